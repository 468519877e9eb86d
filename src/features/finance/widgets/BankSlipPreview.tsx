/*
 * Shows a scanned slip full screen, runs it through image preprocessing and reports the user's
 * verdict through one callback. Each new `file` starts an effect in which two async functions run
 * side by side: `run` does the work while `animate` moves the progress ring on a timer, and the
 * two are tied together by the `shown` and `done` flags of that effect run. The result lands in
 * `display`, from which the second image layer and the quality badge are derived. A failed
 * enhancement also ends the processing state, with the original still on screen, so the slip can
 * be accepted either way.
 */
import CameraAlt from '@mui/icons-material/CameraAlt';
import Check from '@mui/icons-material/Check';
import Close from '@mui/icons-material/Close';
import HourglassTop from '@mui/icons-material/HourglassTop';
import ZoomIn from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { ImagePreprocessingService } from '@/core/capture/ImagePreprocessingService';
import { AppLogger } from '@/core/logging/AppLogger';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { ENHANCE_STAGES, qualityFromSize } from '@/features/finance/controllers/slipPreview';
import { alpha } from '@mui/material/styles';
import { scrim } from '@/core/theme/overlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Palette names by quality label. The badge appends `.main` and `.contrastText` to them, so each
 * value has to be a palette colour that has both shades.
 */
const QUALITY_TONES = { Excellent: 'success', Good: 'info', Fair: 'warning', Low: 'error' } as const;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A freshly scanned slip, enhanced in the worker behind a staged progress ring, then accepted (true) or taken
 * again (false); the close button answers nothing. The enhanced picture is only shown: the scan is kept.
 */
export function BankSlipPreview({
  file,
  title,
  onAnswer,
}: {
  file: File;
  title: string;
  onAnswer: (answer: boolean | undefined) => void;
}) {
  const [processing, setProcessing] = useState(false);
  // A fraction from 0 to 1; the ring and its label multiply it by 100, so 0.95 is drawn as 95%.
  const [progress, setProgress] = useState(0);
  const [stage, setStage] = useState('Preparing...');
  // Null until the enhancement has ended; afterwards the enhanced file, or `file` itself when the
  // enhancement failed.
  const [display, setDisplay] = useState<File | null>(null);
  const [faded, setFaded] = useState(false);
  const original = useMemo(() => URL.createObjectURL(file), [file]);
  // When `display` is the scan itself there is no second picture to show, so no URL is made and
  // the enhanced layer is left out.
  const enhanced = useMemo(
    () => (display && display !== file ? URL.createObjectURL(display) : undefined),
    [display, file],
  );
  // An object URL keeps its file's data alive until it is revoked, so each one is released when it
  // is replaced or the preview unmounts.
  useEffect(() => () => URL.revokeObjectURL(original), [original]);
  useEffect(() => () => (enhanced ? URL.revokeObjectURL(enhanced) : undefined), [enhanced]);

  useEffect(() => {
    // Both flags belong to this one effect run. `shown` turns false at cleanup, so a run for an
    // earlier file can no longer write state; `done` stops the timed animation once the real
    // result or an error is in.
    let shown = true;
    let done = false;
    const service = new ImagePreprocessingService();
    const show = (value: number, text: string) => {
      if (!shown) return;
      setProgress(value);
      setStage(text);
    };
    const animate = async () => {
      for (const [value, text] of ENHANCE_STAGES) {
        // Checked after every wait, right before the next `show`, so a late tick cannot overwrite
        // "Finalizing..." or "Complete!" with an earlier stage.
        if (done || !shown) return;
        show(value, text);
        await wait(500);
      }
      let value = 0.85;
      // Past the listed stages the ring creeps from 0.85 by 0.01 every 300 ms, about ten steps or
      // three seconds, then rests near 0.95 until the work ends. It never reaches 1 by itself,
      // since that value is shown when the result has arrived.
      while (value < 0.95) {
        if (done || !shown) return;
        value += 0.01;
        show(value, 'Almost done...');
        await wait(300);
      }
    };
    const run = async () => {
      // Puts the first state change after the effect body has returned. If cleanup has already run
      // by then, the check below ends the run before any preprocessing starts.
      await Promise.resolve();
      if (!shown) return;
      setProcessing(true);
      show(0, 'Analyzing document...');
      // Not awaited: the animation has to run alongside the preprocessing, and it stops through
      // the flags.
      void animate();
      try {
        const result = await service.preprocessDocument(file);
        done = true;
        show(0.95, 'Finalizing...');
        // The short waits leave the last two texts on screen long enough to be seen before the
        // overlay goes.
        await wait(100);
        show(1, 'Complete!');
        await wait(200);
        if (!shown) return;
        // Preprocessing can also report failure without throwing. `faded` then stays as it is, and
        // with `display` equal to `file` no enhanced layer is drawn.
        if (!result.success || !result.file) {
          setDisplay(file);
          AppLogger.warn('DocumentPreview', 'Enhancement failed, using original');
        } else {
          setDisplay(result.file);
          // Swaps the opacities of the two stacked pictures: the original goes to 0 over 500 ms
          // while the enhanced one stands at 1.
          setFaded(true);
          AppLogger.debug('DocumentPreview', 'Enhancement complete!');
        }
      } catch (error) {
        done = true;
        AppLogger.error('DocumentPreview', `Enhancement error: ${String(error)}`);
        if (shown) setDisplay(file);
      } finally {
        // Also reached by the early return above, hence the check. Clearing it removes the overlay
        // and enables Accept.
        if (shown) setProcessing(false);
      }
    };
    void run();
    return () => {
      shown = false;
      service.dispose();
    };
  }, [file]);

  // Judged by the size of the file on display: the scan's before a result and after a failure, the
  // enhanced file's after a success. While processing, the badge reads "Enhancing" instead.
  const quality = qualityFromSize((display ?? file).size);
  return (
    <DialogFrame
      fullScreen
      open
      onClose={() => onAnswer(undefined)}
      label={title}
      paperSx={{ bgcolor: 'common.black', color: 'common.white' }}
      plain
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          p: 1,
          // `scrim` gives a function of the theme. Inside a gradient string it has to be called
          // here, whereas elsewhere in this component it is handed to `sx` as it is.
          background: (theme) => `linear-gradient(${scrim(0.8)(theme)}, transparent)`,
        }}
      >
        <IconButton aria-label="Close" color="inherit" onClick={() => onAnswer(undefined)}>
          <Close />
        </IconButton>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
          {title}
        </Typography>
        <Box
          sx={{
            px: 1,
            py: 0.25,
            borderRadius: 8,
            border: '1px solid',
            fontSize: 12,
            fontWeight: 700,
            color: processing ? 'common.white' : `${QUALITY_TONES[quality]}.contrastText`,
            bgcolor: processing ? 'transparent' : `${QUALITY_TONES[quality]}.main`,
          }}
        >
          {processing ? 'Enhancing' : quality}
        </Box>
      </Box>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'auto', touchAction: 'pinch-zoom' }}>
        <Box
          component="img"
          src={original}
          alt="Scanned slip"
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
            opacity: faded ? 0 : 1,
            transition: 'opacity 500ms ease-in-out',
          }}
        />
        {enhanced && (
          <Box
            component="img"
            src={enhanced}
            alt="Enhanced slip"
            sx={{
              position: 'absolute',
              inset: 0,
              width: '100%',
              height: '100%',
              objectFit: 'contain',
              opacity: faded ? 1 : 0,
              transition: 'opacity 500ms ease-in-out',
            }}
          />
        )}
        {processing && (
          <Box
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: scrim(0.7),
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 1,
            }}
          >
            <Box sx={{ position: 'relative', display: 'inline-flex' }}>
              <CircularProgress
                variant="determinate"
                value={progress * 100}
                size={100}
                aria-label="Enhancing"
                color="inherit"
              />
              <Typography
                sx={{
                  position: 'absolute',
                  inset: 0,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                }}
              >
                {`${roundHalfAwayFromZero(progress * 100)}%`}
              </Typography>
            </Box>
            <Typography>{stage}</Typography>
            <Typography variant="caption">Enhancing for best quality</Typography>
          </Box>
        )}
        {!processing && (
          <Box
            sx={{
              position: 'absolute',
              left: '50%',
              bottom: 140,
              transform: 'translateX(-50%)',
              display: 'flex',
              gap: 0.5,
              alignItems: 'center',
              px: 1.5,
              py: 0.5,
              borderRadius: 8,
              bgcolor: scrim(0.6),
            }}
          >
            <ZoomIn fontSize="small" /> <Typography variant="caption">Pinch to zoom</Typography>
          </Box>
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 2,
          background: (theme) => `linear-gradient(transparent, ${alpha(theme.palette.common.black, 0.8)})`,
        }}
      >
        <Button
          sx={{ flex: 1, bgcolor: 'grey.800', color: 'common.white' }}
          startIcon={<CameraAlt />}
          onClick={() => onAnswer(false)}
        >
          Retake
        </Button>
        <Button
          variant="contained"
          color="success"
          sx={{
            flex: 2,
            '&.Mui-disabled': { bgcolor: 'grey.700', color: 'common.white', opacity: 0.5 },
          }}
          disabled={processing}
          startIcon={processing ? <HourglassTop /> : <Check />}
          onClick={() => onAnswer(true)}
        >
          {processing ? 'Processing...' : 'Accept'}
        </Button>
      </Box>
    </DialogFrame>
  );
}

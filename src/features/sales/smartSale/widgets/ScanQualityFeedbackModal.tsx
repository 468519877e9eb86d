/*
 * Shows a bottom sheet about a photo's quality problems and runs the callback that the user picks
 * on it. show hands FeedbackSheet to the overlay host, and the value the sheet closes with is
 * itself a function, which show calls once the host's promise resolves. FeedbackSheet derives
 * score, issues, tone and tier from the options at each render and keeps no state of its own. The
 * severe flag switches wording, colours and buttons: a severe photo can be retaken or dismissed,
 * but the sheet offers no way to use it.
 */
import BlurOnIcon from '@mui/icons-material/BlurOn';
import BrightnessLowIcon from '@mui/icons-material/BrightnessLow';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CloseIcon from '@mui/icons-material/Close';
import ContrastIcon from '@mui/icons-material/Contrast';
import CropFreeIcon from '@mui/icons-material/CropFree';
import ErrorIcon from '@mui/icons-material/Error';
import ScreenRotationIcon from '@mui/icons-material/ScreenRotation';
import ScreenshotMonitorIcon from '@mui/icons-material/ScreenshotMonitor';
import SpeedIcon from '@mui/icons-material/Speed';
import TipsAndUpdatesIcon from '@mui/icons-material/TipsAndUpdates';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { scrim } from '@/core/theme/overlay';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import { OverlayHost } from '@/core/utils/OverlayHost';
import {
  QualityIssue,
  qualityIssueTips,
  QualityTier,
  ScanQualityResult,
} from '@/features/sales/smartSale/quality/ScanQualityResult';
import type { FeedbackOptions } from '@/features/sales/smartSale/controllers/photoPreflight';
import { PhotoFile } from './PhotoFile';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * The Record over QualityTier makes a missing tier a compile error, so the lookup in the sheet
 * needs no fallback.
 */
const TIER_LABELS: Readonly<Record<QualityTier, string>> = {
  [QualityTier.excellent]: 'Excellent',
  [QualityTier.good]: 'Good',
  [QualityTier.acceptable]: 'Acceptable',
  [QualityTier.poor]: 'Poor',
};

/**
 * Each issue maps to an icon and its label, which the sheet reads as [0] and [1], so the order
 * inside the pair matters. The icons inherit their font size and so follow the chip's 12 px text.
 * As with the tiers, a new issue must get an entry here before the file compiles.
 */
const CHIPS: Readonly<Record<QualityIssue, [ReactNode, string]>> = {
  [QualityIssue.blurry]: [<BlurOnIcon key="i" fontSize="inherit" />, 'Blurry'],
  [QualityIssue.tooDark]: [<BrightnessLowIcon key="i" fontSize="inherit" />, 'Too Dark'],
  [QualityIssue.tooBright]: [<WbSunnyIcon key="i" fontSize="inherit" />, 'Too Bright'],
  [QualityIssue.noEdges]: [<CropFreeIcon key="i" fontSize="inherit" />, 'No Edges'],
  [QualityIssue.tooSmall]: [<ZoomInIcon key="i" fontSize="inherit" />, 'Too Small'],
  [QualityIssue.tilted]: [<ScreenRotationIcon key="i" fontSize="inherit" />, 'Tilted'],
  [QualityIssue.lowContrast]: [<ContrastIcon key="i" fontSize="inherit" />, 'Low Contrast'],
  [QualityIssue.likelyScreenshot]: [
    <ScreenshotMonitorIcon key="i" fontSize="inherit" />,
    'Photo Looks Washed Out',
  ],
};

/** Halves away from zero, for the whole-number score the sheet shows. */
const roundScore = (score: number) => Math.sign(score) * Math.round(Math.abs(score));

/** The score's tone: green from 60, amber from 40, orange from 20, red below. */
export function scoreTone(score: number): StatusTone | 'orange' {
  // The limits are tested from the highest down, so each return only has to check its lower bound:
  // 60 stops here, while 59 falls through to the amber test.
  if (score >= 60) return 'success';
  if (score >= 40) return 'warning';
  // 'orange' is not one of the StatusTone values, hence the wider return type; toneColour has to
  // map it to a palette path by hand.
  if (score >= 20) return 'orange';
  return 'error';
}

/**
 * Gives a palette path for sx to resolve against the theme: 'success' becomes success.main, while
 * 'orange' borrows the dark shade of the warning colour.
 */
const toneColour = (tone: StatusTone | 'orange') => (tone === 'orange' ? 'warning.dark' : `${tone}.main`);

/**
 * close takes the function to run after the sheet has gone, not a result value. Each control must
 * pass one; the frame's own onClose passes a function that does nothing, whereas the cross button
 * passes onCancel.
 */
function FeedbackSheet({ options, close }: { options: FeedbackOptions; close: (then: () => void) => void }) {
  // The flag is optional, and leaving it out gives the ordinary sheet with both buttons.
  const severe = options.severe === true;
  // With ??, an override of 0 still counts and is shown as 0; only a null or undefined one falls
  // back to the score computed from the result.
  const score = roundScore(options.overrideScore ?? ScanQualityResult.overallScore(options.result));
  // An empty override list is kept too: it yields no chips over the photo and leaves out the tips
  // panel.
  const issues = options.overrideIssues ?? ScanQualityResult.issues(options.result);
  // The tone is taken from the rounded score, so the colour agrees with the number on the badge:
  // 59.5 is shown as 60 and is green, not amber.
  const tone = scoreTone(score);
  // Only the ordinary sheet prints this word; the severe one uses that line to ask for a retake.
  const tier = TIER_LABELS[ScanQualityResult.overallQuality(options.result)];
  // Each issue adds one chip over the photo and at most its first two tips below it, so three
  // issues give no more than six tips. The keys include the issue's index, which keeps them
  // distinct when two issues share the same tip text. In the ordinary sheet the buttons split the
  // row 3 to 2 in favour of trying again.
  return (
    // Only the sheet's own controls and the back action close it; a tap outside or a drag does not.
    <BottomSheetFrame
      onClose={() => close(() => undefined)}
      keepOnScrimTap
      label={severe ? 'Photo Too Unclear' : 'Image Quality Issue'}
      handle={false}
      paperSx={{ p: 2 }}
    >
      <SheetHandle mt={0} mb={2} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            width: 44,
            height: 44,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: statusTint(severe ? 'error' : 'warning', 0.15),
            color: severe ? 'error.main' : 'warning.main',
          }}
        >
          {severe ? <ErrorIcon /> : <WarningAmberIcon />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="h6" component="h2" noWrap>
            {severe ? 'Photo Too Unclear' : 'Image Quality Issue'}
          </Typography>
          <Typography variant="body2" noWrap sx={{ color: severe ? 'error.main' : toneColour(tone) }}>
            {severe ? 'Please retake to extract reliably' : `Score: ${score}/100 - ${tier}`}
          </Typography>
        </Box>
        <IconButton aria-label="Close" data-overlay-close onClick={() => close(options.onCancel)}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'relative',
          height: 180,
          borderRadius: 2,
          overflow: 'hidden',
          mt: 2,
          bgcolor: 'action.hover',
        }}
      >
        <PhotoFile file={options.imageFile} alt="Photo to check" />
        <Box
          aria-label={`Score ${score}`}
          sx={{
            position: 'absolute',
            top: 8,
            right: 8,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1,
            py: 0.25,
            borderRadius: 2,
            bgcolor: toneColour(tone),
            color: 'common.white',
            fontWeight: 700,
          }}
        >
          <SpeedIcon fontSize="small" />
          {score}
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 8,
            right: 8,
            bottom: 8,
            display: 'flex',
            flexWrap: 'wrap',
            gap: 0.5,
          }}
        >
          {issues.map((issue, index) => (
            <Box
              key={`${issue}-${index}`}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                px: 1,
                py: 0.25,
                borderRadius: 4,
                bgcolor: scrim(0.65),
                color: 'common.white',
                fontSize: 12,
              }}
            >
              {CHIPS[issue][0]}
              {CHIPS[issue][1]}
            </Box>
          ))}
        </Box>
      </Box>
      {issues.length > 0 && (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}>
          <Typography variant="subtitle2" sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <TipsAndUpdatesIcon fontSize="small" color="primary" />
            Tips to improve:
          </Typography>
          <Box component="ul" sx={{ m: 0, pl: 3 }}>
            {issues.flatMap((issue, index) =>
              qualityIssueTips(issue)
                .slice(0, 2)
                .map((tip) => (
                  <Typography component="li" variant="body2" key={`${index}-${tip}`}>
                    {tip}
                  </Typography>
                )),
            )}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        {severe ? (
          <Button
            fullWidth
            variant="contained"
            color="error"
            startIcon={<CameraAltIcon />}
            onClick={() => close(options.onRetake)}
          >
            Retake Photo
          </Button>
        ) : (
          <>
            <Button
              sx={{ flex: 3 }}
              variant="contained"
              startIcon={<CameraAltIcon />}
              onClick={() => close(options.onRetake)}
            >
              Try Again
            </Button>
            <Button sx={{ flex: 2 }} variant="outlined" onClick={() => close(options.onUseAnyway)}>
              Use Anyway
            </Button>
          </>
        )}
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * The retake / use-anyway sheet of a photo with quality problems. Each control closes the sheet first and then
 * runs its callback; the back action closes it without running any. Resolves when the sheet has closed.
 */
export const ScanQualityFeedbackModal = {
  // The callback runs only after the host's promise has resolved, so one that opens another
  // overlay does not do so from inside this sheet's click handler. It runs as part of the returned
  // promise: if it throws, the promise rejects, and if it returns a promise, that one is awaited
  // as well.
  show(options: FeedbackOptions): Promise<void> {
    return OverlayHost.instance
      .show<() => void>((close) => <FeedbackSheet options={options} close={close} />)
      .then((then) => then());
  },
};

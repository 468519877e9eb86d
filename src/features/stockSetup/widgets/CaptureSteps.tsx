/*
 * Takes the user from register photos to a running extraction: collecting and previewing pages,
 * confirming the start, and watching progress. The three steps read pages, category, size and
 * progress from the shared controller and keep only display state of their own, such as which page
 * is being previewed. Apart from removing a page, which goes straight to the controller, decisions
 * are passed to the parent through callbacks, so the parent picks the images, starts the work and
 * cancels it.
 */
import AddIcon from '@mui/icons-material/Add';
import AddPhotoIcon from '@mui/icons-material/AddPhotoAlternate';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { MAX_SETUP_PAGES } from '@/core/products/SmartStockService';
import { veil } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { ImageSourceSheet } from '@/shared/widgets/ImageSourceSheet';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { PagePreview } from './RegisterPhotoViewers';
import { Band } from './SetupSteps';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { countOf } from '@/core/utils/counts';

/**
 * One page tile: the photo opens the preview and the corner button removes the page. The number
 * chip lets clicks pass through, so tapping it still opens the photo beneath. `index` counts from
 * zero, while the labels show it plus one.
 */
function PageThumb({
  file,
  index,
  onOpen,
  onRemove,
}: {
  file: File;
  index: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Memoised per file, since creating a URL on every render would make the image load again and
  // leave the earlier URLs behind.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  // The effect does nothing but return a cleanup, which runs when the URL changes or the tile goes
  // away. Until an object URL is revoked the browser keeps the file behind it alive, which adds up
  // with large photos.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '0.85',
        borderRadius: 2,
        overflow: 'hidden',
        bgcolor: 'grey.200',
      }}
    >
      <ButtonBase onClick={onOpen} aria-label={`View page ${index + 1}`} sx={{ width: 1, height: 1 }}>
        <Box
          component="img"
          src={url}
          alt={`Register page ${index + 1}`}
          sx={{ width: 1, height: 1, objectFit: 'cover' }}
        />
      </ButtonBase>
      <Chip
        size="small"
        label={index + 1}
        sx={{ position: 'absolute', left: 6, bottom: 6, bgcolor: veil(0.9), pointerEvents: 'none' }}
      />
      <IconButton
        size="small"
        aria-label={`Remove page ${index + 1}`}
        onClick={onRemove}
        sx={{ position: 'absolute', right: 4, top: 4, bgcolor: veil(0.9) }}
      >
        <CloseIcon fontSize="small" />
      </IconButton>
    </Box>
  );
}

/**
 * The page collecting step. With no pages it shows one large upload area; otherwise a grid of
 * thumbnails, an Add tile until `MAX_SETUP_PAGES` is reached, and the Process button. The 5 in the
 * two texts is written out by hand, so a new limit has to be entered there as well.
 */
export function UploadStep({
  controller,
  onPick,
  onProcess,
}: {
  controller: StockSetupController;
  /**
   * Receives only the chosen source; getting the image and adding it to the pages is up to the
   * parent.
   */
  onPick: (source: 'camera' | 'gallery') => void;
  onProcess: () => void;
}) {
  const [sourceSheet, setSourceSheet] = useState(false);
  // Index of the page being previewed, or null when the preview is closed. It has to be compared
  // with null, because 0 is the first page. The index is limited to the last page when the preview
  // opens: 2 with only two pages left becomes 1, and with no pages nothing is shown.
  const [preview, setPreview] = useState<number | null>(null);
  // Read anew on each render. The grid keys join file name and position, because photos can share
  // a name and the name alone would then give duplicate keys.
  const pages = controller.state.pages;
  const openSources = () => setSourceSheet(true);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
      <Band>{`${controller.state.categoryLabel} · ${controller.state.selectedSize ?? ''} · ${controller.steps.shopName}`}</Band>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2 }}>
        {pages.length === 0 ? (
          <ButtonBase
            data-opens-overlay
            onClick={openSources}
            sx={{
              width: 1,
              p: 4,
              border: 2,
              borderStyle: 'dashed',
              borderColor: 'divider',
              borderRadius: 3,
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <AddPhotoIcon color="primary" sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 700 }}>Upload Stock Register</Typography>
            <Typography variant="body2" color="text.secondary">
              Take a photo or select from gallery
            </Typography>
            <Typography variant="caption" color="text.secondary">
              Up to 5 images
            </Typography>
          </ButtonBase>
        ) : (
          <>
            <Typography variant="subtitle2" sx={{ mb: 1 }}>{`${pages.length}/5 images attached`}</Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
              {pages.map((file, index) => (
                <PageThumb
                  key={`${file.name}-${index}`}
                  file={file}
                  index={index}
                  onOpen={() => setPreview(index)}
                  onRemove={() => {
                    // The vibration is not waited for, so the removal does not depend on it.
                    void HapticFeedbackUtil.navigate();
                    // Removes by position, so the index must come from the list now on screen.
                    // Later pages move up: after removing index 1 of three, the former page 3 is
                    // shown as page 2.
                    controller.steps.removePage(index);
                  }}
                />
              ))}
              {pages.length < MAX_SETUP_PAGES && (
                <ButtonBase
                  data-opens-overlay
                  onClick={openSources}
                  sx={{
                    aspectRatio: '0.85',
                    borderRadius: 2,
                    border: 1,
                    borderColor: 'divider',
                    flexDirection: 'column',
                  }}
                >
                  <AddIcon />
                  <Typography variant="body2">Add</Typography>
                </ButtonBase>
              )}
            </Box>
          </>
        )}
      </Box>
      {pages.length > 0 && (
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
          <Button
            fullWidth
            variant="contained"
            size="large"
            startIcon={<AutoAwesomeIcon />}
            onClick={() => {
              // Reached only with at least one page, because the button is not rendered for an
              // empty list.
              void HapticFeedbackUtil.submit();
              onProcess();
            }}
          >
            Process with AI
          </Button>
        </Box>
      )}
      <ImageSourceSheet
        open={sourceSheet}
        title="Add Stock Register Image"
        onClose={() => setSourceSheet(false)}
        onPick={onPick}
      />
      {preview !== null && pages.length > 0 && (
        <PagePreview
          pages={pages}
          initialIndex={Math.min(preview, pages.length - 1)}
          onClose={() => setPreview(null)}
        />
      )}
    </Box>
  );
}

/**
 * The last question before extraction, repeating what will be sent so that a wrong size or shop is
 * noticed in time. It starts nothing itself and only reports the answer.
 */
export function ProcessSheet({
  controller,
  onClose,
}: {
  controller: StockSetupController;
  /**
   * True comes only from the Extract button; Cancel and closing the sheet both pass false.
   */
  onClose: (start: boolean) => void;
}) {
  const count = controller.state.pages.length;
  // The size is left out while none is chosen, so no empty chip appears. With three pages the
  // first pill is the count of three images, followed by category, size if set, and shop. The
  // texts also serve as React keys, so they need to differ from one another.
  const pills = [
    countOf(count, 'image'),
    controller.state.categoryLabel,
    ...(controller.state.selectedSize ? [controller.state.selectedSize] : []),
    controller.steps.shopName,
  ];
  return (
    <BottomSheetFrame onClose={() => onClose(false)} label="Process with AI">
      <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        <AutoAwesomeIcon color="primary" sx={{ fontSize: 44 }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Process with AI
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
          {pills.map((pill) => (
            <Chip key={pill} label={pill} />
          ))}
        </Box>
        <Button fullWidth variant="contained" size="large" onClick={() => onClose(true)}>
          Extract with AI
        </Button>
        <Button onClick={() => onClose(false)}>Cancel</Button>
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Shows the stage text and progress held by the controller; it has no timer and does no work of
 * its own. The stage is a status region, so screen readers announce its changes.
 */
export function ProcessingStep({
  controller,
  onCancel,
}: {
  controller: StockSetupController;
  /**
   * Called directly by the Cancel button; the step neither asks first nor stops anything itself.
   */
  onCancel: () => void;
}) {
  // The pulse is switched off for users who prefer reduced motion. While progress is 0 the bar
  // gets no variant and runs as Material UI's indeterminate default; above 0 the fraction becomes
  // a percentage, so 0.42 is shown as 42.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      <Box
        sx={{
          width: 88,
          height: 88,
          borderRadius: 4,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          animation: 'stockSetupPulse 1.2s ease-in-out infinite alternate',
          '@keyframes stockSetupPulse': {
            from: { transform: 'scale(0.85)' },
            to: { transform: 'scale(1.15)' },
          },
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      >
        <AutoAwesomeIcon sx={{ fontSize: 44 }} />
      </Box>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Processing Stock Register...
      </Typography>
      <Typography role="status" color="text.secondary" sx={{ textAlign: 'center' }}>
        {controller.state.processingStage}
      </Typography>
      <LinearProgress
        aria-label="Extraction progress"
        sx={{ width: 1, maxWidth: 320, height: 8, borderRadius: 4 }}
        {...(controller.state.processingProgress > 0
          ? { variant: 'determinate', value: Math.round(controller.state.processingProgress * 100) }
          : {})}
      />
      <Button onClick={onCancel}>Cancel</Button>
    </Box>
  );
}

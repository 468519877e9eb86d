/*
 * Shows the photographed register pages full screen, with tappable boxes over the cells that need
 * attention. loadReviewPages yields either an error text or one grid per page, and reviewPage
 * combines each grid with the rows into a page with boxes or a fallback. PageCard draws that
 * result and hands taps upward through onBox to a single state in the screen, which BoxInfoSheet
 * reads, so the details of one box at most are open at a time.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import ErrorIcon from '@mui/icons-material/Error';
import ImageNotSupported from '@mui/icons-material/ImageNotSupported';
import WarningAmber from '@mui/icons-material/WarningAmber';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import { alpha, ThemeProvider } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useOpeningLoad } from '@/shared/widgets/useOpeningLoad';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { AppTheme } from '@/core/theme/AppTheme';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import {
  fallbackText,
  reviewPage,
  reviewTitleLine,
  type ReviewBox,
  type ReviewPage,
} from './imageReviewRules';
import { loadReviewPages, type ReviewPageSource } from './loadReviewPages';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Upper zoom limit; each page has its own zoom state, because ZoomablePage calls the hook once per
 * page.
 */
const MAX_ZOOM = 5;
/**
 * Translates a box's severity into the theme's palette key, where "warn" is called "warning". The
 * literal types matter, since the value also indexes theme.palette directly.
 */
const SEVERITY_TONE = { error: 'error', warn: 'warning' } as const;

export interface SmartSaleImageReviewScreenProps {
  /** The page photos; empty when the sale has only their addresses. */
  imageBytes: readonly Blob[];
  /** The result's page addresses, used when there are no photos. */
  imageUrls: readonly string[];
  /** Every row of the result, unfiltered. */
  items: readonly SmartSaleExtractedItem[];
  /**
   * Used only by loadReviewPages to obtain page images and grids.
   */
  service: ReviewPageSource;
  shopName: string;
  /** The sale date as "dd MMM yyyy". */
  dateLabel: string;
  /**
   * Called by the back arrow and by the dialog frame; closing the box details does not go through
   * it.
   */
  onClose: () => void;
}

/**
 * The details of the tapped box. An undefined box means the sheet is closed, so there is no
 * separate open flag to keep in step, and the content is guarded because the sheet itself stays
 * mounted without a box.
 */
function BoxInfoSheet({ box, onClose }: { box: ReviewBox | undefined; onClose: () => void }) {
  const tone = box ? SEVERITY_TONE[box.severity] : 'warning';
  // The capital letter is needed: JSX would take a lower-case name for an HTML element instead of
  // this variable.
  const Icon = box?.severity === 'error' ? ErrorIcon : WarningAmber;
  return (
    // A drawer sits below dialogs by default, and this one opens over the full-screen review dialog.
    <BottomSheetFrame
      open={box !== undefined}
      onClose={onClose}
      label="Box details"
      sx={{ zIndex: (theme) => theme.zIndex.modal + 1 }}
    >
      {box && (
        <Box sx={{ p: 2 }}>
          <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
            <Icon sx={{ color: `${tone}.main` }} />
            <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
              {box.label !== '' ? box.label : `Row ${box.rowNumber}`}
            </Typography>
          </Stack>
          <Typography variant="body2" sx={{ mt: 0.5 }}>
            {`Row ${box.rowNumber}`}
            {box.approximate && (
              <Box component="span" sx={{ color: 'warning.main' }}>
                {' · approximate position — verify the row'}
              </Box>
            )}
          </Typography>
          <Typography sx={{ mt: 1.5 }}>{box.reason !== '' ? box.reason : 'Flagged for review.'}</Typography>
          <Button variant="contained" fullWidth sx={{ mt: 2 }} onClick={onClose}>
            Close
          </Button>
        </Box>
      )}
    </BottomSheetFrame>
  );
}

/**
 * One page image with its boxes, which can be zoomed by pinching. Image and boxes share the
 * container that carries the transform, so they move and scale together. The container takes its
 * aspect ratio from the page's pixel size and the image is stretched to fill it, so the boxes line
 * up only if that size has the same proportions as the image.
 */
function ZoomablePage({
  page,
  pageNumber,
  onBox,
}: {
  /**
   * Narrowed to the aligned kind, as a fallback has no size or boxes to draw; PageCard sorts the
   * fallbacks out beforehand.
   */
  page: Extract<ReviewPage, { kind: 'page' }>;
  pageNumber: number;
  onBox: (box: ReviewBox) => void;
}) {
  // The gesture handlers go on the outer, clipping box and the transform on the inner one. At zoom
  // 1 the browser keeps vertical panning, so the list of pages still scrolls; above 1 it gives up
  // touch handling and drags are left to the gesture code.
  const pinch = usePinchZoom(MAX_ZOOM);
  return (
    <Box {...pinch.viewProps} sx={{ overflow: 'hidden', touchAction: pinch.zoom > 1 ? 'none' : 'pan-y' }}>
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          aspectRatio: `${page.width} / ${page.height}`,
          transform: pinch.transform,
          transformOrigin: 'center',
        }}
      >
        <Box
          component="img"
          src={page.imageUrl}
          alt={`Register page ${pageNumber}`}
          draggable={false}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', userSelect: 'none' }}
        />
        {page.boxes.map((box, index) => {
          // Pixel edges become percentages of the page, so boxes follow any display width without
          // measuring. On a 400 by 600 page, a box from 200 to 390 across and 100 to 145 down gets
          // left 50%, top 16.67%, width 47.5% and height 7.5%.
          const tone = SEVERITY_TONE[box.severity];
          return (
            <ButtonBase
              key={index}
              aria-label={`${box.label}, row ${box.rowNumber}`}
              data-severity={box.severity}
              onClick={() => onBox(box)}
              sx={{
                position: 'absolute',
                left: `${(box.left / page.width) * 100}%`,
                top: `${(box.top / page.height) * 100}%`,
                width: `${((box.right - box.left) / page.width) * 100}%`,
                height: `${((box.bottom - box.top) / page.height) * 100}%`,
                // alpha needs a real colour value, so the palette is read through the theme; a
                // path such as "warning.main" would not do here. The low opacity keeps the
                // handwriting under the box readable.
                bgcolor: (theme) => alpha(theme.palette[tone].main, 0.2),
                border: 2,
                borderColor: `${tone}.main`,
                borderRadius: '2px',
              }}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * The card of one page, either aligned or as a fallback. Both forms carry the same test id, so a
 * page can be found by its number whichever way it turned out.
 */
function PageCard({
  page,
  pageNumber,
  onBox,
}: {
  page: ReviewPage;
  /**
   * Counted from 1, and it must be the number that reviewPage was given, or the heading and the
   * boxes would speak of different pages.
   */
  pageNumber: number;
  onBox: (box: ReviewBox) => void;
}) {
  // A page that could not be aligned keeps its place in the list with a text telling why.
  // Returning here also narrows the type, so the code below may read boxedRows and pass the page
  // to ZoomablePage.
  if (page.kind === 'fallback') {
    return (
      <Card data-testid={`review-page-${pageNumber}`} sx={{ p: 1.5, display: 'flex', gap: 1 }}>
        <ImageNotSupported sx={{ color: 'warning.main' }} />
        <Typography variant="body2">{fallbackText(pageNumber, page.reason)}</Typography>
      </Card>
    );
  }
  return (
    <Card data-testid={`review-page-${pageNumber}`} sx={{ overflow: 'hidden' }}>
      <Stack direction="row" sx={{ justifyContent: 'space-between', px: 1.5, py: 1 }}>
        <Typography sx={{ fontWeight: 800 }}>{`Page ${pageNumber}`}</Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {`${page.boxedRows} flagged rows`}
        </Typography>
      </Stack>
      <ZoomablePage page={page} pageNumber={pageNumber} onBox={onBox} />
    </Card>
  );
}

/**
 * Explains the two box colours. The tones are written out here rather than taken from
 * SEVERITY_TONE, so a change of colour there has to be repeated in this legend.
 */
function Legend() {
  const swatch = (tone: 'error' | 'warning') => ({
    width: 14,
    height: 14,
    borderRadius: '2px',
    bgcolor: `${tone}.main`,
  });
  // The automatic left margin pushes the hint to the far end, and wrapping lets it drop to a new
  // line on a narrow screen.
  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', p: 1.5, borderTop: 1, borderColor: 'divider', flexWrap: 'wrap' }}
    >
      <Box sx={swatch('error')} />
      <Typography variant="caption">Must fix</Typography>
      <Box sx={swatch('warning')} />
      <Typography variant="caption">Verify</Typography>
      <Typography variant="caption" sx={{ color: 'text.secondary', ml: 'auto' }}>
        Tap a box for details
      </Typography>
    </Stack>
  );
}

/**
 * "Review on Image": each photographed page with boxes over the cells of the rows that need attention, red
 * for what must be fixed and orange for what should be verified. It only reads; nothing of the sale changes.
 */
export function SmartSaleImageReviewScreen({
  imageBytes,
  imageUrls,
  items,
  service,
  shopName,
  dateLabel,
  onClose,
}: SmartSaleImageReviewScreenProps) {
  // Undefined while loading, which shows the spinner. Afterwards the error has to be tested before
  // the grids are mapped, because either one can be the result.
  const loaded = useOpeningLoad(() => loadReviewPages(imageBytes, imageUrls, service));
  // Holds the tapped box itself rather than an index, so the sheet needs to know neither the page
  // nor the position it came from.
  const [openBox, setOpenBox] = useState<ReviewBox>();
  // The dark theme is set here whatever theme surrounds the screen. Pages are keyed by index, as
  // they have no id of their own, and index + 1 goes to both reviewPage and PageCard to keep their
  // numbering the same. Each render, including the one after a tap, derives the boxes anew from
  // the loaded grids and the current items, so no copy of them has to be kept up to date.
  return (
    <ThemeProvider theme={AppTheme.darkTheme}>
      <DialogFrame
        fullScreen
        onClose={onClose}
        paperSx={{ bgcolor: 'background.default' }}
        labelledBy="image-review-title"
        plain
      >
        <AppBar position="static" color="default" elevation={0}>
          <Toolbar>
            <IconButton edge="start" aria-label="Back" onClick={onClose}>
              <ArrowBack />
            </IconButton>
            <Box sx={{ ml: 1, minWidth: 0 }}>
              <Typography id="image-review-title" component="h1" variant="h6" sx={{ fontWeight: 800 }}>
                Review on Image
              </Typography>
              <Typography variant="caption" component="p" noWrap sx={{ color: 'text.secondary' }}>
                {reviewTitleLine(shopName, dateLabel, items)}
              </Typography>
            </Box>
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5 }}>
          {loaded === undefined ? (
            <Stack sx={{ alignItems: 'center', justifyContent: 'center', height: '100%', gap: 2 }}>
              <CircularProgress aria-label="Aligning highlights" />
              <Typography>Aligning highlights to the image…</Typography>
            </Stack>
          ) : loaded.error !== undefined ? (
            <Typography sx={{ textAlign: 'center', mt: 4 }}>{loaded.error}</Typography>
          ) : (
            <Stack spacing={1.5}>
              {loaded.grids.map((grid, index) => (
                <PageCard
                  key={index}
                  page={reviewPage(index + 1, grid, items)}
                  pageNumber={index + 1}
                  onBox={setOpenBox}
                />
              ))}
            </Stack>
          )}
        </Box>
        {loaded !== undefined && <Legend />}
        <BoxInfoSheet box={openBox} onClose={() => setOpenBox(undefined)} />
      </DialogFrame>
    </ThemeProvider>
  );
}

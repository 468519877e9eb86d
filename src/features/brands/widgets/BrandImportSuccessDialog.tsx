/*
 * Shows the result of a brand import as a dialog and lets the caller wait until it is closed. The
 * show method mounts the dialog through the overlay host, and the dialog derives its look from two
 * separate facts: whether there were errors, and whether anything was imported. Errors set the
 * tone, icon and title, while imports bring the confetti and the stock button. The confetti is
 * painted on a canvas from animation frames and stops by itself.
 */
import CelebrationIcon from '@mui/icons-material/Celebration';
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import LocalOfferIcon from '@mui/icons-material/LocalOffer';
import ReceiptIcon from '@mui/icons-material/Receipt';
import StoreIcon from '@mui/icons-material/Store';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { BrandImportResult } from '@/features/brands/models/brandRecords';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Overshoots a little before settling: over the dialog's 500 ms it reaches 1.06 at 350 ms and then
 * eases back to 1.
 */
const grow = keyframes`0% { transform: scale(0); } 70% { transform: scale(1.06); } 100% { transform: scale(1); }`;
/**
 * Used with a 200 ms delay and fill mode "both", which holds the first keyframe during the wait.
 * The details therefore stay invisible until they rise, instead of flashing up first.
 */
const rise = keyframes`from { transform: translateY(30%); opacity: 0; } to { transform: none; opacity: 1; }`;
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;

/**
 * x and y are fractions of the canvas, with 0 at the left or top edge and 1 at the right or
 * bottom. size is in canvas pixels, and the velocities are scaled by 0.01 for each frame.
 */
interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  colour: string;
}

/** Fifty pieces of confetti falling for three seconds, then left at a fifth of their strength. */
function Confetti({ colours }: { colours: readonly string[] }) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  // Starts over with fresh particles whenever the colours array changes identity, so the caller
  // has to pass a stable array.
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    // Without a 2D context the effect ends here: no confetti is drawn and there is no frame to
    // cancel.
    if (!element || !context) return;
    // An empty array makes the index 0 and both lookups undefined, which leaves 'gray'.
    const pick = () => colours[Math.floor(Math.random() * colours.length)] ?? colours[0] ?? 'gray';
    // The pieces start up to half a canvas height above the top edge, so they drift in at
    // different times and do not appear as a row. Sideways speed lies between -1 and 1, fall speed
    // between 2 and 5, and size between 5 and 15.
    const particles: Particle[] = Array.from({ length: 50 }, () => ({
      x: Math.random(),
      y: -Math.random() * 0.5,
      vx: Math.random() * 2 - 1,
      vy: 2 + Math.random() * 3,
      size: 5 + Math.random() * 10,
      colour: pick(),
    }));
    const start = performance.now();
    let frame = 0;
    const paint = (now: number) => {
      // Runs from 0 to 1 over 3000 ms and is capped there; 1500 ms gives 0.5.
      const progress = Math.min(1, (now - start) / 3000);
      const { width, height } = element;
      context.clearRect(0, 0, width, height);
      // Fades from full strength to 0.2. Halfway through, the alpha is 1 - 0.8 * 0.5 = 0.6.
      context.globalAlpha = 1 - 0.8 * progress;
      for (const p of particles) {
        p.x += 0.01 * p.vx;
        // Multiplying by progress makes the fall gather speed from rest. A piece with vy 4 moves
        // 0.02 of the height per frame at the halfway point and 0.04 at the end.
        p.y += 0.01 * p.vy * progress;
        // Well below the bottom edge, so drawing is skipped; the margin past 1 lets a piece leave
        // the view completely first.
        if (p.y > 1.2) continue;
        context.fillStyle = p.colour;
        // Centres the piece on its point: size 10 gives a rectangle 10 wide and 7 high, shifted by
        // 5 and 3.5.
        context.fillRect(p.x * width - p.size / 2, p.y * height - 0.35 * p.size, p.size, 0.7 * p.size);
      }
      // The frame that reaches progress 1 is the last. Nothing clears the canvas after it, so the
      // faded pieces stay where they are.
      if (progress < 1) frame = requestAnimationFrame(paint);
    };
    frame = requestAnimationFrame(paint);
    // frame holds the most recently requested id, so closing the dialog midway cancels the pending
    // paint.
    return () => cancelAnimationFrame(frame);
  }, [colours]);
  // Lies over the dialog's content, so pointer events are switched off to let presses reach the
  // buttons beneath. In sx a width or height of 1 means 100%.
  return (
    <Box
      component="canvas"
      ref={canvas}
      aria-hidden
      width={500}
      height={600}
      sx={{ position: 'absolute', inset: 0, width: 1, height: 1, pointerEvents: 'none' }}
    />
  );
}

/**
 * tone is a palette key and not a colour: 'info' gives an info.light border and info.main text.
 */
function Stat({ icon, value, label, tone }: { icon: ReactNode; value: number; label: string; tone: string }) {
  return (
    <Box
      sx={{
        flex: 1,
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: `${tone}.light`,
        color: `${tone}.main`,
        bgcolor: 'action.hover',
        textAlign: 'center',
      }}
    >
      {icon}
      <Box sx={{ fontSize: 22, fontWeight: 800 }}>{value}</Box>
      <Box sx={{ fontSize: 12 }}>{label}</Box>
    </Box>
  );
}

function ImportSuccessDialog({
  result,
  shopName,
  onClose,
}: {
  result: BrandImportResult;
  shopName: string;
  onClose: () => void;
}) {
  // Independent of imports below. With 8 rows imported and 2 failed both are true, so the dialog
  // has the warning header together with confetti and the "Add Stock" button.
  const warnings = result.errorCount >= 1;
  const imports = result.successCount > 0;
  const tone = warnings ? 'warning' : 'primary';
  const { palette } = useTheme();
  // Memoised for Confetti, whose effect depends on the array's identity. A new array on each
  // render would restart the animation.
  const colours = useMemo(
    () => [
      palette.primary.main,
      palette.success.main,
      palette.warning.main,
      palette.info.main,
      palette.info.light,
    ],
    [palette],
  );
  // Long results are cut short: the first three brands are listed and the rest become a count, so
  // 5 brands end with "+ 2 more brands". At most two errors are listed; the Errors tile carries
  // the full errorCount. Index keys are enough here because the lists do not change while the
  // dialog is open.
  return (
    <DialogFrame
      open
      labelledBy="import-result-title"
      paperSx={{ borderRadius: 6, maxWidth: 500, overflow: 'hidden', animation: `${grow} 500ms` }}
      plain
    >
      <Box sx={{ position: 'relative' }}>
        {imports && <Confetti colours={colours} />}
        <Box
          sx={{
            p: 3,
            textAlign: 'center',
            color: `${tone}.contrastText`,
            // Written as a function of the theme because palette names inside a gradient string
            // are not resolved by sx.
            background: (t) => `linear-gradient(135deg, ${t.palette[tone].main}, ${t.palette[tone].dark})`,
          }}
        >
          <Box sx={{ '& svg': { fontSize: 64, animation: `${turn} 800ms` } }}>
            {warnings ? <WarningAmberIcon /> : <CelebrationIcon />}
          </Box>
          <Box component="h2" id="import-result-title" sx={{ m: 0, fontSize: 20, fontWeight: 800 }}>
            {warnings ? 'Import Completed with Warnings' : 'Brands Imported Successfully!'}
          </Box>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              mt: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              bgcolor: 'action.selected',
            }}
          >
            <StoreIcon fontSize="small" />
            {`Shop: ${shopName}`}
          </Box>
        </Box>
        <Box
          sx={{
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1.5,
            animation: `${rise} 600ms 200ms both`,
          }}
        >
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Stat icon={<ReceiptIcon />} value={result.totalRows} label="Total Rows" tone="info" />
            <Stat icon={<CheckCircleIcon />} value={result.successCount} label="Success" tone="success" />
            {warnings && <Stat icon={<ErrorIcon />} value={result.errorCount} label="Errors" tone="error" />}
          </Box>
          {result.importedBrands.length > 0 && (
            <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 1.5 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
                <LocalOfferIcon color="primary" fontSize="small" />
                Imported Brands
              </Box>
              <Box sx={{ fontSize: 12, color: 'text.secondary', mb: 1 }}>{`Stock added to ${shopName}`}</Box>
              {result.importedBrands.slice(0, 3).map((brand, index) => (
                <Box key={index} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
                  <Box
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: 1.5,
                      bgcolor: 'primary.main',
                      color: 'primary.contrastText',
                      display: 'grid',
                      placeItems: 'center',
                      fontWeight: 800,
                    }}
                  >
                    {brand.brandName.charAt(0).toUpperCase()}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box
                      sx={{
                        fontWeight: 700,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {brand.brandName}
                    </Box>
                    <Box
                      sx={{
                        fontSize: 12,
                        color: 'text.secondary',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {`${brand.category} • ${brand.size} • ${formatWholeRupees(Number(brand.mrp))}`}
                    </Box>
                  </Box>
                  <Box
                    sx={{ color: 'success.main', fontSize: 12, display: 'inline-flex', alignItems: 'center' }}
                  >
                    <CheckIcon fontSize="small" />
                    Added
                  </Box>
                </Box>
              ))}
              {result.importedBrands.length > 3 && (
                <Box sx={{ textAlign: 'center', fontStyle: 'italic', color: 'text.secondary', fontSize: 12 }}>
                  {`+ ${result.importedBrands.length - 3} more brands`}
                </Box>
              )}
            </Box>
          )}
          {result.errors.length > 0 && (
            <Box sx={{ border: 1, borderColor: 'error.light', borderRadius: 2, p: 1.5 }}>
              <Box
                sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, color: 'error.main' }}
              >
                <WarningAmberIcon fontSize="small" />
                Import Errors
              </Box>
              {result.errors.slice(0, 2).map((error, index) => (
                <Box
                  key={index}
                  sx={{ fontSize: 12, color: 'text.secondary' }}
                >{`Row ${error.row}: ${error.message}`}</Box>
              ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            {imports && (
              <Button fullWidth variant="outlined" startIcon={<Inventory2Icon />} onClick={onClose}>
                Add Stock
              </Button>
            )}
            <Button fullWidth variant="contained" startIcon={<CheckIcon />} onClick={onClose}>
              {imports ? 'Done' : 'Close'}
            </Button>
          </Box>
        </Box>
      </Box>
    </DialogFrame>
  );
}

/** The outcome of an accepted import for one shop; a tap outside does not close it. */
export const BrandImportSuccessDialog = {
  show(result: BrandImportResult, shopName: string): Promise<void> {
    void HapticFeedbackUtil.submit();
    // The returned promise is the host's and carries no value. Wrapping close in an arrow function
    // keeps the button's click event from being passed to it as a result.
    return OverlayHost.instance.show<void>((close) => (
      <ImportSuccessDialog result={result} shopName={shopName} onClose={() => close()} />
    ));
  },
};

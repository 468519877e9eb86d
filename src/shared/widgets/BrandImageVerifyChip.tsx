/*
 * Draws a chip for one side of a label and turns taps and long presses into the owner's callbacks.
 * The flags in the props are first reduced to one state, and the label, colour, icon and gestures
 * on offer follow from it. A tap on a missing photo captures at once; on a photo on record it
 * opens a bottom sheet whose items close it before they call back. A timer and a flag, both kept
 * in refs, link the pointer handlers to the click handler, so that a held press is not also
 * treated as a tap.
 */
import CameraAltOutlinedIcon from '@mui/icons-material/CameraAltOutlined';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlined';
import FlipCameraAndroidOutlinedIcon from '@mui/icons-material/FlipCameraAndroidOutlined';
import ImageOutlinedIcon from '@mui/icons-material/ImageOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import RefreshIcon from '@mui/icons-material/Refresh';
import SwapHorizIcon from '@mui/icons-material/SwapHoriz';
import UndoIcon from '@mui/icons-material/Undo';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { alpha, type Theme } from '@mui/material/styles';
import { useRef, useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import type { Tone } from '@/core/theme/statusTint';
import type { BrandPhotoFace } from './BrandPhotoPicker';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export type ChipState = 'busy' | 'verified' | 'corrected' | 'missing';

/** The theme's colour of each state: the primary (indigo) while verifying, then the status tones. */
const TONES: Record<ChipState, 'primary' | 'success' | 'info' | 'error'> = {
  busy: 'primary',
  verified: 'success',
  corrected: 'info',
  missing: 'error',
};

/**
 * A press on a photo on record must last this many milliseconds to count as a long press; released
 * at 400, it is a plain tap.
 */
const LONG_PRESS_MS = 500;
const FACE_NAME: Record<BrandPhotoFace, string> = { front: 'Front', back: 'Back' };

/**
 * Picks one state in order of precedence: busy hides both other flags, and a correction counts
 * only on a verified photo. So (false, false, true) gives "missing" and (false, true, true) gives
 * "corrected".
 */
export function chipState(busy: boolean, verified: boolean, corrected: boolean): ChipState {
  if (busy) return 'busy';
  if (!verified) return 'missing';
  return corrected ? 'corrected' : 'verified';
}

/** What the chip reads: a back label with an M.R.P. names it, else the face, marked when the photo corrected the text. */
export function chipLabel(face: BrandPhotoFace, state: ChipState, mrp: number, corrected: boolean): string {
  if (state === 'busy') return 'Verifying…';
  if (state === 'missing') return FACE_NAME[face];
  // Tested before the correction, so a back with 480 reads "Back ₹480" even when corrected; with 0
  // the face name is used instead.
  if (face === 'back' && mrp > 0) return `Back ${formatWholeRupees(mrp)}`;
  return corrected ? `${FACE_NAME[face]} · fixed` : FACE_NAME[face];
}

export interface BrandImageVerifyChipProps {
  face: BrandPhotoFace;
  verified: boolean;
  busy: boolean;
  imageUrl?: string | undefined;
  /** Rupees read from the back label; 0 when none. */
  mrp: number;
  /** The front photo corrected the recognised name. */
  corrected: boolean;
  onCapture: () => void;
  onRevert?: (() => void) | undefined;
  onView?: (() => void) | undefined;
}

/**
 * The image reports a failed load through onError, and the state this sets puts an icon where a
 * broken picture would show.
 */
function Thumbnail({ url, label }: { url: string; label: string }) {
  const [broken, setBroken] = useState(false);
  if (broken) return <ImageOutlinedIcon aria-hidden sx={{ fontSize: 20 }} />;
  return (
    <UploadedImage
      src={url}
      alt={`${label} photo`}
      onError={() => setBroken(true)}
      sx={{ width: 24, height: 24, objectFit: 'cover', borderRadius: '5px', display: 'block' }}
    />
  );
}

function MenuItem({
  icon,
  tone,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  tone: Tone;
  title: string;
  subtitle: string;
  onClick: () => void;
}) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon sx={{ color: `${tone}.main` }}>{icon}</ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItemButton>
  );
}

/**
 * The state of one label photo as a small chip: missing (a tap takes it), being verified, or on record with
 * its thumbnail, where a tap opens its actions and a long press retakes it. It keeps no state of the photo:
 * the owner redraws it after every action.
 */
export function BrandImageVerifyChip({
  face,
  verified,
  busy,
  imageUrl,
  mrp,
  corrected,
  onCapture,
  onRevert,
  onView,
}: BrandImageVerifyChipProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  // The pending long press. It is a ref because changing it must not redraw the chip, and handlers
  // of a later render must still find the same timer.
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set once the long press has fired, so that the click following the release can be told from a
  // tap.
  const longPressed = useRef(false);
  const state = chipState(busy, verified, corrected);
  const label = chipLabel(face, state, mrp, corrected);
  const tone = TONES[state];
  const url = imageUrl ? absoluteImageUrl(imageUrl) : '';
  const icon =
    state === 'busy' ? (
      <CircularProgress size={14} sx={{ color: 'inherit' }} aria-hidden />
    ) : state === 'missing' ? (
      face === 'front' ? (
        <CameraAltOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
      ) : (
        <FlipCameraAndroidOutlinedIcon aria-hidden sx={{ fontSize: 18 }} />
      )
    ) : corrected ? (
      <SwapHorizIcon aria-hidden sx={{ fontSize: 18 }} />
    ) : (
      <CheckCircleOutlineIcon aria-hidden sx={{ fontSize: 18 }} />
    );

  // Runs on release, leave and cancel, so lifting the finger, sliding off or a scroll taking over
  // the pointer before the time is up stops the retake. Once the timer has fired there is nothing
  // left to clear and the call has no effect.
  const cancelPress = () => {
    if (pressTimer.current !== undefined) clearTimeout(pressTimer.current);
    pressTimer.current = undefined;
  };
  const onTap = () => {
    // The click that follows a long press ends here: the flag is used up and the tap ignored, or
    // the menu would open on top of the capture just started.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    if (state === 'missing') onCapture();
    else setMenuOpen(true);
  };
  // Wraps a menu action so that the sheet is told to close before the action runs. With a missing
  // action, such as View without onView, the item just closes the sheet.
  const then = (action: (() => void) | undefined) => () => {
    setMenuOpen(false);
    action?.();
  };
  const onRecord = state === 'verified' || state === 'corrected';

  return (
    <>
      <ButtonBase
        disabled={state === 'busy'}
        aria-label={`${FACE_NAME[face]} label: ${label}${state === 'missing' ? ', take photo' : ''}`}
        aria-haspopup={onRecord ? 'dialog' : undefined}
        onClick={onTap}
        onPointerDown={() => {
          // Cleared before the check below: if the pointer slid off after a long press had fired,
          // no click came to use up the flag, and the next tap would be swallowed.
          longPressed.current = false;
          if (!onRecord) return;
          pressTimer.current = setTimeout(() => {
            longPressed.current = true;
            pressTimer.current = undefined;
            onCapture();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancelPress}
        onPointerLeave={cancelPress}
        onPointerCancel={cancelPress}
        onContextMenu={(event) => {
          // On touch screens a held press can raise the browser's own context menu, which would
          // get in the way of the retake.
          if (onRecord) event.preventDefault();
        }}
        data-state={state}
        data-opens-overlay={state === 'missing' ? undefined : ''}
        sx={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 0.75,
          px: 1,
          py: 0.5,
          minHeight: 32,
          borderRadius: '10px',
          fontSize: 13,
          fontWeight: 700,
          color: `${tone}.main`,
          // alpha needs an actual colour value, so this reads the theme, whereas the text colour
          // above can simply name a palette path.
          bgcolor: (theme: Theme) => alpha(theme.palette[tone].main, 0.08),
          border: 1,
          borderColor: (theme: Theme) => alpha(theme.palette[tone].main, 0.4),
          '&.Mui-disabled': { color: `${tone}.main` },
        }}
      >
        {icon}
        <span>{label}</span>
        {onRecord && url !== '' && <Thumbnail url={url} label={FACE_NAME[face]} />}
        {onRecord && <MoreVertIcon aria-hidden sx={{ fontSize: 16, opacity: 0.7 }} />}
      </ButtonBase>
      <BottomSheetFrame
        open={menuOpen}
        onClose={() => setMenuOpen(false)}
        label={`${FACE_NAME[face]} photo`}
        handle={false}
        paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, pb: 1 }}
      >
        <Box component="h2" sx={{ m: 0, px: 2.5, pt: 2, pb: 1, fontSize: 17, fontWeight: 800 }}>
          {FACE_NAME[face]} photo
        </Box>
        <List component="div">
          {url !== '' && (
            <MenuItem
              icon={<ZoomInIcon />}
              tone="info"
              title="View photo"
              subtitle="Open full-size preview"
              onClick={then(onView)}
            />
          )}
          <MenuItem
            icon={<RefreshIcon />}
            tone="warning"
            title="Retake photo"
            subtitle={
              face === 'front' ? 'Replace the front-label photo' : 'Replace and re-read MRP from back'
            }
            onClick={then(onCapture)}
          />
          {onRevert && (
            <MenuItem
              icon={<UndoIcon />}
              tone="error"
              title="Revert correction"
              subtitle="Restore the original OCR text"
              onClick={then(onRevert)}
            />
          )}
        </List>
      </BottomSheetFrame>
    </>
  );
}

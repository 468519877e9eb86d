import CameraAltIcon from '@mui/icons-material/CameraAlt';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ChangeEvent } from 'react';
import { ImageCompressor } from '@/core/capture/ImageCompressor';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export interface PickedPhoto {
  readonly bytes: Blob;
  readonly fileName: string;
  readonly mimeType: string;
}

function mimeOf(name: string): string {
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  return 'image/jpeg';
}

/** The picked picture at quality 80 inside the bound; nothing when it cannot be read. */
async function prepared(file: File, bound: number): Promise<PickedPhoto | undefined> {
  const shrunk = await ImageCompressor.compressImage(file, bound, bound, 80);
  if (!shrunk) return undefined;
  return { bytes: shrunk, fileName: shrunk.name, mimeType: mimeOf(shrunk.name) };
}

export type BrandPhotoFace = 'front' | 'back';

const FACE_TEXTS: Record<BrandPhotoFace, readonly [string, string]> = {
  front: ['Capture FRONT label', 'Show the brand name clearly'],
  back: ['Capture BACK label', 'Make sure the M.R.P. is clearly visible'],
};

/** What each source says under its name when the sheet lists them as entries. */
export interface PhotoSourceLines {
  readonly camera: string;
  readonly gallery: string;
}

/** The lines of the product picture's sheet: each source says what it does. */
export const PRODUCT_PHOTO_SOURCES: PhotoSourceLines = {
  camera: 'Take a new photo',
  gallery: 'Choose from gallery',
};

/**
 * The camera-or-gallery sheet of a label or product photo; `onPicked` gets the photo, or nothing when
 * cancelled. A face names its label in the title and says what must show; without one the hint is shown.
 * With `sourceLines` the two sources are entries of a list, each with its own line, and nothing else.
 */
export function BrandPhotoPicker({
  face,
  hint = 'Capture the bottle label',
  title,
  bound = 1600,
  sourceLines,
  onPicked,
}: {
  face?: BrandPhotoFace;
  hint?: string;
  title?: string;
  sourceLines?: PhotoSourceLines;
  /** The largest width and height of the picture handed on. */
  bound?: number;
  onPicked: (photo: PickedPhoto | undefined) => void;
}) {
  const [heading, subtitle] = face ? FACE_TEXTS[face] : [title ?? 'Capture photo', hint];
  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    event.target.value = '';
    if (!file) {
      onPicked(undefined);
      return;
    }
    void prepared(file, bound).then(onPicked, () => onPicked(undefined));
  };
  const input = (label: string, capture: boolean) => (
    <input
      hidden
      type="file"
      accept="image/*"
      aria-label={label}
      {...(capture ? { capture: 'environment' as const } : {})}
      onChange={choose}
    />
  );
  const entry = (label: string, line: string, icon: React.ReactNode, capture: boolean) => (
    <ButtonBase
      component="label"
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 1, py: 1.25, borderRadius: 2 }}
    >
      <Box sx={{ display: 'flex', color: 'primary.main' }} aria-hidden>
        {icon}
      </Box>
      <Box sx={{ textAlign: 'left' }}>
        <Box sx={{ fontSize: 16, fontWeight: 600 }}>{label}</Box>
        <Box sx={{ fontSize: 13, color: 'text.secondary' }}>{line}</Box>
      </Box>
      {input(label, capture)}
    </ButtonBase>
  );
  if (sourceLines) {
    return (
      <BottomSheetFrame
        onClose={() => onPicked(undefined)}
        label={heading}
        handle={false}
        paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2 }}
      >
        <SheetHandle mt={0} mb={1.5} />
        <Box component="h2" sx={{ m: 0, mb: 1, fontSize: 18, fontWeight: 800 }}>
          {heading}
        </Box>
        {entry('Camera', sourceLines.camera, <CameraAltIcon />, true)}
        {entry('Gallery', sourceLines.gallery, <PhotoLibraryIcon />, false)}
      </BottomSheetFrame>
    );
  }
  const source = (label: string, icon: React.ReactNode, capture: boolean) => (
    <Button component="label" variant="outlined" startIcon={icon} fullWidth sx={{ py: 1.5 }}>
      {label}
      {input(label, capture)}
    </Button>
  );
  return (
    <BottomSheetFrame
      onClose={() => onPicked(undefined)}
      label={heading}
      handle={false}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2 }}
    >
      <SheetHandle mt={0} mb={1.5} />
      <Box component="h2" sx={{ m: 0, fontSize: 18, fontWeight: 800 }}>
        {heading}
      </Box>
      <Box sx={{ color: 'text.secondary', fontSize: 13, mb: 2 }}>{subtitle}</Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        {source('Camera', <CameraAltIcon />, true)}
        {source('Gallery', <PhotoLibraryIcon />, false)}
      </Box>
      <Button fullWidth onClick={() => onPicked(undefined)}>
        Cancel
      </Button>
    </BottomSheetFrame>
  );
}

/*
 * Draws one tappable bill photo and follows its loading through a single state. It starts at
 * loading, and UploadedImage's onLoad or onError moves it on. The image is mounted during loading
 * too, because without it neither event would come; the spinner is positioned absolutely so it
 * takes no room beside it.
 */
import PhotoIcon from '@mui/icons-material/Photo';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** One bill photo, 80 by 100, cropped to fill its tile; a spinner while it loads, a placeholder when it fails. */
export function ReceiptThumbnail({ url, label, onTap }: { url: string; label: string; onTap: () => void }) {
  // Once failed, the image leaves the tree, so the placeholder stays until the tile is mounted
  // anew. ReceiptImages puts the url in the key, which gives a changed url a fresh state.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: 80,
        height: 100,
        flexShrink: 0,
        borderRadius: 2,
        overflow: 'hidden',
        position: 'relative',
        bgcolor: 'action.hover',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {state === 'loading' && <CircularProgress size={20} sx={{ position: 'absolute' }} aria-hidden />}
      {state === 'failed' ? (
        <PhotoIcon aria-hidden sx={{ color: 'text.secondary' }} />
      ) : (
        <UploadedImage
          src={url}
          alt=""
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </ButtonBase>
  );
}

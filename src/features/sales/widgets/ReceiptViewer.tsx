/*
 * Shows receipt photos in a full-screen black dialog, as a sideways strip that snaps to one photo
 * at a time. Each page tracks its own loading, so a slow or broken photo does not hold up the
 * others.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { countOf } from '@/core/utils/counts';

/**
 * `index` counts from 0 and is raised by one for the alternative text.
 */
function Page({ url, index }: { url: string; index: number }) {
  // The image is mounted during 'loading' as well, with the spinner laid over it, because its own
  // load event is what moves the state to 'shown'. On 'failed' a text takes the image's place.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        scrollSnapAlign: 'center',
        display: 'grid',
        placeItems: 'center',
        position: 'relative',
        overflow: 'auto',
        touchAction: 'pinch-zoom',
      }}
    >
      {state === 'loading' && (
        <CircularProgress sx={{ color: 'common.white', position: 'absolute' }} aria-label="Loading photo" />
      )}
      {state === 'failed' ? (
        <Typography sx={{ color: 'common.white' }}>Could not load image</Typography>
      ) : (
        <UploadedImage
          src={url}
          alt={`Receipt page ${index + 1}`}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }}
        />
      )}
    </Box>
  );
}

/** The register's photos, one page each, swiped sideways. */
export function ReceiptViewer({ urls, onClose }: { urls: readonly string[]; onClose: () => void }) {
  // Serves as both the dialog's accessible label and the visible heading, so the two stay the
  // same.
  const title = `Receipt (${countOf(urls.length, 'page')})`;
  return (
    <DialogFrame fullScreen onClose={onClose} label={title} paperSx={{ bgcolor: 'common.black' }} plain>
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white' }}>
          <CloseIcon />
        </IconButton>
        <Typography component="h2" sx={{ color: 'common.white', fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, display: 'flex', overflowX: 'auto', scrollSnapType: 'x mandatory' }}>
        {urls.map((url, index) => (
          <Page key={url} url={url} index={index} />
        ))}
      </Box>
    </DialogFrame>
  );
}

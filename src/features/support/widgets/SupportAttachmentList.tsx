/*
 * Draws the files attached to a message and lets the user open them. The list sends each picture
 * to a thumbnail and each other file to a chip. A thumbnail opens a fullscreen view inside the
 * app, while a chip leaves the app at once; the fullscreen view has a button for that too.
 * Addresses are resolved by `supportFullUrl` against the API base, and whatever leaves the app
 * also passes `openableUrl` in `openExternally`. Loading, zoom and open states are local to each
 * picture.
 */
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import CloseIcon from '@mui/icons-material/Close';
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import {
  openableUrl,
  supportFullUrl,
  type SupportAttachment,
} from '@/features/support/models/SupportAttachment';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/** Opens an attachment outside the app, only when it is an http(s) address. */
function openExternally(attachment: SupportAttachment): void {
  // The attachment is resolved to its full address first and judged after that, so the check sees
  // the very address that would be opened. When `openableUrl` gives nothing, the click does
  // nothing.
  const url = openableUrl(supportFullUrl(attachment, EnvironmentConfig.apiBaseUrl));
  // With these features the new window gets no `opener` handle on the app and no referrer.
  // `window.open` then returns null even on success, so its result can't tell whether a window
  // opened.
  if (url) window.open(url.href, '_blank', 'noopener,noreferrer');
}

/**
 * Mounted by the thumbnail only while open, so every opening starts unzoomed and with the spinner
 * until the picture's load event.
 */
function FullscreenImageView({
  attachment,
  onClose,
}: {
  attachment: SupportAttachment;
  onClose: () => void;
}) {
  const [loaded, setLoaded] = useState(false);
  // A click on the picture toggles this. Zoomed, it is three times the container's width and
  // aligned to the top left, because a centred flex child that overflows can't be scrolled to its
  // top and left edges. Unzoomed, it is centred and limited to the container's size.
  const [zoomed, setZoomed] = useState(false);
  return (
    <DialogFrame
      fullScreen
      onClose={onClose}
      label={attachment.name}
      paperSx={{ bgcolor: 'common.black', color: 'common.white' }}
      plain
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'inherit' }}>
          <CloseIcon />
        </IconButton>
        <Typography noWrap sx={{ flex: 1 }}>
          {attachment.name}
        </Typography>
        <Tooltip title="Open externally">
          <IconButton
            aria-label="Open externally"
            onClick={() => openExternally(attachment)}
            sx={{ color: 'inherit' }}
          >
            <OpenInNewIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          flex: 1,
          overflow: 'auto',
          display: 'flex',
          alignItems: zoomed ? 'flex-start' : 'center',
          justifyContent: zoomed ? 'flex-start' : 'center',
        }}
      >
        {!loaded && (
          <CircularProgress
            sx={{ color: 'inherit', position: 'absolute', top: '50%', left: '50%' }}
            aria-label="Loading picture"
          />
        )}
        <UploadedImage
          src={supportFullUrl(attachment, EnvironmentConfig.apiBaseUrl)}
          alt={attachment.name}
          onLoad={() => setLoaded(true)}
          onClick={() => setZoomed(!zoomed)}
          sx={{
            maxWidth: zoomed ? 'none' : '100%',
            maxHeight: zoomed ? 'none' : '100%',
            width: zoomed ? '300%' : 'auto',
            cursor: zoomed ? 'zoom-out' : 'zoom-in',
          }}
        />
      </Box>
    </DialogFrame>
  );
}

/**
 * A square preview whose click opens the fullscreen view. The image has an empty `alt` because the
 * button around it already names the picture for screen readers.
 */
export function SupportImageThumbnail({ attachment }: { attachment: SupportAttachment }) {
  // Only the image's own load and error events move this on, so the image must be mounted during
  // `loading`, with the skeleton laid over it. On `failed` the broken-picture icon takes the
  // image's place, and the button still opens the fullscreen view.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const [open, setOpen] = useState(false);
  const src = supportFullUrl(attachment, EnvironmentConfig.apiBaseUrl);
  return (
    <>
      <ButtonBase
        aria-label={`Open picture ${attachment.name}`}
        onClick={() => setOpen(true)}
        data-opens-overlay="attachment-picture"
        sx={{
          width: 180,
          height: 180,
          borderRadius: 3,
          overflow: 'hidden',
          position: 'relative',
          bgcolor: 'action.hover',
        }}
      >
        {state === 'loading' && (
          <Skeleton variant="rectangular" width={180} height={180} sx={{ position: 'absolute', inset: 0 }} />
        )}
        {state === 'failed' || !src ? (
          <BrokenImageIcon sx={{ color: 'text.disabled' }} aria-hidden />
        ) : (
          <UploadedImage
            src={src}
            alt=""
            onLoad={() => setState('loaded')}
            onError={() => setState('failed')}
            sx={{ width: 180, height: 180, objectFit: 'cover', display: 'block' }}
          />
        )}
      </ButtonBase>
      {open && <FullscreenImageView attachment={attachment} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * A button with the file's name and, below it, the host it would open from, so the user sees where
 * the click leads before leaving the app.
 */
export function SupportAttachmentChip({ attachment }: { attachment: SupportAttachment }) {
  // Computed here for the label and the host line only; `openExternally` works it out again on the
  // click. Without a usable address the label is just the name and the host line is left out.
  const url = openableUrl(supportFullUrl(attachment, EnvironmentConfig.apiBaseUrl));
  return (
    <ButtonBase
      onClick={() => openExternally(attachment)}
      aria-label={url ? `Open ${attachment.name} from ${url.host}` : attachment.name}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.25,
        py: 0.75,
        borderRadius: 2,
        maxWidth: 260,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'action.hover',
      }}
    >
      <InsertDriveFileIcon fontSize="small" sx={{ color: 'text.secondary' }} aria-hidden />
      <Box sx={{ minWidth: 0, textAlign: 'left' }}>
        <Typography variant="body2" noWrap sx={{ fontWeight: 500 }}>
          {attachment.name}
        </Typography>
        {url && (
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {url.host}
          </Typography>
        )}
      </Box>
      <OpenInNewIcon sx={{ fontSize: 14, color: 'text.secondary' }} aria-hidden />
    </ButtonBase>
  );
}

/** A message's files in their order: pictures as thumbnails, other files as chips. */
export function SupportAttachmentList({ attachments }: { attachments: readonly SupportAttachment[] }) {
  // Without files not even the box is drawn, so a message of text alone gets no empty margin
  // beneath it.
  if (attachments.length === 0) return null;
  // The index is part of each key because one message may hold the same address twice, and the
  // address alone would then give duplicate keys.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.75 }}>
      {attachments.map((attachment, index) =>
        attachment.isImage ? (
          <SupportImageThumbnail key={`${attachment.url}-${index}`} attachment={attachment} />
        ) : (
          <SupportAttachmentChip key={`${attachment.url}-${index}`} attachment={attachment} />
        ),
      )}
    </Box>
  );
}

/*
 * Draws what a message carries, as photos or document tiles, and holds the small calculations for
 * their sizes and captions. Media chooses the source: attachments when there are any, otherwise
 * the files named by localPaths. Attached pictures and page thumbnails come through the shared
 * image cache, while local pictures are read from the file store into object URLs. Each loader
 * keeps its own url and failed state and ignores a result that arrives after it is gone.
 */
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import BrokenImageIcon from '@mui/icons-material/BrokenImage';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import { scrim } from '@/core/theme/overlay';
import { fileStore } from '@/platform/fileStore';
import { ChatAttachment, ChatMessage } from '@/features/chat/models/chatRecords';
import type { ChatImageCache } from '@/features/chat/services/ChatImageCache';
import { CHAT_PDF_RED, ChatColors } from '@/features/chat/chatTheme';
import { pageCountText } from '@/features/chat/controllers/mediaTexts';
import type { MessageBubbleProps } from './MessageBubble';

/** A byte count as "1023 B", "2 KB" or "1.0 MB". */
export function sizeText(n: number): string {
  if (n < 1024) return `${n} B`;
  // Rounds halves up: 1536 bytes are 1.5 KB and read 2 KB. The unit is chosen before rounding, so
  // 1,048,575 bytes read 1024 KB and not 1.0 MB.
  if (n < 1_048_576) return `${Math.floor(n / 1024 + 0.5)} KB`;
  return `${(n / 1_048_576).toFixed(1)} MB`;
}

/** The details line of a document tile. */
export function documentDetails(a: Pick<ChatAttachment, 'name' | 'size' | 'pages'>): string {
  // Counts and sizes of zero are left out, and the ending closes the line: a 1536-byte "bill.pdf"
  // without a page count reads "2 KB · PDF".
  const parts: string[] = [];
  if (a.pages > 0) parts.push(pageCountText(a.pages));
  if (a.size > 0) parts.push(sizeText(a.size));
  const dot = a.name.lastIndexOf('.');
  // A name without a dot is shown whole in capitals.
  parts.push((dot >= 0 ? a.name.slice(dot + 1) : a.name).toUpperCase());
  return parts.join(' · ');
}

/** A bubble that is one photo and nothing else: it hugs the photo, and the photo carries the time. */
export function isPhotoOnly(m: Pick<ChatMessage, 'hidden' | 'body' | 'attachments' | 'localPaths'>): boolean {
  if (m.hidden || m.body !== '') return false;
  const [first] = m.attachments;
  // Once there is an attachment, the local paths no longer matter: the answer rests on the
  // attachments alone, the same precedence as in Media.
  if (first) return m.attachments.length === 1 && ChatAttachment.isImage(first);
  const [path] = m.localPaths;
  // A local file has no kind to ask for, so its ending decides, in either case: BILL.PDF is a
  // document. Media makes the same test, and the two must agree, or a document tile would get the
  // tight frame of a photo.
  return m.localPaths.length === 1 && path !== undefined && !path.toLowerCase().endsWith('.pdf');
}

/** The box of a photo: its own size when it fits 250 × 360, else scaled down; 250 × 190 without sizes. */
export function photoBox(width: number, height: number): { width: number; height: number } {
  // Also keeps the divisions below from dividing by zero.
  if (width <= 0 || height <= 0) return { width: 250, height: 190 };
  // The tighter limit wins: 300 × 2000 gives min(0.18, 0.83), so the photo is drawn 54 × 360.
  const s = Math.min(360 / height, 250 / width);
  return s < 1 ? { width: Math.round(width * s), height: Math.round(height * s) } : { width, height };
}

function AuthImage({ a, cache, fit }: { a: ChatAttachment; cache: ChatImageCache; fit: boolean }) {
  // Asks the cache at once on the first draw, so a picture it already holds appears without a
  // spinner.
  const [url, setUrl] = useState(() => cache.cachedSync(a.mediaId, a.name));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    // With a url in hand there is nothing to fetch. After a failure the effect does not run again
    // by itself, only when the attachment, the cache or the url changes.
    if (url) return;
    let live = true;
    void cache.file(a.mediaId, a.url, a.name).then((found) => {
      if (!live) return;
      setUrl(found);
      setFailed(!found);
    });
    // Marks this request as stale, so that a late answer does not overwrite the state of a newer
    // request or of a removed picture.
    return () => {
      live = false;
    };
  }, [a, cache, url]);
  // The minimum width of 160 overrides a narrower box: a photo scaled to 54 × 360 stands in a
  // frame 160 wide, where contain shows it uncropped.
  const box = photoBox(a.width, a.height);
  return (
    <Box sx={{ ...box, minWidth: 160, display: 'grid', placeItems: 'center', bgcolor: scrim(0.06) }}>
      {failed ? (
        <BrokenImageIcon />
      ) : url ? (
        <Box
          component="img"
          src={url}
          alt={a.name}
          sx={{ width: '100%', height: '100%', objectFit: fit ? 'contain' : 'cover' }}
        />
      ) : (
        <CircularProgress size={20} aria-label="Photo aa rahi hai" />
      )}
    </Box>
  );
}

function LocalImage({ path, colors }: { path: string; colors: ChatColors }) {
  const [url, setUrl] = useState<string>();
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    let live = true;
    // Kept outside the state so that the cleanup can release the very URL this run created.
    let made: string | undefined;
    void fileStore
      .get()
      .read(path)
      .then((blob) => {
        // Comes before the URL is created: after the cleanup has run, nothing would be left to
        // revoke it.
        if (!live) return;
        if (!blob) return setFailed(true);
        made = URL.createObjectURL(blob);
        setUrl(made);
      })
      .catch(() => live && setFailed(true));
    return () => {
      live = false;
      // An object URL holds its blob in memory until it is revoked.
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  const name = path.split('/').pop() ?? path;
  // A missing file, a failed read and an image the browser cannot show all end here, as a tile
  // that still gives the file's name.
  if (failed) return <DocumentTile name={name} details="" colors={colors} />;
  return (
    <Box sx={{ width: 250, height: 190, bgcolor: scrim(0.06) }}>
      {url && (
        <Box
          component="img"
          src={url}
          alt={name}
          onError={() => setFailed(true)}
          sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
    </Box>
  );
}

/** The picture of a document's first page, through the same cache as photos, under a key of its own. */
function AuthThumb({ a, cache }: { a: ChatAttachment; cache: ChatImageCache }) {
  // AuthImage uses the bare mediaId; the suffix keeps the page picture apart from an entry for the
  // document itself.
  const key = `${a.mediaId}-thumb`;
  const [url, setUrl] = useState(() => cache.cachedSync(key, 'thumb.png'));
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (url) return;
    let live = true;
    void cache.file(key, a.thumbUrl, 'thumb.png').then((found) => {
      if (!live) return;
      setUrl(found);
      setFailed(!found);
    });
    return () => {
      live = false;
    };
  }, [a.thumbUrl, cache, key, url]);
  // The height is fixed, so the tile does not jump when the picture arrives. While loading the box
  // stays empty, and a failed fetch or an undecodable picture puts the PDF icon in it.
  return (
    <Box
      data-testid="chat-document-thumb"
      sx={{
        height: 150,
        borderRadius: 1.5,
        overflow: 'hidden',
        display: 'grid',
        placeItems: 'center',
        bgcolor: failed ? scrim(0.08) : undefined,
      }}
    >
      {failed ? (
        <PictureAsPdfIcon sx={{ fontSize: 56, color: CHAT_PDF_RED }} />
      ) : (
        url && (
          <Box
            component="img"
            src={url}
            alt=""
            onError={() => setFailed(true)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', objectPosition: 'top' }}
          />
        )
      )}
    </Box>
  );
}

function DocumentTile({
  name,
  details,
  onOpen,
  colors,
  thumb,
}: {
  name: string;
  details: string;
  /**
   * Decides what the tile is: with it a labelled button with an open icon, without it a plain
   * block, as for files not yet attached.
   */
  onOpen?: () => void;
  colors: ChatColors;
  thumb?: ReactNode;
}) {
  return (
    <Box
      component={onOpen ? 'button' : 'div'}
      onClick={onOpen}
      aria-label={onOpen ? name : undefined}
      sx={{
        all: 'unset',
        cursor: onOpen ? 'pointer' : 'default',
        boxSizing: 'border-box',
        width: 240,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        borderRadius: 2,
        bgcolor: colors.tileFill,
      }}
    >
      {thumb}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            bgcolor: colors.bubbleIn,
          }}
        >
          <PictureAsPdfIcon sx={{ color: CHAT_PDF_RED }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography
            sx={{
              fontWeight: 700,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {name}
          </Typography>
          <Typography variant="caption" sx={{ color: colors.textMuted }}>
            {details}
          </Typography>
        </Box>
        {onOpen && <OpenInNewIcon fontSize="small" />}
      </Box>
    </Box>
  );
}

/** The photos and documents of a message, sent or still on this phone. */
export function Media({
  m,
  p,
}: {
  m: ChatMessage;
  p: Pick<MessageBubbleProps, 'colors' | 'cache' | 'onOpenMedia'>;
}) {
  // Attachments take over as soon as there is one, so a message holding both lists does not show
  // its files twice.
  if (m.attachments.length === 0) {
    // The path serves as the React key, so each picture keeps its own loader and object URL.
    return (
      <>
        {m.localPaths.map((path) =>
          path.toLowerCase().endsWith('.pdf') ? (
            <DocumentTile key={path} name={path.split('/').pop() ?? path} details="" colors={p.colors} />
          ) : (
            <LocalImage key={path} path={path} colors={p.colors} />
          ),
        )}
      </>
    );
  }
  // A photo is told to fit its box only when both its sizes are known; otherwise it fills the 250
  // × 190 fallback and may be cropped. Its corners are slightly tighter when it is the whole
  // bubble.
  return (
    <>
      {m.attachments.map((a) =>
        ChatAttachment.isImage(a) ? (
          <Box
            key={a.mediaId}
            component="button"
            aria-label={`Photo ${a.name}`}
            onClick={() => p.onOpenMedia(a)}
            sx={{
              all: 'unset',
              cursor: 'pointer',
              display: 'block',
              borderRadius: isPhotoOnly(m) ? '5px' : '6px',
              overflow: 'hidden',
            }}
          >
            <AuthImage a={a} cache={p.cache} fit={a.width > 0 && a.height > 0} />
          </Box>
        ) : (
          <DocumentTile
            key={a.mediaId}
            name={a.name}
            details={documentDetails(a)}
            colors={p.colors}
            onOpen={() => p.onOpenMedia(a)}
            thumb={a.thumbUrl !== '' ? <AuthThumb a={a} cache={p.cache} /> : undefined}
          />
        ),
      )}
    </>
  );
}

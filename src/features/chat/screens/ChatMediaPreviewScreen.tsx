/*
 * Shows picked files full screen as sideways pages, lets the user drop some and add a caption,
 * then reports the outcome once through a callback. The list, the current index and the caption
 * live in the main component; the index follows the scroll position, and dropping a file moves the
 * scroll position to follow the index. Each page draws its file as a zoomable image, a PDF by
 * first rendering its opening page to a PNG. Both page kinds create object URLs and revoke them
 * when the file changes or the page unmounts.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import SendIcon from '@mui/icons-material/Send';
import { scrim, veil } from '@/core/theme/overlay';
import { dropPicked, previewTitle } from '@/features/chat/controllers/mediaPick';
import { pageCountText } from '@/features/chat/controllers/mediaTexts';
import { CHAT_ACCENT } from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { ZoomableImage } from '@/features/chat/widgets/ZoomableImage';
import { loadPdfRenderer } from './ChatPdfViewerScreen';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** A file the preview shows as a PDF: its name ends in ".pdf", in any case. */
export function isPdfFile(file: Pick<File, 'name'>): boolean {
  // Judged by name alone, not by MIME type or content: "Bill.PDF" counts, while a PDF named "bill"
  // is shown as an image.
  return file.name.toLowerCase().endsWith('.pdf');
}

/**
 * The files just picked, one page each, swiped sideways: any of them can be dropped and a caption written.
 * Sending hands back what is left with the trimmed caption; back, or dropping the only file, hands back nothing.
 */
export function ChatMediaPreviewScreen({
  files,
  onDone,
}: {
  files: readonly File[];
  /**
   * Called for sending and for leaving. The dialog is permanently open from its own side, so the
   * caller has to unmount it in response.
   */
  onDone: (pick: { files: File[]; caption: string } | undefined) => void;
}) {
  // Copied at mount so that dropping leaves the caller's array alone; a later change of the
  // `files` prop is not picked up.
  const [list, setList] = useState<File[]>(() => [...files]);
  const [index, setIndex] = useState(0);
  const [caption, setCaption] = useState('');
  const pager = useRef<HTMLDivElement>(null);

  const drop = () => {
    const next = dropPicked(list, index);
    // No result means nothing is left to preview, so the screen ends as if the user had gone back.
    if (!next) {
      onDone(undefined);
      return;
    }
    // Page keys include the position, so the files after the dropped one are mounted anew and get
    // fresh object URLs.
    setList(next.files);
    setIndex(next.index);
    // The pager stays on the same position, which now shows the following file (or the new last one).
    requestAnimationFrame(() => {
      // Read inside the frame callback, when the shortened list has normally been laid out and the
      // dialog may already be gone. On a 390 px wide pager, index 2 scrolls to 780.
      const el = pager.current;
      if (el) el.scrollTo({ left: next.index * el.clientWidth });
    });
  };

  const onScroll = () => {
    const el = pager.current;
    // A pager without width would make the division below yield NaN or Infinity.
    if (!el || el.clientWidth === 0) return;
    // The title switches halfway between pages: at 390 px width, scrollLeft 180 gives 0.46 and
    // stays on page 0, while 210 gives 0.54 and selects page 1.
    const shown = Math.round(el.scrollLeft / el.clientWidth);
    // The range check keeps the index valid while the scroll position still belongs to a longer
    // list or the browser overscrolls.
    if (shown !== index && shown >= 0 && shown < list.length) setIndex(shown);
  };

  return (
    <DialogFrame
      fullScreen
      open
      onClose={() => onDone(undefined)}
      labelledBy="chat-preview-title"
      paperSx={{ bgcolor: 'common.black', color: 'common.white' }}
      plain
    >
      <ChatPageBar veil onBack={() => onDone(undefined)} backIcon={<CloseIcon />}>
        <Typography id="chat-preview-title" component="h2" sx={{ flex: 1 }}>
          {previewTitle(index, list.length)}
        </Typography>
        <IconButton aria-label="Ye hata do" title="Ye hata do" color="inherit" onClick={drop}>
          <DeleteIcon />
        </IconButton>
      </ChatPageBar>
      <Box
        ref={pager}
        onScroll={onScroll}
        data-testid="chat-preview-pager"
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {list.map((file, i) => (
          <Box
            key={`${i}-${file.name}-${file.size}-${file.lastModified}`}
            sx={{
              flex: '0 0 100%',
              scrollSnapAlign: 'center',
              display: 'grid',
              placeItems: 'center',
              minWidth: 0,
              minHeight: 0,
              overflow: 'hidden',
              p: 1,
            }}
          >
            {isPdfFile(file) ? <LocalPdfPreview file={file} /> : <LocalImage file={file} />}
          </Box>
        ))}
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 1,
          p: 1,
          bgcolor: scrim(0.85),
          pb: 'calc(8px + env(safe-area-inset-bottom))',
        }}
      >
        <TextField
          fullWidth
          multiline
          minRows={1}
          maxRows={4}
          value={caption}
          onChange={(e) => setCaption(e.target.value)}
          placeholder="Kuchh likhna ho to likhiye (marzi se)"
          slotProps={{
            htmlInput: { 'aria-label': 'Caption' },
            input: {
              sx: {
                color: 'common.white',
                bgcolor: veil(0.12),
                borderRadius: 6,
                '& fieldset': { border: 'none' },
              },
            },
          }}
        />
        <IconButton
          aria-label="Bhejo"
          onClick={() => onDone({ files: list, caption: caption.trim() })}
          sx={{
            width: 48,
            height: 48,
            flexShrink: 0,
            bgcolor: CHAT_ACCENT,
            color: 'common.white',
            '&:hover': { bgcolor: CHAT_ACCENT },
          }}
        >
          <SendIcon />
        </IconButton>
      </Box>
    </DialogFrame>
  );
}

/** A picked photo with pinch zoom and pan; one that cannot be decoded leaves its page empty. */
function LocalImage({ file }: { file: File }) {
  // Memoised per file, because typing a caption renders the pages again and a new URL each time
  // would reload the picture.
  const url = useMemo(() => URL.createObjectURL(file), [file]);
  const [failed, setFailed] = useState(false);
  // An object URL keeps the file's data reachable until it is revoked, so the cleanup gives it
  // back when the URL changes or the page unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  if (failed) return null;
  return <ZoomableImage src={url} alt={file.name} onError={() => setFailed(true)} />;
}

/** Page 1 of a picked PDF, drawn once at twice its size, with the file name and the page count below. */
function LocalPdfPreview({ file }: { file: File }) {
  const [image, setImage] = useState<string>();
  const [pageCount, setPageCount] = useState(0);
  const [failed, setFailed] = useState(false);
  // Opens the document, reads the page count, renders page 1 and closes the document again; only
  // the PNG's URL outlives the run.
  useEffect(() => {
    // Turned off by the cleanup. Each state change after an await checks it, so a result for a
    // dropped or replaced file is ignored.
    let live = true;
    let made: string | undefined;
    void (async () => {
      try {
        const { openPdf } = await loadPdfRenderer();
        const doc = await openPdf(file);
        try {
          // Set before the picture is ready, but not visible until then because the spinner is
          // returned while there is no image.
          if (live) setPageCount(doc.pageCount);
          const png = await doc.png(1, 2);
          // Leaves before a URL is created: the cleanup has already run and would not revoke one
          // made now.
          if (!live) return;
          if (!png) {
            setFailed(true);
            return;
          }
          made = URL.createObjectURL(png);
          setImage(made);
        } finally {
          // Runs on every way out of the inner block, including the early returns and a failed
          // render.
          void doc.close();
        }
      } catch {
        // Catches a renderer that fails to load, a file that fails to open and a page that fails
        // to render; all end in the icon with the file name.
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [file]);

  if (failed) {
    return (
      <Box sx={{ textAlign: 'center', opacity: 0.7 }}>
        <PictureAsPdfIcon sx={{ fontSize: 72 }} />
        <Typography>{file.name}</Typography>
      </Box>
    );
  }
  if (!image) return <CircularProgress sx={{ color: 'common.white' }} aria-label="PDF khul raha hai" />;
  // An empty count text drops the separator too, leaving the bare file name.
  const count = pageCountText(pageCount);
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        minHeight: 0,
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: '100%' }}>
        <ZoomableImage src={image} alt={`${file.name} ka pehla panna`} />
      </Box>
      <Typography noWrap sx={{ mt: 1, maxWidth: '100%' }} data-testid="chat-preview-pdf-line">
        {count === '' ? file.name : `${file.name} · ${count}`}
      </Typography>
    </Box>
  );
}

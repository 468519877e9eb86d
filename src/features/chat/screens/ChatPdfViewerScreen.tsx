/*
 * Displays a PDF as a scrollable column of canvases that can be zoomed and shared. An effect opens
 * the document and reads all page sizes, so each page can reserve its height before anything is
 * drawn. The measured view width times the zoom gives the page width, which is passed down to the
 * pages; each one draws itself when it comes near the view and again after the width changes.
 * Scrolling sets the page number in the title bar. A failure to open, or to draw a page, replaces
 * the whole column with a message.
 */
import { useCallback, useEffect, useRef, useState, type WheelEvent } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { AppLogger } from '@/core/logging/AppLogger';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { share } from '@/platform/share';
import type { PdfDocument, PdfPageSize } from '@/features/chat/pdf/pdfDocument';
import { safeFileName } from '@/features/chat/services/chatFiles';
import { CHAT_PDF_BACKDROP, CHAT_PDF_BAR, CHAT_PDF_PAGE } from '@/features/chat/chatTheme';
import { ChatPageBar } from '@/features/chat/widgets/ChatPageBar';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

const MIN_ZOOM = 1;
const MAX_ZOOM = 20;
/**
 * Pixels around the pages. It enters the page width, the card padding and the current-page test,
 * so the three must keep using the same constant.
 */
const PAGE_GAP = 10;

/** The PDF renderer, fetched the first time a document is opened. */
export const loadPdfRenderer = () => import('@/features/chat/pdf/pdfDocument');

export function clampPdfZoom(zoom: number): number {
  // For example 0.4 becomes 1, 25 becomes 20, and 3 passes unchanged.
  return Math.min(Math.max(zoom, MIN_ZOOM), MAX_ZOOM);
}

/** The page line under the title: always "panne", one page included. */
export function pdfPageLine(page: number, pageCount: number): string {
  // A count of 0 gives an empty string, and the viewer then leaves the caption out altogether; 2
  // of 5 gives "2 / 5 panne".
  return pageCount > 0 ? `${page} / ${pageCount} panne` : '';
}

/**
 * A downloaded PDF attachment, its pages one below another with pinch (or ctrl + wheel) zoom from 1× to 20×,
 * and the share sheet. Pages are drawn only when they come near the view.
 */
export function ChatPdfViewerScreen({
  file,
  title,
  pages,
  onClose,
}: {
  file: Blob;
  title: string;
  pages: number;
  onClose: () => void;
}) {
  const [doc, setDoc] = useState<PdfDocument>();
  const [sizes, setSizes] = useState<PdfPageSize[]>([]);
  const [failed, setFailed] = useState(false);
  // Starts with the count the caller knows, so the title line can show before the document is
  // open, and is then replaced by the document's own count.
  const [pageCount, setPageCount] = useState(pages);
  const [page, setPage] = useState(1);
  const [zoom, setZoom] = useState(1);
  const [viewWidth, setViewWidth] = useState(0);
  // A state, not a ref: the dialog mounts its content a pass after this component, and the measuring and
  // pinch listeners wait for it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const pinch = useRef<{ distance: number; zoom: number } | undefined>(undefined);
  // Mirrors the zoom for the touch listeners, which are attached once per scroller and would
  // otherwise keep reading the value from that render.
  const zoomRef = useRef(zoom);
  useEffect(() => {
    zoomRef.current = zoom;
  }, [zoom]);
  // Keeps one identity across renders. The drawing effect in PdfPage depends on it, and a new
  // function each time would cancel and restart pending draws.
  const fail = useCallback(() => setFailed(true), []);

  useEffect(() => {
    let live = true;
    let opened: PdfDocument | undefined;
    void (async () => {
      try {
        const { openPdf } = await loadPdfRenderer();
        const pdf = await openPdf(file);
        // The cleanup ran while `opened` was still undefined and could not close this document, so
        // it is closed here.
        if (!live) {
          void pdf.close();
          return;
        }
        // From here on the cleanup is what closes the document.
        opened = pdf;
        // Page numbers start at 1, hence i + 1. The sizes keep page order even if the calls finish
        // out of order.
        const found = await Promise.all(Array.from({ length: pdf.pageCount }, (_, i) => pdf.pageSize(i + 1)));
        if (!live) return;
        setDoc(opened);
        setSizes(found);
        setPageCount(opened.pageCount);
      } catch (error) {
        AppLogger.debug('ChatPdfViewer', `open failed: ${String(error)}`);
        if (live) setFailed(true);
      }
    })();
    return () => {
      live = false;
      void opened?.close();
    };
  }, [file]);

  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const measure = () => setViewWidth(el.clientWidth);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Two fingers zoom the pages; the browser's own page zoom is kept out of it.
    const touches = (e: TouchEvent) => {
      // With fewer than two fingers the pinch ends, so the next one starts from the zoom reached
      // by then.
      const [a, b] = [e.touches[0], e.touches[1]];
      if (!a || !b) {
        pinch.current = undefined;
        return;
      }
      const distance = Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY);
      e.preventDefault();
      if (!pinch.current) {
        // The first two-finger event only records the starting point. At least 1 px is stored, so
        // the division below cannot be by zero.
        pinch.current = { distance: Math.max(1, distance), zoom: zoomRef.current };
        return;
      }
      // Scaled from the start of the pinch, not from the last event, so errors don't add up:
      // starting at 1.5 with fingers 100 px apart, 200 px gives 3.
      setZoom(clampPdfZoom((pinch.current.zoom * distance) / pinch.current.distance));
    };
    // Must be non-passive, or the browser ignores preventDefault() and scrolls or zooms the page
    // itself.
    el.addEventListener('touchstart', touches, { passive: false });
    el.addEventListener('touchmove', touches, { passive: false });
    el.addEventListener('touchend', touches);
    return () => {
      observer.disconnect();
      el.removeEventListener('touchstart', touches);
      el.removeEventListener('touchmove', touches);
      el.removeEventListener('touchend', touches);
    };
  }, [scroller]);

  const onScroll = () => {
    const el = scroller;
    if (!el) return;
    const middle = el.getBoundingClientRect().top + el.clientHeight / 2;
    const cards = el.querySelectorAll<HTMLElement>('[data-pdf-page]');
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      // The page that crosses the middle of the view is the current one. The added gap stretches
      // each card slightly past its end so that no strip between pages goes unmatched; if nothing
      // matches, the number stays as it was.
      if (box.top <= middle && box.bottom + PAGE_GAP >= middle) {
        setPage(Number(card.dataset.pdfPage));
        break;
      }
    }
  };

  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    // The exponential makes equal turns in opposite directions cancel out: a deltaY of -100
    // multiplies by about 1.40, and +100 divides by the same. Plain wheel turns are left to normal
    // scrolling.
    setZoom((z) => clampPdfZoom(z * Math.exp(-e.deltaY / 300)));
  };

  const sharePdf = async () => {
    try {
      await share.get().shareFile(new File([file], safeFileName(title), { type: 'application/pdf' }), title);
    } catch (error) {
      AppLogger.debug('ChatPdfViewer', `share failed: ${String(error)}`);
      SnackbarHost.instance.show('info', 'Share nahi ho paya', 4000);
    }
  };

  // With a view of 400 px and zoom 2 this is (400 - 20) * 2 = 760; a page sized 600 by 900 then
  // becomes 1140 high. Before the first measurement it is 0 and the pages wait.
  const pageWidth = Math.max(0, viewWidth - 2 * PAGE_GAP) * zoom;
  const line = pdfPageLine(page, pageCount);
  let body;
  // Tested first, so a page that fails to draw later also replaces pages already on screen.
  if (failed) {
    body = (
      <Typography sx={{ m: 'auto', color: 'common.white', opacity: 0.7 }}>PDF khul nahi paya</Typography>
    );
  } else if (!doc) {
    body = <CircularProgress sx={{ m: 'auto', color: 'common.white' }} aria-label="PDF khul raha hai" />;
  } else {
    body = sizes.map((size, i) => (
      <PdfPage
        key={i + 1}
        doc={doc}
        number={i + 1}
        width={pageWidth}
        height={(pageWidth * size.height) / size.width}
        root={scroller}
        onFail={fail}
      />
    ));
  }

  return (
    <DialogFrame
      fullScreen
      open
      onClose={onClose}
      labelledBy="chat-pdf-title"
      paperSx={{ bgcolor: CHAT_PDF_BACKDROP }}
      plain
    >
      <ChatPageBar fill={CHAT_PDF_BAR} onBack={onClose}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography id="chat-pdf-title" component="h2" noWrap>
            {title}
          </Typography>
          {line !== '' && (
            <Typography variant="caption" data-testid="chat-pdf-page" sx={{ display: 'block' }}>
              {line}
            </Typography>
          )}
        </Box>
        <IconButton
          aria-label="Share / Save"
          title="Share / Save"
          color="inherit"
          onClick={() => void sharePdf()}
        >
          <ShareIcon />
        </IconButton>
      </ChatPageBar>
      <Box
        ref={setScroller}
        onScroll={onScroll}
        onWheel={onWheel}
        data-testid="chat-pdf-pages"
        data-zoom={zoom.toFixed(2)}
        sx={{ flex: 1, minHeight: 0, overflow: 'auto', display: 'flex', flexDirection: 'column' }}
      >
        {body}
      </Box>
    </DialogFrame>
  );
}

/**
 * One page card, sized from the start but drawn late. It first waits to come near the scroller,
 * then for a width that has stopped changing, and draws onto a canvas that stays hidden behind a
 * spinner until the first draw succeeds. Later redraws keep the canvas visible at its new CSS
 * size.
 */
function PdfPage({
  doc,
  number,
  width,
  height,
  root,
  onFail,
}: {
  doc: PdfDocument;
  number: number;
  width: number;
  height: number;
  root: HTMLDivElement | null;
  onFail: () => void;
}) {
  const card = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [near, setNear] = useState(false);
  const [drawn, setDrawn] = useState(false);

  useEffect(() => {
    const el = card.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        // Only ever switched on: a page that has come near keeps its canvas after scrolling away.
        // The margin extends the scroller's area by its own height above and below.
        if (entries.some((e) => e.isIntersecting)) setNear(true);
      },
      { root, rootMargin: '100% 0px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [root]);

  useEffect(() => {
    if (!near || width <= 0 || !canvas.current) return;
    let live = true;
    // A pinch changes the width many times a second: the page is drawn again once it rests.
    const timer = setTimeout(() => {
      const target = canvas.current;
      if (!target) return;
      // The outcome counts only while this run is current; a draw overtaken by a new width or an
      // unmount neither reveals the canvas nor reports a failure.
      doc.draw(number, target, width).then(
        () => live && setDrawn(true),
        () => live && onFail(),
      );
    }, 150);
    return () => {
      // The timer covers a draw that has not begun, the flag one that is already under way.
      live = false;
      clearTimeout(timer);
    };
  }, [doc, near, number, width, onFail]);

  return (
    <Box
      ref={card}
      data-pdf-page={number}
      sx={{ p: `${PAGE_GAP}px`, pb: 0, flexShrink: 0, alignSelf: width > 0 ? 'flex-start' : 'stretch' }}
    >
      <Box
        sx={{
          width,
          height,
          bgcolor: CHAT_PDF_PAGE,
          boxShadow: 3,
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {!drawn && <CircularProgress size={24} aria-label={`Panna ${number} ban raha hai`} />}
        <Box
          component="canvas"
          ref={canvas}
          role="img"
          aria-label={`Panna ${number}`}
          sx={{ width, height, display: drawn ? 'block' : 'none', gridArea: '1 / 1' }}
        />
      </Box>
    </Box>
  );
}

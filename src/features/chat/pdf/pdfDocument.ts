import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

// The parser runs in its own module worker, a file of this build (the page's policy allows workers of self).
GlobalWorkerOptions.workerSrc = workerUrl;

/** Canvases larger than this many pixels a side fail on phones; deeper zoom is left to the page's own scaling. */
const MAX_CANVAS_SIDE = 4096;

export interface PdfPageSize {
  readonly width: number;
  readonly height: number;
}

/** An opened PDF: its pages drawn on demand, released with `close`. */
export interface PdfDocument {
  readonly pageCount: number;
  /** The size of a page (from 1) in PDF points at scale 1. */
  pageSize(page: number): Promise<PdfPageSize>;
  /** Draws a page onto a canvas `width` CSS pixels wide, at the device's pixel ratio. */
  draw(page: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  /** A page as PNG at `scale` times its size; undefined when the page gave no picture. */
  png(page: number, scale: number): Promise<Blob | undefined>;
  close(): Promise<void>;
}

async function drawAt(
  doc: PDFDocumentProxy,
  number: number,
  canvas: HTMLCanvasElement,
  scale: number,
): Promise<void> {
  const page = await doc.getPage(number);
  try {
    const viewport = page.getViewport({ scale });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    await page.render({ canvas, viewport }).promise;
  } finally {
    page.cleanup();
  }
}

export async function openPdf(data: Blob): Promise<PdfDocument> {
  const doc = await getDocument({ data: new Uint8Array(await data.arrayBuffer()), isEvalSupported: false })
    .promise;
  return {
    pageCount: doc.numPages,
    async pageSize(number) {
      const page = await doc.getPage(number);
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    },
    async draw(number, canvas, width) {
      const page = await doc.getPage(number);
      const base = page.getViewport({ scale: 1 });
      const wanted = (width * (window.devicePixelRatio || 1)) / base.width;
      const cap = MAX_CANVAS_SIDE / Math.max(base.width, base.height);
      await drawAt(doc, number, canvas, Math.min(wanted, cap));
    },
    async png(number, scale) {
      const canvas = document.createElement('canvas');
      await drawAt(doc, number, canvas, scale);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      canvas.width = 0;
      canvas.height = 0;
      return blob ?? undefined;
    },
    close: () => doc.destroy(),
  };
}

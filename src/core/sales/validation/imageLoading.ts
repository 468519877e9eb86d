/**
 * A photo fetched through the browser's HTTP cache with its progress, so the viewer can tell how much has
 * arrived. A server that sends no length gives no percentage; one that refuses a script's read (no CORS
 * headers) is left to the image element, which may still show it.
 */
export interface LoadedImage {
  /** What the image element shows: an object address of the fetched bytes, or the address itself. */
  src: string;
  release: () => void;
}

export type ProgressListener = (percent: number | undefined) => void;

/** Bytes loaded of the expected total, as a whole percentage; nothing while the total is unknown. */
export function loadedPercent(loaded: number, total: number | undefined): number | undefined {
  if (total === undefined || !(total > 0)) return undefined;
  return Math.round((Math.min(loaded, total) / total) * 100);
}

export async function loadImage(
  url: string,
  onProgress: ProgressListener,
  signal: AbortSignal,
): Promise<LoadedImage> {
  let answer: Response;
  try {
    answer = await fetch(url, { signal, cache: 'default' });
  } catch (error) {
    if (signal.aborted) throw error;
    return { src: url, release: () => undefined };
  }
  if (!answer.ok) throw new Error(`Image request failed with status ${answer.status}`);
  const length = Number(answer.headers.get('Content-Length'));
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  const reader = answer.body?.getReader();
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.byteLength;
      onProgress(loadedPercent(loaded, total));
    }
  }
  const blob = reader
    ? new Blob(chunks as BlobPart[], { type: answer.headers.get('Content-Type') ?? '' })
    : await answer.blob();
  const src = URL.createObjectURL(blob);
  return { src, release: () => URL.revokeObjectURL(src) };
}

/**
 * The largest zoom of a photo opened fitted whole: `coverTimes` the scale at which it would cover the whole
 * page, measured against the fitted scale; `coverTimes` itself while a size is unknown.
 */
export function maximumZoom(
  image: { width: number; height: number },
  page: { width: number; height: number },
  coverTimes = 3,
): number {
  if (!(image.width > 0 && image.height > 0 && page.width > 0 && page.height > 0)) return coverTimes;
  const fit = Math.min(page.width / image.width, page.height / image.height);
  const cover = Math.max(page.width / image.width, page.height / image.height);
  return (coverTimes * cover) / fit;
}

/**
 * The zoom after a pinch or wheel step, never above the largest zoom nor below the smallest (the fitted photo
 * unless a viewer lets it shrink further).
 */
export const clampZoom = (zoom: number, maximum: number, minimum = 1) =>
  Math.min(Math.max(zoom, minimum), maximum);

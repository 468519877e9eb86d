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

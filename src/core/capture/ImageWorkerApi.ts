import type { BlurScoreResult } from './blurScore.ts';
import type { Quad } from './perspective.ts';

/** What the image worker does; every byte buffer handed in is transferred, not copied. */
export interface ImageWorkerApi {
  /** Never rejects: failures become the neutral answers. */
  blurScore(bytes: ArrayBuffer): Promise<BlurScoreResult>;
  /** The enhanced page as JPEG (quality 95), or null when the bytes are no image. */
  enhance(bytes: ArrayBuffer): Promise<Blob | null>;
  /** A JPEG that fits inside the box, orientation applied, no metadata kept; null when undecodable. */
  compress(bytes: ArrayBuffer, maxWidth: number, maxHeight: number, quality: number): Promise<Blob | null>;
  /** A JPEG of at most `limit` bytes where the size ladder can reach it; null when undecodable. */
  compressBelow(bytes: ArrayBuffer, limit: number): Promise<Blob | null>;
  /** The quad mapped onto an upright page at most `maxWidth` wide, as JPEG. */
  straighten(bytes: ArrayBuffer, quad: Quad, maxWidth: number, quality: number): Promise<Blob>;
  /** One video frame (or any bitmap) as JPEG at most `maxWidth` wide. */
  encodeFrame(frame: ImageBitmap, maxWidth: number, quality: number): Promise<Blob>;
  /** A bitmap as PNG, at its own size: encoding several frames a second stays off the UI thread. */
  encodePng(frame: ImageBitmap): Promise<Blob>;
}

import { AppLogger, errorText } from '@/core/logging/AppLogger.ts';
import { imageWork } from './imageWorkerClient.ts';
import { baseName, jpegFile } from './jpegFile.ts';
import { TemporaryFiles } from './TemporaryFiles.ts';

export type CompressProgress = (position: number, total: number, fileName: string) => void;

export type CompressionBatch = { ok: true; files: File[] } | { ok: false; message: string; fileName: string };

/** The bounds and qualities the upload paths pass. */
export const CompressionPresets = {
  billPhotos: { maxWidth: 2048, maxHeight: 2048, quality: 85 },
  smartSalePages: { maxWidth: 2048, maxHeight: 2048, quality: 90 },
  stockRegisterPages: { maxWidth: 2048, maxHeight: 2048, quality: 90 },
  purchaseDocuments: { maxWidth: 4096, maxHeight: 4096, quality: 90 },
  purchaseRowPhoto: { maxWidth: 4096, maxHeight: 4096, quality: 88 },
} as const;

async function encode(
  file: File,
  maxWidth: number,
  maxHeight: number,
  quality: number,
): Promise<File | null> {
  const bytes = await file.arrayBuffer();
  const blob = await imageWork.get().compress(bytes, maxWidth, maxHeight, quality);
  if (!blob) return null;
  return TemporaryFiles.add(jpegFile(blob, `${baseName(file.name)}_compressed_${Date.now()}.jpg`));
}

/** Shrinks photos to JPEG before upload; the output never carries the original's metadata (location included). */
export const ImageCompressor = {
  /** A JPEG inside the box at the given quality, orientation applied; null when it cannot be made. */
  async compressImage(
    file: File,
    maxWidth: number,
    maxHeight: number,
    quality: number,
  ): Promise<File | null> {
    try {
      return await encode(file, maxWidth, maxHeight, quality);
    } catch (error) {
      AppLogger.error('ImageCompressor', `Compression failed: ${errorText(error)}`);
      return null;
    }
  },

  /**
   * One file after another, in order. A photo that cannot be shrunk is re-encoded at its own size rather than
   * sent as it is, because the original carries its metadata; when even that fails the batch fails with a
   * message instead of uploading the original.
   */
  async compressImages(
    files: File[],
    maxWidth: number,
    maxHeight: number,
    quality: number,
    onProgress?: CompressProgress,
  ): Promise<CompressionBatch> {
    const out: File[] = [];
    for (const [index, file] of files.entries()) {
      onProgress?.(index + 1, files.length, file.name);
      const compressed =
        (await ImageCompressor.compressImage(file, maxWidth, maxHeight, quality)) ??
        (await ImageCompressor.compressImage(
          file,
          Number.MAX_SAFE_INTEGER,
          Number.MAX_SAFE_INTEGER,
          quality,
        ));
      if (!compressed) {
        await ImageCompressor.cleanupTempFiles(out);
        return {
          ok: false,
          fileName: file.name,
          message: `Could not prepare ${file.name} for upload. Please choose another photo.`,
        };
      }
      out.push(compressed);
    }
    return { ok: true, files: out };
  },

  /** Deletes the temporary files of this run among `files`; the caller's own files are never touched. */
  cleanupTempFiles(files: File[]): Promise<void> {
    for (const file of files) TemporaryFiles.delete(file);
    return Promise.resolve();
  },
};

import { imageWork } from '@/core/capture/imageWorkerClient';
import { fileStore } from '@/platform/fileStore';

/** Photos above this many bytes are recompressed before upload. */
export const CHAT_IMAGE_LIMIT = 204_800;

/** Picked and camera photos reach the preview at most this many pixels wide and high, as JPEG of this quality. */
export const CHAT_PHOTO_MAX_SIDE = 1600;
export const CHAT_PHOTO_QUALITY = 85;

/** Photo recompression for chat uploads; the pixel work runs in the image worker, never on the UI thread. */
export const ChatMedia = {
  /** The photo unchanged when small enough, else a JPEG under the limit; null when it is no image. */
  async compressImage(bytes: Blob): Promise<Blob | null> {
    if (bytes.size <= CHAT_IMAGE_LIMIT) return bytes;
    return imageWork.get().compressBelow(await bytes.arrayBuffer(), CHAT_IMAGE_LIMIT);
  },

  /**
   * A photo from the gallery within 1600 by 1600 px at JPEG quality 85, under the user's name with ".jpg";
   * one the worker cannot decode goes on as it was, so the preview shows its empty page and it is still sent.
   */
  async capPickedPhoto(file: File): Promise<File> {
    const capped = await imageWork
      .get()
      .compress(await file.arrayBuffer(), CHAT_PHOTO_MAX_SIDE, CHAT_PHOTO_MAX_SIDE, CHAT_PHOTO_QUALITY)
      .catch(() => null);
    return capped ? new File([capped], jpgName(file.name), { type: 'image/jpeg' }) : file;
  },

  /** The app file at `path` through `compressImage`; a missing file fails. */
  async compressImageFile(path: string): Promise<Blob | null> {
    const file = await fileStore.get().read(path);
    if (!file) throw new Error('The file is no longer on the device');
    return ChatMedia.compressImage(file);
  },
};

/** The file name with ".jpg" in place of its extension. */
export function jpgName(name: string): string {
  const dot = name.lastIndexOf('.');
  return `${dot > 0 ? name.slice(0, dot) : name}.jpg`;
}

/** The last component of a path. */
export function baseName(path: string): string {
  return path.split('/').pop() ?? path;
}

import { imageWork } from '@/core/capture/imageWorkerClient';
import { fileStore } from '@/platform/fileStore';

/** Photos above this many bytes are recompressed before upload. */
export const CHAT_IMAGE_LIMIT = 204_800;

/** Photo recompression for chat uploads; the pixel work runs in the image worker, never on the UI thread. */
export const ChatMedia = {
  /** The photo unchanged when small enough, else a JPEG under the limit; null when it is no image. */
  async compressImage(bytes: Blob): Promise<Blob | null> {
    if (bytes.size <= CHAT_IMAGE_LIMIT) return bytes;
    return imageWork.get().compressBelow(await bytes.arrayBuffer(), CHAT_IMAGE_LIMIT);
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

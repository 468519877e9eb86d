import { AppLogger } from '@/core/logging/AppLogger';
import { randomUuid } from '@/core/utils/uuid';
import { fileStore, type FileStore } from '@/platform/fileStore';

const TAG = 'DraftPhotoStore';
const ROOT = 'smart_purchase_drafts';

const extensionOf = (photo: File) => {
  if (photo.type === 'application/pdf') return 'pdf';
  if (photo.type === 'image/png') return 'png';
  return 'jpg';
};

/** A user's folder name: only letters, digits, dots, dashes and underscores. */
const folderOf = (owner: string) => owner.replace(/[^A-Za-z0-9._-]/g, '_');

/** A path this store wrote, never one that leads elsewhere in the app's files. */
const isOwnPath = (path: string) =>
  /^smart_purchase_drafts\/[A-Za-z0-9._-]+\/[0-9a-f-]+\.(jpg|png|pdf)$/.test(path) && !path.includes('..');

/**
 * The photos of AI purchase drafts, kept in the app's private files so that a review resumed after the page
 * was closed still has its bill and gate-pass pages. Each photo is written once; the draft keeps its path.
 */
export class DraftPhotoStore {
  static readonly instance = new DraftPhotoStore(() => fileStore.get());

  private readonly written = new WeakMap<File, string>();
  /** Writes under way, so that two saves at once write a photo once. */
  private readonly writing = new WeakMap<File, Promise<string | undefined>>();

  constructor(private readonly files: () => FileStore) {}

  /**
   * The stored path of every photo, in order, writing those not stored yet. A photo that cannot be written
   * (a full disk) is left out: the draft then resumes without it.
   */
  async keep(owner: string, photos: readonly File[]): Promise<string[]> {
    const paths: string[] = [];
    for (const photo of photos) {
      const path = this.written.get(photo) ?? (await this.write(owner, photo));
      if (path !== undefined) paths.push(path);
    }
    return paths;
  }

  private write(owner: string, photo: File): Promise<string | undefined> {
    let pending = this.writing.get(photo);
    if (!pending) {
      const path = `${ROOT}/${folderOf(owner)}/${randomUuid()}.${extensionOf(photo)}`;
      pending = this.files()
        .write(path, photo)
        .then(() => {
          this.written.set(photo, path);
          return path;
        })
        .catch((error: unknown) => {
          AppLogger.error(TAG, 'A draft photo could not be kept', error);
          return undefined;
        })
        .finally(() => this.writing.delete(photo));
      this.writing.set(photo, pending);
    }
    return pending;
  }

  /** The photos at these paths that are still there, in order. */
  async load(paths: readonly string[]): Promise<File[]> {
    const photos: File[] = [];
    for (const path of paths.filter(isOwnPath)) {
      try {
        const blob = await this.files().read(path);
        if (!blob) continue;
        const name = path.slice(path.lastIndexOf('/') + 1);
        const photo = new File([blob], name, {
          type: blob.type || (name.endsWith('.pdf') ? 'application/pdf' : 'image/jpeg'),
        });
        this.written.set(photo, path);
        photos.push(photo);
      } catch (error) {
        AppLogger.error(TAG, 'A draft photo could not be read', error);
      }
    }
    return photos;
  }

  /** Removes the photos of a draft that is let go; paths this store did not write are left alone. */
  async discard(paths: readonly string[]): Promise<void> {
    for (const path of paths.filter(isOwnPath)) {
      await this.files()
        .remove(path)
        .catch((error: unknown) => AppLogger.error(TAG, 'A draft photo could not be removed', error));
    }
  }

  /** The path of a photo this store wrote or read, if any. */
  pathOf(photo: File): string | undefined {
    return this.written.get(photo);
  }
}

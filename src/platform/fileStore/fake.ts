import type { FileStore } from './index';

/** Files in memory for tests; `failWrites` makes writes reject like a full disk. */
export class FakeFileStore implements FileStore {
  readonly files = new Map<string, Blob>();
  failWrites = false;

  write(path: string, data: Blob): Promise<void> {
    if (this.failWrites) return Promise.reject(new Error('No space left on device'));
    this.files.set(path, data);
    return Promise.resolve();
  }

  read(path: string): Promise<Blob | undefined> {
    return Promise.resolve(this.files.get(path));
  }

  remove(path: string): Promise<void> {
    this.files.delete(path);
    return Promise.resolve();
  }
}

/*
 * Reads, writes and removes files by slash-separated path in the origin private file system. Each
 * operation splits the path, walks the folders from the root and acts on the last name. Writing
 * creates missing folders; reading and removing do not, and treat a missing folder or file as
 * absence rather than an error.
 */
import type { FileStore } from './index';

function partsOf(path: string): { folders: string[]; name: string } {
  // Empty and "." parts vanish, so "/tmp//./a.txt" gives folders ["tmp"] and name "a.txt". A ".."
  // part, or no name left, throws.
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  if (parts.some((p) => p === '..')) throw new Error(`Invalid file path: ${path}`);
  const name = parts.pop();
  if (!name) throw new Error(`Invalid file path: ${path}`);
  return { folders: parts, name };
}

async function folder(names: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of names) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

function isNotFound(error: unknown): boolean {
  // A type mismatch means a folder sits where a file was expected or the reverse, so it counts as
  // no such file.
  return (
    error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
  );
}

/** The origin private file system: files that belong to the app and never show in the user's folders. */
export class WebFileStore implements FileStore {
  async write(path: string, data: Blob): Promise<void> {
    const { folders, name } = partsOf(path);
    const dir = await folder(folders, true);
    const handle = await dir.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
      await writable.close();
    } catch (error) {
      // Data replaces the file only on a successful close, so aborting keeps the earlier content.
      // An abort failure is swallowed so that the first error reaches the caller.
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async read(path: string): Promise<Blob | undefined> {
    const { folders, name } = partsOf(path);
    try {
      const dir = await folder(folders, false);
      return await (await dir.getFileHandle(name)).getFile();
    } catch (error) {
      if (isNotFound(error)) return undefined;
      throw error;
    }
  }

  async remove(path: string): Promise<void> {
    const { folders, name } = partsOf(path);
    try {
      const dir = await folder(folders, false);
      await dir.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }
}

/**
 * The browser's stand-in for a temporary folder: a record of the files this run wrote. Ownership is by
 * identity, so a user's own file can never be taken for one of ours by its name. The record holds its files
 * weakly: a file nobody refers to any more is gone, as a deleted temporary file would be.
 */
const created = new WeakSet<File>();

export const TemporaryFiles = {
  add(file: File): File {
    created.add(file);
    return file;
  },
  owns(file: File): boolean {
    return created.has(file);
  },
  delete(file: File): boolean {
    return created.delete(file);
  },
};

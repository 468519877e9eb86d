/**
 * The browser's stand-in for a temporary folder: the files this run wrote, held until their owner cleans
 * them up. Ownership is by identity, so a user's own file can never be taken for one of ours by its name.
 */
const created = new Set<File>();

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
  get count(): number {
    return created.size;
  },
};

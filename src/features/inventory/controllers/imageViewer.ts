/** The first page a viewer of `count` photos opens at: the asked one, kept within the photos. */
export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(Math.trunc(index), 0), count - 1);
}

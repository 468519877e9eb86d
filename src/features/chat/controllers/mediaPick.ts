/** The preview's title: the position of the shown file among two or more, else the plain request to check. */
export function previewTitle(index: number, count: number): string {
  return count >= 2 ? `${index + 1} / ${count}` : 'Bhejne se pehle dekh lijiye';
}

/**
 * The files after dropping the shown one, and the position shown next (the same, or the new last one);
 * undefined when the only file was dropped, which closes the preview without sending.
 */
export function dropPicked<T>(files: readonly T[], index: number): { files: T[]; index: number } | undefined {
  if (files.length <= 1) return undefined;
  const next = files.filter((_, i) => i !== index);
  return { files: next, index: Math.min(index, next.length - 1) };
}

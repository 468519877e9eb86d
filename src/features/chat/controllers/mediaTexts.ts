/** "1 panna", "3 panne"; the empty text for no known page count. */
export function pageCountText(pages: number): string {
  if (pages <= 0) return '';
  return `${pages} ${pages === 1 ? 'panna' : 'panne'}`;
}

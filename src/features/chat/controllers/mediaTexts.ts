import { countOf } from '@/core/utils/counts';
/** "1 panna", "3 panne"; the empty text for no known page count. */
export function pageCountText(pages: number): string {
  if (pages <= 0) return '';
  return countOf(pages, 'panna', 'panne');
}

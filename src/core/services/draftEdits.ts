import { countOf } from '@/core/utils/counts';

/**
 * What a draft's resume offer counts as the user's edits. A draft keeps every row's value so that a resumed
 * review is whole again, but an edit is a row whose value the user changed from the one that was read: each
 * such row counts once, however often it was changed.
 */
export function editedKeys<K>(
  values: ReadonlyMap<K, number>,
  read: ReadonlyMap<K, number>,
  same: (a: number, b: number) => boolean = (a, b) => a === b,
): K[] {
  return [...values].filter(([key, value]) => !same(value, read.get(key) ?? 0)).map(([key]) => key);
}

/** "3 qty edits · 1 MRP edit · 2 manual rows": the parts with a count above 0, in this order. */
export function draftEditSummary(counts: { qty: number; mrp: number; manual: number }): string {
  return (
    [
      [counts.qty, 'qty edit'],
      [counts.mrp, 'MRP edit'],
      [counts.manual, 'manual row'],
    ] as const
  )
    .filter(([n]) => n > 0)
    .map(([n, noun]) => countOf(n, noun))
    .join(' · ');
}

import { useEffect, useState } from 'react';

/** Lines drawn with the sheet's first frame: more than a phone shows of both halves. */
export const FIRST_LINES = 50;
/** Lines added in each later task. */
export const LINES_PER_TASK = 60;

/**
 * How many of a sheet's `total` lines to draw: the first screenful at once, the rest in slices, one task each.
 * A size's sheet is hundreds of rows, and drawing and laying them out in one go held a slow phone's main thread
 * for a second before any of the sheet showed. Starts again from the first screenful when `sheet` changes.
 */
export function useLinesDrawn(total: number, sheet: unknown): number {
  const [drawn, setDrawn] = useState({ sheet, count: FIRST_LINES });
  const count = drawn.sheet === sheet ? drawn.count : FIRST_LINES;
  if (drawn.sheet !== sheet) setDrawn({ sheet, count });
  useEffect(() => {
    if (count >= total) return;
    const next = setTimeout(() => setDrawn({ sheet, count: count + LINES_PER_TASK }), 0);
    return () => clearTimeout(next);
  }, [count, total, sheet]);
  return Math.min(count, total);
}

import { useEffect, useState } from 'react';

/** Lines drawn in the task after the sheet's own frame: more than a phone shows of both halves. */
export const FIRST_LINES = 50;
/** Lines added in each later task. */
export const LINES_PER_TASK = 60;

/**
 * How many of a sheet's `total` lines to draw: none with the sheet's frame, the first screenful in the next
 * task, then the rest in slices, one task each. A size's sheet is hundreds of rows, and drawing and laying them
 * out in one go held a slow phone's main thread for a second before any of the sheet showed; and the frame's
 * size tabs measure themselves as they are drawn, which lays out every line already there. Starts again from
 * none when `sheet` changes.
 */
export function useLinesDrawn(total: number, sheet: unknown): number {
  const [drawn, setDrawn] = useState({ sheet, count: 0 });
  const count = drawn.sheet === sheet ? drawn.count : 0;
  if (drawn.sheet !== sheet) setDrawn({ sheet, count });
  useEffect(() => {
    if (count >= total) return;
    const more = count === 0 ? FIRST_LINES : count + LINES_PER_TASK;
    const next = setTimeout(() => setDrawn({ sheet, count: more }), 0);
    return () => clearTimeout(next);
  }, [count, total, sheet]);
  return Math.min(count, total);
}

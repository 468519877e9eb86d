import { startTransition, useEffect, useMemo, useState } from 'react';

/**
 * Lines drawn in the task after the sheet's own frame: what a phone shows of both halves, bar the last few
 * lines of the right one, which the next task brings.
 */
export const FIRST_LINES = 40;
/**
 * Lines added in each later task. Each slice is laid out and painted in the frame after it, and a slow phone
 * takes about a millisecond a line for that: a slice this size keeps the task and its frame short.
 */
export const LINES_PER_TASK = 20;
/** Lines that take a change of "Stock Manage" in each task after the first screenful: two figures a line. */
export const OPENING_LINES_PER_TASK = 60;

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
    // A transition: a slice is drawn in pieces, and gives way to a press.
    const next = setTimeout(() => startTransition(() => setDrawn({ sheet, count: more })), 0);
    return () => clearTimeout(next);
  }, [count, total, sheet]);
  return Math.min(count, total);
}

/**
 * Where a change of "Stock Manage" has reached on the sheet: the lines before `upTo`, and those from `from`
 * on, show `value`; the lines between still show the other.
 */
export interface OpeningDrawn {
  readonly value: boolean;
  readonly upTo: number;
  readonly from: number;
}

/** Whether the line at `line` (counted from 0) shows the opening and closing figures. */
export function openingShown(drawn: OpeningDrawn, line: number): boolean {
  return line < drawn.upTo || line >= drawn.from ? drawn.value : !drawn.value;
}

/**
 * The lines as they stand when the switch is set to `value`, none of them redrawn yet: the lines still showing
 * `value` from a change not yet carried through keep it.
 */
export function openingSwitched(drawn: OpeningDrawn, value: boolean): OpeningDrawn {
  if (value === drawn.value) return drawn;
  // Every line shows the other value.
  if (drawn.upTo >= drawn.from) return { value, upTo: 0, from: Infinity };
  // Those showing `value` are the lines between `upTo` and `from`: a tail when `from` is the end.
  if (drawn.from === Infinity) return { value, upTo: 0, from: drawn.upTo };
  // A change made while the one before was still going back: the lines before `upTo` are redrawn at once,
  // so that no line already right shows the wrong figures for a while.
  return { value, upTo: drawn.from, from: Infinity };
}

/** The next task's reach of the change over `total` lines; null once every line shows it. */
export function openingStep(drawn: OpeningDrawn, total: number): OpeningDrawn | null {
  if (drawn.upTo >= Math.min(total, drawn.from)) return null;
  return { ...drawn, upTo: drawn.upTo === 0 ? FIRST_LINES : drawn.upTo + OPENING_LINES_PER_TASK };
}

/**
 * Whether each line (counted from 0) shows the opening and closing figures, for a sheet of `total` lines: a
 * change of `showOpening` reaches the first screenful in the task after it and the rest in slices, one task
 * each. Redrawn whole in the press, hundreds of lines' figures were laid out again in one frame.
 */
export function useOpeningDrawn(showOpening: boolean, total: number): (line: number) => boolean {
  const [drawn, setDrawn] = useState<OpeningDrawn>({ value: showOpening, upTo: 0, from: 0 });
  const current = openingSwitched(drawn, showOpening);
  if (current !== drawn) setDrawn(current);
  useEffect(() => {
    const next = openingStep(current, total);
    if (next === null) return;
    const timer = setTimeout(() => startTransition(() => setDrawn(next)), 0);
    return () => clearTimeout(timer);
  }, [current, total]);
  return useMemo(() => (line: number) => openingShown(current, line), [current]);
}

/**
 * `value` as it stood a task ago: what follows from a change (another size's lines, the sheet's answer) is
 * drawn in a render and frame of their own, after the ones that showed the change itself (the tab chosen).
 * Starts at `first`. A deferred value would not do: inside a transition it is the new value at once.
 */
export function useValueAfter<T>(value: T, first: T): T {
  const [after, setAfter] = useState(first);
  useEffect(() => {
    if (Object.is(after, value)) return;
    const timer = setTimeout(() => startTransition(() => setAfter(value)), 0);
    return () => clearTimeout(timer);
  }, [value, after]);
  return after;
}

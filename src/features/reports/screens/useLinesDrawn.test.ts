/*
 * Checks how the sheet's lines, and a change of "Stock Manage" over them, are spread over timer
 * tasks. Fake timers let each test run one task at a time and see what is drawn between tasks. The
 * opening functions are first tested as plain state, where openingSwitched starts a change and
 * openingStep moves it on until it returns null; the hook that drives them with timers comes
 * after. A timer count of 0 is the sign that a hook has finished or has been cleaned up.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FIRST_LINES,
  LINES_PER_TASK,
  OPENING_LINES_PER_TASK,
  openingShown,
  openingStep,
  openingSwitched,
  useLinesDrawn,
  useOpeningDrawn,
  useValueAfter,
  type OpeningDrawn,
} from './useLinesDrawn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Runs one pending timer inside act, so that the hook has rendered again and its effect has set
 * the following timer before the test goes on.
 */
const nextTask = () => act(() => vi.advanceTimersToNextTimer());

describe('useLinesDrawn', () => {
  it('draws no line with the frame, the first screenful in the next task and the rest one slice per task', async () => {
    const total = FIRST_LINES + 2 * LINES_PER_TASK + 7;
    const { result } = renderHook(() => useLinesDrawn(total, 'sheet'));
    const seen = [result.current];
    // The limit of 10 ends the loop if the count never reaches the total, so the test fails
    // instead of hanging.
    while (result.current < total && seen.length < 10) {
      await nextTask();
      seen.push(result.current);
    }
    // With 40 first lines and slices of 20, the total of 87 is reached as 0, 40, 60, 80 and 87:
    // the last slice would reach 100 and is cut to the total.
    expect(seen).toEqual([
      0,
      FIRST_LINES,
      FIRST_LINES + LINES_PER_TASK,
      FIRST_LINES + 2 * LINES_PER_TASK,
      total,
    ]);
  });

  // The stored count jumps to 40, past the 12 lines; the hook returns the smaller number, and its
  // effect sees nothing left to ask for.
  it('draws a short sheet whole in the task after its frame and asks for no task after that', async () => {
    const { result } = renderHook(() => useLinesDrawn(12, 'sheet'));
    expect(result.current).toBe(0);
    await nextTask();
    expect(result.current).toBe(12);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks for no task for a sheet of no lines', () => {
    const { result } = renderHook(() => useLinesDrawn(0, 'sheet'));
    expect(result.current).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('starts again from no line when another sheet comes', async () => {
    const { result, rerender } = renderHook(({ sheet }) => useLinesDrawn(300, sheet), {
      initialProps: { sheet: 'one' },
    });
    await nextTask();
    await nextTask();
    expect(result.current).toBe(FIRST_LINES + LINES_PER_TASK);
    rerender({ sheet: 'two' });
    // The count belongs to the sheet it was stored with, so the new sheet reads 0 at once, before
    // any timer runs.
    expect(result.current).toBe(0);
    await nextTask();
    expect(result.current).toBe(FIRST_LINES);
  });

  it('asks for nothing more once the screen is gone', () => {
    const { unmount } = renderHook(() => useLinesDrawn(300, 'sheet'));
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a change of "Stock Manage" carried over the lines', () => {
  // With both bounds at 0, every line is at or past `from` and so shows `value`: the state the
  // hook starts in.
  const all = (value: boolean): OpeningDrawn => ({ value, upTo: 0, from: 0 });
  const shown = (drawn: OpeningDrawn, total: number) =>
    Array.from({ length: total }, (_, line) => openingShown(drawn, line));
  // Lines as runs of what they show, "on x3" for three lines showing the figures.
  const runs = (values: boolean[]) => {
    const out: string[] = [];
    let at = 0;
    while (at < values.length) {
      let end = at;
      while (end < values.length && values[end] === values[at]) end += 1;
      out.push(`${values[at] ? 'on' : 'off'} x${end - at}`);
      at = end;
    }
    return out.join(', ');
  };

  it.each<[string, OpeningDrawn, boolean, string]>([
    ['every line on, switched off: none redrawn yet', all(true), false, 'on x10'],
    ['every line on, switched on again: nothing changes', all(true), true, 'on x10'],
    [
      'off carried to line 4, switched back on',
      { value: false, upTo: 4, from: Infinity },
      true,
      'off x4, on x6',
    ],
    [
      'on carried to 2 of a change back from line 6',
      { value: true, upTo: 2, from: 6 },
      false,
      'off x6, on x4',
    ],
    ['a change carried over every line', { value: false, upTo: 10, from: Infinity }, true, 'off x10'],
  ])('%s', (_, drawn, value, expected) => {
    expect(runs(shown(openingSwitched(drawn, value), 10))).toBe(expected);
  });

  it('redraws the first screenful in the next task and the rest a slice per task, none twice', () => {
    const total = FIRST_LINES + OPENING_LINES_PER_TASK + 5;
    // The state right after the switch is recorded too, so the first entry seen has no line
    // redrawn yet.
    let drawn: OpeningDrawn | null = openingSwitched(all(true), false);
    const seen: string[] = [];
    while (drawn !== null && seen.length < 10) {
      seen.push(runs(shown(drawn, total)));
      drawn = openingStep(drawn, total);
    }
    expect(seen).toEqual([
      `on x${total}`,
      `off x${FIRST_LINES}, on x${total - FIRST_LINES}`,
      `off x${FIRST_LINES + OPENING_LINES_PER_TASK}, on x5`,
      `off x${total}`,
    ]);
  });

  // Switching back gives the bounds 0 and 60. The first step reaches 40 and the second 100, which
  // is past 60, so the next step returns null and the other 200 lines cost no task.
  it('stops at the lines already right after a change back', () => {
    // Off reached line 60 of 300; switched on again, only those 60 are to be redrawn.
    let drawn = openingSwitched({ value: false, upTo: 60, from: Infinity }, true);
    const tasks: number[] = [];
    for (let next = openingStep(drawn, 300); next !== null; next = openingStep(drawn, 300)) {
      drawn = next;
      tasks.push(drawn.upTo);
    }
    expect(shown(drawn, 300).every(Boolean)).toBe(true);
    // The first screenful, then the slice that passes line 60; nothing after it.
    expect(tasks).toEqual([FIRST_LINES, FIRST_LINES + OPENING_LINES_PER_TASK]);
  });

  it('follows the switch in the hook, one task after another, and asks for nothing once carried over', async () => {
    const total = FIRST_LINES + OPENING_LINES_PER_TASK;
    const { result, rerender } = renderHook(({ on }) => useOpeningDrawn(on, total), {
      initialProps: { on: true },
    });
    // On the first render the lines already show the switch's value, so there is nothing to carry
    // over.
    expect(vi.getTimerCount()).toBe(0);
    rerender({ on: false });
    expect(result.current(0)).toBe(true);
    await nextTask();
    // The last line of the first screenful has changed, and the one right after it still waits for
    // its slice.
    expect([result.current(FIRST_LINES - 1), result.current(FIRST_LINES)]).toEqual([false, true]);
    await nextTask();
    expect(result.current(total - 1)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useValueAfter', () => {
  it('starts at its first value, follows a change a task later, and drops a change overtaken meanwhile', async () => {
    const { result, rerender } = renderHook(({ value }) => useValueAfter(value, 'none'), {
      initialProps: { value: '1L' },
    });
    expect(result.current).toBe('none');
    await nextTask();
    expect(result.current).toBe('1L');
    rerender({ value: '750ML' });
    // This render clears the timer set for "750ML" and sets one for "90ML", so the overtaken value
    // never shows and a single task is enough.
    rerender({ value: '90ML' });
    expect(result.current).toBe('1L');
    await nextTask();
    expect(result.current).toBe('90ML');
    expect(vi.getTimerCount()).toBe(0);
  });
});

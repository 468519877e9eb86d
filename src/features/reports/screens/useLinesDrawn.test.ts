import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FIRST_LINES, LINES_PER_TASK, useLinesDrawn } from './useLinesDrawn';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const nextTask = () => act(() => vi.advanceTimersToNextTimer());

describe('useLinesDrawn', () => {
  it('draws no line with the frame, the first screenful in the next task and the rest one slice per task', async () => {
    const total = FIRST_LINES + 2 * LINES_PER_TASK + 7;
    const { result } = renderHook(() => useLinesDrawn(total, 'sheet'));
    const seen = [result.current];
    while (result.current < total && seen.length < 10) {
      await nextTask();
      seen.push(result.current);
    }
    expect(seen).toEqual([
      0,
      FIRST_LINES,
      FIRST_LINES + LINES_PER_TASK,
      FIRST_LINES + 2 * LINES_PER_TASK,
      total,
    ]);
  });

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

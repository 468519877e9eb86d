/*
 * Checks that the hook calls its loader a single time across redraws, and gives undefined until
 * the promise, settled by hand through `deferred`, resolves.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOpeningLoad } from './useOpeningLoad';

function deferred<T>() {
  let resolve: (value: T) => void = () => undefined;
  // A promise runs its executor at once, so `resolve` is already the real one when returned.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a screen’s opening load', () => {
  it('asks once however often the screen draws, and shows the answer once it comes', async () => {
    const answer = deferred<string[]>();
    const load = vi.fn(() => answer.promise);
    const hook = renderHook(() => useOpeningLoad(load));
    hook.rerender();
    hook.rerender();
    expect(hook.result.current).toBeUndefined();
    await act(async () => answer.resolve(['page 1']));
    expect(hook.result.current).toEqual(['page 1']);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks how a write's answer becomes the words a user sees, and how `useWrite` behaves while a
 * write is under way. The first groups feed ready-made `ApiResponse` and `WriteResult` values to
 * `resultOf`, `tellOutcome` and `onOutcome`. The last group renders the hook and records the key
 * of each send, which shows when a change is sent again and when a new one begins.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { ApiResponse } from './ApiResponse';
import { onOutcome, QUEUED_MESSAGE, resultOf, type WriteResult } from './WriteIntent';
import { tellOutcome, useWrite } from './useWrite';

/**
 * Has neither a status nor the queued flag, and this is what the hook takes for a lost answer.
 * `refused` differs by its 422: the backend did decide.
 */
const lost = () => new ApiResponse<{ id: string }>({ succeeded: false });
const saved = () => new ApiResponse({ succeeded: true, statusCode: 201, data: { id: 't-9' } });
const queued = () =>
  new ApiResponse<{ id: string }>({ succeeded: false, queued: true, message: QUEUED_MESSAGE });
const refused = (message?: string) =>
  new ApiResponse<{ id: string }>({ succeeded: false, statusCode: 422, message });

/**
 * `done` builds its text from the saved value; `failed` is the fallback when a refusal brings no
 * reason that may be shown.
 */
const WORDS = { done: ({ id }: { id: string }) => `Tip ${id} added!`, failed: 'Could not add the tip.' };

afterEach(() => vi.useRealTimers());

describe('a write answer as the user is told it', () => {
  it.each<[string, ApiResponse<{ id: string }>, WriteResult<{ id: string }>]>([
    [
      'a saved write, in the words of its success',
      saved(),
      { outcome: 'done', text: 'Tip t-9 added!', value: { id: 't-9' } },
    ],
    [
      "a write in the offline queue, in the queue's words",
      queued(),
      { outcome: 'queued', text: QUEUED_MESSAGE },
    ],
    [
      "a refusal, in the backend's reason",
      refused('Amount too large'),
      { outcome: 'failed', text: 'Amount too large' },
    ],
    [
      "a refusal without a reason, in the screen's words",
      refused(),
      { outcome: 'failed', text: 'Could not add the tip.' },
    ],
  ])('%s', (_name, answer, told) => {
    expect(resultOf(answer, WORDS)).toEqual(told);
  });

  it("keeps to the screen's words when it asks not to show the backend's", () => {
    expect(resultOf(refused('HTTP 500'), { ...WORDS, ownReason: false })).toEqual({
      outcome: 'failed',
      text: 'Could not add the tip.',
    });
  });

  it.each<[WriteResult<unknown>, string, string]>([
    [{ outcome: 'done', text: 'Saved', value: undefined }, 'success', 'Saved'],
    [{ outcome: 'queued', text: QUEUED_MESSAGE }, 'info', QUEUED_MESSAGE],
    [{ outcome: 'failed', text: 'No' }, 'error', 'No'],
  ])('tells %o as a message of its kind', (result, kind, message) => {
    // The message goes to the shared `SnackbarHost.instance`, so it is read right after the call,
    // before another row replaces it.
    tellOutcome(result);
    expect(SnackbarHost.instance.current).toMatchObject({ kind, message });
    // Each branch returns the first letter of its outcome, so comparing with `outcome[0]` proves
    // that the matching branch ran: "queued" gives "q".
    expect(onOutcome(result, { done: () => 'd', queued: () => 'q', failed: () => 'f' })).toBe(
      result.outcome[0],
    );
  });
});

describe('the outcome switch', () => {
  it('does not compile without a branch for the queued write', () => {
    const result: WriteResult<unknown> = { outcome: 'queued', text: QUEUED_MESSAGE };
    // @ts-expect-error a screen that forgot the queued case is refused by the type-check.
    const told = () => onOutcome(result, { done: () => 'saved', failed: () => 'failed' });
    // At run time such a switch has nothing to call for a queued write.
    expect(told).toThrow();
  });
});

describe('useWrite', () => {
  it('sends a lost write again under its key, says it is checking meanwhile, and answers it saved', async () => {
    const { result } = renderHook(() => useWrite());
    const keys: string[] = [];
    let answerSecond: (answer: ApiResponse<{ id: string }>) => void = () => undefined;
    // The first call is answered as lost at once. The second stays open until the test calls
    // `answerSecond`, which leaves time to look at the hook between the resend and its answer.
    const write = (key: string) => {
      keys.push(key);
      if (keys.length === 1) return Promise.resolve(lost());
      return new Promise<ApiResponse<{ id: string }>>((resolve) => (answerSecond = resolve));
    };
    let told: Promise<WriteResult<{ id: string }> | undefined> = Promise.resolve(undefined);
    // The promise is stored rather than awaited: it cannot settle before `answerSecond` is called,
    // so awaiting it here would hang the test.
    act(() => {
      told = result.current.send({ amount: 120 }, write, WORDS);
    });
    // The hook resends by itself after the lost answer, so the test waits for the second key
    // instead of pressing again.
    await vi.waitFor(() => expect(keys).toHaveLength(2));
    // The first answer was lost: the sheet says checking, never failed, and a second press sends nothing.
    expect(result.current.checking).toBe(true);
    expect(result.current.busy).toBe(true);
    let second: WriteResult<{ id: string }> | undefined;
    // The hook's `running` ref is still set, so this press returns `undefined` without calling
    // `write`; otherwise a third key would be recorded.
    await act(async () => {
      second = await result.current.send({ amount: 120 }, write, WORDS);
    });
    expect(second).toBeUndefined();
    // Answering inside `act`, and awaiting `told` there, lets the hook's final state updates take
    // effect before `busy` and `checking` are read.
    await act(async () => {
      answerSecond(saved());
      await told;
    });
    expect(await told).toEqual({ outcome: 'done', text: 'Tip t-9 added!', value: { id: 't-9' } });
    // The resend must carry the first key, as it is the same change and not a second one.
    expect(keys[1]).toBe(keys[0]);
    expect(result.current.checking).toBe(false);
    expect(result.current.busy).toBe(false);
  });

  it('keeps the key of an undecided write for the next press, and frees it once decided', async () => {
    const { result } = renderHook(() => useWrite());
    const keys: string[] = [];
    // Three presses use these four answers. The first takes both lost ones, since the hook resends
    // once; the second gets a saved answer under the same key; the third is a new change.
    const answers = [lost(), lost(), saved(), saved()];
    const write = (key: string) => {
      keys.push(key);
      return Promise.resolve(answers[keys.length - 1] ?? saved());
    };
    const press = () => act(() => result.current.send({ amount: 120 }, write, WORDS));
    await press();
    await press();
    await press();
    // Sends 1 to 3 belong to one undecided change and share its key. The saved answer to the third
    // decides it, so the fourth gets a new key although the content is the same.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });
});

/*
 * Runs the excise write hook against stubbed sends and reads the shared message bar to see when
 * the checking message appears. The first test holds the repeated send open to look at the bar
 * midway; the second answers at once. Both use the same exciseMessages object, so the second
 * compares message ids instead of expecting an empty bar.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { CHECKING_MESSAGE } from '@/core/network/useWrite';
import { resultOf } from '@/core/network/WriteIntent';
import { exciseMessages } from './exciseMessages';
import { useExciseWrite } from './useExciseWrite';

const WORDS = { done: 'Report uploaded successfully!', failed: 'Failed to upload report' };

describe("an excise screen's write", () => {
  it('says in the message bar that it is checking while a lost answer is sent again, never that it failed', async () => {
    const { result } = renderHook(() => useExciseWrite());
    const keys: string[] = [];
    // Keeps the resolver of the repeated send, so the test chooses when that send is answered.
    let answerSecond: (answer: ApiResponse<null>) => void = () => undefined;
    const upload = (key: string) => {
      keys.push(key);
      // No statusCode: this is the lost answer that leads to a second send.
      if (keys.length === 1) return Promise.resolve(new ApiResponse<null>({ succeeded: false }));
      return new Promise<ApiResponse<null>>((resolve) => (answerSecond = resolve));
    };
    // Kept outside act, because awaiting the run there would wait for an answer given only later.
    let told: Promise<unknown> = Promise.resolve();
    act(() => {
      told = result.current.run(async (intent) =>
        resultOf(await intent.send({ upload: 'r-1' }, upload), WORDS),
      );
    });
    await vi.waitFor(() => expect(keys).toHaveLength(2));
    expect(exciseMessages.current).toMatchObject({ text: CHECKING_MESSAGE, kind: 'progress' });
    await act(async () => {
      answerSecond(new ApiResponse<null>({ succeeded: true, statusCode: 200, data: null }));
      await told;
    });
    expect(await told).toMatchObject({ outcome: 'done', text: WORDS.done });
    // The repeat must carry the first key, which marks both sends as one change.
    expect(keys[1]).toBe(keys[0]);
  });

  it('says nothing of checking when the first answer came', async () => {
    const { result } = renderHook(() => useExciseWrite());
    const before = exciseMessages.current?.id ?? 0;
    await act(async () => {
      await result.current.run(async (intent) =>
        resultOf(
          await intent.send({ upload: 'r-2' }, () =>
            Promise.resolve(new ApiResponse<null>({ succeeded: true, statusCode: 200, data: null })),
          ),
          WORDS,
        ),
      );
    });
    expect(exciseMessages.current?.id ?? 0).toBe(before);
  });
});

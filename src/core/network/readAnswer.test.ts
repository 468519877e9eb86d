/*
 * Checks that readAnswer keeps a failure's status and queued flag, because a WriteIntent relies on
 * them to tell a refusal from a lost answer. The table reads failed answers directly; the last
 * test passes a refusal through an intent and counts the sends.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { readAnswer } from './readAnswer';
import { WriteIntent } from './WriteIntent';

const reading = {
  errorPrefix: 'Error creating tip: ',
  fallback: 'Failed to create tip',
  // Not reached in these tests: a failed answer is returned before its data is parsed.
  parse: (d: unknown) => d,
};

describe('an answer read for a write', () => {
  it.each<[string, ApiResponse<unknown>, number | undefined, boolean]>([
    [
      'a refusal keeps its status',
      ApiResponse.error('Tip amount is too large', { statusCode: 422 }),
      422,
      false,
    ],
    [
      'a lost answer has none',
      new ApiResponse({ succeeded: false, message: 'Could not connect' }),
      undefined,
      false,
    ],
    [
      'a queued write stays queued',
      new ApiResponse({ succeeded: false, message: 'Request queued for automatic retry', queued: true }),
      undefined,
      true,
    ],
  ])('%s', async (_what, answer, status, queued) => {
    const read = await readAnswer(Promise.resolve(answer), reading);
    expect([read.succeeded, read.statusCode, read.queued ?? false]).toEqual([false, status, queued]);
  });

  it('lets the intent send again only an answer that was lost, never a refusal', async () => {
    const sent: string[] = [];
    const intent = new WriteIntent({ newKey: () => 'k', pause: () => Promise.resolve() });
    const refused = () =>
      readAnswer(Promise.resolve(ApiResponse.error('Tip amount is too large', { statusCode: 422 })), reading);
    // The 422 shows that the server did answer, so the intent must stop after one send; a repeat
    // would log a second k.
    await intent.send({ amount: 60 }, (key) => {
      sent.push(key);
      return refused();
    });
    expect(sent).toEqual(['k']);
  });
});

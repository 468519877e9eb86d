/*
 * Checks that a change keeps its key until an answer decides it, and that the app sends again by
 * itself only after no answer at all. Counted keys replace random ones, so a key's number shows
 * how many were made before it. Each write is a callback that returns a prepared envelope, so no
 * network is involved and the key given to every send can be compared.
 */
import { describe, expect, it } from 'vitest';
import { ApiResponse } from './ApiResponse';
import { isQueuedFailure, outcomeOf, QUEUED_MESSAGE, WriteIntent, WriteQueuedError } from './WriteIntent';

/**
 * Each call starts its own count, so an expected "key-1" does not depend on which tests ran
 * before.
 */
function counter(): () => string {
  let n = 0;
  return () => `key-${++n}`;
}

/**
 * With `undefined` the envelope has neither success nor status, which the intent reads as no
 * answer; 409 is unsuccessful too, but its status counts as decided.
 */
const answer = (statusCode: number | undefined, queued = false) =>
  new ApiResponse<unknown>({ succeeded: statusCode !== undefined && statusCode < 300, statusCode, queued });

describe('write intent', () => {
  it('keeps one key for one change until the backend decides it', () => {
    const intent = new WriteIntent({ newKey: counter(), lostAnswerRetries: 0 });
    const request = { path: '/api/cash/request', body: { amount: 500, executive_id: '7' } };
    expect(intent.keyFor(request)).toBe('key-1');
    // The same content in another key order is the same change.
    expect(intent.keyFor({ body: { executive_id: '7', amount: 500 }, path: '/api/cash/request' })).toBe(
      'key-1',
    );
    // The edited amount gets its own entry beside the first, so settling `request` next frees
    // "key-1" and leaves "key-2" held.
    expect(intent.keyFor({ ...request, body: { amount: 600, executive_id: '7' } })).toBe('key-2');
    intent.settle(request, answer(201));
    expect(intent.keyFor(request)).toBe('key-3');
  });

  it.each<[string, ApiResponse<unknown>, boolean]>([
    ['a success', answer(201), true],
    ['a refusal the backend decided', answer(409), true],
    ['a validation failure', answer(422), true],
    ['a lost answer', answer(undefined), false],
    ['a server error', answer(503), false],
    ['a time-out answered by the server', answer(408), false],
    ['a rate limit', answer(429), false],
    ['a hand-off to the offline queue', answer(undefined, true), false],
    ['a refusal built by a service', ApiResponse.error('Invalid OTP'), true],
    ['a call a service found unanswered', ApiResponse.unanswered('Could not connect'), false],
  ])('after %s frees the key: %s', async (_name, reply, freed) => {
    // Without resends each press is one send, so `sent[0]` and `sent[1]` belong to the two presses
    // even when the answer is lost.
    const intent = new WriteIntent({ newKey: counter(), lostAnswerRetries: 0 });
    const sent: string[] = [];
    const press = () =>
      intent.send({ path: '/api/x' }, (key) => {
        sent.push(key);
        return Promise.resolve(reply);
      });
    await press();
    await press();
    // After 409 the presses send "key-1" and "key-2"; after 503 both send "key-1".
    expect(sent[1] !== sent[0]).toBe(freed);
  });

  it('tells a queued write apart from a failed one, however a service passed it on', () => {
    expect(outcomeOf(answer(undefined, true))).toBe('queued');
    expect(outcomeOf(answer(200))).toBe('done');
    expect(outcomeOf(answer(503))).toBe('failed');
    expect(isQueuedFailure(new WriteQueuedError())).toBe(true);
    // A rewrapped error has lost its class, so only the queue's words inside its message still
    // identify it.
    expect(isQueuedFailure(new Error(`Failed to save: No connection. ${QUEUED_MESSAGE}.`))).toBe(true);
    expect(isQueuedFailure(new Error('Failed to create cash request'))).toBe(false);
  });

  it.each<[string, (ApiResponse<unknown> | undefined)[], number, boolean]>([
    ['a lost answer, then the saved one', [answer(undefined), answer(201)], 2, true],
    ['two lost answers', [answer(undefined), answer(undefined)], 2, false],
    ['a hand-off to the offline queue', [answer(undefined, true)], 1, false],
    ['a server error', [answer(503)], 1, false],
    ['a refusal', [answer(422)], 1, false],
    ['a call a service found unanswered, then the saved one', [ApiResponse.unanswered('cut'), answer(200)], 2, true],
  ])(
    'sends again by itself, under the same key, only after no answer: %s',
    async (_name, replies, sends, saved) => {
      const pauses: number[] = [];
      // The retry count is left at its default of one, which is why two lost answers end after two
      // sends.
      const intent = new WriteIntent({
        newKey: counter(),
        // Replaces the real wait, and records one entry per resend.
        pause: (ms) => {
          pauses.push(ms);
          return Promise.resolve();
        },
      });
      const sent: string[] = [];
      const told = await intent.send({ path: '/api/x' }, (key) => {
        sent.push(key);
        // This send is already in `sent`, so the first one reads reply 0. A send beyond the list
        // gets a 500, which ends the resending and lets the count below fail.
        return Promise.resolve(replies[sent.length - 1] ?? answer(500));
      });
      expect(sent).toEqual(Array.from({ length: sends }, () => 'key-1'));
      expect(pauses).toHaveLength(sends - 1);
      expect(told.succeeded).toBe(saved);
    },
  );
});

/*
 * Runs TheftWrites over a scripted REST client and a real query client. Each test sets an answer
 * by method and path, presses a decision or an alert action, then checks three things: the outcome
 * handed back, the state read from the mutation cache, and the keys passed to invalidateQueries.
 * Together they pin the rule that lists go stale only after an accepted write by a user who is
 * still signed in.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { TheftWrites } from './theftWrites';

describe('theft decisions', () => {
  // The query client is handed over through a closure, so signOut changes what the notifier sees
  // from its next read on. The spy stays on the first client and does not follow the swap.
  function theft() {
    const rest = new FakeRestClient();
    let queries = new QueryClient();
    const invalidated = vi.spyOn(queries, 'invalidateQueries');
    return {
      rest,
      invalidated,
      notifier: new TheftWrites(
        () => new TheftDetectionService(rest),
        () => queries,
      ),
      /** Sign-out: the next user's query client takes the place of the one who left. */
      signOut: () => (queries = new QueryClient()),
    };
  }

  it('leaves the refusal in its state, and refreshes every theft list after an accepted decision', async () => {
    const { rest, notifier, invalidated } = theft();
    rest.answers.set('POST /api/theft/anomalies/a1/acknowledge', { status: 404 });
    expect(await notifier.acknowledgeAnomaly('a1')).toEqual({
      outcome: 'failed',
      text: 'Failed to acknowledge anomaly',
    });
    // The state is derived from the newest decision in the mutation cache, so the refusal stays
    // readable after its promise has settled. The accepted dismissal below becomes the newest
    // entry, which turns the state back to idle.
    expect(notifier.state).toEqual({ kind: 'error', message: 'Failed to acknowledge anomaly' });
    expect(invalidated).not.toHaveBeenCalled();
    rest.answers.set('POST /api/theft/anomalies/a1/dismiss', { status: 200 });
    expect(await notifier.dismissAnomaly('a1', 'Counted twice')).toMatchObject({ outcome: 'done' });
    expect(notifier.state).toEqual({ kind: 'idle' });
    expect(invalidated).toHaveBeenCalledWith({ queryKey: ['theft'] });
  });

  it('answers false for a refused alert dismissal and reloads nothing', async () => {
    const { rest, notifier, invalidated } = theft();
    rest.answers.set('POST /api/theft/alerts/x/dismiss', { status: 404 });
    expect(await notifier.dismissAlert('x')).toMatchObject({ outcome: 'failed' });
    // Alert actions carry a mutation key of their own, so even a refused one leaves the state of
    // the decisions idle.
    expect(notifier.state.kind).toBe('idle');
    expect(invalidated).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a dismissal',
      'POST /api/theft/alerts/al1/dismiss',
      (n: TheftWrites, i: WriteIntent) => n.dismissAlert('al1', i),
    ],
    [
      'the mark-all',
      'POST /api/theft/alerts/read-all',
      (n: TheftWrites, i: WriteIntent) => n.markAllAlertsRead(i),
    ],
  ] as const)(
    'sends %s again under its key when the answer is lost, then refreshes the alerts',
    async (_name, request, act) => {
      const { rest, notifier, invalidated } = theft();
      let calls = 0;
      // The first call answers without a status, standing for a lost answer; the second accepts.
      // Two requests must therefore go out, and both must carry the same idempotency key.
      rest.answers.set(request, () => (++calls === 1 ? {} : { status: 200 }));
      const intent = new WriteIntent({ pause: () => Promise.resolve() });
      expect(await act(notifier, intent)).toMatchObject({ outcome: 'done' });
      const keys = rest.requests.map((sent) => sent.idempotencyKey);
      expect(keys).toHaveLength(2);
      expect(keys[0]).toBeDefined();
      expect(keys[1]).toBe(keys[0]);
      expect(invalidated).toHaveBeenCalledWith({ queryKey: ['theft', 'unreadAlerts'] });
      expect(notifier.state.kind).toBe('idle');
    },
  );

  it('tells a mark-all whose answer is lost twice as failed, with its words, and reloads nothing', async () => {
    const { notifier, invalidated } = theft();
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await notifier.markAllAlertsRead(intent)).toMatchObject({ outcome: 'failed' });
    expect(invalidated).not.toHaveBeenCalled();
  });

  it('drops a decision answered after sign-out', async () => {
    const { rest, notifier, invalidated, signOut } = theft();
    let answer: (value: { status: number }) => void = () => undefined;
    rest.answers.set(
      'POST /api/theft/anomalies/a1/acknowledge',
      () => new Promise((resolve) => (answer = resolve)),
    );
    // The request leaves during this call, before anything is awaited. That matters here: the
    // handler must have replaced the placeholder in answer before it is called below, or the
    // decision would never settle.
    const decided = notifier.acknowledgeAnomaly('a1');
    signOut();
    answer({ status: 200 });
    expect(await decided).toMatchObject({ outcome: 'failed' });
    // The new client's mutation cache is empty, so the departed user's decision leaves no trace in
    // the state.
    expect(notifier.state.kind).toBe('idle');
    expect(invalidated).not.toHaveBeenCalled();
  });
});

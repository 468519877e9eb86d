/*
 * Runs bankWrite with fake changes and checks the outcome and text it returns, together with how
 * often it calls the change, the refresh and the resend notice. The first table covers changes
 * settled by a single answer. The second feeds a sequence of answers to show that a lost one is
 * sent again, at most once, while a refusal is final.
 */
import { QUEUED_MESSAGE, WriteQueuedError } from '@/core/network/WriteIntent';
import { BankServiceError } from '@/core/bank/BankService';
import { bankWrite } from './bankQueries';

describe('a bank change as the user is told it', () => {
  it.each([
    ['confirmed', () => Promise.resolve('ba-1'), { outcome: 'done', text: 'Saved', value: 'ba-1' }, 1],
    [
      'waiting in the offline queue',
      () => Promise.reject(new WriteQueuedError()),
      { outcome: 'queued', text: QUEUED_MESSAGE },
      0,
    ],
    [
      'refused',
      () => Promise.reject(new BankServiceError('Failed to record transaction: Amount exceeds balance')),
      { outcome: 'failed', text: 'Failed to record transaction: Amount exceeds balance' },
      0,
    ],
  ])('%s', async (_name, work, told, refreshes) => {
    const refresh = vi.fn(() => Promise.resolve());
    expect(await bankWrite(work, refresh, 'Saved')).toEqual(told);
    // Only a confirmed change makes the screens that show an account read it again.
    expect(refresh).toHaveBeenCalledTimes(refreshes);
  });

  it.each([
    ['lost, then confirmed', ['lost', 'ba-1'], { outcome: 'done', text: 'Saved', value: 'ba-1' }, 2],
    [
      'lost twice',
      ['lost', 'lost'],
      { outcome: 'failed', text: 'Failed to create bank account: no answer' },
      2,
    ],
    [
      'refused, never sent again',
      ['refused'],
      { outcome: 'failed', text: 'Failed to create bank account: taken' },
      1,
    ],
  ])('a change %s', async (_name, answers, told, sends) => {
    // Copied because shift empties the array, which would otherwise eat up the table's own row.
    const queue = [...answers];
    const work = vi.fn(() => {
      const next = queue.shift();
      // The extra true marks the answer as lost; the refusal below is built without it and is
      // expected after a single send.
      if (next === 'lost')
        return Promise.reject(new BankServiceError('Failed to create bank account: no answer', true));
      if (next === 'refused')
        return Promise.reject(new BankServiceError('Failed to create bank account: taken'));
      return Promise.resolve(next);
    });
    const resent = vi.fn();
    expect(await bankWrite(work, () => Promise.resolve(), 'Saved', resent)).toEqual(told);
    // For "lost, then confirmed" the queue gives a rejection and then 'ba-1', so work runs 2 times
    // and resent 2 - 1 = 1 time.
    expect(work).toHaveBeenCalledTimes(sends);
    // The screen says it is checking only while the lost change is sent again.
    expect(resent).toHaveBeenCalledTimes(sends - 1);
  });
});

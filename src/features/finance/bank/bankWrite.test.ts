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
});

import { queueAge } from './OfflineQueueIndicator';

describe('queueAge', () => {
  const now = new Date(2024, 0, 10, 12, 0);
  const back = (minutes: number) => new Date(now.getTime() - minutes * 60_000);
  it.each([
    [0.5, 'Just now'],
    [59, '59m ago'],
    [23 * 60 + 59, '23h ago'],
    [24 * 60, '1d ago'],
    [49 * 60, '2d ago'],
  ])('%d minutes reads %s', (minutes, text) => {
    expect(queueAge(back(minutes), now)).toBe(text);
  });
});

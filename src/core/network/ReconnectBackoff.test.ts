/*
 * Checks the pauses between connection attempts: how each schedule grows and levels off, and what
 * sends the failure count back to zero. Where the length of a connection matters, a hand-driven
 * clock is passed in, so no test waits in real time.
 */
import { doublingPauses, listedPauses, ReconnectBackoff } from './ReconnectBackoff';

function clock() {
  let now = 0;
  return { now: () => now, pass: (ms: number) => (now += ms) };
}

describe('reconnect pauses', () => {
  it.each([
    [
      'doubling to a ceiling',
      doublingPauses(1_000, 30_000),
      [1_000, 2_000, 4_000, 8_000, 16_000, 30_000, 30_000],
    ],
    [
      'doubling to ten seconds',
      doublingPauses(1_000, 10_000),
      [1_000, 2_000, 4_000, 8_000, 10_000, 10_000, 10_000],
    ],
    [
      'a list, its last kept',
      listedPauses([1_000, 5_000, 30_000]),
      [1_000, 5_000, 30_000, 30_000, 30_000, 30_000, 30_000],
    ],
  ])('%s', (_case, schedule, pauses) => {
    const backoff = new ReconnectBackoff(schedule);
    expect(pauses.map(() => backoff.nextPause())).toEqual(pauses);
  });

  it('keeps growing while the server takes each socket and closes it at once', () => {
    const time = clock();
    const backoff = new ReconnectBackoff(doublingPauses(1_000, 30_000), time.now);
    const pauses = Array.from({ length: 5 }, () => {
      backoff.opened();
      // 50 ms is far below the 10 s a connection must last, so opening does not reset the failure
      // count.
      time.pass(50);
      return backoff.nextPause();
    });
    expect(pauses).toEqual([1_000, 2_000, 4_000, 8_000, 16_000]);
  });

  it('starts from the shortest pause after a connection that lasted, or when reset', () => {
    const time = clock();
    const backoff = new ReconnectBackoff(doublingPauses(1_000, 30_000), time.now);
    backoff.nextPause();
    backoff.nextPause();
    backoff.opened();
    // Exactly the limit: the comparison is >=, so 10,000 ms already counts as lasting and the
    // third pause is 1 s, not 4 s.
    time.pass(10_000);
    expect(backoff.nextPause()).toBe(1_000);
    backoff.nextPause();
    backoff.reset();
    expect(backoff.nextPause()).toBe(1_000);
  });
});

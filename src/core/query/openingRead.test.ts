/*
 * Drives `OpeningRead` through scripts of taps, screen openings, answers, sign-outs and shop
 * changes, with a fake clock and reads that stay pending until the test answers them. Each script
 * checks how many reads were started and which answer the opening waited for. `setUp` builds a new
 * holder and its counters for each test, so nothing carries over between scripts.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_READ_KEPT_MS, OpeningRead } from './openingRead';

/**
 * A zero timeout fires after the pending promise callbacks have run, so the holder has recorded an
 * answer before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A holder over a list whose reads answer only when told, one by one, so that the read the screen's opening
 * waited on shows: `served` is the number of the last read answered when the opening resolved.
 */
function setUp() {
  let shop = '7';
  let now = 1_000;
  const answers: Array<(brought: boolean) => void> = [];
  const unanswered: number[] = [];
  let answered = 0;
  const holder = new OpeningRead(
    () =>
      new Promise<boolean>((resolve) => {
        answers.push(resolve);
        // Reads are numbered from 1 in the order they start, so read n has its resolver at
        // `answers[n - 1]`.
        unanswered.push(answers.length);
      }),
    () => shop,
    () => now,
  );
  /** Answers the reads not answered yet, up to the `upTo`th. */
  const answerAll = async (brought: boolean, upTo = Infinity) => {
    // `filter` gives a new array, so removing entries from `unanswered` inside the loop skips
    // none.
    for (const read of unanswered.filter((n) => n <= upTo)) {
      unanswered.splice(unanswered.indexOf(read), 1);
      answers[read - 1]?.(brought);
      // Set before settling, because an opening waiting on this read copies `answered` into
      // `served` during that pause.
      answered = read;
      await settle();
    }
  };
  let served: number | undefined;
  const steps: Record<Step, () => Promise<void> | void> = {
    tap: () => holder.startAtTap(),
    // The opening is not awaited: its read may be answered only by a later step, and waiting here
    // would hang the script.
    mount: () => void holder.open().then(() => (served = answered)),
    in: () => answerAll(true),
    fails: () => answerAll(false),
    'sign out': () => holder.drop(),
    'other shop': () => void (shop = '8'),
    // Moves the age of a read to exactly the limit. The holder takes only reads younger than that,
    // so 30,000 ms is already too old.
    later: () => void (now += FIRST_READ_KEPT_MS),
  };
  return { holder, steps, answerAll, reads: () => answers.length, served: () => served };
}

type Step = 'tap' | 'mount' | 'in' | 'fails' | 'sign out' | 'other shop' | 'later';

describe('a read started at the tap for the screen about to open', () => {
  it.each<[string, Step[], { reads: number; served: number }]>([
    ['taken while under way', ['tap', 'mount', 'in'], { reads: 1, served: 1 }],
    ['taken once in before the screen', ['tap', 'in', 'mount'], { reads: 1, served: 1 }],
    ['not started when the screen, in first, is reading', ['mount', 'tap', 'in'], { reads: 1, served: 1 }],
    [
      'taken with its failure when it fails as the screen waits',
      ['tap', 'mount', 'fails'],
      { reads: 1, served: 1 },
    ],
    ['read again when it failed before the screen', ['tap', 'fails', 'mount', 'in'], { reads: 2, served: 2 }],
    [
      'kept, not doubled, by a second tap while it is under way',
      ['tap', 'tap', 'mount', 'in'],
      { reads: 1, served: 1 },
    ],
    ['replaced by a second tap once it is in', ['tap', 'in', 'tap', 'mount', 'in'], { reads: 2, served: 2 }],
    ['dropped at a sign-out while under way', ['tap', 'sign out', 'mount', 'in'], { reads: 2, served: 2 }],
    ['dropped at a sign-out once in', ['tap', 'in', 'sign out', 'mount', 'in'], { reads: 2, served: 2 }],
    ['not taken for another shop', ['tap', 'in', 'other shop', 'mount', 'in'], { reads: 2, served: 2 }],
    [
      'not taken once older than a tap’s read is kept',
      ['tap', 'in', 'later', 'mount', 'in'],
      { reads: 2, served: 2 },
    ],
  ])('is %s', async (_, script, expected) => {
    const { holder, steps, answerAll, reads, served } = setUp();
    for (const step of script) await steps[step]();
    // When `mount` is the last step, its callback has yet to set `served`.
    await settle();
    expect({ reads: reads(), served: served() }).toEqual(expected);
    // Taken once: the next opening reads again.
    const next = holder.open();
    // The extra opening finds nothing held or under way, so it starts a read that must be answered
    // before `next` can resolve.
    await answerAll(true);
    await next;
    expect(reads()).toBe(expected.reads + 1);
  });

  it('joins a read of the same shop under way, and not one of another shop or of the user signed out', async () => {
    const { holder, steps, answerAll, reads } = setUp();
    void holder.load();
    void holder.load();
    expect(reads()).toBe(1);
    await steps['other shop']();
    void holder.load();
    expect(reads()).toBe(2);
    holder.drop();
    void holder.load();
    void holder.load();
    // The drop forgets read 2, so the first load starts read 3 and the second joins it.
    expect(reads()).toBe(3);
    // The answers of the reads from before leave the newest one joinable until it is in.
    await answerAll(true, 2);
    void holder.load();
    expect(reads()).toBe(3);
    // Once read 3 is in it is no longer under way, so the load after it starts a fourth.
    await answerAll(true);
    void holder.load();
    expect(reads()).toBe(4);
  });
});

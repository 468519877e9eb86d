/*
 * Runs the job poll loop against a host built in memory, whose pauses resolve at once, so even 120
 * polls take no real time. A case scripts the answers by poll index. The host records pauses and
 * status lines as the loop calls it, for comparison with the value the loop ended on.
 */
import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import { MAX_POLLS, pollJobUntilTerminal, type PollLoopHost } from './pollJobUntilTerminal';

type Answer = ApiResponse<JsonObject>;

const LINES: Record<string, string> = {
  pending: 'Queued — worker picking up...',
  processing: 'AI is reading your receipt...',
  done: 'Done!',
};
const humanizeJobStatus = (status: string): string => LINES[status] ?? status;

function host(answers: (i: number) => Answer, live: () => boolean = () => true) {
  const statuses: [string, number][] = [];
  const waits: number[] = [];
  let polls = 0;
  const loop: PollLoopHost = {
    isLive: live,
    describe: humanizeJobStatus,
    wait: async (ms) => {
      waits.push(ms);
    },
    // The index is taken before the increment, so `answers` sees 0 first and `polls` ends as the
    // number of requests made.
    poll: async () => answers(polls++),
    onStatus: (text, progress) => statuses.push([text, progress]),
  };
  // `polls` is handed out as a function because a plain number would stay at 0.
  return { loop, statuses, waits, polls: () => polls };
}

const job = (status: string, extra: JsonObject = {}) => ApiResponse.success<JsonObject>({ status, ...extra });
const notFound = ApiResponse.error<JsonObject>('Job not found — it may have been cleaned up', {
  statusCode: 404,
});

describe('polling a job to its end', () => {
  it('waits 3 s before each poll and answers the job that ended it with progress 1', async () => {
    const h = host((i) => (i < 2 ? job(i === 0 ? 'pending' : 'processing') : job('done', { result: {} })));
    const end = await pollJobUntilTerminal(h.loop, 'j1');
    expect(end).toEqual({ status: 'done', result: {} });
    expect(h.waits).toEqual([3000, 3000, 3000]);
    expect(h.statuses).toEqual([
      ['Queued — worker picking up...', 0.25],
      ['AI is reading your receipt...', 0.25 + (1 / 120) * 0.7],
      ['Done!', 1],
    ]);
  });

  it('shows 0.6 at poll 61 and keeps an unknown status running', async () => {
    const h = host((i) => (i < 60 ? job('queued') : job('processing')));
    // Poll 61 has index 60, so its progress is 60 / 120 * 0.7 + 0.25 = 0.6. The host goes dead as
    // request 62 is counted, and that answer is dropped before it is reported.
    const stopAt = 62;
    await pollJobUntilTerminal({ ...h.loop, isLive: () => h.polls() < stopAt }, 'j1');
    expect(h.statuses[0]?.[0]).toBe('queued');
    expect(h.statuses[60]?.[1]).toBeCloseTo(0.6, 10);
  });

  it('ignores a missing job for five polls and then ends it as failed', async () => {
    const h = host(() => notFound);
    const end = await pollJobUntilTerminal(h.loop, 'j1');
    // Indexes 0 to 4 fall in the grace period; index 5, the sixth poll, is the first whose "not
    // found" message ends the job.
    expect(h.polls()).toBe(6);
    expect(end).toEqual({ status: 'failed', error_message: 'Job not found — it may have been cleaned up' });
  });

  it('ignores other failures and gives up after 120 polls with nothing', async () => {
    const h = host((i) =>
      i % 2 === 0 ? ApiResponse.error<JsonObject>('Could not poll job: offline') : job('processing'),
    );
    expect(await pollJobUntilTerminal(h.loop, 'j1')).toBeUndefined();
    expect(h.polls()).toBe(MAX_POLLS);
  });

  it('stops without a word once the screen is gone or cancelled, and drops the answer in flight', async () => {
    let live = true;
    const h = host(
      () => {
        // Liveness ends while the request is pending, so the check right after `poll` drops the
        // finished job before `onStatus` runs.
        live = false;
        return job('done');
      },
      () => live,
    );
    expect(await pollJobUntilTerminal(h.loop, 'j1')).toBeUndefined();
    expect(h.statuses).toEqual([]);
  });
});

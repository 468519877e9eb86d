import { asText, type JsonObject } from '@/core/json';
import { pollUntil } from './pollUntil';
import type { ApiResponse } from '@/core/network/ApiResponse';

export const POLL_INTERVAL_MS = 3_000;
export const MAX_POLLS = 120;
/** Polls whose failures are ignored while a fresh job may not be visible to every backend worker yet. */
const GRACE_POLLS = 5;

export interface PollLoopHost {
  /** False once the screen is gone or the user cancelled; the loop then stops without a word. */
  isLive(): boolean;
  poll(jobId: string): Promise<ApiResponse<JsonObject>>;
  wait(ms: number): Promise<void>;
  /** The status line of a job status; each flow words its own. */
  describe(status: string): string;
  /** The status line and the progress (0.25 to 0.95 while running, 1 at the end). */
  onStatus(text: string, progress: number): void;
}

const TERMINAL: ReadonlySet<string> = new Set(['done', 'failed', 'canceled']);

/** "done", "failed" and "canceled" end a job; every other status, unknown ones included, still runs. */
const isTerminalJobStatus = (status: string): boolean => TERMINAL.has(status);

const statusOf = (job: JsonObject): string => asText(job.status);

/**
 * Polls a job every 3 s, one request at a time, until it ends, the host stops being live or 120 polls have
 * passed; answers the job object that ended it, or none.
 */
export async function pollJobUntilTerminal(
  host: PollLoopHost,
  jobId: string,
): Promise<JsonObject | undefined> {
  const end = await pollUntil(
    {
      intervalMs: POLL_INTERVAL_MS,
      maxPolls: MAX_POLLS,
      wait: (ms) => host.wait(ms),
      isLive: () => host.isLive(),
    },
    async (i) => {
      const answer = await host.poll(jobId);
      if (!host.isLive()) return undefined;
      if (answer.succeeded && answer.data) {
        const status = statusOf(answer.data);
        const terminal = isTerminalJobStatus(status);
        const progress = terminal ? 1 : Math.min(0.95, Math.max(0.25, (i / MAX_POLLS) * 0.7 + 0.25));
        host.onStatus(host.describe(status), progress);
        return terminal ? answer.data : undefined;
      }
      const message = answer.message ?? '';
      if (i >= GRACE_POLLS && message.toLowerCase().includes('not found')) {
        return { status: 'failed', error_message: message };
      }
      return undefined;
    },
  );
  return end.kind === 'done' ? end.value : undefined;
}

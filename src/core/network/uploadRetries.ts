/** Pauses before the second and the third attempt of an upload. */
const UPLOAD_RETRY_PAUSES_MS = [2_000, 5_000] as const;

/** How one attempt ended: with what the upload answered, or with what it threw. */
export type UploadAttemptOutcome<T> = { answer: T } | { error: unknown };

export interface UploadRetryOptions<T> {
  /** True when the attempt got no answer at all, so sending it again may help; a server's refusal is final. */
  unanswered(outcome: UploadAttemptOutcome<T>): boolean;
  /** Told before each further attempt, numbered from 2. */
  onRetry(attempt: number): void;
  sleep(ms: number): Promise<void>;
}

/**
 * Sends an upload up to three times, pausing 2 s and then 5 s, while it gets no answer. The last attempt's
 * answer is returned, or its error thrown.
 */
export async function sendWithUploadRetries<T>(
  send: () => Promise<T>,
  options: UploadRetryOptions<T>,
): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    if (attempt > 1) {
      options.onRetry(attempt);
      await options.sleep(UPLOAD_RETRY_PAUSES_MS[attempt - 2] ?? 0);
    }
    const last = attempt > UPLOAD_RETRY_PAUSES_MS.length;
    try {
      const answer = await send();
      if (last || !options.unanswered({ answer })) return answer;
    } catch (error) {
      if (last || !options.unanswered({ error })) throw error;
    }
  }
}

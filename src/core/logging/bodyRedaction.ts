import { wrap } from 'comlink';
import { facility } from '@/platform/facility';
import { PrivacyFilter } from './PrivacyFilter';

/** The privacy filter's work on a captured request or answer body, wherever it runs. */
export interface BodyRedaction {
  redactBody(text: string): Promise<string>;
}

/**
 * Bodies from this length on are filtered in a worker: a list answer of a large shop is hundreds of kilobytes, and
 * the filter's patterns over all of it held the UI thread for longer than a frame many times over. Shorter bodies
 * cost less than the trip to the worker.
 */
export const OFF_THREAD_BODY_LENGTH = 16_000;

export const inlineBodyRedaction: BodyRedaction = {
  redactBody: (text) => Promise.resolve(PrivacyFilter.redactBody(text)),
};

function startWorker(): BodyRedaction {
  if (typeof Worker === 'undefined') return inlineBodyRedaction;
  const remote = wrap<BodyRedaction>(
    new Worker(new URL('./bodyRedactionWorker.ts', import.meta.url), {
      type: 'module',
      name: 'log-redaction',
    }),
  );
  return {
    // A worker that cannot start or answer leaves the body to the UI thread: the capture is kept either way.
    redactBody: (text) => remote.redactBody(text).catch(() => PrivacyFilter.redactBody(text)),
  };
}

/** The worker of the body filter, started on the first large body; tests put an in-process stand-in here. */
export const bodyRedaction = facility<BodyRedaction>('bodyRedaction', startWorker);

/** The body filtered and cut as the captured requests keep it, large bodies away from the UI thread. */
export function redactCapturedBody(text: string): Promise<string> {
  return text.length >= OFF_THREAD_BODY_LENGTH
    ? bodyRedaction.get().redactBody(text)
    : inlineBodyRedaction.redactBody(text);
}

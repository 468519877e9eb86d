/*
 * Checks the upload retry loop and the plain HTTP client it is used with, without a network or
 * real pauses between attempts. The first group plays a scripted list of attempts through `run`,
 * which records sends, pauses and retry numbers for the assertions. The second group gives
 * `PlainHttpClient` a fake session and a fake `fetch`, and looks at which error comes out.
 */
import { describe, expect, it } from 'vitest';
import { PlainHttpClient, PlainNoSession, PlainTransportFailure } from './PlainHttpClient';
import { sendWithUploadRetries, type UploadAttemptOutcome } from './uploadRetries';

type Step = { answer: string } | { error: Error };

/**
 * Plays one step per send and reports what `sendWithUploadRetries` did. Both endings are folded
 * into the shape of a `Step`, so an outcome can be compared directly with the step that should
 * have produced it.
 */
async function run(steps: Step[]) {
  const pauses: number[] = [];
  const retries: number[] = [];
  let sent = 0;
  const send = () => {
    const step = steps[sent++];
    // A send beyond the script throws a plain `Error`, which `unanswered` does not accept, so it
    // ends the loop and shows up as the outcome.
    if (!step) throw new Error('sent once too often');
    return 'error' in step ? Promise.reject(step.error) : Promise.resolve(step.answer);
  };
  const unanswered = (outcome: UploadAttemptOutcome<string>) =>
    'error' in outcome ? outcome.error instanceof PlainTransportFailure : outcome.answer === 'no answer';
  const outcome = await sendWithUploadRetries(send, {
    unanswered,
    onRetry: (attempt) => retries.push(attempt),
    // Resolves at once: the pauses are recorded, not waited for.
    sleep: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  }).then(
    (answer) => ({ answer }),
    (error: unknown) => ({ error }),
  );
  return { outcome, sent, pauses, retries };
}

const lost = () => ({ error: new PlainTransportFailure('network', new TypeError('Failed to fetch')) });

describe('sending an upload again while it gets no answer', () => {
  it.each([
    { name: 'answered at once', steps: [{ answer: 'job-1' }], pauses: [] },
    {
      name: 'answered on the third try',
      steps: [lost(), lost(), { answer: 'job-1' }],
      pauses: [2_000, 5_000],
    },
    {
      name: 'an unanswered answer is sent again',
      steps: [{ answer: 'no answer' }, { answer: 'job-1' }],
      pauses: [2_000],
    },
    { name: "a server's refusal is final", steps: [{ answer: 'refused' }], pauses: [] },
  ])('$name', async ({ steps, pauses }) => {
    const result = await run(steps);
    // Whatever the number of attempts, the result must be that of the last scripted step.
    expect(result.outcome).toEqual(steps[steps.length - 1]);
    expect(result.sent).toBe(steps.length);
    expect(result.pauses).toEqual(pauses);
    // Retries are numbered from 2, so the pauses 2000 and 5000 go with the attempts 2 and 3.
    expect(result.retries).toEqual(pauses.map((_, index) => index + 2));
  });

  it('throws the third failure, and any other error at once', async () => {
    // Each `lost()` builds a new error; this one is kept so that it can be named in the
    // expectation.
    const third = lost();
    const all = await run([lost(), lost(), third]);
    expect(all.outcome).toEqual({ error: third.error });
    expect(all.sent).toBe(3);

    // Not a `PlainTransportFailure`, so it counts as final and is thrown after one send.
    const broken = new SyntaxError('bad form');
    const once = await run([{ error: broken }]);
    expect(once.outcome).toEqual({ error: broken });
    expect(once.sent).toBe(1);
  });

  // On the third attempt the loop no longer asks `unanswered`, so even "no answer" is returned as
  // it is.
  it('returns the third unanswered answer rather than sending a fourth', async () => {
    const result = await run([{ answer: 'no answer' }, { answer: 'no answer' }, { answer: 'no answer' }]);
    expect(result.outcome).toEqual({ answer: 'no answer' });
    expect(result.sent).toBe(3);
  });
});

describe('a plain answer', () => {
  const session = (token?: string, tenant?: string) => ({
    getToken: () => Promise.resolve(token),
    getTenantId: () => Promise.resolve(tenant),
  });

  it.each([
    { name: 'no token', token: undefined, tenant: 't1', message: 'Not authenticated', statusCode: 401 },
    { name: 'no tenant', token: 'tok', tenant: undefined, message: 'Tenant ID not found', statusCode: 400 },
  ])('throws a missing session ($name) without sending', async ({ token, tenant, message, statusCode }) => {
    let sent = 0;
    const http = new PlainHttpClient(session(token, tenant), {
      baseUrl: () => 'http://backend',
      fetch: () => {
        sent += 1;
        return Promise.resolve(new Response('{}'));
      },
    });
    // The `catch` turns the rejection into a value. Had the call succeeded, its answer would land
    // here and fail the type check below.
    const error = await http.answer({ method: 'GET', path: '/api/x' }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlainNoSession);
    expect(error).toMatchObject({ message, statusCode });
    expect(sent).toBe(0);
  });

  it.each([
    {
      name: 'a failed connection',
      fetch: () => Promise.reject(new TypeError('Failed to fetch')),
      kind: 'network',
    },
    {
      name: 'the time-out',
      // Never settles by itself; it rejects only when the client aborts the signal, as a real
      // `fetch` does. The client's 20 ms limit keeps the case short.
      fetch: (_: unknown, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
      kind: 'timeout',
    },
  ])('throws $name as a transport failure of its kind', async ({ fetch, kind }) => {
    const http = new PlainHttpClient(session('tok', 't1'), {
      baseUrl: () => 'http://backend',
      timeoutMs: 20,
      fetch,
    });
    const error = await http.answer({ method: 'GET', path: '/api/x' }).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PlainTransportFailure);
    expect(error).toMatchObject({ kind });
  });
});

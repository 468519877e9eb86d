/*
 * Checks how a user's stop of a background job behaves when answers are lost or refused. `road`
 * builds a `PlainJobs` over a scripted client that records every request. The cases then compare
 * the outcome, the number of sends and the idempotency keys, since a repeated stop has to carry
 * the key of the first.
 */
import { describe, expect, it } from 'vitest';
import { WriteIntent } from '@/core/network/WriteIntent';
import {
  PlainTransportFailure,
  type PlainAnswer,
  type PlainHttpClient,
  type PlainRequest,
} from '@/core/network/PlainHttpClient';
import { PlainJobs } from './plainJobRoad';

type Reply = PlainAnswer | 'cut';

/** A job road over a client that answers each request with the next reply in turn. */
function road(replies: Reply[]) {
  const sent: PlainRequest[] = [];
  const http = {
    answer: (request: PlainRequest) => {
      sent.push(request);
      // With the script used up, further requests count as lost connections, so an unexpected
      // extra send shows up in the count of sends.
      const reply = replies.shift() ?? 'cut';
      return reply === 'cut'
        ? Promise.reject(new PlainTransportFailure('network', new Error('socket hang up')))
        : Promise.resolve(reply);
    },
  } as unknown as PlainHttpClient;
  const jobs = new PlainJobs({
    http,
    jobsPath: '/api/x/jobs',
    sleep: () => Promise.resolve(),
    refusal: (answer) => `refused ${answer.status}`,
    detail: (error) => String(error),
    pollTimeoutMs: 1000,
    cancel: { method: 'POST', suffix: '/cancel', timeoutMs: 1000 },
  });
  // A function, so that the keys are read after the sends have happened.
  const keys = () => sent.map((request) => request.headers?.['Idempotency-Key']);
  return { jobs, sent, keys };
}

const ok: PlainAnswer = { status: 200, text: '{}' };
const gone: PlainAnswer = { status: 404, text: '{"error":"Job not found"}' };

describe('a job stopped by the user', () => {
  it('reads a stop that got no answer as undecided, not as refused', async () => {
    const { jobs } = road(['cut']);
    const answer = await jobs.cancel('j1');
    expect([answer.succeeded, answer.statusCode]).toEqual([false, undefined]);
  });

  // The columns after the name are the replies, the outcome, the number of sends and whether the
  // intent still holds the key. A 404 is an answer: it settles the stop after one send, and a
  // later press gets a new key.
  it.each<[string, Reply[], string, number, boolean]>([
    ['its answer lost once, then taken', ['cut', ok], 'done', 2, false],
    ['every answer lost', ['cut', 'cut'], 'failed', 2, true],
    ['refused at once', [gone], 'failed', 1, false],
  ])('%s: told %s after %i sends under one key', async (_name, replies, outcome, sends, keyKept) => {
    const { jobs, sent, keys } = road(replies);
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect((await jobs.stop('j1', intent)).outcome).toBe(outcome);
    expect(sent).toHaveLength(sends);
    expect(sent[0]?.path).toBe('/api/x/jobs/j1/cancel');
    expect(new Set(keys()).size).toBe(1);
    // A press again reuses the key only while the backend has not decided the stop.
    expect(intent.keyFor({ stop: '/api/x/jobs/j1' }) === keys()[0]).toBe(keyKept);
  });
});

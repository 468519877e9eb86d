/*
 * Checks that a failed directory or history read rejects with an error that failed() turns into
 * the backend's message and, when there was one, its status.
 */
import { describe, expect, it } from 'vitest';
import { failed } from '@/core/query/loadState';
import { FakeRestClient } from '@/test/FakeRestClient';
import { CallApi } from './api';

describe('the call lists that cannot be read', () => {
  // The paths include the query string because they become the fake client's answer keys.
  const reads = [
    ['directory', '/api/calls/directory', (api: CallApi) => api.directory()],
    ['history', '/api/calls/history?page=1&limit=20', (api: CallApi) => api.history(1)],
  ] as const;
  // The last column is the expected status; undefined means the failure must carry none.
  const answers = [
    ['a server failure keeps its words and status', { status: 503, message: 'Injected server error' }, 503],
    ['a refusal keeps its status, which is told as no access', { status: 403, message: 'Forbidden' }, 403],
    ['no answer at all', { message: 'Could not connect to server.' }, undefined],
  ] as const;

  for (const [list, path, read] of reads) {
    it.each(answers)(`${list}: %s`, async (_case, answer, statusCode) => {
      const rest = new FakeRestClient();
      rest.answers.set(`GET ${path}`, answer);
      // A read that wrongly succeeded would put its data here and fail the comparison.
      const failure = await read(new CallApi(rest)).catch((error: unknown) => failed(error));
      expect(failure).toEqual({
        status: 'failed',
        reason: answer.message,
        ...(statusCode !== undefined ? { statusCode } : {}),
      });
    });
  }
});

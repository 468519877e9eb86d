/*
 * Checks that the metadata GET sent at the tap is the one the form's query settles from, whether
 * it succeeds or fails. Each test taps first and then reads through the same cache, where the
 * tap's answer waits.
 */
import { describe, expect, it } from 'vitest';
import { brandMetadataQuery } from '@/features/brands/services/BrandOnboardingService';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { customBrandFirstReads } from './customBrandReads';

const METADATA = 'GET /api/inventory/saas-brands/metadata';
const CATEGORIES: FakeAnswer = {
  status: 200,
  data: { categories: [{ id: 'c1', name: 'Whisky' }], subcategories: [] },
};

function tapped(...answers: FakeAnswer[]) {
  const api = new FakeRestClient();
  // Queued answers are used up in order, and CATEGORIES answers every request after them.
  api.answers.set(METADATA, () => answers.shift() ?? CATEGORIES);
  const { core, cache } = tapCore(api);
  tap(customBrandFirstReads, core, '/custom-brand');
  // With staleTime 0 a cached result is stale at once, so a second read runs the query again.
  return { api, read: () => cache.fetchQuery({ ...brandMetadataQuery(core), staleTime: 0 }) };
}

describe('the custom brand form’s categories asked for at the tap', () => {
  it('are read by the form from that answer, and its next load asks the server again', async () => {
    const { api, read } = tapped(CATEGORIES);
    expect(api.requests.map((request) => request.path)).toEqual(['/api/inventory/saas-brands/metadata']);
    expect((await read()).categories.map((category) => category.name)).toEqual(['Whisky']);
    expect(api.requests).toHaveLength(1);
    await read();
    expect(api.requests).toHaveLength(2);
  });

  it.each<[string, FakeAnswer]>([
    ['a refusal', { status: 503, message: 'Service unavailable' }],
    ['a lost connection', new Error('offline')],
  ])('fail the form’s read on %s, never stand in as no categories', async (_, failure) => {
    // Queued twice, so that a repeated request would fail too instead of getting CATEGORIES.
    const { read } = tapped(failure, failure);
    await expect(read()).rejects.toThrow();
  });
});

/*
 * Checks which requests a tap on a godam's edit link sends ahead of the page, against a fake
 * backend and a real query cache. Each case prepares the cache, taps, and compares only the
 * requests made after that.
 */
import { vendorKeys } from '@/core/vendors/queries/vendorKeys';
import { vendorQuery, vendorService } from '@/core/vendors/queries/vendorQueries';
import { FakeRestClient } from '@/test/FakeRestClient';
import { tap, tapCore } from '@/test/tapCore';
import { editFirstReads } from './vendorFirstReads';

const AT = '2024-05-10T06:30:00Z';
/**
 * Both times are the same fixed instant, so no case depends on the clock.
 */
const godam = (id: string) => ({ id, name: `Godam ${id}`, created_at: AT, updated_at: AT });
const VENDOR = 'GET /api/finance/vendors/vd-1';
const HISTORY = 'GET /api/finance/vendors/vd-1/transactions';

/**
 * Answers for two godams, so that holding vd-2 can be told apart from holding vd-1, the one being
 * opened.
 */
function backend() {
  const api = new FakeRestClient();
  for (const id of ['vd-1', 'vd-2']) {
    api.answers.set(`GET /api/finance/vendors/${id}`, { status: 200, data: godam(id) });
    api.answers.set(`GET /api/finance/vendors/${id}/transactions`, { status: 200, data: [] });
  }
  return api;
}

describe("a godam's edit page tapped", () => {
  it.each([
    { opened: 'by its address, no godam page seen', holding: undefined, sent: [VENDOR, HISTORY] },
    { opened: 'from the page of another godam', holding: 'vd-2', sent: [VENDOR, HISTORY] },
    { opened: "from the godam's own page, which holds it", holding: 'vd-1', sent: [] },
    {
      opened: "from the godam's own page after a change it made there",
      holding: 'vd-1',
      changed: true,
      sent: [VENDOR, HISTORY],
    },
  ])('$opened: sends at once what the page reads', async ({ holding, changed, sent }) => {
    const api = backend();
    const { core, cache } = tapCore(api);
    // The godam page seen before holds its godam under the key the edit page reads it by.
    const godamOf = (id: string) =>
      cache.fetchQuery({ ...vendorQuery(vendorService(core.apiService, cache), id), staleTime: Infinity });
    if (holding) await godamOf(holding);
    // A payment or a bank account added there marks the godam held stale.
    if (changed) await cache.invalidateQueries({ queryKey: vendorKeys.details() });
    // Filling the cache sends requests too; counting from here leaves them out.
    const before = api.requests.length;
    tap(editFirstReads, core, '/vendors/vd-1/edit');
    const asked = () => api.requests.slice(before).map((r) => `${r.method} ${r.path}`);
    // Checked before anything is awaited: the requests must go out within the tap itself.
    expect(asked()).toEqual(sent);
    // The page's own read takes those answers: nothing is asked for twice.
    expect((await godamOf('vd-1')).name).toBe('Godam vd-1');
    // An unchanged list after the read shows that it joined or reused the tap's answer.
    expect(asked()).toEqual(sent);
  });
});

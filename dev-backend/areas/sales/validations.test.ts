// @vitest-environment node
import { demoBearer, testBackend } from '../../test/testBackend.ts';
import { salesState } from './state.ts';

/**
 * Requests are injected into the Fastify app, so the tests open no port.
 */
const backend = testBackend();

/** The first shop's registers waiting for review, newest first, as the register calls send them. */
async function pendingOfFirstShop(): Promise<
  { id: string; image_urls: string[]; validation_status: string | null }[]
> {
  // The ids come straight from the state with the same filter and order the seeding uses, so the
  // first two are the registers it prepared.
  const ids = salesState()
    .records.filter((r) => r.shop_id === '1' && r.status === 'pending')
    .sort((a, b) => (a.record_date < b.record_date ? 1 : -1))
    .map((r) => r.id);
  // Promise.all answers in the order of the ids, whichever request ends first, so callers can take
  // the newest and the older by position.
  return Promise.all(
    ids.map(async (id) => {
      const res = await backend.app.inject({
        method: 'GET',
        url: `/api/sales/daily-sales/${id}`,
        headers: { authorization: demoBearer('manager') },
      });
      const body = res.json<{ data?: unknown }>();
      // Accepts the register either under "data" or as the body itself.
      return (body.data ?? body) as { id: string; image_urls: string[]; validation_status: string | null };
    }),
  );
}

describe('the AI check of registers waiting for review', () => {
  it('gives the newest pending register photos and a validation with issues and missing lines', async () => {
    const [newest, older] = await pendingOfFirstShop();
    expect(newest?.validation_status).toBe('mismatches_found');
    expect(older?.validation_status).toBe('processing');
    expect(newest?.image_urls).toHaveLength(2);
    const res = await backend.app.inject({
      method: 'GET',
      url: `/api/sales/daily-sales/${newest?.id}/validation`,
      headers: { authorization: demoBearer('manager') },
    });
    const data = res.json<{ data: Record<string, unknown> }>().data;
    // Only the named fields are compared. The 3 missing are entries, 2 in the critical group and 1
    // in the warning group, not bottles.
    expect(data).toMatchObject({
      overall_status: 'mismatches_found',
      ai_summary: { critical_count: 1, warning_count: 1, missing_count: 3 },
    });
    // Only the first three lines get an insight, however many lines the register has.
    expect(data.per_item_insights).toHaveLength(3);
    // The register being analysed has no result yet.
    const pending = await backend.app.inject({
      method: 'GET',
      url: `/api/sales/daily-sales/${older?.id}/validation`,
      headers: { authorization: demoBearer('manager') },
    });
    expect(pending.statusCode).toBe(404);
  });

  it('serves the bill photos by their fixed names only', async () => {
    const [newest] = await pendingOfFirstShop();
    const photo = await backend.app.inject({
      method: 'GET',
      url: newest?.image_urls[0] ?? '',
      headers: { authorization: demoBearer('manager') },
    });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    // 0xff 0xd8 are the bytes a JPEG starts with, so this checks the picture itself and not just
    // the header.
    expect(photo.rawPayload.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    // The encoded slash keeps the path in one segment, so it reaches the name parameter, where
    // only the listed names are accepted.
    const other = await backend.app.inject({
      method: 'GET',
      url: '/media/receipts/..%2Fdailysales.ts',
      headers: { authorization: demoBearer('manager') },
    });
    expect(other.statusCode).toBe(404);
  });
});

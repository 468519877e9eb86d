/*
 * Runs the audit and theft detection clients against a fake REST client, so no network is
 * involved. A test registers an answer under a "METHOD path" key, calls the service, then checks
 * the unwrapped answer, the recorded requests or both. The fake and the service under test share
 * one object, and request indexes count from the first call made in that test. The cases pin down
 * how answers are unwrapped, which failure text reaches the caller and how queries and bodies are
 * spelled.
 */
import { describe, expect, it } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import { INVENTORY_PAGE_SIZE, PhysicalAuditService } from './PhysicalAuditService';
import { TheftDetectionService } from './TheftDetectionService';

/**
 * A new fake for each call keeps one test's answers and recorded requests out of the next; the
 * service must get the same instance that is returned.
 */
function audits() {
  const rest = new FakeRestClient();
  return { rest, service: new PhysicalAuditService(rest) };
}

describe('the audit client', () => {
  // Both shapes of list are accepted, and an object without the key reads as an empty list, not as
  // a failure.
  it.each([
    ['a bare list', [{ id: 'a' }], ['a']],
    ['a list under its key', { sessions: [{ id: 'a' }, { id: 'b' }] }, ['a', 'b']],
    ['an object without the key', { total: 0 }, []],
  ])('reads sessions from %s', async (_, data, ids) => {
    const { rest, service } = audits();
    rest.answers.set('GET /api/audits/sessions', { status: 200, data });
    const answer = await service.getSessions({});
    expect(answer.succeeded).toBe(true);
    expect(answer.data?.map((s) => s.id)).toEqual(ids);
    // With an empty filter only the first page is asked for, and the numbers travel as text.
    expect(rest.requests[0]?.query).toEqual({ limit: '20', offset: '0' });
  });

  it('fails the whole list when one session breaks its format', async () => {
    const { rest, service } = audits();
    // The first session is valid and the second has a number as its id. The good one is not
    // returned alone, since a shortened list would look complete.
    rest.answers.set('GET /api/audits/sessions', { status: 200, data: [{ id: 'a' }, { id: 4 }] });
    const answer = await service.getSessions({});
    expect(answer.succeeded).toBe(false);
    expect(answer.message).toMatch(/^Error fetching sessions: "id" must be a text/);
  });

  it('fails a start answered without a session, but not a cancel', async () => {
    const { rest, service } = audits();
    rest.answers.set('POST /api/audits/sessions/start', {
      status: 200,
      message: 'Request completed successfully',
    });
    // The id is escaped before it goes into the path: "s/1" becomes "s%2F1". A raw slash would add
    // a path segment and miss this key.
    rest.answers.set('POST /api/audits/sessions/s%2F1/cancel', { status: 204 });
    const started = await service.startSession({ shopId: '1', type: 'cash' });
    // Status 200 is not enough for a start: without a session there is nothing to count against,
    // so the answer fails and keeps the message it came with.
    expect(started).toMatchObject({ succeeded: false, message: 'Request completed successfully' });
    expect((await service.cancelSession('s/1')).succeeded).toBe(true);
    // Index 1 is the cancel, since the start was sent first. The call gave no reason, so the
    // default one goes out.
    expect(rest.requests[1]?.body).toEqual({ reason: 'User cancelled' });
  });

  // A missing amount is a success that reads as 0; a present one passes through unchanged.
  it.each([
    [{ expected_amount: 12500 }, true, 12500],
    [{}, true, 0],
  ])('reads the expected cash of %j', async (data, ok, amount) => {
    const { rest, service } = audits();
    rest.answers.set('GET /api/audits/expected-cash', { status: 200, data });
    expect(await service.getExpectedCash('1')).toMatchObject({ succeeded: ok, data: amount });
  });

  // A list has no expected_amount either, so without a check of the shape it would pass for an
  // expected amount of 0.
  it('refuses an expected cash answer that is a list', async () => {
    const { rest, service } = audits();
    rest.answers.set('GET /api/audits/expected-cash', { status: 200, data: [1] });
    expect((await service.getExpectedCash('1')).message).toMatch(/^Error fetching expected cash: /);
  });

  it('pages every product in, sending the search before the page', async () => {
    const { rest, service } = audits();
    // Ids continue from the offset, so the second page starts at p followed by the page size and
    // no product appears twice.
    const page = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) => ({ product_id: `p${from + i}`, expected_quantity: 1 }));
    rest.answers.set('GET /api/audits/inventory-items', (request) => {
      const offset = Number(request.query?.offset);
      // A full first page means there may be more, so the client asks again; the second page of 3
      // is short and ends the loop after two requests.
      return { status: 200, data: { items: page(offset, offset === 0 ? INVENTORY_PAGE_SIZE : 3) } };
    });
    const answer = await service.getInventoryItems('1', 'rum');
    expect(answer.data).toHaveLength(INVENTORY_PAGE_SIZE + 3);
    expect(rest.requests.map((r) => r.query)).toEqual([
      { shop_id: '1', search: 'rum', limit: String(INVENTORY_PAGE_SIZE), offset: '0' },
      {
        shop_id: '1',
        search: 'rum',
        limit: String(INVENTORY_PAGE_SIZE),
        offset: String(INVENTORY_PAGE_SIZE),
      },
    ]);
    // toEqual ignores the order of keys, so the order in which the parameters were added is
    // checked on its own here.
    expect(Object.keys(rest.requests[0]?.query ?? {})).toEqual(['shop_id', 'search', 'limit', 'offset']);
  });

  it('fails the product list when a later page fails, rather than show part of it', async () => {
    const { rest, service } = audits();
    // The first page has to be full, or the client would stop there and never reach the page that
    // fails. The products of that first page are then given up along with the rest.
    rest.answers.set('GET /api/audits/inventory-items', (request) =>
      request.query?.offset === '0'
        ? { status: 200, data: { items: Array.from({ length: INVENTORY_PAGE_SIZE }, () => ({})) } }
        : { status: 500, message: 'Server error: 500' },
    );
    expect(await service.getInventoryItems('1')).toMatchObject({
      succeeded: false,
      message: 'Server error: 500',
    });
  });

  it('fails an export answered without its link', async () => {
    const { rest, service } = audits();
    // The answer has data but no link, so the export fails with the client's own text although the
    // status is 200.
    rest.answers.set('GET /api/audits/reports/export', { status: 200, data: { format: 'pdf' } });
    expect((await service.exportReport('1', 'pdf')).message).toBe('Failed to export report');
  });
});

describe('the theft detection client', () => {
  // Counterpart of the audit helper: the returned fake is the one the theft service sends through.
  function theft() {
    const rest = new FakeRestClient();
    return { rest, service: new TheftDetectionService(rest) };
  }

  // Only the filters that were given appear in the query. The false flag must arrive as the text
  // "false": a plain truthiness test would drop it and widen the list. The type changes from
  // timeAnomaly to time_anomaly on the way.
  it.each([
    [{ severity: 'high' as const }, { severity: 'high' }],
    [
      { type: 'timeAnomaly' as const, isAcknowledged: false },
      { type: 'time_anomaly', is_acknowledged: 'false' },
    ],
    [
      { shopId: '2', limit: 10 },
      { shop_id: '2', limit: '10' },
    ],
  ])('asks for the anomalies of %j with %j', async (filter, query) => {
    const { rest, service } = theft();
    rest.answers.set('GET /api/theft/anomalies', { status: 200, data: [] });
    await service.getAnomalies(filter);
    expect(rest.requests[0]?.query).toEqual(query);
  });

  it('sends the summary and anomaly windows with their zone', async () => {
    const { rest, service } = theft();
    rest.answers.set('GET /api/theft/anomalies', { status: 200, data: [] });
    rest.answers.set('GET /api/theft/summary', { status: 200, data: {} });
    // Months count from 0, so 11 is December. Both dates are built in the local zone of the
    // machine running the test, which is why instants are compared below and not fixed texts.
    const [start, end] = [new Date(2026, 11, 28), new Date(2026, 11, 28, 1, 8)];
    await service.getAnomalies({ startDate: start, endDate: end });
    await service.getSummary('1', start, end);
    for (const request of rest.requests) {
      const query = request.query as Record<string, string>;
      expect([Date.parse(query.start_date!), Date.parse(query.end_date!)]).toEqual([
        start.getTime(),
        end.getTime(),
      ]);
      // Date.parse takes a date and time without an offset as local, so the comparison above would
      // pass on this machine even if the zone were missing. This line requires an explicit one
      // such as +03:00.
      expect(query.start_date).toMatch(/[+-]\d{2}:\d{2}$/);
    }
  });

  it('sends the reason typed for a dismissal, and the standard one when none was', async () => {
    const { rest, service } = theft();
    rest.answers.set('POST /api/theft/anomalies/a1/dismiss', { status: 200 });
    // The first reason is sent without its outer spaces; the second is blank once trimmed and
    // gives way to the standard text.
    await service.dismissAnomaly('a1', '  Stock moved to the other shop ');
    await service.dismissAnomaly('a1', ' ');
    expect(rest.requests.map((r) => r.body)).toEqual([
      { reason: 'Stock moved to the other shop' },
      { reason: 'Marked as false positive' },
    ]);
  });

  // Success follows the status and needs no data: 201 and 204 both count. A refusal keeps the
  // backend's message when it has one, as with 409, and otherwise gets the client's own, as with
  // 404.
  it.each([
    [{ status: 201 }, true, undefined],
    [{ status: 204 }, true, undefined],
    [
      { status: 409, message: 'This anomaly was already acknowledged' },
      false,
      'This anomaly was already acknowledged',
    ],
    [{ status: 404 }, false, 'Failed to acknowledge anomaly'],
  ])('takes %j to an acknowledgement as success %s', async (answer, ok, message) => {
    const { rest, service } = theft();
    rest.answers.set('POST /api/theft/anomalies/a1/acknowledge', answer);
    expect(await service.acknowledgeAnomaly('a1')).toMatchObject({ succeeded: ok, message });
  });

  it('fails a list answer that is no list, with what was wrong', async () => {
    const { rest, service } = theft();
    // Unlike the session list, a list wrapped under a key is refused here, even an empty one, so a
    // wrong shape can't pass for "no alerts".
    rest.answers.set('GET /api/theft/alerts', { status: 200, data: { alerts: [] } });
    expect(await service.getUnreadAlerts()).toMatchObject({
      succeeded: false,
      message: 'The answer is not a list',
    });
    expect(rest.requests[0]?.query).toEqual({ is_read: 'false', limit: '20' });
  });
});

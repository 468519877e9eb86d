/*
 * Pins down the behaviour of the finance matrix from raw JSON to delivered report. The first
 * groups feed small JSON objects to the reader and check the records, scores and display texts
 * that come out. The later ones run the service, the notifier and the report delivery against
 * in-memory fakes, where a test registers an answer under its method and path and then inspects
 * the recorded requests. Each test builds its own fakes through a setup function, so no answers or
 * cache entries carry over.
 */
import { WriteIntent } from '@/core/network/WriteIntent';
import { QueryClient } from '@tanstack/react-query';
import { ApiResponse } from '@/core/network/ApiResponse';
import { FakeRestClient } from '@/test/FakeRestClient';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { FakeShare } from '@/platform/share/fake';
import { FinanceMatrixService } from './api';
import { FinanceMatrixNotifier, matrixKeys } from './FinanceMatrixNotifier';
import {
  budgetUsedPercent,
  compactAmount,
  formattedVariance,
  hasVariance,
  healthBand,
  healthScore,
  healthText,
  insightTarget,
  insightTone,
  targetProgress,
  varianceStatus,
} from './matrixDisplay';
import { matrixQueryParams, readFinanceMatrixDashboard, type MatrixQuery } from './matrixRecords';
import { deliverReport, reportFileName } from './reportDelivery';

/**
 * Lets a case name just the fields it is about; the reader fills in defaults for the others.
 */
const dashboard = (json: Record<string, unknown>) => readFinanceMatrixDashboard(json);
const today: MatrixQuery = { period: 'today', includeInsights: true };

describe('finance matrix records', () => {
  it('reads an empty answer as zeros and empty lists, with no health score rather than a good one', () => {
    // Taken before the read, because a missing generated_at becomes the time of reading and can
    // then only be this moment or later.
    const before = Date.now();
    const empty = dashboard({});
    expect(empty.sales.totalAmount).toBe(0);
    expect(empty.cash.lastReconciliationStatus).toBe('pending');
    expect(empty.inventory.alerts).toEqual([]);
    expect(empty.period).toBe('today');
    expect(empty.shopId).toBeUndefined();
    expect(empty.generatedAt.getTime()).toBeGreaterThanOrEqual(before);
    // Undefined and not 0 or 100: without any basis the score must read neither as a crisis nor as
    // perfect health.
    expect(healthScore(empty)).toBeUndefined();
    expect(healthText(healthScore(empty))).toBe('—');
    expect(healthBand(healthScore(empty)).status).toBe('Not enough data');
  });

  it.each([
    ['a fraction under an integer key', { inventory: { total_items: 12.5 } }],
    ['a text under an amount', { sales: { total_amount: '12.5' } }],
    ['a date that is no date', { generated_at: 'yesterday' }],
    ['a count of notes that is a fraction', { cash: { breakdown: { denominations: { '500': 1.5 } } } }],
    ['a list element that is no object', { insights: ['x'] }],
  ])('refuses the whole dashboard for %s', (_case, json) => {
    // One bad field fails the entire read. A dashboard that silently replaced the wrong value with
    // a default would show a false figure.
    expect(() => dashboard(json)).toThrow();
  });

  it('leaves a missing expiry absent while a missing timestamp is the time of reading', () => {
    const read = dashboard({
      inventory: { alerts: [{ product_id: 'p1' }] },
      cash: { recent_transactions: [{ id: 't1' }] },
    });
    // The expiry has no sensible default, and inventing one would make the product look as if it
    // expired today. The alert type and the timestamp do have defaults.
    expect(read.inventory.alerts[0]?.expiryDate).toBeUndefined();
    expect(read.inventory.alerts[0]?.alertType).toBe('low_stock');
    expect(read.cash.recentTransactions[0]?.timestamp).toBeInstanceOf(Date);
  });

  it('sends the period and insights only for a plain query, and a custom range as local date-times', () => {
    // Optional parts of the query are left out altogether when absent. In the custom case below,
    // month index 11 is December, and the expected texts carry no zone suffix, so they hold the
    // local clock time whatever zone the tests run in.
    expect(matrixQueryParams(today)).toEqual({ period: 'today', include_insights: 'true' });
    expect(
      matrixQueryParams({
        period: 'custom',
        includeInsights: true,
        shopId: '2',
        startDate: new Date(2026, 11, 1, 0, 0, 0, 0),
        endDate: new Date(2026, 11, 7, 23, 59, 59, 5),
      }),
    ).toEqual({
      period: 'custom',
      include_insights: 'true',
      shop_id: '2',
      start_date: '2026-12-01T00:00:00.000',
      end_date: '2026-12-07T23:59:59.005',
    });
    // A copy of the query must give an equal key, so that two callers building the same query
    // share one cache entry.
    expect(matrixKeys.dashboard({ ...today })).toEqual(matrixKeys.dashboard(today));
  });
});

describe('health score', () => {
  // In the first case the terms add up to 85, and sales at 150 of 100 earn no more than the full
  // 30 points. In the cases with a single known part, that part's own score is the result:
  // spending exactly the budget gives 50, and spending twice as much gives 0. Low and out-of-stock
  // counts that together exceed the items stop at 0 instead of going negative.
  it.each([
    // Every part with a basis: the weights of the Parts, each sub-score held to 0..100.
    [
      'all four parts',
      {
        sales: { total_amount: 150, target: 100 },
        cash: { expected_balance: 1000, variance: -100 },
        inventory: { total_items: 10, low_stock_count: 3, out_of_stock_count: 2 },
        expenses: { budgeted: 1000, total_spent: 0 },
      },
      30 + 22.5 + 12.5 + 20,
    ],
    [
      'more out of stock than items',
      { inventory: { total_items: 10, low_stock_count: 4, out_of_stock_count: 8 } },
      0,
    ],
    ['twice the budget spent', { expenses: { budgeted: 100, total_spent: 200 } }, 0],
    ['the budget spent exactly', { expenses: { budgeted: 100, total_spent: 100 } }, 50],
    // Sales at the target and no other basis: the one known part stands for the whole score.
    ['only a sales target', { sales: { total_amount: 100, target: 100 } }, 100],
    ['a variance as large as the balance', { cash: { expected_balance: 500, variance: 900 } }, 0],
  ])('with %s scores %d', (_case, json, expected) => {
    // Compared to six decimals because the score is a sum of fractions, which floating point may
    // not hit exactly.
    expect(healthScore(dashboard(json))).toBeCloseTo(expected, 6);
  });

  // The lower edge of a band belongs to it: 90 is already Excellent, while 89.99 is still Good.
  it.each([
    [90, 'Excellent'],
    [89.99, 'Good'],
    [75, 'Good'],
    [60, 'Fair'],
    [40, 'Needs Attention'],
    [39.9, 'Critical'],
  ])('puts %d in the band %s', (score, status) => {
    expect(healthBand(score).status).toBe(status);
  });
});

describe('matrix display values', () => {
  // The units are crore, lakh and thousand: 25,000,000 divided by 10,000,000 is 2.50Cr, and
  // 1,234,567 divided by 100,000 is 12.35L. The unit is picked before rounding, so 999.6 becomes
  // 1,000 and not 1.0K. Negative amounts are written out in full.
  it.each([
    [25_000_000, '2.50Cr'],
    [1_234_567, '12.35L'],
    [1_500, '1.5K'],
    [999.6, '1,000'],
    [-2_500, '-2,500'],
    [0, '0'],
  ])('writes %d as %s', (amount, text) => {
    expect(compactAmount(amount)).toBe(text);
  });

  // The two checks treat the edge differently. At exactly 0.01 the status is already over, but the
  // variance is not flagged until it exceeds 0.01. The plus sign follows the status, which is why
  // an amount that rounds to zero can still read +₹0.
  it.each([
    [0.009, 'balanced', '₹0', false],
    [0.01, 'over', '+₹0', false],
    [0.011, 'over', '+₹0', true],
    [-2_500, 'short', '₹-2,500', true],
    [2_500, 'over', '+₹2.5K', true],
  ])('reads a variance of %d as %s (%s)', (variance, status, text, flagged) => {
    const cash = dashboard({ cash: { variance } }).cash;
    expect(varianceStatus(cash)).toBe(status);
    expect(formattedVariance(cash)).toBe(text);
    expect(hasVariance(cash)).toBe(flagged);
  });

  it('holds target progress and budget use to 150 and gives 0 without a basis', () => {
    const read = dashboard({
      sales: { total_amount: 300, target: 100 },
      expenses: { budgeted: 1_000, total_spent: 2_000 },
    });
    // Sales of 300 against a target of 100 would be 300 percent and are held to 150; spending
    // 2,000 of 1,000 is held the same way. Without a budget the result is 0, not a division by
    // zero.
    expect(targetProgress(read.sales)).toBe(150);
    expect(budgetUsedPercent(read.expenses)).toBe(150);
    expect(budgetUsedPercent(dashboard({ expenses: { total_spent: 50 } }).expenses)).toBe(0);
  });

  // Matching is case-sensitive, so 'Critical' gets the same neutral tone as an unknown word.
  it.each([
    ['critical', 'error'],
    ['Critical', 'info'],
    ['success', 'success'],
    ['whatever', 'info'],
  ])('styles the severity %s as %s', (severity, tone) => {
    expect(insightTone(severity)).toBe(tone);
  });

  // Starting with a slash is not enough to be an app route. Browsers resolve '//host' to another
  // site and treat a backslash like a slash, so both forms must give no target. Plain http is
  // refused as well.
  it.each([
    ['/inventory', { kind: 'route', path: '/inventory' }],
    ['https://help.example.in/stock', { kind: 'web', url: 'https://help.example.in/stock' }],
    ['//evil.example', undefined],
    ['/\\evil.example', undefined],
    ['javascript:alert(1)', undefined],
    ['http://plain.example', undefined],
    [undefined, undefined],
  ])('follows the action %s only to an app route or an https address', (url, target) => {
    expect(insightTarget(url)).toEqual(target);
  });
});

describe('FinanceMatrixService', () => {
  // The fake client is returned beside the service so that a test can set answers before the call
  // and read the requests after it.
  const setup = () => {
    const api = new FakeRestClient();
    return { api, service: new FinanceMatrixService(api) };
  };

  it('asks for the period with insights and reads the dashboard', async () => {
    const { api, service } = setup();
    api.answers.set('GET /api/finance/matrix', { status: 200, data: { sales: { total_amount: 500 } } });
    const answer = await service.getDashboard(today);
    expect(answer.data?.sales.totalAmount).toBe(500);
    expect(api.requests[0]?.query).toEqual({ period: 'today', include_insights: 'true' });
  });

  // Shows which text wins. Data of the wrong shape gets the error prefix, a refusal uses its own
  // message if it has one and the fallback otherwise, and a success without the data it should
  // carry becomes a failure that keeps its message.
  it.each([
    ['a list', { status: 200, data: [] }, /^Error fetching finance matrix: /],
    [
      'an empty success',
      new ApiResponse({ succeeded: true, message: 'Request completed successfully' }),
      /^Request completed successfully$/,
    ],
    ['a refusal without message', { status: 500 }, /^Failed to fetch dashboard$/],
    ['a refusal with one', { status: 403, message: 'No access' }, /^No access$/],
  ])('turns %s into a failure with its text', async (_case, answer, text) => {
    const { api, service } = setup();
    api.answers.set('GET /api/finance/matrix', answer);
    const result = await service.getDashboard(today);
    expect(result.succeeded).toBe(false);
    expect(result.message).toMatch(text);
  });

  it('needs a download address from an export and puts the format last', async () => {
    const { api, service } = setup();
    api.answers.set('GET /api/finance/matrix/export', { status: 200, data: { file_name: 'x' } });
    expect((await service.exportReport('csv', today)).message).toBe('Failed to export report');
    // Object keys keep their insertion order, so this holds as long as the format is added after
    // the spread query parameters.
    expect(Object.keys(api.requests[0]?.query ?? {})).toEqual(['period', 'include_insights', 'format']);
    api.answers.set('GET /api/finance/matrix/export', {
      status: 200,
      data: { download_url: '/api/f/x.csv' },
    });
    expect((await service.exportReport('csv', today)).data).toBe('/api/f/x.csv');
  });

  // The slash in 'a/b' has to be encoded as %2F; left as it is, it would split the id into two
  // path segments and match no registered answer.
  it('puts the insight id into its path as one segment', async () => {
    const { api, service } = setup();
    api.answers.set('POST /api/finance/matrix/insights/a%2Fb/dismiss', { status: 200 });
    expect((await service.dismissInsight('a/b')).succeeded).toBe(true);
    expect(api.requests[0]?.body).toEqual({});
  });
});

describe('FinanceMatrixNotifier', () => {
  // The notifier takes functions, not instances. Here they use one fake and one query client
  // throughout, so the test sees the same cache the notifier changes.
  const setup = () => {
    const api = new FakeRestClient();
    const client = new QueryClient();
    const notifier = new FinanceMatrixNotifier(
      () => new FinanceMatrixService(api),
      () => client,
    );
    return { api, client, notifier };
  };

  it('reloads the current dashboard after a dismissal and reports a refused one', async () => {
    const { api, client, notifier } = setup();
    // The cache has to hold an entry first, since invalidation marks existing queries and creates
    // none.
    client.setQueryData(matrixKeys.dashboard(notifier.query), dashboard({}));
    api.answers.set('POST /api/finance/matrix/insights/i1/dismiss', { status: 200 });
    expect(await notifier.dismissInsight('i1')).toMatchObject({ outcome: 'done' });
    // The mark stays visible because nothing is observing the query here; with a mounted screen
    // the refetch would start and clear it on success.
    expect(client.getQueryState(matrixKeys.dashboard(notifier.query))?.isInvalidated).toBe(true);
    expect(notifier.status).toEqual({ kind: 'idle' });
    api.answers.set('POST /api/finance/matrix/insights/i2/dismiss', {
      status: 404,
      message: 'Insight not found',
    });
    expect(await notifier.dismissInsight('i2')).toMatchObject({ outcome: 'failed' });
    // The backend's message must reach the status unchanged.
    expect(notifier.status).toEqual({ kind: 'error', message: 'Insight not found' });
  });

  it('sends a dismissal whose answer was lost once more under the same key', async () => {
    const { api, notifier } = setup();
    let calls = 0;
    // The first answer has no status and plays the part of a lost one; the second succeeds.
    api.answers.set('POST /api/finance/matrix/insights/i3/dismiss', () =>
      ++calls === 1 ? {} : { status: 200 },
    );
    // The pause resolves at once, so the resend happens without a real wait.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await notifier.dismissInsight('i3', intent)).toMatchObject({ outcome: 'done' });
    const keys = api.requests.map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Needed next to the equality check, because two missing keys would also be equal.
    expect(keys[0]).toBeDefined();
    expect(keys[1]).toBe(keys[0]);
    expect(notifier.status).toEqual({ kind: 'idle' });
  });

  it('keeps the period until sign-out, and an export without address leaves it idle', async () => {
    const { api, notifier } = setup();
    notifier.setPeriod('lastMonth');
    expect(notifier.query).toEqual({ period: 'lastMonth', includeInsights: true });
    api.answers.set('GET /api/finance/matrix/export', { status: 200, data: {} });
    // The service reports the missing address as a failed answer and does not throw, so the
    // notifier goes back to idle and returns undefined. Its error status is left for calls that
    // throw.
    expect(await notifier.exportReport('pdf', notifier.query)).toBeUndefined();
    expect(notifier.status).toEqual({ kind: 'idle' });
    notifier.reset();
    expect(notifier.period).toBe('today');
  });
});

describe('deliverReport', () => {
  // Collects every port deliverReport needs, plus the list of addresses the launcher was asked to
  // open.
  const ports = () => {
    const api = new FakeRestClient();
    const files = new FakeFileStore();
    const share = new FakeShare();
    const opened: string[] = [];
    return { api, files, share, launcher: { open: (url: string) => opened.push(url) }, opened };
  };

  it('fetches a file of our backend through the REST port and hands it to the share sheet', async () => {
    const p = ports();
    const url = '/api/finance/matrix/exports/tok/finance-matrix-2026-12-01-to-2026-12-31.csv';
    // Acts out a download: the request body carries the target path, the file is written there,
    // and the same path is returned as the data.
    p.api.answers.set(`DOWNLOAD ${url}`, async (request) => {
      await p.files.write(String(request.body), new Blob(['Section,Figure,Value\n']));
      return { status: 200, data: String(request.body) };
    });
    expect(await deliverReport(url, p)).toBe(true);
    expect(p.share.files[0]?.file.name).toBe('finance-matrix-2026-12-01-to-2026-12-31.csv');
    // The blob above was written without a type, so the shared file's type has to come from
    // somewhere other than its content.
    expect(p.share.files[0]?.file.type).toBe('text/csv');
    // The temporary copy must be gone once the file has been handed over.
    expect(await p.files.read('tmp/finance-matrix-2026-12-01-to-2026-12-31.csv')).toBeUndefined();
  });

  // The last address begins with /api/ but resolves to /admin/report.pdf, so checking the prefix
  // alone would let it through.
  it.each([
    ['a failed download', '/api/x/report.pdf', false],
    ['an address of another scheme', 'ftp://files.example/report.pdf', false],
    ['a climb out of the api', '/api/../admin/report.pdf', false],
  ])('reports %s as not delivered', async (_case, url, delivered) => {
    const p = ports();
    p.api.answers.set(`DOWNLOAD ${url}`, { status: 500 });
    expect(await deliverReport(url, p)).toBe(delivered);
    expect(p.share.files).toHaveLength(0);
  });

  // Opening the address counts as delivery. The empty request list proves that the REST port,
  // which carries the session, was not used for a foreign host.
  it('opens an https address elsewhere without fetching it with our session', async () => {
    const p = ports();
    expect(await deliverReport('https://files.example/r.pdf', p)).toBe(true);
    expect(p.opened).toEqual(['https://files.example/r.pdf']);
    expect(p.api.requests).toHaveLength(0);
  });

  // The last path segment is decoded, its space becomes an underscore and the query string is
  // dropped. A trailing slash leaves that segment empty, hence the fixed name.
  it('names a file from its address and falls back when the address has no file name', () => {
    expect(reportFileName('/api/e/tok/a%20b.pdf?x=1')).toBe('a_b.pdf');
    expect(reportFileName('/api/e/tok/')).toBe('finance-matrix-report');
  });
});

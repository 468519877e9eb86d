import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { servedManifest } from './support/servedBuild';
import { signInAs, type DemoRole } from './support/sduiSession';

// A service worker would show each read twice: the page's ask and the worker's own fetch.
test.use({ serviceWorkers: 'block' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface Seen {
  path: string;
  sentAt: number;
  answeredAt?: number;
}

/**
 * Every request of the page's next document, by path and query, with when it left and was answered. The page
 * being left runs on until the reload's document has come (its idle warm-up may start meanwhile): what it asks
 * for then is not the reload's, and the browser tells the two apart by the document each request is made for.
 */
async function watch(page: Page): Promise<Seen[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const seen: Seen[] = [];
  const byId = new Map<string, Seen>();
  let reload: string | undefined;
  cdp.on('Network.requestWillBeSent', ({ requestId, loaderId, type, request }) => {
    if (reload === undefined && type === 'Document') reload = loaderId;
    // The browser's own preflights are not the page's asks.
    if (loaderId !== reload || request.method === 'OPTIONS') return;
    const url = new URL(request.url);
    const entry = { path: `${url.pathname}${url.search}`, sentAt: Date.now() };
    byId.set(requestId, entry);
    seen.push(entry);
  });
  cdp.on('Network.loadingFinished', ({ requestId }) => {
    const entry = byId.get(requestId);
    if (entry) entry.answeredAt = Date.now();
  });
  return seen;
}

/**
 * Signs in and waits until the phone remembers the shop the home selected: the shop list may still be on its
 * way when the home shows, and a reload before then has no shop to name yet.
 */
async function signInRemembering(page: Page, request: APIRequestContext, role: DemoRole): Promise<void> {
  await signInAs(page, request, role);
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          localStorage.getItem('quintaro.selected_shop_id') !== null &&
          localStorage.getItem('quintaro.selected_shop_name') !== null,
      ),
    )
    .toBe(true);
}

// The home names the shop remembered on the phone, so its figures are asked for that shop from the start.
const HOME_READS = [
  '/api/sdui/config',
  '/api/shops',
  '/api/sales/dashboard/summary?date_filter=yesterday&shop_id=1',
];
const isSummary = (path: string) => path.startsWith('/api/sales/dashboard/summary');
/** Whether a path is the file the chart's drawing comes in, whichever chunk the build put it in. */
async function chartCodeTest(): Promise<(path: string) => boolean> {
  const chart = (await servedManifest())['src/core/sdui/widgets/chart/ChartDrawing.tsx'];
  expect(chart).toBeDefined();
  return (path) => path === `/${chart!.file}`;
}

test('a reload of the home asks for its configuration, shops and dashboard once each, and the chart code with its data', async ({
  page,
  request,
}) => {
  const isChartCode = await chartCodeTest();
  await signInRemembering(page, request, 'admin');
  const seen = await watch(page);
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await expect(page.getByTestId('chart-home_trend').locator('svg').first()).toBeVisible();

  for (const read of HOME_READS)
    expect(
      seen.filter((r) => r.path === read),
      read,
    ).toHaveLength(1);
  expect(seen.filter((r) => isSummary(r.path)).map((r) => r.path)).toEqual([HOME_READS[2]]);
  // The three leave together, not one after another's answer.
  const reads = HOME_READS.map((read) => seen.find((r) => r.path === read)!);
  const firstAnswer = Math.min(...reads.map((r) => r.answeredAt ?? Infinity));
  for (const read of reads) expect(read.sentAt, read.path).toBeLessThanOrEqual(firstAnswer);
  // The chart's code is asked for before its data has come back.
  const chartCode = seen.find((r) => isChartCode(r.path));
  const chartData = seen.find((r) => r.path.startsWith('/api/sales/daily-sales/trend'));
  expect(chartCode).toBeDefined();
  expect(chartData).toBeDefined();
  // A chart drawn while its data is still on the way asked for its code before the answer, too.
  expect(chartCode!.sentAt).toBeLessThanOrEqual(chartData!.answeredAt ?? Number.POSITIVE_INFINITY);
});

test("a home without charts does not download the chart's code, and its cards show the home's own summary", async ({
  page,
  request,
}) => {
  const isChartCode = await chartCodeTest();
  await signInRemembering(page, request, 'salesman');
  const seen = await watch(page);
  await page.reload();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await expect(page.getByText(/₹\s?[\d,]+/).first()).toBeVisible();
  // What the home loads after its first screen has had its time.
  await page.waitForTimeout(2000);
  expect(seen.filter((r) => isChartCode(r.path))).toEqual([]);
  // The salesman's overview is a home: its summary card shows the dashboard's summary of the header's shop.
  expect(seen.filter((r) => isSummary(r.path)).map((r) => r.path)).toEqual([HOME_READS[2]]);
});

test('a signed-in start of the home asks for the home and its builders while the entry is still on its way', async ({
  page,
  request,
}) => {
  await signInRemembering(page, request, 'admin');
  let releaseEntry = () => undefined as void;
  const entryHeld = new Promise<void>((resolve) => {
    releaseEntry = resolve;
  });
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await entryHeld;
    await route.continue();
  });
  const seen = await watch(page);
  await page.reload({ waitUntil: 'commit' });
  const asked = (file: RegExp) => seen.some((r) => file.test(r.path));
  await expect.poll(() => asked(/^\/assets\/home-[\w-]{8}\.js$/)).toBe(true);
  await expect.poll(() => asked(/^\/assets\/home-builders-[\w-]{8}\.js$/)).toBe(true);
  releaseEntry();
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  await expect(page.getByText(/₹\s?[\d,]+/).first()).toBeVisible();
});

test('once idle, the home asks for the code most screens share, and a tap then fetches none of it again', async ({
  page,
  request,
}) => {
  await signInRemembering(page, request, 'manager');
  const seen = await watch(page);
  await page.reload();
  await expect(page.getByText(/₹\s?[\d,]+/).first()).toBeVisible();
  const named = await page
    .locator('meta[name="quintaro-shared-screen-code"]')
    .getAttribute('content')
    .then((content) => (content ?? '').split(' ').filter(Boolean));
  expect(named.length).toBeGreaterThan(0);
  const asked = (file: string) => seen.filter((r) => r.path === file).length;
  // Each once, whether the home's ways out or the shared warm-up asked for it first.
  await expect.poll(() => named.filter((file) => asked(file) !== 1), { timeout: 30_000 }).toEqual([]);

  await page.evaluate(() => {
    history.pushState({}, '', '/staff');
    dispatchEvent(new PopStateEvent('popstate'));
  });
  await expect(page.getByRole('list', { name: 'Users' })).toBeVisible();
  expect(named.filter((file) => asked(file) !== 1)).toEqual([]);
});

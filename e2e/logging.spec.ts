/*
 * Browser tests of the app's logging, run against a backend that is reset before each test. Each
 * test signs in through the phone screen, makes log entries by moving about the app, then reads
 * them back from the logging dashboard, the debug screen or the backend's control endpoint.
 * Listeners that time or count requests have to be attached before the page makes those requests,
 * and counts taken from the page serve as lower bounds, since the app goes on logging while the
 * test reads.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, readOtp, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';

/**
 * Typed into the phone field as it stands, without a country code; signIn puts +91 before it to
 * look up the code, giving +919800000002.
 */
const ADMIN_DIGITS = '9800000002';

/** Signs the demo admin in through the phone sign-in screen with the code the backend logged. */
async function signIn(page: Page, request: APIRequestContext): Promise<void> {
  await page.goto('/phone-login');
  await page.getByLabel('Phone No.').fill(ADMIN_DIGITS);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The confirmation is awaited before the code is read, so the send has been answered by the time
  // the backend is asked for the code.
  await expect(page.getByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
  await page.getByLabel('One-time code').fill(await readOtp(request, `+91${ADMIN_DIGITS}`));
  // Nothing is pressed after the code is filled in, so the screen has to submit a complete code by
  // itself. Either landing page counts as signed in.
  await page.waitForURL(/\/(home|dashboard)$/);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the sign-in screen paints before the log engine loads, and what was logged before it reaches the log', async ({
  page,
  request,
}) => {
  let wasmRequestedAt: number | undefined;
  // Attached before the first navigation; a listener added after it could miss an early download
  // and record a later one.
  page.on('request', (req) => {
    // Keeps the time of the first .wasm request only: ??= assigns while the variable is still
    // undefined.
    if (new URL(req.url()).pathname.endsWith('.wasm')) wasmRequestedAt ??= Date.now();
  });
  await page.goto('/phone-login');
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  await expect.poll(() => wasmRequestedAt, { timeout: 10_000 }).toBeDefined();
  // A paint entry's startTime counts milliseconds from timeOrigin, so the sum is an epoch time
  // that can be compared with Date.now() in the test. An origin of 1,000,000 and a start of 420
  // give 1,000,420.
  const paintedAt = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return paint ? performance.timeOrigin + paint.startTime : undefined;
  });
  expect(paintedAt).toBeDefined();
  // The Infinity fallback satisfies the type checker and cannot let a missing paint pass, since no
  // time is greater than Infinity.
  expect(wasmRequestedAt).toBeGreaterThan(paintedAt ?? Infinity);

  await signIn(page, request);
  await moveTo(page, '/logging-dashboard');
  await page.getByRole('tab', { name: 'Logs' }).click();
  // The first move is logged during start-up, before the log database is open.
  await expect(page.getByTestId('log-card').filter({ hasText: 'unknown → /phone-login' })).toHaveCount(1);
  const shown = await page.getByTestId('log-card').count();
  const logsTab = page.getByRole('tab', { name: 'Logs' });
  const syncTab = page.getByRole('tab', { name: 'Sync' });
  // Each try leaves the Sync tab and opens it again, so the total is read afresh until it has
  // caught up with the cards counted above.
  await expect
    .poll(async () => {
      await logsTab.click();
      await syncTab.click();
      return Number(await page.getByTestId('stat-Total Logs').textContent());
    })
    .toBeGreaterThanOrEqual(shown);
});

test('the persistent log survives a reload, hides the token and syncs to the backend', async ({
  page,
  request,
}) => {
  // Paths of the app's own API calls. Uploads of the log itself are left out, and the listener
  // precedes the sign-in so that its calls count too.
  const apiCalls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/logs/'))
      apiCalls.push(url.pathname);
  });
  await signIn(page, request);
  await moveTo(page, '/inventory');
  await moveTo(page, '/settings');
  await moveTo(page, '/home');
  await expect.poll(() => apiCalls.length).toBeGreaterThan(0);
  // The log starts after the first screen; its own screen shows once it runs, and a reload keeps what it wrote.
  await moveTo(page, '/logging-dashboard');
  await page.getByRole('tab', { name: 'Sessions' }).click();
  await expect(page.getByTestId('session-card').first()).toContainText('Current Session');
  await moveTo(page, '/home');
  // A call still under way when the page reloads is never answered, so it has no entry to count.
  await page.waitForLoadState('networkidle');
  // Copied as a number because the listener stays attached and the array keeps growing after the
  // reload.
  const callsBeforeReload = apiCalls.length;

  await page.reload();
  await page.waitForURL(/\/(home|dashboard)$/);
  await moveTo(page, '/logging-dashboard');
  await expect(page.getByRole('heading', { name: 'Logging Dashboard' })).toBeVisible();

  await page.getByRole('tab', { name: 'Sessions' }).click();
  const sessions = page.getByTestId('session-card');
  // The reload starts a second session. The running one is listed first, so index 1 is the one
  // that ended with the reload.
  await expect(sessions).toHaveCount(2);
  await expect(sessions.first()).toContainText('Current Session');
  await expect(sessions.first()).toContainText('ACTIVE');
  await expect(sessions.nth(1)).not.toContainText('ACTIVE');
  const earlierLogs = parseInt((await sessions.nth(1).getByTestId('session-logs').textContent()) ?? '0', 10);
  // The earlier session must hold at least three entries on top of one for each counted call: with
  // 5 calls, 8 or more.
  expect(earlierLogs).toBeGreaterThanOrEqual(3 + callsBeforeReload);

  await page.getByRole('tab', { name: 'Network' }).click();
  const tiles = page.getByTestId('network-tile');
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(callsBeforeReload);
  // The version-check call is passed over because the checks below need a call that carried an
  // Authorization header.
  const signedCall = tiles.filter({ hasNotText: 'version-check' }).first();
  await signedCall.click();
  await expect(signedCall.getByText('Request Headers')).toBeVisible();
  await expect(signedCall).toContainText('"Authorization":"[REDACTED]"');
  await expect(signedCall).not.toContainText('Bearer ');

  await page.getByRole('tab', { name: 'Logs' }).click();
  // The dashboard was opened once before the reload and once after it, so a single match means the
  // earlier session's move is not among these cards.
  await expect(page.getByTestId('log-card').filter({ hasText: '→ /logging-dashboard' })).toHaveCount(1);

  await page.getByRole('tab', { name: 'Sync' }).click();
  const total = Number(await page.getByTestId('stat-Total Logs').textContent());
  // The total spans both sessions, so it has to exceed the earlier one's share.
  expect(total).toBeGreaterThan(earlierLogs);
  await page.getByRole('button', { name: 'Sync Now' }).click();
  await expect(page.getByTestId('sync-status')).toHaveText('SUCCESS');
  await expect(page.getByTestId('stat-Synced')).not.toHaveText('0');

  const received = (await (await request.get(`${backendUrl()}/__control/logs`)).json()) as {
    batches: { session: { id: string } }[];
    entries: { entry: { tag: string; message: string; metadata?: Record<string, unknown> } }[];
  };
  expect(received.entries.length).toBeGreaterThan(0);
  expect(received.entries.length).toBeLessThanOrEqual(50);
  const tags = new Set(received.entries.map((e) => e.entry.tag));
  expect(tags).toContain('API');
  expect(tags).toContain('Navigation');
  // Searching the whole answer as text finds a token at whatever depth it sits, metadata included.
  expect(JSON.stringify(received)).not.toContain('Bearer ');
});

test('the debug logs screen shows its own opening and shares the ring as a text file', async ({
  page,
  request,
}) => {
  await signIn(page, request);
  await moveTo(page, '/debug-logs');
  await expect(page.getByText('Debug logs screen opened')).toBeVisible();
  await page.getByRole('button', { name: 'Sales' }).click();
  await expect(page.getByText('No logs found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(page.getByText('Debug logs screen opened')).toBeVisible();
  // The wait is set up before the press, since a download that starts earlier than its listener
  // would be missed.
  const download = page.waitForEvent('download');
  // Without a share function the page falls back to a download, which the test can catch. The
  // property set on navigator itself hides the one it inherits.
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await page.getByRole('button', { name: 'Share Logs' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Quintaro_Debug_Logs.txt');
});

import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl, readOtp, resetBackend } from './support/backend';

const ADMIN_PHONE = '+919800000002';

interface SignedIn {
  token: string;
  refresh_token: string;
  user: {
    id: string | number;
    tenant_id: string | number;
    first_name: string;
    last_name: string;
    email: string;
    role: string;
  };
}

/** Signs the demo admin in through the backend's own code flow. */
async function signInThroughApi(request: APIRequestContext): Promise<SignedIn> {
  const sent = await request.post(`${backendUrl()}/api/auth/send-otp`, { data: { mobile: ADMIN_PHONE } });
  expect(sent.ok()).toBe(true);
  const otp = await readOtp(request, ADMIN_PHONE);
  const verified = await request.post(`${backendUrl()}/api/auth/verify-otp`, {
    data: { mobile: ADMIN_PHONE, otp },
  });
  const body = (await verified.json()) as { data?: SignedIn };
  if (!body.data?.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.data;
}

/**
 * Stores the session the way the client keeps it: tokens sealed in the secure store (AES-GCM under a
 * non-extractable key in IndexedDB, the entry name as additional data), the user keys in the preferences.
 */
async function seedSession(page: Page, session: SignedIn): Promise<void> {
  await page.evaluate(async (s) => {
    const open = indexedDB.open('quintaro_secure', 1);
    open.onupgradeneeded = () => {
      open.result.createObjectStore('keys');
      open.result.createObjectStore('entries');
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error ?? new Error('open failed'));
    });
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    const seal = async (name: string, value: string) => {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const enc = new TextEncoder();
      const ciphertext = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: enc.encode(name) },
        key,
        enc.encode(value),
      );
      return { iv, ciphertext };
    };
    const entries: [string, { iv: Uint8Array; ciphertext: ArrayBuffer }][] = [
      ['auth_token', await seal('auth_token', s.token)],
      ['refresh_token', await seal('refresh_token', s.refresh_token)],
    ];
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['keys', 'entries'], 'readwrite');
      tx.objectStore('keys').put(key, 'master');
      for (const [name, sealed] of entries) tx.objectStore('entries').put(sealed, name);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('seed failed'));
    });
    db.close();
    const prefs: Record<string, string> = {
      user_id: String(s.user.id),
      tenant_id: String(s.user.tenant_id),
      user_name: `${s.user.first_name} ${s.user.last_name}`.trim(),
      user_email: s.user.email,
      user_role: s.user.role,
    };
    for (const [name, value] of Object.entries(prefs))
      localStorage.setItem(`quintaro.${name}`, JSON.stringify(value));
  }, session);
}

/** A client-side move, as a link would make it: the router sees the new location without a page load. */
async function moveTo(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    history.pushState({}, '', p);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await page.waitForURL(`**${path}`);
}

async function startSignedIn(page: Page): Promise<void> {
  await page.goto('/splash');
  await page.waitForURL(/\/(home|dashboard)$/);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the persistent log survives a reload, hides the token and syncs to the backend', async ({
  page,
  request,
}) => {
  const session = await signInThroughApi(request);
  await page.goto('/splash');
  await seedSession(page, session);

  const apiCalls: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/') && !url.pathname.startsWith('/api/logs/'))
      apiCalls.push(url.pathname);
  });
  await startSignedIn(page);
  await moveTo(page, '/inventory');
  await moveTo(page, '/settings');
  await moveTo(page, '/home');
  await expect.poll(() => apiCalls.length).toBeGreaterThan(0);
  const callsBeforeReload = apiCalls.length;

  await page.reload();
  await page.waitForURL(/\/(home|dashboard)$/);
  await moveTo(page, '/logging-dashboard');
  await expect(page.getByRole('heading', { name: 'Logging Dashboard' })).toBeVisible();

  await page.getByRole('tab', { name: 'Sessions' }).click();
  const sessions = page.getByTestId('session-card');
  await expect(sessions).toHaveCount(2);
  await expect(sessions.first()).toContainText('Current Session');
  await expect(sessions.first()).toContainText('ACTIVE');
  await expect(sessions.nth(1)).not.toContainText('ACTIVE');
  const earlierLogs = parseInt((await sessions.nth(1).getByTestId('session-logs').textContent()) ?? '0', 10);
  expect(earlierLogs).toBeGreaterThanOrEqual(3 + callsBeforeReload);

  await page.getByRole('tab', { name: 'Network' }).click();
  const tiles = page.getByTestId('network-tile');
  await expect.poll(() => tiles.count()).toBeGreaterThanOrEqual(callsBeforeReload);
  const signedCall = tiles.filter({ hasNotText: 'version-check' }).first();
  await signedCall.click();
  await expect(signedCall.getByText('Request Headers')).toBeVisible();
  await expect(signedCall).toContainText('"Authorization":"[REDACTED]"');
  await expect(signedCall).not.toContainText(session.token);

  await page.getByRole('tab', { name: 'Logs' }).click();
  await expect(page.getByTestId('log-card').filter({ hasText: '→ /logging-dashboard' })).toHaveCount(1);

  await page.getByRole('tab', { name: 'Sync' }).click();
  const total = Number(await page.getByTestId('stat-Total Logs').textContent());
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
  expect(JSON.stringify(received)).not.toContain(session.token);
});

test('the debug logs screen shows its own opening and shares the ring as a text file', async ({
  page,
  request,
}) => {
  const session = await signInThroughApi(request);
  await page.goto('/splash');
  await seedSession(page, session);
  await startSignedIn(page);
  await moveTo(page, '/debug-logs');
  await expect(page.getByText('Debug logs screen opened')).toBeVisible();
  await page.getByRole('button', { name: 'Sales' }).click();
  await expect(page.getByText('No logs found')).toBeVisible();
  await page.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(page.getByText('Debug logs screen opened')).toBeVisible();
  const download = page.waitForEvent('download');
  await page.evaluate(() =>
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }),
  );
  await page.getByRole('button', { name: 'Share Logs' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('Quintaro_Debug_Logs.txt');
});

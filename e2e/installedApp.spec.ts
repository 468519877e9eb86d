import { createHash } from 'node:crypto';
import { cpSync, readFileSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo, signInOnShownScreen } from './support/navigation';
import { openRawPage } from './support/rawChromium';
import { PHONES } from './support/sduiSession';
import { HANDOVER_TIMEOUT_MS } from '../src/app/startup/serviceWorker';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Opens the sign-in screen and waits until the service worker has installed and controls the page. */
async function installed(page: Page): Promise<void> {
  await page.goto('/phone-login');
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

function entryScript(html: string): string {
  const src = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('the page names no entry script');
  return src;
}

/**
 * The next deployment of a build, made in `into`: the same build with its entry under another name, as a
 * deployment that changed the app's code names it, and a worker whose list holds the changed page, so that the
 * browser installs it as a new worker.
 */
function nextDeploymentOf(build: string, into: string): void {
  cpSync(build, into, { recursive: true });
  const entry = basename(entryScript(readFileSync(join(into, 'index.html'), 'utf8')));
  const renamed = entry.replace(/\.js$/, '-next.js');
  renameSync(join(into, 'assets', entry), join(into, 'assets', renamed));
  const files = readdirSync(into, { recursive: true, encoding: 'utf8' }).filter((name) =>
    /\.(js|html)$/.test(name),
  );
  for (const name of files) {
    const text = readFileSync(join(into, name), 'utf8');
    if (text.includes(entry)) writeFileSync(join(into, name), text.replaceAll(entry, renamed));
  }
  const revision = createHash('md5')
    .update(readFileSync(join(into, 'index.html')))
    .digest('hex');
  const worker = readFileSync(join(into, 'sw.js'), 'utf8');
  const listed = /url:"index\.html",revision:"[0-9a-f]+"/;
  if (!listed.test(worker)) throw new Error("the worker's list names no page");
  writeFileSync(join(into, 'sw.js'), worker.replace(listed, `url:"index.html",revision:"${revision}"`));
}

test('the first visit is controlled, so an in-app move offline still renders its screen', async ({
  page,
  context,
}) => {
  await installed(page);

  await context.setOffline(true);
  await moveTo(page, '/pre-registration');
  await expect(page.getByText('We need a few details to get started')).toBeVisible();
});

test('the installed app reloaded offline shows sign-in and its log database opens', async ({
  page,
  context,
  request,
}) => {
  await installed(page);
  // Code that fails to load once is failed for the page's life: no script or sheet a signed-out start asks for
  // may fail.
  const failedCode: string[] = [];
  page.on('requestfailed', (failed) => {
    if (/^\/assets\/.*\.(js|css)$/.test(new URL(failed.url()).pathname)) failedCode.push(failed.url());
  });

  await context.setOffline(true);
  const wasm = page.waitForResponse((response) => response.url().endsWith('/assets/sqlite3.wasm'));
  await page.reload();
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  const answer = await wasm;
  expect(answer.status()).toBe(200);
  expect(answer.fromServiceWorker()).toBe(true);
  // What the start leaves until after its first paint asks for its code too.
  await page.waitForLoadState('networkidle');
  expect(failedCode).toEqual([]);

  // The session that started offline is in the database once the user is signed in to look.
  await context.setOffline(false);
  await signInOnShownScreen(page, request, PHONES.admin);
  await moveTo(page, '/logging-dashboard');
  await page.getByRole('tab', { name: 'Sessions' }).click();
  const sessions = page.getByTestId('session-card');
  await expect(sessions).toHaveCount(2);
  await expect(sessions.first()).toContainText('Current Session');
  await expect(sessions.first()).toContainText('ACTIVE');
});

test('a page whose code no longer loads loads again', async ({ page }) => {
  // What a server answers for a file it no longer has once a deployment has replaced it: its page.
  let asked = 0;
  await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
    asked += 1;
    if (asked === 1) await route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html>' });
    else await route.fallback();
  });
  await page.goto('/phone-login');
  // The app's own form: the page draws one of its own before any code has run.
  await expect(page.locator('#login-phone')).toBeVisible();
  expect(asked).toBe(2);
});

test('a new deployment runs after a reload', async ({ baseURL }) => {
  test.setTimeout(120_000);
  const served = process.env.APP_DIST;
  if (!served) throw new Error('APP_DIST is not set (playwright.config.ts sets it)');
  const first = `${served}-first`;
  const next = `${served}-next`;
  const firstEntry = entryScript(readFileSync(join(served, 'index.html'), 'utf8'));
  // Put in place of the first as a deployment would.
  rmSync(next, { recursive: true, force: true });
  nextDeploymentOf(served, next);
  const nextEntry = entryScript(readFileSync(join(next, 'index.html'), 'utf8'));
  expect(nextEntry).not.toBe(firstEntry);
  const replace = (from: string) => {
    for (const name of readdirSync(served)) rmSync(join(served, name), { recursive: true, force: true });
    cpSync(from, served, { recursive: true });
  };
  const running = "document.querySelector('script[type=\"module\"]')?.getAttribute('src') ?? null";

  const page = await openRawPage();
  rmSync(first, { recursive: true, force: true });
  cpSync(served, first, { recursive: true });
  try {
    await page.navigate(`${baseURL}/phone-login`);
    // A first visit installs the worker once the untouched phone form has gone quiet.
    await expect
      .poll(
        () =>
          page.evaluate<boolean>(
            'navigator.serviceWorker.ready.then(() => navigator.serviceWorker.controller !== null)',
          ),
        { timeout: 30_000 },
      )
      .toBe(true);
    expect(await page.evaluate(running)).toBe(firstEntry);

    replace(next);
    // What the app's own check does hourly and whenever the page is shown again.
    await page.evaluate('navigator.serviceWorker.getRegistration().then((r) => r.update()).then(() => true)');
    await expect
      .poll(
        () =>
          page.evaluate<boolean>('navigator.serviceWorker.getRegistration().then((r) => r.waiting !== null)'),
        // The new worker downloads its precache before it waits.
        { timeout: 30_000 },
      )
      .toBe(true);

    // The user's reload finds the deployment waiting and hands over to it, loading again as often as the
    // handover needs (a start that runs out of time loads again to push it on).
    await page.reload();
    const current = () => page.evaluate<string | null>(running).catch(() => null);
    await expect.poll(current, { timeout: 3 * HANDOVER_TIMEOUT_MS + 10_000 }).toBe(nextEntry);
    // Its start finds nothing left to hand over.
    await expect
      .poll(() =>
        page
          .evaluate<boolean>(
            "navigator.serviceWorker.getRegistration().then((r) => r.waiting === null && sessionStorage.getItem('quintaro.handover') === null)",
          )
          .catch(() => false),
      )
      .toBe(true);
    await expect
      .poll(() =>
        page.evaluate<boolean>("document.querySelector('#login-phone') !== null").catch(() => false),
      )
      .toBe(true);
  } finally {
    page.close();
    replace(first);
    rmSync(first, { recursive: true, force: true });
    rmSync(next, { recursive: true, force: true });
  }
});

test('the policy lets the app sign in and open its logs, and refuses an inline script', async ({
  page,
  request,
}) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/.test(message.text()))
      violations.push(message.text());
  });
  const answer = await page.goto('/phone-login');
  expect(answer?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
  expect(answer?.headers()['x-content-type-options']).toBe('nosniff');
  expect(answer?.headers()['referrer-policy']).toBe('strict-origin-when-cross-origin');

  const refused = await page.evaluate(
    () =>
      new Promise<{ ran: boolean; directive: string }>((resolve) => {
        document.addEventListener('securitypolicyviolation', (event) =>
          resolve({ ran: 'inlineRan' in window, directive: event.effectiveDirective }),
        );
        const script = document.createElement('script');
        script.textContent = 'window.inlineRan = true';
        document.body.append(script);
      }),
  );
  expect(refused).toEqual({ ran: false, directive: 'script-src-elem' });
  violations.length = 0;

  await signInOnShownScreen(page, request, PHONES.admin);
  await moveTo(page, '/logging-dashboard');
  await page.getByRole('tab', { name: 'Logs' }).click();
  await expect(page.getByTestId('log-card').first()).toBeVisible();
  expect(violations).toEqual([]);
});

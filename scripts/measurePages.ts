/**
 * Benchmark, not a test: "/phone-login" and the signed-in "/home" loaded in Chromium from a production build
 * against the local backend. For each: the JavaScript downloaded before the screen shows (bytes as sent,
 * requests, and the waves of its request chain: a chunk asked for only once another has arrived is one wave later),
 * what else was fetched before it (the log worker, the wasm), and, under applied throttling (Lighthouse's
 * mobile figures: 562.5 ms round trip, 1.47 Mbit/s down, 4x CPU), the time to a sign-in field that takes typing
 * (the page's drawing of the form has one, which the app's form carries on with) and to the app's form, the
 * answer to "Send OTP", the time to the home's tab bar and to its first figure, median of 3. Then the installed app (service worker ready) started
 * again online and offline: the time to the sign-in screen, median of 3. Last, each screen of `SCREENS` tapped from
 * the warm home under applied throttling: the time until its content shows, the JavaScript requests it made and
 * when its first read left, median of 3, ending with one table of the screens against their goal.
 * Run: npx tsx scripts/measurePages.ts [screen path…]   (a path of `SCREENS` times that screen alone, "/home" the home's
 * tab bar and first figure alone, "/phone-login" the sign-in page and "Send OTP" alone; MEASURE_PORT, default 4495, and the backend on MEASURE_PORT + 4000;
 * MEASURE_WAVES=1 lists the chunks each screen fetched and where its time went (when its code was in, its reads with
 * their sizes, its long tasks); a first read shown as "—" left only after the content showed;
 * MEASURE_TRACE=folder keeps, in the sweep, a performance trace and CPU profile of each route from its tap;
 * MEASURE_DIST=folder serves a build made before for the same ports instead of building, so that two builds can be
 * timed in turns on a busy machine; MEASURE_ROLE=salesman (or another demo role) signs that user in instead of the
 * admin, for his home and the routes he opens)
 * `npx tsx scripts/measurePages.ts --all [route pattern…]` sweeps instead every route of the route walk's stops (or
 * the patterns given) as the admin (or MEASURE_ROLE), once each, tapped from the warm home: one table of the time to content, the
 * JavaScript requests and the smallest of them gzipped, when the first read left and the code was in, and the
 * longest main-thread task at 4x CPU. It knows no screen's own content: a screen counts as drawn once nothing in
 * sight waits (spinners, skeletons) and its reads have answered.
 */
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { isBrowserRequestLine, isFailedAnswer } from '../e2e/support/answersNotFailures';
import { chromiumPath } from '../e2e/support/chromium';
import { ROUTE_STOPS } from '../e2e/support/routeStops';
import { bearer, PHONES, type DemoRole } from '../e2e/support/sduiSession';
import { DEMO_PHONE, median, signInAs, startPageServers, type PageServers } from './pageServers';
import { startTrace } from './pageTrace';

const appPort = Number(process.env.MEASURE_PORT ?? 4495);
/** Who signs in for the signed-in parts: a demo user's role ("salesman", …), the admin unless told. */
const ROLE = demoRole(process.env.MEASURE_ROLE ?? 'admin');

function demoRole(name: string): DemoRole {
  if (Object.hasOwn(PHONES, name)) return name as DemoRole;
  throw new Error(`MEASURE_ROLE is one of: ${Object.keys(PHONES).join(', ')}`);
}
const RUNS = 3;
const THROTTLING = {
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};
const PHONE_FIELD = '[aria-label="Phone No."]';
// The app's own form, which the page's drawing of it stands for until the app's code has run.
const APP_PHONE_FORM = '#login-phone';
const TAB_BAR = '.MuiBottomNavigation-root';
// The first money figure of the home: a rupee amount with at least one digit.
const FIGURE = '₹\\s?-?[\\d,]+';

/** A screen tapped from the home, and what shows that its content (its first read's, where it has one) is drawn. */
const SCREENS: readonly { path: string; shown: Shown }[] = [
  { path: '/purchases/ai-entry', shown: { text: 'Upload Invoice Images' } },
  { path: '/sales/smart-sale', shown: { text: 'Sai Wines[^]*Selected Shop' } },
  { path: '/sales/history', shown: { text: '\\d+ items ·' } },
  { path: '/inventory', shown: { text: 'Whisky & Spirits' } },
  { path: '/physical-audit', shown: { text: 'Recent Audits[^]*(Completed|Cancelled)' } },
  { path: '/purcha-report', shown: { text: '\\(₹[\\d,]+\\)' } },
  { path: '/chat', shown: { text: '\\d{1,2}:\\d{2} (am|pm)' } },
  { path: '/finance-matrix', shown: { text: 'Business Health' } },
];

interface Fetched {
  url: string;
  type: string;
  bytes: number;
  wave: number;
  /** Answered or failed. */
  done: boolean;
  /** When the browser asked for it, in seconds of the browser's own clock. */
  sentAt: number;
}

/**
 * Records every request of a page with its wave: one more than the latest wave among the scripts that had
 * arrived when it was asked for. A request cannot wait on code that has not arrived, so this counts the
 * longest chain at most; requests asked for together share a wave.
 */
async function recordRequests(session: CDPSession): Promise<() => Fetched[]> {
  const byId = new Map<string, Fetched>();
  const arrivedWaves: number[] = [];
  await session.send('Network.enable');
  session.on('Network.requestWillBeSent', (event) => {
    const wave = event.type === 'Script' ? Math.max(0, ...arrivedWaves) + 1 : 0;
    byId.set(event.requestId, {
      url: event.request.url,
      type: event.type ?? 'Other',
      bytes: 0,
      wave,
      done: false,
      sentAt: event.timestamp,
    });
  });
  session.on('Network.loadingFinished', (event) => {
    const fetched = byId.get(event.requestId);
    if (!fetched) return;
    fetched.bytes = event.encodedDataLength;
    fetched.done = true;
    if (fetched.type === 'Script') arrivedWaves.push(fetched.wave);
  });
  session.on('Network.loadingFailed', (event) => {
    const fetched = byId.get(event.requestId);
    if (fetched) fetched.done = true;
  });
  return () => [...byId.values()];
}

async function throttle(session: CDPSession): Promise<void> {
  await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await session.send('Network.emulateNetworkConditions', { offline: false, ...THROTTLING });
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/**
 * What a screen must show: an element, one that is also in sight (not hidden, nor inside a closed section), a
 * field in sight that takes typing (not disabled, read-only or inert), or a text in the page. The page's policy
 * refuses evaluated strings.
 */
type Shown = { selector: string } | { visible: string } | { field: string } | { text: string };

/**
 * Milliseconds from the navigation's start until the page shows it: read in the page in the animation frame
 * that first finds it, so that a long task after that frame does not count as waiting for it.
 */
async function timeUntil(page: Page, shown: Shown): Promise<number> {
  const found = await page.waitForFunction(
    (wanted) =>
      ('selector' in wanted
        ? document.querySelector(wanted.selector) !== null
        : 'visible' in wanted
          ? document.querySelector(wanted.visible)?.checkVisibility({ visibilityProperty: true }) === true
          : 'field' in wanted
            ? [...document.querySelectorAll<HTMLInputElement>(wanted.field)].some(
                (input) =>
                  !input.disabled &&
                  !input.readOnly &&
                  input.closest('[inert]') === null &&
                  input.checkVisibility({ visibilityProperty: true }),
              )
            : new RegExp(wanted.text).test(document.body.textContent ?? '')) && performance.now(),
    shown,
    { timeout: 120_000, polling: 'raf' },
  );
  return (await found.jsonValue()) as number;
}

/** The app's scripts among `requests`. */
const scriptsOf = (requests: readonly Fetched[]) =>
  requests.filter((r) => r.type === 'Script' && new URL(r.url).pathname.startsWith('/assets/'));

/** The bytes of the app's scripts among `requests`, as sent. */
const scriptBytes = (requests: readonly Fetched[]) =>
  scriptsOf(requests).reduce((sum, r) => sum + r.bytes, 0);

/** The most JavaScript, in kB as sent, that the browser may fetch before the app's phone form shows. */
const PHONE_FORM_BUDGET_KB = 150;

function summary(label: string, requests: Fetched[]): void {
  const scripts = scriptsOf(requests);
  const others = requests.filter((r) => /sqlite3\.wasm$|\.worker-[\w-]+\.js$/.test(new URL(r.url).pathname));
  const kb = (bytes: number) => (bytes / 1000).toFixed(1);
  const waves = Math.max(0, ...scripts.map((r) => r.wave));
  console.log(
    `${label}: ${kb(scripts.reduce((sum, r) => sum + r.bytes, 0))} kB of JavaScript as sent in ${scripts.length} requests, ${waves} waves`,
  );
  for (let wave = 1; wave <= waves; wave += 1) {
    const names = scripts
      .filter((r) => r.wave === wave)
      .map((r) => new URL(r.url).pathname.slice('/assets/'.length));
    console.log(`  wave ${wave}: ${names.join(' ')}`);
  }
  for (const other of others)
    console.log(`  also before it: ${new URL(other.url).pathname} ${kb(other.bytes)} kB`);
}

async function signIn(page: Page, servers: PageServers): Promise<void> {
  await signInAs(page, servers, PHONES[ROLE]);
  await page.waitForURL(/\/(home|dashboard)$/);
  await page.locator(TAB_BAR).waitFor();
}

async function coldPage(context: BrowserContext, url: string, until: Shown[], throttled: boolean) {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  const requests = await recordRequests(session);
  if (throttled) await throttle(session);
  else await session.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.goto(url, { waitUntil: 'commit' });
  const times: number[] = [];
  for (const predicate of until) times.push(await timeUntil(page, predicate));
  // The page's clock starts with its navigation: what was asked for after a time of `times` came after it.
  const askedBy = (ms: number) => {
    const all = requests();
    const navigated = all.find((r) => r.type === 'Document')?.sentAt ?? 0;
    return all.filter((r) => (r.sentAt - navigated) * 1000 <= ms);
  };
  // What was asked for by the last of them is counted whole, also a file still arriving when the screen showed.
  const settling = Date.now() + 30_000;
  while (askedBy(times.at(-1) ?? 0).some((r) => !r.done) && Date.now() < settling)
    await page.waitForTimeout(50);
  const fetched = requests();
  await page.close();
  return { times, fetched, askedBy };
}

/**
 * A tap from the warm home: the home drawn with its figures and no throttling, then, throttled and with the
 * cache off, a navigation of the router to `path` as a link would make it. The page keeps its long tasks from
 * the tap on, and the home's tab bar as it was, to tell when it has gone.
 */
async function tapAway(context: BrowserContext, appUrl: string, path: string, tracePath?: string) {
  const page = await context.newPage();
  await page.goto(`${appUrl}/home`);
  await timeUntil(page, { text: FIGURE });
  // Warm: what the home fetches after its figures (its later code, the log's worker) has arrived too.
  await page.waitForLoadState('networkidle');
  const session = await context.newCDPSession(page);
  const requests = await recordRequests(session);
  await throttle(session);
  const stopTrace = tracePath === undefined ? undefined : await startTrace(page, tracePath);
  const tappedAt = await page.evaluate(
    ({ to, tabBar }) => {
      performance.clearResourceTimings();
      const tasks: { start: number; ms: number }[] = [];
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) tasks.push({ start: task.startTime, ms: task.duration });
      }).observe({ type: 'longtask' });
      const marks = window as unknown as { measuredTasks: typeof tasks; tappedHome: Element | null };
      marks.measuredTasks = tasks;
      marks.tappedHome = document.querySelector(tabBar);
      const now = performance.now();
      history.pushState({}, '', to);
      dispatchEvent(new PopStateEvent('popstate'));
      return now;
    },
    { to: path, tabBar: TAB_BAR },
  );
  return { page, requests, tappedAt, stopTrace };
}

async function tapFromHome(context: BrowserContext, appUrl: string, path: string, shown: Shown) {
  const { page, requests, tappedAt } = await tapAway(context, appUrl, path);
  const shownAt = await timeUntil(page, shown);
  // No functions declared inside: the page runs this as the bundler left it, and a named one calls a helper
  // of the bundler's that the page lacks.
  const { reads, lastScript, tasks } = await page.evaluate((since) => {
    const reads: { url: string; start: number; end: number }[] = [];
    let lastScript = since;
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
      if (entry.startTime < since) continue;
      const { pathname } = new URL(entry.name);
      if (pathname.startsWith('/api/'))
        reads.push({ url: entry.name, start: entry.startTime - since, end: entry.responseEnd - since });
      else if (/^\/assets\/.*\.js$/.test(pathname)) lastScript = Math.max(lastScript, entry.responseEnd);
    }
    const tasks = (window as unknown as { measuredTasks: { start: number; ms: number }[] }).measuredTasks;
    return {
      reads,
      lastScript: lastScript - since,
      tasks: tasks.map((task) => ({ start: task.start - since, ms: task.ms })),
    };
  }, tappedAt);
  const fetched = requests();
  const scripts = fetched.filter(
    (r) => r.type === 'Script' && new URL(r.url).pathname.startsWith('/assets/'),
  );
  // The answers themselves, not their permission checks, which ask for the same address.
  const answers = fetched.filter((r) => r.type === 'Fetch' || r.type === 'XHR');
  await page.close();
  const firstRead = Math.min(...reads.map((read) => read.start));
  return {
    shown: shownAt - tappedAt,
    firstRead,
    scripts: scripts.length,
    scriptBytes: scripts.reduce((sum, r) => sum + r.bytes, 0),
    fetched,
    detail: { reads, tasks, lastScript, bytes: new Map(answers.map((r) => [r.url, r.bytes])) },
  };
}

type Tapped = Awaited<ReturnType<typeof tapFromHome>>;

/** Where a tap's time went: when its code was in, each read's leaving and arrival with its size, the long tasks. */
function timeline({ shown, detail }: Tapped): void {
  const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
  console.log(`  code in at ${s(detail.lastScript)}, content at ${s(shown)}`);
  for (const read of detail.reads) {
    const { pathname } = new URL(read.url);
    const kb = ((detail.bytes.get(read.url) ?? 0) / 1000).toFixed(1);
    console.log(`  read ${pathname}: ${s(read.start)} → ${s(read.end)}, ${kb} kB`);
  }
  const blocked = detail.tasks.filter((task) => task.start < shown);
  const total = blocked.reduce((sum, task) => sum + task.ms, 0);
  const each = blocked.map((task) => `${Math.round(task.ms)} ms at ${s(task.start)}`).join(', ');
  console.log(`  long tasks before the content: ${s(total)} in all${each ? `: ${each}` : ''}`);
}

/** A screen's goal after a tap from the warm home. */
const SCREEN_GOAL = { ms: 2000, requests: 10 };

async function timeScreens(context: BrowserContext, appUrl: string, only: readonly string[]): Promise<void> {
  const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
  console.log(`\nscreens tapped from the warm home, applied throttling, median of ${RUNS}:`);
  const rows: string[][] = [];
  for (const { path, shown } of SCREENS.filter((screen) => only.length === 0 || only.includes(screen.path))) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) runs.push(await tapFromHome(context, appUrl, path, shown));
    const times = runs.map((r) => r.shown);
    if (process.env.MEASURE_WAVES) {
      summary(path, runs[0]!.fetched);
      timeline(runs[0]!);
    }
    const content = median(times);
    const requests = median(runs.map((r) => r.scripts));
    const kb = median(runs.map((r) => r.scriptBytes)) / 1000;
    const within = content <= SCREEN_GOAL.ms && requests <= SCREEN_GOAL.requests;
    rows.push([
      path,
      s(content),
      times.map(s).join(', '),
      s(median(runs.map((r) => r.firstRead))),
      String(requests),
      kb.toFixed(1),
      within ? 'yes' : 'NO',
    ]);
    console.log(`  ${rows.at(-1)!.slice(0, 5).join('  ')}`);
  }
  printTable(
    `screens: content shown and JavaScript requests after a tap (goal ≤ ${s(SCREEN_GOAL.ms)}, ≤ ${SCREEN_GOAL.requests} requests)`,
    ['screen', 'content', 'runs', 'first read', 'JS requests', 'JS kB', 'within goal'],
    rows,
  );
}

function printTable(title: string, head: string[], rows: string[][]): void {
  const widths = head.map((cell, column) => Math.max(cell.length, ...rows.map((row) => row[column]!.length)));
  const line = (cells: string[]) =>
    `  ${cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ')}`.trimEnd();
  console.log(`\n${title}`);
  console.log(line(head));
  for (const row of rows) console.log(line(row));
}

/**
 * The sign-in page loaded throttled, the number typed as soon as its field takes it and "Send OTP" pressed once
 * the button is there: milliseconds from the press until the code step's field is in sight, with whatever the page
 * fetches after its first paint competing for the link. The code step opens only for the ten digits typed.
 */
async function sendOtpTime(context: BrowserContext, appUrl: string): Promise<number> {
  const page = await context.newPage();
  const session = await context.newCDPSession(page);
  await throttle(session);
  await page.goto(`${appUrl}/phone-login`, { waitUntil: 'commit' });
  await timeUntil(page, { field: PHONE_FIELD });
  await page.locator(PHONE_FIELD).fill(DEMO_PHONE.slice(3));
  const send = page.getByRole('button', { name: 'Send OTP' });
  await send.waitFor();
  const pressedAt = await page.evaluate(() => performance.now());
  await send.click();
  const answeredAt = await timeUntil(page, { visible: '[aria-label="One-time code"]' });
  await page.close();
  return answeredAt - pressedAt;
}

/** What still draws: a spinner, a skeleton or a busy region in sight (a progress bar with a value is no wait). */
const WAITING =
  '.MuiCircularProgress-indeterminate, .MuiLinearProgress-indeterminate, .MuiLinearProgress-query, .MuiSkeleton-root, [aria-busy="true"]';
/** A screen counts as drawn once it has held, with no read in flight, for this long. */
const SETTLED_MS = 1500;
/**
 * The shell's own requests, which a tap may meet in flight: the push device's registration and the log's
 * uploads are no screen's, and a screen drawn before an upload answers was not waiting for it.
 */
const SHELL_READS = /^\/api\/(notifications\/devices|logs\/batch)$/;
/** A screen that has not settled by then is reported as such. */
const SWEEP_LIMIT_MS = 30_000;
/** The stops the sweep leaves out beyond the route walk's own: the home is where every tap starts. */
const SWEEP_SKIPS: Record<string, string> = {
  '/home': 'the warm home every tap starts from',
  '/dashboard': 'the same tab shell as the home',
};

interface SweepRow {
  location: string;
  smallest: string;
  content: number;
  requests: number;
  smallestKb: number;
  firstRead: number;
  codeIn: number;
  longestTask: number;
  note: string;
}

/**
 * One location tapped from the warm home under applied throttling, with no screen-specific sign of its content:
 * it counts as drawn at the first frame in which the home's tab bar has gone (or the app has moved elsewhere,
 * as a refused route does) and nothing in sight is waiting, or when the reads asked for before that frame have
 * answered, whichever is later, provided that it then holds for `SETTLED_MS` with no read in flight.
 */
async function sweepOne(
  context: BrowserContext,
  appUrl: string,
  location: string,
  gzipKb: (pathname: string) => number,
): Promise<SweepRow> {
  const traceFolder = process.env.MEASURE_TRACE;
  const { page, requests, tappedAt, stopTrace } = await tapAway(
    context,
    appUrl,
    location,
    traceFolder ? join(traceFolder, `${location.replace(/[^\w-]+/g, '_')}.json`) : undefined,
  );
  // What went wrong after the tap: the console's errors and the reads the server refused or never answered.
  const errors: string[] = [];
  // The browser's own lines for answers with an error status are not counted: the refused reads name those.
  page.on('console', (message) => {
    if (message.type() === 'error' && !isBrowserRequestLine(message.text())) errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  const refused: string[] = [];
  page.on('response', (response) => {
    const { pathname } = new URL(response.url());
    if (isFailedAnswer(response.request().method(), pathname, response.status()))
      refused.push(`${pathname} ${response.status()}`);
  });
  page.on('requestfailed', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) refused.push(`${pathname} ${request.failure()?.errorText ?? 'failed'}`);
  });
  const readsOpen = () =>
    requests().some((r) => !r.done && (r.type === 'Fetch' || r.type === 'XHR') && r.url.includes('/api/'));
  const target = new URL(location, appUrl).pathname;
  const drawnFrame = () =>
    page
      .waitForFunction(
        ({ waiting, target }) => {
          const { tappedHome } = window as unknown as { tappedHome: Element | null };
          const moved = tappedHome?.isConnected !== true || window.location.pathname !== target;
          const busy = Array.from(document.querySelectorAll(waiting)).some((element) =>
            element.checkVisibility({ visibilityProperty: true }),
          );
          return moved && !busy && performance.now();
        },
        { waiting: WAITING, target },
        { timeout: SWEEP_LIMIT_MS, polling: 'raf' },
      )
      .then(async (found) => (await found.jsonValue()) as number);
  const stillDrawn = () =>
    page.evaluate(
      (waiting) =>
        !Array.from(document.querySelectorAll(waiting)).some((element) =>
          element.checkVisibility({ visibilityProperty: true }),
        ),
      WAITING,
    );
  const limit = Date.now() + SWEEP_LIMIT_MS;
  let drawnAt = Number.NaN;
  let note = '';
  try {
    drawnAt = await drawnFrame();
    let quietSince = Date.now();
    while (Date.now() - quietSince < SETTLED_MS) {
      if (Date.now() > limit) throw new Error('never settled');
      await page.waitForTimeout(100);
      if (!(await stillDrawn())) {
        drawnAt = await drawnFrame();
        quietSince = Date.now();
      } else if (readsOpen()) quietSince = Date.now();
    }
  } catch {
    note = 'still waiting after 30 s';
    drawnAt = Number.NaN;
  }
  const {
    reads: allReads,
    lastScript,
    tasks,
    landed,
    retry,
  } = await page.evaluate(
    ({ since, drawn }) => {
      const reads: { url: string; start: number; end: number }[] = [];
      let lastScript = since;
      for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[]) {
        if (entry.startTime < since) continue;
        const { pathname } = new URL(entry.name);
        if (pathname.startsWith('/api/') && (Number.isNaN(drawn) || entry.startTime <= drawn))
          reads.push({ url: pathname, start: entry.startTime - since, end: entry.responseEnd - since });
        else if (/^\/assets\/.*\.js$/.test(pathname)) lastScript = Math.max(lastScript, entry.responseEnd);
      }
      const tasks = (window as unknown as { measuredTasks: { start: number; ms: number }[] }).measuredTasks;
      const retry = Array.from(document.querySelectorAll('button')).some(
        (button) => /^\s*(Retry|Try again)\s*$/i.test(button.textContent ?? '') && button.checkVisibility(),
      );
      return {
        reads,
        lastScript: lastScript - since,
        tasks: tasks.map((task) => task.ms),
        landed: window.location.pathname,
        retry,
      };
    },
    { since: tappedAt, drawn: drawnAt },
  );
  const scripts = requests().filter(
    (r) => r.type === 'Script' && new URL(r.url).pathname.startsWith('/assets/'),
  );
  await stopTrace?.();
  await page.close();
  const reads = allReads.filter((read) => !SHELL_READS.test(read.url));
  const shown = drawnAt - tappedAt;
  if (process.env.MEASURE_WAVES) {
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    for (const read of reads) console.log(`    read ${read.url}: ${s(read.start)} → ${s(read.end)}`);
    console.log(`    drawn at ${s(shown)}`);
  }
  if (process.env.MEASURE_WAVES) for (const error of errors) console.log(`    console error: ${error}`);
  const notes = [
    note,
    landed !== target ? `→ ${landed}` : '',
    retry ? 'shows Retry' : '',
    errors.length > 0 ? `${errors.length} console errors` : '',
    refused.length > 0 ? `refused ${refused.join(', ')}` : '',
  ].filter(Boolean);
  const sizes = scripts.map((script) => {
    const { pathname } = new URL(script.url);
    return { name: pathname.slice('/assets/'.length), kb: gzipKb(pathname) };
  });
  if (process.env.MEASURE_WAVES)
    console.log(`    chunks: ${sizes.map((size) => `${size.name} ${size.kb.toFixed(1)}`).join(' ')}`);
  const smallest = sizes.reduce<(typeof sizes)[number] | undefined>(
    (least, size) => (least === undefined || size.kb < least.kb ? size : least),
    undefined,
  );
  return {
    location,
    smallest: smallest?.name ?? '',
    content: Math.max(shown, ...reads.map((read) => read.end)),
    requests: scripts.length,
    smallestKb: smallest?.kb ?? Number.NaN,
    firstRead: Math.min(...reads.map((read) => read.start)),
    codeIn: scripts.length > 0 ? lastScript : Number.NaN,
    longestTask: Math.max(0, ...tasks),
    note: notes.join(', '),
  };
}

/**
 * Every location of the route walk tapped once from the warm home as the admin, one table of them: the time to
 * content, the JavaScript requests and the smallest of those chunks (gzip), when the first read and the last of
 * the code left and arrived, and the longest main-thread task at 4x CPU.
 */
async function sweepRoutes(servers: PageServers, distDir: string, only: readonly string[]): Promise<void> {
  const gzipped = new Map<string, number>();
  const gzipKb = (pathname: string) => {
    let kb = gzipped.get(pathname);
    if (kb === undefined) {
      kb = gzipSync(readFileSync(join(distDir, pathname)), { level: 9 }).length / 1000;
      gzipped.set(pathname, kb);
    }
    return kb;
  };
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext({ serviceWorkers: 'block' });
    const signing = await context.newPage();
    await signIn(signing, servers);
    const stops: [string, string][] = [];
    const skipped: string[] = [];
    for (const [pattern, stop] of Object.entries(ROUTE_STOPS)) {
      if (only.length > 0 && !only.includes(pattern)) continue;
      const skip =
        SWEEP_SKIPS[pattern] ?? (typeof stop === 'object' && 'skip' in stop ? stop.skip : undefined);
      if (skip !== undefined) skipped.push(`${pattern} (${skip})`);
      else if (typeof stop === 'string') stops.push([pattern, stop]);
      else stops.push([pattern, await exciseReportStop(signing, servers.backendUrl)]);
    }
    await signing.close();
    console.log(`\nevery route tapped once from the warm home as the ${ROLE}, applied throttling`);
    console.log(`  left out: ${skipped.join('; ')}`);
    const s = (ms: number) => (Number.isFinite(ms) ? `${(ms / 1000).toFixed(2)} s` : '—');
    const rows: string[][] = [];
    for (const [pattern, location] of stops) {
      const row = await sweepOne(context, servers.appUrl, location, gzipKb);
      rows.push([
        pattern,
        s(row.content),
        String(row.requests),
        Number.isFinite(row.smallestKb) ? row.smallestKb.toFixed(1) : '—',
        s(row.firstRead),
        s(row.codeIn),
        `${Math.round(row.longestTask)} ms`,
        [row.smallest && `smallest ${row.smallest}`, row.note].filter(Boolean).join(', '),
      ]);
      console.log(`  ${rows.at(-1)!.join('  ')}`);
    }
    printTable(
      `routes: content, JavaScript after the tap and the longest task at 4x (goal ≤ ${s(SCREEN_GOAL.ms)}, ≤ ${SCREEN_GOAL.requests} requests, no chunk under 2 kB alone, no task over 200 ms)`,
      ['route', 'content', 'JS requests', 'smallest kB gz', 'first read', 'code in', 'longest task', ''],
      rows,
    );
  } finally {
    await browser.close();
  }
}

/** The first excise report the seeds give, or a location that the screen answers as not found. */
async function exciseReportStop(page: Page, backendUrl: string): Promise<string> {
  // The shared reader names its helpers, which tsx wraps in a helper of its own that the page lacks.
  await page.evaluate(() => {
    (globalThis as unknown as { __name: (named: unknown) => unknown }).__name = (named) => named;
  });
  const answer = await fetch(`${backendUrl}/api/excise/daily-reports`, {
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const body = answer.ok ? ((await answer.json()) as { data?: { id?: string }[] }) : {};
  const id = body.data?.[0]?.id;
  return `/excise/reports/${id ? encodeURIComponent(id) : 'unknown'}`;
}

/** The sign-in page alone, under applied throttling: its field, the app's form and the answer to "Send OTP". */
async function timeSignIn(context: BrowserContext, appUrl: string, s: (ms: number) => string): Promise<void> {
  const loginTimes: number[] = [];
  const formTimes: number[] = [];
  const otpTimes: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const [field, form] = (
      await coldPage(
        context,
        `${appUrl}/phone-login`,
        [{ field: PHONE_FIELD }, { selector: APP_PHONE_FORM }],
        true,
      )
    ).times;
    loginTimes.push(field!);
    formTimes.push(form!);
    otpTimes.push(await sendOtpTime(context, appUrl));
  }
  console.log(`\napplied throttling, median of ${RUNS}:`);
  console.log(`  "/phone-login" sign-in field: ${s(median(loginTimes))}  (${loginTimes.map(s).join(', ')})`);
  console.log(`  "/phone-login" the app's form: ${s(median(formTimes))}  (${formTimes.map(s).join(', ')})`);
  console.log(`  "Send OTP" answered: ${s(median(otpTimes))}  (${otpTimes.map(s).join(', ')})`);
}

/** Arguments: screen paths of `SCREENS`, "/home" or "/phone-login", to time alone, skipping the rest (a quick check of one screen). */
async function main(only: readonly string[]): Promise<void> {
  const unknown = only.filter(
    (arg) =>
      arg !== '--all' &&
      arg !== '/home' &&
      arg !== '/phone-login' &&
      !SCREENS.some((screen) => screen.path === arg),
  );
  if (!only.includes('--all') && unknown.length > 0)
    throw new Error(
      `not a screen of this table: ${unknown.join(' ')} (\`--all PATTERN…\` times any route once)`,
    );
  const built = process.env.MEASURE_DIST;
  const servers = await startPageServers(appPort, appPort + 4000, built ?? 'dist-measure', { build: !built });
  if (only.includes('--all')) {
    try {
      await sweepRoutes(
        servers,
        built ?? 'dist-measure',
        only.filter((arg) => arg !== '--all'),
      );
    } finally {
      servers.stop();
    }
    return;
  }
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({ executablePath: chromiumPath() });
    const phone = { field: PHONE_FIELD };
    const appForm = { selector: APP_PHONE_FORM };
    const tabBar = { selector: TAB_BAR };
    const figure = { text: FIGURE };

    // Without a service worker, so that every load is a first one.
    const signedOut = await browser.newContext({ serviceWorkers: 'block' });
    const first = await coldPage(signedOut, `${servers.appUrl}/phone-login`, [appForm], false);
    // What the browser asked for by the frame that showed the form, not what it asked for once the form was up.
    const beforeForm = first.askedBy(first.times[0]!);
    summary('"/phone-login" until the app\'s form shows', beforeForm);
    const formKb = scriptBytes(beforeForm) / 1000;
    console.log(
      `  ${formKb.toFixed(1)} kB against the budget of ${PHONE_FORM_BUDGET_KB} kB: ${formKb <= PHONE_FORM_BUDGET_KB ? 'within' : 'OVER'}`,
    );
    const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
    if (only.includes('/phone-login')) {
      await timeSignIn(signedOut, servers.appUrl, s);
      return;
    }
    const signedIn = await browser.newContext({ serviceWorkers: 'block' });
    await signIn(await signedIn.newPage(), servers);
    const homeAlone = only.includes('/home');
    const screens = only.filter((path) => path !== '/home');
    if (screens.length > 0) await timeScreens(signedIn, servers.appUrl, screens);
    if (only.length > 0 && !homeAlone) return;
    const home = await coldPage(signedIn, `${servers.appUrl}/home`, [tabBar], false);
    summary('signed-in "/home" until the tab bar shows', home.fetched);

    const loginTimes: number[] = [];
    const formTimes: number[] = [];
    const tabTimes: number[] = [];
    const figureTimes: number[] = [];
    const otpTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      if (!homeAlone) {
        const [field, form] = (
          await coldPage(signedOut, `${servers.appUrl}/phone-login`, [phone, appForm], true)
        ).times;
        loginTimes.push(field!);
        formTimes.push(form!);
        otpTimes.push(await sendOtpTime(signedOut, servers.appUrl));
      }
      const [tab, shown] = (await coldPage(signedIn, `${servers.appUrl}/home`, [tabBar, figure], true)).times;
      tabTimes.push(tab!);
      figureTimes.push(shown!);
    }
    console.log(`\napplied throttling, median of ${RUNS}:`);
    if (!homeAlone) {
      console.log(
        `  "/phone-login" sign-in field: ${s(median(loginTimes))}  (${loginTimes.map(s).join(', ')})`,
      );
      console.log(
        `  "/phone-login" the app's form: ${s(median(formTimes))}  (${formTimes.map(s).join(', ')})`,
      );
      console.log(`  "Send OTP" answered: ${s(median(otpTimes))}  (${otpTimes.map(s).join(', ')})`);
    }
    console.log(`  "/home" tab bar: ${s(median(tabTimes))}  (${tabTimes.map(s).join(', ')})`);
    console.log(`  "/home" first figure: ${s(median(figureTimes))}  (${figureTimes.map(s).join(', ')})`);
    if (homeAlone) return;

    const installed = await browser.newContext();
    const page = await installed.newPage();
    await page.goto(`${servers.appUrl}/phone-login`);
    await page.evaluate(() => navigator.serviceWorker.ready);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    const starts: Record<'online' | 'offline', number[]> = { online: [], offline: [] };
    for (const mode of ['online', 'offline'] as const) {
      await installed.setOffline(mode === 'offline');
      for (let run = 0; run < RUNS; run += 1) {
        await page.reload({ waitUntil: 'commit' });
        starts[mode].push(await timeUntil(page, phone));
      }
    }
    console.log(`\ninstalled app (service worker ready), sign-in screen, median of ${RUNS}:`);
    console.log(`  online start: ${s(median(starts.online))}; offline start: ${s(median(starts.offline))}`);

    await timeScreens(signedIn, servers.appUrl, []);
  } finally {
    await browser?.close();
    servers.stop();
  }
}

await main(process.argv.slice(2));

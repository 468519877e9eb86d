/**
 * Benchmark, not a test: the app's heavy work in Chromium at 4x CPU, from a production build against the local
 * backend, as the demo admin of the large shop. Median of 3 of each figure:
 * - "pdf": with the default catalogue (about 2,400 products), the stock sheet tapped from the warm home until
 *   every line of its first size is drawn; then its "All" filter, its second size and "Stock Manage" (off, then
 *   on) each tapped until the sheet's lines are drawn again; then that sheet downloaded as a PDF: the longest
 *   main-thread task of each, and the PDF's pages;
 * - "inventory": with the large shop's catalogue at MEASURE_PRODUCTS products (default 5,000), the whisky of
 *   its largest size scrolled to its end (every page loaded) and left still for a moment, then searched a
 *   letter at a time: the longest main-thread block of scrolling and of a keystroke (from the key until the
 *   list shows its answer), the stretches of 50 ms or more of each run's scrolling (how many, how long in
 *   all), and the longest task and frame the browser itself reported as 50 ms or more (long tasks, long
 *   animation frames), and
 *   what the longest frame of scrolling held: its rendering's time and its scripts by caller and file (a frame
 *   long because of one slow draw reads apart from one whose rendering waited behind a row of short tasks).
 * - "heap": twelve screens, each opened from the warm home and left by going back ("MEASURE_WALK=push" opens
 *   the home anew instead), three rounds (MEASURE_ROUNDS=n for more): after each, and after a full collection, the JS heap, the event
 *   listeners and DOM nodes, and what changed in the listeners of every event target in the heap, by its kind
 *   (MEASURE_HEAP_SNAPSHOTS=folder keeps a heap snapshot of each round there, to compare in DevTools or with
 *   scripts/heapSnapshots.ts, and tells each round's heap as compiled code and the rest; MEASURE_JS_FLAGS runs
 *   the script engine with those flags, "--no-sparkplug --no-maglev --no-turbofan" say, to tell code the engine
 *   compiles as the walk's functions grow hot from growth of ours: for diagnosis only, never a figure to give).
 * Run: npx tsx scripts/measureHeavyWork.ts [pdf] [inventory] [heap]   (MEASURE_PORT, default 4497, and the backend
 * on MEASURE_PORT + 4000; every part when none is named; MEASURE_DIST=folder serves a build made before for the
 * same ports instead of building, so that two builds can be timed in turns on a busy machine;
 * MEASURE_TRACE=folder keeps a performance trace of each run of "pdf" there, from the tap on the sheet to its saved
 * PDF, and of each run of "inventory", from its first scroll to its last letter, to be read for what the longest
 * task held; with MEASURE_TRACE_LIGHT=1 a lighter one, without the CPU profile, whose blocks stay near an
 * untraced run's; the full trace records a stack for every call into the browser, which makes its timer, frame and
 * idle calls look many times dearer than they are: read their cost from a light trace or an untraced run)
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';
import { readPdfText } from '../src/test/pdfText';
import { heapClasses, heapSplitText } from './heapSnapshots';
import { median, signInAs, startPageServers, waitGone, type PageServers } from './pageServers';
import { startTrace } from './pageTrace';

const appPort = Number(process.env.MEASURE_PORT ?? 4497);
const PRODUCTS = Number(process.env.MEASURE_PRODUCTS ?? 5000);
const RUNS = 3;
const SEARCH = 'royal';
/** Flags for the browser's script engine (say, its tiers switched off), to tell the engine's growth from ours. */
const JS_FLAGS = process.env.MEASURE_JS_FLAGS;

/**
 * The longest stretch in which the page's main thread could not run a message-channel callback: a task, with
 * the style, layout and paint it forced (often several tasks in a row). Started and read in the page; the
 * stretch is left in the page's user timing under the reader's label, so that a kept trace shows where it was.
 */
const WATCH = `(() => {
  const channel = new MessageChannel();
  let last = performance.now();
  let longest = [last, last];
  let running = true;
  // Every stretch of 50 ms or more, how many and how long in all: steadier from run to run than the longest.
  const heavy = { count: 0, ms: 0 };
  const note = (now) => {
    if (now - last > longest[1] - longest[0]) longest = [last, now];
    if (now - last >= 50) {
      heavy.count += 1;
      heavy.ms += now - last;
    }
  };
  channel.port1.onmessage = () => {
    const now = performance.now();
    note(now);
    last = now;
    if (running) setTimeout(() => channel.port2.postMessage(0), 1);
  };
  channel.port2.postMessage(0);
  // The browser's own reports: tasks of 50 ms or more, and frames held 50 ms or more past their start, with what
  // the longest frame held: how long its rendering took, and its scripts, each by what called it and its file.
  const over = { task: 0, frame: 0, longestFrame: undefined };
  const frameMakeUp = (entry) => ({
    rendering: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
    scripts: entry.scripts.map((script) => ({
      invoker: script.invoker,
      file: (script.sourceURL || '').split('/').pop(),
      duration: script.duration,
      forcedLayout: script.forcedStyleAndLayoutDuration,
    })),
  });
  const observers = [['longtask', 'task'], ['long-animation-frame', 'frame']].map(([type, key]) => {
    const take = (entries) =>
      entries.forEach((entry) => {
        if (key === 'frame' && entry.duration > over.frame) over.longestFrame = frameMakeUp(entry);
        over[key] = Math.max(over[key], entry.duration);
      });
    const observer = new PerformanceObserver((list) => take(list.getEntries()));
    observer.observe({ type, buffered: false });
    return () => {
      take(observer.takeRecords());
      observer.disconnect();
    };
  });
  window.__blocked = (label) => {
    running = false;
    note(performance.now());
    observers.forEach((stop) => stop());
    window.__over = over;
    window.__heavy = heavy;
    performance.measure(label, { start: longest[0], end: longest[1] });
    return longest[1] - longest[0];
  };
})()`;

/**
 * Resolves once the saved-file message is in the page. Told by the page's own mutations: a locator's wait
 * would search the text of the whole sheet over and over, in tasks of its own that outlast the app's at 4x.
 */
const SAVED_SHOWN = `(() => {
  const shown = () => document.querySelector('.MuiAlert-message')?.textContent?.startsWith('PDF saved: purcha_');
  window.__savedShown = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!shown()) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
})()`;

/** What the stock sheet shows once drawn: the filter pressed, and the size tab and "Stock Manage" when given. */
interface SheetShown {
  filter: string;
  size?: string;
  opening?: boolean;
}

/**
 * Resolves once the stock sheet is drawn to its last line as `shown` says, and a frame has been painted after
 * it. Told by the page's own mutations, as the saved message is.
 */
const SHEET_DRAWN = (shown: SheetShown) => `(() => {
  const shown = ${JSON.stringify(shown)};
  const drawn = () => {
    const pressed = document.querySelector('[aria-label="Category"] [aria-pressed="true"]');
    if (pressed?.textContent !== shown.filter) return false;
    if (document.querySelector('[aria-label="Loading report"]')) return false;
    const tab = document.querySelector('[aria-label="Bottle sizes"] [aria-selected="true"]');
    if (shown.size !== undefined && tab?.textContent !== shown.size) return false;
    const opening = [...document.querySelectorAll('[aria-pressed]')].find((b) => b.textContent.startsWith('Stock Manage'));
    if (shown.opening !== undefined && opening?.getAttribute('aria-pressed') !== String(shown.opening)) return false;
    const right = document.querySelector('table[aria-label^="Lines 21 to"]');
    const last = Number(/Lines 21 to (\\d+)/.exec(right?.getAttribute('aria-label') ?? '')?.[1] ?? 0);
    return last > 20 && right.querySelectorAll('tbody tr').length === last - 20;
  };
  window.__sheetDrawn = new Promise((resolve) => {
    const painted = () => requestAnimationFrame(() => setTimeout(resolve, 0));
    if (drawn()) return painted();
    const observer = new MutationObserver(() => {
      if (!drawn()) return;
      observer.disconnect();
      painted();
    });
    observer.observe(document.body, { childList: true, subtree: true, attributes: true });
  });
})()`;

/**
 * The longest main-thread block from a tap on `target` (found before the watch starts: a search by role walks
 * the whole sheet, in tasks of the measure's own) until the sheet is drawn as `shown` says.
 */
async function tapUntilDrawn(page: Page, target: Locator, shown: SheetShown): Promise<number> {
  const button = await target.elementHandle();
  const blocked = await watchMainThread(page, `sheet ${JSON.stringify(shown)}`);
  await page.evaluate(SHEET_DRAWN(shown));
  await button.click();
  await sheetDrawn(page);
  return blocked();
}

async function sheetDrawn(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __sheetDrawn: Promise<void> }).__sheetDrawn);
}

/** Starts the watch; the function returned stops it and reads its longest block, marked in the trace as `label`. */
async function watchMainThread(page: Page, label: string): Promise<() => Promise<number>> {
  await page.evaluate(WATCH);
  return () =>
    page.evaluate(
      (name) => (window as unknown as { __blocked: (name: string) => number }).__blocked(name),
      `longest block: ${label}`,
    );
}

/** What the browser's longest reported frame held: its rendering's time and its scripts (`long-animation-frame`). */
interface FrameMakeUp {
  rendering: number;
  scripts: { invoker: string; file: string; duration: number; forcedLayout: number }[];
}

interface OverFifty {
  task: number;
  frame: number;
  longestFrame?: FrameMakeUp;
}

/** The stretches of 50 ms or more of the last watch: how many, and how long in all. */
async function heavyStretches(page: Page): Promise<{ count: number; ms: number }> {
  return page.evaluate(() => (window as unknown as { __heavy: { count: number; ms: number } }).__heavy);
}

/** The longest task and frame of 50 ms or more the browser reported while the last watch ran; 0 when none. */
async function overFifty(page: Page): Promise<OverFifty> {
  return page.evaluate(() => (window as unknown as { __over: OverFifty }).__over);
}

/**
 * A frame's make-up in one line: its rendering, then its scripts summed by what called them and their file,
 * longest first ("MessagePort.onmessage index.js 7x 56 ms"), with the style and layout they forced.
 */
function frameMakeUpText(frame: FrameMakeUp): string {
  const sums = new Map<string, { count: number; duration: number; forced: number }>();
  for (const script of frame.scripts) {
    const what = `${script.invoker} ${script.file.replace(/-[\w-]{8}\.js$/, '.js')}`.trim();
    const sum = sums.get(what) ?? { count: 0, duration: 0, forced: 0 };
    sums.set(what, {
      count: sum.count + 1,
      duration: sum.duration + script.duration,
      forced: sum.forced + script.forcedLayout,
    });
  }
  const scripts = [...sums]
    .sort((a, b) => b[1].duration - a[1].duration)
    .map(
      ([what, sum]) =>
        `${what} ${sum.count}x ${sum.duration.toFixed(0)} ms${sum.forced >= 1 ? ` (${sum.forced.toFixed(0)} forced)` : ''}`,
    );
  return [`rendering ${frame.rendering.toFixed(0)} ms`, ...scripts].join('; ');
}

async function signIn(page: Page, servers: PageServers): Promise<void> {
  await signInAs(page, servers);
  await page
    .waitForURL(/\/(home|dashboard)$/, { waitUntil: 'commit', timeout: 60_000 })
    .catch(async (error: unknown) => {
      await page.screenshot({ path: join(tmpdir(), 'measure-sign-in.png') });
      throw new Error(`sign-in stopped at ${page.url()}: ${String(error)}`);
    });
}

/** The signed-in home, drawn, with the areas' routes that arrive after it. */
async function warmHome(page: Page, servers: PageServers): Promise<void> {
  await page.goto(`${servers.appUrl}/home`);
  await page.locator('.MuiBottomNavigation-root').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
}

/** A screen opened as a link in the app opens it: from the warm home, by the router. */
async function tapRoute(page: Page, path: string): Promise<void> {
  // An entry with a key and an index of its own, as the router makes them: keyless entries read as one.
  await page.evaluate((to) => {
    history.pushState({ usr: null, key: `measure-${Date.now()}`, idx: 1 }, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function openScreen(page: Page, servers: PageServers, path: string): Promise<void> {
  await warmHome(page, servers);
  await tapRoute(page, path);
}

async function slowCpu(page: Page): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

async function measurePdf(context: BrowserContext, servers: PageServers): Promise<void> {
  const opened: number[] = [];
  const filtered: number[] = [];
  const resized: number[] = [];
  const switched: number[] = [];
  const blocks: number[] = [];
  let pages = 0;
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    await warmHome(page, servers);
    await slowCpu(page);
    const traceFolder = process.env.MEASURE_TRACE;
    const stopTrace = traceFolder
      ? await startTrace(page, join(traceFolder, `pdf-${run + 1}.json`))
      : undefined;
    let blocked = await watchMainThread(page, 'sheet opened');
    await page.evaluate(SHEET_DRAWN({ filter: 'Non-Beer' }));
    await tapRoute(page, '/purcha-report');
    await sheetDrawn(page);
    opened.push(await blocked());

    filtered.push(
      await tapUntilDrawn(page, page.getByRole('button', { name: 'All', exact: true }), { filter: 'All' }),
    );
    const size = page.getByRole('tab').nth(1);
    const sizeName = (await size.textContent()) ?? '';
    resized.push(await tapUntilDrawn(page, size, { filter: 'All', size: sizeName }));
    const stockManage = page.getByRole('button', { name: /^Stock Manage/ });
    switched.push(
      Math.max(
        await tapUntilDrawn(page, stockManage, { filter: 'All', size: sizeName, opening: false }),
        await tapUntilDrawn(page, stockManage, { filter: 'All', size: sizeName, opening: true }),
      ),
    );

    const pdf = await page.getByRole('button', { name: 'PDF' }).elementHandle();
    blocked = await watchMainThread(page, 'PDF');
    await page.evaluate(SAVED_SHOWN);
    const download = page.waitForEvent('download', { timeout: 120_000 });
    await pdf.click();
    const file = await download;
    await page.evaluate(() => (window as unknown as { __savedShown: Promise<void> }).__savedShown);
    blocks.push(await blocked());
    await stopTrace?.();
    const path = join(tmpdir(), `measure-sheet-${process.pid}.pdf`);
    await file.saveAs(path);
    pages = (await readPdfText(readFileSync(path))).pages.length;
    await page.close();
  }
  const ms = (values: number[]) =>
    `${median(values).toFixed(0)} ms (${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(`stock sheet at 4x, longest main-thread block from a tap to its lines drawn:`);
  console.log(`  opened from the home: ${ms(opened)}`);
  console.log(`  "All" pressed: ${ms(filtered)}`);
  console.log(`  its second size: ${ms(resized)}`);
  console.log(`  "Stock Manage" off or on: ${ms(switched)}`);
  console.log(`stock sheet PDF (${pages} pages), longest main-thread block at 4x: ${ms(blocks)}`);
}

async function measureInventory(context: BrowserContext, servers: PageServers): Promise<void> {
  const scrolls: number[] = [];
  const keys: number[] = [];
  const scrollOver: OverFifty[] = [];
  const scrollHeavy: { count: number; ms: number }[] = [];
  const keyOver: OverFifty[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const page = await context.newPage();
    await openScreen(page, servers, '/inventory');
    await page.getByRole('button', { name: /Whisky & Spirits/ }).click();
    await page.getByText('Type of capacity').waitFor();
    // The size with the most products.
    const sizes = page.getByRole('button', { name: /^\S+ Whisky/ });
    await sizes.first().waitFor();
    const labels = await sizes.allTextContents();
    const counts = labels.map((label) => Number(/(\d+) products/.exec(label)?.[1] ?? 0));
    await sizes.nth(counts.indexOf(Math.max(...counts))).click();
    const list = page.getByTestId('inventory-list');
    await page.getByTestId('inventory-row').first().waitFor({ timeout: 60_000 });
    await slowCpu(page);
    const traceFolder = process.env.MEASURE_TRACE;
    const stopTrace = traceFolder
      ? await startTrace(page, join(traceFolder, `inventory-${run + 1}.json`))
      : undefined;

    // Scrolling: a wheel turn a frame's worth at a time to the end, until no next page is asked for.
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    let blocked = await watchMainThread(page, 'scroll');
    let still = 0;
    let height = 0;
    while (still < 20) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(50);
      // Read in the next frame, before its own layout, and by the page itself: read at once between the page's
      // tasks (or through a locator, whose lookup lays the page out), the distance to the end would have the
      // browser lay out the rows just drawn inside a task of the benchmark's own, chained to the page's work and
      // counted in its block, where on a phone that layout is part of the next frame.
      const now = await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              const node = document.querySelector('[data-testid="inventory-list"]')!;
              resolve(node.scrollHeight - node.scrollTop - node.clientHeight);
            }),
          ),
      );
      still = now <= 1 && now === height ? still + 1 : 0;
      height = now;
    }
    // The scroll's end is part of it: what the list left for a quiet moment (rows held back while it moved) comes
    // in then, inside the same watch.
    await page.waitForTimeout(600);
    scrolls.push(await blocked());
    scrollOver.push(await overFifty(page));
    scrollHeavy.push(await heavyStretches(page));

    // Search: each letter typed alone, its block read once the list has settled on the answer.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByRole('textbox', { name: 'Search products' });
    await field.focus();
    for (const letter of SEARCH) {
      blocked = await watchMainThread(page, `key ${letter}`);
      await page.keyboard.type(letter);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(600);
      keys.push(await blocked());
      keyOver.push(await overFifty(page));
    }
    await stopTrace?.();
    await page.close();
  }
  const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
  console.log(
    `inventory at ${PRODUCTS} products: longest scroll block ${median(scrolls).toFixed(0)} ms (${ms(scrolls)}); keystroke ${median(keys).toFixed(0)} ms median, ${Math.max(...keys).toFixed(0)} ms worst (${ms(keys)})`,
  );
  console.log(
    `  scrolling's stretches of 50 ms or more: ${scrollHeavy.map((one) => `${one.count} in ${one.ms.toFixed(0)} ms`).join(', ')}`,
  );
  // The same letter of every run side by side: the first letters, after the scroll, are not the later ones.
  const byLetter = [...SEARCH].map(
    (letter, i) => `${letter} ${median(keys.filter((_, k) => k % SEARCH.length === i)).toFixed(0)}`,
  );
  console.log(`  keystroke median by letter: ${byLetter.join(', ')} ms`);
  const worst = (over: OverFifty[], key: 'task' | 'frame') => {
    const most = Math.max(...over.map((one) => one[key]));
    return most > 0 ? `${most.toFixed(0)} ms` : 'none';
  };
  console.log(
    `  reported by the browser, 50 ms or more: scrolling: longest task ${worst(scrollOver, 'task')}, frame ${worst(scrollOver, 'frame')}; keystrokes: longest task ${worst(keyOver, 'task')}, frame ${worst(keyOver, 'frame')}`,
  );
  const longest = scrollOver.reduce((most, one) => (one.frame > most.frame ? one : most));
  if (longest.longestFrame)
    console.log(
      `  the longest frame of scrolling, ${longest.frame.toFixed(0)} ms: ${frameMakeUpText(longest.longestFrame)}`,
    );
}

/** The screens of the heap walk, each tapped from the home and left by going back. */
const WALK = [
  '/sales/history',
  '/staff',
  '/inventory',
  '/purcha-report',
  '/chat',
  '/finance',
  '/finance-matrix',
  '/physical-audit',
  '/sales/smart-sale',
  '/shops',
  '/brand-catalog',
  '/purchases/ai-entry',
];
/** Three rounds unless MEASURE_ROUNDS says more: code the engine compiles late can take a few rounds to settle. */
const WALK_ROUNDS = Number(process.env.MEASURE_ROUNDS ?? 3);

interface HeapReading {
  heapMb: number;
  listeners: number;
  nodes: number;
  /** The listeners of every event target in the heap, by the target's kind and the event, to tell what grows. */
  onTargets: Record<string, number>;
}

/** The page's heap after a full collection, its event listeners and DOM nodes, as DevTools counts them. */
async function readHeap(page: Page): Promise<HeapReading> {
  const session = await page.context().newCDPSession(page);
  await session.send('HeapProfiler.enable');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  await session.send('Performance.enable');
  const { metrics } = await session.send('Performance.getMetrics');
  const metric = (name: string) => metrics.find((one) => one.name === name)?.value ?? Number.NaN;
  // Every event target still in the heap (nodes, signals, media queries, sockets …), its listeners by its kind.
  const { objects } = await session.send('Runtime.queryObjects', {
    prototypeObjectId: (await session.send('Runtime.evaluate', { expression: 'EventTarget.prototype' }))
      .result.objectId!,
  });
  const { result: targets } = await session.send('Runtime.getProperties', {
    objectId: objects.objectId!,
    ownProperties: true,
  });
  const onTargets: Record<string, number> = {};
  for (const target of targets) {
    if (!/^\d+$/.test(target.name) || !target.value?.objectId) continue;
    const { listeners } = await session.send('DOMDebugger.getEventListeners', {
      objectId: target.value.objectId,
    });
    const kind = target.value.className ?? target.value.description ?? 'object';
    for (const { type } of listeners) onTargets[`${kind}.${type}`] = (onTargets[`${kind}.${type}`] ?? 0) + 1;
  }
  await session.detach();
  return {
    heapMb: metric('JSHeapUsedSize') / 1024 / 1024,
    listeners: metric('JSEventListeners'),
    nodes: metric('Nodes'),
    onTargets,
  };
}

/**
 * A heap snapshot of the page, to be compared with another round's in DevTools' memory panel or by
 * scripts/heapSnapshots.ts; answers how much of the engine's heap is compiled code.
 */
async function writeHeapSnapshot(page: Page, path: string): Promise<string> {
  const session = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  session.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await session.detach();
  mkdirSync(dirname(path), { recursive: true });
  const text = chunks.join('');
  writeFileSync(path, text);
  console.log(`heap snapshot: ${path}`);
  return heapSplitText(heapClasses(text));
}

/**
 * The listeners that changed, by "Kind.event"; a kind with many events changed at once in one sum: React's
 * listeners for every event it handles, put on a container once a portal renders into it, read as one set.
 */
function listenerChangeText(changed: ReadonlyArray<readonly [string, number]>): string {
  const byKind = new Map<string, Array<readonly [string, number]>>();
  for (const change of changed) {
    const kind = change[0].split('.')[0] ?? '';
    byKind.set(kind, [...(byKind.get(kind) ?? []), change]);
  }
  const signed = (by: number) => `${by > 0 ? '+' : ''}${by}`;
  return [...byKind]
    .flatMap(([kind, changes]) =>
      changes.length > 8
        ? [`${kind} ${signed(changes.reduce((sum, [, by]) => sum + by, 0))} over ${changes.length} events`]
        : changes.map(([key, by]) => `${key} ${signed(by)}`),
    )
    .join(', ');
}

async function measureHeap(context: BrowserContext, servers: PageServers): Promise<void> {
  const page = await context.newPage();
  await warmHome(page, servers);
  const readings: HeapReading[] = [await readHeap(page)];
  // By round, with snapshots kept: the heap's compiled code and the rest.
  const splits: string[] = [];
  for (let round = 0; round < WALK_ROUNDS; round += 1) {
    for (const path of WALK) {
      await tapRoute(page, path);
      await page.waitForURL((url) => url.pathname === path, { timeout: 30_000 });
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      if (process.env.MEASURE_WALK === 'push') await tapRoute(page, '/home');
      else await page.goBack();
      await page.locator('.MuiBottomNavigation-root').waitFor({ timeout: 60_000 });
      await page.waitForLoadState('networkidle');
    }
    // Timers of a second or so (a query's collection, a message's hiding) are let run before the reading.
    await page.waitForTimeout(2000);
    readings.push(await readHeap(page));
    const snapshots = process.env.MEASURE_HEAP_SNAPSHOTS;
    if (snapshots)
      splits[round + 1] = await writeHeapSnapshot(
        page,
        join(snapshots, `heap-round-${round + 1}.heapsnapshot`),
      );
  }
  await page.close();
  const grew = (key: string, from: Record<string, number>, to: Record<string, number>) =>
    (to[key] ?? 0) - (from[key] ?? 0);
  console.log(
    `heap walk of ${WALK.length} screens and back home, ${WALK_ROUNDS} rounds, after a full collection:`,
  );
  readings.forEach((reading, i) => {
    const before = readings[i - 1];
    const changed = before
      ? Object.keys({ ...before.onTargets, ...reading.onTargets })
          .map((key) => [key, grew(key, before.onTargets, reading.onTargets)] as const)
          .filter(([, by]) => by !== 0)
      : [];
    const split = splits[i] ? ` (${splits[i]})` : '';
    console.log(
      `  ${i === 0 ? 'the warm home' : `after round ${i}`}: heap ${reading.heapMb.toFixed(1)} MB${split}, listeners ${reading.listeners}, nodes ${reading.nodes}${changed.length > 0 ? `; by target: ${listenerChangeText(changed)}` : ''}`,
    );
  });
}

async function main(parts: readonly string[]): Promise<void> {
  const wanted = parts.length > 0 ? parts : ['pdf', 'inventory', 'heap'];
  const dist = process.env.MEASURE_DIST;
  let built = dist !== undefined;
  for (const part of wanted) {
    const servers = await startPageServers(appPort, appPort + 4000, dist ?? 'dist-measure-heavy', {
      build: !built,
      backendEnv: part === 'inventory' ? { BACKEND_CATALOGUE_PRODUCTS: String(PRODUCTS) } : {},
    });
    built = true;
    let browser: Browser | undefined;
    try {
      browser = await chromium.launch({
        executablePath: chromiumPath(),
        args: JS_FLAGS ? [`--js-flags=${JS_FLAGS}`] : [],
      });
      if (JS_FLAGS) console.log(`the engine run with ${JS_FLAGS}: for diagnosis only, not a figure to give`);
      // One sign-in for all runs: the backend allows a user two devices.
      const context = await browser.newContext({ serviceWorkers: 'block', acceptDownloads: true });
      const first = await context.newPage();
      await signIn(first, servers);
      await first.close();
      if (part === 'pdf') await measurePdf(context, servers);
      else if (part === 'inventory') await measureInventory(context, servers);
      else if (part === 'heap') await measureHeap(context, servers);
      else throw new Error(`unknown part ${part}: pdf, inventory or heap`);
    } finally {
      await browser?.close();
      servers.stop();
      await waitGone(`${servers.backendUrl}/__control/health`, 20);
      await waitGone(`${servers.appUrl}/`, 20);
    }
  }
}

await main(process.argv.slice(2));

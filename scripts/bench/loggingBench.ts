import { LoggingService } from '../../src/core/logging/LoggingService';

const ENTRIES = 10_000;
const YIELD_EVERY = 200;
/** Long enough for the work of the page's start-up, and of the first burst, to be over. */
const SESSION_PAUSE_MS = 1500;

/** One timed burst of entries: its rate and how long the main thread was held at most. */
export interface BurstResult {
  seconds: number;
  entriesPerSecond: number;
  longestBlockMs: number;
  /** When that block began, in ms from the burst's start: early ones fall while the log's code is still cold. */
  longestBlockAtMs: number;
  longestLongTaskMs: number;
  /** How often the upload's threshold check ran during the burst: none when the upload is off. */
  uploadChecks: number;
}

/**
 * The first burst starts as soon as the log is up, while the page's own start-up work (the SQLite engine's code
 * being compiled in the background, above all) still shares the cores; the second comes after a pause, as bursts
 * do later in a session.
 */
export interface BenchResult extends BurstResult {
  entries: number;
  inSession: BurstResult;
  sequentialEntriesPerSecond: number;
  rowsInDatabase: number;
}

/** The longest stretch in which the main thread could not run a timer, sampled every 4 ms, and when it began. */
function watchMainThread(): () => { longest: number; at: number } {
  let longest = 0;
  let at = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    if (now - last > longest) {
      longest = now - last;
      at = last;
    }
    last = now;
    if (running) setTimeout(tick, 4);
  };
  setTimeout(tick, 4);
  return () => {
    running = false;
    return { longest, at };
  };
}

async function burst(
  name: string,
  logging: LoggingService,
  checks: () => number,
): Promise<BurstResult> {
  const checksBefore = checks();
  let longestLongTask = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longestLongTask = Math.max(longestLongTask, entry.duration);
  });
  try {
    observer.observe({ type: 'longtask', buffered: false });
  } catch {
    // Long-task timing is missing in some browsers; the timer sampling still measures.
  }

  const stopWatch = watchMainThread();
  const started = performance.now();
  const writes: Promise<void>[] = [];
  for (let i = 0; i < ENTRIES; i += 1) {
    writes.push(
      logging.info('API', `GET /api/shops/${i % 7}/stock?page=${i} → 200 (${i % 300}ms)`, {
        method: 'GET',
        url: `http://127.0.0.1:8090/api/shops/${i % 7}/stock?page=${i}`,
        status_code: 200,
        type: 'api_call',
        duration_ms: i % 300,
        screen: '/inventory',
      }),
    );
    if ((i + 1) % YIELD_EVERY === 0) await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await Promise.all(writes);
  const seconds = (performance.now() - started) / 1000;
  const longestBlock = stopWatch();
  observer.disconnect();
  // Found again in a trace of the run by its name.
  performance.measure(`longest block (${name})`, {
    start: longestBlock.at,
    duration: longestBlock.longest,
  });
  return {
    seconds: Number(seconds.toFixed(3)),
    entriesPerSecond: Math.round(ENTRIES / seconds),
    longestBlockMs: Number(longestBlock.longest.toFixed(1)),
    longestBlockAtMs: Math.round(Math.max(0, longestBlock.at - started)),
    longestLongTaskMs: Number(longestLongTask.toFixed(1)),
    uploadChecks: checks() - checksBefore,
  };
}

async function run(): Promise<BenchResult> {
  const logging = LoggingService.instance;
  await logging.initialize();
  if (new URLSearchParams(location.search).get('sync') === '0')
    await logging.syncService?.setSyncEnabled(false);
  await logging.clearAllLogs();
  // Counted, so that the figures say whether the upload's check really ran with each written batch.
  const sync = logging.syncService;
  let uploadChecks = 0;
  if (sync?.isEnabled) {
    const check = sync.checkAndSync.bind(sync);
    sync.checkAndSync = () => {
      uploadChecks += 1;
      return check();
    };
  }

  const atStart = await burst('first burst', logging, () => uploadChecks);
  await new Promise((resolve) => setTimeout(resolve, SESSION_PAUSE_MS));
  const inSession = await burst('in session', logging, () => uploadChecks);

  const sequentialCount = 500;
  const sequentialStart = performance.now();
  for (let i = 0; i < sequentialCount; i += 1) await logging.info('Navigation', `/home → /stock ${i}`);
  const sequentialSeconds = (performance.now() - sequentialStart) / 1000;

  const database = (await import('../../src/core/logging/LogDatabase')).LogDatabase.instance;
  return {
    entries: ENTRIES,
    ...atStart,
    inSession,
    sequentialEntriesPerSecond: Math.round(sequentialCount / sequentialSeconds),
    rowsInDatabase: await database.getTotalLogCount(),
  };
}

declare global {
  interface Window {
    loggingBench?: Promise<BenchResult>;
  }
}

window.loggingBench = run();

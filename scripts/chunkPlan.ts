/**
 * Benchmark, not a test: what each lazily imported module of a production build makes the browser fetch beyond
 * the warm home (the entry and what the home's start asks for ahead), read from the bundle itself: the
 * JavaScript files and their bytes gzipped (level 9). Saved to a file, and compared with another build's: the
 * modules whose download changed, then the requests and bytes over all of them, the most requests and the files
 * under 2 kB. A change to the chunk groups is seen within a build, before the sweep in the browser
 * (scripts/measurePages.ts --all) times it; what is fetched in which wave, and when, only the sweep shows.
 * With --warm ROLE (a demo role: admin, salesman, …) it counts what the sweep sees as well: for every route of
 * the route table that role may open, the files a tap fetches beyond those the warm home of that role holds, with
 * the totals of those taps; saved beside OUT as OUT.warm-ROLE.json and compared with BEFORE's of the same role
 * when there is one. The warm home is read from Chromium (the build made for the local backend, which it starts
 * on MEASURE_PORT + 4000, the page on MEASURE_PORT, default 4495): signed in as that role, the home opened and
 * left until the network is idle, so its start, its warmed ways out and what its widgets load are all held. A
 * tap's modules are found by running the route table's lazy steps and first reads in Node with every dynamic
 * import recorded; what a screen fetches only once drawn (a chart's drawing, an image worker) is not seen.
 * Run: npx tsx scripts/chunkPlan.ts OUT.json [BEFORE.json] [--warm ROLE]   (builds into dist-plan; with BEFORE,
 * compares; make BEFORE with --warm too, as the build for the local backend differs a little)
 */
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { RouteObject } from 'react-router';
import { build, createServer, type Plugin } from 'vite';
import { HOME_LATER_MODULES } from '../build/chunkGroups';
import { HOME_START_MODULES } from '../build/homeStartPreload';
import { chunkClosure, filesOf, warmTaps, type PlanChunk, type RouteLoads } from '../build/warmTaps';
import { chromiumPath } from '../e2e/support/chromium';
import { PHONES, type DemoRole } from '../e2e/support/sduiSession';
import { signInAs, startPageServers } from './pageServers';

const SMALL_BYTES = 2000;

/** The home's tab bar, drawn once its shell is in. */
const TAB_BAR = '.MuiBottomNavigation-root';

/** For each lazily imported module, relative to the root: its files (hash left out) and their bytes gzipped. */
type Plan = Record<string, { files: string[]; bytes: number[] }>;

/** A chunk of the build with its bytes gzipped. */
interface BuiltChunk extends PlanChunk {
  isEntry: boolean;
  bytes: number;
}

/** What the build is read for: its chunks, the files the home's start holds, the lazily imported modules. */
interface Built {
  chunks: BuiltChunk[];
  home: Set<string>;
  lazy: string[];
}

function bundleOf(root: string, done: (built: Built) => void): Plugin {
  return {
    name: 'chunk-plan',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) =>
        file.type === 'chunk'
          ? [
              {
                fileName: file.fileName,
                isEntry: file.isEntry,
                moduleIds: file.moduleIds,
                imports: file.imports,
                bytes: gzipSync(file.code, { level: 9 }).length,
              },
            ]
          : [],
      );
      const home = chunkClosure(chunks, [
        ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        // With what the shell fetches once its tab bar is drawn: the warm home holds that too.
        ...filesOf(
          chunks,
          [...HOME_START_MODULES, ...HOME_LATER_MODULES].map((module) => `${root}/${module}`),
        ),
      ]);
      const lazy = new Set<string>();
      for (const id of this.getModuleIds())
        for (const next of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) lazy.add(next);
      done({ chunks, home, lazy: [...lazy].sort() });
    },
  };
}

/** The files given, by name with the hash left out, and their bytes. */
function entryOf(chunks: readonly BuiltChunk[], files: readonly string[]): Plan[string] {
  const bytesOf = new Map(chunks.map((chunk) => [chunk.fileName, chunk.bytes]));
  const sorted = [...files].sort();
  return {
    files: sorted.map((file) => file.replace(/-[\w-]{8}\.js$/, '')),
    bytes: sorted.map((file) => bytesOf.get(file) ?? 0),
  };
}

/** What each lazily imported module fetches beyond the home's start. */
function planOf(root: string, { chunks, home, lazy }: Built): Plan {
  const plan: Plan = {};
  for (const id of lazy) {
    const [file] = filesOf(chunks, [id]);
    if (!file) continue;
    plan[id.slice(root.length + 1)] = entryOf(
      chunks,
      [...chunkClosure(chunks, [file])].filter((fetched) => !home.has(fetched)),
    );
  }
  return plan;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

/** Requests, bytes, files under 2 kB and most requests over the entries of a plan. */
function figures(entries: readonly Plan[string][]): string {
  return (
    `requests ${sum(entries.map((entry) => entry.files.length))}, ` +
    `${kb(sum(entries.map((entry) => sum(entry.bytes))))} kB, ` +
    `${sum(entries.map((entry) => entry.bytes.filter((size) => size < SMALL_BYTES).length))} files under 2 kB, ` +
    `most requests ${Math.max(...entries.map((entry) => entry.files.length))}`
  );
}

/** `key` names one of the plan's keys (a module, a route) and `noun` all of them, as the lines say it. */
function compare(before: Plan, after: Plan, key: string, noun: string): void {
  const none = { files: [], bytes: [] };
  const rows = [...new Set([...Object.keys(before), ...Object.keys(after)])]
    .sort()
    .map((key) => ({ key, was: before[key] ?? none, now: after[key] ?? none }));
  const changed = rows.filter(
    ({ was, now }) => was.files.length !== now.files.length || kb(sum(was.bytes)) !== kb(sum(now.bytes)),
  );
  console.log(`${key}  requests before → after  kB gzip before → after`);
  for (const { key, was, now } of changed)
    console.log(
      `  ${key}  ${was.files.length} → ${now.files.length}  ${kb(sum(was.bytes))} → ${kb(sum(now.bytes))}`,
    );
  console.log(
    `${rows.length} ${noun}; before: ${figures(rows.map((row) => row.was))}; ` +
      `after: ${figures(rows.map((row) => row.now))}`,
  );
  const more = changed.filter(({ was, now }) => now.files.length > was.files.length).length;
  const fewer = changed.filter(({ was, now }) => now.files.length < was.files.length).length;
  console.log(`${changed.length} changed: ${more} with more requests, ${fewer} with fewer`);
}

/** Where the counting sees each dynamic import of the app's code: the module it names, resolved. */
const RECORD = '__chunkPlanImport';

/**
 * Runs the route table's lazy steps and first reads in Node, each dynamic import of the app's code recorded
 * and then loaded, so that a step that goes on through a module of the area's pages is followed. A module that
 * will not load outside the browser is recorded and stands as an empty one.
 */
async function routeLoads(root: string): Promise<{ loads: RouteLoads[]; may: MayOpen }> {
  const recording: Plugin = {
    name: 'chunk-plan-record',
    enforce: 'post',
    async transform(code, id, options) {
      if (!options?.ssr || !id.startsWith(`${root}/src/`)) return;
      let out = code;
      for (const [call, , spec] of code.matchAll(/\bimport\(\s*(['"])([^'"]+)\1\s*\)/g)) {
        const resolved = await this.resolve(spec!, id);
        if (resolved) out = out.replace(call, `globalThis.${RECORD}(${JSON.stringify(resolved.id)})`);
      }
      return out;
    },
  };
  const server = await createServer({
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [recording],
  });
  try {
    let seen: string[] = [];
    const empty: unknown = new Proxy(() => empty, {
      get: (_target, key) => (key === 'then' ? undefined : empty),
      apply: () => empty,
    });
    Object.assign(globalThis, {
      [RECORD]: async (id: string) => {
        seen.push(id);
        return server.ssrLoadModule(id).catch(() => empty);
      },
    });
    const step = async (run: () => unknown) => {
      seen = [];
      await Promise.resolve(run()).catch(() => undefined);
      return [...new Set(seen)];
    };
    const { routeTable } = (await server.ssrLoadModule('/src/app/routes/routeTable.tsx')) as {
      routeTable: RouteObject[];
    };
    const { firstReadsOf } = (await server.ssrLoadModule('/src/core/registry/firstReads.ts')) as {
      firstReadsOf: (handle: unknown) => (() => Promise<unknown>) | undefined;
    };
    const { mayOpen } = (await server.ssrLoadModule('/src/core/permissions/routeAbilities.ts')) as {
      mayOpen: MayOpen;
    };
    const loads: RouteLoads[] = [];
    for (const route of routeTable) {
      const lazy = route.lazy;
      const reads = firstReadsOf(route.handle);
      loads.push({
        path: route.path ?? '',
        code: typeof lazy === 'function' ? await step(() => lazy()) : [],
        reads: reads ? await step(reads) : [],
      });
    }
    return { loads, may: mayOpen };
  } finally {
    await server.close();
  }
}

type MayOpen = (role: string, location: string) => boolean;

/**
 * The files a warm home of the role holds: signed in on the local backend, the home opened anew and left until
 * the network is idle, as the sweep leaves it before each tap (its start, its ways out, what its widgets and
 * layers load once drawn).
 */
async function warmHome(role: DemoRole, outDir: string, appPort: number): Promise<Set<string>> {
  const servers = await startPageServers(appPort, appPort + 4000, outDir, { build: false });
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const context = await browser.newContext();
    const signing = await context.newPage();
    await signInAs(signing, servers, PHONES[role]);
    // The session is stored once the code is taken: a page opened before that is sent to sign in.
    await signing.waitForURL(/\/(home|dashboard)$/);
    const page = await context.newPage();
    await page.goto(`${servers.appUrl}/home`);
    await page.locator(TAB_BAR).waitFor();
    await page.waitForLoadState('networkidle');
    const paths = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname),
    );
    return new Set(paths.filter((path) => path.endsWith('.js')).map((path) => path.slice(1)));
  } finally {
    await browser.close();
    servers.stop();
  }
}

/** The taps of every route the role may open, from the warm home of that role. */
async function warmPlan(root: string, role: DemoRole, chunks: readonly BuiltChunk[], held: Set<string>) {
  const { loads, may } = await routeLoads(root);
  const taps = warmTaps(
    chunks,
    held,
    loads.filter((route) => may(role, route.path)),
  );
  return Object.fromEntries(Object.entries(taps).map(([path, files]) => [path, entryOf(chunks, files)]));
}

function roleOf(name: string | undefined): DemoRole {
  if (name && Object.hasOwn(PHONES, name)) return name as DemoRole;
  throw new Error(`--warm takes a demo role: ${Object.keys(PHONES).join(', ')}`);
}

async function main(args: string[]): Promise<void> {
  const at = args.indexOf('--warm');
  const role = at === -1 ? undefined : roleOf(args[at + 1]);
  const [out, beforeFile] = at === -1 ? args : [...args.slice(0, at), ...args.slice(at + 2)];
  if (!out) throw new Error('usage: npx tsx scripts/chunkPlan.ts OUT.json [BEFORE.json] [--warm ROLE]');
  const root = resolve('.');
  const appPort = Number(process.env.MEASURE_PORT ?? 4495);
  // The warm home is read from the page, which talks to the local backend only if it was built for it.
  if (role)
    Object.assign(process.env, {
      VITE_QUINTARO_ENV: 'development',
      VITE_API_BASE_URL: `http://127.0.0.1:${appPort + 4000}`,
    });
  let built: Built | undefined;
  await build({
    logLevel: 'error',
    build: { outDir: 'dist-plan', emptyOutDir: true },
    plugins: [bundleOf(root, (made) => (built = made))],
  });
  if (!built) throw new Error('the build wrote no bundle');
  const plan = planOf(root, built);
  writeFileSync(out, JSON.stringify(plan, null, 1));
  console.log(`${Object.keys(plan).length} lazily imported modules written to ${out}`);
  if (beforeFile)
    compare(JSON.parse(readFileSync(beforeFile, 'utf8')) as Plan, plan, 'module', 'lazily imported modules');
  if (!role) return;
  const taps = await warmPlan(root, role, built.chunks, await warmHome(role, 'dist-plan', appPort));
  const warmOut = `${out.replace(/\.json$/, '')}.warm-${role}.json`;
  writeFileSync(warmOut, JSON.stringify(taps, null, 1));
  console.log(`\nroute  requests  kB gzip  smallest kB, tapped from the warm home as the ${role}`);
  for (const [path, { bytes }] of Object.entries(taps))
    console.log(
      `  ${path}  ${bytes.length}  ${kb(sum(bytes))}  ${bytes.length ? kb(Math.min(...bytes)) : '—'}`,
    );
  console.log(
    `${Object.keys(taps).length} routes tapped, written to ${warmOut}: ${figures(Object.values(taps))}`,
  );
  const warmBefore = beforeFile && `${beforeFile.replace(/\.json$/, '')}.warm-${role}.json`;
  if (warmBefore && existsSync(warmBefore))
    compare(
      JSON.parse(readFileSync(warmBefore, 'utf8')) as Plan,
      taps,
      'route',
      `routes tapped as the ${role}`,
    );
}

await main(process.argv.slice(2));

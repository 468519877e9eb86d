/**
 * Benchmark, not a test: what each lazily imported module of a production build makes the browser fetch beyond
 * the warm home (the entry and what the home's start asks for ahead), read from the bundle itself: the
 * JavaScript files and their bytes gzipped (level 9). Saved to a file, and compared with another build's: the
 * modules whose download changed, then the requests and bytes over all of them, the most requests and the files
 * under 2 kB. A change to the chunk groups is seen within a build, before the sweep in the browser
 * (scripts/measurePages.ts --all) times it; what is fetched in which wave, and when, only the sweep shows.
 * Run: npx tsx scripts/chunkPlan.ts OUT.json [BEFORE.json]   (builds into dist-plan; with BEFORE, compares)
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { HOME_START_MODULES } from '../build/homeStartPreload';

const SMALL_BYTES = 2000;

/** For each lazily imported module, relative to the root: its files (hash left out) and their bytes gzipped. */
type Plan = Record<string, { files: string[]; bytes: number[] }>;

function planOf(root: string, done: (plan: Plan) => void): Plugin {
  return {
    name: 'chunk-plan',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
      const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
      const chunkOf = new Map(chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk] as const)));
      const closure = (files: readonly string[], into = new Set<string>()) => {
        const pending = [...files];
        while (pending.length > 0) {
          const file = pending.pop()!;
          const chunk = byFile.get(file);
          if (!chunk || into.has(file)) continue;
          into.add(file);
          pending.push(...chunk.imports);
        }
        return into;
      };
      const home = closure([
        ...chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName),
        ...HOME_START_MODULES.flatMap((module) => {
          const chunk = chunkOf.get(`${root}/${module}`);
          return chunk ? [chunk.fileName] : [];
        }),
      ]);
      const lazy = new Set<string>();
      for (const id of this.getModuleIds())
        for (const next of this.getModuleInfo(id)?.dynamicallyImportedIds ?? []) lazy.add(next);
      const plan: Plan = {};
      for (const id of [...lazy].sort()) {
        const chunk = chunkOf.get(id);
        if (!chunk) continue;
        const files = [...closure([chunk.fileName])].filter((file) => !home.has(file)).sort();
        plan[id.slice(root.length + 1)] = {
          files: files.map((file) => file.replace(/-[\w-]{8}\.js$/, '')),
          bytes: files.map((file) => gzipSync(byFile.get(file)!.code, { level: 9 }).length),
        };
      }
      done(plan);
    },
  };
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

function compare(before: Plan, after: Plan): void {
  const none = { files: [], bytes: [] };
  const rows = [...new Set([...Object.keys(before), ...Object.keys(after)])]
    .sort()
    .map((module) => ({ module, was: before[module] ?? none, now: after[module] ?? none }));
  const changed = rows.filter(
    ({ was, now }) => was.files.length !== now.files.length || kb(sum(was.bytes)) !== kb(sum(now.bytes)),
  );
  console.log('module  requests before → after  kB gzip before → after');
  for (const { module, was, now } of changed)
    console.log(
      `  ${module}  ${was.files.length} → ${now.files.length}  ${kb(sum(was.bytes))} → ${kb(sum(now.bytes))}`,
    );
  const total = (side: 'was' | 'now', of: (entry: Plan[string]) => number) =>
    sum(rows.map((row) => of(row[side])));
  const figures = (side: 'was' | 'now') =>
    `requests ${total(side, (entry) => entry.files.length)}, ${kb(total(side, (entry) => sum(entry.bytes)))} kB, ` +
    `${total(side, (entry) => entry.bytes.filter((size) => size < SMALL_BYTES).length)} files under 2 kB, ` +
    `most requests ${Math.max(...rows.map((row) => row[side].files.length))}`;
  console.log(`${rows.length} lazily imported modules; before: ${figures('was')}; after: ${figures('now')}`);
  const more = changed.filter(({ was, now }) => now.files.length > was.files.length).length;
  const fewer = changed.filter(({ was, now }) => now.files.length < was.files.length).length;
  console.log(`${changed.length} changed: ${more} with more requests, ${fewer} with fewer`);
}

async function main([out, beforeFile]: string[]): Promise<void> {
  if (!out) throw new Error('usage: npx tsx scripts/chunkPlan.ts OUT.json [BEFORE.json]');
  const root = resolve('.');
  let plan: Plan | undefined;
  await build({
    logLevel: 'error',
    build: { outDir: 'dist-plan', emptyOutDir: true },
    plugins: [planOf(root, (made) => (plan = made))],
  });
  if (!plan) throw new Error('the build wrote no bundle');
  writeFileSync(out, JSON.stringify(plan, null, 1));
  console.log(`${Object.keys(plan).length} lazily imported modules written to ${out}`);
  if (beforeFile) compare(JSON.parse(readFileSync(beforeFile, 'utf8')) as Plan, plan);
}

await main(process.argv.slice(2));

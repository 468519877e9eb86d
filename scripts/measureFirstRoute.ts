/**
 * Benchmark, not a test: the JavaScript a cold load of "/phone-login" downloads before the screen renders,
 * gzipped (level 9), read from the last build's manifest. Builds nothing itself. What a real load fetches,
 * and when, is measured in the browser by scripts/measurePages.ts.
 * Run: npx tsx scripts/measureFirstRoute.ts [distDir] [top] [--files]   (or `npm run measure`, which builds first)
 * A build with source maps (`npx vite build --sourcemap --outDir /tmp/perf-build`) also gets the bytes per
 * package and per app folder, or with `--files` per app file.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  assets?: string[];
}

const perFile = process.argv.includes('--files');
const args = process.argv.slice(2).filter((arg) => arg !== '--files');
const distDir = args[0] ?? 'dist';
const top = Number(args[1] ?? 12);
// The router loads this module's chunk for "/phone-login" when the route is lazy.
const routeModule = 'src/features/auth/routes/PhoneLoginRoute.tsx';
const budgetKb = 150;

const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
  string,
  ManifestChunk
>;

function staticClosure(start: string, into: Set<string>): Set<string> {
  if (into.has(start)) return into;
  const chunk = manifest[start];
  if (!chunk) throw new Error(`${start} is not in the manifest`);
  into.add(start);
  for (const next of chunk.imports ?? []) staticClosure(next, into);
  return into;
}

const gzipCache = new Map<string, { raw: number; gz: number }>();
// The map comment of a source-mapped build is not counted, so that both kinds of build measure the same.
const MAP_COMMENT = /\n?\/\/# sourceMappingURL=[^\n]*\s*$/;

function codeOf(key: string): string {
  return readFileSync(join(distDir, manifest[key]!.file), 'utf8').replace(MAP_COMMENT, '');
}

function sizeOf(key: string): { raw: number; gz: number } {
  const cached = gzipCache.get(key);
  if (cached) return cached;
  const bytes = Buffer.from(codeOf(key));
  const size = { raw: bytes.length, gz: gzipSync(bytes, { level: 9 }).length };
  gzipCache.set(key, size);
  return size;
}

const kb = (bytes: number) => (bytes / 1000).toFixed(1);
const total = (keys: Iterable<string>) => [...keys].reduce((sum, key) => sum + sizeOf(key).gz, 0);

const entryKey = Object.keys(manifest).find((key) => manifest[key]!.isEntry && key.endsWith('.html'));
if (!entryKey) throw new Error('no HTML entry in the manifest');
const entry = staticClosure(entryKey, new Set());
const route = manifest[routeModule] ? staticClosure(routeModule, new Set()) : new Set<string>();
const coldLoad = new Set([...entry, ...route]);

const entryGz = total(entry);
const coldGz = total(coldLoad);
console.log(`entry and its static imports: ${kb(entryGz)} kB gzip in ${entry.size} chunks`);
if (route.size > 0) {
  const extra = [...route].filter((key) => !entry.has(key));
  console.log(
    `"/phone-login" lazy chunk and its static imports beyond the entry: ${kb(total(extra))} kB in ${extra.length} chunks`,
  );
} else {
  console.log('"/phone-login" is in the entry (no lazy chunk of its own)');
}
// The static closure only: what the page and the form ask for beyond it, and the headers of each file, count in
// the browser, where scripts/measurePages.ts holds the budget.
console.log(
  `cold load of "/phone-login", its static closure: ${kb(coldGz)} kB gzip (the budget of ${budgetKb} kB holds as the browser fetches it, in measurePages.ts)`,
);
console.log(`\ntop contributors (kB gzip / kB minified):`);
for (const key of [...coldLoad].sort((a, b) => sizeOf(b).gz - sizeOf(a).gz).slice(0, top)) {
  const { raw, gz } = sizeOf(key);
  const where = entry.has(key) ? 'entry' : 'route';
  console.log(
    `  ${kb(gz).padStart(6)} / ${kb(raw).padStart(7)}  ${where.padEnd(5)} ${manifest[key]!.file}  (${key})`,
  );
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the segments' start column and source index (the source map's VLQ fields 1 and 2). */
function decodeMappings(mappings: string): { column: number; source: number | undefined }[][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    let column = 0;
    return line
      .split(',')
      .filter((segment) => segment !== '')
      .map((segment) => {
        const fields: number[] = [];
        let value = 0;
        let shift = 0;
        for (const char of segment) {
          const digit = B64.indexOf(char);
          value += (digit & 31) << shift;
          if (digit & 32) {
            shift += 5;
          } else {
            fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
            value = 0;
            shift = 0;
          }
        }
        column += fields[0]!;
        if (fields.length > 1) source += fields[1]!;
        return { column, source: fields.length > 1 ? source : undefined };
      });
  });
}

function groupOf(source: string): string {
  const packageName = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source)?.[1];
  if (packageName) return packageName;
  const app = /(?:^|\/)src\/(.*)$/.exec(source)?.[1];
  if (!app) return '(bundler)';
  if (perFile) return `src/${app}`;
  const parts = app.split('/');
  return `src/${parts.slice(0, Math.min(2, parts.length - 1)).join('/') || parts[0]}`;
}

const texts = new Map<string, string[]>();
let mapped = 0;
for (const key of coldLoad) {
  const mapFile = join(distDir, `${manifest[key]!.file}.map`);
  if (!existsSync(mapFile)) continue;
  mapped += 1;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { sources: string[]; mappings: string };
  const lines = codeOf(key).split('\n');
  decodeMappings(map.mappings).forEach((segments, index) => {
    const line = lines[index] ?? '';
    segments.forEach((segment, i) => {
      const end = segments[i + 1]?.column ?? line.length;
      const group = segment.source === undefined ? '(bundler)' : groupOf(map.sources[segment.source] ?? '');
      const list = texts.get(group) ?? [];
      list.push(line.slice(segment.column, end));
      texts.set(group, list);
    });
  });
}
if (mapped > 0) {
  console.log(`\nby package and app folder, each gzipped on its own (kB gzip / kB minified):`);
  const rows = [...texts].map(([group, parts]) => {
    const text = parts.join('');
    return { group, raw: Buffer.byteLength(text), gz: gzipSync(text, { level: 9 }).length };
  });
  for (const row of rows.sort((a, b) => b.gz - a.gz).slice(0, top * 2)) {
    console.log(`  ${kb(row.gz).padStart(6)} / ${kb(row.raw).padStart(7)}  ${row.group}`);
  }
}

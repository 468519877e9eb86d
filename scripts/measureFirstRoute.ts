/**
 * Benchmark, not a test: the JavaScript a cold load of "/phone-login" downloads before the screen renders,
 * gzipped (level 9), read from the last build's manifest. Builds nothing itself.
 * Run: npx tsx scripts/measureFirstRoute.ts [distDir] [top]   (or `npm run measure`, which builds first)
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
}

const distDir = process.argv[2] ?? 'dist';
const top = Number(process.argv[3] ?? 12);
// The router loads this module's chunk for "/phone-login" when the route is lazy.
const routeModule = 'src/features/auth/routes/PhoneLoginRoute.tsx';
const budgetKb = 180;
const aimKb = 150;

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
function sizeOf(key: string): { raw: number; gz: number } {
  const cached = gzipCache.get(key);
  if (cached) return cached;
  const bytes = readFileSync(join(distDir, manifest[key]!.file));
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
console.log(`cold load of "/phone-login": ${kb(coldGz)} kB gzip (budget ${budgetKb}, aim ${aimKb})`);
console.log(`\ntop contributors (kB gzip / kB minified):`);
for (const key of [...coldLoad].sort((a, b) => sizeOf(b).gz - sizeOf(a).gz).slice(0, top)) {
  const { raw, gz } = sizeOf(key);
  const where = entry.has(key) ? 'entry' : 'route';
  console.log(
    `  ${kb(gz).padStart(6)} / ${kb(raw).padStart(7)}  ${where.padEnd(5)} ${manifest[key]!.file}  (${key})`,
  );
}

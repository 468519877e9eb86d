/**
 * Benchmark, not a test: whether the screens' clusters of a production build stay as they are when one module
 * grows or shrinks by a few bytes, as a renamed variable or a reworded message makes it. Builds once, keeps the
 * module graph, then clusters it again with each sampled module of the app nudged by each of a few byte counts,
 * and names the nudges that moved any module to another cluster.
 * Run: npx tsx scripts/clusterSteadiness.ts [SAMPLE] [MODULE...]
 *   SAMPLE modules of src/ spread over the clustered ones (default 60), and each MODULE given (relative to the root).
 */
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { signedOutClosure, type ModuleGraph } from '../build/chunkGroups';
import { SIGNED_IN_DOORS, SIGNED_OUT_STARTS } from '../build/precache';
import { appScreenOptions, screenClusters } from '../build/screenClusters';

const NUDGES = [1, 7, 25, -4];

type Info = NonNullable<ReturnType<ModuleGraph['getModuleInfo']>>;

function graphOf(done: (modules: Map<string, Info>) => void): Plugin {
  return {
    name: 'cluster-steadiness',
    apply: 'build',
    enforce: 'post',
    generateBundle() {
      if (this.environment.name !== 'client') return;
      const modules = new Map<string, Info>();
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info)
          modules.set(id, {
            importedIds: [...info.importedIds],
            dynamicallyImportedIds: [...info.dynamicallyImportedIds],
            importers: [...info.importers],
            dynamicImporters: [...info.dynamicImporters],
            code: info.code,
          });
      }
      done(modules);
    },
  };
}

/** How many modules `after` puts in another cluster than `before` does, by the modules sharing each cluster. */
function moved(before: Map<string, string>, after: Map<string, string>): number {
  const members = (names: Map<string, string>) => {
    const byName = new Map<string, string[]>();
    for (const [id, name] of names) byName.set(name, [...(byName.get(name) ?? []), id]);
    return new Map([...names].map(([id, name]) => [id, byName.get(name)!.join('\n')]));
  };
  const [was, now] = [members(before), members(after)];
  let count = 0;
  for (const id of new Set([...was.keys(), ...now.keys()])) if (was.get(id) !== now.get(id)) count += 1;
  return count;
}

async function main([sampleText, ...named]: string[]): Promise<void> {
  const root = resolve('.');
  let modules: Map<string, Info> | undefined;
  await build({
    logLevel: 'error',
    build: { outDir: 'dist-plan', emptyOutDir: true },
    plugins: [graphOf((made) => (modules = made))],
  });
  if (!modules) throw new Error('the build wrote no bundle');
  const graph = modules;
  const options = appScreenOptions((of) => signedOutClosure(root, of, SIGNED_OUT_STARTS, SIGNED_IN_DOORS));
  const cluster = (nudged?: string, bytes = 0) =>
    screenClusters(
      root,
      {
        getModuleInfo: (id) => {
          const info = graph.get(id) ?? null;
          if (!info || id !== nudged) return info;
          const code = info.code ?? '';
          return { ...info, code: bytes > 0 ? code + ' '.repeat(bytes) : code.slice(0, bytes) };
        },
      },
      options,
    );
  const started = performance.now();
  const base = cluster();
  const took = performance.now() - started;
  const clustered = [...base.keys()].filter((id) => id.startsWith(`${root}/src/`)).sort();
  const sample = Number(sampleText ?? 60);
  const step = Math.max(1, Math.floor(clustered.length / sample));
  const targets = [
    ...named.map((module) => `${root}/${module}`),
    ...clustered.filter((_id, index) => index % step === 0).slice(0, sample),
  ];
  console.log(
    `${base.size} modules in ${new Set(base.values()).size} clusters (${took.toFixed(0)} ms a clustering); ` +
      `nudging ${targets.length} modules by ${NUDGES.join(', ')} bytes`,
  );
  let changed = 0;
  for (const target of targets)
    for (const bytes of NUDGES) {
      const count = moved(base, cluster(target, bytes));
      if (count === 0) continue;
      changed += 1;
      console.log(`  ${target.slice(root.length + 1)} ${bytes > 0 ? '+' : ''}${bytes} B: ${count} modules moved`);
    }
  console.log(`${changed} of ${targets.length * NUDGES.length} nudges moved modules`);
}

await main(process.argv.slice(2));

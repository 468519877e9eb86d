/**
 * The code most screens share beyond the home's start: the component library's lists and folds, the products'
 * and sales' readers, the picture cache. Every tap from the home fetched those same few chunks before its own,
 * five or six files of a hundred-odd kB that the screen's first frame waited for, one round trip after another
 * on a slow link. The home asks for them once it has drawn its figures and gone idle (the page names them), so
 * that a tap fetches little more than its screen's own code.
 */
import { SHARED_SCREEN_CODE_META } from '../src/core/registry/sharedScreenCode.ts';
import { chunkClosure, filesOf, type PlanChunk } from './warmTaps.ts';

/** A chunk of the final bundle as the choice reads it. */
export interface SharedChunk extends PlanChunk {
  isEntry: boolean;
}

/** A screen as a tap loads it: the modules it asks for first, and the feature area it belongs to. */
export interface TappedScreen {
  modules: readonly string[];
  area: string;
}

/**
 * The files that at least `share` of `screens` fetch beyond `held` (the files the home's start holds), and
 * screens of more than one area, in the order of how many screens fetch them, most first; what the entry
 * imports is always held. A file that fewer screens fetch is left to their taps, and so is one area's own
 * code: the home would fetch it in vain for the many ways out it never takes, and for a role that never
 * opens that area.
 */
export function sharedScreenFiles(
  chunks: readonly SharedChunk[],
  held: ReadonlySet<string>,
  screens: readonly TappedScreen[],
  share: number,
): string[] {
  const holding = new Map(
    chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk.fileName] as const)),
  );
  const home = chunkClosure(chunks, [
    ...held,
    ...chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName),
  ]);
  const fetchers = new Map<string, { count: number; areas: Set<string> }>();
  let counted = 0;
  for (const screen of screens) {
    const files = screen.modules.flatMap((id) => holding.get(id) ?? []);
    if (files.length === 0) continue;
    counted += 1;
    for (const file of chunkClosure(chunks, files)) {
      if (home.has(file)) continue;
      const fetching = fetchers.get(file) ?? { count: 0, areas: new Set<string>() };
      fetching.count += 1;
      fetching.areas.add(screen.area);
      fetchers.set(file, fetching);
    }
  }
  const least = Math.max(2, Math.ceil(counted * share));
  return [...fetchers]
    .filter(([, { count, areas }]) => count >= least && areas.size > 1)
    .sort(([a, one], [b, other]) => other.count - one.count || a.localeCompare(b))
    .map(([file]) => file);
}

/**
 * The files that loading `modules` fetches beyond `held` (the files the home's start holds) and what the entry
 * imports: for the parts of the shell that any screen may load once drawn (the snackbar's view with its first
 * message), which the home asks for with the code most screens share. Left to the screen, they were files of a
 * few hundred bytes fetched alone after its content.
 */
export function shellPartFiles(
  chunks: readonly SharedChunk[],
  held: ReadonlySet<string>,
  modules: readonly string[],
): string[] {
  const home = chunkClosure(chunks, [
    ...held,
    ...chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName),
  ]);
  return [...chunkClosure(chunks, filesOf(chunks, modules))].filter((file) => !home.has(file)).sort();
}

/** The page's element naming `files` (paths from the site's root), for the home to ask for once it is idle. */
export function sharedScreenCodeMeta(files: readonly string[]): { name: string; content: string } {
  return { name: SHARED_SCREEN_CODE_META, content: files.join(' ') };
}

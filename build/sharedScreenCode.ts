/**
 * The code most screens share beyond the home's start: the component library's lists and folds, the products'
 * and sales' readers, the picture cache. Every tap from the home fetched those same few chunks before its own,
 * five or six files of a hundred-odd kB that the screen's first frame waited for, one round trip after another
 * on a slow link. The home asks for them once it has drawn its figures and gone idle (the page names them), so
 * that a tap fetches little more than its screen's own code.
 */
import { SHARED_SCREEN_CODE_META } from '../src/core/registry/sharedScreenCode.ts';
import { chunkClosure, type PlanChunk } from './warmTaps.ts';

/** A chunk of the final bundle as the choice reads it. */
export interface SharedChunk extends PlanChunk {
  isEntry: boolean;
}

/**
 * The files that at least `share` of `screens` (each the modules a tap on it loads first) fetch beyond `held`
 * (the files the home's start holds), in the order of how many screens fetch them, most first; what the entry
 * imports is always held. A file that fewer screens fetch is left to their taps: the home would fetch it in
 * vain for most of the ways out it never takes.
 */
export function sharedScreenFiles(
  chunks: readonly SharedChunk[],
  held: ReadonlySet<string>,
  screens: readonly (readonly string[])[],
  share: number,
): string[] {
  const holding = new Map(
    chunks.flatMap((chunk) => chunk.moduleIds.map((id) => [id, chunk.fileName] as const)),
  );
  const home = chunkClosure(chunks, [
    ...held,
    ...chunks.filter((chunk) => chunk.isEntry).map((c) => c.fileName),
  ]);
  const fetchers = new Map<string, number>();
  let counted = 0;
  for (const modules of screens) {
    const files = modules.flatMap((id) => holding.get(id) ?? []);
    if (files.length === 0) continue;
    counted += 1;
    for (const file of chunkClosure(chunks, files))
      if (!home.has(file)) fetchers.set(file, (fetchers.get(file) ?? 0) + 1);
  }
  const least = Math.max(2, Math.ceil(counted * share));
  return [...fetchers]
    .filter(([, count]) => count >= least)
    .sort(([a, one], [b, other]) => other - one || a.localeCompare(b))
    .map(([file]) => file);
}

/** The page's element naming `files` (paths from the site's root), for the home to ask for once it is idle. */
export function sharedScreenCodeMeta(files: readonly string[]): { name: string; content: string } {
  return { name: SHARED_SCREEN_CODE_META, content: files.join(' ') };
}

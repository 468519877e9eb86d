import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';

/**
 * The build's manifest of the folder this lane serves: each source module the bundle names (entries, lazily
 * imported modules, shared chunks) with the file it lives in. Chunks are named by how the build groups code, so a
 * test that looks for a module's download asks the manifest for its file.
 */
export async function servedManifest(): Promise<Record<string, { file: string }>> {
  const served = process.env.APP_DIST;
  if (!served) throw new Error('APP_DIST is not set (playwright.config.ts sets it)');
  return JSON.parse(await readFile(resolve(served, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >;
}

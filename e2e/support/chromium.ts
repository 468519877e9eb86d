import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export const CHROMIUM_NEEDED = 'Chromium is needed for the end-to-end tests: apt-get install chromium';

export function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Where `name` is on the PATH, as the shell would find it; undefined when it is not. */
export function onPath(name: string): string | undefined {
  return (process.env.PATH ?? '')
    .split(delimiter)
    .filter(Boolean)
    .map((folder) => join(folder, name))
    .find(isProgram);
}

/**
 * What stands in the way of the browser tests' Chromium, in one line, or undefined when it is there. The tests
 * drive Debian's Chromium (`CHROMIUM_PATH`, else `chromium` on the PATH), never a browser of their own.
 */
export function chromiumMissing(): string | undefined {
  const chosen = process.env.CHROMIUM_PATH;
  if (chosen) return isProgram(chosen) ? undefined : `CHROMIUM_PATH is ${chosen}, which is no program to run`;
  return onPath('chromium') ? undefined : CHROMIUM_NEEDED;
}

/** The Chromium the browser tests and benchmarks drive; fails with the one line that says what to install. */
export function chromiumPath(): string {
  const missing = chromiumMissing();
  if (missing) throw new Error(missing);
  return process.env.CHROMIUM_PATH || onPath('chromium')!;
}

/**
 * A signed-in start of the home asks for its code from the page itself. Left to the entry, the home's chunks
 * are asked for only once the entry's own hundred-odd kB have arrived and run, which on a slow link is seconds
 * in which the rest of the link stands idle.
 */
import { HOME_BUILDER_MODULES, HOME_MODULES, HOME_WARM_MODULES } from './chunkGroups.ts';

/**
 * What a start of the tab shell loads before its tab bar and first figure, in the order they are needed: the
 * theme and frame the bar is drawn in, the user's query scope, the route table the router waits for, the shell
 * and its renderer, then the builders of the first figure. The HTTP client and the log come along with any
 * signed-in start.
 */
export const HOME_START_MODULES = [
  'src/core/theme/MuiThemeScope.tsx',
  'src/app/shell/AppFrame.tsx',
  'src/app/routes/routeTable.tsx',
  ...HOME_MODULES,
  'src/core/sdui/SDUIRenderer.tsx',
  ...HOME_WARM_MODULES,
  'src/core/network/httpClient.ts',
  'src/core/logging/LoggingService.ts',
  ...HOME_BUILDER_MODULES,
] as const;

/** What the preload reads of a chunk of the final bundle. */
export interface StartChunk {
  fileName: string;
  isEntry: boolean;
  moduleIds: readonly string[];
  imports: readonly string[];
}

/**
 * The chunk files a start that loads `modules` fetches beyond the entry's own: the chunks holding them and
 * everything those import statically, each once, in the order of `modules` (a chunk before what it imports, so
 * that the first asked for is what the first module needs most). The entry's chunks are asked for by the page.
 */
export function startFiles(chunks: readonly StartChunk[], modules: readonly string[]): string[] {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const reached = (starts: readonly StartChunk[], into: Set<string>) => {
    const pending = [...starts];
    while (pending.length > 0) {
      const chunk = pending.shift()!;
      if (into.has(chunk.fileName)) continue;
      into.add(chunk.fileName);
      for (const file of chunk.imports) {
        const next = byFile.get(file);
        if (!next) throw new Error(`${chunk.fileName} imports ${file}, which the bundle does not have`);
        pending.push(next);
      }
    }
    return into;
  };
  const loaded = reached(
    chunks.filter((chunk) => chunk.isEntry),
    new Set(),
  );
  const files = new Set<string>();
  for (const module of modules) {
    const holder = chunks.find((chunk) => chunk.moduleIds.includes(module));
    if (!holder) throw new Error(`no chunk of the bundle holds ${module}`);
    for (const file of reached([holder], new Set())) if (!loaded.has(file)) files.add(file);
  }
  return [...files];
}

/**
 * The page's script that asks for `files` (paths from the site's root) on a start of one of `paths` with a
 * session to restore (a stored user id, as the page's drawing of the phone form reads it). A signed-out start
 * asks for nothing of them: the phone form it is sent to must not share the link with the home's code.
 */
export function startPreloadScript(paths: readonly string[], files: readonly string[]): string {
  return `
      (function () {
        var paths = ${JSON.stringify(paths)};
        var files = ${JSON.stringify(files)};
        try {
          if (paths.indexOf(location.pathname) < 0 || localStorage.getItem('quintaro.user_id') === null) return;
        } catch (e) {
          return;
        }
        for (var i = 0; i < files.length; i += 1) {
          var link = document.createElement('link');
          link.rel = 'modulepreload';
          link.crossOrigin = 'anonymous';
          link.href = files[i];
          document.head.appendChild(link);
        }
      })();
    `;
}

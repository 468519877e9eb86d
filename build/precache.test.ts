/*
 * Checks which output files the precache keeps, over a small manifest and a list of built files,
 * and which chunks of a bundle hold given modules. Each call to `precachedFiles` passes its own
 * module list, since the default one names modules this manifest lacks and would throw.
 */
import { describe, expect, it } from 'vitest';
import { chunksHolding, precachedFiles, type BuildManifest } from './precache';

/**
 * Imports name keys of the manifest, while signed-out chunks are matched by `file`, so the two
 * differ here for every entry.
 */
const manifest: BuildManifest = {
  'index.html': {
    file: 'assets/index-a1.js',
    imports: ['_react-b2.js'],
    dynamicImports: ['src/login.tsx', 'src/home.tsx'],
    css: ['assets/index-c3.css'],
    assets: ['assets/log.worker-d4.js', 'assets/nunito-latin-400-normal-e5.woff2'],
  },
  '_react-b2.js': { file: 'assets/react-b2.js' },
  'src/login.tsx': { file: 'assets/login-f6.js', imports: ['_react-b2.js', '_input-g7.js'] },
  '_input-g7.js': { file: 'assets/input-g7.js' },
  'src/home.tsx': {
    file: 'assets/home-h8.js',
    imports: ['_chart-i9.js'],
    assets: ['assets/image.worker-j0.js'],
  },
  '_chart-i9.js': { file: 'assets/chart-i9.js' },
  '_drafts-m3.js': { file: 'assets/drafts-m3.js', imports: ['_input-g7.js'] },
  'src/fonts.ts': { file: 'assets/fonts-n4.css' },
};
const nothingMore = { chunks: new Set<string>(), modules: new Set<string>() };

/**
 * The result is a filter of this list. Some files here, such as the wasm and `push-sw.js`, appear
 * nowhere in the manifest, so only a fixed pattern can keep them.
 */
const built = [
  'index.html',
  'manifest.webmanifest',
  'icon.svg',
  'push-sw.js',
  'assets/index-a1.js',
  'assets/react-b2.js',
  'assets/index-c3.css',
  'assets/log.worker-d4.js',
  'assets/login-f6.js',
  'assets/input-g7.js',
  'assets/home-h8.js',
  'assets/chart-i9.js',
  'assets/image.worker-j0.js',
  'assets/sqlite3.wasm',
  'assets/nunito-latin-400-normal-e5.woff2',
  'assets/nunito-latin-ext-400-normal-k1.woff2',
  'assets/nunito-cyrillic-400-normal-l2.woff2',
  'assets/drafts-m3.js',
  'assets/fonts-n4.css',
];

describe('precachedFiles', () => {
  it('keeps the shell, the named routes with their static imports, the log worker, the wasm and Latin faces', () => {
    // The login route brings input-g7.js through its static imports. The latin-ext face stays out
    // because the pattern wants digits right after `nunito-latin-`. Both sides are sorted, so
    // order is not checked.
    expect([...precachedFiles(manifest, built, nothingMore, ['index.html', 'src/login.tsx'])].sort()).toEqual(
      [
        'assets/index-a1.js',
        'assets/index-c3.css',
        'assets/input-g7.js',
        'assets/log.worker-d4.js',
        'assets/login-f6.js',
        'assets/nunito-latin-400-normal-e5.woff2',
        'assets/react-b2.js',
        'assets/sqlite3.wasm',
        'icon.svg',
        'index.html',
        'manifest.webmanifest',
      ].sort(),
    );
  });

  it('refuses a module the build does not have, so a renamed route cannot silently drop out', () => {
    expect(() => precachedFiles(manifest, built, nothingMore, ['index.html', 'src/gone.tsx'])).toThrow(
      'src/gone.tsx',
    );
  });

  it('keeps the chunks a signed-out start may load lazily with their imports, and its sheets without code', () => {
    // The chunk is found by its output file and the styles module by its manifest key, the two
    // ways a signed-out start is matched.
    const signedOut = { chunks: new Set(['assets/drafts-m3.js']), modules: new Set(['src/fonts.ts']) };
    const kept = precachedFiles(manifest, built, signedOut, ['index.html']);
    // Filtering for what is missing makes a failure list the absent files by name.
    expect(
      ['assets/drafts-m3.js', 'assets/input-g7.js', 'assets/fonts-n4.css'].filter((f) => !kept.has(f)),
    ).toEqual([]);
    // The page imports home only dynamically, and the closure follows static imports alone.
    expect(kept.has('assets/home-h8.js')).toBe(false);
  });
});

describe('chunksHolding', () => {
  it('names the code chunks that hold any of the modules, whatever group put them there', () => {
    const bundle = [
      { type: 'chunk' as const, fileName: 'assets/shared-1.js', moduleIds: ['/r/a.ts', '/r/screen.tsx'] },
      { type: 'chunk' as const, fileName: 'assets/shared-2.js', moduleIds: ['/r/screen2.tsx'] },
      { type: 'asset' as const, fileName: 'assets/a.css' },
    ];
    // The stylesheet's id matches nothing: the asset is passed over by its type, and no chunk
    // lists that id.
    expect([...chunksHolding(bundle, new Set(['/r/a.ts', '/r/a.css']))]).toEqual(['assets/shared-1.js']);
  });
});

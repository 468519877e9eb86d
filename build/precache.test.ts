import { describe, expect, it } from 'vitest';
import { precachedFiles, type BuildManifest } from './precache';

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
};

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
];

describe('precachedFiles', () => {
  it('keeps the shell, the named routes with their static imports, the log worker, the wasm and Latin faces', () => {
    expect([...precachedFiles(manifest, built, ['index.html', 'src/login.tsx'])].sort()).toEqual(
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
    expect(() => precachedFiles(manifest, built, ['index.html', 'src/gone.tsx'])).toThrow('src/gone.tsx');
  });
});

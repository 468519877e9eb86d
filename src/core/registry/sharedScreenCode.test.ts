import { afterEach, describe, expect, it } from 'vitest';
import { SHARED_SCREEN_CODE_META, sharedScreenFiles, warmSharedScreenCode } from './sharedScreenCode';

function named(content: string): void {
  const meta = document.createElement('meta');
  meta.name = SHARED_SCREEN_CODE_META;
  meta.content = content;
  document.head.appendChild(meta);
}

const preloads = () =>
  [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map((link) =>
    link.getAttribute('href'),
  );

afterEach(() => {
  document.head.innerHTML = '';
});

describe('sharedScreenFiles', () => {
  it.each([
    [
      'the build names',
      '/assets/shared-21-DJmw.js /assets/shared-9-BQ_k.js',
      ['/assets/shared-21-DJmw.js', '/assets/shared-9-BQ_k.js'],
    ],
    // Only the build's own chunks: an address elsewhere, a page or a path out of the folder is never fetched.
    [
      'only chunks of the build',
      'https://evil.example/x.js /assets/../sw.js /index.html /assets/a.js',
      ['/assets/a.js'],
    ],
    ['none named', '', []],
  ])('%s', (_case, content, files) => {
    named(content);
    expect(sharedScreenFiles()).toEqual(files);
  });

  it('names nothing on a page without the element (the dev server)', () => {
    expect(sharedScreenFiles()).toEqual([]);
  });
});

describe('warmSharedScreenCode', () => {
  it('asks for each named file once, however often the home warms its ways', () => {
    named('/assets/a.js /assets/b.js');
    warmSharedScreenCode();
    warmSharedScreenCode();
    expect(preloads()).toEqual(['/assets/a.js', '/assets/b.js']);
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="modulepreload"]');
    // The chunks are fetched as the bundler's own imports fetch them, so the module is the one a tap reuses.
    expect(link?.crossOrigin).toBe('anonymous');
  });
});

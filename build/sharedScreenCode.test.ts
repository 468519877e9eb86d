import { describe, expect, it } from 'vitest';
import { sharedScreenFiles, shellPartFiles, type SharedChunk, type TappedScreen } from './sharedScreenCode';

const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  isEntry = false,
): SharedChunk => ({
  fileName,
  moduleIds,
  imports,
  isEntry,
});

// Five screens over the entry and the home's chunk: a list library three of them draw, a reader two of them
// use (through the list's chunk for one), the sales area's own parts that both its screens use, and each
// screen's own chunk.
const bundle: SharedChunk[] = [
  chunk('index.js', ['main'], ['sign-in.js'], true),
  chunk('sign-in.js', ['router']),
  chunk('home.js', ['shell'], ['index.js']),
  chunk('lists.js', ['virtual-list'], ['home.js']),
  chunk('reader.js', ['products'], ['index.js']),
  chunk('sales-parts.js', ['day-card']),
  chunk('history.js', ['history'], ['lists.js', 'reader.js', 'sales-parts.js']),
  chunk('entry.js', ['entry'], ['sales-parts.js']),
  chunk('staff.js', ['staff'], ['lists.js']),
  chunk('audits.js', ['audits'], ['lists.js', 'reader.js']),
  chunk('chat.js', ['chat'], ['home.js']),
];
const screen = (area: string, ...modules: string[]): TappedScreen => ({ area, modules });
const screens = [
  screen('sales', 'history'),
  screen('sales', 'entry'),
  screen('admin', 'staff'),
  screen('audits', 'audits'),
  screen('chat', 'chat'),
];

describe('sharedScreenFiles', () => {
  it.each([
    ['at a fifth: the list for three, then the reader for two', 0.2, ['lists.js', 'reader.js']],
    ['at a half: the list alone', 0.5, ['lists.js']],
    ['at all: nothing every screen fetches', 1, []],
  ])('%s', (_case, share, files) => {
    expect(sharedScreenFiles(bundle, new Set(['home.js']), screens, share)).toEqual(files);
  });

  it('leaves out what the home holds, and what the entry imports', () => {
    expect(sharedScreenFiles(bundle, new Set(['home.js', 'lists.js']), screens, 0.2)).toEqual(['reader.js']);
  });

  it("never names one area's own code, which as many screens fetch as the reader but of that area only", () => {
    expect(sharedScreenFiles(bundle, new Set(['home.js']), screens, 0)).not.toContain('sales-parts.js');
  });

  it("never names a screen's own chunk, nor one a single screen shares", () => {
    const few = [screen('admin', 'staff'), screen('chat', 'chat'), screen('gone', 'moved')];
    expect(sharedScreenFiles(bundle, new Set(['home.js']), few, 0)).toEqual([]);
  });
});

describe('shellPartFiles', () => {
  // The snackbar's view, with an icon of its own and the list library it shares with the screens.
  const withShell = [
    ...bundle,
    chunk('snackbar.js', ['snackbar-view'], ['warning-icon.js', 'lists.js', 'index.js']),
    chunk('warning-icon.js', ['warning']),
  ];

  it.each([
    [
      'the view and what it imports beyond the home',
      new Set(['home.js']),
      ['lists.js', 'snackbar.js', 'warning-icon.js'],
    ],
    ['none of what the home holds', new Set(['home.js', 'lists.js']), ['snackbar.js', 'warning-icon.js']],
  ])('names %s', (_case, held, files) => {
    expect(shellPartFiles(withShell, held, ['snackbar-view'])).toEqual(files);
  });

  it('names nothing for a module the bundle does not have', () => {
    expect(shellPartFiles(withShell, new Set(['home.js']), ['gone'])).toEqual([]);
  });
});

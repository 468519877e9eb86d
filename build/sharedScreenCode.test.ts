import { describe, expect, it } from 'vitest';
import { sharedScreenFiles, type SharedChunk } from './sharedScreenCode';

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

// Four screens over the entry and the home's chunk: a list library three of them draw, a reader two of them
// use (through the list's chunk for one), and each screen's own chunk.
const bundle: SharedChunk[] = [
  chunk('index.js', ['main'], ['sign-in.js'], true),
  chunk('sign-in.js', ['router']),
  chunk('home.js', ['shell'], ['index.js']),
  chunk('lists.js', ['virtual-list'], ['home.js']),
  chunk('reader.js', ['products'], ['index.js']),
  chunk('history.js', ['history'], ['lists.js', 'reader.js']),
  chunk('staff.js', ['staff'], ['lists.js']),
  chunk('audits.js', ['audits'], ['lists.js', 'reader.js']),
  chunk('chat.js', ['chat'], ['home.js']),
];
const screens = [['history'], ['staff'], ['audits'], ['chat']];

describe('sharedScreenFiles', () => {
  it.each([
    ['at a quarter: the list for three, then the reader for two', 0.25, ['lists.js', 'reader.js']],
    ['at two thirds: the list alone', 0.66, ['lists.js']],
    ['at all: nothing every screen fetches', 1, []],
  ])('%s', (_case, share, files) => {
    expect(sharedScreenFiles(bundle, new Set(['home.js']), screens, share)).toEqual(files);
  });

  it('leaves out what the home holds, and what the entry imports', () => {
    expect(sharedScreenFiles(bundle, new Set(['home.js', 'lists.js']), screens, 0.25)).toEqual(['reader.js']);
  });

  it("never names a screen's own chunk, which one tap alone fetches, nor one a single screen shares", () => {
    expect(sharedScreenFiles(bundle, new Set(['home.js']), [['staff'], ['chat'], ['gone']], 0)).toEqual([]);
  });
});

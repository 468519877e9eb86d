/*
 * Checks which files and position remain after a picked file is dropped, the title the preview
 * then shows, and how a page count reads.
 */
import { describe, expect, it } from 'vitest';
import { dropPicked, previewTitle } from './mediaPick';
import { pageCountText } from './mediaTexts';

describe('picked files before sending', () => {
  it.each([
    [['a', 'b', 'c'], 2, { files: ['a', 'b'], index: 1 }, '2 / 2'],
    [['a', 'b', 'c'], 0, { files: ['b', 'c'], index: 0 }, '1 / 2'],
    [['a', 'b'], 1, { files: ['a'], index: 0 }, 'Bhejne se pehle dekh lijiye'],
    [['a'], 0, undefined, undefined],
  ])('dropping file %# of %j leaves %j', (files, index, left, title) => {
    const next = dropPicked(files, index);
    expect(next).toEqual(left);
    // Dropping the only file leaves undefined, so that row has no title to compare.
    if (next) expect(previewTitle(next.index, next.files.length)).toBe(title);
  });

  it.each([
    [0, ''],
    [1, '1 panna'],
    [2, '2 panne'],
  ])('%d pages read %j', (pages, text) => {
    expect(pageCountText(pages)).toBe(text);
  });
});

/*
 * Checks the wallpaper's motif formula, its tile repeat and the stroke colour of each theme.
 */
import { describe, expect, it } from 'vitest';
import { doodleMotif, doodleTile } from './ChatWallpaper';

describe('chat wallpaper', () => {
  it.each([
    [0, 0, 0],
    [1, 0, 1],
    [0, 1, 3],
    [5, 1, 2],
    [6, 2, 0],
    [13, 7, 4],
  ])('cell (%d, %d) carries motif %d', (column, row, motif) => {
    // For cell (13, 7): 7 × 13 + 3 × 7 = 112, and 112 mod 6 = 4.
    expect(doodleMotif(column, row)).toBe(motif);
  });

  // Twelve columns by four rows cover two tiles each way.
  it('repeats its 6 × 2 cell tile without a seam: the cell after the tile starts the tile again', () => {
    for (let row = 0; row < 4; row += 1) {
      for (let column = 0; column < 12; column += 1) {
        expect(doodleMotif(column, row)).toBe(doodleMotif(column % 6, row % 2));
      }
    }
  });

  it('strokes faintly in the theme of the conversation', () => {
    // The tile is percent-encoded, so it is decoded before the search.
    expect(decodeURIComponent(doodleTile(true))).toContain('stroke="rgba(255, 255, 255, 0.028)"');
    expect(decodeURIComponent(doodleTile(false))).toContain('stroke="rgba(11, 20, 26, 0.032)"');
  });
});

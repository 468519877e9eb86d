/*
 * Checks how configured colour text and icon names are read, fallbacks included: undefined for an
 * unreadable colour, the circle for an unknown name.
 */
import CircleIcon from '@mui/icons-material/Circle';
import HomeIcon from '@mui/icons-material/Home';
import MoreHorizIcon from '@mui/icons-material/MoreHoriz';
import { describe, expect, it } from 'vitest';
import { SDUI_ICONS } from './iconTable';
import { parseColor, SDUIIconUtils } from './SDUIIconUtils';

describe('parseColor', () => {
  // Eight digits put alpha first: 80 is 128, and 128 / 255 rounds to 0.502.
  it.each([
    ['#0D47A1', '#0D47A1'],
    ['0d47a1', '#0D47A1'],
    ['#FFF', '#FFFFFF'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['#00FF0000', 'rgba(255, 0, 0, 0)'],
    ['red', undefined],
    ['', undefined],
    ['#12345', undefined],
  ])('%s reads as %s', (text, color) => {
    expect(parseColor(text)).toBe(color);
  });
});

describe('SDUIIconUtils.fromString', () => {
  it('knows the 67 names of the table and draws the circle for any other', () => {
    // Adding or removing an icon name means changing this count too.
    expect(Object.keys(SDUI_ICONS)).toHaveLength(67);
    expect(SDUIIconUtils.fromString('home')).toBe(HomeIcon);
    expect(SDUIIconUtils.fromString('more_horiz')).toBe(MoreHorizIcon);
    expect(SDUIIconUtils.fromString('Home')).toBe(CircleIcon);
    expect(SDUIIconUtils.fromString('')).toBe(CircleIcon);
    // Object literals inherit "constructor", so a lookup without the own-key check would return
    // that function, not the circle.
    expect(SDUIIconUtils.fromString('constructor')).toBe(CircleIcon);
  });
});

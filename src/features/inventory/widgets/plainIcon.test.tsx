import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import TuneIcon from '@mui/icons-material/Tune';
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { iconPicture } from './plainIcon';

/** The svg document a style sheet's `url("data:…")` holds, as the browser reads it. */
function pictured(picture: string | null): Document {
  const data = /^url\("data:image\/svg\+xml,(.*)"\)$/.exec(picture ?? '')?.[1];
  expect(data).toBeDefined();
  return new DOMParser().parseFromString(decodeURIComponent(data!), 'image/svg+xml');
}

const drawnPaths = (Icon: typeof TuneIcon) =>
  [...render(<Icon />).container.querySelectorAll('path')].map((path) => path.getAttribute('d'));

describe('iconPicture', () => {
  // The picture must draw what the icon component draws: a shape left out or cut short by its quoting is a
  // different mark, and a document that does not parse draws nothing at all.
  it.each([
    ['one shape', TuneIcon, '#1565c0'],
    ['two shapes, in a colour with spaces and parentheses', InventoryIcon, 'rgba(255, 255, 255, 0.3)'],
  ])('draws the icon of %s, filled with its colour', (_, Icon, color) => {
    const svg = pictured(iconPicture(Icon, color));
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.documentElement.getAttribute('fill')).toBe(color);
    expect([...svg.querySelectorAll('path')].map((path) => path.getAttribute('d'))).toEqual(drawnPaths(Icon));
  });

  it('keeps a colour that would close its attribute inside it', () => {
    const svg = pictured(iconPicture(TuneIcon, 'a"b<c'));
    expect(svg.querySelector('parsererror')).toBeNull();
    expect(svg.documentElement.getAttribute('fill')).toBe('a"b<c');
  });
});

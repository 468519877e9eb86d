import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GLYPHS, glyphImage, plainIcon, type GlyphName } from './plainIcon';

/** The svg markup inside a `url("data:image/svg+xml,…")`. */
const svgOf = (image: string | undefined) =>
  decodeURIComponent(/^url\("data:image\/svg\+xml,(.*)"\)$/.exec(image ?? '')?.[1] ?? '');

/** The paths an icon component draws, as its own svg does. */
function drawnPaths(glyph: GlyphName): string[] {
  const Icon = GLYPHS[glyph];
  const { container } = render(<Icon />);
  return [...container.querySelectorAll('path')].map((path) => path.getAttribute('d') ?? '');
}

describe('glyphImage', () => {
  it.each(Object.keys(GLYPHS) as GlyphName[])('draws every path of %s, in the colour given', (glyph) => {
    const svg = svgOf(glyphImage(glyph, 'rgb(25, 118, 210)'));
    const paths = drawnPaths(glyph);
    expect(paths.length).toBeGreaterThan(0);
    expect([...svg.matchAll(/<path d="([^"]*)"\/>/g)].map((match) => match[1])).toEqual(paths);
    expect(svg).toContain('viewBox="0 0 24 24" fill="rgb(25, 118, 210)"');
  });
});

describe('plainIcon', () => {
  it('is one plain element naming its glyph, hidden from screen readers without a label', () => {
    const Check = plainIcon('check');
    const { container } = render(<Check />);
    const icon = container.firstElementChild!;
    expect(container.children).toHaveLength(1);
    expect(icon.childElementCount).toBe(0);
    expect(icon.getAttribute('data-glyph')).toBe('check');
    expect(icon.getAttribute('aria-hidden')).toBe('true');
  });

  it('is read as a picture by its label when it has one', () => {
    const Verified = plainIcon('done-all');
    const { getByRole } = render(<Verified label="Both labels verified" />);
    expect(getByRole('img', { name: 'Both labels verified' }).getAttribute('data-glyph')).toBe('done-all');
  });
});

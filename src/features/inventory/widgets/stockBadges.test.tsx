/*
 * Renders one `PlainStockBandIcon`, then renders it again in the same view with the props of each
 * listed row. The svg and its paths are taken once, before the loop, and every pass compares the
 * current ones with them, while the markup of each pass is collected for a count at the end.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlainStockBandIcon } from './stockBadges';

describe('PlainStockBandIcon', () => {
  it('changes its drawing in place as its row is written over for products of other stock bands', () => {
    const view = render(<PlainStockBandIcon band="good" />);
    const icon = view.container.querySelector('svg')!;
    const paths = [...icon.querySelectorAll('path')];
    const drawings = new Set<string>();
    for (const [band, filled] of [
      ['good', false],
      ['low', false],
      ['warning', false],
      ['good', true],
    ] as const) {
      view.rerender(<PlainStockBandIcon band={band} filled={filled} />);
      expect(view.container.querySelector('svg')).toBe(icon);
      // Only the outlines change: no path is made or taken away.
      expect([...icon.querySelectorAll('path')]).toEqual(paths);
      expect(icon).toHaveAttribute('aria-hidden', 'true');
      // A set keeps equal markup once, so its size counts distinct drawings, not renders.
      drawings.add(icon.innerHTML);
    }
    // Each band draws its own glyph.
    expect(drawings.size).toBe(4);
  });
});

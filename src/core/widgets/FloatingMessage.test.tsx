/*
 * Checks that a shown message measures elements on the page, but not when it sits inside an inert
 * subtree.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FloatingMessage } from './FloatingMessage';

afterEach(() => vi.restoreAllMocks());

describe('FloatingMessage', () => {
  it.each([
    ['on the page', true, false],
    ['drawn out of sight for its look (inert)', false, true],
  ])('a shown message %s measures the controls in view: %s', (_where, measures, inert) => {
    // The spy is on the prototype, so a measurement of any element counts, whichever control it
    // was.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    render(
      <>
        <button type="button">Save</button>
        <div inert={inert}>
          <FloatingMessage open message="Saved" />
        </div>
      </>,
    );
    expect(measured.mock.calls.length > 0).toBe(measures);
  });
});

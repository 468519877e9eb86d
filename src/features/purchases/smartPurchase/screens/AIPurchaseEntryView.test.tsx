/*
 * Checks the page view by itself, with plain paragraphs for the phase bodies and mock functions
 * for the callbacks, so no controller is needed. The cases cover which body a phase draws, the
 * error phase's two ways on, and the export and back buttons.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import type { Phase } from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import { AIPurchaseEntryView, type AIPurchaseEntryViewProps } from './AIPurchaseEntryView';

/**
 * Draws the page with quiet defaults and returns the mocks. The given props are spread last, so a
 * test names just what it changes.
 */
function draw(props: Partial<AIPurchaseEntryViewProps>) {
  const handlers = { onBack: vi.fn(), onExport: vi.fn(), onRetry: vi.fn(), onManual: vi.fn() };
  const page = (
    <AIPurchaseEntryView
      phase="upload"
      productsFailure={null}
      canExport={false}
      errorMessage=""
      waitingForProducts={false}
      upload={<p>the upload body</p>}
      processing={<p>the processing body</p>}
      review={<p>the review body</p>}
      {...handlers}
      {...props}
    >
      <p>the sheets</p>
    </AIPurchaseEntryView>
  );
  // The page stands inside a memory router, so whatever in it asks for routing finds one.
  render(<RouterProvider router={createMemoryRouter([{ path: '/', element: page }])} />);
  return handlers;
}

const BODIES = ['the upload body', 'the processing body', 'the review body'];
/**
 * queryByText gives null for an absent text where getByText would throw, so absent bodies simply
 * drop out of the list.
 */
const shownBodies = () => BODIES.filter((text) => screen.queryByText(text) !== null);

describe('the AI purchase page', () => {
  // Each row holds a phase, whether products are awaited, and the bodies expected. A waiting
  // review expects none, since a spinner takes its place, and the error phase draws its own panel.
  it.each<[Phase, boolean, string[]]>([
    ['upload', false, ['the upload body']],
    ['processing', false, ['the processing body']],
    ['review', false, ['the review body']],
    ['review', true, []],
    ['error', false, []],
  ])(
    'in the %s phase (waiting for products: %s) draws that body alone, with its sheets',
    (phase, waiting, bodies) => {
      draw({ phase, waitingForProducts: waiting });
      // Comparing the whole list fails on an extra body as well as on a missing one.
      expect(shownBodies()).toEqual(bodies);
      expect(screen.getByText('the sheets')).toBeInTheDocument();
      // The spinner has to be there exactly when the case is waiting.
      expect(screen.queryByRole('progressbar', { name: 'Loading' }) !== null).toBe(waiting);
    },
  );

  it('tells a failed job with its reason, and offers a retry and the manual entry', () => {
    const handlers = draw({
      phase: 'error',
      errorMessage: 'No items could be extracted. Try a clearer image.',
    });
    expect(screen.getByRole('alert')).toHaveTextContent('No items could be extracted. Try a clearer image.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    fireEvent.click(screen.getByRole('button', { name: 'Switch to Manual Entry' }));
    // One click on each button must give one call of each handler.
    expect([handlers.onRetry.mock.calls.length, handlers.onManual.mock.calls.length]).toEqual([1, 1]);
  });

  // The products' failure is passed here as well, to show that it stands above the review body.
  it('offers the gate pass spreadsheet only when the job has one, and the back button asks the container', () => {
    const handlers = draw({
      phase: 'review',
      canExport: true,
      productsFailure: <p>Products could not load</p>,
    });
    expect(screen.getByText('Products could not load')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Download gate pass spreadsheet' }));
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect([handlers.onExport.mock.calls.length, handlers.onBack.mock.calls.length]).toEqual([1, 1]);
  });

  it('has no spreadsheet button while the job has none', () => {
    draw({ phase: 'review', canExport: false });
    expect(screen.queryByRole('button', { name: 'Download gate pass spreadsheet' })).toBeNull();
  });
});

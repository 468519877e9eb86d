/*
 * Renders `LoadStateView` with ready-made states and checks that a failure is never drawn as data.
 * `Figures` plays the screen's content and `expectNoFigure` searches for its words, so a change to
 * one needs the same change in the other. The second test goes from failure through Retry to a
 * loaded answer in one mounted tree.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { failed, failedRead, loaded, type LoadState } from '@/core/query/loadState';
import { LoadStateView } from './LoadStateView';

interface Counts {
  total: number;
  active: number;
}

/** What a screen would draw from a loaded answer: its figures. */
function Figures({ counts }: { counts: Counts }) {
  return (
    <p>
      Total {counts.total} / Active {counts.active}
    </p>
  );
}

/** No figure of any kind is drawn: not the screen's own, not a zero standing in for it. */
function expectNoFigure() {
  // The digit search covers the whole rendered page, so a failure panel that printed a status such
  // as 403 would fail it too.
  expect(screen.queryByText(/Total|Active/)).toBeNull();
  expect(screen.queryByText(/\d/)).toBeNull();
}

describe('LoadStateView', () => {
  it.each<[string, LoadState<Counts>]>([
    ['a failed read', failed(new Error('Network Error'))],
    ['a refused read', failedRead('Forbidden', 403)],
  ])('draws %s as its failure only, with no figure', (_name, state) => {
    const onRetry = vi.fn();
    // A spy as the render function proves that it was not called at all, which missing text alone
    // would not show.
    const draw = vi.fn((counts: Counts) => <Figures counts={counts} />);
    render(
      <LoadStateView state={state} what="the users" onRetry={onRetry} empty={<p>No users found</p>}>
        {draw}
      </LoadStateView>,
    );
    expect(draw).not.toHaveBeenCalled();
    expectNoFigure();
    expect(screen.queryByText('No users found')).toBeNull();
    expect(screen.getByText(/the users/)).toBeVisible();
  });

  it('offers Retry for a failed read, and draws the figures once they load', () => {
    const onRetry = vi.fn();
    const { rerender } = render(
      <LoadStateView state={failed(new Error('Network Error'))} what="the users" onRetry={onRetry}>
        {(counts: Counts) => <Figures counts={counts} />}
      </LoadStateView>,
    );
    // Retry only calls back, since the state is a prop; the test plays the caller and passes the
    // loaded state itself in the rerender below.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    rerender(
      <LoadStateView state={loaded({ total: 0, active: 0 })} what="the users" onRetry={onRetry}>
        {(counts: Counts) => <Figures counts={counts} />}
      </LoadStateView>,
    );
    // A zero that did arrive is a figure like any other.
    expect(screen.getByText('Total 0 / Active 0')).toBeVisible();
  });
});

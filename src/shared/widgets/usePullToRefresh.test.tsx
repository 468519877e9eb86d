/*
 * Fires touch events at small components that spread the hook's handlers and counts the refreshes,
 * with the handlers on the scroller itself or on an element around it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { usePullToRefresh } from './usePullToRefresh';

function List({ onRefresh }: { onRefresh: () => void }) {
  const pull = usePullToRefresh(onRefresh);
  return (
    <div data-testid="list" {...pull}>
      rows
    </div>
  );
}

describe('usePullToRefresh', () => {
  // A pull of 100px from the top reaches the hook's 80px and 40px falls short; 150px is ignored
  // because the touch began at scroll 30.
  it.each([
    [0, 100, 1],
    [0, 40, 0],
    [30, 150, 0],
  ])('from scroll %i, a pull of %ipx refreshes %i times', (scrollTop, distance, calls) => {
    const onRefresh = vi.fn();
    render(<List onRefresh={onRefresh} />);
    const list = screen.getByTestId('list');
    list.scrollTop = scrollTop;
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(list, { changedTouches: [{ clientY: 10 + distance }] });
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it('reads the scroll of the named scroller when the handlers sit around it', () => {
    const onRefresh = vi.fn();
    function Wrapped() {
      const inner = useRef<HTMLDivElement | null>(null);
      return (
        <div data-testid="outer" {...usePullToRefresh(onRefresh, inner)}>
          <div data-testid="inner" ref={inner} />
        </div>
      );
    }
    render(<Wrapped />);
    // The outer element stays at scroll 0, so this 190px pull would refresh if its own scroll were
    // read.
    screen.getByTestId('inner').scrollTop = 50;
    const outer = screen.getByTestId('outer');
    fireEvent.touchStart(outer, { touches: [{ clientY: 10 }] });
    fireEvent.touchEnd(outer, { changedTouches: [{ clientY: 200 }] });
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

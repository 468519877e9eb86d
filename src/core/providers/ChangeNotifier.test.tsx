/*
 * Checks how React components follow a ChangeNotifier, through the immediate hook and through the
 * batched one. Small views draw a counter's value, and the tests change the counter, then compare
 * the screen with what the hook should have let through. The batched tests also log each draw,
 * because the number of draws matters there as much as the final text.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useBatchedListenable, useListenable } from './useListenable';

/**
 * The value is set before listeners are told, so a redraw they start reads the new one. After
 * dispose the value still grows, but no one hears of it.
 */
class Counter extends ChangeNotifier {
  value = 0;
  increment(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

function CounterView({ counter }: { counter: Counter }) {
  useListenable(counter);
  return <span>count {counter.value}</span>;
}

describe('ChangeNotifier with useListenable', () => {
  it('re-renders on every notification and stops after dispose', () => {
    const counter = new Counter();
    render(<CounterView counter={counter} />);
    act(() => counter.increment());
    expect(screen.getByText('count 1')).toBeInTheDocument();
    counter.dispose();
    // The value becomes 2 here, yet the screen stays at 1: dispose cleared the listeners and
    // notifyListeners returns early.
    counter.increment();
    expect(counter.hasListeners).toBe(false);
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

function SwitchedView({ counter, listening }: { counter: Counter; listening: boolean }) {
  useListenable(counter, listening);
  return <span>count {counter.value}</span>;
}

describe('useListenable switched off', () => {
  it('is not redrawn for changes while off, and draws the notifier as it stands once on again', () => {
    const counter = new Counter();
    const { rerender } = render(<SwitchedView counter={counter} listening={false} />);
    expect(counter.hasListeners).toBe(false);
    act(() => counter.increment());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    // Switching on changes the snapshot from the constant -1 to the notifier's version, and this
    // draw already shows the missed change.
    rerender(<SwitchedView counter={counter} listening />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });
});

function BatchedView({
  counter,
  draws,
  inTransition = false,
}: {
  counter: Counter;
  draws: number[];
  inTransition?: boolean;
}) {
  useBatchedListenable(counter, inTransition);
  // Logged during rendering, so a redundant redraw shows up as a repeated value.
  draws.push(counter.value);
  return <span>count {counter.value}</span>;
}

/** Changes the counter once its child is drawn and before the child's own effects subscribe it. */
function ChangedOnMount({ counter, draws }: { counter: Counter; draws: number[] }) {
  // Layout effects run before the child's passive effect subscribes, so no listener hears this
  // change; the hook must find it by comparing versions.
  useLayoutEffect(() => counter.increment(), [counter]);
  return <BatchedView counter={counter} draws={draws} />;
}

/**
 * This zero-delay timer is queued after the hook's own, so the batched redraw has been started by
 * the time it resolves, and act flushes it.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('useBatchedListenable', () => {
  it.each([false, true])(
    'draws the notices of one turn once, in a later task, with the notifier as it stands then (in a transition: %s)',
    async (inTransition) => {
      const counter = new Counter();
      const draws: number[] = [];
      render(<BatchedView counter={counter} draws={draws} inTransition={inTransition} />);
      // The first notice sets the timer and the other two find it pending, so the log goes from 0
      // straight to 3.
      act(() => {
        counter.increment();
        counter.increment();
        counter.increment();
      });
      expect(screen.getByText('count 0')).toBeInTheDocument();
      await nextTask();
      expect(screen.getByText('count 3')).toBeInTheDocument();
      expect(draws).toEqual([0, 3]);
    },
  );

  it('draws a change made before it listened, and stops listening once gone', async () => {
    const counter = new Counter();
    const draws: number[] = [];
    const { unmount } = render(<ChangedOnMount counter={counter} draws={draws} />);
    await nextTask();
    expect(screen.getByText('count 1')).toBeInTheDocument();
    unmount();
    expect(counter.hasListeners).toBe(false);
  });

  it('skips its own drawing when something else drew the change first', async () => {
    const counter = new Counter();
    const draws: number[] = [];
    const { rerender } = render(<BatchedView counter={counter} draws={draws} />);
    act(() => counter.increment());
    // This draw records the new version, so the pending timer finds nothing left to draw;
    // otherwise the log would end in a second 1.
    rerender(<BatchedView counter={counter} draws={draws} />);
    await nextTask();
    expect(draws).toEqual([0, 1]);
  });
});

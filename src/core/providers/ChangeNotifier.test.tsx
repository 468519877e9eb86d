import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './ChangeNotifier';
import { useListenable } from './useListenable';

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
    rerender(<SwitchedView counter={counter} listening />);
    expect(screen.getByText('count 1')).toBeInTheDocument();
    act(() => counter.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
  });
});

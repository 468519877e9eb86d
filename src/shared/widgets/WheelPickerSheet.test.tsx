/*
 * Checks the wheel picker at two levels: the arithmetic that turns a scroll offset into a row, and
 * the rendered sheet driven by scroll, key, click and pointer events. A small stateful host feeds
 * the chosen row back in as the index, so a step starts from the row the step before it chose. A
 * turn by hand is played by setting the offset first and then firing the scroll event, because the
 * handler reads the offset from the element.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { WheelPickerSheet, wheelIndexAt } from './WheelPickerSheet';

const NAMES = ['HDFC Bank', 'State Bank of India', 'Axis Bank'];

/**
 * Plays the owner of the choice: without the state going back in as `index`, the arrow keys would
 * keep stepping from the initial row. The output shows the raw index, which may be -1.
 */
function Harness({ initial, onClose }: { initial: number; onClose: () => void }) {
  const [chosen, setChosen] = useState(initial);
  return (
    <>
      <output aria-label="chosen">{chosen}</output>
      <WheelPickerSheet
        title="Select Bank Account"
        label="Bank accounts"
        count={NAMES.length}
        index={chosen}
        itemHeight={80}
        onChange={setChosen}
        onClose={onClose}
        itemLabel={(i) => NAMES[i] ?? ''}
        renderItem={(i) => NAMES[i]}
      />
    </>
  );
}

describe('the wheel picker', () => {
  // With rows of 80, 39 / 80 is 0.49 and rounds to row 0, while 41 / 80 is 0.51 and rounds to row
  // 1. An offset of 999 rounds to 12 and is held to the last row, 2; a negative one is held to 0.
  it.each([
    [0, 0],
    [39, 0],
    [41, 1],
    [160, 2],
    [999, 2],
    [-30, 0],
  ])('a wheel scrolled to %d px holds row %d under its line', (top, index) => {
    expect(wheelIndexAt(top, 80, 3)).toBe(index);
  });

  it('chooses the row under the line as it turns, and Cancel keeps that choice', () => {
    const onClose = vi.fn();
    render(<Harness initial={-1} onClose={onClose} />);
    const wheel = screen.getByRole('listbox', { name: 'Bank accounts' });
    // Nothing chosen opens at the first row.
    expect(screen.getByRole('option', { name: 'HDFC Bank' })).toHaveAttribute('aria-selected', 'true');
    wheel.scrollTop = 160;
    fireEvent.scroll(wheel);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('2');
    // Steps from the chosen row 2 to row 1. No scroll event follows, so the wheel still counts as
    // turning when the click below replaces its target with row 0.
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(screen.getByLabelText('chosen')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('option', { name: 'HDFC Bank' }));
    expect(screen.getByLabelText('chosen')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('0');
  });

  it('a tapped row stays chosen while the smooth turn passes the rows between, and a hand on the wheel turns it again', () => {
    render(<Harness initial={0} onClose={vi.fn()} />);
    const wheel = screen.getByRole('listbox', { name: 'Bank accounts' });
    fireEvent.click(screen.getByRole('option', { name: 'Axis Bank' }));
    // The scroll on its way from the first row to the third: the rows it passes are no choice.
    for (const top of [10, 60, 120]) {
      // Offsets 10 and 60 give rows 0 and 1, which are swallowed because they are not the target.
      // 120 / 80 is 1.5 and rounds to 2, so the turn counts as arrived there, before the wheel
      // rests at 160.
      wheel.scrollTop = top;
      fireEvent.scroll(wheel);
      expect(screen.getByLabelText('chosen')).toHaveTextContent('2');
    }
    wheel.scrollTop = 160;
    fireEvent.scroll(wheel);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('2');
    // Arrived, the user's own turn chooses again.
    wheel.scrollTop = 80;
    fireEvent.scroll(wheel);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('1');
    // A turn cut short by the user's hand gives the wheel back to the hand.
    fireEvent.click(screen.getByRole('option', { name: 'HDFC Bank' }));
    // The tap made row 0 the target, so without this press the scroll to row 2 would be swallowed
    // as a row passed on the way.
    fireEvent.pointerDown(wheel);
    wheel.scrollTop = 160;
    fireEvent.scroll(wheel);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('2');
  });
});

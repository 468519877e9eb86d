import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { vi } from 'vitest';
import { WheelPickerSheet, wheelIndexAt } from './WheelPickerSheet';

const NAMES = ['HDFC Bank', 'State Bank of India', 'Axis Bank'];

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
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    expect(screen.getByLabelText('chosen')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('option', { name: 'HDFC Bank' }));
    expect(screen.getByLabelText('chosen')).toHaveTextContent('0');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('chosen')).toHaveTextContent('0');
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { BottomActionBar, progressFillWidth, progressFraction } from './BottomActionBar';
import { CustomTextField } from './CustomTextField';
import { TextController } from './TextController';

beforeAll(() => {
  // The stub never calls back, so no component here learns a measured size. It has only these two
  // methods; code that calls `unobserve` would throw.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
});

describe('BottomActionBar', () => {
  // The columns are current, total, track width and expected fill. 1 of 20 on a track of 300 is
  // 15, raised to 72; on a track of 60 that minimum is itself cut to 60. Zero progress is exempt
  // from the minimum and stays at 0.
  it.each([
    ['nothing done', 0, 20, 300, 0],
    ['1 of 20 gets the 72-unit minimum', 1, 20, 300, 72],
    ['half', 10, 20, 300, 150],
    ['more than the total is full', 25, 20, 300, 300],
    ['a total of 0 gives the minimum for any progress', 3, 0, 300, 72],
    ['a track narrower than the minimum is filled', 1, 20, 60, 60],
  ])('%s', (_name, current, total, track, width) => {
    expect(progressFillWidth(track, progressFraction(current, total), current)).toBe(width);
  });

  it('reads "Next" by default, and is disabled without an action', () => {
    render(<BottomActionBar />);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('shows the pill instead of the button whatever the action', () => {
    render(
      <BottomActionBar
        label="Review"
        onPressed={vi.fn()}
        progressText="3/12"
        progressCurrent={3}
        progressTotal={12}
      />,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveTextContent('3/12');
  });
});

describe('CustomTextField', () => {
  it('shows the validator message with the error border once edited', () => {
    const controller = new TextController();
    render(
      <CustomTextField
        label="Supplier Name"
        hint="Enter name"
        controller={controller}
        enabled
        validator={(text) => (text.trim() === '' ? 'Name is required' : null)}
      />,
    );
    const input = screen.getByLabelText('Supplier Name');
    expect(screen.queryByText('Name is required')).not.toBeInTheDocument();
    // A single space counts as an edit, since it differs from the empty start, yet it trims to
    // nothing and so fails the validator.
    fireEvent.change(input, { target: { value: ' ' } });
    expect(screen.getByText('Name is required')).toBeInTheDocument();
    expect(input).toHaveAttribute('aria-invalid', 'true');
    fireEvent.change(input, { target: { value: 'Balaji Traders' } });
    // The typed text must land in the controller, because that is where the caller reads it.
    expect(controller.text).toBe('Balaji Traders');
    expect(screen.queryByText('Name is required')).not.toBeInTheDocument();
  });
});

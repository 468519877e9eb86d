/*
 * Holds two overlay frames, a dialog and a bottom sheet, to one shared set of expectations, then
 * checks the dialog alone for its body and action buttons. The shared cases find the frame by its
 * dialog role, mostly together with its accessible name. Closing is seen only through the
 * `onClose` mock: nothing here takes the frame away when it is called, so a test can go on using
 * the same frame afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheetFrame } from './BottomSheetFrame';
import { DialogFrame } from './DialogFrame';

/**
 * `as const` keeps each row a pair of name and component, so `Frame` below is typed as a component
 * and not as a string or component.
 */
const frames = [
  ['DialogFrame', DialogFrame],
  ['BottomSheetFrame', BottomSheetFrame],
] as const;

describe.each(frames)('%s', (_name, Frame) => {
  // The heading is rendered in every row, so the first two also show that a heading in the body
  // does not take over the name.
  it.each([
    ['its title', { title: 'Delete Expense' }, 'Delete Expense'],
    ['its label, where it draws its own heading', { label: 'Receipt' }, 'Receipt'],
    ['the heading it points at', { labelledBy: 'own-heading' }, 'Own heading'],
  ])('is named by %s and marked as a frame', (_case, naming, name) => {
    render(
      <Frame {...naming}>
        <h3 id="own-heading">Own heading</h3>
      </Frame>,
    );
    const dialog = screen.getByRole('dialog', { name });
    expect(dialog).toHaveAttribute('data-overlay-frame');
  });

  it('closes on Escape and on its marked close button when it has onClose', () => {
    const onClose = vi.fn();
    render(
      <Frame title="Options" onClose={onClose} closeButton>
        <p>Body</p>
      </Frame>,
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(close).toHaveAttribute('data-overlay-close');
    fireEvent.click(close);
    // One call from Escape and one from the button: the mock closes nothing, so the button is
    // still there to click after the key.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('with keepOnScrimTap stays open on a tap beside it and still closes on Escape', () => {
    const onClose = vi.fn();
    render(
      <Frame title="Photo check" onClose={onClose} keepOnScrimTap>
        <p>Body</p>
      </Frame>,
    );
    const scrim = document.querySelector('.MuiBackdrop-root');
    expect(scrim).not.toBeNull();
    fireEvent.click(scrim!);
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('draws no close button and ignores Escape without onClose', () => {
    render(
      <Frame title="Confirm" closeButton>
        <p>Body</p>
      </Frame>,
    );
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toBeInTheDocument();
    // `queryByRole` gives null where `getByRole` would throw, which a check for absence needs.
    // `closeButton` is set here, so it is the lack of `onClose` that leaves the button out.
    expect(screen.queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });
});

describe('DialogFrame', () => {
  it('draws its content and its buttons', () => {
    render(
      <DialogFrame title="Delete Expense" actions={<button type="button">Delete</button>}>
        <p>Delete this expense?</p>
      </DialogFrame>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Delete Expense' });
    expect(dialog).toHaveTextContent('Delete this expense?');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeInTheDocument();
  });
});

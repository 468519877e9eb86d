/*
 * Pins down what the two decision dialogs report to their caller. The rejection dialog answers
 * through one callback, with a trimmed reason or with undefined on Cancel, and treats a blank
 * reason in one of two ways depending on `reasonFirst`. The confirmation dialog answers true or
 * false, and gives no answer while it is busy.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { ConfirmDialog } from './ConfirmDialog';
import { RejectDialog } from './RejectDialog';

describe('the rejection dialog', () => {
  it('says why a blank reason is refused, keeps open, and sends the trimmed reason once typed', () => {
    // Passed as `onClose`, so the check that it was not called also shows that the dialog did not
    // ask to be closed.
    const onReject = vi.fn();
    const onBlank = vi.fn();
    render(
      <RejectDialog
        open
        title="Reject Purchase"
        hint="Enter reason..."
        onBlank={onBlank}
        onClose={onReject}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Please provide a reason')).toBeInTheDocument();
    expect(onReject).not.toHaveBeenCalled();
    expect(onBlank).toHaveBeenCalledTimes(1);
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter reason...' }), {
      target: { value: '  Wrong MRP ' },
    });
    // The message has to go as soon as a reason is typed, before Reject is pressed a second time.
    expect(screen.queryByText('Please provide a reason')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(onReject).toHaveBeenCalledWith('Wrong MRP');
  });

  it('sends nothing when cancelled, and opens again with an empty field', () => {
    const onClose = vi.fn();
    const { rerender } = render(
      <RejectDialog
        open
        title="Reject Collection"
        label="Reason for rejection"
        hint="Why?"
        onClose={onClose}
      />,
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason for rejection' }), {
      target: { value: 'late' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel uses the same callback as Reject, so a caller must tell undefined from a reason
    // before sending anything.
    expect(onClose).toHaveBeenCalledWith(undefined);
    // `open` stays true throughout and the props are the same, so the empty field cannot come from
    // a new mount or a changed prop: the dialog drops the typed text itself on Cancel.
    rerender(
      <RejectDialog
        open
        title="Reject Collection"
        label="Reason for rejection"
        hint="Why?"
        onClose={onClose}
      />,
    );
    expect(screen.getByRole('textbox', { name: 'Reason for rejection' })).toHaveValue('');
  });

  // With `reasonFirst` the button itself is held back, where the default mode lets it be pressed
  // and then shows a message. Three spaces must not enable it, so the test is on the trimmed text.
  it('offers Reject only once a reason of more than blanks is typed, where the reason comes first', () => {
    const onClose = vi.fn();
    render(
      <RejectDialog open title="Reject Sale" label="Reason" hint="e.g." reasonFirst onClose={onClose} />,
    );
    const reject = screen.getByRole('button', { name: 'Reject' });
    expect(reject).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason' }), { target: { value: '   ' } });
    expect(reject).toBeDisabled();
    fireEvent.change(screen.getByRole('textbox', { name: 'Reason' }), {
      target: { value: ' Closing stock ' },
    });
    // A click on a disabled button would not reach its handler, so the call below also proves that
    // the button was enabled.
    fireEvent.click(reject);
    expect(onClose).toHaveBeenCalledWith('Closing stock');
  });
});

describe('the confirmation dialog', () => {
  it('is named by its title and answers yes or no', () => {
    const onClose = vi.fn();
    render(
      <ConfirmDialog title="Approve Cash Request" confirmLabel="Approve" onClose={onClose}>
        Approve it?
      </ConfirmDialog>,
    );
    const dialog = screen.getByRole('dialog', { name: 'Approve Cash Request' });
    // The dialog stays mounted after an answer, since closing it is up to the caller. That lets
    // one render give both answers, recorded in the order of the clicks.
    fireEvent.click(screen.getByRole('button', { name: 'Approve' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose.mock.calls).toEqual([[true], [false]]);
    expect(dialog).toHaveTextContent('Approve it?');
  });

  it('holds both answers while the decision is being sent', () => {
    const onClose = vi.fn();
    render(
      <ConfirmDialog title="Close Pool?" confirmLabel="Close Pool" busy onClose={onClose}>
        Finalise?
      </ConfirmDialog>,
    );
    // Escape is a way out besides the buttons, so it is tried too; the check on `onClose` comes
    // last in order to cover it.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    // `getAllByRole` throws when it finds nothing, so this loop cannot pass on a dialog without
    // buttons.
    for (const button of screen.getAllByRole('button')) expect(button).toBeDisabled();
    expect(onClose).not.toHaveBeenCalled();
  });
});

/*
 * Follows one RejectDialog through a refused blank press, typing that clears the message, and an
 * accepted reason. `open` stays true throughout, so the dialog never closes between the steps.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { RejectDialog } from './DecisionDialogs';

describe('the rejection dialog', () => {
  it('says why a blank reason is refused, keeps open, and sends the trimmed reason once typed', () => {
    const onReject = vi.fn();
    render(
      <RejectDialog
        open
        title="Reject Purchase"
        hint="Enter reason..."
        onCancel={() => undefined}
        onReject={onReject}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    expect(screen.getByText('Please provide a reason')).toBeInTheDocument();
    expect(onReject).not.toHaveBeenCalled();
    // The field has no `label` here, so its accessible name is the hint.
    fireEvent.change(screen.getByRole('textbox', { name: 'Enter reason...' }), {
      target: { value: '  Wrong MRP ' },
    });
    expect(screen.queryByText('Please provide a reason')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Reject' }));
    // '  Wrong MRP ' arrives without its outer spaces; the inner one stays.
    expect(onReject).toHaveBeenCalledWith('Wrong MRP');
  });
});

/*
 * Drives two entry forms as a user would, by typing and clicking, and checks what each hands to
 * onAnswer. The vendor dialog guards its input by disabling Save, whereas the new brand sheet
 * leaves Create enabled and refuses with a snackbar. Both start from given values, so the answers
 * mix prefilled and typed fields.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { NewProductOnboardSheet } from './PurchaseSheets';
import { VendorDialog } from './SubmitDialogs';

describe('the vendor dialog', () => {
  it('saves only with a name, and answers every field as typed', async () => {
    const onAnswer = vi.fn();
    render(
      <VendorDialog
        initial={{ name: '', gst: '29ABCDE1234F1Z5', phone: '', address: '' }}
        onAnswer={onAnswer}
      />,
    );
    const save = screen.getByRole('button', { name: 'Save' });
    expect(save).toBeDisabled();
    // Two spaces do not count as a name. They stay in the field, though, and the next typing is
    // appended to them, which is why the answer below begins with two spaces: the check ignores
    // blanks but the answer is not trimmed.
    await userEvent.type(screen.getByLabelText('Name'), '  ');
    expect(save).toBeDisabled();
    await userEvent.type(screen.getByLabelText('Name'), 'Sri Balaji');
    await userEvent.type(screen.getByLabelText('Phone'), '9876543210');
    await userEvent.click(save);
    expect(onAnswer).toHaveBeenCalledWith({
      name: '  Sri Balaji',
      gst: '29ABCDE1234F1Z5',
      phone: '9876543210',
      address: '',
    });
  });
});

describe('the new brand sheet', () => {
  // Carries no M.R.P., the one gap the sheet has to refuse. The category "beer" comes back as
  // "Beer", and the cost 1100.5 is shown as "1100.50" and read back as the number 1100.5.
  const row = SmartPurchaseItem.fromJson({
    row_number: 3,
    brand_name: 'ROYAL STAG',
    size_ml: 750,
    category: 'beer',
    onboarding_payload: { bill_cost_price: 1100.5 },
  });

  it('starts from the row, refuses a missing M.R.P. and answers the numbers it reads', async () => {
    const warn = vi.spyOn(SnackbarHelper, 'show').mockImplementation(() => undefined);
    const onAnswer = vi.fn();
    render(<NewProductOnboardSheet row={row} onAnswer={onAnswer} />);
    const sheet = screen.getByRole('dialog', { name: 'Add New Brand' });
    expect(within(sheet).getByLabelText('Size (ml)')).toHaveValue('750');
    expect(within(sheet).getByLabelText('Cost (₹)')).toHaveValue('1100.50');

    await userEvent.click(within(sheet).getByRole('button', { name: 'Create' }));
    expect(warn).toHaveBeenCalledWith('error', 'Fill all fields with valid values', 2000);
    expect(onAnswer).not.toHaveBeenCalled();

    // The refused sheet is still open with its other fields intact, so filling in the M.R.P. alone
    // is enough for the second attempt.
    await userEvent.type(within(sheet).getByLabelText('MRP (₹)'), '1500');
    await userEvent.click(within(sheet).getByRole('button', { name: 'Create' }));
    expect(onAnswer).toHaveBeenCalledWith({
      brandName: 'ROYAL STAG',
      sizeMl: 750,
      category: 'Beer',
      mrp: 1500,
      costPrice: 1100.5,
    });
    warn.mockRestore();
  });
});

/*
 * Renders the sheet that lists rows refused at submission and checks its texts and its two ways
 * out. Refused rows are parsed by readRejectedRow, and the caller's canFix decides by position
 * which of them get a fix button. Both callbacks answer with a row's position.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { vi } from 'vitest';
import { readRejectedRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { RejectedRowsSheet } from './RejectedRowsSheet';

/**
 * The first row fails its arithmetic: 95 × 90.3 = 8,578.5, not 8,668.8. The second pairs a known
 * warning with an unknown code. The third has position 0, which canFix below turns down because it
 * accepts positions from 1.
 */
const rows = [
  readRejectedRow({
    position: 4,
    product_name: "McDowell's No.1",
    unconfirmed_warnings: ['math_fail'],
    bottles: 95,
    cost_price: 90.3,
    amount: 8668.8,
    size_ml: 180,
    suggested_fix: 'Correct the quantity or the amount, or confirm the arithmetic on the row.',
  }),
  readRejectedRow({
    position: 7,
    product_name: 'Royal Stag',
    unconfirmed_warnings: ['duplicate_product', 'mystery_code'],
    duplicate_partner_positions: [2],
  }),
  readRejectedRow({ position: 0, product_name: 'Row added by hand', unconfirmed_warnings: ['zero_cost'] }),
];

describe('the rejected-rows sheet', () => {
  it('lists each refused row with its warnings, and offers a fix only for rows of the review', () => {
    const onFix = vi.fn();
    const onKeepBoth = vi.fn();
    render(
      <RejectedRowsSheet
        rows={rows}
        canFix={(position) => position >= 1}
        onFix={onFix}
        onKeepBoth={onKeepBoth}
        onClose={() => undefined}
      />,
    );
    const sheet = screen.getByRole('dialog', { name: 'Submit blocked' });
    expect(within(sheet).getByText('Submit blocked — 3 rows need attention')).toBeVisible();
    expect(within(sheet).getByText('Qty × cost ≠ amount')).toBeVisible();
    // Money is rounded to whole rupees for display: 90.3 becomes 90 and 8668.8 becomes 8,669.
    expect(within(sheet).getByText('95 btl · cost ₹90 · amount ₹8,669 · 180ml')).toBeVisible();
    expect(within(sheet).getByText('Same product on row 2')).toBeVisible();
    expect(within(sheet).getByText('mystery_code')).toBeVisible();
    expect(within(sheet).getAllByRole('button', { name: 'Fix this row' })).toHaveLength(2);
    fireEvent.click(within(sheet).getAllByRole('button', { name: 'Fix this row' })[0]!);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Keep both' }));
    // Compares the full call lists, so an extra call or argument would fail too. The first fix
    // button belongs to position 4 and "Keep both" to the duplicate at position 7.
    expect([onFix.mock.calls, onKeepBoth.mock.calls]).toEqual([[[4]], [[7]]]);
  });
});

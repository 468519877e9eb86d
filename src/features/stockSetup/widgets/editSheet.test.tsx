/*
 * Checks the two messages the edit sheet can show about a price read from a photo of the back
 * label, and the sheet's own editing rules. The first tests call backLabelLines directly with
 * plain numbers. The later ones build a row by passing a small server answer through
 * readSmartStockResult and mergeResult, then render EditSheet on it with a stub controller that
 * holds just the parts the test touches.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { backLabelLines } from '@/features/stockSetup/controllers/reviewTexts';
import { mergeResult } from '@/features/stockSetup/controllers/reviewMerge';
import { readSmartStockResult } from '@/core/products/StockSetupResult';
import { EditSheet } from './EditSheet';

describe('the back-label lines of the edit sheet', () => {
  it.each([
    ['far above the master price', 300, 180, 180, true, 'Back photo: ₹300'],
    ['within half and one and a half times it', 250, 180, 180, false, 'Back photo: ₹250'],
    ['far below it', 80, 180, 180, true, 'Back photo: ₹80'],
    ['with no master price', 300, 0, 180, false, 'Back photo: ₹300'],
    ['equal to the typed price, within 50 paise', 180.4, 180, 180, false, undefined],
    ['not read at all', 0, 180, 180, false, undefined],
  ])('a back-label price %s', (_, backLabelMrp, masterMrp, price, off, backLine) => {
    // With a master price of 180, 300 is about 1.67 times it and 80 about 0.44, so both draw the
    // warning, while 250 is about 1.39 times and passes. A master price of 0 gives nothing to
    // compare with, so no warning appears, yet the photo line still does.
    const lines = backLabelLines({ backLabelMrp, masterMrp }, price);
    expect(lines.backLine).toBe(backLine);
    expect(lines.offWarning).toBe(
      off ? `⚠ Back-photo read looks off vs master (₹${masterMrp}). Check the photo or retake.` : undefined,
    );
  });

  it('keeps a misread in view once it has been written into the price', () => {
    // ₹3,000 read off the back of a bottle the catalogue prices at ₹760, and written into the field at once.
    const lines = backLabelLines({ backLabelMrp: 3000, masterMrp: 760, mrpBeforeBackRead: 760 }, 3000);
    expect(lines.offWarning).toBe('⚠ Back-photo read looks off vs master (₹760). Check the photo or retake.');
    expect(lines.backLine).toBe('Back photo: ₹3,000');
    // A read that agrees with the catalogue and the price before it says nothing more.
    const agreed = backLabelLines({ backLabelMrp: 760, masterMrp: 760, mrpBeforeBackRead: 760 }, 760);
    expect([agreed.offWarning, agreed.backLine]).toEqual([undefined, undefined]);
  });

  it('puts the back photo price into the price field with "Use", and the line goes once they agree', () => {
    const { rows } = mergeResult({
      result: readSmartStockResult({
        items: [
          { status: 'matched', product_id: 'p1', brand_name: 'Royal Stag', rate: 180, master_mrp: 180 },
        ],
      }),
      shopProducts: [],
      stockByProductId: new Map(),
      selectedSize: '750ml (Full)',
      categoryKey: 'English',
    });
    const row = rows[0]!;
    // Set by hand because the answer above carries no back-label price. 300 against the master 180
    // draws the warning and also differs from the price in the field, which brings up "Use".
    row.backLabelMrp = 300;
    const controller = { state: { qty: new Map<string, string>() } } as unknown as StockSetupController;
    render(<EditSheet controller={controller} row={row} focus="price" onClose={() => undefined} />);
    expect(
      screen.getByText('⚠ Back-photo read looks off vs master (₹180). Check the photo or retake.'),
    ).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Use' }));
    expect(screen.getByRole('textbox', { name: 'MRP (₹)' })).toHaveValue('300');
    // queryByText gives null for an absent text, where getByText would throw.
    expect(screen.queryByText(/Back photo: /)).toBeNull();
  });

  it('keeps "Save changes" off while the name is blank or the price is not above 0, and saves what was typed', async () => {
    const { rows } = mergeResult({
      result: readSmartStockResult({
        items: [{ status: 'matched', product_id: 'p1', brand_name: 'Royal Stag', rate: 0 }],
      }),
      shopProducts: [],
      stockByProductId: new Map(),
      selectedSize: '750ml (Full)',
      categoryKey: 'English',
    });
    const row = rows[0]!;
    const saveEdit = vi.fn();
    const onClose = vi.fn();
    // The quantity map is keyed by the row's rowKey, so the stub has to use the merged row's own
    // key.
    const controller = {
      state: { qty: new Map([[row.rowKey, '4']]) },
      review: { saveEdit },
    } as unknown as StockSetupController;
    render(<EditSheet controller={controller} row={row} focus="name" onClose={onClose} />);
    const save = screen.getByRole('button', { name: 'Save changes' });
    // The row's rate of 0 makes the price invalid from the start, before anything is typed.
    expect(await screen.findByText('Price must be greater than 0')).toBeVisible();
    expect(save).toBeDisabled();

    fireEvent.change(screen.getByRole('textbox', { name: 'MRP (₹)' }), { target: { value: '₹1,250.5' } });
    // A single space has to count as blank, so this takes the name from valid to invalid while the
    // price becomes valid.
    fireEvent.change(screen.getByRole('textbox', { name: 'Display name' }), { target: { value: ' ' } });
    expect(await screen.findByText('Name cannot be empty')).toBeVisible();
    // Looked up after the name error has appeared, so the button below is now held off by the name
    // alone.
    expect(screen.queryByText('Price must be greater than 0')).toBeNull();
    expect(save).toBeDisabled();

    fireEvent.change(screen.getByRole('textbox', { name: 'Display name' }), {
      target: { value: 'Royal Stag 750' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Quantity (optional)' }), {
      target: { value: '12 btl' },
    });
    // The button is enabled some time after the typing, and a click on a disabled button would do
    // nothing, so the wait has to come before the click.
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.click(save);
    // Price and quantity arrive as numbers stripped of what surrounds them: "₹1,250.5" becomes
    // 1250.5 and "12 btl" becomes 12, in place of the 4 the controller held.
    await waitFor(() => expect(saveEdit).toHaveBeenCalledWith(row, 'Royal Stag 750', 1250.5, 12));
    expect(onClose).toHaveBeenCalled();
  });
});

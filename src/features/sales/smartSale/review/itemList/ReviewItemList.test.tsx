/*
 * Renders the invoice list over a real review state and reads the figures back off the screen.
 * Each test builds its own state from three scanned rows, and some then change it by an added row,
 * a swap, a click or an MRP edit. The expected numbers are the row figures and the TOTAL that
 * follow from those changes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, render as renderPlain, screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/core/network/ApiResponse';
import { AppTheme } from '@/core/theme/AppTheme';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { ReviewItemList } from './ReviewItemList';

layOutListsLikeAPhone();

/**
 * Row 0 is a plain sale, row 1 has quantity 0 and is hidden, and row 2 is a set-up rescue, which
 * is listed but not counted until it is confirmed. The list therefore shows indexes 0 and 2.
 */
const ROWS = [
  {
    product_id: 'p1',
    brand_name: 'Royal Stag',
    size: '750ML',
    quantity: 2,
    rate: 100,
    opening_stock: 10,
  },
  { product_id: 'p2', brand_name: 'Old Monk', size: '750ML', quantity: 0, rate: 300 },
  {
    product_id: 'p3',
    brand_name: 'Rescued',
    size: '750ML',
    quantity: 1,
    rate: 50,
    opening_stock: 4,
    source: 'setup_rescue',
  },
];

function review(rows: Record<string, unknown>[] = ROWS) {
  // A fresh fake store goes in before the state and its draft service are created, so one test's
  // store is not handed to the next.
  boxStore.use(new FakeBoxStore());
  return new SmartSaleReviewState(
    {
      result: SmartSaleResult.fromJson({
        status: 'success',
        extracted_items: rows,
      }),
      size: '750ML',
      shopId: '1',
      shopName: 'Pune Central',
      saleDate: new Date(2026, 11, 20),
    },
    { drafts: new SmartSaleDraftService(), userId: () => Promise.resolve(undefined) },
  );
}

/** The app's theme carries the violet of price and set-up rows, which the default one lacks. */
const render = (ui: ReactElement) =>
  renderPlain(<ThemeProvider theme={AppTheme.coolWhiteTheme}>{ui}</ThemeProvider>);

const products = { getProducts: () => Promise.resolve(ApiResponse.error<never>('unused')) };

describe('ReviewItemList', () => {
  it('lists the sold rows, counts a set-up rescue once confirmed and lists the added rows after them', async () => {
    const state = review();
    state.addItem({
      product_id: 'p9',
      brand_name: 'Added One',
      size: '750ML',
      quantity: 1,
      rate: 40,
      amount: 40,
      opening_stock: 2,
      closing_stock: 1,
    });
    render(<ReviewItemList state={state} role="salesman" products={products} onRebind={vi.fn()} />);
    expect(screen.getByText('Sunday, 20 Dec 2026')).toBeInTheDocument();
    expect(
      screen.getByText('1 row hidden (qty=0). They will not be saved unless you set a quantity.'),
    ).toBeInTheDocument();
    const total = screen.getByTestId('review-total');
    // The cells' text runs together: open 10 + 2 = 12, sale 2 + 1 = 3, the dash, amount 2 × 100 +
    // 1 × 40 = ₹240, close 8 + 1 = 9. The rescue adds nothing yet.
    expect(total).toHaveTextContent('TOTAL123—₹2409');
    await userEvent.setup().click(screen.getByRole('button', { name: /AI didn.t see this/ }));
    // Confirming the rescue adds its opening 4, sale 1, amount ₹50 and close 3, giving 16, 4, ₹290
    // and 12.
    expect(total).toHaveTextContent('TOTAL164—₹29012');
    // Two scanned rows are listed, so the added row is numbered 3; none of its own figures is 3.
    expect(within(screen.getByTestId('added-row')).getByText('3')).toBeInTheDocument();
  });

  it('offers the MRP edit to the roles that may change prices for the business only', () => {
    const state = review();
    const { unmount } = render(
      <ReviewItemList state={state} role="salesman" products={products} onRebind={vi.fn()} />,
    );
    expect(screen.queryByRole('button', { name: 'Edit MRP of Royal Stag' })).toBeNull();
    unmount();
    render(<ReviewItemList state={state} role="manager" products={products} onRebind={vi.fn()} />);
    expect(screen.getByRole('button', { name: 'Edit MRP of Royal Stag' })).toBeInTheDocument();
  });

  it('bills a swapped row at its own price and an edited MRP at that MRP, in the row and in the TOTAL', () => {
    const state = review();
    state.overrideProduct(0, { product_id: 'p8', brand_name: 'Blenders Pride', rate: 150 });
    render(<ReviewItemList state={state} role="manager" products={products} onRebind={vi.fn()} />);
    const row = screen.getByTestId('review-row-0');
    expect(row).toHaveTextContent('₹150');
    expect(row).toHaveTextContent('₹300');
    expect(screen.getByTestId('review-total')).toHaveTextContent('₹300');
    // The change comes from outside a React event, so `act` flushes the redraw before the row is
    // read again: 2 × 160 = ₹320.
    act(() => state.setMrp(0, 160));
    expect(row).toHaveTextContent('MRP ₹150 → ₹160');
    expect(row).toHaveTextContent('₹320');
    expect(screen.getByTestId('review-total')).toHaveTextContent('₹320');
    expect(state.totalAmount).toBe(320);
  });
});

/*
 * Exercises the summary screen as a review of AI-extracted rows, from first display to an accepted
 * or refused apply. Each test renders it through open with the same two rows, one skipped line and
 * one validation result. Only the backend call is faked: applying runs the real applyRegister, so
 * a refusal passes through the same translation as in the app before the screen reacts. The
 * expected totals follow from the fixture numbers, so a change to a rate or quantity has to be
 * carried into the assertions.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { OverlayOutlet } from '@/core/widgets/OverlayOutlet';
import { SalesSummaryItem, type SmartSaleValidation } from '@/features/sales/models/SalesSummaryItem';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { WriteIntent } from '@/core/network/WriteIntent';
import type { JsonObject } from '@/core/json';
import { applyRegister, type ApplyFailure } from '@/features/sales/controllers/applyLines';
import { SalesSummaryScreen } from './SalesSummaryScreen';

/** Two extracted rows as the AI entry hands them over: one doubted, one clean. */
function extracted() {
  // In the first row the stock gives 12 - 7 = 5, the quantity used, while the AI read 6 (6 x 920 =
  // 5520) and the doubt suggests 4. These three different values let the tests tell which one is
  // shown or sent. The second row agrees with itself: 30 - 29 = 1.
  return [
    SalesSummaryItem.create({
      productId: 'p1',
      brandName: 'Royal Stag - 750ml',
      rate: 920,
      mrp: 920,
      quantity: 5,
      openingStock: 12,
      closingStock: 7,
      aiQuantity: 6,
      aiRate: 920,
      aiAmount: 5520,
      fieldConfidence: { sale: 0.65 },
      cellDoubts: [{ field: 'sale', suggested: 4, human: '', autoFixed: false }],
      source: 'ai-sale-math-disagree',
    }),
    SalesSummaryItem.create({
      productId: 'p2',
      brandName: 'Imperial Blue',
      rate: 760,
      mrp: 760,
      quantity: 1,
      openingStock: 30,
      closingStock: 29,
    }),
  ];
}

/**
 * The computed totals match the rows: 5 + 1 = 6 bottles and 5 x 920 + 1 x 760 = 5360. The sheet's
 * 7 disagrees on purpose. The high issue that was not auto-fixed is the one the acknowledgement
 * dialog must list.
 */
const validation: SmartSaleValidation = {
  issues: [
    { serial: 0, severity: 'high', message: 'Page 2 total does not match', autoFixed: false },
    { serial: 1, severity: 'warn', message: 'Fixed a digit', autoFixed: true },
  ],
  totalSaleComputed: 6,
  totalSaleWritten: 7,
  totalAmountComputed: 5360,
  totalAmountWritten: undefined,
};

/** The review's apply through the real outcome, the backend answering with a save or the given refusal. */
const applying = (refusal?: ApplyFailure) =>
  vi.fn((items: Record<string, unknown>[], notes: string, intent: WriteIntent) =>
    applyRegister(
      {
        // A refusal resolves with an unsuccessful ApiResponse instead of rejecting, so the tests
        // cover an answered refusal and not a thrown error.
        applySmartSale: () =>
          Promise.resolve(
            refusal
              ? new ApiResponse<JsonObject>({ succeeded: false, ...refusal })
              : ApiResponse.success<JsonObject>({ status: 'success', sale_record_id: 'r-1' }),
          ),
      },
      { shopId: '1', date: '2026-03-04', category: 'non_beer', items, notes },
      intent,
    ),
  );

/**
 * Without an argument the apply succeeds. Both spies are new for each call and are returned, so
 * call counts don't carry over between tests.
 */
function open(onApply = applying()) {
  const onSubmit = vi.fn();
  render(
    <>
      <SalesSummaryScreen
        items={extracted()}
        fromAi
        skippedItems={[{ text: 'Old Tavern', quantity: 2, rate: 150 }]}
        shopId="1"
        date="2026-03-04"
        category="non_beer"
        size="750ml (Full)"
        processingSeconds={12.34}
        validation={validation}
        onSubmit={onSubmit}
        onApply={onApply}
        onClose={() => undefined}
      />
      <OverlayOutlet />
    </>,
  );
  return { onSubmit, onApply };
}

// Drawing the whole review with its sheets is slow on a busy machine.
describe('the review of an extracted register', { timeout: 60_000 }, () => {
  it('shows the extraction summary, the validation block, the skipped line and the doubted cell', async () => {
    open();
    expect(screen.getByText('AI detected 2 products · 6 btl')).toBeInTheDocument();
    expect(screen.getByText('Whisky · 750ml (Full)')).toBeInTheDocument();
    // The 12.34 seconds passed in are shown with one decimal.
    expect(screen.getByText('12.3s · Tarvio AI')).toBeInTheDocument();
    expect(screen.getByText('2 to verify — tap the eye on a row to fix it')).toBeInTheDocument();
    expect(
      screen.getByText(/Total sold \(from rows\): 6 · sheet says 7 · Amount ₹5,360/),
    ).toBeInTheDocument();
    expect(screen.getByText('1 item could not be matched and were skipped')).toBeInTheDocument();
    expect(screen.getByText('Sale qty differs from open−close')).toBeInTheDocument();

    // The row element is kept and queried again after the correction, so the test relies on the
    // row updating in place and not being replaced.
    const [first] = screen.getAllByTestId('review-row');
    await userEvent.click(within(first!).getByRole('button', { name: 'Check sold' }));
    await userEvent.click(screen.getByRole('button', { name: 'Use 4' }));
    expect(within(first!).getByText('4')).toBeInTheDocument();
    // Taking the suggested 4 changes the total to 4 x 920 + 1 x 760 = 4440, which shows that the
    // correction reaches the totals as well as the cell.
    expect(screen.getByTestId('totals-bar')).toHaveTextContent('₹ 4,440');
  });

  it('asks to acknowledge the serious issues before it applies the rows with their corrections', async () => {
    const { onSubmit, onApply } = open();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    const dialog = screen.getByRole('dialog', { name: 'Please review before submitting' });
    expect(within(dialog).getByText('• Page 2 total does not match')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: /I've reviewed/ }));
    // Exactly one call after the acknowledgement: had the first Submit already applied the rows,
    // the count would be two.
    expect(onApply).toHaveBeenCalledTimes(1);
    const [items] = onApply.mock.calls[0] as unknown as [Record<string, unknown>[]];
    // The payload keeps both numbers, the 5 being saved and the 6 the AI read, and their
    // difference goes with was_corrected being true.
    expect(items[0]).toMatchObject({
      product_id: 'p1',
      quantity: 5,
      original_ai_quantity: 6,
      was_corrected: true,
    });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('names the rows a refused apply lists, marks them and keeps the review open', async () => {
    SnackbarHost.instance.mountOutlet();
    // The position counts from one: 2 means Imperial Blue, which is index 1 in the rendered rows.
    const refusal: ApplyFailure = {
      message: 'Not enough stock for Royal Stag',
      statusCode: 422,
      errors: {
        rejected_rows: [{ position: 2, product_name: 'Imperial Blue', unconfirmed_warnings: ['Short by 2'] }],
      },
    };
    const { onSubmit } = open(applying(refusal));
    // Confirms the row has no mark beforehand, so the one found later must come from the refusal.
    expect(within(screen.getAllByTestId('review-row')[1]!).queryByText('REVIEW')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await userEvent.click(screen.getByRole('button', { name: /I've reviewed/ }));
    // The apply settles asynchronously, hence the wait. The row's unconfirmed warning leads to the
    // confirmation text with a count of one, in place of the backend's own message about stock.
    await vi.waitFor(() =>
      expect(SnackbarHost.instance.current).toMatchObject({
        kind: 'warning',
        durationMs: 6000,
        message:
          '1 row needs warning confirmation. Go back to the review screen and tap each orange warning chip to confirm.',
      }),
    );
    const rows = screen.getAllByTestId('review-row');
    expect(within(rows[1]!).getByText('REVIEW')).toBeInTheDocument();
    // A refused apply must not report a submission; the rows queried just above also show that the
    // review is still on screen.
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

/*
 * Tests the transfer form's rules as plain function calls, without rendering or network: when a
 * request may go, which lines are sent, and how a typed number is fitted to the stock.
 */
import type { StockTransferLine } from '@/features/purchases/transfers/models/StockTransfer';
import { canSubmitTransfer, clampQuantity, transferLinesToSend, typedQuantity } from './transferRequest';

/**
 * The id is built from the quantity, so two lines of equal quantity would share one.
 */
const line = (quantity: number, available = 3): StockTransferLine => ({
  productId: `p${quantity}`,
  productName: 'Old Monk',
  size: '750ML',
  available,
  quantity,
});

describe('transfer requests', () => {
  it.each<[string | undefined, string | undefined, StockTransferLine[], boolean]>([
    ['1', '1', [line(1)], false],
    ['1', '2', [line(0)], false],
    ['1', '2', [line(0), line(1)], true],
    [undefined, '2', [line(1)], false],
  ])('from %s to %s can go: %s', (from, to, lines, expected) => {
    expect(canSubmitTransfer(from, to, lines)).toBe(expected);
  });

  it('sends only lines with bottles and refuses a line over its stock', () => {
    expect(transferLinesToSend([line(2), line(0)])).toEqual([line(2)]);
    expect(transferLinesToSend([line(5, 3)])).toBe('Old Monk exceeds available stock (3)');
  });

  // A stock of -4 counts as 0, so asking for 2 gives 0.
  it('keeps quantities within the stock', () => {
    expect([clampQuantity(9, 3), clampQuantity(-1, 3), clampQuantity(2, -4)]).toEqual([3, 0, 0]);
  });

  // Only a number above the stock gets a reason: -4 is raised to 0, not cut down, so the quantity
  // comes back alone.
  it.each([
    ['a number within the stock', 2, { quantity: 2 }],
    [
      'a number over the stock, cut down with the reason',
      99999,
      {
        quantity: 3,
        cut: 'Old Monk exceeds available stock (3)',
        fieldNote: '99999 asked — only 3 in stock',
      },
    ],
    ['a negative number', -4, { quantity: 0 }],
  ])('takes %s', (_case, asked, expected) => {
    expect(typedQuantity(line(0, 3), asked)).toEqual(expected);
  });
});

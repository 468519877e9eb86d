import type { StockTransferLine } from '@/features/purchases/transfers/models/StockTransfer';

/** A request can go once both shops are chosen and differ, and a line has at least one bottle. */
export function canSubmitTransfer(
  fromId: string | undefined,
  toId: string | undefined,
  lines: readonly StockTransferLine[],
): boolean {
  return (
    fromId !== undefined && toId !== undefined && fromId !== toId && lines.some((line) => line.quantity >= 1)
  );
}

const exceedsText = (line: StockTransferLine) =>
  `${line.productName} exceeds available stock (${line.available})`;

/** The lines to send (those with bottles), or why the request cannot go. */
export function transferLinesToSend(lines: readonly StockTransferLine[]): StockTransferLine[] | string {
  const sent = lines.filter((line) => line.quantity >= 1);
  const over = sent.find((line) => line.quantity > line.available);
  if (over) return exceedsText(over);
  return sent;
}

/**
 * A line's quantity after the user typed one: kept between 0 and the source's stock, with the reason when the
 * number typed was cut down, so the field never changes under the user's fingers without a word.
 */
export function typedQuantity(
  line: StockTransferLine,
  asked: number,
): { quantity: number; cut?: string; fieldNote?: string } {
  const quantity = clampQuantity(asked, line.available);
  return asked > quantity && quantity === Math.max(line.available, 0)
    ? { quantity, cut: exceedsText(line), fieldNote: `${asked} asked — only ${line.available} in stock` }
    : { quantity };
}

/** A quantity asked for, kept between 0 and the stock the source holds. */
export function clampQuantity(asked: number, available: number): number {
  return Math.max(0, Math.min(asked, Math.max(available, 0)));
}

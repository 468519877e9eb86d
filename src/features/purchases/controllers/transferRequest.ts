import type { StockTransferLine } from '@/features/purchases/models/StockTransfer';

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

/** The lines to send (those with bottles), or why the request cannot go. */
export function transferLinesToSend(lines: readonly StockTransferLine[]): StockTransferLine[] | string {
  const sent = lines.filter((line) => line.quantity >= 1);
  const over = sent.find((line) => line.quantity > line.available);
  if (over) return `${over.productName} exceeds available stock (${over.available})`;
  return sent;
}

/** A quantity asked for, kept between 0 and the stock the source holds. */
export function clampQuantity(asked: number, available: number): number {
  return Math.max(0, Math.min(asked, Math.max(available, 0)));
}

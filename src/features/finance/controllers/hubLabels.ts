import { sumAmounts } from '@/core/money/amount';
import { formatRupees } from '@/core/money/formatMoney';
import { figureOf, type LoadState } from '@/core/query/loadState';
import { countOf } from '@/core/utils/counts';
/** The finance hub's title of a ledger entry, from its description first and its type after. */
export function hubTransactionLabel(description: string, type: string): string {
  const after = (word: string) => {
    const rest = description.slice(description.indexOf(word) + word.length);
    const cut = rest.indexOf('(');
    return (cut === -1 ? rest : rest.slice(0, cut)).trim();
  };
  if (description.includes('from')) return `Received from ${after('from')}`;
  if (description.includes('for')) return `Sent to ${after('for')}`;
  if (type === 'request_received') return 'Money Received';
  if (type === 'request_given') return 'Money Sent';
  if (type === 'sale') return 'Sale Transaction';
  return description;
}

/** "4 items · ₹12,500.00 in deposits", or "All caught up!" when nothing waits. */
export function pendingSummary(count: number, depositTotal: string): string {
  return count > 0 ? `${countOf(count, 'item')} · ${depositTotal} in deposits` : 'All caught up!';
}

/**
 * The pending card's line over the three lists that wait for a decision (deposits, collections, requests):
 * a dash until all three arrived, so a list that failed never reads as "All caught up!".
 */
export function pendingLine(
  lists: LoadState<[readonly { amount: number }[], readonly unknown[], readonly unknown[]]>,
): string {
  return figureOf(lists, ([deposits, collections, requests]) =>
    pendingSummary(
      deposits.length + collections.length + requests.length,
      formatRupees(sumAmounts(deposits.map((d) => d.amount))),
    ),
  );
}

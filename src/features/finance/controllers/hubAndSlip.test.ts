/*
 * These tests pin the text rules of the finance hub and the slip rating with literal inputs and
 * exact outputs. The pending card is checked twice: pendingSummary with ready figures, then
 * pendingLine with load states joined by allOf, as the card's three lists would reach it.
 */
import { allOf, loaded, loading, type LoadState } from '@/core/query/loadState';
import { hubTransactionLabel, pendingLine, pendingSummary } from './hubLabels';
import { qualityFromSize } from './slipPreview';

describe('the finance hub’s ledger titles', () => {
  // "Paid from till for change" holds both words and shows that "from" is tested before "for", and
  // both before the type.
  it.each([
    ['Cash received from Suresh Patil (manager)', 'request_received', 'Received from Suresh Patil'],
    ['Cash given for request of Ravi Yadav', 'request_given', 'Sent to request of Ravi Yadav'],
    ['Paid from till for change', 'expense', 'Received from till for change'],
    ['', 'request_received', 'Money Received'],
    ['', 'sale', 'Sale Transaction'],
    ['Opening balance', 'opening_balance', 'Opening balance'],
  ])('%j of type %s reads %j', (description, type, label) => {
    expect(hubTransactionLabel(description, type)).toBe(label);
  });

  it('sums up what waits, or says that nothing does', () => {
    expect(pendingSummary(3, '₹0.00')).toBe('3 items · ₹0.00 in deposits');
    expect(pendingSummary(0, '₹0.00')).toBe('All caught up!');
  });

  const none = loaded<unknown[]>([]);
  // LoadState<never> lets the one failure stand in for a list of any item type.
  const down: LoadState<never> = { status: 'failed', reason: 'Injected server error', statusCode: 503 };
  it.each([
    ['nothing waits', [loaded([]), none, none], 'All caught up!'],
    [
      'a deposit and a request wait',
      [loaded([{ amount: 1500 }]), none, loaded([{}])],
      '2 items · ₹1,500.00 in deposits',
    ],
    ['the deposits failed', [down, none, none], '—'],
    ['the requests failed', [loaded([{ amount: 1500 }]), none, down], '—'],
    ['the collections are still out', [loaded([]), loading, none], '—'],
  ] as const)('the pending card reads when %s', (_case, [deposits, collections, requests], line) => {
    expect(pendingLine(allOf(deposits, collections, requests))).toBe(line);
  });
});

// The limits are strict: 512,000 / 1024 is exactly 500, which is not above 500 and so rates Good,
// while one byte more rates Excellent.
describe('slip quality', () => {
  it.each([
    [512_001, 'Excellent'],
    [512_000, 'Good'],
    [204_801, 'Good'],
    [102_401, 'Fair'],
    [102_400, 'Low'],
  ])('%s bytes rate %s', (bytes, quality) => {
    expect(qualityFromSize(bytes)).toBe(quality);
  });
});

/*
 * Drives the active audit notifier through a real audit service and query client, with only the
 * REST layer faked. The tests follow an audit from its start through counting to a cancel or
 * completion, and check the state held, the requests sent and the lists invalidated. Most begin
 * with startAudit, because counts and submissions do nothing without a held session.
 */
import { QueryClient } from '@tanstack/react-query';
import { describe, expect, it, vi } from 'vitest';
import { FakeRestClient } from '@/test/FakeRestClient';
import type { InventoryAuditItem } from '@/features/audits/models/auditRecords';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { ActiveAuditNotifier, AUDIT_HELD_MESSAGE } from './ActiveAuditNotifier';

function setUp() {
  const rest = new FakeRestClient();
  const queries = new QueryClient();
  // The spy records the calls and still lets them through to the real query client.
  const invalidated = vi.spyOn(queries, 'invalidateQueries');
  const notifier = new ActiveAuditNotifier(
    () => new PhysicalAuditService(rest),
    () => queries,
  );
  // The answer repeats the type that was asked for, so a test can tell from the held session which
  // start created it.
  rest.answers.set('POST /api/audits/sessions/start', (request) => ({
    status: 201,
    data: { id: 's1', type: (request.body as { type: string }).type, status: 'in_progress' },
  }));
  return { rest, notifier, invalidated };
}

/**
 * The variance is derived here as actual minus expected: 12 expected and 10 counted give -2.
 * Without a unit price the line adds 0 to both value totals.
 */
const item = (
  productId: string,
  expected: number,
  actual: number,
  unitPrice?: number,
): InventoryAuditItem => ({
  productId,
  productName: productId,
  category: undefined,
  sku: undefined,
  expectedQuantity: expected,
  actualQuantity: actual,
  variance: actual - expected,
  unitPrice,
  notes: undefined,
  countedAt: undefined,
});

describe('the active audit', () => {
  it.each([
    ['cash', true, false],
    ['inventory', false, true],
    ['combined', true, true],
  ] as const)('starts a %s audit with the parts it counts', async (type, cash, inventory) => {
    const { notifier } = setUp();
    expect(await notifier.startAudit({ shopId: '1', type })).toMatchObject({ outcome: 'done' });
    expect(notifier.state.cashData !== undefined).toBe(cash);
    expect(notifier.state.inventoryData !== undefined).toBe(inventory);
    // A new inventory part starts at an accuracy of 100; the fallback lets the cash case, which
    // has no such part, pass the same check.
    expect(notifier.state.inventoryData?.accuracy ?? 100).toBe(100);
  });

  it('refuses a second start while an audit is held, sending nothing', async () => {
    const { rest, notifier } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'cash' });
    expect(await notifier.startAudit({ shopId: '1', type: 'inventory' })).toEqual({
      outcome: 'failed',
      text: AUDIT_HELD_MESSAGE,
    });
    expect(notifier.state.error).toBe(AUDIT_HELD_MESSAGE);
    // The refusal sets an error but leaves the first audit in place, and the single request below
    // is that audit's start.
    expect(notifier.state.session?.type).toBe('cash');
    expect(rest.requests).toHaveLength(1);
  });

  it('sends no cash count for an inventory audit', async () => {
    const { rest, notifier } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'inventory' });
    // The notifier refuses this itself because an inventory audit holds no cash part; the one
    // recorded request is the start.
    expect(await notifier.submitCashAudit()).toMatchObject({ outcome: 'failed' });
    expect(rest.requests).toHaveLength(1);
  });

  it('keeps the cash part in step with the counts and the expected amount shown', async () => {
    const { notifier } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'cash' });
    // 2 × 500 + 3 × 100 = 1300, which is 100 above the expected 1200.
    notifier.updateDenominations({ '500': 2, '100': 3 }, 1200, 'drawer');
    expect(notifier.state.cashData).toMatchObject({
      actualAmount: 1300,
      variance: 100,
      notes: 'drawer',
      isReconciled: false,
    });
    // The counts replace the earlier ones whole, so the 500s and 100s are gone, while the omitted
    // expected amount stays 1200. Plain floating point would make 3 × 0.1 slightly more than 0.3,
    // and this exact comparison would fail.
    notifier.updateDenominations({ '0.1': 3 });
    expect(notifier.state.cashData).toMatchObject({
      expectedAmount: 1200,
      actualAmount: 0.3,
      variance: -1199.7,
    });
  });

  it('counts products by line: a recount replaces, a new product joins, an emptied field takes it back', async () => {
    const { notifier } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'inventory' });
    notifier.updateInventoryItem(item('a', 12, 10, 100));
    notifier.updateInventoryItem(item('b', 5, 5));
    // The recount of "a" takes the place of its line with variance -2, so two lines remain and
    // none varies. Only "a" has a price, hence 12 × 100 = 1200 for both totals.
    notifier.updateInventoryItem(item('a', 12, 12, 100));
    expect(notifier.state.inventoryData).toMatchObject({
      itemsChecked: 2,
      itemsWithVariance: 0,
      totalExpectedValue: 1200,
      totalActualValue: 1200,
    });
    notifier.updateInventoryItem(item('b', 5, 3));
    expect(notifier.state.inventoryData?.itemsWithVariance).toBe(1);
    // Taking "b" back recomputes the totals from the lines left, so its variance of -2 no longer
    // counts.
    notifier.removeInventoryItem('b');
    expect(notifier.state.inventoryData?.items.map((l) => l.productId)).toEqual(['a']);
    expect(notifier.state.inventoryData?.itemsWithVariance).toBe(0);
  });

  it('keeps the session and the message of a failed cancel, and empties after a good one', async () => {
    const { rest, notifier, invalidated } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'cash' });
    rest.answers.set('POST /api/audits/sessions/s1/cancel', {
      status: 409,
      message: 'This audit is completed',
    });
    expect(await notifier.cancelAudit()).toEqual({ outcome: 'failed', text: 'This audit is completed' });
    expect(notifier.state).toMatchObject({ isSubmitting: false, error: 'This audit is completed' });
    expect(notifier.state.session?.id).toBe('s1');
    // The successful start has already invalidated the lists; clearing the spy leaves only the
    // calls made by the cancel.
    invalidated.mockClear();
    // Replaces the 409 registered for the same path. A cancel needs no session in its answer to
    // count as done.
    rest.answers.set('POST /api/audits/sessions/s1/cancel', { status: 200 });
    expect(await notifier.cancelAudit()).toMatchObject({ outcome: 'done' });
    expect(notifier.state.session).toBeUndefined();
    expect(invalidated.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['audits', 'sessions'],
      ['audits', 'schedules'],
      ['audits', 'pending'],
    ]);
  });

  it('lets go of a completed audit, so the next one can start', async () => {
    const { rest, notifier } = setUp();
    await notifier.startAudit({ shopId: '1', type: 'cash' });
    // Completing, unlike cancelling, must be answered with a session; without one the write would
    // count as failed and the audit would stay held.
    rest.answers.set('POST /api/audits/sessions/s1/complete', {
      status: 200,
      data: { id: 's1', status: 'completed' },
    });
    expect(await notifier.completeAudit('')).toMatchObject({ outcome: 'done' });
    expect(notifier.state.session).toBeUndefined();
    expect(await notifier.startAudit({ shopId: '1', type: 'inventory' })).toMatchObject({ outcome: 'done' });
  });

  it('drops an answer that arrives after sign-out', async () => {
    const { rest, notifier } = setUp();
    let answer: (value: { status: number; data: unknown }) => void = () => undefined;
    rest.answers.set('POST /api/audits/sessions/start', () => new Promise((resolve) => (answer = resolve)));
    const started = notifier.startAudit({ shopId: '1', type: 'cash' });
    // The sign-out comes while the start is still waiting. It raises the notifier's generation, so
    // the 201 sent next no longer matches the one the start remembered: the caller is told it
    // failed and no session is kept.
    notifier.reset();
    answer({ status: 201, data: { id: 's1', type: 'cash' } });
    expect(await started).toMatchObject({ outcome: 'failed' });
    expect(notifier.state.session).toBeUndefined();
    expect(notifier.state.isSubmitting).toBe(false);
  });
});

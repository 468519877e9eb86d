import type { QueryClient } from '@tanstack/react-query';
import { sumAmounts } from '@/core/money/amount';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, writeFailed, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import {
  calculateTotal,
  emptyCashAuditData,
  emptyInventoryAuditData,
  type AuditSession,
  type CashAuditData,
  type InventoryAuditData,
  type InventoryAuditItem,
  type StartAuditRequest,
} from '@/features/audits/models/auditRecords';
import { auditListKeys } from '@/features/audits/auditKeys';
import { errorText, type PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';

export interface ActiveAuditState {
  readonly session: AuditSession | undefined;
  readonly cashData: CashAuditData | undefined;
  readonly inventoryData: InventoryAuditData | undefined;
  readonly isSubmitting: boolean;
  readonly error: string | undefined;
}

export const EMPTY_AUDIT: ActiveAuditState = {
  session: undefined,
  cashData: undefined,
  inventoryData: undefined,
  isSubmitting: false,
  error: undefined,
};

export const AUDIT_HELD_MESSAGE = 'An audit is already in progress. Complete or cancel it first.';

const hasCash = (type: StartAuditRequest['type']) => type === 'cash' || type === 'combined';
const hasInventory = (type: StartAuditRequest['type']) => type === 'inventory' || type === 'combined';

/** The inventory part of these counted lines; the backend fills in the rest when it reconciles them. */
function countedPart(items: InventoryAuditItem[]): InventoryAuditData {
  return {
    ...emptyInventoryAuditData(),
    itemsChecked: items.length,
    itemsWithVariance: items.filter((line) => line.variance !== 0).length,
    totalExpectedValue: sumAmounts(items.map((line) => line.expectedQuantity * (line.unitPrice ?? 0))),
    totalActualValue: sumAmounts(items.map((line) => line.actualQuantity * (line.unitPrice ?? 0))),
    items,
  };
}

/**
 * The one audit being counted on this device: it starts a session, keeps the cash and stock counts while the
 * auditor enters them, sends each, and completes or cancels the session. A completed or cancelled session is
 * no longer held, so the next audit can start; a start while one is held is refused rather than silently
 * abandoning the counts. Sign-out empties it, and an answer that arrives after that is dropped.
 */
export class ActiveAuditNotifier extends ChangeNotifier {
  private current: ActiveAuditState = EMPTY_AUDIT;
  private generation = 0;
  /**
   * The keys of this audit's writes, from its start until it is completed or cancelled: a press again, or the
   * app's own retry after a lost answer, sends the same count once; a count the auditor changed is a new one.
   */
  private intent = new WriteIntent();

  constructor(
    private readonly service: () => PhysicalAuditService,
    private readonly queries: () => QueryClient,
  ) {
    super();
  }

  get state(): ActiveAuditState {
    return this.current;
  }

  reset(): void {
    this.generation += 1;
    this.intent = new WriteIntent();
    this.current = EMPTY_AUDIT;
    this.notifyListeners();
  }

  async startAudit(request: StartAuditRequest): Promise<WriteResult<AuditSession>> {
    if (this.current.session) {
      this.set({ error: AUDIT_HELD_MESSAGE });
      return writeFailed(AUDIT_HELD_MESSAGE);
    }
    return this.run(
      { done: 'Audit started', failed: 'Failed to start audit' },
      () => this.intent.send({ start: request }, (key) => this.service().startSession(request, key)),
      (session) => {
        this.current = {
          session,
          cashData: hasCash(request.type) ? emptyCashAuditData() : undefined,
          inventoryData: hasInventory(request.type) ? emptyInventoryAuditData() : undefined,
          isSubmitting: false,
          error: undefined,
        };
      },
    );
  }

  submitCashAudit(): Promise<WriteResult<AuditSession>> {
    const { session, cashData } = this.current;
    if (!session || !cashData) return Promise.resolve(writeFailed('Failed to submit cash audit'));
    return this.run(
      { done: 'Cash audit submitted', failed: 'Failed to submit cash audit' },
      () =>
        this.intent.send({ cash: session.id, cashData }, (key) =>
          this.service().submitCashAudit(session.id, cashData, key),
        ),
      (updated) => this.heldWith(updated),
    );
  }

  submitInventoryAudit(): Promise<WriteResult<AuditSession>> {
    const { session, inventoryData } = this.current;
    if (!session || !inventoryData) return Promise.resolve(writeFailed('Failed to submit inventory audit'));
    return this.run(
      { done: 'Inventory audit submitted', failed: 'Failed to submit inventory audit' },
      () =>
        this.intent.send({ inventory: session.id, inventoryData }, (key) =>
          this.service().submitInventoryAudit(session.id, inventoryData, key),
        ),
      (updated) => this.heldWith(updated),
    );
  }

  completeAudit(notes: string): Promise<WriteResult<AuditSession>> {
    const { session } = this.current;
    if (!session) return Promise.resolve(writeFailed('Failed to complete audit'));
    return this.run(
      { done: 'Audit completed successfully!', failed: 'Failed to complete audit' },
      () =>
        this.intent.send({ complete: session.id, notes }, (key) =>
          this.service().completeSession(session.id, notes, key),
        ),
      () => this.ended(),
    );
  }

  cancelAudit(): Promise<WriteResult<null>> {
    const { session } = this.current;
    if (!session) return Promise.resolve(writeFailed('Failed to cancel audit'));
    return this.run(
      { done: 'Audit cancelled', failed: 'Failed to cancel audit' },
      () => this.intent.send({ cancel: session.id }, (key) => this.service().cancelSession(session.id, key)),
      () => this.ended(),
    );
  }

  /** The cash counted so far, against the expected amount shown; without a cash part nothing changes. */
  updateDenominations(
    counts: Readonly<Record<string, number>>,
    expectedAmount?: number,
    notes?: string,
  ): void {
    const cash = this.current.cashData;
    if (!cash) return;
    const expected = expectedAmount ?? cash.expectedAmount;
    const total = calculateTotal(counts);
    this.set({
      cashData: {
        expectedAmount: expected,
        actualAmount: total,
        variance: sumAmounts([total, -expected]),
        denominations: { ...counts },
        notes: notes ?? cash.notes,
        isReconciled: false,
        varianceReason: undefined,
      },
    });
  }

  /** One product's count: it replaces that product's earlier line or joins the list. */
  updateInventoryItem(item: InventoryAuditItem): void {
    const inventory = this.current.inventoryData;
    if (!inventory) return;
    const items = [...inventory.items];
    const at = items.findIndex((line) => line.productId === item.productId);
    if (at >= 0) items[at] = item;
    else items.push(item);
    this.set({ inventoryData: countedPart(items) });
  }

  /** Takes a product's count back, for a field emptied again: an empty field is "not counted", not 0 bottles. */
  removeInventoryItem(productId: string): void {
    const inventory = this.current.inventoryData;
    if (!inventory?.items.some((line) => line.productId === productId)) return;
    this.set({ inventoryData: countedPart(inventory.items.filter((line) => line.productId !== productId)) });
  }

  /** The audit is over: the next one starts with keys of its own. */
  private ended(): void {
    this.current = EMPTY_AUDIT;
    this.intent = new WriteIntent();
  }

  private heldWith(session: AuditSession): void {
    this.current = { ...this.current, session, isSubmitting: false, error: undefined };
  }

  /** Changes some fields; every change clears the last error unless it sets one. */
  private set(fields: Partial<ActiveAuditState>): void {
    this.current = { ...this.current, error: undefined, ...fields };
    this.notifyListeners();
  }

  /**
   * Sends one of the audit's writes and answers how it ended. A write whose answer carries no session is not
   * done (cancel answers none and is done on success); an answer after sign-out belongs to the previous user
   * and changes nothing here.
   */
  private async run<T>(
    words: { done: string; failed: string },
    call: () => Promise<ApiResponse<T>>,
    apply: (data: T) => void,
  ): Promise<WriteResult<T>> {
    const generation = this.generation;
    this.set({ isSubmitting: true });
    let result: WriteResult<T>;
    try {
      const answer = await call();
      result = resultOf(answer, words);
      // The session's own writes answer the session as it now stands; without it nothing can be shown.
      if (result.outcome === 'done' && answer.data === undefined) result = writeFailed(words.failed);
    } catch (thrown) {
      result = writeFailed(errorText(thrown));
    }
    if (generation !== this.generation) return writeFailed(words.failed);
    if (result.outcome === 'done') {
      apply(result.value);
      this.current = { ...this.current, isSubmitting: false, error: undefined };
      this.notifyListeners();
      this.reloadLists();
      return result;
    }
    this.set({ isSubmitting: false, error: result.text });
    return result;
  }

  private reloadLists(): void {
    const queries = this.queries();
    for (const queryKey of auditListKeys) void queries.invalidateQueries({ queryKey });
  }
}

import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  writeDone,
  writeFailed,
  writeQueued,
  type WriteIntent,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { decisionResult } from '@/features/purchases/services/decisionPost';
import { AppLogger } from '@/core/logging/AppLogger';
import type { StockPurchase, StockPurchaseStatus } from '@/features/purchases/models/StockPurchase';
import type { CreateStockPurchaseRequest } from '@/features/purchases/models/purchaseRequest';
import type { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';

const TAG = 'StockPurchaseProvider';

/** A decision's outcome; none when one on the same purchase was still under way (a double tap sends once). */
export type PurchaseDecided = WriteResult<unknown> | undefined;

export interface HistoryFilters {
  shopId?: string | null | undefined;
  status?: StockPurchaseStatus | null | undefined;
  fromDate?: Date | null | undefined;
  toDate?: Date | null | undefined;
}

type Decision = 'approve' | 'reject' | 'cancel';

/**
 * The app-wide purchase state: the pending purchases and the history, each paged with its own counters, the
 * purchases whose approval, rejection or cancellation is under way, and the last failure of each list.
 *
 * Each list remembers its latest load: an answer for a shop, status or page that was superseded meanwhile is
 * dropped, so a slow answer never replaces the one now asked for.
 */
export class StockPurchaseProvider extends ChangeNotifier {
  pendingApprovals: StockPurchase[] = [];
  /** The server's count of pending purchases. */
  pendingCount = 0;
  pendingHasMore = false;
  isLoadingPending = false;
  pendingError: string | null = null;

  purchaseHistory: StockPurchase[] = [];
  hasMore = true;
  isLoadingHistory = false;
  historyError: string | null = null;

  /** Purchases with an approval, rejection or cancellation under way; their buttons are busy. */
  readonly busyIds = new Set<string>();
  /** Purchases whose decision's answer was lost and which the app is sending again by itself. */
  readonly checkingIds = new Set<string>();
  isSubmitting = false;
  /** The message of the last failed action (a decision or a submission). */
  error: string | null = null;

  private historyPage = 1;
  private pendingPage = 1;
  private pendingShopId: string | null | undefined = undefined;
  private historyRun = 0;
  private pendingRun = 0;
  private generation = 0;

  constructor(readonly service: StockPurchaseService) {
    super();
  }

  get isLoading(): boolean {
    return this.isLoadingHistory || this.isLoadingPending || this.isSubmitting;
  }

  async loadPurchaseHistory(filters: HistoryFilters, refresh = false): Promise<void> {
    if (this.isLoadingHistory && !refresh) return;
    const run = ++this.historyRun;
    if (refresh) {
      this.historyPage = 1;
      this.purchaseHistory = [];
      this.hasMore = true;
    }
    this.isLoadingHistory = true;
    this.historyError = null;
    this.notifyListeners();
    const page = this.historyPage;
    const response = await this.service.getPurchaseHistory({ ...filters, page });
    if (run !== this.historyRun) return;
    if (response.succeeded && response.data) {
      const { purchases, limit } = response.data;
      this.purchaseHistory = refresh ? purchases : [...this.purchaseHistory, ...purchases];
      this.hasMore = purchases.length >= limit;
      this.historyPage = page + 1;
    } else {
      this.historyError = response.message ?? 'Failed to load purchase history';
    }
    this.isLoadingHistory = false;
    this.notifyListeners();
  }

  /** The next history page with the same filters, unless one is loading or none is left. */
  async loadMoreHistory(filters: HistoryFilters): Promise<void> {
    if (!this.hasMore || this.isLoadingHistory) return;
    await this.loadPurchaseHistory(filters, false);
  }

  /** The first page of pending purchases of a shop (all shops for none), replacing the list. */
  async loadPendingApprovals(shopId: string | null | undefined): Promise<void> {
    this.pendingShopId = shopId;
    this.pendingPage = 1;
    this.pendingApprovals = [];
    await this.loadPendingPage(true);
  }

  async loadMorePending(): Promise<void> {
    if (!this.pendingHasMore || this.isLoadingPending) return;
    await this.loadPendingPage(false);
  }

  private async loadPendingPage(first: boolean): Promise<void> {
    const run = ++this.pendingRun;
    this.isLoadingPending = true;
    this.pendingError = null;
    this.notifyListeners();
    const page = this.pendingPage;
    const response = await this.service.getPendingApprovals(page, this.pendingShopId);
    if (run !== this.pendingRun) return;
    if (response.succeeded && response.data) {
      const { purchases, limit, total } = response.data;
      const seen = new Set(first ? [] : this.pendingApprovals.map((p) => p.id));
      this.pendingApprovals = [
        ...(first ? [] : this.pendingApprovals),
        ...purchases.filter((p) => !seen.has(p.id)),
      ];
      this.pendingCount = total;
      this.pendingHasMore = purchases.length >= limit && this.pendingApprovals.length < total;
      this.pendingPage = page + 1;
    } else {
      this.pendingError = response.message ?? 'Failed to load pending approvals';
    }
    this.isLoadingPending = false;
    this.notifyListeners();
  }

  /**
   * The decisions go under the intent the screen keeps for its row actions: one key per purchase and decision
   * the user means, kept across his presses and the app's own resend after a lost answer, so the backend
   * decides once however often the answer is lost.
   */
  approvePurchase(id: string, intent: WriteIntent): Promise<PurchaseDecided> {
    return this.decide(id, { purchase: id, decision: 'approve' }, intent, (key) =>
      this.service.approvePurchase(id, key),
    );
  }

  rejectPurchase(id: string, reason: string, intent: WriteIntent): Promise<PurchaseDecided> {
    if (reason.trim() === '') {
      this.error = 'Rejection reason is required';
      this.notifyListeners();
      return Promise.resolve(writeFailed(this.error));
    }
    const why = reason.trim();
    return this.decide(id, { purchase: id, decision: 'reject', reason: why }, intent, (key) =>
      this.service.rejectPurchase(id, why, key),
    );
  }

  cancelPurchase(id: string, intent: WriteIntent): Promise<PurchaseDecided> {
    return this.decide(id, { purchase: id, decision: 'cancel' }, intent, (key) =>
      this.service.cancelPurchase(id, key),
    );
  }

  /** A purchase whose decision is under way takes no second one: a double tap decides once. */
  private async decide(
    id: string,
    what: { purchase: string; decision: Decision; reason?: string },
    intent: WriteIntent,
    send: (key: string) => Promise<ApiResponse<unknown>>,
  ): Promise<PurchaseDecided> {
    if (this.busyIds.has(id)) return undefined;
    const generation = this.generation;
    this.busyIds.add(id);
    this.error = null;
    this.notifyListeners();
    AppLogger.debug(TAG, `📦 ${what.decision}Purchase(${id})`);
    let sends = 0;
    const response = await intent.send(what, (key) => {
      sends += 1;
      // A second send is the app's own, after a lost answer: the card says it is checking, never "failed".
      if (sends > 1 && generation === this.generation) {
        this.checkingIds.add(id);
        this.notifyListeners();
      }
      return send(key);
    });
    if (generation !== this.generation) return writeFailed('');
    this.busyIds.delete(id);
    this.checkingIds.delete(id);
    if (response.succeeded) {
      const before = this.pendingApprovals.length;
      this.pendingApprovals = this.pendingApprovals.filter((p) => p.id !== id);
      this.pendingCount = Math.max(0, this.pendingCount - (before - this.pendingApprovals.length));
    } else {
      this.error = response.message ?? `Failed to ${what.decision} purchase`;
    }
    this.notifyListeners();
    return decisionResult<unknown>(response, this.error ?? `Failed to ${what.decision} purchase`);
  }

  /**
   * Records a purchase; the answer carries the service's own message ("Stock added successfully" when the
   * backend applied the stock at once, else that it waits for approval), or the failure's.
   */
  async submitPurchaseRequest(
    request: CreateStockPurchaseRequest,
    intent: WriteIntent,
  ): Promise<WriteResult<StockPurchase>> {
    const generation = this.generation;
    this.isSubmitting = true;
    this.error = null;
    this.notifyListeners();
    const response = await intent.send(request, (key) => this.service.createPurchaseRequest(request, key));
    if (generation !== this.generation) return writeFailed(response.message ?? '');
    if (response.succeeded && response.data) {
      if (response.data.status === 'approved') {
        await this.loadPurchaseHistory({ shopId: request.shopId }, true);
      }
      this.isSubmitting = false;
      this.notifyListeners();
      return writeDone(response.message ?? 'Purchase request submitted for approval', response.data);
    }
    this.isSubmitting = false;
    if (response.queued) {
      this.notifyListeners();
      return writeQueued(response.message ?? undefined);
    }
    this.error = response.message ?? 'Failed to submit purchase request';
    this.notifyListeners();
    return writeFailed(this.error);
  }

  reset(): void {
    this.generation += 1;
    this.historyRun += 1;
    this.pendingRun += 1;
    this.pendingApprovals = [];
    this.pendingCount = 0;
    this.pendingHasMore = false;
    this.isLoadingPending = false;
    this.pendingError = null;
    this.purchaseHistory = [];
    this.hasMore = true;
    this.isLoadingHistory = false;
    this.historyError = null;
    this.busyIds.clear();
    this.checkingIds.clear();
    this.isSubmitting = false;
    this.error = null;
    this.historyPage = 1;
    this.pendingPage = 1;
    this.pendingShopId = undefined;
    this.notifyListeners();
  }
}

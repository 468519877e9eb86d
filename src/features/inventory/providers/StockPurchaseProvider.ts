/*
 * Keeps purchase history, pending purchases and their paging figures in public fields, with one
 * method that returns them to their starting values and then tells the listeners.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { StockPurchaseService } from '@/features/inventory/services/StockPurchaseService';

/** Purchase history and pending purchases. */
export class StockPurchaseProvider extends ChangeNotifier {
  purchaseHistory: unknown[] = [];
  pendingPurchases: unknown[] = [];
  isLoading = false;
  error: string | null = null;
  count = 0;
  page = 1;
  hasMore = true;
  /** Pending purchase approvals as the last pending-approvals load counted them. */
  totalPending = 0;

  constructor(readonly service: StockPurchaseService) {
    super();
  }

  reset(): void {
    this.purchaseHistory = [];
    this.pendingPurchases = [];
    this.isLoading = false;
    this.error = null;
    this.count = 0;
    this.page = 1;
    // True with an empty list means that nothing has shown the history to be complete yet.
    this.hasMore = true;
    this.totalPending = 0;
    this.notifyListeners();
  }
}

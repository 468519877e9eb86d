/*
 * Keeps supplier state in plain public fields; changing one does not by itself tell listeners, so
 * notifyListeners has to follow.
 */
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { VendorService } from '@/features/finance/services/VendorService';

/** The supplier list and the selected supplier's transactions. */
export class VendorProvider extends ChangeNotifier {
  vendors: unknown[] = [];
  selectedVendor: unknown = null;
  transactions: unknown[] = [];
  isLoading = false;
  isLoadingTransactions = false;
  error: string | null = null;

  constructor(readonly service: VendorService) {
    super();
  }

  /**
   * Notifies once, after every field is cleared, so listeners do not see a half-reset state.
   */
  reset(): void {
    this.vendors = [];
    this.selectedVendor = null;
    this.transactions = [];
    this.isLoading = false;
    this.isLoadingTransactions = false;
    this.error = null;
    this.notifyListeners();
  }
}

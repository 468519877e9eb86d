import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { sumAmounts } from '@/core/money/amount';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { resultOf, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import type { Vendor, VendorBankAccount } from './Vendor';
import type { VendorBankAccountRequest, VendorPayment, VendorRequest } from './vendorRequests';
import type { VendorService } from './VendorService';
import { isPayment, isPurchase, type VendorTransaction } from './VendorTransaction';

/**
 * The suppliers of the signed-in business, shared by the godam screens and the purchase screens: the list,
 * the supplier a detail screen asked for with its transactions, and the last failure's message.
 *
 * Only the latest load of each kind may change the state, so a slow answer for a supplier that was left
 * never replaces the one now asked for, and the selected supplier is always the one of `selectedId`.
 */
export class VendorProvider extends ChangeNotifier {
  vendors: Vendor[] = [];
  /** The supplier last asked for by `selectVendor`. */
  selectedId: string | null = null;
  selectedVendor: Vendor | null = null;
  /** Why the asked-for supplier could not be loaded. */
  selectError: string | null = null;
  transactions: VendorTransaction[] = [];
  /** Why its transactions could not be loaded; the history then shows this, not an empty list. */
  transactionsError: string | null = null;
  /** The list is loading. */
  isLoading = false;
  /** The asked-for supplier is loading. */
  isLoadingVendor = false;
  isLoadingTransactions = false;
  error: string | null = null;
  /** The status of the list read that failed last: a 403 is told as no access, not as no vendors. */
  listFailureStatus: number | undefined;

  private listRun = 0;
  private selectRun = 0;
  private transactionsRun = 0;

  constructor(readonly service: VendorService) {
    super();
  }

  get totalOutstanding(): number {
    return sumAmounts(this.vendors.map((v) => v.outstandingBalance));
  }

  get activeVendorCount(): number {
    return this.vendors.filter((v) => v.isActive).length;
  }

  get purchaseTransactions(): VendorTransaction[] {
    return this.transactions.filter(isPurchase);
  }

  get paymentTransactions(): VendorTransaction[] {
    return this.transactions.filter(isPayment);
  }

  async loadVendors({ forceRefresh = false, includeInactive = false } = {}): Promise<void> {
    const run = ++this.listRun;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    const result = await this.service.getVendors(forceRefresh, includeInactive);
    if (run !== this.listRun) return;
    if (result.succeeded && result.data) {
      this.vendors = result.data;
      this.error = null;
      this.listFailureStatus = undefined;
    } else {
      this.error = result.message ?? 'Failed to load vendors';
      this.listFailureStatus = result.statusCode;
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  async selectVendor(id: string): Promise<void> {
    const run = ++this.selectRun;
    if (this.selectedId !== id) {
      // Another supplier's figures must not stand in for this one's while it loads.
      this.selectedVendor = null;
      this.transactions = [];
      this.transactionsError = null;
    }
    this.selectedId = id;
    this.selectError = null;
    this.isLoadingVendor = true;
    this.notifyListeners();
    const result = await this.service.getVendorById(id);
    if (run !== this.selectRun) return;
    if (result.succeeded && result.data) {
      this.selectedVendor = result.data;
      this.isLoadingVendor = false;
      this.notifyListeners();
      await this.loadVendorTransactions(id);
      return;
    }
    this.selectError = result.message ?? 'Failed to load vendor';
    this.error = this.selectError;
    this.isLoadingVendor = false;
    this.notifyListeners();
  }

  async loadVendorTransactions(id: string): Promise<void> {
    const run = ++this.transactionsRun;
    this.isLoadingTransactions = true;
    this.transactionsError = null;
    this.notifyListeners();
    const result = await this.service.getVendorTransactions(id);
    if (run !== this.transactionsRun || this.selectedId !== id) return;
    if (result.succeeded && result.data) {
      this.transactions = result.data;
    } else {
      this.transactionsError = result.message ?? 'Failed to load transactions';
    }
    this.isLoadingTransactions = false;
    this.notifyListeners();
  }

  /** The write's answer as the user is told it; a refusal is also kept as `error` for the screens that show it. */
  private told<T>(result: ApiResponse<T>, fallback: string): WriteResult<T> {
    const told = resultOf(result, { done: '', failed: fallback });
    if (told.outcome === 'failed') {
      this.error = told.text;
      this.notifyListeners();
    }
    return told;
  }

  /** Under the form's intent: a press again, or a resend after a lost answer, creates the godam once. */
  async createVendor(request: VendorRequest, intent: WriteIntent): Promise<WriteResult<Vendor>> {
    const result = await intent.send(request, (key) => this.service.createVendor(request, key));
    if (result.succeeded) await this.loadVendors({ forceRefresh: true });
    return this.told(result, 'Failed to create vendor');
  }

  async updateVendor(id: string, request: VendorRequest, intent: WriteIntent): Promise<WriteResult<Vendor>> {
    const result = await intent.send({ id, request }, (key) => this.service.updateVendor(id, request, key));
    if (result.succeeded) {
      await this.loadVendors({ forceRefresh: true });
      if (this.selectedId === id) await this.selectVendor(id);
    }
    return this.told(result, 'Failed to update vendor');
  }

  async recordPayment(payment: VendorPayment): Promise<WriteResult<VendorTransaction>> {
    const result = await this.service.recordPayment(payment);
    if (result.succeeded) {
      if (this.selectedId === payment.vendorId) await this.selectVendor(payment.vendorId);
      await this.loadVendors({ forceRefresh: true });
    }
    return this.told(result, 'Failed to record payment');
  }

  async addBankAccount(
    id: string,
    request: VendorBankAccountRequest,
    intent: WriteIntent,
  ): Promise<WriteResult<VendorBankAccount>> {
    const result = await intent.send({ id, request }, (key) => this.service.addBankAccount(id, request, key));
    if (result.succeeded && this.selectedId === id) await this.selectVendor(id);
    return this.told(result, 'Failed to add bank account');
  }

  reset(): void {
    // Answers still on their way belong to the user who signed out.
    this.listRun += 1;
    this.selectRun += 1;
    this.transactionsRun += 1;
    this.vendors = [];
    this.selectedId = null;
    this.selectedVendor = null;
    this.selectError = null;
    this.transactions = [];
    this.transactionsError = null;
    this.isLoading = false;
    this.isLoadingVendor = false;
    this.isLoadingTransactions = false;
    this.error = null;
    this.notifyListeners();
  }
}

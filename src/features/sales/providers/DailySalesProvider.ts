import { errorText } from '@/core/logging/AppLogger';
import { type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { type ListFilters } from './DailySalesForm';
import { DailySalesSubmission } from './DailySalesSubmission';

const PAGE_SIZE = 20;
/** How long a first page just loaded stands in for a load the screen asks for as it mounts. */
const RECENT_LIST_MS = 5_000;

/**
 * The register being entered (shop, day, lines, payments, expenses, notes, photos) and the loaded
 * registers with their paging, approval and rejection. One for the app run; `reset` at sign-out.
 */
export class DailySalesProvider extends DailySalesSubmission {
  reset(): void {
    this.clearFields();
    this.shopId = undefined;
    this.records = [];
    this.page = 1;
    this.hasMore = true;
    this.isLoading = false;
    this.isLoadingMore = false;
    this.isSubmitting = false;
    this.listFilters = {};
    this.listGeneration += 1;
    this.lastList = undefined;
    this.listError = undefined;
    this.clearedMarks.clear();
    this.disableAutoSave();
    this.notifyListeners();
  }

  // Records list

  /**
   * The first page for these filters, unless a load of them is under way or ended well a moment ago: the
   * route's first reads start it at the tap, and the screen that mounts a little later takes that load.
   */
  ensureRecords(filters: ListFilters = {}, now = Date.now()): Promise<void> {
    const last = this.lastList;
    if (
      last &&
      last.key === JSON.stringify(filters) &&
      !last.failed &&
      now - last.startedAt < RECENT_LIST_MS
    ) {
      return last.done;
    }
    return this.fetchRecords(filters);
  }

  fetchRecords(filters: ListFilters = {}): Promise<void> {
    const list = {
      key: JSON.stringify(filters),
      startedAt: Date.now(),
      failed: false,
      done: Promise.resolve(),
    };
    list.done = this.loadFirstPage(filters).then((failed) => {
      list.failed = failed;
    });
    this.lastList = list;
    return list.done;
  }

  /** Whether the load failed. */
  private async loadFirstPage(filters: ListFilters): Promise<boolean> {
    const generation = ++this.listGeneration;
    this.isLoading = true;
    this.message = undefined;
    this.listError = undefined;
    this.page = 1;
    this.hasMore = true;
    this.listFilters = { ...filters };
    this.notifyListeners();
    let failure: string | undefined;
    let records: DailySalesRecord[] = [];
    try {
      const answer = await this.salesService.getDailySalesRecords(PAGE_SIZE, { ...filters, page: 1 });
      if (answer.isSuccess && answer.data) records = answer.data;
      else failure = answer.message ?? 'Failed to fetch daily sales records';
    } catch (error) {
      failure = `Error fetching daily sales records: ${errorText(error)}`;
    }
    // A newer load with other filters owns the list now.
    if (generation !== this.listGeneration) return true;
    this.records = records;
    this.hasMore = failure === undefined && records.length >= PAGE_SIZE;
    this.message = failure;
    this.listError = failure;
    this.isLoading = false;
    this.notifyListeners();
    return failure !== undefined;
  }

  /** The next page with the first page's filters, the shop included. */
  async loadMoreRecords(): Promise<void> {
    if (this.isLoadingMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.isLoadingMore = true;
    this.notifyListeners();
    try {
      const answer = await this.salesService.getDailySalesRecords(PAGE_SIZE, {
        ...this.listFilters,
        page: this.page + 1,
      });
      // A reload that started meanwhile replaced the list: this page belongs to the old one.
      const current = generation === this.listGeneration;
      if (current && answer.isSuccess && answer.data) {
        const known = new Set(this.records.map((record) => record.id));
        this.records = [...this.records, ...answer.data.filter((record) => !known.has(record.id))];
        this.page += 1;
        this.hasMore = answer.data.length >= PAGE_SIZE;
      } else if (current) {
        this.hasMore = false;
      }
    } catch {
      if (generation === this.listGeneration) this.hasMore = false;
    }
    this.isLoadingMore = false;
    this.notifyListeners();
  }

  async approveRecord(id: string): Promise<boolean> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.approveDailySalesRecord(id);
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) {
        this.message = answer.message ?? 'Failed to approve daily sales record';
        return false;
      }
      const index = this.records.findIndex((r) => r.id === id);
      if (index >= 0) this.records = this.records.map((r, i) => (i === index ? record : r));
      return true;
    } catch (error) {
      this.message = `Error approving daily sales record: ${errorText(error)}`;
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  async rejectRecord(id: string, reason: string): Promise<boolean> {
    this.isSubmitting = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.rejectDailySalesRecord(id, reason);
      if (!answer.isSuccess) {
        this.message = answer.message ?? 'Failed to reject daily sales record';
        return false;
      }
      await this.fetchRecordById(id);
      return true;
    } catch (error) {
      this.message = `Error rejecting daily sales record: ${errorText(error)}`;
      return false;
    } finally {
      this.isSubmitting = false;
      this.notifyListeners();
    }
  }

  /** Reads one register; the copy read replaces its entry in `records`. */
  async fetchRecordById(id: string): Promise<void> {
    this.isLoading = true;
    this.message = undefined;
    this.notifyListeners();
    try {
      const answer = await this.salesService.getDailySalesRecordById(id);
      const record = answer.isSuccess ? answer.data : undefined;
      if (!record) this.message = answer.message ?? 'Failed to fetch daily sales record';
      else this.records = this.records.map((r) => (r.id === id ? record : r));
    } catch (error) {
      this.message = `Error fetching daily sales record: ${errorText(error)}`;
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}

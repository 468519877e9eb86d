import { subDays } from 'date-fns';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import type { DailySalesService } from '@/features/sales/services/DailySalesService';

/** The sales register being entered and the submitted registers. */
export class DailySalesProvider extends ChangeNotifier {
  /** Yesterday at this time of day: a calendar day back, which is not 24 hours on a day the clocks change. */
  recordDate = subDays(new Date(), 1);
  shopId: string | null = null;
  editingRecord: unknown = null;
  notes = '';
  cashTotal = 0;
  cardTotal = 0;
  upiTotal = 0;
  creditTotal = 0;
  items = new Map<string, unknown>();
  productLines: unknown[] = [];
  records: unknown[] = [];
  isLoading = false;
  isSubmitting = false;
  message: string | null = null;
  page = 1;
  hasMore = true;
  clearedShopDates = new Set<string>();
  draftAutoSave = false;

  constructor(
    readonly salesService: DailySalesService,
    readonly draftService: DailySalesDraftService,
  ) {
    super();
  }

  reset(): void {
    this.recordDate = subDays(new Date(), 1);
    this.shopId = null;
    this.editingRecord = null;
    this.notes = '';
    this.cashTotal = 0;
    this.cardTotal = 0;
    this.upiTotal = 0;
    this.creditTotal = 0;
    this.items = new Map();
    this.productLines = [];
    this.records = [];
    this.isLoading = false;
    this.isSubmitting = false;
    this.message = null;
    this.page = 1;
    this.hasMore = true;
    this.clearedShopDates = new Set();
    this.draftAutoSave = false;
    this.notifyListeners();
  }
}

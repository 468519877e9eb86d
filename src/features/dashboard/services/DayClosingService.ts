import type { DayExpense } from '@/core/dayClosing/dayClosingFigures';
import { isJsonObject, type JsonObject } from '@/core/json';
import type { RestClient } from '@/core/network/RestClient';
import {
  QUEUED_MESSAGE,
  WriteIntent,
  writeDone,
  writeFailed,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { DashboardApi, type DashboardResult } from '@/features/dashboard/api';

export interface DayClosingRecord {
  shopId: string;
  date: string;
  cashDenominations?: ReadonlyMap<number, number> | undefined;
  cashTotal?: number | undefined;
  upiBreakdown?: Readonly<Record<string, number>> | undefined;
  upiTotal?: number | undefined;
  expenses?: readonly DayExpense[] | undefined;
  expenseTotal?: number | undefined;
}

/** What a save came to: kept by the server, waiting in the offline queue, or refused (with the reason). */
export type DayClosingSaved = WriteResult<undefined>;

export const DAY_CLOSING_SAVED = 'Day closing saved';

/** The offline queue's name for the saves of one shop's day: a queued save of it is found and followed by it. */
export function dayClosingQueueKey(shopId: string, date: string): string {
  return `day-closing:${shopId}:${date}`;
}

/** Reads and saves the day-closing record of one shop and business day. */
export class DayClosingService {
  private readonly api: DashboardApi;
  /** The intent of a save whose caller keeps none: the same record keeps its key until the server decided it. */
  private readonly intent = new WriteIntent();

  constructor(apiService: RestClient) {
    this.api = new DashboardApi(apiService);
  }

  async getDayClosing(date: string, shopId: string): Promise<DashboardResult<JsonObject>> {
    const response = await this.api.dayClosing(shopId, date);
    if (!response.isSuccess || !isJsonObject(response.data)) {
      return {
        ok: false,
        message: response.message || 'Failed to load day closing',
        statusCode: response.statusCode,
      };
    }
    return { ok: true, value: response.data };
  }

  /**
   * Each part goes as a pair, its object and its total, or not at all. The whole record goes under the
   * intent's key for it, and once more by itself when its answer was lost, so a save the server kept is told
   * as saved.
   */
  async saveDayClosing(
    record: DayClosingRecord,
    intent: WriteIntent = this.intent,
  ): Promise<DayClosingSaved> {
    const body: JsonObject = { shop_id: record.shopId, date: record.date };
    if (record.cashDenominations) {
      body.cash_denominations = Object.fromEntries(
        [...record.cashDenominations].map(([note, count]) => [String(note), count]),
      );
      body.cash_total = record.cashTotal ?? 0;
    }
    if (record.upiBreakdown) {
      body.upi_breakdown = { ...record.upiBreakdown };
      body.upi_total = record.upiTotal ?? 0;
    }
    if (record.expenses) {
      // By header id, so a renamed header or two of one name keep their own amounts; the name goes beside it.
      body.expenses = Object.fromEntries(record.expenses.map((entry) => [entry.id, entry.amount]));
      body.expense_names = Object.fromEntries(record.expenses.map((entry) => [entry.id, entry.name]));
      body.expense_total = record.expenseTotal ?? 0;
    }
    const queueKey = dayClosingQueueKey(record.shopId, record.date);
    const response = await intent.send(body, (key) => this.api.saveDayClosing(body, queueKey, key));
    if (response.queued) return writeQueued(response.message || QUEUED_MESSAGE);
    if (!response.isSuccess) return writeFailed(response.message || 'Failed to save day closing');
    return writeDone(DAY_CLOSING_SAVED, undefined);
  }
}

import type { QueryClient } from '@tanstack/react-query';
import { formatDate } from '@/core/dates/formatDate';
import type { RestClient } from '@/core/network/RestClient';
import { takeFirstRead } from '@/core/query/firstRead';
import { ReportsApi } from '@/features/reports/api';
import {
  PrintedNames,
  type PurchaCategoryFilter,
  type PurchaReport,
} from '@/features/reports/models/PurchaReport';
import { reportKeys } from '@/features/reports/queries/reportKeys';

const namesByUser = new WeakMap<QueryClient, PrintedNames>();

/**
 * The brands' printed names of the sheets a signed-in user has read, held beside his query cache and dropped with
 * it: the read started at the tap and the screen's own reads (another filter, another day) share them.
 */
export function printedNamesOf(cache: QueryClient): PrintedNames {
  let names = namesByUser.get(cache);
  if (!names) namesByUser.set(cache, (names = new PrintedNames()));
  return names;
}

/**
 * The stock sheet client: the sheet, or nothing on any failure (the reason is not shown). Given the user's query
 * cache, a sheet read started at the tap is taken from there instead of being asked for again.
 */
export class PurchaReportService {
  private readonly api: ReportsApi;

  constructor(
    rest: RestClient,
    private readonly cache?: QueryClient,
    names: PrintedNames = cache ? printedNamesOf(cache) : new PrintedNames(),
  ) {
    this.api = new ReportsApi(rest, names);
  }

  /** The read of one sheet under its query key. */
  previewRead(
    filter: PurchaCategoryFilter,
    date: Date,
    shopId: string,
  ): { key: readonly unknown[]; read: () => Promise<PurchaReport | undefined> } {
    const day = formatDate(date, 'yyyy-MM-dd');
    return {
      key: reportKeys.purchaPreview(shopId, day, filter.wire),
      read: async () => {
        try {
          const answer = await this.api.purchaPreview({ shopId, date: day, categoryFilter: filter.wire });
          return answer.succeeded ? answer.data : undefined;
        } catch {
          return undefined;
        }
      },
    };
  }

  getReportPreview(
    filter: PurchaCategoryFilter,
    date: Date,
    shopId: string,
  ): Promise<PurchaReport | undefined> {
    const { key, read } = this.previewRead(filter, date, shopId);
    return this.cache ? takeFirstRead(this.cache, key, read) : read();
  }
}

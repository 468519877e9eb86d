import type { QueryClient } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import type { CachedRead } from '@/core/query/firstRead';
import { dataOf, LoadFailure } from '@/core/query/loadState';
import { ProductService } from '@/core/products/ProductService';
import { ProductWithStock } from '@/core/products/ProductWithStock';
import { readShopProducts, WHOLE_CATALOGUE_LIMIT } from '@/core/products/shopProducts';
import { ReportsApi } from '@/features/reports/api';
import type { MonthlyRegisterReport } from '@/features/reports/models/MonthlyRegisterReport';
import {
  readSales,
  readTrend,
  stockFigures,
  type SalesFigures,
  type StockFigures,
  type TrendPoint,
} from '@/features/reports/models/overviewFigures';
import {
  PrintedNames,
  type PurchaCategoryFilter,
  type PurchaReport,
} from '@/features/reports/models/PurchaReport';
import { wireMonth } from '@/features/reports/monthlyRegisterAtTap';
import { overviewReads } from './overviewReads';
import { reportKeys } from './reportKeys';
import { sheetDay } from '@/features/reports/purchaSheetAtTap';

/** An answer's data, or a failure with `words` whatever went wrong: these screens give no reason of the server's. */
async function answerOr<T>(call: () => Promise<ApiResponse<T>>, words: string): Promise<T> {
  let answer: ApiResponse<T>;
  try {
    answer = await call();
  } catch {
    throw new LoadFailure(words);
  }
  if (!answer.succeeded || answer.data === undefined) throw new LoadFailure(words, answer.statusCode);
  return answer.data;
}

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

/** The stock sheet of a shop's day under a category; any failure is "Failed to load report". */
export function purchaSheetRead(
  rest: RestClient,
  filter: PurchaCategoryFilter,
  date: Date,
  shopId: string,
  names: PrintedNames = new PrintedNames(),
): CachedRead<PurchaReport> {
  const day = sheetDay(date);
  const api = new ReportsApi(rest, names);
  return {
    key: reportKeys.purchaPreview(shopId, day, filter.wire),
    read: () =>
      answerOr(
        () => api.purchaPreview({ shopId, date: day, categoryFilter: filter.wire }),
        'Failed to load report',
      ),
  };
}

/** One month's register of a shop; any failure is "Failed to load the monthly register". */
export function registerMonthRead(
  rest: RestClient,
  shopId: string,
  month: Date,
): CachedRead<MonthlyRegisterReport> {
  const asked = wireMonth(month);
  const api = new ReportsApi(rest);
  return {
    key: reportKeys.monthlyRegister(shopId, asked),
    read: () => answerOr(() => api.monthlyRegister(shopId, asked), 'Failed to load the monthly register'),
  };
}

const ANALYTICS_FAILED = 'Failed to load analytics';

/** The overview's sales and expenses of a period (the backend's date filter), of the shop when one is chosen. */
export function overviewSalesRead(
  rest: RestClient,
  dateFilter: string,
  shopId: string | undefined,
): CachedRead<SalesFigures> {
  const { path, queryParams } = overviewReads.summary(dateFilter, shopId);
  return {
    key: reportKeys.overviewSales(shopId, dateFilter),
    read: () => dataOf(rest.get(path, { queryParams, fromJson: readSales }), ANALYTICS_FAILED),
  };
}

/** The last seven days' sales, of the shop when one is chosen. */
export function overviewTrendRead(rest: RestClient, shopId: string | undefined): CachedRead<TrendPoint[]> {
  const { path, queryParams } = overviewReads.trend(shopId);
  return {
    key: reportKeys.overviewTrend(shopId),
    read: () => dataOf(rest.get(path, { queryParams, fromJson: readTrend }), ANALYTICS_FAILED),
  };
}

/**
 * The shop's stock in figures, from its whole catalogue (every page) and its stock rows. Either failing, or pages
 * that leave products unread, fails the figures: figures of part of the shop would be drawn as the whole shop's.
 */
export function overviewStockRead(rest: RestClient, shopId: string): CachedRead<StockFigures> {
  const products = new ProductService(rest);
  return {
    key: reportKeys.overviewStock(shopId),
    read: async () => {
      const shop = await readShopProducts(products, shopId, WHOLE_CATALOGUE_LIMIT);
      if (shop.status === 'failed') throw new LoadFailure(shop.reason, shop.statusCode);
      if (shop.status !== 'loaded') throw new LoadFailure(ANALYTICS_FAILED);
      return stockFigures(ProductWithStock.combineList(shop.data.products, shop.data.stock));
    },
  };
}

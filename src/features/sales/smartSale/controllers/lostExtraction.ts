import { formatDate } from '@/core/dates/formatDate';
import { isJsonObject, parseIsoDateTime, type JsonObject } from '@/core/json';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import { RECOVERY_WINDOW_MS } from '@/features/sales/smartSale/services/StartedJobLog';

const textAt = (job: JsonObject, key: string): string => {
  const value = job[key];
  return typeof value === 'string' ? value : '';
};

const dateAt = (job: JsonObject, key: string): Date | undefined => {
  const text = textAt(job, key);
  return text === '' ? undefined : parseIsoDateTime(text);
};

/** What identifies the sale of a finished job, for the look-up of a draft that already holds it. */
export interface JobSale {
  readonly shopId: string;
  readonly saleDate: Date;
  readonly size: string;
}

/** The job's shop and day when both are there and readable; a job without them has no draft to look for. */
export function jobSale(job: JsonObject): JobSale | undefined {
  const shopId = textAt(job, 'shop_id');
  const saleDate = dateAt(job, 'sale_date');
  if (shopId === '' || !saleDate) return undefined;
  return { shopId, saleDate, size: textAt(job, 'size') };
}

/** A job finished within the window before `now`, so possibly left unreviewed. */
export function isRecentlyDone(job: JsonObject, now: Date): boolean {
  if (textAt(job, 'status') !== 'done') return false;
  const completed = dateAt(job, 'completed_at');
  return completed !== undefined && completed.getTime() >= now.getTime() - RECOVERY_WINDOW_MS;
}

/**
 * The first listed job finished within the window whose sale has no draft with data yet; `hasDraft` is asked
 * only for the jobs that name their shop and day.
 */
export async function findLostJob(
  jobs: readonly JsonObject[],
  now: Date,
  hasDraft: (sale: JobSale) => Promise<boolean>,
): Promise<JsonObject | undefined> {
  for (const job of jobs) {
    if (!isRecentlyDone(job, now)) continue;
    const sale = jobSale(job);
    if (!sale || !(await hasDraft(sale))) return job;
  }
  return undefined;
}

/** The facts the recovery prompt shows of a job. */
export interface LostJobFacts {
  readonly shopName: string;
  readonly size: string;
  readonly dateLabel: string;
  readonly ageText: string;
  readonly itemCount: number;
}

export function lostJobFacts(job: JsonObject, now: Date): LostJobFacts {
  const completed = dateAt(job, 'completed_at') ?? now;
  const minutes = Math.floor((now.getTime() - completed.getTime()) / 60_000);
  const result = job.result;
  const items = isJsonObject(result) ? result.extracted_items : undefined;
  const shopName = textAt(job, 'shop_name');
  return {
    shopName: shopName !== '' ? shopName : 'shop',
    size: textAt(job, 'size'),
    dateLabel: formatDate(dateAt(job, 'sale_date') ?? now, 'd MMM'),
    ageText:
      minutes < 60 ? `${String(minutes)} min ago` : `${String(roundHalfAwayFromZero(minutes / 60))} hr ago`,
    itemCount: Array.isArray(items) ? items.length : 0,
  };
}

/** The sale a recovered job is opened as: its shop, day, size and the category it was read for. */
export interface RecoveredSale {
  readonly shopId: string;
  readonly shopName: string;
  readonly saleDate: Date;
  readonly size: string;
  readonly category: 'beer' | 'non_beer' | undefined;
}

export function recoveredSale(job: JsonObject, now: Date): RecoveredSale {
  const category = textAt(job, 'category');
  return {
    shopId: textAt(job, 'shop_id'),
    shopName: textAt(job, 'shop_name'),
    saleDate: dateAt(job, 'sale_date') ?? now,
    size: textAt(job, 'size'),
    category: category === 'beer' ? 'beer' : category === '' ? undefined : 'non_beer',
  };
}

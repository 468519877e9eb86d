/*
 * Sends the REST calls for tips, pools, payouts and the summary, and turns their answers into tip
 * records. A method picks its path from `tipsPaths` and hands the pending request to `readAnswer`
 * with two error texts and, except for a cancellation, a parser. Lists are parsed through `listOf`
 * and single records through `one`; both throw on a wrong shape, which the caller receives as a
 * failed response. Writes take their idempotency key from the caller, who has to pass the same key
 * again when repeating the same press.
 */
import { isJsonObject, readJson, type JsonObject } from '@/core/json';
import { DECISION_WRITE } from '@/core/network/WriteIntent';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { readAnswer } from '@/core/network/readAnswer';
import type { RestClient } from '@/core/network/RestClient';
import {
  createTipRequestToJson,
  readTipEntry,
  readTipPayout,
  readTipPool,
  readTipPoolEmployee,
  readTipsSummary,
  tipsQueryParams,
  TIPS_PAGE,
  type CreateTipRequest,
  type PayoutStatus,
  type TipEntry,
  type TipPayout,
  type TipPool,
  type TipPoolEmployee,
  type TipsQuery,
  type TipsSummary,
} from './tipRecords';
import { tipsAsks, TIPS_PATH, TIPS_SUMMARY_PATH } from './tipsAtTap';

/**
 * Encoding keeps an id inside one path segment: `a/b` with `close` gives
 * `/api/tips/pools/a%2Fb/close`, where a raw slash would address another route.
 */
const pool = (id: string, action: string) => `/api/tips/pools/${encodeURIComponent(id)}/${action}`;
const payout = (id: string, action: string) => `/api/tips/payouts/${encodeURIComponent(id)}/${action}`;

export const tipsPaths = {
  tips: TIPS_PATH,
  pools: '/api/tips/pools',
  closePool: (id: string) => pool(id, 'close'),
  preview: (id: string) => pool(id, 'distribution-preview'),
  payouts: '/api/tips/payouts',
  approve: (id: string) => payout(id, 'approve'),
  pay: (id: string) => payout(id, 'pay'),
  cancel: (id: string) => payout(id, 'cancel'),
  summary: TIPS_SUMMARY_PATH,
} as const;

/** A list answer: the list itself, or an object with the list under `member` (none there is an empty list). */
function listOf<T>(member: string, read: (json: JsonObject) => T) {
  // The member name serves twice: as the key looked up when the answer is not an array, and as the
  // label of an element, so the third tip is read as `tips[2]`. An element that cannot be read
  // makes the whole list fail instead of being dropped.
  return (data: unknown): T[] => {
    const list = Array.isArray(data) ? data : readJson.list(readJson.object(data, 'answer'), member);
    return list.map((element, index) => read(readJson.object(element, `${member}[${index}]`)));
  };
}

const one =
  <T>(read: (json: JsonObject) => T, what: string) =>
  (data: unknown): T => {
    // The check has to come before `read`, because the record readers fill absent fields with
    // defaults and could make a plausible record out of a wrong answer.
    if (!isJsonObject(data)) throw new TypeError(`${what} must be an object`);
    return read(data);
  };

/**
 * The tips area's calls over the standalone REST port (no session-expiry notice); every answer is read into
 * the tip records here and nothing is thrown. Ids put into paths are URI-encoded.
 */
export class TipsService {
  constructor(private readonly api: RestClient) {}

  getTips(query: TipsQuery): Promise<ApiResponse<TipEntry[]>> {
    return readAnswer(this.api.get(tipsPaths.tips, { queryParams: tipsQueryParams(query) }), {
      errorPrefix: 'Error fetching tips: ',
      fallback: 'Failed to fetch tips',
      parse: listOf('tips', readTipEntry),
    });
  }

  getPools(shopId: string | undefined): Promise<ApiResponse<TipPool[]>> {
    // Without a shop the `shop_id` key is left out entirely, which asks for the open pools of
    // every shop. Query values are texts, hence `'false'` and not the boolean.
    return readAnswer(
      this.api.get(tipsPaths.pools, {
        queryParams: { ...(shopId !== undefined ? { shop_id: shopId } : {}), is_closed: 'false' },
      }),
      {
        errorPrefix: 'Error fetching pools: ',
        fallback: 'Failed to fetch pools',
        parse: listOf('pools', readTipPool),
      },
    );
  }

  /**
   * Closing a pool is a manager's decision (never queued); its key is the one of the user's press, so a
   * resend after a lost answer closes it once.
   */
  closePool(poolId: string, idempotencyKey: string): Promise<ApiResponse<TipPool>> {
    // The path alone names the pool, so the body is empty. The answer has to bring the pool back,
    // since `one` refuses anything but an object.
    return readAnswer(this.api.post(tipsPaths.closePool(poolId), {}, { idempotencyKey, ...DECISION_WRITE }), {
      errorPrefix: 'Error closing pool: ',
      fallback: 'Failed to close pool',
      parse: one(readTipPool, 'pool'),
    });
  }

  previewDistribution(poolId: string): Promise<ApiResponse<TipPoolEmployee[]>> {
    return readAnswer(this.api.get(tipsPaths.preview(poolId)), {
      errorPrefix: 'Error previewing distribution: ',
      fallback: 'Failed to preview distribution',
      parse: listOf('employees', readTipPoolEmployee),
    });
  }

  getPayouts(shopId: string | undefined, status?: PayoutStatus): Promise<ApiResponse<TipPayout[]>> {
    // Both filters are optional and independent; without a status the payouts are not narrowed by
    // it. The offset is fixed, so the call asks for the first page of `TIPS_PAGE` payouts.
    return readAnswer(
      this.api.get(tipsPaths.payouts, {
        queryParams: {
          ...(shopId !== undefined ? { shop_id: shopId } : {}),
          ...(status !== undefined ? { status } : {}),
          limit: String(TIPS_PAGE),
          offset: '0',
        },
      }),
      {
        errorPrefix: 'Error fetching payouts: ',
        fallback: 'Failed to fetch payouts',
        parse: listOf('payouts', readTipPayout),
      },
    );
  }

  approvePayout(payoutId: string, idempotencyKey: string): Promise<ApiResponse<TipPayout>> {
    return readAnswer(this.api.post(tipsPaths.approve(payoutId), {}, { idempotencyKey, ...DECISION_WRITE }), {
      errorPrefix: 'Error approving payout: ',
      fallback: 'Failed to approve payout',
      parse: one(readTipPayout, 'payout'),
    });
  }

  markPaid(payoutId: string, idempotencyKey: string): Promise<ApiResponse<TipPayout>> {
    return readAnswer(this.api.post(tipsPaths.pay(payoutId), {}, { idempotencyKey, ...DECISION_WRITE }), {
      errorPrefix: 'Error marking payout as paid: ',
      fallback: 'Failed to mark payout as paid',
      parse: one(readTipPayout, 'payout'),
    });
  }

  cancelPayout(payoutId: string, idempotencyKey: string): Promise<ApiResponse<void>> {
    // No parser is given, so a 204 without a body counts as success, unlike approval and payment,
    // which need the payout back.
    return readAnswer(
      this.api.post(
        tipsPaths.cancel(payoutId),
        { reason: 'User cancelled' },
        { idempotencyKey, ...DECISION_WRITE },
      ),
      { errorPrefix: 'Error cancelling payout: ', fallback: 'Failed to cancel payout' },
    );
  }

  getSummary(shopId: string, startDate?: Date, endDate?: Date): Promise<ApiResponse<TipsSummary>> {
    // The parameters come from `tipsAsks`, so the window is written there and not a second time
    // here. An ask without parameters becomes an empty query.
    return readAnswer(
      this.api.get(tipsPaths.summary, {
        queryParams: tipsAsks.summary(shopId, startDate, endDate).queryParams ?? {},
      }),
      {
        errorPrefix: 'Error fetching summary: ',
        fallback: 'Failed to fetch summary',
        parse: one(readTipsSummary, 'summary'),
      },
    );
  }

  /** A new tip, sent once: its key makes a retried request record it only once. */
  createTip(request: CreateTipRequest, idempotencyKey: string): Promise<ApiResponse<TipEntry>> {
    // Whoever repeats the request has to pass the same key; a fresh one would make it a separate
    // tip.
    return readAnswer(
      this.api.post(tipsPaths.tips, createTipRequestToJson(request), { idempotencyKey, neverQueue: true }),
      {
        errorPrefix: 'Error creating tip: ',
        fallback: 'Failed to create tip',
        parse: one(readTipEntry, 'tip'),
      },
    );
  }
}

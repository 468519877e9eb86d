/*
 * Turns theft detection requests into REST calls and their answers into typed records. Each method
 * builds its path and parameters, starts the call and hands the promise to one of two private
 * helpers: one for calls whose answer is parsed, one for decisions where only success matters.
 * Both helpers turn a rejected call into a failed response, so callers check the succeeded flag
 * instead of catching. The class keeps no state besides the REST client.
 */
import { zonedDateTimeText } from '@/core/dates/zonedDateTime';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { theftPaths } from '@/features/audits/api';
import {
  ANOMALY_TYPE_WIRE,
  INVESTIGATION_STATUS_WIRE,
  SEVERITY_WIRE,
  readAnomaly,
  readHighRiskEmployee,
  readHighRiskProduct,
  readInvestigation,
  readTheftAlert,
  readTheftSummary,
  type Anomaly,
  type AnomalyType,
  type HighRiskEmployee,
  type HighRiskProduct,
  type Investigation,
  type InvestigationStatus,
  type SeverityLevel,
  type TheftAlert,
  type TheftSummary,
} from '@/features/audits/models/theftRecords';
import { shopParam, theftAsks } from '@/features/audits/theftTapReads';
import { errorText } from './PhysicalAuditService';

/**
 * Each field narrows the list, and one left undefined adds no parameter of its own to the request.
 */
export interface AnomalyFilter {
  shopId?: string | undefined;
  /** Only false is ever asked for: the unacknowledged ones. */
  isAcknowledged?: boolean | undefined;
  /**
   * The app's own name for the type; like the severity, it is translated through a wire table
   * before sending.
   */
  type?: AnomalyType | undefined;
  severity?: SeverityLevel | undefined;
  startDate?: Date | undefined;
  endDate?: Date | undefined;
  limit?: number | undefined;
}

/** The reason a dismissal carries when the reviewer typed none. */
export const DEFAULT_DISMISS_REASON = 'Marked as false positive';

/**
 * Lifts a reader of one record to a reader of a list. It is strict: an answer that is not an array
 * throws, and if one record's reader throws, the whole list fails. The throw happens inside read,
 * which turns it into a failed response.
 */
function listOf<T>(read: (value: unknown) => T): (data: unknown) => T[] {
  return (data) => {
    if (!Array.isArray(data)) throw new TypeError('The answer is not a list');
    return data.map(read);
  };
}

/**
 * The theft detection area's calls over the standalone REST port: the findings, cases, alerts, risk lists and
 * summary, read into their records, and the four decisions the staff can send. Never throws to a caller.
 */
export class TheftDetectionService {
  constructor(private readonly rest: RestClient) {}

  getAnomalies(filter: AnomalyFilter): Promise<ApiResponse<Anomaly[]>> {
    // Two kinds of test are used on purpose. isAcknowledged and limit are compared with undefined
    // because false and 0 are values to send: { isAcknowledged: false, limit: 0 } gives
    // is_acknowledged "false" and limit "0", which a truthiness test would drop.
    const query: Record<string, string> = {
      ...shopParam(filter.shopId),
      ...(filter.type ? { type: ANOMALY_TYPE_WIRE[filter.type] } : {}),
      ...(filter.severity ? { severity: SEVERITY_WIRE[filter.severity] } : {}),
      ...(filter.isAcknowledged === undefined ? {} : { is_acknowledged: String(filter.isAcknowledged) }),
      ...(filter.startDate ? { start_date: zonedDateTimeText(filter.startDate) } : {}),
      ...(filter.endDate ? { end_date: zonedDateTimeText(filter.endDate) } : {}),
      ...(filter.limit === undefined ? {} : { limit: String(filter.limit) }),
    };
    return this.read(
      'Failed to fetch anomalies',
      this.rest.get(theftPaths.anomalies, { queryParams: query }),
      listOf(readAnomaly),
    );
  }

  acknowledgeAnomaly(id: string, idempotencyKey?: string): Promise<ApiResponse<null>> {
    return this.act(
      'Failed to acknowledge anomaly',
      this.rest.post(theftPaths.acknowledge(id), {}, { neverQueue: true, idempotencyKey }),
    );
  }

  /** Dismisses as a false positive, with the reviewer's reason (or the standard one when none was typed). */
  dismissAnomaly(id: string, reason: string, idempotencyKey?: string): Promise<ApiResponse<null>> {
    // Trimming comes first so that a reason of blanks counts as none: "   " becomes the default
    // text, while " recounted " is sent as "recounted".
    const sent = reason.trim() || DEFAULT_DISMISS_REASON;
    return this.act(
      'Failed to dismiss anomaly',
      this.rest.post(theftPaths.dismiss(id), { reason: sent }, { neverQueue: true, idempotencyKey }),
    );
  }

  getInvestigations(shopId?: string, status?: InvestigationStatus): Promise<ApiResponse<Investigation[]>> {
    // The status is added only when given, so a call without one asks for cases whatever their
    // status.
    const query = { ...shopParam(shopId), ...(status ? { status: INVESTIGATION_STATUS_WIRE[status] } : {}) };
    return this.read(
      'Failed to fetch investigations',
      this.rest.get(theftPaths.investigations, { queryParams: query }),
      listOf(readInvestigation),
    );
  }

  /** The unread alerts, at most twenty: the only alert list the app shows. */
  getUnreadAlerts(shopId?: string): Promise<ApiResponse<TheftAlert[]>> {
    // Path and parameters come from theftAsks, not from this class, so a change to what is asked
    // belongs there.
    const { path, queryParams } = theftAsks.unreadAlerts(shopId);
    return this.read('Failed to fetch alerts', this.rest.get(path, { queryParams }), listOf(readTheftAlert));
  }

  dismissAlert(id: string, idempotencyKey?: string): Promise<ApiResponse<null>> {
    return this.act(
      'Failed to dismiss alert',
      this.rest.post(theftPaths.dismissAlert(id), {}, { neverQueue: true, idempotencyKey }),
    );
  }

  markAllAlertsRead(idempotencyKey?: string): Promise<ApiResponse<null>> {
    return this.act(
      'Failed to mark all alerts as read',
      this.rest.post(theftPaths.readAllAlerts, {}, { neverQueue: true, idempotencyKey }),
    );
  }

  getHighRiskProducts(shopId?: string): Promise<ApiResponse<HighRiskProduct[]>> {
    // Only the parameters are taken from theftAsks here; the path is named directly.
    return this.read(
      'Failed to fetch high-risk products',
      this.rest.get(theftPaths.highRiskProducts, {
        queryParams: theftAsks.highRiskProducts(shopId).queryParams,
      }),
      listOf(readHighRiskProduct),
    );
  }

  getHighRiskEmployees(shopId?: string): Promise<ApiResponse<HighRiskEmployee[]>> {
    return this.read(
      'Failed to fetch high-risk employees',
      this.rest.get(theftPaths.highRiskEmployees, {
        queryParams: theftAsks.highRiskEmployees(shopId).queryParams,
      }),
      listOf(readHighRiskEmployee),
    );
  }

  getSummary(shopId: string | undefined, startDate: Date, endDate: Date): Promise<ApiResponse<TheftSummary>> {
    const { path, queryParams } = theftAsks.summary(shopId, { start: startDate, end: endDate });
    // The summary is a single record, so its reader is passed as it is, without listOf.
    return this.read('Failed to fetch summary', this.rest.get(path, { queryParams }), readTheftSummary);
  }

  /** Any 2xx answer is read; an answer without a body has nothing to read and fails with what was missing. */
  private async read<T>(
    failure: string,
    call: Promise<ApiResponse<unknown>>,
    parse: (data: unknown) => T,
  ): Promise<ApiResponse<T>> {
    // The await must stay inside the try: returning the bare promise would let a rejection pass
    // the catch and reach the caller.
    try {
      const answer = await call;
      if (!answer.succeeded)
        return new ApiResponse<T>({ succeeded: false, message: answer.message ?? failure });
      // Only a missing body fails here. An empty list is a real answer: [] passes this check and
      // comes back as a success with no records.
      if (answer.data === undefined || answer.data === null) {
        return new ApiResponse<T>({ succeeded: false, message: `${failure}: the answer was empty` });
      }
      // Parsing sits in the same try as the call, so a malformed record gives a failed response
      // carrying the reader's own message.
      return new ApiResponse<T>({ succeeded: true, data: parse(answer.data) });
    } catch (error) {
      return new ApiResponse<T>({ succeeded: false, message: errorText(error) });
    }
  }

  /**
   * Counterpart of read for decisions. The body is ignored, so an answer without one still
   * succeeds, where read would fail it; on success the data is null.
   */
  private async act(failure: string, call: Promise<ApiResponse<unknown>>): Promise<ApiResponse<null>> {
    try {
      const answer = await call;
      return answer.succeeded
        ? new ApiResponse<null>({ succeeded: true, data: null })
        : new ApiResponse<null>({ succeeded: false, message: answer.message ?? failure });
    } catch (error) {
      return new ApiResponse<null>({ succeeded: false, message: errorText(error) });
    }
  }
}

import { readJson } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import type { CoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { auditPaths } from '@/features/audits/api';
import {
  auditQueryParams,
  cashAuditDataToJson,
  inventoryAuditDataToJson,
  readAuditSchedule,
  readAuditSession,
  readInventoryAuditItem,
  readListUnder,
  startAuditRequestToJson,
  type AuditQuery,
  type AuditSchedule,
  type AuditSession,
  type CashAuditData,
  type InventoryAuditData,
  type InventoryAuditItem,
  type StartAuditRequest,
} from '@/features/audits/models/auditRecords';

export type ExportFormat = 'pdf' | 'excel' | 'csv';

/**
 * Products to count are fetched page by page until the shop's list is complete, so that no product of a large
 * shop goes uncounted; a page this size keeps a shop of a few thousand lines to a handful of requests.
 */
export const INVENTORY_PAGE_SIZE = 200;

export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const failed = <T>(message: string) => new ApiResponse<T>({ succeeded: false, message });
const succeeded = <T>(data: T) => new ApiResponse<T>({ succeeded: true, data });

/**
 * The audit area's calls over the standalone REST port. Every answer is read into the audit records here, so
 * a record that breaks its format fails the call with what was wrong, and nothing is ever thrown to a caller.
 */
export class PhysicalAuditService {
  constructor(private readonly rest: RestClient) {}

  getSessions(query: AuditQuery): Promise<ApiResponse<AuditSession[]>> {
    return this.read(
      'Error fetching sessions: ',
      'Failed to fetch sessions',
      this.rest.get(auditPaths.sessions, { queryParams: auditQueryParams(query) }),
      readListUnder('sessions', readAuditSession),
    );
  }

  startSession(request: StartAuditRequest, idempotencyKey?: string): Promise<ApiResponse<AuditSession>> {
    return this.read(
      'Error starting session: ',
      'Failed to start session',
      this.rest.post(auditPaths.start, startAuditRequestToJson(request), {
        neverQueue: true,
        idempotencyKey,
      }),
      readAuditSession,
    );
  }

  submitCashAudit(
    sessionId: string,
    data: CashAuditData,
    idempotencyKey?: string,
  ): Promise<ApiResponse<AuditSession>> {
    return this.read(
      'Error submitting cash audit: ',
      'Failed to submit cash audit',
      this.rest.post(auditPaths.cash(sessionId), cashAuditDataToJson(data), {
        neverQueue: true,
        idempotencyKey,
      }),
      readAuditSession,
    );
  }

  submitInventoryAudit(
    sessionId: string,
    data: InventoryAuditData,
    idempotencyKey?: string,
  ): Promise<ApiResponse<AuditSession>> {
    return this.read(
      'Error submitting inventory audit: ',
      'Failed to submit inventory audit',
      this.rest.post(auditPaths.inventory(sessionId), inventoryAuditDataToJson(data), {
        neverQueue: true,
        idempotencyKey,
      }),
      readAuditSession,
    );
  }

  completeSession(
    sessionId: string,
    notes: string,
    idempotencyKey?: string,
  ): Promise<ApiResponse<AuditSession>> {
    return this.read(
      'Error completing session: ',
      'Failed to complete session',
      this.rest.post(auditPaths.complete(sessionId), { notes }, { neverQueue: true, idempotencyKey }),
      readAuditSession,
    );
  }

  async cancelSession(sessionId: string, idempotencyKey?: string): Promise<ApiResponse<null>> {
    try {
      const answer = await this.rest.post(
        auditPaths.cancel(sessionId),
        { reason: 'User cancelled' },
        { neverQueue: true, idempotencyKey },
      );
      return answer.succeeded
        ? new ApiResponse({ succeeded: true, data: null, statusCode: answer.statusCode })
        : ApiResponse.failureOf(answer, answer.message ?? 'Failed to cancel session');
    } catch (error) {
      return failed(`Error cancelling session: ${errorText(error)}`);
    }
  }

  getSchedules(shopId?: string): Promise<ApiResponse<AuditSchedule[]>> {
    return this.read(
      'Error fetching schedules: ',
      'Failed to fetch schedules',
      this.rest.get(auditPaths.schedules, { queryParams: shopId ? { shop_id: shopId } : {} }),
      readListUnder('schedules', readAuditSchedule),
    );
  }

  updateSchedule(
    scheduleId: string,
    changes: Record<string, unknown>,
    idempotencyKey?: string,
  ): Promise<ApiResponse<AuditSchedule>> {
    return this.read(
      'Error updating schedule: ',
      'Failed to update schedule',
      this.rest.put(auditPaths.schedule(scheduleId), {
        body: changes,
        ...(idempotencyKey !== undefined && { idempotencyKey }),
      }),
      readAuditSchedule,
    );
  }

  getPendingAudits(shopId?: string): Promise<ApiResponse<AuditSchedule[]>> {
    return this.read(
      'Error fetching pending audits: ',
      'Failed to fetch pending audits',
      this.rest.get(auditPaths.pending, { queryParams: shopId ? { shop_id: shopId } : {} }),
      readListUnder('pending', readAuditSchedule),
    );
  }

  getExpectedCash(shopId: string): Promise<ApiResponse<number>> {
    return this.read(
      'Error fetching expected cash: ',
      'Failed to fetch expected cash',
      this.rest.get(auditPaths.expectedCash, { queryParams: { shop_id: shopId } }),
      (json) => readJson.number(readJson.object(json, 'expected cash'), 'expected_amount'),
    );
  }

  /** Every product of the shop to count, matching the search when one is given, in the backend's order. */
  async getInventoryItems(shopId: string, search?: string): Promise<ApiResponse<InventoryAuditItem[]>> {
    const all: InventoryAuditItem[] = [];
    for (let offset = 0; ; offset += INVENTORY_PAGE_SIZE) {
      const page = await this.read(
        'Error fetching inventory items: ',
        'Failed to fetch inventory items',
        this.rest.get(auditPaths.inventoryItems, {
          queryParams: {
            shop_id: shopId,
            ...(search ? { search } : {}),
            limit: String(INVENTORY_PAGE_SIZE),
            offset: String(offset),
          },
        }),
        readListUnder('items', readInventoryAuditItem),
      );
      if (!page.succeeded || !page.data) return page;
      all.push(...page.data);
      if (page.data.length < INVENTORY_PAGE_SIZE) return succeeded(all);
    }
  }

  exportReport(shopId: string, format: ExportFormat): Promise<ApiResponse<string>> {
    return this.read(
      'Error exporting report: ',
      'Failed to export report',
      this.rest.get(auditPaths.exportReport, { queryParams: { shop_id: shopId, format } }),
      (json) => {
        const url = readJson.optionalText(readJson.object(json, 'export'), 'download_url');
        if (url === undefined) throw new MissingData();
        return url;
      },
    );
  }

  /**
   * A successful answer with data is read; one without data, or a failure, carries the answer's message or the
   * operation's own; a read that throws names the operation and what was wrong.
   */
  private async read<T>(
    prefix: string,
    fallback: string,
    call: Promise<ApiResponse<unknown>>,
    parse: (json: unknown) => T,
  ): Promise<ApiResponse<T>> {
    try {
      const answer = await call;
      if (!answer.succeeded || answer.data === undefined || answer.data === null) {
        return ApiResponse.failureOf(answer, answer.message ?? fallback);
      }
      try {
        return new ApiResponse({ succeeded: true, data: parse(answer.data), statusCode: answer.statusCode });
      } catch (error) {
        if (error instanceof MissingData) return ApiResponse.failureOf(answer, answer.message ?? fallback);
        throw error;
      }
    } catch (error) {
      return failed(`${prefix}${errorText(error)}`);
    }
  }
}

/** An answer that succeeded without the one value the operation exists for. */
class MissingData extends Error {}

/**
 * The audit service of the signed-in user: its first reads take what their tap asked for, and its writes drop
 * what a tap asked for and no screen took, so that the reload after a write asks the server again.
 */
export function auditReadService(core: CoreProviders): PhysicalAuditService {
  return new PhysicalAuditService(takingTapAsks(core.standaloneApiService, () => core.queryClient));
}

import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { DECISION_WRITE, resultOf, type WriteResult } from '@/core/network/WriteIntent';
import type { FromJson } from '@/core/network/RestClient';

export interface Decision<T> {
  path: string;
  body: Record<string, unknown>;
  idempotencyKey: string;
  read: FromJson<T>;
  /** The message of a decision the backend took. */
  success: string;
  /** The message of a refusal that gave none, and the start of a failure's. */
  fallback: string;
  /** The tag and line logged when the call itself fails. */
  tag: string;
  failureLine: string;
}

/**
 * A decision's answer as the user is told it: done in the decision's own success text, else the backend's
 * refusal (or `fallback`). A decision never waits in the offline queue, so it is never told as queued.
 */
export function decisionResult<T>(answer: ApiResponse<T>, fallback: string): WriteResult<T> {
  return resultOf(answer, { done: answer.message ?? '', failed: fallback });
}

/**
 * Sends an approver's decision as every decision is sent (`DECISION_WRITE`: never through the offline queue),
 * and words the outcome: the decision's own success text, else the backend's refusal.
 */
export async function postDecision<T>(api: RestClient, decision: Decision<T>): Promise<ApiResponse<T>> {
  try {
    const response = await api.post(decision.path, decision.body, {
      idempotencyKey: decision.idempotencyKey,
      ...DECISION_WRITE,
      fromJson: decision.read,
    });
    if (response.succeeded) {
      return new ApiResponse({
        succeeded: true,
        message: decision.success,
        data: response.data,
        statusCode: response.statusCode ?? 200,
      });
    }
    return ApiResponse.failureOf(response, response.message ?? decision.fallback);
  } catch (error) {
    AppLogger.error(decision.tag, decision.failureLine, error);
    return ApiResponse.error(`${decision.fallback}: ${errorText(error)}`);
  }
}

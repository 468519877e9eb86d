import { errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from './ApiResponse';

/** Thrown by a reader when an answer succeeded without the one value its operation exists for. */
export class MissingAnswerData extends Error {}

export interface AnswerReading<T> {
  /** Put before the text of anything a read throws: "Error fetching tips: ". */
  readonly errorPrefix: string;
  /** The failure text when the answer carries no message of its own. */
  readonly fallback: string;
  /** Reads the answer's data; a throw fails the call. Without it, a succeeded answer is enough. */
  readonly parse?: (data: unknown) => T;
}

/**
 * An area service's reading of one REST answer: a succeeded answer with data is read into the area's record;
 * a failure, or a success without data, carries the answer's message or the operation's own; a read that
 * throws fails with the operation's prefix and what was wrong. Never throws.
 */
export async function readAnswer<T>(
  call: Promise<ApiResponse<unknown>>,
  reading: AnswerReading<T>,
): Promise<ApiResponse<T>> {
  // A failure keeps the answer's status and its place in the offline queue: whoever holds the change's key
  // tells a refusal from a lost answer by them, and sends again only the latter.
  const failed = (message: string, answer?: ApiResponse<unknown>) =>
    answer ? ApiResponse.failureOf<T>(answer, message) : new ApiResponse<T>({ succeeded: false, message });
  try {
    const answer = await call;
    if (!reading.parse) {
      return answer.succeeded
        ? new ApiResponse<T>({ succeeded: true })
        : failed(answer.message ?? reading.fallback, answer);
    }
    if (!answer.succeeded || answer.data === undefined || answer.data === null) {
      return failed(answer.message ?? reading.fallback, answer);
    }
    try {
      return new ApiResponse<T>({ succeeded: true, data: reading.parse(answer.data) });
    } catch (error) {
      if (error instanceof MissingAnswerData) return failed(answer.message ?? reading.fallback, answer);
      throw error;
    }
  } catch (error) {
    return failed(`${reading.errorPrefix}${errorText(error)}`);
  }
}

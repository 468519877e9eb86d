import type { CompressionBatch, CompressProgress } from '@/core/capture/ImageCompressor';
import { isJsonObject } from '@/core/json';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { ApiResponse } from '@/core/network/ApiResponse';
import { failureText } from '@/core/network/failureText';
import type { QueryClient } from '@tanstack/react-query';
import { dropTapAsks, takePlainAsk } from '@/core/query/firstRead';
import {
  decodeJson,
  NOT_AUTHENTICATED,
  PlainHttpClient,
  TENANT_NOT_FOUND,
  type PlainAnswer,
  type PlainHttpOptions,
  type PlainRequest,
  type PlainSessionSource,
} from '@/core/network/PlainHttpClient';

const TAG = 'DailySalesService';

/** A readable answer that is still this call's failure, with its own text and no prefix. */
export class CallFailure extends Error {}

export interface Call<T> {
  request: PlainRequest;
  /** Statuses that are this call's success. */
  accept: readonly number[];
  read: (answer: PlainAnswer) => T;
  /** The message of another status; by default the body's "error" text, else `fixedText`. */
  refusal?: (answer: PlainAnswer) => string;
  fixedText: string;
  /** The console line's text of a caught error; none logs nothing. */
  logText: string | undefined;
  prefix: string;
}

/** A refused call's text: the body's "error" (which must be a text), else the call's fixed text. */
function errorOf(answer: PlainAnswer, fixedText: string): string {
  const body = decodeJson(answer);
  const error = isJsonObject(body) ? body.error : undefined;
  if (error === undefined || error === null) return fixedText;
  if (typeof error !== 'string') throw new Error('"error" must be a text');
  return error;
}

export interface DailySalesServiceOptions extends PlainHttpOptions {
  /** Pauses of the photo batch and the existence check; tests shorten them. */
  sleep?: (ms: number) => Promise<void>;
  /** How the bill photos are made ready to send (shrunk to JPEG by default); tests outside a browser skip it. */
  compressPhotos?: (files: File[], onProgress?: CompressProgress) => Promise<CompressionBatch>;
  /**
   * The user's query cache, for a tap's own calls: a GET the tap sent ahead is taken, not sent again. A service
   * that outlives one user (a provider's) names it by a function, read at each call.
   */
  tapAsks?: QueryClient | (() => QueryClient);
}

const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The one road of every register call: the plain request, its accepted statuses and its failure texts.
 * One runner is made per service and handed to each part that calls, so they all share its client and pauses.
 */
export class SalesCallRunner {
  readonly http: PlainHttpClient;
  readonly sleep: (ms: number) => Promise<void>;
  private readonly tapAsks: (() => QueryClient) | undefined;

  constructor(session: PlainSessionSource, options: DailySalesServiceOptions = {}) {
    this.http = new PlainHttpClient(session, options);
    this.sleep = options.sleep ?? realSleep;
    const { tapAsks } = options;
    this.tapAsks = typeof tapAsks === 'function' ? tapAsks : tapAsks && (() => tapAsks);
  }

  /** Drops the answers a tap sent ahead and nobody took, so that the next reads ask the server. */
  dropTapAsks(): void {
    if (this.tapAsks) dropTapAsks(this.tapAsks());
  }

  private send(request: PlainRequest) {
    const send = () => this.http.send(request);
    return this.tapAsks ? takePlainAsk(this.tapAsks(), request, send) : send();
  }

  async run<T>(call: Call<T>): Promise<ApiResponse<T>> {
    try {
      const outcome = await this.send(call.request);
      if (outcome.kind === 'noToken') return ApiResponse.error(NOT_AUTHENTICATED);
      if (outcome.kind === 'noTenant') return ApiResponse.error(TENANT_NOT_FOUND);
      const { answer } = outcome;
      if (call.accept.includes(answer.status)) return ApiResponse.success(call.read(answer));
      const message = (call.refusal ?? ((a: PlainAnswer) => errorOf(a, call.fixedText)))(answer);
      return ApiResponse.error(message, { statusCode: answer.status });
    } catch (error) {
      if (error instanceof CallFailure) return ApiResponse.error(error.message);
      if (call.logText !== undefined) AppLogger.error(TAG, `${call.logText}${errorText(error)}`, error);
      // No status: no answer came (or it could not be read), so the outcome of a write is unknown.
      return new ApiResponse<T>({ succeeded: false, message: failureText(call.prefix, error) });
    }
  }
}

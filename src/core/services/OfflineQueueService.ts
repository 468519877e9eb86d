import { isJsonObject } from '@/core/json';
import { boxStore, type Box } from '@/platform/boxStore';
import { connectivity } from '@/platform/connectivity';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { randomUuid } from '@/core/utils/uuid';

export enum RequestType {
  critical = 'critical',
  important = 'important',
  normal = 'normal',
  other = 'other',
}

const TYPE_PREFIX = 'RequestType.';

function typeFromText(text: unknown): RequestType {
  if (typeof text !== 'string' || !text.startsWith(TYPE_PREFIX)) return RequestType.other;
  const name = text.slice(TYPE_PREFIX.length);
  return (Object.values(RequestType) as string[]).includes(name) ? (name as RequestType) : RequestType.other;
}

function objectOrUndefined(value: unknown): Record<string, unknown> | undefined {
  return isJsonObject(value) ? value : undefined;
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new Error(`Queued request: "${key}" must be text`);
  return value;
}

function dateOf(value: unknown, key: string): Date {
  const date = typeof value === 'string' ? new Date(value) : new Date(Number.NaN);
  if (Number.isNaN(date.getTime())) throw new Error(`Queued request: "${key}" must be a date-time`);
  return date;
}

function textOrUndefined(value: unknown): string | undefined {
  if (typeof value === 'number') return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function integerOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isInteger(value) ? value : fallback;
}

/** One REST request stored for replay; the box key is its id. */
export class QueuedRequest {
  constructor(
    readonly id: string,
    readonly method: string,
    readonly endpoint: string,
    readonly body: Record<string, unknown> | undefined,
    readonly queryParams: Record<string, unknown> | undefined,
    readonly retryCount: number,
    readonly priority: number,
    readonly createdAt: Date,
    readonly lastAttempt: Date | undefined,
    readonly type: RequestType,
    /** Sent again with every replay, so the server does a replayed POST's work only once. */
    readonly idempotencyKey: string | undefined,
    /** The user and tenant the request was made for; it is replayed only while they are signed in. */
    readonly userId: string | undefined = undefined,
    readonly tenantId: string | undefined = undefined,
    /**
     * Why the record could not be delivered (the server's refusal, or the attempts ran out). A failed record
     * is never replayed by itself: it waits until the user retries or discards it.
     */
    readonly failedReason: string | undefined = undefined,
    /** Records of one kind that replace each other: a newer one makes an older pending one redundant. */
    readonly replaceKey: string | undefined = undefined,
  ) {}

  get isFailed(): boolean {
    return this.failedReason !== undefined;
  }

  static fromJson(json: unknown): QueuedRequest {
    const object = objectOrUndefined(json);
    if (!object) throw new Error('Queued request: not an object');
    const lastAttempt = object.last_attempt;
    const key = object.idempotency_key;
    return new QueuedRequest(
      requiredText(object, 'id'),
      requiredText(object, 'method'),
      requiredText(object, 'endpoint'),
      objectOrUndefined(object.body),
      objectOrUndefined(object.query_params),
      integerOr(object.retry_count, 0),
      integerOr(object.priority, 1),
      dateOf(object.created_at, 'created_at'),
      lastAttempt === null || lastAttempt === undefined ? undefined : dateOf(lastAttempt, 'last_attempt'),
      typeFromText(object.type),
      typeof key === 'string' && key !== '' ? key : undefined,
      textOrUndefined(object.user_id),
      textOrUndefined(object.tenant_id),
      typeof object.failed_reason === 'string' ? object.failed_reason : undefined,
      typeof object.replace_key === 'string' && object.replace_key !== '' ? object.replace_key : undefined,
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      id: this.id,
      method: this.method,
      endpoint: this.endpoint,
      body: this.body ?? null,
      query_params: this.queryParams ?? null,
      retry_count: this.retryCount,
      priority: this.priority,
      created_at: this.createdAt.toISOString(),
      last_attempt: this.lastAttempt ? this.lastAttempt.toISOString() : null,
      type: `${TYPE_PREFIX}${this.type}`,
    };
    if (this.idempotencyKey !== undefined) json.idempotency_key = this.idempotencyKey;
    if (this.userId !== undefined) json.user_id = this.userId;
    if (this.tenantId !== undefined) json.tenant_id = this.tenantId;
    if (this.failedReason !== undefined) json.failed_reason = this.failedReason;
    if (this.replaceKey !== undefined) json.replace_key = this.replaceKey;
    return json;
  }

  private with(changes: {
    retryCount?: number;
    lastAttempt?: Date | undefined;
    failedReason?: string | undefined;
  }): QueuedRequest {
    return new QueuedRequest(
      this.id,
      this.method,
      this.endpoint,
      this.body,
      this.queryParams,
      changes.retryCount ?? this.retryCount,
      this.priority,
      this.createdAt,
      'lastAttempt' in changes ? changes.lastAttempt : this.lastAttempt,
      this.type,
      this.idempotencyKey,
      this.userId,
      this.tenantId,
      'failedReason' in changes ? changes.failedReason : this.failedReason,
      this.replaceKey,
    );
  }

  /** The copy stored after a failed attempt. */
  afterFailedAttempt(now: Date = new Date()): QueuedRequest {
    return this.with({ retryCount: this.retryCount + 1, lastAttempt: now });
  }

  /** The copy kept once the record cannot be delivered, with the reason shown to the user. */
  asFailed(reason: string): QueuedRequest {
    return this.with({ failedReason: reason });
  }

  /** The copy that a user's Retry puts back in line, with a fresh count of attempts. */
  asRetried(): QueuedRequest {
    return this.with({ retryCount: 0, lastAttempt: undefined, failedReason: undefined });
  }
}

export interface EnqueueRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  endpoint: string;
  body?: Record<string, unknown>;
  queryParams?: Record<string, unknown>;
  idempotencyKey?: string;
  priority?: number;
  type?: RequestType;
  /** A pending record of the same owner with this key is replaced by the new one instead of sent twice. */
  replaceKey?: string;
}

/**
 * What the strip and its sheet show: the owner's records waiting for replay and those that could not be
 * delivered, and records stored without an owner (an older build), which are shown but never sent.
 */
export interface QueueOverview {
  pending: QueuedRequest[];
  failed: QueuedRequest[];
  unowned: QueuedRequest[];
}

/** What replay needs of the REST client. */
export interface ReplayClient {
  get(
    path: string,
    options: { queryParams?: Record<string, unknown>; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  post(
    path: string,
    body: unknown,
    options: { idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  put(
    path: string,
    options: { body?: unknown; idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
  delete(
    path: string,
    options: { body?: unknown; idempotencyKey?: string; offlineReplay?: boolean },
  ): Promise<ApiResponse<unknown>>;
}

/** Who is signed in: records are stamped with it, and only that owner's records are replayed. */
export interface QueueIdentity {
  getUserId(): Promise<string | undefined>;
  getTenantId(): Promise<string | undefined>;
}

export const QUEUE_PROCESS_INTERVAL_MS = 10_000;
export const MAX_ATTEMPTS = 5;
const PAUSE_BETWEEN_REQUESTS_MS = 100;
export const MAX_RETRIES_REASON = 'Max retries exceeded';

/** 5 s times 2 to the power of the failed attempts, at most 300 s. */
export function backoffMs(retryCount: number): number {
  return Math.min(5000 * 2 ** retryCount, 300_000);
}

/** The replay order: higher priority first, then oldest first. */
export function replayOrder(requests: readonly QueuedRequest[]): QueuedRequest[] {
  return [...requests].sort(
    (a, b) => b.priority - a.priority || a.createdAt.getTime() - b.createdAt.getTime(),
  );
}

/**
 * A 4xx answer will not change by sending the same request again, so it ends the record; time-outs (408),
 * rate limits (429), 5xx and failures without an answer are worth another attempt.
 */
function isFinalRejection(response: ApiResponse<unknown>): boolean {
  const status = response.statusCode;
  return status !== undefined && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The persistent queue of REST requests made while offline, replayed when the device is back online. */
export class OfflineQueueService {
  static readonly boxName = 'offline_queue';
  private static singleton: OfflineQueueService | undefined;

  readonly onRequestQueued: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestSuccess: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestFailed: ((request: QueuedRequest, reason: string) => void)[] = [];

  private boxPromise: Promise<Box> | undefined;
  private box: Box | undefined;
  private api: ReplayClient | undefined;
  private identity: QueueIdentity | undefined;
  private initialized = false;
  private processing: Promise<void> | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private stopConnectivity: (() => void) | undefined;
  /** Replaced by tests to run passes without real pauses. */
  pause: (ms: number) => Promise<void> = sleep;

  protected constructor() {}

  static get instance(): OfflineQueueService {
    OfflineQueueService.singleton ??= new OfflineQueueService();
    return OfflineQueueService.singleton;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  get isProcessing(): boolean {
    return this.processing !== undefined;
  }

  /** The queue's box, opened on first use so that requests can be queued before the replay starts. */
  protected openBox(): Promise<Box> {
    if (!this.boxPromise) {
      this.boxPromise = boxStore.get().openBox(OfflineQueueService.boxName);
      this.boxPromise.catch(() => {
        this.boxPromise = undefined;
      });
    }
    return this.boxPromise;
  }

  /** Starts the replay: every 10 seconds and whenever a connection returns. Runs once. */
  async initialize(api: ReplayClient, identity?: QueueIdentity): Promise<void> {
    if (this.initialized) return;
    this.api = api;
    if (identity) this.identity = identity;
    try {
      this.box = await this.openBox();
      this.initialized = true;
      this.stopConnectivity = connectivity.get().onConnectivityChanged((kinds) => {
        if (kinds.some((k) => k !== 'none')) void this.processIfAny();
      });
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = setInterval(() => void this.processIfAny(), QUEUE_PROCESS_INTERVAL_MS);
    } catch (error) {
      AppLogger.error('OfflineQueue', 'Failed to initialize', error);
      throw error;
    }
  }

  /** Whose records are stamped and replayed; set by the root before the first request. */
  bindIdentity(identity: QueueIdentity): void {
    this.identity = identity;
  }

  /** Stops both triggers (tests and a disposed root). */
  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopConnectivity?.();
    this.stopConnectivity = undefined;
    this.initialized = false;
  }

  private async owner(): Promise<{ userId: string | undefined; tenantId: string | undefined }> {
    if (!this.identity) return { userId: undefined, tenantId: undefined };
    try {
      return { userId: await this.identity.getUserId(), tenantId: await this.identity.getTenantId() };
    } catch {
      return { userId: undefined, tenantId: undefined };
    }
  }

  private async allRecords(): Promise<QueuedRequest[]> {
    const box = this.box ?? (await this.openBox());
    const out: QueuedRequest[] = [];
    for (const text of await box.values()) {
      try {
        out.push(QueuedRequest.fromJson(JSON.parse(text)));
      } catch (error) {
        AppLogger.error('OfflineQueue', 'Unreadable record skipped', error);
      }
    }
    return out;
  }

  /** The signed-in owner's records, in box order; another user's records are neither shown nor sent. */
  private async ownRecords(): Promise<QueuedRequest[]> {
    const { userId, tenantId } = await this.owner();
    if (!userId) return [];
    return (await this.allRecords()).filter((r) => r.userId === userId && r.tenantId === tenantId);
  }

  /** Everything the signed-in user is shown; nothing while nobody is signed in. */
  async overview(): Promise<QueueOverview> {
    const empty: QueueOverview = { pending: [], failed: [], unowned: [] };
    if (!this.initialized) return empty;
    const { userId, tenantId } = await this.owner();
    if (!userId) return empty;
    for (const r of await this.allRecords()) {
      if (r.userId === undefined) empty.unowned.push(r);
      else if (r.userId !== userId || r.tenantId !== tenantId) continue;
      else if (r.isFailed) empty.failed.push(r);
      else empty.pending.push(r);
    }
    return empty;
  }

  /** Every record the signed-in user is shown: waiting, failed, or stored without an owner. */
  async pendingCount(): Promise<number> {
    const { pending, failed, unowned } = await this.overview();
    return pending.length + failed.length + unowned.length;
  }

  /** The same records as `pendingCount`, in box order. */
  async pendingRequests(): Promise<QueuedRequest[]> {
    if (!this.initialized) return [];
    const { userId, tenantId } = await this.owner();
    if (!userId) return [];
    return (await this.allRecords()).filter(
      (r) => r.userId === undefined || (r.userId === userId && r.tenantId === tenantId),
    );
  }

  /** The signed-in user's changes that the server has not received, waiting or failed. */
  async unsentCount(): Promise<number> {
    const { pending, failed } = await this.overview();
    return pending.length + failed.length;
  }

  /** A failed record of the signed-in user goes back in line and a pass starts. */
  async retry(id: string): Promise<void> {
    const record = (await this.ownRecords()).find((r) => r.id === id && r.isFailed);
    if (!record) return;
    await (this.box ?? (await this.openBox())).put(id, JSON.stringify(record.asRetried().toJson()));
    for (const listener of [...this.onRequestQueued]) listener(record);
    void this.processQueue();
  }

  /** Removes one record the signed-in user can see (their own, or one without an owner). */
  async discard(id: string): Promise<void> {
    const record = (await this.pendingRequests()).find((r) => r.id === id);
    if (!record) return;
    await (this.box ?? (await this.openBox())).delete(id);
    for (const listener of [...this.onRequestSuccess]) listener(record);
  }

  /** Removes every record of the signed-in user; run when they sign out after being told what is lost. */
  async discardOwn(): Promise<number> {
    const own = await this.ownRecords();
    const box = this.box ?? (await this.openBox());
    for (const r of own) await box.delete(r.id);
    return own.length;
  }

  /**
   * Stores a request for replay. A POST always leaves with an idempotency key (the caller's, else a new one),
   * because its replay may reach a server that already did the work. Rejects when the box cannot be written,
   * so the caller never reports a request as queued that is not.
   */
  async enqueue(input: EnqueueRequest): Promise<QueuedRequest> {
    const idempotencyKey = input.idempotencyKey ?? (input.method === 'POST' ? randomUuid() : undefined);
    const { userId, tenantId } = await this.owner();
    const request = new QueuedRequest(
      randomUuid(),
      input.method,
      input.endpoint,
      input.body,
      input.queryParams,
      0,
      input.priority ?? 1,
      new Date(),
      undefined,
      input.type ?? RequestType.normal,
      idempotencyKey,
      userId,
      tenantId,
      undefined,
      input.replaceKey,
    );
    const box = await this.openBox();
    if (input.replaceKey !== undefined && userId) {
      for (const earlier of await this.allRecords()) {
        if (
          earlier.replaceKey === input.replaceKey &&
          !earlier.isFailed &&
          earlier.userId === userId &&
          earlier.tenantId === tenantId
        ) {
          await box.delete(earlier.id);
        }
      }
    }
    await box.put(request.id, JSON.stringify(request.toJson()));
    AppLogger.debug('OfflineQueue', `Queued ${request.method} ${request.endpoint}`);
    for (const listener of [...this.onRequestQueued]) listener(request);
    return request;
  }

  private async processIfAny(): Promise<void> {
    if (this.processing || !this.box) return;
    if ((await this.box.count()) === 0) return;
    await this.processQueue();
  }

  /** One pass over the owner's records; a pass already running is joined, never doubled. */
  processQueue(): Promise<void> {
    if (this.processing) return this.processing;
    const pass = this.runPass().finally(() => {
      this.processing = undefined;
    });
    this.processing = pass;
    return pass;
  }

  private async runPass(): Promise<void> {
    try {
      for (const request of replayOrder((await this.ownRecords()).filter((r) => !r.isFailed))) {
        await this.processRequest(request);
        await this.pause(PAUSE_BETWEEN_REQUESTS_MS);
      }
    } catch (error) {
      AppLogger.error('OfflineQueue', 'Error processing queue', error);
    }
  }

  /** The record stays, marked failed with the reason, until the user retries or discards it. */
  private async markFailed(request: QueuedRequest, reason: string): Promise<void> {
    await this.box?.put(request.id, JSON.stringify(request.asFailed(reason).toJson()));
    for (const listener of [...this.onRequestFailed]) listener(request, reason);
  }

  private async processRequest(request: QueuedRequest, now: Date = new Date()): Promise<void> {
    if (!this.api) {
      AppLogger.error('OfflineQueue', 'API service not initialized');
      return;
    }
    if (request.retryCount >= MAX_ATTEMPTS) {
      AppLogger.error('OfflineQueue', `Max retries exceeded for ${request.id.slice(0, 8)}`);
      await this.markFailed(request, MAX_RETRIES_REASON);
      return;
    }
    if (
      request.lastAttempt &&
      now.getTime() - request.lastAttempt.getTime() < backoffMs(request.retryCount)
    ) {
      return;
    }
    let response: ApiResponse<unknown> | undefined;
    try {
      response = await this.execute(request);
    } catch (error) {
      AppLogger.error('OfflineQueue', `Replay of ${request.id.slice(0, 8)} failed`, error);
    }
    if (response?.isSuccess) {
      await this.box?.delete(request.id);
      for (const listener of [...this.onRequestSuccess]) listener(request);
      return;
    }
    if (response && isFinalRejection(response)) {
      await this.markFailed(request, response.message || `Rejected with status ${response.statusCode}`);
      return;
    }
    await this.box?.put(request.id, JSON.stringify(request.afterFailedAttempt(new Date()).toJson()));
  }

  private execute(request: QueuedRequest): Promise<ApiResponse<unknown>> {
    const api = this.api as ReplayClient;
    switch (request.method) {
      case 'GET':
        return api.get(request.endpoint, {
          ...(request.queryParams ? { queryParams: request.queryParams } : {}),
          offlineReplay: true,
        });
      case 'POST':
        return api.post(request.endpoint, request.body, {
          ...(request.idempotencyKey ? { idempotencyKey: request.idempotencyKey } : {}),
          offlineReplay: true,
        });
      case 'PUT':
      case 'DELETE':
        return api[request.method === 'PUT' ? 'put' : 'delete'](request.endpoint, {
          body: request.body,
          ...(request.idempotencyKey ? { idempotencyKey: request.idempotencyKey } : {}),
          offlineReplay: true,
        });
      default:
        return Promise.reject(new Error(`Unsupported HTTP method: ${request.method}`));
    }
  }
}

import { boxStore, type Box } from '../../platform/boxStore';
import { AppLogger } from '../logging/AppLogger';
import { randomUuid } from '../utils/uuid';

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
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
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
  ) {}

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
    return json;
  }

  /** The copy stored after a failed attempt. */
  afterFailedAttempt(now: Date = new Date()): QueuedRequest {
    return new QueuedRequest(
      this.id,
      this.method,
      this.endpoint,
      this.body,
      this.queryParams,
      this.retryCount + 1,
      this.priority,
      this.createdAt,
      now,
      this.type,
      this.idempotencyKey,
    );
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
}

/** The persistent queue of REST requests made while offline, replayed when the device is back online. */
export class OfflineQueueService {
  static readonly boxName = 'offline_queue';
  private static singleton: OfflineQueueService | undefined;

  readonly onRequestQueued: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestSuccess: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestFailed: ((request: QueuedRequest, reason: string) => void)[] = [];

  private boxPromise: Promise<Box> | undefined;

  protected constructor() {}

  static get instance(): OfflineQueueService {
    OfflineQueueService.singleton ??= new OfflineQueueService();
    return OfflineQueueService.singleton;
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

  /**
   * Stores a request for replay. A POST always leaves with an idempotency key (the caller's, else a new one),
   * because its replay may reach a server that already did the work. Rejects when the box cannot be written,
   * so the caller never reports a request as queued that is not.
   */
  async enqueue(input: EnqueueRequest): Promise<QueuedRequest> {
    const idempotencyKey = input.idempotencyKey ?? (input.method === 'POST' ? randomUuid() : undefined);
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
    );
    const box = await this.openBox();
    await box.put(request.id, JSON.stringify(request.toJson()));
    AppLogger.debug('OfflineQueue', `📥 Queued ${request.method} ${request.endpoint}`);
    for (const listener of [...this.onRequestQueued]) listener(request);
    return request;
  }
}

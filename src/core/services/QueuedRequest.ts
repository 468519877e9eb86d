import { isJsonObject } from '@/core/json';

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

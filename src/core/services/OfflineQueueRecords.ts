import { boxStore, type Box } from '@/platform/boxStore';
import { AppLogger } from '@/core/logging/AppLogger';
import { randomUuid } from '@/core/utils/uuid';
import { QueuedRequest, RequestType, type EnqueueRequest } from './QueuedRequest';

/**
 * What the strip and its sheet show: the owner's records waiting for replay and those that could not be
 * delivered, and records stored without an owner (an older build), which are shown but never sent.
 */
export interface QueueOverview {
  pending: QueuedRequest[];
  failed: QueuedRequest[];
  unowned: QueuedRequest[];
}

/** Who is signed in: records are stamped with it, and only that owner's records are replayed. */
export interface QueueIdentity {
  getUserId(): Promise<string | undefined>;
  getTenantId(): Promise<string | undefined>;
}

/**
 * The queue's records in their box: stamped with who is signed in, shown to that owner only, replaced by a
 * newer one of the same kind, and removed when the owner discards them.
 */
export class OfflineQueueRecords {
  static readonly boxName = 'offline_queue';

  readonly onRequestQueued: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestSuccess: ((request: QueuedRequest) => void)[] = [];
  readonly onRequestFailed: ((request: QueuedRequest, reason: string) => void)[] = [];

  private boxPromise: Promise<Box> | undefined;
  protected box: Box | undefined;
  protected identity: QueueIdentity | undefined;
  protected initialized = false;

  protected constructor() {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** The queue's box, opened on first use so that requests can be queued before the replay starts. */
  protected openBox(): Promise<Box> {
    if (!this.boxPromise) {
      this.boxPromise = boxStore.get().openBox(OfflineQueueRecords.boxName);
      this.boxPromise.catch(() => {
        this.boxPromise = undefined;
      });
    }
    return this.boxPromise;
  }

  /** Whose records are stamped and replayed; set by the root before the first request. */
  bindIdentity(identity: QueueIdentity): void {
    this.identity = identity;
  }

  private async owner(): Promise<{ userId: string | undefined; tenantId: string | undefined }> {
    if (!this.identity) return { userId: undefined, tenantId: undefined };
    try {
      return { userId: await this.identity.getUserId(), tenantId: await this.identity.getTenantId() };
    } catch {
      return { userId: undefined, tenantId: undefined };
    }
  }

  protected async allRecords(): Promise<QueuedRequest[]> {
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
  protected async ownRecords(): Promise<QueuedRequest[]> {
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
}

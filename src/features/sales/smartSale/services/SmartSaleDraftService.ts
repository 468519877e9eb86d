import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { DraftBox } from '@/core/services/DraftBox';
import {
  createDraftKey,
  SmartSaleDraft,
  sizedDayPrefix,
} from '@/features/sales/smartSale/models/SmartSaleDraft';

const TAG = 'SmartSaleDraftService';
export const SMART_SALE_DRAFT_BOX = 'smart_sale_drafts';
const RESUME_WINDOW_MS = 86_400_000;

/** What a stored text turned out to be: a draft, or a text no draft can be read from. */
type Stored = { draft: SmartSaleDraft } | { corrupt: true };

/**
 * Smart sales in progress on this device, one per user, shop, day and size, kept for a day after their last
 * save. Keys begin with the owner ("tenant:user"), so no one is offered another user's or business's sale.
 */
export class SmartSaleDraftService extends DraftBox {
  static readonly instance = new SmartSaleDraftService();

  constructor(private readonly now: () => Date = () => new Date()) {
    super(SMART_SALE_DRAFT_BOX, TAG);
  }

  override async initialize(): Promise<void> {
    if (this.isOpen) return;
    try {
      await super.initialize();
    } catch (error) {
      AppLogger.error(TAG, `❌ Initialization failed: ${String(error)}`, error);
      throw error;
    }
    await this.cleanupExpiredDrafts();
  }

  private async ready() {
    if (!this.isOpen) await this.initialize();
    return this.openedBox();
  }

  private parse(text: string): Stored {
    try {
      const json: unknown = JSON.parse(text);
      if (!isJsonObject(json)) return { corrupt: true };
      return { draft: SmartSaleDraft.fromJson(json, this.now()) };
    } catch {
      return { corrupt: true };
    }
  }

  /**
   * Drops the expired drafts and, unlike a purge that stops at the first bad entry, the texts no draft can be
   * read from: one damaged entry must neither survive forever nor keep the expired ones alive.
   */
  private async cleanupExpiredDrafts(): Promise<void> {
    try {
      const box = this.openedBox();
      for (const [key, text] of await box.entries()) {
        const stored = this.parse(text);
        if ('corrupt' in stored || SmartSaleDraft.isExpired(stored.draft, this.now())) await box.delete(key);
      }
    } catch (error) {
      AppLogger.warn(TAG, `⚠️ Failed to cleanup expired drafts: ${String(error)}`);
    }
  }

  async saveDraft(draft: SmartSaleDraft): Promise<void> {
    const box = await this.ready();
    try {
      await box.put(draft.key, JSON.stringify(SmartSaleDraft.toJson(draft)));
    } catch (error) {
      AppLogger.error(TAG, `❌ Failed to save draft: ${String(error)}`, error);
      throw error;
    }
  }

  async getDraft(key: string): Promise<SmartSaleDraft | undefined> {
    const box = await this.ready();
    try {
      const text = await box.get(key);
      if (text === undefined) return undefined;
      const stored = this.parse(text);
      if ('corrupt' in stored || SmartSaleDraft.isExpired(stored.draft, this.now())) {
        await box.delete(key);
        return undefined;
      }
      return stored.draft;
    } catch (error) {
      AppLogger.error(TAG, `❌ Failed to get draft: ${String(error)}`, error);
      return undefined;
    }
  }

  async deleteDraft(key: string): Promise<void> {
    const box = await this.ready();
    try {
      await box.delete(key);
    } catch (error) {
      AppLogger.error(TAG, `❌ Failed to delete draft: ${String(error)}`, error);
    }
  }

  /** Each write of the box is its own committed transaction, so there is nothing left to push to storage. */
  async flush(): Promise<void> {
    await Promise.resolve();
  }

  /** The sized draft, else the day's draft without size; with no size given, the newest draft of the day. */
  async getDraftForShopAndDate(
    userId: string,
    shopId: string,
    date: Date,
    size?: string,
  ): Promise<SmartSaleDraft | undefined> {
    if (size !== undefined && size.trim() !== '') {
      const sized = await this.getDraft(createDraftKey(userId, shopId, date, size));
      if (sized) return sized;
    }
    const plain = await this.getDraft(createDraftKey(userId, shopId, date));
    if (plain) return plain;
    if (size !== undefined) return undefined;
    const box = await this.ready();
    const prefix = sizedDayPrefix(userId, shopId, date);
    let newest: SmartSaleDraft | undefined;
    for (const [key, text] of await box.entries()) {
      if (!key.startsWith(prefix)) continue;
      const stored = this.parse(text);
      if ('corrupt' in stored || SmartSaleDraft.isExpired(stored.draft, this.now())) continue;
      if (!newest || stored.draft.updatedAt.getTime() > newest.updatedAt.getTime()) newest = stored.draft;
    }
    return newest;
  }

  /** The user's live drafts that hold something, newest first; a damaged entry is removed, not listed. */
  async getDraftsForUser(userId: string): Promise<SmartSaleDraft[]> {
    const box = await this.ready();
    try {
      const drafts: SmartSaleDraft[] = [];
      for (const [key, text] of await box.entries()) {
        if (!key.startsWith(`${userId}:`)) continue;
        const stored = this.parse(text);
        if ('corrupt' in stored) {
          await box.delete(key);
          continue;
        }
        if (SmartSaleDraft.isExpired(stored.draft, this.now())) continue;
        if (SmartSaleDraft.hasData(stored.draft)) drafts.push(stored.draft);
      }
      return drafts.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
    } catch (error) {
      AppLogger.error(TAG, `❌ Failed to get user drafts: ${String(error)}`, error);
      return [];
    }
  }

  /** The newest draft of the last 24 hours that carries a review snapshot or a result. */
  async getMostRecentDraftForUser(userId: string): Promise<SmartSaleDraft | undefined> {
    const since = this.now().getTime() - RESUME_WINDOW_MS;
    return (await this.getDraftsForUser(userId)).find(
      (draft) =>
        draft.updatedAt.getTime() >= since &&
        ((draft.screenStateSnapshot !== undefined && Object.keys(draft.screenStateSnapshot).length > 0) ||
          (draft.resultJson !== undefined && Object.keys(draft.resultJson).length > 0)),
    );
  }
}

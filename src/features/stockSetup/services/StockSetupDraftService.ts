import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { DraftBox } from '@/core/services/DraftBox';
import { draftEditSummary } from '@/core/services/draftEdits';

const TAG = 'StockSetup';
export const DRAFT_BOX = 'stock_setup_drafts';
const HOUR_MS = 60 * 60 * 1000;
/** Offered for resuming: drafts saved within the last day. */
const OFFER_MS = 24 * HOUR_MS;
/** Older drafts are removed from the box when drafts are listed. */
const PURGE_MS = 48 * HOUR_MS;

export interface StockSetupDraft {
  readonly key: string;
  readonly userId: string;
  readonly jobId: string;
  readonly shopName: string;
  readonly shopId: string;
  readonly size: string;
  readonly category: string;
  readonly snapshot: JsonObject;
  readonly updatedAt: Date;
}

/** "owner:jobId": one draft per user and extraction job; the owner carries the business and the user. */
export const draftKeyOf = (owner: string, jobId: string) => `${owner}:${jobId}`;

export function draftToJson(draft: StockSetupDraft): JsonObject {
  const at = draft.updatedAt.toISOString();
  return {
    key: draft.key,
    user_id: draft.userId,
    job_id: draft.jobId,
    shop_name: draft.shopName,
    shop_id: draft.shopId,
    size: draft.size,
    category: draft.category,
    screen_state_snapshot: draft.snapshot,
    updated_at: at,
    created_at: at,
  };
}

export function readDraft(json: unknown, now: Date): StockSetupDraft {
  if (!isJsonObject(json)) throw new TypeError('A draft must be an object');
  const snapshot = json.screen_state_snapshot;
  if (snapshot !== undefined && snapshot !== null && !isJsonObject(snapshot)) {
    throw new TypeError('"screen_state_snapshot" is not an object');
  }
  const updated = typeof json.updated_at === 'string' ? new Date(json.updated_at) : now;
  return {
    key: asText(json.key),
    userId: asText(json.user_id),
    jobId: asText(json.job_id),
    shopName: asText(json.shop_name),
    shopId: asText(json.shop_id),
    size: asText(json.size),
    category: asText(json.category),
    snapshot: snapshot ?? {},
    updatedAt: Number.isNaN(updated.getTime()) ? now : updated,
  };
}

/**
 * The review's edits kept on this device per user and job (the box "stock_setup_drafts"). Store failures
 * never reach the screen: a draft that cannot be kept is simply not offered later.
 */
export class StockSetupDraftService extends DraftBox {
  constructor(private readonly now: () => Date = () => new Date()) {
    super(DRAFT_BOX, TAG);
  }

  private async openBox() {
    if (!this.isOpen) await this.initialize();
    return this.openedBox();
  }

  async saveDraft(draft: StockSetupDraft): Promise<void> {
    try {
      await (await this.openBox()).put(draft.key, JSON.stringify(draftToJson(draft)));
    } catch (error) {
      AppLogger.error(TAG, 'The draft could not be saved', error);
    }
  }

  async deleteDraft(key: string): Promise<void> {
    try {
      await (await this.openBox()).delete(key);
    } catch {
      // A draft that cannot be deleted is purged once it is two days old.
    }
  }

  /** The owner's drafts, newest first; drafts older than two days are removed as they are met. */
  async draftsOf(owner: string): Promise<StockSetupDraft[]> {
    const drafts: StockSetupDraft[] = [];
    try {
      const box = await this.openBox();
      const now = this.now();
      for (const [key, text] of await box.entries()) {
        if (!key.startsWith(`${owner}:`)) continue;
        let draft: StockSetupDraft;
        try {
          draft = readDraft(JSON.parse(text), now);
        } catch {
          await box.delete(key);
          continue;
        }
        if (now.getTime() - draft.updatedAt.getTime() > PURGE_MS) {
          await box.delete(key);
        } else if (Object.keys(draft.snapshot).length > 0) {
          drafts.push(draft);
        }
      }
    } catch (error) {
      AppLogger.error(TAG, 'The drafts could not be read', error);
    }
    return drafts.sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());
  }

  /** The newest draft of the last day, to offer for resuming. */
  async mostRecentOf(owner: string): Promise<StockSetupDraft | undefined> {
    const since = this.now().getTime() - OFFER_MS;
    return (await this.draftsOf(owner)).find((draft) => draft.updatedAt.getTime() >= since);
  }
}

/** "5 min ago", "2 hr ago", "3 d ago". */
export function draftAge(updatedAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - updatedAt.getTime()) / 60_000);
  if (minutes <= 59) return `${minutes} min ago`;
  if (minutes > 1439) return `${Math.round(minutes / 1440)} d ago`;
  return `${Math.round(minutes / 60)} hr ago`;
}

/** "1 qty edit · 1 MRP edit · 2 manual rows" of a snapshot: the rows the user changed, each once. */
export function draftSummary(snapshot: JsonObject): string {
  const count = (key: string) => {
    const value = snapshot[key];
    return Array.isArray(value) ? value.length : 0;
  };
  return draftEditSummary({
    qty: count('qty_edited_ids'),
    mrp: count('mrp_edited_ids'),
    manual: count('manual_entries'),
  });
}

import { localDayText } from '@/core/dates/dateTexts';
import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { DraftBox } from '@/core/services/DraftBox';
import { DraftPhotoStore } from '@/features/purchases/smartPurchase/photos/DraftPhotoStore';
import {
  draftToJson,
  isDraftExpired,
  isResumable,
  readDraft,
  type SmartPurchaseDraft,
} from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraft';

const TAG = 'SmartPurchaseDraftService';
const OFFER_WINDOW_MS = 86_400_000;

/** What a resumed draft must belong to: the screen's shop, purchase day and category group. */
export interface DraftPlace {
  shopId: string;
  saleDay: string;
  category: string;
}

function decode(text: string | undefined): SmartPurchaseDraft | undefined {
  if (text === undefined) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isJsonObject(json) ? readDraft(json) : undefined;
  } catch {
    return undefined;
  }
}

/** Local drafts of the AI purchase entry, one JSON text per draft; opened once per process at start-up. */
export class SmartPurchaseDraftService extends DraftBox {
  static readonly instance = new SmartPurchaseDraftService();

  constructor(private readonly photos: Pick<DraftPhotoStore, 'discard'> = DraftPhotoStore.instance) {
    super('smart_purchase_drafts', TAG);
  }

  /** A draft let go takes its kept photos with it. */
  private async forget(key: string, draft: SmartPurchaseDraft | undefined): Promise<void> {
    await this.openedBox().delete(key);
    if (draft) await this.photos.discard([...draft.billImagePaths, ...draft.gatePassImagePaths]);
  }

  private pruning: Promise<void> | null = null;

  /** Opens the box and drops the drafts saved 25 or more whole hours ago (unreadable ones are left). */
  override initialize(): Promise<void> {
    this.pruning ??= super
      .initialize()
      .then(async () => {
        const box = this.openedBox();
        for (const [key, text] of await box.entries()) {
          const draft = decode(text);
          if (draft && isDraftExpired(draft)) await this.forget(key, draft);
        }
      })
      .catch((error: unknown) => {
        this.pruning = null;
        AppLogger.error(TAG, 'SmartPurchaseDraftService: init failed: ', error);
        throw error;
      });
    return this.pruning;
  }

  async saveDraft(draft: SmartPurchaseDraft): Promise<void> {
    await this.initialize();
    try {
      await this.openedBox().put(draft.key, JSON.stringify(draftToJson(draft)));
    } catch (error) {
      AppLogger.error(TAG, 'SmartPurchaseDraftService: save failed: ', error);
      throw error;
    }
  }

  async getDraft(key: string): Promise<SmartPurchaseDraft | undefined> {
    try {
      await this.initialize();
      const draft = decode(await this.openedBox().get(key));
      if (!draft) return undefined;
      if (isDraftExpired(draft)) {
        await this.forget(key, draft);
        return undefined;
      }
      return draft;
    } catch (error) {
      AppLogger.error(TAG, 'SmartPurchaseDraftService: get failed: ', error);
      return undefined;
    }
  }

  async deleteDraft(key: string): Promise<void> {
    try {
      await this.initialize();
      await this.forget(key, decode(await this.openedBox().get(key)));
    } catch (error) {
      AppLogger.error(TAG, 'SmartPurchaseDraftService: delete failed: ', error);
    }
  }

  async markSubmitted(key: string): Promise<void> {
    const draft = await this.getDraft(key);
    if (draft) await this.saveDraft({ ...draft, status: 'submitted', updatedAt: new Date() });
  }

  /**
   * The user's newest draft of the last 24 hours that holds a readable extraction or photos and was not recorded, of
   * the given shop, day and category only: a draft never resumes into another shop's purchase.
   */
  async getMostRecentDraftForUser(
    userId: string,
    place: DraftPlace,
    now = new Date(),
  ): Promise<SmartPurchaseDraft | undefined> {
    await this.initialize();
    let newest: SmartPurchaseDraft | undefined;
    for (const [key, text] of await this.openedBox().entries()) {
      if (!key.startsWith(`${userId}:`)) continue;
      const draft = decode(text);
      if (!draft || draft.status === 'submitted') continue;
      if (now.getTime() - draft.updatedAt.getTime() > OFFER_WINDOW_MS) continue;
      if (draft.shopId !== place.shopId || localDayText(draft.saleDate) !== place.saleDay) continue;
      if (draft.category !== place.category) continue;
      const empty =
        !draft.resultJson &&
        Object.keys(draft.screenStateSnapshot ?? {}).length === 0 &&
        draft.billImagePaths.length === 0 &&
        draft.gatePassImagePaths.length === 0;
      if (empty) continue;
      if (!newest || draft.updatedAt.getTime() > newest.updatedAt.getTime()) newest = draft;
    }
    // The newest one decides: when it brings nothing back, an older one is not offered instead.
    return newest && isResumable(newest) ? newest : undefined;
  }
}

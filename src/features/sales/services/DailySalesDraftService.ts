import type { WriteIntent } from '@/core/network/WriteIntent';
import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { DraftBox } from '@/core/services/DraftBox';
import { DailySalesDraft, draftKey } from '@/features/sales/models/DailySalesDraft';
import type { DraftApiService } from './DraftApiService';

const TAG = 'DraftService';
export const DRAFT_BOX = 'daily_sales_drafts';
/** A draft this many whole days old is dropped. */
const EXPIRY_DAYS = 4;
const JUST_SUBMITTED_MS = 60_000;
const PUSH_INTERVAL_MS = 30_000;
const AUTO_SAVE_DELAY_MS = 500;

/** Whose drafts the box holds: every entry is keyed by business and user, so no one reads another's. */
export type DraftOwner = () => Promise<string | undefined>;

/** The form in progress as the auto-save writes it; none when there is nothing to save. */
export type DraftSource = () => DailySalesDraft | undefined;

/** Whether the user cleared the draft of this key in this run, so that it is neither read back nor pushed. */
export type ClearedTest = (key: string) => boolean;

export interface DraftServiceOptions {
  owner: DraftOwner;
  serverClient?: DraftApiService;
  now?: () => Date;
}

function readDraft(text: string): DailySalesDraft {
  const json: unknown = JSON.parse(text);
  if (!isJsonObject(json)) throw new Error('A draft must be an object');
  return DailySalesDraft.fromJson(json);
}

/**
 * Registers in progress on this device (the box "daily_sales_drafts") and on the server: one draft per
 * user, shop and day, kept 4 days, pushed to the server after each save and every 30 seconds.
 */
export class DailySalesDraftService extends DraftBox {
  readonly serverClient: DraftApiService | undefined;
  private readonly owner: DraftOwner;
  private readonly now: () => Date;
  private submissionLocked = false;
  private autoSaveTimer: ReturnType<typeof setTimeout> | undefined;
  private autoSaveSource: DraftSource | undefined;
  private pushTimer: ReturnType<typeof setInterval> | undefined;
  private pushRunning = false;
  private readonly justSubmitted = new Map<string, number>();
  /** Set by the register state: keys the user cleared are left out of the 30-second push. */
  isCleared: ClearedTest = () => false;

  constructor(options: DraftServiceOptions) {
    super(DRAFT_BOX, TAG);
    this.owner = options.owner;
    this.serverClient = options.serverClient;
    this.now = options.now ?? (() => new Date());
  }

  override async initialize(): Promise<void> {
    if (this.isOpen) return;
    try {
      await super.initialize();
    } catch (error) {
      AppLogger.error(TAG, `Initialization failed: ${String(error)}`, error);
      throw error;
    }
    await this.clearOldDrafts();
  }

  private async ensureInitialized() {
    if (!this.isOpen) await this.initialize();
    return this.openedBox();
  }

  /** The box key of a draft of the signed-in user; none while no one is signed in. */
  private async boxKey(shopId: string, recordDate: Date): Promise<string | undefined> {
    const owner = await this.owner();
    return owner ? `${owner}|${draftKey(shopId, recordDate)}` : undefined;
  }

  private expired(draft: DailySalesDraft, now: Date): boolean {
    return DailySalesDraft.ageInDays(draft, now) >= EXPIRY_DAYS;
  }

  /** Deletes every expired or unreadable draft of every user of this device. */
  async clearOldDrafts(): Promise<void> {
    try {
      const box = this.openedBox();
      const now = this.now();
      const noted: string[] = [];
      for (const [key, text] of await box.entries()) {
        try {
          if (this.expired(readDraft(text), now)) noted.push(key);
        } catch {
          noted.push(key);
        }
      }
      for (const key of noted) await box.delete(key);
    } catch (error) {
      AppLogger.error(TAG, `Cleanup failed: ${String(error)}`, error);
    }
  }

  /** The signed-in user's readable drafts, newest first (expired ones included). */
  async getAllDrafts(): Promise<DailySalesDraft[]> {
    const box = await this.ensureInitialized();
    const owner = await this.owner();
    if (!owner) return [];
    const drafts: DailySalesDraft[] = [];
    for (const [key, text] of await box.entries()) {
      if (!key.startsWith(`${owner}|`)) continue;
      try {
        drafts.push(readDraft(text));
      } catch {
        // Left in the box; the next opening removes it.
      }
    }
    return drafts.sort((a, b) => b.savedAt.getTime() - a.savedAt.getTime());
  }

  async loadDraft(shopId: string, recordDate: Date): Promise<DailySalesDraft | undefined> {
    const box = await this.ensureInitialized();
    try {
      const key = await this.boxKey(shopId, recordDate);
      const text = key ? await box.get(key) : undefined;
      if (text === undefined) return undefined;
      const draft = readDraft(text);
      if (this.expired(draft, this.now())) {
        await this.deleteDraft(shopId, recordDate);
        return undefined;
      }
      return draft;
    } catch (error) {
      AppLogger.error(TAG, `Load failed: ${String(error)}`, error);
      return undefined;
    }
  }

  /** Writes the draft and pushes it to the server; nothing while a submission is running. */
  async saveDraft(shopId: string, recordDate: Date, draft: DailySalesDraft): Promise<void> {
    if (this.submissionLocked) return;
    const box = await this.ensureInitialized();
    const key = await this.boxKey(shopId, recordDate);
    if (!key) return;
    await box.put(key, JSON.stringify(DailySalesDraft.toJson(draft)));
    this.pushToBackend(draft);
  }

  /** Writes the draft even while a submission runs, without a push; failures are swallowed. */
  async saveLocalOnly(shopId: string, recordDate: Date, draft: DailySalesDraft): Promise<void> {
    try {
      const box = await this.ensureInitialized();
      const key = await this.boxKey(shopId, recordDate);
      if (key) await box.put(key, JSON.stringify(DailySalesDraft.toJson(draft)));
    } catch {
      // The server copy still holds it.
    }
  }

  async deleteDraft(shopId: string, recordDate: Date): Promise<void> {
    try {
      const box = await this.ensureInitialized();
      const key = await this.boxKey(shopId, recordDate);
      if (key) await box.delete(key);
    } catch (error) {
      AppLogger.error(TAG, `Delete failed: ${String(error)}`, error);
    }
  }

  /** `intent`: the clearing's, under which the backend's copy is deleted (and resent once when lost). */
  async deleteDraftWithSync(shopId: string, recordDate: Date, intent?: WriteIntent): Promise<void> {
    await this.deleteDraft(shopId, recordDate);
    if (this.serverClient) await this.serverClient.deleteDraft(shopId, recordDate, intent);
  }

  get isSubmissionLocked(): boolean {
    return this.submissionLocked;
  }

  lockForSubmission(): void {
    this.submissionLocked = true;
    this.cancelAutoSave();
  }

  /** Ends the submission lock once the submission has ended, whatever its outcome. */
  releaseSubmissionLock(): void {
    this.submissionLocked = false;
  }

  /** Saves the form `source` gives 500 ms after the last call; a newer call starts the wait again. */
  saveDraftDebounced(source: DraftSource): void {
    this.cancelAutoSave();
    this.autoSaveSource = source;
    this.autoSaveTimer = setTimeout(() => {
      this.autoSaveTimer = undefined;
      const draft = this.submissionLocked ? undefined : this.autoSaveSource?.();
      if (!draft) return;
      this.saveDraft(draft.shopId, draft.recordDate, draft).catch((error: unknown) =>
        AppLogger.error(TAG, `Auto-save failed: ${String(error)}`, error),
      );
    }, AUTO_SAVE_DELAY_MS);
  }

  private cancelAutoSave(): void {
    if (this.autoSaveTimer !== undefined) clearTimeout(this.autoSaveTimer);
    this.autoSaveTimer = undefined;
  }

  /** Stops the auto-save of the form that is being closed. */
  disableAutoSave(): void {
    this.cancelAutoSave();
    this.autoSaveSource = undefined;
  }

  startBackgroundSync(): void {
    this.stopBackgroundSync();
    this.pushTimer = setInterval(() => void this.performBackgroundSync(), PUSH_INTERVAL_MS);
  }

  stopBackgroundSync(): void {
    if (this.pushTimer !== undefined) clearInterval(this.pushTimer);
    this.pushTimer = undefined;
  }

  /**
   * One push of the user's stored drafts. It pushes nothing while a submission runs, and skips drafts the
   * user cleared and drafts that have expired, which would otherwise reappear on the server.
   */
  async performBackgroundSync(): Promise<void> {
    const client = this.serverClient;
    if (!client || this.pushRunning || this.submissionLocked) return;
    this.pushRunning = true;
    try {
      const now = this.now();
      for (const draft of await this.getAllDrafts()) {
        if (this.submissionLocked) break;
        if (draft.shopId === '' || this.expired(draft, now)) continue;
        if (this.isCleared(draftKey(draft.shopId, draft.recordDate))) continue;
        await client.saveDraft(draft);
      }
    } catch (error) {
      AppLogger.error(TAG, `Background sync failed: ${String(error)}`, error);
    } finally {
      this.pushRunning = false;
    }
  }

  /** Pushes one saved draft as its own task, unless a submission has started meanwhile. */
  pushToBackend(draft: DailySalesDraft): void {
    const client = this.serverClient;
    if (this.submissionLocked || !client) return;
    setTimeout(() => {
      if (this.submissionLocked) return;
      client.saveDraft(draft).catch(() => undefined);
    }, 0);
  }

  markAsJustSubmitted(shopId: string, recordDate: Date): void {
    this.justSubmitted.set(draftKey(shopId, recordDate), this.now().getTime());
  }

  private wasRecentlySubmitted(shopId: string, recordDate: Date): boolean {
    const key = draftKey(shopId, recordDate);
    const at = this.justSubmitted.get(key);
    if (at === undefined) return false;
    if (this.now().getTime() - at <= JUST_SUBMITTED_MS) return true;
    this.justSubmitted.delete(key);
    return false;
  }

  private cleanupExpiredSubmissions(): void {
    const now = this.now().getTime();
    for (const [key, at] of this.justSubmitted) {
      if (now - at > JUST_SUBMITTED_MS) this.justSubmitted.delete(key);
    }
  }

  /**
   * The draft of a shop and day to offer when the entry opens: none while a submission runs or right after
   * one; else the newer of the device and server copies, whether or not the day already has a register.
   */
  async syncWithBackend(shopId: string, recordDate: Date): Promise<DailySalesDraft | undefined> {
    this.cleanupExpiredSubmissions();
    if (this.submissionLocked || this.wasRecentlySubmitted(shopId, recordDate)) return undefined;
    const client = this.serverClient;
    if (!client) return this.loadDraft(shopId, recordDate);
    try {
      // The check of the day's register and the server's copy leave together: one round trip, not two.
      const [exists, server, local] = await Promise.all([
        client.checkRecordExists(shopId, recordDate),
        client.loadDraft(shopId, recordDate),
        this.loadDraft(shopId, recordDate),
      ]);
      // A day takes one register per category and size range, and a draft holds what was typed for any of
      // them: a register of the day says nothing of the bottles typed for another range. The copies are kept
      // and offered; only the user's clearing or a confirmed submission removes them.
      if (exists.exists && !exists.canSubmit)
        AppLogger.debug(TAG, 'The day already has a register; its draft is kept and offered');
      const merged = await client.mergeDraft(local, server);
      if (merged) {
        const localCount = local ? DailySalesDraft.productCount(local) : 0;
        if (
          localCount < DailySalesDraft.productCount(merged) ||
          (!local && !DailySalesDraft.isEmpty(merged))
        ) {
          void this.saveLocalOnly(shopId, recordDate, merged);
        }
      }
      return merged ?? local;
    } catch {
      return this.loadDraft(shopId, recordDate);
    }
  }
}

/*
 * Holds the chosen greeting line, restores it from the store at construction and tells listeners
 * when it changes. A choice goes to memory first, then to the store, then to the profile if a
 * client has been set, so each later step can fail without taking back the earlier ones.
 */
import { TagLineConstants, type TagLineInfo } from '@/core/constants/TagLineConstants';
import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';

export const TAGLINE_KEY = 'selected_tagline';

/** What the provider needs of the preferences store. */
export interface TagLineStore {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

/** What the provider needs of the REST client. */
export interface ProfileClient {
  put(path: string, options?: { body?: unknown }): Promise<unknown>;
}

/** The user's greeting line shown in home headers; kept per device and copied to the profile on choice. */
export class TagLineProvider extends ChangeNotifier {
  private readonly store: TagLineStore;
  private _tagLine = TagLineConstants.defaultLine.text;
  /**
   * Assigned from outside; while it is null, a choice stays on the device.
   */
  apiService: ProfileClient | null = null;
  readonly loaded: Promise<void>;

  constructor(store: TagLineStore) {
    super();
    this.store = store;
    // `store` has to be set by now, as `load()` reads it at once.
    this.loaded = this.load();
  }

  get tagLine(): string {
    return this._tagLine;
  }

  get selectedInfo(): TagLineInfo {
    return TagLineConstants.getInfo(this._tagLine);
  }

  private async load(): Promise<void> {
    const stored = this.store.getString(TAGLINE_KEY) ?? null;
    const text = TagLineConstants.migrateIfNeeded(stored ?? TagLineConstants.defaultLine.text);
    this._tagLine = text;
    // Writes only if something was stored and migration changed it: 'Jai Shri Ram' is rewritten in
    // native script, while an empty store stays empty.
    if (stored !== null && text !== stored) await this.store.setString(TAGLINE_KEY, text);
    this.notifyListeners();
  }

  async setTagLine(text: string): Promise<void> {
    this._tagLine = text;
    this.notifyListeners();
    await this.store.setString(TAGLINE_KEY, text);
    if (!this.apiService) return;
    try {
      await this.apiService.put('/api/auth/profile', { body: { tag_line: text } });
    } catch (error) {
      // Logged and not rethrown, so the caller sees a completed choice even when the profile was
      // not updated.
      AppLogger.error('TagLine', 'Backend sync failed', error);
    }
  }

  reset(): void {
    this._tagLine = TagLineConstants.defaultLine.text;
    this.notifyListeners();
  }
}

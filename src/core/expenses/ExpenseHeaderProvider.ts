import { isJsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { PreferencesService } from '@/core/services/PreferencesService';
import { ExpenseHeader } from './ExpenseHeader';

import { CUSTOM_HEADERS_KEY, DEFAULT_HEADERS_STATE_KEY } from './expenseHeaderKeys';

export { CUSTOM_HEADERS_KEY, DEFAULT_HEADERS_STATE_KEY };

/** The part of the preferences store the headers live in. */
export interface HeaderStore {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<unknown>;
}

const TAG = 'ExpenseHeaderProvider';

/**
 * The expense headers of this device: the 14 built-in ones with their switches and the user's own. They are
 * kept in the preferences store only and are the same for every user and shop of the device.
 */
export class ExpenseHeaderProvider extends ChangeNotifier {
  defaultHeaders: ExpenseHeader[] = [];
  customHeaders: ExpenseHeader[] = [];
  isLoading = false;
  private store: HeaderStore | undefined;
  private loaded = false;
  /** Set by `reset`: the lists stay empty until the next sign-in reloads them. */
  private wasReset = false;

  constructor(
    private readonly openStore: () => Promise<HeaderStore> = () => PreferencesService.getInstance(),
    private readonly now: () => number = Date.now,
  ) {
    super();
    void this.load();
  }

  /**
   * Whether the headers have been read since the provider was made (or signed in again): until then the
   * lists are empty for want of reading, not because there are no headers.
   */
  get hasLoaded(): boolean {
    return this.loaded;
  }

  get allHeaders(): ExpenseHeader[] {
    return [...this.defaultHeaders, ...this.customHeaders];
  }

  get allActiveHeaders(): ExpenseHeader[] {
    return [...this.defaultHeaders, ...this.customHeaders].filter((header) => header.isActive);
  }

  /** The name of a header by its id; none for an id no header has. */
  nameOf(id: string): string | undefined {
    return this.allHeaders.find((header) => header.id === id)?.name;
  }

  private async load(): Promise<void> {
    this.isLoading = true;
    this.notifyListeners();
    try {
      const store = (this.store ??= await this.openStore());
      this.defaultHeaders = readBuiltInState(store.getString(DEFAULT_HEADERS_STATE_KEY));
      this.customHeaders = readCustomHeaders(store.getString(CUSTOM_HEADERS_KEY));
    } catch (error) {
      AppLogger.debug(TAG, `Error initializing expense headers: ${String(error)}`);
      this.defaultHeaders = ExpenseHeader.defaultHeaders;
      this.customHeaders = [];
    }
    this.isLoading = false;
    this.loaded = true;
    this.notifyListeners();
  }

  refresh(): Promise<void> {
    this.wasReset = false;
    return this.load();
  }

  /** At a sign-in after a reset, the lists are read again. */
  onSignedIn(): Promise<void> | undefined {
    return this.wasReset ? this.refresh() : undefined;
  }

  private isTaken(name: string, exceptId?: string): boolean {
    const wanted = name.toLowerCase();
    return this.allHeaders.some((header) => header.id !== exceptId && header.name.toLowerCase() === wanted);
  }

  private async saveCustom(): Promise<void> {
    const store = (this.store ??= await this.openStore());
    await store.setString(CUSTOM_HEADERS_KEY, JSON.stringify(this.customHeaders.map((h) => h.toJson())));
  }

  private async saveBuiltInState(): Promise<void> {
    const store = (this.store ??= await this.openStore());
    const state = Object.fromEntries(this.defaultHeaders.map((h) => [h.id, h.isActive]));
    await store.setString(DEFAULT_HEADERS_STATE_KEY, JSON.stringify(state));
  }

  async addCustomHeader(name: string): Promise<boolean> {
    const id = `custom_${this.now()}`;
    if (this.isTaken(name)) return false;
    this.customHeaders.push(new ExpenseHeader(id, name, false, true));
    await this.saveCustom();
    this.notifyListeners();
    return true;
  }

  async updateCustomHeader(id: string, name: string): Promise<boolean> {
    const index = this.customHeaders.findIndex((header) => header.id === id);
    const header = this.customHeaders[index];
    if (!header || this.isTaken(name, id)) return false;
    this.customHeaders[index] = header.copyWith(name);
    await this.saveCustom();
    this.notifyListeners();
    return true;
  }

  async deleteCustomHeader(id: string): Promise<void> {
    this.customHeaders = this.customHeaders.filter((header) => header.id !== id);
    await this.saveCustom();
    this.notifyListeners();
  }

  async toggleHeader(id: string, active: boolean): Promise<void> {
    const builtIn = this.defaultHeaders.find((header) => header.id === id);
    if (builtIn) {
      builtIn.isActive = active;
      await this.saveBuiltInState();
      this.notifyListeners();
      return;
    }
    const custom = this.customHeaders.find((header) => header.id === id);
    if (!custom) return;
    custom.isActive = active;
    await this.saveCustom();
    this.notifyListeners();
  }

  reset(): void {
    this.defaultHeaders = [];
    this.customHeaders = [];
    this.isLoading = false;
    this.loaded = false;
    this.wasReset = true;
    this.notifyListeners();
  }
}

/** The built-in headers with their stored switches; an unreadable state keeps the headers read so far. */
function readBuiltInState(text: string | undefined): ExpenseHeader[] {
  const headers = ExpenseHeader.defaultHeaders;
  if (text === undefined) return headers;
  try {
    const state: unknown = JSON.parse(text);
    if (!isJsonObject(state)) throw new Error('the state is not an object');
    for (const header of headers) {
      if (!Object.hasOwn(state, header.id)) continue;
      const value = state[header.id];
      if (typeof value !== 'boolean') throw new Error(`"${header.id}" must be a boolean`);
      header.isActive = value;
    }
  } catch (error) {
    AppLogger.debug(TAG, `Error parsing default headers state: ${String(error)}`);
  }
  return headers;
}

function readCustomHeaders(text: string | undefined): ExpenseHeader[] {
  if (text === undefined) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('the custom headers are not a list');
    return list.map((element) => {
      if (!isJsonObject(element)) throw new Error('a custom header is not an object');
      return ExpenseHeader.fromJson(element);
    });
  } catch (error) {
    AppLogger.debug(TAG, `Error parsing custom headers: ${String(error)}`);
    return [];
  }
}

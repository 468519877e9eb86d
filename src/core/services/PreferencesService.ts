/*
 * Keeps small typed settings in the browser's localStorage, as JSON under a common key prefix.
 * `getInstance()` probes the storage once and shares one instance, and callers arriving during
 * that load join the same promise. The setters go through `write` and the typed getters through
 * `read`, which then check the type of what came back. After loading, a failed write, removal or
 * clear answers false and an unreadable value counts as absent, whereas a failed load rejects.
 */
import { AppLogger } from '@/core/logging/AppLogger';

/**
 * Values are kept as JSON under a prefix: the store keeps booleans and numbers apart from texts, and
 * `clear()` removes only this client's keys from an origin that other tools may share.
 */
const PREFIX = 'quintaro.';

type PreferenceValue = string | boolean | number;

export class PreferencesService {
  private static instance: PreferencesService | undefined;
  /**
   * Set from the first request on and cleared when loading fails, so a later `getInstance()` tries
   * again instead of receiving the old rejection.
   */
  private static loading: Promise<PreferencesService> | undefined;

  private constructor(private readonly storage: Storage) {}

  static getInstance(): Promise<PreferencesService> {
    if (PreferencesService.instance) return Promise.resolve(PreferencesService.instance);
    if (!PreferencesService.loading) {
      PreferencesService.loading = PreferencesService.load();
    }
    return PreferencesService.loading;
  }

  /** The loaded instance, or undefined before `getInstance()` has finished. */
  static get current(): PreferencesService | undefined {
    return PreferencesService.instance;
  }

  private static async load(): Promise<PreferencesService> {
    // Lets `getInstance()` assign `loading` before anything here can fail. Without this pause the
    // catch block would clear the field first, the assignment would then store the rejected
    // promise, and each later call would get that same failure.
    await Promise.resolve();
    try {
      // Stays inside the try, because merely reading `localStorage` can throw when the browser
      // blocks storage.
      const storage = globalThis.localStorage;
      // Some browsers expose localStorage but throw on first use (storage disabled, private modes).
      storage.getItem(`${PREFIX}__probe`);
      PreferencesService.instance = new PreferencesService(storage);
      return PreferencesService.instance;
    } catch (error) {
      PreferencesService.loading = undefined;
      AppLogger.error('PreferencesService', 'Failed to initialize PreferencesService', error);
      throw error;
    }
  }

  /**
   * A missing key, text that is not JSON and a store that throws all answer undefined, so callers
   * cannot tell them apart.
   */
  private read(key: string): unknown {
    try {
      const raw = this.storage.getItem(PREFIX + key);
      return raw === null ? undefined : (JSON.parse(raw) as unknown);
    } catch {
      return undefined;
    }
  }

  /**
   * `what` serves the log message only. A full store makes `setItem` throw, which the caller sees
   * as false.
   */
  private write(key: string, value: PreferenceValue, what: string): Promise<boolean> {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return Promise.resolve(true);
    } catch (error) {
      AppLogger.error('PreferencesService', `Failed to save ${what}: ${key}`, error);
      return Promise.resolve(false);
    }
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value, 'string');
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value, 'bool');
  }

  setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction towards zero, 3.9 to 3 and -3.9 to -3, so that the whole-number check in
    // `getInt` accepts the value.
    return this.write(key, Math.trunc(value), 'int');
  }

  remove(key: string): Promise<boolean> {
    try {
      this.storage.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch (error) {
      AppLogger.error('PreferencesService', `Failed to remove key: ${key}`, error);
      return Promise.resolve(false);
    }
  }

  getString(key: string, options: { defaultValue?: string } = {}): string | undefined {
    const value = this.read(key);
    // Nothing is converted: after `setInt('a', 5)`, `getString('a')` answers the default, not '5'.
    return typeof value === 'string' ? value : options.defaultValue;
  }

  getBool(key: string, options: { defaultValue?: boolean } = {}): boolean | undefined {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : options.defaultValue;
  }

  getInt(key: string, options: { defaultValue?: number } = {}): number | undefined {
    const value = this.read(key);
    return typeof value === 'number' && Number.isInteger(value) ? value : options.defaultValue;
  }

  containsKey(key: string): boolean {
    // Stored false, 0 and '' count as present; text that cannot be parsed does not, though
    // `getKeys()` still lists its key.
    return this.read(key) !== undefined;
  }

  /** Every key this client has stored, without the prefix. */
  getKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length));
    }
    return keys;
  }

  /** Removes every key of this client: the settings of every area. */
  clear(): Promise<boolean> {
    try {
      // `getKeys()` finishes its list before the first removal. Removing while walking the storage
      // by index would shift the remaining keys and skip some. If a removal throws, the keys
      // already removed stay removed.
      for (const key of this.getKeys()) this.storage.removeItem(PREFIX + key);
      return Promise.resolve(true);
    } catch (error) {
      AppLogger.error('PreferencesService', 'Failed to clear preferences', error);
      return Promise.resolve(false);
    }
  }
}

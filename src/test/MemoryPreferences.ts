/*
 * Strings and numbers share one map, so a later write under a key replaces the earlier value,
 * whatever its kind.
 */
import type { SDUIPreferences } from '@/core/sdui/SDUIPreferences';

/** Preferences held in memory. */
export class MemoryPreferences implements SDUIPreferences {
  readonly values = new Map<string, string | number>();
  getString(key: string): string | undefined {
    const value = this.values.get(key);
    // A number stored by setInt reads as undefined here, not as its digits.
    return typeof value === 'string' ? value : undefined;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

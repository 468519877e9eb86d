/** What the configuration service needs of the preferences store. */
export interface SDUIPreferences {
  getString(key: string): string | null | undefined;
  setString(key: string, value: string): unknown;
  setInt(key: string, value: number): unknown;
  remove(key: string): unknown;
}

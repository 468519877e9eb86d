/*
 * Turns the backend's snake_case version answer into a read-only object and back again. The JSON
 * form is also what gets cached between runs, so `fromJson` and `toJson` must keep the same key
 * names.
 */
import { readJson, type JsonObject } from '@/core/json';

/** The backend's version configuration; a value of the wrong type fails the whole read. */
export class AppVersionConfig {
  constructor(
    readonly minVersion: string,
    readonly latestVersion: string,
    readonly forceUpdate: boolean,
    readonly updateAvailable: boolean,
    readonly maintenanceMode: boolean,
    readonly releaseNotes: string | null,
    readonly maintenanceMessage: string | null,
    readonly storeUrl: string,
  ) {}

  /**
   * Missing versions read as 0.0.0, which no installed build can be below, so an answer without a
   * minimum never forces an update by version.
   */
  static fromJson(json: JsonObject): AppVersionConfig {
    return new AppVersionConfig(
      readJson.text(json, 'min_version', '0.0.0'),
      readJson.text(json, 'latest_version', '0.0.0'),
      readJson.bool(json, 'force_update'),
      readJson.bool(json, 'update_available'),
      readJson.bool(json, 'maintenance_mode'),
      readJson.optionalText(json, 'release_notes') ?? null,
      readJson.optionalText(json, 'maintenance_message') ?? null,
      readJson.text(json, 'store_url'),
    );
  }

  /**
   * An absent note or message is written as an explicit null, which `fromJson` must accept when
   * the cached text is read back.
   */
  toJson(): JsonObject {
    return {
      min_version: this.minVersion,
      latest_version: this.latestVersion,
      force_update: this.forceUpdate,
      update_available: this.updateAvailable,
      maintenance_mode: this.maintenanceMode,
      release_notes: this.releaseNotes,
      maintenance_message: this.maintenanceMessage,
      store_url: this.storeUrl,
    };
  }
}

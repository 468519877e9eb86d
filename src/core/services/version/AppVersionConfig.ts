type Json = Record<string, unknown>;

function textOr(json: Json, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

function nullableText(json: Json, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

function flag(json: Json, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`${key} is not a boolean`);
  return v;
}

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

  static fromJson(json: Json): AppVersionConfig {
    return new AppVersionConfig(
      textOr(json, 'min_version', '0.0.0'),
      textOr(json, 'latest_version', '0.0.0'),
      flag(json, 'force_update'),
      flag(json, 'update_available'),
      flag(json, 'maintenance_mode'),
      nullableText(json, 'release_notes'),
      nullableText(json, 'maintenance_message'),
      textOr(json, 'store_url', ''),
    );
  }

  toJson(): Json {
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

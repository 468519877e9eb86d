/*
 * Reads a business from JSON into a frozen value and writes it back under the same keys; a missing
 * is_active counts as active.
 */
import { type JsonObject, readJson } from '@/core/json';

/** The business a user belongs to. */
export class TenantModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly domain: string | undefined,
    readonly isActive: boolean,
  ) {
    Object.freeze(this);
  }

  static fromJson(value: unknown): TenantModel {
    const json = readJson.object(value, 'tenant');
    return new TenantModel(
      readJson.requiredText(json, 'id'),
      readJson.requiredText(json, 'name'),
      readJson.optionalText(json, 'domain'),
      readJson.bool(json, 'is_active', true),
    );
  }

  toJson(): JsonObject {
    // null keeps the domain key in the output, where JSON.stringify would drop undefined.
    return { id: this.id, name: this.name, domain: this.domain ?? null, is_active: this.isActive };
  }
}

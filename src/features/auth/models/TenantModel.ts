import { asObject, boolOr, optionalString, requiredString, type JsonObject } from './jsonRead';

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
    const json = asObject(value, 'tenant');
    return new TenantModel(
      requiredString(json, 'id'),
      requiredString(json, 'name'),
      optionalString(json, 'domain'),
      boolOr(json, 'is_active', true),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, domain: this.domain ?? null, is_active: this.isActive };
  }
}

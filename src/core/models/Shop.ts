/*
 * Models a shop and converts it between the wire's snake_case keys and camelCase fields. fromJson
 * and toJson must name the same keys, or a value is lost on the way back.
 */
import { asOptionalNumber, asText } from '@/core/json';

/**
 * Keeps an empty text apart from a missing one: '' stays '', anything but a string becomes null.
 */
function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A shop of the tenant; two shops are the same shop when their ids are equal. */
export class Shop {
  /**
   * Arguments are positional and many share a type, so fromJson must follow this order exactly;
   * the compiler would not notice address and phone swapped.
   */
  constructor(
    readonly id: string,
    readonly name: string,
    readonly address: string = '',
    readonly phone: string = '',
    readonly email: string | null = null,
    readonly licenseNumber: string = '',
    readonly licenseFile: string | null = null,
    readonly latitude: number | null = null,
    readonly longitude: number | null = null,
    readonly isActive: boolean = true,
  ) {}

  static fromJson(json: Record<string, unknown>): Shop {
    return new Shop(
      asText(json.id),
      asText(json.name),
      asText(json.address),
      asText(json.phone),
      optionalText(json.email),
      asText(json.license_number),
      optionalText(json.license_file),
      asOptionalNumber(json.latitude) ?? null,
      asOptionalNumber(json.longitude) ?? null,
      typeof json.is_active === 'boolean' ? json.is_active : true,
    );
  }

  /** The selection restored from the two saved keys, before the list has loaded. */
  static savedSelection(id: string, name: string): Shop {
    // The remaining fields take their defaults: empty texts, nulls and active.
    return new Shop(id, name);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      name: this.name,
      address: this.address,
      phone: this.phone,
      email: this.email,
      license_number: this.licenseNumber,
      license_file: this.licenseFile,
      latitude: this.latitude,
      longitude: this.longitude,
      is_active: this.isActive,
    };
  }
}

/*
 * Turns the backend's user object into a frozen value, derives the name to show and writes the
 * value back to JSON. Changes go through copyWith, which builds a new user, so an instance held
 * elsewhere stays as it was. The fields are listed by hand in the interface, the class, the
 * constructor, the reader and the copy helper, and a new field has to be added to each of them.
 */
import { isoOrNull, type JsonObject, readJson } from '@/core/json';

/**
 * The optional fields also accept an explicit undefined, which is how copyWith clears one.
 */
export interface UserFields {
  id: string;
  username: string;
  email: string;
  firstName: string;
  lastName: string;
  role: string;
  phone?: string | undefined;
  tenantId?: string | undefined;
  tenantName?: string | undefined;
  profileImage?: string | undefined;
  tagLine?: string | undefined;
  address?: string | undefined;
  isActive: boolean;
  createdAt?: Date | undefined;
}

/** The signed-in user. It carries no shop: the selected shop lives in the shop selection. */
export class UserModel implements Readonly<UserFields> {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly role: string;
  readonly phone: string | undefined;
  readonly tenantId: string | undefined;
  readonly tenantName: string | undefined;
  readonly profileImage: string | undefined;
  readonly tagLine: string | undefined;
  readonly address: string | undefined;
  readonly isActive: boolean;
  readonly createdAt: Date | undefined;

  constructor(fields: UserFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.firstName = fields.firstName;
    this.lastName = fields.lastName;
    this.role = fields.role;
    this.phone = fields.phone;
    this.tenantId = fields.tenantId;
    this.tenantName = fields.tenantName;
    this.profileImage = fields.profileImage;
    this.tagLine = fields.tagLine;
    this.address = fields.address;
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    // readonly holds only during type checking; freezing also stops assignments at run time. It
    // does not reach into createdAt, so callers must treat that Date as read-only.
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserModel {
    const json = readJson.object(value, 'user');
    // id, username, email and role throw when missing or null. The names then become '', is_active
    // becomes true and the others undefined. A value of the wrong kind throws for optional fields
    // too, such as a numeric phone.
    return new UserModel({
      id: readJson.requiredText(json, 'id'),
      username: readJson.requiredText(json, 'username'),
      email: readJson.requiredText(json, 'email'),
      firstName: readJson.text(json, 'first_name', ''),
      lastName: readJson.text(json, 'last_name', ''),
      role: readJson.requiredText(json, 'role'),
      phone: readJson.optionalText(json, 'phone'),
      tenantId: readJson.optionalText(json, 'tenant_id'),
      tenantName: readJson.optionalText(json, 'tenant_name'),
      profileImage: readJson.optionalText(json, 'profile_image'),
      tagLine: readJson.optionalText(json, 'tag_line'),
      address: readJson.optionalText(json, 'address'),
      isActive: readJson.bool(json, 'is_active', true),
      createdAt: readJson.optionalDateTime(json, 'created_at'),
    });
  }

  /** Names as a person reads them; a backend that repeats the full name in both fields shows it once. */
  get displayName(): string {
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    // The names are trimmed first, so one made only of blanks counts as empty here.
    if (!first && !last) return this.username;
    if (!last) return first;
    if (!first) return last;
    // Keeps the spelling of the first name: 'Ravi' with 'ravi' shows 'Ravi'.
    if (first.toLowerCase() === last.toLowerCase()) return first;
    return `${first} ${last}`;
  }

  /**
   * The changes are spread last and win. A key given as undefined clears the field, while a key
   * left out keeps the current value.
   */
  copyWith(changes: Partial<UserFields>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

  /**
   * Includes address, which toJson does not; a copy made by way of the JSON form would lose it.
   */
  private fields(): UserFields {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      firstName: this.firstName,
      lastName: this.lastName,
      role: this.role,
      phone: this.phone,
      tenantId: this.tenantId,
      tenantName: this.tenantName,
      profileImage: this.profileImage,
      tagLine: this.tagLine,
      address: this.address,
      isActive: this.isActive,
      createdAt: this.createdAt,
    };
  }

  /**
   * Absent values become null so that their keys survive JSON.stringify. The address is not
   * written, so a user read back from this form has none until it is read from the backend again.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      username: this.username,
      email: this.email,
      first_name: this.firstName,
      last_name: this.lastName,
      role: this.role,
      phone: this.phone ?? null,
      tenant_id: this.tenantId ?? null,
      tenant_name: this.tenantName ?? null,
      profile_image: this.profileImage ?? null,
      tag_line: this.tagLine ?? null,
      is_active: this.isActive,
      created_at: isoOrNull(this.createdAt),
    };
  }
}

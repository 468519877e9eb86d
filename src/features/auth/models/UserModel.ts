import {
  asObject,
  boolOr,
  isoOrNull,
  optionalDateTime,
  optionalString,
  requiredString,
  stringOr,
  type JsonObject,
} from './jsonRead';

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
    this.isActive = fields.isActive;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  static fromJson(value: unknown): UserModel {
    const json = asObject(value, 'user');
    return new UserModel({
      id: requiredString(json, 'id'),
      username: requiredString(json, 'username'),
      email: requiredString(json, 'email'),
      firstName: stringOr(json, 'first_name', ''),
      lastName: stringOr(json, 'last_name', ''),
      role: requiredString(json, 'role'),
      phone: optionalString(json, 'phone'),
      tenantId: optionalString(json, 'tenant_id'),
      tenantName: optionalString(json, 'tenant_name'),
      profileImage: optionalString(json, 'profile_image'),
      tagLine: optionalString(json, 'tag_line'),
      isActive: boolOr(json, 'is_active', true),
      createdAt: optionalDateTime(json, 'created_at'),
    });
  }

  /** Names as a person reads them; a backend that repeats the full name in both fields shows it once. */
  get displayName(): string {
    const first = this.firstName.trim();
    const last = this.lastName.trim();
    if (!first && !last) return this.username;
    if (!last) return first;
    if (!first) return last;
    if (first.toLowerCase() === last.toLowerCase()) return first;
    return `${first} ${last}`;
  }

  copyWith(changes: Partial<UserFields>): UserModel {
    return new UserModel({ ...this.fields(), ...changes });
  }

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
      isActive: this.isActive,
      createdAt: this.createdAt,
    };
  }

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

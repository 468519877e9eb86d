import { toCss, withOpacity, type Argb } from '@/core/theme/colors';

export type RoleIcon = 'shield' | 'person_add' | 'people' | 'verified_user' | 'work' | 'shopping_cart';

/** One row of the role table; levels decide who may act on whom. */
export class AppRole {
  readonly role: string;
  readonly level: number;
  readonly displayName: string;
  readonly description: string;
  readonly color: Argb;
  readonly icon: RoleIcon;

  private constructor(
    role: string,
    level: number,
    displayName: string,
    description: string,
    color: Argb,
    icon: RoleIcon,
  ) {
    this.role = role;
    this.level = level;
    this.displayName = displayName;
    this.description = description;
    this.color = color;
    this.icon = icon;
  }

  static readonly saasAdmin = new AppRole(
    'saas_admin',
    100,
    'SaaS Admin',
    'Platform administrator with global access',
    0xff5856d6,
    'shield',
  );
  static readonly admin = new AppRole(
    'admin',
    90,
    'Admin',
    'Full access to all features and settings',
    0xffff3b30,
    'person_add',
  );
  static readonly manager = new AppRole(
    'manager',
    70,
    'Manager',
    'Can manage users, inventory, and operations',
    0xff007aff,
    'people',
  );
  static readonly assistantManager = new AppRole(
    'assistant_manager',
    50,
    'Assistant Manager',
    'Access to finance and assistant operations',
    0xffff9500,
    'verified_user',
  );
  static readonly executive = new AppRole(
    'executive',
    30,
    'Executive',
    'Access to finance and reporting features',
    0xffaf52de,
    'work',
  );
  static readonly salesman = new AppRole(
    'salesman',
    10,
    'Salesman',
    'Access to sales operations only',
    0xff34c759,
    'shopping_cart',
  );

  /** Highest level first: the order in which roles are offered. */
  static readonly all: readonly AppRole[] = Object.freeze([
    AppRole.saasAdmin,
    AppRole.admin,
    AppRole.manager,
    AppRole.assistantManager,
    AppRole.executive,
    AppRole.salesman,
  ]);

  /**
   * The table row of a role name ("Assistant Manager" and "assistant_manager" alike); none outside the table.
   * An owner holds whatever an admin holds, so "owner" reads as the admin's row: every level check and every
   * screen that asks the row treats the two alike, as the backend does.
   */
  static fromName(name: string | null | undefined): AppRole | null {
    if (!name) return null;
    const key = name.trim().toLowerCase().replace(/ /g, '_');
    if (key === 'owner') return AppRole.admin;
    return AppRole.all.find((r) => r.role === key) ?? null;
  }

  get colorCss(): string {
    return toCss(this.color);
  }

  get backgroundColor(): string {
    return toCss(withOpacity(this.color, 0.1));
  }

  equals(other: AppRole | null | undefined): boolean {
    return other?.role === this.role;
  }

  toString(): string {
    return `AppRole(${this.role}, level: ${this.level})`;
  }
}

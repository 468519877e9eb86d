/*
 * Builds the demo data for two businesses, with their shops and staff, and registers it in the
 * in-memory store under the name "tenant". The seeding function derives users from the role, name
 * and phone tables, and their ids from their place in one shared list. Both lookups go through the
 * store's getter on each call, so after a reset they search the newly seeded users.
 */
import { defineState } from './store.ts';

export type Role =
  'saas_admin' | 'admin' | 'owner' | 'manager' | 'assistant_manager' | 'executive' | 'salesman';

export interface DemoUser {
  id: number;
  username: string;
  first_name: string;
  last_name: string;
  email: string;
  phone: string;
  role: Role;
  tenant_id: number;
  /**
   * Ids of `DemoShop` entries; the seed gives a user shops of their own tenant only.
   */
  shop_ids: number[];
  is_active: boolean;
  /** The address the user gave on their profile; none until then. */
  address?: string;
}

export interface DemoShop {
  id: number;
  tenant_id: number;
  name: string;
  address: string;
  phone: string;
  email: string;
  license_number: string;
  /** Null for a shop whose location was never given. */
  latitude: number | null;
  longitude: number | null;
  is_active: boolean;
  created_at: string;
}

export interface DemoTenant {
  id: number;
  name: string;
}

export interface TenantState {
  tenants: DemoTenant[];
  shops: DemoShop[];
  users: DemoUser[];
  /**
   * The three counters start one past the seeded ids, so a record added under them cannot collide
   * with a seeded one.
   */
  nextShopId: number;
  nextUserId: number;
  nextTenantId: number;
}

export const DEMO_TENANT_ID = 1;
/** A second business with its own shop and staff, so that tests can check that one never sees the other. */
export const SECOND_TENANT_ID = 2;

/** Phone numbers of the seeded staff, one per role (E.164, Indian mobiles). */
export const DEMO_PHONES: Record<Role, string> = {
  saas_admin: '+919800000001',
  admin: '+919800000002',
  owner: '+919800000003',
  manager: '+919800000004',
  assistant_manager: '+919800000005',
  executive: '+919800000006',
  salesman: '+919800000007',
};

/**
 * First and last name by role. The `Record` type makes a role without a name a compile error, so
 * the seed can index it unchecked.
 */
const NAMES: Record<Role, [string, string]> = {
  saas_admin: ['Kavya', 'Menon'],
  admin: ['Rajesh', 'Kumar'],
  owner: ['Harpreet', 'Singh'],
  manager: ['Suresh', 'Patil'],
  assistant_manager: ['Anita', 'Sharma'],
  executive: ['Imran', 'Qureshi'],
  salesman: ['Ravi', 'Yadav'],
};

/** The manager with two-factor sign-in and the salesman at the device limit. */
export const TWO_FACTOR_PHONE = '+919800000008';
export const DEVICE_LIMIT_PHONE = '+919800000009';

/**
 * First name, last name, role and phone, in the order the seed destructures them.
 */
const EXTRA_SIGN_IN_USERS: [string, string, Role, string][] = [
  ['Meera', 'Iyer', 'manager', TWO_FACTOR_PHONE],
  ['Arjun', 'Desai', 'salesman', DEVICE_LIMIT_PHONE],
];

/** Phone numbers of the second business's staff: its owner, manager and salesman. */
export const SECOND_TENANT_PHONES = {
  owner: '+919700000003',
  manager: '+919700000004',
  salesman: '+919700000007',
} as const satisfies Partial<Record<Role, string>>;

/**
 * Keyed by the phone table, so a role added there must get a name here too.
 */
const SECOND_TENANT_NAMES: Record<keyof typeof SECOND_TENANT_PHONES, [string, string]> = {
  owner: ['Rohan', 'Naik'],
  manager: ['Sneha', 'Kamat'],
  salesman: ['Vishal', 'Gaonkar'],
};

/**
 * Fixed ahead of the shop itself because the staff who refer to it are pushed first. It has to
 * follow the first business's shops 1 and 2, as the next free id is taken from the list's length.
 */
const SECOND_TENANT_SHOP_ID = 3;

function seed(): TenantState {
  // String keys keep their order of declaration, so the phone table's order sets the ids:
  // saas_admin is 1 and salesman 7. Reordering that table renumbers the users.
  const roles = Object.keys(DEMO_PHONES) as Role[];
  const users = roles.map((role, index): DemoUser => {
    const [first, last] = NAMES[role];
    return {
      id: index + 1,
      username: `${first.toLowerCase()}.${last.toLowerCase()}`,
      first_name: first,
      last_name: last,
      email: `${first.toLowerCase()}@quintaro-demo.in`,
      phone: DEMO_PHONES[role],
      role,
      tenant_id: DEMO_TENANT_ID,
      shop_ids: role === 'salesman' || role === 'executive' ? [1] : [1, 2],
      is_active: true,
    };
  });
  // Two more accounts for the sign-in flows: one protected by a second factor, one already signed in on
  // as many devices as allowed.
  for (const [first, last, role, phone] of EXTRA_SIGN_IN_USERS) {
    // The length is read before the push, so these two accounts become users 8 and 9.
    users.push({
      id: users.length + 1,
      username: `${first.toLowerCase()}.${last.toLowerCase()}`,
      first_name: first,
      last_name: last,
      email: `${first.toLowerCase()}@quintaro-demo.in`,
      phone,
      role,
      tenant_id: DEMO_TENANT_ID,
      shop_ids: [1],
      is_active: true,
    });
  }
  const shops: DemoShop[] = [
    {
      id: 1,
      tenant_id: DEMO_TENANT_ID,
      name: 'Sai Wines, MG Road',
      address: '14 MG Road, Pune 411001',
      phone: '+912026123456',
      email: 'mgroad@saiwines.in',
      license_number: 'FL-II/PUN/2024/0147',
      latitude: 18.5196,
      longitude: 73.8553,
      is_active: true,
      created_at: '2024-04-01T09:00:00+05:30',
    },
    {
      id: 2,
      tenant_id: DEMO_TENANT_ID,
      name: 'Sai Wines, Kothrud',
      address: '2 Paud Road, Kothrud, Pune 411038',
      phone: '+912025443322',
      email: 'kothrud@saiwines.in',
      license_number: 'FL-II/PUN/2024/0219',
      latitude: 18.5074,
      longitude: 73.8077,
      is_active: true,
      created_at: '2024-06-15T09:00:00+05:30',
    },
  ];
  // Numbering continues across tenants: owner 10, manager 11, salesman 12. Ids are therefore
  // unique over both businesses, which a lookup by id alone relies on.
  for (const role of Object.keys(SECOND_TENANT_PHONES) as (keyof typeof SECOND_TENANT_PHONES)[]) {
    const [first, last] = SECOND_TENANT_NAMES[role];
    users.push({
      id: users.length + 1,
      username: `${first.toLowerCase()}.${last.toLowerCase()}`,
      first_name: first,
      last_name: last,
      email: `${first.toLowerCase()}@konkancellars.in`,
      phone: SECOND_TENANT_PHONES[role],
      role,
      tenant_id: SECOND_TENANT_ID,
      shop_ids: [SECOND_TENANT_SHOP_ID],
      is_active: true,
    });
  }
  shops.push({
    id: SECOND_TENANT_SHOP_ID,
    tenant_id: SECOND_TENANT_ID,
    name: 'Konkan Cellars, Panaji',
    address: '18th June Road, Panaji, Goa 403001',
    phone: '+918322224466',
    email: 'panaji@konkancellars.in',
    license_number: 'L-FL/NG/2023/0388',
    latitude: 15.4989,
    longitude: 73.8278,
    is_active: true,
    created_at: '2024-08-20T10:00:00+05:30',
  });
  // With 3 shops and 12 users seeded, the next ids are 4 and 13. This holds only while seeded ids
  // run from 1 without gaps.
  return {
    tenants: [
      { id: DEMO_TENANT_ID, name: 'Sai Wines Pvt Ltd' },
      { id: SECOND_TENANT_ID, name: 'Konkan Cellars LLP' },
    ],
    shops,
    users,
    nextShopId: shops.length + 1,
    nextUserId: users.length + 1,
    nextTenantId: SECOND_TENANT_ID + 1,
  };
}

/**
 * `defineState` runs the seed at once, while this module loads, so the tables it reads must be
 * declared above. A reset builds new objects; a user held from before it is no longer the stored
 * one.
 */
export const tenantState = defineState('tenant', seed);

/**
 * Compares the exact text, so a number without its "+91" finds nobody. It searches both tenants
 * and returns inactive users too.
 */
export function findUserByPhone(phone: string): DemoUser | undefined {
  return tenantState().users.find((u) => u.phone === phone);
}

/**
 * Does not check `is_active`; `callerOfToken` does that itself.
 */
export function findUser(id: number): DemoUser | undefined {
  return tenantState().users.find((u) => u.id === id);
}

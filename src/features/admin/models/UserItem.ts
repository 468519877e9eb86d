/*
 * Turns the backend's staff JSON into read-only models and formats their names, initials and dates
 * for display. A list answer is read from the outside in: `readUserListResponse` reads the paging
 * figures, hands each row to `readUserItem` and the optional `stats` object to `readTotals`.
 * Absent optional values become null here, so later code tests for null only.
 */
import { readJson, type JsonObject } from '@/core/json';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';

/** One staff member as the backend lists them. */
export interface UserItem {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly firstName: string;
  readonly lastName: string;
  /** A role key exactly as received ("salesman", "owner", ...). */
  readonly role: string;
  readonly phone: string | null;
  readonly isActive: boolean;
  readonly createdAt: Date | null;
  readonly salary: number | null;
  readonly shopId: string | null;
  readonly shopName: string | null;
}

/** A value of the wrong JSON type under any key fails the whole read. */
export function readUserItem(json: JsonObject): UserItem {
  // Neither picture is kept in the model; the two reads remain so that a wrong type under these
  // keys still fails the row.
  readJson.optionalText(json, 'profile_image');
  readJson.optionalText(json, 'certificate_image');
  // Looked at raw first, so that no salary stays null and is not confused with a salary of 0.
  const salary = json.salary;
  return {
    id: readJson.requiredText(json, 'id'),
    username: readJson.requiredText(json, 'username'),
    email: readJson.text(json, 'email'),
    firstName: readJson.text(json, 'first_name'),
    lastName: readJson.text(json, 'last_name'),
    role: readJson.requiredText(json, 'role'),
    phone: readJson.optionalText(json, 'phone') ?? null,
    isActive: readJson.bool(json, 'is_active', true),
    createdAt: DateTimeHelper.parseIsoToLocal(readJson.optionalText(json, 'created_at')),
    salary: salary === undefined || salary === null ? null : readJson.number(json, 'salary'),
    shopId: readJson.optionalText(json, 'shop_id') ?? null,
    shopName: readJson.optionalText(json, 'shop_name') ?? null,
  };
}

export function displayName(user: UserItem): string {
  const joined = `${user.firstName} ${user.lastName}`.trim();
  // The trim removes the joining space when one name is empty: "Asha" and "" give "Asha", and two
  // empty names give the username.
  return joined === '' ? user.username : joined;
}

export function initials(user: UserItem): string {
  // `charAt(0)` of an empty name is "", so the result has two, one or no letters.
  return `${user.firstName.charAt(0)}${user.lastName.charAt(0)}`.toUpperCase();
}

/** Day, month and four-digit year without leading zeros: 5/3/2024. */
export function createdDate(date: Date): string {
  // `getMonth()` counts from 0, hence the + 1; all three parts are in local time.
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The backend's own counts of the whole staff, when its list answer carries them. */
export interface UserTotals {
  readonly total: number;
  readonly active: number;
  readonly inactive: number;
  readonly roles: ReadonlyMap<string, number>;
}

export interface UserListResponse {
  readonly users: UserItem[];
  readonly totalCount: number;
  readonly page: number;
  readonly totalPages: number;
  readonly totals: UserTotals | null;
}

function readTotals(json: JsonObject | undefined): UserTotals | null {
  // Null tells "no counts sent" apart from counts that are really 0.
  if (!json) return null;
  const roles = new Map<string, number>();
  for (const [role, count] of Object.entries(readJson.objectOrEmpty(json, 'roles'))) {
    // A count that is not a whole number is skipped without failing the read. Keys are
    // lower-cased, and a later key replaces an earlier one: "Manager": 2 followed by "manager": 3
    // leaves 3, not 5.
    if (typeof count === 'number' && Number.isInteger(count)) roles.set(role.toLowerCase(), count);
  }
  return {
    total: readJson.integer(json, 'total'),
    active: readJson.integer(json, 'active'),
    inactive: readJson.integer(json, 'inactive'),
    roles,
  };
}

export function readUserListResponse(json: JsonObject): UserListResponse {
  const pageSize = json.page_size;
  // Checked for its type only when present; the value itself is not returned.
  if (pageSize !== undefined && pageSize !== null) readJson.integer(json, 'page_size');
  return {
    users: readJson.objectList(json, 'users', readUserItem),
    totalCount: readJson.integer(json, 'total_count'),
    page: readJson.integer(json, 'page', 1),
    totalPages: readJson.integer(json, 'total_pages'),
    totals: readTotals(readJson.optionalObject(json, 'stats')),
  };
}

/*
 * Turns parsed JSON into the values the cash records are built from. Small helpers on top of the
 * shared `r` settle which key to read and what an empty text means, and the summary readers use
 * them for embedded people and shops. The writers go the other way, with null for whatever is
 * undefined.
 */
import { parseIsoDateTime, readJson, JsonReadError, type JsonObject } from '@/core/json';

// The field readers the cash records share, and the people and shops the records embed.

export const r = readJson;

/** A date-time that may be sent as an empty text, which reads as none. */
export function optionalDateOrEmpty(json: JsonObject, key: string): Date | undefined {
  const text = r.optionalText(json, key);
  if (text === undefined || text === '') return undefined;
  return r.optionalDateTime(json, key);
}

export function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** The first of the keys whose value is a non-empty text; values of other kinds are passed over. */
export function firstFilledText(json: JsonObject, ...keys: string[]): string | undefined {
  for (const key of keys) {
    const value = json[key];
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/**
 * The current time stands in only when no key holds a non-empty text. A filled text that does not
 * parse throws instead of falling back.
 */
export function dateOrNow(json: JsonObject, ...keys: string[]): Date {
  const text = firstFilledText(json, ...keys);
  if (text === undefined) return new Date();
  const date = parseIsoDateTime(text);
  if (!date) throw new JsonReadError(`"${keys[0] ?? ''}" must be an ISO-8601 date-time`);
  return date;
}

// ---- embedded summaries ----

export interface UserBasicInfo {
  readonly id: string;
  readonly name: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  readonly role: string;
}

export function readUserBasicInfo(json: JsonObject): UserBasicInfo {
  // The trim drops the joining space, so a lone first name stays clean and two empty parts give
  // '', which falls through to `name`. Objects written by userBasicInfoToJson carry only `name`
  // and rely on that.
  const joined = `${r.text(json, 'first_name')} ${r.text(json, 'last_name')}`.trim();
  return {
    id: r.requiredText(json, 'id'),
    name: joined || (r.optionalText(json, 'name') ?? 'Unknown User'),
    email: r.optionalText(json, 'email'),
    phone: r.optionalText(json, 'phone'),
    role: r.requiredText(json, 'role'),
  };
}

export function userBasicInfoToJson(user: UserBasicInfo): JsonObject {
  return {
    id: user.id,
    name: user.name,
    email: user.email ?? null,
    phone: user.phone ?? null,
    role: user.role,
  };
}

export interface ShopBasicInfo {
  readonly id: string;
  readonly name: string;
}

export function readShopBasicInfo(json: JsonObject): ShopBasicInfo {
  return { id: r.requiredText(json, 'id'), name: r.requiredText(json, 'name') };
}

export const optionalUser = (json: JsonObject, key: string) => {
  const value = r.optionalObject(json, key);
  return value ? readUserBasicInfo(value) : undefined;
};

export const userOrNull = (user: UserBasicInfo | undefined) => (user ? userBasicInfoToJson(user) : null);

/**
 * Compares with undefined and null, not falsiness, so an amount of 0 passes on to r.number.
 */
export function requiredAmount(json: JsonObject): number {
  if (json.amount === undefined || json.amount === null) throw new JsonReadError('"amount" is required');
  return r.number(json, 'amount');
}

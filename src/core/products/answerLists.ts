import { isJsonObject, readJson, type JsonObject } from '@/core/json';

/** A list answered bare or under one of `keys` of an object; anything else is an empty list. */
export function listIn(data: unknown, ...keys: string[]): unknown[] {
  if (Array.isArray(data)) return data as unknown[];
  if (!isJsonObject(data)) return [];
  for (const key of keys) {
    const value = data[key];
    if (Array.isArray(value)) return value as unknown[];
  }
  return [];
}

/** Each item of a list read as an object by `read`; `what` names the list in a refusal. */
export const readEach = <T>(items: unknown[], what: string, read: (json: JsonObject) => T): T[] =>
  items.map((item, index) => read(readJson.object(item, `${what}[${index}]`)));

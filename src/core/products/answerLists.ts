import { describeJson, JsonReadError, readJson, type JsonObject } from '@/core/json';

/**
 * A list answered bare or under the first of `keys` that an object holds. An object holding none of them (or
 * only nulls) is an empty list, as a missing list key reads everywhere; an answer that is neither a list nor an
 * object, or a key that holds something other than a list, is refused, so that a broken answer is never drawn
 * as an empty one.
 */
export function listIn(data: unknown, ...keys: string[]): unknown[] {
  if (Array.isArray(data)) return data as unknown[];
  const json = readJson.object(data, 'answer');
  for (const key of keys) {
    const value = json[key];
    if (Array.isArray(value)) return value as unknown[];
    if (value !== undefined && value !== null)
      throw new JsonReadError(`"${key}" must be a list, got ${describeJson(value)}`);
  }
  return [];
}

/** Each item of a list read as an object by `read`; `what` names the list in a refusal. */
export const readEach = <T>(items: unknown[], what: string, read: (json: JsonObject) => T): T[] =>
  items.map((item, index) => read(readJson.object(item, `${what}[${index}]`)));

/**
 * Strict readers of the server-driven configuration. A missing or null key takes its default; a present value
 * of another JSON type throws `SDUIFormatError`, which rejects the whole document. JSON cannot tell 20.0 from
 * 20, so an integral number is accepted where an integer is wanted; a fraction is not.
 */
export type JsonMap = Record<string, unknown>;

export class SDUIFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SDUIFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function wrong(key: string, wanted: string, value: unknown): SDUIFormatError {
  return new SDUIFormatError(`"${key}" must be ${wanted}, got ${kind(value)}`);
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function readText(json: JsonMap, key: string, fallback: string): string {
  return readOptionalText(json, key) ?? fallback;
}

export function readOptionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'string') throw wrong(key, 'a text', value);
  return value;
}

export function readBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw wrong(key, 'a boolean', value);
  return value;
}

export function readInt(json: JsonMap, key: string, fallback: number): number {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
  return value;
}

/** A nested object; missing or null reads as an empty object so that its own defaults apply. */
export function readMap(json: JsonMap, key: string): JsonMap {
  return readOptionalMap(json, key) ?? {};
}

export function readOptionalMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (!isJsonMap(value)) throw wrong(key, 'an object', value);
  return value;
}

/** A list whose elements are not checked here (texts of role lists are validated only when used). */
export function readRawList(json: JsonMap, key: string): unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrong(key, 'a list', value);
  return value as unknown[];
}

export function readRecordList<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): T[] {
  return readRawList(json, key).map((element, index) => {
    if (!isJsonMap(element)) throw wrong(`${key}[${index}]`, 'an object', element);
    return read(element);
  });
}

/** An object of records keyed by free texts (screens and sheets by id). */
export function readRecordMap<T>(json: JsonMap, key: string, read: (element: JsonMap) => T): Map<string, T> {
  const result = new Map<string, T>();
  for (const [id, element] of Object.entries(readMap(json, key))) {
    if (!isJsonMap(element)) throw wrong(`${key}.${id}`, 'an object', element);
    result.set(id, read(element));
  }
  return result;
}

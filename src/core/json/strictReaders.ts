import { parseIsoDateTime } from './isoDateTime';
import { describeJson, isJsonObject, type JsonObject } from './jsonObject';

/** The error of a failed strict read, unless the reading area names its own. */
export class JsonReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

type ReadErrorFactory = (message: string) => Error;

/** Marks the errors of a failed read, whatever class the reading area gave them. */
const READ_FAILURE = Symbol('readFailure');

/** Whether an error is a failed read of an answer: its words are the developer's, never the user's. */
export function isReadFailure(error: unknown): boolean {
  return error instanceof JsonReadError || (error instanceof Error && READ_FAILURE in error);
}

/** What the user reads for an answer that could not be read; the detail goes to the log. */
export const UNREADABLE_ANSWER_TEXT = "Could not read the server's answer";

/**
 * Strict readers of wire records. A missing or null key takes its default (or is undefined, or fails when the
 * key is required); a present value of another JSON type fails, so a record that breaks the format is never
 * half read. JSON cannot tell 20.0 from 20: an integral number is accepted where an integer is wanted, and a
 * fraction or a text there fails.
 */
export interface StrictReaders {
  /** The value as an object; `what` names it in the error. */
  object(value: unknown, what?: string): JsonObject;
  requiredText(json: JsonObject, key: string): string;
  optionalText(json: JsonObject, key: string): string | undefined;
  text(json: JsonObject, key: string, fallback?: string): string;
  optionalBool(json: JsonObject, key: string): boolean | undefined;
  bool(json: JsonObject, key: string, fallback?: boolean): boolean;
  integer(json: JsonObject, key: string, fallback?: number): number;
  /** Any finite number cut to a whole number (3.0 and 3.7 both read as 3). */
  wholeNumber(json: JsonObject, key: string, fallback?: number): number;
  number(json: JsonObject, key: string, fallback?: number): number;
  /** A number, or undefined when the key is missing or null (unlike `number`, which falls back to 0). */
  optionalNumber(json: JsonObject, key: string): number | undefined;
  optionalInteger(json: JsonObject, key: string): number | undefined;
  requiredNumber(json: JsonObject, key: string): number;
  requiredInteger(json: JsonObject, key: string): number;
  optionalObject(json: JsonObject, key: string): JsonObject | undefined;
  requiredObject(json: JsonObject, key: string): JsonObject;
  /** A nested object; missing or null reads as an empty object so that its own defaults apply. */
  objectOrEmpty(json: JsonObject, key: string): JsonObject;
  /** A list whose elements the caller checks. */
  list(json: JsonObject, key: string): unknown[];
  /** A list of texts; missing or null reads as an empty list. */
  textList(json: JsonObject, key: string): string[];
  /** An object of whole numbers keyed by free texts (counts by kind, notes by face value). */
  integerMap(json: JsonObject, key: string): Record<string, number>;
  /** A list of objects, each read by `read`. */
  objectList<T = JsonObject>(json: JsonObject, key: string, read?: (element: JsonObject) => T): T[];
  /** An object of records keyed by free texts. */
  objectMap<T>(json: JsonObject, key: string, read: (element: JsonObject) => T): Map<string, T>;
  optionalDateTime(json: JsonObject, key: string): Date | undefined;
  requiredDateTime(json: JsonObject, key: string): Date;
}

const absent = (value: unknown): value is null | undefined => value === undefined || value === null;

/** Strict readers that raise the error `makeError` builds from a read's message. */
export function strictReaders(
  areaError: ReadErrorFactory = (message) => new JsonReadError(message),
): StrictReaders {
  const makeError = (message: string) =>
    Object.defineProperty(areaError(message), READ_FAILURE, { value: true, enumerable: false });
  const wrong = (key: string, wanted: string, value: unknown) =>
    makeError(`"${key}" must be ${wanted}, got ${describeJson(value)}`);
  const missing = (key: string) => makeError(`"${key}" is required`);

  function object(value: unknown, what = 'record'): JsonObject {
    if (!isJsonObject(value)) throw makeError(`${what} must be an object, got ${describeJson(value)}`);
    return value;
  }

  function optionalText(json: JsonObject, key: string): string | undefined {
    const value = json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'string') throw wrong(key, 'a text', value);
    return value;
  }

  function optionalBool(json: JsonObject, key: string): boolean | undefined {
    const value = json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'boolean') throw wrong(key, 'a boolean', value);
    return value;
  }

  function finite(json: JsonObject, key: string): number | undefined {
    const value = json[key];
    if (absent(value)) return undefined;
    if (typeof value !== 'number' || !Number.isFinite(value)) throw wrong(key, 'a number', value);
    return value;
  }

  function optionalObject(json: JsonObject, key: string): JsonObject | undefined {
    const value = json[key];
    if (absent(value)) return undefined;
    if (!isJsonObject(value)) throw wrong(key, 'an object', value);
    return value;
  }

  function list(json: JsonObject, key: string): unknown[] {
    const value = json[key];
    if (absent(value)) return [];
    if (!Array.isArray(value)) throw wrong(key, 'a list', value);
    return value as unknown[];
  }

  function optionalDateTime(json: JsonObject, key: string): Date | undefined {
    const text = optionalText(json, key);
    if (text === undefined) return undefined;
    const date = parseIsoDateTime(text);
    if (!date) throw makeError(`"${key}" must be an ISO-8601 date-time`);
    return date;
  }

  function integer(json: JsonObject, key: string, fallback = 0): number {
    const value = json[key];
    if (absent(value)) return fallback;
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrong(key, 'an integer', value);
    return value;
  }

  function textList(json: JsonObject, key: string): string[] {
    return list(json, key).map((element, index) => {
      if (typeof element !== 'string')
        throw makeError(`"${key}"[${index}] must be a text, got ${describeJson(element)}`);
      return element;
    });
  }

  return {
    object,
    optionalText,
    requiredText(json, key) {
      const value = optionalText(json, key);
      if (value === undefined) throw missing(key);
      return value;
    },
    text: (json, key, fallback = '') => optionalText(json, key) ?? fallback,
    optionalBool,
    bool: (json, key, fallback = false) => optionalBool(json, key) ?? fallback,
    integer,
    wholeNumber(json, key, fallback = 0) {
      const value = finite(json, key);
      return value === undefined ? fallback : Math.trunc(value);
    },
    number: (json, key, fallback = 0) => finite(json, key) ?? fallback,
    optionalNumber: finite,
    optionalInteger: (json, key) => (absent(json[key]) ? undefined : integer(json, key)),
    requiredNumber(json, key) {
      const value = finite(json, key);
      if (value === undefined) throw missing(key);
      return value;
    },
    requiredInteger(json, key) {
      if (absent(json[key])) throw missing(key);
      return integer(json, key);
    },
    optionalObject,
    requiredObject(json, key) {
      const value = optionalObject(json, key);
      if (value === undefined) throw missing(key);
      return value;
    },
    objectOrEmpty: (json, key) => optionalObject(json, key) ?? {},
    list,
    textList,
    integerMap(json, key) {
      const raw = optionalObject(json, key) ?? {};
      const result: Record<string, number> = {};
      for (const name of Object.keys(raw)) result[name] = integer(raw, name);
      return result;
    },
    objectList<T>(json: JsonObject, key: string, read?: (element: JsonObject) => T): T[] {
      return list(json, key).map((element, index) => {
        const item = object(element, `"${key}"[${index}]`);
        return read ? read(item) : (item as T);
      });
    },
    objectMap(json, key, read) {
      const result = new Map<string, ReturnType<typeof read>>();
      for (const [id, element] of Object.entries(optionalObject(json, key) ?? {})) {
        result.set(id, read(object(element, `"${key}"."${id}"`)));
      }
      return result;
    },
    optionalDateTime,
    requiredDateTime(json, key) {
      const date = optionalDateTime(json, key);
      if (!date) throw missing(key);
      return date;
    },
  };
}

/** The strict readers that raise `JsonReadError`. */
export const readJson = strictReaders();

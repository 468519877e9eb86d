import type { FastifyRequest } from 'fastify';

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The fields of a JSON request body, read by the type each route expects. A body that is missing or not an
 * object reads as an empty one, so a route answers its own "required" message instead of crashing.
 * A reader gives undefined for a missing key, a null and a value of another type alike.
 */
export interface Body {
  has(key: string): boolean;
  /** Any JSON string, the empty one included. */
  text(key: string): string | undefined;
  /** A JSON string that is not empty. */
  filled(key: string): string | undefined;
  /** A finite JSON number; a number written as text is not one. */
  number(key: string): number | undefined;
  boolean(key: string): boolean | undefined;
  object(key: string): Record<string, unknown> | undefined;
  list(key: string): unknown[] | undefined;
  /** The value as it came, for bodies that are stored or echoed whole. */
  raw(key: string): unknown;
}

export function bodyOf(request: FastifyRequest): Body {
  return readBody(request.body);
}

export function readBody(value: unknown): Body {
  const fields: Record<string, unknown> = isJsonObject(value) ? value : {};
  const text = (key: string) => {
    const field = fields[key];
    return typeof field === 'string' ? field : undefined;
  };
  return {
    has: (key) => Object.hasOwn(fields, key),
    text,
    filled: (key) => text(key) || undefined,
    number: (key) => {
      const field = fields[key];
      return typeof field === 'number' && Number.isFinite(field) ? field : undefined;
    },
    boolean: (key) => {
      const field = fields[key];
      return typeof field === 'boolean' ? field : undefined;
    },
    object: (key) => {
      const field = fields[key];
      return isJsonObject(field) ? field : undefined;
    },
    list: (key) => {
      const field = fields[key];
      return Array.isArray(field) ? field : undefined;
    },
    raw: (key) => fields[key],
  };
}

import { firstPresentKey } from './firstPresentKey';
import type { JsonObject } from './jsonObject';
import { readJson } from './strictReaders';

/** Wire keys of one field: one key, or several names of it read in order of preference. */
export type WireKeys = string | readonly [string, ...string[]];

/** The wire form of a value as written back: JSON has no undefined, and an instant travels as ISO-8601 UTC. */
function wireValue(value: unknown): unknown {
  if (value === undefined) return null;
  return value instanceof Date ? value.toISOString() : value;
}

const never = (): boolean => false;

/**
 * One field of a record: how it is read from the wire record and, unless it is only read, under which key and
 * in which form it is written back.
 */
export class Field<T> {
  constructor(
    readonly read: (json: JsonObject) => T,
    private readonly key: string | undefined,
    private readonly convert: (value: T) => unknown = wireValue,
    private readonly omitted: (value: T) => boolean = never,
  ) {}

  /** Writes the value under another key than the one it is read from first. */
  writtenAs(key: string): Field<T> {
    return new Field(this.read, key, this.convert, this.omitted);
  }

  /** Writes the value in the wire form `convert` gives it. */
  as(convert: (value: T) => unknown): Field<T> {
    return new Field(this.read, this.key, convert, this.omitted);
  }

  /** Leaves the key out of the written record for the values `omit` holds. */
  omitWhen(omit: (value: T) => boolean): Field<T> {
    return new Field(this.read, this.key, this.convert, omit);
  }

  /** Read from the wire but never written back. */
  readOnly(): Field<T> {
    return new Field(this.read, undefined, this.convert, this.omitted);
  }

  write(value: T, json: JsonObject): void {
    if (this.key === undefined || this.omitted(value)) return;
    json[this.key] = this.convert(value);
  }
}

/** A field read by `read` from the first present of `keys` and written under the first of them. */
export function field<T>(keys: WireKeys, read: (json: JsonObject, key: string) => T): Field<T> {
  if (typeof keys === 'string') return new Field((json) => read(json, keys), keys);
  const [first, ...others] = keys;
  return new Field((json) => read(json, firstPresentKey(json, first, ...others)), first);
}

/** The field builders of a set of readers: each `(json, key, ...rest) => V` becomes `(keys, ...rest) => Field<V>`. */
export type FieldKinds<Readers> = {
  readonly [R in keyof Readers]: Readers[R] extends (
    json: JsonObject,
    key: string,
    ...rest: infer A
  ) => infer V
    ? (keys: WireKeys, ...rest: A) => Field<V>
    : never;
};

/** Field builders reading with the given readers, so a record keeps its area's error and its lenient kinds. */
export function fieldKinds<Readers extends object>(readers: Readers): FieldKinds<Readers> {
  const kinds: Record<string, unknown> = {};
  for (const [name, reader] of Object.entries(readers)) {
    if (typeof reader !== 'function') continue;
    const read = reader as (json: JsonObject, key: string, ...rest: unknown[]) => unknown;
    kinds[name] = (keys: WireKeys, ...rest: unknown[]) =>
      field(keys, (json, key) => read.call(readers, json, key, ...rest));
  }
  return kinds as FieldKinds<Readers>;
}

/** Any set of fields, whatever each one's value. */
type Fields = Readonly<
  Record<string, { read(json: JsonObject): unknown; write(value: never, json: JsonObject): void }>
>;

/** The record a set of fields reads. */
export type FieldValues<F> = {
  readonly [K in keyof F]: F[K] extends { read(json: JsonObject): infer T } ? T : never;
};

export interface RecordSchema<F> {
  readonly fields: F;
  /** Reads every field; the first field that breaks its format fails the whole record. */
  readonly fromJson: (json: JsonObject) => FieldValues<F>;
  /** The wire record, its keys in the order the fields are declared. */
  readonly toJson: (value: FieldValues<F>) => JsonObject;
  /** Just this record's fields of a value that holds more. */
  readonly pick: (value: FieldValues<F>) => FieldValues<F>;
}

/** The record type a schema reads: `export type Thing = RecordOf<typeof thingRecord>`. */
export type RecordOf<S> = S extends RecordSchema<infer F> ? FieldValues<F> : never;

/** One declaration of a plain wire record, from which its type, its reader and its writer follow. */
export function record<const F extends Fields>(fields: F): RecordSchema<F> {
  const entries = Object.entries(fields) as [string, Field<unknown>][];
  return {
    fields,
    fromJson: (json) => {
      const value: Record<string, unknown> = {};
      for (const [name, each] of entries) value[name] = each.read(json);
      return value as FieldValues<F>;
    },
    toJson: (value) => {
      const json: JsonObject = {};
      const values = value as Record<string, unknown>;
      for (const [name, each] of entries) each.write(values[name], json);
      return json;
    },
    pick: (value) => {
      const picked: Record<string, unknown> = {};
      const values = value as Record<string, unknown>;
      for (const [name] of entries) picked[name] = values[name];
      return picked as FieldValues<F>;
    },
  };
}

/**
 * The base of a class whose instances hold a record's fields, for a record that carries methods of its own:
 * `class Thing extends recordClass(thingRecord) { … }`.
 */
export function recordClass<F>(schema: RecordSchema<F>): new (fields: FieldValues<F>) => FieldValues<F> {
  return class {
    constructor(fields: FieldValues<F>) {
      Object.assign(this, schema.pick(fields));
    }
  } as new (fields: FieldValues<F>) => FieldValues<F>;
}

/** What a nested record needs of its schema; one without a writer is only read. */
export interface NestedSchema<T> {
  readonly fromJson: (json: JsonObject) => T;
  readonly toJson?: (value: T) => JsonObject;
}

/** A list of nested records, written back through their own writer; `readObjects` reads the list's objects. */
export function recordList<T>(
  keys: WireKeys,
  schema: NestedSchema<T>,
  readObjects: (json: JsonObject, key: string) => readonly JsonObject[] = (json, key) =>
    readJson.objectList(json, key),
): Field<readonly T[]> {
  const list = field<readonly T[]>(keys, (json, key) =>
    readObjects(json, key).map((each) => schema.fromJson(each)),
  );
  const write = schema.toJson;
  return write ? list.as((values) => values.map((each) => write(each))) : list.readOnly();
}

/** A nested record that may be missing; a missing one is left out of the written record. */
export function optionalRecord<T>(
  keys: WireKeys,
  schema: NestedSchema<T>,
  readObject: (json: JsonObject, key: string) => JsonObject | undefined = (json, key) =>
    readJson.optionalObject(json, key),
): Field<T | undefined> {
  const nested = field(keys, (json, key) => {
    const value = readObject(json, key);
    return value === undefined ? undefined : schema.fromJson(value);
  });
  const write = schema.toJson;
  if (!write) return nested.readOnly();
  return nested
    .as((value) => (value === undefined ? null : write(value)))
    .omitWhen((value) => value === undefined);
}

/** A nested record; a missing or null one reads as an empty object, so that its own defaults apply. */
export function nestedRecord<T>(
  keys: WireKeys,
  schema: NestedSchema<T>,
  readObject: (json: JsonObject, key: string) => JsonObject = (json, key) =>
    readJson.objectOrEmpty(json, key),
): Field<T> {
  const nested = field(keys, (json, key) => schema.fromJson(readObject(json, key)));
  const write = schema.toJson;
  return write ? nested.as((value) => write(value)) : nested.readOnly();
}

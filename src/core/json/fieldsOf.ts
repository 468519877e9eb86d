import type { JsonObject } from './jsonObject';

/** "unit_price" → "unitPrice", as the model names a wire key. */
type Camel<S extends string> = S extends `${infer Head}_${infer Tail}`
  ? `${Head}${Capitalize<Camel<Tail>>}`
  : S;

/** Which reader of the set reads which wire keys. */
export type FieldSpec<Readers> = { readonly [R in keyof Readers]?: readonly string[] };

type Entry<Readers, S> = {
  [R in keyof S & keyof Readers]: S[R] extends readonly (infer K extends string)[]
    ? { key: K; value: Readers[R] extends (...args: never[]) => infer V ? V : never }
    : never;
}[keyof S & keyof Readers];

export type FieldsOf<Readers, S> = { [E in Entry<Readers, S> as Camel<E['key']>]: E['value'] };

const camel = (key: string): string =>
  key.replace(/_([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

/**
 * The plain fields of a record read by kind: each wire key is read by the reader it is listed under and lands
 * under its camel-case name. Fields with a fallback, another name or a shape of their own are read beside it.
 */
export function fieldsOf<Readers extends object, const S extends FieldSpec<Readers>>(
  readers: Readers,
  json: JsonObject,
  spec: S,
): FieldsOf<Readers, S> {
  const fields: Record<string, unknown> = {};
  for (const [name, keys] of Object.entries(spec) as [keyof Readers & string, readonly string[]][]) {
    const read = readers[name] as (json: JsonObject, key: string) => unknown;
    for (const key of keys) fields[camel(key)] = read.call(readers, json, key);
  }
  return fields as FieldsOf<Readers, S>;
}

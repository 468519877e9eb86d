/*
 * The one place where wire records are read. Strict readers (parameterised by the error they raise) reject a
 * record that breaks its format; tolerant readers turn whatever arrived into a usable value.
 *
 * Hand-written rather than a schema library: the rules every record follows here (null is absent and takes
 * the key's default, an integral number is an integer, a number may be cut to a whole one, numbers may arrive
 * as texts, the failing key is named in our own words) are a handful of small functions, while a schema
 * library would need a custom action for most of them and a second declaration to build the model classes
 * that carry behaviour. A plain record is one `record({...})` of fields built on these readers, from which its
 * type, its reader and its writer follow; a record with a shape of its own is a `type` plus a `readX(json)`.
 * The sign-in route's bundle carries no library.
 */
export { describeJson, isJsonObject, type JsonObject } from './jsonObject';
export { parseIsoDateTime, isoOrNull } from './isoDateTime';
export {
  isReadFailure,
  JsonReadError,
  readJson,
  strictReaders,
  UNREADABLE_ANSWER_TEXT,
  type StrictReaders,
} from './strictReaders';
export {
  asDateTime,
  asInteger,
  asList,
  asNumber,
  asObject,
  asOptionalInteger,
  asOptionalNumber,
  asOptionalText,
  asText,
} from './tolerantReaders';
export { firstPresentKey } from './firstPresentKey';
export {
  field,
  Field,
  fieldKinds,
  nestedRecord,
  optionalRecord,
  record,
  recordClass,
  recordList,
  type FieldKinds,
  type FieldValues,
  type NestedSchema,
  type RecordOf,
  type RecordSchema,
  type WireKeys,
} from './record';

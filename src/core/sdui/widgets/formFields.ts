import { asText, isJsonObject, type JsonObject } from '@/core/json';
import { fillRoute } from '@/core/sdui/SDUIActionHandler';
import { propText } from './props';

export interface FormOption {
  value: string;
  label: string;
}

export interface FormField {
  name: string;
  label: string;
  type: 'text' | 'number' | 'phone' | 'email' | 'textarea' | 'dropdown';
  required: boolean;
  options: FormOption[];
}

const TYPES = new Set(['text', 'number', 'phone', 'email', 'textarea', 'dropdown']);

/** The field descriptions of a form; entries that are not objects are left out. */
export function formFields(value: unknown): FormField[] {
  if (!Array.isArray(value)) return [];
  return (value as unknown[]).filter(isJsonObject).map((field) => {
    const name = asText(field.name);
    const type = asText(field.type);
    const options = Array.isArray(field.options)
      ? (field.options as unknown[]).flatMap((option): FormOption[] => {
          if (typeof option === 'string') return [{ value: option, label: option }];
          if (isJsonObject(option)) return [{ value: asText(option.value), label: asText(option.label) }];
          return [];
        })
      : [];
    return {
      name,
      label: field.label === undefined || field.label === null ? name : asText(field.label),
      type: (TYPES.has(type) ? type : 'text') as FormField['type'],
      required: field.required === true,
      options,
    };
  });
}

/** The values loaded into the form: a loaded dropdown value becomes its selection when it is one of the options. */
export function loadedValues(
  fields: readonly FormField[],
  source: Record<string, unknown>,
): { texts: Record<string, string>; selections: Record<string, string> } {
  const texts: Record<string, string> = {};
  const selections: Record<string, string> = {};
  for (const field of fields) {
    const value = source[field.name];
    if (value === undefined || value === null) continue;
    const text = asText(value);
    if (field.type === 'dropdown') {
      if (field.options.some((option) => option.value === text)) selections[field.name] = text;
    } else {
      texts[field.name] = text;
    }
  }
  return { texts, selections };
}

/** The posted body: one member per field, in order; a dropdown without a selection sends null. */
export function formBody(
  fields: readonly FormField[],
  texts: Record<string, string>,
  selections: Record<string, string>,
): Record<string, string | null> {
  const body: Record<string, string | null> = {};
  for (const field of fields) {
    body[field.name] =
      field.type === 'dropdown' ? (selections[field.name] ?? null) : (texts[field.name] ?? '');
  }
  return body;
}

/** "Required" for an empty required field; blanks count as filled. */
export function fieldError(
  field: FormField,
  texts: Record<string, string>,
  selections: Record<string, string>,
): string | undefined {
  if (!field.required) return undefined;
  if (field.type === 'dropdown') return selections[field.name] === undefined ? 'Required' : undefined;
  return (texts[field.name] ?? '') === '' ? 'Required' : undefined;
}

/**
 * A path of the form with its "{name}" placeholders filled (URI-encoded) from the parameters of the route that
 * opened it; undefined when it names a parameter the route does not give.
 */
export function formPath(
  path: string | undefined,
  params: Readonly<Record<string, string>> = {},
): string | undefined {
  if (!path) return undefined;
  const filled = fillRoute(path, params);
  return /\{\w+\}/.test(filled) ? undefined : filled;
}

/**
 * Where the values go: to "update_api" with PUT when the route names the record it changes (a form opened as
 * "/staff/7"), else to "submit_api" with POST, as a new one. Undefined when there is nowhere to send them.
 */
export function formTarget(
  props: Readonly<JsonObject>,
  params: Readonly<Record<string, string>> = {},
): { path: string; method: 'POST' | 'PUT' } | undefined {
  const update = formPath(propText(props, 'update_api'), params);
  if (update) return { path: update, method: 'PUT' };
  const submit = formPath(propText(props, 'submit_api'), params);
  return submit ? { path: submit, method: 'POST' } : undefined;
}

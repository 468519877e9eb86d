import { isJsonObject, type JsonObject, JsonReadError } from '@/core/json';

function looseText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

/**
 * Copies the answer's tenant into its user object before the user is read. `strict` (the registration
 * answer) wants a text id and a text-or-null name; the sign-in answers take any id and name in text form.
 * A tenant without an id leaves the user object as it came. The user object is changed in place.
 */
export function mergeTenantIntoUser(answer: JsonObject, strict: boolean): void {
  const tenant = answer.tenant;
  const user = answer.user;
  if (!isJsonObject(tenant) || !isJsonObject(user)) return;
  const id = tenant.id;
  if (id === undefined || id === null) return;
  const name = tenant.name;
  if (strict) {
    if (typeof id !== 'string') throw new JsonReadError('"tenant.id" must be a text');
    if (name !== undefined && name !== null && typeof name !== 'string') {
      throw new JsonReadError('"tenant.name" must be a text');
    }
  }
  const target: JsonObject = user;
  target.tenant_id = looseText(id);
  target.tenant_name = name === undefined || name === null ? null : looseText(name);
}

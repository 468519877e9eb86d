import { decisionRefusal, ROLE_LEVELS as LEVELS, type DecisionKind, type DecisionRecord, type Refusal } from '../../src/core/permissions/decisions.ts';
import type { Role } from './tenant.ts';

/**
 * How far each role reaches in a business: staff are managed, and filed work is decided, only by someone
 * above. "owner" stands level with "admin". The levels and the decision rules are the app's own, so a
 * decision the app offers is one these routes take.
 */
export const ROLE_LEVELS: Readonly<Record<Role, number>> = LEVELS;

export const isRole = (text: string): text is Role => Object.hasOwn(ROLE_LEVELS, text);

/** Someone on either side of a decision; a creator no longer on the staff has no role and stands lowest. */
export interface Decider {
  id: number | string;
  role?: Role;
  shop_ids?: readonly number[];
}

/** A refusal of the shared rules with the status a route answers it with: 409 for the record's state, else 403. */
export function refusalOf(
  kind: DecisionKind,
  decider: Decider,
  record: DecisionRecord,
): (Refusal & { status: 403 | 409 }) | undefined {
  const refusal = decisionRefusal(kind, { id: decider.id, role: decider.role, shopIds: decider.shop_ids }, record);
  return refusal ? { ...refusal, status: refusal.code === 'state' ? 409 : 403 } : undefined;
}

/** A decision route's refusal before it acts: the item is unknown (404) or not in a state to decide (409). */
export interface Undecidable {
  status: 404 | 409;
  message: string;
}

/**
 * The preamble decision routes share: the item of the caller's business, in a state that the decision may
 * be taken in. `blocked` words why the item's state bars the decision, or gives undefined when it does not.
 */
export function decidable<T>(
  item: T | undefined,
  missing: string,
  blocked: (item: T) => string | undefined,
): { item: T } | Undecidable {
  if (item === undefined) return { status: 404, message: missing };
  const why = blocked(item);
  return why === undefined ? { item } : { status: 409, message: why };
}

import type { Ability } from '../../src/core/permissions/abilities.ts';
import { roleMay } from './access.ts';
import type { Role } from './tenant.ts';

/**
 * How far each role reaches in a business: staff are managed, and filed work is decided, only by someone
 * above. "owner" stands level with "admin".
 */
export const ROLE_LEVELS: Readonly<Record<Role, number>> = {
  saas_admin: 100,
  admin: 90,
  owner: 90,
  manager: 70,
  assistant_manager: 50,
  executive: 30,
  salesman: 10,
};

export const isRole = (text: string): text is Role => Object.hasOwn(ROLE_LEVELS, text);

/** Someone on either side of a decision; a creator no longer on the staff has no role and stands lowest. */
export interface Decider {
  id: number | string;
  role?: Role;
}

/** The refusals a decision route words in its own terms. */
export interface RankWords {
  /** The decider filed the work themselves. */
  own: string;
  /** The decider does not stand above the creator. */
  notAbove: string;
  /** The ability that deciding at all needs, with the refusal for the roles without it. */
  lowest?: { ability: Ability; refusal: string };
}

/** Why `decider` may not decide on work that `creator` filed, or undefined when they may. */
export function rankRefusal(decider: Decider, creator: Decider, words: RankWords): string | undefined {
  if (String(decider.id) === String(creator.id)) return words.own;
  const level = decider.role ? ROLE_LEVELS[decider.role] : 0;
  if (words.lowest && !(decider.role && roleMay(decider.role, words.lowest.ability)))
    return words.lowest.refusal;
  if (level <= (creator.role ? ROLE_LEVELS[creator.role] : 0)) return words.notAbove;
  return undefined;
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

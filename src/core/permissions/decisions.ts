/**
 * Whether this user may decide this record. The table of abilities says which roles may decide a kind of work
 * at all; these rules add what depends on the record: who filed it and at which level, the shop it belongs to
 * and the state it is in. The app draws a decision only when the rule allows it and says why when it does not;
 * the local backend's decision routes ask the same functions and answer their refusals in the same words. Like
 * the table, this module imports nothing but the table, so the backend loads it as it stands.
 */
import { ABILITIES, may, type Ability } from './abilities';
import { roleLabel } from './roleLabel';

/** How far each role reaches: filed work is decided only by someone above. "owner" stands level with "admin". */
export const ROLE_LEVELS = {
  saas_admin: 100,
  admin: 90,
  owner: 90,
  manager: 70,
  assistant_manager: 50,
  executive: 30,
  salesman: 10,
} as const;

const MANAGER_LEVEL = ROLE_LEVELS.manager;

/** A role text's level; a missing or unknown role (a creator no longer on the staff) stands lowest. */
export function levelOf(role: string | null | undefined): number {
  const key = (role ?? '').trim().toLowerCase().replace(/ /g, '_');
  return Object.hasOwn(ROLE_LEVELS, key) ? ROLE_LEVELS[key as keyof typeof ROLE_LEVELS] : 0;
}

/**
 * The user who would decide. `shopIds` are the shops they work in (unused for roles that work everywhere);
 * without them the shop is not judged, as on a list the backend already kept to the user's shops.
 */
export interface Decider {
  id: number | string;
  role?: string | null;
  shopIds?: readonly (number | string)[];
}

/** The user who filed the work; without a role when they are no longer on the staff. */
export interface Requester {
  id: number | string;
  role?: string | null;
  name?: string | null;
}

/** The kinds of work that wait for someone's decision. */
export type DecisionKind =
  | 'register'
  | 'registerRevert'
  | 'purchase'
  | 'transfer'
  | 'stockUpdate'
  | 'productChange'
  | 'cashRequest'
  | 'collection'
  | 'deposit'
  | 'tipPool'
  | 'tipPayout'
  | 'theft'
  | 'bankTransaction';

/** What a decision rule looks at in a record; each kind reads the parts it needs. */
export interface DecisionRecord {
  /** Who filed it; absent for work nobody filed (a tip pool, a theft finding, a bank account). */
  requester?: Requester | null;
  /** Its status as the backend words it ("pending", "approved", …); compared in lower case. */
  status?: string | null;
  /** The shop it belongs to, when the decider's shops matter. */
  shopId?: number | string | null;
  /** For a cash request: the colleague asked to hand the cash over, who decides it besides the approvers. */
  askedFromId?: number | string | null;
  /** For a theft finding: the employee it names. */
  namesUserId?: number | string | null;
  /** For a cash request: whether it expired unanswered. */
  expired?: boolean;
  /** For a bank account: whether it still takes transactions. */
  active?: boolean;
}

/** Why a decision is refused: the role, the requester, the shop or the record's state. */
export type RefusalCode = 'role' | 'own' | 'notAbove' | 'shop' | 'state';

export interface Refusal {
  code: RefusalCode;
  /** The backend's answer, in its words. */
  message: string;
  /** The line a card shows in place of the buttons. */
  reason: string;
}

interface KindRule {
  ability: Ability;
  /** The statuses in which the decision may be taken, lower case. */
  open: readonly string[];
  /** Whether one's own work is refused, and in which words. */
  own?: string;
  /** Whether the decider must stand above the requester, and the refusal when not. */
  above?: string;
  /** Whether managers and admins decide regardless of the requester's level (the assistant manager still ranks). */
  managersAlways?: boolean;
  /** Whether the decider must work in the record's shop. */
  ownShops?: boolean;
  stateMessage: string;
  roleMessage: string;
  /** The line a card shows a role below the deciders, when it says more than that someone above decides. */
  roleReason?: string;
}

const GENERIC_ROLE = 'You do not have permission to perform this action';

const RULES: Record<DecisionKind, KindRule> = {
  register: {
    ability: 'registers.review',
    open: ['pending', 'submitted'],
    own: 'You cannot review a record you entered',
    above: 'Only a role above the one who entered the record can review it',
    stateMessage: 'Only pending records can be reviewed',
    roleMessage: GENERIC_ROLE,
  },
  registerRevert: {
    ability: 'registers.revert',
    open: ['approved'],
    stateMessage: 'Only approved records can be reverted',
    roleMessage: GENERIC_ROLE,
  },
  purchase: {
    ability: 'purchases.decide',
    open: ['pending'],
    own: 'You cannot approve or reject your own request',
    above: 'Only a user above the requester can approve',
    managersAlways: true,
    stateMessage: 'This purchase is no longer pending',
    roleMessage: 'Only an assistant manager or above can approve',
    roleReason: 'Only Assistant Manager or above can approve',
  },
  transfer: {
    ability: 'purchases.decide',
    open: ['pending'],
    own: 'You cannot approve or reject your own request',
    above: 'Only a user above the requester can approve',
    stateMessage: 'This transfer is no longer pending',
    roleMessage: 'Only an assistant manager or above can approve',
  },
  stockUpdate: {
    ability: 'stockUpdates.decide',
    open: ['pending'],
    own: 'You cannot approve or reject your own request',
    stateMessage: 'This request is no longer pending',
    roleMessage: GENERIC_ROLE,
  },
  productChange: {
    ability: 'productChanges.decide',
    open: ['pending'],
    stateMessage: 'This change request is no longer pending',
    roleMessage: GENERIC_ROLE,
  },
  cashRequest: {
    ability: 'cash.approve',
    open: ['pending'],
    own: 'You cannot decide your own cash request',
    stateMessage: 'This cash request is no longer pending',
    roleMessage: 'You do not have permission to decide this cash request',
  },
  collection: {
    ability: 'cash.approve',
    open: ['pending'],
    own: 'You cannot decide a collection of your own cash',
    stateMessage: 'This collection is no longer pending',
    roleMessage: GENERIC_ROLE,
  },
  deposit: {
    ability: 'cash.approve',
    open: ['pending'],
    own: 'You cannot approve or reject your own deposit',
    stateMessage: 'This deposit is no longer pending',
    roleMessage: GENERIC_ROLE,
  },
  tipPool: {
    ability: 'tips.decide',
    open: ['open'],
    ownShops: true,
    stateMessage: 'Pool already closed',
    roleMessage: GENERIC_ROLE,
  },
  tipPayout: {
    ability: 'tips.decide',
    open: ['pending', 'approved', 'processing'],
    ownShops: true,
    stateMessage: 'This payout is already settled',
    roleMessage: GENERIC_ROLE,
  },
  theft: {
    ability: 'theft.review',
    open: ['pending'],
    stateMessage: 'This anomaly was already acknowledged',
    roleMessage: GENERIC_ROLE,
  },
  bankTransaction: {
    ability: 'bank.read',
    open: [],
    stateMessage: 'This bank account is inactive',
    roleMessage: GENERIC_ROLE,
  },
};

/** Two ids name the same user; an empty or missing id names no one. */
const sameId = (a: number | string | null | undefined, b: number | string | null | undefined) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) !== '' && String(a) === String(b);

/** "Rajesh Kumar (Admin)", or the role alone when the name is unknown. */
export function askedBy(requester: Requester | null | undefined): string {
  if (!requester) return 'Asked by someone no longer on the staff';
  const name = (requester.name ?? '').trim();
  const role = (requester.role ?? '').trim();
  const label = role ? roleLabel(role) : '';
  if (name && label) return `Asked by ${name} (${label})`;
  return `Asked by ${name || label || 'someone no longer on the staff'}`;
}

function aboveThem(requester: Requester): string {
  return levelOf(requester.role) >= MANAGER_LEVEL
    ? 'an owner or admin above them decides it'
    : 'a manager or admin above them decides it';
}

/**
 * The line for a role the ability leaves out. Below the deciders someone above decides it; a role that already
 * stands above every decider (the platform's own admin) has nobody above, and the work is the business's.
 */
function roleReason(rule: KindRule, role: string | null | undefined): string {
  const level = levelOf(role);
  const deciders = ABILITIES[rule.ability] as readonly string[];
  if (level > 0 && deciders.every((decider) => levelOf(decider) < level)) {
    return "The business's own staff decide it";
  }
  return rule.roleReason ?? 'Someone above you decides it';
}

/** Whether a role works at every shop of the business. */
const worksEverywhere = (role: string | null | undefined) => may(role, 'shops.all');

/**
 * Why `decider` may not decide `record` of this kind, or null when they may. The checks run in the order the
 * backend answers them: the role, the record's state, the shop, then the requester.
 */
export function decisionRefusal(kind: DecisionKind, decider: Decider, record: DecisionRecord): Refusal | null {
  const rule = RULES[kind];
  const askedFrom = kind === 'cashRequest' && sameId(record.askedFromId, decider.id);
  if (!askedFrom && !may(decider.role, rule.ability)) {
    return { code: 'role', message: rule.roleMessage, reason: roleReason(rule, decider.role) };
  }
  const state = stateRefusal(kind, rule, record);
  if (state) return state;
  if (
    rule.ownShops &&
    record.shopId !== null &&
    record.shopId !== undefined &&
    !worksEverywhere(decider.role) &&
    decider.shopIds !== undefined &&
    !decider.shopIds.some((id) => sameId(id, record.shopId))
  ) {
    return { code: 'shop', message: 'You do not have access to this shop', reason: 'Not one of your shops' };
  }
  if (kind === 'theft' && sameId(record.namesUserId, decider.id)) {
    return {
      code: 'own',
      message: 'An anomaly that names you is decided by someone else',
      reason: 'This anomaly names you, so another manager decides it.',
    };
  }
  const requester = record.requester;
  if (!requester) return null;
  if (rule.own && sameId(requester.id, decider.id)) {
    return { code: 'own', message: rule.own, reason: 'Your own request: someone above you decides it' };
  }
  if (rule.above) {
    const level = levelOf(decider.role);
    const overrides = rule.managersAlways && level >= MANAGER_LEVEL;
    if (!overrides && level <= levelOf(requester.role)) {
      return {
        code: 'notAbove',
        message: rule.above,
        reason: `${askedBy(requester)}: ${aboveThem(requester)}`,
      };
    }
  }
  return null;
}

function stateRefusal(kind: DecisionKind, rule: KindRule, record: DecisionRecord): Refusal | null {
  if (kind === 'bankTransaction') {
    return record.active === false
      ? { code: 'state', message: rule.stateMessage, reason: 'Account closed: it takes no transactions' }
      : null;
  }
  const status = (record.status ?? '').trim().toLowerCase();
  if (!rule.open.includes(status)) {
    return { code: 'state', message: rule.stateMessage, reason: `Already ${status || 'decided'}` };
  }
  if (record.expired) {
    return { code: 'state', message: 'This cash request has expired', reason: 'Expired unanswered' };
  }
  return null;
}

/** Whether `decider` may decide `record` of this kind now. */
export function mayDecide(kind: DecisionKind, decider: Decider, record: DecisionRecord): boolean {
  return decisionRefusal(kind, decider, record) === null;
}

/** Which moves of a tip payout are open in its state: approve a pending one, pay an approved one, cancel either. */
export function payoutMoves(status: string): { approve: boolean; pay: boolean; cancel: boolean } {
  const s = status.trim().toLowerCase();
  return {
    approve: s === 'pending',
    pay: s === 'approved' || s === 'processing',
    cancel: s === 'pending' || s === 'approved',
  };
}

/**
 * Whether a user below the managers reads only the shops they work in: stock, products and cash of another
 * shop are refused to them.
 */
export function readsOwnShopsOnly(role: string | null | undefined): boolean {
  return levelOf(role) < MANAGER_LEVEL;
}

/** Whether this user may read the records of this shop. */
export function mayReadShop(
  user: { role?: string | null; shopIds?: readonly (number | string)[] },
  shopId: number | string,
): boolean {
  return !readsOwnShopsOnly(user.role) || (user.shopIds ?? []).some((id) => sameId(id, shopId));
}

/** A user as the cash rules see them: their role, id and the shops they work in. */
export interface CashHolder {
  id: number | string;
  role?: string | null;
  shopIds: readonly (number | string)[];
}

/**
 * Whether `viewer` may see the cash in hand of `holder`: their own; everyone's for the roles that work at every
 * shop; else a colleague of a shared shop at or below the viewer's level.
 */
export function maySeeCashOf(viewer: CashHolder, holder: CashHolder): boolean {
  if (sameId(viewer.id, holder.id) || worksEverywhere(viewer.role)) return true;
  const shared = holder.shopIds.some((shop) => viewer.shopIds.some((own) => sameId(own, shop)));
  return shared && levelOf(holder.role) <= levelOf(viewer.role);
}

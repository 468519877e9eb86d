/*
 * Turns the stored rows of the cash area and its users into response objects. Numeric ids become
 * texts, and the people, shops and bank accounts behind them are looked up when the answer is
 * built, so current names appear even on old rows. The small lookup helpers decide what an
 * unmatched id becomes, either null or an empty text, and the larger functions rely on them rather
 * than checking again.
 */
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import { bankState } from './bankState.ts';
import {
  NOTE_KEYS,
  balanceOf,
  cashState,
  type LedgerEntry,
  type StoredCollection,
  type StoredRequest,
  type StoredSubmission,
} from './state.ts';
import { profileOf } from '../admin/staffRules.ts';

/** The answer shapes of the cash area: ids as texts, instants as UTC ISO texts. */

const idText = (id: number | null) => (id === null ? null : String(id));

/**
 * The trim removes the stray space when either name is empty.
 */
export function fullName(user: DemoUser): string {
  return `${user.first_name} ${user.last_name}`.trim();
}

/**
 * Accepts null so that callers can pass optional ids, such as an approver not yet set, without a
 * check of their own.
 */
export function userById(id: number | null): DemoUser | undefined {
  return id === null ? undefined : tenantState().users.find((u) => u.id === id);
}

/**
 * Copies a chosen set of fields, so other user data stays out of the answer. A missing user gives
 * null, and the key remains present.
 */
export function userInfo(user: DemoUser | undefined) {
  if (!user) return null;
  return {
    id: String(user.id),
    first_name: user.first_name,
    last_name: user.last_name,
    name: fullName(user),
    email: user.email,
    phone: user.phone,
    role: user.role,
  };
}

/**
 * Gives an empty text both for no shop and for an id that matches none; shopInfo gives null in
 * these cases.
 */
export function shopName(id: number | null): string {
  return id === null ? '' : (tenantState().shops.find((s) => s.id === id)?.name ?? '');
}

function shopInfo(id: number | null) {
  if (id === null) return null;
  const shop = tenantState().shops.find((s) => s.id === id);
  return shop ? { id: String(shop.id), name: shop.name } : null;
}

/**
 * request_date and created_at carry the same instant. The approver goes out only as an id, while
 * the requester and the person asked are expanded.
 */
export function requestWire(r: StoredRequest) {
  return {
    id: r.id,
    requester_id: String(r.requester_id),
    requested_from_id: String(r.requested_from_id),
    shop_id: idText(r.shop_id),
    amount: r.amount,
    reason: r.reason,
    request_date: r.created_at,
    status: r.status,
    expires_at: r.expires_at,
    approved_at: r.approved_at,
    approved_by_id: idText(r.approved_by_id),
    rejected_at: r.rejected_at,
    reject_reason: r.reject_reason,
    created_at: r.created_at,
    requester: userInfo(userById(r.requester_id)),
    requested_from: userInfo(userById(r.requested_from_id)),
    shop: shopInfo(r.shop_id),
  };
}

/**
 * A missing shop becomes an empty text here, unlike in requestWire, where it stays null.
 */
export function collectionWire(c: StoredCollection) {
  return {
    id: c.id,
    from_user_id: String(c.from_user_id),
    to_user_id: String(c.to_user_id),
    shop_id: idText(c.shop_id) ?? '',
    amount: c.amount,
    collection_date: c.created_at,
    notes: c.notes,
    status: c.status,
    expires_at: c.expires_at,
    approved_at: c.approved_at,
    approved_by_id: idText(c.approved_by_id),
    rejected_at: c.rejected_at,
    reject_reason: c.reject_reason,
    created_at: c.created_at,
    from_user: userInfo(userById(c.from_user_id)),
    to_user: userInfo(userById(c.to_user_id)),
  };
}

export function submissionWire(s: StoredSubmission) {
  const creator = userById(s.created_by_id);
  // The account may not be found; its name is then empty while the stored id still goes out.
  const account = bankState().accounts.find((a) => a.id === s.bank_account_id);
  // The counts in s.notes are spread into top-level fields, one per entry of NOTE_KEYS. The wire
  // field called notes is something else: it carries the written remark.
  return {
    id: s.id,
    created_by_id: String(s.created_by_id),
    created_by_name: creator ? fullName(creator) : '',
    shop_id: String(s.shop_id),
    shop_name: shopName(s.shop_id),
    amount: s.amount,
    ...Object.fromEntries(NOTE_KEYS.map((key) => [key, s.notes[key]])),
    bank_account_id: s.bank_account_id,
    bank_account_name: account ? account.bank_name : '',
    slip_number: s.slip_number,
    deposit_date: s.deposit_date,
    receipt_photo_url: s.receipt_photo_url,
    notes: s.remark,
    status: s.status,
    approved_at: s.approved_at,
    approved_by_id: idText(s.approved_by_id),
    rejection_reason: s.rejection_reason,
    created_at: s.created_at,
    user: userInfo(creator),
    approved_by: userInfo(userById(s.approved_by_id)),
  };
}

/**
 * The user's name is looked up, but the counterparty's is taken from the entry as stored. The one
 * transaction date fills both date fields.
 */
export function ledgerWire(t: LedgerEntry) {
  const user = userById(t.user_id);
  return {
    id: t.id,
    user_id: String(t.user_id),
    user_name: user ? fullName(user) : null,
    shop_id: idText(t.shop_id),
    transaction_type: t.transaction_type,
    amount: t.amount,
    previous_balance: t.previous_balance,
    new_balance: t.new_balance,
    related_entity_type: t.related_entity_type,
    related_entity_id: t.related_entity_id,
    description: t.description,
    transaction_date: t.transaction_date,
    created_at: t.transaction_date,
    counterparty_id: idText(t.counterparty_id),
    counterparty_name: t.counterparty_name,
  };
}

export function memberWire(user: DemoUser) {
  // A user may have no balance entry yet; last_updated_at is then null.
  const entry = cashState().balances.get(user.id);
  // Only the first of the user's shops is shown. A user without shops yields null, which becomes
  // an empty shop id and name.
  const shopId = user.shop_ids[0] ?? null;
  return {
    user_id: String(user.id),
    user_name: user.username,
    full_name: fullName(user),
    role: user.role,
    shop_id: idText(shopId) ?? '',
    shop_name: shopName(shopId),
    current_balance: balanceOf(user.id),
    last_updated_at: entry?.updated_at ?? null,
  };
}

/** The cash rules' view of a user. */
export const holderOf = (user: DemoUser) => ({ id: user.id, role: user.role, shopIds: user.shop_ids });

/**
 * A colleague as the pickers list them: the salary of the staff profile only for a caller who manages staff, and
 * the cash balance only where the caller may see it.
 */
export function tenantUserWire(user: DemoUser, shown: { salary: boolean; balance: boolean }) {
  // As in memberWire, the first shop stands for the user.
  const shopId = user.shop_ids[0] ?? null;
  // Spreading false adds nothing, so a hidden salary or balance is absent from the object rather
  // than null. The profile is not even read when the salary is hidden.
  return {
    ...(shown.salary && { salary: profileOf(user).salary }),
    id: String(user.id),
    username: user.username,
    full_name: fullName(user),
    first_name: user.first_name,
    last_name: user.last_name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    shop_id: idText(shopId) ?? '',
    shop_name: shopName(shopId),
    ...(shown.balance && { current_balance: balanceOf(user.id) }),
  };
}

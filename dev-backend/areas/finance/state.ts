/*
 * Keeps the demo cash records of the local backend: balances, ledger, requests, collections, bank
 * submissions, receipts and audit lines. seed builds them from the users in tenantState, with
 * opening balances first, then ledger entries derived from those balances, then a few sample
 * records. A user's last ledger entry must end on the amount in the balances map, so code that
 * changes one has to change the other. Records of different kinds draw their ids from a single
 * counter in the state, which nextId also advances.
 */
import { randomBytes } from 'node:crypto';
import { dayText, daysAgo } from '../../core/dateFilter.ts';
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';

/**
 * The literal values feed both NoteKey and NOTE_KEYS, so a denomination added here extends the
 * type, the key list and the zero counts of noNotes together. The order runs from large to small
 * and NOTE_KEYS keeps it.
 */
export const DENOMINATIONS = [500, 200, 100, 50, 20, 10] as const;
export type NoteKey = `notes_${(typeof DENOMINATIONS)[number]}`;
/**
 * The callback's declared return type holds each text to the NoteKey union; without it the result
 * would be inferred as plain strings and not fit the array's type. 500 becomes notes_500.
 */
export const NOTE_KEYS: readonly NoteKey[] = DENOMINATIONS.map((value): NoteKey => `notes_${value}`);

/** How long a cash request waits for its answer; the backend's own clock decides. */
export const REQUEST_LIFETIME_MS = 15 * 60 * 1000;
/** How long a handed-over amount waits for an approver before it shows as overdue. */
export const COLLECTION_LIFETIME_MS = 60 * 60 * 1000;

/**
 * Requests, collections and submissions share these three values. Running out of time is not among
 * them: it has to be read from expires_at.
 */
export type Decision = 'pending' | 'approved' | 'rejected';

/**
 * In the seeded entries amount is the step between the two balances: 31,600 + 8,400 = 40,000. The
 * related entity pair is null when no other record caused the entry, as with an opening balance.
 */
export interface LedgerEntry {
  id: string;
  tenant_id: number;
  user_id: number;
  shop_id: number | null;
  transaction_type: string;
  amount: number;
  previous_balance: number;
  new_balance: number;
  related_entity_type: string | null;
  related_entity_id: string | null;
  description: string;
  transaction_date: string;
  counterparty_id: number | null;
  counterparty_name: string | null;
}

/**
 * The requester asks requested_from_id for cash, so the money would move from the second person to
 * the first. expires_at is stored with the request, so a later change of REQUEST_LIFETIME_MS
 * leaves existing requests as they are.
 */
export interface StoredRequest {
  id: string;
  tenant_id: number;
  requester_id: number;
  requested_from_id: number;
  shop_id: number | null;
  amount: number;
  reason: string | null;
  status: Decision;
  created_at: string;
  expires_at: string;
  approved_at: string | null;
  approved_by_id: number | null;
  rejected_at: string | null;
  reject_reason: string | null;
}

/**
 * Runs the other way from a request: from_user_id hands the amount over and to_user_id takes it
 * in. While it is pending, both the approval and the rejection fields stay null.
 */
export interface StoredCollection {
  id: string;
  tenant_id: number;
  from_user_id: number;
  to_user_id: number;
  shop_id: number | null;
  amount: number;
  notes: string | null;
  status: Decision;
  created_at: string;
  expires_at: string;
  approved_at: string | null;
  approved_by_id: number | null;
  rejected_at: string | null;
  reject_reason: string | null;
}

/**
 * notes counts pieces, not rupees, and the seeded rows keep the sum of count times denomination
 * equal to amount. There is no separate field for who rejected: the seeded rejected row puts that
 * person in approved_by_id and leaves approved_at null.
 */
export interface StoredSubmission {
  id: string;
  tenant_id: number;
  created_by_id: number;
  shop_id: number;
  amount: number;
  notes: Record<NoteKey, number>;
  bank_account_id: string | null;
  slip_number: string | null;
  deposit_date: string;
  receipt_photo_url: string;
  remark: string | null;
  status: Decision;
  created_at: string;
  approved_at: string | null;
  approved_by_id: number | null;
  rejection_reason: string | null;
}

export interface StoredReceipt {
  tenant_id: number;
  uploaded_by: number;
  content_type: string;
  bytes: Buffer;
}

/** One line of the audit trail: every change of a balance, whatever caused it. */
export interface BalanceAudit {
  tenant_id: number;
  user_id: number;
  changed_by: number;
  previous_balance: number;
  new_balance: number;
  cause: string;
  reason: string | null;
  notes: string | null;
  at: string;
}

/**
 * balances is keyed by user id, and a user without an entry counts as zero in balanceOf. nextId is
 * the next number to hand out, not the last one used.
 */
export interface CashState {
  balances: Map<number, { balance: number; updated_at: string | null }>;
  ledger: LedgerEntry[];
  requests: StoredRequest[];
  collections: StoredCollection[];
  submissions: StoredSubmission[];
  /** Keyed by the unguessable token in the receipt's address: an image element sends no bearer token. */
  receipts: Map<string, StoredReceipt>;
  audit: BalanceAudit[];
  nextId: number;
}

/**
 * 18 bytes divide evenly into base64 groups, so the token is 24 characters with no padding, and
 * the base64url alphabet needs no escaping inside an address.
 */
export function receiptToken(): string {
  return randomBytes(18).toString('base64url');
}

const SEED_BALANCES: Record<string, number> = {
  'rajesh.kumar': 25_000,
  'harpreet.singh': 40_000,
  'suresh.patil': 18_500,
  'anita.sharma': 6_200,
  'imran.qureshi': 4_300,
  'ravi.yadav': 12_750,
  'meera.iyer': 0,
  'arjun.desai': 1_500,
  'rohan.naik': 9_000,
  'sneha.kamat': 5_000,
  'vishal.gaonkar': 3_200,
};

/**
 * Takes now as an argument so that the times of one seed run all count back from the same instant
 * and their distances stay exact.
 */
const minutesAgo = (now: number, minutes: number) => new Date(now - minutes * 60_000).toISOString();

/**
 * Throws instead of returning undefined, so a demo user renamed in the tenant data stops the seed
 * at once with the missing name.
 */
function userNamed(users: DemoUser[], username: string): DemoUser {
  const user = users.find((u) => u.username === username);
  if (!user) throw new Error(`no seeded user ${username}`);
  return user;
}

/**
 * Builds a new record on each call with every key at 0, so a sample row needs to spell out only
 * the notes it has and still holds a full count.
 */
const noNotes = (): Record<NoteKey, number> =>
  Object.fromEntries(NOTE_KEYS.map((key) => [key, 0])) as Record<NoteKey, number>;

/**
 * The order matters: the balances come first, the opening entries are made from them, and the
 * owner's entry is split only once it is in the ledger. Ids are numbered in the order the records
 * are built.
 */
function seed(): CashState {
  const now = Date.now();
  const users = tenantState().users;
  const balances = new Map<number, { balance: number; updated_at: string | null }>();
  for (const user of users) {
    const opening = SEED_BALANCES[user.username];
    // The test is against undefined, not for a truthy value, so a listed balance of 0 still gets
    // its row and its opening entry. A user who is not listed gets neither.
    if (opening !== undefined) balances.set(user.id, { balance: opening, updated_at: minutesAgo(now, 90) });
  }
  const state: CashState = {
    balances,
    ledger: [],
    requests: [],
    collections: [],
    submissions: [],
    receipts: new Map(),
    audit: [],
    nextId: 1,
  };

  // The opening balances and a few days of the demo shop's cash, so that the ledger reads like a real one.
  for (const user of users) {
    // Users without a seeded balance are skipped here, so no one gets an opening entry that
    // balanceOf could not match.
    const entry = balances.get(user.id);
    if (!entry) continue;
    state.ledger.push({
      id: `tx-${state.nextId++}`,
      tenant_id: user.tenant_id,
      user_id: user.id,
      shop_id: user.shop_ids[0] ?? null,
      transaction_type: 'opening_balance',
      amount: entry.balance,
      previous_balance: 0,
      new_balance: entry.balance,
      related_entity_type: null,
      related_entity_id: null,
      description: 'Opening balance',
      transaction_date: minutesAgo(now, 60 * 24 * 3),
      counterparty_id: null,
      counterparty_name: null,
    });
  }

  // The owner took in the cash of the first shop's register of two days ago: the entry names it, so the
  // cash screens open that register. Its opening balance is what the balance was before.
  const owner = userNamed(users, 'harpreet.singh');
  // find returns the entry object that sits in the ledger, not a copy, so the changes below alter
  // the ledger itself.
  const opening = state.ledger.find(
    (t) => t.user_id === owner.id && t.transaction_type === 'opening_balance',
  );
  // Splits the owner's 40,000 into two entries without touching the balances map: the opening
  // falls to 31,600 and the sale of 8,400 brings it back to 40,000.
  if (opening) {
    const taken = 8_400;
    opening.amount -= taken;
    opening.new_balance -= taken;
    // The spread comes after the subtraction, so previous_balance reads the lowered 31,600.
    // Tenant, user, shop and the empty counterparty carry over from the opening entry; the fields
    // listed after the spread replace the rest.
    state.ledger.push({
      ...opening,
      id: `tx-${state.nextId++}`,
      transaction_type: 'sale',
      amount: taken,
      previous_balance: opening.new_balance,
      new_balance: opening.new_balance + taken,
      related_entity_type: 'daily_sales',
      related_entity_id: `ds-1-${dayText(daysAgo(2, new Date(now))).replace(/-/g, '')}`,
      description: 'Counter cash of the day',
      transaction_date: minutesAgo(now, 60 * 24 * 2),
    });
  }

  // These four users have to exist, since userNamed throws for a missing one and the whole seed
  // fails with it.
  const salesman = userNamed(users, 'ravi.yadav');
  const executive = userNamed(users, 'imran.qureshi');
  const assistant = userNamed(users, 'anita.sharma');
  const manager = userNamed(users, 'suresh.patil');
  // Asked two minutes ago with a lifetime of fifteen, so the request has thirteen minutes left
  // when the seed runs. It is pending, so no balance or ledger entry reflects its 2,000.
  state.requests.push({
    id: `req-${state.nextId++}`,
    tenant_id: DEMO_TENANT_ID,
    requester_id: executive.id,
    requested_from_id: salesman.id,
    shop_id: 1,
    amount: 2_000,
    reason: 'Change needed',
    status: 'pending',
    created_at: minutesAgo(now, 2),
    expires_at: new Date(now - 2 * 60_000 + REQUEST_LIFETIME_MS).toISOString(),
    approved_at: null,
    approved_by_id: null,
    rejected_at: null,
    reject_reason: null,
  });
  // Handed over ten minutes ago with a lifetime of sixty, which leaves fifty minutes before it is
  // overdue.
  state.collections.push({
    id: `col-${state.nextId++}`,
    tenant_id: DEMO_TENANT_ID,
    from_user_id: assistant.id,
    to_user_id: manager.id,
    shop_id: 1,
    amount: 1_500,
    notes: 'Evening counter cash',
    status: 'pending',
    created_at: minutesAgo(now, 10),
    expires_at: new Date(now - 10 * 60_000 + COLLECTION_LIFETIME_MS).toISOString(),
    approved_at: null,
    approved_by_id: null,
    rejected_at: null,
    reject_reason: null,
  });
  // The counts match the amount: 5 × 500 + 5 × 100 = 3,000. Change one and the other has to
  // follow.
  state.submissions.push({
    id: `dep-${state.nextId++}`,
    tenant_id: DEMO_TENANT_ID,
    created_by_id: assistant.id,
    shop_id: 1,
    amount: 3_000,
    notes: { ...noNotes(), notes_500: 5, notes_100: 5 },
    bank_account_id: 'ba-1',
    slip_number: 'HDFC-778120',
    deposit_date: minutesAgo(now, 60 * 5),
    receipt_photo_url: '',
    remark: null,
    status: 'pending',
    created_at: minutesAgo(now, 60 * 5),
    approved_at: null,
    approved_by_id: null,
    rejection_reason: null,
  });
  // A submission that was already turned down, so both outcomes have a sample: 2 × 500 + 2 × 100 =
  // 1,200, with the deciding manager in approved_by_id and the reason beside it.
  state.submissions.push({
    id: `dep-${state.nextId++}`,
    tenant_id: DEMO_TENANT_ID,
    created_by_id: salesman.id,
    shop_id: 1,
    amount: 1_200,
    notes: { ...noNotes(), notes_500: 2, notes_100: 2 },
    bank_account_id: 'ba-2',
    slip_number: 'SBI-0041',
    deposit_date: minutesAgo(now, 60 * 24 * 2),
    receipt_photo_url: '',
    remark: 'Morning deposit',
    status: 'rejected',
    created_at: minutesAgo(now, 60 * 24 * 2),
    approved_at: null,
    approved_by_id: manager.id,
    rejection_reason: 'Slip photo is unreadable',
  });
  return state;
}

/**
 * Gets the seed function itself, not its result. Readers call cashState() each time they need the
 * state instead of keeping a copy.
 */
export const cashState = defineState<CashState>('cash', seed);

/**
 * The prefix only labels the id; the number comes from the shared counter, so after req-14 the
 * next collection is col-15. Calling this uses up a number even if the id is then dropped.
 */
export function nextId(prefix: string): string {
  return `${prefix}-${cashState().nextId++}`;
}

/**
 * A user with no entry and a user with a balance of 0 give the same answer, so this cannot tell
 * whether someone has a cash balance at all.
 */
export function balanceOf(userId: number): number {
  return cashState().balances.get(userId)?.balance ?? 0;
}

/*
 * Holds the bank accounts and their ledger, with the rules by which money moves between an
 * account's balance and its overdraft in use. A movement is meant to pass refusalOf, which only
 * judges it, before applyBankTransaction, which changes the account and appends an entry without
 * judging again; that order rests with the caller. The seed plays its sample history through the
 * same function, so the seeded ledger and the seeded account agree. Amounts are reckoned in paise
 * and stored in rupees. The wire functions turn stored rows into answers, with tenant and creator
 * ids as text.
 */
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID } from '../../core/tenant.ts';
import { paise, rupees } from './ledger.ts';

/**
 * The literal values stay in the type through `as const`, but the stored account_type is a plain
 * string, so a value has to be checked against this list before it is stored.
 */
export const ACCOUNT_TYPES = ['current', 'savings', 'od', 'cash_credit'] as const;
/** The kinds a user records; the others are the bank's own (charges, interest) and arrive with its statement. */
export const RECORDED_KINDS = ['deposit', 'withdrawal', 'od_repayment'] as const;

export interface StoredBankAccount {
  id: string;
  tenant_id: number;
  bank_name: string;
  /** The name the cash deposit forms show beside the bank. */
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
  branch_name: string | null;
  branch_address: string | null;
  account_type: string;
  /** Money in the account, never below zero: what a withdrawal takes beyond it is drawn on the overdraft. */
  current_balance: number;
  od_limit: number;
  /**
   * The part of od_limit already drawn. Withdrawals and charges raise it once the balance is used
   * up, and only a repayment lowers it; a deposit leaves it alone.
   */
  used_od_amount: number;
  od_interest_rate: number;
  is_active: boolean;
  is_default: boolean;
  notes: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface StoredBankTransaction {
  id: string;
  bank_account_id: string;
  tenant_id: number;
  transaction_type: string;
  /**
   * Carries no sign for the direction, which follows from transaction_type: a withdrawal of 40,000
   * is stored as 40000.
   */
  amount: number;
  balance_before: number;
  balance_after: number;
  od_used_before: number;
  od_used_after: number;
  /**
   * The type and id of the record that caused the movement, such as an approved cash deposit; both
   * are null when the movement came without a reference.
   */
  reference_type: string | null;
  reference_id: string | null;
  bank_reference_no: string | null;
  transaction_date: string;
  description: string | null;
  notes: string | null;
  is_reconciled: boolean;
  created_by: number | null;
  created_at: string;
}

export interface BankState {
  accounts: StoredBankAccount[];
  transactions: StoredBankTransaction[];
  /**
   * One counter serves nextBankId and applyBankTransaction alike, so a number goes out once
   * whatever the prefix.
   */
  nextId: number;
}

export function nextBankId(prefix: string): string {
  return `${prefix}-${bankState().nextId++}`;
}

const daysAgo = (now: number, days: number) => new Date(now - days * 86_400_000).toISOString();

/**
 * Fills in a plain active account. The given fields are spread last and win over the defaults; id
 * and tenant_id are required because no default could stand for them.
 */
function account(fields: Partial<StoredBankAccount> & Pick<StoredBankAccount, 'id' | 'tenant_id'>) {
  const at = '2024-04-01T10:00:00.000Z';
  return {
    bank_name: '',
    account_holder_name: '',
    account_number: '',
    ifsc_code: '',
    branch_name: null,
    branch_address: null,
    account_type: 'current',
    current_balance: 0,
    od_limit: 0,
    used_od_amount: 0,
    od_interest_rate: 0,
    is_active: true,
    is_default: false,
    notes: null,
    created_by: 2,
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

function seed(): BankState {
  const state: BankState = {
    accounts: [
      account({
        id: 'ba-1',
        tenant_id: DEMO_TENANT_ID,
        bank_name: 'HDFC Bank',
        account_holder_name: 'Sai Wines Pvt Ltd',
        account_number: '50200012344521',
        ifsc_code: 'HDFC0001234',
        branch_name: 'MG Road, Pune',
        account_type: 'current',
        current_balance: 242_500,
        od_limit: 200_000,
        used_od_amount: 100_000,
        od_interest_rate: 10.5,
        is_default: true,
      }),
      account({
        id: 'ba-2',
        tenant_id: DEMO_TENANT_ID,
        bank_name: 'State Bank of India',
        account_holder_name: 'Sai Wines Pvt Ltd',
        account_number: '38291047788',
        ifsc_code: 'SBIN0000456',
        branch_name: 'Kothrud, Pune',
        account_type: 'savings',
        current_balance: 118_200,
      }),
      account({
        id: 'ba-3',
        tenant_id: DEMO_TENANT_ID,
        bank_name: 'Axis Bank',
        account_holder_name: 'Sai Wines Pvt Ltd (closed)',
        account_number: '91702004410',
        ifsc_code: 'UTIB0000072',
        branch_name: 'Camp, Pune',
        account_type: 'current',
        is_active: false,
        notes: 'Closed in March',
      }),
      account({
        id: 'ba-21',
        tenant_id: SECOND_TENANT_ID,
        bank_name: 'Bank of Baroda',
        account_holder_name: 'Konkan Cellars LLP',
        account_number: '22110100006630',
        ifsc_code: 'BARB0PANAJI',
        branch_name: 'Panaji',
        account_type: 'od',
        current_balance: 86_000,
        od_limit: 50_000,
        is_default: true,
        created_by: 10,
      }),
    ],
    transactions: [],
    nextId: 1,
  };
  // A few weeks of the HDFC account's ledger, oldest first, so the detail screen reads like a statement.
  const now = Date.now();
  const first = state.accounts[0];
  if (first) {
    const history: [string, number, number, string][] = [
      ['deposit', 85_000, 20, 'Counter cash, MG Road'],
      ['withdrawal', 40_000, 14, 'Excise duty payment'],
      ['bank_charges', 354, 9, 'Quarterly account charges'],
      ['od_repayment', 25_000, 5, 'Overdraft repayment'],
      ['deposit', 62_000, 2, 'Counter cash, Kothrud'],
    ];
    // Rewind the seeded figures to where the history starts, then play it forward.
    let balance = first.current_balance;
    let used = first.used_od_amount;
    // Undoing runs newest first. From 242,500 and 100,000 drawn it arrives at an opening balance
    // of 135,854 with 125,000 drawn. Whole withdrawals go back to the balance, which holds only
    // while the history never dips into the overdraft; here the balance covers each of them.
    for (const [kind, amount] of [...history].reverse()) {
      if (kind === 'deposit') balance -= amount;
      else if (kind === 'od_repayment') used += amount;
      else balance += amount;
    }
    first.current_balance = balance;
    first.used_od_amount = used;
    // Playing forward gives each entry its before and after figures and ends on 242,500 and
    // 100,000 again. The state is passed in because bankState() cannot serve it until seed has
    // returned.
    for (const [kind, amount, days, description] of history) {
      applyBankTransaction(state, first, {
        kind,
        amount,
        at: daysAgo(now, days),
        description,
        bankReferenceNo: null,
        createdBy: 2,
      });
    }
  }
  return state;
}

export const bankState = defineState<BankState>('bank', seed);

export interface BankMovement {
  /**
   * Anything other than 'deposit' and 'od_repayment' is applied as money going out, so a misspelt
   * kind would be booked like a charge.
   */
  kind: string;
  amount: number;
  at: string;
  description: string | null;
  bankReferenceNo: string | null;
  createdBy: number | null;
  reference?: { type: string; id: string };
}

/** Why a movement cannot be applied, or null when it can. */
export function refusalOf(account: StoredBankAccount, kind: string, amount: number): string | null {
  if (kind === 'od_repayment') {
    // Tested before the amount, so an account with nothing drawn gets this message and not one
    // about exceeding ₹0.00.
    if (account.used_od_amount <= 0) return 'This account has no overdraft in use to repay';
    if (paise(amount) > paise(account.used_od_amount)) {
      return `The repayment exceeds the overdraft in use (₹${account.used_od_amount.toFixed(2)})`;
    }
  }
  if (kind === 'withdrawal') {
    // The balance plus the undrawn overdraft. With 2,500.50 in the account and 10,000 of 50,000
    // drawn, 42,500.50 is available and a withdrawal of 60,000 is refused. Bank charges are not
    // tested here, so they can carry the overdraft past its limit.
    const available = paise(account.current_balance) + paise(account.od_limit - account.used_od_amount);
    if (paise(amount) > available)
      return 'Insufficient funds: the withdrawal exceeds the balance and overdraft';
  }
  return null;
}

/**
 * Applies one movement and writes its ledger entry. A deposit adds to the balance; a withdrawal or a charge
 * takes from the balance and draws the rest on the overdraft; a repayment lowers the overdraft in use.
 */
export function applyBankTransaction(
  state: BankState,
  account: StoredBankAccount,
  m: BankMovement,
): StoredBankTransaction {
  // The figures before the movement are kept aside, since the account is overwritten before the
  // entry is built.
  const balanceBefore = account.current_balance;
  const usedBefore = account.used_od_amount;
  let balance = paise(balanceBefore);
  let used = paise(usedBefore);
  const amount = paise(m.amount);
  if (m.kind === 'deposit') balance += amount;
  else if (m.kind === 'od_repayment') used = Math.max(0, used - amount);
  else {
    // The balance pays first and stops at zero. A withdrawal of 25,000 from a balance of 10,000
    // takes 10,000 here and adds the other 15,000 to the overdraft in use.
    const fromBalance = Math.min(balance, amount);
    balance -= fromBalance;
    used += amount - fromBalance;
  }
  account.current_balance = rupees(balance);
  account.used_od_amount = rupees(used);
  account.updated_at = new Date().toISOString();
  const entry: StoredBankTransaction = {
    id: `btx-${state.nextId++}`,
    bank_account_id: account.id,
    tenant_id: account.tenant_id,
    transaction_type: m.kind,
    amount: m.amount,
    balance_before: balanceBefore,
    balance_after: account.current_balance,
    od_used_before: usedBefore,
    od_used_after: account.used_od_amount,
    reference_type: m.reference?.type ?? null,
    reference_id: m.reference?.id ?? null,
    bank_reference_no: m.bankReferenceNo,
    transaction_date: m.at,
    description: m.description,
    notes: null,
    is_reconciled: false,
    created_by: m.createdBy,
    created_at: new Date().toISOString(),
  };
  state.transactions.push(entry);
  return entry;
}

export function accountWire(a: StoredBankAccount) {
  // Charges can push the overdraft in use above its limit; the floor of zero keeps the answer from
  // showing a negative amount as available.
  const availableOd = Math.max(0, rupees(paise(a.od_limit) - paise(a.used_od_amount)));
  return {
    id: a.id,
    tenant_id: String(a.tenant_id),
    bank_name: a.bank_name,
    account_number: a.account_number,
    account_holder_name: a.account_holder_name,
    // The cash deposit forms name the account by its holder.
    account_name: a.account_holder_name,
    ifsc_code: a.ifsc_code,
    branch_name: a.branch_name,
    branch_address: a.branch_address,
    account_type: a.account_type,
    current_balance: a.current_balance,
    od_limit: a.od_limit,
    used_od_amount: a.used_od_amount,
    available_od: availableOd,
    total_available_balance: rupees(paise(a.current_balance) + paise(availableOd)),
    od_interest_rate: a.od_interest_rate,
    is_active: a.is_active,
    is_default: a.is_default,
    notes: a.notes,
    created_by: a.created_by === null ? null : String(a.created_by),
    created_at: a.created_at,
    updated_at: a.updated_at,
    deleted_at: null,
  };
}

/**
 * Stored entries have no updated_at, so the answer repeats created_at. A null creator stays null
 * and does not become the text 'null'.
 */
export function transactionWire(t: StoredBankTransaction) {
  return {
    ...t,
    tenant_id: String(t.tenant_id),
    created_by: t.created_by === null ? null : String(t.created_by),
    updated_at: t.created_at,
  };
}

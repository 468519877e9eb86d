/*
 * Serves a tenant's bank accounts over HTTP: listing, opening and editing them, a monthly summary,
 * and reading and recording transactions. A preHandler checks the caller first; routes for a
 * single account then look it up within the caller's tenant, so another tenant's id ends in the
 * same 404 as an unknown one. The writing routes finish their validation before touching the
 * shared state, because records are changed in place and no step here rolls them back. Opening
 * balances and recorded transactions take the same path into the books.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { callerFrom, requireAbility, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf, type Body } from '../../core/body.ts';
import { refusalOf as ruleRefusal } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { istMonthStart, limitOf, validAmount, validRupees } from './amounts.ts';
import {
  ACCOUNT_TYPES,
  RECORDED_KINDS,
  accountWire,
  applyBankTransaction,
  bankState,
  nextBankId,
  refusalOf,
  transactionWire,
  type StoredBankAccount,
} from './bankState.ts';

const BASE = '/api/finance/bank-accounts';
type Query = Record<string, string | undefined>;
type IdParams = { Params: { id: string } };

/** Admins and managers read the books; only admins open or change an account. */
const readsBooks = requireAbility('bank.read');
const keepsAccounts = requireAbility('bank.manage');

function accountOf(user: DemoUser, id: string): StoredBankAccount | undefined {
  return bankState().accounts.find((a) => a.id === id && a.tenant_id === user.tenant_id);
}

const notFound = (reply: FastifyReply) => fail(reply, 404, 'Bank account not found');

/** A rate in percent between 0 and 100, or a refusal text. */
function rateOf(body: Body, key: string): number | string | undefined {
  // Missing and null both give undefined, which is no refusal: opening an account turns it into 0,
  // an update keeps the stored rate. Callers tell a refusal from a value by its being a string.
  if (!body.has(key) || body.raw(key) === null) return undefined;
  const rate = body.number(key);
  if (rate === undefined || rate < 0 || rate > 100) return `${key} must be a percentage between 0 and 100`;
  return rate;
}

function rupeesOf(body: Body, key: string): number | string | undefined {
  if (!body.has(key) || body.raw(key) === null) return undefined;
  const value = body.number(key);
  if (value === undefined || !validRupees(value)) return `${key} must be zero or a positive amount in rupees`;
  return value;
}

/**
 * Uses || rather than ?? so that an empty or blank text is also stored as null.
 */
const trimmedOrNull = (body: Body, key: string) => body.text(key)?.trim() || null;

/**
 * Keeps at most one default account per tenant. The account is recognised by identity, so callers
 * must pass the stored object itself; a copy would have its original's flag cleared.
 */
function clearOtherDefaults(account: StoredBankAccount): void {
  for (const other of bankState().accounts) {
    if (other !== account && other.tenant_id === account.tenant_id) other.is_default = false;
  }
}

function monthSummary(account: StoredBankAccount, now = new Date()) {
  // The month begins at midnight in India, so an entry from the last UTC evening of the previous
  // month can already count.
  const from = istMonthStart(now).getTime();
  const entries = bankState().transactions.filter(
    (t) => t.bank_account_id === account.id && Date.parse(t.transaction_date) >= from,
  );
  // Adds in paise and rounds once at the end, so float errors do not build up: 10.10 and 20.20
  // become 1010 + 2020 and return as 30.3.
  const total = (kind: string) =>
    Math.round(entries.filter((t) => t.transaction_type === kind).reduce((s, t) => s + t.amount * 100, 0)) /
    100;
  // The count covers all kinds of entries, not just the two totalled. Overdraft use is rounded to
  // two decimals, so 12500 of 40000 gives 31.25; an account without a limit reports 0 instead of
  // dividing by zero.
  return {
    account: accountWire(account),
    total_deposits_this_month: total('deposit'),
    total_withdrawals_this_month: total('withdrawal'),
    transaction_count: entries.length,
    od_utilization_percent:
      account.od_limit > 0 ? Math.round((account.used_od_amount / account.od_limit) * 10_000) / 100 : 0,
    last_reconciliation_date: null,
  };
}

const bank: FastifyPluginAsync = async (app) => {
  // Every signed-in user lists the active accounts (a bank deposit names one); the whole list is the books'.
  app.get<{ Querystring: Query }>(BASE, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Only the exact text "true" narrows the list. Any other value, or none, asks for closed
    // accounts too and so needs the bank.read ability.
    const onlyActive = request.query.is_active === 'true';
    // The active accounts are what a deposit is paid into, so everyone may list them; closed ones are the books'.
    if (!onlyActive && !roleMay(user.role, 'bank.read')) {
      return fail(reply, 403, 'Only admins and managers can see closed bank accounts');
    }
    const accounts = bankState().accounts.filter(
      (a) => a.tenant_id === user.tenant_id && (!onlyActive || a.is_active),
    );
    return ok(reply, {
      bank_accounts: accounts.map(accountWire),
      count: accounts.length,
      total: accounts.length,
      total_count: accounts.length,
      page: 1,
      page_size: 100,
      total_pages: 1,
      tenant_id: String(user.tenant_id),
    });
  });

  app.get<IdParams>(`${BASE}/:id`, { preHandler: readsBooks }, async (request, reply) => {
    const found = accountOf(callerFrom(request).user, request.params.id);
    if (!found) return notFound(reply);
    return ok(reply, { bank_account: accountWire(found) });
  });

  app.post(BASE, { preHandler: keepsAccounts }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const required = ['bank_name', 'account_number', 'account_holder_name', 'ifsc_code'] as const;
    for (const key of required) {
      if (!body.text(key)?.trim()) return fail(reply, 400, `${key} is required`);
    }
    // Trimmed and upper-cased before the length check, so " abcd0123456 " passes and is stored as
    // "ABCD0123456".
    const ifsc = (body.text('ifsc_code') ?? '').trim().toUpperCase();
    if (ifsc.length !== 11) return fail(reply, 400, 'ifsc_code must be 11 characters');
    const type = body.text('account_type') ?? 'savings';
    if (!(ACCOUNT_TYPES as readonly string[]).includes(type)) {
      return fail(reply, 400, `account_type must be one of ${ACCOUNT_TYPES.join(', ')}`);
    }
    // The ?? 0 replaces only a missing value; a refusal text passes through to the loop below.
    // Once that loop is done all three are numbers, which the casts further down rely on.
    const opening = rupeesOf(body, 'opening_balance') ?? 0;
    const odLimit = rupeesOf(body, 'od_limit') ?? 0;
    const rate = rateOf(body, 'od_interest_rate') ?? 0;
    for (const value of [opening, odLimit, rate]) {
      if (typeof value === 'string') return fail(reply, 400, value);
    }
    const number = (body.text('account_number') ?? '').trim();
    const state = bankState();
    // Compares the trimmed number within the tenant only, closed accounts included. Two tenants
    // may hold the same number.
    if (state.accounts.some((a) => a.tenant_id === user.tenant_id && a.account_number === number)) {
      return fail(reply, 409, 'An account with this account number already exists');
    }
    const at = new Date().toISOString();
    const created: StoredBankAccount = {
      id: nextBankId('ba'),
      tenant_id: user.tenant_id,
      bank_name: (body.text('bank_name') ?? '').trim(),
      account_holder_name: (body.text('account_holder_name') ?? '').trim(),
      account_number: number,
      ifsc_code: ifsc,
      branch_name: trimmedOrNull(body, 'branch_name'),
      branch_address: null,
      account_type: type,
      current_balance: 0,
      od_limit: odLimit as number,
      used_od_amount: 0,
      od_interest_rate: rate as number,
      is_active: true,
      is_default: body.boolean('is_default') === true,
      notes: trimmedOrNull(body, 'notes'),
      created_by: user.id,
      created_at: at,
      updated_at: at,
    };
    state.accounts.push(created);
    if (created.is_default) clearOtherDefaults(created);
    // The record starts with a balance of 0 and the opening sum is booked as a deposit, so it has
    // an entry behind it. Putting it into current_balance as well would count it twice.
    if ((opening as number) > 0) {
      applyBankTransaction(state, created, {
        kind: 'deposit',
        amount: opening as number,
        at,
        description: 'Opening balance',
        bankReferenceNo: null,
        createdBy: user.id,
      });
    }
    return ok(reply, { bank_account: accountWire(created), message: 'Bank account created' }, 'Created', 201);
  });

  app.put<IdParams>(`${BASE}/:id`, { preHandler: keepsAccounts }, async (request, reply) => {
    const found = accountOf(callerFrom(request).user, request.params.id);
    if (!found) return notFound(reply);
    const body = bodyOf(request);
    // Only keys that were sent are checked. The account number, IFSC code and account type are not
    // read in this route, so sending them changes nothing.
    for (const key of ['bank_name', 'account_holder_name'] as const) {
      if (body.has(key) && !body.text(key)?.trim()) return fail(reply, 400, `${key} is required`);
    }
    // No fallback to 0 here, unlike when opening an account: undefined means the stored value
    // stays. That includes a null, which does not clear these two fields.
    const odLimit = rupeesOf(body, 'od_limit');
    const rate = rateOf(body, 'od_interest_rate');
    for (const value of [odLimit, rate]) {
      if (typeof value === 'string') return fail(reply, 400, value);
    }
    // With 5000 in use, a limit of 5000 is accepted and 4999 refused. This is the last check; the
    // assignments start below it.
    if (typeof odLimit === 'number' && odLimit < found.used_od_amount) {
      return fail(reply, 409, 'The overdraft limit cannot be below the overdraft in use');
    }
    if (body.has('bank_name')) found.bank_name = (body.text('bank_name') ?? '').trim();
    if (body.has('account_holder_name')) {
      found.account_holder_name = (body.text('account_holder_name') ?? '').trim();
    }
    // A key sent as null clears the field; a key left out keeps it.
    if (body.has('branch_name')) found.branch_name = trimmedOrNull(body, 'branch_name');
    if (body.has('notes')) found.notes = trimmedOrNull(body, 'notes');
    if (typeof odLimit === 'number') found.od_limit = odLimit;
    if (typeof rate === 'number') found.od_interest_rate = rate;
    const active = body.boolean('is_active');
    if (active !== undefined) found.is_active = active;
    const isDefault = body.boolean('is_default');
    if (isDefault !== undefined) found.is_default = isDefault;
    // Also runs when the request leaves is_default alone, which is harmless because the other
    // accounts are then already cleared.
    if (found.is_default) clearOtherDefaults(found);
    found.updated_at = new Date().toISOString();
    return ok(reply, { bank_account: accountWire(found), message: 'Bank account updated' });
  });

  app.get<IdParams>(`${BASE}/:id/summary`, { preHandler: readsBooks }, async (request, reply) => {
    const found = accountOf(callerFrom(request).user, request.params.id);
    if (!found) return notFound(reply);
    return ok(reply, monthSummary(found));
  });

  app.get<IdParams & { Querystring: Query }>(
    `${BASE}/:id/transactions`,
    { preHandler: readsBooks },
    async (request, reply) => {
      const found = accountOf(callerFrom(request).user, request.params.id);
      if (!found) return notFound(reply);
      // Without a usable limit the page holds 50 entries, and larger requests are capped at 500.
      const limit = limitOf(request.query.limit, 50);
      // Text that does not parse, and negative numbers, fall back to 0.
      const offset = Math.max(0, Number.parseInt(request.query.offset ?? '0', 10) || 0);
      // The filter returns a new array, so sorting in place does not reorder the stored
      // transactions. Newest come first; entries with the same transaction date are ordered by
      // when they were created.
      const all = bankState()
        .transactions.filter((t) => t.bank_account_id === found.id)
        .sort(
          (a, b) =>
            b.transaction_date.localeCompare(a.transaction_date) || b.created_at.localeCompare(a.created_at),
        );
      return ok(reply, {
        transactions: all.slice(offset, offset + limit).map(transactionWire),
        limit,
        offset,
        total: all.length,
      });
    },
  );

  // Recording needs only the ability to read the books, not the one for managing accounts.
  app.post<IdParams>(`${BASE}/:id/transactions`, { preHandler: readsBooks }, async (request, reply) => {
    const { user } = callerFrom(request);
    const found = accountOf(user, request.params.id);
    if (!found) return notFound(reply);
    // A closed account is refused before the body is read, so this answer wins over complaints
    // about the input.
    const closed = ruleRefusal('bankTransaction', user, { active: found.is_active });
    if (closed) return fail(reply, closed.status, closed.message);
    const body = bodyOf(request);
    const kind = body.text('transaction_type') ?? '';
    if (!(RECORDED_KINDS as readonly string[]).includes(kind)) {
      return fail(reply, 400, `transaction_type must be one of ${RECORDED_KINDS.join(', ')}`);
    }
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    const dateText = body.text('transaction_date') ?? '';
    // A missing date parses as NaN and is refused in the next line. Future dates get five minutes
    // of leeway for a client clock that runs ahead; past dates have no limit.
    const at = Date.parse(dateText);
    if (!Number.isFinite(at)) return fail(reply, 400, 'transaction_date must be an ISO-8601 date-time');
    if (at > Date.now() + 5 * 60_000) return fail(reply, 400, 'transaction_date cannot be in the future');
    // Must come before the booking, whose result is used without a further check. Nothing is
    // awaited in between, so no other request can change the account after this test.
    const refusal = refusalOf(found, kind, amount);
    if (refusal) return fail(reply, 409, refusal);
    // The date is stored in UTC whatever offset was sent: 10:00+05:30 becomes 04:30Z. The
    // transaction list compares these dates as text and depends on that uniform form.
    const entry = applyBankTransaction(bankState(), found, {
      kind,
      amount,
      at: new Date(at).toISOString(),
      description: body.text('description') ?? null,
      bankReferenceNo: body.text('bank_reference_no') ?? null,
      createdBy: user.id,
    });
    return ok(
      reply,
      { transaction: transactionWire(entry), message: 'Transaction recorded' },
      'Created',
      201,
    );
  });
};

export default bank;

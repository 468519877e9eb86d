/*
 * Serves the vendor routes: list, read, create and update vendors, add bank accounts, page through
 * transactions and record payments. Each handler takes the caller from the request, and vendors
 * are found, listed and compared only within that caller's tenant. Input is checked completely
 * before the shared vendor state is touched, so a refused request leaves it unchanged. Answers go
 * through the wire functions, which recompute the balances from the transactions.
 */
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { bodyOf, type Body } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { limitOf, validAmount, validRupees } from './amounts.ts';
import {
  PAYMENT_METHODS,
  nextVendorId,
  vendorState,
  vendorTransactionWire,
  vendorWire,
  type StoredVendor,
} from './vendorState.ts';

const BASE = '/api/finance/vendors';
type Query = Record<string, string | undefined>;
type IdParams = { Params: { id: string } };

/** Whoever books stock reads the godams; admins and managers keep them and pay them. */
const readsVendors = requireAbility('purchases.create');
const keepsVendors = requireAbility('vendors.manage');

const EMAIL = /^[\w.+-]+@([\w-]+\.)+[a-zA-Z]{2,}$/;
/**
 * These keys share one rule: text or null, trimmed. The const list keeps them typed as vendor
 * fields, so changes[key] accepts a string or null.
 */
const OPTIONAL_TEXTS = ['contact_person', 'email', 'phone', 'address', 'tax_id', 'payment_terms'] as const;

/**
 * Requires both the id and the tenant to match, so a vendor of another tenant gives the same 404
 * as an id that does not exist.
 */
function vendorOf(user: DemoUser, id: string): StoredVendor | undefined {
  return vendorState().vendors.find((v) => v.id === id && v.tenant_id === user.tenant_id);
}

const notFound = (reply: FastifyReply) => fail(reply, 404, 'Godam not found');

/** The fields of a create or update; a key sent as null clears its field, a key left out keeps it. */
function changesOf(body: Body, creating: boolean): Partial<StoredVendor> | string {
  // Collects accepted values apart from the stored vendor. The first failure returns a message
  // instead, and callers tell the two apart by typeof.
  const changes: Partial<StoredVendor> = {};
  // Creating demands a name; an update checks it only when it was sent. A blank name is refused in
  // both cases, since this field cannot be cleared.
  if (creating || body.has('name')) {
    const name = body.text('name')?.trim();
    if (!name) return 'name is required';
    changes.name = name;
  }
  for (const key of OPTIONAL_TEXTS) {
    if (!body.has(key)) continue;
    const raw = body.raw(key);
    if (raw !== null && typeof raw !== 'string') return `${key} must be a text`;
    // A text of spaces alone counts as clearing the field, just like null.
    changes[key] = typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : null;
  }
  // Runs on the trimmed value. A field that was cleared or left out is falsy here and skips the
  // check, so removing an address does not fail.
  if (changes.email && !EMAIL.test(changes.email)) return 'email must be a valid e-mail address';
  // Counts digits only, so spaces and a plus sign do not matter: '+91 98220 11223' has twelve and
  // passes.
  if (changes.phone && changes.phone.replace(/\D/g, '').length < 10)
    return 'phone must have at least 10 digits';
  // Null becomes zero because the stored limit is a plain number.
  if (body.has('credit_limit')) {
    const raw = body.raw('credit_limit');
    const limit = raw === null ? 0 : body.number('credit_limit');
    if (limit === undefined || !validRupees(limit)) return 'credit_limit must be zero or a positive amount';
    changes.credit_limit = limit;
  }
  if (body.has('is_active')) {
    const active = body.boolean('is_active');
    if (active === undefined) return 'is_active must be true or false';
    changes.is_active = active;
  }
  return changes;
}

/**
 * Compares without regard to case and includes inactive vendors. An update passes its own id as
 * the exception, so a vendor can keep its name or change only its capitals; on create nothing is
 * excepted.
 */
function sameName(user: DemoUser, name: string, except?: string): boolean {
  return vendorState().vendors.some(
    (v) => v.tenant_id === user.tenant_id && v.id !== except && v.name.toLowerCase() === name.toLowerCase(),
  );
}

const vendors: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: Query }>(BASE, { preHandler: readsVendors }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Only the exact text 'true' includes inactive vendors.
    const withInactive = request.query.include_inactive === 'true';
    // filter returns a new array, so the sort leaves the stored order alone.
    const list = vendorState()
      .vendors.filter((v) => v.tenant_id === user.tenant_id && (withInactive || v.is_active))
      .sort((a, b) => a.name.localeCompare(b.name));
    return ok(reply, { vendors: list.map(vendorWire), total: list.length });
  });

  app.get<IdParams>(`${BASE}/:id`, { preHandler: readsVendors }, async (request, reply) => {
    const found = vendorOf(callerFrom(request).user, request.params.id);
    if (!found) return notFound(reply);
    return ok(reply, vendorWire(found));
  });

  app.get<IdParams & { Querystring: Query }>(
    `${BASE}/:id/transactions`,
    { preHandler: readsVendors },
    async (request, reply) => {
      // This lookup is also the tenant check for the transactions, which are then filtered by
      // vendor id alone.
      const found = vendorOf(callerFrom(request).user, request.params.id);
      if (!found) return notFound(reply);
      const limit = limitOf(request.query.limit, 50);
      // A missing, unreadable or zero page becomes 1 through the fallback, and a negative one
      // through Math.max.
      const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
      // Newest first. Comparing text works because the dates share one UTC ISO format.
      const all = vendorState()
        .transactions.filter((t) => t.vendor_id === found.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at));
      // With a limit of 50, page 2 takes positions 50 to 99. A page past the end is empty but
      // still reports the full total.
      return ok(reply, {
        transactions: all.slice((page - 1) * limit, page * limit).map(vendorTransactionWire),
        total: all.length,
        page,
        limit,
      });
    },
  );

  app.post(BASE, { preHandler: keepsVendors }, async (request, reply) => {
    const { user } = callerFrom(request);
    const changes = changesOf(bodyOf(request), true);
    if (typeof changes === 'string') return fail(reply, 400, changes);
    // Checked before an id is drawn, so a refused name uses up no number.
    if (sameName(user, changes.name ?? '')) return fail(reply, 409, 'A godam with this name already exists');
    const at = new Date().toISOString();
    // Bank accounts start empty; they are added through their own route, which also settles the
    // default.
    const created: StoredVendor = {
      id: nextVendorId('vd'),
      tenant_id: user.tenant_id,
      name: changes.name ?? '',
      contact_person: changes.contact_person ?? null,
      email: changes.email ?? null,
      phone: changes.phone ?? null,
      address: changes.address ?? null,
      city: null,
      state: null,
      country: null,
      postal_code: null,
      tax_id: changes.tax_id ?? null,
      credit_limit: changes.credit_limit ?? 0,
      payment_terms: changes.payment_terms ?? null,
      is_active: changes.is_active ?? true,
      bank_accounts: [],
      created_at: at,
      updated_at: at,
    };
    vendorState().vendors.push(created);
    return ok(reply, vendorWire(created), 'Godam created', 201);
  });

  app.put<IdParams>(`${BASE}/:id`, { preHandler: keepsVendors }, async (request, reply) => {
    const { user } = callerFrom(request);
    const found = vendorOf(user, request.params.id);
    if (!found) return notFound(reply);
    const changes = changesOf(bodyOf(request), false);
    if (typeof changes === 'string') return fail(reply, 400, changes);
    if (changes.name !== undefined && sameName(user, changes.name, found.id)) {
      return fail(reply, 409, 'A godam with this name already exists');
    }
    // Changes the stored object in place, so the state array needs no update. Keys that were not
    // sent are absent from changes and keep their values.
    Object.assign(found, changes, { updated_at: new Date().toISOString() });
    return ok(reply, vendorWire(found), 'Godam updated');
  });

  app.post<IdParams>(`${BASE}/:id/bank-accounts`, { preHandler: keepsVendors }, async (request, reply) => {
    const found = vendorOf(callerFrom(request).user, request.params.id);
    if (!found) return notFound(reply);
    const body = bodyOf(request);
    // The first field that is missing or blank, in this order, is the one named in the refusal.
    for (const key of ['bank_name', 'account_number', 'account_holder'] as const) {
      if (!body.text(key)?.trim()) return fail(reply, 400, `${key} is required`);
    }
    const number = (body.text('account_number') ?? '').trim();
    // Account numbers are compared as trimmed text, so leading zeros count. The check covers this
    // vendor only.
    if (found.bank_accounts.some((a) => a.account_number === number)) {
      return fail(reply, 409, 'This godam already has an account with this number');
    }
    // The first account becomes the default whatever was sent. Later ones do so only on request,
    // and then the earlier default gives way before the new account is added.
    const isDefault = body.boolean('is_default') === true || found.bank_accounts.length === 0;
    if (isDefault) for (const other of found.bank_accounts) other.is_default = false;
    const account = {
      id: nextVendorId('vba'),
      bank_name: (body.text('bank_name') ?? '').trim(),
      account_number: number,
      account_holder: (body.text('account_holder') ?? '').trim(),
      branch_code: body.text('branch_code')?.trim() || null,
      swift_code: null,
      is_default: isDefault,
      created_at: new Date().toISOString(),
    };
    found.bank_accounts.push(account);
    return ok(reply, account, 'Bank account added', 201);
  });

  app.post(`${BASE}/transactions`, { preHandler: keepsVendors }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const found = vendorOf(user, body.text('vendor_id') ?? '');
    if (!found) return notFound(reply);
    // Refuses purchases, so a transaction recorded here can only lower what is owed.
    if (body.text('transaction_type') !== 'payment') {
      return fail(reply, 400, 'Only payments are recorded here; purchases come from stock purchases');
    }
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    // A payment that names no method is booked as cash.
    const method = body.text('payment_method') ?? 'Cash';
    // The cast widens the list to plain strings; includes on the literal tuple would not accept
    // arbitrary text.
    if (!(PAYMENT_METHODS as readonly string[]).includes(method)) {
      return fail(reply, 400, `payment_method must be one of ${PAYMENT_METHODS.join(', ')}`);
    }
    const stored = {
      id: nextVendorId('vt'),
      tenant_id: user.tenant_id,
      vendor_id: found.id,
      transaction_type: 'payment' as const,
      amount,
      description: body.text('description')?.trim() || 'Payment to vendor',
      reference_no: body.text('reference_no')?.trim() || null,
      payment_method: method,
      created_by: user.id,
      created_at: new Date().toISOString(),
      stock_purchase_id: null,
      receipt_number: null,
      receipt_date: null,
      shop_id: null,
      items: [],
      subtotal: null,
      tax_amount: null,
      status: 'completed',
    };
    // Nothing else needs updating: the next vendorWire call counts this payment.
    vendorState().transactions.push(stored);
    return ok(reply, vendorTransactionWire(stored), 'Payment recorded', 201);
  });
};

export default vendors;

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { ROLE_LEVELS } from '../../core/decisions.ts';
import { fail, ok } from '../../core/envelope.ts';
import { imageTypeOf } from '../../core/images.ts';
import { acceptMultipart, bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import { raiseNotice } from '../../core/notices.ts';
import { tenantState, type DemoUser } from '../../core/tenant.ts';
import { validAmount } from './amounts.ts';
import bank from './bank.ts';
import { applyBankTransaction, bankState } from './bankState.ts';
import expenses from './expenses.ts';
import { moveCash } from './ledger.ts';
import matrix from './matrix.ts';
import tips from './tips.ts';
import vendors from './vendors.ts';
import {
  COLLECTION_LIFETIME_MS,
  DENOMINATIONS,
  NOTE_KEYS,
  REQUEST_LIFETIME_MS,
  balanceOf,
  cashState,
  nextId,
  receiptToken,
  type Decision,
  type NoteKey,
} from './state.ts';
import {
  collectionWire,
  fullName,
  ledgerWire,
  memberWire,
  requestWire,
  submissionWire,
  tenantUserWire,
  userById,
} from './wire.ts';

const BASE = '/api/finance/cash';
const RESET_REASONS = new Set([
  'fresh_start',
  'correction',
  'audit_fix',
  'reconciliation',
  'period_close',
  'system_error',
  'other',
]);
const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const DEPOSIT_WINDOW_DAYS = 7;

type Query = Record<string, string | undefined>;
type IdParams = { Params: { id: string } };

const isApprover = (user: DemoUser) => roleMay(user.role, 'cash.approve');
const seesWholeTenant = (user: DemoUser) => roleMay(user.role, 'shops.all');

function limitOf(query: Query, fallback = 50): number {
  const value = Number(query.limit);
  return Number.isInteger(value) && value > 0 ? Math.min(value, 500) : fallback;
}

/** A shop of the caller: one of their tenant's, and one they work in unless they see the whole tenant. */
function shopOf(user: DemoUser, text: string | undefined): number | null | 'refused' {
  if (text === undefined || text === '') return null;
  const id = Number(text);
  const shop = tenantState().shops.find((s) => s.id === id && s.tenant_id === user.tenant_id);
  if (!shop) return 'refused';
  if (!seesWholeTenant(user) && !user.shop_ids.includes(id)) return 'refused';
  return id;
}

function colleague(user: DemoUser, idText: unknown): DemoUser | undefined {
  if (typeof idText !== 'string' && typeof idText !== 'number') return undefined;
  const other = userById(Number(idText));
  return other && other.tenant_id === user.tenant_id && other.is_active ? other : undefined;
}

const newest = <T extends { created_at: string }>(a: T, b: T) => b.created_at.localeCompare(a.created_at);

function statusFilter(query: Query): Set<string> | undefined {
  const text = query.status?.trim();
  return text ? new Set(text.split(',').map((s) => s.trim().toLowerCase())) : undefined;
}

const refusedShop = (reply: FastifyReply) => fail(reply, 403, 'You do not have access to this shop');

/**
 * What an approver decides (a collection of cash or a bank deposit): one of their tenant's, not their own and
 * still pending; else the refusal that was sent.
 */
function approverDecides<T extends { id: string; tenant_id: number; status: Decision }>(
  request: FastifyRequest<IdParams>,
  reply: FastifyReply,
  items: readonly T[],
  ownerOf: (item: T) => number,
  texts: { missing: string; own: string; noun: string },
) {
  const { user } = callerFrom(request);
  const found = items.find((item) => item.id === request.params.id && item.tenant_id === user.tenant_id);
  if (!found) return { refusal: fail(reply, 404, texts.missing) };
  if (ownerOf(found) === user.id) return { refusal: fail(reply, 403, texts.own) };
  if (found.status !== 'pending') {
    return { refusal: fail(reply, 409, `This ${texts.noun} was already ${found.status}`) };
  }
  return { user, found };
}

const cash: FastifyPluginAsync = async (app) => {
  // Receipts arrive as multipart forms; this parser is the area's own (Fastify keeps it inside this plugin).
  acceptMultipart(app, MAX_RECEIPT_BYTES + 64 * 1024, 'The receipt is larger than 10 MB');

  app.get(`${BASE}/balance`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const balance = balanceOf(user.id);
    return ok(reply, { user_balance: balance, my_holding: balance, balance });
  });

  app.get<{ Querystring: Query }>(`${BASE}/holding`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    const entry = cashState().balances.get(user.id);
    if (!entry) return fail(reply, 404, 'No cash holding found');
    return ok(reply, {
      holding: {
        id: `hold-${user.id}`,
        user_id: String(user.id),
        shop_id: shop === null ? null : String(shop),
        current_balance: entry.balance,
        last_updated_at: entry.updated_at,
        created_at: entry.updated_at,
      },
    });
  });

  app.get(`${BASE}/team-balances`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Below the business's administrators a role sees the colleagues of its own shops at or below its own
    // level: what the people above it hold is theirs to know.
    const members = tenantState().users.filter(
      (u) =>
        u.tenant_id === user.tenant_id &&
        u.is_active &&
        u.role !== 'saas_admin' &&
        (seesWholeTenant(user) ||
          u.id === user.id ||
          (u.shop_ids.some((s) => user.shop_ids.includes(s)) &&
            ROLE_LEVELS[u.role] <= ROLE_LEVELS[user.role])),
    );
    return ok(reply, { team_balances: members.map(memberWire) });
  });

  // Every active user of the tenant, unpaged: the request and transfer screens pick a colleague from it.
  app.get(`${BASE}/tenant-users`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const users = tenantState().users.filter(
      (u) => u.tenant_id === user.tenant_id && u.is_active && u.role !== 'saas_admin',
    );
    return ok(reply, { users: users.map(tenantUserWire) });
  });

  app.get<{ Querystring: Query }>(`${BASE}/history`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    const entries = cashState()
      .ledger.filter(
        (t) => t.user_id === user.id && (shop === null || t.shop_id === null || t.shop_id === shop),
      )
      .sort((a, b) => b.transaction_date.localeCompare(a.transaction_date) || b.id.localeCompare(a.id))
      .slice(0, limitOf(request.query, 100));
    return ok(reply, { transactions: entries.map(ledgerWire) });
  });

  // ---- cash requests: the requester asks a colleague (the executive) to hand over an amount ----

  app.post(`${BASE}/request`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const from = colleague(user, body.raw('executive_id'));
    if (!from) return fail(reply, 400, 'executive_id must name an active user of your organisation');
    if (from.id === user.id) return fail(reply, 400, 'You cannot request cash from yourself');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    const shop = shopOf(user, body.filled('shop_id'));
    if (shop === 'refused') return refusedShop(reply);
    const now = Date.now();
    const stored = {
      id: nextId('req'),
      tenant_id: user.tenant_id,
      requester_id: user.id,
      requested_from_id: from.id,
      shop_id: shop,
      amount,
      reason: body.filled('notes')?.trim() || null,
      status: 'pending' as Decision,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + REQUEST_LIFETIME_MS).toISOString(),
      approved_at: null,
      approved_by_id: null,
      rejected_at: null,
      reject_reason: null,
    };
    cashState().requests.push(stored);
    raiseNotice({
      tenant_id: user.tenant_id,
      user_ids: [from.id],
      type: 'cash_request',
      category: 'finance',
      title: 'Cash request',
      message: `${user.first_name} ${user.last_name} asked you for ₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}.`,
      action_url: '/finance/requests',
      metadata: {
        amount: `₹${amount.toLocaleString('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`,
      },
    });
    return ok(reply, requestWire(stored), 'Cash request created', 201);
  });

  app.get<{ Querystring: Query }>(`${BASE}/requests`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const side = request.query.filter === 'received' ? 'received' : 'sent';
    const statuses = statusFilter(request.query);
    const list = cashState()
      .requests.filter(
        (r) =>
          r.tenant_id === user.tenant_id &&
          (side === 'sent' ? r.requester_id === user.id : r.requested_from_id === user.id) &&
          (!statuses || statuses.has(r.status)),
      )
      .sort(newest)
      .slice(0, limitOf(request.query));
    return ok(reply, { requests: list.map(requestWire) });
  });

  app.get<{ Querystring: Query }>(
    `${BASE}/requests/pending`,
    { preHandler: signedIn },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const shop = shopOf(user, request.query.shop_id);
      if (shop === 'refused') return refusedShop(reply);
      const list = cashState()
        .requests.filter(
          (r) =>
            r.tenant_id === user.tenant_id &&
            r.status === 'pending' &&
            r.requester_id !== user.id &&
            (shop === null || r.shop_id === null || r.shop_id === shop) &&
            (isApprover(user) || r.requested_from_id === user.id),
        )
        .sort(newest);
      return ok(reply, { cash_requests: list.map(requestWire) });
    },
  );

  function pendingRequest(request: FastifyRequest<IdParams>, reply: FastifyReply) {
    const { user } = callerFrom(request);
    const found = cashState().requests.find(
      (r) => r.id === request.params.id && r.tenant_id === user.tenant_id,
    );
    if (!found) return { refusal: fail(reply, 404, 'Cash request not found') };
    if (found.requester_id === user.id) {
      return { refusal: fail(reply, 403, 'You cannot decide your own cash request') };
    }
    if (found.requested_from_id !== user.id && !isApprover(user)) {
      return { refusal: fail(reply, 403, 'You do not have permission to decide this cash request') };
    }
    if (found.status !== 'pending') {
      return { refusal: fail(reply, 409, `This cash request was already ${found.status}`) };
    }
    if (Date.parse(found.expires_at) < Date.now()) {
      return { refusal: fail(reply, 409, 'This cash request has expired') };
    }
    return { user, found };
  }

  app.post<IdParams>(`${BASE}/requests/:id/approve`, { preHandler: signedIn }, async (request, reply) => {
    const checked = pendingRequest(request, reply);
    if ('refusal' in checked) return checked.refusal;
    const { user, found } = checked;
    const giver = userById(found.requested_from_id);
    const receiver = userById(found.requester_id);
    if (!giver || !receiver) return fail(reply, 409, 'A user of this request is no longer active');
    if (balanceOf(giver.id) < found.amount) {
      return fail(reply, 409, `Insufficient balance: ${fullName(giver)} holds less than the amount asked`);
    }
    const related = { type: 'cash_request', id: found.id };
    moveCash({
      user: giver,
      delta: -found.amount,
      type: 'request_given',
      shopId: found.shop_id,
      description: `Cash given for request of ${fullName(receiver)}`,
      related,
      counterparty: receiver,
      changedBy: user,
      cause: 'cash_request',
    });
    moveCash({
      user: receiver,
      delta: found.amount,
      type: 'request_received',
      shopId: found.shop_id,
      description: `Cash received from ${fullName(giver)}`,
      related,
      counterparty: giver,
      changedBy: user,
      cause: 'cash_request',
    });
    found.status = 'approved';
    found.approved_at = new Date().toISOString();
    found.approved_by_id = user.id;
    return ok(reply, requestWire(found), 'Cash request approved');
  });

  app.post<IdParams>(`${BASE}/requests/:id/reject`, { preHandler: signedIn }, async (request, reply) => {
    const reason = bodyOf(request).filled('reject_reason')?.trim();
    if (!reason) return fail(reply, 400, 'reject_reason is required');
    const checked = pendingRequest(request, reply);
    if ('refusal' in checked) return checked.refusal;
    const { user, found } = checked;
    found.status = 'rejected';
    found.rejected_at = new Date().toISOString();
    found.approved_by_id = user.id;
    found.reject_reason = reason;
    return ok(reply, requestWire(found), 'Cash request rejected');
  });

  // ---- collections: cash handed from one user to another, waiting for an approver ----

  app.post(`${BASE}/transfer`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const to = colleague(user, body.raw('to_user_id'));
    if (!to) return fail(reply, 400, 'to_user_id must name an active user of your organisation');
    if (to.id === user.id) return fail(reply, 400, 'You cannot send cash to yourself');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    if (balanceOf(user.id) < amount) return fail(reply, 409, 'Insufficient balance for this transfer');
    const shop = shopOf(user, body.filled('shop_id'));
    if (shop === 'refused') return refusedShop(reply);
    const now = Date.now();
    const stored = {
      id: nextId('col'),
      tenant_id: user.tenant_id,
      from_user_id: user.id,
      to_user_id: to.id,
      shop_id: shop,
      amount,
      notes: body.text('notes') || null,
      status: 'pending' as Decision,
      created_at: new Date(now).toISOString(),
      expires_at: new Date(now + COLLECTION_LIFETIME_MS).toISOString(),
      approved_at: null,
      approved_by_id: null,
      rejected_at: null,
      reject_reason: null,
    };
    cashState().collections.push(stored);
    return ok(reply, { collection: collectionWire(stored) }, 'Transfer recorded, awaiting approval', 201);
  });

  app.get<{ Querystring: Query }>(`${BASE}/collections`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    const statuses = statusFilter(request.query);
    const list = cashState()
      .collections.filter(
        (c) =>
          c.tenant_id === user.tenant_id &&
          // Cash handed over with no shop selected waits for the approvers of every shop.
          (shop === null || c.shop_id === null || c.shop_id === shop) &&
          (!statuses || statuses.has(c.status)) &&
          (isApprover(user)
            ? c.from_user_id !== user.id
            : c.to_user_id === user.id || c.from_user_id === user.id),
      )
      .sort(newest)
      .slice(0, limitOf(request.query));
    return ok(reply, { collections: list.map(collectionWire) });
  });

  const pendingCollection = (request: FastifyRequest<IdParams>, reply: FastifyReply) =>
    approverDecides(request, reply, cashState().collections, (c) => c.from_user_id, {
      missing: 'Collection not found',
      own: 'You cannot decide a collection of your own cash',
      noun: 'collection',
    });

  app.post<IdParams>(
    `${BASE}/collections/:id/approve`,
    { preHandler: requireAbility('cash.approve') },
    async (request, reply) => {
      const checked = pendingCollection(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { user, found } = checked;
      const from = userById(found.from_user_id);
      const to = userById(found.to_user_id);
      if (!from || !to) return fail(reply, 409, 'A user of this collection is no longer active');
      if (balanceOf(from.id) < found.amount) {
        return fail(reply, 409, `Insufficient balance: ${fullName(from)} no longer holds this amount`);
      }
      const related = { type: 'cash_collection', id: found.id };
      moveCash({
        user: from,
        delta: -found.amount,
        type: 'collection_given',
        shopId: found.shop_id,
        description: `Cash handed to ${fullName(to)}`,
        related,
        counterparty: to,
        changedBy: user,
        cause: 'collection',
      });
      moveCash({
        user: to,
        delta: found.amount,
        type: 'collection_received',
        shopId: found.shop_id,
        description: `Cash collected from ${fullName(from)}`,
        related,
        counterparty: from,
        changedBy: user,
        cause: 'collection',
      });
      found.status = 'approved';
      found.approved_at = new Date().toISOString();
      found.approved_by_id = user.id;
      return ok(reply, collectionWire(found), 'Collection approved');
    },
  );

  app.post<IdParams>(
    `${BASE}/collections/:id/reject`,
    { preHandler: requireAbility('cash.approve') },
    async (request, reply) => {
      const reason = bodyOf(request).filled('reason')?.trim();
      if (!reason) return fail(reply, 400, 'reason is required');
      const checked = pendingCollection(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { user, found } = checked;
      found.status = 'rejected';
      found.rejected_at = new Date().toISOString();
      found.approved_by_id = user.id;
      found.reject_reason = reason;
      return ok(reply, collectionWire(found), 'Collection rejected');
    },
  );

  // ---- bank deposits ----

  app.post(`${BASE}/upload-receipt`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const form = await formOf(request);
    const [file] = form ? filesOf(form, 'receipt') : [];
    if (!file) return fail(reply, 400, 'receipt file is required');
    if (file.size === 0) return fail(reply, 400, 'The receipt is empty');
    if (file.size > MAX_RECEIPT_BYTES) return fail(reply, 413, 'The receipt is larger than 10 MB');
    const bytes = await bytesOf(file);
    const type = imageTypeOf(bytes);
    if (!type) return fail(reply, 400, 'receipt must be a JPEG, PNG or WebP picture');
    const token = receiptToken();
    cashState().receipts.set(token, {
      tenant_id: user.tenant_id,
      uploaded_by: user.id,
      content_type: type,
      bytes,
    });
    const origin = `${request.protocol}://${request.headers.host ?? 'localhost'}`;
    return ok(reply, { receipt_url: `${origin}${BASE}/receipts/${token}` }, 'Receipt uploaded', 201);
  });

  // Read by image elements, which carry no bearer token: the address's random token is the permission.
  app.get<{ Params: { token: string } }>(`${BASE}/receipts/:token`, async (request, reply) => {
    const receipt = cashState().receipts.get(request.params.token);
    if (!receipt) return fail(reply, 404, 'Receipt not found');
    return reply
      .header('content-type', receipt.content_type)
      .header('cache-control', 'private, max-age=3600')
      .send(receipt.bytes);
  });

  function receiptOfTenant(url: string, user: DemoUser): boolean {
    const token = /\/receipts\/([A-Za-z0-9_-]+)$/.exec(url)?.[1];
    const receipt = token ? cashState().receipts.get(token) : undefined;
    return receipt?.tenant_id === user.tenant_id;
  }

  app.post(`${BASE}/submit`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const shop = shopOf(user, body.filled('shop_id'));
    if (shop === 'refused') return refusedShop(reply);
    if (shop === null) return fail(reply, 400, 'shop_id is required');
    const notes = {} as Record<NoteKey, number>;
    for (const key of NOTE_KEYS) {
      const count = body.number(key) ?? 0;
      if (!Number.isInteger(count) || count < 0) return fail(reply, 400, `${key} must be a whole count`);
      notes[key] = count;
    }
    const counted = DENOMINATIONS.reduce((sum, value) => sum + value * notes[`notes_${value}`], 0);
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    if (Math.abs(counted - amount) >= 0.01) {
      return fail(reply, 400, `The notes add up to ₹${counted}, not the declared ₹${amount}`);
    }
    if (amount > balanceOf(user.id))
      return fail(reply, 409, 'Insufficient balance: the deposit exceeds your cash');
    const accounts = bankState().accounts.filter((a) => a.tenant_id === user.tenant_id && a.is_active);
    const accountId = body.filled('bank_account_id') ?? null;
    if (accountId === null && accounts.length > 0) return fail(reply, 400, 'bank_account_id is required');
    if (accountId !== null && !accounts.some((a) => a.id === accountId)) {
      return fail(reply, 400, 'bank_account_id must name an active bank account');
    }
    const receiptUrl = body.filled('receipt_photo_url');
    if (!receiptUrl || !receiptOfTenant(receiptUrl, user)) {
      return fail(reply, 400, 'receipt_photo_url must be a receipt uploaded first');
    }
    const depositDay = body.filled('deposit_date');
    if (!depositDay || !/^\d{4}-\d{2}-\d{2}$/.test(depositDay)) {
      return fail(reply, 400, 'deposit_date must be a date (yyyy-MM-dd)');
    }
    const depositAt = Date.parse(`${depositDay}T12:00:00+05:30`);
    const now = Date.now();
    if (!(depositAt <= now + 12 * 3600_000 && depositAt >= now - (DEPOSIT_WINDOW_DAYS + 1) * 86_400_000)) {
      return fail(reply, 400, 'deposit_date must lie within the last 7 days');
    }
    const stored = {
      id: nextId('dep'),
      tenant_id: user.tenant_id,
      created_by_id: user.id,
      shop_id: shop,
      amount,
      notes,
      bank_account_id: accountId,
      slip_number: body.filled('bank_slip_number')?.trim() || null,
      deposit_date: `${depositDay}T00:00:00+05:30`,
      receipt_photo_url: receiptUrl,
      remark: body.filled('notes')?.trim() || null,
      status: 'pending' as Decision,
      created_at: new Date(now).toISOString(),
      approved_at: null,
      approved_by_id: null,
      rejection_reason: null,
    };
    cashState().submissions.push(stored);
    return ok(reply, { submission: submissionWire(stored) }, 'Cash submitted, awaiting approval', 201);
  });

  app.get<{ Querystring: Query }>(`${BASE}/submissions`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shop = shopOf(user, request.query.shop_id);
    if (shop === 'refused') return refusedShop(reply);
    const onlyUser = request.query.user_id ? Number(request.query.user_id) : undefined;
    if (onlyUser !== undefined && onlyUser !== user.id && !isApprover(user)) {
      return fail(reply, 403, "You cannot list another user's deposits");
    }
    const statuses = statusFilter(request.query);
    const list = cashState()
      .submissions.filter(
        (s) =>
          s.tenant_id === user.tenant_id &&
          (shop === null || s.shop_id === shop) &&
          (onlyUser === undefined || s.created_by_id === onlyUser) &&
          (isApprover(user) || s.created_by_id === user.id) &&
          (!statuses || statuses.has(s.status)),
      )
      .sort(newest)
      .slice(0, limitOf(request.query));
    return ok(reply, { cash_deposits: list.map(submissionWire) });
  });

  const pendingSubmission = (request: FastifyRequest<IdParams>, reply: FastifyReply) =>
    approverDecides(request, reply, cashState().submissions, (s) => s.created_by_id, {
      missing: 'Submission not found',
      own: 'You cannot approve or reject your own deposit',
      noun: 'deposit',
    });

  app.post<IdParams>(
    `${BASE}/submissions/:id/approve`,
    { preHandler: requireAbility('cash.approve') },
    async (request, reply) => {
      const checked = pendingSubmission(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { user, found } = checked;
      const depositor = userById(found.created_by_id);
      if (!depositor) return fail(reply, 409, 'The depositor is no longer active');
      if (balanceOf(depositor.id) < found.amount) {
        return fail(reply, 409, `Insufficient balance: ${fullName(depositor)} no longer holds this amount`);
      }
      const account = bankState().accounts.find(
        (a) => a.id === found.bank_account_id && a.tenant_id === found.tenant_id,
      );
      moveCash({
        user: depositor,
        delta: -found.amount,
        type: 'submission',
        shopId: found.shop_id,
        description: `Bank deposit${account ? ` to ${account.bank_name}` : ''}${found.slip_number ? ` (slip ${found.slip_number})` : ''}`,
        related: { type: 'cash_submission', id: found.id },
        changedBy: user,
        cause: 'bank_deposit',
      });
      if (account) {
        applyBankTransaction(bankState(), account, {
          kind: 'deposit',
          amount: found.amount,
          at: new Date().toISOString(),
          description: `Cash deposit by ${fullName(depositor)}`,
          bankReferenceNo: found.slip_number,
          createdBy: user.id,
          reference: { type: 'cash_submission', id: found.id },
        });
      }
      found.status = 'approved';
      found.approved_at = new Date().toISOString();
      found.approved_by_id = user.id;
      return ok(reply, submissionWire(found), 'Submission approved');
    },
  );

  app.post<IdParams>(
    `${BASE}/submissions/:id/reject`,
    { preHandler: requireAbility('cash.approve') },
    async (request, reply) => {
      const reason = bodyOf(request).filled('rejection_reason')?.trim();
      if (!reason) return fail(reply, 400, 'rejection_reason is required');
      const checked = pendingSubmission(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { user, found } = checked;
      found.status = 'rejected';
      found.approved_by_id = user.id;
      found.rejection_reason = reason;
      return ok(reply, submissionWire(found), 'Submission rejected');
    },
  );

  // ---- balance corrections (admins; owners count as admins) ----

  function correctionOf(request: FastifyRequest, reply: FastifyReply) {
    const body = bodyOf(request);
    const newBalance = body.number('new_balance');
    if (newBalance === undefined || newBalance < 0) {
      return { refusal: fail(reply, 400, 'new_balance must be zero or more') };
    }
    const reason = body.filled('reason')?.trim();
    if (!reason) return { refusal: fail(reply, 400, 'reason is required') };
    return { body, newBalance, reason, notes: body.filled('notes')?.trim() || null };
  }

  function setBalance(
    admin: DemoUser,
    target: DemoUser,
    newBalance: number,
    reason: string,
    notes: string | null,
  ) {
    const delta = newBalance - balanceOf(target.id);
    return moveCash({
      user: target,
      delta,
      type: delta >= 0 ? 'adjustment_credit' : 'adjustment_debit',
      shopId: null,
      description: `Balance set by ${fullName(admin)}: ${reason}${notes ? ` (${notes})` : ''}`,
      counterparty: admin,
      changedBy: admin,
      cause: 'admin_correction',
      reason,
      notes,
    });
  }

  app.post(
    `${BASE}/admin/bulk-reset`,
    { preHandler: requireAbility('cash.bulkReset') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const checked = correctionOf(request, reply);
      if ('refusal' in checked) return checked.refusal;
      const { body, newBalance, reason, notes } = checked;
      if (!RESET_REASONS.has(reason)) return fail(reply, 400, 'reason must be one of the reset reasons');
      const allUsers = body.boolean('all_users') === true;
      const ids = body.list('user_ids') ?? [];
      if (!allUsers && ids.length === 0) {
        return fail(reply, 400, 'Name the users to reset, or set all_users to reset everyone');
      }
      const tenantUsers = tenantState().users.filter((u) => u.tenant_id === user.tenant_id && u.is_active);
      let targets: DemoUser[];
      if (allUsers) {
        targets = tenantUsers.filter((u) => u.role !== 'saas_admin');
      } else {
        targets = [];
        for (const id of ids) {
          const target = tenantUsers.find((u) => String(u.id) === String(id));
          if (!target) return fail(reply, 400, `user ${String(id)} is not a user of your organisation`);
          if (!targets.includes(target)) targets.push(target);
        }
      }
      for (const target of targets) setBalance(user, target, newBalance, reason, notes);
      return ok(reply, { affected_users: targets.length, new_balance: newBalance }, 'Balances reset');
    },
  );

  // Also the staff administration's override of one user's balance, which the platform's own admins may make.
  const setsBalances = requireAbility('business.administer');
  app.post(`${BASE}/admin/set-balance`, { preHandler: setsBalances }, async (request, reply) => {
    const { user } = callerFrom(request);
    const checked = correctionOf(request, reply);
    if ('refusal' in checked) return checked.refusal;
    const { body, newBalance, reason, notes } = checked;
    const target = colleague(user, body.raw('user_id'));
    if (!target) return fail(reply, 404, 'User not found');
    const entry = setBalance(user, target, newBalance, reason, notes);
    return ok(reply, {
      success: true,
      message: 'Balance updated',
      previous_balance: entry.previous_balance,
      new_balance: entry.new_balance,
    });
  });

  await app.register(bank);
  await app.register(vendors);
  await app.register(expenses);
  await app.register(matrix);
  await app.register(tips);
};

export default cash;

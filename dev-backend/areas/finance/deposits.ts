/*
 * Registers the Fastify routes by which a user uploads a receipt picture, submits cash against it
 * and lists submissions, and by which an approver decides them. The upload keeps the bytes in
 * cashState().receipts under a token; submit accepts only a URL ending in a token of the caller's
 * tenant and pushes a pending record. Submitting moves no money: cash and bank account change only
 * in the approve callback, which approverRoutes runs after its checks on tenant, status and owner.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sendUpload } from '../../core/uploads.ts';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { imageTypeOf } from '../../core/images.ts';
import { bytesOf, filesOf, formOf } from '../../core/multipart.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { validAmount } from './amounts.ts';
import { applyBankTransaction, bankState } from './bankState.ts';
import {
  BASE,
  approverRoutes,
  isApprover,
  listed,
  markApproved,
  refusedShop,
  shopOf,
  type Query,
} from './cashAccess.ts';
import { moveCash } from './ledger.ts';
import {
  DENOMINATIONS,
  NOTE_KEYS,
  balanceOf,
  cashState,
  nextId,
  receiptToken,
  type Decision,
  type NoteKey,
} from './state.ts';
import { fullName, submissionWire, userById } from './wire.ts';

export const MAX_RECEIPT_BYTES = 10 * 1024 * 1024;
const DEPOSIT_WINDOW_DAYS = 7;

/** Cash taken to the bank: the receipt photo first, then the deposit, which waits for an approver. */
const deposits: FastifyPluginAsync = async (app) => {
  // ---- bank deposits ----

  app.post(`${BASE}/upload-receipt`, { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    const form = await formOf(request);
    const [file] = form ? filesOf(form, 'receipt') : [];
    if (!file) return fail(reply, 400, 'receipt file is required');
    if (file.size === 0) return fail(reply, 400, 'The receipt is empty');
    // The size is tested before the bytes are taken out and examined. Exactly 10,485,760 bytes
    // still passes; one more gives 413.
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

  app.get<{ Params: { token: string } }>(`${BASE}/receipts/:token`, { preHandler: signedIn }, (request, reply) => {
    const receipt = cashState().receipts.get(request.params.token);
    return sendUpload(
      request,
      reply,
      receipt && { tenant_id: receipt.tenant_id, type: receipt.content_type, bytes: receipt.bytes },
    );
  });

  // Only the last path segment counts; the host is not compared, so a URL issued under another
  // host name still resolves. An unmatched URL or an unknown token leaves the receipt undefined,
  // which equals no tenant id, so the answer is false.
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
    // Each value in DENOMINATIONS needs its notes_ key in NOTE_KEYS: a missing one would make the
    // sum NaN, and the comparison below is false for NaN, so a mismatch would go unnoticed. Three
    // notes of 500 and two of 100 would give 1500 + 200 = 1700.
    const counted = DENOMINATIONS.reduce((sum, value) => sum + value * notes[`notes_${value}`], 0);
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    // Leaves room for float error only: 1700 counted against 1700.50 declared differs by 0.50 and
    // is refused.
    if (Math.abs(counted - amount) >= 0.01) {
      return fail(reply, 400, `The notes add up to ₹${counted}, not the declared ₹${amount}`);
    }
    // Nothing is reserved here, so several pending deposits can each fit the same balance; that is
    // why approve compares again.
    if (amount > balanceOf(user.id))
      return fail(reply, 409, 'Insufficient balance: the deposit exceeds your cash');
    const accounts = bankState().accounts.filter((a) => a.tenant_id === user.tenant_id && a.is_active);
    const accountId = body.filled('bank_account_id') ?? null;
    // The account may be left out only while the tenant has no active one; the record then keeps
    // null and approval books no bank transaction.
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
    // Noon in India stands for the whole day. Today's noon is at most 12 hours ahead, so today
    // passes even just after midnight. A month of 13 parses to NaN, for which both comparisons
    // below are false, so the negated condition refuses it.
    const depositAt = Date.parse(`${depositDay}T12:00:00+05:30`);
    const now = Date.now();
    if (!(depositAt <= now + 12 * 3600_000 && depositAt >= now - (DEPOSIT_WINDOW_DAYS + 1) * 86_400_000)) {
      return fail(reply, 400, 'deposit_date must lie within the last 7 days');
    }
    // The owner comes from the caller, not the body, because created_by_id later settles who may
    // not decide this deposit. A slip number or remark of blanks only becomes null.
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
    // The tests narrow together: without user_id, a caller who is no approver still gets just
    // their own deposits. A user_id that is no number becomes NaN, which matches nobody, so an
    // approver gets an empty list.
    const list = listed(
      user,
      cashState().submissions,
      request.query,
      (s) =>
        (shop === null || s.shop_id === shop) &&
        (onlyUser === undefined || s.created_by_id === onlyUser) &&
        (isApprover(user) || s.created_by_id === user.id),
    );
    return ok(reply, { cash_deposits: list.map(submissionWire) });
  });

  approverRoutes(app, `${BASE}/submissions`, {
    items: () => cashState().submissions,
    ownerOf: (s) => s.created_by_id,
    texts: {
      kind: 'deposit',
      missing: 'Submission not found',
      noun: 'deposit',
    },
    reasonField: 'rejection_reason',
    // The refusals come before the first change, so a refused approval leaves the deposit pending
    // and the money where it was. A balance equal to the amount is enough.
    approve: (found, user, reply) => {
      const depositor = userById(found.created_by_id);
      if (!depositor) return fail(reply, 409, 'The depositor is no longer active');
      if (balanceOf(depositor.id) < found.amount) {
        return fail(reply, 409, `Insufficient balance: ${fullName(depositor)} no longer holds this amount`);
      }
      // Unlike at submission, is_active is not asked, so an account deactivated since then is
      // still credited.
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
      // Once the status is no longer pending, approverDecides answers a repeated approval with
      // 409, which keeps the cash from being taken twice.
      markApproved(found, user);
      return ok(reply, submissionWire(found), 'Submission approved');
    },
    // Submission took no cash, so none is given back. approved_by_id holds the rejecter while
    // approved_at stays null; the status tells the two outcomes apart.
    reject: (found, user, reason, reply) => {
      found.status = 'rejected';
      found.approved_by_id = user.id;
      found.rejection_reason = reason;
      return ok(reply, submissionWire(found), 'Submission rejected');
    },
  });
};

export default deposits;

/*
 * Adds the routes that approve or reject a daily sales register, copy a rejected one to today, and
 * revert an approved one. A route first looks the register up for the caller and checks its
 * status, the caller's rights and the input; stock, cash and the register change only after that.
 * Approval books the counter cash, rejection and reversal put the bottles back, and a copy takes
 * them out again. A reversal needs two calls: the first stores a pair of codes under the
 * register's id in the sales state, and the second checks the pair and uses it up. The request
 * times that limit new codes are kept there too, by user.
 */
import type { FastifyInstance } from 'fastify';
import { callerFrom, requireAbility, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { dayText } from '../../core/dateFilter.ts';
import { decidable, refusalOf } from '../../core/decisions.ts';
import { ok } from '../../core/envelope.ts';
import { logOtp } from '../../core/otpLog.ts';
import type { Caller } from '../../core/sessions.ts';
import { tenantState } from '../../core/tenant.ts';
import type { StoredRegister } from '../../seeds/dailySales.ts';
import { bookCounterCash } from './counterCash.ts';
import { adjustStock, newRegister, overSold, type RegisterBody } from './registers.ts';
import { findRecord, fullName, refuse, registerJson, salesState, visibleRecords } from './state.ts';

const CODE_LIFETIME_MS = 10 * 60_000;
/** A new pair of codes at most every 30 s, and at most five pairs in ten minutes, per user. */
const RESEND_COOLDOWN_MS = 30_000;
const REQUESTS_PER_WINDOW = 5;
const REQUEST_WINDOW_MS = 10 * 60_000;
/**
 * The count is kept with the pair of codes, so a newly requested pair starts again at zero.
 */
const MAX_FAILED_TRIES = 5;

/** Why the caller may not decide on this register; undefined when they may. */
function reviewRefusal(caller: Caller, record: StoredRegister): string | undefined {
  // User ids are numbers while salesman_id is text, hence the conversion. The search stays within
  // the caller's tenant; when no user matches, the role is passed on as undefined.
  const creator = tenantState().users.find(
    (u) => String(u.id) === record.salesman_id && u.tenant_id === caller.user.tenant_id,
  );
  return refusalOf('register', caller.user, {
    requester: { id: record.salesman_id ?? '', role: creator?.role },
    status: record.status,
  })?.message;
}

/** The caller's register that an administrator may still revert. */
const revertible = (caller: Caller, id: string) =>
  decidable(findRecord(caller, id), 'Sales record not found', (record) =>
    record.status === 'approved' ? undefined : 'Only approved records can be reverted',
  );

/**
 * The random part runs from 0 to 899999, so the result lies between 100000 and 999999 and has six
 * digits without padding. A random value of 0.5 gives 550000.
 */
const sixDigits = () => String(100000 + Math.floor(Math.random() * 900000));

/** "ra***@quintaro-demo.in" and "******0002": enough for the admin to know where the codes went. */
function maskedEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}
const maskedPhone = (phone: string) => `******${phone.slice(-4)}`;

/** The wait before this user may ask for codes again, in ms; 0 when they may now. */
function requestWait(userId: number, now: number): number {
  // Times older than ten minutes are dropped and the shortened list is stored back, even when it
  // is empty. The request route relies on this, as it then pushes onto that stored list. Times are
  // appended, so the first is the oldest.
  const recent = (salesState().revertRequests.get(userId) ?? []).filter((t) => now - t < REQUEST_WINDOW_MS);
  salesState().revertRequests.set(userId, recent);
  const last = recent[recent.length - 1];
  // If the last request was 12 s ago, the wait is 30000 - 12000 = 18000 ms, which the user reads
  // as 18 seconds.
  if (last !== undefined && now - last < RESEND_COOLDOWN_MS) return RESEND_COOLDOWN_MS - (now - last);
  const first = recent[0];
  // With five requests in the window, the user waits until the oldest one leaves it. If that one
  // was made 7 minutes ago, the wait is 3 minutes.
  if (recent.length >= REQUESTS_PER_WINDOW && first !== undefined) return REQUEST_WINDOW_MS - (now - first);
  return 0;
}

export function reviewRoutes(app: FastifyInstance): void {
  // Both verbs share the lookup, the status check and the rank check, so a change to these applies
  // to approving and rejecting alike.
  const review = (verb: 'approve' | 'reject') =>
    app.post<{ Params: { id: string } }>(
      `/api/sales/daily-sales/:id/${verb}`,
      { preHandler: requireAbility('registers.review') },
      async (request, reply) => {
        const caller = callerFrom(request);
        // The result holds either the item or a status with a message, and the test for 'item'
        // below tells them apart.
        const found = decidable(findRecord(caller, request.params.id), 'Sales record not found', (open) =>
          open.status === 'pending' || open.status === 'submitted'
            ? undefined
            : `Only pending records can be ${verb === 'approve' ? 'approved' : 'rejected'}`,
        );
        if (!('item' in found)) return refuse(reply, found.status, found.message);
        const record = found.item;
        // Holding the review ability is not enough: this second check compares the caller with the
        // register's writer and refuses with 403.
        const refusal = reviewRefusal(caller, record);
        if (refusal) return refuse(reply, 403, refusal);
        const reason = bodyOf(request).text('reason')?.trim() ?? '';
        // A missing reason and one of blanks both end up as an empty string. The check stands
        // before the first change, so a refused rejection leaves register and stock as they were.
        if (verb === 'reject' && reason === '')
          return refuse(reply, 400, 'A reason is required to reject a record');
        const now = new Date().toISOString();
        if (verb === 'approve') {
          // Approval leaves the stock alone; only a rejection or a later reversal returns the
          // bottles.
          Object.assign(record, { status: 'approved', approved_by_name: fullName(caller), approved_at: now });
          bookCounterCash(record, caller, 'approve');
        } else {
          Object.assign(record, { status: 'rejected', rejected_by_name: fullName(caller), rejected_at: now });
          record.rejection_reason = reason;
          // The day's sales did not happen as entered: the bottles go back until a corrected register comes.
          adjustStock(record.shop_id, record.items, 1);
        }
        record.updated_at = now;
        return ok(
          reply,
          registerJson(record),
          verb === 'approve' ? 'Sales record approved' : 'Sales record rejected',
        );
      },
    );
  review('approve');
  review('reject');

  app.post<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id/copy',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const source = findRecord(caller, request.params.id);
      if (!source) return refuse(reply, 404, 'Sales record not found');
      // The route admits any signed-in user, so the right is checked here: reviewers may copy any
      // register they can find, others only their own.
      const reviewer = roleMay(caller.user.role, 'registers.review');
      if (!reviewer && source.salesman_id !== String(caller.user.id)) {
        return refuse(reply, 403, 'You do not have permission to perform this action');
      }
      if (source.status !== 'rejected') return refuse(reply, 409, 'Only rejected records can be copied');
      const today = dayText(new Date());
      // A shop may have one live register a day among those the caller can see. Rejected and
      // reverted ones don't count, as their bottles have already gone back, and so the source
      // itself never blocks its copy.
      const taken = visibleRecords(caller).find(
        (r) =>
          r.shop_id === source.shop_id &&
          r.record_date === today &&
          r.status !== 'rejected' &&
          r.status !== 'reverted',
      );
      if (taken) return refuse(reply, 409, 'Today already has a sales record for this shop');
      // The items are cloned so that later edits to the copy can't reach into the rejected
      // register. Expenses, notes and images start empty, and the expense total is set to 0 to
      // agree with the empty list.
      const body: RegisterBody = {
        day: today,
        shopId: source.shop_id,
        items: structuredClone(source.items),
        expenses: [],
        totals: {
          total_sales_amount: source.total_sales_amount,
          total_cash_amount: source.total_cash_amount,
          total_card_amount: source.total_card_amount,
          total_upi_amount: source.total_upi_amount,
          total_credit_amount: source.total_credit_amount,
          total_expense_amount: 0,
        },
        notes: '',
        imageUrls: [],
      };
      // The rejection returned these bottles to the shelf, and others may have been sold since.
      // The stock must be checked before the next step takes them out again.
      const short = overSold(body);
      if (short) return refuse(reply, 422, short);
      adjustStock(source.shop_id, source.items, -1);
      const copy = newRegister(caller, body);
      salesState().records.push(copy);
      return ok(reply, registerJson(copy), 'Sales record copied', 201);
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id/revert/request-otp',
    { preHandler: requireAbility('registers.revert') },
    async (request, reply) => {
      const caller = callerFrom(request);
      const found = revertible(caller, request.params.id);
      if (!('item' in found)) return refuse(reply, found.status, found.message);
      const record = found.item;
      const now = Date.now();
      const wait = requestWait(caller.user.id, now);
      if (wait > 0) {
        return refuse(
          reply,
          429,
          `Please wait ${Math.ceil(wait / 1000)} seconds before requesting new codes`,
        );
      }
      // The time is recorded only once the request is granted, so asking too early doesn't
      // lengthen the wait.
      salesState().revertRequests.get(caller.user.id)?.push(now);
      const codes = {
        userId: caller.user.id,
        email: sixDigits(),
        phone: sixDigits(),
        expiresAt: now + CODE_LIFETIME_MS,
        failedTries: 0,
      };
      // A register has one pair at a time. A new request replaces the earlier pair, even one that
      // another user asked for, and that pair stops working.
      salesState().revertCodes.set(record.id, codes);
      logOtp(caller.user.email, codes.email, 'revert (e-mail)');
      logOtp(caller.user.phone, codes.phone, 'revert (phone)');
      return reply.send({
        message: `OTP sent to ${maskedEmail(caller.user.email)} and ${maskedPhone(caller.user.phone)}`,
        sale_id: record.id,
        email_sent: true,
        phone_sent: true,
        expires_at: new Date(codes.expiresAt).toISOString(),
      });
    },
  );

  app.post<{ Params: { id: string } }>(
    '/api/sales/daily-sales/:id/revert',
    { preHandler: requireAbility('registers.revert') },
    async (request, reply) => {
      const caller = callerFrom(request);
      const found = revertible(caller, request.params.id);
      if (!('item' in found)) return refuse(reply, found.status, found.message);
      const record = found.item;
      const body = bodyOf(request);
      const codes = salesState().revertCodes.get(record.id);
      // A missing pair, another user's pair and an expired pair get the same answer, and none of
      // them counts as a failed try.
      if (!codes || codes.userId !== caller.user.id || codes.expiresAt < Date.now()) {
        return refuse(reply, 400, 'The codes have expired; request new ones');
      }
      // Both codes must match. One or two wrong codes count as a single failed try, and the answer
      // doesn't say which was wrong.
      if (body.text('email_otp') !== codes.email || body.text('phone_otp') !== codes.phone) {
        codes.failedTries += 1;
        if (codes.failedTries >= MAX_FAILED_TRIES) salesState().revertCodes.delete(record.id);
        return refuse(reply, 400, 'Invalid OTP');
      }
      // The reason is checked before the pair is deleted, so someone who left it out can send the
      // same codes again.
      const reason = body.text('reason')?.trim() ?? '';
      if (!reason) return refuse(reply, 400, 'A reason is required to revert a record');
      // From here the reversal goes through, and deleting the pair means it can be used once only.
      salesState().revertCodes.delete(record.id);
      // The approved sale is undone: its bottles go back on the shelf and the day takes a new register.
      adjustStock(record.shop_id, record.items, 1);
      bookCounterCash(record, caller, 'revert');
      // The reason is added below existing notes instead of replacing them. The new status makes a
      // second reversal fail at the lookup, so bottles and cash can't be returned twice.
      Object.assign(record, {
        status: 'reverted',
        notes: record.notes ? `${record.notes}\nReverted: ${reason}` : `Reverted: ${reason}`,
        updated_at: new Date().toISOString(),
      });
      return reply.send({ success: true, message: 'Record reverted', record: registerJson(record) });
    },
  );
}

/** The codes of a register's pending reversal, for the tests' control path. */
export function revertCodesOf(recordId: string): { email_otp: string; phone_otp: string } | undefined {
  // Expiry is not checked here: a pair stays readable until it is used, replaced or dropped after
  // too many wrong tries.
  const codes = salesState().revertCodes.get(recordId);
  return codes ? { email_otp: codes.email, phone_otp: codes.phone } : undefined;
}

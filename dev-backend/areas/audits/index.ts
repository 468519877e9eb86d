/*
 * Answers the HTTP requests that start, fill, finish, cancel, list and export audits, and that
 * read or change their schedules. A session is created by the start route, receives a cash part,
 * an inventory part or both, and then ends as completed or cancelled; those later steps share
 * onOpenSession, which finds the session and checks its status before the step's own code runs.
 * Reads by shop go through shopRead or oneShopRead in the same way. Handlers change the records
 * held by auditState in place, so they validate a count before storing it. Helpers that take the
 * reply and return null, undefined or false have already answered, and the handler must then stop;
 * the two body parsers return a string as the error message instead.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { sendUpload } from '../../core/uploads.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { isClockTime } from '../../core/dateFilter.ts';
import type { Caller } from '../../core/sessions.ts';
import { boundedInteger, shopFilter, visible } from './access.ts';
import {
  auditState,
  cashPart,
  expectedCashOf,
  FACE_VALUES,
  fullName,
  nextAuditId,
  reconcileInventory,
  shopNameOf,
  stockLinesOf,
  type AuditType,
  type CountedLine,
  type ScheduleRecord,
  type SessionRecord,
} from './state.ts';
import { raiseFromAudit } from './theftState.ts';
import theft from './theft.ts';

/** Counting is the shops' management's work; counter staff are what is being checked. */
const counting = requireAbility('audits.count');
/** Schedules are set by the business. */
const scheduling = requireAbility('audits.schedule');

/**
 * The body's type is only cast to AuditType, so this list is what turns away other text at run
 * time.
 */
const AUDIT_TYPES: readonly AuditType[] = ['cash', 'inventory', 'combined'];
const FORMATS = ['pdf', 'excel', 'csv'];
/** Inventory pages are capped so that one request never carries a whole large shop. */
const MAX_ITEMS_PAGE = 500;
/** A schedule counts as due from this long before its time. */
const DUE_AHEAD_MS = 12 * 3_600_000;

/**
 * Drops the business id, the schedule link and the cancel reason by naming them and sending the
 * rest. A field added to SessionRecord therefore reaches clients unless it is named here too.
 */
function sessionWire(s: SessionRecord) {
  const { tenant_id: _tenant, schedule_id: _schedule, cancel_reason: _reason, ...shown } = s;
  return shown;
}

/**
 * Works by exclusion like sessionWire: only the business id is held back, and a new schedule field
 * is sent by default.
 */
function scheduleWire(s: ScheduleRecord) {
  const { tenant_id: _tenant, ...shown } = s;
  return shown;
}

/**
 * Answers 400 with the message twice, once for the whole request and once tied to its field, so a
 * form can show it beside the input.
 */
function invalid(reply: FastifyReply, field: string, message: string): FastifyReply {
  return fail(reply, 400, message, { errors: [{ field, message }] });
}

/** The caller's session by id, or the 404 already sent. */
function ownSession(caller: Caller, id: string, reply: FastifyReply): SessionRecord | undefined {
  // The search runs over records already narrowed to the caller's business and shops, so an id
  // from elsewhere gets the same 404 as an id that does not exist.
  const session = visible(caller, auditState().sessions).find((s) => s.id === id);
  if (!session) void fail(reply, 404, 'Audit session not found');
  return session;
}

/**
 * Guards the counts and the two endings. A false result means the 409 has gone out, so the caller
 * must return without touching the session; this is what keeps a completed or cancelled audit from
 * changing again.
 */
function inProgress(session: SessionRecord, reply: FastifyReply): boolean {
  if (session.status === 'in_progress') return true;
  void fail(reply, 409, `This audit is ${session.status.replace('_', ' ')} and can no longer be changed`);
  return false;
}

/** Counts per face value; every value a whole number of pieces, none negative, only known face values. */
function denominationsOf(raw: unknown): Record<string, number> | string {
  // The result is either the counts or an error text, and the cash route tells them apart with
  // typeof.
  if (!isJsonObject(raw)) return 'denominations must be an object of counts';
  const counts: Record<string, number> = {};
  for (const [face, count] of Object.entries(raw)) {
    // The keys come from the client, so each is checked against the known face values before it is
    // used; the cast only lets includes accept a plain string.
    if (!(FACE_VALUES as readonly string[]).includes(face)) return `Unknown denomination ${face}`;
    // The upper bound also keeps the later sum exact: a million pieces of all ten values is
    // 2,888,000,000 rupees, or 288,800,000,000 paise, far below the largest safe integer.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > 1_000_000) {
      return `The count of ₹${face} must be a whole number of pieces`;
    }
    counts[face] = count;
  }
  // Values the client left out become zero, so {"500": 3} is stored with 500 at 3 and the other
  // nine at 0. Counts already given, zero included, stay as they are.
  for (const face of FACE_VALUES) counts[face] ??= 0;
  return counts;
}

/**
 * Turns the body's items into lines, or returns the text of the first error found. An empty list
 * is refused, while a count of 0 is valid and means none was found on the shelf.
 */
function countedLinesOf(raw: unknown): CountedLine[] | string {
  if (!Array.isArray(raw) || raw.length === 0) return 'Count at least one product';
  const lines: CountedLine[] = [];
  for (const item of raw) {
    if (!isJsonObject(item) || typeof item.product_id !== 'string') return 'Every item needs its product_id';
    const actual = item.actual_quantity;
    if (typeof actual !== 'number' || !Number.isInteger(actual) || actual < 0) {
      return 'actual_quantity must be a whole number of bottles';
    }
    // Only the product id, count, notes and count time come from the client. The names, expected
    // quantity, variance and price are placeholders that reconcileInventory replaces from the
    // shop's books, so figures sent by a device have no effect.
    lines.push({
      product_id: item.product_id,
      product_name: '',
      category: null,
      sku: null,
      expected_quantity: 0,
      actual_quantity: actual,
      variance: 0,
      unit_price: null,
      notes: typeof item.notes === 'string' ? item.notes : null,
      counted_at: typeof item.counted_at === 'string' ? item.counted_at : null,
    });
  }
  return lines;
}

/**
 * Steps by a fixed number of days from the given moment, going by the frequency alone: monthly is
 * 30 days and quarterly 91, not calendar months. A weekly schedule started on the 3rd at 10:00 UTC
 * is next due on the 10th at 10:00 UTC.
 */
function nextRun(schedule: ScheduleRecord, from: number): string {
  const days = { daily: 1, weekly: 7, bi_weekly: 14, monthly: 30, quarterly: 91 }[schedule.frequency];
  return new Date(from + days * 86_400_000).toISOString();
}

/**
 * Null and undefined give an empty cell, which keeps the columns aligned when an audit has no cash
 * or inventory part.
 */
function csvCell(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value);
  // A leading formula sign would make a spreadsheet run the cell.
  const safe = /^[=+\-@]/.test(text) ? `'${text}` : text;
  // Quoting comes after the formula prefix so that the prefix lands inside the quotes. Inner
  // quotes are doubled: the text a,"b" becomes "a,""b""".
  return /[",\n]/.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

/**
 * Physical audits: sessions of counting a shop's cash by denomination and its stock by product, with the
 * expected figures taken from the cash ledger and the shop's stock, schedules, what is due, and report
 * export. Every shop id in a path, query or body is looked up inside the caller's business and shops.
 */
const audits: FastifyPluginAsync = async (app) => {
  // Loading this plugin also loads the theft plugin, which is awaited before the routes below are
  // added.
  await app.register(theft);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/audits/sessions',
    { preHandler: counting },
    async (request, reply) => {
      const caller = callerFrom(request);
      const q = request.query;
      const shop = shopFilter(caller, q.shop_id, reply);
      // Null means the 404 is already sent. Undefined goes on and means no shop filter, so the two
      // must not be merged into one falsy test.
      if (shop === null) return reply;
      const limit = boundedInteger(q.limit, 20, 100);
      const offset = boundedInteger(q.offset, 0, Number.MAX_SAFE_INTEGER);
      // visible returns a new array, so sorting here does not reorder the stored sessions. Newest
      // comes first, by start time or by due time if not started; ISO timestamps in UTC sort
      // correctly as text.
      const sessions = visible(caller, auditState().sessions)
        .filter((s) => (shop === undefined || s.shop_id === shop) && (!q.type || s.type === q.type))
        .filter((s) => !q.status || s.status === q.status)
        .sort((a, b) => (b.started_at ?? b.scheduled_at).localeCompare(a.started_at ?? a.scheduled_at));
      // The total is taken before paging, so with 45 matches, limit 20 and offset 40 the answer
      // carries 5 sessions and a total of 45.
      return ok(reply, {
        sessions: sessions.slice(offset, offset + limit).map(sessionWire),
        total: sessions.length,
      });
    },
  );

  app.post('/api/audits/sessions/start', { preHandler: counting }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shopId = body.filled('shop_id');
    if (!shopId) return invalid(reply, 'shop_id', 'shop_id is required');
    const shop = shopFilter(caller, shopId, reply);
    // The id is known to be filled at this point, so undefined is tested only to narrow the type
    // to string.
    if (shop === null || shop === undefined) return reply;
    const type = body.text('type') as AuditType | undefined;
    if (!type || !AUDIT_TYPES.includes(type))
      return invalid(reply, 'type', 'type must be cash, inventory or combined');
    const scheduleId = body.filled('schedule_id');
    const schedule = scheduleId
      ? visible(caller, auditState().schedules).find((s) => s.id === scheduleId)
      : undefined;
    // A schedule id that was sent but not found stops the start, rather than quietly creating an
    // audit without its schedule.
    if (scheduleId && !schedule) return fail(reply, 404, 'Audit schedule not found');
    // One audit at a time per auditor: a second start would leave the first one's counts behind.
    const held = auditState().sessions.find(
      (s) =>
        s.tenant_id === caller.user.tenant_id &&
        s.auditor_id === String(caller.user.id) &&
        s.status === 'in_progress',
    );
    // Nothing is awaited between this check and the push below, so two requests in the same
    // process cannot both pass it.
    if (held) return fail(reply, 409, 'An audit is already in progress. Complete or cancel it first.');
    const now = new Date().toISOString();
    // The record is built before the schedule is moved on, because scheduled_at must keep the due
    // time this audit answers. Without a schedule, the due time and the start time are the same
    // moment.
    const session: SessionRecord = {
      id: nextAuditId('aud'),
      tenant_id: caller.user.tenant_id,
      shop_id: shop,
      shop_name: shopNameOf(shop),
      type,
      status: 'in_progress',
      auditor_id: String(caller.user.id),
      auditor_name: fullName(caller.user),
      scheduled_at: schedule?.next_scheduled_at ?? now,
      started_at: now,
      completed_at: null,
      cash_audit: null,
      inventory_audit: null,
      notes: body.filled('notes') ?? null,
      photo_urls: null,
      created_at: now,
      schedule_id: schedule?.id ?? null,
      cancel_reason: null,
    };
    auditState().sessions.push(session);
    if (schedule) {
      // The next run counts from the actual start and not from the old due time, so an audit
      // started late does not leave the schedule still overdue.
      schedule.next_scheduled_at = nextRun(schedule, Date.now());
      schedule.updated_at = now;
    }
    return ok(reply, sessionWire(session), 'Audit started', 201);
  });

  /** A change to one of the caller's own audits, allowed only while it is in progress. */
  function onOpenSession(
    action: string,
    handle: (
      caller: Caller,
      session: SessionRecord,
      request: FastifyRequest,
      reply: FastifyReply,
    ) => Promise<unknown>,
  ) {
    app.post<{ Params: { id: string } }>(
      `/api/audits/sessions/:id/${action}`,
      { preHandler: counting },
      async (request, reply) => {
        const caller = callerFrom(request);
        const session = ownSession(caller, request.params.id, reply);
        // Both checks send their own answer on failure. They run before the step's handler, so the
        // handlers below can rely on a visible session that is in progress.
        if (!session || !inProgress(session, reply)) return reply;
        return handle(caller, session, request, reply);
      },
    );
  }

  type ShopQuery = Record<string, string | undefined>;
  // The type parameter separates the two kinds of read: shopRead may hand over undefined, while
  // oneShopRead promises its handler a string.
  type ShopAnswer<S> = (caller: Caller, shop: S, query: ShopQuery, reply: FastifyReply) => FastifyReply;

  /** A read of the counting roles, kept to the caller's shop the query names ("shop_id"), or to none. */
  function shopRead(path: string, answer: ShopAnswer<string | undefined>) {
    app.get<{ Querystring: ShopQuery }>(path, { preHandler: counting }, async (request, reply) => {
      const caller = callerFrom(request);
      const shop = shopFilter(caller, request.query.shop_id, reply);
      if (shop === null) return reply;
      return answer(caller, shop, request.query, reply);
    });
  }

  /** A read of one shop of the caller's, which the query must name. */
  function oneShopRead(path: string, answer: ShopAnswer<string>) {
    shopRead(path, (caller, shop, query, reply) =>
      shop === undefined
        ? invalid(reply, 'shop_id', 'shop_id is required')
        : answer(caller, shop, query, reply),
    );
  }

  // A combined audit accepts this step as well as the inventory one. Sending a count again
  // replaces the earlier part as a whole, and the expected amount is stored as it stood at that
  // moment.
  onOpenSession('cash', async (caller, session, request, reply) => {
    if (session.type === 'inventory')
      return fail(reply, 409, 'This is an inventory audit; it has no cash count');
    const body = bodyOf(request);
    const counts = denominationsOf(body.raw('denominations'));
    if (typeof counts === 'string') return invalid(reply, 'denominations', counts);
    // The expected figure is the ledger's, whatever the device showed.
    session.cash_audit = cashPart(
      expectedCashOf(caller.user.tenant_id, session.shop_id),
      counts,
      body.filled('notes') ?? null,
    );
    return ok(reply, sessionWire(session), 'Cash count recorded');
  });

  onOpenSession('inventory', async (caller, session, request, reply) => {
    if (session.type === 'cash') return fail(reply, 409, 'This is a cash audit; it has no stock count');
    const lines = countedLinesOf(bodyOf(request).raw('items'));
    if (typeof lines === 'string') return invalid(reply, 'items', lines);
    const part = reconcileInventory(caller.user.tenant_id, session.shop_id, lines);
    // reconcileInventory skips products it cannot find, so a shorter result reveals them: 3 lines
    // sent with one not in stock give 2 checked and a 400. The check stands before the assignment
    // so that a refused count leaves an earlier one untouched.
    if (part.items_checked !== lines.length)
      return invalid(reply, 'items', 'A counted product is not stocked in this shop');
    session.inventory_audit = part;
    return ok(reply, sessionWire(session), 'Stock count recorded');
  });

  onOpenSession('complete', async (_caller, session, request, reply) => {
    // A combined audit needs both parts, while the other two types need only their own. A combined
    // audit with cash recorded but no stock count is therefore refused.
    const missing =
      (session.type !== 'inventory' && !session.cash_audit) ||
      (session.type !== 'cash' && !session.inventory_audit);
    if (missing) return fail(reply, 409, 'Submit every count of this audit before completing it');
    session.status = 'completed';
    session.completed_at = new Date().toISOString();
    const notes = bodyOf(request).filled('notes');
    // Closing notes replace those given at the start; when they are absent or blank, the earlier
    // ones stay.
    if (notes) session.notes = notes;
    // Called last, so that raiseFromAudit receives the session with its final status, completion
    // time and notes.
    raiseFromAudit(session);
    return ok(reply, sessionWire(session), 'Audit completed');
  });

  // Counts already recorded stay on the session, and the reason is stored but left out of what
  // sessionWire sends. Cancelling also frees the auditor to start another audit.
  onOpenSession('cancel', async (_caller, session, request, reply) => {
    session.status = 'cancelled';
    session.cancel_reason = bodyOf(request).filled('reason') ?? null;
    return ok(reply, null, 'Audit cancelled');
  });

  shopRead('/api/audits/schedules', (caller, shop, _query, reply) => {
    const schedules = visible(caller, auditState().schedules).filter((s) => !shop || s.shop_id === shop);
    return ok(reply, { schedules: schedules.map(scheduleWire) });
  });

  app.put<{ Params: { id: string } }>(
    '/api/audits/schedules/:id',
    { preHandler: scheduling },
    async (request, reply) => {
      const caller = callerFrom(request);
      const schedule = visible(caller, auditState().schedules).find((s) => s.id === request.params.id);
      if (!schedule) return fail(reply, 404, 'Audit schedule not found');
      const body = bodyOf(request);
      if (body.has('is_active')) {
        const active = body.boolean('is_active');
        if (active === undefined) return invalid(reply, 'is_active', 'is_active must be true or false');
        schedule.is_active = active;
        // A schedule without a due time would never show up as pending, so switching it on gives
        // it one full interval from now. An existing due time is kept.
        if (active && !schedule.next_scheduled_at) schedule.next_scheduled_at = nextRun(schedule, Date.now());
      }
      const time = body.text('time_of_day');
      if (time !== undefined) {
        if (!isClockTime(time)) return invalid(reply, 'time_of_day', 'time_of_day must be HH:MM');
        schedule.time_of_day = time;
      }
      schedule.updated_at = new Date().toISOString();
      return ok(reply, scheduleWire(schedule), 'Schedule updated');
    },
  );

  shopRead('/api/audits/pending', (caller, shop, _query, reply) => {
    // There is only an upper limit, so overdue schedules are included. At 09:00 the list reaches
    // up to 21:00 the same day, with the longest overdue first.
    const horizon = Date.now() + DUE_AHEAD_MS;
    const pending = visible(caller, auditState().schedules)
      .filter((s) => (!shop || s.shop_id === shop) && s.is_active && s.next_scheduled_at)
      .filter((s) => Date.parse(s.next_scheduled_at ?? '') <= horizon)
      .sort((a, b) => (a.next_scheduled_at ?? '').localeCompare(b.next_scheduled_at ?? ''));
    return ok(reply, { pending: pending.map(scheduleWire) });
  });

  oneShopRead('/api/audits/expected-cash', (caller, shop, _query, reply) =>
    ok(reply, { shop_id: shop, expected_amount: expectedCashOf(caller.user.tenant_id, shop) }),
  );

  oneShopRead('/api/audits/inventory-items', (caller, shop, q, reply) => {
    const search = (q.search ?? '').trim().toLowerCase();
    const limit = boundedInteger(q.limit, 50, MAX_ITEMS_PAGE);
    const offset = boundedInteger(q.offset, 0, Number.MAX_SAFE_INTEGER);
    // A blank search keeps every line; otherwise a part of the name or of the sku is enough, in
    // either letter case.
    const lines = stockLinesOf(caller.user.tenant_id, shop).filter(
      (line) =>
        !search ||
        line.product_name.toLowerCase().includes(search) ||
        (line.sku ?? '').toLowerCase().includes(search),
    );
    // Each line is shaped like a counted line that has not been filled in yet, with the expected
    // quantity from the books and zero as the starting count.
    const items = lines.slice(offset, offset + limit).map((line) => ({
      ...line,
      actual_quantity: 0,
      variance: 0,
      notes: null,
      counted_at: null,
    }));
    // The limit and offset are sent back as applied, so a request for 9999 items is answered with
    // a limit of 500.
    return ok(reply, { items, total: lines.length, limit, offset });
  });

  oneShopRead('/api/audits/reports/export', (caller, shop, query, reply) => {
    const format = query.format ?? '';
    if (!FORMATS.includes(format)) return invalid(reply, 'format', 'format must be pdf, excel or csv');
    const rows = visible(caller, auditState().sessions).filter((s) => s.shop_id === shop);
    const header = [
      'id',
      'type',
      'status',
      'started_at',
      'completed_at',
      'auditor',
      'cash_variance',
      'items_with_variance',
    ];
    const lines = rows.map((s) =>
      [
        s.id,
        s.type,
        s.status,
        s.started_at,
        s.completed_at,
        s.auditor_name,
        s.cash_audit?.variance,
        s.inventory_audit?.items_with_variance,
      ]
        .map(csvCell)
        .join(','),
    );
    // Eighteen random bytes give 24 characters that fit in a URL path without escaping. The token
    // is the key in the exports map, and the .csv ending exists only in the link.
    const token = randomBytes(18).toString('base64url');
    auditState().exports.set(token, {
      tenant_id: caller.user.tenant_id,
      content: [header.join(','), ...lines].join('\n'),
    });
    return ok(reply, { download_url: `/media/audit-reports/${token}.csv`, format }, 'Report ready');
  });

  app.get<{ Params: { name: string } }>(
    '/media/audit-reports/:name',
    { preHandler: signedIn },
    (request, reply) => {
      // The ending is removed to get back to the map key. An unknown name leaves the report
      // undefined, and that is passed on to sendUpload in place of a file.
      const report = auditState().exports.get(request.params.name.replace(/\.csv$/, ''));
      return sendUpload(
        request,
        reply,
        report && {
          tenant_id: report.tenant_id,
          type: 'text/csv; charset=utf-8',
          bytes: Buffer.from(report.content),
        },
      );
    },
  );
};

export default audits;

/*
 * Runs the excise books of a business: licences and their fees, daily reports with their upload,
 * bottle security codes and a compliance score. Each route first checks an ability, then narrows
 * the shared exciseState lists with `visible` to the caller's tenant and shops, and only then
 * looks up an id. Those narrowed lists hold the stored records themselves, so renewing, uploading
 * or marking damaged changes the state directly. Fee payments and uploads feed back into
 * complianceOf, which works the score out anew from that state at each call.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { dayStart, daysAgo, dayText, shiftDay } from '../../core/dateFilter.ts';
import type { Caller } from '../../core/sessions.ts';
import { tenantState } from '../../core/tenant.ts';
import { CONSIDERATION_FEE_PER_BOTTLE } from './stock.ts';
import {
  buildReport,
  exciseState,
  localDay,
  monthOf,
  smsReceipt,
  type DailyReportRecord,
  type LicenseRecord,
  type SecurityCodeRecord,
} from './state.ts';

/** Excise books are kept by the shops' management; counter staff have no business in them. */
const reads = requireAbility('excise.read');
/** Licences are taken out and renewed by the business, not by a shift's assistant. */
const licensing = requireAbility('excise.manage');

/**
 * Entries must be in capitals, because the type sent is upper-cased before it is looked up here.
 * Payment methods below are compared exactly as sent.
 */
const LICENSE_TYPES = ['FL-2A', 'FL-17', 'CL-2', 'COMPOSITE'];
const PAYMENT_METHODS = ['cash', 'upi', 'card', 'bank_transfer'];
const MAX_LICENSE_YEARS = 10;
/** How long the state portal takes to accept a report, so that the app's "uploading" is seen. */
const PORTAL_DELAY_MS = 400;

/**
 * Excise records keep the tenant id as text, so comparisons have to use this form and not the
 * user's own field.
 */
const tenantOf = (caller: Caller) => String(caller.user.tenant_id);

/** The shops of the caller's business that the caller works in; administrators see all of them. */
function visibleShopIds(caller: Caller): Set<string> {
  // These roles skip the shop assignment but not the tenant test, so even they see only shops of
  // their own tenant.
  const all = ['saas_admin', 'admin', 'owner'].includes(caller.user.role);
  return new Set(
    tenantState()
      .shops.filter(
        (shop) => shop.tenant_id === caller.user.tenant_id && (all || caller.user.shop_ids.includes(shop.id)),
      )
      .map((shop) => String(shop.id)),
  );
}

/**
 * Both conditions are needed: the tenant id and a shop the caller may see. The result is a new
 * array of the same objects, so sorting it leaves the state alone, while editing a record in it
 * changes the state.
 */
function visible<T extends { tenant_id: string; shop_id: string }>(caller: Caller, records: T[]): T[] {
  const shops = visibleShopIds(caller);
  return records.filter((r) => r.tenant_id === tenantOf(caller) && shops.has(r.shop_id));
}

/** A day sent as "YYYY-MM-DD" with or without a local time after it, as the start of that day in India. */
function dayOf(text: string | undefined): Date | undefined {
  // Takes the first ten characters if the text ends there or goes on with a T, so a day with
  // "T14:30:00.000" gives just the day. A missing text becomes an empty one and does not match.
  const day = /^(\d{4}-\d{2}-\d{2})(?:$|T)/.exec(text ?? '')?.[1];
  // The pattern admits days that no calendar has. Shifting by zero days and comparing catches a
  // text that does not come back unchanged.
  if (!day || Number.isNaN(dayStart(day)) || shiftDay(day, 0) !== day) return undefined;
  return new Date(dayStart(day));
}

const startOfToday = (): Date => daysAgo(0);

/**
 * The day of expiry itself still counts as valid. An expiry that cannot be read counts as expired,
 * so a damaged record is never taken for a licence in force.
 */
function isExpired(license: LicenseRecord, today: Date): boolean {
  const expiry = dayOf(license.expiry_date);
  return !expiry || expiry < today;
}

function daysToExpiry(license: LicenseRecord, today: Date): number {
  const expiry = dayOf(license.expiry_date) ?? today;
  // Both values are starts of days, so the quotient is a count of days: 0 on the day of expiry and
  // negative after it.
  return Math.round((expiry.getTime() - today.getTime()) / 86_400_000);
}

/**
 * Gives the message twice, once for the answer as a whole and once tied to the field, so a form
 * can show it beside the right input.
 */
function invalid(reply: FastifyReply, field: string, message: string): FastifyReply {
  return fail(reply, 400, message, { errors: [{ field, message }] });
}

/**
 * The compliance score: 100, less what the department would hold against the business today. An expired
 * licence weighs most, then an unpaid month's fee, a licence running out within 30 days, and every report that
 * has not reached the portal.
 */
export function complianceOf(caller: Caller) {
  const today = startOfToday();
  // Payments are not narrowed to the caller here. They are only matched against licences that
  // already are.
  const { payments } = exciseState();
  const licenses = visible(caller, exciseState().licenses).filter((l) => l.is_active);
  const reports = visible(caller, exciseState().reports);
  const shops = tenantState().shops.filter((s) => visibleShopIds(caller).has(String(s.id)));
  // Expiring and unpaid licences are both drawn from this list, so an expired licence costs its 20
  // points and nothing further. A licence in force can be in both groups and then costs 8 + 5 =
  // 13.
  const current = licenses.filter((l) => !isExpired(l, today));
  const expiring = current.filter((l) => daysToExpiry(l, today) <= 30);
  const month = monthOf(today);
  // A fee counts as paid as soon as one payment is booked to the licence for the current month;
  // the amount is not compared. Each new month therefore opens every fee again.
  const unpaid = current.filter((l) => !payments.some((p) => p.license_id === l.id && p.month === month));
  const pending = reports.filter((r) => !r.uploaded_to_portal);
  const expired = licenses.length - current.length;
  // One expired licence, two unpaid fees, one licence expiring and three reports pending give 100
  // - 20 - 16 - 5 - 6 = 53, which is below 70 and so 'Non-Compliant'. The floor keeps a long list
  // of pending reports from pushing the score below zero.
  const score = Math.max(
    0,
    100 - 20 * expired - 8 * unpaid.length - 5 * expiring.length - 2 * pending.length,
  );
  // Days as text sort in calendar order, so the last one is the newest. Without reports this is
  // undefined and is sent as null.
  const last = reports
    .map((r) => r.report_date)
    .sort()
    .at(-1);
  return {
    tenant_id: tenantOf(caller),
    total_shops: shops.length,
    active_shops: shops.filter((s) => s.is_active).length,
    active_licenses: current.length,
    expiring_licenses: expiring.length,
    pending_reports: pending.length,
    pending_license_fees: unpaid.length,
    overdue_fees_amount: unpaid.reduce((sum, l) => sum + l.monthly_fee, 0),
    compliance_score: score,
    compliance_status: score >= 90 ? 'Compliant' : score >= 70 ? 'Needs Improvement' : 'Non-Compliant',
    last_report_date: last ?? null,
  };
}

function codeStats(caller: Caller) {
  const codes = visible(caller, exciseState().codes);
  // Counts by exact status text. The total is taken from the list itself, so a code with some
  // other status would appear in the total alone.
  const count = (status: string) => codes.filter((c) => c.status === status).length;
  return {
    total_codes: codes.length,
    in_stock: count('in_stock'),
    sold: count('sold'),
    damaged: count('damaged'),
    missing: count('missing'),
    returned: count('returned'),
    consideration_fee_per_bottle: CONSIDERATION_FEE_PER_BOTTLE,
  };
}

/** A code as the app sees it; the damage note stays with the department's records. */
function publicCode(code: SecurityCodeRecord): Omit<SecurityCodeRecord, 'damage_reason'> {
  // The rest pattern makes a copy without the note, so the stored record keeps its reason.
  const { damage_reason: _reason, ...shown } = code;
  return shown;
}

/**
 * The excise area: licences with their fees and renewals, the daily excise reports generated from a shop's
 * books and uploaded to the state portal, bottle security codes and the compliance dashboard. The business
 * comes from the caller's token, and every id in a path or body is looked up inside it.
 */
const excise: FastifyPluginAsync = async (app) => {
  app.get('/api/excise/licenses', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    return ok(reply, visible(caller, exciseState().licenses));
  });

  app.post('/api/excise/licenses', { preHandler: licensing }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shopId = body.filled('shop_id');
    // A shop that does not exist and one the caller may not see get the same answer.
    if (!shopId || !visibleShopIds(caller).has(shopId)) return invalid(reply, 'shop_id', 'Shop not found');
    const type = body.filled('license_type')?.toUpperCase();
    if (!type || !LICENSE_TYPES.includes(type)) return invalid(reply, 'license_type', 'Unknown license type');
    const number = body.filled('license_number')?.trim();
    if (!number) return invalid(reply, 'license_number', 'License number is required');
    const authority = body.filled('issuing_authority')?.trim();
    if (!authority) return invalid(reply, 'issuing_authority', 'Issuing authority is required');
    const issued = dayOf(body.text('issued_date'));
    const expiry = dayOf(body.text('expiry_date'));
    if (!issued) return invalid(reply, 'issued_date', 'Issue date is required');
    // Strictly later: a licence that expires on its day of issue is refused.
    if (!expiry || expiry <= issued)
      return invalid(reply, 'expiry_date', 'Expiry date must be after the issue date');
    const fee = body.number('monthly_fee');
    if (fee === undefined || fee <= 0)
      return invalid(reply, 'monthly_fee', 'Monthly fee must be more than zero');
    const tenant = tenantOf(caller);
    // Searches the tenant's whole list and not just the visible part, so a number used in a shop
    // the caller cannot see is still refused. Another tenant may hold the same number.
    if (exciseState().licenses.some((l) => l.tenant_id === tenant && l.license_number === number))
      return fail(reply, 409, 'A license with this number already exists');
    const now = new Date().toISOString();
    // Dates are stored as bare days taken from the parsed values, so a time sent with them is not
    // kept. The category follows from the type: CL-2 is wholesale, the others retail.
    const license: LicenseRecord = {
      id: randomUUID(),
      tenant_id: tenant,
      shop_id: shopId,
      license_number: number,
      license_type: type,
      issued_date: localDay(issued),
      expiry_date: localDay(expiry),
      is_active: true,
      monthly_fee: fee,
      bank_account_id: null,
      restrictions: null,
      license_conditions: null,
      issuing_authority: authority,
      license_category: type === 'CL-2' ? 'wholesale' : 'retail',
      created_at: now,
      updated_at: now,
    };
    exciseState().licenses.push(license);
    return ok(reply, license, 'License created', 201);
  });

  // Needs only the reading ability, unlike creating or renewing a licence, so an assistant manager
  // who may read the books can also record a fee.
  app.post('/api/excise/licenses/pay-fee', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const license = visible(caller, exciseState().licenses).find((l) => l.id === body.text('license_id'));
    if (!license) return fail(reply, 404, 'License not found');
    const amount = body.number('amount');
    if (amount === undefined || amount <= 0) return invalid(reply, 'amount', 'Amount must be more than zero');
    const method = body.text('payment_method') ?? '';
    if (!PAYMENT_METHODS.includes(method)) return invalid(reply, 'payment_method', 'Unknown payment method');
    // The month comes from the clock and not from the request. It has to be built with monthOf,
    // because complianceOf compares it with that function's result. A second payment in the same
    // month is added as a further record.
    const payment = {
      id: randomUUID(),
      tenant_id: license.tenant_id,
      license_id: license.id,
      amount,
      payment_method: method,
      transaction_ref: body.text('transaction_ref') ?? '',
      month: monthOf(new Date()),
      paid_at: new Date().toISOString(),
    };
    exciseState().payments.push(payment);
    return ok(reply, payment, 'Payment recorded', 201);
  });

  app.post<{ Params: { id: string } }>(
    '/api/excise/licenses/:id/renew',
    { preHandler: licensing },
    async (request, reply) => {
      const caller = callerFrom(request);
      const license = visible(caller, exciseState().licenses).find((l) => l.id === request.params.id);
      if (!license) return fail(reply, 404, 'License not found');
      const expiry = dayOf(bodyOf(request).text('new_expiry_date'));
      const current = dayOf(license.expiry_date);
      // If the stored expiry cannot be read there is nothing to compare with, and any readable new
      // date passes this check.
      if (!expiry || (current && expiry <= current))
        return invalid(reply, 'new_expiry_date', 'The new expiry date must be after the current one');
      const today = dayText(new Date());
      // Adds ten to the year and keeps month and day, counted from today and not from the old
      // expiry. On a leap day this can name a day that does not exist, but it serves only as a
      // limit in a text comparison and still orders correctly.
      const latest = `${Number(today.slice(0, 4)) + MAX_LICENSE_YEARS}${today.slice(4)}`;
      if (localDay(expiry) > latest)
        return invalid(reply, 'new_expiry_date', 'A license is renewed for at most ten years');
      license.expiry_date = localDay(expiry);
      license.updated_at = new Date().toISOString();
      return ok(reply, license, 'License renewed');
    },
  );

  app.get('/api/excise/daily-reports', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    // Newest day first, and within a day by shop id. The ids compare as text, so shop 10 comes
    // before shop 2.
    const reports = [...visible(caller, exciseState().reports)].sort((a, b) =>
      b.report_date === a.report_date
        ? a.shop_id.localeCompare(b.shop_id)
        : b.report_date.localeCompare(a.report_date),
    );
    return ok(reply, reports);
  });

  app.post('/api/excise/daily-reports/auto-generate', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const shopId = body.filled('shop_id');
    if (!shopId || !visibleShopIds(caller).has(shopId)) return invalid(reply, 'shop_id', 'Shop not found');
    const day = dayOf(body.text('report_date'));
    if (!day) return invalid(reply, 'report_date', 'Report date is required');
    const today = startOfToday();
    if (day > today) return invalid(reply, 'report_date', 'A report cannot be generated for a future day');
    // The licence must be unexpired on the day of the report, not today, so an older day can still
    // be reported after the licence has run out. Type CL-2 does not qualify.
    const license = visible(caller, exciseState().licenses).find(
      (l) => l.shop_id === shopId && l.license_type !== 'CL-2' && !isExpired(l, day),
    );
    if (!license) return fail(reply, 422, 'The shop has no license in force on that day');
    const reports = exciseState().reports;
    // Searches the full list because the index is used afterwards to replace the entry; a position
    // in a filtered copy would point at the wrong report.
    const index = reports.findIndex(
      (r) => r.tenant_id === tenantOf(caller) && r.shop_id === shopId && r.report_date === localDay(day),
    );
    const previous = index >= 0 ? reports[index] : undefined;
    // Once uploaded, a report is final. Generating it again would make the books differ from what
    // the portal accepted.
    if (previous?.uploaded_to_portal)
      return fail(reply, 409, 'The report of that day is already on the portal');
    // Passing the previous id on keeps it stable, so a client holding the old report can still
    // upload it after a regeneration.
    const report = buildReport(
      caller.user.tenant_id,
      Number(shopId),
      license.id,
      day,
      new Date(),
      previous?.id,
    );
    if (previous) reports[index] = report;
    else reports.push(report);
    return ok(reply, report, 'Report generated', previous ? 200 : 201);
  });

  app.post<{ Params: { id: string } }>(
    '/api/excise/daily-reports/:id/upload-to-portal',
    { preHandler: reads },
    async (request, reply) => {
      const caller = callerFrom(request);
      const report = visible(caller, exciseState().reports).find((r) => r.id === request.params.id);
      if (!report) return fail(reply, 404, 'Report not found');
      // Repeating an upload is harmless: it returns the stored report with its first receipt and
      // counts no further attempt.
      if (report.uploaded_to_portal) return ok(reply, report, 'Report already uploaded');
      // Counted before the wait, so the attempt stands even if the report is gone afterwards.
      report.upload_attempts += 1;
      await new Promise((resolve) => setTimeout(resolve, PORTAL_DELAY_MS));
      // Other requests run during the wait, and a regeneration may have put a new object with the
      // same id in the list. Looking it up again marks the one now stored; writing to `report`
      // could change an object that is no longer in the list.
      const stored: DailyReportRecord | undefined = exciseState().reports.find((r) => r.id === report.id);
      if (!stored) return fail(reply, 404, 'Report not found');
      stored.uploaded_to_portal = true;
      stored.upload_timestamp = new Date().toISOString();
      stored.sms_confirmation = smsReceipt(stored);
      stored.portal_response = 'Accepted';
      return ok(reply, stored, 'Report uploaded');
    },
  );

  app.get('/api/excise/security-codes/stats', { preHandler: reads }, async (request, reply) => {
    return ok(reply, codeStats(callerFrom(request)));
  });

  app.get('/api/excise/security-codes/search', { preHandler: reads }, async (request, reply) => {
    // publicCode is applied to each entry so that damage notes do not leave with the list.
    return ok(reply, visible(callerFrom(request), exciseState().codes).map(publicCode));
  });

  app.post('/api/excise/security-codes/validate', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    const text = bodyOf(request).text('code');
    if (!text?.trim()) return invalid(reply, 'code', 'Code is required');
    // Surrounding spaces are ignored, but the code must otherwise match exactly, capitals
    // included. Its status plays no part, so a sold or damaged code is found as well.
    const code = visible(caller, exciseState().codes).find((c) => c.security_code === text.trim());
    if (!code) return fail(reply, 404, 'Security code not found');
    return ok(reply, publicCode(code), 'Security code is genuine');
  });

  app.post('/api/excise/security-codes/mark-damaged', { preHandler: reads }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    // Entries that are not texts are left out without an error. If nothing remains, the request is
    // refused as empty.
    const texts = (body.list('codes') ?? []).filter((c): c is string => typeof c === 'string');
    const reason = body.filled('reason')?.trim();
    if (texts.length === 0) return invalid(reply, 'codes', 'At least one code is required');
    if (!reason) return invalid(reply, 'reason', 'Reason is required');
    const codes = visible(caller, exciseState().codes);
    // Keeps one slot per text sent, so the index ties each unknown text to its empty slot on the
    // next line.
    const found = texts.map((text) => codes.find((c) => c.security_code === text.trim()));
    const unknown = texts.filter((_, i) => !found[i]);
    // This comes before the first change, so the request marks all of its codes or none.
    if (unknown.length > 0) return fail(reply, 404, `Unknown security codes: ${unknown.join(', ')}`);
    for (const code of found) {
      // Cannot occur after the check above; it narrows the type for the two assignments.
      if (!code) continue;
      code.status = 'damaged';
      code.damage_reason = reason;
    }
    // Counts the entries sent: the same code listed twice is marked once but counted as 2.
    return ok(reply, { marked: found.length }, 'Codes marked as damaged');
  });

  app.get('/api/excise/compliance/dashboard', { preHandler: reads }, async (request, reply) => {
    return ok(reply, complianceOf(callerFrom(request)));
  });
};

export default excise;

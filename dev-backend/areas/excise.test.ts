// @vitest-environment node
import { dayText, shiftDay } from '../core/dateFilter.ts';
import type { Role } from '../core/tenant.ts';
import { SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';

/**
 * One backend serves the whole file, and several tests change its data. Tests that count therefore
 * mostly compare a reading from before with one from after.
 */
const backend = testBackend();

interface Envelope<T> {
  success: boolean;
  message: string;
  data: T;
}

interface Licence {
  id: string;
  shop_id: string;
  expiry_date: string;
  license_number: string;
}

/**
 * Just the fields these tests read. Each stock column maps a key to a list of lines, which is why
 * `total` has to flatten before it can add.
 */
interface Report {
  id: string;
  shop_id: string;
  report_date: string;
  uploaded_to_portal: boolean;
  sms_confirmation: string | null;
  sales: Record<string, { quantity: number }[]>;
  opening_stock: Record<string, { quantity: number }[]>;
  closing_stock: Record<string, { quantity: number }[]>;
  stock_lifted: Record<string, { quantity: number }[]>;
  returns: Record<string, { quantity: number }[]>;
}

/**
 * Sends a request straight into the Fastify app without opening a port and returns the status with
 * the parsed envelope. T is taken on trust from the caller; nothing checks the shape of `data`.
 */
async function call<T>(
  role: string,
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
): Promise<{ status: number; body: Envelope<T> }> {
  // A leading plus sign marks a phone number, which is how users of the second business are
  // addressed. Anything else is taken as a role of the demo business.
  const authorization = role.startsWith('+') ? bearerOf(role) : demoBearer(role as Role);
  const answer = await backend.app.inject({
    method,
    url,
    headers: { authorization },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: answer.statusCode, body: answer.json<Envelope<T>>() };
}

/** The shop's day in India so many days from today. */
const localDay = (offset: number): string => shiftDay(dayText(new Date()), offset);

/**
 * Adds the quantities over every key of a column: lines of 2 and 3 under one key and 4 under
 * another give 9. An empty column gives 0.
 */
const total = (column: Record<string, { quantity: number }[]>) =>
  Object.values(column)
    .flat()
    .reduce((sum, line) => sum + line.quantity, 0);

describe('excise access', () => {
  // The boundary lies between executive and assistant manager, so both sides of it are listed.
  it.each<[Role, number]>([
    ['salesman', 403],
    ['executive', 403],
    ['assistant_manager', 200],
    ['manager', 200],
    ['owner', 200],
  ])('a %s reading the compliance dashboard is answered %d', async (role, status) => {
    expect((await call(role, 'GET', '/api/excise/compliance/dashboard')).status).toBe(status);
  });

  it('keeps each business to its own licences, reports and codes', async () => {
    const goa = SECOND_TENANT_PHONES.manager;
    const theirs = await call<Licence[]>(goa, 'GET', '/api/excise/licenses');
    // Comparing the complete list, not just looking for one number, also proves that no licence of
    // the other business slips in.
    expect(theirs.body.data.map((l) => l.license_number)).toEqual(['FL17/GOA/2024/0388']);
    const ours = await call<Licence[]>('owner', 'GET', '/api/excise/licenses');
    // A real id from the first business, so the refusal below comes from the tenant boundary and
    // not from an invented id.
    const licence = ours.body.data[0] as Licence;
    const paid = await call(goa, 'POST', '/api/excise/licenses/pay-fee', {
      license_id: licence.id,
      amount: 100.0,
      payment_method: 'cash',
      transaction_ref: '',
    });
    // The answer is 404 and not 403: to the other business, the licence looks the same as one that
    // does not exist.
    expect(paid.status).toBe(404);
    const reports = await call<Report[]>('owner', 'GET', '/api/excise/daily-reports');
    const upload = await call(
      goa,
      'POST',
      `/api/excise/daily-reports/${(reports.body.data[0] as Report).id}/upload-to-portal`,
    );
    expect(upload.status).toBe(404);
    const generated = await call(goa, 'POST', '/api/excise/daily-reports/auto-generate', {
      shop_id: '1',
      report_date: `${localDay(-1)}T10:00:00.000`,
    });
    // Here the foreign shop is a bad field of the body, hence 400. The day sent is yesterday, a
    // permitted one, so the shop is the reason for the refusal.
    expect(generated.status).toBe(400);
  });
});

describe('licences', () => {
  it('creates a licence for a shop and refuses one whose dates are the wrong way round', async () => {
    const base = {
      shop_id: '2',
      license_type: 'FL-17',
      license_number: 'FL17/PUN/2026/0001',
      issuing_authority: 'State Excise, Pune Division',
      monthly_fee: 30000.0,
    };
    // Expiry lies one day before issue, the smallest step in the wrong order.
    const backwards = await call('manager', 'POST', '/api/excise/licenses', {
      ...base,
      issued_date: `${localDay(0)}T00:00:00.000`,
      expiry_date: `${localDay(-1)}T00:00:00.000`,
    });
    expect(backwards.status).toBe(400);
    const created = await call<Licence>('manager', 'POST', '/api/excise/licenses', {
      ...base,
      issued_date: `${localDay(0)}T00:00:00.000`,
      expiry_date: `${localDay(365)}T00:00:00.000`,
    });
    expect(created.status).toBe(201);
    // The times sent with the dates are gone: the stored expiry is the bare day.
    expect(created.body.data).toMatchObject({ shop_id: '2', expiry_date: localDay(365) });
    // Everything except the number check must pass for this to reach 409, so the dates are valid.
    // They are sent without a time, which covers the second accepted form.
    const again = await call('manager', 'POST', '/api/excise/licenses', {
      ...base,
      issued_date: localDay(0),
      expiry_date: localDay(365),
    });
    expect(again.status).toBe(409);
  });

  it('records a fee payment, which lifts the compliance score', async () => {
    const before = await call<{ compliance_score: number; pending_license_fees: number }>(
      'owner',
      'GET',
      '/api/excise/compliance/dashboard',
    );
    const licences = await call<Licence[]>('owner', 'GET', '/api/excise/licenses');
    // Picked by number because the test needs a licence whose fee for the current month is still
    // open. With a paid one, the count below would not move.
    const unpaid = licences.body.data.find((l) => l.license_number === 'FL2A/PUN/2024/0147') as Licence;
    // A zero amount is refused before any payment is recorded; otherwise this call would already
    // settle the fee.
    const refused = await call('owner', 'POST', '/api/excise/licenses/pay-fee', {
      license_id: unpaid.id,
      amount: 0,
      payment_method: 'cash',
      transaction_ref: '',
    });
    expect(refused.status).toBe(400);
    const paid = await call('owner', 'POST', '/api/excise/licenses/pay-fee', {
      license_id: unpaid.id,
      amount: 52000.0,
      payment_method: 'upi',
      transaction_ref: 'UPI123',
    });
    expect(paid.status).toBe(201);
    const after = await call<{ compliance_score: number; pending_license_fees: number }>(
      'owner',
      'GET',
      '/api/excise/compliance/dashboard',
    );
    expect(after.body.data.pending_license_fees).toBe(before.body.data.pending_license_fees - 1);
    // An open fee costs 8 points, so paying it raises the score, for example from 60 to 68. The
    // score stops at 0, so the rise shows only if the result ends above that floor.
    expect(after.body.data.compliance_score).toBeGreaterThan(before.body.data.compliance_score);
  });

  it('renews only forward, and an assistant manager may not renew', async () => {
    const licences = await call<Licence[]>('owner', 'GET', '/api/excise/licenses');
    const licence = licences.body.data[0] as Licence;
    const url = `/api/excise/licenses/${licence.id}/renew`;
    // The date sent is a good one, so the 403 can only come from the role.
    expect((await call('assistant_manager', 'POST', url, { new_expiry_date: localDay(400) })).status).toBe(
      403,
    );
    // 400 days back lies before the licence's current expiry, which a renewal has to pass.
    expect((await call('owner', 'POST', url, { new_expiry_date: localDay(-400) })).status).toBe(400);
    const renewed = await call<Licence>('owner', 'POST', url, {
      new_expiry_date: `${localDay(400)}T00:00:00.000`,
    });
    expect(renewed.body.data.expiry_date).toBe(localDay(400));
  });
});

describe('daily excise reports', () => {
  it('holds a month of reports per shop whose books carry over from day to day', async () => {
    const { body } = await call<Report[]>('owner', 'GET', '/api/excise/daily-reports');
    const shop1 = body.data.filter((r) => r.shop_id === '1');
    expect(shop1).toHaveLength(30);
    // Exactly two of the 30 still wait for the portal.
    expect(shop1.filter((r) => !r.uploaded_to_portal)).toHaveLength(2);
    // The list comes newest first, and after filtering to one shop with one report a day, the
    // first two are neighbouring days.
    const [newer, older] = shop1 as [Report, Report];
    expect(total(newer.opening_stock)).toBe(total(older.closing_stock));
    // The day's own balance: opening 100, lifted 20, sold 30 and returned 5 would have to close at
    // 85.
    expect(total(newer.closing_stock)).toBe(
      total(newer.opening_stock) + total(newer.stock_lifted) - total(newer.sales) - total(newer.returns),
    );
  });

  it('generates a day once per shop: a second generation replaces the first', async () => {
    const request = { shop_id: '2', report_date: `${localDay(0)}T14:30:00.000` };
    const first = await call<Report>('manager', 'POST', '/api/excise/daily-reports/auto-generate', request);
    expect(first.status).toBe(201);
    // The same shop and day again: 200 instead of 201 tells a replacement from a creation, and the
    // unchanged id below shows that references to the report survive it.
    const second = await call<Report>('manager', 'POST', '/api/excise/daily-reports/auto-generate', request);
    expect(second.status).toBe(200);
    expect(second.body.data.id).toBe(first.body.data.id);
    // Tomorrow is the nearest day that must be refused; today was accepted above.
    const future = await call('manager', 'POST', '/api/excise/daily-reports/auto-generate', {
      ...request,
      report_date: localDay(1),
    });
    expect(future.status).toBe(400);
  });

  it('uploads a pending report to the portal with an SMS receipt', async () => {
    const { body } = await call<Report[]>('owner', 'GET', '/api/excise/daily-reports');
    const pending = body.data.find((r) => !r.uploaded_to_portal) as Report;
    const uploaded = await call<Report>(
      'owner',
      'POST',
      `/api/excise/daily-reports/${pending.id}/upload-to-portal`,
    );
    expect(uploaded.status).toBe(200);
    expect(uploaded.body.data.uploaded_to_portal).toBe(true);
    // The receipt has a fixed prefix, eight digits and three more digits. The anchors reject any
    // text around it.
    expect(uploaded.body.data.sms_confirmation).toMatch(/^VVZ-\d{8}-\d{3}$/);
  });
});

describe('security codes', () => {
  it('validates a code of the business, marks it damaged and counts it', async () => {
    const codes = await call<{ security_code: string; status: string }[]>(
      'owner',
      'GET',
      '/api/excise/security-codes/search',
    );
    // It must be in stock, because the test later expects that count to fall by one as the damaged
    // count rises.
    const code = codes.body.data.find((c) => c.status === 'in_stock') as { security_code: string };
    const valid = await call('owner', 'POST', '/api/excise/security-codes/validate', {
      code: code.security_code,
    });
    expect(valid.status).toBe(200);
    expect(
      (await call('owner', 'POST', '/api/excise/security-codes/validate', { code: 'MH000' })).status,
    ).toBe(404);
    const before = await call<{ damaged: number; in_stock: number }>(
      'owner',
      'GET',
      '/api/excise/security-codes/stats',
    );
    // One known code mixed with an unknown one: the whole request is refused.
    const partly = await call('owner', 'POST', '/api/excise/security-codes/mark-damaged', {
      codes: [code.security_code, 'MH000'],
      reason: 'Broken bottle',
    });
    expect(partly.status).toBe(404);
    const marked = await call('owner', 'POST', '/api/excise/security-codes/mark-damaged', {
      codes: [code.security_code],
      reason: 'Broken bottle',
    });
    expect(marked.status).toBe(200);
    // The first reading was taken ahead of both marking requests, so a difference of one shows
    // that the refused and the accepted request together moved the code once.
    const after = await call<{ damaged: number; in_stock: number }>(
      'owner',
      'GET',
      '/api/excise/security-codes/stats',
    );
    expect(after.body.data.damaged).toBe(before.body.data.damaged + 1);
    expect(after.body.data.in_stock).toBe(before.body.data.in_stock - 1);
  });
});

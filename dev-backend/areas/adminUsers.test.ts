// @vitest-environment node
import { lastOtp } from '../core/otpLog.ts';
import {
  DEMO_PHONES,
  SECOND_TENANT_PHONES,
  findUserByPhone,
  tenantState,
  type Role,
} from '../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../test/testBackend.ts';
import { adminState } from './admin/staffState.ts';

/**
 * Several tests create an account with the same username and phone, and two expect the audit trail
 * to hold exactly one entry, so each test depends on state that does not carry over from the one
 * before.
 */
const backend = testBackend();

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are checked by value, not read as records
type Answer = any;

/**
 * The first argument is either a role name or a phone number. A value starting with + signs in by
 * phone, which is how tests act as accounts of the second business; anything else is taken as a
 * role of the demo business.
 */
async function call(role: string, method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) {
  const authorization = role.startsWith('+') ? bearerOf(role) : demoBearer(role as Role);
  const res = await backend.app.inject({ method, url, headers: { authorization }, payload });
  return {
    status: res.statusCode,
    body: res.json<{ success: boolean; message: string; data: Answer; existing_user?: Answer }>(),
  };
}

/**
 * A complete, acceptable form. The extras are spread last, so they replace a default; an extra of
 * undefined removes the field, since JSON leaves undefined values out of the request.
 */
const salesman = (extra: object = {}) => ({
  username: 'user919876500001_1',
  first_name: 'Kiran',
  last_name: 'Joshi',
  phone: '+919876500001',
  role: 'salesman',
  is_active: true,
  shop_id: '1',
  ...extra,
});

describe('the staff list', () => {
  it('lists only the caller’s business, with its totals, to managers and above', async () => {
    // A page of 1000 holds the whole business, so the number of phones listed can be compared with
    // the total in the stats.
    const { status, body } = await call('admin', 'GET', '/api/admin/users?page=1&page_size=1000');
    expect(status).toBe(200);
    const phones = (body.data.users as { phone: string }[]).map((u) => u.phone);
    expect(phones).toContain(DEMO_PHONES.salesman);
    expect(phones).not.toContain(SECOND_TENANT_PHONES.salesman);
    expect(body.data.stats).toMatchObject({ total: phones.length, inactive: 0 });
    expect((await call('executive', 'GET', '/api/admin/users')).status).toBe(403);
    // The same route, asked by the second business's owner, counts just that business's three
    // accounts.
    expect((await call(SECOND_TENANT_PHONES.owner, 'GET', '/api/admin/users')).body.data.total_count).toBe(3);
  });
});

describe('creating staff', () => {
  // Each row spoils one field of an otherwise acceptable form, so the refusal can come only from
  // that field. A manager may not appoint a manager because the new role must be strictly below
  // the caller's level, and owner is refused because ASSIGNABLE does not contain it. The number
  // +91987650000 has 11 digits, enough for the general pattern, but it is 12 characters long where
  // +91 numbers need 13.
  it.each([
    [
      'a manager adding a manager',
      'manager',
      { role: 'manager' },
      400,
      'You can only assign roles below your own level',
    ],
    ['an unknown role', 'admin', { role: 'owner' }, 400, 'You can only assign roles below your own level'],
    [
      'a salesman without a shop',
      'admin',
      { shop_id: undefined },
      400,
      'shop_id is required for salesman role',
    ],
    [
      'another business’s shop',
      'admin',
      { shop_id: '3' },
      400,
      'Shop not found or does not belong to your tenant',
    ],
    ['a malformed e-mail', 'admin', { email: 'kiran@' }, 400, 'Enter a valid email address'],
    ['a short Indian number', 'admin', { phone: '+91987650000' }, 400, 'Invalid phone number format'],
  ])('refuses %s', async (_name, role, extra, status, message) => {
    const answer = await call(role, 'POST', '/api/admin/users', salesman(extra));
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('creates a salesman of the caller’s business with the shop named', async () => {
    const { status, body } = await call('manager', 'POST', '/api/admin/users', salesman({ salary: 18000 }));
    expect(status).toBe(201);
    expect(body.data).toMatchObject({
      role: 'salesman',
      shop_id: '1',
      shop_name: 'Sai Wines, MG Road',
      salary: 18000,
    });
    // The form names no business; the new account gets the tenant of the caller.
    expect(findUserByPhone('+919876500001')?.tenant_id).toBe(1);
  });

  it('moves a number held elsewhere only with the code sent to it, and deactivates its holder', async () => {
    // The number belongs to an account of the second business, so the plain request ends in a
    // conflict that tells who holds it.
    const taken = salesman({ phone: SECOND_TENANT_PHONES.salesman });
    const refused = await call('admin', 'POST', '/api/admin/users', taken);
    expect(refused.status).toBe(409);
    expect(refused.body.existing_user).toMatchObject({
      name: 'Vishal Gaonkar',
      tenant: 'Konkan Cellars LLP',
    });
    const sent = await call('admin', 'POST', '/api/admin/users/send-transfer-otp', {
      phone: SECOND_TENANT_PHONES.salesman,
    });
    const sessionId = sent.body.data.session_id as string;
    const code = lastOtp(SECOND_TENANT_PHONES.salesman)!;
    // Adding one and wrapping at a million gives a code that differs from the real one and keeps
    // six digits: 000041 becomes 000042, and 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const bad = await call('admin', 'POST', '/api/admin/users', {
      ...taken,
      transfer_otp: wrong,
      transfer_session_id: sessionId,
    });
    expect([bad.status, bad.body.message]).toEqual([409, 'Invalid or expired OTP']);
    // takeTransferCode drops its entry only after a full match, so the wrong attempt above leaves
    // the right code usable here.
    const moved = await call('admin', 'POST', '/api/admin/users', {
      ...taken,
      transfer_otp: code,
      transfer_session_id: sessionId,
    });
    expect(moved.status).toBe(201);
    // The holder is looked up by name because releasePhone has emptied the phone, and a search by
    // number would now find the new account.
    const previous = tenantState().users.find((u) => u.first_name === 'Vishal')!;
    expect([previous.phone, previous.is_active]).toEqual(['', false]);
    // A single entry shows that the two refused attempts recorded nothing.
    expect(adminState().audit.map((a) => a.kind)).toEqual(['phone_transfer']);
    // The spent code is tried on another number that is in use. Its entry was removed by the
    // successful transfer, and it was bound to a different phone as well, so the request is
    // treated as one without a code.
    const reused = {
      ...salesman({ phone: DEMO_PHONES.executive }),
      transfer_otp: code,
      transfer_session_id: sessionId,
    };
    expect((await call('admin', 'POST', '/api/admin/users', reused)).status).toBe(409);
  });
});

describe('pictures of staff accounts', () => {
  // The bytes and the file name stay the same for every call; only the declared type varies, so
  // that alone decides between 400 and 201.
  async function upload(phone: string, type: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type }), 'certificate.jpg');
    // Response encodes the form as multipart and picks the boundary. The header and the payload
    // must both come from this one object, or the boundary announced would not match the one in
    // the body.
    const encoded = new Response(form);
    const res = await backend.app.inject({
      method: 'POST',
      url: '/api/admin/uploads',
      headers: { authorization: bearerOf(phone), 'content-type': encoded.headers.get('content-type') ?? '' },
      payload: Buffer.from(await encoded.arrayBuffer()),
    });
    return { status: res.statusCode, url: res.json<{ data?: { url: string } }>().data?.url };
  }

  it('keeps an uploaded certificate for its own business only', async () => {
    expect((await upload(DEMO_PHONES.admin, 'text/plain')).status).toBe(400);
    const { status, url } = await upload(DEMO_PHONES.admin, 'image/jpeg');
    expect(status).toBe(201);
    const created = await call('admin', 'POST', '/api/admin/users', salesman({ certificate_image: url }));
    expect(created.body.data.certificate_image).toBe(url);
    const foreign = await upload(SECOND_TENANT_PHONES.owner, 'image/jpeg');
    // A second phone number is needed because the first account now holds the default one. The
    // foreign picture does not stop the creation: ownPicture turns its address into null.
    const other = await call(
      'admin',
      'POST',
      '/api/admin/users',
      salesman({ phone: '+919876500009', certificate_image: foreign.url }),
    );
    expect(other.body.data.certificate_image).toBeNull();
  });
});

describe('changing and deleting staff', () => {
  // Looks the account up by its demo phone at the time of the call, so it must run before a test
  // moves that phone or deletes the account.
  const idOf = (role: Role) => String(findUserByPhone(DEMO_PHONES[role])!.id);

  // An edit needs a target strictly below the actor: equal level is refused just as a higher one
  // is.
  it.each([
    ['a manager editing the owner', 'manager', 'owner', 403],
    ['a manager editing another manager', 'manager', 'manager', 403],
    ['an admin editing another admin', 'admin', 'admin', 403],
    ['a manager editing an executive', 'manager', 'executive', 200],
  ] as const)('%s', async (_name, actor, target, status) => {
    expect((await call(actor, 'PUT', `/api/admin/users/${idOf(target)}`, { is_active: false })).status).toBe(
      status,
    );
  });

  it('reads one staff member of the caller’s business, never another business’s', async () => {
    const url = `/api/admin/users/${idOf('executive')}`;
    const read = await call('manager', 'GET', url);
    expect([read.status, read.body.data.role, read.body.data.phone]).toEqual([
      200,
      'executive',
      DEMO_PHONES.executive,
    ]);
    // An owner has the ability to manage staff, so this refusal comes from the tenant check in
    // ownUser and reads as not found. The salesman below lacks the ability itself and gets 403.
    expect((await call(SECOND_TENANT_PHONES.owner, 'GET', url)).status).toBe(404);
    expect((await call('salesman', 'GET', url)).status).toBe(403);
  });

  // Values arrive as text, as a web form sends them. salaryOf turns '21000' into the number 21000
  // and a blank into null, which clears the salary, while 'lots' gives undefined and so a 400.
  it.each<[string, object, number, object]>([
    ['a form’s texts', { salary: '21000', is_active: 'false' }, 200, { salary: 21000, is_active: false }],
    ['a blank salary, which clears it', { salary: '' }, 200, { salary: null }],
    ['a salary that is no figure', { salary: 'lots' }, 400, {}],
    ['a state that is neither true nor false', { is_active: 'yes' }, 400, {}],
  ])('an edit takes %s', async (_name, change, status, stored) => {
    const url = `/api/admin/users/${idOf('salesman')}`;
    const answer = await call('manager', 'PUT', url, change);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.data).toMatchObject(stored);
  });

  it('a new phone number needs the code sent to it', async () => {
    const url = `/api/admin/users/${idOf('executive')}`;
    // Nobody holds this number, yet the change is still refused until the code sent to it comes
    // back.
    const refused = await call('admin', 'PUT', url, { phone: '+919876500002' });
    expect(refused.status).toBe(409);
    const sent = await call('admin', 'POST', '/api/admin/users/send-transfer-otp', {
      phone: '+919876500002',
    });
    const code = lastOtp('+919876500002')!;
    const changed = await call('admin', 'PUT', url, {
      phone: '+919876500002',
      transfer_otp: code,
      transfer_session_id: sent.body.data.session_id,
    });
    expect([changed.status, changed.body.data.phone]).toEqual([200, '+919876500002']);
    // The kind is phone_change, not phone_transfer, because no other account lost the number.
    expect(adminState().audit.map((a) => a.kind)).toEqual(['phone_change']);
  });

  it('deletes only below the admin’s level, never for a manager', async () => {
    expect((await call('manager', 'DELETE', `/api/admin/users/${idOf('salesman')}`)).status).toBe(403);
    expect((await call('admin', 'DELETE', `/api/admin/users/${idOf('admin')}`)).status).toBe(403);
    expect((await call('admin', 'DELETE', `/api/admin/users/${idOf('salesman')}`)).status).toBe(200);
    // The manager's account still exists at this point, so the 404 comes from the tenant boundary
    // and not from the deletion above.
    expect(
      (await call(SECOND_TENANT_PHONES.owner, 'DELETE', `/api/admin/users/${idOf('manager')}`)).status,
    ).toBe(404);
  });
});

/*
 * Checks the staff service and the user models it works with, from raw server rows to the results
 * and errors callers see. The first group reads rows and writes request bodies without a client.
 * The second scripts a fake client by method and path, calls the service and compares what comes
 * back. Failed reads end as values, failed creates throw, and requests for a transfer code answer
 * with an outcome.
 */
import { ApiException } from '@/core/exceptions/ApiException';
import { WriteIntent } from '@/core/network/WriteIntent';
import { FakeRestClient } from '@/test/FakeRestClient';
import { displayName, initials, readUserItem } from '@/features/admin/models/UserItem';
import { createUserJson, withTransfer, type CreateUserRequest } from '@/features/admin/models/userRequests';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import { UserManagementService, type UserStats } from './UserManagementService';

const ZEROES: UserStats = {
  total: 0,
  active: 0,
  inactive: 0,
  admin: 0,
  manager: 0,
  executive: 0,
  salesman: 0,
  assistant_manager: 0,
};

/**
 * The base row for a readable user; extra is spread last, so a case can replace any of these
 * fields with a bad value.
 */
const row = (extra: Record<string, unknown> = {}) => ({
  id: '7',
  username: 'ravi.yadav',
  role: 'salesman',
  ...extra,
});

const request: CreateUserRequest = {
  username: 'user919876500001_42',
  email: '',
  firstName: 'Kiran',
  lastName: 'Joshi',
  phone: null,
  role: 'salesman',
  isActive: true,
  salary: null,
  shopId: null,
  certificateImage: null,
  transferOtp: null,
  transferSessionId: null,
};

describe('user records', () => {
  it.each([
    [{}, 'ravi.yadav', ''],
    [{ first_name: 'ravi' }, 'ravi', 'R'],
    [{ first_name: 'Ravi', last_name: 'yadav' }, 'Ravi yadav', 'RY'],
  ])('names of %j', (names, name, letters) => {
    const user = readUserItem(row(names));
    expect([displayName(user), initials(user)]).toEqual([name, letters]);
  });

  it.each([{ id: 7 }, { is_active: 'yes' }, { salary: '1000' }, { profile_image: 3 }])(
    'refuses a row with a value of the wrong type: %j',
    (bad) => {
      expect(() => readUserItem(row(bad))).toThrow();
    },
  );

  it('reads salary as a real number and the creation time as local time', () => {
    // Half past midnight on 5 March at +05:30 is 19:00 UTC on 4 March, and Date.UTC counts months
    // from 0, so 2 is March. Comparing instants keeps the test independent of the machine's time
    // zone. A null is_active reads as active.
    const user = readUserItem(
      row({ salary: 18000, created_at: '2024-03-05T00:30:00+05:30', is_active: null }),
    );
    expect(user.salary).toBe(18000);
    expect(user.isActive).toBe(true);
    expect(user.createdAt?.getTime()).toBe(Date.UTC(2024, 2, 4, 19, 0));
  });

  it('writes only the keys it has: no password, no empty e-mail', () => {
    // The exact key list shows that the null phone, salary and shop leave no key behind, not even
    // one holding null.
    expect(Object.keys(createUserJson(request))).toEqual([
      'username',
      'first_name',
      'last_name',
      'role',
      'is_active',
    ]);
    const full = withTransfer(
      { ...request, email: 'k@x.in', phone: '+919876500001', salary: 0, shopId: '1' },
      '123456',
      '',
    );
    // A salary of 0 and an empty session id are values to be sent, so leaving out everything falsy
    // would break this.
    expect(createUserJson(full)).toMatchObject({
      email: 'k@x.in',
      salary: 0,
      shop_id: '1',
      transfer_otp: '123456',
      transfer_session_id: '',
    });
  });
});

describe('UserManagementService', () => {
  let api: FakeRestClient;
  let service: UserManagementService;
  beforeEach(() => {
    api = new FakeRestClient();
    service = new UserManagementService(api);
  });

  // The users that did not load give no counts at all: zeros here would be drawn as "Total 0" above the failure.
  it('answers null for a page with an unreadable row, and no statistics either', async () => {
    api.answers.set('GET /api/admin/users?page=1&page_size=20', {
      status: 200,
      data: { users: [row({ id: 7 })] },
    });
    // The statistics are read through their own request for up to 1000 rows, so they need an
    // answer apart from the page of 20.
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', {
      status: 200,
      data: { users: [row({ id: 7 })] },
    });
    expect(await service.getUsers()).toBeNull();
    expect(await service.getUserStats()).toBeNull();
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', { status: 500, data: { message: 'Down' } });
    expect(await service.getUserStats()).toBeNull();
  });

  it('takes the backend’s totals, and counts roles in lower case without them', async () => {
    const users = [
      row(),
      row({ id: '8', role: 'Manager', is_active: false }),
      row({ id: '9', role: 'owner' }),
    ];
    // Without a stats block the total is total_count, 1200, while the other figures are counted
    // from the three rows. A row without is_active counts as active, giving 2 active and 1
    // inactive. "Manager" falls under manager; "owner" has no count of its own and adds only to
    // the active figure.
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', {
      status: 200,
      data: { users, total_count: 1200 },
    });
    expect(await service.getUserStats()).toEqual({
      ...ZEROES,
      total: 1200,
      active: 2,
      inactive: 1,
      manager: 1,
      salesman: 1,
    });
    // With a stats block the rows are not counted: manager stays 0 although one row has that role,
    // and the key "Salesman" is matched in lower case to give 900.
    const stats = { total: 1200, active: 1100, inactive: 100, roles: { Salesman: 900 } };
    api.answers.set('GET /api/admin/users?page=1&page_size=1000', {
      status: 200,
      data: { users, total_count: 1200, stats },
    });
    expect(await service.getUserStats()).toMatchObject({
      total: 1200,
      active: 1100,
      salesman: 900,
      manager: 0,
    });
  });

  it('turns every 409 of a create into a phone conflict carrying the request’s number', async () => {
    api.answers.set('POST /api/admin/users', { status: 409, data: { message: 'Conflict' } });
    const conflict = await service
      .createUser({ ...request, phone: '+919811111111' })
      .catch((e: unknown) => e);
    expect(conflict).toBeInstanceOf(PhoneConflictException);
    expect(conflict).toMatchObject({ phone: '+919811111111', existingName: null, existingTenant: null });
    api.answers.set('POST /api/admin/users', {
      status: 409,
      data: {
        message: 'Taken',
        existing_user: { name: 'Deepak Rao', role: 'manager', tenant: 'Sunrise Wines' },
      },
    });
    // The base request has a null phone, which the conflict carries as an empty string.
    await expect(service.createUser(request)).rejects.toMatchObject({
      phone: '',
      existingName: 'Deepak Rao',
      existingTenant: 'Sunrise Wines',
    });
  });

  // The three messages have different sources: the server's words, a fixed text when there is no
  // user to read, and the row reader's complaint behind a prefix.
  it.each([
    ['a refusal', { status: 400, message: 'Invalid phone number format' }, 'Invalid phone number format'],
    ['a 204 without a body', { status: 204 }, 'Failed to create user'],
    [
      'an unreadable user',
      { status: 201, data: { id: 5 } },
      'Network error: "id" must be a text, got a number',
    ],
  ])('a create that fails with %s throws ApiException', async (_name, answer, message) => {
    api.answers.set('POST /api/admin/users', answer);
    const error = await service.createUser(request).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).message).toBe(message);
  });

  it('encodes ids in paths and the phone in the check; a 204 deletes', async () => {
    // An unencoded slash would split the id into two path segments, and a bare plus in a query
    // string is commonly read as a space.
    api.answers.set('DELETE /api/admin/users/a%2Fb', { status: 204 });
    expect(await service.deleteUser('a/b')).toBe(true);
    api.answers.set('GET /api/admin/validate/phone?phone=%2B919800000007', {
      status: 200,
      data: { available: false, needs_transfer: true },
    });
    expect(await service.validatePhoneAvailability('+919800000007')).toMatchObject({
      available: false,
      needsTransfer: true,
    });
    // No answer is scripted for the e-mail check, and a check that fails counts as not available.
    expect(await service.validateEmailAvailability('a@b.in')).toMatchObject({
      available: false,
      message: 'Failed to validate email address',
    });
  });

  it('answers the transfer session id, and tells the refusal of a send', async () => {
    api.answers.set('POST /api/admin/users/send-transfer-otp', { status: 200, data: { session_id: 's-1' } });
    expect(await service.sendPhoneTransferOTP('+919811111111')).toMatchObject({
      outcome: 'done',
      value: 's-1',
    });
    api.answers.set('POST /api/admin/users/send-transfer-otp', { status: 429, message: 'Too many codes' });
    expect(await service.sendPhoneTransferOTP('+919811111111')).toEqual({
      outcome: 'failed',
      text: 'Too many codes',
    });
    api.answers.set('POST /api/admin/users/send-transfer-otp', { status: 500 });
    expect(await service.sendPhoneTransferOTP('+919811111111')).toEqual({
      outcome: 'failed',
      text: 'Failed to send OTP',
    });
  });

  it('asks for a code whose answer was lost once more under the same key', async () => {
    let calls = 0;
    // The first answer has no status and plays the lost one; the second succeeds.
    api.answers.set('POST /api/admin/users/send-transfer-otp', () =>
      ++calls === 1 ? {} : { status: 200, data: { session_id: 's-2' } },
    );
    // The pause resolves at once, so the resend does not wait in real time.
    const intent = new WriteIntent({ pause: () => Promise.resolve() });
    expect(await service.sendPhoneTransferOTP('+919811111111', intent)).toMatchObject({ value: 's-2' });
    const sent = api.requests.filter((r) => r.path === '/api/admin/users/send-transfer-otp');
    expect(sent).toHaveLength(2);
    // Needed beside the comparison below, because two undefined keys would also be equal.
    expect(sent[0]?.idempotencyKey).toBeDefined();
    expect(sent[1]?.idempotencyKey).toBe(sent[0]?.idempotencyKey);
  });
});

// @vitest-environment node
import { startSession } from '../core/sessions.ts';
import { DEMO_PHONES, findUserByPhone, SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { testBackend } from '../test/testBackend.ts';

const backend = testBackend();

/**
 * Asks the phone check and returns the data part of its reply. A malformed number is answered with
 * 200 as well, since the check reports it in the body. encodeURIComponent turns the leading + into
 * %2B; a bare + in a query is read as a space, and the number would then fail the format check.
 */
async function phone(number: string, headers: Record<string, string> = {}) {
  const res = await backend.app.inject({
    method: 'GET',
    url: `/api/admin/validate/phone?phone=${encodeURIComponent(number)}`,
    headers,
  });
  expect(res.statusCode).toBe(200);
  return res.json<{ data: Record<string, unknown> }>().data;
}

describe('availability checks', () => {
  // These requests carry no session, so a transfer is offered only for the number held outside the
  // demo users. toMatchObject leaves unchecked what a row does not name.
  it.each([
    ['a free number', '+919876500000', { available: true, needs_transfer: false }],
    [
      'a number of this organisation',
      DEMO_PHONES.salesman,
      { available: false, needs_transfer: false, existing_name: 'Ravi Yadav' },
    ],
    [
      'a number of another organisation',
      '+919811111111',
      { available: false, needs_transfer: true, existing_tenant: 'Sunrise Wines' },
    ],
    ['a malformed number', '98765', { available: false, message: 'Invalid phone number format' }],
  ])('phone: %s', async (_name, number, expected) => {
    expect(await phone(number)).toMatchObject(expected);
  });

  it('offers a transfer when the number belongs to a user of another tenant than the caller', async () => {
    const token = startSession(findUserByPhone(DEMO_PHONES.admin)!).access_token;
    expect(await phone(SECOND_TENANT_PHONES.salesman, { authorization: `Bearer ${token}` })).toMatchObject({
      available: false,
      needs_transfer: true,
      existing_tenant: 'Konkan Cellars LLP',
    });
    // The same number without a session: there is no caller's tenant to compare with, so no
    // transfer is offered.
    expect(await phone(SECOND_TENANT_PHONES.salesman)).toMatchObject({ needs_transfer: false });
  });

  it('checks e-mail addresses without regard to letter case', async () => {
    // The upper-case address must still match, as the check lowers both sides before comparing
    // them.
    const taken = await backend.app.inject({
      method: 'GET',
      url: '/api/admin/validate/email?email=RAVI%40quintaro-demo.in',
    });
    expect(taken.json<{ data: unknown }>().data).toMatchObject({
      available: false,
      message: 'Email is already registered',
    });
    const free = await backend.app.inject({
      method: 'GET',
      url: '/api/admin/validate/email?email=new.person%40example.com',
    });
    expect(free.json<{ data: unknown }>().data).toMatchObject({ available: true });
  });
});

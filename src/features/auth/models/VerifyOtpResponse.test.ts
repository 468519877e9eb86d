/*
 * Checks how four sign-in answers are read from raw JSON: each case hands a plain object to a
 * `fromJson` and looks at the resulting fields or at the thrown `JsonReadError`. The cases pin
 * down where reading is strict and where it is tolerant, which differs between the answers.
 * Objects used by several cases are copied before a case changes them or passes them on, so the
 * cases do not depend on their order.
 */
import { CheckUserResponse } from './CheckUserResponse';
import { JsonReadError } from '@/core/json';
import { LoginResponse } from './LoginResponse';
import { SendOtpResponse } from './SendOtpResponse';
import { VerifyOtpResponse } from './VerifyOtpResponse';

const user = { id: 'u1', username: 'owner', email: 'o@x.in', role: 'admin' };

describe('VerifyOtpResponse.fromJson', () => {
  // Only a JSON `true` switches the flag on. The text 'true' and the number 1 read as false
  // without raising an error, unlike the wrongly typed keys further down.
  it.each([
    ['requires_2fa true as JSON boolean', { requires_2fa: true, pending_token: 'p' }, true],
    ['requires_2fa as the text true', { requires_2fa: 'true', pending_token: 'p' }, false],
    ['requires_2fa as 1', { requires_2fa: 1 }, false],
  ])('%s', (_label, json, expected) => {
    expect(VerifyOtpResponse.fromJson(json).requires2fa).toBe(expected);
  });

  // A token outweighs the purpose: with `token: 't'` the registration is no longer pending.
  it.each([
    ['registration purpose without token', { purpose: 'registration', registration_token: 'r' }, true],
    ['registration purpose with a token', { purpose: 'registration', token: 't' }, false],
    ['another purpose', { purpose: 'login' }, false],
  ])('needsRegistration for %s', (_label, json, expected) => {
    expect(VerifyOtpResponse.fromJson(json).needsRegistration).toBe(expected);
  });

  it.each([
    ['a numeric token', { token: 5 }],
    ['a user that is a text', { user: 'u1' }],
    ['a tenant that is a list', { tenant: [] }],
    ['an expires_at that is not a date', { expires_at: 'soon' }],
  ])('fails on %s', (_label, json) => {
    expect(() => VerifyOtpResponse.fromJson(json)).toThrow(JsonReadError);
  });

  it('tells the kinds of answer apart', () => {
    const signedIn = VerifyOtpResponse.fromJson({ token: 't', user });
    const twoFactor = VerifyOtpResponse.fromJson({ requires_2fa: true, pending_token: 'p' });
    expect([signedIn.isSignedIn, signedIn.needsSecondFactor]).toEqual([true, false]);
    expect([twoFactor.isSignedIn, twoFactor.needsSecondFactor]).toEqual([false, true]);
    expect(signedIn.describeParts()).toBe('token, user');
  });
});

describe('CheckUserResponse.fromJson', () => {
  it.each([
    [{ session_id: 's1' }, true],
    [{ session_id: '' }, false],
    [{}, false],
  ])('%j has a code session: %s', (json, expected) => {
    expect(CheckUserResponse.fromJson(json).hasOtpSession).toBe(expected);
  });

  // The same kind of bad date makes `VerifyOtpResponse` throw; here reaching the assertion at all
  // proves that the read went through.
  it('ignores an expires_at that is not a date and defaults the message', () => {
    const answer = CheckUserResponse.fromJson({ session_id: 's', expires_at: 'later' });
    expect(answer.message).toBe('');
  });
});

describe('SendOtpResponse.fromJson', () => {
  const complete = {
    message: 'OTP sent',
    otp_sent_at: '2026-12-21T10:00:00Z',
    expires_at: '2026-12-21T10:10:00Z',
    session_id: 's1',
  };

  it('keeps message, expiry and session id', () => {
    const answer = SendOtpResponse.fromJson(complete);
    expect([answer.message, answer.expiresAt.toISOString(), answer.sessionId]).toEqual([
      'OTP sent',
      '2026-12-21T10:10:00.000Z',
      's1',
    ]);
  });

  it.each(['message', 'otp_sent_at', 'expires_at', 'session_id'])('fails without %s', (key) => {
    // Deleting from a copy keeps `complete` whole for the next key in the table.
    const json: Record<string, unknown> = { ...complete };
    delete json[key];
    expect(() => SendOtpResponse.fromJson(json)).toThrow(JsonReadError);
  });
});

describe('LoginResponse.fromJson', () => {
  it('merges the tenant into the user', () => {
    const answer = LoginResponse.fromJson({
      token: 't',
      user: { ...user },
      tenant: { id: 'ten', name: 'Sai' },
    });
    expect([answer.user.tenantId, answer.user.tenantName, answer.tenant?.name]).toEqual([
      'ten',
      'Sai',
      'Sai',
    ]);
  });

  // The number 42 is refused as a tenant id here, while the sign-in through `verifyOtp` in
  // AuthProvider.test.ts accepts it and stores '42'.
  it.each([
    ['a tenant without name', { id: 'ten' }],
    ['a numeric tenant id', { id: 42, name: 'Sai' }],
  ])('fails on %s', (_label, tenant) => {
    expect(() => LoginResponse.fromJson({ token: 't', user: { ...user }, tenant })).toThrow(JsonReadError);
  });
});

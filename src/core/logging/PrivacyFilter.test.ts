import { describe, expect, it } from 'vitest';
import { PrivacyFilter } from './PrivacyFilter';

const R = '[REDACTED]';

describe('PrivacyFilter.sanitizeMessage', () => {
  it.each([
    ['bearer token', 'auth Bearer eyJhbGciOi.J9-x_y sent', `auth ${R} sent`],
    ['text otp, masked phone', '{"otp":"4821","phone":"9876543210"}', `{${R},"phone":"******3210"}`],
    ['numeric otp and pin', '{"otp":123456,"pin": 1234,"qty":3}', `{${R},${R},"qty":3}`],
    [
      'secret-holding key names',
      '{"registration_token":"a","Room_Token":"b","id_token":"c","fcmToken":"d"}',
      `{${R},${R},${R},${R}}`,
    ],
    ['harmless key containing pin as a part', '{"shipping":"fast"}', '{"shipping":"fast"}'],
    ['plus and 12 digits', 'call +919876543210', `call +${R}`],
    ['10 digits split by a blank', 'ref 98765 43210', 'ref 98765 43210'],
    ['13-digit epoch millis', 'at 1700000000123', 'at *********0123'],
    ['card in four groups', 'card 4111-1111-1111-1111 ok', `card ${R} ok`],
    ['PAN shape', 'pan ABCDE1234F', `pan ${R}`],
    ['base64 blob', `{"img":"${'A'.repeat(44)}=="}`, `{"img":${R}}`],
    ['e-mail local part of 10', 'mail abcdefghij@shop.in', 'mail ab******ij@shop.in'],
    ['e-mail local part of 4', 'mail abcd@shop.in', 'mail ****@shop.in'],
  ])('%s', (_name, input, expected) => {
    expect(PrivacyFilter.sanitizeMessage(input)).toBe(expected);
  });
});

describe('PrivacyFilter masks', () => {
  it.each([
    ['123', '****'],
    ['12-34', '****'],
    ['9876543210', '******3210'],
    ['+919876543210', '+********3210'],
  ])('maskPhoneNumber(%j)', (input, expected) => {
    expect(PrivacyFilter.maskPhoneNumber(input)).toBe(expected);
  });

  it.each([
    ['a@b@c.in', '****@****.***'],
    ['no-at-sign', '****@****.***'],
    ['rajesh.k@mail.com', 'ra****.k@mail.com'],
  ])('maskEmail(%j)', (input, expected) => {
    expect(PrivacyFilter.maskEmail(input)).toBe(expected);
  });
});

describe('PrivacyFilter.redactMap', () => {
  it('redacts secret keys whatever their value and filters the rest by kind', () => {
    const input = {
      Password: 1234,
      user_token: 'x',
      otpCode: 991122,
      phone: '9876543210',
      nested: { api_key: 'k', note: 'Bearer abc', list: ['Bearer z', { pin: 1 }, 7] },
      count: 3,
      ok: true,
      none: null,
    };
    const copy = structuredClone(input);
    expect(PrivacyFilter.redactMap(input)).toEqual({
      Password: R,
      user_token: R,
      otpCode: R,
      phone: '******3210',
      nested: { api_key: R, note: R, list: [R, { pin: R }, 7] },
      count: 3,
      ok: true,
      none: null,
    });
    expect(input).toEqual(copy);
  });

  it('keeps the key order', () => {
    expect(Object.keys(PrivacyFilter.redactMap({ b: 1, token: 2, a: 3 }))).toEqual(['b', 'token', 'a']);
  });
});

describe('PrivacyFilter for captured calls', () => {
  it.each([
    ['/api/x?Token=abc&shop=2', `/api/x?Token=${R}&shop=2`],
    ['/api/x?monkey=abc', `/api/x?monkey=${R}`],
    ['/api/x?otp=123456&room_token=rt', `/api/x?otp=${R}&room_token=${R}`],
    ['/api/ledger/123456789012', '/api/ledger/********9012'],
    ['/api/users/lookup?phone=9876543210', '/api/users/lookup?phone=******3210'],
  ])('redactUrl(%j)', (input, expected) => {
    expect(PrivacyFilter.redactUrl(input)).toBe(expected);
  });

  it('redacts sensitive headers in any case, masks phones and leaves list values', () => {
    expect(
      PrivacyFilter.redactHeaders({
        AUTHORIZATION: 'Bearer abc',
        'X-Session-Id': 's',
        'X-Fcm-Token': 't',
        'X-Caller': '9876543210',
        accept: ['a', 'b'],
      }),
    ).toEqual({
      AUTHORIZATION: R,
      'X-Session-Id': R,
      'X-Fcm-Token': R,
      'X-Caller': '******3210',
      accept: ['a', 'b'],
    });
  });

  it.each([
    [2000, 2000],
    [2500, 2000 + '... [TRUNCATED 500 chars]'.length],
  ])('truncates a body of %i characters to %i', (length, expected) => {
    const out = PrivacyFilter.redactBody('x'.repeat(length));
    expect(out).toHaveLength(expected);
    if (length > 2000) expect(out.endsWith('... [TRUNCATED 500 chars]')).toBe(true);
  });

  it('redacts a numeric code and a phone in a body', () => {
    expect(PrivacyFilter.redactBody('{"phone":"+919876543210","otp":482913}')).toBe(`{"phone":"+${R}",${R}}`);
  });
});

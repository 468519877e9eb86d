/*
 * Runs fixed inputs through the static methods of PrivacyFilter and compares the results, mostly
 * as exact strings: secrets give way to a marker, phone numbers and e-mail addresses are masked,
 * and ids, amounts and times stay readable. Messages, bodies, headers and maps pass their text
 * through the same chain of secrets, then phones, then e-mails, while URLs take a shorter way, so
 * several samples are tried at more than one entry point. A change to one pattern or to the order
 * of the steps shows up here as a changed string. No case alters shared data, so they can run in
 * any order.
 */
import { describe, expect, it } from 'vitest';
import { BODY_HEAD_LENGTH, PrivacyFilter } from './PrivacyFilter';

/**
 * Spelled out here because the filter does not export its marker; both texts must change together.
 */
const R = '[REDACTED]';

describe('PrivacyFilter.sanitizeMessage', () => {
  // A secret JSON member loses its key along with its value, so "otp":123456 leaves just the
  // marker between the commas. Secret patterns run before phone masking, which decides the digit
  // runs: the 12 digits of +919876543210 match the twelve-digit pattern and leave "+" and the
  // marker, while the 13 of 1700000000123 match no secret pattern and are masked as a phone, nine
  // stars and 0123.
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
    ['13-digit epoch millis', 'at 1700000000123', 'at *********0123'],
    ['card in four groups', 'card 4111-1111-1111-1111 ok', `card ${R} ok`],
    ['PAN shape', 'pan ABCDE1234F', `pan ${R}`],
    ['base64 blob', `{"img":"${'A'.repeat(44)}=="}`, `{"img":${R}}`],
    ['e-mail local part of 10', 'mail abcdefghij@shop.in', 'mail ab******ij@shop.in'],
    ['e-mail local part of 4', 'mail abcd@shop.in', 'mail ****@shop.in'],
    ['lower-case bearer after a tab', 'auth bearer\tabc.def', `auth ${R}`],
    ['card in four groups with spaces', 'card 4111 1111 1111 1111.', `card ${R}.`],
    ['sixteen digits in a row', 'card 4111111111111111 ok', `card ${R} ok`],
    ['Aadhaar of twelve digits', 'id 123456789012 ok', `id ${R} ok`],
    ['PAN in a quoted member', '{"pan_no":"ABCDE1234F"}', `{"pan_no":"${R}"}`],
    ['phone after a secret member', '{"pin":"12","to":"98000 00004"}', `{${R},"to":"******0004"}`],
    ['e-mail next to a phone', 'a.bcdef@x.in 9800000004', 'a.***ef@x.in ******0004'],
    [
      'short numbers, a port and quotes without secrets',
      'GET "http://127.0.0.1:8090/api/shops/3/stock?page=1234" → 200 (34ms) {"qty":"3"}',
      'GET "http://127.0.0.1:8090/api/shops/3/stock?page=1234" → 200 (34ms) {"qty":"3"}',
    ],
  ])('%s', (_name, input, expected) => {
    expect(PrivacyFilter.sanitizeMessage(input)).toBe(expected);
  });
});

describe('PrivacyFilter phone numbers stand on their own', () => {
  // Ids, hashes and amounts that hold ten or more digits in a row inside a longer token.
  const kept = [
    ['UUID with ten digits in its last group', '65a55e7b-f78c-4458-b91f-ab4650545983'],
    ['UUID with ten digits in its first groups', '98000000-0412-4abc-9def-0123abcdef45'],
    ['UUID whose last group is twelve digits', '85f0b794-11d6-4cba-9274-810535523107'],
    ['UUID whose first groups are sixteen digits', '41111111-1111-1111-9def-0123abcdef45'],
    ['hex hash', 'sha 3f9800000004123abc9e'],
    ['hash ending in digits', 'etag a1b2c39800000004'],
    ['order id', 'INV-9800000004-A'],
    ['slug', 'draft_9800000004_v2'],
    ['epoch millis inside a key', 'sale-1700000000123'],
    ['amount with decimals', '₹9800000004.50 due'],
    ['fraction of a decimal', 'ratio 0.98000000041'],
    ['more than thirteen digits', 'ref 98000000041234'],
    ['groups joined to a word', 'box-98000 00004'],
  ];
  // Each text holds a long digit run that is joined to a letter, digit, hyphen, underscore or
  // decimal part, or has too many digits for a phone, so the lookarounds of the patterns must
  // reject it.
  it.each(kept)('keeps the %s in a message', (_name, text) => {
    expect(PrivacyFilter.sanitizeMessage(text)).toBe(text);
  });

  it.each(kept)('keeps the %s in a JSON body, a header and a URL', (_name, text) => {
    // Puts the text once directly between quotes and once after a word, since the character before
    // a digit run decides whether it may match.
    const body = JSON.stringify({ session_id: text, note: `ref ${text}` });
    expect(PrivacyFilter.redactBody(body)).toBe(body);
    expect(PrivacyFilter.redactHeaders({ 'X-Request-Id': text })).toEqual({ 'X-Request-Id': text });
    // Encoding changes the neighbours of the digits: "ref 98000000041234" becomes
    // ref%2098000000041234, with sixteen digits in a row. It stays because redactUrl runs no card
    // pattern and a phone has at most thirteen digits.
    const url = `/api/orders/${encodeURIComponent(text)}?ref=${encodeURIComponent(text)}`;
    expect(PrivacyFilter.redactUrl(url)).toBe(url);
  });

  // The mask counts digits and drops separators: "+91 98000 00004" has twelve, giving "+", eight
  // stars and 0004. In "+91 9800000004" the ungrouped ten digits match without the prefix, so "+91
  // " remains in front of six stars.
  it.each([
    ['+91 98000 00004', '+********0004'],
    ['+91-98000-00004', '+********0004'],
    ['98000-00004', '******0004'],
    ['98000 00004', '******0004'],
    ['980 000 0004', '******0004'],
    ['+91 9800000004', '+91 ******0004'],
    ['09800000004', '*******0004'],
    ['9800000004', '******0004'],
  ])('masks %j in text, JSON bodies, headers and URLs', (phone, masked) => {
    // The full stop must not protect the number: a dot counts as a decimal point only when a digit
    // follows it.
    expect(PrivacyFilter.sanitizeMessage(`call ${phone}.`)).toBe(`call ${masked}.`);
    expect(PrivacyFilter.sanitizeMessage(`(${phone})`)).toBe(`(${masked})`);
    // The key "customer" names no phone, yet the value is masked, because the key is consulted
    // just for unquoted numbers.
    expect(PrivacyFilter.redactBody(JSON.stringify({ customer: phone, n: 1 }))).toBe(
      JSON.stringify({ customer: masked, n: 1 }),
    );
    expect(PrivacyFilter.redactHeaders({ 'X-Caller': phone })).toEqual({ 'X-Caller': masked });
    expect(PrivacyFilter.redactUrl(`/api/users/lookup?phone=${phone}&shop=2`)).toBe(
      `/api/users/lookup?phone=${masked}&shop=2`,
    );
  });

  // An unquoted number is taken together with its key, and the key's words decide: customerMobile
  // splits into "customer" and "mobile", so its value is masked, and phone_verified_at masks even
  // an epoch time. The last row has no "{" or "," before the quoted word, so it is no member and
  // the plain phone rule applies.
  it.each([
    [
      'epoch millis under a time field',
      '{"created_at":1700000000123,"qty":2}',
      '{"created_at":1700000000123,"qty":2}',
    ],
    ['amount under a money field', '{"total": 9800000004.5}', '{"total": 9800000004.5}'],
    ['number under a phone field', '{"phone":9800000004}', '{"phone":******0004}'],
    [
      'number under a mobile field',
      '{"id":1, "customerMobile": 9800000004}',
      '{"id":1, "customerMobile": ******0004}',
    ],
    [
      'epoch millis under a phone field',
      '{"phone_verified_at":1700000000123}',
      '{"phone_verified_at":*********0123}',
    ],
    ['number after a quoted word in text', 'said "hi": 9800000004', 'said "hi": ******0004'],
  ])('decides a bare JSON number by its key: %s', (_name, body, expected) => {
    expect(PrivacyFilter.redactBody(body)).toBe(expected);
  });
});

describe('PrivacyFilter e-mail addresses', () => {
  // Two characters stay at each end of a local part longer than four: "suresh" keeps su and sh
  // around two stars, "anita" has one star left.
  it('masks them in bodies, metadata and headers as in messages', () => {
    const body = JSON.stringify({ user: { email: 'suresh@quintaro-demo.in', first_name: 'Suresh' } });
    expect(PrivacyFilter.redactBody(body)).toBe(
      JSON.stringify({ user: { email: 'su**sh@quintaro-demo.in', first_name: 'Suresh' } }),
    );
    expect(PrivacyFilter.redactMap({ contact: { email: 'anita@quintaro-demo.in' } })).toEqual({
      contact: { email: 'an*ta@quintaro-demo.in' },
    });
    expect(PrivacyFilter.redactHeaders({ 'X-User': 'ravi.yadav@shop.in' })).toEqual({
      'X-User': 'ra******av@shop.in',
    });
  });
});

describe('PrivacyFilter masks', () => {
  // "123" fails the length check, while "12-34" passes it and is caught by the count of its four
  // digits; showing the last four would reveal the whole number.
  it.each([
    ['123', '****'],
    ['12-34', '****'],
    ['9876543210', '******3210'],
    ['+919876543210', '+********3210'],
  ])('maskPhoneNumber(%j)', (input, expected) => {
    expect(PrivacyFilter.maskPhoneNumber(input)).toBe(expected);
  });

  // Splitting at "@" must give exactly two parts; three or one yield the fixed mask, domain
  // included.
  it.each([
    ['a@b@c.in', '****@****.***'],
    ['no-at-sign', '****@****.***'],
    ['rajesh.k@mail.com', 'ra****.k@mail.com'],
  ])('maskEmail(%j)', (input, expected) => {
    expect(PrivacyFilter.maskEmail(input)).toBe(expected);
  });
});

describe('PrivacyFilter.redactMap', () => {
  // The key is judged first, so the number under Password goes as surely as a string. Other values
  // are handled by type, down through nested maps and lists; numbers, booleans and null come back
  // unchanged.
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
    // Copied before the call, so that the last expectation can prove the input was not altered at
    // any depth.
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

  // Compares key arrays because toEqual ignores the order of keys.
  it('keeps the key order', () => {
    expect(Object.keys(PrivacyFilter.redactMap({ b: 1, token: 2, a: 3 }))).toEqual(['b', 'token', 'a']);
  });
});

describe('PrivacyFilter for captured calls', () => {
  // The name is matched in any case and also as the end of a longer one, so "monkey" counts
  // through "key"; the value ends at "&". The twelve digits in the ledger path are masked as a
  // phone, eight stars and 9012, since redactUrl skips the twelve-digit secret pattern.
  it.each([
    ['/api/x?Token=abc&shop=2', `/api/x?Token=${R}&shop=2`],
    ['/api/x?monkey=abc', `/api/x?monkey=${R}`],
    ['/api/x?otp=123456&room_token=rt', `/api/x?otp=${R}&room_token=${R}`],
    ['/api/ledger/123456789012', '/api/ledger/********9012'],
    ['/api/users/lookup?phone=9876543210', '/api/users/lookup?phone=******3210'],
  ])('redactUrl(%j)', (input, expected) => {
    expect(PrivacyFilter.redactUrl(input)).toBe(expected);
  });

  // X-Session-Id is covered by the header list alone, X-Fcm-Token by the "token" in its name.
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

  // The limit applies to the kept text, not the result: 2000 characters pass untouched, and 2500
  // become 2000 plus the notice.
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

describe('PrivacyFilter.redactBodyHead', () => {
  // The marker is two characters shorter than the otp member, so the filtered head has 9998. Less
  // the 2000 never kept, 7998 remain, and the body limit cuts them to 2000.
  it('keeps the filtered start of a head and marks it cut', () => {
    const head = `{"otp":482913,"rows":"${'x'.repeat(BODY_HEAD_LENGTH)}`.slice(0, BODY_HEAD_LENGTH);
    const kept = PrivacyFilter.redactBodyHead(head);
    expect(kept).toBe(
      `{[REDACTED],"rows":"${'x'.repeat(2000 - '{[REDACTED],"rows":"'.length)}... [TRUNCATED, over 10000 chars]`,
    );
  });

  it('never keeps the end of the head, where the head may have cut a secret in two', () => {
    // The slice drops the last letter and there is no closing quote, so the member pattern cannot
    // match and the password survives filtering. What keeps it out is the length: 1030 less 2000
    // is negative and is raised to zero, so nothing but the notice is returned.
    const head = `${'a '.repeat(500)}"password":"hunter2-long-secret`.slice(0, 1030);
    const kept = PrivacyFilter.redactBodyHead(head);
    expect(kept).not.toMatch(/hunter|password/);
    expect(kept).toBe('... [TRUNCATED, over 10000 chars]');
  });

  it("counts what was cut where the whole body's length is known", () => {
    const head = 'x'.repeat(BODY_HEAD_LENGTH);
    // Skips the 2000 kept characters to compare the notice alone: 50000 less 2000 is 48000.
    expect(PrivacyFilter.redactBodyHead(head, 50_000).slice(2000)).toBe('... [TRUNCATED 48000 chars]');
  });
});

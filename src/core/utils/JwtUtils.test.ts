/*
 * Checks expiry and claim decoding against hand-built tokens and a fixed clock, so the margin
 * cases give the same result on any day.
 */
import { JwtUtils } from './JwtUtils';

/**
 * Only the middle part varies, as the helper reads no other. `btoa` output is rewritten to the URL
 * alphabet without padding, the form the decoder has to undo.
 */
function token(payload: unknown): string {
  const part = btoa(JSON.stringify(payload)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
  return `eyJhbGciOiJIUzI1NiJ9.${part}.c2ln`;
}

const now = new Date('2026-12-21T10:00:00Z');
const nowSeconds = now.getTime() / 1000;

describe('JwtUtils.isTokenExpired', () => {
  it.each([
    ['an empty text', '', true],
    ['a token of two parts', 'a.b', true],
    ['a middle part that is not JSON', 'a.bm90IGpzb24.c', true],
    ['a payload that is a list', token([1, 2]), true],
    ['a payload without "exp"', token({ sub: '7' }), false],
    ['a token expiring in 30 seconds (inside the margin)', token({ exp: nowSeconds + 30 }), true],
    ['a token expiring in 2 minutes', token({ exp: nowSeconds + 120 }), false],
    ['a fractional "exp" cut to whole seconds', token({ exp: nowSeconds + 60.9 }), false],
    ['an "exp" given as text', token({ exp: String(nowSeconds + 3600) }), true],
  ])('%s → %s', (_label, value, expected) => {
    expect(JwtUtils.isTokenExpired(value, now)).toBe(expected);
  });

  // `btoa` throws on characters above 0xFF, so the name is first encoded to UTF-8 bytes, each
  // passed as one character.
  it('decodes UTF-8 claims', () => {
    const part = btoa(String.fromCharCode(...new TextEncoder().encode('{"name":"राज"}')))
      .replace(/=+$/, '')
      .replace(/\+/g, '-')
      .replace(/\//g, '_');
    expect(JwtUtils.parseJwtPayload(`h.${part}.s`)).toEqual({ name: 'राज' });
  });
});

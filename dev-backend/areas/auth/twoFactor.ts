/*
 * Computes time-based one-time codes from a Base32 secret and compares them with what a user
 * typed, without storing any state.
 */
import { createHmac } from 'node:crypto';

function base32Decode(text: string): Buffer {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  let bits = '';
  for (const ch of text.replace(/=+$/, '').toUpperCase()) {
    const index = alphabet.indexOf(ch);
    // Characters outside the alphabet are skipped. "MY" gives 01100 and 11000, hence one byte
    // 0x66; the two bits left over are dropped.
    if (index >= 0) bits += index.toString(2).padStart(5, '0');
  }
  const bytes: number[] = [];
  for (let i = 0; i + 8 <= bits.length; i += 8) bytes.push(Number.parseInt(bits.slice(i, i + 8), 2));
  return Buffer.from(bytes);
}

/** The authenticator app's six-digit code (30-second steps) for a secret at a time. */
export function totp(secret: string, at = Date.now()): string {
  const counter = Buffer.alloc(8);
  counter.writeBigUInt64BE(BigInt(Math.floor(at / 30_000)));
  const hmac = createHmac('sha1', base32Decode(secret)).update(counter).digest();
  const offset = (hmac[hmac.length - 1] ?? 0) & 0x0f;
  const value = (hmac.readUInt32BE(offset) & 0x7fffffff) % 1_000_000;
  return String(value).padStart(6, '0');
}

export function totpMatches(secret: string, code: string): boolean {
  const now = Date.now();
  // Accepts the previous, current and next step, tolerating clock drift.
  return [-30_000, 0, 30_000].some((drift) => totp(secret, now + drift) === code);
}

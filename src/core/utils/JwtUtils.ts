/**
 * Decodes a token's middle part to claims and judges expiry from them. Padding is restored first
 * (6 characters gain 2 "="), then bytes are read as strict UTF-8; malformed input throws here and
 * `parseJwtPayload` turns that into undefined.
 */
function decodeBase64Url(part: string): string {
  const base64 = part.replace(/-/g, '+').replace(/_/g, '/');
  const padded = base64 + '='.repeat((4 - (base64.length % 4)) % 4);
  const binary = atob(padded);
  const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

const EXPIRY_MARGIN_MS = 60_000;

/** Reads an access token's claims on the device; doubtful tokens count as expired. */
export const JwtUtils = {
  parseJwtPayload(token: string): Record<string, unknown> | undefined {
    try {
      const parts = token.split('.');
      if (parts.length !== 3) return undefined;
      const payload: unknown = JSON.parse(decodeBase64Url(parts[1] ?? ''));
      if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
      return payload as Record<string, unknown>;
    } catch {
      return undefined;
    }
  },

  isTokenExpired(token: string, now: Date = new Date()): boolean {
    try {
      if (!token) return true;
      const payload = JwtUtils.parseJwtPayload(token);
      if (!payload) return true;
      // A token without the claim counts as lasting, unlike one whose claim is unusable.
      if (!('exp' in payload)) return false;
      const exp = payload.exp;
      if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
      const expiresAtMs = Math.trunc(exp) * 1000;
      // Expires a minute early: with 30 seconds left it is expired, with exactly 60 it is not.
      return now.getTime() > expiresAtMs - EXPIRY_MARGIN_MS;
    } catch {
      return true;
    }
  },
};

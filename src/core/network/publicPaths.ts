/** Paths that go out without a token, and whose 401 is an ordinary failure rather than an expired session. */
export const PUBLIC_PATHS = [
  '/api/auth/verify-otp',
  '/api/auth/send-otp',
  '/api/auth/check-user',
  '/api/auth/register',
  '/api/auth/login',
  '/api/auth/force-login-otp',
  '/api/auth/verify-firebase-token',
  '/api/auth/verify-2fa',
  '/api/admin/validate/email',
  '/api/admin/validate/phone',
  '/api/admin/validate/tenant',
  '/api/app/version-check',
];

export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((p) => path.includes(p));
}

/**
 * The areas whose clients send the bearer token alone: team chat, calls and live support, and excise. Their
 * calls go without "X-Tenant-ID" whichever road they take through the REST client.
 */
export const TENANTLESS_PATH_PREFIXES = ['/api/chat/', '/api/calls/', '/api/support/', '/api/excise/'];

/** Whether a call to this path (or full URL) carries the tenant header. */
export function carriesTenantHeader(path: string): boolean {
  const bare = path.replace(/^[a-z]+:\/\/[^/]+/i, '');
  return !TENANTLESS_PATH_PREFIXES.some((prefix) => bare.startsWith(prefix));
}

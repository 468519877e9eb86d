import type { APIRequestContext } from '@playwright/test';

/** The local backend's control path, as the e2e tests use it. */
export function backendUrl(): string {
  const url = process.env.BACKEND_URL;
  if (!url) throw new Error('BACKEND_URL is not set (playwright.config.ts sets it)');
  return url;
}

/** Re-seeds the backend; `catalogueProducts` gives the demo business's first shop about that many products. */
export async function resetBackend(
  request: APIRequestContext,
  { catalogueProducts }: { catalogueProducts?: number } = {},
): Promise<void> {
  const res = await request.post(`${backendUrl()}/__control/reset`, {
    ...(catalogueProducts !== undefined && { data: { catalogueProducts } }),
  });
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function setFaults(request: APIRequestContext, faults: Record<string, unknown>): Promise<void> {
  const res = await request.post(`${backendUrl()}/__control/faults`, { data: faults });
  if (!res.ok()) throw new Error(`faults failed: ${res.status()}`);
}

export async function readOtp(request: APIRequestContext, phone: string): Promise<string> {
  const res = await request.get(`${backendUrl()}/__control/otp`, { params: { phone } });
  if (!res.ok()) throw new Error(`no one-time code for ${phone}`);
  const body = (await res.json()) as { code: string };
  return body.code;
}

/** Lets the number ask for another one-time code at once (the backend otherwise makes it wait 30 s). */
export async function endCodeCooldown(request: APIRequestContext, phone: string): Promise<void> {
  const res = await request.post(`${backendUrl()}/__control/auth/end-cooldown`, { params: { phone } });
  if (!res.ok()) throw new Error(`end-cooldown failed: ${res.status()}`);
}

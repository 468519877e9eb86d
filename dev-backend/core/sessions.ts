import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { defineState } from './store.ts';
import { findUser, type DemoUser } from './tenant.ts';

export interface DeviceSession {
  session_id: string;
  user_id: number;
  device_id: string;
  device_name: string;
  platform: string;
  created_at: string;
  last_active_at: string;
  refresh_token: string;
}

interface AccessToken {
  user_id: number;
  session_id: string;
  expires_at: number;
  issued_at: number;
}

interface SessionState {
  sessions: DeviceSession[];
  access: Map<string, AccessToken>;
}

export const ACCESS_TOKEN_TTL_MS = 60 * 60 * 1000;

export const sessionState = defineState<SessionState>('sessions', () => ({
  sessions: [],
  access: new Map(),
}));

function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
  session_id: string;
  expires_in: number;
}

/**
 * Access tokens are JWT-shaped (the client reads "exp" to decide at start-up whether a stored session is
 * still usable); the backend itself only looks them up, so the signature part is random.
 */
function accessToken(userId: number, sessionId: string, now: number): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const claims = {
    sub: String(userId),
    sid: sessionId,
    iat: Math.floor(now / 1000),
    exp: Math.floor((now + ACCESS_TOKEN_TTL_MS) / 1000),
  };
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.${randomBytes(24).toString('base64url')}`;
}

export function issueAccessToken(userId: number, sessionId: string): string {
  const now = Date.now();
  const access = accessToken(userId, sessionId, now);
  sessionState().access.set(access, {
    user_id: userId,
    session_id: sessionId,
    issued_at: now,
    expires_at: now + ACCESS_TOKEN_TTL_MS,
  });
  return access;
}

export function startSession(
  user: DemoUser,
  device: { device_id?: string; device_name?: string; platform?: string } = {},
): IssuedTokens {
  const now = new Date().toISOString();
  const session: DeviceSession = {
    session_id: randomUUID(),
    user_id: user.id,
    device_id: device.device_id ?? randomUUID(),
    device_name: device.device_name ?? 'Browser',
    platform: device.platform ?? 'web',
    created_at: now,
    last_active_at: now,
    refresh_token: token('rt'),
  };
  sessionState().sessions.push(session);
  return {
    access_token: issueAccessToken(user.id, session.session_id),
    refresh_token: session.refresh_token,
    session_id: session.session_id,
    expires_in: ACCESS_TOKEN_TTL_MS / 1000,
  };
}

/** Ends the life of every access token issued so far; a refresh then issues working ones. */
export function expireAllAccessTokens(): void {
  for (const entry of sessionState().access.values()) entry.expires_at = 0;
}

/** Replaces a session's refresh token: the old one stops working once it has been used. */
export function rotateRefreshToken(sessionId: string): string {
  const session = sessionState().sessions.find((s) => s.session_id === sessionId);
  if (!session) throw new Error(`No session ${sessionId}`);
  session.refresh_token = token('rt');
  session.last_active_at = new Date().toISOString();
  return session.refresh_token;
}

export function endSession(sessionId: string): void {
  const state = sessionState();
  state.sessions = state.sessions.filter((s) => s.session_id !== sessionId);
  for (const [key, value] of state.access) if (value.session_id === sessionId) state.access.delete(key);
}

export interface Caller {
  user: DemoUser;
  sessionId: string;
}

/** Who a token named before their account was closed, until the token would have run out. */
interface ClosedAccountToken {
  tenant_id: number;
  user_id: number;
  expires_at: number;
}

const closedAccountTokens = defineState('closedAccountTokens', () => new Map<string, ClosedAccountToken>());

/**
 * Ends every session of a user whose account is being closed. The access tokens they held are remembered
 * (never as callers: every route refuses them) so that a repeat of the closing under its Idempotency-Key,
 * sent because its answer was lost, is still known as that user's and given the first answer back.
 */
export function closeAccountSessions(user: DemoUser): void {
  const state = sessionState();
  for (const [token, entry] of state.access) {
    if (entry.user_id !== user.id) continue;
    closedAccountTokens().set(token, {
      tenant_id: user.tenant_id,
      user_id: user.id,
      expires_at: entry.expires_at,
    });
  }
  for (const s of state.sessions.filter((s) => s.user_id === user.id)) endSession(s.session_id);
}

/** The tenant and user a token named before their account was closed, while it would still be live. */
export function formerCallerOf(request: FastifyRequest): { tenantId: number; userId: number } | undefined {
  const match = /^Bearer (.+)$/.exec(request.headers.authorization ?? '');
  const entry = match?.[1] ? closedAccountTokens().get(match[1]) : undefined;
  if (!entry || entry.expires_at < Date.now()) return undefined;
  return { tenantId: entry.tenant_id, userId: entry.user_id };
}

/** The caller behind a bearer token, or undefined when it is missing, unknown or expired. */
export function callerOf(request: FastifyRequest): Caller | undefined {
  const header = request.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  return match?.[1] ? callerOfToken(match[1]) : undefined;
}

/** The caller behind an access token given another way (a socket's query), by the same rules as the header. */
export function callerOfToken(token: string): Caller | undefined {
  const entry = sessionState().access.get(token);
  if (!entry || entry.expires_at < Date.now()) return undefined;
  if (!sessionState().sessions.some((s) => s.session_id === entry.session_id)) return undefined;
  const user = findUser(entry.user_id);
  if (!user?.is_active) return undefined;
  return { user, sessionId: entry.session_id };
}

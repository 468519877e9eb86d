import { randomBytes, randomUUID } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import type { Body } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import {
  endSession,
  sessionState,
  startSession,
  type DeviceSession,
  type IssuedTokens,
} from '../../core/sessions.ts';
import { findUserByPhone, tenantState, type DemoUser } from '../../core/tenant.ts';
import type { UserWire } from '../../wire/user.ts';
import { authState, type OtpSession } from './state.ts';

export const MAX_DEVICES = 2;
export const PENDING_TOKEN_TTL_MS = 5 * 60 * 1000;
export const REGISTRATION_TOKEN_TTL_MS = 30 * 60 * 1000;

export interface DeviceFields {
  device_id?: string | undefined;
  device_name?: string | undefined;
  device_type?: string | undefined;
  os_name?: string | undefined;
  os_version?: string | undefined;
  app_version?: string | undefined;
}

export function deviceFieldsOf(body: Body): DeviceFields {
  return {
    device_id: body.filled('device_id'),
    device_name: body.filled('device_name'),
    device_type: body.filled('device_type'),
    os_name: body.filled('os_name'),
    os_version: body.filled('os_version'),
    app_version: body.filled('app_version'),
  };
}

export function deviceSessionOf(device: DeviceFields) {
  return { device_id: device.device_id, device_name: device.device_name, platform: device.os_name };
}

export function tenantOf(user: DemoUser) {
  const tenant = tenantState().tenants.find((t) => t.id === user.tenant_id);
  return { id: String(user.tenant_id), name: tenant?.name ?? '', domain: null, is_active: true };
}

/** The user object of the sign-in answers; ids travel as text. */
export function userJson(user: DemoUser): UserWire {
  return {
    id: String(user.id),
    username: user.username,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    role: user.role,
    phone: user.phone,
    tenant_id: String(user.tenant_id),
    tenant_name: tenantOf(user).name,
    profile_image: null,
    tag_line: null,
    address: user.address ?? null,
    is_active: user.is_active,
    created_at: '2024-04-01T09:00:00+05:30',
  };
}

export function sessionJson(session: DeviceSession, currentSessionId?: string) {
  return {
    session_id: session.session_id,
    device_id: session.device_id,
    device_name: session.device_name,
    device_type: 'mobile',
    os_name: session.platform,
    os_version: '',
    app_version: '',
    ip_address: null,
    login_location: null,
    last_active_at: session.last_active_at,
    login_at: session.created_at,
    created_at: session.created_at,
    is_current: session.session_id === currentSessionId,
    is_active: true,
  };
}

export function activeSessionsOf(userId: number): DeviceSession[] {
  return sessionState().sessions.filter((s) => s.user_id === userId);
}

/** The 409 body a sign-in gets when the account is signed in on its maximum of devices. */
function deviceLimitBody(user: DemoUser) {
  return {
    success: false,
    error: 'device_limit_reached',
    message: 'Maximum device limit reached. Please logout from another device to continue.',
    active_sessions: activeSessionsOf(user.id).map((s) => sessionJson(s)),
    max_devices: MAX_DEVICES,
  };
}

/** What every way of signing in answers: the new session's tokens, the user and their business. */
export function signedInBody(user: DemoUser, tokens: IssuedTokens) {
  return {
    token: tokens.access_token,
    refresh_token: tokens.refresh_token,
    expires_at: new Date(Date.now() + tokens.expires_in * 1000).toISOString(),
    user: userJson(user),
    tenant: tenantOf(user),
    session_id: tokens.session_id,
  };
}

/**
 * Opens a device session and answers the signed-in body. The same device signing in again replaces its
 * earlier session instead of counting twice.
 */
export function signIn(
  reply: FastifyReply,
  user: DemoUser,
  device: DeviceFields,
  message = 'Login successful',
) {
  if (device.device_id) {
    for (const s of activeSessionsOf(user.id)) if (s.device_id === device.device_id) endSession(s.session_id);
  }
  const tokens = startSession(user, deviceSessionOf(device));
  return ok(reply, { ...signedInBody(user, tokens), message }, message);
}

function registrationAnswer(reply: FastifyReply, phone: string) {
  const registrationToken = randomUUID();
  authState().registrationTokens.set(registrationToken, {
    phone,
    expires_at: Date.now() + REGISTRATION_TOKEN_TTL_MS,
  });
  const message = 'Phone verified. Please complete your registration.';
  return ok(reply, { purpose: 'registration', registration_token: registrationToken, message }, message);
}

/**
 * What every verified sign-in does next: an unknown number registers; a chosen session is ended first (a
 * forced sign-in); the device limit is enforced; a protected account gets a pending token for its second
 * factor; everyone else is signed in.
 */
export function finishSignIn(
  reply: FastifyReply,
  phone: string,
  device: DeviceFields,
  options: { sessionIdToRemove?: string | undefined; code?: OtpSession } = {},
) {
  const { sessionIdToRemove, code } = options;
  const user = findUserByPhone(phone);
  if (!user) return registrationAnswer(reply, phone);
  if (!user.is_active) return fail(reply, 403, 'This account has been deactivated');
  if (sessionIdToRemove) {
    const target = activeSessionsOf(user.id).find((s) => s.session_id === sessionIdToRemove);
    if (target) endSession(target.session_id);
  }
  const sameDevice = device.device_id
    ? activeSessionsOf(user.id).some((s) => s.device_id === device.device_id)
    : false;
  if (!sameDevice && activeSessionsOf(user.id).length >= MAX_DEVICES) {
    // The refused sign-in leaves the code usable: the forced sign-in that follows sends it again.
    if (code) code.used = false;
    return reply.code(409).send(deviceLimitBody(user));
  }
  if (authState().twoFactor.has(user.id)) {
    const pendingToken = `pt_${randomBytes(24).toString('base64url')}`;
    authState().pending.set(pendingToken, {
      user_id: user.id,
      device,
      expires_at: Date.now() + PENDING_TOKEN_TTL_MS,
      attempts: 0,
    });
    const message = 'Two-factor authentication required';
    return ok(reply, { requires_2fa: true, pending_token: pendingToken, message }, message);
  }
  return signIn(reply, user, device);
}

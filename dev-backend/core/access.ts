import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope.ts';
import { callerOf, type Caller } from './sessions.ts';
import type { Role } from './tenant.ts';

/** Callers found by a route's access check, for its handler. */
const checked = new WeakMap<FastifyRequest, Caller>();

function hasRole(role: Role, allowed: readonly Role[]): boolean {
  if (allowed.includes(role)) return true;
  return role === 'owner' && allowed.includes('admin');
}

type AccessCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

function accessCheck(roles: readonly Role[] | undefined): AccessCheck {
  return async (request, reply) => {
    const caller = callerOf(request);
    if (!caller) {
      await fail(reply, 401, 'Authentication credentials were not provided or are invalid');
      return;
    }
    if (roles && !hasRole(caller.user.role, roles)) {
      await fail(reply, 403, 'You do not have permission to perform this action');
      return;
    }
    checked.set(request, caller);
  };
}

/** The route's `preHandler` for any signed-in caller: 401 without a valid access token. */
export const signedIn: AccessCheck = accessCheck(undefined);

/**
 * The route's `preHandler` for callers of these roles: 401 without a valid access token, 403 for another role.
 * "owner" counts as "admin" wherever admins are allowed.
 */
export function requireRole(...roles: Role[]): AccessCheck {
  return accessCheck(roles);
}

/** The caller that the route's access check let through. */
export function callerFrom(request: FastifyRequest): Caller {
  const caller = checked.get(request);
  if (!caller) throw new Error(`${request.method} ${request.url} has no access check in its preHandler`);
  return caller;
}

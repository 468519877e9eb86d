import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { may, type Ability } from '../../src/core/permissions/abilities.ts';
import { fail } from './envelope.ts';
import { callerOf, type Caller } from './sessions.ts';
import type { Role } from './tenant.ts';

/** Callers found by a route's access check, for its handler. */
const checked = new WeakMap<FastifyRequest, Caller>();

export type AccessCheck = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** What a route's access check lets through: any signed-in caller, or the roles of one ability. */
export type Access = 'signed-in' | Ability;

const accessOfCheck = new WeakMap<AccessCheck, Access>();

export const REFUSED_MESSAGE = 'You do not have permission to perform this action';

function accessCheck(access: Access): AccessCheck {
  const check: AccessCheck = async (request, reply) => {
    const caller = callerOf(request);
    if (!caller) {
      await fail(reply, 401, 'Authentication credentials were not provided or are invalid');
      return;
    }
    if (access !== 'signed-in' && !may(caller.user.role, access)) {
      await fail(reply, 403, REFUSED_MESSAGE);
      return;
    }
    checked.set(request, caller);
  };
  accessOfCheck.set(check, access);
  return check;
}

/** The route's `preHandler` for any signed-in caller: 401 without a valid access token. */
export const signedIn: AccessCheck = accessCheck('signed-in');

const abilityChecks = new Map<Ability, AccessCheck>();

/**
 * The route's `preHandler` for callers whose role has this ability in the shared table: 401 without a valid
 * access token, 403 for a role without it.
 */
export function requireAbility(ability: Ability): AccessCheck {
  let check = abilityChecks.get(ability);
  if (!check) {
    check = accessCheck(ability);
    abilityChecks.set(ability, check);
  }
  return check;
}

/** Whether a role text has an ability, for the rules a handler applies inside a route. */
export function roleMay(role: Role, ability: Ability): boolean {
  return may(role, ability);
}

export interface DeclaredRoute {
  method: string;
  url: string;
  /** Null for a route without an access check in its `preHandler`. */
  access: Access | null;
}

const declaredRoutes = new WeakMap<FastifyInstance, DeclaredRoute[]>();

/** Keeps each route's declared access as it is added, so the whole route table can be checked against it. */
export function recordRouteAccess(app: FastifyInstance): void {
  const routes: DeclaredRoute[] = [];
  declaredRoutes.set(app, routes);
  app.addHook('onRoute', (options) => {
    const handlers = [options.preHandler ?? []].flat() as AccessCheck[];
    const access = handlers.map((h) => accessOfCheck.get(h)).find((a) => a !== undefined) ?? null;
    for (const method of [options.method].flat()) {
      if (method === 'HEAD') continue;
      routes.push({ method, url: options.url, access });
    }
  });
}

/** Every route added to the app since `recordRouteAccess`, with its access. */
export function routeAccessOf(app: FastifyInstance): readonly DeclaredRoute[] {
  return declaredRoutes.get(app) ?? [];
}

/** The caller that the route's access check let through. */
export function callerFrom(request: FastifyRequest): Caller {
  const caller = checked.get(request);
  if (!caller) throw new Error(`${request.method} ${request.url} has no access check in its preHandler`);
  return caller;
}

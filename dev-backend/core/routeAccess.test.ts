import { ABILITIES, type RoleName } from '../../src/core/permissions/abilities.ts';
import { expectedMay, ROLE_EXPECTATIONS } from '../../src/test/roleExpectations.ts';
import { buildServer } from '../server.ts';
import { demoBearer } from '../test/testBackend.ts';
import { REFUSED_MESSAGE, routeAccessOf, type Access, type DeclaredRoute } from './access.ts';

// Built before the cases are listed, since the cases are the server's own routes.
const app = await buildServer();
afterAll(() => app.close());
let written = true;

/** Routes open without a token: the test controls, files addressed by unguessable names, the sign-in itself. */
const OPEN_PREFIXES = ['/__control/', '/media/'];
const OPEN_ROUTES = new Set([
  'GET /api/admin/validate/phone',
  'GET /api/admin/validate/email',
  'GET /api/app/version-check',
  'GET /app/downloads/app-version.json',
  'POST /api/auth/send-otp',
  'POST /api/auth/check-user',
  'POST /api/auth/verify-otp',
  'POST /api/auth/verify-firebase-token',
  'POST /api/auth/force-login-otp',
  'POST /api/auth/verify-2fa',
  'POST /api/auth/refresh',
  'POST /api/auth/send-otp-registration',
  'POST /api/auth/register',
  'POST /phone-verification/send-code',
  'POST /phone-verification/sign-in',
  // A receipt's link carries its own token; the sockets check the token of their first message.
  'GET /api/finance/cash/receipts/:token',
  'GET /api/support/uploads/:id/:name',
  'GET /calls/ws',
  'GET /calls/presence',
  'GET /chat/ws',
  'GET /push/ws',
  'GET /support/ws',
]);

type GuardedRoute = DeclaredRoute & { access: Access };
const isGuarded = (route: DeclaredRoute): route is GuardedRoute => route.access !== null;

const keyOf = (route: DeclaredRoute) => `${route.method} ${route.url}`;
const isOpen = (route: DeclaredRoute) =>
  OPEN_ROUTES.has(keyOf(route)) || OPEN_PREFIXES.some((prefix) => route.url.startsWith(prefix));

function guardedRoutes(): GuardedRoute[] {
  return routeAccessOf(app).filter(isGuarded);
}

/** The guarded routes by the first two segments of their path ("/api/finance"), in groups small enough to run quickly. */
function areasOf(routes: readonly DeclaredRoute[]): [string, GuardedRoute[]][] {
  const areas = new Map<string, GuardedRoute[]>();
  for (const route of routes) {
    if (!isGuarded(route)) continue;
    const area = route.url.split('/').slice(0, 3).join('/');
    areas.set(area, [...(areas.get(area) ?? []), route]);
  }
  return [...areas];
}

async function answerOf(route: DeclaredRoute, authorization: string | undefined) {
  const url = route.url.replace(/:[A-Za-z_]+/g, 'none');
  const write = ['POST', 'PUT', 'PATCH'].includes(route.method);
  const response = await app.inject({
    method: route.method as 'GET',
    url,
    headers: authorization ? { authorization } : {},
    ...(write ? { payload: {} } : {}),
  });
  let message: unknown;
  try {
    message = response.json<{ message?: unknown }>().message;
  } catch {
    message = undefined;
  }
  return { status: response.statusCode, refused: response.statusCode === 403 && message === REFUSED_MESSAGE };
}

describe('the route table and the abilities', () => {
  it('gives every route an access check, apart from the few that are open on purpose', () => {
    const routes = routeAccessOf(app);
    expect(routes.length).toBeGreaterThan(100);
    const unchecked = routes.filter((route) => route.access === null && !isOpen(route)).map(keyOf);
    expect(unchecked).toEqual([]);
    const stale = [...OPEN_ROUTES].filter((key) => !routes.some((route) => keyOf(route) === key));
    expect(stale).toEqual([]);
  });

  it('gives every write an access check', () => {
    const writes = routeAccessOf(app).filter(
      (route) => route.method !== 'GET' && !isOpen(route) && route.access === null,
    );
    expect(writes.map(keyOf)).toEqual([]);
  });

  it('uses every ability of the table on some route', () => {
    const used = new Set(guardedRoutes().map((route) => route.access));
    // Cost and margin are fields of product answers, and diagnostics screens of the app alone; working at every
    // shop is a scope that answers apply, and a purchase's decision is ranked inside its route.
    const appOnly = new Set(['costs.view', 'diagnostics.open', 'shops.all', 'purchases.decide']);
    const unused = Object.keys(ABILITIES).filter(
      (ability) => !used.has(ability as never) && !appOnly.has(ability),
    );
    expect(unused).toEqual([]);
  });

  describe.each(areasOf(routeAccessOf(app)))('the routes under %s', (_area, routes) => {
    // Each role's answers are held against its hand-written lines, not against the table the checks read.
    it('answer every role as its lines say, and 401 without a token', async () => {
      const mismatches: string[] = [];
      for (const route of routes) {
        // What a write let through changed is put back, so that no route answers on another's leftovers.
        if (written) await app.inject({ method: 'POST', url: '/__control/reset' });
        written = route.method !== 'GET';
        const anonymous = await answerOf(route, undefined);
        if (anonymous.status !== 401) mismatches.push(`${keyOf(route)} without a token: ${anonymous.status}`);
        for (const role of Object.keys(ROLE_EXPECTATIONS) as RoleName[]) {
          const allowed = route.access === 'signed-in' || expectedMay(role, route.access);
          const answer = await answerOf(route, demoBearer(role));
          if (answer.status === 401 || answer.refused === allowed) {
            mismatches.push(
              `${keyOf(route)} as ${role}: ${answer.status} (its lines say ${allowed ? 'yes' : 'no'})`,
            );
          }
        }
      }
      expect(mismatches).toEqual([]);
    });
  });
});

// Every write the local backend takes is a write some screen sends, so each has its row in the write table
// (`writesRecordedOnce.test.ts`), or stands below with the reason it has none. A route added to the backend
// without either fails here, named.
import { readFileSync } from 'node:fs';
import { routeAccessOf, type DeclaredRoute } from '../../dev-backend/core/access.ts';
import { buildServer } from '../../dev-backend/server.ts';
import type { WriteRow } from '@/test/writeTable';

const SIGN_IN =
  'a sign-in step: it changes no data of the user, and a lost answer is asked again by a new press';
const COMPUTES = 'answers a check or a reading of what it is sent and records nothing';

/**
 * Routes that take a write without a row, each with why. A key ending in "*" stands for every route under it.
 * An entry whose route has gone, or has since got its row, fails the test, so the list only shrinks.
 */
const WITHOUT_A_ROW: Record<string, string> = {
  'POST /__control/*': 'the tests’ own controls of the local backend, never sent by the app',

  'POST /api/auth/send-otp': SIGN_IN,
  'POST /api/auth/check-user': SIGN_IN,
  'POST /api/auth/verify-otp': SIGN_IN,
  'POST /api/auth/verify-firebase-token': SIGN_IN,
  'POST /api/auth/force-login-otp': SIGN_IN,
  'POST /api/auth/verify-2fa': SIGN_IN,
  'POST /api/auth/refresh': 'the REST port’s own token refresh, tried by every row’s 401 case',
  'POST /api/auth/send-otp-registration': SIGN_IN,
  'POST /phone-verification/send-code': SIGN_IN,
  'POST /phone-verification/sign-in': SIGN_IN,
  'POST /api/admin/users/send-transfer-otp':
    'sends a one-time code to a number; a lost answer is a new code asked by a new press',

  'POST /api/excise/security-codes/validate': COMPUTES,
  'POST /api/inventory/quality-check': COMPUTES,
  'POST /api/sales/smart-sale/preflight/quality-check': COMPUTES,
  'POST /api/sales/products/validate-batch': COMPUTES,
  'POST /api/sales/smart-sale/page-grid': COMPUTES,
  'POST /api/inventory/purchases/smart-purchase/disambig': COMPUTES,
  'POST /api/logs/batch':
    'the log upload: each entry carries its own id, so a batch sent twice is stored once (its own tests)',
  'POST /api/calls/initiate': 'a call is rung once and lives on its socket; a lost ring is a new call',
  'POST /api/sales/daily-sales/draft':
    'the register’s draft: the last one sent is the one kept, so a repeat records nothing new',
  'POST /api/support/sessions':
    'a live help session lives on its socket; its start sends its tries under one key (its own tests)',
  'POST /api/support/sessions/:id/end':
    'told the desk after the user has left, under one key and once more unanswered (its own tests); nothing is shown',
};

const TABLE_TEST = 'src/app/writesRecordedOnce.test.ts';
const rowModules = import.meta.glob<Record<string, unknown>>('../test/writeRows/*.{ts,tsx}', { eager: true });

const isRow = (value: unknown): value is WriteRow =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as WriteRow).request === 'function' &&
  typeof (value as WriteRow).open === 'function';

/** Every exported list of rows, by the module that exports it and its name. */
const rowLists = Object.entries(rowModules).flatMap(([file, mod]) =>
  Object.entries(mod)
    .filter((entry): entry is [string, unknown[]] => Array.isArray(entry[1]) && entry[1].some(isRow))
    .map(([name, list]) => ({ file, name, rows: list.filter(isRow) })),
);

/**
 * A row's context as its request reads it: whatever is read from it (an id, `ids[0]`, `ctx.id`) stands for a
 * path parameter, so a row names its route without the seed it is prepared from.
 */
const PARAMETER = '{parameter}';
function standIn(): unknown {
  const self: unknown = new Proxy(() => PARAMETER, {
    get: (_target, key) => (key === Symbol.toPrimitive || key === 'toString' ? () => PARAMETER : self),
    apply: () => self,
  });
  return self;
}

const keyOf = (route: { method: string; url: string }) => `${route.method} ${route.url}`;
const parametersOf = (url: string) => (url.match(/:[A-Za-z_]+/g) ?? []).length;
const matcherOf = (route: DeclaredRoute) =>
  new RegExp(
    `^${route.method} ${route.url.replace(/[.*+?^${}()|[\]\\]/g, '\\$&').replace(/:[A-Za-z_]+/g, '[^/]+')}$`,
  );

/** The route a request lands on, as the backend's router picks it: a literal segment before a parameter. */
function routeOf(request: string, routes: readonly DeclaredRoute[]): DeclaredRoute | undefined {
  return routes
    .filter((route) => matcherOf(route).test(request))
    .sort((a, b) => parametersOf(a.url) - parametersOf(b.url))[0];
}

const listed = (key: string) =>
  Object.keys(WITHOUT_A_ROW).some((entry) =>
    entry.endsWith('*') ? key.startsWith(entry.slice(0, -1)) : key === entry,
  );

// The route table is the server's own, so that a route added in any area is seen without a list kept by hand.
const app = await buildServer();
await app.ready();
afterAll(() => app.close());
const writes = routeAccessOf(app).filter((route) => route.method !== 'GET');

describe('the write table against the routes of the local backend', () => {
  const requests = rowLists.flatMap(({ rows }) =>
    rows.map((row) => ({ row, request: row.request(standIn()) })),
  );

  it('has a row for every write the backend takes, or the reason it has none', () => {
    const covered = new Set(
      requests.map(({ request }) => routeOf(request, writes)).map((r) => r && keyOf(r)),
    );
    const uncovered = writes.map(keyOf).filter((key) => !covered.has(key) && !listed(key));
    expect(uncovered, 'writes with neither a row in src/test/writeRows/ nor a reason here').toEqual([]);
  });

  it('names in each row a write the backend has', () => {
    const unknown = requests
      .filter(({ request }) => !routeOf(request, writes))
      .map(({ row, request }) => `${row.name}: ${request}`);
    expect(unknown).toEqual([]);
  });

  it('keeps no reason for a route that is gone or has its row now', () => {
    const covered = new Set(
      requests.map(({ request }) => routeOf(request, writes)).map((r) => r && keyOf(r)),
    );
    const stale = Object.keys(WITHOUT_A_ROW).filter((entry) =>
      entry.endsWith('*')
        ? !writes.some((route) => keyOf(route).startsWith(entry.slice(0, -1)))
        : !writes.some((route) => keyOf(route) === entry) || covered.has(entry),
    );
    expect(stale).toEqual([]);
  });

  it('runs every list of rows in the table test', () => {
    const table = readFileSync(TABLE_TEST, 'utf8');
    const unregistered = rowLists
      .filter(({ file, name }) => {
        const module = `@/test/writeRows/${file.replace(/^.*\//, '').replace(/\.tsx?$/, '')}'`;
        return !table.includes(module) || !new RegExp(`\\.\\.\\.${name}\\b`).test(table);
      })
      .map(({ file, name }) => `${name} of ${file}`);
    expect(unregistered).toEqual([]);
  });
});

describe('how a row names its route', () => {
  const routes: DeclaredRoute[] = [
    { method: 'POST', url: '/api/inventory/purchases/:id/:action', access: null },
    { method: 'POST', url: '/api/inventory/purchases/upload-images', access: null },
    { method: 'POST', url: '/api/inventory/purchases/smart-purchase/apply', access: null },
    { method: 'DELETE', url: '/api/inventory/purchases/:id/:action', access: null },
  ];
  it.each([
    ['POST /api/inventory/purchases/{parameter}/approve', 'POST /api/inventory/purchases/:id/:action'],
    ['POST /api/inventory/purchases/p-7/approve', 'POST /api/inventory/purchases/:id/:action'],
    [
      'POST /api/inventory/purchases/smart-purchase/apply',
      'POST /api/inventory/purchases/smart-purchase/apply',
    ],
    ['POST /api/inventory/purchases/upload-images', 'POST /api/inventory/purchases/upload-images'],
    ['POST /api/inventory/purchases/p-7', undefined],
    ['PUT /api/inventory/purchases/p-7/approve', undefined],
    ['POST /api/inventory/purchases/p-7/approve/again', undefined],
  ])('%s lands on %s', (request, route) => {
    const found = routeOf(request, routes);
    expect(found && keyOf(found)).toBe(route);
  });

  it('reads a row’s context as path parameters, whatever its shape', () => {
    const ctx = standIn() as { id: string; ids: string[] };
    const id = standIn() as string;
    expect(`/a/${ctx.id}/b/${ctx.ids[0]}/${id}`).toBe(`/a/${PARAMETER}/b/${PARAMETER}/${PARAMETER}`);
  });
});

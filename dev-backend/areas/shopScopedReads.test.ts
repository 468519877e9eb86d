// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetStore } from '../core/store.ts';
import { tenantState, type Role } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// keepToFirstShop edits the stored users in place, so each test needs a fresh store; otherwise the
// narrowed shops would carry over into the cases that read shop 2.
beforeEach(() => resetStore());

/**
 * Sends the request to the app in process, so no port is opened. T is only the caller's claim
 * about data and is not checked at run time.
 */
async function get<T = unknown>(role: Role, url: string) {
  const res = await app.inject({ method: 'GET', url, headers: { authorization: demoBearer(role) } });
  return { status: res.statusCode, body: res.json<{ success: boolean; error?: string; data: T }>() };
}

// Every read of the stock, products and cash of one shop the backend answers.
const READS = [
  '/api/inventory/stock?shop_id=',
  '/api/inventory/products?limit=5&shop_id=',
  '/api/inventory/products/sizes?shop_id=',
  '/api/inventory/products/photo-status?shop_id=',
  '/api/inventory/saas-brands/available?shop_id=',
  '/api/finance/cash/history?shop_id=',
  '/api/finance/cash/holding?shop_id=',
  '/api/finance/cash/submissions?shop_id=',
  '/api/finance/cash/collections?shop_id=',
  '/api/finance/cash/requests/pending?shop_id=',
];

/** The roles below the managers. The demo's assistant manager works at both shops: here she works at shop 1 only. */
const BELOW_MANAGERS = ['salesman', 'executive', 'assistant_manager'] as const;

/**
 * Edits the state the server reads, so it has to run before the request whose answer should depend
 * on it.
 */
function keepToFirstShop(role: Role) {
  for (const user of tenantState().users) if (user.role === role && user.tenant_id === 1) user.shop_ids = [1];
}

describe('reads by shop below the managers', () => {
  // Ten reads for three roles make thirty cases. Each address ends in "shop_id=", so the test only
  // appends the shop's number.
  it.each(READS.flatMap((read) => BELOW_MANAGERS.map((role) => [role, read] as const)))(
    'a %s reads %s of his own shop, and is refused another shop’s',
    async (role, read) => {
      keepToFirstShop(role);
      // The own shop is read first: a route that refused everyone would otherwise pass the checks
      // below as well.
      expect((await get(role, `${read}1`)).status).toBe(200);
      const other = await get(role, `${read}2`);
      expect(other.status).toBe(403);
      expect(other.body.success).toBe(false);
    },
  );

  // The assistant manager is not narrowed here and reads shop 2, which shows that her refusal
  // above comes from her shop_ids and not from her role.
  it.each(['assistant_manager', 'manager', 'admin', 'owner'] as const)(
    'a %s reads the stock of shop 2',
    async (role) => {
      expect((await get(role, '/api/inventory/stock?shop_id=2')).status).toBe(200);
    },
  );
});

/**
 * Holds just the fields these tests look at. The balance is optional because leaving it out is how
 * the backend withholds it.
 */
interface Listed {
  users: { id: string; role: string; current_balance?: number }[];
}

describe('the colleagues’ list for the cash screens', () => {
  it('tells a salesman only the cash of his colleagues at or below him, and lists everyone', async () => {
    const { status, body } = await get<Listed>('salesman', '/api/finance/cash/tenant-users');
    expect(status).toBe(200);
    // Keyed by role: where several users share a role, the last one listed remains.
    const byRole = new Map(body.data.users.map((u) => [u.role, u]));
    for (const role of ['owner', 'admin', 'manager', 'assistant_manager', 'executive']) {
      // A colleague above the salesman must still be listed, with the balance key absent rather
      // than null or 0. The second argument names the role when the check fails.
      expect(byRole.get(role), role).toBeDefined();
      expect(byRole.get(role)).not.toHaveProperty('current_balance');
    }
    expect(typeof byRole.get('salesman')?.current_balance).toBe('number');
  });

  it('tells an admin everyone’s cash', async () => {
    const { body } = await get<Listed>('admin', '/api/finance/cash/tenant-users');
    expect(body.data.users.every((u) => typeof u.current_balance === 'number')).toBe(true);
  });
});

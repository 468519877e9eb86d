// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../server.ts';
import { resetStore } from '../core/store.ts';
import type { Role } from '../core/tenant.ts';
import { demoBearer } from '../test/testBackend.ts';

let app: FastifyInstance;
beforeAll(async () => {
  app = await buildServer();
});
afterAll(() => app.close());
// Shops created or deleted in one test must not reach the next: the deletion cases below each need
// shop 2 to be there.
beforeEach(() => resetStore());

function auth(role: Role): Record<string, string> {
  return { authorization: demoBearer(role) };
}

describe('shop administration', () => {
  // One shop goes through its whole life here, so the order of the requests matters: the id from
  // the creation is used by the update and by both deletions.
  it('creates, updates and deletes a shop of the admin tenant', async () => {
    const headers = auth('admin');
    const created = await app.inject({
      method: 'POST',
      url: '/api/admin/shops',
      headers,
      payload: {
        name: 'Sai Wines, Baner',
        address: 'Baner Road',
        phone: '+912020000000',
        license_number: 'FL-1',
      },
    });
    expect(created.statusCode).toBe(201);
    const shop = created.json<{ data: { id: string; is_active: boolean } }>().data;
    // The payload sent no is_active; a new shop starts active.
    expect(shop.is_active).toBe(true);
    const updated = await app.inject({
      method: 'PUT',
      url: `/api/admin/shops/${shop.id}`,
      headers,
      payload: { name: 'Sai Wines, Baner West', is_active: false },
    });
    expect(updated.json()).toMatchObject({ data: { name: 'Sai Wines, Baner West', is_active: false } });
    const list = await app.inject({ method: 'GET', url: '/api/shops', headers });
    // Two shops of the seed and the new one make three: switching a shop to inactive does not take
    // it out of the list.
    expect(list.json<{ data: unknown[] }>().data).toHaveLength(3);
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/admin/shops/${shop.id}`, headers })).statusCode,
    ).toBe(200);
    // The same request again finds nothing, which shows that the first one removed the shop and
    // did not merely mark it.
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/admin/shops/${shop.id}`, headers })).statusCode,
    ).toBe(404);
  });

  // The refusals come from the ability check, before the handler looks for shop 2. A manager may
  // create and change shops, yet is stopped here.
  it.each<[Role, number]>([
    ['manager', 403],
    ['salesman', 403],
    ['owner', 200],
  ])('a %s deleting a shop is answered %d', async (role, status) => {
    const r = await app.inject({ method: 'DELETE', url: '/api/admin/shops/2', headers: auth(role) });
    expect(r.statusCode).toBe(status);
  });

  it('lets a manager add a shop, which has no location until one is given', async () => {
    const created = await app.inject({
      method: 'POST',
      url: '/api/admin/shops',
      headers: auth('manager'),
      payload: { name: 'Sai Wines, Aundh', address: 'ITI Road', phone: '', license_number: '' },
    });
    expect(created.statusCode).toBe(201);
    // Coordinates that were not sent come back as null and not as 0, which would be a real place.
    expect(created.json()).toMatchObject({ data: { latitude: null, longitude: null } });
    // The name is acceptable, so the 403 can only come from the role.
    const salesman = await app.inject({
      method: 'POST',
      url: '/api/admin/shops',
      headers: auth('salesman'),
      payload: { name: 'X' },
    });
    expect(salesman.statusCode).toBe(403);
  });

  it('serves the static version file and the greeting line update', async () => {
    // Asked for without an authorization header: the version file has to be readable before anyone
    // signs in.
    const file = await app.inject({ method: 'GET', url: '/app/downloads/app-version.json' });
    expect(file.json()).toMatchObject({ min_version: '1.0.0' });
    const profile = await app.inject({
      method: 'PUT',
      url: '/api/auth/profile',
      headers: auth('manager'),
      payload: { tag_line: 'Stay Positive' },
    });
    expect(profile.json()).toMatchObject({ success: true, data: { tag_line: 'Stay Positive' } });
  });
});

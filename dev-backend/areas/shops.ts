/*
 * Lists the shops of the caller's tenant and lets entitled users create, change and delete them.
 * The routes work on the shops array of tenantState, and the tenant is taken from the signed-in
 * user, never from the request body. A preHandler settles who may come in before the handler runs;
 * the routes for a single shop then find it through ownShop. Updates alter the stored shop in
 * place, so the next list shows them at once.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../core/access.ts';
import { bodyOf } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { tenantState, type DemoShop } from '../core/tenant.ts';
import type { ShopWire } from '../wire/shop.ts';

/**
 * Picks the fields one by one, so tenant_id stays inside the backend. The numeric id goes out as
 * text, the form in which ownShop compares it when it comes back in a path.
 */
export function shopJson(shop: DemoShop): ShopWire {
  return {
    id: String(shop.id),
    name: shop.name,
    address: shop.address,
    phone: shop.phone,
    email: shop.email,
    license_number: shop.license_number,
    license_file: null,
    latitude: shop.latitude,
    longitude: shop.longitude,
    is_active: shop.is_active,
    created_at: shop.created_at,
  };
}

/** Managers and above create and change shops; deleting one is for the business's administrators. */
const managesShops = requireAbility('shops.manage');
const administers = requireAbility('business.administer');

const shops: FastifyPluginAsync = async (app) => {
  app.get('/api/shops', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const list = tenantState()
      .shops.filter((s) => s.tenant_id === caller.user.tenant_id)
      .map(shopJson);
    return ok(reply, list, 'Shops retrieved');
  });

  app.post('/api/admin/shops', { preHandler: managesShops }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    // Trimmed before the check, so a name of blanks counts as missing.
    const name = body.text('name')?.trim() ?? '';
    if (!name)
      return fail(reply, 400, 'Shop name is required', { errors: { name: ['This field is required.'] } });
    const state = tenantState();
    // nextShopId is raised as it is used, so the id of a deleted shop is not given out again.
    const shop: DemoShop = {
      id: state.nextShopId++,
      tenant_id: caller.user.tenant_id,
      name,
      address: body.text('address') ?? '',
      phone: body.text('phone') ?? '',
      email: body.text('email') ?? '',
      license_number: body.text('license_number') ?? '',
      latitude: body.number('latitude') ?? null,
      longitude: body.number('longitude') ?? null,
      is_active: true,
      created_at: new Date().toISOString(),
    };
    state.shops.push(shop);
    return ok(reply, shopJson(shop), 'Shop created', 201);
  });

  app.put<{ Params: { id: string } }>(
    '/api/admin/shops/:id',
    { preHandler: managesShops },
    async (request, reply) => {
      const shop = ownShop(request);
      if (!shop) return fail(reply, 404, 'Shop not found');
      const body = bodyOf(request);
      // A name left out keeps the old one, while a blank one is refused. This check stands before
      // the other fields are written, so a refused update changes nothing.
      if (body.has('name')) {
        const name = body.text('name')?.trim() ?? '';
        if (!name) return fail(reply, 400, 'Shop name is required');
        shop.name = name;
      }
      for (const key of ['address', 'phone', 'email', 'license_number'] as const) {
        // A field that was sent but holds no text is cleared; one that was not sent stays as it
        // is.
        if (body.has(key)) shop[key] = body.text(key) ?? '';
      }
      for (const key of ['latitude', 'longitude'] as const) {
        if (body.has(key)) shop[key] = body.number(key) ?? null;
      }
      const active = body.boolean('is_active');
      // Compared with undefined because false is a real value here: a plain truth test could never
      // switch a shop off.
      if (active !== undefined) shop.is_active = active;
      return ok(reply, shopJson(shop), 'Shop updated');
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/admin/shops/:id',
    { preHandler: administers },
    async (request, reply) => {
      const shop = ownShop(request);
      if (!shop) return fail(reply, 404, 'Shop not found');
      const state = tenantState();
      // Compares the objects themselves, so only the shop found above goes. The array is replaced,
      // so an array fetched earlier still holds the shop.
      state.shops = state.shops.filter((s) => s !== shop);
      return ok(reply, null, 'Shop deleted');
    },
  );
};

/** The shop of the path, of the caller's own tenant; another tenant's shop is "not found", never touched. */
function ownShop(request: FastifyRequest<{ Params: { id: string } }>) {
  const tenantId = callerFrom(request).user.tenant_id;
  // The path gives text and the shop holds a number, so both are compared as text: "2" finds shop
  // 2, "02" finds none.
  return tenantState().shops.find((s) => String(s.id) === request.params.id && s.tenant_id === tenantId);
}

export default shops;

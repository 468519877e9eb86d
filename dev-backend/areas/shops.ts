import type { FastifyPluginAsync } from 'fastify';
import { fail, ok } from '../core/envelope.ts';
import { requireCaller } from '../core/sessions.ts';
import { tenantState, type DemoShop } from '../core/tenant.ts';

export function shopJson(shop: DemoShop) {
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

const shops: FastifyPluginAsync = async (app) => {
  app.get('/api/shops', async (request, reply) => {
    const caller = requireCaller(request, reply);
    if (!caller) return reply;
    const list = tenantState()
      .shops.filter((s) => s.tenant_id === caller.user.tenant_id)
      .map(shopJson);
    return ok(reply, list, 'Shops retrieved');
  });

  app.post<{ Body: Record<string, unknown> | null }>('/api/admin/shops', async (request, reply) => {
    const caller = requireCaller(request, reply, ['saas_admin', 'admin']);
    if (!caller) return reply;
    const body = request.body ?? {};
    const name = text(body.name).trim();
    if (!name)
      return fail(reply, 400, 'Shop name is required', { errors: { name: ['This field is required.'] } });
    const state = tenantState();
    const shop: DemoShop = {
      id: state.nextShopId++,
      tenant_id: caller.user.tenant_id,
      name,
      address: text(body.address),
      phone: text(body.phone),
      email: text(body.email),
      license_number: text(body.license_number),
      latitude: number(body.latitude),
      longitude: number(body.longitude),
      is_active: true,
      created_at: new Date().toISOString(),
    };
    state.shops.push(shop);
    return ok(reply, shopJson(shop), 'Shop created', 201);
  });

  app.put<{ Params: { id: string }; Body: Record<string, unknown> | null }>(
    '/api/admin/shops/:id',
    async (request, reply) => {
      const caller = requireCaller(request, reply, ['saas_admin', 'admin']);
      if (!caller) return reply;
      const shop = ownShop(caller.user.tenant_id, request.params.id);
      if (!shop) return fail(reply, 404, 'Shop not found');
      const body = request.body ?? {};
      if ('name' in body) {
        const name = text(body.name).trim();
        if (!name) return fail(reply, 400, 'Shop name is required');
        shop.name = name;
      }
      if ('address' in body) shop.address = text(body.address);
      if ('phone' in body) shop.phone = text(body.phone);
      if ('email' in body) shop.email = text(body.email);
      if ('license_number' in body) shop.license_number = text(body.license_number);
      if ('latitude' in body) shop.latitude = number(body.latitude);
      if ('longitude' in body) shop.longitude = number(body.longitude);
      if (typeof body.is_active === 'boolean') shop.is_active = body.is_active;
      return ok(reply, shopJson(shop), 'Shop updated');
    },
  );

  app.delete<{ Params: { id: string } }>('/api/admin/shops/:id', async (request, reply) => {
    const caller = requireCaller(request, reply, ['saas_admin', 'admin']);
    if (!caller) return reply;
    const shop = ownShop(caller.user.tenant_id, request.params.id);
    if (!shop) return fail(reply, 404, 'Shop not found');
    const state = tenantState();
    state.shops = state.shops.filter((s) => s !== shop);
    return ok(reply, null, 'Shop deleted');
  });
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function number(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** A shop of the caller's own tenant; another tenant's shop is "not found", never touched. */
function ownShop(tenantId: number, id: string) {
  return tenantState().shops.find((s) => String(s.id) === id && s.tenant_id === tenantId);
}

export default shops;

import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope.ts';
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
};

export default shops;

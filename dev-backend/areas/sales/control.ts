import type { FastifyInstance } from 'fastify';
import { isJsonObject } from '../../core/body.ts';
import { tenantProducts } from '../../core/catalogue.ts';
import { DEMO_TENANT_ID } from '../../core/tenant.ts';
import { inventoryState } from '../inventory/state.ts';
import { revertCodesOf } from './review.ts';

/**
 * Test control outside "/api/": sets a demo shop's stock of the first product whose name holds a text, as a
 * sale on another device would, so that a register typed against the old figure over-sells.
 */
export function salesControlRoutes(app: FastifyInstance): void {
  app.post('/__control/sales/stock', async (request, reply) => {
    const body = isJsonObject(request.body) ? request.body : {};
    const name = typeof body.name === 'string' ? body.name : '';
    const shopId = typeof body.shop_id === 'string' ? body.shop_id : '';
    const quantity = typeof body.quantity === 'number' ? Math.trunc(body.quantity) : Number.NaN;
    const product = tenantProducts(DEMO_TENANT_ID).find((p) => name !== '' && p.name.includes(name));
    const row = product ? inventoryState().stock.get(`${shopId}:${product.id}`) : undefined;
    if (!product || !row || !Number.isFinite(quantity))
      return reply.code(404).send({ error: 'No such stock' });
    row.quantity = quantity;
    return { product_id: product.id, quantity };
  });

  // The two reversal codes, as the admin would read them from the mail and the phone.
  app.get<{ Querystring: { record_id?: string } }>(
    '/__control/sales/revert-codes',
    async (request, reply) => {
      const codes = revertCodesOf(request.query.record_id ?? '');
      if (!codes) return reply.code(404).send({ error: 'No codes for this record' });
      return codes;
    },
  );
}

import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { ok } from '../../core/envelope.ts';
import { purchaseRoutes } from './purchases.ts';
import { receiptRoutes } from './receipts.ts';
import { smartPurchaseRoutes } from './smartPurchase.ts';
import { purchasesState } from './state.ts';
import { stockUpdateRoutes } from './stockUpdates.ts';
import { transferRoutes } from './transfers.ts';

/**
 * Stock coming in and moving: supplier purchases with their approval, transfers between the business's
 * shops, managers' decisions on stock-update requests, and the trail of who did which of these.
 */
const purchases: FastifyPluginAsync = async (app) => {
  receiptRoutes(app);
  purchaseRoutes(app);
  transferRoutes(app);
  stockUpdateRoutes(app);
  smartPurchaseRoutes(app);

  app.get<{ Querystring: { subject_id?: string } }>(
    '/api/inventory/stock-audit',
    { preHandler: requireAbility('stockUpdates.decide') },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const entries = purchasesState().audit.filter(
        (entry) =>
          entry.tenant_id === user.tenant_id &&
          (!request.query.subject_id || entry.subject_id === request.query.subject_id),
      );
      return ok(reply, { entries: entries.map(({ tenant_id: _tenant, ...shown }) => shown) });
    },
  );
};

export default purchases;

/*
 * Gathers the sales area into one Fastify plugin: each group of routes is added in turn to the
 * same instance. It also passes on the register state helpers, so that other areas, such as the
 * reports, can import them from here.
 */
import type { FastifyPluginAsync } from 'fastify';
import { aliasRoutes } from './sales/aliases.ts';
import { salesControlRoutes } from './sales/control.ts';
import { draftRoutes } from './sales/drafts.ts';
import { ocrRoutes } from './sales/ocr.ts';
import { registerRoutes } from './sales/registers.ts';
import { reviewRoutes } from './sales/review.ts';
import { smartSaleRoutes } from './sales/smartSale.ts';
import { smartSalePageRoutes } from './sales/smartSalePages.ts';
import { smartSaleFinalizeRoutes } from './sales/smartSaleFinalize.ts';
import { uploadRoutes } from './sales/uploads.ts';
import { receiptPhotoRoutes } from './sales/validations.ts';

export { recordsFor, salesState, visibleRecords } from './sales/state.ts';

const sales: FastifyPluginAsync = async (app) => {
  uploadRoutes(app);
  receiptPhotoRoutes(app);
  registerRoutes(app);
  reviewRoutes(app);
  draftRoutes(app);
  aliasRoutes(app);
  smartSaleRoutes(app);
  smartSalePageRoutes(app);
  smartSaleFinalizeRoutes(app);
  ocrRoutes(app);
  // These test routes lie outside "/api/" but are mounted along with the rest.
  salesControlRoutes(app);
};

export default sales;

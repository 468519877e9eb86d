/*
 * Keeps the seeded products of both tenants in one shared list and separates them by `tenant_id`
 * alone, filtering the list on each call.
 */
import { seedCatalogue } from '../seeds/products.ts';
import type { ProductWire } from '../wire/product.ts';
import { defineState } from './store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID } from './tenant.ts';

/** Every tenant's product catalogue; Goa's lower duty makes the second tenant's MRPs lower. */
export const catalogueState = defineState('catalogue', () => ({
  products: [
    ...seedCatalogue(DEMO_TENANT_ID, { priceFactor: 1, managerName: 'Suresh Patil' }),
    ...seedCatalogue(SECOND_TENANT_ID, { priceFactor: 0.8, managerName: 'Sneha Kamat' }),
  ],
}));

/**
 * Builds a new array per call; a tenant id without entries gives an empty one.
 */
export function tenantProducts(tenantId: number): ProductWire[] {
  return catalogueState()
    .products.filter((entry) => entry.tenant_id === tenantId)
    .map((entry) => entry.product);
}

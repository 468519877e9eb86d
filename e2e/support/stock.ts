import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl } from './backend';
import { bearer } from './sduiSession';

/** The bottles of a product on hand at the demo business's first shop, as the backend counts them. */
export async function stockOf(request: APIRequestContext, page: Page, productId: string): Promise<number> {
  const answer = await request.get(`${backendUrl()}/api/inventory/stock`, {
    params: { shop_id: '1' },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const rows = ((await answer.json()) as { data: { product_id: string; quantity: number }[] }).data;
  return rows.find((row) => row.product_id === productId)?.quantity ?? 0;
}

/** The id of the first product the backend lists for the demo business's first shop. */
export async function firstProductId(request: APIRequestContext, auth: Record<string, string>): Promise<string> {
  const products = await request.get(`${backendUrl()}/api/inventory/products`, {
    params: { shop_id: '1', limit: '1' },
    headers: auth,
  });
  return ((await products.json()) as { data: { products: { id: string }[] } }).data.products[0]?.id ?? '';
}

/** Today on this machine as "yyyy-MM-dd", the form a purchase day takes in an address. */
export function todayText(): string {
  const day = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

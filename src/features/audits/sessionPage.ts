/** How many sessions a list asks for: its first page, the only one the screens show. */
export const AUDIT_PAGE_SIZE = 20;

/** The shop a read is narrowed to, when one is chosen. */
export const shopParam = (shopId: string | undefined): Record<string, string> =>
  shopId ? { shop_id: shopId } : {};

/** The query of a session list's first page, before its type and status filters. */
export function sessionPageParams(shopId: string | undefined): Record<string, string> {
  return { limit: String(AUDIT_PAGE_SIZE), offset: '0', ...shopParam(shopId) };
}

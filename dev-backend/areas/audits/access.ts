import type { FastifyReply } from 'fastify';
import { roleMay } from '../../core/access.ts';
import { fail } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { tenantState } from '../../core/tenant.ts';

/** The shops of the caller's business that the caller works in; administrators see all of them. */
export function visibleShopIds(caller: Caller): Set<string> {
  const all = roleMay(caller.user.role, 'shops.all');
  return new Set(
    tenantState()
      .shops.filter(
        (shop) => shop.tenant_id === caller.user.tenant_id && (all || caller.user.shop_ids.includes(shop.id)),
      )
      .map((shop) => String(shop.id)),
  );
}

/** Records of the caller's business in the shops the caller may see. */
export function visible<T extends { tenant_id: string | number; shop_id: string }>(
  caller: Caller,
  records: readonly T[],
): T[] {
  const shops = visibleShopIds(caller);
  return records.filter((r) => String(r.tenant_id) === String(caller.user.tenant_id) && shops.has(r.shop_id));
}

/**
 * The shop a query or body names. Absent is fine (every visible shop); a shop of another business or one the
 * caller does not work in answers 404, as if it did not exist. Null after the reply was sent.
 */
export function shopFilter(
  caller: Caller,
  raw: string | undefined,
  reply: FastifyReply,
): string | undefined | null {
  if (raw === undefined || raw === '') return undefined;
  const id = raw;
  if (!visibleShopIds(caller).has(id)) {
    void fail(reply, 404, 'Shop not found');
    return null;
  }
  return id;
}

/** A whole number of a query text within bounds, else the fallback. */
export function boundedInteger(raw: string | undefined, fallback: number, max: number): number {
  const value = Number(raw);
  return Number.isInteger(value) && value >= 0 ? Math.min(value, max) : fallback;
}

/*
 * Checks Shop against real responses of a locally started backend, so a renamed or retyped wire
 * key breaks the round trip. One backend serves all cases and is closed after them.
 */
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../../../dev-backend/core/tenant.ts';
import type { ShopWire } from '../../../dev-backend/wire/shop.ts';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { Shop } from './Shop';

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(() => backend.close());

async function shopsAs(phone: string): Promise<ShopWire[]> {
  const { token } = await backend.signIn(phone);
  const res = await fetch(`${backend.url}/api/shops`, { headers: { authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: ShopWire[] }).data;
}

describe('Shop and the shops the backend sends', () => {
  it.each([
    ['the first business', DEMO_PHONES.admin],
    ['the second business', SECOND_TENANT_PHONES.owner],
  ])('reads every shop of %s and writes back its ten keys', async (_tenant, phone) => {
    const wires = await shopsAs(phone);
    // Without this an empty list would skip the loop and pass.
    expect(wires.length).toBeGreaterThan(0);
    // Shop does not carry `created_at`, so it is removed before the exact comparison.
    for (const { created_at: _ignored, ...wire } of wires) {
      expect(Shop.fromJson(wire).toJson()).toEqual(wire);
    }
  });
});

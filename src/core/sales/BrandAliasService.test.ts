// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { BrandAlias, BrandAliasListResult, BrandAliasService } from './BrandAliasService';

let backend: LocalBackend;
/**
 * An answer to give in place of the backend's own; while it is undefined, requests pass through to
 * the real routes.
 */
let scripted: { status: number; body: string } | undefined;

beforeAll(async () => {
  backend = await startLocalBackend((app) => {
    app.addHook('onRequest', async (_request, reply) => {
      if (!scripted) return;
      const { status, body } = scripted;
      // Cleared before the reply goes out, so a scripted answer serves exactly one request and the
      // next reaches the backend again.
      scripted = undefined;
      return reply.code(status).header('content-type', 'application/json').send(body);
    });
  });
});
afterAll(() => backend.close());
// Tests share one backend, so shortcuts added by one, or a scripted answer it left unused, must
// not reach the next.
beforeEach(async () => {
  scripted = undefined;
  await backend.reset();
});

/**
 * Builds the service for a freshly signed-in demo salesman, with the token and tenant of that
 * session.
 */
async function service() {
  const session = await backend.signIn(DEMO_PHONES.salesman);
  return new BrandAliasService(
    {
      getToken: () => Promise.resolve(session.token),
      getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
    },
    { baseUrl: () => backend.url },
  );
}

describe('BrandAliasService', () => {
  it("lists the shop's shortcuts before the business's, asking for the shop only when one is given", async () => {
    const aliases = await service();
    const all = BrandAliasListResult.all((await aliases.listAliases('1')).data!);
    expect(all.map(BrandAlias.isShopScoped)).toEqual([true, false, false]);
    // An empty shop id counts as no shop, so the second request below carries no `shop_id` at all.
    await aliases.listAliases('');
    expect(backend.requests.slice(-2)).toEqual([
      'GET /api/sales/aliases?shop_id=1',
      'GET /api/sales/aliases',
    ]);
  });

  it('adds a shop shortcut, reports a declined one as a successful call, and removes one', async () => {
    const aliases = await service();
    const [first, second] = tenantProducts(1);
    const added = await aliases.createAlias('Blue qtr', first!.id, 'shop', '1');
    expect(added.data).toEqual({ created: true, message: 'Shortcut added' });
    // The text is the name of another catalogue product, which the backend declines. The call
    // still succeeds; only `created` tells the difference.
    const declined = await aliases.createAlias(second!.name, first!.id, 'shop', '1');
    expect([declined.isSuccess, declined.data?.created]).toEqual([true, false]);
    // Creating a shortcut does not return its id, so the list is read again to find it by name.
    const id = BrandAliasListResult.all((await aliases.listAliases('1')).data!).find(
      (a) => a.aliasName === 'Blue qtr',
    )!.id;
    expect((await aliases.deleteAlias(id)).data).toBe(true);
  });

  // Only status 200 is accepted for a delete, so even a 204 fails. The message is the first of
  // `error` and `message` that is a string: an `error` object is passed over for `Bad shortcut`,
  // while an empty or HTML body leaves just the status.
  it.each([
    ['a 204', 204, '', 'Request failed (204)'],
    [
      'an error object beside a message text',
      400,
      '{"error": {"code": 1}, "message": "Bad shortcut"}',
      'Bad shortcut',
    ],
    ['an HTML page', 502, '<html>Bad gateway</html>', 'Request failed (502)'],
  ])('fails a delete answered with %s', async (_case, status, body, message) => {
    const aliases = await service();
    // Set after `service()` and right before the delete, because the hook spends it on whichever
    // request arrives next.
    scripted = { status, body };
    expect((await aliases.deleteAlias('alias-1')).message).toBe(message);
  });

  it('reads a shortcut the way the backend may send it', () => {
    // Ids sent as numbers become texts and 2.9 is cut to 2, but a numeric `last_used_at` is
    // dropped, since only a string is parsed as a time.
    const alias = BrandAlias.fromJson({ id: 7, shop_id: 3, occurrence_count: 2.9, last_used_at: 5 });
    expect([
      alias.id,
      BrandAlias.isShopScoped(alias),
      alias.occurrenceCount,
      alias.lastUsedAt,
      alias.source,
    ]).toEqual(['7', true, 2, undefined, 'manual']);
    // A count sent as text is not converted: `'4'` reads as 0. An empty shop id is kept as it is,
    // and `isShopScoped` treats it as no shop.
    expect(BrandAlias.fromJson({ occurrence_count: '4', shop_id: '' })).toMatchObject({
      occurrenceCount: 0,
      shopId: '',
    });
  });
});

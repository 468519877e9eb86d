/*
 * Lists, adds and removes shortcuts that lead a text to a product, and changes a product's display
 * name. A shortcut belongs either to one shop or, with a null shop_id, to the whole business, and
 * that choice decides who may add or remove it. Adding checks the text, the product, the scope and
 * the permission before looking for conflicts, and stores nothing until all have passed. Both
 * lists and products are narrowed to the caller's tenant.
 */
import type { FastifyInstance } from 'fastify';
import { callerFrom, requireAbility, roleMay, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { ok } from '../../core/envelope.ts';
import type { Caller } from '../../core/sessions.ts';
import { entriesOf } from '../inventory/state.ts';
import { callerShop, refuse, salesState, type StoredAlias } from './state.ts';

/**
 * Keeps the tenant id out of the answers.
 */
const aliasJson = ({ tenant_id: _tenant, ...alias }: StoredAlias) => alias;

const isReviewer = (caller: Caller) => roleMay(caller.user.role, 'registers.review');

/**
 * Makes texts comparable whatever their case and spacing: "  Old   Monk " becomes "old monk".
 * Stored shortcuts keep the text as typed, apart from the trimmed ends.
 */
const normal = (text: string) => text.trim().toLowerCase().replace(/\s+/g, ' ');

export function aliasRoutes(app: FastifyInstance): void {
  app.get<{ Querystring: { shop_id?: string } }>(
    '/api/sales/aliases',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const mine = salesState().aliases.filter((a) => a.tenant_id === caller.user.tenant_id);
      const shopId = request.query.shop_id;
      // A shop the caller cannot reach refuses the whole request, tenant list included. Without a
      // shop_id, the shop list is simply empty.
      if (shopId && !callerShop(caller, shopId)) return refuse(reply, 404, 'Shop not found');
      return reply.send({
        tenant_aliases: mine.filter((a) => !a.shop_id).map(aliasJson),
        shop_aliases: shopId ? mine.filter((a) => a.shop_id === shopId).map(aliasJson) : [],
      });
    },
  );

  app.post('/api/sales/aliases', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const text = body.text('ocr_text')?.trim() ?? '';
    // The length is taken after trimming, so spaces alone count as missing.
    if (text.length < 2 || text.length > 120)
      return refuse(reply, 400, 'ocr_text must be 2 to 120 characters');
    const product = entriesOf(caller.user.tenant_id)
      .map((e) => e.product)
      .find((p) => p.id === body.text('product_id'));
    if (!product) return refuse(reply, 404, 'Product not found');
    const scope = body.text('scope');
    if (scope !== 'tenant' && scope !== 'shop') return refuse(reply, 400, 'scope must be "tenant" or "shop"');
    // Stays null for the tenant scope, which is how a stored shortcut says it holds for the whole
    // business.
    let shopId: string | null = null;
    if (scope === 'shop') {
      // Reaching the shop is enough to add a shortcut for it; the review ability is asked only for
      // the tenant scope.
      const shop = callerShop(caller, body.raw('shop_id'));
      if (!shop) return refuse(reply, 404, 'Shop not found');
      shopId = String(shop.id);
    } else if (!isReviewer(caller)) {
      return refuse(reply, 403, 'Only managers can add shortcuts for the whole business');
    }
    const state = salesState();
    // Looks within the same scope only, so a shop may lead a text to another product than the
    // business does.
    const clash = state.aliases.find(
      (a) =>
        a.tenant_id === caller.user.tenant_id &&
        normal(a.alias_name) === normal(text) &&
        a.shop_id === shopId &&
        a.product_id !== product.id,
    );
    // The safety check: a text that already leads elsewhere, or that names another product outright, would
    // send the extraction to the wrong line.
    const namesOther = entriesOf(caller.user.tenant_id).some(
      (e) =>
        e.product.id !== product.id &&
        [e.product.name, e.product.display_name].some((n) => normal(n) === normal(text)),
    );
    // A conflict is not an error status: the answer is 200 with created false and a message, so
    // clients must read the flag.
    if (clash || namesOther) {
      return reply.send({
        created: false,
        message: clash
          ? `"${text}" already leads to ${clash.canonical_brand_name}`
          : `"${text}" is the name of another product`,
      });
    }
    const now = new Date().toISOString();
    const alias: StoredAlias = {
      id: `alias-${state.nextAliasId++}`,
      tenant_id: caller.user.tenant_id,
      alias_name: text,
      canonical_brand_name: product.brand?.name ?? product.name,
      product_id: product.id,
      shop_id: shopId,
      source: 'user_manual',
      occurrence_count: 0,
      last_used_at: null,
      confidence_score: 1,
      created_at: now,
    };
    state.aliases.push(alias);
    return reply.code(201).send({ created: true, message: 'Shortcut added', alias: aliasJson(alias) });
  });

  app.delete<{ Params: { id: string } }>(
    '/api/sales/aliases/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const state = salesState();
      const alias = state.aliases.find(
        (a) => a.id === request.params.id && a.tenant_id === caller.user.tenant_id,
      );
      if (!alias) return refuse(reply, 404, 'Shortcut not found');
      // The same rule as for adding: a shop's shortcut needs access to that shop, a business-wide
      // one needs the review ability.
      if (alias.shop_id ? !callerShop(caller, alias.shop_id) : !isReviewer(caller)) {
        return refuse(reply, 403, 'You do not have permission to remove this shortcut');
      }
      // Puts a new array in place of the old one, comparing by object, so exactly the shortcut
      // found above goes.
      state.aliases = state.aliases.filter((a) => a !== alias);
      return ok(reply, null, 'Shortcut removed');
    },
  );

  app.patch<{ Params: { id: string } }>(
    '/api/products/:id/display-name',
    // A display name is the product's label for every shop and user of the business.
    { preHandler: requireAbility('products.change') },
    async (request, reply) => {
      const caller = callerFrom(request);
      const label = bodyOf(request).text('display_name')?.trim() ?? '';
      if (label.length < 2 || label.length > 120) {
        return refuse(reply, 422, 'display_name must be 2 to 120 characters');
      }
      const entry = entriesOf(caller.user.tenant_id).find((e) => e.product.id === request.params.id);
      if (!entry) return refuse(reply, 404, 'Product not found');
      // Changes the stored product itself, so later reads of that entry see the new label.
      entry.product.display_name = label;
      // The bold range was set for the old text and might not fit the new one, so it is cleared
      // with it.
      entry.product.display_name_bold_start = null;
      entry.product.display_name_bold_length = null;
      entry.product.updated_at = new Date().toISOString();
      return ok(reply, { id: entry.product.id, display_name: label }, 'Display name updated');
    },
  );
}

/*
 * Exercises the brand shortcuts controller against an in-memory client that records each request
 * as a short string. `setup` builds the controller with canned answers, and the tests then check
 * both the controller's state and the exact order of the recorded calls. The order matters most
 * for edits, where the new shortcut has to exist before the old one is deleted. One test looks at
 * the route registration instead, and the last one controls when an answer arrives to create a
 * race between two loads.
 */
import { Shop } from '@/core/models/Shop';
import { ApiResponse } from '@/core/network/ApiResponse';
import type {
  BrandAlias,
  BrandAliasCreateResult,
  BrandAliasListResult,
} from '@/core/sales/BrandAliasService';
import { firstReadsOf } from '@/core/registry/firstReads';
import { settingsFeature } from '@/features/settings/register';
import { BrandShortcutsController, type AliasClient } from './BrandShortcutsController';
import type { ShortcutsStart } from './shortcutsStart';

/**
 * A complete shop-scoped shortcut of shop '1'; each test overrides just the fields it is about,
 * such as an empty `shopId` for a tenant-wide one.
 */
const alias = (fields: Partial<BrandAlias>): BrandAlias => ({
  id: 'a1',
  aliasName: 'MCD',
  canonicalBrandName: 'McDowell No.1',
  productId: 'p1',
  shopId: '1',
  source: 'user_manual',
  occurrenceCount: 0,
  lastUsedAt: undefined,
  ...fields,
});

type Create = ApiResponse<BrandAliasCreateResult>;

type ListAnswer = Promise<ApiResponse<BrandAliasListResult>>;
/**
 * A function, so every list request gets a new promise and new arrays and no test can alter
 * another's answer.
 */
const noShortcuts = (): ListAnswer =>
  Promise.resolve(ApiResponse.success({ tenantAliases: [], shopAliases: [] }));

/**
 * Each answer left out falls back to success: two shops, empty lists, a create that is taken and a
 * delete that works. A test therefore names only the answer that departs from this.
 */
function setup(
  answers: {
    create?: Create;
    remove?: ApiResponse<boolean>;
    shops?: ApiResponse<Shop[]>;
    list?: (shopId: string | undefined) => ListAnswer;
    start?: ShortcutsStart;
  } = {},
) {
  const calls: string[] = [];
  const client: AliasClient = {
    listAliases: (shopId) => {
      // A request without a shop is written as '-', so 'list:-' means the business-wide list
      // alone.
      calls.push(`list:${shopId ?? '-'}`);
      return (answers.list ?? noShortcuts)(shopId);
    },
    createAlias: (text, productId, scope, shopId) => {
      calls.push(`create:${text}:${productId}:${scope}:${shopId ?? '-'}`);
      return Promise.resolve(answers.create ?? ApiResponse.success({ created: true, message: undefined }));
    },
    deleteAlias: (id) => {
      calls.push(`delete:${id}`);
      return Promise.resolve(answers.remove ?? ApiResponse.success(true));
    },
  };
  const shops = {
    getShops: () =>
      Promise.resolve(
        answers.shops ?? ApiResponse.success([new Shop('1', 'MG Road'), new Shop('2', 'Kothrud')]),
      ),
  };
  const start = answers.start;
  // Without `start` the third argument is omitted, so the controller's default reader runs and its
  // list request appears in `calls`. With `start`, opening the screen leaves `calls` empty.
  const controller = start
    ? new BrandShortcutsController(client, shops, () => Promise.resolve(start))
    : new BrandShortcutsController(client, shops);
  return { controller, calls };
}

describe('BrandShortcutsController', () => {
  it('opens on the shops and shortcuts the tap asked for, asking nothing itself, then reads its own', async () => {
    // Shop '2' comes alone here, while the fake source would answer with two shops starting at
    // '1', so the result shows which of the two was used.
    const start: ShortcutsStart = {
      shops: ApiResponse.success([new Shop('2', 'Kothrud')]),
      lists: Promise.resolve(
        ApiResponse.success({ tenantAliases: [], shopAliases: [alias({ shopId: '2' })] }),
      ),
    };
    const { controller, calls } = setup({ start });
    await controller.bootstrap();
    expect([controller.selectedShop?.id, controller.loading, calls]).toEqual(['2', false, []]);
    expect(controller.shopList.map((shop) => shop.name)).toEqual(['Kothrud']);
    await controller.loadAliases();
    expect(calls).toEqual(['list:2']);
  });

  it('is a route whose shops and shortcuts are asked for at the tap', () => {
    // The route is looked up by its path, so the test also fails if the path is renamed.
    const route = settingsFeature.routes?.find((candidate) => candidate.path === '/settings/brand-shortcuts');
    expect(firstReadsOf(route?.handle)).toBeDefined();
  });

  it('selects the first shop and lists its shortcuts; shops that fail give the business-wide ones only', async () => {
    const first = setup();
    await first.controller.bootstrap();
    expect([first.controller.selectedShop?.id, first.calls]).toEqual(['1', ['list:1']]);
    // A failed shop read leaves no shop selected, yet the list is still requested, without a shop
    // id. `error` stays undefined because it speaks for the list; the shops have `shopsFailure`.
    const failed = setup({ shops: ApiResponse.error('Server down') });
    await failed.controller.bootstrap();
    expect([failed.controller.selectedShop, failed.controller.error, failed.calls]).toEqual([
      undefined,
      undefined,
      ['list:-'],
    ]);
  });

  // The undefined in the first row is the expected failure: shops that arrive must leave none
  // behind.
  it.each([
    ['arrive', ApiResponse.success([new Shop('1', 'MG Road')]), undefined],
    [
      'fail',
      ApiResponse.error('Server down', { statusCode: 503 }),
      { reason: 'Server down', statusCode: 503 },
    ],
    [
      'are refused',
      ApiResponse.error('Forbidden', { statusCode: 403 }),
      { reason: 'Forbidden', statusCode: 403 },
    ],
  ])('tells when the shops %s, never as no shops', async (_case, shops, failure) => {
    const { controller } = setup({ shops });
    await controller.bootstrap();
    // For the first row `failure && …` gives undefined; for the others it adds the status to the
    // reason and code.
    expect(controller.shopsFailure).toEqual(failure && { status: 'failed', ...failure });
  });

  it('an edit creates the new shortcut in the same scope before it removes the old one', async () => {
    const { controller, calls } = setup();
    await controller.bootstrap();
    const outcome = await controller.edit(alias({}), '  MCD1 ');
    expect(outcome).toMatchObject({ outcome: 'done', text: 'Shortcut updated' });
    // The first entry is the list request made by `bootstrap`, so the comparison starts after it.
    expect(calls.slice(1)).toEqual(['create:MCD1:p1:shop:1', 'delete:a1', 'list:1']);
    await controller.edit(alias({ id: 'a2', shopId: '' }), 'MC');
    // Entries 0 to 3 are the opening list and the first edit's create, delete and reload, which
    // puts the second edit's create at index 4.
    expect(calls.slice(4, 5)).toEqual(['create:MC:p1:tenant:-']);
  });

  it.each([
    [
      'refused by the safety check',
      ApiResponse.success({ created: false, message: undefined }),
      'Shortcut not saved — failed safety check',
    ],
    [
      'refused with a reason',
      ApiResponse.success({ created: false, message: '"MC" is the name of another product' }),
      '"MC" is the name of another product',
    ],
    ['failing', ApiResponse.error(''), 'Failed to save edited shortcut'],
  ])('an edit whose create is %s keeps the old shortcut', async (_case, create, message) => {
    const { controller, calls } = setup({ create });
    await controller.bootstrap();
    expect(await controller.edit(alias({}), 'MC')).toEqual({ outcome: 'failed', text: message });
    // No delete may have been sent at all: after a create that did not succeed, the old shortcut
    // is the only one the product has.
    expect(calls.filter((c) => c.startsWith('delete'))).toEqual([]);
  });

  it('an edit whose old shortcut cannot be removed says so and shows both', async () => {
    const { controller, calls } = setup({ remove: ApiResponse.error('You do not have permission') });
    await controller.bootstrap();
    expect(await controller.edit(alias({}), 'MC')).toEqual({
      outcome: 'failed',
      text: 'You do not have permission',
    });
    // The reload runs even though the delete failed, since by then the new shortcut exists beside
    // the old one.
    expect(calls.at(-1)).toBe('list:1');
  });

  it.each([
    ['the same text in another case', alias({}), 'mcd', undefined],
    ['an empty text', alias({}), '   ', undefined],
    [
      'a shortcut without a product',
      alias({ productId: undefined }),
      'MC',
      'This shortcut has no linked product — re-add it manually.',
    ],
  ])('an edit to %s sends nothing', async (_case, shortcut, text, message) => {
    const { controller, calls } = setup();
    await controller.bootstrap();
    expect((await controller.edit(shortcut, text))?.text).toBe(message);
    // Only the request from `bootstrap` is there, so the edit stopped before reaching the client.
    expect(calls).toEqual(['list:1']);
  });

  it('a second action while one runs is not started', async () => {
    const { controller, calls } = setup();
    await controller.bootstrap();
    // Left unawaited on purpose for the next checks: `busy` is set synchronously, before the first
    // await inside the action.
    const first = controller.remove(alias({}));
    expect(controller.busy).toBe(true);
    // Undefined means "not started", which differs from an outcome that reports a failure.
    expect(await controller.remove(alias({ id: 'a2' }))).toBeUndefined();
    expect(await first).toMatchObject({ outcome: 'done', text: 'Shortcut removed' });
    expect([controller.busy, calls.filter((c) => c.startsWith('delete'))]).toEqual([false, ['delete:a1']]);
  });

  it('adds for the selected shop only when the scope is the shop, and reloads only after a create', async () => {
    const { controller, calls } = setup();
    await controller.bootstrap();
    await controller.add('p9', { text: 'RS', scope: 'shop' });
    await controller.add('p9', { text: 'RS', scope: 'tenant' });
    // The tenant create ends in '-' although shop '1' is selected, so the selection does not leak
    // into a business-wide shortcut.
    expect(calls.slice(1)).toEqual(['create:RS:p9:shop:1', 'list:1', 'create:RS:p9:tenant:-', 'list:1']);
    const refused = setup({ create: ApiResponse.success({ created: false, message: undefined }) });
    await refused.controller.bootstrap();
    expect(await refused.controller.add('p9', { text: 'RS', scope: 'tenant' })).toEqual({
      outcome: 'failed',
      text: 'Shortcut not added — failed safety check',
    });
    // The create is the last call, so no reload followed the refusal.
    expect(refused.calls.at(-1)).toBe('create:RS:p9:tenant:-');
  });

  it('drops a list answer that a newer load overtook', async () => {
    // Holds the resolver of shop 1's list request, letting the test decide when that answer
    // arrives.
    let release: (value: ApiResponse<BrandAliasListResult>) => void = () => undefined;
    const late = alias({ id: 'late' });
    const { controller } = setup({
      list: (shopId) =>
        shopId === '1'
          ? new Promise((resolve) => {
              release = resolve;
            })
          : noShortcuts(),
    });
    const first = controller.bootstrap();
    // `bootstrap` selects the shop before it awaits the lists, so this is the point where its list
    // answer is still pending.
    await vi.waitFor(() => expect(controller.selectedShop?.id).toBe('1'));
    // Starts a newer load, which makes the pending one outdated; its answer is released only
    // afterwards.
    controller.selectShop('2');
    release(ApiResponse.success({ tenantAliases: [late], shopAliases: [] }));
    await first;
    expect([controller.selectedShop?.id, controller.lists.tenantAliases, controller.loading]).toEqual([
      '2',
      [],
      false,
    ]);
  });
});

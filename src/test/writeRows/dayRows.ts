/*
 * Builds the table rows for the sales day: saving and approving a register, renaming a shortcut,
 * changing a brand's picture and sending a chat message. The rows drive the app's own providers,
 * controllers and services, and count the result in the development backend's state. What must
 * stay the same between presses is made in `prepare` or in the outer part of `open`, and the
 * returned function only sends. The chat row goes further: its message passes through a local
 * outbox, so its outcome is worked out from what is still pending there.
 */
import { readFileSync } from 'node:fs';
import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { ShopService } from '@/core/services/ShopService';
import { randomUuid } from '@/core/utils/uuid';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { Product } from '@/core/products/Product';
import { BrandShortcutsController } from '@/features/settings/shortcuts/BrandShortcutsController';
import { BrandEditService } from '@/features/brands/services/BrandEditService';
import { ChatApi } from '@/features/chat/ChatApi';
import { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import { sqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { chatState } from '../../../dev-backend/areas/chat/state.ts';
import { brandsState } from '../../../dev-backend/areas/brands/brandsStore.ts';
import { row, type WriteRow } from '@/test/writeTable';
import {
  pendingId,
  stockedProduct,
  registerForm,
  registerReviews,
  shopToday,
  CHAT_GROUP,
  SENDING_LABEL,
} from './rowFixtures';

/** The writes of the sales day and its tools: the register, the brand shortcuts and pictures, the chat. */
export const DAY_ROWS: WriteRow[] = [
  row({
    name: 'register',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/sales/daily-sales',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const provider = registerForm(a);
      // Needs at least one product in the tenant's catalogue, since the `!` only silences the type
      // check.
      const wire = tenantProducts(DEMO_TENANT_ID)[0]!;
      // Matches the quantity of 2 added below, so the cash covers the whole sale: at a price of
      // 480 the total is 960.
      const total = wire.selling_price * 2;
      provider.setShopSync('2');
      // The shop's own day, which the backend judges in India's zone whatever the device's zone.
      provider.recordDate = shopToday();
      // A shallow copy, so the model is not built on the backend's own product object.
      provider.addItem(Product.fromJson({ ...wire }), 2);
      provider.setCashAmount(total);
      return () => provider.createRecord();
    },
    records: () => salesState().records.length,
  }),
  row({
    name: 'register approval',
    phone: DEMO_PHONES.manager,
    // Only a pending register of shop 1 will do, whereas the row above writes for shop 2.
    prepare: () => pendingId(salesState().records, (r) => r.shop_id === '1'),
    request: (id) => `POST /api/sales/daily-sales/${id}/approve`,
    queues: false,
    open: (a, id) => {
      const reviews = registerReviews(a);
      return () => reviews.approve(id);
    },
    records: () => salesState().records.filter((r) => r.status === 'approved').length,
  }),
  row({
    name: 'shortcut rename',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const list = await new BrandAliasService(a.auth, a.plain).listAliases();
      // Found by its name in the tenant's own list, read through the app's service so that it has
      // the shape `edit` takes.
      const alias = list.data?.tenantAliases.find((x) => x.aliasName === 'OC 750');
      if (!alias) throw new Error('no seeded shortcut');
      return alias;
    },
    request: () => 'POST /api/sales/aliases',
    queues: false,
    retriesItself: true,
    open: (a, alias) => {
      const shortcuts = new BrandShortcutsController(
        new BrandAliasService(a.auth, a.plain),
        new ShopService(a.api),
      );
      return () => shortcuts.edit(alias, 'OC full');
    },
    // Counts aliases that carry the new name, so a rename stored twice as separate aliases would
    // show as 2.
    records: () => salesState().aliases.filter((x) => x.alias_name === 'OC full').length,
  }),
  row({
    name: 'brand edit with a new picture',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: (id) => `PUT /api/inventory/products/${id}`,
    queues: false,
    open: (a, id) => {
      const service = new BrandEditService(a.auth, a.api, { baseUrl: a.plain.baseUrl });
      // The path is relative, so the run has to start in the folder that holds `e2e`. The picture
      // is read once and each press sends the same bytes.
      const picture = readFileSync('e2e/fixtures/receipt-shop.jpg').toString('base64');
      return () => service.updateBrandVariant(id, { selling_price: 480, image_base64: picture });
    },
    // Follows the picture alone; the price sent in the same call does not affect this number.
    records: () => brandsState().pictures.size,
  }),
  row({
    name: 'chat message',
    phone: DEMO_PHONES.salesman,
    prepare: async (a) => {
      // The in-memory engine has to be in place before `init` below, so that the outbox works on
      // it and not on the platform's own.
      sqliteEngine.use(await memorySqliteEngine());
      const outbox = new ChatOutbox({
        api: new ChatApi(a.auth, a.plain),
        // Joins tenant and user, so tenant 1 and user 7 give `1:7`.
        owner: () => `${a.tenantId}:${a.userId}`,
        // Never runs its callback, so no timer moves the outbox and the row decides when it is
        // pumped.
        setInterval: () => 0,
      });
      await outbox.init();
      // The message id is fixed here, before any press, so that repeats concern one message.
      return { outbox, id: randomUuid() };
    },
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/messages`,
    queues: true,
    outbox: ({ outbox }) => ({
      told: SENDING_LABEL,
      waiting: async () => (await outbox.pending(CHAT_GROUP)).length,
      deliver: async () => {
        await outbox.wake();
        await outbox.pump();
      },
    }),
    open:
      (_a, { outbox, id }) =>
      async () => {
        // The first press puts the message in the outbox; later ones stand for the outbox's own retries.
        if ((await outbox.pending(CHAT_GROUP)).length === 0) {
          // If the message has already left the outbox, a later press enqueues it again under the
          // same id, not as a new message.
          await outbox.enqueue('Shaam ka cash ready hai', id, CHAT_GROUP, [], undefined);
        } else await outbox.wake();
        await outbox.pump();
        await outbox.pump();
        const [waiting] = await outbox.pending(CHAT_GROUP);
        // Nothing pending counts as delivered. Otherwise the first pending message decides: a
        // failed one tells its refusal reason, and any other state is reported as queued.
        if (!waiting) return { outcome: 'done', text: '' };
        return waiting.sendState === 'failed'
          ? { outcome: 'failed', text: waiting.refusal?.reason ?? '' }
          : { outcome: 'queued', text: SENDING_LABEL };
      },
    // A missing group counts as 0 messages instead of throwing.
    records: () => chatState().groups.find((g) => g.id === CHAT_GROUP)?.messages.length ?? 0,
  }),
];

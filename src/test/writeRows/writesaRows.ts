/*
 * Builds a table of write rows that drive real client services against the dev backend and count
 * the result in that backend's in-memory state. In each row, whatever `prepare` yields is the
 * context handed to `request` and `open`, so set-up data such as a message id ends up in the
 * expected path. `open` runs once to build the service and answers a press that can be called
 * repeatedly; what must stay the same between presses is created outside that press. `records`
 * reads the state afresh on each call, so counts taken before and after a press can be compared.
 */
import { DEMO_PHONES, DEMO_TENANT_ID } from '../../../dev-backend/core/tenant.ts';
import { brandsState } from '../../../dev-backend/areas/brands/brandsStore.ts';
import { chatState } from '../../../dev-backend/areas/chat/state.ts';
import { purchasesState } from '../../../dev-backend/areas/purchases/state.ts';
import { supportState } from '../../../dev-backend/areas/support.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { fileStore } from '@/platform/fileStore';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { sqliteEngine } from '@/platform/sqlite';
import { memorySqliteEngine } from '@/platform/sqlite/fake';
import { randomUuid } from '@/core/utils/uuid';
import { BrandSelectionController } from '@/features/brands/controllers/BrandSelectionController';
import { readSaasBrand } from '@/features/brands/models/saasBrand';
import { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { ChatApi } from '@/features/chat/ChatApi';
import { ChatGroupController, ChatMemory } from '@/features/chat/controllers/ChatGroupController';
import { ChatGroup, type ChatMessage } from '@/features/chat/models/chatRecords';
import { ChatOutbox } from '@/features/chat/services/ChatOutbox';
import type { ChatGroupDeps } from '@/features/chat/controllers/ChatGroupController';
import { decideStockUpdate } from '@/features/purchases/queries/stockUpdateQueries';
import { SupportTicketsApi } from '@/features/support/api';
import { SupportService } from '@/features/support/services/SupportService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { CHAT_GROUP, madeBy, SENDING_LABEL, slip, stockedProduct } from './rowFixtures';

/**
 * Other tenants' requests are left out, so the count moves only with the demo tenant's.
 */
const tenantStockRequests = () => brandsState().stockRequests.filter((r) => r.tenant_id === DEMO_TENANT_ID);

/** The set-up step over one brand whose variant the shop already holds, its stock figure edited. */
function editedStep(a: SignedInApp) {
  const productId = stockedProduct(1);
  const brand = readSaasBrand({
    id: 'row-brand',
    name: 'Row Brand',
    brand_variants: [
      {
        id: 'row-variant',
        size: '750ML',
        mrp: 900,
        current_stock: 1,
        is_onboarded: true,
        product_id: productId,
      },
    ],
  });
  const service = new BrandOnboardingService(a.api, () => Promise.resolve(String(a.tenantId)));
  const controller = new BrandSelectionController([brand], service, a.api, () => '1');
  const listed = brand.variants.map((variant) => ({ brand, variant }));
  // Moves the figure from 1 to 12 on the same variant objects that `listed` holds; the submit
  // needs both, so they are returned together.
  for (const { variant } of listed) controller.setStock(variant, 12);
  return { controller, listed };
}

/** The conversation's controller as its screen holds it; a delete needs its REST calls only. */
function conversationOf(a: SignedInApp): ChatGroupController {
  const api = new ChatApi(a.auth, a.plain);
  // Typed `never` so it fits any dependency; a call to a method on this empty object throws, which
  // shows up any path that strays beyond REST.
  const unused = {} as never;
  const deps: ChatGroupDeps = {
    api,
    outbox: unused,
    history: unused,
    memory: new ChatMemory(),
    makeSocket: () => unused,
  };
  return new ChatGroupController(ChatGroup.fromJson({ id: CHAT_GROUP }), String(a.userId), deps);
}

/** Live help with a session the desk has opened; the file goes up over REST, the socket is not its road. */
function liveHelpOf(a: SignedInApp): SupportService {
  const tickets = new SupportTicketsApi(a.api, {
    userName: () => Promise.resolve('Seeded'),
    userPhone: () => Promise.resolve(DEMO_PHONES.salesman),
  });
  // Throws rather than returning a dummy, so an attempt to open the socket cannot pass unnoticed.
  const none = () => {
    throw new Error('not used by a file sent to the agent');
  };
  const service = new SupportService({
    token: () => a.auth.getToken(),
    userName: () => Promise.resolve('Seeded'),
    userPhone: () => Promise.resolve(DEMO_PHONES.salesman),
    websocketUrl: () => 'ws://127.0.0.1:1/ws',
    post: () => Promise.resolve({ status: undefined, body: undefined }),
    // Carries the file to the backend, passing on the press's own intent; `post` above answers
    // with neither status nor body.
    upload: (file, intent) => tickets.uploadAttachment(file, intent),
    openSocket: none,
    capture: () => Promise.resolve(undefined),
    tap: () => undefined,
    swipe: () => undefined,
    back: () => undefined,
    // Resolves at once, so waits made through it take no time.
    delay: () => Promise.resolve(),
  });
  // Set directly, because `openSocket` throws here and no session can arrive over a socket.
  service.sessionId = 'row-session';
  return service;
}

/**
 * The brand set-up step's stock updates, a chat message's delete, a file sent in live help and a decision on
 * a stock-update request, each pressed under the one intent its screen keeps.
 */
export const WRITESA_ROWS: WriteRow[] = [
  row({
    name: 'stock update from the brand set-up step',
    phone: DEMO_PHONES.manager,
    prepare: (a) => editedStep(a),
    request: () => 'POST /api/inventory/stock-update-requests',
    queues: true,
    retriesItself: true,
    open: (_a, { controller, listed }) => {
      // Made outside the press, so a second press submits under the same intent; making it inside
      // would turn each press into a separate write.
      const intent = new WriteIntent();
      return () => controller.submitStockUpdates(listed, intent);
    },
    records: () => tenantStockRequests().length,
  }),
  row({
    name: 'chat message delete',
    phone: DEMO_PHONES.salesman,
    prepare: async (a) => {
      const sent = await new ChatApi(a.auth, a.plain).send(
        'Galat group',
        randomUuid(),
        CHAT_GROUP,
        [],
        undefined,
      );
      // Stops here with the status, since `request` and `open` both need a real message.
      if (!sent.value) throw new Error(`the message was not sent (${sent.status})`);
      return sent.value;
    },
    request: (message: ChatMessage) => `POST /api/chat/messages/${message.id}/hide`,
    queues: false,
    retriesItself: true,
    open: (a, message) => {
      const conversation = conversationOf(a);
      const intent = new WriteIntent();
      return () => conversation.hide(message, intent);
    },
    // Counts messages by their flag, so hiding the same message twice still adds one. A group that
    // is not found counts as 0.
    records: () =>
      chatState()
        .groups.find((g) => g.id === CHAT_GROUP)
        ?.messages.filter((m) => m.hidden).length ?? 0,
  }),
  row({
    name: 'file sent in live help',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/support/uploads',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = liveHelpOf(a);
      const intent = new WriteIntent();
      // One file object serves every press, as one picked file would.
      const file = slip();
      return () => service.sendAttachment(file, intent);
    },
    records: () => supportState().uploads.size,
  }),
  row({
    name: 'stock update request approval',
    phone: DEMO_PHONES.manager,
    // The request is raised under another role than the manager who decides it, and must exist
    // first because its id is part of the approval's path.
    prepare: () =>
      madeBy('assistant_manager', '/api/inventory/stock-update-requests', {
        shop_id: '1',
        product_id: stockedProduct(1),
        requested_qty: 42,
        adjustment_type: 'set',
        reason: 'Recount',
      }),
    request: (id: string) => `PUT /api/inventory/stock-update-requests/${id}/approve`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      // The requests' screen keeps one intent for its cards' decisions.
      const intent = new WriteIntent();
      return () => decideStockUpdate(a.api, intent, id, 'approve');
    },
    // Counts decisions, not requests: the request already exists before the press.
    records: () => purchasesState().stockUpdateDecisions.size,
  }),
  row({
    name: 'chat photo upload from the outbox',
    phone: DEMO_PHONES.salesman,
    prepare: async (a) => {
      // The in-memory database and file store are put in place before the outbox is built and
      // initialised, and the photo is written before its path is handed on.
      sqliteEngine.use(await memorySqliteEngine());
      // The picked photo as the conversation stores it for its outbox, small enough to go as it is.
      const files = new FakeFileStore();
      fileStore.use(files);
      const path = `chat_outbox/${randomUuid()}/slip.jpg`;
      await files.write(path, slip());
      const outbox = new ChatOutbox({
        api: new ChatApi(a.auth, a.plain),
        owner: () => `${a.tenantId}:${a.userId}`,
        // No timer is started, so the outbox moves only when this row calls `wake` and `pump`.
        setInterval: () => 0,
      });
      await outbox.init();
      // The message id is fixed here, so every enqueue from this row's presses uses the same one.
      return { outbox, path, id: randomUuid() };
    },
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/media`,
    queues: true,
    outbox: ({ outbox }) => ({
      told: SENDING_LABEL,
      waiting: async () => (await outbox.pending(CHAT_GROUP)).length,
      // Does by hand what no timer will do here.
      deliver: async () => {
        await outbox.wake();
        await outbox.pump();
      },
    }),
    open:
      (_a, { outbox, path, id }) =>
      async () => {
        // The first press puts the photo's message in the outbox; later ones stand for its own retries.
        if ((await outbox.pending(CHAT_GROUP)).length === 0) {
          await outbox.enqueue('', id, CHAT_GROUP, [path], undefined);
        } else await outbox.wake();
        // Two rounds run before the state is read, so the answer reflects what is still waiting
        // after both.
        await outbox.pump();
        await outbox.pump();
        // An empty list means the photo's message has left the outbox: `waiting` is undefined and
        // the press is done. An entry still there is failed if its `sendState` says so, with an
        // empty text when no reason is given, and queued otherwise. `pressed` takes these objects
        // as they are because they carry both `outcome` and `text`.
        const [waiting] = await outbox.pending(CHAT_GROUP);
        if (!waiting) return { outcome: 'done', text: '' };
        return waiting.sendState === 'failed'
          ? { outcome: 'failed', text: waiting.refusal?.reason ?? '' }
          : { outcome: 'queued', text: SENDING_LABEL };
      },
    // Counts stored media, not chat messages.
    records: () => chatState().media.size,
  }),
];

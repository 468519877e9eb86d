/*
 * Describes writes from audits, alerts, finance, sales, support, AI purchases and chat as rows for
 * one table. `prepare` finds or creates what a write needs and throws when the seed lacks it, and
 * its result goes on to `request`, `open` and `records`. `open` returns the function that presses
 * the button; a controller, notifier or intent made before that function is shared by its repeats.
 * `records` mostly reads the dev backend's state, either as 1 or 0 for a state reached or as a
 * count that a duplicate would raise. The helpers at the top look the state up again at each call,
 * so they can be used before and after a write.
 */
import { format } from 'date-fns';
import { expect } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import {
  DEMO_PHONES,
  DEMO_TENANT_ID,
  findUserByPhone,
  tenantState,
} from '../../../dev-backend/core/tenant.ts';
import { auditState } from '../../../dev-backend/areas/audits/state.ts';
import { chatState } from '../../../dev-backend/areas/chat/state.ts';
import { bankState } from '../../../dev-backend/areas/finance/bankState.ts';
import { vendorState } from '../../../dev-backend/areas/finance/vendorState.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { MASTER_BRANDS } from '../../../dev-backend/areas/brands/master.ts';
import { inventoryState } from '../../../dev-backend/areas/inventory/state.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { supportState } from '../../../dev-backend/areas/support.ts';
import { theftState } from '../../../dev-backend/areas/audits/theftState.ts';
import { BankService } from '@/core/bank/BankService';
import type { UpdateBankAccountRequest } from '@/core/bank/bankRequests';
import { WriteIntent } from '@/core/network/WriteIntent';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { ShopService } from '@/core/services/ShopService';
import { VendorWrites } from '@/core/vendors/queries/vendorWrites';
import { VendorService } from '@/core/vendors/VendorService';
import { PhysicalAuditService } from '@/features/audits/services/PhysicalAuditService';
import { TheftDetectionService } from '@/features/audits/services/TheftDetectionService';
import { ActiveAuditNotifier } from '@/features/audits/state/ActiveAuditNotifier';
import { TheftWrites } from '@/features/audits/queries/theftWrites';
import { ChatApi, type ChatApiResult } from '@/features/chat/ChatApi';
import { bankWrite } from '@/features/finance/bank/bankQueries';
import { FinanceMatrixService } from '@/features/finance/matrix/api';
import { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { RenameShortcutController } from '@/features/sales/controllers/RenameShortcutController';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { BrandShortcutsController } from '@/features/settings/shortcuts/BrandShortcutsController';
import { SupportCallbacksApi, SupportTicketsApi, type Identity } from '@/features/support/api';
import { FinanceMatrixNotifier } from '@/features/finance/matrix/FinanceMatrixNotifier';
import { matrixQueryParams, type MatrixQuery } from '@/features/finance/matrix/matrixRecords';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { CHAT_GROUP, madeBy, readAsAdmin, shopToday, stockedProduct } from './rowFixtures';

/** An audit of shop 1 started on the audit screen, which keeps one intent for the session's writes. */
async function startedAudit(a: SignedInApp, type: 'cash' | 'inventory' = 'cash') {
  // The returned notifier must be the one the row presses on, because it holds the session just
  // started.
  const audit = new ActiveAuditNotifier(
    () => new PhysicalAuditService(a.api),
    () => new QueryClient(),
  );
  expect(await audit.startAudit({ shopId: '1', type })).toMatchObject({ outcome: 'done' });
  const id = audit.state.session?.id ?? '';
  // A function and not a value, so `records` sees the session as it stands after the write. It
  // gives undefined if no session has this id.
  const session = () => auditState().sessions.find((s) => s.id === id);
  return { audit, id, session };
}

const theftOf = (a: SignedInApp) => {
  // Created outside the arrow function, so that each call of it hands `TheftWrites` the same
  // client and not a new, empty cache.
  const queries = new QueryClient();
  return new TheftWrites(
    () => new TheftDetectionService(a.api),
    () => queries,
  );
};

/** The matrix screen's query: today's figures of the whole business, with their insights. */
const TODAY: MatrixQuery = { period: 'today', includeInsights: true };

/** Whether the business's insights for today, as the backend lists them, still hold this one. */
async function insightListed(id: string): Promise<boolean> {
  // Built from the same `TODAY` query that finds the insight in `prepare`, so both look at the
  // same period. With another period, an insight could be absent without having been dismissed.
  const params = new URLSearchParams(matrixQueryParams(TODAY));
  const listed = (await readAsAdmin(`/api/finance/matrix/insights?${params.toString()}`)) as unknown;
  return Array.isArray(listed) && listed.some((insight: { id?: unknown }) => insight.id === id);
}

/**
 * Alerts hold the tenant id as a string, unlike the shops, users and schedules compared with the
 * number elsewhere here; without `String` nothing would match.
 */
const demoAlerts = () => theftState().alerts.filter((alert) => alert.tenant_id === String(DEMO_TENANT_ID));

/** The first bank account's form with its branch changed, as the form sends it. */
const BRANCH_MOVED: UpdateBankAccountRequest = {
  bankName: 'HDFC Bank',
  accountHolderName: 'Sai Wines Pvt Ltd',
  branchName: 'Koregaon Park, Pune',
  odLimit: 200_000,
  odInterestRate: 10.5,
  isActive: true,
  isDefault: true,
  isPrimary: false,
  notes: undefined,
};

const NEW_BRAND = 'Sweep Reserve Whisky';
const BILL_VENDOR = 'Shree Sai Traders Wagholi';

const RENAMED_LABEL = 'OC Blue 750';

const RENAMED_GODAM = 'Maharashtra Liquor Distributors Hadapsar';

/** The shortcuts screen as it opens, with the business-wide shortcut for "OC 750". */
async function shortcutsWithSeededAlias(a: SignedInApp) {
  const shortcuts = new BrandShortcutsController(
    new BrandAliasService(a.auth, a.plain),
    new ShopService(a.api),
  );
  // The shortcut lists are read only after this has finished.
  await shortcuts.bootstrap();
  const alias = shortcuts.lists.tenantAliases.find((x) => x.aliasName === 'OC 750');
  if (!alias) throw new Error('no seeded shortcut');
  return { shortcuts, alias };
}

/**
 * Name and phone are asked from the signed-in session when the api needs them, not fixed when the
 * row opens.
 */
const identityOf = (a: SignedInApp): Identity => ({
  userName: () => a.auth.getUserName(),
  userPhone: () => a.auth.getUserPhone(),
});

const REPLY = 'The printer still skips the last line';
/**
 * Counts by the exact text, so the ticket's opening message is left out and a reply posted twice
 * gives 2. A ticket that is not found gives 0.
 */
const repliesTo = (ticketId: string) =>
  supportState()
    .tickets.find((t) => String(t.id) === ticketId)
    ?.messages.filter((m) => m.body === REPLY).length ?? 0;

const CALLBACK_NOTE = 'Call after the evening rush';
/**
 * Only requests with this row's own note are counted, so other call-backs in the state do not
 * matter.
 */
const callbacksAsked = () => supportState().callbacks.filter((c) => c.note === CALLBACK_NOTE).length;

/** What the chat's screens tell of a call: only status 200 is done, no answer at all is a failure to retry. */
const chatTold = (result: ChatApiResult<unknown>) => ({
  outcome: result.status === 200 ? ('done' as const) : ('failed' as const),
  text: result.error ?? '',
});

const chatOf = (a: SignedInApp) => new ChatApi(a.auth, a.plain);
const shopChat = () => chatState().groups.find((g) => g.id === CHAT_GROUP);
/**
 * Gives undefined once the user is no longer in the group, which the row for leaving reads as
 * done.
 */
const memberOfShopChat = (phone: string) =>
  shopChat()?.members.find((m) => m.user_id === findUserByPhone(phone)?.id);
const NEW_GROUP = 'Godam delivery team';
const managerId = () => findUserByPhone(DEMO_PHONES.manager)?.id ?? 0;

/** Someone of the business who is not in the shop's chat, or one the manager has no direct chat with. */
function colleagueWhere(fits: (userId: number) => boolean): number {
  // Leaves out the manager, who is the caller in the chat rows, as well as inactive users and
  // those of other tenants. `fits` then decides on the user's id alone.
  const found = tenantState().users.find(
    (u) => u.tenant_id === DEMO_TENANT_ID && u.is_active && u.id !== managerId() && fits(u.id),
  );
  if (!found) throw new Error('no such colleague in the seed');
  return found.id;
}
const inShopChat = (userId: number) => shopChat()?.members.some((m) => m.user_id === userId) ?? false;
/**
 * Counts direct chats that hold both the manager and this user, so a second chat opened with the
 * same person shows as 2.
 */
const directChatsWith = (userId: number) =>
  chatState().groups.filter(
    (g) =>
      g.kind === 'dm' &&
      g.members.some((m) => m.user_id === managerId()) &&
      g.members.some((m) => m.user_id === userId),
  ).length;

/**
 * The chat's own writes, as its info screen and its new-chat sheet send them. A repeat that was done again
 * shows here: a second group made, or a left group that no longer knows the caller.
 */
const CHAT_ROWS: WriteRow[] = [
  row({
    name: 'chat group muted',
    phone: DEMO_PHONES.manager,
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/mute`,
    queues: false,
    retriesItself: true,
    open: (a) => {
      const chat = chatOf(a);
      // Muting sends the wanted state, `true`, and not a switch to the opposite, so a repeat asks
      // for the same thing.
      return async () => chatTold(await chat.setMute(CHAT_GROUP, true));
    },
    records: () => (memberOfShopChat(DEMO_PHONES.manager)?.muted ? 1 : 0),
  }),
  row({
    name: 'chat group renamed',
    phone: DEMO_PHONES.manager,
    request: () => `PATCH /api/chat/groups/${CHAT_GROUP}`,
    queues: false,
    retriesItself: true,
    open: (a) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.renameGroup(CHAT_GROUP, 'MG Road counter'));
    },
    records: () => (shopChat()?.name === 'MG Road counter' ? 1 : 0),
  }),
  row({
    name: 'chat group left',
    phone: DEMO_PHONES.manager,
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/leave`,
    queues: false,
    retriesItself: true,
    open: (a) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.leaveGroup(CHAT_GROUP));
    },
    records: () => (memberOfShopChat(DEMO_PHONES.manager) ? 0 : 1),
  }),
  row({
    name: 'chat read up to the last message',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // `next_seq` is the number the next message will get, so the last message is one below it: 8
      // gives 7.
      const last = (shopChat()?.next_seq ?? 1) - 1;
      // There must be something unread, or `records` would give 1 before the press. With a last
      // message of 7, a reader at 5 passes and one at 7 throws. A manager who is not a member
      // falls back to `last` and throws too.
      if ((memberOfShopChat(DEMO_PHONES.manager)?.last_read_seq ?? last) >= last) {
        throw new Error('the shop chat has nothing unread in the seed');
      }
      return last;
    },
    request: () => `POST /api/chat/groups/${CHAT_GROUP}/read`,
    queues: false,
    retriesItself: true,
    open: (a, last) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.markRead(CHAT_GROUP, last));
    },
    // Compares with the number fixed in `prepare`, which is also the one sent, so the check does
    // not depend on later messages.
    records: (_a, last) => (memberOfShopChat(DEMO_PHONES.manager)?.last_read_seq === last ? 1 : 0),
  }),
  row({
    name: 'chat members added',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // A group of the manager's that someone of the business is not in.
      for (const group of chatState().groups) {
        // Direct chats are passed over, as are groups of other tenants.
        if (group.tenant_id !== DEMO_TENANT_ID || group.kind === 'dm') continue;
        // The manager has to belong to the group to which the row adds someone.
        if (!group.members.some((m) => m.user_id === managerId())) continue;
        const outside = (id: number) => !group.members.some((m) => m.user_id === id);
        // Tested before `colleagueWhere`, which throws when nobody fits; a full group must only
        // move the loop on to the next one. The manager is in the group, so `outside` already
        // rules the manager out here.
        if (tenantState().users.some((u) => u.tenant_id === DEMO_TENANT_ID && u.is_active && outside(u.id))) {
          return { groupId: group.id, userId: colleagueWhere(outside) };
        }
      }
      throw new Error('every group of the manager holds the whole business');
    },
    request: ({ groupId }) => `POST /api/chat/groups/${groupId}/members`,
    queues: false,
    retriesItself: true,
    open: (a, { groupId, userId }) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.addMembers(groupId, [String(userId)]));
    },
    // Counts the user's entries in the member list instead of asking whether there is one, so a
    // member added twice gives 2.
    records: (_a, { groupId, userId }) =>
      chatState()
        .groups.find((g) => g.id === groupId)
        ?.members.filter((m) => m.user_id === userId).length ?? 0,
  }),
  row({
    name: 'chat member taken out',
    phone: DEMO_PHONES.manager,
    // Takes a present member other than the manager, so the row removes someone else and does not
    // repeat the leaving row.
    prepare: () => colleagueWhere(inShopChat),
    request: (userId) => `DELETE /api/chat/groups/${CHAT_GROUP}/members/${userId}`,
    queues: false,
    retriesItself: true,
    open: (a, userId) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.removeMember(CHAT_GROUP, String(userId)));
    },
    records: (_a, userId) => (inShopChat(userId) ? 0 : 1),
  }),
  row({
    name: 'direct chat opened',
    phone: DEMO_PHONES.manager,
    // Starts from a colleague with no direct chat, so the count goes from 0 to 1 and a second chat
    // would make it 2.
    prepare: () => colleagueWhere((id) => directChatsWith(id) === 0),
    request: () => 'POST /api/chat/dm',
    queues: false,
    retriesItself: true,
    open: (a, userId) => {
      const chat = chatOf(a);
      return async () => chatTold(await chat.openDM(String(userId)));
    },
    records: (_a, userId) => directChatsWith(userId),
  }),
  row({
    name: 'chat group made',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/chat/groups',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const chat = chatOf(a);
      const memberIds = [String(findUserByPhone(DEMO_PHONES.salesman)?.id ?? '')];
      return async () => chatTold(await chat.createGroup({ name: NEW_GROUP, memberIds }));
    },
    // Counts groups by a name used only for this row, so a group made twice is seen as 2.
    records: () => chatState().groups.filter((g) => g.name === NEW_GROUP).length,
  }),
];

/**
 * Writes found by the sweep of the backend's routes: the audit's own steps, the alerts' "mark all read" and
 * a finance insight's dismissal. Each is pressed under the intent its screen keeps; a repeat of a step the
 * backend already took (a cancelled session, a count on a closed one) is refused there, so doing the work
 * twice shows as a failure the user would read.
 */
export const SWEEP_ROWS: WriteRow[] = [
  row({
    name: 'audit cash count',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      const started = await startedAudit(a);
      // The count is entered in the notifier before the press, since `submitCashAudit` takes no
      // arguments. The total fits the notes: 10 × 500 + 7 × 10 = 5070.
      started.audit.updateDenominations({ '500': 10, '10': 7 }, 5070);
      return started;
    },
    request: ({ id }) => `POST /api/audits/sessions/${id}/cash`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { audit }) =>
      () =>
        audit.submitCashAudit(),
    // Tells only whether the session holds a cash count. A repeat cannot raise it, so a second
    // submission has to show in the outcome of the press.
    records: (_a, { session }) => (session()?.cash_audit ? 1 : 0),
  }),
  row({
    name: 'audit stock count',
    phone: DEMO_PHONES.manager,
    prepare: async (a) => {
      // The session must be of the inventory type; without the second argument `startedAudit`
      // would start a cash audit.
      const started = await startedAudit(a, 'inventory');
      const productId = stockedProduct(3);
      // The line must agree with itself: 2 counted against 3 expected is a variance of -1.
      started.audit.updateInventoryItem({
        productId,
        productName: 'Counted',
        category: undefined,
        sku: undefined,
        expectedQuantity: 3,
        actualQuantity: 2,
        variance: -1,
        unitPrice: undefined,
        notes: undefined,
        countedAt: undefined,
      });
      return started;
    },
    request: ({ id }) => `POST /api/audits/sessions/${id}/inventory`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { audit }) =>
      () =>
        audit.submitInventoryAudit(),
    records: (_a, { session }) => (session()?.inventory_audit ? 1 : 0),
  }),
  row({
    name: 'audit cancel',
    phone: DEMO_PHONES.manager,
    prepare: (a) => startedAudit(a),
    request: ({ id }) => `POST /api/audits/sessions/${id}/cancel`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { audit }) =>
      () =>
        audit.cancelAudit(),
    records: (_a, { session }) => (session()?.status === 'cancelled' ? 1 : 0),
  }),
  row({
    name: 'audit schedule switched off',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // Only an active schedule will do, because one already switched off would count as recorded
      // before the press.
      const found = auditState().schedules.find((s) => s.tenant_id === DEMO_TENANT_ID && s.is_active);
      if (!found) throw new Error('no active schedule in the seed');
      return found.id;
    },
    request: (id) => `PUT /api/audits/schedules/${id}`,
    queues: true,
    retriesItself: true,
    open: (a, id) => {
      const service = new PhysicalAuditService(a.api);
      // The schedule's row keeps one intent for the switch the user means.
      const intent = new WriteIntent();
      // The content names both the schedule and the wanted state, so repeated presses mean the
      // same switch and go under one key.
      return () =>
        intent.send({ schedule: id, active: false }, (key) =>
          service.updateSchedule(id, { is_active: false }, key),
        );
    },
    records: (_a, id) => auditState().schedules.filter((s) => s.id === id && !s.is_active).length,
  }),
  row({
    name: 'theft alerts marked all read',
    phone: DEMO_PHONES.admin,
    prepare: () => {
      // With no unread alert, `records` would already read 1. That holds for an empty list as
      // well, because `every` is true when there is nothing to test.
      if (!demoAlerts().some((alert) => !alert.is_read)) throw new Error('no unread alert in the seed');
    },
    request: () => 'POST /api/theft/alerts/read-all',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const theft = theftOf(a);
      // The alerts sheet keeps one intent for its actions.
      const intent = new WriteIntent();
      return () => theft.markAllAlertsRead(intent);
    },
    // Gives 1 only when the last unread alert is gone, so marking just some of them still reads 0.
    records: () => (demoAlerts().every((alert) => alert.is_read) ? 1 : 0),
  }),
  row({
    name: 'finance insight dismissal',
    phone: DEMO_PHONES.admin,
    prepare: async (a) => {
      const answer = await new FinanceMatrixService(a.api).getInsights(TODAY);
      // An empty list gives undefined here, and the next line stops the row on that as well as on
      // a failed answer.
      const id = answer.data?.[0]?.id;
      if (!answer.succeeded || !id) throw new Error('no insight for today in the seed');
      return id;
    },
    request: (id) => `POST /api/finance/matrix/insights/${id}/dismiss`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const matrix = new FinanceMatrixNotifier(
        () => new FinanceMatrixService(a.api),
        () => new QueryClient(),
      );
      // The matrix screen keeps one intent for its insight actions.
      const intent = new WriteIntent();
      return () => matrix.dismissInsight(id, intent);
    },
    // Asks the backend's insights route again instead of reading state, which is why this one is
    // async. The insight missing from the list counts as dismissed.
    records: async (_a, id) => ((await insightListed(id)) ? 0 : 1),
  }),
  row({
    name: 'supplier details changed',
    phone: DEMO_PHONES.manager,
    request: () => 'PUT /api/finance/vendors/vd-1',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const vendors = new VendorWrites(new VendorService(a.api), new QueryClient());
      // The supplier's form keeps one intent while it is open.
      const intent = new WriteIntent();
      return () => vendors.updateVendor('vd-1', { name: RENAMED_GODAM, isActive: true }, intent);
    },
    // Looks for the one supplier under its new name, so the number is 0 until the rename arrives.
    records: () => vendorState().vendors.filter((v) => v.id === 'vd-1' && v.name === RENAMED_GODAM).length,
  }),
  row({
    name: 'bank account details changed',
    phone: DEMO_PHONES.admin,
    request: () => 'PUT /api/finance/bank-accounts/ba-1',
    queues: true,
    retriesItself: true,
    open: (a) => {
      const service = new BankService(a.api);
      // The account's form keeps one intent while it is open; its save is sent as the form sends it.
      const intent = new WriteIntent();
      // `bankWrite` gets three things: the save itself, a follow-up that does nothing here, and
      // the text for success.
      return () =>
        bankWrite(
          async () => {
            // The key is made for the same object that is sent. Were the two to differ, a changed
            // form could go out under the key of an earlier one.
            const saved = await service.updateBankAccount('ba-1', BRANCH_MOVED, intent.keyFor(BRANCH_MOVED));
            // Reached only if the call above did not throw, so a failed save leaves this content
            // unsettled in the intent.
            intent.settleStatus(BRANCH_MOVED, 200);
            return saved;
          },
          () => Promise.resolve(),
          'Bank account updated successfully',
        );
    },
    records: () =>
      bankState().accounts.filter((b) => b.id === 'ba-1' && b.branch_name === BRANCH_MOVED.branchName).length,
  }),
  row({
    name: 'shortcut removed',
    phone: DEMO_PHONES.manager,
    // The controller is loaded here and handed on, so that `remove` gets a shortcut taken from
    // that controller's own lists.
    prepare: (a) => shortcutsWithSeededAlias(a),
    request: ({ alias }) => `DELETE /api/sales/aliases/${alias.id}`,
    queues: false,
    retriesItself: true,
    open:
      (_a, { shortcuts, alias }) =>
      () =>
        shortcuts.remove(alias),
    records: (_a, { alias }) => (salesState().aliases.some((x) => x.id === alias.id) ? 0 : 1),
  }),
  row({
    name: 'support ticket reply',
    phone: DEMO_PHONES.manager,
    // Placed in the backend ahead of the press, so the row's own write is the reply alone. Its
    // body differs from the reply's text and is therefore not counted by `repliesTo`.
    prepare: () =>
      madeBy('manager', '/api/support/tickets', { subject: 'Register printout', body: 'Lines are cut off' }),
    request: (id) => `POST /api/support/tickets/${id}/messages`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const api = new SupportTicketsApi(a.api, identityOf(a));
      // The thread keeps one intent for its replies while it is open.
      const intent = new WriteIntent();
      return () => api.reply(id, REPLY, [], intent);
    },
    records: (_a, id) => repliesTo(id),
  }),
  row({
    name: 'support call-back request',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/support/callbacks',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const api = new SupportCallbacksApi(a.api, identityOf(a));
      // The call-back form keeps one intent while it is open.
      const intent = new WriteIntent();
      const fields = { mobile: DEMO_PHONES.manager, note: CALLBACK_NOTE, reason: 'Billing' };
      return () => api.create(fields, intent);
    },
    records: () => callbacksAsked(),
  }),
  row({
    name: 'rejected register copied to today',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // Shop ids are strings in the sales records, so '2' is compared here, while `tenantState`
      // has the shop as the number 2.
      const found = salesState().records.find(
        (r) => r.tenant_id === DEMO_TENANT_ID && r.shop_id === '2' && r.status === 'rejected',
      );
      if (!found) throw new Error('no rejected register of shop 2 in the seed');
      // The shop has since sold part of what the register lists: a delivery puts it back on the shelf.
      for (const item of found.items) {
        // Stock is keyed by shop and product, in the form `2:<product id>`.
        const stocked = inventoryState().stock.get(`2:${item.product_id}`);
        // Changes the backend's stock entry in place and must happen before the copy. If a line
        // lists 3 and 2 are on the shelf, 5 are there afterwards, enough for the line. A product
        // without a stock entry is left alone.
        if (stocked) stocked.quantity += item.quantity;
      }
      return found.id;
    },
    request: (id) => `POST /api/sales/daily-sales/${id}/copy`,
    queues: false,
    retriesItself: true,
    open: (a, id) => {
      const service = new DailySalesService(a.auth, a.plain);
      return () => service.copyDailySalesRecord(id);
    },
    records: () => {
      // `record_date` is compared as text, so the day has to be written in the same year-month-day
      // form. The day comes from `shopToday`, not from the machine's clock read here.
      const today = format(shopToday(), 'yyyy-MM-dd');
      return salesState().records.filter((r) => r.shop_id === '2' && r.record_date === today).length;
    },
  }),
  row({
    name: 'register lines reordered',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // Two lines are the least for which a reversal changes anything, and lines without an id
      // could not be named in the new order.
      const record = salesState().records.find(
        (r) => r.shop_id === '1' && r.items.length >= 2 && r.items.every((item) => item.id),
      );
      if (!record) throw new Error('no register of shop 1 with two lines in the seed');
      // The search above has already required an id on each line, so the empty string only
      // satisfies the type.
      const ids = record.items.map((item) => item.id ?? '');
      return { id: record.id, last: ids[ids.length - 1] ?? '', ids };
    },
    request: ({ id }) => `PATCH /api/sales/daily-records/${id}/items/reorder`,
    queues: false,
    retriesItself: true,
    open: (a, { id, ids }) => {
      const service = new DailySalesService(a.auth, a.plain);
      // The review's list saves the order the user dragged: the last line first.
      const entries = [...ids].reverse().map((lineId, position) => ({ id: lineId, position }));
      // For lines a, b, c the entries are c at 0, b at 1 and a at 2. The ids are copied before
      // `reverse`, which works in place and would otherwise change the array `prepare` returned.
      return () => service.reorderRecordItems(id, entries);
    },
    // Done when the line that used to be last stands first. Sending the same order again leaves it
    // there, because the entries give fixed positions and not moves.
    records: (_a, { id, last }) =>
      salesState().records.find((r) => r.id === id)?.items[0]?.id === last ? 1 : 0,
  }),
  row({
    name: 'product label renamed',
    phone: DEMO_PHONES.manager,
    prepare: () => stockedProduct(1),
    request: (productId) => `PATCH /api/products/${productId}/display-name`,
    queues: false,
    retriesItself: true,
    open: (a, productId) => {
      // The rename sheet's controller lives while the sheet is open.
      const sheet = new RenameShortcutController({
        session: a.auth,
        productId,
        productLabel: 'Seeded',
        onSaved: () => undefined,
        http: a.plain,
      });
      // The text is set once, before the first press, because `save` takes none; a repeat
      // therefore saves the same label with the same controller.
      sheet.setText(RENAMED_LABEL);
      return () => sheet.save();
    },
    // Requires both the product and the new label, so another product with that label is not
    // counted.
    records: (_a, productId) =>
      tenantProducts(DEMO_TENANT_ID).filter((p) => p.id === productId && p.display_name === RENAMED_LABEL)
        .length,
  }),
  row({
    name: 'AI purchase product onboarded as new',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/inventory/purchases/smart-purchase/onboard-new',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new SmartPurchaseService(a.auth, a.plain);
      const fields = {
        brandName: NEW_BRAND,
        category: 'English',
        shopId: '1',
        sizeMl: 750,
        cost: 610,
        mrp: 820,
      };
      return () => service.onboardNewProduct(fields);
    },
    // Compares the start of the name without regard to case, so a product whose name goes on after
    // the brand, say with a size, is found too. Two products made for the brand give 2.
    records: () =>
      tenantProducts(DEMO_TENANT_ID).filter((p) => p.name.toLowerCase().startsWith(NEW_BRAND.toLowerCase()))
        .length,
  }),
  row({
    name: 'AI purchase product taken from the master list',
    phone: DEMO_PHONES.manager,
    prepare: () => {
      // A master variant the business has no product of yet.
      const taken = (brandId: string, size: string) =>
        tenantProducts(DEMO_TENANT_ID).some((p) => p.saas_brand_id === brandId && p.size === size);
      // Takes the first variant whose brand and size are not both found on one product of the
      // business. A brand with no such variant is passed over, and the error below comes only when
      // no brand has one.
      for (const brand of MASTER_BRANDS) {
        const variant = brand.variants.find((v) => !taken(brand.id, v.size));
        // Both forms of the size are needed: the request sends the millilitres, while `records`
        // compares the size text on the product.
        if (variant) return { brandId: brand.id, sizeMl: variant.ml, size: variant.size };
      }
      throw new Error('the business has every master variant');
    },
    request: () => 'POST /api/inventory/purchases/smart-purchase/onboard-from-master',
    queues: false,
    retriesItself: true,
    open: (a, master) => {
      const service = new SmartPurchaseService(a.auth, a.plain);
      return () =>
        service.onboardFromMaster({
          costPrice: 540,
          saasBrandId: master.brandId,
          shopId: '1',
          sizeMl: master.sizeMl,
        });
    },
    // `prepare` chose a pair with no product, so this starts at 0; one product made gives 1 and a
    // duplicate gives 2.
    records: (_a, master) =>
      tenantProducts(DEMO_TENANT_ID).filter(
        (p) => p.saas_brand_id === master.brandId && p.size === master.size,
      ).length,
  }),
  row({
    name: 'AI purchase vendor made from the bill',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/inventory/purchases/smart-purchase/vendor',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const service = new SmartPurchaseService(a.auth, a.plain);
      return () => service.createOrMatchVendor({ detectedName: BILL_VENDOR, gstNumber: '27AAPFS1234K1Z5' });
    },
    // Counts vendors with exactly the name sent, so a repeat that made another vendor instead of
    // matching the first would give 2.
    records: () => vendorState().vendors.filter((v) => v.name === BILL_VENDOR).length,
  }),
  ...CHAT_ROWS,
];

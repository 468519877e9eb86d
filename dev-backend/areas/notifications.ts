/*
 * Keeps each user's notices, preferences and push devices in memory, and sends push frames to open
 * WebSocket streams. A notice raised by another area or by the control route is stored once per
 * recipient and then sent to that person's devices. The signed-in routes reach notices through one
 * filter on the caller, so another user's notice looks like a missing one. Device rows and the
 * socket hub both record who owns a token, and registering or unregistering must update the two
 * together.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, signedIn } from '../core/access.ts';
import { isClockTime } from '../core/dateFilter.ts';
import { bodyOf } from '../core/body.ts';
import { fail, ok } from '../core/envelope.ts';
import { joinHub, sendToSockets, setSocketOwner, type SocketOwner } from '../core/socketHub.ts';
import { defineState } from '../core/store.ts';
import { findUser, findUserByPhone, tenantState, type DemoUser } from '../core/tenant.ts';
import { APPROVER_ROLES, setNoticeSink, staffOf, type RaisedNotice } from '../core/notices.ts';
import {
  managerNotices,
  salesmanNotices,
  type NoticeBusiness,
  type SeedNotice,
} from '../seeds/notifications.ts';

/**
 * A token has at most one row, held by the user who registered it last. One user may have several
 * devices.
 */
interface Device {
  token: string;
  user_id: number;
  device_id: string;
  platform: string;
  device_name: string;
  app_version: string;
  registered_at: string;
}

/**
 * Data values are text only, so stringMap converts whatever the caller gives before a message is
 * built.
 */
interface PushMessage {
  message_id: string | null;
  notification: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

/**
 * Each recipient has a row of their own, so reading or deleting a notice does not affect
 * colleagues who got the same one.
 */
interface StoredNotice {
  id: string;
  tenant_id: number;
  user_id: number;
  type: string;
  category: string;
  title: string;
  message: string;
  action_url: string | null;
  action_label: string | null;
  metadata: Record<string, unknown> | null;
  is_read: boolean;
  created_at: string;
  image_url: null;
  priority: string;
}

/**
 * The hub channel shared by joining, sending and setting the owner. All three must use the same
 * name to meet.
 */
const PUSH = 'push';

/** The centre's filter keys: the backend's categories, with security alerts under "theft". */
const FILTER_OF: Record<string, string> = { security: 'theft' };

/**
 * Builds one user's row from a seeded or a raised notice. Only a seed may say that it is already
 * read; a raised notice starts unread. Left-out optional fields become null, and the priority
 * becomes normal.
 */
function stored(user: DemoUser, notice: SeedNotice | RaisedNotice, createdAt: Date): StoredNotice {
  return {
    id: randomUUID(),
    tenant_id: user.tenant_id,
    user_id: user.id,
    type: notice.type,
    category: notice.category,
    title: notice.title,
    message: notice.message,
    action_url: notice.action_url ?? null,
    action_label: notice.action_label ?? null,
    metadata: notice.metadata ?? null,
    is_read: 'is_read' in notice ? (notice.is_read ?? false) : false,
    created_at: createdAt.toISOString(),
    image_url: null,
    priority: notice.priority ?? 'normal',
  };
}

/** The names a business's seeded notices use, all of that business. */
function businessOf(tenantId: number): NoticeBusiness {
  const { shops, users } = tenantState();
  // The first two shops in tenant order are used. A business with one shop gets no otherShop key
  // at all.
  const [shop, otherShop] = shops.filter((s) => s.tenant_id === tenantId).map((s) => s.name);
  const staff = users.filter((u) => u.tenant_id === tenantId);
  const nameOf = (...roles: string[]) => {
    // The order of the roles is the order of preference: for the cashier an executive is chosen if
    // there is one, and a salesman only otherwise.
    const user = roles.map((role) => staff.find((u) => u.role === role)).find(Boolean);
    return user ? `${user.first_name} ${user.last_name}` : 'A colleague';
  };
  return {
    shop: shop ?? 'your shop',
    ...(otherShop ? { otherShop } : {}),
    salesman: nameOf('salesman'),
    cashier: nameOf('executive', 'salesman'),
    owner: nameOf('owner', 'admin', 'manager'),
  };
}

function seedNotices(): StoredNotice[] {
  // One reading of the clock serves the whole seed, so the ages of all the notices are measured
  // from the same moment.
  const now = Date.now();
  const out: StoredNotice[] = [];
  // The managers' notices name shops and staff, so they are built once per tenant. The salesmen's
  // list takes no business and is shared by all.
  const managers = new Map<number, SeedNotice[]>();
  const salesmen = salesmanNotices(new Date(now));
  for (const user of tenantState().users) {
    if (!managers.has(user.tenant_id))
      managers.set(user.tenant_id, managerNotices(businessOf(user.tenant_id), new Date(now)));
    const seeds =
      user.role === 'salesman' || user.role === 'executive' ? salesmen : managers.get(user.tenant_id)!;
    // The age is turned into milliseconds: a seed of 2 hours is dated 7,200,000 ms before now.
    for (const seed of seeds) out.push(stored(user, seed, new Date(now - seed.hours_ago * 3_600_000)));
  }
  // Newest first. ISO timestamps in UTC have a fixed layout, so comparing them as text orders them
  // by time. The list route does not sort again and relies on this order.
  return out.sort((a, b) => b.created_at.localeCompare(a.created_at));
}

const state = defineState('notifications', () => ({
  devices: [] as Device[],
  delivered: [] as PushMessage[],
  notices: seedNotices(),
  preferences: new Map<number, Record<string, unknown>>(),
}));

/**
 * The array is new but its rows are the stored ones, so a route that sets is_read on a row changes
 * the state itself.
 */
const ownNotices = (user: DemoUser) =>
  state().notices.filter((n) => n.user_id === user.id && n.tenant_id === user.tenant_id);

/**
 * Reads a query number: missing or empty gives the fallback, and anything but digits, such as "x"
 * or "-1", gives undefined, which the route answers with 400. Too large a value is lowered and not
 * refused: "500" with a maximum of 200 gives 200.
 */
function whole(text: string | undefined, fallback: number, max: number): number | undefined {
  if (text === undefined || text === '') return fallback;
  if (!/^\d+$/.test(text)) return undefined;
  return Math.min(Number.parseInt(text, 10), max);
}

const BOOLEAN_GROUPS = ['channels', 'alert_types', 'categories'] as const;

/** Why a preferences body cannot be stored, or undefined when it can. */
function preferencesFault(body: Record<string, unknown>): string | undefined {
  for (const group of BOOLEAN_GROUPS) {
    const value = body[group];
    if (value === undefined) continue;
    // Null and arrays also have the type "object", so they are ruled out by name.
    if (typeof value !== 'object' || value === null || Array.isArray(value))
      return `${group} must be an object`;
    for (const [key, flag] of Object.entries(value)) {
      if (typeof flag !== 'boolean') return `${group}.${key} must be true or false`;
    }
  }
  if (body.reminders !== undefined && !Array.isArray(body.reminders)) return 'reminders must be a list';
  for (const key of ['quiet_hours_start', 'quiet_hours_end']) {
    const value = body[key];
    // Null is let through, so a client can clear a quiet hour it had set.
    if (value !== undefined && value !== null && (typeof value !== 'string' || !isClockTime(value))) {
      return `${key} must be a time of day as HH:MM`;
    }
  }
  if (body.quiet_hours_enabled !== undefined && typeof body.quiet_hours_enabled !== 'boolean') {
    return 'quiet_hours_enabled must be true or false';
  }
  return undefined;
}

/**
 * Only these keys are copied from a request. A new preference must be added here or it is silently
 * dropped.
 */
const SAVED_KEYS = [
  'channels',
  'alert_types',
  'categories',
  'reminders',
  'minimum_severity',
  'digest_mode',
  'digest_frequency',
  'quiet_hours_enabled',
  'quiet_hours_start',
  'quiet_hours_end',
] as const;

/**
 * The saved part is spread last, but it holds only the listed keys and updated_at, so it cannot
 * replace the ids. A user who saved nothing gets the ids alone.
 */
function preferencesOf(user: DemoUser): Record<string, unknown> {
  const saved = state().preferences.get(user.id) ?? {};
  return {
    id: `pref-${user.id}`,
    tenant_id: String(user.tenant_id),
    user_id: String(user.id),
    ...saved,
  };
}

function ownerOf(user: DemoUser): SocketOwner {
  return { userId: user.id, tenantId: user.tenant_id };
}

/** The user a device token is registered to, if any. */
function tokenOwner(token: string): SocketOwner | undefined {
  // The owner is found through the device row, so an unregistered token has none.
  const device = state().devices.find((d) => d.token === token);
  const user = device ? findUser(device.user_id) : undefined;
  return user ? ownerOf(user) : undefined;
}

/**
 * Text stays as it is and other values become JSON: 3 turns into "3" and {a: 1} into '{"a":1}'.
 * Null and undefined entries are left out.
 */
function stringMap(value: Record<string, unknown> | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value ?? {})) {
    if (v !== null && v !== undefined) out[key] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return out;
}

/** Sends a push message to every registered device of a user. */
function pushToUser(user: DemoUser, message: PushMessage): number {
  const frame = JSON.stringify(message);
  let sockets = 0;
  for (const device of state().devices.filter((d) => d.user_id === user.id)) {
    sockets += sendToSockets({ channel: PUSH, key: device.token, owner: ownerOf(user) }, frame);
  }
  // Recorded once per user, however many devices there are and even when no stream was open.
  state().delivered.push(message);
  return sockets;
}

/**
 * Stores the notice for each recipient and pushes it, returning the ids of the new rows.
 */
function raise(notice: RaisedNotice): string[] {
  const ids: string[] = [];
  for (const userId of notice.user_ids) {
    const user = findUser(userId);
    // Unknown users and users of another tenant are passed over, so fewer ids may come back than
    // were asked for.
    if (!user || user.tenant_id !== notice.tenant_id) continue;
    const record = stored(user, notice, new Date());
    // Adding at the front keeps the list newest first, as the list route expects.
    state().notices.unshift(record);
    ids.push(record.id);
    // The push has an id of its own; the stored row's id travels in the data as notification_id.
    // Metadata is spread last, so it wins over a key of the same name.
    pushToUser(user, {
      message_id: randomUUID(),
      notification: { title: notice.title, body: notice.message },
      data: stringMap({
        type: notice.type,
        notification_id: record.id,
        ...(notice.action_url !== undefined && { action_url: notice.action_url }),
        ...notice.metadata,
      }),
    });
  }
  return ids;
}

/** The demo events the control path can set off, each raised to the users it concerns in a tenant. */
const EVENTS: Record<string, (tenantId: number) => RaisedNotice> = {
  register_awaiting_approval: (tenantId) => ({
    tenant_id: tenantId,
    user_ids: staffOf(tenantId, APPROVER_ROLES),
    type: 'daily_sales',
    category: 'sales',
    title: 'Register awaiting approval',
    message: 'A register was submitted for approval.',
    priority: 'high',
    action_url: '/sales/pending',
  }),
  cash_request: (tenantId) => ({
    tenant_id: tenantId,
    user_ids: staffOf(tenantId, APPROVER_ROLES),
    type: 'cash_request',
    category: 'finance',
    title: 'Cash request',
    message: 'A cash collection of ₹5,000.00 was requested.',
    metadata: { amount: '₹5,000.00' },
  }),
  low_stock: (tenantId) => ({
    tenant_id: tenantId,
    user_ids: staffOf(tenantId),
    type: 'low_stock_alert',
    category: 'inventory',
    title: 'Low stock',
    message: 'Old Monk XXX Rum - 750ML, Royal Stag - 180ML • Reorder soon',
    priority: 'urgent',
  }),
};

/**
 * Push devices and the local stand-in for cloud messaging: a device token opens "/push/ws" and receives the
 * data messages that tests post through the control path. A posted message reaches a token's stream only
 * while the token is registered to the addressed user.
 */
const notifications: FastifyPluginAsync = async (app) => {
  // From here on, notices raised through the core module by other areas are stored and pushed just
  // like those of the control route.
  setNoticeSink(raise);

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/notifications',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const limit = whole(request.query.limit, 50, 200);
      const offset = whole(request.query.offset, 0, Number.MAX_SAFE_INTEGER);
      if (limit === undefined || offset === undefined) {
        return fail(reply, 400, 'limit and offset must be whole numbers');
      }
      // The caller's full list is kept apart from the filtered one, because unread_count ignores
      // the filters while total_count follows them.
      const own = ownNotices(caller.user);
      const type = request.query.type?.trim().toLowerCase();
      const unreadOnly = request.query.unread_only === 'true';
      // Categories are compared by their filter key, so a security notice matches type=theft and
      // not type=security.
      const matching = own.filter(
        (n) => (!type || (FILTER_OF[n.category] ?? n.category) === type) && (!unreadOnly || !n.is_read),
      );
      // An offset past the end gives an empty page. With 12 matches, offset 5 and limit 5, the
      // page number is 2 and has_more is true, as 10 is less than 12. A limit of 0 reports page 1,
      // which avoids dividing by zero.
      const page = matching.slice(offset, offset + limit);
      return ok(reply, {
        notifications: page,
        total_count: matching.length,
        unread_count: own.filter((n) => !n.is_read).length,
        page: limit > 0 ? Math.floor(offset / limit) + 1 : 1,
        page_size: limit,
        has_more: offset + page.length < matching.length,
      });
    },
  );

  app.get('/api/notifications/unread-count', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    return ok(reply, { count: ownNotices(caller.user).filter((n) => !n.is_read).length });
  });

  app.post('/api/notifications/mark-all-read', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    let marked = 0;
    for (const n of ownNotices(caller.user)) {
      // Counted before the flag is set, so the answer tells how many were really unread.
      if (!n.is_read) marked += 1;
      n.is_read = true;
    }
    return ok(reply, { marked }, 'All notifications marked as read');
  });

  app.post<{ Params: { id: string } }>(
    '/api/notifications/:id/read',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const notice = ownNotices(caller.user).find((n) => n.id === request.params.id);
      if (!notice) return fail(reply, 404, 'Notification not found');
      notice.is_read = true;
      return ok(reply, null, 'Notification marked as read');
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/notifications/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      const notice = ownNotices(caller.user).find((n) => n.id === request.params.id);
      if (!notice) return fail(reply, 404, 'Notification not found');
      // Compares the row itself, which works because ownNotices hands out the stored objects.
      state().notices = state().notices.filter((n) => n !== notice);
      return ok(reply, null, 'Notification deleted');
    },
  );

  app.get('/api/notifications/preferences', { preHandler: signedIn }, async (request, reply) => {
    return ok(reply, preferencesOf(callerFrom(request).user));
  });

  app.put('/api/notifications/preferences', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return fail(reply, 400, 'A preferences object is required');
    }
    const fields = body as Record<string, unknown>;
    const fault = preferencesFault(fields);
    // The whole body is checked before anything is copied, so one bad field leaves the saved
    // record as it was.
    if (fault) return fail(reply, 400, fault);
    // Ids in the body are ignored: a user saves only their own record.
    const saved: Record<string, unknown> = { ...(state().preferences.get(caller.user.id) ?? {}) };
    // A key that is absent keeps its old value, and one sent as null is stored as null. Groups are
    // replaced whole: sending channels with just email drops the other channels saved before.
    for (const key of SAVED_KEYS) if (key in fields) saved[key] = fields[key];
    saved.updated_at = new Date().toISOString();
    state().preferences.set(caller.user.id, saved);
    return ok(reply, preferencesOf(caller.user), 'Preferences updated');
  });

  app.post('/api/notifications/devices', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const body = bodyOf(request);
    const token = body.filled('token');
    if (!token)
      return fail(reply, 400, 'token is required', { errors: { token: ['This field is required.'] } });
    const device: Device = {
      token,
      user_id: caller.user.id,
      device_id: body.text('device_id') ?? '',
      platform: body.filled('platform') ?? 'android',
      device_name: body.text('device_name') ?? '',
      app_version: body.text('app_version') ?? '',
      registered_at: new Date().toISOString(),
    };
    // Removes the token's old row whoever held it, so a device that changes hands stops getting
    // the previous user's messages.
    state().devices = [...state().devices.filter((d) => d.token !== token), device];
    // A stream may have joined before the token was registered, when it had no owner, so the hub
    // has to be told as well.
    setSocketOwner(PUSH, token, ownerOf(caller.user));
    return ok(reply, { token, device_id: device.device_id }, 'Device registered', 201);
  });

  app.delete('/api/notifications/devices', { preHandler: signedIn }, async (request, reply) => {
    const caller = callerFrom(request);
    const token = bodyOf(request).filled('token');
    if (!token) return fail(reply, 400, 'token is required');
    const before = state().devices.length;
    // Both the token and the caller must match, so nobody can unregister a colleague's device.
    state().devices = state().devices.filter((d) => !(d.token === token && d.user_id === caller.user.id));
    // The owner is cleared only if a row was really removed. Otherwise a call with another user's
    // token would cut off that user's stream. The answer is 200 either way.
    if (state().devices.length < before) setSocketOwner(PUSH, token, undefined);
    return ok(reply, null, 'Device unregistered');
  });

  app.get<{ Querystring: { token?: string } }>('/push/ws', { websocket: true }, (socket, request) => {
    const token = request.query.token ?? '';
    if (!token) {
      // Codes from 4000 to 4999 are left to applications by the WebSocket standard.
      socket.close(4400, 'token required');
      return;
    }
    // A token that no one has registered may join too, with no owner. Registering it later sets
    // one.
    joinHub(socket, PUSH, token, tokenOwner(token));
  });

  /** Posts a push message to every registered device of a user (by phone or id) or to one token. */
  app.post('/__control/notifications/push', async (request) => {
    const body = bodyOf(request);
    const phone = body.filled('phone');
    const userId = body.number('user_id');
    // A phone wins over an id, even when no user has that phone.
    const user = phone ? findUserByPhone(phone) : userId !== undefined ? findUser(userId) : undefined;
    const token = body.filled('token');
    const title = body.text('title');
    const text = body.text('body');
    // An explicit null message id is kept, so a message without one can be sent; a missing id gets
    // a random one. With neither title nor body the notification is null and the message carries
    // data only.
    const message: PushMessage = {
      message_id: body.raw('message_id') === null ? null : (body.filled('message_id') ?? randomUUID()),
      notification:
        title !== undefined || text !== undefined
          ? { ...(title !== undefined && { title }), ...(text !== undefined && { body: text }) }
          : null,
      data: stringMap(body.object('data')),
    };
    const frame = JSON.stringify(message);
    // A named token wins over the user. If no user was found, no device matches and the list is
    // empty.
    const tokens = token
      ? [token]
      : state()
          .devices.filter((d) => d.user_id === user?.id)
          .map((d) => d.token);
    let sockets = 0;
    for (const key of tokens) {
      // The owner is given only when a user was addressed. A post to a token leaves it out, which
      // lets it reach a stream whose token is not registered.
      sockets += sendToSockets(
        { channel: PUSH, key, ...(!token && user && { owner: ownerOf(user) }) },
        frame,
      );
    }
    state().delivered.push(message);
    // The devices figure counts the tokens addressed, so it is 1 for a named token even if nothing
    // is listening; sockets holds the sum the hub reported.
    return { ok: true, devices: tokens.length, sockets, message_id: message.message_id };
  });

  app.get('/__control/notifications/devices', async () => ({ devices: state().devices }));

  /** Sets off a demo event ("register_awaiting_approval", "cash_request", "low_stock") in a tenant. */
  app.post('/__control/notifications/raise', async (request, reply) => {
    const body = bodyOf(request);
    // A missing event name is looked up like an unknown one and ends in the same 400.
    const event = EVENTS[body.filled('event') ?? ''];
    if (!event) return fail(reply, 400, 'Unknown event');
    const tenantId = body.number('tenant_id') ?? 1;
    return { ok: true, ids: raise(event(tenantId)) };
  });
};

export default notifications;

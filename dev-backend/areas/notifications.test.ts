// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { buildServer } from '../server.ts';
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../core/tenant.ts';
import { bearerOf, demoBearer } from '../test/testBackend.ts';

/**
 * One server serves the whole file, so what a test registers or changes stays for the next one
 * unless it is undone.
 */
let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  app = await buildServer();
  // The WebSocket client needs a real listening address, while the HTTP calls go through inject.
  // Port 0 lets the system choose a free port, so runs do not collide.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

describe('push devices and test posting', () => {
  it('delivers a posted message to the registered device stream, and not after unregistering', async () => {
    const auth = demoBearer('manager');
    const reg = await app.inject({
      method: 'POST',
      url: '/api/notifications/devices',
      headers: { authorization: auth },
      payload: {
        token: 'tok-1',
        device_id: 'dev_1',
        platform: 'android',
        device_name: 'Android Device',
        app_version: '1.0.0',
      },
    });
    expect(reg.statusCode).toBe(201);
    // The listening address starts with http, so replacing that first match gives the ws address
    // of the same server.
    const socket = new WebSocket(`${base.replace('http', 'ws')}/push/ws?token=tok-1`);
    await new Promise((resolve) => socket.once('open', resolve));
    // The listener is attached before the message is posted, since a frame that arrives with no
    // listener on the socket would be lost and the test would hang.
    const received = new Promise<string>((resolve) =>
      socket.once('message', (m: Buffer) => resolve(m.toString())),
    );
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: {
        phone: DEMO_PHONES.manager,
        message_id: 'm1',
        title: 'Low stock',
        body: 'Rum',
        data: { type: 'low_stock' },
      },
    });
    expect(post.json()).toMatchObject({ devices: 1, sockets: 1 });
    // The title and body posted flat come out nested under notification, and the data map arrives
    // beside them.
    expect(JSON.parse(await received)).toEqual({
      message_id: 'm1',
      notification: { title: 'Low stock', body: 'Rum' },
      data: { type: 'low_stock' },
    });
    const del = await app.inject({
      method: 'DELETE',
      url: '/api/notifications/devices',
      headers: { authorization: auth },
      payload: { token: 'tok-1' },
    });
    expect(del.statusCode).toBe(200);
    // The socket is still open at this point, so the count of 0 comes from the removed
    // registration and not from a closed stream.
    const again = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { phone: DEMO_PHONES.manager },
    });
    expect(again.json()).toMatchObject({ devices: 0 });
    socket.close();
  });

  // The two refusals are separate: no bearer gives 401 before the body matters, and a signed-in
  // caller without a token gives 400.
  it('refuses a registration without a caller or without a token', async () => {
    expect(
      (await app.inject({ method: 'POST', url: '/api/notifications/devices', payload: { token: 't' } }))
        .statusCode,
    ).toBe(401);
    const r = await app.inject({
      method: 'POST',
      url: '/api/notifications/devices',
      headers: { authorization: demoBearer('manager') },
      payload: {},
    });
    expect(r.statusCode).toBe(400);
  });
});

describe('dropped sockets', () => {
  // These tokens are never registered to a user. The stream opens all the same, and messages
  // addressed to the token itself still reach it.
  const open = async (token: string) => {
    const socket = new WebSocket(`${base.replace('http', 'ws')}/push/ws?token=${token}`);
    await new Promise((resolve) => socket.once('open', resolve));
    return socket;
  };
  // Resolves with the close code. It listens from the moment it is called, so call it before the
  // event that ends the socket.
  const closed = (socket: WebSocket) =>
    new Promise<number>((resolve) => socket.once('close', (code: number) => resolve(code)));
  const faults = (payload: object) => app.inject({ method: 'POST', url: '/__control/faults', payload });

  afterEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });

  it('ends every open socket at once without a close frame, and takes new ones after', async () => {
    const sockets = await Promise.all([open('tok-a'), open('tok-b')]);
    // The close listeners go on before the fault is set, because the sockets may end before the
    // response to that call is read.
    const ends = sockets.map(closed);
    expect((await faults({ dropSockets: true })).json()).toMatchObject({ droppedSockets: 2 });
    // A client reports 1006 when its connection ends without a close frame, which tells a dropped
    // line from an orderly close.
    expect(await Promise.all(ends)).toEqual([1006, 1006]);
    const again = await open('tok-a');
    // Addressing the token needs no registered device, so the count of 1 shows that the new stream
    // joined and that the dropped one is no longer counted.
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { token: 'tok-a' },
    });
    expect(post.json()).toMatchObject({ sockets: 1 });
    again.close();
  });

  it('ends sockets that open during the window and keeps those that open after it', async () => {
    // The window is 0.3 seconds, or 300 ms, from this call. The socket opened next falls within
    // it: it gets as far as opening and is then ended.
    await faults({ dropNewSocketsSeconds: 0.3 });
    const early = await open('tok-c');
    expect(await closed(early)).toBe(1006);
    // Waiting 350 ms is longer than the whole window, which began earlier still, so the next
    // socket surely opens after it.
    await new Promise((resolve) => setTimeout(resolve, 350));
    const late = await open('tok-c');
    const post = await app.inject({
      method: 'POST',
      url: '/__control/notifications/push',
      payload: { token: 'tok-c' },
    });
    expect(post.json()).toMatchObject({ sockets: 1 });
    late.close();
  });
});

describe('the notification list, counts, reads, deletes and preferences', () => {
  afterEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });
  const as = (role: 'manager' | 'salesman') => ({ authorization: demoBearer(role) });
  // Returns the data part of the envelope. Without a query the server's default limit of 50
  // applies.
  const list = async (role: 'manager' | 'salesman', query = '') =>
    (await app.inject({ method: 'GET', url: `/api/notifications${query}`, headers: as(role) })).json()
      .data as {
      notifications: { id: string; is_read: boolean; category: string; user_id: number }[];
      total_count: number;
      unread_count: number;
      has_more: boolean;
    };

  it('pages the caller’s own notices newest first, filters by category and by unread', async () => {
    const all = await list('manager', '?limit=5&offset=0');
    expect(all.notifications).toHaveLength(5);
    expect(all.has_more).toBe(true);
    // The set of user ids shrinks to one member, the manager's id 4, so a single notice of someone
    // else on the page would fail this.
    expect(new Set(all.notifications.map((n) => n.user_id))).toEqual(new Set([4]));
    const sales = await list('manager', '?limit=100&offset=0&type=sales');
    expect(sales.notifications.every((n) => n.category === 'sales')).toBe(true);
    // The filter key and the stored category differ here: theft is asked for and the notice found
    // carries security.
    const theft = await list('manager', '?limit=100&offset=0&type=theft');
    expect(theft.notifications.map((n) => n.category)).toEqual(['security']);
    const unread = await list('manager', '?limit=100&offset=0&unread_only=true');
    expect(unread.notifications.every((n) => !n.is_read)).toBe(true);
    // The total counts the notices that match the filter, while the unread count covers the whole
    // list whatever the filter, so the two must agree here.
    expect(unread.total_count).toBe(all.unread_count);
    const bad = await app.inject({
      method: 'GET',
      url: '/api/notifications?limit=x',
      headers: as('manager'),
    });
    expect(bad.statusCode).toBe(400);
  });

  it('marks one and all read, deletes, and never touches another user’s notice', async () => {
    // A limit of 100 is meant to take in the manager's whole list, since the total after the
    // delete is compared with this list's length.
    const { notifications, unread_count } = await list('manager', '?limit=100&offset=0');
    const unread = notifications.find((n) => !n.is_read)!;
    const other = (await list('salesman', '?limit=1&offset=0')).notifications[0]!;
    const post = (url: string, role: 'manager' | 'salesman' = 'manager') =>
      app.inject({ method: 'POST', url, headers: as(role), payload: {} });
    // Another user's notice answers 404 just like an id that does not exist, both for reading and
    // for deleting.
    expect((await post(`/api/notifications/${other.id}/read`)).statusCode).toBe(404);
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/notifications/${other.id}`, headers: as('manager') }))
        .statusCode,
    ).toBe(404);
    expect((await post(`/api/notifications/${unread.id}/read`)).statusCode).toBe(200);
    const count = await app.inject({
      method: 'GET',
      url: '/api/notifications/unread-count',
      headers: as('manager'),
    });
    // Only the one notice was marked, so the count falls by exactly one from the figure taken at
    // the start.
    expect(count.json().data).toEqual({ count: unread_count - 1 });
    expect(
      (await app.inject({ method: 'DELETE', url: `/api/notifications/${unread.id}`, headers: as('manager') }))
        .statusCode,
    ).toBe(200);
    // The deleted notice is the one already read above, so this checks the total and not the
    // unread count.
    expect((await list('manager', '?limit=100&offset=0')).total_count).toBe(notifications.length - 1);
    await post('/api/notifications/mark-all-read');
    expect((await list('manager')).unread_count).toBe(0);
    // Marking all read as the manager must leave the salesman's notices unread.
    expect((await list('salesman')).unread_count).toBeGreaterThan(0);
  });

  it('stores a user’s preferences and refuses a body of the wrong shape', async () => {
    // The payload is typed unknown so that bodies of the wrong shape can be sent without a type
    // error.
    const put = (payload: unknown, role: 'manager' | 'salesman' = 'manager') =>
      app.inject({
        method: 'PUT',
        url: '/api/notifications/preferences',
        headers: as(role),
        payload: payload as object,
      });
    expect((await put({ channels: { push: 'yes' } })).statusCode).toBe(400);
    // One value has the wrong form and the others are out of range: hour 25, hour 24 and minute
    // 60. Midnight as 24:00 is refused too.
    for (const time of ['7pm', '25:99', '24:00', '12:60'])
      expect((await put({ quiet_hours_start: time })).statusCode).toBe(400);
    // The body claims user 1, but the record saved and returned is that of the caller, user 4.
    const saved = await put({
      user_id: '1',
      quiet_hours_enabled: true,
      quiet_hours_start: '22:30',
      channels: { email: true },
    });
    expect(saved.json().data).toMatchObject({
      user_id: '4',
      quiet_hours_enabled: true,
      quiet_hours_start: '22:30',
    });
    // A separate read shows that the values were stored and not merely echoed by the update.
    const manager = await app.inject({
      method: 'GET',
      url: '/api/notifications/preferences',
      headers: as('manager'),
    });
    expect(manager.json().data).toMatchObject({ quiet_hours_start: '22:30', channels: { email: true } });
    const salesman = await app.inject({
      method: 'GET',
      url: '/api/notifications/preferences',
      headers: as('salesman'),
    });
    // Preferences are held per user, so the salesman, who saved none, gets a record without this
    // key.
    expect(salesman.json().data.quiet_hours_start).toBeUndefined();
  });

  it('raises an event to the reviewers of its tenant only, and posts it to their devices', async () => {
    await app.inject({
      method: 'POST',
      url: '/api/notifications/devices',
      headers: as('manager'),
      payload: {
        token: 'tok-raise',
        device_id: 'd',
        platform: 'android',
        device_name: 'x',
        app_version: '1',
      },
    });
    // The device was registered first, so the hub learns the token's owner as the stream joins.
    const socket = new WebSocket(`${base.replace('http', 'ws')}/push/ws?token=tok-raise`);
    await new Promise((resolve) => socket.once('open', resolve));
    const received = new Promise<string>((resolve) =>
      socket.once('message', (m: Buffer) => resolve(m.toString())),
    );
    const before = (await list('salesman')).total_count;
    // No tenant is named, so the event falls to tenant 1, the one both demo callers here belong
    // to.
    const raised = await app.inject({
      method: 'POST',
      url: '/__control/notifications/raise',
      payload: { event: 'register_awaiting_approval' },
    });
    expect(raised.json().ids.length).toBeGreaterThan(0);
    const frame = JSON.parse(await received) as { data: { type: string; notification_id: string } };
    // The event's name is not the notice's type: register_awaiting_approval is sent as
    // daily_sales.
    expect(frame.data.type).toBe('daily_sales');
    const top = (await list('manager', '?limit=1&offset=0')).notifications[0]!;
    // A raised notice goes to the top of the list, and the frame carries the id of that stored
    // record, so the two can be matched.
    expect(top.id).toBe(frame.data.notification_id);
    // The salesman is not among the roles this event is raised to, so the total must not move.
    expect((await list('salesman')).total_count).toBe(before);
    socket.close();
  });
});

describe('notices raised by the other areas’ events', () => {
  afterEach(async () => {
    await app.inject({ method: 'POST', url: '/__control/reset' });
  });
  // Reads just the three newest notices, enough for what one test raises.
  const titles = async (role: 'manager' | 'salesman' | 'executive') =>
    (
      (
        await app.inject({
          method: 'GET',
          url: '/api/notifications?limit=3&offset=0',
          headers: { authorization: demoBearer(role) },
        })
      ).json().data as { notifications: { title: string; message: string }[] }
    ).notifications;

  it('tells the colleague asked for cash, and no one else', async () => {
    const asked = await app.inject({
      method: 'POST',
      url: '/api/finance/cash/request',
      headers: { authorization: demoBearer('manager') },
      payload: { executive_id: 6, amount: 1500 },
    });
    expect(asked.statusCode).toBe(201);
    // The amount 1500 is shown in the message with a thousands separator and two decimals.
    expect((await titles('executive'))[0]).toMatchObject({
      title: 'Cash request',
      message: 'Suresh Patil asked you for ₹1,500.00.',
    });
    expect((await titles('salesman'))[0]?.title).not.toBe('Cash request');
  });

  it('tells the staff once when a removal takes a product to its minimum', async () => {
    // The product id is declared further down. That works because this function is first called
    // after the id has been assigned.
    const stock = async (quantity: number) =>
      app.inject({
        method: 'POST',
        url: '/api/inventory/stocks/adjust',
        headers: { authorization: demoBearer('manager') },
        payload: {
          shop_id: '1',
          product_id: productId,
          quantity,
          adjustment_type: 'remove',
          reason: 'breakage',
        },
      });
    const products = await app.inject({
      method: 'GET',
      url: '/api/inventory/stock?shop_id=1',
      headers: { authorization: demoBearer('manager') },
    });
    const rows =
      (products.json().data as { product_id?: string; quantity?: number; product?: { id: string } }[]) ?? [];
    // A row with more than 12 bottles leaves something to take in the first removal. With 48
    // bottles the removals are 37, 2 and 1, leaving 11, 9 and 8 against the seeded minimum of 10.
    const row = rows.find((r) => (r.quantity ?? 0) > 12);
    // The id is taken from the row itself or, failing that, from the product nested in it.
    const productId = row?.product_id ?? row?.product?.id ?? '';
    expect(productId).not.toBe('');
    expect((await stock((row?.quantity ?? 0) - 11)).statusCode).toBe(200);
    // With 11 bottles left the stock is still above the minimum, so no notice is due yet.
    expect((await titles('salesman'))[0]?.title).not.toBe('Low stock');
    expect((await stock(2)).statusCode).toBe(200);
    // Going from 11 to 9 crosses the minimum, and that step raises the notice.
    expect((await titles('salesman'))[0]?.title).toBe('Low stock');
    await stock(1);
    // The last removal starts below the minimum already, so it must not raise a second notice.
    expect((await titles('salesman')).filter((n) => n.title === 'Low stock')).toHaveLength(1);
  });
});

describe('seeded notices', () => {
  it("name only the reader's own business: its shops and its staff", async () => {
    // Takes a ready header and not a role, because the second business's owner signs in by phone
    // through another helper.
    const messages = async (authorization: string) =>
      (
        (
          await app.inject({
            method: 'GET',
            url: '/api/notifications?limit=100&offset=0',
            headers: { authorization },
          })
        ).json().data as { notifications: { message: string }[] }
      ).notifications.map((n) => n.message);
    const first = await messages(demoBearer('manager'));
    const second = await messages(bearerOf(SECOND_TENANT_PHONES.owner));
    expect(first).toContain('Ravi Yadav submitted the register of Sai Wines, MG Road for approval.');
    expect(second).toContain('Vishal Gaonkar submitted the register of Konkan Cellars, Panaji for approval.');
    const firstNames = /Sai Wines|MG Road|Kothrud|Ravi Yadav|Imran Qureshi|Harpreet Singh/;
    // Comparing the offending messages with an empty list, and not just a count, makes a failure
    // print the text that leaked.
    expect(second.filter((message) => firstNames.test(message))).toEqual([]);
  });
});

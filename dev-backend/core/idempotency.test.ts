// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { buildServer } from '../server.ts';
import { signedIn } from './access.ts';
import { issueAccessToken, startSession } from './sessions.ts';
import { inventoryState, shopStock } from '../areas/inventory/state.ts';
import { DEMO_PHONES, DEMO_TENANT_ID, findUserByPhone, SECOND_TENANT_PHONES, type DemoUser } from './tenant.ts';

let app: FastifyInstance;
let work = 0;
let failNext = false;
let refuseTokenNext = false;

// One server serves all the tests. The extra routes are added before the first `inject`, because
// Fastify takes no new routes once it is ready.
beforeAll(async () => {
  app = await buildServer();
  app.route<{ Body: { amount?: number } }>({
    method: ['POST', 'PUT'],
    url: '/api/test/registers',
    // Both switches work once: each is cleared before its answer and returns ahead of the count,
    // so `work` counts only requests that got as far as doing the work.
    handler: async (request, reply) => {
      if (failNext) {
        failNext = false;
        return reply.code(503).send({ success: false, message: 'busy' });
      }
      // A token refused by the work itself (a session ended while it ran), to a caller the key's scope names.
      if (refuseTokenNext) {
        refuseTokenNext = false;
        return reply.code(401).send({ success: false, message: 'Token expired' });
      }
      work += 1;
      // Keeps the first request unfinished long enough for a second one under the same key to
      // arrive meanwhile.
      await new Promise((r) => setTimeout(r, 30));
      return reply.code(201).send({ success: true, data: { id: work, amount: request.body?.amount } });
    },
  });
  app.post('/api/test/guarded', { preHandler: signedIn }, async (_request, reply) => {
    work += 1;
    return reply.code(201).send({ success: true, data: { id: work } });
  });
});
afterAll(() => app.close());
// The user is looked up and the session started after the reset, so both come from the state the
// test runs on.
beforeEach(async () => {
  work = 0;
  failNext = false;
  refuseTokenNext = false;
  await app.inject({ method: 'POST', url: '/__control/reset' });
  manager = findUserByPhone(DEMO_PHONES.manager)!;
  managerSession = startSession(manager);
  bearer = `Bearer ${managerSession.access_token}`;
});

/**
 * Assigned in `beforeEach`; the hooks run only after the whole module has loaded, so declaring
 * these below them is fine.
 */
let manager: DemoUser;
let managerSession: { access_token: string; session_id: string };
let bearer = '';

/**
 * The default `auth` is read at each call, so it is the current test's bearer. An undefined key
 * sends no idempotency header at all.
 */
function send(key: string | undefined, amount = 100, auth = bearer, method: 'POST' | 'PUT' = 'POST') {
  const headers: Record<string, string> = { authorization: auth };
  if (key) headers['idempotency-key'] = key;
  return app.inject({ method, url: '/api/test/registers', payload: { amount }, headers });
}

const bearerOf = (phone: string) => `Bearer ${startSession(findUserByPhone(phone)!).access_token}`;

describe('idempotent POSTs', () => {
  it('does the work once and answers repeats with the first answer', async () => {
    const first = await send('k1');
    const second = await send('k1');
    // Work done twice would leave 2 here and give the second answer another id.
    expect(work).toBe(1);
    expect(second.statusCode).toBe(201);
    expect(second.json()).toEqual(first.json());
    expect(second.headers['idempotent-replayed']).toBe('true');
  });

  it('lets a repeat that arrives during the first wait for its answer', async () => {
    // If both requests ran the handler, both could count before either wait ended and then answer
    // with the same id 2. The `work` count is therefore the check that matters, not the equal
    // bodies.
    const [a, b] = await Promise.all([send('k2'), send('k2')]);
    expect(work).toBe(1);
    expect(b.json()).toEqual(a.json());
  });

  it('keeps requests without a key, with another key or of another user or tenant apart', async () => {
    await send(undefined);
    await send(undefined);
    await send('k3');
    await send('k4');
    await send('k3', 100, bearerOf(DEMO_PHONES.salesman));
    await send('k3', 100, bearerOf(Object.values(SECOND_TENANT_PHONES)[0]!));
    // Two sends without a key, one each for k3 and k4, and k3 once more for the salesman and once
    // for the other tenant: 2 + 2 + 1 + 1 = 6.
    expect(work).toBe(6);
  });

  it('knows the caller by tenant and user, so a retry after a token refresh is the same request', async () => {
    const first = await send('k8');
    // A further token for the same user and session, as a refresh would give; the repeat must be
    // matched by who calls, not by the token it carries.
    const refreshed = `Bearer ${issueAccessToken(manager.id, managerSession.session_id)}`;
    const again = await send('k8', 100, refreshed);
    expect(work).toBe(1);
    expect(again.json()).toEqual(first.json());
  });

  it('covers every write method, not only POST', async () => {
    await send('k9', 100, bearer, 'PUT');
    const again = await send('k9', 100, bearer, 'PUT');
    expect(work).toBe(1);
    expect(again.headers['idempotent-replayed']).toBe('true');
  });

  it('refuses a key reused for a different body', async () => {
    await send('k5', 100);
    // Only the amount differs, 200 in place of 100. Replaying the first answer would hide that the
    // second request was never carried out.
    const reused = await send('k5', 200);
    expect(reused.statusCode).toBe(422);
    expect(work).toBe(1);
  });

  it('does not keep a server error, so a retry can do the work', async () => {
    failNext = true;
    expect((await send('k6')).statusCode).toBe(503);
    // A kept 503 would come back here; 201 with `work` at 1 shows that the handler ran again.
    expect((await send('k6')).statusCode).toBe(201);
    expect(work).toBe(1);
  });

  it('does not keep a refused token as the answer, so the repeat under the same key does the work', async () => {
    refuseTokenNext = true;
    expect((await send('k12')).statusCode).toBe(401);
    const again = await send('k12');
    // The undefined header tells a fresh answer from a replayed one.
    expect([again.statusCode, again.headers['idempotent-replayed'], work]).toEqual([201, undefined, 1]);
  });

  // An expired token names no caller, so its 401 belongs to the signed-out scope: the repeat after the refresh,
  // named by its user, never meets it, whether or not it was kept.
  it('lets a write refused for an expired token be done once by its repeat after the refresh', async () => {
    // The 401 on this route comes from the `signedIn` check before the handler, so a refused call
    // leaves `work` at 0.
    const guarded = (auth: string) =>
      app.inject({
        method: 'POST',
        url: '/api/test/guarded',
        payload: { amount: 1 },
        headers: { authorization: auth, 'idempotency-key': 'k13' },
      });
    await app.inject({ method: 'POST', url: '/__control/faults', payload: { expireAccessTokens: true } });
    expect((await guarded(bearer)).statusCode).toBe(401);
    // Issued after the switch, which expires only the tokens that exist when it is turned on.
    const refreshed = `Bearer ${issueAccessToken(manager.id, managerSession.session_id)}`;
    const first = await guarded(refreshed);
    const repeat = await guarded(refreshed);
    expect([first.statusCode, repeat.statusCode, repeat.headers['idempotent-replayed'], work]).toEqual([
      201,
      201,
      'true',
      1,
    ]);
  });

  it('drops only the answer of the write the switch names, after its work was done', async () => {
    const faults = (payload: object) => app.inject({ method: 'POST', url: '/__control/faults', payload });
    await faults({ dropAnswerCount: 1, dropAnswerOn: 'PUT /api/test/registers' });
    await send('k10');
    // The control path lies outside "/api/", so reading the count never uses up a drop.
    const left = async () =>
      (await app.inject({ method: 'GET', url: '/__control/faults' })).json<{ dropAnswerCount: number }>()
        .dropAnswerCount;
    // k10 went out as a POST, which the named PUT does not match, so the one drop is still
    // waiting.
    expect(await left()).toBe(1);
    // The drop destroys the socket, so the call may reject; the checks that follow look at the
    // count and the work instead of this answer.
    await send('k11', 100, bearer, 'PUT').catch(() => undefined);
    expect(await left()).toBe(0);
    // One for k10 and one for k11, whose work was done although its answer was lost.
    expect(work).toBe(2);
    await faults({ dropAnswerCount: 0, dropAnswerOn: '' });
    // The answer was kept before the connection was dropped, so the repeat gets it without a third
    // run.
    expect((await send('k11', 100, bearer, 'PUT')).headers['idempotent-replayed']).toBe('true');
  });

  it('forgets keys when the store is reset', async () => {
    await send('k7');
    await app.inject({ method: 'POST', url: '/__control/reset' });
    await send('k7');
    // `work` belongs to this test file and the control path does not touch it, so it reaches 2
    // only if the second k7 ran again.
    expect(work).toBe(2);
  });
});

describe('idempotent uploads', () => {
  /** A label photo form as a browser builds it, with a part boundary of its own for every send. */
  function photoForm(boundary: string, bytes: string): { body: Buffer; type: string } {
    // Multipart lines end in CRLF. The closing boundary carries two extra dashes, and the last
    // empty entry adds the final line end.
    const body = [
      `--${boundary}`,
      'Content-Disposition: form-data; name="shop_id"',
      '',
      '1',
      `--${boundary}`,
      'Content-Disposition: form-data; name="face"',
      '',
      'front',
      `--${boundary}`,
      'Content-Disposition: form-data; name="photo"; filename="label.jpg"',
      'Content-Type: image/jpeg',
      '',
      bytes,
      `--${boundary}--`,
      '',
    ].join('\r\n');
    // latin1 writes each character as one byte; UTF-8 would turn "\xff" into two and change the
    // photo. The type must name the same boundary as the body, or the parts cannot be found.
    return { body: Buffer.from(body, 'latin1'), type: `multipart/form-data; boundary=${boundary}` };
  }

  const upload = (key: string, boundary: string, bytes: string) => {
    const form = photoForm(boundary, bytes);
    return app.inject({
      method: 'POST',
      url: `/api/inventory/products/${productId()}/verify-photo`,
      payload: form.body,
      headers: { authorization: bearer, 'idempotency-key': key, 'content-type': form.type },
    });
  };
  // A function, because the stock is to be read after each test's reset. Shop 1 is also the
  // `shop_id` in the form.
  const productId = () => shopStock(DEMO_TENANT_ID, 1)[0]!.product.id;

  it('stores a photo sent again under its key once, whatever boundary each send drew', async () => {
    // Measured first, so the check holds whatever number of photos the state starts with.
    const before = inventoryState().photos.size;
    const first = await upload('photo-1', 'b-one', '\xff\xd8\xff\xe0 label bytes');
    // The new boundary changes the raw body and its content type but no field or photo byte, so
    // comparing raw bodies would wrongly take this for another request.
    const again = await upload('photo-1', 'b-two', '\xff\xd8\xff\xe0 label bytes');
    expect(first.statusCode).toBe(200);
    expect(again.json()).toEqual(first.json());
    expect(inventoryState().photos.size).toBe(before + 1);
  });

  it('refuses another photo under a key already used', async () => {
    await upload('photo-2', 'b-one', '\xff\xd8\xff\xe0 label bytes');
    // The boundary stays the same here, so the photo's bytes alone must cause the 422.
    expect((await upload('photo-2', 'b-one', '\xff\xd8\xff\xe0 another label')).statusCode).toBe(422);
  });
});

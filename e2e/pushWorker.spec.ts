/*
 * Pushes messages straight to the app's service worker over the Chrome DevTools Protocol and
 * checks where they come out: as a message in an open page, or as a notification. Each test opens
 * the app first so that a worker is registered, then gets from pusher a function that delivers
 * payloads to that registration. Two of the tests close the app's page before pushing, since an
 * open window changes what the worker does.
 */
import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { signInAs } from './support/sduiSession';

test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const cloudMessage = {
  fcmMessageId: 'm-1',
  from: '2',
  notification: { title: 'Low stock', body: 'Old Monk 750ML is below 5 bottles' },
  data: { type: 'low_stock' },
};

/** Opens the app on its sign-in page and waits for its service worker. */
async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForURL('**/phone-login');
  // The ready promise resolves once the registration has an active worker; a push sent earlier
  // would have nothing to receive it.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** A push as the browser's push service would deliver it to the app's worker. */
async function pusher(cdp: CDPSession, origin: string): Promise<(data: unknown) => Promise<void>> {
  const registrations: string[] = [];
  // Listening starts before the domain is enabled, because enabling it reports the registrations
  // that already exist. The event can name one registration several times, which does no harm as
  // the first id is the one used.
  cdp.on('ServiceWorker.workerRegistrationUpdated', (event) => {
    for (const r of event.registrations)
      if (r.scopeURL.startsWith(origin)) registrations.push(r.registrationId);
  });
  await cdp.send('ServiceWorker.enable');
  // Waiting here guarantees an id before the returned function can be called.
  await expect.poll(() => registrations.length).toBeGreaterThan(0);
  return async (data) => {
    await cdp.send('ServiceWorker.deliverPushMessage', {
      origin,
      registrationId: registrations[0] ?? '',
      data: JSON.stringify(data),
    });
  };
}

test('the worker hands a cloud message to a visible window', async ({ page, baseURL }) => {
  await openApp(page);
  // The array hangs on window so that a later evaluate call can read it, and the listener must be
  // in place before the push.
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => seen.push(event.data));
  });
  const push = await pusher(await page.context().newCDPSession(page), new URL(baseURL ?? '').origin);
  await push(cloudMessage);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen))
    .toEqual([{ type: 'quintaro-push-message', payload: cloudMessage }]);
  const shown = await page.evaluate(async () => (await navigator.serviceWorker.ready).getNotifications());
  expect(shown).toHaveLength(0);
});

test('with no window of the app the worker shows the message, carrying it for the tap', async ({
  page,
  context,
  baseURL,
}) => {
  await openApp(page);
  const origin = new URL(baseURL ?? '').origin;
  // A DevTools session ends with its page, so a blank page is opened to carry it before the app's
  // page closes.
  const host = await context.newPage();
  await page.close();
  const push = await pusher(await context.newCDPSession(host), origin);
  await push(cloudMessage);
  // This message has no notification part, and the single entry expected below shows that it adds
  // none.
  await push({ data: { type: 'sync' } });
  const app = await context.newPage();
  await openApp(app);
  await expect
    .poll(() =>
      app.evaluate(async () => {
        const list = await (await navigator.serviceWorker.ready).getNotifications();
        return list.map((n) => ({ title: n.title, body: n.body, data: n.data as unknown }));
      }),
    )
    .toEqual([
      {
        title: 'Low stock',
        body: 'Old Monk 750ML is below 5 bottles',
        data: { push: cloudMessage },
      },
    ]);
});

test('with no window visible a call rings as a notification; a cancel withdraws it, and Accept opens the call', async ({
  page,
  context,
  baseURL,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  const origin = new URL(baseURL ?? '').origin;
  const host = await context.newPage();
  await page.close();
  const push = await pusher(await context.newCDPSession(host), origin);
  const [worker] = context.serviceWorkers();
  // Notifications are read inside the worker, since opening an app page to read them would end the
  // case being tested.
  const shown = () =>
    worker!.evaluate(async () =>
      (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => ({
        title: n.title,
        body: n.body,
        tag: n.tag,
        actions: (n as Notification & { actions: { title: string }[] }).actions.map((a) => a.title),
      })),
    );
  const call = { kind: 'incoming_call', call_id: 'c-9', caller_name: 'Suresh Patil', room_token: 'rt-9' };
  await push({ fcmMessageId: 'call-1', data: call });
  await expect
    .poll(shown)
    .toEqual([
      { title: 'Suresh Patil', body: 'Incoming call', tag: 'call-c-9', actions: ['Accept', 'Decline'] },
    ]);
  // The cancel has its own message id and shares just call_id with the call, so c-9 is what finds
  // the notification tagged call-c-9.
  await push({ fcmMessageId: 'call-2', data: { kind: 'call_cancelled', call_id: 'c-9' } });
  await expect.poll(shown).toEqual([]);

  // Accept on the notification opens the app with the answered call, as the worker does with no window open.
  const answered = { fcmMessageId: 'call-1', data: { ...call, call_action: 'accept' } };
  const app = await context.newPage();
  // The JSON is full of quotes and braces, so it is encoded to travel as one query value.
  await app.goto(`/?push_opened=${encodeURIComponent(JSON.stringify(answered))}`);
  await app.waitForURL('**/team-calls/in-call?peerName=Suresh+Patil**');
  await expect(app.getByText('Suresh Patil').first()).toBeVisible();
});

/*
 * Tests the frame around the app's screens: where addresses lead when signed out and signed in,
 * app links, push notifications, session expiry, the update block and the offline retry queue. The
 * tests steer the backend through its control addresses and fault settings, then judge the page by
 * its address, its text and the requests it sends. Listeners and request waiters are set up before
 * the step that triggers them, because Playwright does not report events that have already passed.
 * The queue tests share a helper that leaves the browser offline, and each decides when the
 * connection returns.
 */
import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, readOtp, resetBackend, setFaults } from './support/backend';
import { PHONES, signInAs, tab } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Every path the page's history passes through, client-side moves included. */
function trackPaths(page: Page): string[] {
  // The array is returned at once and keeps filling as the page moves, so call this before the
  // first navigation and read it afterwards.
  const paths: string[] = [];
  page.on('framenavigated', (frame) => {
    if (frame !== page.mainFrame()) return;
    const path = new URL(frame.url()).pathname;
    // Only neighbouring repeats are dropped: a change of query alone adds nothing, while going
    // from /a to /b and back to /a gives three entries.
    if (paths[paths.length - 1] !== path) paths.push(path);
  });
  return paths;
}

/** On the sign-in screen already shown, signs the demo salesman in with the code the backend logged. */
async function signInAsSalesmanHere(page: Page, request: APIRequestContext) {
  // The field takes the number without its first three characters, whereas the backend is asked
  // for the code by the whole number.
  await page.getByLabel('Phone No.').fill(PHONES.salesman.slice(3));
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // A read that fails counts as an empty code, so the poll goes on until the backend has logged
  // one, for up to 10 seconds.
  await expect
    .poll(() => readOtp(request, PHONES.salesman).catch(() => ''), { timeout: 10_000 })
    .not.toBe('');
  // The click gives the code field focus, which the typing below needs because keyboard input goes
  // to whatever is focused. No button is pressed after the last digit, and callers wait for the
  // address that follows.
  await page.locator('input[autocomplete="one-time-code"], input[inputmode="numeric"]').first().click();
  await page.keyboard.type(await readOtp(request, PHONES.salesman));
}

test.describe('signed out', () => {
  test('"/" goes to the splash, which sends a signed-out user to sign-in', async ({ page }) => {
    const paths = trackPaths(page);
    await page.goto('/');
    await page.waitForURL('**/phone-login');
    // The splash is passed through quickly, so it is looked for in the recorded paths; waiting for
    // its address could miss it.
    expect(paths).toContain('/splash');
  });

  test('a feature link, or a call screen while no call is being joined, lands on sign-in', async ({
    page,
  }) => {
    await page.goto('/inventory');
    await page.waitForURL('**/phone-login');
    await page.goto('/team-calls/history');
    await page.waitForURL('**/phone-login');
  });

  test('an unknown path shows the spinner, then the splash', async ({ page }) => {
    const paths = trackPaths(page);
    await page.goto('/no/such/place');
    await page.waitForURL('**/phone-login');
    // Order matters here: the unknown path itself comes first and the splash directly after it.
    // Whatever follows is left open.
    expect(paths.slice(0, 2)).toEqual(['/no/such/place', '/splash']);
  });
});

test.describe('signed in', () => {
  // Browsers refuse to show a service worker's notification without this permission, so the push
  // test depends on it.
  test.use({ permissions: ['notifications'] });

  test('a sign-in route lands on the home shell', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await page.goto('/registration-form');
    await page.waitForURL('**/home');
  });

  test('an app link opens its route inside the shell', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await page.goto(`/m/open?link=${encodeURIComponent('quintaro://sales/pending?x=1')}`);
    await page.waitForURL((url) => url.pathname === '/sales/pending' && url.search === '?x=1');
  });

  test('an app link opened while signed out is held through sign-in and opened by the shell', async ({
    page,
    request,
  }) => {
    await page.goto(`/m/open?link=${encodeURIComponent('quintaro://sales/pending?x=1')}`);
    await page.waitForURL('**/phone-login');
    // Signs in on the page where the app link left off, so the link has to outlast the whole
    // sign-in before the shell opens it.
    await signInAsSalesmanHere(page, request);
    await page.waitForURL((url) => url.pathname === '/sales/pending' && url.search === '?x=1');
  });

  test('a posted push shows one notification, a repeat none, and a tap opens its route', async ({
    page,
    request,
  }) => {
    // What reached the page's push stream, for the failure's message.
    const frames: string[] = [];
    page.on('websocket', (socket) => {
      if (!socket.url().includes('/push/ws')) return;
      // The first 14 characters are enough to tell one stream from another in the failure message.
      const token = new URL(socket.url()).searchParams.get('token')?.slice(0, 14) ?? '';
      frames.push(`${token} opened`);
      socket.on('framereceived', (frame) =>
        frames.push(`${token} got ${String(frame.payload).slice(0, 40)}`),
      );
      socket.on('close', () => frames.push(`${token} closed`));
    });
    const problems: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text().slice(0, 200));
    });
    await signInAs(page, request, 'manager');
    // A push needs a registered device to go to, so nothing is posted until the backend lists
    // exactly one.
    await expect
      .poll(async () => {
        const res = await request.get(`${backendUrl()}/__control/notifications/devices`);
        return ((await res.json()) as { devices: unknown[] }).devices.length;
      })
      .toBe(1);
    // Resolves to the backend's count of sockets for the message; the loop below treats zero as
    // not delivered and does not record the id.
    const post = async (messageId: string) => {
      const res = await request.post(`${backendUrl()}/__control/notifications/push`, {
        data: {
          phone: PHONES.manager,
          message_id: messageId,
          title: 'Low stock',
          body: 'Old Monk 750ML is below 5 bottles',
          data: { type: 'low_stock' },
        },
      });
      return ((await res.json()) as { sockets: number }).sockets;
    };
    // Asks the service worker's registration what is on display. Notification objects cannot be
    // handed from the page to the test, so the title and payload are copied into plain objects.
    const shown = () =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.ready;
        const list = await registration.getNotifications();
        return list.map((n) => ({
          title: n.title,
          payload: (n.data as { payload?: string } | null)?.payload ?? null,
        }));
      });
    // The sign-in renews the push token, and a message sent as the page leaves the old stream for the new one
    // is lost; so each try has an id of its own, with the same title and body, which the app shows only once.
    const sent: string[] = [];
    try {
      await expect
        .poll(
          async () => {
            // Looking before posting stops further messages once one is on display. A try that
            // posts still answers false, so success is seen on the following round.
            if ((await shown()).length > 0) return true;
            // The number grows only with recorded sends: if m-1 reaches no socket, the next try is
            // m-1 again; once it has reached one, the next is m-2.
            const id = `m-${sent.length + 1}`;
            if ((await post(id)) > 0) sent.push(id);
            return false;
          },
          // The service worker shows it once the socket's message has gone through the page: on a loaded
          // machine that can take a while.
          { timeout: 30_000, intervals: [250, 500, 1_000, 2_000] },
        )
        .toBe(true);
    } catch (error) {
      // Gathered only after a failure, so that the error tells a missing permission, an
      // uncontrolled page and a stale push token apart.
      const state = await page.evaluate(async () => ({
        permission: Notification.permission,
        controlled: navigator.serviceWorker.controller !== null,
        token: localStorage.getItem('quintaro_local_push_token'),
      }));
      const devices = await (await request.get(`${backendUrl()}/__control/notifications/devices`)).text();
      throw new Error(
        `no notification after ${sent.join(', ')}; page ${JSON.stringify(state)}; devices ${devices}; ` +
          `stream ${frames.join(' | ')}; errors ${problems.join(' | ')}`,
        { cause: error },
      );
    }
    // Gives messages from earlier tries time to arrive, since the count below is taken once and a
    // late second notification would otherwise go unseen.
    await page.waitForTimeout(500);
    expect(await shown()).toHaveLength(1);
    // Sends each recorded id a second time; the count must still be one after another pause.
    for (const id of sent) await post(id);
    await page.waitForTimeout(500);
    expect(await shown()).toHaveLength(1);
    const [notification] = await shown();
    expect(notification?.title).toBe('Low stock');
    // Playwright has no way to tap a system notification, so the tap message is dispatched in the
    // page with the payload read from the notification itself. Its low_stock type is what leads to
    // /inventory.
    await page.evaluate((payload) => {
      navigator.serviceWorker.dispatchEvent(
        new MessageEvent('message', { data: { type: 'quintaro-notification-tap', payload } }),
      );
    }, notification?.payload ?? null);
    await page.waitForURL('**/inventory');
  });

  test('a notification tapped with no window of the app open opens a window on its route', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'manager');
    // The window the service worker opens for such a tap carries the notification's payload in its address.
    const payload = JSON.stringify({ type: 'low_stock' });
    await page.goto(`/?notification_tap=${encodeURIComponent(payload)}`);
    await page.waitForURL('**/inventory');
    // The tap parameter must be gone from the address once its route has been opened.
    expect(new URL(page.url()).search).toBe('');
  });

  test('signing out returns to sign-in', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    await tab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Logout' }).first().click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await page.waitForURL('**/phone-login');
  });

  test('a session expiry shows the notice once and goes to sign-in', async ({ page, request }) => {
    await signInAs(page, request, 'manager');
    // Every authenticated call is refused, the replay after the token refresh too: the session has ended.
    await setFaults(request, { unauthorizedCount: 100 });
    // Reloading starts the app from its stored session, and its first authenticated calls then
    // meet the refusals.
    await page.reload();
    // Several calls may be refused together, so exactly one notice is expected, not one for each;
    // further down it must also be gone.
    await expect(page.getByText('Session Expired')).toHaveCount(1);
    await page.waitForURL('**/phone-login');
    await expect(page.getByText('Session Expired')).toHaveCount(0);
  });
});

test('a static version file above the installed build blocks with "Update required"', async ({
  page,
  request,
}) => {
  // Set before the page opens, so the first version check already finds it. The minimum 9.0.0 lies
  // above the installed 1.0.0, which blocks; the dialog's text names the latest, 9.1.0.
  await request.post(`${backendUrl()}/__control/app/version-file`, {
    data: { min_version: '9.0.0', latest_version: '9.1.0', release_notes: 'Faster sales entry' },
  });
  await page.goto('/');
  const dialog = page.getByRole('dialog', { name: 'Update required' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("You're on 1.0.0; latest is 9.1.0.");
  await expect(dialog).toContainText('Faster sales entry');
  // Escape would close an ordinary dialog; this one has to stay, with its update button.
  await page.keyboard.press('Escape');
  await expect(dialog.getByRole('button', { name: 'Update now' })).toBeVisible();
});

/** Signs the manager in and submits a profile change while offline, so it waits in the retry queue. */
async function queueProfileChangeOffline(page: Page, context: BrowserContext, request: APIRequestContext) {
  await signInAs(page, request, 'manager');
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Edit', exact: true }).click();
  await page.getByLabel('Full name').fill('Suresh Offline Patil');
  // Cut only once the form is open and filled, because loading it needs the backend. The context
  // is still offline when this helper returns, so the caller has to restore the connection.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/Request queued for automatic retry/)).toBeVisible();
}

test('a change saved offline is queued and sent when the connection returns', async ({
  page,
  context,
  request,
}) => {
  await queueProfileChangeOffline(page, context, request);
  // Not awaited yet: the waiter must be listening before the connection returns. Leaving out GET
  // skips the loading of the form from the same path, and 20 seconds leaves room for the 10-second
  // replay timer.
  const replay = page.waitForRequest(
    (r) => r.url().includes('/api/sdui/forms/profile') && r.method() !== 'GET',
    { timeout: 20_000 },
  );
  await context.setOffline(false);
  const sent = await replay;
  // A missing header becomes an empty string, so it fails in the same way as an empty key.
  expect(sent.headers()['idempotency-key'] ?? '').not.toBe('');
  expect(sent.postDataJSON()).toMatchObject({ full_name: 'Suresh Offline Patil' });
});

test('a queued change shows in the strip; refused on replay, it stays visible until Retry sends it', async ({
  page,
  context,
  request,
}) => {
  await queueProfileChangeOffline(page, context, request);
  // The device's push registration may wait beside it, made while the connection went.
  await expect(page.getByText(/^\d requests? pending sync$/)).toBeVisible();
  // The strip and its "Sync Now" read on the page they slide in above.
  await expectAccessible(page);
  // Set while the page is still offline, so the first replay meets it; the request fixture has a
  // context of its own and is not cut off. With a count of 1, the replay gets the 422 and the
  // later Retry goes through. The path prefix keeps another queued request from using up the
  // fault.
  await setFaults(request, {
    serverErrorStatus: 422,
    serverErrorCount: 1,
    pathPrefix: '/api/sdui/forms/profile',
  });
  await context.setOffline(false);
  await expect(page.getByText('1 request not sent')).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Pending sync details' }).click();
  await expect(page.getByText('Injected server error')).toBeVisible();
  const resent = page.waitForRequest(
    (r) => r.url().includes('/api/sdui/forms/profile') && r.method() !== 'GET',
  );
  await page.getByRole('button', { name: 'Retry' }).click();
  expect((await resent).postDataJSON()).toMatchObject({ full_name: 'Suresh Offline Patil' });
  await expect(page.getByText(/not sent|pending sync/)).toHaveCount(0, { timeout: 10_000 });
});

test('signing out with a queued change says so, and the change is removed, never sent for the next user', async ({
  page,
  context,
  request,
}) => {
  await queueProfileChangeOffline(page, context, request);
  // Leaves the edit form by going back in history, as loading a new page would fail while offline.
  await page.goBack();
  await tab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  const dialog = page.getByRole('dialog');
  // The number is left open because a push registration may be waiting in the queue beside the
  // profile change.
  await expect(dialog).toContainText(
    /\d changes? not sent yet\. Logging out removes them from this device\./,
  );
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/phone-login');
  const replays: string[] = [];
  // Attached before the connection returns, so a replay sent at the first chance is recorded too,
  // whether before or after the salesman signs in.
  page.on('request', (r) => {
    if (r.url().includes('/api/sdui/forms/profile') && r.method() !== 'GET') replays.push(r.url());
  });
  await context.setOffline(false);
  await signInAsSalesmanHere(page, request);
  await page.waitForURL('**/home');
  // Two passes of the 10-second replay timer run while the salesman is signed in.
  await page.waitForTimeout(21_000);
  expect(replays).toEqual([]);
});

/*
 * Browser tests of notifications: a pushed notice, the notification centre and the preferences.
 * Each starts from a reset backend and signs in as a manager; the unread count is followed from
 * the bell to the centre's badge and back. Events are raised and failures switched on through the
 * backend's test helpers, and a failure has to be lifted before the page is asked to try again, or
 * the retry would meet it too.
 */
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { signInAs } from './support/sduiSession';

// Grants the permission to the browser context of each test, so a pushed notice can be shown
// without a prompt that nobody would answer.
test.use({ permissions: ['notifications'] });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const bell = (page: Page) => page.getByTestId('notification-bell');

test('a raised event pushes a notice that bumps the bell, lists under Today, and reading it drops the count', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await expect(bell(page)).toHaveAccessibleName(/Notifications, \d+ unread/);
  // The count is taken out of the accessible name: "Notifications, 4 unread" gives 4. The check
  // before it waits until the name has digits; without a match this would be NaN and the later
  // comparisons would fail.
  const before = Number((await bell(page).getAttribute('aria-label'))?.match(/(\d+) unread/)?.[1]);
  // The device registers its push stream after sign-in; wait for it before raising the event.
  await expect
    .poll(
      async () =>
        (
          (await (await request.get(`${backendUrl()}/__control/notifications/devices`)).json()) as {
            devices: unknown[];
          }
        ).devices.length,
    )
    .toBeGreaterThan(0);
  // Raised on the backend and not in the page, so the new count can reach the bell only from the
  // server's side.
  const raised = await request.post(`${backendUrl()}/__control/notifications/raise`, {
    data: { event: 'cash_request' },
  });
  expect(raised.ok()).toBe(true);
  await expect(bell(page)).toHaveAccessibleName(`Notifications, ${before + 1} unread`, { timeout: 15_000 });

  // Asks the service worker's registration for the notices it is showing, which proves that the
  // system notice appeared and not just the bell's new number. It polls because the notice and the
  // bell need not change at the same moment.
  await expect
    .poll(() =>
      page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.title),
      ),
    )
    .toContain('Cash request');

  // On its way to the cards the centre never claims that there are none.
  await page.evaluate(() => {
    // The flag lives on window so that the observer can set it and a later evaluate can read it. A
    // full page load would wipe it, so it also relies on the bell opening the centre within the
    // same document.
    const seen = window as unknown as { claimedEmpty: boolean };
    seen.claimedEmpty = false;
    // An observer sees a message that appears only for an instant; a single look at the page after
    // loading would miss it.
    new MutationObserver(() => {
      if (document.body.textContent?.includes('All caught up!')) seen.claimedEmpty = true;
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await bell(page).click();
  await page.waitForURL('**/notifications');
  const list = page.getByTestId('notification-list');
  await expect(list.getByRole('heading', { name: 'Today' })).toBeVisible();
  // Read only once the Today heading is visible, when the whole way from the press to the loaded
  // cards has been watched.
  expect(await page.evaluate(() => (window as unknown as { claimedEmpty: boolean }).claimedEmpty)).toBe(
    false,
  );
  const card = list.getByRole('button', { name: 'Unread: Cash request' }).first();
  await expect(page.getByTestId('centre-unread-badge')).toHaveText(String(before + 1));
  await expectAccessible(page);

  await card.click();
  const sheet = page.getByRole('dialog', { name: 'Cash request' });
  await expect(sheet.getByText('A cash collection of ₹5,000.00 was requested.')).toBeVisible();
  await expect(sheet.getByText('Amount:')).toBeVisible();
  await expectAccessible(page);
  // Opening the card is what marks it read. With 4 unread at the start, the badge goes to 5 with
  // the new notice and returns to 4 here.
  await expect(page.getByTestId('centre-unread-badge')).toHaveText(String(before));
  await sheet.getByRole('button', { name: 'Finance kholo' }).click();
  await page.waitForURL('**/finance');
  await page.goBack();
  await page.waitForURL('**/notifications');
  await expect(list.getByRole('button', { name: 'Cash request' }).first()).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForURL('**/home');
  // The bell on the home screen has to agree with the centre: reading there must lower the count
  // here without a reload.
  await expect(bell(page)).toHaveAccessibleName(`Notifications, ${before} unread`, { timeout: 15_000 });
});

test('chips narrow the list, mark all as read clears the badge, and a failed load offers Try Again', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await page.goto('/notifications');
  const list = page.getByTestId('notification-list');
  await expect(list.getByRole('button').first()).toBeVisible();
  await page.getByRole('button', { name: 'Security', exact: true }).click();
  await expect(list.getByRole('button', { name: /Stock mismatch/ })).toBeVisible();
  await expect(list.getByRole('button', { name: /Low stock/ })).toHaveCount(0);
  // Names match by part and without regard to case unless exact is set, so "All" would otherwise
  // also find "Mark all as read".
  await page.getByRole('button', { name: 'All', exact: true }).click();
  // The card to swipe is the first of the whole list, once that list is shown in place of the security one.
  await expect(list.getByRole('button', { name: /Low stock/ }).first()).toBeVisible();
  // A swipe towards the start deletes at once, without a question.
  const first = list.getByTestId('notification-card').first();
  // The label is kept because the locator means "whichever card is first now": after the deletion
  // it points at the next card, and only the text can show that the swiped one is gone.
  const title = await first.getAttribute('aria-label');
  const box = await first.boundingBox();
  // boundingBox gives null for an element that is not visible, and the mouse positions below need
  // real numbers.
  if (!box) throw new Error('no card to swipe');
  // The drag runs from the right edge to the left. For a card at x 20 that is 400 wide, it starts
  // at 410, passes 140 and ends at 25. The steps send moves in between, as a finger would, instead
  // of one jump.
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 8 });
  await page.mouse.move(box.x + 5, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  await expect(list.getByRole('button', { name: title ?? '', exact: true })).toHaveCount(0);
  const next = list.getByTestId('notification-card').first();
  const nextTitle = await next.getAttribute('aria-label');
  // The keyboard's way to the same deletion: the Delete key acts on the card that has the focus.
  await next.focus();
  await page.keyboard.press('Delete');
  await expect(list.getByRole('button', { name: nextTitle ?? '', exact: true })).toHaveCount(0);
  // Offline, a delete waits in the queue: the centre says so, never that it failed, and the card stays gone.
  const third = list.getByTestId('notification-card').first();
  const thirdTitle = await third.getAttribute('aria-label');
  await page.context().setOffline(true);
  await third.focus();
  await page.keyboard.press('Delete');
  await expect(page.getByText(/Request queued for automatic retry/)).toBeVisible();
  await expect(page.getByText('Failed to delete notification')).toHaveCount(0);
  await expect(list.getByRole('button', { name: thirdTitle ?? '', exact: true })).toHaveCount(0);
  // The network is back before the next press, because marking all as read is expected to succeed
  // at once and not to join the queue.
  await page.context().setOffline(false);
  await page.getByRole('button', { name: 'Mark all as read' }).click();
  await expect(page.getByText('All notifications marked as read')).toBeVisible();
  await expect(page.getByTestId('centre-unread-badge')).toHaveCount(0);
  await expect(list.getByRole('button', { name: /^Unread: / })).toHaveCount(0);

  // A count of 50 leaves failures over for repeated requests, so the page cannot recover through
  // its own retries before the error is seen.
  await setFaults(request, {
    serverErrorStatus: 503,
    serverErrorCount: 50,
    pathPrefix: '/api/notifications',
  });
  await page.reload();
  await expect(page.getByText('Unable to load notifications.')).toBeVisible({ timeout: 15_000 });
  // Lifted before Try Again is pressed, so that the press finds a working backend.
  await setFaults(request, { serverErrorCount: 0, pathPrefix: '' });
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(list.getByRole('button').first()).toBeVisible();
});

test('preferences with quiet hours round-trip through a reload; leaving unsaved asks; a failed load blocks Save', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await page.goto('/notifications');
  await page.getByRole('button', { name: 'Notification settings' }).click();
  await page.waitForURL('**/notifications/preferences');
  await page.getByRole('switch', { name: 'Email Notifications' }).check();
  await page.getByRole('switch', { name: 'Do Not Disturb' }).check();
  // The button's name carries its value, so finding it also checks the starting time. Choosing 11
  // and 30 leaves the half of the day alone: 10:00 PM becomes 11:30 PM.
  await page.getByRole('button', { name: 'From: 10:00 PM' }).click();
  const start = page.getByRole('dialog', { name: 'Start Time' });
  await start.getByLabel('Hour').selectOption('11');
  await start.getByLabel('Minute').selectOption('30');
  await start.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'From: 11:30 PM' })).toBeVisible();
  await page.getByRole('button', { name: 'Repeat: Weekdays + Sat' }).first().click();
  const days = page.getByRole('dialog', { name: 'Repeat Days' });
  await days.getByRole('button', { name: 'Weekends' }).click();
  await days.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByRole('button', { name: 'Repeat: Weekends' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save Changes' }).click();
  await expect(page.getByRole('dialog', { name: 'Settings Saved' })).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  // The button is there only while something is unsaved, so its absence shows that the form took
  // the saved values as its new starting point.
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);

  // A reload drops what the page held in memory, so the values below come from storage. The end
  // time was never touched and has to come back unchanged at 7:00 AM.
  await page.reload();
  await expect(page.getByRole('switch', { name: 'Email Notifications' })).toBeChecked();
  await expect(page.getByRole('button', { name: 'From: 11:30 PM' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'To: 7:00 AM' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat: Weekends' })).toBeVisible();

  await page.getByRole('switch', { name: 'Email Notifications' }).uncheck();
  await page.getByRole('button', { name: 'Back' }).click();
  // A locator is looked up at each use, so this one also serves for the second time the question
  // appears.
  const ask = page.getByRole('dialog', { name: 'Unsaved Changes' });
  await ask.getByRole('button', { name: 'Save', exact: true }).click();
  await page.waitForURL('**/notifications');
  await expect(page.getByText('Settings Saved')).toBeVisible();

  await page.goForward();
  // This change is thrown away on purpose; the last checks look for SMS still off, next to the
  // email choice that was saved from the dialog.
  await page.getByRole('switch', { name: 'SMS Notifications' }).check();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: 'Discard' }).click();
  await page.waitForURL('**/notifications');

  await setFaults(request, {
    serverErrorStatus: 503,
    serverErrorCount: 50,
    pathPrefix: '/api/notifications/preferences',
  });
  await page.goto('/notifications/preferences');
  await expect(page.getByText("Couldn't load notification settings")).toBeVisible({ timeout: 15_000 });
  // Switches drawn without loaded values would show a guess, and saving them would overwrite the
  // stored choices, so neither they nor the button may appear.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Save Changes' })).toHaveCount(0);
  await setFaults(request, { serverErrorCount: 0, pathPrefix: '' });
  await page.getByRole('button', { name: 'Try Again' }).click();
  // The change saved from the sheet stays; the one discarded is gone.
  await expect(page.getByRole('switch', { name: 'SMS Notifications' })).not.toBeChecked();
  await expect(page.getByRole('switch', { name: 'Email Notifications' })).not.toBeChecked();
});

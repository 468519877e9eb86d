/*
 * Exercises the physical audit and theft detection screens against a backend reset before each
 * test. Where a figure or id is needed, it is read from the API with the signed-in page's own
 * token or from the screen, and the inputs are worked out from it. The first test runs a cash
 * audit and then a stock audit, in that order because only one audit may be in progress. The
 * second decides alerts and anomalies, and the last changes user on one page to see that no audit
 * state is carried over.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { moveTo, signInOnShownScreen } from './support/navigation';
import { PHONES, bearer, signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Asks the backend for the cash shop 1 should hold, using the token of the user signed in on
 * `page`, so a sign-in must come first. The count typed later is derived from this figure, which
 * keeps the test free of a fixed ledger total.
 */
async function expectedCash(request: APIRequestContext, page: Page): Promise<number> {
  const answer = await request.get(`${backendUrl()}/api/audits/expected-cash?shop_id=1`, {
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  return ((await answer.json()) as { data: { expected_amount: number } }).data.expected_amount;
}

/** A tap outside a bottom sheet, which is how it closes. */
async function closeSheet(page: Page): Promise<void> {
  // The last backdrop belongs to the sheet opened most recently, and the point near its top left
  // corner stays clear of a sheet that rises from the bottom.
  await page
    .locator('.MuiBackdrop-root')
    .last()
    .click({ position: { x: 20, y: 20 } });
  // Waits for every dialog to go, so this helper suits a single open sheet; with another dialog
  // beneath it, the count would not reach zero.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('a manager counts the cash short, counts the stock with one variance and finds both in the history', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/physical-audit');
  await expect(page.getByRole('heading', { name: 'Physical Audit' })).toBeVisible();
  await expect(page.getByText('OVERDUE')).toBeVisible();
  await expectAccessible(page);

  // A schedule switched over keeps its new state once the backend has it and the list is read again.
  await page.getByRole('button', { name: 'Audit Schedules' }).click();
  const schedule = page
    .getByRole('dialog', { name: 'Audit Schedules' })
    .locator('input[type="checkbox"]')
    .first();
  // The starting state is read, not assumed, so the test works for a schedule that is on or off.
  const wasActive = await schedule.isChecked();
  await schedule.click();
  await expect(schedule).toBeChecked({ checked: !wasActive });
  // The same state is checked on both sides of this wait: the first check may pass as soon as the
  // switch is pressed, while the second catches one that has flipped back by the time it can be
  // used again.
  await expect(schedule).toBeEnabled();
  await expect(schedule).toBeChecked({ checked: !wasActive });
  await expect(page.getByText('Failed to update schedule')).toHaveCount(0);
  await closeSheet(page);

  // Cash: five ₹2000 notes short of what the ledger says the shop holds.
  const expected = await expectedCash(request, page);
  await page.getByRole('button', { name: 'Cash Audit', exact: true }).click();
  const summary = page.getByTestId('cash-summary');
  // The label and amount have no space between them because the summary's text is matched as one
  // run. Indian grouping applies, so 123456 reads as 1,23,456.
  const expectedText = `Expected₹${new Intl.NumberFormat('en-IN').format(expected)}`;
  await expect(summary).toContainText(expectedText);
  // Left and opened again, the screen starts no second audit over the one held.
  await page.getByRole('button', { name: 'Back' }).click();
  await moveTo(page, '/physical-audit');
  // Starting a stock audit here must be refused, since the cash audit is still held after leaving
  // the screen.
  await page.getByRole('button', { name: 'Inventory', exact: true }).click();
  await expect(page.getByText('An audit is already in progress. Complete or cancel it first.')).toBeVisible();
  await page.getByRole('tab', { name: 'Cash' }).click();
  await expect(summary).toContainText(expectedText);
  // Whole ₹2000 notes less five, with the remainder entered as ₹1 coins, make the shortfall
  // exactly ₹10,000. If 48,350 is expected, 24 notes fit, so 19 are entered with 350 coins: 38,350
  // in all. The expected cash must be at least ₹10,000, or the number of notes would be negative.
  const notes = Math.floor(expected / 2000) - 5;
  const rest = expected - 2000 * Math.floor(expected / 2000);
  await page.getByLabel('₹2000 notes').fill(String(notes));
  await page.getByLabel('₹1 coins').fill(String(rest));
  await expect(summary).toContainText('Variance-₹10,000');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Submit Cash Count' }).click();
  const complete = page.getByRole('dialog', { name: 'Complete Audit' });
  await expect(complete.getByText('Cash count submitted successfully!')).toBeVisible();
  await complete.getByLabel('Final notes (optional)').fill('Drawer short after the evening shift');
  await complete.getByRole('button', { name: 'Complete Audit' }).click();
  await expect(page.getByText('Audit completed successfully!')).toBeVisible();
  // The held audit has to be gone before the stock part starts, or the next press on Inventory
  // would meet the "already in progress" message again.
  await expect(page.getByText('No Cash Audit Active')).toBeVisible();

  // Stock: one product two bottles short, another counted right.
  await page.getByRole('tab', { name: 'Overview' }).click();
  await page.getByRole('button', { name: 'Inventory', exact: true }).click();
  const counts = page.getByRole('textbox', { name: /^Count of / });
  await expect(counts.first()).toBeVisible();
  const rows = page.getByRole('list', { name: 'Items to count' }).or(page.getByLabel('Items to count'));
  // The expected count is taken from the row's own text: "Expected: 12" loses its prefix and
  // becomes the number 12. The first row matches the first count box, and the second row the
  // second.
  const firstExpected = Number(
    (
      await rows
        .getByText(/^Expected: \d+$/)
        .first()
        .innerText()
    ).replace('Expected: ', ''),
  );
  const secondExpected = Number(
    (
      await rows
        .getByText(/^Expected: \d+$/)
        .nth(1)
        .innerText()
    ).replace('Expected: ', ''),
  );
  // Two above the expected figure, so 12 is entered as 14; the history entry for this audit is
  // therefore matched with the word "over".
  await counts.first().fill(String(firstExpected + 2));
  await counts.nth(1).fill(String(secondExpected));
  await expect(page.getByTestId('inventory-summary')).toContainText('Checked2');
  // The variance figure counts products that differ, not bottles: the first product is off by two,
  // the second by none, which gives 1.
  await expect(page.getByTestId('inventory-summary')).toContainText('Variance1');
  await expect(page.getByText('2 items verified')).toBeVisible();
  await page.getByRole('button', { name: 'Submit', exact: true }).click();
  const done = page.getByRole('dialog', { name: 'Complete Audit' });
  await expect(done.getByText('Inventory verification submitted successfully!')).toBeVisible();
  await done.getByRole('button', { name: 'Complete Audit' }).click();
  await expect(page.getByText('Audit completed successfully!')).toBeVisible();

  await page.getByRole('button', { name: 'Audit History' }).click();
  await expect(page.getByRole('heading', { name: 'Audit History' })).toBeVisible();
  await expect(page.getByText('Cash variance detected: ₹10,000 short')).toBeVisible();
  await expect(page.getByText(/^Stock variance detected: ₹[\d,]+ over$/).first()).toBeVisible();
  // The filter is tried both ways: the completed cash audit disappears under Cancelled, and must
  // return under All Status before it can be opened.
  await page.getByRole('button', { name: 'Cancelled', exact: true }).click();
  await expect(page.getByText('Combined Audit')).toBeVisible();
  await expect(page.getByText('Cash variance detected: ₹10,000 short')).toBeHidden();
  await page.getByRole('button', { name: 'All Status' }).click();
  await page.getByText('Cash variance detected: ₹10,000 short').click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByText('Drawer short after the evening shift')).toBeVisible();
  await expect(sheet.getByText('-₹10,000')).toBeVisible();
  await expectAccessible(page);
});

test('the theft screen lists the seeded findings; a manager acknowledges one and dismisses another with a reason, never one that names them', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/theft-detection');
  await expect(page.getByTestId('theft-summary')).toContainText('Estimated Loss (This Period)');
  await expect(page.getByRole('heading', { name: 'Critical Anomalies' })).toBeVisible();
  await expectAccessible(page);

  await page.getByRole('button', { name: /^Alerts/ }).click();
  const alerts = page.getByRole('dialog', { name: 'Alerts' });
  await expect(alerts.getByTestId('theft-alert')).toHaveCount(3);
  // The dismissal's answer is lost: the app sends it again under its key, the alert goes, and no failure is told.
  const listed = await request.get(`${backendUrl()}/api/theft/alerts`, {
    params: { is_read: 'false' },
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  // The fault below is tied to one request path, which contains the alert's id, so the id is
  // looked up by title first.
  const lateAlert = ((await listed.json()) as { data: { id: string; title: string }[] }).data.find(
    (alert) => alert.title === 'Late register',
  );
  // Stops here if the alert is not listed; otherwise the empty fallback id would build a path that
  // belongs to no alert.
  expect(lateAlert).toBeDefined();
  // Set before the press, so that the first dismissal is the one whose answer is dropped.
  await setFaults(request, {
    dropAnswerOn: `POST /api/theft/alerts/${lateAlert?.id ?? ''}/dismiss`,
    dropAnswerCount: 1,
  });
  await alerts.getByRole('button', { name: 'Dismiss Late register' }).click();
  await expect(alerts.getByTestId('theft-alert')).toHaveCount(2);
  await expect(page.getByText('Failed to dismiss alert')).toHaveCount(0);
  await closeSheet(page);

  await page.getByRole('tab', { name: 'Anomalies' }).click();
  const list = page.getByLabel('Anomalies', { exact: true });
  await expect(list.getByText('Cash Discrepancy')).toBeVisible();
  await expect(list.getByText('Inventory Mismatch')).toBeVisible();
  // An enclosing div comes before its inner ones in document order, so `first()` picks the
  // outermost match. It must hold this card alone, as a Dismiss button from another card would
  // break the zero count below.
  const late = list
    .locator('div')
    .filter({ has: page.getByRole('button', { name: /^Time-Based Anomaly/ }) })
    .first();
  await expect(late.getByText('This anomaly names you, so another manager decides it.')).toBeVisible();
  await expect(late.getByRole('button', { name: 'Dismiss' })).toHaveCount(0);
  const lateId = await (async () => {
    const answer = await request.get(`${backendUrl()}/api/theft/anomalies?type=time_anomaly`, {
      headers: { authorization: `Bearer ${await bearer(page)}` },
    });
    return ((await answer.json()) as { data: { id: string }[] }).data[0]?.id;
  })();
  // Sent straight to the API, because a missing button only shows that the screen hides the
  // action; the 403 shows that the backend refuses it as well.
  const refused = await request.post(`${backendUrl()}/api/theft/anomalies/${lateId}/dismiss`, {
    headers: { authorization: `Bearer ${await bearer(page)}` },
    data: { reason: 'Power cut' },
  });
  expect(refused.status()).toBe(403);

  // Finds a card by the start of its button's name. The locator is evaluated afresh at each use,
  // so it still works after the list has changed.
  const card = (name: RegExp) =>
    list
      .locator('div')
      .filter({ has: page.getByRole('button', { name }) })
      .first();
  await card(/^Inventory Mismatch/)
    .getByRole('button', { name: 'Acknowledge' })
    .click();
  await page
    .getByRole('dialog', { name: 'Acknowledge Anomaly' })
    .getByRole('button', { name: 'Acknowledge' })
    .click();
  await expect(page.getByText('Anomaly acknowledged')).toBeVisible();
  await expect(list.getByText('Inventory Mismatch')).toBeHidden();

  const dismissals: string[] = [];
  // Listening starts after the alert's dismissal and sees only what the page sends, so neither
  // that nor the direct API call above is recorded. The list must end with exactly one body,
  // holding the reason and nothing else.
  page.on('request', (r) => {
    if (r.url().includes('/dismiss') && r.method() === 'POST') dismissals.push(r.postData() ?? '');
  });
  await card(/^Void Pattern/)
    .getByRole('button', { name: 'Dismiss' })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Dismiss Anomaly' });
  await dialog.getByLabel('Reason (optional)').fill('Training bills on a new till');
  await dialog.getByRole('button', { name: 'Dismiss' }).click();
  await expect(page.getByText('Anomaly dismissed')).toBeVisible();
  await expect(list.getByText('Void Pattern')).toBeHidden();
  expect(dismissals).toEqual([JSON.stringify({ reason: 'Training bills on a new till' })]);

  // A dismissed anomaly leaves the default list but is not lost: this switch brings it back.
  await page.getByRole('button', { name: 'Show Resolved' }).click();
  await expect(list.getByText('Void Pattern')).toBeVisible();
  await page
    .getByRole('button', { name: /^Cash Discrepancy/ })
    .first()
    .click();
  await expect(page.getByRole('dialog').getByText('Employee: Anita Sharma')).toBeVisible();
  await closeSheet(page);

  await page.getByRole('tab', { name: 'Investigations' }).click();
  await expect(page.getByText('CASE-2026-014')).toBeVisible();
  await expect(page.getByText('Overdue')).toBeVisible();
  await page.getByRole('button', { name: 'Resolved', exact: true }).click();
  await expect(page.getByText('Refunds without bills')).toBeVisible();
  await expect(page.getByText('CASE-2026-014')).toBeHidden();
  await expectAccessible(page);
});

test('the next user of the device sees nothing of the first one’s audit', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/physical-audit');
  await page.getByRole('button', { name: 'Cash Audit', exact: true }).click();
  // Leaves an unfinished count behind, so there is something that could leak to the next user.
  await page.getByLabel('₹500 notes').fill('4');
  await page.getByRole('tab', { name: 'Overview' }).click();
  await expect(page.getByText('Audit In Progress')).toBeVisible();

  await moveTo(page, '/home');
  await page.getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Logout' }).first().click();
  // The first Logout only opens a confirmation; this second press, inside the dialog, signs the
  // user out.
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/phone-login');

  // Signed in again without a page load, so only the sign-out's resets stand between the two users.
  await signInOnShownScreen(page, request, PHONES.admin);
  await moveTo(page, '/physical-audit');
  // Awaited first because the hidden check that follows would also pass on a screen that had not
  // been drawn yet.
  await expect(page.getByRole('heading', { name: 'Recent Audits' })).toBeVisible();
  await expect(page.getByText('Audit In Progress')).toBeHidden();
  await expect(page.getByRole('button', { name: 'Start Audit' })).toBeVisible();
  await page.getByRole('tab', { name: 'Cash' }).click();
  await expect(page.getByText('No Cash Audit Active')).toBeVisible();
});

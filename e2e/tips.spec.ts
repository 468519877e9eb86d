/*
 * Drives the tips page in a browser as a manager or a salesman, through its sheet, dialogs and
 * tabs. The later tests also ask the backend itself, through `request`, which the page's routes do
 * not touch, so a wrong screen cannot hide a wrong record. The tests of lost answers set up
 * `meetWrites` before the press that sends the write, then compare the keys it recorded and count
 * what the backend lists. Amounts and counts are written out against the seed, so they hold only
 * when each test starts from a reset backend.
 */
import type { Page } from '@playwright/test';
import { backendUrl, resetBackend } from './support/backend';
import { expectMessageClearOf } from './support/messageClear';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';
import { expect, test } from './support/test';
import { meetWrites } from './support/writeTurns';

// One test closes the pool and others count tips or payouts, so data left by an earlier test would
// break the figures expected here.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Returns only once the message for this amount shows, so a caller can go on to count the tip.
 * `amount` is both typed and looked for in the message, so it has to read the same in both. The
 * pool switch is touched only to turn it off: a pooled tip relies on the sheet opening with it on.
 */
async function addTip(page: Page, amount: string, pooled: boolean) {
  await page.getByRole('button', { name: 'Add Tip' }).click();
  const sheet = page.getByRole('presentation');
  await sheet.getByLabel('Amount').fill(amount);
  if (!pooled) await sheet.getByLabel('Add to Pool').uncheck();
  await sheet.getByRole('button', { name: 'Add Tip' }).click();
  const done = page.getByText(`Tip of ₹${amount} added!`);
  await expect(done).toBeVisible();
}

/**
 * The name holds amount and status, so one payout is found under a new name once its status
 * changes: "₹800, Approved" becomes "₹800, Paid".
 */
const payout = (page: Page, name: string) => page.getByRole('group', { name });

test('a manager adds two tips, closes the pool after its preview and marks a payout paid', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/tips');
  await expect(page.getByText('Total Tips This Period')).toBeVisible();

  await addTip(page, '150', true);
  // Kept out of the pool: were it counted there, the pool below would read ₹925 and not ₹850.
  await addTip(page, '75', false);
  await expect(page.getByText('Suresh Patil').first()).toBeVisible();
  // Without `exact`, "₹75" would also match inside a longer text such as "Tip of ₹75 added!".
  await expect(page.getByText('₹75', { exact: true }).first()).toBeVisible();

  await page.getByRole('tab', { name: 'Pools' }).click();
  await expect(page.getByText('MG Road Counter Pool')).toBeVisible();
  // The seeded ₹700 and the pooled ₹150 just added.
  await expect(page.getByText('₹850', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close Pool' }).click();
  const dialog = page.getByRole('dialog', { name: 'Close Pool?' });
  const preview = dialog.getByRole('list', { name: 'Distribution preview' });
  // Four people share the pool: ₹850 split evenly is ₹212.50 each, which agrees with the ₹213
  // looked for below in whole rupees.
  await expect(preview.getByRole('listitem')).toHaveCount(4);
  await expect(preview).toContainText('Ravi Yadav');
  await expect(preview).toContainText('₹213');
  await dialog.getByRole('button', { name: 'Close Pool' }).click();
  await expect(page.getByText('Pool closed successfully!')).toBeVisible();
  await expect(page.getByText('No active pools')).toBeVisible();

  await page.getByRole('tab', { name: 'Payouts' }).click();
  // The closed pool comes back as one payout of its whole sum, still pending; the ₹800 one paid
  // next is a different payout, already approved.
  await expect(payout(page, 'Payout of ₹850, Pending')).toBeVisible();
  await payout(page, 'Payout of ₹800, Approved').getByRole('button', { name: 'Mark Paid' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Mark Paid' }).click();
  await expect(page.getByText('Payout marked as paid!')).toBeVisible();
  await expect(payout(page, 'Payout of ₹800, Paid')).toBeVisible();
});

test('a salesman is offered no payout move, says why, and the backend refuses it all the same', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/tips');
  await page.getByRole('tab', { name: 'Payouts' }).click();
  const approved = payout(page, 'Payout of ₹800, Approved');
  await expect(approved).toBeVisible();
  // A count of zero also passes on a tab that has not drawn yet, so the payout is awaited first.
  await expect(approved.getByRole('button', { name: 'Mark Paid' })).toHaveCount(0);
  await expect(approved.getByTestId('decision-refused')).toHaveText('Someone above you decides it');
  const headers = { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' };
  const listed = await request.get(`${backendUrl()}/api/tips/payouts`, { headers });
  const { payouts } = ((await listed.json()) as { data: { payouts: { id: string; status: string }[] } }).data;
  const id = payouts.find((p) => p.status === 'approved')?.id ?? '';
  // Sends the move the screen does not offer, straight to the backend with the salesman's own
  // session, so the 403 comes from the backend's own check of the role.
  const refused = await request.post(`${backendUrl()}/api/tips/payouts/${id}/pay`, { headers });
  expect(refused.status()).toBe(403);
  await page.getByRole('tab', { name: 'Pools' }).click();
  await expect(page.getByText('MG Road Counter Pool')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Close Pool' })).toHaveCount(0);
});

test("a tip whose answer is lost is sent again by itself and recorded once; the sheet's message covers none of its fields", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/tips');
  await expect(page.getByText('Total Tips This Period')).toBeVisible();
  await page.getByRole('button', { name: 'Add Tip' }).click();
  const sheet = page.getByRole('presentation');
  await sheet.getByLabel('Amount').fill('60');

  // The first press is refused; the answer to the next is lost after the backend took the tip.
  const posts = await meetWrites(page, '**/api/tips', [
    { refused: 422, message: 'Tip amount is too large' },
    'lost',
  ]);
  // A refusal keeps the sheet open with its message beside the switch and the amount, over neither.
  await sheet.getByRole('button', { name: 'Add Tip' }).click();
  await expectMessageClearOf(page.getByText('Tip amount is too large'), [
    sheet.locator('label').filter({ hasText: 'Add to Pool' }),
    sheet.getByLabel('Amount'),
    sheet.getByRole('button', { name: 'Add Tip' }),
  ]);

  // The sheet sends the lost one again by itself, under its key.
  await sheet.getByRole('button', { name: 'Add Tip' }).click();
  await expect(page.getByText('Tip of ₹60 added!')).toBeVisible();
  // Three arrivals: the refused press, the press whose answer was lost, and the app's resend,
  // which is past the two turns and reaches the backend as it is.
  expect(posts.keys).toHaveLength(3);
  // The key is compared with the lost send at index 1, not with the refused one at index 0, which
  // was a separate press.
  expect(posts.keys[2]).toBe(posts.keys[1]);
  const listed = await request.get(`${backendUrl()}/api/tips?shop_id=1&limit=100`, {
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const data = ((await listed.json()) as { data: unknown }).data;
  // Takes the list either as `data` itself or under `data.tips`.
  const tips = (Array.isArray(data) ? data : (data as { tips: unknown[] }).tips) as { amount: number }[];
  // The lost send and its resend both reached the backend, so a second tip of 60 here would mean
  // the key did not hold them together.
  expect(tips.filter((tip) => Number(tip.amount) === 60)).toHaveLength(1);
});

test('a pool close whose answer is lost is sent again by itself under its key: one payout, told closed', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/tips');
  await page.getByRole('tab', { name: 'Pools' }).click();
  await page.getByRole('button', { name: 'Close Pool' }).click();
  const dialog = page.getByRole('dialog', { name: 'Close Pool?' });
  await expect(dialog.getByRole('list', { name: 'Distribution preview' })).toBeVisible();

  // The backend closes the pool but its answer is lost; the app's own resend is held a moment, so that the
  // dialog is seen saying it checks.
  const { keys } = await meetWrites(page, '**/api/tips/pools/*/close', ['lost', 'held']);
  await dialog.getByRole('button', { name: 'Close Pool' }).click();
  // Has to be looked for before the success message: it is awaited while the resend is held back.
  await expect(dialog.getByText('Not confirmed yet — checking…')).toBeVisible();
  await expect(page.getByText('Pool closed successfully!')).toBeVisible();
  await expect(page.getByText('No active pools')).toBeVisible();
  expect(keys).toHaveLength(2);
  // Two missing keys would both be undefined and pass as equal below, so a key must be there
  // first.
  expect(keys[0]).toBeTruthy();
  expect(keys[1]).toBe(keys[0]);

  const listed = await request.get(`${backendUrl()}/api/tips/payouts?shop_id=1&limit=100`, {
    headers: { authorization: `Bearer ${await bearer(page)}` },
  });
  const { payouts } = ((await listed.json()) as { data: { payouts: { status: string }[] } }).data;
  // The seed's three payouts and the one the close made.
  expect(payouts).toHaveLength(4);
  // One pending payout is the seed's and one is the close's; a pool closed twice would give a
  // third.
  expect(payouts.filter((p) => p.status === 'pending')).toHaveLength(2);
});

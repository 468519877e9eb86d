/*
 * Follows cash through the finance screens as a salesman, a manager and an admin: balances,
 * resets, requests, collections, bank deposits and transfers between colleagues. Where one person
 * asks and another decides, the second signs in within a browser context of their own, and the
 * balance or history is read after the decision. The amounts rest on the balances the backend
 * holds after a reset, which is why it is reset before each test. Some tests also make the backend
 * refuse a write or lose an answer, to see that the form keeps its contents or repeats the send by
 * itself.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, resetBackend } from './support/backend';
import { expectMessageClearOf } from './support/messageClear';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { meetWrites } from './support/writeTurns';

// Starting balances such as ₹12,750.00 for the salesman are written out in several tests, so no
// cash moved by an earlier test may remain.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Returning only when the heading is visible lets the callers read figures from the dashboard and
 * not from the page they came from.
 */
async function openDashboard(page: Page) {
  await moveTo(page, '/finance');
  await expect(page.getByRole('heading', { name: 'Cash Management' })).toBeVisible();
}

test('the cash dashboard shows each role its own cash, and approvals only to approvers', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await openDashboard(page);
  await expect(page.getByTestId('own-balance')).toHaveText('₹12,750.00');
  await expect(page.getByText('Team Total')).toBeVisible();
  // The absence is checked after the balances are visible; on a page not yet drawn, a count of
  // zero would hold for the wrong reason.
  await expect(page.getByRole('button', { name: /^Approvals/ })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /Opening balance/ })).toBeVisible();
  await page.getByRole('button', { name: /Opening balance/ }).click();
  // The details show the balance before and after the entry, so the opening entry goes from
  // nothing to the salesman's whole balance.
  await expect(page.getByRole('dialog', { name: 'Transaction details' })).toContainText('₹0.00 → ₹12,750.00');
  // The check runs while the dialog is open, so that the dialog is covered by it as well.
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Done' }).click();
});

test('an admin resets two members’ balances with a reason', async ({ page, request }) => {
  await signInAs(page, request, 'admin');
  await openDashboard(page);
  await expect(page.getByTestId('own-balance')).toHaveText('₹25,000.00');
  await page.getByRole('button', { name: 'Team Cash' }).click();
  await expect(page.getByText('Team Cash Holdings')).toBeVisible();
  await page.getByRole('button', { name: 'Reset' }).click();
  const sheet = page.getByRole('dialog', { name: 'Bulk Reset Balances' });
  // Turning the switch off brings up the single members, still ticked. The loop then takes six of
  // them out, and the two left are the ones reset.
  await sheet.getByRole('switch', { name: /Reset All Users/ }).uncheck();
  for (const name of [
    'Rajesh Kumar',
    'Harpreet Singh',
    'Anita Sharma',
    'Imran Qureshi',
    'Meera Iyer',
    'Arjun Desai',
  ]) {
    // A pattern is used because the checkbox's name may hold more than the member's name.
    await sheet.getByRole('checkbox', { name: new RegExp(name) }).uncheck();
  }
  await expect(sheet.getByText('2 users selected')).toBeVisible();
  await sheet.getByRole('combobox', { name: 'Reason for Reset' }).click();
  await page.getByRole('option', { name: 'Fresh Start - New Period' }).click();
  await sheet.getByRole('button', { name: 'Review Reset' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm Bulk Reset' });
  // The label and its number are separate texts that join without a space.
  await expect(confirm).toContainText('Users Affected2');
  await expectAccessible(page);
  await confirm.getByRole('button', { name: 'Confirm Reset' }).click();
  await expect(page.getByText('2 users reset to ₹0')).toBeVisible();
  // The path climbs from the name to the nearest enclosing card, since position 1 among ancestors
  // is the closest one. The zero is therefore read from this member's card and not from another's.
  const ravi = page.getByText('Ravi Yadav').locator('xpath=ancestor::div[contains(@class,"MuiPaper")][1]');
  await expect(ravi).toContainText('₹0.00');
});

test('a salesman’s request for cash, approved by the manager within its expiry, moves both balances', async ({
  page,
  browser,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/finance/requests');
  await page.getByRole('button', { name: 'New Request' }).click();
  const sheet = page.getByRole('dialog', { name: 'Request Cash' });
  await sheet.getByRole('button', { name: /Suresh Patil/ }).click();
  // The shortcut stands for ₹1,000, the amount seen again in the confirmation and in both
  // balances.
  await sheet.getByRole('button', { name: '₹1k' }).click();
  await sheet.getByLabel('Reason').fill('Shop float');
  // A refused request keeps the sheet with its message, over neither the Reason field nor the button.
  await meetWrites(page, '**/api/finance/cash/request', [
    { refused: 422, message: 'Suresh Patil cannot take requests now' },
  ]);
  // This press meets the prepared refusal; the sheet must stay open with what was entered.
  await sheet.getByRole('button', { name: 'Send Request' }).click();
  await expectMessageClearOf(page.getByText('Suresh Patil cannot take requests now'), [
    sheet.getByLabel('Reason'),
    sheet.getByRole('button', { name: 'Send Request' }),
  ]);
  await expectAccessible(page);
  // Nothing is typed again before the second press, so it succeeds with the amount and reason the
  // sheet has kept.
  await sheet.getByRole('button', { name: 'Send Request' }).click();
  await expect(page.getByText('Request sent for ₹1,000.00')).toBeVisible();
  const sent = page.getByRole('list', { name: 'Sent requests' });
  await expect(sent.getByText('To: Suresh Patil')).toBeVisible();
  // A request just sent has 15 minutes left and soon shows 14, so both are accepted.
  await expect(sent.getByText(/Expires in: 1[45]m/)).toBeVisible();

  // A separate context has its own storage, so the manager's session does not replace the
  // salesman's, which is needed again below.
  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await signInAs(manager, request, 'manager');
  await moveTo(manager, '/finance/requests');
  await manager.getByRole('tab', { name: 'Received Requests' }).click();
  const received = manager.getByRole('list', { name: 'Received requests' });
  const card = received.getByRole('listitem').filter({ hasText: 'From: Ravi Yadav' });
  // This button opens the question; the decision is made by the button of the same name inside the
  // dialog.
  await card.getByRole('button', { name: 'Approve' }).click();
  await expect(manager.getByRole('dialog')).toContainText(
    'approve this request for ₹1,000.00 from Ravi Yadav?',
  );
  await manager.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  await expect(manager.getByText('Cash request approved successfully!')).toBeVisible();
  // The card is looked up again here and must still be listed, now marked as approved. The exact
  // match takes the mark alone and ignores longer texts.
  await expect(card.getByText('APPROVED', { exact: true })).toBeVisible();
  await moveTo(manager, '/finance');
  // The manager pays out ₹1,000 and is left with 17,500; the salesman's 12,750 must grow by the
  // same amount to 13,750.
  await expect(manager.getByTestId('own-balance')).toHaveText('₹17,500.00');
  await managerContext.close();

  await moveTo(page, '/finance');
  await expect(page.getByTestId('own-balance')).toHaveText('₹13,750.00');
});

test('an approver decides a waiting collection once, however often the button is tapped', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/finance/approvals');
  await page.getByRole('button', { name: /Anita Sharma/ }).click();
  await expect(page.getByText('Notes: Evening counter cash')).toBeVisible();
  await expectAccessible(page);
  const approve = page.getByRole('button', { name: 'Approve' });
  // Two clicks follow each other at once, so the second arrives while the first decision may still
  // be on its way and must not start another.
  await approve.dblclick();
  await expect(page.getByText('Collection approved!')).toBeVisible();
  // The collection decided was the one waiting for this approver, so the list is now empty, while
  // the cash requests in the next tab are untouched.
  await expect(page.getByText('No Pending Collections')).toBeVisible();
  await page.getByRole('tab', { name: 'Cash Requests' }).click();
  await expect(page.getByText('Imran Qureshi')).toBeVisible();
});

test('a salesman deposits counted notes with a slip photo, the manager approves it and the ledger shows it', async ({
  page,
  browser,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/finance/submissions');
  await page.getByRole('button', { name: 'New Deposit' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Submit to Bank' });
  // The sheet starts from the same balance as the dashboard, before any notes are counted.
  await expect(sheet.getByTestId('cash-in-hand')).toHaveText('₹12,750.00');
  await sheet.getByLabel('₹500 notes').fill('3');
  // Three notes of 500 make 1,500, and one step up on the 200 row brings the total to ₹1,700.00,
  // which the submit button repeats in its name.
  await sheet.getByRole('button', { name: 'One ₹200 note more' }).click();
  await expect(sheet.getByTestId('deposit-total')).toHaveText('₹1,700.00');
  const submit = sheet.getByRole('button', { name: 'Submit ₹1,700.00 to Bank' });
  // The notes are counted but the slip photo is lacking, and that keeps the button disabled. The
  // slip number is not what it waits for: the next test sends a deposit without one.
  await expect(submit).toBeDisabled();
  await sheet.getByRole('button', { name: 'Scan Bank Slip' }).click();
  // Listening for the file chooser begins before the press that opens it, or the event could pass
  // unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(resolve('e2e/fixtures/gallery-page.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  await expect(sheet.getByRole('img', { name: 'Bank slip' })).toBeVisible();
  await sheet.getByLabel('Bank Slip Number').fill('HDFC-4471');
  // The account is chosen on a wheel in a pop-up from the bottom: turning it chooses at once, so Cancel keeps
  // the turn, and Done closes it too.
  await sheet.getByRole('button', { name: /^Bank Account: HDFC Bank/ }).click();
  const picker = page.getByRole('dialog', { name: 'Select Bank Account' });
  // The picker and its wheel are looked up at each use, so the same two locators serve both times
  // the pop-up is opened.
  const wheel = picker.getByRole('listbox', { name: 'Bank accounts' });
  await expect(wheel.getByRole('option', { name: 'HDFC Bank' })).toHaveAttribute('aria-selected', 'true');
  await wheel.getByRole('option', { name: 'State Bank of India' }).click();
  await picker.getByRole('button', { name: 'Cancel' }).click();
  await expect(picker).toBeHidden();
  // The button's name carries the chosen account, so finding it under the new name proves that the
  // turn outlived Cancel.
  await sheet.getByRole('button', { name: /^Bank Account: State Bank of India/ }).click();
  await expect(wheel.getByRole('option', { name: 'State Bank of India' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  // One step up the wheel returns to the first account, this time by keyboard, and Done closes on
  // it.
  await wheel.press('ArrowUp');
  await picker.getByRole('button', { name: 'Done' }).click();
  await expect(picker).toBeHidden();
  await expect(sheet.getByRole('button', { name: /^Bank Account: HDFC Bank/ })).toBeVisible();
  // The notes, three rows high at first, grow with their text.
  const notes = sheet.getByRole('textbox', { name: 'Notes', exact: true });
  // The starting height is measured before any text goes in; five lines must then need more room
  // than three rows.
  const threeRows = (await notes.boundingBox())!.height;
  await notes.fill('Counter one\nCounter two\nEvening cash\nSafe top-up\nChange float');
  await expect.poll(async () => (await notes.boundingBox())!.height).toBeGreaterThan(threeRows);
  await expectAccessible(page);
  // The slip is stored but its answer is lost: it is sent again under the same key and the form goes on to
  // the deposit, without a second press.
  const slipKeys: (string | undefined)[] = [];
  // Every upload of a slip is noted, repeats included. One sent without a key is kept as
  // undefined, which the check on the first key would reject.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && sent.url().endsWith('/api/finance/cash/upload-receipt'))
      slipKeys.push(sent.headers()['idempotency-key']);
  });
  // The fault is set just before the submit and for one answer, so the first upload meets it and
  // the repeat gets through.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { dropAnswerOn: 'POST /api/finance/cash/upload-receipt', dropAnswerCount: 1 },
  });
  await submit.click();
  await expect(page.getByText('Cash submitted successfully! Awaiting approval.')).toBeVisible();
  // However the send was repeated (by the form, or by the browser on its own connection), it was one key.
  expect(slipKeys[0]).toEqual(expect.any(String));
  // A set drops duplicates: the same key sent twice leaves one entry and passes, while two
  // different keys leave two and fail.
  expect(new Set(slipKeys)).toEqual(new Set([slipKeys[0]]));
  const mine = page.getByRole('list', { name: 'My deposits' });
  await expect(mine.getByRole('listitem').first()).toContainText('₹1,700.00');

  const managerContext = await browser.newContext();
  const manager = await managerContext.newPage();
  await signInAs(manager, request, 'manager');
  await moveTo(manager, '/finance/submissions');
  await manager.getByRole('tab', { name: /To Approve/ }).click();
  // Other deposits may be waiting in this list, so the card is picked by the amount counted above.
  const card = manager
    .getByRole('list', { name: 'Deposits to approve' })
    .getByRole('listitem')
    .filter({ hasText: '₹1,700.00' });
  await expect(card).toContainText('Submitted by: Ravi Yadav');
  await card.getByRole('button', { name: 'Approve' }).click();
  await manager.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
  await expect(manager.getByText('Submission approved successfully')).toBeVisible();
  await managerContext.close();

  await moveTo(page, '/finance/history');
  const history = page.getByRole('list', { name: 'Cash history' });
  await expect(history.getByText('Submission')).toBeVisible();
  // The approved deposit has left the salesman's hands, so the history shows it as a negative
  // amount.
  await expect(history.getByText('₹-1,700.00')).toBeVisible();
  await expect(history.getByText('Today')).toBeVisible();
});

// A manager may approve deposits, so the one they make here, two notes of 500, must stay out of
// their own list of decisions.
test('an approver never decides their own deposit', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/finance/submissions');
  await page.getByRole('button', { name: 'New Deposit' }).first().click();
  const sheet = page.getByRole('dialog', { name: 'Submit to Bank' });
  await sheet.getByLabel('₹500 notes').fill('2');
  await sheet.getByRole('button', { name: 'Scan Bank Slip' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from Gallery' }).click();
  await (await chooser).setFiles(resolve('e2e/fixtures/gallery-page.jpg'));
  await page.getByRole('button', { name: 'Done' }).click();
  await sheet.getByRole('button', { name: 'Submit ₹1,000.00 to Bank' }).click();
  await expect(page.getByText('Cash submitted successfully! Awaiting approval.')).toBeVisible();
  // The slip photo opens full size from the deposit's details.
  await page
    .getByRole('list', { name: 'My deposits' })
    .getByRole('listitem')
    .first()
    .getByRole('button')
    .first()
    .click();
  const details = page.getByRole('dialog', { name: 'Submission Details' });
  await details.getByRole('img', { name: 'Bank receipt' }).click();
  const receipt = page.getByRole('dialog', { name: 'Bank Receipt' });
  await expect(receipt.getByRole('img', { name: 'Bank receipt, full size' })).toBeVisible();
  await receipt.getByRole('button', { name: 'Close' }).click();
  // The photo has to be gone before Escape is pressed, so that the key closes the details beneath
  // it and not the photo.
  await expect(receipt).toBeHidden();
  await page.keyboard.press('Escape');
  await expect(details).toBeHidden();
  await page.getByRole('tab', { name: /To Approve/ }).click();
  const toApprove = page.getByRole('list', { name: 'Deposits to approve' });
  // One deposit by someone else is expected, which also proves that the list has loaded before the
  // manager's own amount is checked to be absent.
  await expect(toApprove.getByRole('listitem')).toHaveCount(1);
  await expect(toApprove).toContainText('Anita Sharma');
  await expect(toApprove).not.toContainText('₹1,000.00');
});

test('a transfer to a colleague waits for an approver, and a rejected deposit opens prefilled from the hub', async ({
  page,
  browser,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/finance/send');
  await page.getByRole('radio', { name: /Suresh Patil/ }).click();
  // The exact match keeps other shortcuts whose label merely contains ₹500 from being taken.
  await page.getByRole('button', { name: '₹500', exact: true }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Send to Suresh Patil' }).click();
  await expect(page.getByText('₹500.00 sent to Suresh Patil, awaiting approval')).toBeVisible();

  await moveTo(page, '/finance/cash-overview');
  // The balance is still 12,750 and not 12,250: the ₹500 sent stays with the salesman until an
  // approver decides.
  await expect(page.getByTestId('hub-balance')).toHaveText('₹12,750.00');
  // The rejected deposit is reopened from here, and its two notes of 500 and its slip number must
  // be filled in already.
  await page.getByRole('button', { name: /Tap to re-submit/ }).click();
  await expect(page.getByRole('heading', { name: 'Submit to Bank' })).toBeVisible();
  await expect(page.getByLabel('₹500 notes')).toHaveValue('2');
  await expect(page.getByLabel('Bank Slip Number')).toHaveValue('SBI-0041');

  const adminContext = await browser.newContext();
  const admin = await adminContext.newPage();
  await signInAs(admin, request, 'admin');
  await moveTo(admin, '/finance/approvals');
  // The admin finds the transfer under the sender's name; opening that entry brings up the button
  // that decides it.
  await admin.getByRole('button', { name: /Ravi Yadav/ }).click();
  await admin.getByRole('button', { name: 'Approve' }).click();
  await expect(admin.getByText('Collection approved!')).toBeVisible();
  await adminContext.close();
});

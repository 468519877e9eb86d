/*
 * Drives the excise pages in a browser and checks what they show together with the requests they
 * send. The backend is reset before each test, and its own answers supply some of the expected
 * values, such as the compliance score and a code in stock. The tests act as a manager, apart from
 * one that checks that a salesman is turned away. Wherever a request or an answer is examined,
 * listening starts before the tap or move that causes it, because Playwright does not report what
 * has already happened.
 */
import type { Page, Request } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  // The tests add a licence, pay a fee and mark a code damaged. Without the reset those changes
  // would carry over into the tests that follow.
  await resetBackend(request);
});

/**
 * Gives a day counted from today as YYYY-MM-DD, the form a date input accepts. setDate rolls over
 * month ends: on 30 January an offset of 3 sets day 33, which becomes 2 February. The local parts
 * are used because toISOString would give the UTC day, which differs from the local one for some
 * hours around midnight.
 */
function localDay(offset = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The POST requests to an excise path that the page sends from now on. */
function postsTo(page: Page, path: string): Request[] {
  // The caller gets this same array, still empty, and the listener goes on filling it. Read it
  // after the page has shown the result of the action.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // The pathname leaves out host and query, so neither affects the match, but a longer path
    // under the same prefix is not counted.
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) seen.push(request);
  });
  return seen;
}

/**
 * Signs in as a manager, opens the excise pages and returns the score from the very answer the
 * dashboard loaded, so that a test can compare the screen with it.
 */
async function openExcise(page: Page, request: Parameters<typeof signInAs>[1]): Promise<number> {
  await signInAs(page, request, 'manager');
  // The promise is kept without awaiting it here. The move below causes the request, so awaiting
  // first would hang until the timeout.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/excise/compliance/dashboard'));
  await moveTo(page, '/excise');
  const body = (await (await answer).json()) as { data: { compliance_score: number } };
  return body.data.compliance_score;
}

test('the compliance dashboard shows the backend’s score with the excise tabs', async ({ page, request }) => {
  const score = await openExcise(page, request);
  // The page cuts the fraction off and does not round: a score of 87.6 must read 87, not 88.
  await expect(page.getByTestId('compliance-score')).toHaveText(String(Math.trunc(score)));
  await expect(page.getByRole('heading', { name: 'VA Vevazo Compliance' })).toBeVisible();
  await expect(page.getByText('Expiring Soon', { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(`Compliance: ${Math.trunc(score)}%`)).toBeVisible();
  await page.getByRole('button', { name: /Analytics/ }).click();
  await expect(page.getByRole('heading', { name: 'Analytics & Insights' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'License Analytics' })).toBeVisible();
});

test('a licence is added, its fee paid once on a double tap, and another renewed', async ({
  page,
  request,
}) => {
  await openExcise(page, request);
  await page.getByRole('navigation', { name: 'Excise' }).getByRole('button', { name: 'Licenses' }).click();
  await expect(page.getByText('FL2A/PUN/2024/0147')).toBeVisible();
  await page.getByRole('button', { name: 'Add License' }).click();
  // The form is first submitted empty to bring up the message that the checks below expect to go
  // away.
  await page.getByRole('button', { name: 'Create License' }).click();
  await expect(page.getByText('Please enter license number')).toBeVisible();
  await page.getByRole('radio', { name: /FL-17/ }).click();
  await page.getByLabel('License Number').fill('FL17/PUN/2026/0042');
  // The message clears as its field is corrected; leaving with what was typed asks first.
  await expect(page.getByText('Please enter license number')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // Cancel stays on the form with the licence type and number still filled in; the submission
  // further down relies on both.
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await page.getByLabel('Issuing Authority').fill('State Excise, Pune Division');
  await page.getByLabel('Monthly License Fee').fill('30000');
  // Twelve months of 30000 make 360000, written with Indian digit grouping as 3,60,000.
  await expect(page.getByText('Annual Fee: ₹3,60,000')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create License' }).click();
  await expect(page.getByText('License created successfully')).toBeVisible();
  await page.getByText('FL17/PUN/2026/0042').click();
  await expect(page.getByRole('heading', { name: 'FL-17 (Country Liquor + Beer)' })).toBeVisible();

  // Listening starts after the licence was created and before the fee dialog opens, so the list
  // holds the fee payments alone.
  const payments = postsTo(page, '/api/excise/licenses/pay-fee');
  await page.getByRole('button', { name: 'Pay Monthly Fee' }).click();
  await expect(page.getByLabel('Amount')).toHaveValue('30000');
  // Without the exact match "Pay" would also fit "Pay Monthly Fee". The double click sends two
  // taps, of which the page may turn just one into a payment.
  await page.getByRole('button', { name: 'Pay', exact: true }).dblclick();
  await expect(page.getByText('Payment recorded successfully')).toBeVisible();
  expect(payments).toHaveLength(1);
  // The key must be 36 characters of lower-case hex digits and hyphens, the length of a UUID in
  // text form. Such a key lets a server recognise a repeated request.
  expect(payments[0]?.headers()['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByText('FL2A/PUN/2024/0147').click();
  await expect(
    page.getByText('This license will expire in 12 days. Please renew before expiry.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'Renew License' }).click();
  // Counting from today keeps the new expiry in the future whenever the test runs, which a fixed
  // date would not.
  await page.getByLabel('New Expiry Date').fill(localDay(400));
  await page.getByRole('button', { name: 'Renew', exact: true }).click();
  await expect(page.getByText('License renewed successfully')).toBeVisible();
  // The open page follows the renewal: the licence is in force again and asks for no renewal.
  await expect(page.getByRole('button', { name: 'Renew License' })).toHaveCount(0);
  await expect(page.getByText('Active', { exact: true })).toBeVisible();
});

test('the day’s report is generated for the selected shop, uploaded, and its status follows', async ({
  page,
  request,
}) => {
  await openExcise(page, request);
  await page.getByRole('navigation', { name: 'Excise' }).getByRole('button', { name: 'Reports' }).click();
  await expect(page.getByRole('tab', { name: 'Pending Upload' })).toBeVisible();
  const generations = postsTo(page, '/api/excise/daily-reports/auto-generate');
  await page.getByRole('button', { name: 'Auto-Generate' }).click();
  await page.getByLabel('Report Date').fill(localDay(0));
  await page.getByRole('button', { name: 'Generate' }).click();
  await expect(page.getByText('Report generated successfully!')).toBeVisible();
  // Just the named field is compared, and its type counts too: the shop must be sent as the string
  // '1', not as a number. The test picks no shop itself.
  expect(generations[0]?.postDataJSON()).toMatchObject({ shop_id: '1' });
  // The pattern wants one path segment after "reports/" and nothing behind it, so the list's own
  // address does not satisfy the wait.
  await page.waitForURL(/\/excise\/reports\/[^/?]+$/);
  await expect(page.getByRole('heading', { name: 'Daily Report', exact: true })).toBeVisible();
  await expect(page.getByText('Not Uploaded')).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Upload to Portal' }).click();
  await page.getByRole('button', { name: 'Upload', exact: true }).click();
  await expect(page.getByText('Report uploaded successfully!')).toBeVisible();
  await expect(page.getByText('Uploaded to Portal')).toBeVisible();
  // The reference is checked by its shape: any eight digits between the fixed prefix and 001, with
  // no other text around them.
  await expect(page.getByText(/^VVZ-\d{8}-001$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Upload to Portal' })).toHaveCount(0);
});

test('a security code is checked and marked damaged, and the counts change', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  const codes = page.waitForResponse((r) => r.url().endsWith('/api/excise/security-codes/search'));
  await moveTo(page, '/excise/security-codes');
  const list = (await (await codes).json()) as { data: { security_code: string; status: string }[] };
  // The code comes from the list the page itself loaded. If none were in stock it would be empty,
  // and the dialog expected after "Check code" would not open.
  const code = list.data.find((c) => c.status === 'in_stock')?.security_code ?? '';
  await page.getByRole('tab', { name: 'Statistics' }).click();
  // The label's parent element is the tile that also holds the count. A locator is looked up anew
  // at each use, so this one still works after the other tabs have been visited.
  const damagedTile = page.getByText('Damaged', { exact: true }).locator('..');
  // The count is read before the marking so that the last check can be relative: 3 before means 4
  // after.
  const before = Number(await damagedTile.locator('p').first().innerText());

  await page.getByRole('tab', { name: 'Scanner' }).click();
  await page.getByRole('button', { name: 'Check code' }).click();
  await expect(page.getByText('Please enter a code')).toBeVisible();
  await page.getByLabel('Security Code').fill(code);
  await page.getByRole('button', { name: 'Check code' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('In Stock')).toBeVisible();
  // The steps below look for a dialog without naming it. With this one still open they could match
  // two, which Playwright refuses to act on.
  await dialog.getByRole('button', { name: 'Close' }).click();

  await page.getByRole('button', { name: 'Mark Damaged' }).click();
  await page.getByRole('dialog').getByLabel('Security Codes').fill(code);
  await page.getByRole('dialog').getByLabel('Reason').fill('Broken bottle');
  // The page has a button of the same name that opened this dialog, so the search is limited to
  // the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Mark Damaged' }).click();
  await expect(page.getByText('Codes marked as damaged')).toBeVisible();
  await page.getByRole('tab', { name: 'Statistics' }).click();
  await expect(damagedTile.locator('p').first()).toHaveText(String(before + 1));
});

test('a salesman is sent home from the excise books', async ({ page, request }) => {
  await signInAs(page, request, 'salesman');
  // The address is opened directly, so the role has to be checked by the page itself and not just
  // by leaving out a menu entry.
  await page.goto('/excise');
  await page.waitForURL('**/home');
});

test('the settings keep the expiry alert period, send feedback to support and lead to the help pages', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/excise/settings');
  // The button's name goes on with the chosen period, so the pattern fixes just its beginning and
  // matches before and after the change.
  await page.getByRole('button', { name: /^Expiry Alert Period/ }).click();
  const periods = page.getByRole('dialog', { name: 'Expiry Alert Period' });
  await expect(periods).toContainText('Select when to receive license expiry alerts:');
  await periods.getByRole('button', { name: '45 days' }).click();
  await expect(periods).toBeHidden();
  await expect(page.getByText('Alert period set to 45 days')).toBeVisible();
  await expect(page.getByRole('button', { name: /^Expiry Alert Period/ })).toContainText(
    '45 days before expiry',
  );
  // Kept on the device: the page opened again marks the chosen period.
  await page.reload();
  await page.getByRole('button', { name: /^Expiry Alert Period/ }).click();
  await expect(periods.getByRole('button', { name: '45 days' })).toHaveClass(/Mui-selected/);
  // Closes the dialog again, since an open modal would keep the click on "Send Feedback" from
  // reaching its button.
  await page.keyboard.press('Escape');

  const sent = postsTo(page, '/api/support/tickets');
  await page.getByRole('button', { name: /^Send Feedback/ }).click();
  const feedback = page.getByRole('dialog', { name: 'Send Feedback' });
  await expect(feedback.getByRole('button', { name: 'Send' })).toBeDisabled();
  await feedback.getByLabel('Feedback').fill('The licence list could show the fee due date.');
  await feedback.getByRole('button', { name: 'Send' }).click();
  await expect(page.getByText('Thank you for your feedback!')).toBeVisible();
  await expect(feedback).toBeHidden();
  expect(sent).toHaveLength(1);
  // The test chooses no category, so "other" has to come from the page.
  expect(sent[0]?.postDataJSON()).toMatchObject({
    body: 'The licence list could show the fee due date.',
    category: 'other',
  });
  expect(sent[0]?.headers()['idempotency-key']).toBeTruthy();

  await page.getByRole('button', { name: /^Help Center/ }).click();
  await expect(page).toHaveURL(/\/help$/);
});

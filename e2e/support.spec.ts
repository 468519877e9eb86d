/*
 * Walks the two ways a salesman reaches support: a ticket with a picture that grows into a
 * conversation, and a request to be called back. Each test resets the backend itself, signs in and
 * moves to its page, then has the form refuse a bad entry before it sends a good one. Support's
 * side of the conversation is played through a control endpoint of the backend, and the page picks
 * the answer up by itself.
 */
import { fileURLToPath } from 'node:url';
import { backendUrl, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { expect, expectAccessible, test } from './support/test';

/**
 * Resolved from this module's own location, so it does not depend on the directory the run starts
 * in.
 */
const picture = fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url));

test('a ticket with a picture is opened, answered by support and replied to', async ({ page, request }) => {
  await resetBackend(request);
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/support/tickets');
  await expect(page.getByText('No tickets yet')).toBeVisible();

  await page.getByRole('button', { name: 'New ticket' }).click();
  const sheet = page.getByRole('dialog', { name: 'New support ticket' });
  // The sheet is still empty, so this press brings up the missing subject and creates no ticket.
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();
  await expect(page.getByText('Please enter a subject')).toBeVisible();
  await sheet.getByLabel('Subject').fill('Stock count is off');
  await sheet.getByRole('radio', { name: 'Data issue' }).click();
  await sheet.getByRole('radio', { name: 'High' }).click();
  // The file goes straight to the input, so no file chooser has to be awaited.
  await page.getByLabel('Photo file').setInputFiles(picture);
  await expect(sheet.getByRole('button', { name: 'Open picture gallery-page.jpg' })).toBeVisible();
  await expect(sheet.getByRole('button', { name: 'Add another' })).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Submit ticket' }).click();

  await page.waitForURL('**/support/tickets/T-*');
  const conversation = page.getByRole('list', { name: 'Conversation' });
  await expect(conversation.getByRole('button', { name: 'Open picture gallery-page.jpg' })).toBeVisible();
  await expect(page.getByText('OPEN', { exact: true })).toBeVisible();
  // The id is the last part of the address, so a path ending in "/T-12" gives "T-12". The wait
  // above has to come first, as the list's own address would give "tickets".
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');

  // Sent outside the page, which therefore learns of it on its next read of the conversation.
  await request.post(`${backendUrl()}/__control/support/tickets/${id}/reply`, {
    data: { body: 'Which shop?' },
  });
  // The conversation is asked for again every 10 seconds.
  await expect(conversation.getByText('Which shop?')).toBeVisible({ timeout: 15_000 });
  // Support's reply moves the ticket on from OPEN.
  await expect(page.getByText('ANSWERED', { exact: true })).toBeVisible();
  await page.getByLabel('Reply').fill('Shop 1, rum shelf');
  await page.getByRole('button', { name: 'Send' }).click();
  await expect(conversation.getByText('Shop 1, rum shelf')).toBeVisible();
  await expectAccessible(page);

  await page.goBack();
  await expect(page.getByRole('list', { name: 'Tickets' })).toContainText('Stock count is off');
});

test('a call-back is requested for later, a time past is refused, and the request is listed', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await signInAs(page, request, 'salesman');
  await moveTo(page, '/support/callback');
  // The form opens with a number already filled in, and the confirmation at the end has to name
  // the same one.
  await expect(page.getByLabel('Mobile number')).toHaveValue('+919800000007');
  await page.getByRole('radio', { name: 'Sales' }).click();
  await page.getByLabel('Anything we should know? (optional)').fill('About yesterday');
  // The number the form starts with is not a change; a note typed is, and leaving asks first.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  // A date long gone, in the form a date and time field takes, so the check does not depend on
  // when the test runs.
  await page.getByLabel('Preferred time (optional)').fill('2020-01-01T09:05');
  await page.getByRole('button', { name: 'Request callback' }).click();
  await expect(page.getByText('Please choose a time that is still ahead')).toBeVisible();
  // Does away with the past time, so the same form goes through on the next press with its topic
  // still chosen.
  await page.getByRole('button', { name: 'As soon as possible' }).click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Request callback' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Our support team will ring you on +919800000007 as soon as possible.',
  );

  // After a reload nothing is left of the page's memory, so the listed request must have been
  // stored.
  await page.reload();
  await expect(page.getByRole('list', { name: 'Your recent requests' })).toContainText('Sales');
  await expect(page.getByRole('list', { name: 'Your recent requests' })).toContainText('new');
});

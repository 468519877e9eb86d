/*
 * Browser tests of a user's own profile: editing it, being refused a number that is taken, and
 * deleting the account. Each starts from a reset backend, which matters because the last one
 * removes an account that later sign-ins need. Edits are checked again after a reload, and the
 * deletion is followed through a lost answer back to the sign-in screen.
 */
import { expect, expectAccessible, test } from './support/test';
import { endCodeCooldown, readOtp, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { PHONES, signInAs } from './support/sduiSession';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a manager edits their name and phone, which stay after a reload, and picks a greeting line for the home header', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/settings');
  await page.getByRole('button', { name: /Suresh Patil/ }).click();
  await page.waitForURL('**/profile');
  await expect(page.getByRole('heading', { name: 'View Profile' })).toBeVisible();
  await expect(page.getByText('Engagement Score')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Suresh Patil' })).toBeVisible();
  await expect(page.getByText('Address')).toBeVisible();

  await page.getByRole('button', { name: 'Edit' }).click();
  await page.getByLabel('Address').fill('14 MG Road, Pune 411001');
  await expect(page.getByLabel('Email')).toBeDisabled();
  await page.getByLabel('First Name').fill('Sunil');
  // Typed with spaces, the number is stored without them: after the reload it reads +919811122233.
  await page.getByLabel('Phone').fill('+91 98111 22233');
  await page.getByRole('button', { name: 'Tag Line: ' }).click();
  const sheet = page.getByRole('dialog', { name: 'Choose Your Tag Line' });
  await sheet.getByRole('button', { name: 'Stay Positive' }).click();
  await expect(sheet).toHaveCount(0);
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Profile updated successfully')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Sunil Patil' })).toBeVisible();

  // Reloading makes the page fetch the profile again, so the checks below see what was saved and
  // not what the form still held.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Sunil Patil' })).toBeVisible();
  await expect(page.getByText('+919811122233')).toBeVisible();
  await expect(page.getByText('14 MG Road, Pune 411001')).toBeVisible();
  await expect(page.getByText('Stay Positive')).toBeVisible();

  await moveTo(page, '/home');
  await expect(page.getByText('Stay Positive').first()).toBeVisible();
  await expect(page.getByText('Sunil', { exact: false }).first()).toBeVisible();
});

test('a number another account holds is refused and nothing changes', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/profile');
  await page.getByRole('button', { name: 'Edit' }).click();
  // A number that belongs to another demo account, so the format is valid and only its owner
  // stands in the way.
  await page.getByLabel('Phone').fill(PHONES.salesman);
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Phone number already registered')).toBeVisible();
  await page.getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the page must show the manager's own number again, not the refused one left over
  // from the form.
  await expect(page.getByText(PHONES.manager)).toBeVisible();
});

test('an account is deleted with the code sent to its number and the app returns to sign-in', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'assistant_manager');
  // The wait between codes for this number is ended before the deletion page asks for another one.
  await endCodeCooldown(request, PHONES.assistant_manager);
  await moveTo(page, '/profile');
  await page.getByRole('button', { name: 'Delete Account' }).click();
  await page.waitForURL('**/delete-account');
  await expect(page.getByRole('heading', { name: 'Delete Your Account?' })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Continue with Deletion' }).click();

  await expect(page.getByRole('heading', { name: 'Verify Your Identity' })).toBeVisible();
  await expect(page.getByText(PHONES.assistant_manager)).toBeVisible();
  await expect(page.getByText('Resend code in 10:00')).toBeVisible();
  await page.getByLabel('One-time code').click();
  // Five digits, one short of a full code, so the press is answered with the message about six
  // digits and the account stays.
  await page.keyboard.type('12345');
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  await expect(page.getByText('Please enter a valid 6-digit OTP')).toBeVisible();

  // The short code is cleared first, or the new digits would be added to it. The click then gives
  // the field the focus, which keyboard typing needs.
  await page.getByLabel('One-time code').fill('');
  await page.getByLabel('One-time code').click();
  await page.keyboard.type(await readOtp(request, PHONES.assistant_manager));
  // The account is deleted but the answer is lost: the app sends the deletion again under its key, with the
  // token it had, and is given the first answer, so it tells the account is gone rather than a failure.
  let deletions = 0;
  // The first request is really sent with route.fetch and its answer thrown away, so the backend
  // has deleted the account while the app sees a broken connection. Later requests pass untouched.
  await page.route('**/api/auth/account/delete', async (route) => {
    deletions += 1;
    if (deletions > 1) return route.continue();
    await route.fetch();
    return route.abort('connectionreset');
  });
  await page.getByRole('button', { name: 'Delete My Account' }).click();
  // The session ends with the deletion, yet the page says so for its time before it leaves for the sign-in.
  await expect(page.getByRole('heading', { name: 'Account Deleted' })).toBeVisible();
  // More than one request proves that the success on screen came through the repeat, since the
  // first answer never arrived.
  expect(deletions).toBeGreaterThan(1);
  await expect(page.getByText(/Your account has been successfully deleted\./)).toBeVisible();
  // Starts the clock for the message: after 1.5 seconds the page must still be here, and only then
  // may it move to the sign-in.
  const shownAt = Date.now();
  await page.waitForTimeout(1500);
  await expect(page).toHaveURL(/\/delete-account$/);
  await page.waitForURL('**/phone-login');
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(page.getByLabel('Phone No.')).toBeVisible();
  // Erasing the device's settings takes the look back to its default, whose colours fade in.
  await expect(() => expectAccessible(page)).toPass({ timeout: 10_000 });
  // The sign-out's requests that the server refuses for the deleted account announce no expired session.
  await expect(page.getByText('Your session has expired for security.')).toHaveCount(0);
  // The stored user id has to go with the account, or the next person on this device would start
  // with it.
  expect(await page.evaluate(() => localStorage.getItem('quintaro.user_id'))).toBeNull();
});

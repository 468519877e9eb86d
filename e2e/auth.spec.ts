/*
 * Drives phone sign-in, registration, forced update, maintenance and device sessions in a browser,
 * against a backend that is reset before each test. The usual path is to enter a number, ask for a
 * code, read that code back from the backend, type it and wait for the home route. Special
 * conditions are set through the backend's control routes before the page that depends on them is
 * opened, so the order is reset, control, navigation. Where the screen alone can't prove an
 * outcome, a test calls the API itself, as a second device or to look at what was stored.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, readOtp, resetBackend } from './support/backend';

/**
 * The number picks the account state a test starts from. The device-limit number opens the session
 * sheet, the two-factor one asks for a second code, and the unknown one has no account and ends up
 * in registration. They are the ten national digits; +91 is put in front where the backend is
 * asked.
 */
const SALESMAN = '9800000007';
const MANAGER = '9800000004';
const TWO_FACTOR = '9800000008';
const DEVICE_LIMIT = '9800000009';
const UNKNOWN = '9811111111';

// Tests here register a business, end sessions and switch version flags in the backend, so without
// the reset one test's changes would decide what the next one sees.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Appends the path to the backend's address, so the path must begin with a slash. The status is
 * asserted so that a refused setup fails here and not later as a puzzling screen.
 */
async function control(request: APIRequestContext, path: string, data: unknown) {
  const res = await request.post(`${backendUrl()}${path}`, { data });
  expect(res.ok()).toBe(true);
}

/** Types the number and asks for a code; answers the code the backend logged for it. */
async function requestCode(page: Page, request: APIRequestContext, digits: string): Promise<string> {
  await page.goto('/phone-login');
  await page.getByLabel('Phone No.').fill(digits);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // Waiting for the confirmation keeps the read below from running before the send has gone
  // through.
  await expect(page.getByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
  // The page takes the national digits but the backend files the code under the full number:
  // 9800000007 is looked up as +919800000007.
  return readOtp(request, `+91${digits}`);
}

/**
 * Fills the field and presses nothing: callers go straight on to wait for a route or an error, so
 * they rely on the form submitting itself once the code is complete.
 */
async function typeCode(page: Page, code: string) {
  await page.getByLabel('One-time code').fill(code);
}

test('the salesman signs in with the logged code and stays signed in across a reload', async ({
  page,
  request,
}) => {
  const code = await requestCode(page, request, SALESMAN);
  await typeCode(page, code);
  await page.waitForURL('**/home');
  // The reload throws away what the page held in memory, so staying on home depends on a session
  // that was stored.
  await page.reload();
  // The path below is read once, without retrying, so a redirect to sign-in needs time to happen
  // first.
  await page.waitForLoadState('networkidle');
  expect(new URL(page.url()).pathname).toBe('/home');
});

test('a wrong code shows the error and the right one still signs in', async ({ page, request }) => {
  const code = await requestCode(page, request, SALESMAN);
  // The wrong code has to differ from the real one. With a real code of 482913 it is 000000;
  // should the real one be 000000, 111111 is typed instead.
  await typeCode(page, code === '000000' ? '111111' : '000000');
  await expect(page.getByRole('alert')).toHaveText('Invalid OTP. Please check and try again.');
  // Filling replaces the rejected digits, and the same code is used without asking for another, so
  // one failed try must not use it up.
  await typeCode(page, code);
  await page.waitForURL('**/home');
});

test('without cloud verification the backend code signs in, and a wrong one shows its message', async ({
  page,
  request,
}) => {
  // Set before the code is requested, because the way the code is sent and checked is settled from
  // that point on.
  await control(request, '/__control/phone-verification', { failWith: 'quota-exceeded' });
  const code = await requestCode(page, request, SALESMAN);
  await typeCode(page, code === '000000' ? '111111' : '000000');
  // A string given to toHaveText must match the whole text. The longer message of the previous
  // test would fail here, which is how the two verification paths are told apart.
  await expect(page.getByRole('alert')).toHaveText('Invalid OTP');
  // The countdown still showing means the wrong code left the user on the code step.
  await expect(page.getByText(/Resend in \d+s/)).toBeVisible();
  await typeCode(page, code);
  await page.waitForURL('**/home');
});

test('nine digits are refused, and "Change" goes back to the number', async ({ page }) => {
  await page.goto('/phone-login');
  const field = page.getByLabel('Phone No.');
  await field.fill('980000000');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByRole('alert')).toHaveText('Enter a valid 10-digit phone number');
  // Letters are dropped and the digits close up: 98000 and 00007 become 9800000007, exactly ten
  // digits.
  await field.fill('98000abc00007');
  await expect(field).toHaveValue('9800000007');
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The countdown may tick before the check first looks, so 59 and 58 pass as well as 60.
  await expect(page.getByText(/^Resend in (60|59|58)s$/)).toBeVisible();
  // The number is locked while a code is out for it, so the code on screen can't end up belonging
  // to another number. "Change" is what unlocks it.
  await expect(field).toBeDisabled();
  await page.getByText('Change').click();
  await expect(page.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  await expect(field).toBeEnabled();
});

test('a full number pasted into "Phone No." sends the code to its ten national digits', async ({
  page,
  context,
  request,
}) => {
  // Must come before the page writes to the clipboard, which the browser may otherwise refuse.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/phone-login');
  const field = page.getByLabel('Phone No.');
  await page.evaluate(() => navigator.clipboard.writeText('+919800000004'));
  await field.focus();
  // A real key press is used because fill would set the value without a paste event. ControlOrMeta
  // becomes Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
  // The country code has to go before the length is cut. The pasted text holds twelve digits,
  // 919800000004, and simply keeping the first ten would leave 9198000000.
  await expect(field).toHaveValue(MANAGER);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
  await typeCode(page, await readOtp(request, `+91${MANAGER}`));
  await page.waitForURL('**/home');
});

test.describe('two-factor account', () => {
  // Brings the page to the second step, which the tests of this group start from. A correct phone
  // code isn't enough for this account: it leads to the two-factor heading, not to home.
  async function twoFactorStep(page: Page, request: APIRequestContext) {
    const code = await requestCode(page, request, TWO_FACTOR);
    await typeCode(page, code);
    await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toBeVisible();
    await expectAccessible(page);
  }

  test('signs in with the authenticator code', async ({ page, request }) => {
    await twoFactorStep(page, request);
    // The code is fetched once the step is open and typed straight away, which leaves a time-based
    // code little chance to lapse.
    const res = await request.get(`${backendUrl()}/__control/auth/two-factor`, {
      params: { phone: `+91${TWO_FACTOR}` },
    });
    const { code } = (await res.json()) as { code: string };
    // No button is pressed after this, unlike with a recovery code, so the field has to submit
    // itself.
    await page.getByLabel('Authenticator code').fill(code);
    await page.waitForURL('**/home');
  });

  test('signs in with a recovery code after a wrong one', async ({ page, request }) => {
    await twoFactorStep(page, request);
    await page.getByRole('button', { name: /Use a recovery code/ }).click();
    const field = page.getByLabel('Recovery code');
    // It has the same shape as the accepted code, five characters, a dash and five more, so its
    // form alone is no reason to refuse it.
    await field.fill('zzzzz-zzzzz');
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
    await expect(page.getByRole('alert')).toHaveText('Invalid two-factor code');
    // The field stays open after the refusal, so the good code can replace the bad one without
    // starting the sign-in again.
    await field.fill('k7m2p-9xq4z');
    await page.getByRole('button', { name: 'Verify & sign in' }).click();
    await page.waitForURL('**/home');
  });

  test('leaving the step with back returns to the code step', async ({ page, request }) => {
    await twoFactorStep(page, request);
    // This depends on the two-factor step having its own history entry; without one, back would
    // leave the sign-in page altogether.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Two-factor authentication' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible();
  });
});

test('the account at its device limit ends a chosen session with a forced sign-in', async ({
  page,
  request,
}) => {
  const code = await requestCode(page, request, DEVICE_LIMIT);
  await typeCode(page, code);
  const sheet = page.getByRole('dialog', { name: 'Device Limit Reached' });
  await expect(sheet.getByText("You're logged in on 2 devices")).toBeVisible();
  // Nothing is chosen yet, and the button stays disabled until a session is, so a sign-in can't go
  // ahead without naming the one to end.
  await expect(sheet.getByRole('button', { name: 'Logout & Continue' })).toBeDisabled();
  await expectAccessible(page);
  await sheet.getByText('Samsung Galaxy A54').click();
  await sheet.getByRole('button', { name: 'Logout & Continue' }).click();
  await page.waitForURL('**/home');

  await page.goto('/linked-devices');
  // Two sessions existed and one was ended, so 2 - 1 = 1 other device remains beside the new one.
  // The two checks below make sure it was the chosen one that went.
  await expect(page.getByText('OTHER DEVICES (1)')).toBeVisible();
  await expect(page.getByText('Redmi Note 12')).toBeVisible();
  await expect(page.getByText('Samsung Galaxy A54')).toHaveCount(0);
});

test('the same account on the backend code path is signed in by the forced sign-in of the oldest', async ({
  page,
  request,
}) => {
  await control(request, '/__control/phone-verification', { failWith: 'quota-exceeded' });
  const code = await requestCode(page, request, DEVICE_LIMIT);
  await typeCode(page, code);
  const sheet = page.getByRole('dialog', { name: 'Device Limit Reached' });
  // Choosing this option signs in by itself; no "Logout & Continue" follows it.
  await sheet.getByText('Force login (logout oldest device automatically)').click();
  await page.waitForURL('**/home');
  await page.goto('/linked-devices');
  // The outcome is the reverse of the previous test: there the Samsung was picked and went, here
  // the Redmi goes as the oldest session. Together they show that the choice decides who is logged
  // out.
  await expect(page.getByText('Samsung Galaxy A54')).toBeVisible();
  await expect(page.getByText('Redmi Note 12')).toHaveCount(0);
});

test('an unknown number registers a business and lands on home with its first shop', async ({
  page,
  request,
}) => {
  const code = await requestCode(page, request, UNKNOWN);
  await typeCode(page, code);
  await page.waitForURL('**/pre-registration');
  await page.getByLabel('Full Name').fill('Asha Rao');
  // Labels match by substring unless exact is set, and the availability marks "Email available"
  // and "Email not available" would then match too.
  await page.getByLabel('Email', { exact: true }).fill('asha@royalwines.in');
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.waitForURL('**/registration-form');
  await page.getByLabel('Company / Business Name').fill('Royal Wines & Co.');
  await page.getByLabel('Shop Name').fill('Main Branch');
  await page.getByLabel('Shop Address').fill('12 MG Road, Pune');
  await page.getByRole('button', { name: 'Complete Registration' }).click();
  await page.waitForURL('**/home');
  await expect(page.getByText('Registration successful! Welcome to Quintaro.')).toBeVisible();

  // The new owner signs in elsewhere and finds the business with its first shop.
  const sent = await request.post(`${backendUrl()}/api/auth/send-otp`, { data: { mobile: `+91${UNKNOWN}` } });
  // The session id from the send has to be handed back with the code, which ties the check to this
  // particular request.
  const { data } = (await sent.json()) as { data: { session_id: string } };
  const verified = await request.post(`${backendUrl()}/api/auth/verify-otp`, {
    data: {
      mobile: `+91${UNKNOWN}`,
      otp: await readOtp(request, `+91${UNKNOWN}`),
      session_id: data.session_id,
      device_id: 'e2e-check',
    },
  });
  // The cast only tells the compiler which fields are read; nothing is checked at run time until
  // the expectation below.
  const session = (await verified.json()) as {
    data: { token: string; user: { role: string; tenant_name: string } };
  };
  expect(session.data.user).toMatchObject({ role: 'owner', tenant_name: 'Royal Wines & Co.' });
  const shops = await request.get(`${backendUrl()}/api/shops`, {
    headers: { authorization: `Bearer ${session.data.token}` },
  });
  const list = (await shops.json()) as { data: { name: string; address: string }[] };
  // toEqual compares the whole array, so a second shop would fail the test, while objectContaining
  // leaves the shop's other fields free.
  expect(list.data).toEqual([expect.objectContaining({ name: 'Main Branch', address: '12 MG Road, Pune' })]);
});

test('signing out returns to sign-in', async ({ page, request }) => {
  const code = await requestCode(page, request, MANAGER);
  await typeCode(page, code);
  await page.waitForURL('**/home');
  await page.getByRole('button', { name: 'Profile' }).click();
  // More than one button may carry this name, and a locator that matches several would make the
  // click throw, hence first(). The next click is limited to the dialog for the same reason.
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await page.waitForURL('**/phone-login');
  // After the reload the app has to decide from stored data alone where to start.
  await page.reload();
  await page.waitForURL('**/phone-login');
});

test('the forced-update screen shows when the version check demands it and back does not leave it', async ({
  page,
  request,
}) => {
  // The answer has to be in place before the app opens, since it asks for its version while
  // starting.
  await control(request, '/__control/app/version', { force_update: true, min_version: '9.0.0' });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
  await expect(page.getByText('Required: 9.0.0')).toBeVisible();
  // Two presses are made because a screen held by a single extra history entry would survive the
  // first and give way at the second.
  await page.goBack();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
});

test('maintenance shows its message and no button', async ({ page, request }) => {
  await control(request, '/__control/app/version', {
    maintenance_mode: true,
    maintenance_message: 'Back at 6 pm',
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Under Maintenance' })).toBeVisible();
  await expect(page.getByText('Back at 6 pm')).toBeVisible();
  // Zero buttons would also be true of a page that has not drawn yet, so this check has to follow
  // the two that wait for the heading and the message.
  await expect(page.getByRole('button')).toHaveCount(0);
});

/** Opens a route with the extra map a navigation would carry, as the router reads it at start. */
async function openWithState(page: Page, path: string, state: Record<string, unknown>) {
  // pushState accepts only addresses of the page's own origin, so a page of the app has to be open
  // first.
  await page.goto('/phone-login');
  // The function runs inside the browser and can't see the test's variables, so path and state are
  // passed as an argument. The fields usr, key and idx are the shape in which React Router keeps
  // its entry in history.state.
  await page.evaluate(
    ({ path, state }) => window.history.pushState({ usr: state, key: 'e2e', idx: 1 }, '', path),
    { path, state },
  );
  // pushState changes the address without telling the router. The browser keeps history.state over
  // a reload, so the app then starts on the new path with the state in place.
  await page.reload();
}

test.describe('registration without a registration token', () => {
  // The state carries the phone but no proof that it was verified, so the form offers "Send OTP"
  // where the ordinary registration offers "Continue".
  const phone = `+91${UNKNOWN}`;

  test('checks the e-mail, verifies the code on the code screen and continues verified', async ({
    page,
    request,
  }) => {
    await openWithState(page, '/pre-registration', { phone });
    await expect(page.getByText("We'll send a verification code to your phone number")).toBeVisible();
    await page.getByLabel('Full Name').fill('Asha Rao');
    await page.getByLabel('Email', { exact: true }).fill('ravi@quintaro-demo.in');
    // Waiting for the mark makes sure the availability check has answered before the button is
    // pressed.
    await expect(page.getByLabel('Email not available')).toBeVisible();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('This email is already registered').first()).toBeVisible();

    await page.getByLabel('Email', { exact: true }).fill('asha@royalwines.in');
    await expect(page.getByLabel('Email available')).toBeVisible();
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await page.waitForURL('**/otp-verification');
    await expect(page.getByRole('heading', { name: 'Enter Verification Code' })).toBeVisible();
    await expect(page.getByText(/^Resend in \d+s$/)).toBeVisible();

    const code = await readOtp(request, phone);
    // The error shows for half a second before the field resets: wait for it from inside the page, where
    // the check runs every frame, rather than with the test side's widening poll.
    const incorrect = page.getByText('Incorrect code. Please try again.').waitFor();
    // Typed only after the wait above has been started, so the short-lived message can't come and
    // go unseen.
    await page.getByLabel('Verification code').fill(code === '000000' ? '111111' : '000000');
    await incorrect;
    // One wrong code costs one attempt, which leaves 4 of 5.
    await expect(page.getByText('4 attempts remaining')).toBeVisible();

    await page.getByLabel('Verification code').fill(code);
    await page.waitForURL('**/pre-registration');
    await expect(page.getByText('Phone verified. Please complete your details to continue.')).toBeVisible();
    // "Continue" in place of "Send OTP" shows that the form now counts the phone as verified.
    await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
  });

  test('a failed availability check says it could not verify, not that the e-mail is taken', async ({
    page,
    request,
  }) => {
    await openWithState(page, '/pre-registration', { phone });
    // The fault must be in place before the e-mail is typed, as typing sets off the check. It is
    // limited to the validation path, and its count of 10 leaves room for repeated calls to fail
    // too.
    await request.post(`${backendUrl()}/__control/faults`, {
      data: { serverErrorCount: 10, serverErrorStatus: 503, pathPrefix: '/api/admin/validate' },
    });
    await page.getByLabel('Full Name').fill('Asha Rao');
    await page.getByLabel('Email', { exact: true }).fill('asha@royalwines.in');
    // The mark is the same as for a taken address, so only the message further down tells the two
    // cases apart. The long timeout allows for retries before the app gives up.
    await expect(page.getByLabel('Email not available')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Send OTP' }).click();
    await expect(page.getByText('Unable to verify email availability').first()).toBeVisible();
    await expect(page.getByText('This email is already registered')).toHaveCount(0);
  });
});

test.describe('device lists', () => {
  /** Signs the salesman in here and once more on another device through the API. */
  async function twoSessions(page: Page, request: APIRequestContext) {
    const code = await requestCode(page, request, SALESMAN);
    await typeCode(page, code);
    await page.waitForURL('**/home');
    const phone = `+91${SALESMAN}`;
    // The request fixture keeps its cookies apart from the page's, so this sign-in adds a session
    // and leaves the browser's own alone.
    const sent = await request.post(`${backendUrl()}/api/auth/send-otp`, { data: { mobile: phone } });
    const { data } = (await sent.json()) as { data: { session_id: string } };
    // The code is read after the second send, so it belongs to that request and not to the sign-in
    // made in the browser. The device name given here is the text the lists are searched for.
    const verified = await request.post(`${backendUrl()}/api/auth/verify-otp`, {
      data: {
        mobile: phone,
        otp: await readOtp(request, phone),
        session_id: data.session_id,
        device_id: 'other-phone',
        device_name: 'OnePlus 12',
        os_name: 'Android',
      },
    });
    // Without this a failed second sign-in would surface later as a wrong device count.
    expect(verified.ok()).toBe(true);
  }

  test('my devices ends the other session', async ({ page, request }) => {
    await twoSessions(page, request);
    await page.goto('/security');
    await expect(page.getByText('Coming soon').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Change Password' })).toBeDisabled();
    await page.getByText('My Devices').click();
    await expect(page.getByText('Active Sessions (2/2)')).toBeVisible();
    await expect(page.getByText('This Device')).toBeVisible();
    // Offline, a logout is not left in a queue: it is told as not done, and the other phone stays listed.
    await page.context().setOffline(true);
    // "This device" means the row the button sits in, not the one in use: the click ends the
    // OnePlus session. The click also needs exactly one match, so the current device can't offer
    // the same button.
    await page.getByRole('button', { name: 'Logout this device' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    await expect(page.getByText(/^Failed to logout device/)).toBeVisible();
    await expect(page.getByText(/Request queued/)).toHaveCount(0);
    await expect(page.getByText('Active Sessions (2/2)')).toBeVisible();
    await page.context().setOffline(false);
    await page.getByRole('button', { name: 'Logout this device' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    // The first number drops from 2 to 1 while the second stays, so that one is the limit and not
    // a count of sessions.
    await expect(page.getByText('Active Sessions (1/2)')).toBeVisible();
    await expect(page.getByText('OnePlus 12')).toHaveCount(0);
  });

  test('linked devices logs all other devices out', async ({ page, request }) => {
    await twoSessions(page, request);
    await page.goto('/linked-devices');
    await expect(page.getByText('OTHER DEVICES (1)')).toBeVisible();
    await expect(page.getByText('OnePlus 12')).toBeVisible();
    await page.getByRole('button', { name: 'Logout All' }).click();
    // The page and the dialog both have a "Logout All" button, so the confirming click is limited
    // to the dialog.
    await page
      .getByRole('dialog', { name: 'Logout All Devices?' })
      .getByRole('button', { name: 'Logout All' })
      .click();
    await expect(page.getByText('All other devices have been logged out')).toBeVisible();
    await expect(page.getByText('No other devices')).toBeVisible();
  });
});

/*
 * Drives the staff and shop screens in a browser as admin, manager, salesman and owner, and checks
 * what each role is offered and what its changes leave behind. Every test starts from a reset
 * backend and signs in before it opens a page. The helpers find things by accessible name and
 * build on each other: a user or shop card is reached through its "Actions for …" button, and the
 * new user sheet is handed back filled but unsaved, so the test picks the role and submits. Some
 * tests also go to the backend directly, to read a code or a saved user or to make its answers
 * fail.
 */
import { resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { backendUrl, readOtp, resetBackend } from './support/backend';
import { expectMessageClearOf } from './support/messageClear';
import { moveTo } from './support/navigation';
import { servedManifest } from './support/servedBuild';
import { bearer, signInAs } from './support/sduiSession';
import { NARROW_PHONE } from './support/walkChecks/phoneWidthLayout';

/**
 * The path is resolved against the working directory, so the run has to start in the folder that
 * holds e2e.
 */
const certificateFixture = resolve('e2e/fixtures/gallery-page.jpg');

// The tests create users and a shop under fixed phone numbers and names, so each one, a repeated
// run included, counts on starting from the same data.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Waits for a known user as well as the heading, because the heading alone does not prove that the
 * list has loaded. Tests that go on to expect zero matches rely on this: on a list still empty
 * such a check would pass at once.
 */
async function openStaff(page: Page) {
  await page.goto('/staff');
  await expect(page.getByRole('heading', { name: 'User Management' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Ravi Yadav', exact: true })).toBeVisible();
}

/** The files of the staff page's own chunks and of its first reads, from the manifest of the build served. */
async function staffPageFiles(): Promise<Set<string>> {
  // Manifest keys are source names and the values hold the built file. A key like "_admin-3-x.js"
  // is taken and "_admin-x.js" is not, as the pattern wants digits between two hyphens. The
  // leading slash makes each entry comparable with the pathname of a requested URL.
  const manifest = await servedManifest();
  const files = Object.entries(manifest)
    .filter(([source]) => /^_admin-\d+-|^src\/features\/admin\/firstReads\.ts$/.test(source))
    .map(([, chunk]) => `/${chunk.file}`);
  // With no files found, the caller's check that none of them was requested would pass without
  // testing anything, so a pattern that no longer matches the build fails here.
  expect(files.length).toBeGreaterThan(1);
  return new Set(files);
}

/**
 * Answers a locator that is looked up on use. A card without a menu gives zero matches, which is
 * how the tests tell that a role may not act on that user.
 */
function card(page: Page, name: string) {
  return page.getByRole('button', { name: `Actions for ${name}` });
}

/**
 * The item name matches as a case-insensitive part of the label, so "Activate" also fits an item
 * called "Deactivate". A caller has to know which of the two the menu is showing.
 */
async function menu(page: Page, name: string, item: string) {
  await card(page, name).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/**
 * Takes the phone as ten digits without the country code and leaves the sheet open. The role is
 * still missing, so a caller can either provoke the refusal or pick one and save.
 */
async function fillNewUser(page: Page, phone: string, first: string, last: string) {
  await page.getByRole('button', { name: 'Add User' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add User' });
  await sheet.getByLabel('Phone Number (Required)').fill(phone);
  await sheet.getByLabel('First Name (Required)').fill(first);
  await sheet.getByLabel('Last Name (Required)').fill(last);
  return sheet;
}

/**
 * The role is anchored at the start only, so an option may carry more text after its name. It goes
 * into the pattern unescaped, so a role with special characters would not match literally. The
 * options are sought on the whole page, not inside the sheet.
 */
async function pickRole(page: Page, role: string) {
  await page.getByRole('combobox', { name: 'Role' }).click();
  await page.getByRole('option', { name: new RegExp(`^${role}`) }).click();
}

// One user is carried through the whole test: the steps after the creation edit, deactivate and
// reactivate that same salesman, so they cannot run without it. The cash balance is set on a
// seeded user instead.
test('an admin adds a salesman with a shop and a certificate, edits the salary, switches them off and on, and sets their cash', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await openStaff(page);
  await expect(page.getByText('Total').first()).toBeVisible();
  await expectAccessible(page);

  const sheet = await fillNewUser(page, '9876500001', 'Kiran', 'Joshi');
  // A refused save tells each problem at its field, and a field's message goes once it is corrected.
  const salary = sheet.getByLabel('Monthly Salary');
  await salary.fill('18k');
  // Phone and names are valid here, so the refusal comes from the missing role and from "18k",
  // which is not a number.
  await sheet.getByRole('button', { name: 'Add User' }).click();
  await expect(sheet.locator('#staff-role-problem')).toHaveText('Please select a role for the user');
  await expect(sheet.locator('#field-Monthly-Salary-error')).toHaveText('Please enter a valid salary amount');
  await salary.fill('');
  await expect(sheet.locator('#field-Monthly-Salary-error')).toHaveCount(0);
  await pickRole(page, 'Salesman');
  await expect(sheet.locator('#staff-role-problem')).toHaveCount(0);
  // The shop is asked for once the role is Salesman, and the message shows without a second press
  // of the save button.
  await expect(sheet.locator('#staff-shop-problem')).toHaveText('Please select a shop for the salesman');
  await sheet.getByRole('combobox', { name: 'Shop (Required)' }).click();
  await page.getByRole('option', { name: 'Sai Wines, Kothrud' }).click();
  await expect(sheet.locator('#staff-shop-problem')).toHaveCount(0);
  // The wait is set up before the clicks that open the chooser. Started after them, it could miss
  // the event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: /Upload Certificate/ }).click();
  await page.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles(certificateFixture);
  await expect(sheet.getByText('Certificate Selected')).toBeVisible();
  await expectAccessible(page);
  await sheet.getByRole('button', { name: 'Add User' }).click();
  await expect(page.getByText('User created successfully')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Kiran Joshi', exact: true })).toContainText(
    'Sai Wines, Kothrud',
  );

  await menu(page, 'Kiran Joshi', 'Edit');
  const edit = page.getByRole('dialog', { name: 'Edit User' });
  await edit.getByLabel('Monthly Salary').fill('18500');
  // Closing with a change typed asks first; staying keeps what was typed.
  await edit.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('dialog', { name: 'Unsaved Changes' })).toHaveCount(0);
  await expect(edit.getByLabel('Monthly Salary')).toHaveValue('18500');
  await edit.getByRole('button', { name: 'Update User' }).click();
  await expect(page.getByText('User updated successfully')).toBeVisible();

  await menu(page, 'Kiran Joshi', 'Deactivate');
  await expect(page.getByText('User deactivated successfully')).toBeVisible();
  // This has to be seen before the next menu opens: while the card is still active, "Activate"
  // would match its "Deactivate" item and switch the user off again.
  await expect(page.getByRole('button', { name: 'Kiran Joshi', exact: true })).toContainText('Inactive');
  await menu(page, 'Kiran Joshi', 'Activate');
  await expect(page.getByText('User activated successfully')).toBeVisible();

  await menu(page, 'Ravi Yadav', 'Set Cash Balance');
  const balance = page.getByRole('dialog', { name: 'Set Cash Balance' });
  const amount = balance.getByLabel('New Balance Amount');
  // Nothing is filled in yet. The button is pressed further down, after both an amount and a
  // reason have been given.
  await expect(balance.getByRole('button', { name: 'Set Balance' })).toBeDisabled();
  // Typed key by key, so the field filters each character as it comes: "12.34" is kept, the third
  // decimal 5 is dropped, and so is the minus sign.
  await amount.pressSequentially('12.345-');
  await expect(amount).toHaveValue('12.34');
  // The shortcut replaces the 12.34 typed before, which the confirmation proves by asking about
  // ₹0.00.
  await balance.getByRole('button', { name: '₹0' }).click();
  await balance.getByRole('combobox').click();
  await page.getByRole('option', { name: 'Balance Correction' }).click();
  await balance.getByRole('button', { name: 'Set Balance' }).click();
  await expect(page.getByText('Set the cash balance of Ravi Yadav to ₹0.00?')).toBeVisible();
  // The confirmation has the same name as the form beneath it, so the last of the two dialogs is
  // the one to press.
  await page
    .getByRole('dialog', { name: 'Set Cash Balance' })
    .last()
    .getByRole('button', { name: 'Set Balance' })
    .click();
  // The old balance may be any whole figure, while the new one has to be exactly ₹0.
  await expect(page.getByText(/^Balance updated: ₹[\d,]+ → ₹0$/)).toBeVisible();
});

test('a number held by another business moves to the new user with the code sent to it', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  await openStaff(page);
  const sheet = await fillNewUser(page, '9700000007', 'Vishal', 'Gaonkar');
  await pickRole(page, 'Executive');
  await sheet.getByRole('button', { name: 'Add User' }).click();
  // Saving a number that is already registered elsewhere opens this dialog instead of creating the
  // user.
  const transfer = page.getByRole('dialog', { name: 'Phone Already Registered' });
  await expect(transfer.getByText('Tenant: Konkan Cellars LLP')).toBeVisible();
  await transfer.getByRole('button', { name: 'Send OTP' }).click();
  await expect(transfer.getByText('Enter the OTP sent to +919700000007')).toBeVisible();
  // Five digits are one short, so this attempt does not complete the transfer and the dialog stays
  // open for the real code.
  await transfer.getByLabel('Enter 6-digit OTP').fill('12345');
  await transfer.getByRole('button', { name: 'Verify & Transfer' }).click();
  await expect(transfer.getByText('Enter 6-digit OTP', { exact: true }).last()).toBeVisible();
  await expectAccessible(page);
  // The code is read from the backend under the number with its country code, and after "Send OTP"
  // was pressed, since it is that press which asks for one.
  await transfer.getByLabel('Enter 6-digit OTP').fill(await readOtp(request, '+919700000007'));
  await transfer.getByRole('button', { name: 'Verify & Transfer' }).click();
  await expect(page.getByText('User created successfully (phone transferred)')).toBeVisible();
  // Both the transfer dialog and the sheet below it have to be gone.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Vishal Gaonkar', exact: true })).toContainText('Executive');
});

test('a manager adds below their own level only and cannot touch the owner or another manager', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await openStaff(page);
  await expect(card(page, 'Harpreet Singh')).toHaveCount(0);
  await expect(card(page, 'Meera Iyer')).toHaveCount(0);
  // This user ranks below the manager, so the menu opens, but without the two items that the owner
  // finds on the same card in the last test.
  await card(page, 'Imran Qureshi').click();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toHaveCount(0);
  await expect(page.getByRole('menuitem', { name: 'Set Cash Balance' })).toHaveCount(0);
  // The open menu has to go before the page behind it can be used again.
  await page.keyboard.press('Escape');

  // On the narrowest phone the message of the save comes back to a page whose list reaches its Add User button.
  await page.setViewportSize(NARROW_PHONE);
  await fillNewUser(page, '9876500003', 'Nisha', 'Rane');
  // The list is opened by hand instead of through pickRole, so that the missing Manager option can
  // be checked while the choices are showing.
  await page.getByRole('combobox', { name: 'Role' }).click();
  await expect(page.getByRole('option', { name: /^Manager/ })).toHaveCount(0);
  await page.getByRole('option', { name: /^Executive/ }).click();
  await page.getByRole('dialog', { name: 'Add User' }).getByRole('button', { name: 'Add User' }).click();
  await expect(page.getByRole('button', { name: 'Nisha Rane', exact: true })).toBeVisible();
  await expectMessageClearOf(page.getByRole('alert').filter({ hasText: 'User created successfully' }), [
    page.getByRole('button', { name: 'Add User' }),
  ]);
});

test('a manager adds a staff member at "/staff/new" and edits them at their own address', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/staff/new');
  await page.getByLabel('First Name').fill('Asha');
  await page.getByLabel('Last Name').fill('Kale');
  await page.getByLabel('Phone Number (+91…)').fill('+919876500005');
  // The option name is matched exactly because "Active" is also a part of "Inactive" and would
  // otherwise fit both.
  const choose = async (field: string, option: string) => {
    await page.getByRole('combobox', { name: field }).click();
    await page.getByRole('option', { name: option, exact: true }).click();
  };
  await page.getByRole('combobox', { name: 'Role' }).click();
  await expect(page.getByRole('option', { name: 'Manager', exact: true })).toHaveCount(0);
  await page.getByRole('option', { name: 'Salesman', exact: true }).click();
  await choose('Shop', 'Sai Wines, Kothrud');
  await choose('Status', 'Active');
  await page.getByLabel('Monthly Salary').fill('15000');
  await page.getByRole('button', { name: 'Submit' }).click();
  // A saved form closes its page.
  await page.waitForURL('**/home');

  const headers = { authorization: `Bearer ${await bearer(page)}` };
  // The form does not tell the new id, so the user is looked up by phone. The large page size
  // keeps the new user from falling onto a later page.
  const listed = await page.request.get(`${backendUrl()}/api/admin/users?page_size=100`, { headers });
  const users = ((await listed.json()) as { data: { users: { id: string; phone: string }[] } }).data.users;
  const id = users.find((user) => user.phone === '+919876500005')?.id;
  // Without this check a failed lookup would go on to open "/staff/undefined" and fail there with
  // a less telling message.
  expect(id).toBeTruthy();

  await moveTo(page, `/staff/${id}`);
  await expect(page.getByLabel('First Name')).toHaveValue('Asha');
  await expect(page.getByLabel('Monthly Salary')).toHaveValue('15000');
  await expect(page.getByRole('combobox', { name: 'Shop' })).toHaveText('Sai Wines, Kothrud');
  await page.getByLabel('Monthly Salary').fill('17500');
  await choose('Status', 'Inactive');
  await page.getByRole('button', { name: 'Submit' }).click();
  // A saved form closes its page.
  await page.waitForURL('**/home');
  const read = await page.request.get(`${backendUrl()}/api/admin/users/${id}`, { headers });
  // Asks the backend what was stored: the salary typed as text is the number 17500, the status is
  // off, and the name and role the second save did not touch are still there.
  expect(((await read.json()) as { data: unknown }).data).toMatchObject({
    first_name: 'Asha',
    salary: 17500,
    is_active: false,
    role: 'salesman',
  });
});

test('the staff counts read "—" while the users did not load, and the real counts after Retry', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  // Set after the sign-in and limited to the users path, so other requests keep working. The count
  // has to outlast the reads the page makes before the checks below, or one of them would load the
  // list.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 20, serverErrorStatus: 503, pathPrefix: '/api/admin/users' },
  });
  await page.goto('/staff');
  await expect(page.getByText('Could not load the users')).toBeVisible({ timeout: 20_000 });
  // Matches the label together with its figure, such as "Total—" or "Total12", so the same locator
  // serves before and after the retry.
  const total = page.locator('span', { hasText: /^Total(\d+|—)$/ }).first();
  await expect(total).toHaveText('Total—');
  // A lone 0 would read as a business without staff, which is not the same as a list that failed
  // to load.
  await expect(page.getByText('0', { exact: true })).toHaveCount(0);
  // The faults end before Retry is pressed, so that one press is enough to load the list.
  await request.post(`${backendUrl()}/__control/faults`, { data: { serverErrorCount: 0 } });
  await page.getByRole('button', { name: 'Retry' }).first().click();
  await expect(page.getByRole('button', { name: 'Ravi Yadav', exact: true })).toBeVisible();
  await expect(total).toHaveText(/^Total\d+$/);
});

test('a salesman is sent home from the staff list and sees the shops read-only', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  // A reload straight onto the refused page: its screen's code and its reads' are never asked for.
  const scripts: string[] = [];
  // Listening starts after the sign-in, so scripts loaded on the way there are not counted, and
  // before the page load whose scripts matter.
  page.on('request', (asked) => {
    if (asked.resourceType() === 'script') scripts.push(new URL(asked.url()).pathname);
  });
  await page.goto('/staff');
  await page.waitForURL('**/home');
  // The navigation bar shows that home has rendered, so the scripts are compared after the
  // redirect has run its course.
  await expect(page.locator('.MuiBottomNavigation-root')).toBeVisible();
  const staffFiles = await staffPageFiles();
  expect(scripts.filter((path) => staffFiles.has(path))).toEqual([]);
  await page.goto('/shops');
  // A shop has to be visible first, otherwise the missing buttons could just mean that the list
  // had not arrived.
  await expect(page.getByText('Sai Wines, MG Road')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add Shop' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Actions for/ })).toHaveCount(0);
});

test('an admin adds a shop, which becomes the selected shop, and edits it', async ({ page, request }) => {
  await signInAs(page, request, 'admin');
  await page.goto('/shops');
  await expect(page.getByRole('heading', { name: 'Manage Shops' })).toBeVisible();
  await expect(page.getByText('Sai Wines, Kothrud')).toBeVisible();
  await page.getByRole('button', { name: 'Add Shop' }).click();
  await expect(page.getByRole('heading', { name: 'Add New Shop' })).toBeVisible();
  await page.getByRole('button', { name: 'Create Shop' }).click();
  await expect(page.getByText('Shop name is required')).toBeVisible();
  await page.getByLabel('Shop Name *').fill('Sai Wines, Baner');
  await page.getByLabel('Address *').fill('7 Baner Road, Pune 411045');
  // 91 is just past the upper limit of 90, and with name and address filled in, the latitude is
  // what holds the save back.
  await page.getByLabel('Latitude').fill('91');
  await page.getByRole('button', { name: 'Create Shop' }).click();
  await expect(page.getByText('Lat: -90 to 90')).toBeVisible();
  // Latitude is optional: left empty, the shop is created, and the edit form later shows it empty
  // and not as 0.
  await page.getByLabel('Latitude').fill('');
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Create Shop' }).click();
  await expect(page.getByText('Shop created successfully ✓')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Manage Shops' })).toBeVisible();
  // The app-wide selection is kept in the preferences as JSON, so a reload opens on the new shop.
  expect(await page.evaluate(() => localStorage.getItem('quintaro.selected_shop_name'))).toBe(
    '"Sai Wines, Baner"',
  );

  // The exact name keeps the card apart from its "Actions for" button, which contains the same
  // words.
  await page.getByRole('button', { name: 'Sai Wines, Baner', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Edit Shop' })).toBeVisible();
  await expect(page.getByLabel('Latitude')).toHaveValue('');
  await page.getByLabel('Phone Number').fill('+912027291234');
  // Leaving with a change typed asks first; staying keeps what was typed.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('dialog', { name: 'Unsaved Changes' }).getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByLabel('Phone Number')).toHaveValue('+912027291234');
  await page.getByRole('button', { name: 'Update Shop' }).click();
  await expect(page.getByText('Shop updated successfully')).toBeVisible();
  await expect(page.getByText('+912027291234')).toBeVisible();
  // Shop cards name their menu button the way user cards do, so the staff helper works here too.
  await menu(page, 'Sai Wines, Baner', 'Deactivate');
  await expect(page.getByText('Shop deactivated successfully')).toBeVisible();
});

test('the owner manages the staff as the admin does', async ({ page, request }) => {
  await signInAs(page, request, 'owner');
  await openStaff(page);
  await expect(page.getByRole('button', { name: 'Add User' })).toBeVisible();
  // The admin stands level with the owner: no menu on that card, as on the admin's own list.
  await expect(card(page, 'Rajesh Kumar')).toHaveCount(0);
  await card(page, 'Imran Qureshi').click();
  await expect(page.getByRole('menuitem', { name: 'Delete' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: 'Set Cash Balance' })).toBeVisible();
});

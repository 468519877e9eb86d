/*
 * Drives the sales history and the screens around it (calendar, reports, dashboard, cash ledger,
 * register edit) in a browser, against a backend that is reset before each test. A test signs in
 * under a role, moves to a screen and acts on it by roles and accessible names; many then ask the
 * backend directly whether what the screen announced was really stored. Seeded registers are
 * reached by an id worked out from shop and day, so the tests follow the current date. Failures
 * are staged through the backend's control endpoints, ahead of the action they are meant to hit.
 * Order matters within a test, because an approval or rejection changes which cards later locators
 * match.
 */
import { fileURLToPath } from 'node:url';
import type { APIRequestContext, Locator } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl, resetBackend, setFaults } from './support/backend';
import { expectMessageClearOf } from './support/messageClear';
import { moveTo } from './support/navigation';
import { bearer, signInAs } from './support/sduiSession';
import { attachBills } from './support/salesBills';

/**
 * Resolved against this module's own URL, so the photo is found whatever directory the runner is
 * started from.
 */
const BILL = fileURLToPath(new URL('./fixtures/gallery-page.jpg', import.meta.url));

// The tests approve, reject, revert and create registers of the same seeded shops. Without the
// reset, a count such as "one pending card left" would depend on which tests ran before.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The seeded register id of a shop `ago` days back. */
function seededId(shop: number, ago: number): string {
  // The local calendar day is used, and it must agree with the day the backend seeded by. A run
  // that crosses midnight between seeding and this call would name another register.
  const day = new Date();
  // setDate rolls over month ends by itself: on 1 May, one day back is day 0 of May, which becomes
  // 30 April.
  day.setDate(day.getDate() - ago);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth counts from 0, hence the + 1, and both parts are padded to two digits. On 3 May,
  // seededId(2, 2) starts with "ds-2-" and ends in "0501".
  return `ds-${shop}-${day.getFullYear()}${two(day.getMonth() + 1)}${two(day.getDate())}`;
}

/** A finger pulled down from the top of what `from` lies in, as on a phone's list. */
async function pullDown(from: Locator): Promise<void> {
  // The callback runs inside the page, where Touch and TouchEvent exist. It can't see variables of
  // the test process, so its helper is defined within it.
  await from.evaluate((el) => {
    const at = (clientY: number) => new Touch({ identifier: 1, target: el, clientX: 100, clientY });
    // The event bubbles, so a listener on the scrolling container hears it although it is
    // dispatched on an element inside.
    el.dispatchEvent(
      new TouchEvent('touchstart', { bubbles: true, touches: [at(120)], changedTouches: [at(120)] }),
    );
    // The finger ends 140 pixels below its start (260 - 120). At touchend no finger is down, so
    // touches is empty and the end position is carried by changedTouches alone.
    el.dispatchEvent(new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: [at(260)] }));
  });
}

/**
 * Reads the stored status past the screen, so a notice that appears without the change being saved
 * still fails the test. An answer that has no status gives undefined, which no expected status
 * equals.
 */
async function statusOf(request: APIRequestContext, token: string, id: string): Promise<string> {
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales/${id}`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
  });
  return ((await res.json()) as { status: string }).status;
}

test('a manager opens a pending register from the history, approves it and rejects another', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/sales/history');
  // The list opens filtered to pending registers. The later steps rely on this: a register that is
  // approved or rejected drops out of the list.
  await expect(page.getByRole('button', { name: 'Pending', pressed: true })).toBeVisible();
  const list = page.getByRole('list', { name: 'Sales records' });
  await expect(list.getByRole('heading', { name: 'YESTERDAY' })).toBeVisible();

  // Yesterday's register of the first shop has its bill photos, expenses and place.
  await list
    .getByRole('article', { name: /^Sai Wines, MG Road, .*pending$/ })
    .last()
    .click();
  // The sheet is found by the heading it contains, and later lookups go through it, so a button or
  // text of the same name elsewhere on the page can't be matched instead.
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'Sale Details' }) });
  await expect(sheet.getByText('Created by')).toBeVisible();
  await expect(
    sheet.getByRole('region', { name: 'Register table' }).getByText('Royal Stag').first(),
  ).toBeVisible();
  await expect(sheet.getByRole('region', { name: 'BEER' })).toContainText('Kingfisher');
  // Line totals are written as the register's other sheets write them: grouped, with paise.
  const registerTable = sheet.getByRole('region', { name: 'Register table' });
  // Accepts a full amount such as ₹1,250.00 or a shortened one such as ₹1.2K.
  await expect(registerTable).toContainText(/₹\d[\d,]*\.\d{2}|₹\d+\.\dK/);
  // Catches an amount of exactly four digits with no grouping or paise, such as ₹1250. In
  // ₹1,250.00 the comma follows the first digit, so the pattern finds no run of four.
  await expect(registerTable).not.toContainText(/₹\d{4}(?![\d,.])/);
  await expect(sheet.getByText('2 images')).toBeVisible();
  await expect(sheet.getByText('Camp, Pune, Maharashtra')).toBeVisible();
  await expect(sheet.getByText('Tea and snacks')).toBeVisible();
  await expect(sheet.getByText('Net Cash')).toBeVisible();
  await sheet.getByRole('button', { name: 'Bill photo 2' }).click();
  await expect(page.getByRole('heading', { name: 'Image 2 of 2' })).toBeVisible();
  // The photo viewer lies over a sheet that has a Close button of its own, so Close is looked up
  // inside the viewer's dialog.
  await page.getByRole('dialog', { name: 'Image 2 of 2' }).getByRole('button', { name: 'Close' }).click();

  await sheet.getByRole('button', { name: 'Approve' }).click();
  // The sheet and this confirmation both have an Approve button. The first press opens the dialog,
  // and the press inside it makes the decision.
  const confirm = page.getByRole('dialog', { name: 'Approve Sales Record' });
  await expect(confirm).toContainText(
    'The stock was deducted when this register was submitted; approving it does not change the stock.',
  );
  await confirm.getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Daily sales record approved successfully')).toBeVisible();
  // The token is taken from the signed-in page, so the direct reads are made as the same manager.
  const token = await bearer(page);
  expect(await statusOf(request, token, seededId(1, 1))).toBe('approved');

  // Today's register: rejected with a reason, which is required.
  await list.getByRole('article', { name: /^Sai Wines, MG Road, .*pending$/ }).click();
  await page.getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Sales Record' });
  // Pressed while the reason is still empty, which brings up the notice and leaves the dialog open
  // for the steps below.
  await reject.getByRole('button', { name: 'Reject' }).click();
  // The notice covers neither the sheet's buttons nor the reason field it asks for: each can be pressed while
  // it shows.
  await expectMessageClearOf(page.getByRole('alert').filter({ hasText: 'Please enter a reason' }), [
    reject.getByRole('button', { name: 'Cancel' }),
    reject.getByRole('button', { name: 'Reject' }),
    reject.getByLabel('Reason for rejection *'),
  ]);
  // Spaces at both ends must not stop the reason from being accepted.
  await reject.getByLabel('Reason for rejection *').fill('  Closing stock does not match  ');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Daily sales record rejected')).toBeVisible();
  // The other shop's register still waits for its review; the first shop's have left the pending list.
  await expect(list.getByRole('article', { name: /^Sai Wines, MG Road, .*pending$/ })).toHaveCount(0);
  // This also gives the zero above its meaning: a list that was empty because it was still loading
  // would pass that check, but not this one.
  await expect(list.getByRole('article', { name: /^Sai Wines, Kothrud, .*pending$/ })).toHaveCount(1);
  expect(await statusOf(request, token, seededId(1, 0))).toBe('rejected');
});

test('the history opens on its registers, the pending count and the shop chips, each asked for once', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  // Collects a short label for each read of interest, so that repeats can be counted at the end.
  // The page size tells the readers apart: 20 for the list, 100 for the shop chips.
  const asked: string[] = [];
  // Attached after sign-in, to leave out most of the home's traffic, and before the move, because
  // the reads start with the tap itself.
  page.on('request', (sent) => {
    const { pathname, searchParams } = new URL(sent.url());
    // The home's figures come from the same path, for a period it names.
    if (pathname === '/api/sales/dashboard/summary' && !searchParams.has('date_filter')) asked.push('counts');
    else if (pathname === '/api/sales/daily-sales')
      asked.push(`registers ${searchParams.get('page_size')} page ${searchParams.get('page')}`);
  });
  await moveTo(page, '/sales/history');
  const shops = page.getByRole('group', { name: 'Shop' });
  await expect(shops.getByRole('button', { name: 'Sai Wines, MG Road' })).toBeVisible();
  await expect(shops.getByRole('button', { name: 'All', pressed: true })).toBeVisible();
  // Sent through the test's own request context, which raises no request event on the page, so
  // this read isn't counted in the list above.
  const summary = await request.get(`${backendUrl()}/api/sales/dashboard/summary`, {
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  const body = (await summary.json()) as { pending_sales: number; data?: { pending_sales: number } };
  // The summary may come wrapped in data or bare; both shapes are read.
  const pending = (body.data ?? body).pending_sales;
  // With a count of 0, a tile that had never received its figure could show the right number by
  // chance.
  expect(pending).toBeGreaterThan(0);
  const tiles = page.getByRole('region', { name: 'Filters' });
  const pendingTile = tiles.locator('p').filter({ hasText: /^Pending$/ });
  // The figure is the element right after the label. The label is matched whole, so a longer text
  // that contains the word Pending isn't taken for it.
  await expect(pendingTile.locator('xpath=following-sibling::*[1]')).toHaveText(String(pending));
  // The counts below are plain comparisons that don't wait, so the registers have to be on screen
  // before they run.
  await expect(page.getByRole('list', { name: 'Sales records' }).getByRole('article').first()).toBeVisible();
  // The reads the tap started are the screen's: none of them is asked for again as the screen mounts.
  expect(asked.filter((read) => read === 'counts')).toHaveLength(1);
  expect(asked.filter((read) => read === 'registers 20 page 1')).toHaveLength(1);
  expect(asked.filter((read) => read === 'registers 100 page 1')).toHaveLength(1);
  // The chips' second page leaves beside the first at the tap, and the scan takes it.
  expect(asked.filter((read) => read === 'registers 100 page 2')).toHaveLength(1);
});

test('the history and the list fetch none of the chart code, which the dashboard fetches for its chart', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  // Scripts that the home loads must have arrived before the listener is attached, or they would
  // be counted against the history.
  await page.waitForLoadState('networkidle');
  // The chart library's code, in whichever chunk the build put it: its line chart's name for the theme.
  const charted: Promise<boolean>[] = [];
  // Reading a response body takes time, so a promise is stored for each script and awaited later
  // by chartFetched.
  page.on('response', (answer) => {
    if (/\/assets\/.*\.js$/.test(new URL(answer.url()).pathname))
      charted.push(answer.text().then((code) => code.includes('MuiLineChart')));
  });
  // splice(0) empties the list as it reads it, so each call answers for the scripts that arrived
  // since the previous call. With no new scripts it gives false.
  const chartFetched = async () => (await Promise.all(charted.splice(0))).some(Boolean);
  // These two screens come before the dashboard on purpose. A module the page has already loaded
  // isn't fetched again, so after the dashboard a false here would prove nothing.
  for (const path of ['/sales/history', '/sales/list']) {
    await moveTo(page, path);
    await expect(page.getByRole('list', { name: 'Sales records' }).getByRole('article').first()).toBeVisible();
    // Waits for late chunks too, so that one arriving after the list is drawn is still caught by
    // the check below.
    await page.waitForLoadState('networkidle');
    expect(await chartFetched()).toBe(false);
  }
  await moveTo(page, '/sales/dashboard');
  // A drawn path means the chart's code has arrived and run, so the check that follows can't come
  // too early.
  await expect(page.locator('section[aria-label="Sales Overview"] svg path').first()).toBeVisible();
  // The counterpart of the two false results: it shows that the searched name does occur in the
  // built code. If the name changed, those checks would pass for nothing, and this one would fail.
  expect(await chartFetched()).toBe(true);
});

test('an admin reverts an approved register with the two codes', async ({ page, request }) => {
  await signInAs(page, request, 'admin');
  await moveTo(page, '/sales/history');
  await page.getByRole('button', { name: 'Approved' }).click();
  // A locator is looked up anew at each use, so the same constant serves both rounds of asking for
  // codes.
  const card = page.getByRole('article', { name: /^Sai Wines, Kothrud, .*approved$/ }).first();
  const dialog = page.getByRole('dialog', { name: 'Revert Sale' });
  // Must be the same register as the card above: the dropped answers, the codes and the final
  // status are all addressed by this id, while the buttons are pressed on the card.
  const id = seededId(2, 2);
  const faults = (data: object) => request.post(`${backendUrl()}/__control/faults`, { data });
  // Walks the whole path from the card to the request, so the second round fills in the reason
  // again. The same text is used both times.
  const askCodes = async () => {
    await card.getByRole('button', { name: 'Revert' }).click();
    await dialog.getByLabel('Reason for revert *').fill('Entered for the wrong day');
    await dialog.getByRole('button', { name: 'Request OTP' }).click();
  };
  // The codes are made but every answer is lost: the user is told it failed. Pressed again, the request
  // goes under the same key and is given the first answer back, where a new request would meet the
  // backend's 30-second cooldown.
  await faults({ dropAnswerOn: `POST /api/sales/daily-sales/${id}/revert/request-otp`, dropAnswerCount: 50 });
  await askCodes();
  await expect(page.getByText(/^❌ Failed to send OTP: /)).toBeVisible();
  // Answers flow again before the second round. The earlier count of 50 was high enough to outlast
  // any repeats the app made by itself.
  await faults({ dropAnswerCount: 0 });
  await askCodes();
  const sheet = page.getByRole('dialog', { name: 'Verify Your Identity' });
  // Leaves ten seconds of room: 10:00 down to 09:50 is accepted, and 09:49 fails.
  await expect(sheet.getByRole('timer')).toContainText(/Expires in (10:00|09:5\d)/);
  // The codes don't appear on the screen, so they are read from the backend's control endpoint for
  // this register.
  const codes = (await (
    await request.get(`${backendUrl()}/__control/sales/revert-codes?record_id=${id}`)
  ).json()) as {
    email_otp: string;
    phone_otp: string;
  };
  // The e-mail code's last box runs on into the phone code's first.
  await sheet.getByLabel('Email OTP digit 1').pressSequentially(codes.email_otp + codes.phone_otp);
  // The last digit in the last box shows that none was lost on the way. Had one box swallowed a
  // digit, the later ones would have moved up and this box would be empty.
  await expect(sheet.getByLabel('Phone OTP digit 6')).toHaveValue(codes.phone_otp.slice(-1));
  // The revert's first answer is lost: the app sends it once more under its key and is given that answer,
  // where a new revert would find the codes spent.
  await faults({ dropAnswerOn: `POST /api/sales/daily-sales/${id}/revert`, dropAnswerCount: 1 });
  await sheet.getByRole('button', { name: 'Verify & Revert' }).click();
  await expect(page.getByText('✅ Sale reverted successfully. Stock has been restored.')).toBeVisible();
  // The lost first answer must stay hidden from the user, so success alone isn't enough: no
  // failure notice may stand beside it.
  await expect(page.getByText(/^❌ Failed to revert/)).toHaveCount(0);
  expect(await statusOf(request, await bearer(page), id)).toBe('reverted');
});

test("the calendar approves today's register and rejects yesterday's", async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/sales/history');
  // The history reads from the same path that is about to be made to fail, so its own load has to
  // finish first.
  await expect(page.getByRole('article').first()).toBeVisible();
  // A month whose read fails is told as a failure with Retry, never as an empty month of ₹0.
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 100_000, serverErrorStatus: 503, pathPrefix: '/api/sales/daily-sales' },
  });
  // The error count is set far above what the app could use up, so the calendar keeps failing
  // until the count is put back to 0.
  await page.getByRole('button', { name: 'Sales Calendar' }).click();
  const calendar = page.getByRole('dialog', { name: 'Sales Calendar' });
  await expect(calendar.getByText('Could not load the sales calendar')).toBeVisible({ timeout: 20_000 });
  // Checked after the failure text is visible. Before that, a calendar that was still loading
  // would also show no summary.
  await expect(calendar.getByRole('region', { name: 'Monthly Summary' })).toHaveCount(0);
  await expect(calendar.getByText('₹0')).toHaveCount(0);
  await request.post(`${backendUrl()}/__control/faults`, { data: { serverErrorCount: 0 } });
  await calendar.getByRole('button', { name: 'Retry' }).click();
  await expect(calendar.getByRole('region', { name: 'Monthly Summary' })).toBeVisible();
  // The calendar is narrowed to this shop, which is why the day buttons below are expected to say
  // "1 record".
  await expect(calendar.getByRole('button', { name: 'Sai Wines, MG Road', pressed: true })).toBeVisible();
  const today = new Date().toLocaleDateString('en-GB', { day: 'numeric', month: 'long' });
  // The pattern is anchored at the start: on 5 May an open one would also match "15 May" and "25
  // May".
  await calendar.getByRole('button', { name: new RegExp(`^${today}, 1 record`) }).click();
  // The region shows whichever day is selected, so this one locator serves for today and, further
  // down, for yesterday.
  const day = calendar.getByRole('region', { name: 'Day records' });
  await day.getByRole('button', { name: 'Approve' }).click();
  await page.getByRole('dialog', { name: 'Approve Sale' }).getByRole('button', { name: 'Approve' }).click();
  await expect(page.getByText('Sale approved successfully')).toBeVisible();
  await expect(day).toContainText('APPROVED');
  expect(await statusOf(request, await bearer(page), seededId(1, 0))).toBe('approved');

  const yesterday = new Date();
  yesterday.setDate(yesterday.getDate() - 1);
  // On the first of a month yesterday lies in the month before, which the calendar isn't showing:
  // on 1 May it has to go back once to reach 30 April.
  if (yesterday.getMonth() !== new Date().getMonth()) {
    await calendar.getByRole('button', { name: 'Previous month' }).click();
  }
  const label = yesterday.toLocaleDateString('en-GB', { day: 'numeric', month: 'long' });
  await calendar.getByRole('button', { name: new RegExp(`^${label}, 1 record`) }).click();
  await day.getByRole('button', { name: 'Reject' }).click();
  const reject = page.getByRole('dialog', { name: 'Reject Sale' });
  await reject.getByLabel('Rejection Reason').fill('  Bill photo is of another day ');
  await reject.getByRole('button', { name: 'Reject' }).click();
  await expect(page.getByText('Sale rejected')).toBeVisible();
  // The region has to show the new state before the backend is asked, so the read can't overtake
  // the rejection.
  await expect(day).toContainText('REJECTED');
  expect(await statusOf(request, await bearer(page), seededId(1, 1))).toBe('rejected');
});

test('a salesman is offered no review, and the backend refuses one', async ({ page, request }) => {
  await signInAs(page, request, 'salesman');
  // A failed load says so, and a pull from the top brings the registers; it never reads as "no records".
  await request.post(`${backendUrl()}/__control/faults`, {
    data: { serverErrorCount: 20, serverErrorStatus: 503, pathPrefix: '/api/sales/daily-sales' },
  });
  await moveTo(page, '/sales/history');
  const retry = page.getByRole('button', { name: 'Try Again' });
  await expect(retry).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('No sales records found')).toHaveCount(0);
  // Cleared before the pull, because the read that the pull starts goes to the same path and would
  // fail as well.
  await request.post(`${backendUrl()}/__control/faults`, { data: { serverErrorCount: 0 } });
  // The button is just a point to touch inside the list area; it isn't pressed. The reload has to
  // come from the gesture.
  await pullDown(retry);
  await page
    .getByRole('article', { name: /^Sai Wines, MG Road, .*pending$/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Sale Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Edit Sale' })).toBeVisible();
  // Edit Sale is awaited first, so the sheet's actions are already drawn and a missing Approve
  // means it isn't offered.
  await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Approved' }).click();
  // The first shop's reviewed days hold a beer register and another: one card of two sales.
  await page
    .getByRole('article', { name: /^Sai Wines, MG Road, 2 sales/ })
    .first()
    .click();
  // A card that stands for two sales opens a list of them first; a register's own details are one
  // press further.
  await page.getByRole('dialog', { name: 'Sai Wines, MG Road sales' }).getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: 'Sale Details' })).toBeVisible();
  await expect(page.getByRole('button', { name: /Edit|Revert|Approve/ })).toHaveCount(0);
  // Goes past the screen with the salesman's own token. The register is a pending one, which a
  // manager could approve, so the 403 speaks of the role and not of the register's state.
  const res = await request.post(`${backendUrl()}/api/sales/daily-sales/${seededId(1, 0)}/approve`, {
    headers: { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' },
  });
  expect(res.status()).toBe(403);
});

test('the reports of "7 Days" add up every register of the period, past the first page', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  const token = await bearer(page);
  const day = (ago: number) => {
    const d = new Date();
    d.setDate(d.getDate() - ago);
    const two = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  };
  // A page size of 500 is meant to bring the whole period in one answer, as the reference for the
  // report's sum. Both end days are included, so seven days back up to today covers eight calendar
  // dates.
  const res = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { page: 1, page_size: 500, start_date: day(7), end_date: day(0) },
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
  });
  const records = ((await res.json()) as { records: { total_sales_amount: number }[] }).records;
  // The history's pages hold 20 registers. With more than that in the period, a report that added
  // up just one such page would show a wrong total.
  expect(records.length).toBeGreaterThan(20);
  const total = records.reduce((sum, r) => sum + r.total_sales_amount, 0);
  // Indian grouping with two decimals, as the report writes it: 1234567.5 becomes ₹12,34,567.50.
  const rupees = `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(total)}`;

  await moveTo(page, '/sales/reports');
  await page.getByRole('button', { name: '7 Days' }).click();
  const shops = page.getByRole('region', { name: 'Shop-wise Sales' });
  // The cells' texts run together without spaces, so 24 registers worth 120000 read as
  // "Total24₹1,20,000.00". Count and amount are checked in one go.
  await expect(shops).toContainText(`Total${records.length}${rupees}`);
  await expect(page.getByRole('region', { name: 'Payment Methods' })).toContainText('Cash');
  const recent = page.getByRole('region', { name: 'Recent Transactions' }).getByRole('button');
  // The list stops at ten although the period holds more than twenty, while the totals above cover
  // them all.
  await expect(recent).toHaveCount(10);
  // Each register at the time it was written, as the history shows it, not at the midnight of its day.
  const times = await recent.evaluateAll((rows) =>
    rows.map((row) => /\d{2}:\d{2} [AP]M/.exec(row.textContent ?? '')?.[0]),
  );
  // A row without a time gives undefined. Ruling that out first keeps the midnight check from
  // passing just because no time was found.
  expect(times.every((time) => time !== undefined)).toBe(true);
  expect(times).not.toContain('12:00 AM');
});

test('the sales dashboard shows its sample content as such and opens the counter sale', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/sales/dashboard');
  await expect(page.getByRole('heading', { name: 'Sales Dashboard' })).toBeVisible();
  await expect(page.getByText("Sample figures for illustration, not your business's sales.")).toBeVisible();
  await page.getByRole('button', { name: 'Week' }).click();
  // Only the choice of the period is checked, not its figures, since the page declares them to be
  // samples.
  await expect(page.getByRole('button', { name: 'Week', pressed: true })).toBeVisible();
  await page.getByRole('group', { name: 'Quick actions' }).getByRole('button', { name: 'New Sale' }).click();
  await expect(page.getByRole('heading', { name: 'Point of Sale' })).toBeVisible();
  await expect(page.getByText('No products found')).toBeVisible();
  await page.getByRole('button', { name: 'Customer' }).click();
  await expect(page.getByLabel('Customer Phone')).toBeVisible();
  // Pressed while the customer field is open: it leads straight back to the dashboard rather than
  // just closing the field.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Sales Dashboard' })).toBeVisible();
});

test('a rejected register of the reports is copied to a new draft', async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  const headers = { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' };
  const id = seededId(1, 0);
  // Rejected through the backend, because this test is about what follows a rejection; pressing
  // through the dialogs is done elsewhere.
  const rejected = await request.post(`${backendUrl()}/api/sales/daily-sales/${id}/reject`, {
    headers,
    data: { reason: 'Closing stock does not match' },
  });
  expect(rejected.ok()).toBe(true);

  await moveTo(page, '/sales/reports');
  await page
    .getByRole('region', { name: 'Recent Transactions' })
    .getByRole('button', { name: /rejected/i })
    .first()
    .click();
  const sheet = page.getByRole('dialog', { name: 'Daily Sales Record' });
  await expect(sheet.getByText('Record Rejected')).toBeVisible();
  await sheet.getByRole('button', { name: 'Copy to New Draft' }).click();
  await expect(page.getByText('✓ Record copied! New draft created.')).toBeVisible();
  await expect(sheet).toBeHidden();
  // The day is cut out of the id instead of being worked out again, so it stays the rejected
  // register's day: "ds-1-20300506" gives "2030-05-06".
  const today = id.slice(-8).replace(/(\d{4})(\d{2})(\d{2})/, '$1-$2-$3');
  const listed = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { page: 1, page_size: 100, shop_id: '1', start_date: today, end_date: today },
    headers,
  });
  const records = ((await listed.json()) as { records: { id: string; status: string }[] }).records;
  // The rejected original stays in the list, so it is left out by id. One other register that
  // isn't rejected must remain, which is the copy; two would mean it was copied twice.
  expect(records.filter((r) => r.id !== id && r.status !== 'rejected')).toHaveLength(1);
});

test('the AI badge of a card opens the shared report, and a dot of the register table its product popup', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  await moveTo(page, '/sales/history');
  const list = page.getByRole('list', { name: 'Sales records' });
  await list.getByRole('button', { name: 'AI validation: 1 Critical, +1 warnings' }).click();
  const report = page.getByRole('dialog', { name: 'AI Validation Report' });
  await expect(report.getByText('72%')).toBeVisible();
  await report.getByRole('button', { name: 'Approve' }).click();
  await expect(report).toBeHidden();
  // The report hands the decision to the history's own confirmation.
  const confirm = page.getByRole('dialog', { name: 'Approve Sales Record' });
  // Cancelling leaves the register undecided, which the next step needs: it looks for a card whose
  // name still ends in "pending".
  await confirm.getByRole('button', { name: 'Cancel' }).click();
  await expect(confirm).toBeHidden();

  await list
    .getByRole('article', { name: /^Sai Wines, MG Road, .*pending$/ })
    .first()
    .click();
  const sheet = page
    .getByRole('presentation')
    .filter({ has: page.getByRole('heading', { name: 'Sale Details' }) });
  // The dot is looked up inside the table, since the page behind the sheet has AI badges of its
  // own on the cards.
  await sheet
    .getByRole('region', { name: 'Register table' })
    .getByRole('button', { name: 'AI: critical' })
    .click();
  await expect(page.getByRole('group', { name: 'Language' })).toBeVisible();
  await page.getByRole('button', { name: 'English' }).click();
  await expect(page.getByRole('button', { name: 'English', pressed: true })).toBeVisible();
});

test('the admin home opens the sales reports as "Sale Reports"', async ({ page, request }) => {
  // Without server-driven tabs the role's own home shows.
  await request.post(`${backendUrl()}/__control/sdui/tabs`, { data: { without_tabs: true } });
  await signInAs(page, request, 'owner');
  await page
    .getByRole('region', { name: 'Admin home' })
    .getByRole('button', { name: 'Sale Reports' })
    .click();
  await expect(page.getByRole('heading', { name: 'Sale Reports' })).toBeVisible();
  // The period the reports open on when none has been chosen.
  await expect(page.getByRole('button', { name: '15 Days', pressed: true })).toBeVisible();
});

test('a sale of the cash ledger opens its register from the cash dashboard and the cash history', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'owner');
  // Shared by both visits. It has to be seen to disappear in between, or the second check could
  // pass on the sheet left from the first.
  const details = page.getByRole('heading', { name: 'Sale Details' });
  await moveTo(page, '/finance');
  await page
    .getByRole('list', { name: 'Recent transactions' })
    .getByRole('button', { name: /Counter cash of the day/ })
    .click();
  await expect(details).toBeVisible({ timeout: 15_000 });
  // Ties the sheet to the ledger entry's shop, so that opening just some register isn't enough.
  await expect(
    page.getByRole('dialog', { name: 'Sale Details' }).getByText('Sai Wines, MG Road'),
  ).toBeVisible();

  // Going back leaves the history, and its sheet goes with it.
  await page.goBack();
  await expect(details).toBeHidden();
  // Anchored at the end, so /finance/history doesn't count as being back on the dashboard.
  await expect(page).toHaveURL(/\/finance$/);
  await moveTo(page, '/finance/history');
  await page
    .getByRole('list', { name: 'Cash history' })
    .getByRole('button', { name: /Counter cash of the day/ })
    .click();
  await expect(details).toBeVisible({ timeout: 15_000 });
});

test('the edit of a register opens on its own size range with its bottles filled and counted once', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  const headers = { authorization: `Bearer ${await bearer(page)}`, 'x-tenant-id': '1' };
  // The product's id and price come from the backend instead of being written here, so the
  // register below stays valid if the seeded price changes.
  const found = await request.get(`${backendUrl()}/api/inventory/products`, {
    params: { shop_id: '1', limit: 50, search: 'Blue Ridge Classic Whisky', size: '375ML' },
    headers,
  });
  const half = (
    (await found.json()) as {
      data: { products: { id: string; name: string; size: string; selling_price: number }[] };
    }
  ).data.products.find((p) => p.size === '375ML')!;
  // Today's register of the shop is in: the half bottles are a register of their own range.
  const d = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  const today = `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
  // Two bottles, all paid in cash. The same amount is used for the register's total, its cash part
  // and its single item, so the parts add up: at a price of 500 each is 1000.
  const total = half.selling_price * 2;
  // The key carries the current time, so each run sends a request of its own and isn't answered
  // with the result of an earlier one.
  const created = await request.post(`${backendUrl()}/api/sales/daily-sales`, {
    headers: { ...headers, 'idempotency-key': `e2e-half-${Date.now()}` },
    data: {
      record_date: today,
      shop_id: '1',
      total_sales_amount: total,
      total_cash_amount: total,
      total_card_amount: 0,
      total_upi_amount: 0,
      total_credit_amount: 0,
      total_expense_amount: 0,
      notes: 'e2e half bottles',
      items: [
        {
          product_id: half.id,
          quantity: 2,
          unit_price: half.selling_price,
          total_amount: total,
          cash_amount: total,
          card_amount: 0,
          upi_amount: 0,
          credit_amount: 0,
        },
      ],
    },
  });
  expect(created.status()).toBe(201);

  await moveTo(page, '/sales/history');
  // Used to find the register in the sheet by its amount, so it has to be written just as the app
  // writes it.
  const rupees = `₹${new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(total)}`;
  // Today's two registers of the shop are one card; its sheet lists them.
  await page
    .getByRole('article', { name: /^Sai Wines, MG Road, 2 sales/ })
    .first()
    .click();
  // The dot is escaped because it stands for any character in a pattern. The rupee sign and the
  // commas have no special meaning there.
  await page
    .getByRole('dialog', { name: 'Sai Wines, MG Road sales' })
    .getByRole('button', { name: new RegExp(rupees.replace(/[.]/g, '\\.')) })
    .click();
  await page.getByRole('button', { name: 'Edit Sale' }).click();
  await expect(page.getByText(/^Editing record from/)).toBeVisible({ timeout: 20_000 });
  // The list is the half bottles' range: the register's product is in it, its box holding the 2 bottles.
  await page.getByRole('button', { name: 'Search products...' }).click();
  await page.getByRole('textbox', { name: 'Search products' }).fill('Blue Ridge Classic Whisky');
  // Without exact, a name is matched as part of a longer one, so a box whose label merely contains
  // this text would match too.
  const box = page.getByRole('textbox', { name: 'Sold Blue Ridge Classic Whisky 375ML', exact: true });
  await expect(box).toHaveValue('2');
  // The same whisky in its 180ML size must be missing, which shows that the list was opened on the
  // register's range and not on all sizes.
  await expect(page.getByRole('textbox', { name: /^Sold Blue Ridge Classic Whisky 180ML/ })).toHaveCount(0);
  // Its bottles left the stock at submission: typed again, they leave the closing stock where the stock is.
  const row = page.getByTestId('entry-row').filter({ has: box });
  // Takes the bare number from the row: "24 in stock" gives "24".
  const onHand = (await row.getByText(/ in stock$/).innerText()).replace(' in stock', '');
  // With 24 in stock and the box holding 2, the closing stock must still read 24. A result of 22
  // would mean the two bottles had been taken off a second time.
  await expect(row.getByText(/ closing stock$/)).toHaveText(`${onHand} closing stock`);

  // The register moves to a day without registers: the backend takes the move.
  const away = new Date();
  away.setDate(away.getDate() - 80);
  const awayDay = `${away.getFullYear()}-${two(away.getMonth() + 1)}-${two(away.getDate())}`;
  // The search narrows the list to the register's one product, whose filled box lets the review open.
  await page.getByRole('textbox', { name: 'Search products' }).fill('Blue Ridge Classic Whisky 375ML');
  await page.getByRole('button', { name: 'Sales Entry, shop and date' }).click();
  await page.getByRole('button', { name: 'Date', exact: true }).click();
  await page.getByLabel('Date', { exact: true }).fill(awayDay);
  await page.getByRole('button', { name: 'OK' }).click();
  // The register was created through the backend without any bill photo, so one is attached before
  // the review is opened.
  await attachBills(page, [BILL]);
  await page.getByRole('button', { name: 'Review' }).click();
  await page.getByRole('dialog', { name: 'Sales Summary' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Payment' }).getByRole('button', { name: 'Continue' }).click();
  // The question is about an update, so the edit goes to the existing register instead of adding a
  // second one.
  await page
    .getByRole('dialog', { name: 'Update Daily Sales?' })
    .getByRole('button', { name: 'Update' })
    .click();
  await expect(page.getByText('Record date and details updated successfully!')).toBeVisible();
  const listed = await request.get(`${backendUrl()}/api/sales/daily-sales`, {
    params: { shop_id: '1', page_size: 50, start_date: awayDay, end_date: awayDay },
    headers,
  });
  // The register is recognised by its notes, the one mark this test gave it. Exactly one match,
  // dated on the new day, shows that it moved and wasn't doubled.
  const moved = ((await listed.json()) as { records: { notes: string; record_date: string }[] }).records;
  expect(moved.filter((r) => r.notes === 'e2e half bottles').map((r) => r.record_date.slice(0, 10))).toEqual([
    awayDay,
  ]);
});

test("the Today and Revenue tiles are the day's summary whichever status the list shows", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  const token = await bearer(page);
  const summary = async () => {
    const res = await request.get(`${backendUrl()}/api/sales/dashboard/summary`, {
      headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
    });
    const { data } = (await res.json()) as {
      data: { todays_sales: { total_sales: number; total_amount: number } };
    };
    return data.todays_sales;
  };
  // Read once, before the screen opens. The tiles are held to these numbers through all the status
  // changes below.
  const day = await summary();
  // The seeded day has registers, all waiting for review.
  expect(day.total_sales).toBeGreaterThan(0);
  // From 1000 up the tile shortens the amount with K or L, and the pattern checks just that form.
  // Below that the rounded rupees must match: 640.4 is looked for as ₹640, and anything may
  // follow.
  const revenue = (amount: number) =>
    amount >= 1000 ? /^₹[\d.]+K$|^₹[\d.]+L$/ : new RegExp(`^₹${Math.round(amount)}`);

  await moveTo(page, '/sales/history');
  const today = page.getByRole('group', { name: 'Today' });
  const sales = page.getByRole('group', { name: 'Revenue' });
  const chips = page.getByRole('group', { name: 'Status' });
  for (const status of ['Pending', 'Approved', 'Rejected', 'All']) {
    await chips.getByRole('button', { name: status, exact: true }).click();
    await expect(chips.getByRole('button', { name: status, pressed: true })).toBeVisible();
    // The status given as second argument appears in the failure message and tells which round of
    // the loop broke.
    await expect(today, status).toContainText(String(day.total_sales));
    await expect(sales.locator('p').last(), status).toHaveText(revenue(day.total_amount));
  }
  // Kept as exact text for the comparison after the approval, which is stricter than the pattern:
  // a change from ₹45.3K to ₹41.3K would fit the pattern but not this.
  const revenueText = await sales.locator('p').last().innerText();

  // Approving one of the day's registers changes neither: it stays a sale of the day.
  const list = await request.get(`${backendUrl()}/api/sales/daily-sales?status=pending`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
  });
  const records = ((await list.json()) as { records?: { id: string; record_date: string }[] }).records ?? [];
  // This locale writes dates as year-month-day, the form record_date starts with. The day is taken
  // in Indian time, so a test machine in another zone still looks for the right one.
  const todayText = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
  const ofToday = records.find((r) => r.record_date.slice(0, 10) === todayText);
  expect(ofToday, 'a pending register of today').toBeDefined();
  // The check above has already stopped the test if no register was found; the fallback to an
  // empty id is there to satisfy the type.
  const approved = await request.post(`${backendUrl()}/api/sales/daily-sales/${ofToday?.id ?? ''}/approve`, {
    headers: { authorization: `Bearer ${token}`, 'x-tenant-id': '1' },
    data: {},
  });
  expect(approved.ok()).toBe(true);
  // Moves the list away from All, so the tiles are compared after the screen has reacted to a new
  // status once more.
  await chips.getByRole('button', { name: 'Pending', exact: true }).click();
  await expect(today).toContainText(String(day.total_sales));
  await expect(sales.locator('p').last()).toHaveText(revenueText);
});

test('a page of the history that fails keeps the registers above it, says the rest did not load, and Retry brings it', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  // Records the number of each page asked for, repeats included, so a page that is asked for twice
  // appears twice.
  const pagesAsked: string[] = [];
  page.on('request', (sent) => {
    const { pathname, searchParams } = new URL(sent.url());
    // The pages of every status: the list the "All" chip shows.
    if (
      pathname === '/api/sales/daily-sales' &&
      searchParams.get('page_size') === '20' &&
      !searchParams.has('status')
    )
      pagesAsked.push(searchParams.get('page') ?? '');
  });
  await moveTo(page, '/sales/history');
  // The history opens on Pending, so the list without a status is started by this tap. Its first
  // page is read before the fault is set.
  await page.getByRole('group', { name: 'Status' }).getByRole('button', { name: 'All', exact: true }).click();
  const list = page.getByRole('list', { name: 'Sales records' });
  await expect(list.getByRole('article').first()).toBeVisible();
  // The next page the list asks for is answered with a server error.
  await setFaults(request, {
    serverErrorCount: 1,
    serverErrorStatus: 503,
    pathPrefix: '/api/sales/daily-sales',
  });
  // The browser limits scrollTop to the furthest position possible, so setting it to the full
  // height lands at the very end.
  const toEnd = () =>
    page.locator('[data-virtual-list]').evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  const failure = list.getByRole('alert');
  // Scrolling is repeated because the list's height can change as rows are drawn, and one jump may
  // then stop short of the end. Each round waits half a second for the alert.
  await expect(async () => {
    await toEnd();
    await expect(failure).toBeVisible({ timeout: 500 });
  }).toPass();
  // The registers of the first page stay; the list does not end as if it had them all.
  await expect(list.getByRole('article').first()).toBeAttached();
  // Although the end may have been reached several times, the failed page was asked for just once:
  // neither scrolling nor the app itself tried it again.
  expect(pagesAsked.filter((p) => p === '2')).toHaveLength(1);
  await failure.getByRole('button', { name: 'Retry' }).click();
  await expect(failure).toHaveCount(0);
  // The failed read plus the one from Retry. The fault was set for a single answer, so the second
  // read gets through.
  expect(pagesAsked.filter((p) => p === '2')).toHaveLength(2);
  // Only the page that failed was asked again, not the list from its start.
  expect(pagesAsked.filter((p) => p === '1')).toHaveLength(1);
});

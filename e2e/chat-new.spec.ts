/*
 * Covers starting chats and reading a long one. The first group has a manager open a direct chat
 * from the sheet, then build a group by hand and add people to it, with the member counts checked
 * at each stage. The second seeds 300 numbered messages through the backend's control route, so a
 * row's number tells which page of history it belongs to and whether it is drawn. Both groups
 * reset the backend before a test.
 */
import type { Page } from '@playwright/test';
import { backendUrl } from './support/backend';
import { signInAs } from './support/sduiSession';
import { expect, test } from './support/test';

const log = (page: Page) => page.getByRole('log', { name: 'Messages' });

/**
 * `exact` keeps the click off other buttons whose names merely contain the word, such as the
 * attach button `Photo ya PDF bhejo`, because name matching otherwise ignores case and accepts
 * substrings.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByLabel('Message likhiye').fill(text);
  await page.getByRole('button', { name: 'Bhejo', exact: true }).click();
}

test.describe('new chats', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backendUrl()}/__control/reset`);
  });

  test('a direct chat from the sheet takes a message; a group by hand gets people through "Log jodo"', async ({
    page,
    request,
  }) => {
    // The waits with their own limits can already take 45 s together, 30 for the subtitle and 15
    // for the delivery mark, before any other step is counted.
    test.setTimeout(90_000);
    await signInAs(page, request, 'manager');
    await page.goto('/chat');
    await page.getByRole('button', { name: 'Nayi baat' }).click();
    const sheet = page.getByRole('dialog', { name: 'Nayi baat' });
    await expect(sheet.getByRole('tab', { name: 'Ek aadmi' })).toHaveAttribute('aria-selected', 'true');
    // The spaces and capitals are deliberate input: the search has to trim and ignore case to find
    // Ravi by role, and the missing Anita shows that the list was really filtered.
    await sheet.getByLabel('Naam, role ya dukaan se dhoondho').fill('  SALESMAN ');
    await expect(sheet.getByRole('button', { name: 'Ravi Yadav' })).toBeVisible();
    await expect(sheet.getByRole('button', { name: 'Anita Sharma' })).toHaveCount(0);
    await sheet.getByRole('button', { name: 'Ravi Yadav' }).click();

    await expect(page.getByRole('heading', { name: 'Ravi Yadav' })).toBeVisible();
    await expect(page.getByTestId('chat-subtitle')).toHaveText('ek-se-ek baat', { timeout: 30_000 });
    await send(page, 'Ravi, kal subah jaldi aana');
    await expect(log(page).getByText('Ravi, kal subah jaldi aana')).toBeVisible();
    await expect(log(page).getByLabel('Pahunch gaya')).toBeVisible({ timeout: 15_000 });

    await page.goto('/chat');
    await expect(page.getByRole('button', { name: /Ravi Yadav/ })).toContainText(
      'Ravi, kal subah jaldi aana',
    );
    await page.getByRole('button', { name: 'Nayi baat' }).click();
    // `sheet` is a locator and looks its dialog up afresh on each use, so it still works after the
    // page load and the reopening above.
    await sheet.getByRole('tab', { name: 'Apni marzi' }).click();
    // Tapped with no name and nobody chosen. The button has to react by asking for the name
    // instead of creating an empty group.
    await sheet.getByRole('button', { name: 'Group banao (0)' }).click();
    await expect(page.getByText('Group ka naam likhiye')).toBeVisible();
    await sheet.getByLabel('Group ka naam').fill('Godown team');
    await sheet.getByRole('checkbox', { name: 'Ravi Yadav chuno' }).check();
    await expect(sheet.getByText('1 chune')).toBeVisible();
    await sheet.getByRole('button', { name: 'Group banao (1)' }).click();

    await expect(page.getByRole('heading', { name: 'Godown team' })).toBeVisible();
    await page.getByRole('button', { name: 'Group ke baare me' }).click();
    const info = page.getByRole('dialog', { name: 'Group ke baare me' });
    // One person was ticked, and the manager who made the group counts as well, hence 2. Adding
    // Anita and Imran below brings it to 4.
    await expect(info.getByText('2 log is group me')).toBeVisible();
    await info.getByRole('button', { name: 'Log jodo' }).click();
    const adding = page.getByRole('dialog', { name: 'Log jodo — Godown team' });
    await expect(adding.getByText('Pehle se is group me (1)')).toBeVisible();
    await expect(adding.getByRole('button', { name: 'Log chuniye' })).toBeDisabled();
    await adding.getByRole('checkbox', { name: 'Anita Sharma chuno' }).check();
    await adding.getByRole('checkbox', { name: 'Imran Qureshi chuno' }).check();
    await adding.getByRole('button', { name: '2 log jodo' }).click();
    // The sheet for adding people must close by itself, leaving the info dialog under it open with
    // the new count.
    await expect(adding).toHaveCount(0);
    await expect(info.getByText('4 log is group me')).toBeVisible();
    await expect(info.getByText('Anita Sharma')).toBeVisible();
    await expect(info.getByText('Imran Qureshi')).toBeVisible();
  });
});

test.describe('a long conversation', () => {
  test.beforeEach(async ({ request }) => {
    await request.post(`${backendUrl()}/__control/reset`);
    // Runs after the reset so that the numbering starts from a known state. The bodies end at
    // `Ginti 300`; with fifty loaded at first, the oldest one at hand is 300 - 49 = 251.
    await request.post(`${backendUrl()}/__control/chat/say`, {
      data: { group_id: 'grp_kothrud', user_id: 4, body: 'Ginti', count: 300 },
    });
  });

  test('draws only the rows near the view, pages back, and stays put when a message arrives', async ({
    page,
    request,
  }) => {
    await signInAs(page, request, 'admin');
    await page.goto('/chat');
    await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
    await expect(log(page).getByText('Ginti 300', { exact: true })).toBeInViewport({ timeout: 30_000 });
    // Fifty messages are loaded; far fewer are drawn.
    expect(await log(page).getByTestId('chat-bubble').count()).toBeLessThan(30);

    // At the top of the fifty, the next forty older ones come in above without moving what is read.
    const held = log(page).getByText('Ginti 251', { exact: true });
    await page.getByTestId('chat-messages').evaluate((el) => el.scrollTo({ top: 0 }));
    await expect(held).toBeInViewport();
    await expect(log(page).getByText('Ginti 250', { exact: true })).toHaveCount(1, { timeout: 15_000 });
    await expect(held).toBeInViewport();
    // Message 300 is still loaded but now far below the view, so a count of 0 shows that its row
    // has left the DOM and wasn't merely scrolled out of sight.
    await expect(log(page).getByText('Ginti 300', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Neeche jao' })).toBeVisible();
    // `boundingBox` gives null for an element that isn't visible; the check above that `held` is
    // in the viewport is what makes the `!` hold.
    const before = (await held.boundingBox())!.y;

    await request.post(`${backendUrl()}/__control/chat/say`, {
      data: { group_id: 'grp_kothrud', user_id: 4, body: 'Naya message aaya' },
    });
    // The new row lies below the view, out of the drawn rows, so only the unmoved row shows it came.
    await page.waitForTimeout(2_000);
    // Allows sub-pixel rounding but no jump by a row. The list must not follow new messages while
    // the reader is away from the bottom.
    expect(Math.abs((await held.boundingBox())!.y - before)).toBeLessThan(2);

    await page.getByRole('button', { name: 'Neeche jao' }).click();
    await expect(log(page).getByText('Naya message aaya')).toBeInViewport();
  });
});

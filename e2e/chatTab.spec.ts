import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl } from './support/backend';
import { moveTo } from './support/navigation';
import { bearer, signInAs, tab } from './support/sduiSession';
import { expect, test } from './support/test';

interface GroupEntry {
  id: string;
  name: string;
  unread: number;
  muted: boolean;
}

async function groupsOf(page: Page, request: APIRequestContext): Promise<GroupEntry[]> {
  const res = await request.get(`${backendUrl()}/api/chat/groups`, {
    headers: { Authorization: `Bearer ${await bearer(page)}` },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { groups: GroupEntry[] }).groups;
}

const unreadOf = (groups: GroupEntry[]) =>
  groups.filter((group) => !group.muted).reduce((sum, group) => sum + group.unread, 0);

// The counts below start from the seeded groups: what another file's tests left on this lane's backend (its
// groups read, muted or posted to) would shift them.
test.beforeEach(async ({ request }) => {
  await request.post(`${backendUrl()}/__control/reset`);
});

test('the chat tab shows the unread messages, "99+" from 100, and reading a group lowers it', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  const before = await groupsOf(page, request);
  expect(before.length).toBeGreaterThanOrEqual(3);
  const read = before.find((group) => group.name === 'Sai Wines, Kothrud');
  if (!read) throw new Error('the manager is not in the Kothrud group');
  // The backend's own jobs post into the group until the manager has exactly 100 unread messages.
  for (let i = unreadOf(before); i < 100; i += 1) {
    const res = await request.post(`${backendUrl()}/__control/chat/system`, {
      data: { group_id: read.id, body: `Stock update ${i + 1}` },
    });
    expect(res.ok()).toBe(true);
  }
  const after = await groupsOf(page, request);
  expect(unreadOf(after)).toBe(100);
  const left = 100 - (after.find((group) => group.id === read.id)?.unread ?? 0);

  await page.reload();
  await expect(tab(page, 'Chat')).toHaveAccessibleName('Chat, 99+ waiting');

  await tab(page, 'Chat').click();
  await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
  await expect(page.getByRole('heading', { name: 'Sai Wines, Kothrud' })).toBeVisible();
  await expect(page.getByText('Stock update 100')).toBeVisible();
  await page.goBack();
  await expect(tab(page, 'Chat')).toHaveAccessibleName(left > 0 ? `Chat, ${left} waiting` : 'Chat');
});

test("a salesman's only group opens in the chat tab itself, and reading it clears the tab's badge", async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'salesman');
  const groups = await groupsOf(page, request);
  expect(groups).toHaveLength(1);
  const only = groups[0]!;
  for (let i = 0; i < 3; i += 1) {
    const res = await request.post(`${backendUrl()}/__control/chat/system`, {
      data: { group_id: only.id, body: `Price list ${i + 1}` },
    });
    expect(res.ok()).toBe(true);
  }
  const waiting = unreadOf(await groupsOf(page, request));
  expect(waiting).toBeGreaterThanOrEqual(3);
  await page.reload();
  await expect(tab(page, 'Chat')).toHaveAccessibleName(`Chat, ${waiting} waiting`);

  const marked = page.waitForRequest(
    (sent) => sent.method() === 'POST' && sent.url().endsWith(`/api/chat/groups/${only.id}/read`),
  );
  await tab(page, 'Chat').click();
  await expect(page.getByText('Price list 3')).toBeVisible();
  await marked;
  // The conversation stays open in the tab; its badge follows the read without a reload.
  await expect(tab(page, 'Chat')).toHaveAccessibleName('Chat');
  await expect(page.getByText('Price list 3')).toBeVisible();
});

test('a conversation opened by its address names its group from the list its own tap asked for, never from one an earlier open left', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'manager');
  const group = (await groupsOf(page, request)).find((g) => g.name === 'Sai Wines, Kothrud');
  if (!group) throw new Error('the manager is not in the Kothrud group');
  // Read up to now, so that only what follows is new to him.
  const caughtUp = await request.post(`${backendUrl()}/api/chat/groups/${group.id}/read`, {
    headers: { Authorization: `Bearer ${await bearer(page)}` },
    data: { up_to_seq: 999 },
  });
  expect(caughtUp.ok()).toBe(true);
  for (let i = 0; i < 3; i += 1) {
    const res = await request.post(`${backendUrl()}/__control/chat/system`, {
      data: { group_id: group.id, body: `Rate change ${i + 1}` },
    });
    expect(res.ok()).toBe(true);
  }
  await page.reload();
  const marker = page.getByText('yahan se naye message');
  const markedRead = () =>
    page.waitForRequest(
      (sent) => sent.method() === 'POST' && sent.url().endsWith(`/api/chat/groups/${group.id}/read`),
    );

  // Opened from the list, the group comes with the navigation; the list its tap asked for is left untaken,
  // and it still counts the messages this visit reads.
  await tab(page, 'Chat').click();
  let read = markedRead();
  await page.getByRole('button', { name: /Sai Wines, Kothrud/ }).click();
  await expect(page.getByText('Rate change 3')).toBeVisible();
  await expect(marker).toBeVisible();
  await read;
  await page.goBack();
  await page.goBack();
  await page.waitForURL(/\/home$/);
  const left = unreadOf(await groupsOf(page, request));
  await expect(tab(page, 'Chat')).toHaveAccessibleName(left > 0 ? `Chat, ${left} waiting` : 'Chat');

  // Opened again by its address, as a link on the home would: a list of the time before the read would name the
  // group with its old read mark and draw the read messages as new.
  await moveTo(page, `/chat/groups/${group.id}`);
  await expect(page.getByRole('heading', { name: 'Sai Wines, Kothrud' })).toBeVisible();
  await expect(page.getByText('Rate change 3')).toBeVisible();
  await expect(marker).toHaveCount(0);

  // And with new messages since, it draws them as new, and reading them lowers the tab's count once more.
  await page.goBack();
  await page.waitForURL(/\/home$/);
  const res = await request.post(`${backendUrl()}/__control/chat/system`, {
    data: { group_id: group.id, body: 'Rate change 4' },
  });
  expect(res.ok()).toBe(true);
  await page.reload();
  await expect(tab(page, 'Chat')).toHaveAccessibleName(`Chat, ${left + 1} waiting`);
  read = markedRead();
  await moveTo(page, `/chat/groups/${group.id}`);
  await expect(page.getByRole('heading', { name: 'Sai Wines, Kothrud' })).toBeVisible();
  await expect(page.getByText('Rate change 4')).toBeVisible();
  await expect(marker).toBeVisible();
  await read;
  await page.goBack();
  await expect(tab(page, 'Chat')).toHaveAccessibleName(left > 0 ? `Chat, ${left} waiting` : 'Chat');
});

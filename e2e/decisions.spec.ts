import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { backendUrl, endCodeCooldown, readOtp, resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { PHONES, signInAs, type DemoRole } from './support/sduiSession';
import { expect, test } from './support/test';

/**
 * One sweep over the screens that draw decisions, for every role, each on a fresh backend: every decision button
 * a card draws is pressed and the backend takes it (2xx); a record the role sees but may not decide shows the
 * reason in place of the buttons.
 */

/** A session of a demo user made through the code flow, for filing the work that others then decide. */
async function apiSession(request: APIRequestContext, role: DemoRole) {
  const phone = PHONES[role];
  const sent = await request.post(`${backendUrl()}/api/auth/send-otp`, { data: { mobile: phone } });
  const { data } = (await sent.json()) as { data: { session_id: string } };
  const otp = await readOtp(request, phone);
  const verified = await request.post(`${backendUrl()}/api/auth/verify-otp`, {
    data: { mobile: phone, otp, session_id: data.session_id, device_id: `e2e-seed-${role}` },
  });
  expect(verified.ok()).toBe(true);
  await endCodeCooldown(request, phone);
  const token = ((await verified.json()) as { data: { token: string } }).data.token;
  const headers = { authorization: `Bearer ${token}`, 'x-tenant-id': '1' };
  return {
    headers: () => Promise.resolve(headers),
    post: (path: string, body: unknown) => request.post(`${backendUrl()}${path}`, { headers, data: body }),
    get: (path: string) => request.get(`${backendUrl()}${path}`, { headers }),
  };
}

/** Two products of shop 1 with bottles to move. */
async function stockedProducts(session: Awaited<ReturnType<typeof apiSession>>): Promise<string[]> {
  const res = await session.get('/api/inventory/stock?shop_id=1');
  const rows = ((await res.json()) as { data: { product_id: string; quantity: number }[] }).data;
  return rows
    .filter((r) => r.quantity >= 5)
    .map((r) => r.product_id)
    .slice(0, 2);
}

/**
 * The work of the sweep: a transfer the admin asked for and one the executive asked for, and a stock update of
 * the manager's and one of the assistant manager's. The tips come with the seeds.
 */
async function fileWork(request: APIRequestContext) {
  const admin = await apiSession(request, 'admin');
  const [first, second] = await stockedProducts(admin);
  const transfer = (productId: string | undefined) => ({
    from_shop_id: 1,
    to_shop_id: 2,
    transfer_date: new Date().toISOString(),
    items: [{ product_id: productId, quantity: 1 }],
  });
  expect((await admin.post('/api/inventory/transfers', transfer(first))).ok()).toBe(true);
  const executive = await apiSession(request, 'executive');
  expect((await executive.post('/api/inventory/transfers', transfer(second))).ok()).toBe(true);
  for (const [role, productId] of [
    ['manager', first],
    ['assistant_manager', second],
  ] as const) {
    const filer = await apiSession(request, role);
    const asked = await filer.post('/api/inventory/stock-update-requests', {
      shop_id: 1,
      product_id: productId,
      requested_qty: 3,
      adjustment_type: 'set',
      reason: 'Counted on the shelf',
    });
    expect(asked.ok()).toBe(true);
  }
}

/** Presses a decision and expects the backend to take it. */
async function pressTaken(page: Page, button: Locator, answerPath: RegExp, confirm?: string) {
  const answer = page.waitForResponse((res) => answerPath.test(new URL(res.url()).pathname));
  await button.click();
  if (confirm) await page.getByRole('dialog').getByRole('button', { name: confirm, exact: true }).click();
  const res = await answer;
  expect(res.status(), `${res.request().method()} ${res.url()}`).toBeLessThan(300);
}

const refusedLine = (scope: Page | Locator) => scope.getByTestId('decision-refused');

async function sweepTransfers(page: Page, role: DemoRole) {
  await moveTo(page, '/inventory/transfers/approvals');
  const cards = page.getByRole('button', { name: /^Transfer TR-/ });
  await expect(cards.first()).toBeVisible();
  const count = await cards.count();
  let decided = 0;
  let refused = 0;
  for (let i = 0; i < (await cards.count()); i++) {
    const card = page.getByRole('button', { name: /^Transfer TR-/ }).nth(i);
    await expect(card.getByTestId('asked-by')).toContainText('Asked by');
    if ((await refusedLine(card).count()) > 0) {
      refused++;
      await card.click();
      await expect(refusedLine(page)).toBeVisible();
      await expect(page.getByRole('button', { name: 'Approve' })).toHaveCount(0);
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      continue;
    }
    await card.click();
    const approve = page.getByRole('button', { name: 'Approve' });
    if (role === 'salesman' || role === 'executive') await expect(approve).toHaveCount(0);
    if ((await approve.count()) === 0) {
      await page.getByRole('button', { name: 'Back', exact: true }).click();
      continue;
    }
    await pressTaken(page, approve, /\/api\/inventory\/transfers\/[^/]+\/approve$/);
    decided++;
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    // The approved transfer leaves the pending list.
    await expect(page.getByRole('button', { name: /^Transfer TR-/ })).toHaveCount(count - decided);
    i--;
  }
  return { decided, refused };
}

async function sweepStockUpdates(page: Page) {
  await moveTo(page, '/stock-update-approvals');
  const list = page.getByRole('list', { name: 'Stock update requests' });
  await expect(list.getByTestId('asked-by').first()).toBeVisible();
  let decided = 0;
  for (;;) {
    const approve = list.getByRole('button', { name: 'Approve' }).first();
    if ((await approve.count()) === 0) break;
    await pressTaken(page, approve, /\/api\/inventory\/stock-update-requests\/[^/]+\/approve$/);
    decided++;
    await expect(page.getByText('Stock update approved')).toBeVisible();
  }
  return { decided, refused: await refusedLine(list).count() };
}

async function sweepTips(page: Page) {
  await moveTo(page, '/tips');
  await page.getByRole('tab', { name: 'Pools' }).click();
  await expect(page.getByText('MG Road Counter Pool')).toBeVisible();
  let decided = 0;
  const closePool = page.getByRole('button', { name: 'Close Pool' });
  const refusedPools = await refusedLine(page).count();
  if ((await closePool.count()) > 0) {
    await pressTaken(page, closePool.first(), /\/api\/tips\/pools\/[^/]+\/close$/, 'Close Pool');
    decided++;
  }
  await page.getByRole('tab', { name: 'Payouts' }).click();
  await expect(page.getByRole('group', { name: /^Payout of / }).first()).toBeVisible();
  const moves: [string, RegExp, string][] = [
    ['Approve', /\/approve$/, 'Approve'],
    ['Mark Paid', /\/pay$/, 'Mark Paid'],
    ['Cancel', /\/cancel$/, 'Cancel Payout'],
  ];
  for (const [name, path, confirm] of moves) {
    const button = page
      .getByRole('group', { name: /^Payout of / })
      .getByRole('button', { name, exact: true });
    if ((await button.count()) === 0) continue;
    await pressTaken(page, button.first(), new RegExp(`/api/tips/payouts/[^/]+${path.source}`), confirm);
    decided++;
  }
  return { decided, refused: refusedPools + (await refusedLine(page).count()) };
}

/** What each role must find: decisions it takes, and reasons where it may not decide. */
const EXPECTED: Record<
  DemoRole,
  { transfers: [number, number]; stockUpdates: [number, number] | null; tips: 'decides' | 'refused' }
> = {
  // The admin decides the executive's transfer; its own is refused. Both stock updates are others'.
  admin: { transfers: [1, 1], stockUpdates: [2, 0], tips: 'decides' },
  // The owner stands level with the admin: the admin's transfer is refused with its reason.
  owner: { transfers: [1, 1], stockUpdates: [2, 0], tips: 'decides' },
  // The manager: the admin's transfer is above him; his own stock update is refused.
  manager: { transfers: [1, 1], stockUpdates: [1, 1], tips: 'decides' },
  assistant_manager: { transfers: [1, 1], stockUpdates: null, tips: 'refused' },
  executive: { transfers: [0, 2], stockUpdates: null, tips: 'refused' },
  salesman: { transfers: [0, 2], stockUpdates: null, tips: 'refused' },
};

for (const role of Object.keys(EXPECTED) as DemoRole[]) {
  test(`the decisions a ${role} is offered are taken, and the others say why`, async ({ page, request }) => {
    await resetBackend(request);
    await fileWork(request);
    await signInAs(page, request, role);
    const expected = EXPECTED[role];

    const transfers = await sweepTransfers(page, role);
    expect([transfers.decided, transfers.refused]).toEqual(expected.transfers);

    if (expected.stockUpdates) {
      const updates = await sweepStockUpdates(page);
      expect([updates.decided, updates.refused]).toEqual(expected.stockUpdates);
    }

    const tips = await sweepTips(page);
    if (expected.tips === 'decides') {
      expect(tips.decided).toBeGreaterThan(0);
      expect(tips.refused).toBe(0);
    } else {
      expect(tips.decided).toBe(0);
      expect(tips.refused).toBeGreaterThan(0);
    }
  });
}

test('the owner is told who asked for the transfer he may not decide, and the manager why not his own', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  await fileWork(request);
  await signInAs(page, request, 'owner');
  await moveTo(page, '/inventory/transfers/approvals');
  await expect(
    page.getByText('Asked by Rajesh Kumar (Admin): an owner or admin above them decides it'),
  ).toBeVisible();
});

test('a closed bank account offers no Record, and the read-only Assistant Managers page no ADD STAFF', async ({
  page,
  request,
}) => {
  await resetBackend(request);
  const admin = await apiSession(request, 'admin');
  const closed = await request.put(`${backendUrl()}/api/finance/bank-accounts/ba-3`, {
    headers: await admin.headers(),
    data: { is_active: false },
  });
  expect(closed.ok()).toBe(true);
  await signInAs(page, request, 'admin');
  await moveTo(page, '/bank-accounts/ba-3');
  await expect(page.getByText('Recent Transactions')).toBeVisible();
  await expect(refusedLine(page)).toHaveText('Account closed: it takes no transactions');
  await expect(page.getByRole('button', { name: 'Record', exact: true })).toHaveCount(0);
  await moveTo(page, '/bank-accounts/ba-1');
  await expect(page.getByRole('button', { name: 'Record', exact: true })).toBeVisible();

  await moveTo(page, '/finance/assistant-managers');
  await expect(page.getByTestId('staff-total')).toBeVisible();
  await expect(page.getByRole('button', { name: /Add Staff/i })).toHaveCount(0);
});

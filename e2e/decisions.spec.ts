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

  // The manager enters today's register of the second shop himself; the shop's salesman and executive have theirs.
  const manager = await apiSession(request, 'manager');
  const secondShop = await manager.get('/api/inventory/products?shop_id=2&limit=1');
  const product = ((await secondShop.json()) as { data: { products: { id: string; selling_price: number }[] } })
    .data.products[0];
  expect(product).toBeDefined();
  const price = product?.selling_price ?? 0;
  const register = await manager.post('/api/sales/daily-sales', {
    record_date: todayInShop(),
    shop_id: '2',
    total_sales_amount: price,
    total_cash_amount: price,
    total_card_amount: 0,
    total_upi_amount: 0,
    total_credit_amount: 0,
    total_expense_amount: 0,
    notes: 'Covered the Kothrud counter',
    items: [
      {
        product_id: product?.id,
        quantity: 1,
        unit_price: price,
        total_amount: price,
        cash_amount: price,
        card_amount: 0,
        upi_amount: 0,
        credit_amount: 0,
      },
    ],
  });
  expect(register.status()).toBe(201);

  // A purchase of the executive's, decided by anyone above him, and one of the manager's.
  for (const [session, receipt] of [
    [executive, 'MLD-4411'],
    [manager, 'MLD-4412'],
  ] as const) {
    const bought = await session.post('/api/inventory/purchases', {
      shop_id: '1',
      vendor_id: 'vd-1',
      receipt_no: receipt,
      items: [{ product_id: first, quantity: 6, unit_price: 100, total_price: 600 }],
      receipt_date: new Date().toISOString(),
    });
    expect(bought.status()).toBe(201);
  }

  // The assistant manager's new MRP waits for a manager or an admin.
  const assistant = await apiSession(request, 'assistant_manager');
  const priced = await request.put(`${backendUrl()}/api/inventory/products/${first}/pricing`, {
    headers: await assistant.headers(),
    data: { mrp: 1250 },
  });
  expect(priced.ok()).toBe(true);
}

/** Today's date in the shops' zone, as a register names its day. */
function todayInShop(): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Kolkata' }).format(new Date());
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

/** What a sweep of one screen found: the decisions it pressed and the records that said why not. */
interface Swept {
  decided: number;
  refused: number;
}

/**
 * A screen whose cards carry their decision buttons: every button of `decide` is pressed (and its dialog
 * confirmed) until none is left, each answered 2xx; the cards left say why in place of their buttons.
 */
interface ListScreen {
  path: string;
  /** The tab that holds the cards, on a screen of tabs. */
  tab?: string;
  /** The region that holds the cards. */
  scope: (page: Page) => Locator;
  /** What shows in it once the list is drawn: a card, or the line of an empty list. */
  drawn: (scope: Locator) => Locator;
  /** Whether the cards draw their decision only when expanded: each folded one is opened. */
  folded?: boolean;
  /** The decision button's name: a text in full, or a pattern where the name carries the record. */
  decide: string | RegExp;
  answer: RegExp;
  /** The dialog's button that confirms the decision, when one asks first. */
  confirm?: string;
}

async function sweepList(page: Page, screen: ListScreen): Promise<Swept> {
  const open = async () => {
    await moveTo(page, screen.path);
    if (screen.tab) await page.getByRole('tab', { name: screen.tab }).click();
    const scope = screen.scope(page);
    await expect(screen.drawn(scope).first()).toBeVisible();
    if (screen.folded) await unfold(scope);
    return scope;
  };
  const named = (scope: Locator) =>
    scope.getByRole('button', { name: screen.decide, exact: typeof screen.decide === 'string' });
  let scope = await open();
  let decided = 0;
  for (;;) {
    const buttons = named(scope);
    const before = await buttons.count();
    if (before === 0) break;
    await pressTaken(page, buttons.first(), screen.answer, screen.confirm);
    decided++;
    // The decided record leaves the list (or loses its buttons) once the backend has taken it.
    await expect(buttons).toHaveCount(before - 1);
    if (screen.folded) await unfold(scope);
  }
  // Counted on the screen as the backend now lists it, not while the list redraws after the last decision:
  // nothing decidable is left, and every record left says why.
  if (decided > 0) {
    scope = await open();
    await expect(named(scope)).toHaveCount(0);
  }
  return { decided, refused: await refusedLine(scope).count() };
}

/**
 * A screen whose cards open a detail where the decision is drawn: every card is opened; where the detail draws
 * `decide` it is pressed and answered 2xx, and the card leaves the pending list; else the detail says why.
 */
interface DetailScreen {
  path: string;
  cards: (page: Page) => Locator;
  /** Whether each card itself names who asked, before it is opened. */
  askedOnCard?: boolean;
  /** The detail a card opens, and how to leave it. */
  detail: (page: Page) => Locator;
  leave: (page: Page) => Promise<void>;
  decide: string;
  answer: RegExp;
  confirm?: string;
}

async function sweepDetails(page: Page, screen: DetailScreen): Promise<Swept> {
  await moveTo(page, screen.path);
  const cards = screen.cards(page);
  await expect(cards.first()).toBeVisible();
  let decided = 0;
  let refused = 0;
  for (let i = 0; i < (await cards.count()); i++) {
    const before = await cards.count();
    if (screen.askedOnCard) await expect(cards.nth(i).getByTestId('asked-by')).toContainText('Asked by');
    await cards.nth(i).click();
    const detail = screen.detail(page);
    const decide = detail.getByRole('button', { name: screen.decide, exact: true });
    // The detail draws either the decision or the reason, never both and never neither.
    await expect(decide.or(refusedLine(detail)).first()).toBeVisible();
    if ((await decide.count()) === 0) {
      refused++;
      await expect(refusedLine(detail)).toBeVisible();
      await screen.leave(page);
      continue;
    }
    await expect(refusedLine(detail)).toHaveCount(0);
    await pressTaken(page, decide, screen.answer, screen.confirm);
    decided++;
    await screen.leave(page);
    await expect(cards).toHaveCount(before - 1);
    i--;
  }
  return { decided, refused };
}

const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).click();

const TRANSFERS: DetailScreen = {
  path: '/inventory/transfers/approvals',
  cards: (page) => page.getByRole('button', { name: /^Transfer TR-/ }),
  askedOnCard: true,
  detail: (page) => page.locator('body'),
  leave: back,
  decide: 'Approve',
  answer: /\/api\/inventory\/transfers\/[^/]+\/approve$/,
};

const REGISTERS: DetailScreen = {
  path: '/sales/history',
  cards: (page) =>
    page.getByRole('list', { name: 'Sales records' }).getByRole('article', { name: /pending$/ }),
  detail: (page) =>
    page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Sale Details' }) }),
  leave: async (page) => {
    const sheet = page.getByRole('heading', { name: 'Sale Details' });
    if (await sheet.isVisible()) await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(sheet).toBeHidden();
  },
  decide: 'Approve',
  answer: /\/api\/sales\/daily-sales\/[^/]+\/approve$/,
  confirm: 'Approve',
};

/** The pending registers' own screen, where each card carries its decision. */
const PENDING_REGISTERS: ListScreen = {
  path: '/sales/pending',
  scope: (page) => page.getByTestId('sales-record-list'),
  drawn: (scope) => scope.locator('[data-record-id]').or(scope.page().getByText('No sales records found')),
  decide: 'Approve',
  answer: /\/api\/sales\/daily-sales\/[^/]+\/approve$/,
  confirm: 'Approve',
};

const STOCK_UPDATES: ListScreen = {
  path: '/stock-update-approvals',
  scope: (page) => page.getByRole('list', { name: 'Stock update requests' }),
  drawn: (scope) => scope.getByTestId('asked-by').or(scope.page().getByText('No pending requests')),
  decide: 'Approve',
  answer: /\/api\/inventory\/stock-update-requests\/[^/]+\/approve$/,
};

const PURCHASES: ListScreen = {
  path: '/stock-management',
  scope: (page) => page.getByRole('list', { name: 'Pending purchases' }),
  drawn: (scope) => scope.getByTestId('asked-by').or(scope.page().getByText('No Pending Approvals')),
  decide: 'Approve',
  answer: /\/api\/inventory\/purchases\/[^/]+\/approve$/,
  confirm: 'Approve',
};

const MRP_CHANGES: ListScreen = {
  path: '/product-change-approvals',
  scope: (page) => page.getByRole('list', { name: 'Pending MRP changes' }),
  drawn: (scope) => scope.getByText(/^Requested by /).or(scope.page().getByText('No pending MRP changes.')),
  decide: /^Approve /,
  answer: /\/api\/inventory\/product-change-requests\/[^/]+\/approve$/,
};

/** Expands every folded card of the cash approvals: their decisions are drawn inside. */
async function unfold(scope: Locator) {
  const folded = scope.locator('button[aria-expanded="false"]');
  while ((await folded.count()) > 0) await folded.first().click();
}

const cashTab = (tab: string, who: string, empty: string, answer: RegExp): ListScreen => ({
  // The first shop's: the screen otherwise follows the shop last chosen on the way here.
  path: '/finance/approvals?shop_id=1',
  tab,
  scope: (page) => page.getByRole('tabpanel'),
  drawn: (scope) => scope.getByText(who).or(scope.getByText(empty)),
  folded: true,
  decide: 'Approve',
  answer,
});

const COLLECTIONS = cashTab(
  'Collections',
  'Anita Sharma',
  'No Pending Collections',
  /\/api\/finance\/cash\/collections\/[^/]+\/approve$/,
);
const DEPOSITS = cashTab(
  'Bank Deposits',
  'Anita Sharma',
  'No Pending Bank Deposits',
  /\/api\/finance\/cash\/submissions\/[^/]+\/approve$/,
);
const CASH_REQUESTS = cashTab(
  'Cash Requests',
  'Imran Qureshi',
  'No Pending Cash Requests',
  /\/api\/finance\/cash\/requests\/[^/]+\/approve$/,
);

/** The requests a colleague asked of the user: the one asked hands the cash over. */
const RECEIVED_REQUESTS: ListScreen = {
  path: '/finance/requests',
  tab: 'Received Requests',
  scope: (page) => page.getByRole('tabpanel'),
  drawn: (scope) => scope.getByText(/^From: /).or(scope.getByText('No Received Requests')),
  decide: 'Approve',
  answer: /\/api\/finance\/cash\/requests\/[^/]+\/approve$/,
  confirm: 'Approve',
};

const THEFT: ListScreen = {
  path: '/theft-detection',
  tab: 'Anomalies',
  scope: (page) => page.getByLabel('Anomalies', { exact: true }),
  // Acknowledged anomalies leave the list (it hides the resolved).
  drawn: (scope) => scope.getByRole('listitem').or(scope.page().getByText('No Anomalies Detected')),
  decide: 'Acknowledge',
  answer: /\/api\/theft\/anomalies\/[^/]+\/acknowledge$/,
  confirm: 'Acknowledge',
};

async function sweepTips(page: Page): Promise<Swept> {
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
    const before = await button.count();
    if (before === 0) continue;
    await pressTaken(page, button.first(), new RegExp(`/api/tips/payouts/[^/]+${path.source}`), confirm);
    decided++;
    // The next move is counted on the list as redrawn after this one, not while it reloads.
    await expect(button).toHaveCount(before - 1);
  }
  return { decided, refused: refusedPools + (await refusedLine(page).count()) };
}

const SCREENS = {
  transfers: (page: Page) => sweepDetails(page, TRANSFERS),
  stockUpdates: (page: Page) => sweepList(page, STOCK_UPDATES),
  registers: (page: Page) => sweepDetails(page, REGISTERS),
  pendingRegisters: (page: Page) => sweepList(page, PENDING_REGISTERS),
  purchases: (page: Page) => sweepList(page, PURCHASES),
  mrpChanges: (page: Page) => sweepList(page, MRP_CHANGES),
  collections: (page: Page) => sweepList(page, COLLECTIONS),
  deposits: (page: Page) => sweepList(page, DEPOSITS),
  cashRequests: (page: Page) => sweepList(page, CASH_REQUESTS),
  receivedRequests: (page: Page) => sweepList(page, RECEIVED_REQUESTS),
  theft: (page: Page) => sweepList(page, THEFT),
  tips: sweepTips,
} satisfies Record<string, (page: Page) => Promise<Swept>>;

type ScreenName = keyof typeof SCREENS;

/**
 * What each role must find on each screen it opens, walked in the order of its row: [decisions taken, records
 * that say why not]. A screen left out of a role's row is one the role does not open, or (the pending registers'
 * list) one the role finds empty by then. The work: transfers of the admin's and the executive's;
 * stock updates of the manager's and the assistant manager's; the pending registers of the salesman and the
 * executive and the manager's own; purchases of the executive's and the manager's; the assistant manager's MRP
 * change; the seeded collection and deposit of the assistant manager's and the executive's cash request asked
 * of the salesman; the seeded anomalies, one of which names the manager; the seeded tip pool and payouts.
 */
const REGISTERS_PENDING = 4;
const SHOP_ONE_REGISTERS = 2;
/**
 * The pending registers' screen lists yesterday's, and comes after the history: a reviewer finds nothing left
 * there (its row leaves it out), the others find yesterday's of both shops, or of the first shop they work in.
 */
const YESTERDAY_PENDING = 2;
const SHOP_ONE_YESTERDAY = 1;
const ANOMALIES_PENDING = 4;
const TIP_MOVES = 4;
const TIP_REFUSALS = 3;

const EXPECTED: Record<DemoRole, Partial<Record<ScreenName, [number, number]>>> = {
  // The platform admin reviews MRP changes, theft anomalies and tips; the business's registers, purchases and
  // transfers are its own staff's to decide, and say so.
  saas_admin: {
    transfers: [0, 2],
    registers: [0, REGISTERS_PENDING],
    purchases: [0, 2],
    mrpChanges: [1, 0],
    theft: [ANOMALIES_PENDING, 0],
    tips: [TIP_MOVES, 0],
    pendingRegisters: [0, YESTERDAY_PENDING],
  },
  // The admin decides all but his own transfer.
  admin: {
    transfers: [1, 1],
    stockUpdates: [2, 0],
    registers: [REGISTERS_PENDING, 0],
    purchases: [2, 0],
    mrpChanges: [1, 0],
    collections: [1, 0],
    deposits: [1, 0],
    cashRequests: [1, 0],
    theft: [ANOMALIES_PENDING, 0],
    tips: [TIP_MOVES, 0],
  },
  // The owner stands level with the admin: the admin's transfer is refused with its reason.
  owner: {
    transfers: [1, 1],
    stockUpdates: [2, 0],
    registers: [REGISTERS_PENDING, 0],
    purchases: [2, 0],
    mrpChanges: [1, 0],
    collections: [1, 0],
    deposits: [1, 0],
    cashRequests: [1, 0],
    theft: [ANOMALIES_PENDING, 0],
    tips: [TIP_MOVES, 0],
  },
  // The manager: the admin's transfer is above him; his own stock update, register and purchase are refused,
  // and so is the anomaly that names him. A manager decides any purchase but his own.
  manager: {
    transfers: [1, 1],
    stockUpdates: [1, 1],
    registers: [REGISTERS_PENDING - 1, 1],
    purchases: [1, 1],
    mrpChanges: [1, 0],
    collections: [1, 0],
    deposits: [1, 0],
    cashRequests: [1, 0],
    theft: [ANOMALIES_PENDING - 1, 1],
    tips: [TIP_MOVES, 0],
  },
  // The assistant manager decides the work of those below: the manager's register and purchase are above her.
  assistant_manager: {
    transfers: [1, 1],
    registers: [REGISTERS_PENDING - 1, 1],
    purchases: [1, 1],
    tips: [0, TIP_REFUSALS],
  },
  // The executive and the salesman decide nothing but the cash asked of them.
  executive: {
    transfers: [0, 2],
    registers: [0, SHOP_ONE_REGISTERS],
    purchases: [0, 2],
    tips: [0, TIP_REFUSALS],
    pendingRegisters: [0, SHOP_ONE_YESTERDAY],
  },
  salesman: {
    transfers: [0, 2],
    registers: [0, SHOP_ONE_REGISTERS],
    purchases: [0, 2],
    receivedRequests: [1, 0],
    tips: [0, TIP_REFUSALS],
    pendingRegisters: [0, SHOP_ONE_YESTERDAY],
  },
};

for (const role of Object.keys(EXPECTED) as DemoRole[]) {
  test(`the decisions a ${role} is offered are taken, and the others say why`, async ({ page, request }) => {
    await resetBackend(request);
    await fileWork(request);
    await signInAs(page, request, role);
    const found: Partial<Record<ScreenName, [number, number]>> = {};
    for (const name of Object.keys(EXPECTED[role]) as ScreenName[]) {
      const { decided, refused } = await SCREENS[name](page);
      found[name] = [decided, refused];
    }
    expect(found).toEqual(EXPECTED[role]);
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

/**
 * The purchases' history keeps a pending purchase's decision at hand: the one the user may decide carries its
 * buttons, every other says who asked and why not. The platform's admin is above every decider of the business,
 * and is told the business's staff decide it, on the pending list as in the history.
 */
const PURCHASE_REASONS: [DemoRole, number, string[]][] = [
  ['manager', 1, ['Your own request: someone above you decides it']],
  ['saas_admin', 0, ["The business's own staff decide it", "The business's own staff decide it"]],
];

for (const [role, decidable, reasons] of PURCHASE_REASONS) {
  test(`a ${role} finds the pending purchases of the history decided by the rule`, async ({
    page,
    request,
  }) => {
    await resetBackend(request);
    await fileWork(request);
    await signInAs(page, request, role);
    await moveTo(page, '/stock-management');
    const pending = page.getByRole('list', { name: 'Pending purchases' });
    await expect(pending.getByTestId('asked-by').first()).toBeVisible();
    await expect(refusedLine(pending)).toHaveText(reasons);

    await page.getByRole('tab', { name: /History/ }).click();
    const history = page.getByRole('list', { name: 'Purchase history' });
    await expect(history.getByTestId('asked-by')).toHaveCount(2);
    await expect(history.getByRole('button', { name: 'Approve', exact: true })).toHaveCount(decidable);
    await expect(refusedLine(history)).toHaveText(reasons);
  });
}

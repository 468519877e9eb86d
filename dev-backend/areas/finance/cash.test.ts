// @vitest-environment node
/* eslint-disable @typescript-eslint/no-explicit-any, @typescript-eslint/no-unsafe-call -- answers are read loosely here; each test asserts the shape it reads */
import { SECOND_TENANT_PHONES, type Role } from '../../core/tenant.ts';
import { bearerOf, demoBearer, testBackend } from '../../test/testBackend.ts';
import { bankState } from './bankState.ts';
import { cashState } from './state.ts';

/**
 * The backend runs in this process, so the tests can read cashState() and bankState() directly and
 * even change a stored row. The balance corrections below expect the seeded 18,500 and 12,750
 * although earlier tests move cash, so each test has to start from the seed again.
 */
const backend = testBackend();

// Seeded ids of the first business: 2 admin, 3 owner, 4 manager, 5 assistant manager, 6 executive, 7 salesman.
const MANAGER = '4';
const SALESMAN = '7';
/**
 * The upload judges the content: text sent under the same file name and type is refused further
 * down, so these bytes have to pass as a picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);

async function call(
  auth: string,
  method: 'GET' | 'POST',
  url: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  const res = await backend.app.inject({
    method,
    url,
    headers: { authorization: auth, ...headers },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
  return { status: res.statusCode, body: res.json<{ success: boolean; message: string; data: any }>() };
}

/**
 * Answers the cash of whoever the bearer belongs to, so reading another user's balance takes that
 * user's bearer.
 */
async function balance(auth: string): Promise<number> {
  return (await call(auth, 'GET', '/api/finance/cash/balance')).body.data.user_balance as number;
}

/**
 * Builds the multipart body by hand. The boundary in the header must match the one in the body, an
 * empty line ends the part's headers, and the closing boundary carries two more dashes. The
 * picture stays a Buffer throughout, because joining it as text would alter its bytes. A refused
 * upload returns no url.
 */
async function uploadReceipt(auth: string, bytes = JPEG): Promise<{ status: number; url?: string }> {
  const boundary = 'cashtestboundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="receipt"; filename="slip.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const res = await backend.app.inject({
    method: 'POST',
    url: '/api/finance/cash/upload-receipt',
    headers: { authorization: auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    payload,
  });
  return { status: res.statusCode, url: res.json<{ data?: { receipt_url: string } }>().data?.receipt_url };
}

/**
 * The day in India, 5.5 hours ahead of UTC. Between 18:30 and midnight UTC the two dates differ,
 * and the deposit date is checked against a window of days.
 */
const today = () => {
  const d = new Date(Date.now() + 5.5 * 3600_000);
  return d.toISOString().slice(0, 10);
};

describe('cash requests', () => {
  it('moves the cash from the user asked to the requester once, when the user asked approves', async () => {
    const manager = demoBearer('manager');
    const salesman = demoBearer('salesman');
    const created = await call(manager, 'POST', '/api/finance/cash/request', {
      executive_id: SALESMAN,
      shop_id: '1',
      amount: 1500,
      notes: 'Shop float',
    });
    expect(created.status).toBe(201);
    expect(created.body.data).toMatchObject({
      status: 'pending',
      requested_from_id: SALESMAN,
      reason: 'Shop float',
    });
    const id = created.body.data.id as string;
    // The requester cannot approve their own request; that is left to the user who was asked for
    // the cash.
    expect((await call(manager, 'POST', `/api/finance/cash/requests/${id}/approve`, {})).status).toBe(403);

    // Read after the request was created and before its approval, so the differences below are the
    // work of the approval alone.
    const [managerBefore, salesmanBefore] = [await balance(manager), await balance(salesman)];
    const key = { 'idempotency-key': 'approve-once' };
    const first = await call(salesman, 'POST', `/api/finance/cash/requests/${id}/approve`, {}, key);
    // The same key gets the first answer again. The next call has no key and so counts as a new
    // decision, which meets a request already approved and answers 409.
    const replay = await call(salesman, 'POST', `/api/finance/cash/requests/${id}/approve`, {}, key);
    expect([first.status, replay.status]).toEqual([200, 200]);
    expect((await call(salesman, 'POST', `/api/finance/cash/requests/${id}/approve`, {})).status).toBe(409);
    expect(await balance(manager)).toBe(managerBefore + 1500);
    expect(await balance(salesman)).toBe(salesmanBefore - 1500);

    const history = (await call(salesman, 'GET', '/api/finance/cash/history?limit=5')).body.data.transactions;
    // Seen from the giver's side: the amount is negative, and the new balance is the previous one
    // plus that amount.
    expect(history[0]).toMatchObject({
      transaction_type: 'request_given',
      amount: -1500,
      previous_balance: salesmanBefore,
      new_balance: salesmanBefore - 1500,
      counterparty_name: 'Suresh Patil',
    });
    // One line for each side of the transfer. A replay that moved the cash again would have made
    // it four.
    expect(cashState().audit.filter((a) => a.cause === 'cash_request')).toHaveLength(2);
  });

  // A colleague of another business gets the same 400 as an unknown id, so the answer does not
  // tell the two apart. An amount sent as text is refused and not converted.
  it.each([
    ['a request to oneself', { executive_id: MANAGER, amount: 100 }, 400],
    ['a zero amount', { executive_id: SALESMAN, amount: 0 }, 400],
    ['an amount as text', { executive_id: SALESMAN, amount: '100' }, 400],
    ['an unknown colleague', { executive_id: '999', amount: 100 }, 400],
    ['a colleague of another business', { executive_id: '10', amount: 100 }, 400],
    ['a shop outside the caller’s tenant', { executive_id: SALESMAN, amount: 100, shop_id: '3' }, 403],
  ])('refuses %s', async (_name, body, status) => {
    expect((await call(demoBearer('manager'), 'POST', '/api/finance/cash/request', body)).status).toBe(
      status,
    );
  });

  it('refuses a decision after the expiry by its own clock, and lists the sides of a request', async () => {
    const manager = demoBearer('manager');
    const created = await call(manager, 'POST', '/api/finance/cash/request', {
      executive_id: SALESMAN,
      amount: 200,
    });
    const id = created.body.data.id as string;
    // This is the stored object itself, not a copy, so setting expires_at a second into the past
    // makes the request expire without waiting or a fake clock.
    const stored = cashState().requests.find((r) => r.id === id)!;
    stored.expires_at = new Date(Date.now() - 1000).toISOString();
    const late = await call(demoBearer('salesman'), 'POST', `/api/finance/cash/requests/${id}/approve`, {});
    expect(late).toMatchObject({ status: 409, body: { message: 'This cash request has expired' } });

    // An expired request stays in the lists of both sides: as sent for the manager who made it,
    // and as received for the salesman who was asked.
    const sent = (await call(manager, 'GET', '/api/finance/cash/requests?filter=sent&limit=50')).body.data
      .requests;
    const received = (await call(demoBearer('salesman'), 'GET', '/api/finance/cash/requests?filter=received'))
      .body.data.requests;
    expect(sent.map((r: { id: string }) => r.id)).toContain(id);
    expect(received.map((r: { id: string }) => r.id)).toContain(id);
  });

  it('keeps one business’s requests from another’s staff', async () => {
    const created = await call(demoBearer('manager'), 'POST', '/api/finance/cash/request', {
      executive_id: SALESMAN,
      amount: 300,
    });
    const other = bearerOf(SECOND_TENANT_PHONES.manager);
    const id = created.body.data.id as string;
    expect((await call(other, 'POST', `/api/finance/cash/requests/${id}/approve`, {})).status).toBe(404);
    // The other business asks for its own shop 3, and the request just made in the first business
    // must not appear there.
    const pending = (await call(other, 'GET', '/api/finance/cash/requests/pending?shop_id=3')).body.data;
    expect(pending.cash_requests).toEqual([]);
  });
});

describe('bank deposits', () => {
  it('takes a counted deposit with its slip and lets another approver, not the depositor, approve it', async () => {
    const salesman = demoBearer('salesman');
    // The upload has to come first, because a deposit is accepted only with the url of a receipt
    // that was uploaded.
    const upload = await uploadReceipt(salesman);
    expect(upload.status).toBe(201);
    // The notes add up to the amount: 3 × 500 + 1 × 200 = 1,700. The slip number has blanks around
    // it to show that it is stored trimmed.
    const deposit = {
      shop_id: '1',
      amount: 1700,
      notes_500: 3,
      notes_200: 1,
      notes_100: 0,
      notes_50: 0,
      notes_20: 0,
      notes_10: 0,
      bank_account_id: 'ba-1',
      bank_slip_number: ' 4471 ',
      deposit_date: today(),
      receipt_photo_url: upload.url,
      notes: null,
    };
    const submitted = await call(salesman, 'POST', '/api/finance/cash/submit', deposit);
    expect(submitted.status).toBe(201);
    expect(submitted.body.data.submission).toMatchObject({
      status: 'pending',
      slip_number: '4471',
      notes_500: 3,
    });
    const id = submitted.body.data.submission.id as string;

    // The upload answers a full url, while the injected request needs only its path. The manager
    // fetches the slip here, not the salesman who uploaded it.
    const photo = await backend.app.inject({
      method: 'GET',
      url: new URL(upload.url!).pathname,
      headers: { authorization: demoBearer('manager') },
    });
    expect(photo.headers['content-type']).toBe('image/jpeg');

    expect((await call(salesman, 'POST', `/api/finance/cash/submissions/${id}/approve`, {})).status).toBe(
      403,
    );
    // Read after the deposit was submitted, so the fall of 1,700 below shows that the cash leaves
    // the salesman on approval and not on submission.
    const before = await balance(salesman);
    expect(
      (await call(demoBearer('manager'), 'POST', `/api/finance/cash/submissions/${id}/approve`, {})).status,
    ).toBe(200);
    expect(await balance(salesman)).toBe(before - 1700);
    // The approval also books the money at the bank. The entry carries the submission's id as its
    // reference, and there must be exactly one.
    const deposited = bankState().transactions.filter((t) => t.reference_id === id);
    expect(deposited.map((t) => [t.bank_account_id, t.transaction_type, t.amount])).toEqual([
      ['ba-1', 'deposit', 1700],
    ]);
    // The entry closes on the account's present balance: from the seeded 242,500 the deposit leads
    // to 244,200.
    expect(deposited[0]?.balance_after).toBe(
      bankState().accounts.find((a) => a.id === 'ba-1')?.current_balance,
    );
  });

  it('refuses a manager’s approval of their own deposit', async () => {
    const manager = demoBearer('manager');
    const upload = await uploadReceipt(manager);
    const submitted = await call(manager, 'POST', '/api/finance/cash/submit', {
      shop_id: '1',
      amount: 500,
      notes_500: 1,
      bank_account_id: 'ba-2',
      deposit_date: today(),
      receipt_photo_url: upload.url,
    });
    const id = submitted.body.data.submission.id as string;
    // A manager may approve deposits, as the test above shows, so this refusal is about the
    // depositor and not the role.
    const own = await call(manager, 'POST', `/api/finance/cash/submissions/${id}/approve`, {});
    expect(own).toMatchObject({
      status: 403,
      body: { message: 'You cannot approve or reject your own deposit' },
    });
    // The refused decision changed nothing: the deposit is still pending and waits for another
    // approver.
    const pending = (await call(manager, 'GET', '/api/finance/cash/submissions?status=pending&limit=50')).body
      .data;
    expect(pending.cash_deposits.some((d: { id: string }) => d.id === id)).toBe(true);
  });

  // The cases check the message, since several of them could share a status. The last one changes
  // the notes along with the amount, 100 × 500 = 50,000, so that the count agrees and the refusal
  // comes from the balance, seeded at 12,750.
  it.each([
    ['notes that do not add up', { amount: 600 }, 'The notes add up to ₹500, not the declared ₹600'],
    ['no bank account while the business has some', { bank_account_id: null }, 'bank_account_id is required'],
    [
      'a date before the seven days',
      { deposit_date: '2020-01-01' },
      'deposit_date must lie within the last 7 days',
    ],
    [
      'a slip that was never uploaded',
      { receipt_photo_url: 'https://x.test/a.jpg' },
      'receipt_photo_url must be a receipt uploaded first',
    ],
    [
      'more than the cash in hand',
      { amount: 50000, notes_500: 100 },
      'Insufficient balance: the deposit exceeds your cash',
    ],
  ])('refuses a deposit with %s', async (_name, change, message) => {
    const salesman = demoBearer('salesman');
    // Each case uploads a real slip first, so the changed field is the only thing that can be
    // refused.
    const upload = await uploadReceipt(salesman);
    const res = await call(salesman, 'POST', '/api/finance/cash/submit', {
      shop_id: '1',
      amount: 500,
      notes_500: 1,
      bank_account_id: 'ba-1',
      deposit_date: today(),
      receipt_photo_url: upload.url,
      ...change,
    });
    expect(res.body.message).toBe(message);
  });

  it('takes only pictures as slips', async () => {
    // The helper still sends the name slip.jpg and the type image/jpeg, so the refusal rests on
    // the bytes and not on what the request declares.
    expect((await uploadReceipt(demoBearer('salesman'), Buffer.from('<svg onload=alert(1)>'))).status).toBe(
      400,
    );
  });

  it('lists a salesman’s own deposits only, and refuses another user’s list', async () => {
    const salesman = demoBearer('salesman');
    // No user is named, and a salesman's list is then limited to their own deposits.
    const own = (await call(salesman, 'GET', '/api/finance/cash/submissions?limit=50')).body.data
      .cash_deposits;
    expect(own.every((d: { created_by_id: string }) => d.created_by_id === SALESMAN)).toBe(true);
    // The status filter takes several values separated by a comma. In the seed the salesman has
    // one rejected deposit and none pending, so a single row comes back.
    const pendingOrRejected = await call(
      salesman,
      'GET',
      `/api/finance/cash/submissions?user_id=${SALESMAN}&status=pending,rejected`,
    );
    expect(pendingOrRejected.body.data.cash_deposits.map((d: { status: string }) => d.status)).toEqual([
      'rejected',
    ]);
    expect((await call(salesman, 'GET', `/api/finance/cash/submissions?user_id=${MANAGER}`)).status).toBe(
      403,
    );
  });
});

describe('transfers and collections', () => {
  it('records a transfer as a collection that an approver other than the sender approves', async () => {
    const salesman = demoBearer('salesman');
    const sent = await call(salesman, 'POST', '/api/finance/cash/transfer', {
      to_user_id: MANAGER,
      amount: 250,
      shop_id: '1',
      notes: 'Change',
    });
    expect(sent.status).toBe(201);
    const id = sent.body.data.collection.id as string;
    // The transfer has already been recorded at this point; the 250 leaves the sender only when
    // the collection is approved.
    const before = await balance(salesman);
    expect(
      (await call(demoBearer('admin'), 'POST', `/api/finance/cash/collections/${id}/approve`, {})).status,
    ).toBe(200);
    expect(await balance(salesman)).toBe(before - 250);
    // An amount beyond the sender's cash is refused when it is sent, without waiting for an
    // approver.
    expect(
      (await call(salesman, 'POST', '/api/finance/cash/transfer', { to_user_id: MANAGER, amount: 1e6 }))
        .status,
    ).toBe(409);
  });

  it('lets nobody but another approver of the business decide a collection, and only once', async () => {
    const salesman = demoBearer('salesman');
    const sent = await call(salesman, 'POST', '/api/finance/cash/transfer', {
      to_user_id: MANAGER,
      amount: 100,
      shop_id: '1',
    });
    const id = sent.body.data.collection.id as string;
    // The reason goes along with both verbs, so approving and rejecting can share one helper.
    const decide = async (auth: string, collection: string, verb = 'approve') =>
      call(auth, 'POST', `/api/finance/cash/collections/${collection}/${verb}`, { reason: 'Short' });
    // The decisions run one after another on a pending collection. None of them may settle it,
    // since the rejection below must still succeed.
    const refusals: [string, Awaited<ReturnType<typeof decide>>, number, string][] = [
      ['an unknown one', await decide(demoBearer('manager'), 'none'), 404, 'Collection not found'],
      [
        'another business',
        await decide(bearerOf(SECOND_TENANT_PHONES.manager), id),
        404,
        'Collection not found',
      ],
      ['a salesman', await decide(salesman, id), 403, 'You do not have permission to perform this action'],
    ];
    for (const [name, answer, status, message] of refusals) {
      // The case name is part of the compared object, so a failure says which refusal went wrong.
      expect({ name, status: answer.status, message: answer.body.message }).toEqual({
        name,
        status,
        message,
      });
    }
    expect((await decide(demoBearer('admin'), id, 'reject')).status).toBe(200);
    // Rejecting is final: another approver of the same business can no longer approve, and the
    // message names the decision already taken.
    expect(await decide(demoBearer('owner'), id)).toMatchObject({
      status: 409,
      body: { message: 'This collection was already rejected' },
    });
  });
});

describe('balance corrections', () => {
  it('resets two named users for an admin, with an audit line each', async () => {
    const admin = demoBearer('admin');
    const res = await call(admin, 'POST', '/api/finance/cash/admin/bulk-reset', {
      user_ids: [MANAGER, SALESMAN],
      new_balance: 0,
      reason: 'fresh_start',
      notes: 'April',
    });
    expect(res.body.data).toMatchObject({ affected_users: 2 });
    expect(await balance(demoBearer('salesman'))).toBe(0);
    // The lines follow the order of user_ids and hold the ids as numbers, although they were sent
    // as text. Comparing the whole array also proves that no third user was touched.
    expect(cashState().audit.filter((a) => a.cause === 'admin_correction')).toEqual([
      expect.objectContaining({
        user_id: 4,
        previous_balance: 18_500,
        new_balance: 0,
        reason: 'fresh_start',
      }),
      expect.objectContaining({ user_id: 7, previous_balance: 12_750, new_balance: 0, notes: 'April' }),
    ]);
  });

  // `as const` keeps the role names as literals, which the role parameter of demoBearer needs. The
  // manager's body is valid, so its 403 comes from the role alone.
  it.each([
    ['a manager', 'manager', { user_ids: [SALESMAN], new_balance: 0, reason: 'correction' }, 403],
    [
      'an empty list without the all-users flag',
      'admin',
      { user_ids: [], new_balance: 0, reason: 'correction' },
      400,
    ],
    ['an unknown reason', 'admin', { user_ids: [SALESMAN], new_balance: 0, reason: 'because' }, 400],
    ['a negative balance', 'admin', { user_ids: [SALESMAN], new_balance: -5, reason: 'correction' }, 400],
  ] as const)('refuses a bulk reset by %s', async (_name, role, body, status) => {
    expect((await call(demoBearer(role), 'POST', '/api/finance/cash/admin/bulk-reset', body)).status).toBe(
      status,
    );
  });

  it('resets every user of the business only with the explicit flag, and sets one balance', async () => {
    const owner = demoBearer('owner');
    // The empty list is the same one that is refused with 400 above; all_users is what turns it
    // into a reset of everyone.
    const all = await call(owner, 'POST', '/api/finance/cash/admin/bulk-reset', {
      user_ids: [],
      all_users: true,
      new_balance: 100,
      reason: 'period_close',
    });
    expect(all.body.data.affected_users).toBe(8);
    const set = await call(owner, 'POST', '/api/finance/cash/admin/set-balance', {
      user_id: SALESMAN,
      new_balance: 900,
      reason: 'Counted again',
    });
    // The previous balance of 100 is what the reset just before left behind, so the salesman was
    // among the eight. The reason here is free text, while the bulk reset refuses one it does not
    // know.
    expect(set.body.data).toEqual({
      success: true,
      message: 'Balance updated',
      previous_balance: 100,
      new_balance: 900,
    });
    expect(cashState().audit.at(-1)).toMatchObject({ user_id: 7, previous_balance: 100, new_balance: 900 });
    const refused = await call(demoBearer('manager'), 'POST', '/api/finance/cash/admin/set-balance', {
      user_id: SALESMAN,
      new_balance: 0,
      reason: 'correction',
    });
    expect(refused.status).toBe(403);
  });
});

describe('reads', () => {
  it('answers the active bank accounts of the caller’s business only', async () => {
    const mine = await call(demoBearer('salesman'), 'GET', '/api/finance/bank-accounts?is_active=true');
    // The seeded ba-3 belongs to this business too but is inactive, so the filter leaves it out.
    expect(mine.body.data.bank_accounts.map((a: { id: string }) => a.id)).toEqual(['ba-1', 'ba-2']);
    const other = await call(
      bearerOf(SECOND_TENANT_PHONES.salesman),
      'GET',
      '/api/finance/bank-accounts?is_active=true',
    );
    expect(other.body.data.bank_accounts.map((a: { id: string }) => a.id)).toEqual(['ba-21']);
  });

  it.each<[Role, string[]]>([
    ['admin', ['admin', 'owner', 'manager', 'assistant_manager', 'executive', 'salesman']],
    ['manager', ['manager', 'assistant_manager', 'executive', 'salesman']],
    ['executive', ['executive', 'salesman']],
    ['salesman', ['salesman']],
  ])('shows %s the balances of its own shops at or below its own level', async (role, seen) => {
    const answer = await call(demoBearer(role), 'GET', '/api/finance/cash/team-balances');
    const roles = (answer.body.data.team_balances as { role: string }[]).map((m) => m.role);
    // Several users can share a role, so the set drops repeats, and sorting both sides makes the
    // order irrelevant. The expected list is copied first because sort changes an array in place.
    expect([...new Set(roles)].sort()).toEqual([...seen].sort());
  });

  it('needs a session for every cash path', async () => {
    // Sent without call, which would always add an authorization header.
    const res = await backend.app.inject({ method: 'GET', url: '/api/finance/cash/team-balances' });
    expect(res.statusCode).toBe(401);
  });
});

describe('the colleagues list', () => {
  it('carries the staff profiles’ salaries to those who manage staff only, and a changed salary with them', async () => {
    // Asserts 200 for each role: everyone here may read the list, and what differs is the fields
    // it carries.
    const users = async (role: Role) => {
      const { status, body } = await call(demoBearer(role), 'GET', '/api/finance/cash/tenant-users');
      expect(status).toBe(200);
      return body.data.users as Record<string, unknown>[];
    };
    // Keyed by role, so of several users with one role the last one stays. A user without a salary
    // key maps to undefined and not null, which lets the owner's check below tell the two apart.
    const salaries = async (role: Role) => new Map((await users(role)).map((u) => [u.role, u.salary]));
    const forAdmin = await salaries('admin');
    expect(forAdmin.get('assistant_manager')).toBe(32500.5);
    // An owner draws none: the key comes, with no figure.
    expect(forAdmin.has('owner') && forAdmin.get('owner')).toBeNull();
    for (const role of ['salesman', 'executive', 'assistant_manager'] as const) {
      // Looks for the key itself, so a salary sent as null would fail here too: these roles must
      // not receive the field at all.
      expect((await users(role)).filter((u) => 'salary' in u)).toEqual([]);
    }
    // Uses inject directly because call accepts only GET and POST. User 5 is the assistant manager
    // whose salary was read above.
    const edited = await backend.app.inject({
      method: 'PUT',
      url: '/api/admin/users/5',
      headers: { authorization: demoBearer('admin') },
      payload: { salary: 34000 },
    });
    expect(edited.statusCode).toBe(200);
    // Read as a manager, which shows both that this role receives salaries and that the list
    // carries the edited figure, not the earlier 32,500.50.
    expect((await salaries('manager')).get('assistant_manager')).toBe(34000);
  });
});

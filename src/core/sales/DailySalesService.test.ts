// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { tenantProducts } from '../../../dev-backend/core/catalogue.ts';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { ImageCompressor } from '@/core/capture/ImageCompressor';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import type { DailySalesRecordRequest } from './DailySalesRecord';
import { DailySalesService } from './DailySalesService';
import { imageContentType, type SentPhotos } from './DailySalesPhotos';
import { WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';
import { storedSalesPhotos } from '../../../dev-backend/areas/sales/uploads.ts';

/**
 * One server serves all the tests here; it is started once and reset before each of them.
 */
let backend: LocalBackend;
/** Answers the next upload requests give in place of the backend's, in order. */
let uploadAnswers: { status: number; body: unknown }[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The hook runs ahead of the route, and replying in it ends the request there. With no answers
  // queued it does nothing and the backend's own route handles the upload.
  backend = await startLocalBackend((app) => {
    app.addHook('onRequest', async (request, reply) => {
      if (request.url === '/api/sales/daily-sales/upload-image' && uploadAnswers.length > 0) {
        // Each request takes one answer off the queue, and a photo sent a second time takes
        // another, so a case must list an answer for every send.
        const { status, body } = uploadAnswers.shift()!;
        return reply.code(status).send(body);
      }
    });
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // Answers a previous test left unused would otherwise be given to this test's uploads.
  uploadAnswers = [];
  // Midday in the shop: the device's calendar day is the shop's whatever zone the tests run in.
  const shopDay = new Date(Date.now() + 5.5 * 3600_000).toISOString().slice(0, 10);
  // Only Date is faked. Real timers have to keep running, or the HTTP requests and the 300 ms
  // time-out below would never finish.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Adding 5.5 hours before taking the UTC date gives the day at +05:30: 20:00 UTC on the 14th
  // becomes 01:30 on the 15th, so the 15th is used.
  vi.setSystemTime(Date.parse(`${shopDay}T12:00:00+05:30`));
  // Comes after the clock is set, so that data dated by the current time during the reset falls on
  // the fixed day.
  await backend.reset();
});
// Gives the real clock back, from which the next beforeEach works out its day.
afterEach(() => {
  vi.useRealTimers();
});

/** The session a signed-in user's stores hold (this file runs under Node, which has no web storage). */
async function signedIn(phone = DEMO_PHONES.manager) {
  const session = await backend.signIn(phone);
  // Each call builds its own session source and service, so a manager and an admin can act side by
  // side in one test.
  const auth: PlainSessionSource = {
    getToken: () => Promise.resolve(session.token),
    getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
  };
  // Collects the waits the service asks for. The sleep below resolves at once, so tests can check
  // pauses of seconds without spending them.
  const pauses: number[] = [];
  const service = new DailySalesService(auth, {
    baseUrl: () => backend.url,
    sleep: (ms) => {
      pauses.push(ms);
      return Promise.resolve();
    },
  });
  return { auth, service, pauses };
}

/** Today's register of the second shop, which has none yet: two bottles of the first product in cash. */
function todaysRegister(): DailySalesRecordRequest {
  // Read from the backend's own catalogue, so the id and price are ones it knows.
  const product = tenantProducts(1)[0]!;
  // This one amount serves as line total, cash share, cash total and sales total, so the payments
  // add up to the sales.
  const total = product.selling_price * 2;
  // Built on each call, because recordDate must come from the clock as the running test has set
  // it.
  return {
    recordDate: new Date(),
    shopId: '2',
    totalSalesAmount: total,
    totalCashAmount: total,
    totalCardAmount: 0,
    totalUpiAmount: 0,
    totalCreditAmount: 0,
    notes: '',
    items: [
      {
        productId: product.id,
        quantity: 2,
        unitPrice: product.selling_price,
        totalAmount: total,
        cashAmount: total,
        cardAmount: 0,
        upiAmount: 0,
        creditAmount: 0,
      },
    ],
    totalExpenseAmount: 0,
    expenses: [],
    imageUrls: [],
  };
}

describe('DailySalesService against the local backend', () => {
  it('creates, confirms, approves and reads back a register', async () => {
    const { service } = await signedIn();
    const created = await service.createDailySalesRecord(todaysRegister(), 'key-1');
    expect(created.isSuccess).toBe(true);
    const id = created.data!.id!;
    // Asks the backend for the new id, so a success reported by the create is confirmed by a
    // separate read.
    expect(await service.verifyRecordExistsWithRetry(id)).toBe(true);
    // A register is approved by someone above the one who entered it.
    const { service: admin } = await signedIn(DEMO_PHONES.admin);
    const approved = await admin.approveDailySalesRecord(id);
    expect(approved.data?.status).toBe('approved');
    // Read back through the manager's service, which shows that the approval was stored and not
    // just echoed to the admin.
    const read = await service.getDailySalesRecordById(id);
    expect([read.data?.status, read.data?.shopId, read.data?.items.length]).toEqual(['approved', '2', 1]);
    // A new key makes this a new create, not a repeat of the first, so the backend checks it
    // against the day's registers and refuses the product with 409. The refusal comes back as a
    // result, not as an exception.
    const again = await service.createDailySalesRecord(todaysRegister(), 'key-2');
    expect([again.succeeded, again.statusCode, again.message]).toEqual([
      false,
      409,
      `${tenantProducts(1)[0]!.name} is already in a sales record of this shop and date`,
    ]);
  });

  it('makes one register of a create sent again with its key after a time-out', async () => {
    const { auth } = await signedIn();
    // A limit of 300 ms makes the hanging request fail quickly; the key and body are what matter
    // here, so the service's other settings stay at their defaults.
    const impatient = new DailySalesService(auth, { baseUrl: () => backend.url, timeoutMs: 300 });
    // One request hangs and later ones are answered, so the first create times out and the second
    // goes through.
    await backend.faults({ hangCount: 1, pathPrefix: '/api/sales/daily-sales' });
    const first = await impatient.createDailySalesRecord(todaysRegister(), 'same-key');
    // A time-out is returned as a failed result. It does not tell the caller whether the register
    // was stored, which is why the repeat must carry the same key.
    expect(first.message).toMatch(/^Error creating daily sales record: PlainRequestTimeout/);
    const second = await impatient.createDailySalesRecord(todaysRegister(), 'same-key');
    expect(second.isSuccess).toBe(true);
    // The success of the second create does not rule out a duplicate, so the registers of that
    // shop and day are counted.
    const day = await impatient.getDailySalesRecords(20, {
      shopId: '2',
      startDate: new Date(),
      endDate: new Date(),
    });
    expect(day.data?.length).toBe(1);
  });

  it('reads a page with its filters and sends the day of a local date-time', async () => {
    const { service } = await signedIn();
    const start = new Date();
    // Six days back makes a range of seven days with today. The hour is set so that the start is a
    // date-time and not a bare day.
    start.setDate(start.getDate() - 6);
    start.setHours(10);
    // The expected 12 is 1 for today, 1 for yesterday and 5 × 2 for the earlier days; the limit of
    // 20 is above that, so it does not cut the page.
    const page = await service.getDailySalesRecords(20, { shopId: '1', startDate: start, page: 1 });
    // Today and yesterday have one register each; the five days before, a beer register beside the other.
    expect(page.data?.length).toBe(12);
    // Recorded requests read as method and path. The question mark picks the list request and
    // passes over paths that go on to a single register.
    const sent = backend.requests.find((r) => r.startsWith('GET /api/sales/daily-sales?'))!;
    // Built from local parts with the month counted from 1, since toISOString would give the UTC
    // day, which can differ from the local one.
    const day = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-${String(start.getDate()).padStart(2, '0')}`;
    expect(sent).toContain(`start_date=${day}`);
  });

  it("reads a page's shops as the same page of whole registers names them, in the same request", async () => {
    const { service } = await signedIn();
    const whole = await service.getDailySalesRecords(100, { page: 1 });
    const shops = await service.getRegisterShops(100, { page: 1 });
    expect(shops.data).toEqual(whole.data?.map((r) => ({ shopId: r.shopId, shopName: r.shopName })));
    // Without this, two empty pages would agree and the comparison above would prove nothing.
    expect(shops.data?.length).toBeGreaterThan(0);
    const sent = backend.requests.filter((r) => r.startsWith('GET /api/sales/daily-sales?'));
    // The first request came from the whole read and the second from the short one; equal texts
    // mean both ask for the same page with the same filters.
    expect(sent[1]).toBe(sent[0]);
  });

  it("reads a page's days and states as the same page of whole registers reads them, in the same request", async () => {
    const { service } = await signedIn();
    // Thirty days back, so the page holds registers in different states.
    const query = { shopId: '1', startDate: new Date(Date.now() - 30 * 86_400_000), endDate: new Date() };
    const whole = await service.getDailySalesRecords(200, query);
    const days = await service.getRegisterDays(200, query);
    expect(days.data).toEqual(whole.data?.map((r) => ({ recordDate: r.recordDate, status: r.status })));
    // At least two different states must occur: a reader that filled in 'pending' everywhere could
    // otherwise match a page of pending registers.
    expect(new Set(days.data?.map((r) => r.status)).size).toBeGreaterThan(1);
    const sent = backend.requests.filter((r) => r.startsWith('GET /api/sales/daily-sales?'));
    expect(sent[1]).toBe(sent[0]);
  });

  it('answers a register not yet checked as pending and a checked one with its verdict', async () => {
    const { service } = await signedIn();
    const week = await service.getDailySalesRecords(20, { shopId: '1', page: 1 });
    // The newest carries its check; the one before it is still being analysed.
    const [, unchecked, checked] = week.data!;
    // A check that is not finished is a normal answer with status 'pending', so a caller can tell
    // waiting from failure.
    expect((await service.getValidation(unchecked!.id!)).data?.status).toBe('pending');
    expect((await service.getValidation(checked!.id!)).data?.status).toBe('verified');
  });

  it('encodes ids into their paths', async () => {
    const { service } = await signedIn();
    // Left as it is, the id would make the address resolve to /api/sales/shops, a different
    // resource. With its slash encoded it stays one path segment and is looked up as an id.
    const result = await service.getDailySalesRecordById('../shops');
    expect(result.statusCode).toBe(404);
    expect(backend.requests.at(-1)).toBe('GET /api/sales/daily-sales/..%2Fshops');
  });

  it('fails without a session before sending anything', async () => {
    // The tenant is known and only the token is missing, which is enough to stop the call.
    const auth: PlainSessionSource = {
      getToken: () => Promise.resolve(undefined),
      getTenantId: () => Promise.resolve('1'),
    };
    const service = new DailySalesService(auth, { baseUrl: () => backend.url });
    expect((await service.getStatusCounts()).message).toBe('Not authenticated');
    // The error alone could also come from a refused request; the empty list shows that nothing
    // was sent.
    expect(backend.requests).toEqual([]);
  });

  it('reads the pending count of the shared summary', async () => {
    const { service } = await signedIn();
    const counts = await service.getStatusCounts('1');
    expect(counts.data?.pendingSales).toBeGreaterThan(0);
  });
});

/** The addresses a batch stored, in the order of its photos; none when it failed. */
const storedOf = (result: WriteResult<SentPhotos>): string[] =>
  result.outcome === 'done' ? result.value.urls.filter((url) => url !== undefined) : [];

describe('bill photo upload', () => {
  // All photos have the same bytes and differ only by name, so separate addresses cannot be
  // explained by separate content.
  const photo = (name: string) =>
    new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], name, { type: 'image/jpeg' });

  beforeEach(() => {
    // The mock keeps the bytes and adds "_c.jpg" to the name, which lets a test see that the
    // compressed file, not the picked one, goes on to the upload.
    vi.spyOn(ImageCompressor, 'compressImages').mockImplementation((files) =>
      Promise.resolve({
        ok: true,
        files: files.map((f) => new File([f], `${f.name}_c.jpg`, { type: 'image/jpeg' })),
      }),
    );
  });

  it('uploads three photos in order, 1100 ms apart, to three stored addresses', async () => {
    const { service, pauses } = await signedIn();
    const uploaded: string[] = [];
    const result = await service.uploadSalesImages(
      [photo('a.jpg'), photo('b.jpg'), photo('c.jpg')],
      undefined,
      (n, total, name) => uploaded.push(`${n}/${total} ${name}`),
    );
    const urls = storedOf(result);
    expect(urls.length).toBe(3);
    // Three addresses could still include a repeat; the set proves that they are distinct.
    expect(new Set(urls).size).toBe(3);
    expect(urls.every((url) => url.startsWith(`${backend.url}/media/sales-photos/`))).toBe(true);
    // Three photos need two pauses: the wait lies between uploads and does not follow the last
    // one.
    expect(pauses).toEqual([1100, 1100]);
    expect(uploaded).toEqual(['1/3 a.jpg_c.jpg', '2/3 b.jpg_c.jpg', '3/3 c.jpg_c.jpg']);
  });

  // Each case lists the queued answers, the addresses kept and the pauses. The answers also vary
  // in where the address stands: in image_urls, in url or in data.url. A failed photo is not sent
  // again: in the first case the 500 uses one answer, and the third photo still receives
  // '/u/3.jpg'.
  it.each([
    [
      'leaves out a photo that fails',
      [
        { status: 201, body: { image_urls: ['/u/1.jpg'] } },
        { status: 500, body: { error: 'disk full' } },
        { status: 201, body: { url: '/u/3.jpg' } },
      ],
      ['/u/1.jpg', '/u/3.jpg'],
      [1100, 1100],
    ],
    [
      'sends a photo given a repeated address once more after 2 s',
      [
        { status: 201, body: { url: 'https://cdn/x.jpg' } },
        { status: 201, body: { url: 'https://cdn/x.jpg' } },
        { status: 201, body: { url: 'https://cdn/y.jpg' } },
        { status: 201, body: { data: { url: 'https://cdn/z.jpg' } } },
      ],
      ['https://cdn/x.jpg', 'https://cdn/y.jpg', 'https://cdn/z.jpg'],
      [1100, 2000, 1100],
    ],
    [
      'drops a photo whose address stays repeated',
      [
        { status: 201, body: { url: 'https://cdn/x.jpg' } },
        { status: 201, body: { url: 'https://cdn/x.jpg' } },
        { status: 201, body: { url: 'https://cdn/x.jpg' } },
        { status: 201, body: { url: 'https://cdn/y.jpg' } },
      ],
      ['https://cdn/x.jpg', 'https://cdn/y.jpg'],
      [1100, 2000, 1100],
    ],
  ])('%s', async (_case, answers, urls, pauseList) => {
    const { service, pauses } = await signedIn();
    uploadAnswers = answers;
    const result = await service.uploadSalesImages([photo('a.jpg'), photo('b.jpg'), photo('c.jpg')]);
    // A root path comes back with the REST base in front, which is removed here to match the
    // table; full addresses do not contain it and stay unchanged.
    expect(storedOf(result).map((u) => u.replace(backend.url, ''))).toEqual(urls);
    // In the repeated-address cases the waits are 1100 before the second photo, 2000 before that
    // photo is sent again, and 1100 before the third. The second send happens once: if it brings
    // the same address again, the photo is dropped and the batch goes on.
    expect(pauses).toEqual(pauseList);
  });

  it('sends a batch pressed again after its answers were lost under the same keys: each photo is stored once', async () => {
    const { service } = await signedIn();
    // Holds the keys of the batch across both presses. A new intent for the second press would
    // make the same photos look like new uploads.
    const intent = new WriteIntent();
    const picked = [photo('a.jpg'), photo('b.jpg')];
    // The count is taken first and later checks are relative to it, so photos stored by earlier
    // tests do not matter.
    const before = storedSalesPhotos();
    // The uploads are stored but their answers are lost. Ten is more than the two photos need, so
    // no answer gets through during the first press.
    await backend.faults({ dropAnswerOn: 'POST /api/sales/daily-sales/upload-image', dropAnswerCount: 10 });
    expect(await service.uploadSalesImages(picked, undefined, undefined, intent)).toEqual(
      writeFailed('All image uploads failed'),
    );
    // The batch was reported as failed although both photos are stored, which is the state the
    // second press has to cope with.
    expect(storedSalesPhotos()).toBe(before + 2);
    await backend.faults({ dropAnswerCount: 0 });
    const again = await service.uploadSalesImages(picked, undefined, undefined, intent);
    expect(again).toMatchObject({ outcome: 'done', text: 'Images uploaded' });
    expect(storedOf(again)).toHaveLength(2);
    // Still two more than at the start: the repeat received the addresses of the photos already
    // stored and added none.
    expect(storedSalesPhotos()).toBe(before + 2);
  });

  it('goes on with the photos that went and says how many', async () => {
    const { service } = await signedIn();
    uploadAnswers = [
      { status: 201, body: { url: '/u/1.jpg' } },
      { status: 400, body: { error: 'not a photo' } },
    ];
    const result = await service.uploadSalesImages([photo('a.jpg'), photo('b.jpg')]);
    expect(result).toMatchObject({
      outcome: 'done',
      text: '1/2 images failed to upload. Proceeding with 1 uploaded image.',
    });
    // The failed photo leaves undefined in its place, so index 1 still belongs to the second
    // picked photo. If the outcome were not 'done', the expression would be false and the
    // comparison would fail.
    expect(result.outcome === 'done' && result.value.urls).toEqual([`${backend.url}/u/1.jpg`, undefined]);
  });

  it('fails a batch in which no photo got an address, and a photo whose answer names none', async () => {
    const { service } = await signedIn();
    // A 201 with an empty address list counts as a failure just like the 400, so the batch has
    // nothing to go on with.
    uploadAnswers = [
      { status: 201, body: { image_urls: [] } },
      { status: 400, body: { message: 'no' } },
    ];
    expect(await service.uploadSalesImages([photo('a.jpg'), photo('b.jpg')])).toEqual(
      writeFailed('All image uploads failed'),
    );
    uploadAnswers = [{ status: 201, body: {} }];
    // A single upload gives its own reason, where a batch without any address gives one general
    // text.
    expect(await service.uploadSalesImage(photo('a.jpg'))).toEqual({
      outcome: 'failed',
      text: 'No URL returned from upload',
    });
  });

  // The type comes from the ending of the name, whatever its case. A name without an ending, or
  // with one not known such as .tiff, is sent as image/jpeg.
  it.each([
    ['BILL.PNG', 'image/png'],
    ['bill.jpeg', 'image/jpeg'],
    ['bill.heic', 'image/heic'],
    ['bill', 'image/jpeg'],
    ['bill.tiff', 'image/jpeg'],
  ])('sends %s as %s', (name, type) => {
    expect(imageContentType(name)).toBe(type);
  });
});

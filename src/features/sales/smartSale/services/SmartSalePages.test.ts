// @vitest-environment node
import { readFileSync } from 'node:fs';
import { format, subDays } from 'date-fns';
import jpeg from 'jpeg-js';
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../../../../../dev-backend/core/tenant.ts';
import { doubtResolutions } from '../../../../../dev-backend/areas/sales/smartSalePages.ts';
import { readJson } from '@/core/json';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { SmartSaleService } from './SmartSaleService';

/**
 * One backend serves the whole file. Its state is shared by the tests, so the reset before each of
 * them is what keeps jobs, registers and answers from carrying over.
 */
let backend: LocalBackend;
beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const pageBytes = () => new Blob([readFileSync('e2e/fixtures/register-page.mjpeg')], { type: 'image/jpeg' });

/**
 * Signs in for real and hands the service that session. Compression passes the files through
 * untouched, so the backend receives exactly the fixture's bytes. The fetch option is added only
 * when given, which leaves the service's own default in place otherwise.
 */
async function serviceFor(phone: string, fetchPlain?: typeof fetch) {
  const session = await backend.signIn(phone);
  return new SmartSaleService(
    {
      getToken: () => Promise.resolve(session.token),
      getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
    },
    {
      baseUrl: () => backend.url,
      compress: async (files) => ({ ok: true, files }),
      ...(fetchPlain ? { fetch: fetchPlain } : {}),
    },
  );
}

/** Runs one extraction of the fixture page to its end and answers the result's page addresses. */
async function extractedPageUrls(service: SmartSaleService): Promise<readonly string[]> {
  // The job runs on the backend's seeded reading; the cast picks the job id out of the write
  // result.
  const jobId = (
    (await service.submitSmartSaleJob({
      category: 'non_beer',
      date: new Date(2026, 11, 20),
      images: [new File([pageBytes()], 'page.jpg', { type: 'image/jpeg' })],
      onProgress: () => undefined,
      shopId: '1',
      shopName: 'Pune Central',
    })) as { value: string }
  ).value;
  // The backend answers the first poll with a job still processing and the second with the
  // finished one, so the result can be read only after two polls.
  await service.pollSmartSaleJob(jobId);
  const done = await service.pollSmartSaleJob(jobId);
  return SmartSaleResult.fromJson(readJson.object(done.data!.result)).imageUrls;
}

describe('the page grid of a register photo', () => {
  it('finds the ruled table on the sheet and cuts each of its cells, the serial column left out', async () => {
    const service = await serviceFor(DEMO_PHONES.salesman);
    const grid = await service.getPageGrid('page_1.jpg', pageBytes());
    expect(grid).toMatchObject({ ok: true, page_size_px: [1280, 720] });
    // The page comes back as base64 text of a JPEG; decoding it proves that its real size agrees
    // with the reported page_size_px.
    const page = jpeg.decode(Buffer.from(grid!.page_b64 as string, 'base64'));
    expect([page.width, page.height]).toEqual([1280, 720]);
    const cells = grid!.cells as Record<string, unknown>[];
    // Cells come row by row, counted from 1, with four columns to a row, so the fifth entry is the
    // brand of row 2.
    expect(cells.map((cell) => `${cell.row_idx as number}${cell.col_name as string}`).slice(0, 5)).toEqual([
      '1brand',
      '1open',
      '1sale',
      '1closing',
      '2brand',
    ]);
    // At four cells a row, 24 cells are six rows.
    expect(cells).toHaveLength(24);
    for (const cell of cells) {
      const crop = Buffer.from(cell.crop_b64 as string, 'base64');
      // Bytes 1 to 3 of a PNG signature spell its name; byte 0 is not a letter, so it is skipped.
      expect(crop.subarray(1, 4).toString('latin1')).toBe('PNG');
      expect(cell.x_left as number).toBeLessThan(cell.x_right as number);
      // The bottom edge of a cell may lie on the page's last line, hence at most 720 rather than
      // less.
      expect(cell.y_bot as number).toBeLessThanOrEqual(720);
    }
  });

  it('tells written cells from blank paper', async () => {
    const service = await serviceFor(DEMO_PHONES.salesman);
    // Four bytes a pixel, all 245, give an even, nearly white sheet of 800 by 1000 without a
    // single stroke.
    const white = Buffer.alloc(800 * 1000 * 4, 245);
    const blank = await service.getPageGrid(
      'page_1.jpg',
      new Blob([new Uint8Array(jpeg.encode({ data: white, width: 800, height: 1000 }, 90).data)]),
    );
    expect((blank!.cells as { has_writing: boolean }[]).some((cell) => cell.has_writing)).toBe(false);
    const written = await service.getPageGrid('page_1.jpg', pageBytes());
    // The same question put to the fixture shows that the flag is not simply false for every page.
    expect((written!.cells as { has_writing: boolean }[]).some((cell) => cell.has_writing)).toBe(true);
  });

  it('answers a page it cannot slice with its reason, and nothing for bytes that are no JPEG', async () => {
    const service = await serviceFor(DEMO_PHONES.salesman);
    // This is a valid JPEG of 100 by 100 pixels, so it decodes and is turned down for its size
    // alone. Bytes that cannot be decoded give undefined instead of a reason.
    const tiny = jpeg.encode({ data: Buffer.alloc(100 * 100 * 4, 200), width: 100, height: 100 }, 80).data;
    expect(await service.getPageGrid('page_1.jpg', new Blob([new Uint8Array(tiny)]))).toEqual({
      ok: false,
      reason: 'page too small',
    });
    expect(await service.getPageGrid('page_1.jpg', new Blob(['not a photo']))).toBeUndefined();
  });
});

describe('the photographed pages of a smart sale', () => {
  it('serves a page to the business that sent it and to no other', async () => {
    const service = await serviceFor(DEMO_PHONES.salesman);
    const [url] = await extractedPageUrls(service);
    expect(url).toMatch(/^\/api\/sales\/smart-sale\/pages\//);
    const own = await service.fetchPageImage(url!);
    // Equal sizes hold because neither the compression stub nor the backend changes the photo.
    expect(own?.size).toBe(pageBytes().size);
    const other = await serviceFor(SECOND_TENANT_PHONES.manager);
    expect(await other.fetchPageImage(url!)).toBeUndefined();
    // The injected request carries no session headers at all, so it is refused as not signed in,
    // before the question of which business owns the page.
    expect((await backend.app.inject({ method: 'GET', url: url! })).statusCode).toBe(401);
  });

  it('fetches an address on another host without the session', async () => {
    const seen: RequestInit[] = [];
    // The stub records the options of each request the service makes. Signing in goes through the
    // backend helper, so the first entry is the image request itself.
    const service = await serviceFor(DEMO_PHONES.salesman, async (_input, init) => {
      seen.push(init ?? {});
      return new Response(new Uint8Array([1, 2, 3]), { status: 200 });
    });
    expect((await service.fetchPageImage('https://photos.example.in/p1.jpg'))?.size).toBe(3);
    // Without headers, neither the token nor the tenant id leaves for the other host.
    expect(seen[0]?.headers).toBeUndefined();
    expect(await service.fetchPageImage('   ')).toBeUndefined();
  });
});

describe('answers to the AI doubts', () => {
  // The AI read 9 where the user's value is 8; the two must stay apart in the record, each under
  // its own name.
  const answer = {
    acceptedSuggested: true,
    aiValue: 9,
    clientRowId: 'row-1',
    field: 'sale',
    rule: 'open_minus_close',
    shopId: '1',
    userValue: 8,
  };

  it('records the answer for the shop of the caller', async () => {
    const service = await serviceFor(DEMO_PHONES.salesman);
    expect(await service.resolveDoubt(answer)).toBe(true);
    // The backend runs in the same process, so its recorded answers can be read straight from its
    // module. The camel-case input arrives there in snake case.
    expect(doubtResolutions()).toEqual([
      expect.objectContaining({
        shop_id: '1',
        field: 'sale',
        ai_value: 9,
        user_value: 8,
        accepted_suggested: true,
        client_row_id: 'row-1',
      }),
    ]);
  });

  it('refuses a shop of another business and leaves nothing recorded', async () => {
    const other = await serviceFor(SECOND_TENANT_PHONES.manager);
    expect(await other.resolveDoubt(answer)).toBe(false);
    // The empty list also relies on the reset, since the test before this one recorded an answer.
    expect(doubtResolutions()).toEqual([]);
  });
});

describe('an MRP changed in a finalized sale', () => {
  /** The first row of the seeded reading: a product of the shop with its catalogue MRP. */
  async function firstRow(service: SmartSaleService) {
    const jobId = (
      (await service.submitSmartSaleJob({
        category: 'non_beer',
        date: new Date(2026, 11, 20),
        images: [new File([pageBytes()], 'page.jpg', { type: 'image/jpeg' })],
        onProgress: () => undefined,
        shopId: '1',
        shopName: 'Pune Central',
      })) as { value: string }
    ).value;
    // As above, the first poll only finds the job processing; the second brings the result.
    await service.pollSmartSaleJob(jobId);
    const done = await service.pollSmartSaleJob(jobId);
    return SmartSaleResult.fromJson(readJson.object(done.data!.result)).extractedItems[0]!;
  }

  /** A day before the demo's seeded registers, so the finalize records a new one. */
  const day = format(subDays(new Date(), 80), 'yyyy-MM-dd');

  // Each attempt passes its own key, so none is taken for a repeat of another. With a quantity of
  // 1, the rate, the amount and the cash all equal the MRP, which keeps the totals consistent
  // whatever price is tried.
  const finalizeWith = (service: SmartSaleService, key: string, productId: string, mrp: number) =>
    service.submitFinalizedSale({
      idempotency_key: key,
      client_payload_hash: key.padEnd(64, '0'),
      shop_id: '1',
      date: day,
      items: [{ product_id: productId, brand_name: 'x', quantity: 1, rate: mrp, mrp, amount: mrp }],
      cash_amount: mrp,
    });

  it('is refused from a salesman, and recorded for the business from a manager with who made it', async () => {
    const salesman = await serviceFor(DEMO_PHONES.salesman);
    const row = await firstRow(salesman);
    // Adding 20 makes the price differ from the catalogue, which is what turns the sale into an
    // MRP change.
    const raised = (row.systemRate ?? 0) + 20;
    const refused = await finalizeWith(salesman, 'a1', row.productId!, raised);
    expect(refused).toMatchObject({ succeeded: false, statusCode: 403 });
    // A new extraction reads the catalogue again, so an unchanged rate shows that the refused sale
    // left no trace there.
    expect((await firstRow(salesman)).systemRate).toBe(row.systemRate);

    const manager = await serviceFor(DEMO_PHONES.manager);
    expect((await finalizeWith(manager, 'b1', row.productId!, raised)).succeeded).toBe(true);
    // The salesman reads the price the manager set, so the change holds for the business and not
    // just for the user who made it.
    const again = await firstRow(salesman);
    expect(again.systemRate).toBe(raised);
    expect(again.lastMrpChangePrevious).toBe(row.systemRate);
    // Two words are expected, a person's full name rather than a bare id.
    expect(again.lastMrpChangeByName).toMatch(/\S+ \S+/);
  });

  it('lets a salesman send the catalogue MRP as it stands', async () => {
    const salesman = await serviceFor(DEMO_PHONES.salesman);
    const row = await firstRow(salesman);
    // The MRP sent equals the catalogue's, so there is no change to refuse and the salesman's role
    // does not matter.
    expect((await finalizeWith(salesman, 'c1', row.productId!, row.systemRate!)).succeeded).toBe(true);
  });
});

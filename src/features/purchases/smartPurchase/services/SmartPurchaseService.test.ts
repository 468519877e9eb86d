// @vitest-environment node
import { readFileSync } from 'node:fs';
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../../../../../dev-backend/core/tenant.ts';
import { inventoryState } from '../../../../../dev-backend/areas/inventory/state.ts';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { NO_OVERRIDES } from '@/features/purchases/smartPurchase/photos/qualityOverrides';
import { buildApplyRequest } from '@/features/purchases/smartPurchase/controllers/applyRequest';
import {
  presubmitFindings,
  settleFindings,
} from '@/features/purchases/smartPurchase/controllers/presubmitCheck';
import type { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { SmartPurchaseService, type ExtractionInput } from './SmartPurchaseService';

/**
 * Shared by all tests here and reset before each one, so stock counts, job ids and idempotency
 * keys are not meant to carry over from one test to the next.
 */
let backend: LocalBackend;

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  backend = await startLocalBackend();
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * The name serves both as the path under the fixtures folder and as the upload's file name. The
 * path is relative, so the tests must run from the project root.
 */
const fixture = (name: string, type: string) =>
  new File([readFileSync(`e2e/fixtures/${name}`)], name, { type });
const bill = () => fixture('purchase-bill.jpg', 'image/jpeg');
const gatePass = () => fixture('purchase-gate-pass.jpg', 'image/jpeg');

/**
 * Builds a service for the user with this phone, running on a made-up clock: sleep records the
 * pause, moves the clock on and returns at once. Minutes of polling thus take hardly any real
 * time, and a test can read the waits from pauses.
 */
async function serviceFor(phone: string) {
  const session = await backend.signIn(phone);
  const auth: PlainSessionSource = {
    getToken: () => Promise.resolve(session.token),
    getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
  };
  let clock = 0;
  const pauses: number[] = [];
  const service = new SmartPurchaseService(auth, {
    baseUrl: () => backend.url,
    compress: async (files) => ({ ok: true, files }),
    now: () => clock,
    sleep: async (ms) => {
      pauses.push(ms);
      // Time has to advance here, because now() reads the same variable; with a clock that stood
      // still, a time limit measured by it would not be reached.
      clock += ms;
    },
  });
  return { service, pauses, token: session.token };
}

/**
 * The smallest usual input for shop 1. A caller that wants the progress lines passes its own
 * array; otherwise they go into a throwaway one. Months count from 0, so 11 in the date is
 * December.
 */
function input(images: File[], gatePasses: File[], progress: string[] = []): ExtractionInput {
  return {
    invoiceImages: images,
    gatePassImages: gatePasses,
    invoiceDate: new Date(2026, 11, 20),
    shopId: '1',
    // Flattens a report into one string, so step 1 of 2 with the label Uploading... becomes "1/2
    // Uploading...", the form the tests compare.
    onProgress: (step, total, label) => progress.push(`${step}/${total} ${label}`),
    // Does nothing by default; tests that need the id spread this input first and put their own
    // onJobId after it, since the later property wins.
    onJobId: () => undefined,
  };
}

/**
 * Runs an extraction with a gate pass and returns its data. A failure is thrown with the service's
 * message, so the test report shows the reason rather than a later error on undefined.
 */
async function extracted(service: SmartPurchaseService, images = [bill()]): Promise<SmartPurchaseResult> {
  const answer = await service.extractFromInvoiceAsync(input(images, [gatePass()]));
  if (!answer.data) throw new Error(answer.message);
  return answer.data;
}

/**
 * Stock of a product in shop 1, read straight from the backend's state. A product without a stock
 * row counts as 0, so before and after can be subtracted.
 */
const stockOf = (productId: string) => inventoryState().stock.get(`1:${productId}`)?.quantity ?? 0;

describe('an extraction job', () => {
  it('uploads, reports its steps and ends with the seeded reading of the bill', async () => {
    const { service, pauses } = await serviceFor(DEMO_PHONES.admin);
    const progress: string[] = [];
    let jobId = '';
    const answer = await service.extractFromInvoiceAsync({
      ...input([bill()], [gatePass()], progress),
      onJobId: (id) => {
        jobId = id;
      },
    });
    // The statuses are compared in bill order. Other tests here address the rows by these
    // positions: the second is the ambiguous one, the third the one not found.
    expect(answer.data?.items.map((row) => row.status)).toEqual([
      'matched',
      'ambiguous',
      'not_found',
      'matched',
      'matched',
    ]);
    // One bill page and one gate pass were sent, which makes two.
    expect(answer.data?.imageUrls).toHaveLength(2);
    expect(jobId).not.toBe('');
    // The whole list is compared, so an extra, missing or reordered report fails. The total
    // changes from 2 to 3 once the job has been queued and is being read.
    expect(progress).toEqual([
      '0/2 Compressing images...',
      '1/2 Uploading...',
      '2/2 Queued',
      '2/3 Reading bill via AWS Textract…',
      '2/3 Reading bill via AWS Textract…',
      '3/3 Complete!',
    ]);
    // This pins the length of the waits and not their number; every() is also true for an empty
    // list.
    expect(pauses.every((ms) => ms === 3000)).toBe(true);
  });

  it('polls a job it was handed again without sending the photos a second time', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const submitted = await service.submitSmartPurchaseJob(input([bill()], [gatePass()]));
    const progress: string[] = [];
    // Both image lists are empty on purpose: the answer can then come from nothing but the job
    // submitted above.
    const answer = await service.extractFromInvoiceAsync({
      ...input([], [], progress),
      jobId: submitted.outcome === 'done' ? submitted.value : undefined,
    });
    expect(answer.data?.invoiceNumber).toBe('KWS/2026/0451');
    expect(progress.some((line) => line.includes('Uploading'))).toBe(false);
  });

  it('sends a PDF bill as a PDF, which the backend reads as the beer bill', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const result = await extracted(service, [fixture('purchase-bill.pdf', 'application/pdf')]);
    expect(result.invoiceNumber).toBe('DBG/PDF/0077');
    // The first url belongs to the bill, and its ending shows that the PDF was stored as a PDF
    // rather than turned into an image.
    expect(result.imageUrls[0]).toMatch(/\.pdf$/);
  });

  it('fails an unreadable page with the backend reason, and stops when the user cancels', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const failing = await service.submitSmartPurchaseJob(input([], [gatePass()]));
    expect(failing.outcome).toBe('done');
    let live = true;
    let jobId = '';
    // The first progress report sets live to false, and the service learns of it when it next asks
    // isLive. The stop comes back as an ordinary answer with a message, not as a thrown error.
    const stopped = await service.extractFromInvoiceAsync({
      ...input([bill()], []),
      onJobId: (id) => {
        jobId = id;
      },
      isLive: () => live,
      onProgress: () => {
        live = false;
      },
    });
    expect(stopped.message).toBe('Extraction canceled');
    // The job id was handed over before the extraction stopped, so the job can still be addressed:
    // cancelling it succeeds, and a later poll reports it as canceled.
    expect((await service.cancelSmartPurchaseJob(jobId)).outcome).toBe('done');
    expect((await service.pollSmartPurchaseJob(jobId)).data?.status).toBe('canceled');
  });

  it('refuses eleven bill pages before anything is sent', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    // Array.from calls bill once per slot, giving eleven separate files, the first count above the
    // limit of 10.
    const answer = await service.submitSmartPurchaseJob(input(Array.from({ length: 11 }, bill), []));
    expect(answer).toEqual({ outcome: 'failed', text: 'Maximum 10 invoice images allowed' });
  });

  it('gives up after 360 s of a job that never ends', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    let polls = 0;
    // The spy sits on the jobs part and not on the service. The service's own pollSmartPurchaseJob
    // merely forwards to that part, and the extraction runs inside it, so a spy on the forwarding
    // field would not be reached.
    vi.spyOn(service.jobs, 'pollSmartPurchaseJob').mockImplementation(async () => {
      polls += 1;
      // Carries just the fields this test needs; the cast lets the partial answer pass the type
      // check.
      return { succeeded: true, data: { status: 'processing' } } as never;
    });
    const answer = await service.extractFromInvoiceAsync(input([bill()], []));
    expect(answer.message).toMatch(/^Extraction is taking longer than expected/);
    // With a pause of 3000 ms per poll, 120 polls make 360,000 ms, the 360 s limit. They pass on
    // the made-up clock.
    expect(polls).toBe(120);
  });
});

describe('recording an extracted purchase', () => {
  // Makes the user's decisions directly on the rows, so it must run before buildApplyRequest. It
  // goes by position: the first and fourth rows get their warning confirmed, the second takes its
  // first candidate and the third is skipped. The fifth needs no decision, which leaves 4 of 5
  // rows to record.
  function settle(result: SmartPurchaseResult) {
    const [stag, monk, amrut, mcdowell] = result.items;
    stag!.confirmedWarnings.add('quantity_disputed');
    monk!.userSelectedIndex = 0;
    amrut!.userSkipped = true;
    mcdowell!.confirmedWarnings.add('math_fail');
  }

  it('refuses rows whose warnings the user did not settle, naming their bill positions', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    let jobId = '';
    const answer = await service.extractFromInvoiceAsync({
      ...input([bill()], []),
      onJobId: (id) => (jobId = id),
    });
    const result = answer.data!;
    // Settles the ambiguous row alone. The warnings on the first and fourth rows stay unconfirmed,
    // and these are what the backend must refuse.
    result.items[1]!.userSelectedIndex = 0;
    const request = buildApplyRequest({
      result,
      manualItems: [],
      jobId,
      shopId: '1',
      chosenVendorId: 'vd-1',
      acknowledgedReconciliations: new Set(),
      qualityOverrides: NO_OVERRIDES,
    });
    const outcome = await service.applySmartPurchase(request, 'k-422');
    expect(outcome.outcome === 'done').toBe(false);
    // Narrows the type so that failure can be read below; a recorded purchase has already failed
    // the assertion before this line.
    if (outcome.outcome !== 'failed') return;
    expect(outcome.failure.statusCode).toBe(422);
    // Positions count from 1 while the array counts from 0, so items[0] is reported as 1 and
    // items[3] as 4.
    expect(outcome.failure.rejectedRows.map((r) => [r.position, r.unconfirmedWarnings])).toEqual([
      [1, ['quantity_disputed']],
      [4, ['math_fail']],
    ]);
  });

  it('records a bill whose every listed problem was ticked before recording, with no second review', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    let jobId = '';
    const answer = await service.extractFromInvoiceAsync({
      ...input([bill()], []),
      onJobId: (id) => (jobId = id),
    });
    const result = answer.data!;
    result.items[1]!.userSelectedIndex = 0;
    // The empty set means that no reconciliation has been acknowledged yet, so those findings are
    // listed as well.
    const findings = presubmitFindings(result, new Set());
    expect(findings.requiredKeys).toEqual(['math', 'qty_disputed', 'recon']);
    // Returns nothing that is used here: the ticks reach the request through the row objects, so
    // this has to come before buildApplyRequest.
    settleFindings(findings);
    // Reconciliation findings travel as a set of their kinds, apart from the warnings confirmed on
    // the rows.
    const request = buildApplyRequest({
      result,
      manualItems: [],
      jobId,
      shopId: '1',
      chosenVendorId: 'vd-1',
      acknowledgedReconciliations: new Set(findings.reconciliationFlags.map((flag) => flag.kind)),
      qualityOverrides: NO_OVERRIDES,
    });
    const outcome = await service.applySmartPurchase(request, 'k-ticked');
    // All five rows are recorded, the third included, because here nobody skipped it; settle would
    // have left four.
    expect(
      outcome.outcome === 'done' && [outcome.response.itemsCreated, outcome.response.skippedCount],
    ).toEqual([5, 0]);
  });

  it('records once when the answer is lost and the same request is sent again, and the stock rises', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    // Read before anything is applied, so the rise can be checked as a difference, whatever the
    // seeded stock is.
    const before = stockOf('t1-p-2');
    let jobId = '';
    const answer = await service.extractFromInvoiceAsync({
      ...input([bill()], [gatePass()]),
      onJobId: (id) => {
        jobId = id;
      },
    });
    const result = answer.data!;
    settle(result);
    const request = buildApplyRequest({
      result,
      manualItems: [],
      jobId,
      shopId: '1',
      chosenVendorId: 'vd-1',
      acknowledgedReconciliations: new Set(['case_count_mismatch']),
      // The bill's page and the gate pass were kept although the quality check doubted them.
      qualityOverrides: { bills: [0], gatePasses: [0] },
    });
    // The answer is lost, and so is the answer to the service's own resend under the same key.
    await backend.faults({ dropAnswerCount: 2, pathPrefix: '/api/inventory/purchases/smart-purchase/apply' });
    // One call uses up both dropped answers: the service sends, waits half a second, sends again
    // under the same key and then gives up. That pause is a plain setTimeout, not the injected
    // sleep, so it takes real time.
    const lost = await service.applySmartPurchase(request, 'k-once');
    expect(lost.outcome === 'done').toBe(false);
    // A status of -1 means that no HTTP answer arrived. The caller cannot tell from it whether the
    // purchase was recorded, which is why it must keep the key for a repeat.
    if (lost.outcome === 'failed') expect(lost.failure.statusCode).toBe(-1);
    // The third send under this key, now with its answer let through. It reports the purchase as
    // done: five rows less the skipped one gives 4.
    const again = await service.applySmartPurchase(request, 'k-once');
    expect(again.outcome === 'done' && again.response.itemsCreated).toBe(4);
    // Three sends under one key raise the stock a single time; a second recording would show as 48
    // rather than 24.
    expect(stockOf('t1-p-2')).toBe(before + 24);
    // The same invoice with another key is a second purchase of one bill: refused as a duplicate.
    const twice = await service.applySmartPurchase(request, 'k-twice');
    expect(twice.outcome === 'failed' && twice.failure.error).toBe('duplicate_receipt');
  });

  // Page numbers in the overrides count from 0. The job below has one bill page, so 1 is already
  // out of range, and without a gate pass even 0 names nothing.
  it.each([
    ['a page the job does not have', { bills: [1], gatePasses: [] }],
    ['a gate pass the job was sent without', { bills: [], gatePasses: [0] }],
  ])('refuses quality overrides that name %s', async (_, qualityOverrides) => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    let jobId = '';
    const answer = await service.extractFromInvoiceAsync({
      ...input([bill()], []),
      onJobId: (id) => (jobId = id),
    });
    const request = buildApplyRequest({
      result: answer.data!,
      manualItems: [],
      jobId,
      shopId: '1',
      chosenVendorId: 'vd-1',
      acknowledgedReconciliations: new Set(),
      qualityOverrides,
    });
    // The key differs per case: bills [1] gives "k-1" and an empty list gives "k-".
    const outcome = await service.applySmartPurchase(request, `k-${qualityOverrides.bills.join()}`);
    // A 400 has no branch of its own in applySmartPurchase, so it ends in the general failure with
    // the status and the text read from the answer.
    expect(outcome.outcome === 'failed' && [outcome.failure.statusCode, outcome.failure.error]).toEqual([
      400,
      'Quality overrides must name pages sent with the job',
    ]);
  });

  it('answers 404 for a job of another business', async () => {
    const admin = await serviceFor(DEMO_PHONES.admin);
    let jobId = '';
    await admin.service.extractFromInvoiceAsync({ ...input([bill()], []), onJobId: (id) => (jobId = id) });
    // A valid session of another tenant, so the 404 is about whose job it is and not about being
    // signed in.
    const other = await serviceFor(SECOND_TENANT_PHONES.owner);
    expect((await other.service.pollSmartPurchaseJob(jobId)).statusCode).toBe(404);
  });
});

describe('the other calls', () => {
  it('reads a learned rate, and succeeds without one where the shop taught none', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    expect((await service.getShopLearnedRate('t1-p-10', '1')).data).toEqual({ rate: 330, corrections: 2 });
    // Having no learned rate is a success without data, so a caller must look at data and not at
    // succeeded alone.
    const none = await service.getShopLearnedRate('t1-p-2', '1');
    expect([none.succeeded, none.data]).toEqual([true, undefined]);
  });

  it('creates a supplier once and links the same name afterwards; a name is required', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const made = await service.createOrMatchVendor({
      detectedName: 'Konkan Wines & Spirits',
      gstNumber: '27X',
    });
    expect(made.data?.isCreated).toBe(true);
    // Differs from the first name in letter case and carries no GST number, yet must lead to the
    // same vendor id.
    const linked = await service.createOrMatchVendor({ detectedName: 'konkan wines & spirits' });
    expect([linked.data?.isCreated, linked.data?.vendorId]).toEqual([false, made.data?.vendorId]);
    // createOrMatchVendor does not check the name itself; it puts the empty text into the request
    // and passes on the refusal it gets.
    expect((await service.createOrMatchVendor({ detectedName: '' })).message).toBe(
      'A vendor name is required',
    );
  });

  it('downloads the gate pass of a finished job as a spreadsheet', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    let jobId = '';
    await service.extractFromInvoiceAsync({
      ...input([bill()], [gatePass()]),
      onJobId: (id) => (jobId = id),
    });
    // The extraction above is awaited first because the sheet is asked for by the id of a finished
    // job.
    const sheet = await service.downloadGatePassXLSX(jobId);
    const bytes = new Uint8Array(await sheet.data!.arrayBuffer());
    // An XLSX file is a ZIP archive, and those start with the letters PK, 0x50 0x4b.
    expect([bytes[0], bytes[1]]).toEqual([0x50, 0x4b]);
  });

  it('reads the product order of the shop’s latest sale sheet, and an empty order for a shop not its own', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const order = await service.getParchaOrder('1');
    // Checked before the minimum, because Math.min of no values is Infinity and would give a
    // confusing failure.
    expect(order.size).toBeGreaterThan(0);
    // Positions start at 1. The service stores 0 for an entry whose position is not a number, so a
    // minimum of 1 also rules such entries out.
    expect(Math.min(...order.values())).toBe(1);
    const other = await serviceFor(SECOND_TENANT_PHONES.owner);
    // getParchaOrder turns any status other than 200 into an empty map, so a refused shop and one
    // without an order look the same to the caller.
    expect((await other.service.getParchaOrder('1')).size).toBe(0);
  });

  it('reads two bill pages of the fixture bill as rows on both pages, one product on each', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const result = await extracted(service, [bill(), fixture('bill-page-2.jpg', 'image/jpeg')]);
    // Row numbers run on across the pages while the page index counts from 0. The product t1-p-3
    // stands on both pages and stays two rows, 2 and 4, instead of being merged.
    expect(result.items.map((row) => [row.rowNumber, row.pageIndex, row.productId])).toEqual([
      [1, 0, 't1-p-2'],
      [2, 0, 't1-p-3'],
      [3, 1, 't1-p-10'],
      [4, 1, 't1-p-3'],
    ]);
  });

  it('creates a new product for a bill row, in the shop that asked', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    const made = await service.onboardNewProduct({
      brandName: 'Amrut Fusion',
      category: 'English',
      shopId: '1',
      sizeMl: 750,
      cost: 2650,
      mrp: 3400,
    });
    expect(made.data?.brandName).toBe('Amrut Fusion');
    // Looks for the stock row under shop 1, which shows that the product was put into the asking
    // shop; its quantity is left open.
    expect(inventoryState().stock.has(`1:${made.data?.productId}`)).toBe(true);
  });

  it('says "Not authenticated" without a token, before anything is sent', async () => {
    // The tenant id is present and the token alone is missing, so the token decides.
    const service = new SmartPurchaseService(
      { getToken: async () => undefined, getTenantId: async () => '1' },
      { baseUrl: () => backend.url },
    );
    const outcome = await service.applySmartPurchase(
      buildApplyRequest({
        result: undefined,
        manualItems: [],
        jobId: undefined,
        shopId: '1',
        chosenVendorId: 'vd-1',
        acknowledgedReconciliations: new Set(),
        qualityOverrides: NO_OVERRIDES,
      }),
      'k',
    );
    // The missing session is passed on without the pause and resend meant for lost answers, and it
    // keeps its own status, 401 instead of -1.
    expect(outcome.outcome === 'failed' && [outcome.failure.statusCode, outcome.failure.error]).toEqual([
      401,
      'Not authenticated',
    ]);
  });
});

describe('the parts over one line', () => {
  // Each part is handed the service's one client: without a session every part says so before it sends.
  const calls: [string, (service: SmartPurchaseService) => Promise<{ message?: string }>][] = [
    ['jobs: poll', (s) => s.jobs.pollSmartPurchaseJob('job-1')],
    ['jobs: gate-pass sheet', (s) => s.jobs.downloadGatePassXLSX('job-1')],
    ['catalogue: learned rate', (s) => s.catalogue.getShopLearnedRate('t1-p-10', '1')],
    ['catalogue: master search', (s) => s.catalogue.searchMasterBrands('amrut')],
    [
      'catalogue: onboard',
      (s) => s.catalogue.onboardFromMaster({ costPrice: 1, saasBrandId: 'b', shopId: '1', sizeMl: 750 }),
    ],
    ['service: vendor', (s) => s.createOrMatchVendor({ detectedName: 'Konkan' })],
  ];

  // The backend's address is valid here, so the message comes from the missing token and not from
  // a failed connection.
  it.each(calls)('%s answers "Not authenticated" without a token', async (_name, call) => {
    const service = new SmartPurchaseService(
      { getToken: async () => undefined, getTenantId: async () => '1' },
      { baseUrl: () => backend.url },
    );
    expect((await call(service)).message).toBe('Not authenticated');
  });

  it('answers the parts’ calls on the service itself, the same as the part does', async () => {
    const { service } = await serviceFor(DEMO_PHONES.admin);
    // Asks twice, once through the forwarding field and once on the part itself, and compares the
    // data.
    expect((await service.getShopLearnedRate('t1-p-10', '1')).data).toEqual(
      (await service.catalogue.getShopLearnedRate('t1-p-10', '1')).data,
    );
    let jobId = '';
    // Starts on the part and polls through the service: the id works in both places, as the
    // service forwards to this same jobs object.
    await service.jobs.extractFromInvoiceAsync({ ...input([bill()], []), onJobId: (id) => (jobId = id) });
    expect((await service.pollSmartPurchaseJob(jobId)).data?.status).toBe('done');
  });
});

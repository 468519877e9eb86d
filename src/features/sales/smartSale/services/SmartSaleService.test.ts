// @vitest-environment node
import { readFileSync } from 'node:fs';
import jpeg from 'jpeg-js';
import { DEMO_PHONES, SECOND_TENANT_PHONES } from '../../../../../dev-backend/core/tenant.ts';
import { salesState } from '../../../../../dev-backend/areas/sales/state.ts';
import { readJson } from '@/core/json';
import type { PlainSessionSource } from '@/core/network/PlainHttpClient';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { startLocalBackend, type LocalBackend } from '@/test/localBackend';
import { applyFailureOf } from '@/features/sales/controllers/applyLines';
import { SmartSaleService, type JobInput } from './SmartSaleService';
import { WriteIntent, writeFailed, type WriteResult } from '@/core/network/WriteIntent';

/** The id of the job a submission made; a submission that made none fails the test with its words. */
function jobIdOf(result: WriteResult<string>): string {
  // The check also narrows the type, so value can be read below. Failing here shows the service's
  // own words instead of a later, unrelated mismatch.
  if (result.outcome !== 'done') throw new Error(`no job was made: ${result.text}`);
  return result.value;
}

/**
 * Shared by all tests of the file and reset before each, as starting a server for every test is
 * not needed.
 */
let backend: LocalBackend;
/** Answers the next job uploads get in place of the backend's, in order. */
let jobAnswers: { status: number; body: unknown }[] = [];

beforeAll(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The hook is added while the backend is being set up. It steps in only for job uploads and only
  // while answers are queued; with an empty queue the request goes on to the real route.
  backend = await startLocalBackend((app) => {
    app.addHook('onRequest', async (request, reply) => {
      if (
        request.method === 'POST' &&
        request.url === '/api/sales/smart-sale/jobs' &&
        jobAnswers.length > 0
      ) {
        // Taking the answer off the queue means each one serves a single upload, and an empty
        // queue afterwards proves that it was used.
        const { status, body } = jobAnswers.shift()!;
        // Returning the sent reply ends the request, so the route never makes a job for it.
        return reply.code(status).send(body);
      }
    });
  });
});
afterAll(() => backend.close());
beforeEach(async () => {
  // An answer left over from a failed test would otherwise be given to the next test's upload.
  jobAnswers = [];
  await backend.reset();
});

/**
 * Each call makes a new File. A test about repeating the same pages must therefore build its input
 * once and reuse it.
 */
const page = () =>
  new File([readFileSync('e2e/fixtures/register-page.mjpeg')], 'page.jpg', { type: 'image/jpeg' });

/** A plain grey JPEG of the given size: the backend picks its seeded reading by the first photo's size. */
function jpegOfSize(width: number, height: number): File {
  // Four bytes a pixel: an image of 1100 by 1500 takes 6,600,000 bytes before encoding.
  const data = Buffer.alloc(width * height * 4, 128);
  return new File([new Uint8Array(jpeg.encode({ data, width, height }, 50).data)], 'page.jpg', {
    type: 'image/jpeg',
  });
}

/**
 * The sleep only notes its length and returns at once, so tests can check the waits between
 * attempts without spending them. Options are spread last, which lets a test put in its own fetch.
 */
async function serviceFor(phone: string, options: { fetch?: typeof fetch } = {}) {
  const session = await backend.signIn(phone);
  const auth: PlainSessionSource = {
    getToken: () => Promise.resolve(session.token),
    getTenantId: () => Promise.resolve(String(session.user.tenant_id)),
  };
  const pauses: number[] = [];
  const service = new SmartSaleService(auth, {
    baseUrl: () => backend.url,
    compress: async (files) => ({ ok: true, files }),
    sleep: async (ms) => {
      pauses.push(ms);
    },
    ...options,
  });
  return { service, pauses };
}

/**
 * Progress is flattened to one text per report, such as "1/2 Uploading images...", so its order
 * can be compared as a list.
 */
function jobInput(images: File[], progress: string[] = []): JobInput {
  return {
    category: 'non_beer',
    date: new Date(2026, 11, 20),
    images,
    onProgress: (step, total, text) => progress.push(`${step}/${total} ${text}`),
    shopId: '1',
    shopName: 'Pune Central',
  };
}

describe('extraction jobs against the local backend', () => {
  it('submits the pages, polls the job through processing to its seeded reading and lists it', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    const progress: string[] = [];
    const submitted = await service.submitSmartSaleJob(jobInput([page()], progress));
    expect(submitted.outcome).toBe('done');
    // Two steps are counted: 0 while compressing, 1 while uploading and 2 once the backend has
    // queued the job.
    expect(progress).toEqual(['0/2 Compressing images...', '1/2 Uploading images...', '2/2 Queued']);
    const jobId = jobIdOf(submitted);

    // The first poll moves nothing to the end yet; the second one finds the job done.
    expect((await service.pollSmartSaleJob(jobId)).data?.status).toBe('processing');
    const done = await service.pollSmartSaleJob(jobId);
    expect(done.data?.status).toBe('done');
    const result = SmartSaleResult.fromJson(readJson.object(done.data!.result));
    // The seeded reading has to hold both a row without a product and a row with doubts, the two
    // cases a user must settle.
    expect(result.extractedItems.some((row) => row.productId === undefined)).toBe(true);
    expect(result.extractedItems.some((row) => row.cellDoubts.length > 0)).toBe(true);
    expect(result.imageUrls).toHaveLength(1);

    const listed = await service.listSmartSaleJobs();
    // Months count from 0 in Date, so month 11 is December. The day must arrive as the local
    // calendar day, not shifted by a time zone.
    expect(listed.data?.[0]).toMatchObject({
      job_id: jobId,
      status: 'done',
      shop_id: '1',
      sale_date: '2026-12-20',
    });
    expect(backend.requests).toContain('GET /api/sales/smart-sale/jobs?limit=40');
  });

  it('ends the unreadable page as failed, and a cancelled job as canceled', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    // A photo of 1100 by 1500 makes the backend pick its unreadable page.
    const failing = jobIdOf(await service.submitSmartSaleJob(jobInput([jpegOfSize(1100, 1500)])));
    await service.pollSmartSaleJob(failing);
    const failed = await service.pollSmartSaleJob(failing);
    expect(failed.data).toMatchObject({
      status: 'failed',
      error_message: expect.stringContaining('Could not find'),
    });

    const cancelled = jobIdOf(await service.submitSmartSaleJob(jobInput([page()])));
    // Cancelled before any poll, the job goes straight to its final status, spelled with one l.
    expect((await service.cancelSmartSaleJob(cancelled)).outcome).toBe('done');
    expect((await service.pollSmartSaleJob(cancelled)).data?.status).toBe('canceled');
  });

  it("keeps another business's job unknown, with its id encoded into the path", async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    const jobId = jobIdOf(await service.submitSmartSaleJob(jobInput([page()])));
    const other = await serviceFor(SECOND_TENANT_PHONES.manager);
    const poll = await other.service.pollSmartSaleJob(jobId);
    // The other business gets the same answer as for a job that does not exist, so it cannot tell
    // that the id is in use.
    expect(poll).toMatchObject({
      succeeded: false,
      message: 'Job not found — it may have been cleaned up',
      statusCode: 404,
    });
    // The slash, question mark and equals sign are escaped, so the id stays one path segment and
    // cannot lead to another route or add a query.
    await service.pollSmartSaleJob('../jobs?x=1');
    expect(backend.requests).toContain('GET /api/sales/smart-sale/jobs/..%2Fjobs%3Fx%3D1');
  });

  it('lists and answers a job only to the user who sent it, not to a colleague of the same shop', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    const jobId = jobIdOf(await service.submitSmartSaleJob(jobInput([page()])));
    // Same business and shop, but another user: the job belongs to the person, so listing, polling
    // and cancelling all leave it out of reach.
    const colleague = await serviceFor(DEMO_PHONES.manager);
    expect((await colleague.service.listSmartSaleJobs()).data).toEqual([]);
    expect((await colleague.service.pollSmartSaleJob(jobId)).statusCode).toBe(404);
    expect((await colleague.service.cancelSmartSaleJob(jobId)).outcome).toBe('failed');
    // The sender still sees the job after the colleague's failed cancel.
    expect((await service.listSmartSaleJobs()).data?.map((job) => job.job_id)).toEqual([jobId]);
  });

  it('answers the job the backend made when its answer was lost, and makes no second one', async () => {
    const { service, pauses } = await serviceFor(DEMO_PHONES.salesman);
    // The backend handles the upload and only its answer is lost, so a job already exists when the
    // service tries again.
    await backend.faults({ dropAnswerOn: 'POST /api/sales/smart-sale/jobs', dropAnswerCount: 1 });
    const submitted = await service.submitSmartSaleJob(jobInput([page()]));
    expect(submitted.outcome).toBe('done');
    // One pause means one retry. The single job listed below shows that the retry was recognised
    // as the same submission.
    expect(pauses).toEqual([2000]);
    expect((await service.listSmartSaleJobs()).data?.map((job) => job.job_id)).toEqual([jobIdOf(submitted)]);
  });

  it("keeps the picked pages' key for the user's try again when every attempt's answer was lost", async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    // Three lost answers use up every attempt of one submission, so the call fails although the
    // job was made.
    await backend.faults({ dropAnswerOn: 'POST /api/sales/smart-sale/jobs', dropAnswerCount: 3 });
    // The screen keeps one intent; the pages are compressed anew on each try, the picked files stay.
    const intent = new WriteIntent();
    // Built once, so that both submissions carry the same File objects along with the same intent.
    const input = jobInput([page()]);
    expect((await service.submitSmartSaleJob(input, intent)).outcome).toBe('failed');
    const again = await service.submitSmartSaleJob(input, intent);
    // The second submission answers the existing job, leaving one in the list.
    expect((await service.listSmartSaleJobs()).data?.map((job) => job.job_id)).toEqual([jobIdOf(again)]);
  });

  it('tries a lost connection again after 2 s and 5 s, and takes a numeric job id as text', async () => {
    // The third attempt is the first to reach the backend, where this answer with a number as its
    // id awaits it.
    jobAnswers = [{ status: 202, body: { job_id: 17 } }];
    let calls = 0;
    const flaky: typeof fetch = (input, init) => {
      calls += 1;
      // Calls 1 and 2 fail as a broken connection does, with a TypeError; call 3 goes out for
      // real.
      return calls <= 2 ? Promise.reject(new TypeError('network down')) : fetch(input, init);
    };
    const { service, pauses } = await serviceFor(DEMO_PHONES.salesman, { fetch: flaky });
    const progress: string[] = [];
    const submitted = await service.submitSmartSaleJob(jobInput([page()], progress));
    expect(jobIdOf(submitted)).toBe('17');
    // The waits come before attempts 2 and 3, which is why the progress texts name those numbers.
    expect(pauses).toEqual([2000, 5000]);
    expect(progress).toContain('1/2 Network hiccup — retrying (attempt 2)...');
    expect(progress).toContain('1/2 Network hiccup — retrying (attempt 3)...');
  });

  it.each([
    [
      'three lost connections',
      () => Promise.reject(new TypeError('Load failed')),
      'Network interrupted — please try again.',
    ],
  ])('%s end the upload with its text', async (_name, failing, text) => {
    const { service, pauses } = await serviceFor(DEMO_PHONES.salesman, { fetch: failing });
    expect(await service.submitSmartSaleJob(jobInput([page()]))).toEqual(writeFailed(text));
    // Three attempts have two waits between them; after the last one the service gives up without
    // pausing.
    expect(pauses).toEqual([2000, 5000]);
  });

  it.each([
    [{ status: 500, body: '' }, 'Server temporarily unavailable. Try again shortly.'],
    [{ status: 500, body: { error: 'Queue is full' } }, 'Queue is full'],
    [{ status: 200, body: { job_id: '' } }, 'Server did not return a job id'],
  ])('answers %j once, without trying again', async (answer, text) => {
    // An answer from the server ends the upload even when it is a 500; only a lost connection is
    // tried again. The server's own error text wins over the general one, and a 200 without a
    // usable job id is a failure too.
    jobAnswers = [answer];
    const { service, pauses } = await serviceFor(DEMO_PHONES.salesman);
    expect(await service.submitSmartSaleJob(jobInput([page()]))).toEqual(writeFailed(text));
    expect(pauses).toEqual([]);
    // The used-up queue shows that the request did reach the backend.
    expect(jobAnswers).toEqual([]);
  });

  it('refuses an empty or too long page list before anything is sent', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    expect(await service.submitSmartSaleJob(jobInput([]))).toEqual(writeFailed('No images provided'));
    // Six pages are one more than the limit of five.
    const six = Array.from({ length: 6 }, page);
    expect(await service.submitSmartSaleJob(jobInput(six))).toEqual(writeFailed('Maximum 5 images allowed'));
    // Nothing was requested for either list, so the checks come before the upload; the sign-in is
    // not counted here.
    expect(backend.requests).toEqual([]);
  });
});

describe('applying a reviewed register', () => {
  // The amount is quantity times rate: 2 × 920 = 1840.
  const line = { product_id: 't1-p-2', brand_name: 'Royal Stag', quantity: 2, rate: 920, amount: 1840 };
  const apply = { shopId: '1', date: '2026-09-01', category: 'non_beer', items: [line], notes: ' first ' };

  it('saves it once: a repeat with other notes answers the same register', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    // The backend's state already holds seeded registers, so the tests compare counts instead of
    // expecting a fixed number.
    const before = salesState().records.length;
    const first = await service.applySmartSale(apply);
    expect(first.succeeded).toBe(true);
    // Different notes do not make it another register: the same lines for the same shop, day and
    // category lead to the record already saved.
    const again = await service.applySmartSale({ ...apply, notes: 'second' });
    expect(again.data?.sale_record_id).toBe(first.data?.sale_record_id);
    expect(salesState().records.length).toBe(before + 1);
    // The notes are those of the first call, with the blanks around them trimmed.
    expect(salesState().records.at(-1)).toMatchObject({ notes: 'first', total_sales_amount: 1840 });
  });

  it('keeps the status and the rejected rows of an over-sell', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    // The amount still fits, 5000 × 920 = 4,600,000, so the quantity is the only reason for the
    // refusal.
    const answer = await service.applySmartSale({
      ...apply,
      items: [{ ...line, quantity: 5000, amount: 4_600_000 }],
    });
    expect(answer).toMatchObject({ succeeded: false, statusCode: 422 });
    // Positions count from 1, so the only line is row 1.
    expect(answer.errors?.rejected_rows).toEqual([
      expect.objectContaining({ product_id: 't1-p-2', position: 1 }),
    ]);
    // The rejected rows must survive the trip through the service, because the text shown to the
    // user is built from their number.
    expect(applyFailureOf(answer).text).toBe(
      '1 row needs warning confirmation. Go back to the review screen and tap each orange warning chip to confirm.',
    );
  });

  it('is refused, nothing saved, when a line is of the other group than the register', async () => {
    const { service } = await serviceFor(DEMO_PHONES.salesman);
    const before = salesState().records.length;
    // The line is a non-beer product, so it contradicts the beer register it is sent for.
    const answer = await service.applySmartSale({ ...apply, category: 'beer' });
    expect(answer).toMatchObject({ succeeded: false, statusCode: 422 });
    expect(answer.errors?.rejected_rows).toEqual([
      expect.objectContaining({ product_id: 't1-p-2', position: 1 }),
    ]);
    expect(salesState().records.length).toBe(before);
  });

  it('is refused by the backend when the lines do not match their hash', async () => {
    const session = await backend.signIn(DEMO_PHONES.salesman);
    // The request is written by hand, because applySmartSale takes no hash from its caller and so
    // could not send one that disagrees with the lines.
    const res = await fetch(`${backend.url}/api/sales/smart-sale/apply`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${session.token}`,
        'x-tenant-id': '1',
        'content-type': 'application/json',
      },
      body: JSON.stringify({
        shop_id: '1',
        date: '2026-09-01',
        category: 'non_beer',
        items: [line],
        idempotency_key: `ss-${'0'.repeat(64)}`,
        client_payload_hash: '0'.repeat(64),
      }),
    });
    expect(res.status).toBe(422);
  });
});

describe('the session of these calls', () => {
  it('answers the missing sign-in before sending, and refreshes an expired token once', async () => {
    // No base address is given: both calls must return before a request is made, the first for
    // want of a token, the second for want of a tenant id.
    const none = new SmartSaleService({ getToken: async () => undefined, getTenantId: async () => '1' });
    expect((await none.pollSmartSaleJob('j')).message).toBe('Not authenticated');
    const noTenant = new SmartSaleService({ getToken: async () => 't', getTenantId: async () => undefined });
    expect((await noTenant.listSmartSaleJobs()).message).toBe('Tenant ID not found');

    const session = await backend.signIn(DEMO_PHONES.salesman);
    // The session source reads this variable at each call, so replacing it during recovery is
    // enough for the next attempt to use the valid token.
    let token = 'expired';
    const recovered = new SmartSaleService(
      { getToken: async () => token, getTenantId: async () => '1' },
      {
        baseUrl: () => backend.url,
        recovery: {
          // Answering true tells the service that the session was renewed and the refused request
          // can be sent again.
          recoverSession: async () => {
            token = session.token;
            return true;
          },
        },
      },
    );
    expect((await recovered.listSmartSaleJobs()).succeeded).toBe(true);
  });
});

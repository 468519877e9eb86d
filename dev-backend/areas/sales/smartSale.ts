/*
 * Turns photos of a paper sales register into a saved register, in steps that the client drives. A
 * photo can first be judged for quality; an upload then becomes a job with a reading chosen from
 * seeded scenarios, and polling the job moves it to its end. Applying is a separate call that
 * takes the rows from the request and not from a job: it verifies their hash, admits them as a
 * register, takes the bottles from stock and stores the record. Jobs and the answers to finished
 * applies live in one shared state, and the stored answers keep a repeated apply from saving the
 * sale twice.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, signedIn } from '../../core/access.ts';
import { bodyOf, isJsonObject } from '../../core/body.ts';
import { dayText } from '../../core/dateFilter.ts';
import { jpegSize } from '../../core/images.ts';
import { bytesOf, filesOf, formOf, textOf } from '../../core/multipart.ts';
import { defineState } from '../../core/store.ts';
import type { Caller } from '../../core/sessions.ts';
import { judgePhoto } from './imageQuality.ts';
import { adjustStock, admitNewRegister, newRegister } from './registers.ts';
import { applyPayloadHash } from './smartSaleHash.ts';
import { storeSmartSalePage } from './smartSalePages.ts';
import {
  scenarioOfPhoto,
  seededReading,
  UNREADABLE_MESSAGE,
  type ExtractionScenario,
} from './smartSaleSeeds.ts';
import { callerShop, refuse, salesState } from './state.ts';

const MAX_PHOTOS = 5;
/**
 * This is 10 MiB, or 10,485,760 bytes, for each photo; the body limits of the routes are built
 * from it.
 */
const MAX_PHOTO_BYTES = 10 * 1024 * 1024;
/** A job is read by the worker at the first poll and finished at the second. */
const POLLS_TO_FINISH = 2;
/**
 * Serves as both the default and the upper bound of the job list.
 */
const LIST_LIMIT = 40;

/**
 * A job goes from pending through processing to done or failed, and can be canceled from either of
 * the first two. The last three are final.
 */
type JobStatus = 'pending' | 'processing' | 'done' | 'failed' | 'canceled';

/**
 * The field names are those of the answers: jobJson sends the object as it is, apart from the few
 * fields it takes out.
 */
interface StoredJob {
  job_id: string;
  tenant_id: number;
  user_id: number;
  shop_id: string;
  shop_name: string;
  sale_date: string;
  category: string;
  size: string;
  status: JobStatus;
  progress_stage: string;
  polls: number;
  scenario: ExtractionScenario;
  image_urls: string[];
  created_at: string;
  completed_at: string | null;
  result: Record<string, unknown> | null;
  error_message: string | null;
}

interface AppliedSale {
  hash: string;
  answer: Record<string, unknown>;
}

/**
 * New jobs are appended, and the list route depends on that order to find the latest ones.
 */
const smartSaleState = defineState('smartSale', () => ({
  jobs: [] as StoredJob[],
  /** Applies by tenant and idempotency key. */
  applied: new Map<string, AppliedSale>(),
}));

/** How many jobs the backend holds, and how many of them were cancelled: what the write table counts. */
export const smartSaleJobCounts = (): { made: number; canceled: number } => ({
  made: smartSaleState().jobs.length,
  canceled: smartSaleState().jobs.filter((job) => job.status === 'canceled').length,
});

/**
 * A job is its sender's: the photos, the reading and the "lost extraction" offered back on the capture screen
 * belong to the one who took them, so another user of the same business or shop never sees, polls or
 * cancels it (their own drafts could not tell them apart, and they would be offered a sale they never began).
 */
const ownJob = (caller: Caller, job: StoredJob): boolean =>
  job.tenant_id === caller.user.tenant_id &&
  job.user_id === caller.user.id &&
  callerShop(caller, job.shop_id) !== undefined;

/**
 * A job of another user gives undefined just like an unknown id, so the routes answer 404 to both
 * and don't reveal that it exists.
 */
function findJob(caller: Caller, id: string): StoredJob | undefined {
  return smartSaleState().jobs.find((job) => job.job_id === id && ownJob(caller, job));
}

/** Moves a running job one step along as it is polled: picked up by the worker, then finished. */
function advance(job: StoredJob): void {
  // A finished or canceled job is left alone, so later polls return the same result and a canceled
  // job can't come back to life.
  if (job.status !== 'pending' && job.status !== 'processing') return;
  job.polls += 1;
  // The first poll makes the count 1, below 2, and the job shows as processing. The second makes
  // it 2 and falls through to the end.
  if (job.polls < POLLS_TO_FINISH) {
    job.status = 'processing';
    job.progress_stage = 'reading_pages';
    return;
  }
  job.completed_at = new Date().toISOString();
  // The scenario was fixed at upload. An unreadable one ends with an error message and a null
  // result, but still has its completion time.
  if (job.scenario === 'unreadable') {
    job.status = 'failed';
    job.progress_stage = 'failed';
    job.error_message = UNREADABLE_MESSAGE;
    return;
  }
  // The reading is built only now, so a job that is canceled earlier never gets one. An empty size
  // is handed over as undefined.
  job.status = 'done';
  job.progress_stage = 'done';
  job.result = seededReading(job.scenario, {
    tenantId: job.tenant_id,
    shopId: job.shop_id,
    shopName: job.shop_name,
    size: job.size || undefined,
    imageUrls: job.image_urls,
  });
}

function jobJson(job: StoredJob): Record<string, unknown> {
  // Takes the internal fields out of the answer. A new field of StoredJob is sent to clients
  // unless it is also named here.
  const { tenant_id: _tenant, user_id: _user, polls: _polls, scenario: _scenario, ...wire } = job;
  return wire;
}

/** The register photos of an extraction with the shop, day, category and size they were taken for. */
export interface ExtractionUpload {
  shop: NonNullable<ReturnType<typeof callerShop>>;
  shopName: string;
  date: string;
  category: string;
  size: string;
  scenario: ExtractionScenario;
  imageUrls: string[];
}

/**
 * Returns the status and message of the first problem found, or undefined when there is none. It
 * sends nothing itself.
 */
function uploadProblem(date: string, category: string, photos: File[]): [number, string] | undefined {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return [400, 'date must be yyyy-MM-dd'];
  // Comparing as text works because the pattern above fixes the width: "2025-03-09" sorts before
  // "2025-03-10". Today itself is allowed.
  if (date > dayText(new Date())) return [400, 'A register cannot be read for a future date'];
  if (category !== 'beer' && category !== 'non_beer') return [400, 'category must be beer or non_beer'];
  if (photos.length === 0) return [400, 'No images provided'];
  if (photos.length > MAX_PHOTOS) return [400, 'Maximum 5 images allowed'];
  if (photos.some((photo) => photo.size > MAX_PHOTO_BYTES)) return [413, 'Images too large'];
  return undefined;
}

/** Reads and checks the photos of an extraction; a refusal is sent and none is answered. */
export async function readExtractionUpload(
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<ExtractionUpload | undefined> {
  const caller = callerFrom(request);
  const form = await formOf(request);
  // When this function returns undefined, the refusal has already been sent, so the calling route
  // must stop and not answer again.
  if (!form) {
    refuse(reply, 400, 'Send the photos as multipart form data in the part "images"');
    return undefined;
  }
  const shop = callerShop(caller, textOf(form, 'shop_id'));
  const date = textOf(form, 'date') ?? '';
  const category = textOf(form, 'category') ?? '';
  const photos = filesOf(form, 'images');
  const problem = uploadProblem(date, category, photos);
  // An unknown shop takes precedence: it gives 404 even if the date or the photos are wrong too.
  if (!shop || problem) {
    refuse(reply, shop ? (problem?.[0] ?? 400) : 404, shop ? (problem?.[1] ?? '') : 'Shop not found');
    return undefined;
  }
  const bytes = await Promise.all(photos.map(bytesOf));
  // The type is judged from the bytes themselves, and one photo that fails refuses the whole
  // upload. This comes before the pages are stored, so a refused upload leaves none behind.
  if (bytes.some((photo) => !jpegSize(photo))) {
    refuse(reply, 415, 'Photos must be JPEG images');
    return undefined;
  }
  // The size of the first photo alone decides the scenario, whatever the other pages are. The
  // empty array is only a fallback for the type checker, as at least one photo is certain here.
  // The image URLs keep the order of the photos.
  return {
    shop,
    shopName: textOf(form, 'shop_name') || shop.name,
    date,
    category,
    size: textOf(form, 'size') ?? '',
    scenario: scenarioOfPhoto(jpegSize(bytes[0] ?? new Uint8Array())),
    imageUrls: bytes.map((photo) => storeSmartSalePage(caller.user.tenant_id, Buffer.from(photo))),
  };
}

/** The bodies of an extraction: one request and one answer, or a job that is polled. */
export const EXTRACTION_BODY_LIMIT = MAX_PHOTOS * MAX_PHOTO_BYTES + 256 * 1024;

/**
 * Answers 202 with the job's id before any reading is done. Nothing runs in the background: the
 * job moves only when it is polled.
 */
async function submitJob(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const upload = await readExtractionUpload(request, reply);
  if (!upload) return reply;
  const job: StoredJob = {
    job_id: randomUUID(),
    tenant_id: caller.user.tenant_id,
    user_id: caller.user.id,
    shop_id: String(upload.shop.id),
    shop_name: upload.shopName,
    sale_date: upload.date,
    category: upload.category,
    size: upload.size,
    status: 'pending',
    progress_stage: 'queued',
    polls: 0,
    scenario: upload.scenario,
    image_urls: upload.imageUrls,
    created_at: new Date().toISOString(),
    completed_at: null,
    result: null,
    error_message: null,
  };
  smartSaleState().jobs.push(job);
  return reply.code(202).send({ success: true, job_id: job.job_id, status: job.status });
}

interface ApplyItem {
  product_id: string;
  quantity: number;
  rate: number;
  amount: number;
  brand_name: string;
}

/**
 * Returns the checked rows, or the text of the first error, so the caller tells them apart by
 * typeof. The index in the text counts from 0, unlike the positions in the refusals of applySale.
 */
function applyItemsOf(raw: unknown[]): ApplyItem[] | string {
  const items: ApplyItem[] = [];
  for (const [index, entry] of raw.entries()) {
    if (!isJsonObject(entry)) return `items[${index}] must be an object`;
    const { product_id: id, quantity, rate, amount } = entry;
    if (typeof id !== 'string' || id === '') return `items[${index}]: product_id is required`;
    // Zero is accepted so that a row without sales keeps its place in the list; such rows are left
    // out later.
    if (typeof quantity !== 'number' || !Number.isInteger(quantity) || quantity < 0) {
      return `items[${index}]: quantity must be a whole number of bottles`;
    }
    if (typeof rate !== 'number' || rate < 0) return `items[${index}]: rate must be a number of rupees`;
    items.push({
      product_id: id,
      quantity,
      rate,
      amount: typeof amount === 'number' ? amount : rate * quantity,
      brand_name: typeof entry.brand_name === 'string' ? entry.brand_name : id,
    });
  }
  return items;
}

async function applySale(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const body = bodyOf(request);
  const key = body.filled('idempotency_key');
  const hash = body.filled('client_payload_hash');
  if (!key || !hash) return refuse(reply, 400, 'idempotency_key and client_payload_hash are required');
  const rawItems = body.list('items');
  if (!rawItems) return refuse(reply, 400, 'items must be a list');
  // The hash is taken over the rows as sent, before they are checked or filled with defaults.
  // Notes are not part of it.
  const expected = applyPayloadHash({
    shop_id: body.raw('shop_id'),
    date: body.raw('date'),
    category: body.raw('category'),
    size: body.raw('size'),
    items: rawItems,
  });
  // The key must be "ss-" followed by the hash, so a key can't be reused for a different payload,
  // and the same payload always has the same key.
  if (expected !== hash || key !== `ss-${hash}`) {
    return refuse(reply, 422, 'The payload does not match its hash; nothing was saved');
  }
  // The tenant is part of the scope but the user is not: the same sale sent by two users of one
  // business is saved once. The NUL character keeps the two parts apart.
  const scope = `${caller.user.tenant_id}\u0000${key}`;
  const earlier = smartSaleState().applied.get(scope);
  // A repeat is answered before the stock is looked at, because the first apply has already taken
  // these bottles. It gets 200 with duplicate set, where the first got 201.
  if (earlier) return reply.code(200).send({ ...earlier.answer, duplicate: true });

  const shop = callerShop(caller, body.raw('shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const items = applyItemsOf(rawItems);
  if (typeof items === 'string') return refuse(reply, 422, items);
  // The full list is kept beside this one because positions refer to it. With quantities 4, 0 and
  // 2, a refusal of the last row reports position 3, though it is second here.
  const sold = items.filter((item) => item.quantity > 0);
  if (sold.length === 0) return refuse(reply, 422, 'At least one product line is required');
  // Each line is rounded to whole paise before adding, in the same way as its total_amount below,
  // so the total equals the sum of the lines. Two at 99.99 and three at 12.50 give 19998 + 3750 =
  // 23748, or 237.48. The amounts sent by the client are not used.
  const total = sold.reduce((sum, item) => sum + Math.round(item.rate * item.quantity * 100), 0) / 100;
  // The whole total is entered as cash, with card, UPI and credit at zero. A refusal is sent from
  // inside this call, so an empty result below means only that the handler must stop.
  const registerBody = admitNewRegister(
    caller,
    reply,
    {
      record_date: body.raw('date'),
      shop_id: body.raw('shop_id'),
      items: sold.map((item) => ({
        product_id: item.product_id,
        quantity: item.quantity,
        unit_price: item.rate,
        total_amount: Math.round(item.rate * item.quantity * 100) / 100,
      })),
      total_sales_amount: total,
      total_cash_amount: total,
      total_card_amount: 0,
      total_upi_amount: 0,
      total_credit_amount: 0,
      notes: body.text('notes') ?? '',
    },
    // Positions count the rows as sent (1-based), so the review can mark the very rows refused.
    (productId, short) =>
      items.flatMap((item, index) =>
        item.product_id === productId && item.quantity > 0
          ? [
              {
                position: index + 1,
                product_id: item.product_id,
                product_name: item.brand_name,
                unconfirmed_warnings: [short],
              },
            ]
          : [],
      ),
  );
  if (!registerBody) return reply;
  // A register is of one group: a whisky saved in a beer register would be counted as beer.
  const group = body.text('category');
  // Any other category skips this check.
  if (group === 'beer' || group === 'non_beer') {
    const beer = group === 'beer';
    // A line is stray when its own group differs from the register's. "Strong Beer" in a non_beer
    // register gives true against false and is refused; a line without a category name counts as
    // not beer.
    const stray = registerBody.items.filter(
      (item) => (item.category_name ?? '').toLowerCase().includes('beer') !== beer,
    );
    if (stray.length > 0) {
      const names = stray.map((item) => item.product_name ?? item.product_id).join(', ');
      // Rows are matched by product, so every sent row of a stray product is marked, including one
      // with quantity zero.
      return refuse(reply, 422, `Not ${beer ? 'beer' : 'spirits'}, so not of this register: ${names}`, {
        rejected_rows: items.flatMap((item, index) =>
          stray.some((line) => line.product_id === item.product_id)
            ? [{ position: index + 1, product_id: item.product_id, product_name: item.brand_name }]
            : [],
        ),
      });
    }
  }
  // The last refusal lies above this line. Taking stock any earlier would lose bottles whenever a
  // sale was turned down.
  adjustStock(registerBody.shopId, registerBody.items, -1);
  const record = newRegister(caller, registerBody);
  salesState().records.push(record);
  const answer = {
    status: 'success',
    message: 'Sale saved',
    sale_record_id: record.id,
    total_amount: total,
    items_saved: sold.length,
  };
  // Only a saved sale is remembered, so a refused one can be sent again under the same key. There
  // is no await between looking up the key and this line, so two equal requests can't both pass
  // the lookup; adding one would open that gap.
  smartSaleState().applied.set(scope, { hash, answer });
  return reply.code(201).send(answer);
}

export function smartSaleRoutes(app: FastifyInstance): void {
  // The body limit leaves 64 KiB beyond the photo for the form's own parts. Only the first file is
  // judged, and nothing is stored.
  app.post(
    '/api/sales/smart-sale/preflight/quality-check',
    { preHandler: signedIn, bodyLimit: MAX_PHOTO_BYTES + 64 * 1024 },
    async (request, reply) => {
      const form = await formOf(request);
      const photo = form ? filesOf(form, 'file')[0] : undefined;
      if (!photo) return refuse(reply, 400, 'Send the photo in the part "file"');
      const bytes = await bytesOf(photo);
      if (!jpegSize(bytes)) return refuse(reply, 415, 'The photo must be a JPEG image');
      // A file can have a readable JPEG size and still fail to decode; that becomes a 422 instead
      // of a server error.
      try {
        return reply.send(judgePhoto(bytes));
      } catch {
        return refuse(reply, 422, 'The photo could not be decoded');
      }
    },
  );

  // The limit is five full photos plus 256 KiB for the form fields, so an upload at the allowed
  // maximum gets through to the checks.
  app.post(
    '/api/sales/smart-sale/jobs',
    { preHandler: signedIn, bodyLimit: EXTRACTION_BODY_LIMIT },
    submitJob,
  );

  app.get<{ Querystring: { limit?: string } }>(
    '/api/sales/smart-sale/jobs',
    { preHandler: signedIn },
    async (request, reply) => {
      const caller = callerFrom(request);
      // "10" gives 10, "100" is cut to 40 and "-5" is raised to 1. "0" and text that is no number
      // fall back to 40.
      const limit = Math.min(
        LIST_LIMIT,
        Math.max(1, Number.parseInt(request.query.limit ?? '', 10) || LIST_LIMIT),
      );
      // Filtering comes before cutting, so other users' jobs don't use up the limit. The last ones
      // are the newest, and reversing puts the newest first. Listing doesn't count as a poll.
      const jobs = smartSaleState()
        .jobs.filter((job) => ownJob(caller, job))
        .slice(-limit)
        .reverse()
        .map(jobJson);
      return reply.send({ success: true, jobs });
    },
  );

  app.get<{ Params: { id: string } }>(
    '/api/sales/smart-sale/jobs/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const job = findJob(callerFrom(request), request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      // Reading a job changes it: each GET counts as a poll, so two screens watching the same job
      // finish it sooner.
      advance(job);
      return reply.send(jobJson(job));
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/api/sales/smart-sale/jobs/:id',
    { preHandler: signedIn },
    async (request, reply) => {
      const job = findJob(callerFrom(request), request.params.id);
      if (!job) return refuse(reply, 404, 'Job not found');
      // A job that has already ended is left as it is, and the answer carries its real status,
      // such as done. A canceled job stays in the list, where the counts above still find it.
      if (job.status === 'pending' || job.status === 'processing') {
        job.status = 'canceled';
        job.progress_stage = 'canceled';
        job.error_message = 'Canceled by the user';
        job.completed_at = new Date().toISOString();
      }
      return reply.send({ success: true, status: job.status });
    },
  );

  app.post('/api/sales/smart-sale/apply', { preHandler: signedIn }, applySale);
}

/*
 * Carries a register-reading job from upload to result and holds the store for both jobs and
 * submitted records. submitJob checks the form, stores the pages and queues a pending job; findJob
 * hands it back only to a caller who can reach its shop. There is no timer or worker: a job moves
 * one step for each call of advance, and jobJson shapes what the client sees. The outcome is fixed
 * at submission by the first page's dimensions, but the rows are built when the job finishes.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { callerFrom, requireAbility } from '../../core/access.ts';
import { jpegSize } from '../../core/images.ts';
import { bytesOf, filesOf, formOf, textOf as formText } from '../../core/multipart.ts';
import type { Caller } from '../../core/sessions.ts';
import { defineState } from '../../core/store.ts';
import { callerShop, refuse } from '../sales/state.ts';
import { storePhoto } from '../sales/uploads.ts';
import {
  EMPTY_MESSAGE,
  scenarioOfPage,
  seededReading,
  UNREADABLE_MESSAGE,
  type ReadingScenario,
} from './readings.ts';

/* The stock set-up's extraction jobs: their store, their steps and their wire form. */
export const MAX_PAGES = 5;
/**
 * The limit holds for each page, not for the sum, and a page of exactly 10,485,760 bytes still
 * passes.
 */
export const MAX_PAGE_BYTES = 10 * 1024 * 1024;
/** A job is picked up at the first poll and finished at the second. */
export const POLLS_TO_FINISH = 2;
export const LOW_CONFIDENCE_THRESHOLD = 0.7;
/**
 * Both the upload and the apply check against this set. A new column also needs a branch in
 * columnValue in readings.ts, which reads an unknown column as opening.
 */
export const STOCK_COLUMNS = new Set(['opening', 'total', 'closing']);
/** Who may set a shop's opening stock; it waits for an admin's or manager's approval all the same. */
export const SETS_UP_STOCK = requireAbility('stockSetup.run');
export const LINKS_PRODUCTS = requireAbility('products.link');

/**
 * A job goes from pending to processing and then to done or failed; the last two are final.
 */
export type JobStatus = 'pending' | 'processing' | 'done' | 'failed';

/**
 * result and error_message are both null until the job ends; then done sets the first and failed
 * the second.
 */
interface SetupJob {
  job_id: string;
  tenant_id: number;
  user_id: number;
  shop_id: string;
  category: string;
  category_id: string;
  size: string;
  stock_column: string;
  session_id: string;
  status: JobStatus;
  polls: number;
  scenario: ReadingScenario;
  image_urls: string[];
  created_at: string;
  result: Record<string, unknown> | null;
  error_message: string | null;
}

/**
 * Here category holds the category's id, whereas in SetupJob it holds "beer" or "non_beer".
 */
export interface SetupRecord {
  id: string;
  tenant_id: number;
  shop_id: string;
  shop_name: string;
  session_id: string;
  category: string;
  category_name: string;
  size: string;
  stock_column: string;
  notes: string;
  total_items: number;
  total_quantity: number;
  total_value: number;
  status: 'pending';
  created_by_name: string;
  created_at: string;
  items: Record<string, unknown>[];
  /** The answer the submission was given; a resend of the same session gets it back. */
  answer: Record<string, unknown>;
}

export const stockSetupState = defineState('stockSetup', () => ({
  jobs: [] as SetupJob[],
  records: [] as SetupRecord[],
}));

/**
 * A missing field reads as an empty string, so callers use || for defaults, not ??.
 */
export const textOf = (form: FormData, field: string) => formText(form, field) ?? '';

/**
 * Shop access is tested at each lookup, so a caller who has lost the shop loses the job too. An
 * unknown id and another tenant's job both give undefined.
 */
export function findJob(caller: Caller, id: string): SetupJob | undefined {
  return stockSetupState().jobs.find(
    (job) =>
      job.job_id === id &&
      job.tenant_id === caller.user.tenant_id &&
      callerShop(caller, job.shop_id) !== undefined,
  );
}

export function advance(job: SetupJob): void {
  // A finished job is left as it is, so its result is built once and later polls see the same
  // rows.
  if (job.status !== 'pending' && job.status !== 'processing') return;
  job.polls += 1;
  // With two polls to finish, the first call raises polls to 1 and stops here; the second raises
  // it to 2 and goes on to the outcome.
  if (job.polls < POLLS_TO_FINISH) {
    job.status = 'processing';
    return;
  }
  if (job.scenario === 'unreadable') {
    job.status = 'failed';
    job.error_message = UNREADABLE_MESSAGE;
    return;
  }
  // An empty reading also counts as done: it carries a message and no items, while only unreadable
  // pages fail.
  job.status = 'done';
  job.result =
    job.scenario === 'empty'
      ? { status: 'success', message: EMPTY_MESSAGE, items: [], session_id: job.session_id }
      : seededReading({
          tenantId: job.tenant_id,
          shopId: job.shop_id,
          category: job.category,
          size: job.size,
          stockColumn: job.stock_column,
          sessionId: job.session_id,
          imageUrls: job.image_urls,
        });
}

export async function submitJob(request: FastifyRequest, reply: FastifyReply) {
  const caller = callerFrom(request);
  const form = await formOf(request);
  if (!form) return refuse(reply, 400, 'Send the register pages as multipart form data in the part "images"');
  const shop = callerShop(caller, textOf(form, 'shop_id'));
  if (!shop) return refuse(reply, 404, 'Shop not found');
  const category = textOf(form, 'category');
  if (category !== 'beer' && category !== 'non_beer')
    return refuse(reply, 400, 'category must be beer or non_beer');
  const stockColumn = textOf(form, 'stock_column') || 'opening';
  if (!STOCK_COLUMNS.has(stockColumn))
    return refuse(reply, 400, 'stock_column must be opening, total or closing');
  const pages = filesOf(form, 'images');
  if (pages.length === 0) return refuse(reply, 400, 'No images provided');
  if (pages.length > MAX_PAGES) return refuse(reply, 400, 'Maximum 5 images allowed');
  // Sizes are compared before the pages are read into byte arrays below.
  if (pages.some((page) => page.size > MAX_PAGE_BYTES)) return refuse(reply, 413, 'Images too large');
  const bytes = await Promise.all(pages.map(bytesOf));
  // The bytes decide, whatever type the upload declares, and one bad page refuses the whole set.
  if (bytes.some((page) => !jpegSize(page))) return refuse(reply, 415, 'Pages must be JPEG images');
  // Photos are stored while this object is built, after every check has passed, so a refused
  // upload leaves none behind. A page for which storePhoto gives null or undefined drops out of
  // image_urls.
  const job: SetupJob = {
    job_id: randomUUID(),
    tenant_id: caller.user.tenant_id,
    user_id: caller.user.id,
    shop_id: String(shop.id),
    category,
    category_id: textOf(form, 'category_id'),
    size: textOf(form, 'size'),
    stock_column: stockColumn,
    session_id: `sss-${randomUUID()}`,
    status: 'pending',
    polls: 0,
    scenario: scenarioOfPage(jpegSize(bytes[0] ?? new Uint8Array())),
    image_urls: bytes.flatMap(
      (page) => storePhoto(Buffer.from(page), 'image/jpeg', caller.user.tenant_id) ?? [],
    ),
    created_at: new Date().toISOString(),
    result: null,
    error_message: null,
  };
  stockSetupState().jobs.push(job);
  // 202 says the job is accepted but not yet read; the client needs the job_id to ask for it
  // again.
  return reply.code(202).send({ job_id: job.job_id, status: job.status });
}

export function jobJson(job: SetupJob): Record<string, unknown> {
  return {
    job_id: job.job_id,
    status: job.status,
    created_at: job.created_at,
    result: job.result,
    error_message: job.error_message,
  };
}

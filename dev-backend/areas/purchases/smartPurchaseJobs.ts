import type { FastifyReply } from 'fastify';
import { isJsonObject } from '../../core/body.ts';
import { jpegSize } from '../../core/images.ts';
import { defineState } from '../../core/store.ts';
import type { DemoUser } from '../../core/tenant.ts';
import { inventoryState } from '../inventory/state.ts';
import { RECORDED_INVOICE } from './seededOtherReadings.ts';

/* The AI purchase's extraction jobs: their store, their files, their wire form and their steps. */

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_PAGES = 10;
/** Polls a job answers "processing" before it is done, so the client's progress shows a stage. */
const POLLS_BEFORE_DONE = 1;

export type JobStatus = 'pending' | 'processing' | 'done' | 'failed' | 'canceled';

export interface StoredJob {
  id: string;
  tenant_id: number;
  user_id: number;
  shop_id: number;
  status: JobStatus;
  polls: number;
  result: Record<string, unknown> | undefined;
  error_message: string | null;
  created_at: string;
  bill_pages: number;
  gate_pass_pages: number;
  /** The pages the user kept although the quality check doubted them, as the recorded purchase said. */
  quality_overrides?: { bills: number[]; gate_passes: number[] };
}

/**
 * Each matched row carries what the shop holds of its product now; a product the shop has never stocked
 * carries none, which the review shows as new to the shop.
 */
export function withShopStock(result: Record<string, unknown> | undefined, shopId: number) {
  if (!result || !Array.isArray(result.items)) return result;
  const stock = inventoryState().stock;
  const heldOf = (productId: unknown) =>
    typeof productId === 'string' ? stock.get(`${shopId}:${productId}`) : undefined;
  const items = (result.items as Record<string, unknown>[]).map((row) => {
    const held = heldOf(row.product_id);
    // The candidates carry their stock too: a row booked as one of them shows what the shop holds of it.
    const alternatives = Array.isArray(row.alternative_matches)
      ? (row.alternative_matches as Record<string, unknown>[]).map((alt) => {
          const altHeld = heldOf(alt.product_id);
          return altHeld ? { ...alt, current_stock: altHeld.quantity } : alt;
        })
      : row.alternative_matches;
    return { ...row, alternative_matches: alternatives, ...(held ? { current_stock: held.quantity } : {}) };
  });
  return { ...result, items };
}

interface StoredFile {
  /** The business the page belongs to: it is served to its signed-in callers only. */
  tenant_id: number;
  type: string;
  bytes: Buffer;
}

interface LearnedRate {
  rate: number;
  corrections: number;
  last_corrected_at: string;
}

export const smartPurchaseState = defineState('smartPurchase', () => ({
  jobs: [] as StoredJob[],
  files: new Map<string, StoredFile>(),
  /** "tenant:shop:invoice" of every recorded bill, with the purchase that recorded it. */
  invoices: new Map<string, { purchase_number: string; at: string }>([
    [
      `1:1:${normalInvoice(RECORDED_INVOICE)}`,
      { purchase_number: 'PUR-SEED-0399', at: '2026-12-18T11:00:00+05:30' },
    ],
  ]),
  /** "tenant:shop:product" to the cost the shop has taught. */
  rates: new Map<string, LearnedRate>([
    ['1:1:t1-p-10', { rate: 330, corrections: 2, last_corrected_at: '2026-12-01T10:00:00+05:30' }],
  ]),
  nextPurchaseNumber: 1,
}));

export function normalInvoice(text: string): string {
  return text
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_');
}

export const FILE_TYPES: Readonly<Record<string, string>> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'application/pdf': 'pdf',
};
export const STORED_NAME = /^[0-9a-f-]{36}\.(jpg|png|pdf)$/;

/** The answers of these paths are plain JSON objects, as the AI purchase client reads them. */
export function refuse(
  reply: FastifyReply,
  status: number,
  error: string,
  extra: Record<string, unknown> = {},
) {
  return reply.code(status).send({ success: false, error, ...extra });
}

export const isPdf = (bytes: Uint8Array) =>
  bytes[0] === 0x25 && bytes[1] === 0x50 && bytes[2] === 0x44 && bytes[3] === 0x46;

/** What a file's bytes are, whatever its name or declared type says; none for anything else. */
export function kindOf(bytes: Uint8Array): string | undefined {
  if (isPdf(bytes)) return 'application/pdf';
  if (jpegSize(bytes)) return 'image/jpeg';
  if (bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47) return 'image/png';
  return undefined;
}

export function findJob(user: DemoUser, id: string): StoredJob | undefined {
  return smartPurchaseState().jobs.find((job) => job.id === id && job.tenant_id === user.tenant_id);
}

export function jobWire(job: StoredJob) {
  const stage =
    job.status === 'pending'
      ? 'queued'
      : job.status === 'processing'
        ? 'extracting_bill'
        : job.status === 'done'
          ? 'done'
          : null;
  return {
    job_id: job.id,
    status: job.status,
    progress_stage: stage,
    result: job.status === 'done' ? job.result : null,
    error_message: job.error_message,
  };
}

/** Each poll moves a running job one step on: queued, then reading, then done with its seeded result. */
export function advance(job: StoredJob): void {
  if (job.status === 'pending') {
    job.status = 'processing';
    return;
  }
  if (job.status !== 'processing') return;
  job.polls += 1;
  if (job.polls <= POLLS_BEFORE_DONE) return;
  if (job.result) {
    job.status = 'done';
  } else {
    job.status = 'failed';
    job.error_message = 'Could not read the bill. Retake the photo in good light.';
  }
}

export interface JobRow {
  position: number;
  row: Record<string, unknown>;
}

export function jobRows(job: StoredJob | undefined): JobRow[] {
  const items = job?.result?.items;
  if (!Array.isArray(items)) return [];
  return items
    .filter(isJsonObject)
    .map((row) => row)
    .sort((a, b) => Number(a.row_number ?? 0) - Number(b.row_number ?? 0))
    .map((row, index) => ({ position: index + 1, row }));
}

export const num = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;
export const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The places of a job's pages that the user kept despite the quality check: distinct whole numbers below the
 * job's page count. None when the list names anything else; an absent list is an empty one.
 */
export function qualityOverridesOf(value: unknown[] | undefined, pages: number): number[] | undefined {
  const list = value ?? [];
  const fits = list.every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n < pages);
  if (!fits || new Set(list).size !== list.length) return undefined;
  return (list as number[]).toSorted((a, b) => a - b);
}

export const BASE = '/api/inventory/purchases/smart-purchase';

import { readFileSync } from 'node:fs';
import { Blob as BytesBlob } from 'node:buffer';
import { ocrState } from '../../../dev-backend/areas/sales/ocr.ts';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { randomUuid } from '@/core/utils/uuid';
import { QuickSaleOCRController } from '@/features/sales/ocr/controllers/QuickSaleOCRController';
import { OCRService } from '@/features/sales/ocr/services/OCRService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

/** The receipt photo read and its first line accepted, as the review stands before "Create Sale". */
async function reviewedReceipt(a: SignedInApp): Promise<QuickSaleOCRController> {
  let trouble = '';
  const controller = new QuickSaleOCRController('1', {
    service: new OCRService(a.api),
    // The shop receipt's own bytes, in a blob that can hand them over outside a browser.
    compress: () =>
      Promise.resolve(new BytesBlob([readFileSync('e2e/fixtures/receipt-shop.jpg')]) as unknown as Blob),
    keepAwake: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
    wait: () => Promise.resolve(),
    notify: {
      success: () => undefined,
      info: () => undefined,
      error: (text) => {
        trouble = text;
      },
    },
    newKey: randomUuid,
  });
  controller.selectImage(new Blob(['receipt'], { type: 'image/jpeg' }));
  await controller.processImage();
  if (!controller.currentSession) throw new Error(`the receipt was not read: ${trouble}`);
  controller.confirmItem(0);
  return controller;
}

/** Writes whose answer is the one outcome: the quick sale made from a receipt photo. */
export const WRITESC_ROWS: WriteRow[] = [
  row({
    name: 'quick sale from a receipt photo',
    phone: DEMO_PHONES.manager,
    prepare: (a) => reviewedReceipt(a),
    request: (controller) => `POST /api/sales/ocr/sessions/${controller.currentSession!.id}/quick-sale`,
    queues: false,
    retriesItself: true,
    // The review holds the session's keys: each press is a press of its "Create Sale".
    open: (_a, controller) => () => controller.createSale(),
    records: (_a, controller) =>
      ocrState().sales.filter((sale) => sale.session_id === controller.currentSession!.id).length,
  }),
];

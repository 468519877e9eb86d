import { readFileSync } from 'node:fs';
import { DEMO_PHONES } from '../../../dev-backend/core/tenant.ts';
import { smartSaleJobCounts } from '../../../dev-backend/areas/sales/smartSale.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { pageState } from '../../../dev-backend/areas/sales/smartSalePages.ts';
import { ocrState } from '../../../dev-backend/areas/sales/ocr.ts';
import { storedSalesPhotos } from '../../../dev-backend/areas/sales/uploads.ts';
import { DailySalesService } from '@/core/sales/DailySalesService';
import { resultOf, WriteIntent } from '@/core/network/WriteIntent';
import { localDayText } from '@/core/sales/wireDates';
import { applyRegister } from '@/features/sales/controllers/applyLines';
import { SmartSaleService, type JobInput } from '@/features/sales/smartSale/services/SmartSaleService';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';
import { slip } from './rowFixtures';
import { quickSaleScreen, reviewedReceipt } from './writescRows';

/** The AI sale's client as its screens make it, the pages taken as they are and its pauses skipped. */
const saleClient = (a: SignedInApp) =>
  new SmartSaleService(a.auth, {
    ...a.plain,
    compress: async (files) => ({ ok: true, files }),
    sleep: () => Promise.resolve(),
  });

/** A day before the seeded registers, so that what it records clashes with none of them. */
const SALE_DAY = (() => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 150);
})();

/** The photographed register page, picked once: a press again sends the same pick. */
const registerPage = () =>
  new File([readFileSync('e2e/fixtures/register-page.mjpeg')], 'page.jpg', {
    type: 'image/jpeg',
    lastModified: 11,
  });

const jobOf = (images: File[]): JobInput => ({
  category: 'non_beer',
  date: SALE_DAY,
  images,
  onProgress: () => undefined,
  shopId: '1',
  shopName: 'Pune Central',
});

/** A job of the register page already running, as the entry screen has it when the user cancels. */
async function runningJob(a: SignedInApp): Promise<string> {
  const submitted = await saleClient(a).submitSmartSaleJob(jobOf([registerPage()]));
  if (submitted.outcome !== 'done') throw new Error(`no job: ${submitted.text}`);
  return submitted.value;
}

/** A press on one of the AI sale's screens, which holds its client and one intent while open. */
function pressedOn<T>(
  a: SignedInApp,
  press: (service: SmartSaleService, intent: WriteIntent) => Promise<T>,
): () => Promise<T> {
  const service = saleClient(a);
  const intent = new WriteIntent();
  return () => press(service, intent);
}

const registersOfShop = () => salesState().records.filter((r) => r.shop_id === '1').length;

/**
 * The AI sale's writes. The entry screen keeps one intent for its pages while open, and one for a job's
 * cancel; each press is a press of its button.
 */
export const SALE_JOB_ROWS: WriteRow[] = [
  row({
    name: 'AI sale photo job',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sales/smart-sale/jobs',
    queues: false,
    retriesItself: true,
    open: (a) => {
      const pages = [registerPage()];
      return pressedOn(a, (service, intent) => service.submitSmartSaleJob(jobOf(pages), intent));
    },
    records: () => smartSaleJobCounts().made,
  }),
  row({
    name: 'AI sale job cancel',
    phone: DEMO_PHONES.salesman,
    prepare: (a) => runningJob(a),
    request: (jobId) => `DELETE /api/sales/smart-sale/jobs/${jobId}`,
    queues: false,
    retriesItself: true,
    open: (a, jobId) => pressedOn(a, (service, intent) => service.cancelSmartSaleJob(jobId, intent)),
    records: () => smartSaleJobCounts().canceled,
  }),
  row({
    name: 'AI sale register applied from its review',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sales/smart-sale/apply',
    queues: false,
    retriesItself: true,
    // The register review keeps one intent while open: each press is a press of its "Submit".
    open: (a) => {
      const line = { product_id: 't1-p-2', brand_name: 'Royal Stag', quantity: 2, rate: 920, amount: 1840 };
      const input = {
        shopId: '1',
        date: localDayText(SALE_DAY),
        category: 'non_beer',
        items: [line],
        notes: 'checked',
      };
      return pressedOn(a, async (service, intent) => (await applyRegister(service, input, intent)).result);
    },
    records: registersOfShop,
  }),
  row({
    name: 'AI sale pages read at once',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sales/smart-sale/process',
    queues: false,
    retriesItself: true,
    // The smart sale's capture screen keeps one intent while open: each press is a press of its "Process".
    open: (a) => {
      const pages = [registerPage()];
      const reading = {
        category: 'non_beer',
        date: SALE_DAY,
        images: pages,
        shopId: '1',
        shopName: 'Pune Central',
      };
      return pressedOn(a, async (service, intent) =>
        resultOf(await service.processSmartSale(reading, intent), {
          done: 'Read',
          failed: 'Processing failed',
        }),
      );
    },
    // Each reading keeps the pages it was sent.
    records: () => pageState().pages.size,
  }),
  row({
    name: 'quick sale receipt photo sent as a session',
    phone: DEMO_PHONES.manager,
    request: () => 'POST /api/sales/ocr/sessions',
    queues: false,
    retriesItself: true,
    // The quick sale screen holds its photo's key: each press is a press of "Process Receipt".
    open: (a) => {
      const { controller, trouble } = quickSaleScreen(a);
      return async () => {
        await controller.processImage();
        const session = controller.currentSession;
        return session
          ? { outcome: 'done' as const, text: session.id }
          : { outcome: 'failed' as const, text: trouble() };
      };
    },
    records: () => ocrState().sessions.size,
  }),
  row({
    name: 'quick sale lines confirmed',
    phone: DEMO_PHONES.manager,
    prepare: (a) => reviewedReceipt(a),
    request: (controller) => `POST /api/sales/ocr/sessions/${controller.currentSession!.id}/confirm`,
    queues: false,
    retriesItself: true,
    // "Create Sale" confirms the accepted lines before it makes the sale, each under the review's keys.
    open: (_a, controller) => () => controller.createSale(),
    records: (_a, controller) => ocrState().sessions.get(controller.currentSession!.id)?.confirmations ?? 0,
  }),
  row({
    name: 'register bill photos sent together',
    phone: DEMO_PHONES.salesman,
    request: () => 'POST /api/sales/daily-sales/upload-image',
    queues: false,
    retriesItself: true,
    // The register entry keeps one intent for its photos while open: each press is a press of "Submit".
    open: (a) => {
      const service = new DailySalesService(a.auth, {
        ...a.plain,
        sleep: () => Promise.resolve(),
        compressPhotos: async (files) => ({ ok: true, files }),
      });
      const intent = new WriteIntent();
      const bill = slip();
      const second = new File([bill], 'bill-2.jpg', { type: 'image/jpeg', lastModified: 9 });
      return () => service.uploadSalesImages([bill, second], undefined, undefined, intent);
    },
    // One batch carries both photos; counted as one write, so it stands for two stored photos.
    records: () => storedSalesPhotos() / 2,
  }),
];

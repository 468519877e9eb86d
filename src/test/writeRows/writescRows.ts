import { readFileSync } from 'node:fs';
import { Blob as BytesBlob } from 'node:buffer';
import { ocrState } from '../../../dev-backend/areas/sales/ocr.ts';
import { salesState } from '../../../dev-backend/areas/sales/state.ts';
import { authState } from '../../../dev-backend/areas/auth/state.ts';
import { DEMO_PHONES, tenantState } from '../../../dev-backend/core/tenant.ts';
import { WriteIntent } from '@/core/network/WriteIntent';
import { AuthProvider } from '@/features/auth/providers/AuthProvider';
import { quietAuthPlatform } from '@/test/quietAuthPlatform';
import { randomUuid } from '@/core/utils/uuid';
import { QuickSaleOCRController } from '@/features/sales/ocr/controllers/QuickSaleOCRController';
import { OCRService } from '@/features/sales/ocr/services/OCRService';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import { submitSale } from '@/features/sales/smartSale/review/controllers/SaleSubmission';
import { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { row, type SignedInApp, type WriteRow } from '@/test/writeTable';

/** The quick sale screen of shop 1, its photo picked; `trouble` is the last failure it told. */
export function quickSaleScreen(a: SignedInApp): {
  controller: QuickSaleOCRController;
  trouble: () => string;
} {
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
  return { controller, trouble: () => trouble };
}

/** The receipt photo read and its first line accepted, as the review stands before "Create Sale". */
export async function reviewedReceipt(a: SignedInApp): Promise<QuickSaleOCRController> {
  const { controller, trouble } = quickSaleScreen(a);
  await controller.processImage();
  if (!controller.currentSession) throw new Error(`the receipt was not read: ${trouble()}`);
  controller.confirmItem(0);
  return controller;
}

/** A day before the seeded registers, so that the recorded sale clashes with none of them. */
const REVIEW_DAY = (() => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - 120);
})();

/**
 * The smart sale's review of the register page, made sendable as its user makes it: the unmatched brand
 * dropped, the math row confirmed, the payment settled in cash.
 */
async function readiedReview(
  a: SignedInApp,
): Promise<{ state: SmartSaleReviewState; service: SmartSaleService }> {
  const service = new SmartSaleService(a.auth, {
    ...a.plain,
    compress: async (files) => ({ ok: true, files }),
  });
  const page = new File([readFileSync('e2e/fixtures/register-page.mjpeg')], 'page.jpg', {
    type: 'image/jpeg',
  });
  const answer = await service.processSmartSale({
    category: 'non_beer',
    date: REVIEW_DAY,
    images: [page],
    shopId: '1',
    shopName: 'Pune Central',
  });
  if (!answer.succeeded || !answer.data) throw new Error(`no reading: ${answer.message}`);
  const state = new SmartSaleReviewState(
    { result: answer.data, shopId: '1', shopName: 'Pune Central', saleDate: REVIEW_DAY },
    { drafts: new SmartSaleDraftService(), userId: () => Promise.resolve(`${a.tenantId}:${a.userId}`) },
  );
  state.rows.forEach((line, index) => {
    if (!line.productId) state.dropRow(index);
    if (line.source === 'ai-sale-math-disagree') {
      state.confirmMathFail(index);
      for (const warning of line.warnings) state.confirmWarning(index, warning);
    }
  });
  state.autoFillCash();
  return { state, service };
}

/** A number the seed does not know, verified for a sign-up as its code screen leaves it. */
const NEW_OWNER = '+919876501234';

function verifiedForSignUp(): string {
  const token = 'sign-up-token';
  authState().registrationTokens.set(token, { phone: NEW_OWNER, expires_at: Date.now() + 600_000 });
  return token;
}

/** The sign-in state of the app, as the sign-up form reaches it. */
const accountOf = (a: SignedInApp) => new AuthProvider(a.api, a.auth, quietAuthPlatform);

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
  row({
    name: 'smart sale finalize',
    phone: DEMO_PHONES.salesman,
    prepare: (a) => readiedReview(a),
    request: () => 'POST /api/sales/smart-sale/finalize',
    queues: false,
    retriesItself: true,
    // The review page's "Submit Sale", past its checks: the review holds the sale's key.
    open:
      (_a, { state, service }) =>
      () =>
        submitSale(state, service, {
          confirmPreflight: () => Promise.resolve(true),
          showUnconfirmed: () => Promise.reject(new Error('rows to confirm')),
          isShown: () => true,
        }),
    records: () => salesState().records.filter((r) => r.shop_id === '1').length,
  }),
  row({
    // The sign-up goes out without a session: the row's signed-in app stands for the phone it is sent from.
    name: 'sign-up of a new business',
    phone: DEMO_PHONES.manager,
    prepare: () => verifiedForSignUp(),
    request: () => 'POST /api/auth/register',
    queues: false,
    retriesItself: true,
    // The registration form keeps one intent while open: each press is a press of "Complete Registration".
    open: (a, registrationToken) => {
      const auth = accountOf(a);
      const intent = new WriteIntent();
      return () =>
        auth.register(
          {
            companyName: 'Royal Wines & Co.',
            email: 'asha@royalwines.in',
            firstName: 'Asha',
            lastName: 'Rao',
            phone: NEW_OWNER,
            registrationToken,
            tenantName: 'royal-wines',
          },
          intent,
        );
    },
    records: () => tenantState().users.filter((user) => user.phone === NEW_OWNER).length,
  }),
];

import { ApiResponse } from '@/core/network/ApiResponse';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { FakeFileStore } from '@/platform/fileStore/fake';
import { SmartPurchaseDraftService } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService';
import { SmartPurchaseResult } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { DraftPhotoStore } from '@/features/purchases/smartPurchase/photos/DraftPhotoStore';
import type {
  ExtractionInput,
  SmartPurchaseService,
} from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { AIPurchaseController, type AIPurchaseHost, type Category } from './AIPurchaseController';

const DAY = new Date(2026, 11, 20);
const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });
const reading = () =>
  SmartPurchaseResult.fromJson({
    invoice_number: 'INV-7',
    items: [{ row_number: 1, brand_name: 'Royal Stag', quantity_bottles: 12, status: 'matched' }],
  });

function world() {
  boxStore.use(new FakeBoxStore());
  const photos = new DraftPhotoStore(() => files);
  const files = new FakeFileStore();
  const drafts = new SmartPurchaseDraftService(photos);
  const extractions: ExtractionInput[] = [];
  const service = {
    extractFromInvoiceAsync: (input: ExtractionInput) => {
      extractions.push(input);
      input.onJobId(input.jobId ?? 'job-1');
      return Promise.resolve(ApiResponse.success(reading()));
    },
    getShopLearnedRate: () => Promise.resolve(ApiResponse.error('none')),
    cancelSmartPurchaseJob: () => Promise.resolve(ApiResponse.success(undefined)),
  } as unknown as SmartPurchaseService;
  const screen = (category: Category = 'English', shopId = 's1', resume = true) => {
    const controller = new AIPurchaseController(category, DAY, {
      service: () => service,
      drafts,
      photos,
      checkPhoto: () =>
        Promise.resolve({ advisory: false, severe: false, issues: [], sidecarAvailable: true }),
      wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
      owner: () => Promise.resolve('t1.u1'),
      shop: () => ({ id: shopId, name: 'Main Shop' }),
    });
    const asked: string[] = [];
    controller.attach({
      snack: () => undefined,
      confirmQuality: () => Promise.resolve(true),
      confirmResume: (title: string) => {
        asked.push(title);
        return Promise.resolve(resume);
      },
    } as unknown as AIPurchaseHost);
    return { controller, asked };
  };
  const stored = async () => {
    const box = await boxStore.get().openBox('smart_purchase_drafts');
    return (await box.entries()).map(
      ([key, text]) => [key, JSON.parse(text) as Record<string, unknown>] as const,
    );
  };
  return { screen, stored, extractions };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a draft saved when the app is paused', () => {
  it('keeps the photos of the upload phase, under a key that the invoice number later leaves alone', async () => {
    const { screen, stored } = world();
    const { controller } = screen();
    await controller.addFiles([photo('bill.jpg')], false);
    await controller.addFiles([photo('gp.jpg')], true);
    controller.onPaused();
    await vi.waitFor(async () => expect(await stored()).toHaveLength(1));
    const [[key, draft] = ['', {}]] = await stored();
    expect(key).toBe('t1.u1:s1:2026-12-20');
    expect(draft).toMatchObject({ status: 'upload', screen_state_snapshot: { phase: 'upload' } });
    expect(draft.result_json).toBeUndefined();
    expect(draft.bill_image_paths).toHaveLength(1);
    expect(draft.gate_pass_image_paths).toHaveLength(1);

    await controller.startProcessing();
    await vi.waitFor(async () => expect((await stored())[0]?.[1].status).toBe('ready'));
    expect((await stored()).map(([k]) => k)).toEqual(['t1.u1:s1:2026-12-20']);
  });

  it('is not written for a screen with nothing on it', async () => {
    const { screen, stored } = world();
    screen().controller.onPaused();
    await settle();
    expect(await stored()).toEqual([]);
  });
});

describe('a draft left before its review', () => {
  it('brings its photos back into the upload phase', async () => {
    const { screen } = world();
    const first = screen().controller;
    await first.addFiles([photo('bill.jpg')], false);
    first.onPaused();
    await settle();
    first.close();

    const { controller, asked } = screen();
    await controller.maybeOfferResume();
    expect(asked).toEqual(['Resume your last AI Purchase?']);
    await vi.waitFor(() => expect(controller.billImages).toHaveLength(1));
    expect(controller.phase).toBe('upload');
  });

  it('follows the job that was running when it was left, without sending the photos again', async () => {
    const { screen, extractions } = world();
    const first = screen().controller;
    await first.addFiles([photo('bill.jpg')], false);
    await first.addFiles([photo('gp.jpg')], true);
    first.phase = 'processing';
    first.jobId = 'job-9';
    first.onPaused();
    await settle();
    first.close();

    const { controller } = screen();
    await controller.maybeOfferResume();
    await vi.waitFor(() => expect(controller.phase).toBe('review'));
    expect(extractions.map((input) => input.jobId)).toEqual(['job-9']);
    expect(controller.jobId).toBe('job-9');
  });

  it.each<[string, Category, string]>([
    ['another category', 'Beer', 's1'],
    ['another shop', 'English', 's2'],
  ])('is not offered to %s', async (_, category, shopId) => {
    const { screen } = world();
    const first = screen().controller;
    await first.addFiles([photo('bill.jpg')], false);
    first.onPaused();
    await settle();
    const { controller, asked } = screen(category, shopId);
    await controller.maybeOfferResume();
    expect(asked).toEqual([]);
  });
});

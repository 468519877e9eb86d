/*
 * Takes the purchase controller through leaving a draft on one screen and picking it up on
 * another, with fake stores and a service that answers at once. Each test builds its own world,
 * and the screens opened from it share its box, photo files and list of extractions, so what a
 * second screen knows must have come through storage. The usual path is to add photos, pause or
 * save, close, open a new screen and accept the offer to resume. The last test leaves resuming
 * aside and follows the gate pass's spreadsheet to the share step.
 */
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone } from '@/core/network/WriteIntent';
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
import { AIPurchaseController } from './AIPurchaseController';
import { type AIPurchaseHost, type Category } from './AIPurchaseState';

/**
 * Months count from 0, so 11 is December, which gives the 2026-12-20 in the draft keys below.
 */
const DAY = new Date(2026, 11, 20);
const photo = (name: string) => new File([name], name, { type: 'image/jpeg' });
const reading = () =>
  SmartPurchaseResult.fromJson({
    invoice_number: 'INV-7',
    items: [{ row_number: 1, brand_name: 'Royal Stag', quantity_bottles: 12, status: 'matched' }],
  });

/** The files whose names begin "blurry" are doubted by the quality check; the user keeps every doubted one. */
function world() {
  // The box store is shared by the whole module, so a new fake for each world keeps drafts of one
  // test out of the next.
  boxStore.use(new FakeBoxStore());
  // The store takes a function because `files` is declared on the next line; it may be called only
  // after that line has run.
  const photos = new DraftPhotoStore(() => files);
  const files = new FakeFileStore();
  const drafts = new SmartPurchaseDraftService(photos);
  const extractions: ExtractionInput[] = [];
  const service = {
    extractFromInvoiceAsync: (input: ExtractionInput) => {
      extractions.push(input);
      // A new extraction gets job-1, while one that follows an earlier job reports that job's id
      // back.
      input.onJobId(input.jobId ?? 'job-1');
      return Promise.resolve(ApiResponse.success(reading()));
    },
    getShopLearnedRate: () => Promise.resolve(ApiResponse.error('none')),
    cancelSmartPurchaseJob: () => Promise.resolve(writeDone('Extraction canceled', undefined)),
    downloadGatePassXLSX: () => Promise.resolve(ApiResponse.success(new Uint8Array([80, 75]))),
  } as unknown as SmartPurchaseService;
  const screen = (category: Category = 'English', shopId = 's1', resume = true) => {
    const controller = new AIPurchaseController(category, DAY, {
      service: () => service,
      drafts,
      photos,
      checkPhoto: (file: File) =>
        Promise.resolve({
          advisory: file.name.startsWith('blurry'),
          severe: false,
          issues: [],
          sidecarAvailable: true,
        }),
      wakeLock: { enable: () => Promise.resolve(), disable: () => Promise.resolve() },
      owner: () => Promise.resolve('t1.u1'),
      shop: () => ({ id: shopId, name: 'Main Shop' }),
    });
    // Records the title of each resume question, so a test can tell "asked and accepted" from
    // "never asked".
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

/**
 * A timer runs after the promise callbacks already queued, so a write started without being
 * awaited gets its turn. Tests that expect nothing to happen need this, as they have no result to
 * wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a draft saved when the app is paused', () => {
  it('keeps the photos of the upload phase, under a key that the invoice number later leaves alone', async () => {
    const { screen, stored } = world();
    const { controller } = screen();
    await controller.capture.addFiles([photo('bill.jpg')], false);
    await controller.capture.addFiles([photo('gp.jpg')], true);
    controller.drafts.onPaused();
    // Pausing hands back nothing to await here, so the test polls the box until the draft shows
    // up.
    await vi.waitFor(async () => expect(await stored()).toHaveLength(1));
    // The default only stands in for an empty list; the wait above has already seen one entry.
    const [[key, draft] = ['', {}]] = await stored();
    expect(key).toBe('t1.u1:s1:2026-12-20');
    expect(draft).toMatchObject({ status: 'upload', screen_state_snapshot: { phase: 'upload' } });
    expect(draft.result_json).toBeUndefined();
    expect(draft.bill_image_paths).toHaveLength(1);
    expect(draft.gate_pass_image_paths).toHaveLength(1);

    await controller.capture.startProcessing();
    await vi.waitFor(async () => expect((await stored())[0]?.[1].status).toBe('ready'));
    // The reading carries the invoice number INV-7, yet the draft stays under its date key. A
    // second key here would mean one purchase had left two drafts.
    expect((await stored()).map(([k]) => k)).toEqual(['t1.u1:s1:2026-12-20']);
  });

  it('is not written for a screen with nothing on it', async () => {
    const { screen, stored } = world();
    screen().controller.drafts.onPaused();
    await settle();
    expect(await stored()).toEqual([]);
  });
});

describe('a draft left before its review', () => {
  it('brings its photos back into the upload phase', async () => {
    const { screen } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('bill.jpg')], false);
    first.drafts.onPaused();
    // The write has to land before the screen closes and the next one looks for a draft.
    await settle();
    first.close();

    const { controller, asked } = screen();
    await controller.drafts.maybeOfferResume();
    expect(asked).toEqual(['Resume your last AI Purchase?']);
    await vi.waitFor(() => expect(controller.state.billImages).toHaveLength(1));
    expect(controller.state.phase).toBe('upload');
  });

  it('follows the job that was running when it was left, without sending the photos again', async () => {
    const { screen, extractions } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('bill.jpg')], false);
    await first.capture.addFiles([photo('gp.jpg')], true);
    // The running job is set by hand because the fake service would finish a real one at once. It
    // also leaves the list of extractions empty, so whatever it holds later comes from the resumed
    // screen.
    first.state.phase = 'processing';
    first.state.jobId = 'job-9';
    first.drafts.onPaused();
    await settle();
    first.close();

    const { controller } = screen();
    await controller.drafts.maybeOfferResume();
    await vi.waitFor(() => expect(controller.state.phase).toBe('review'));
    // One entry with job-9 shows that the resumed screen passed the stored id on; a fresh upload
    // would have listed an undefined id.
    expect(extractions.map((input) => input.jobId)).toEqual(['job-9']);
    expect(controller.state.jobId).toBe('job-9');
  });

  it.each<[string, Category, string]>([
    ['another category', 'Beer', 's1'],
    ['another shop', 'English', 's2'],
  ])('is not offered to %s', async (_, category, shopId) => {
    // Owner and day are the same on both screens, so only the category or the shop can keep the
    // draft from being offered.
    const { screen } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('bill.jpg')], false);
    first.drafts.onPaused();
    await settle();
    const { controller, asked } = screen(category, shopId);
    await controller.drafts.maybeOfferResume();
    expect(asked).toEqual([]);
  });
});

describe('a gate-pass row brought into the bill', () => {
  const orphan = {
    gatePassRowNumber: 6,
    brandName: 'BLENDERS PRIDE',
    sizeMl: 750,
    cases: 1,
    bottles: 12,
    dutyFee: 480,
    detail: '',
  };
  const choice = { productId: 't1-p-7', name: "Blender's Pride 750ML" };

  it('is not offered again once the review is resumed from its draft', async () => {
    const { screen, stored } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('bill.jpg')], false);
    await first.capture.startProcessing();
    expect(first.review.addOrphanRow(orphan, choice, undefined, undefined)).toBe(true);
    // The same gate-pass row a second time is refused, which keeps its 12 bottles from being
    // counted twice.
    expect(first.review.addOrphanRow(orphan, choice, undefined, undefined)).toBe(false);
    await first.drafts.saveDraftNow();
    expect((await stored())[0]?.[1].screen_state_snapshot).toMatchObject({ added_orphan_rows: [6] });
    first.close();

    const { controller } = screen();
    await controller.drafts.maybeOfferResume();
    expect(controller.review.orphanAdded(orphan)).toBe(true);
    expect(controller.review.addOrphanRow(orphan, choice, undefined, undefined)).toBe(false);
    // The bill's own row is 1, and the added one is numbered 9000 rather than by its gate-pass
    // number 6. It appears once, although adding it was tried three times.
    expect(controller.state.result?.items.map((row) => row.rowNumber)).toEqual([1, 9000]);
  });
});

describe('photos kept although the quality check doubted them', () => {
  it('are named by their place among the pages sent, also after a page is removed and the draft resumed', async () => {
    const { screen, stored } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('bill-1.jpg'), photo('blurry-2.jpg'), photo('blurry-3.jpg')], false);
    await first.capture.addFiles([photo('blurry-gp.jpg')], true);
    // Places start at 0 and are counted apart for bills and gate passes: the second and third
    // bills are 1 and 2, the only gate pass is 0.
    expect(first.capture.qualityOverrides).toEqual({ bills: [1, 2], gatePasses: [0] });
    // Removing place 1 takes blurry-2 away and moves blurry-3 from 2 to 1. A mark that did not
    // move along would name a page that no longer exists.
    first.capture.removeImage(1, false);
    expect(first.capture.qualityOverrides).toEqual({ bills: [1], gatePasses: [0] });
    await first.capture.startProcessing();
    await first.drafts.saveDraftNow();
    expect((await stored())[0]?.[1].screen_state_snapshot).toMatchObject({
      quality_override_indices_bills: [1],
      quality_override_indices_gate_passes: [0],
    });
    first.close();

    const { controller } = screen();
    await controller.drafts.maybeOfferResume();
    expect(controller.state.phase).toBe('review');
    // The review phase is resumed here, so the places must come from the draft's snapshot and
    // match those of the pages that were sent.
    expect(controller.capture.qualityOverrides).toEqual({ bills: [1], gatePasses: [0] });
  });

  it('are marked again on the photos of a draft left before its job', async () => {
    const { screen } = world();
    const first = screen().controller;
    await first.capture.addFiles([photo('blurry-1.jpg'), photo('bill-2.jpg')], false);
    first.drafts.onPaused();
    await settle();
    first.close();

    const { controller } = screen();
    await controller.drafts.maybeOfferResume();
    await vi.waitFor(() => expect(controller.state.billImages).toHaveLength(2));
    // The doubted photo was added first, so place 0 also shows that the photos came back in their
    // order.
    expect(controller.capture.qualityOverrides).toEqual({ bills: [0], gatePasses: [] });
  });
});

describe("the gate pass's spreadsheet", () => {
  it('is shared as a file named after its job, with a line that names the job', async () => {
    const { screen } = world();
    const { controller } = screen();
    await controller.capture.addFiles([photo('bill.jpg')], false);
    await controller.capture.startProcessing();
    const shared: [string, string][] = [];
    // This host replaces the one attached by `screen`, which has no share step, and must be in
    // place before the download.
    controller.attach({
      snack: () => undefined,
      shareGatePass: (file: File, text: string) => {
        shared.push([file.name, text]);
        return Promise.resolve();
      },
    } as unknown as AIPurchaseHost);
    await controller.capture.downloadGatePass();
    // The id job-1 is the one the fake service reported during processing, so the download depends
    // on that step having run first.
    expect(shared).toEqual([['gp-photocopy-job-1.xlsx', 'GP photocopy for AI Purchase job job-1']]);
  });
});

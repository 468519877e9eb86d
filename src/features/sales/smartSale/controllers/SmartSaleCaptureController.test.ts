/*
 * Runs the capture controller through whole sales, with a scripted extraction service and drafts
 * kept in a fake box store, and checks both what stays on screen and what was saved. Most cases
 * start from a sale that is already extracted and edited, then change one thing: the shop, the
 * day, the photos or the review. The controller starts many saves and deletes without awaiting
 * them, so its fields are checked at once while stored drafts are often polled until they settle.
 * Later cases cover reopening a draft, finishing a review, recovering a job and a restore that
 * arrives late.
 */
import type { JsonObject } from '@/core/json';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { PreferencesService } from '@/core/services/PreferencesService';
import { Shop } from '@/core/models/Shop';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { createDraftKey, SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import { draftFigures } from '@/features/sales/smartSale/review/state/draftFigures';
import { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { StartedJobLog } from '@/features/sales/smartSale/services/StartedJobLog';
import type { ProcessInput, SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import { SmartSaleCaptureController } from './SmartSaleCaptureController';

const OWNER = '1:7';
const PUNE = new Shop('1', 'Pune Central');
const NASHIK = new Shop('2', 'Nashik Road');
/**
 * Months count from zero, so this is 20 December 2026.
 */
const DAY = new Date(2026, 11, 20);

const reading = (quantity: number) =>
  SmartSaleResult.fromJson({
    status: 'success',
    extracted_items: [{ product_id: 'p1', brand_name: 'Royal Stag', quantity, rate: 100 }],
  });

/**
 * The fixed `lastModified` keeps a photo's identity repeatable: `photo('a')` is one byte long and
 * always gives `a.jpg:1:1`. Left out, it would default to the current time.
 */
const photo = (name: string) => new File([name], `${name}.jpg`, { type: 'image/jpeg', lastModified: 1 });

/**
 * Each extraction takes the next answer from the list, and once the list is empty the service
 * answers with an error, so an unplanned second extraction fails visibly. The default list is
 * built anew on every call, so using it up in one test leaves the next untouched.
 */
function setUp(answers: SmartSaleResult[] = [reading(3)]) {
  const sent: ProcessInput[] = [];
  const drafts = new SmartSaleDraftService();
  const service = {
    processSmartSale: (input: ProcessInput) => {
      sent.push(input);
      const next = answers.shift();
      return Promise.resolve(next ? ApiResponse.success(next) : ApiResponse.error('Processing failed'));
    },
  } as unknown as SmartSaleService;
  const controller = new SmartSaleCaptureController({
    drafts,
    service,
    owner: () => Promise.resolve(OWNER),
    notify: () => undefined,
  });
  return { controller, drafts, sent };
}

/** A controller on Pune Central's day with one extracted photo and a review handed back with edits. */
async function reviewedSale(answers?: SmartSaleResult[]) {
  const kit = setUp(answers);
  const { controller } = kit;
  // This has to come first: it sets `userId`, and without that the controller neither saves nor
  // restores drafts.
  await controller.initialize();
  controller.startWith(PUNE);
  // The day is chosen before the photo is added because a change of day drops the photos.
  controller.chooseDate(DAY);
  controller.addPhoto(photo('a'), false);
  await controller.extract();
  // The edits are handed over after the extraction, since a new reading clears them. The draft
  // that `extract` saves was already built without them, so they reach storage only with the next
  // save. They differ from the reading on purpose: 5 bottles against 3 read, and an MRP of 120
  // against a rate of 100.
  controller.keepReviewDraft(
    {
      cash_amount: 300,
      card_amount: 0,
      upi_amount: 0,
      credit_amount: 0,
      expenses: [],
      notes: 'n',
      current_step: 1,
    },
    new Map([[0, 5]]),
    { version: 2, edited_mrp: { '0': 120 }, idempotency_key: 'k-1' },
  );
  return kit;
}

/**
 * Looks under the key without a size. That matches these sales until a test taps a size, because
 * no size is selected at the start.
 */
const stored = (drafts: SmartSaleDraftService, shop: Shop, day = DAY) =>
  drafts.getDraft(createDraftKey(OWNER, shop.id, day));

// Most tests use the same owner, shop and day, so a shared store would let one test's draft be
// restored in the next.
beforeEach(() => {
  boxStore.use(new FakeBoxStore());
});

describe('what belongs to one sale', () => {
  // The last column is the notes expected in Pune's stored draft. 'n' proves the edits were saved
  // on leaving; the empty notes are those of the extraction's own save, which Clear All leaves as
  // it was.
  it.each([
    [
      'another shop, once the sale left is saved',
      (c: SmartSaleCaptureController) => c.chooseShop(NASHIK),
      'n',
    ],
    [
      'another day, once the sale left is saved',
      (c: SmartSaleCaptureController) => c.chooseDate(new Date(2026, 11, 19)),
      'n',
    ],
    ['Clear All, which saves nothing', (c: SmartSaleCaptureController) => c.clearAll(), ''],
  ])('is dropped on %s', async (_name, change, savedNotes) => {
    const { controller, drafts } = await reviewedSale();
    // The change is not awaited. The edits still get saved because `autoSaveDraft` builds its
    // draft from the fields before its first await, and so before the sale is dropped.
    change(controller);
    expect(controller).toMatchObject({
      photos: [],
      cachedResult: undefined,
      cachedImagesHash: undefined,
      draftData: undefined,
      draftEditedQuantities: undefined,
      draftScreenSnapshot: undefined,
    });
    await vi.waitFor(async () => expect((await stored(drafts, PUNE))?.notes).toBe(savedNotes));
  });

  it('keeps its result when a photo is removed, but the photos no longer answer to it', async () => {
    const { controller } = await reviewedSale();
    // The identity becomes `a.jpg:1:1|b.jpg:1:1`, which no longer equals the one kept with the
    // result. Removing the second photo makes them equal again.
    controller.addPhoto(photo('b'), true);
    expect(controller.hasCachedResult).toBe(false);
    controller.removePhoto(1);
    expect(controller.hasCachedResult).toBe(true);
    controller.removePhoto(0);
    expect(controller.hasCachedResult).toBe(false);
    expect(controller.cachedResult).toBeDefined();
  });

  it('starts afresh with a new extraction: the edits and key of the earlier review stay behind', async () => {
    const { controller, drafts, sent } = await reviewedSale([reading(3), reading(9)]);
    controller.addPhoto(photo('b'), true);
    controller.addPhoto(photo('c'), false);
    controller.addPhoto(photo('d'), true);
    expect((await controller.extract())?.extractedItems[0]?.quantity).toBe(9);
    // The photos are a, b, c and d at positions 0 to 3, and b and d were added with an override,
    // hence '1,3'. The first extraction had no overrides, so it sent no extra fields.
    expect(sent.map((input) => input.extraFields?.quality_override_indices)).toEqual([undefined, '1,3']);
    expect(controller.draftData).toBeUndefined();
    expect(controller.draftEditedQuantities).toBeUndefined();
    expect(controller.draftScreenSnapshot).toBeUndefined();
    await vi.waitFor(async () => {
      const draft = await stored(drafts, PUNE);
      expect(draft?.screenStateSnapshot).toMatchObject({ origin: 'parent_auto_save' });
      expect(draft?.editedQuantities).toEqual({});
      // The first extraction's save carries the same marker, so the quantity of 9 is what shows
      // that the second save has landed.
      expect(draft && SmartSaleDraft.cachedResult(draft)?.extractedItems[0]?.quantity).toBe(9);
    });
  });

  it('is sent once for the same photos: the result in memory is reviewed again', async () => {
    const { controller, sent } = await reviewedSale();
    expect(controller.hasCachedResult).toBe(true);
    // `toBe` asks for the very same object, so a fresh but equal reading would not pass.
    expect(await controller.extract()).toBe(controller.cachedResult);
    expect(sent).toHaveLength(1);
  });
});

describe('the screen’s own save', () => {
  it('keeps the review’s fuller snapshot rather than its marker', async () => {
    const { controller, drafts } = await reviewedSale();
    await controller.autoSaveDraft();
    const draft = await stored(drafts, PUNE);
    // An exact match: if the marker were saved instead, or merged in, its `origin` and
    // `captured_at` would fail this.
    expect(draft?.screenStateSnapshot).toEqual({
      version: 2,
      edited_mrp: { '0': 120 },
      idempotency_key: 'k-1',
    });
    expect(draft).toMatchObject({ cashAmount: 300, currentStep: 1, editedQuantities: { '0': 5 } });
  });

  it('gives the "Continue Review" card the total its listed draft shows', async () => {
    const { controller, drafts } = await reviewedSale([
      SmartSaleResult.fromJson({
        status: 'success',
        total_amount: 300,
        extracted_items: [{ product_id: 'p1', brand_name: 'Royal Stag', quantity: 3, rate: 100 }],
      }),
    ]);
    await controller.autoSaveDraft();
    const draft = (await stored(drafts, PUNE))!;
    // Worked out from the stored draft, whose quantity keys are text and are turned back into
    // numbers, while `cachedFigures` uses the maps in memory. Both must arrive at the same total.
    const listed = draftFigures(SmartSaleDraft.cachedResult(draft)!, {
      size: draft.size,
      quantities: SmartSaleDraft.editedQuantitiesAsIntKeys(draft),
      snapshot: draft.screenStateSnapshot,
    });
    // 5 bottles at the MRP typed in the review (120), as the review bills them.
    expect([controller.cachedFigures, listed]).toEqual([
      { items: 1, total: 600 },
      { items: 1, total: 600 },
    ]);
  });

  it('saves nothing without a result, payments or quantities', async () => {
    const { controller, drafts } = setUp();
    await controller.initialize();
    controller.startWith(PUNE);
    // A photo alone does not make a draft; saving needs a result, payments or edited quantities.
    controller.addPhoto(photo('a'), false);
    await controller.autoSaveDraft();
    expect(await drafts.getDraftsForUser(OWNER)).toEqual([]);
  });
});

describe('opening a saved draft', () => {
  it('lets the photos on screen go, so they never stand for the draft’s reading', async () => {
    const { controller, drafts } = await reviewedSale();
    await controller.autoSaveDraft();
    controller.chooseShop(NASHIK);
    // This photo belongs to the Nashik sale. Had it stayed when the Pune draft opened, it would
    // sit beside a result that was never read from it.
    controller.addPhoto(photo('n'), false);
    const draft = (await stored(drafts, PUNE))!;
    controller.openDraft(draft, [PUNE, NASHIK]);
    expect(controller.photos).toEqual([]);
    expect(controller.cachedImagesHash).toBeUndefined();
    expect(controller.selectedShop?.id).toBe('1');
    expect(controller.draftScreenSnapshot).toMatchObject({ idempotency_key: 'k-1' });
    expect(controller.review?.state.editedMrp.get(0)).toBe(120);
    expect(controller.review?.state.quantityOf(0)).toBe(5);
  });
});

describe('a finished review', () => {
  it('deletes the sale’s drafts with and without size and clears the screen', async () => {
    const { controller, drafts } = await reviewedSale();
    controller.tapSize('750ML');
    await controller.autoSaveDraft();
    // Copies the sized draft to the unsized key, so both are sure to exist before the review is
    // finished.
    await drafts.saveDraft({
      ...(await drafts.getDraft(createDraftKey(OWNER, '1', DAY, '750ML')))!,
      key: createDraftKey(OWNER, '1', DAY),
    });
    // The review must really be open, because `closeReview(true)` deletes and clears only when
    // there is one to close.
    controller.openReview(controller.cachedResult!);
    controller.closeReview(true);
    expect(controller).toMatchObject({ photos: [], cachedResult: undefined, selectedSize: undefined });
    await vi.waitFor(async () => expect(await drafts.getDraftsForUser(OWNER)).toEqual([]));
  });

  it('backed out of keeps the sale on screen', async () => {
    const { controller } = await reviewedSale();
    controller.openReview(controller.cachedResult!);
    controller.closeReview(false);
    expect(controller.hasCachedResult).toBe(true);
    expect(controller.draftData?.notes).toBe('n');
  });
});

describe('a recovered extraction', () => {
  it('opens as the beer sale of its own shop, day and size, with nothing of the sale on screen', async () => {
    const { controller } = await reviewedSale();
    controller.openCompletedJob(
      {
        status: 'done',
        shop_id: '2',
        shop_name: 'Nashik Road',
        sale_date: '2026-12-18',
        size: '650ml',
        category: 'beer',
        result: { status: 'success', extracted_items: [{ brand_name: 'Kingfisher', quantity: 6 }] },
      },
      [PUNE],
    );
    // The Pune sale's photos and edits must not follow into the recovered one, which takes its
    // category and size from the job.
    expect(controller).toMatchObject({
      category: 'beer',
      selectedSize: '650ml',
      photos: [],
      draftData: undefined,
      draftScreenSnapshot: undefined,
    });
    // Only Pune is in the list passed in, so this shop is built from the job's own id and name.
    expect(controller.selectedShop).toMatchObject({ id: '2', name: 'Nashik Road' });
    expect(controller.review?.state.shopId).toBe('2');
    // The earlier review's key 'k-1' must not carry over, or two different sales would share it.
    expect(controller.review?.state.idempotencyKey).toBeUndefined();
  });

  it("is only one this screen may have started: the AI sales entry's own jobs are passed over", async () => {
    const values = new Map<string, string>();
    const preferences = {
      getString: (key: string) => values.get(key),
      // `Map.set` returns the map, which is truthy, so each write resolves to true.
      setString: (key: string, value: string) => Promise.resolve(Boolean(values.set(key, value))),
      remove: (key: string) => Promise.resolve(values.delete(key)),
    } as unknown as PreferencesService;
    const log = new StartedJobLog(() => Promise.resolve(preferences));
    const now = new Date(2026, 11, 20, 12, 0);
    // Finished ten minutes before `now`, well inside the two hours in which a job can be offered
    // back.
    const done = (jobId: string) => ({
      job_id: jobId,
      status: 'done',
      completed_at: new Date(now.getTime() - 10 * 60_000).toISOString(),
      result: { extracted_items: [] },
    });
    // Each call builds a new controller, so the log is what carries over from one search to the
    // next.
    const find = async (jobs: JsonObject[]) => {
      const controller = new SmartSaleCaptureController({
        drafts: new SmartSaleDraftService(),
        service: {
          listSmartSaleJobs: () => Promise.resolve(ApiResponse.success(jobs)),
        } as unknown as SmartSaleService,
        owner: () => Promise.resolve(OWNER),
        othersJobs: log,
        notify: () => undefined,
      });
      await controller.initialize();
      return (await controller.findLostExtraction(now))?.job_id;
    };
    await log.note('entry-1', OWNER, new Date(now.getTime() - 20 * 60_000));
    // Noted under another owner, so it does not hide the job from this one.
    await log.note('theirs', '1:8', new Date(now.getTime() - 20 * 60_000));
    expect(await find([done('entry-1'), done('theirs')])).toBe('theirs');
    expect(await find([done('entry-1')])).toBeUndefined();
    // Noted longer ago than any job is offered back, the note is dropped.
    await log.note('old', OWNER, new Date(now.getTime() - 3 * 3_600_000));
    expect([...(await log.startedBy(OWNER, now))]).toEqual(['entry-1']);
  });
});

describe('restoring the draft of a selection', () => {
  it('drops an answer that arrives after the user moved to another shop', async () => {
    const { controller, drafts } = await reviewedSale();
    await controller.autoSaveDraft();
    controller.clearAll();
    // Left unawaited on purpose: the restore has already noted Pune as its shop when the next line
    // moves to Nashik, so its answer comes back for a selection that is gone.
    const restore = controller.loadDraftForCurrentSelection();
    controller.chooseShop(NASHIK);
    await restore;
    expect(controller.cachedResult).toBeUndefined();
    // The draft is still stored, so the empty screen comes from the late answer being dropped, not
    // from having nothing to restore.
    expect(await stored(drafts, PUNE)).toBeDefined();
  });
});

/*
 * Drives `DailySalesEntryController` through opening, typing, drafts, filter picks and submission,
 * over a real `DailySalesProvider` and draft service but a scripted register service and a fake
 * box store. `beforeEach` renews those shared pieces, so two screens built in one test see the
 * same saved draft while two tests do not. A typical test builds a screen with `entry` or
 * `tellings`, awaits `start()`, acts on it, and, when it submits, passes the rows of
 * `buildReview()` to `submitRows`. Assertions then read either the screen's state or the calls
 * that `ScriptedService` recorded. Reads that must answer late are held as promises the test
 * releases itself, which fixes the order of events.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone, writeFailed } from '@/core/network/WriteIntent';
import type { ProductProvider } from '@/core/products/ProductProvider';
import type { Stock } from '@/core/products/Stock';
import type { BatchValidationResult } from '@/core/sales/dailySalesAnswers';
import { DailySalesRecord, type DailySalesRecordRequest } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { boxStore } from '@/platform/boxStore';
import { FakeBoxStore } from '@/platform/boxStore/fake';
import { catalogProduct, stockMap } from '@/test/salesEntryFixtures';
import { line } from '@/test/salesDraftFixtures';
import { DailySalesDraft } from '@/features/sales/models/DailySalesDraft';
import { DailySalesProvider } from '@/features/sales/providers/DailySalesProvider';
import { DailySalesDraftService } from '@/features/sales/services/DailySalesDraftService';
import { DailySalesEntryController } from './DailySalesEntryController';
import { isGhostDraft, type SubmissionUi } from './DailySalesEntryState';
import { entrySelectionMemory } from '@/features/sales/providers/entrySelectionMemory';

/**
 * Expected lists in these tests run by rising price: beer 190, quarter 240, imp 760, blend 1390.
 * The array is declared in another order, so a list that was merely passed through would not
 * match. Changing a price can therefore reorder expectations far below.
 */
const PRODUCTS = [
  catalogProduct('blend', 'Whisky', { name: 'Blenders Pride 750ML', size: '750ML', selling_price: 1390 }),
  catalogProduct('imp', 'Whisky', { name: 'Imperial Blue 750ML', size: '750ML', selling_price: 760 }),
  catalogProduct('quarter', 'Whisky', { name: 'Royal Stag 180ML', size: '180ML', selling_price: 240 }),
  catalogProduct('beer', 'Beer', { name: 'Kingfisher 650ML', size: '650ML', selling_price: 190 }),
];

/** The register calls of the entry, answered as each test sets them. */
class ScriptedService {
  /**
   * Passes by default. A test replaces it before submitting, and may replace it again between two
   * submissions, because it is read at the moment of the call.
   */
  stockCheck: ApiResponse<BatchValidationResult> = ApiResponse.success({
    isValid: true,
    validCount: 1,
    invalidCount: 0,
    results: [],
  });
  /**
   * One entry per call, not per product, so an empty array proves that no stock check was asked
   * for at all.
   */
  readonly checked: { productId: string; quantity: number }[][] = [];
  readonly created: DailySalesRecordRequest[] = [];
  readonly updated: [string, DailySalesRecordRequest][] = [];
  readonly uploads: string[][] = [];
  /** Photos whose next upload fails, by name. */
  failingPhotos = new Set<string>();
  uploadSalesImages(files: readonly File[]) {
    this.uploads.push(files.map((f) => f.name));
    // `delete` returns true only while the name is in the set and removes it in the same step, so
    // a photo fails once and its next upload succeeds.
    const urls = files.map((f) => (this.failingPhotos.delete(f.name) ? undefined : `https://x/${f.name}`));
    const went = urls.filter((url) => url !== undefined).length;
    return Promise.resolve(
      went === 0
        ? writeFailed('All image uploads failed')
        : writeDone(went === urls.length ? 'Images uploaded' : `${urls.length - went} failed`, { urls }),
    );
  }
  validateProductsBatch(items: { productId: string; quantity: number }[]) {
    this.checked.push(items);
    return Promise.resolve(this.stockCheck);
  }
  /**
   * The answer is the same record whatever was asked, so what the controller sent can only be
   * checked through `created`.
   */
  createDailySalesRecord(request: DailySalesRecordRequest) {
    this.created.push(request);
    return Promise.resolve(
      ApiResponse.success(
        DailySalesRecord.fromJson({ id: 'r-new', record_date: '2026-03-04', shop_id: '1' }),
      ),
    );
  }
  /**
   * Says yes at once, so no test has to wait through retries.
   */
  verifyRecordExistsWithRetry() {
    return Promise.resolve(true);
  }
  /**
   * Echoes the id but fixes the shop to '2', the shop of the register that the update test edits.
   */
  updateDailySalesRecord(id: string, request: DailySalesRecordRequest) {
    this.updated.push([id, request]);
    return Promise.resolve(
      ApiResponse.success(DailySalesRecord.fromJson({ id, record_date: '2026-03-04', shop_id: '2' })),
    );
  }
}

/** The shop's catalogue as the entry reads it: the products, and the stock rows unless `stockRead` says otherwise. */
function productState(
  stock: Record<string, number>,
  stockRead?: () => Promise<ApiResponse<Stock[]>>,
): ProductProvider {
  const state = {
    productService: {
      // The arguments are ignored: any page, limit or filter is answered with the same four
      // products. What a screen lists is narrowed by its stock and selection, not by this read.
      getProducts: () =>
        Promise.resolve(
          ApiResponse.success({
            products: PRODUCTS,
            total: PRODUCTS.length,
            page: 1,
            limit: 2000,
            totalStock: 0,
          }),
        ),
      getStock: stockRead ?? (() => Promise.resolve(ApiResponse.success([...stockMap(stock).values()]))),
    },
    availableSizes: [],
    shopId: '1',
    clearAllFilters: vi.fn(),
    loadProducts: vi.fn(() => Promise.resolve()),
    loadWholeCatalogue: vi.fn(() => Promise.resolve(undefined)),
    loadAvailableSizes: vi.fn(() => Promise.resolve()),
  };
  // The object has only the members above, hence the cast through `unknown`. A controller change
  // that calls another provider method fails here at run time, not at type checking.
  return state as unknown as ProductProvider;
}

/**
 * A user who agrees to everything: pays, confirms and dismisses dialogs. `overrides` is applied
 * last, so a replaced `confirm` or `error` no longer feeds `confirmed` or `errors`.
 */
function ui(overrides: Partial<SubmissionUi> = {}): SubmissionUi & { errors: string[]; confirmed: number } {
  const log = { errors: [] as string[], confirmed: 0 };
  // `Object.assign` returns `log` itself rather than a copy. The callbacks close over `log`, so
  // the `confirmed` count they raise is the one the test reads from the result.
  return Object.assign(log, {
    // Puts 500 on UPI and the rest in cash, so the parts add up to the total: 2600 becomes 2100
    // and 500. A total below 500 would give negative cash.
    askPayment: (total: number) => Promise.resolve({ cash: total - 500, card: 0, upi: 500, credit: 0 }),
    confirm: () => {
      log.confirmed += 1;
      return Promise.resolve(true);
    },
    showStockIssues: () => Promise.resolve(),
    // Shares `errors` with `error` below, so a test sees the words whichever of the two ways the
    // controller chose to show them.
    showFailure: (message: string) => {
      log.errors.push(message);
      return Promise.resolve();
    },
    feedback: () => Promise.resolve(),
    error: (message: string) => log.errors.push(message),
    warning: () => undefined,
    success: () => undefined,
    ...overrides,
  });
}

let service: ScriptedService;
let sales: DailySalesProvider;
/** How many times the register lists were told that the backend stored a register. */
let listsTold: number;

// The fresh box store keeps a draft saved by one test from being restored in the next.
// `entrySelectionMemory` is not reset here, so a test whose start-up depends on the remembered
// category or size has to call `forget()` or set it itself.
beforeEach(() => {
  boxStore.use(new FakeBoxStore());
  service = new ScriptedService();
  listsTold = 0;
  // The draft owner is constant, so a draft saved by one screen is looked up under the same owner
  // by the next. The last argument is the callback that raises `listsTold`.
  sales = new DailySalesProvider(
    service as unknown as DailySalesService,
    new DailySalesDraftService({ owner: () => Promise.resolve('1:7') }),
    undefined,
    () => (listsTold += 1),
  );
});

/**
 * Builds a screen over the shared `service` and `sales`, by default on the English group, the
 * 750ml range and 4 March 2026 (months count from 0). `args` is spread over those defaults, so
 * passing `initialSizeRange: undefined` really clears the range, while leaving the key out keeps
 * it. When `products` is given, `stock` is not used, which is why some callers pass `{}`.
 */
function entry(
  stock: Record<string, number>,
  args: ConstructorParameters<typeof DailySalesEntryController>[1] = {},
  products = productState(stock),
) {
  let n = 0;
  return new DailySalesEntryController(
    {
      sales,
      products,
      service: service as unknown as DailySalesService,
      // Stays '1' even when a register of another shop is edited, so the edit test can show that
      // the record's shop wins over the selected one.
      selectedShopId: () => '1',
      shopName: () => 'Sai Wines',
      // The file name serves as the hash, so two files of the same name count as the same photo
      // whatever they contain.
      hash: (file) => Promise.resolve(file.name),
      // A new number per call gives each preview its own URL, as a browser would.
      previewUrl: () => `blob:${++n}`,
    },
    {
      initialCategory: 'English',
      initialSizeRange: '750ml (Full)',
      initialDate: new Date(2026, 2, 4),
      ...args,
    },
  );
}

/**
 * Makes a new `File` on each call, so `photo('a')` twice gives two objects that only their hash
 * shows to be the same photo.
 */
const photo = (text: string) => new File([text], `${text}.jpg`);

describe('typing a register', () => {
  // Three filters meet here: the search hides blend after it was typed, the 750ml range leaves out
  // quarter, and the review must still gather both typed products. Closing stock is opening less
  // typed: 3 - 1 = 2 for imp and 5 - 2 = 3 for blend.
  it('carries bottles typed for products the search now hides to the review, and offers the rest of the range', async () => {
    const screen = entry({ blend: 5, imp: 3, quarter: 4 });
    await screen.start();
    screen.setQuantity('blend', '2');
    screen.setSearch('imperial');
    expect(screen.listed.map((p) => p.id)).toEqual(['imp']);
    screen.setQuantity('imp', '1');
    await screen.addPhotos([photo('a')]);
    const review = screen.buildReview();
    // `buildReview` returns either an error or the rows. Throwing narrows the type for the lines
    // below and puts the refusal's own words in the test output.
    if ('error' in review) throw new Error(review.error);
    expect(review.rows.map((r) => [r.productId, r.quantity, r.openingStock, r.closingStock])).toEqual([
      ['imp', 1, 3, 2],
      ['blend', 2, 5, 3],
    ]);
    // Both 750ML products in stock are already rows and quarter is outside the range, so nothing
    // is left to offer.
    expect(review.addable).toEqual([]);
    // The provider keeps the order of typing, blend before imp, unlike the review's rows above.
    expect(sales.items.map((i) => [i.productId, i.quantity])).toEqual([
      ['blend', 2],
      ['imp', 1],
    ]);
  });

  it('stops "+" at the stock and refuses the review while a box is over it', async () => {
    const screen = entry({ blend: 1, imp: 3 });
    await screen.start();
    // With one bottle in stock the first "+" takes the box from empty to 1, and the second is
    // refused.
    expect([screen.plus('blend'), screen.plus('blend')]).toEqual([true, false]);
    // Typing, unlike "+", is not stopped at the stock: 4 over a stock of 3 stays in the box and is
    // caught at the review. Only imp is counted in the message, since blend stands at 1 of 1.
    screen.setQuantity('imp', '4');
    await screen.addPhotos([photo('a')]);
    expect(screen.buildReview()).toEqual({
      error: '1 product has invalid quantities - please fix errors shown in red',
    });
  });

  it('lists nothing when the stock did not load, tells why, and lists the stock once a retry brings it', async () => {
    // The stock read below returns this variable's value at the time it is called, so reassigning
    // it later is enough to make the retry succeed.
    let stockRead = ApiResponse.error<Stock[]>('Service unavailable', { statusCode: 503 });
    const screen = entry(
      {},
      {},
      productState({ blend: 5 }, () => Promise.resolve(stockRead)),
    );
    await screen.start();
    // The products themselves did arrive. The list is empty because without stock it is not known
    // which of them can be sold, and the failure carries the stock answer's message and status.
    expect([screen.listed.length, screen.productsFailure]).toEqual([
      0,
      { status: 'failed', reason: 'Service unavailable', statusCode: 503 },
    ]);
    stockRead = ApiResponse.success([...stockMap({ blend: 5 }).values()]);
    await screen.retryProducts();
    expect([screen.listed.map((p) => p.id), screen.productsFailure]).toEqual([['blend'], undefined]);
  });

  // Checks identity, not just content: the same array must come back while nothing it depends on
  // has changed, so a screen can compare references to skip drawing the list again.
  it('hands out the same listed products until the products, stock, selection or search change', async () => {
    const screen = entry({ blend: 5, imp: 3, quarter: 4 }, { initialSizeRange: undefined });
    await screen.start();
    const first = screen.listed;
    screen.setQuantity('blend', '2');
    expect(screen.listed).toBe(first);
    // The rows run in order on one screen, each on what the last one left. The second must clear
    // the search first, or 'royal' would still hide both 750ML products; the third keeps the 750ML
    // size and loses imp, which the new stock lacks.
    const changes: [string, () => void, string[]][] = [
      ['a search', () => screen.setSearch('royal'), ['quarter']],
      ['a size', () => (screen.setSearch(''), screen.chooseSizeChip('750ML')), ['imp', 'blend']],
      ['the stock', () => (screen.stock = stockMap({ blend: 5 })), ['blend']],
    ];
    // The old array has to be taken before `make` runs. The change's name sits in the compared
    // tuple so that a failure tells which row broke.
    for (const [change, make, ids] of changes) {
      const before = screen.listed;
      make();
      expect([change, screen.listed !== before, screen.listed.map((p) => p.id)]).toEqual([change, true, ids]);
    }
  });

  it('refuses a second copy of a photo, and a removal forgets only that photo', async () => {
    const screen = entry({ blend: 5 });
    // The result counts the photos really added: of a, b and a again, two.
    expect(await screen.addPhotos([photo('a'), photo('b'), photo('a')])).toBe(2);
    // Index 0 is a, so b is still attached and stays refused, while a may be added again.
    screen.removePhoto(0);
    expect(await screen.addPhotos([photo('b')])).toBe(0);
    expect(await screen.addPhotos([photo('a')])).toBe(1);
  });
});

describe('drafts', () => {
  // The cash is weighed against the lines. With lines worth 100, cash of 600 makes a ghost and 500
  // does not, so the limit lies between them; with no lines, 500 is enough.
  it.each([
    [{ productItems: [], cashAmount: 500 }, true],
    [{ productItems: [line({ totalAmount: 100 })], cashAmount: 600 }, true],
    [{ productItems: [line({ totalAmount: 100 })], cashAmount: 500 }, false],
  ])('a draft of %j is a ghost: %s', (fields, ghost) => {
    // `fields` comes last so that its lines and cash replace those of the built draft, and the
    // empty map keeps typed boxes from counting as content.
    const draft = { ...sales.buildDraft('1'), productQuantities: new Map(), ...fields } as DailySalesDraft;
    expect(isGhostDraft(draft)).toBe(ghost);
  });

  it('restores the typed bottles of the shop and day when the screen opens again', async () => {
    const first = entry({ blend: 5, imp: 3 });
    await first.start();
    first.setQuantity('blend', '2');
    // Saved straight through the draft service under the shop and day that the second screen opens
    // on. Another day would leave that screen with nothing to restore.
    await sales.draftService.saveDraft('1', sales.recordDate, sales.buildDraft('1'));
    first.dispose();
    const again = entry({ blend: 5, imp: 3 });
    const outcome = await again.start();
    expect(outcome).toMatchObject({ kind: 'restored' });
    expect(again.quantities.get('blend')).toBe('2');
  });

  it('restores the draft it offered without reading it again', async () => {
    const first = entry({ blend: 5 });
    await first.start();
    first.setQuantity('blend', '3');
    await sales.draftService.saveDraft('1', sales.recordDate, sales.buildDraft('1'));
    first.dispose();
    // The spy is set only after the first screen has started and closed, so its own draft read is
    // not counted. The single call expected is the one that found the draft; restoring it must use
    // that result.
    const reads = vi.spyOn(sales.draftService, 'loadDraft');
    const screen = entry({ blend: 5 });
    expect(await screen.start()).toMatchObject({ kind: 'restored' });
    expect([screen.quantities.get('blend'), reads.mock.calls.length]).toEqual(['3', 1]);
  });
});

describe('opening the entry', () => {
  // `isLoading` is false both before and after the start, and there is no shop in either case.
  // `started` is the only thing that tells "not opened yet" from "opened without a shop".
  it('tells nothing before its start-up load, not even that no shop is selected', async () => {
    const screen = new DailySalesEntryController(
      {
        sales,
        products: productState({}),
        service: service as unknown as DailySalesService,
        selectedShopId: () => undefined,
        shopName: () => '',
      },
      {},
    );
    expect([screen.started, screen.isLoading, screen.shopId]).toEqual([false, false, undefined]);
    await screen.start();
    expect([screen.started, screen.isLoading, screen.shopId]).toEqual([true, false, undefined]);
  });

  it('asks for the saved draft of the shop and day before the products have answered, and once', async () => {
    const products = productState({ blend: 5 });
    const { productService } = products as unknown as { productService: { getProducts: () => unknown } };
    // The answer is taken before `getProducts` is replaced below; afterwards the same call would
    // only queue another waiting page.
    const page = productService.getProducts();
    // Every page the read asks for waits, the first and those asked with it, until the products answer.
    const waiting: (() => void)[] = [];
    // Releases the pages queued at this moment. One asked for later would wait for ever, so this
    // must come after the screen has asked.
    const answerProducts = () => waiting.forEach((answer) => answer());
    productService.getProducts = () => new Promise((resolve) => waiting.push(() => resolve(page)));
    const asked = vi.spyOn(sales, 'getDraft');
    const screen = entry({ blend: 5 }, {}, products);
    const started = screen.start();
    // The products cannot have answered yet, so reaching this point proves that the draft is asked
    // for alongside them and not after them.
    await vi.waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    expect([screen.isLoading, screen.products]).toEqual([true, []]);
    answerProducts();
    expect(await started).toEqual({ kind: 'none' });
    expect([asked.mock.calls.length, screen.products.length]).toEqual([1, PRODUCTS.length]);
  });
});

describe('drawing the opened entry', () => {
  /** What each telling shows once the products are in: the overlay's words while it covers the list, else the list. */
  function tellings(draft: () => Promise<DailySalesDraft | undefined>) {
    // Built directly because `entry` does not pass on a `draft` read, which these tests need to
    // time or fail.
    const screen = new DailySalesEntryController(
      {
        sales,
        products: productState({ blend: 5, imp: 3 }),
        service: service as unknown as DailySalesService,
        selectedShopId: () => '1',
        shopName: () => 'Sai Wines',
        draft,
      },
      { initialCategory: 'English', initialSizeRange: '750ml (Full)', initialDate: new Date(2026, 2, 4) },
    );
    const seen: string[] = [];
    // One entry per telling, with repeats kept, so comparing `seen` as a whole also fixes how
    // often the screen is drawn once products are there. Tellings before that are skipped.
    screen.addListener(() => {
      if (screen.products.length === 0) return;
      seen.push(
        screen.isLoading || screen.checkingDraft ? screen.loadingMessage : `${screen.listed.length} listed`,
      );
    });
    return { screen, seen };
  }

  it('draws the list once when the day has no draft and its read answered before the products', async () => {
    const { screen, seen } = tellings(() => Promise.resolve(undefined));
    expect(await screen.start()).toEqual({ kind: 'none' });
    // Not the list, then "Checking for saved draft..." over it, then the list again.
    expect(seen).toEqual(['2 listed']);
  });

  it('covers the list while a draft read that has not answered is checked, then shows it', async () => {
    // Starts as a no-op and becomes the real resolver once the controller asks for the draft.
    // Calling it before then would do nothing and leave `start()` waiting, hence the wait for the
    // overlay's words first.
    let answer: (draft: DailySalesDraft | undefined) => void = () => undefined;
    const { screen, seen } = tellings(() => new Promise((resolve) => (answer = resolve)));
    const started = screen.start();
    await vi.waitFor(() => expect(seen).toEqual(['Checking for saved draft...']));
    answer(undefined);
    expect(await started).toEqual({ kind: 'none' });
    expect(seen).toEqual(['Checking for saved draft...', '2 listed']);
  });

  it('restores a draft in hand under its own words, and a failed draft read is told as such', async () => {
    const first = entry({ blend: 5 });
    await first.start();
    first.setQuantity('blend', '2');
    await sales.draftService.saveDraft('1', sales.recordDate, sales.buildDraft('1'));
    const saved = await sales.draftService.loadDraft('1', sales.recordDate);
    first.dispose();
    const restoring = tellings(() => Promise.resolve(saved));
    expect(await restoring.screen.start()).toMatchObject({ kind: 'restored' });
    expect(restoring.seen).toEqual(['Restoring 1 product...', '2 listed']);
    expect(restoring.screen.quantities.get('blend')).toBe('2');
    // A rejected draft read does not reject `start()`: it comes back as an outcome of kind
    // 'failed', and the list still ends up shown.
    const failing = tellings(() => Promise.reject(new Error('offline')));
    expect(await failing.screen.start()).toEqual({ kind: 'failed' });
    expect(failing.seen.at(-1)).toBe('2 listed');
  });
});

describe('the default category at start-up', () => {
  // Sizes as the shop's sizes read offers them, or a read that fails.
  it.each([
    ['its most stocked size', [{ size: '750ML' }, { size: '180ML' }], '750ML', ['imp', 'blend']],
    ['no size when its sizes fail', undefined, undefined, ['quarter', 'imp', 'blend']],
  ])('lists the first category with %s, filtered and sorted once', async (_case, sizes, size, ids) => {
    entrySelectionMemory.forget();
    const products = productState({ blend: 5, imp: 3, quarter: 4, beer: 2 });
    const state = products as unknown as {
      availableSizes: unknown[];
      loadAvailableSizes: () => Promise<void>;
    };
    // A failing read is played as one that resolves with no sizes, not as a rejection. Both sizes
    // carry equal counts here, so these numbers do not set them apart; 750ML comes first and has 5
    // + 3 = 8 bottles in stock against 4 of 180ML.
    state.loadAvailableSizes = () => {
      state.availableSizes = (sizes ?? []).map((s) => ({ ...s, productCount: 1, totalStock: 1 }));
      return Promise.resolve();
    };
    const screen = entry({}, { initialCategory: undefined, initialSizeRange: undefined }, products);
    // A set of array references: one member at the end means that each telling outside loading
    // showed the very same list, so the category and size were not applied in two visible steps.
    const drawn = new Set<unknown>();
    screen.addListener(() => {
      if (!screen.isLoading) drawn.add(screen.listed);
    });
    await screen.start();
    expect([screen.selection.categoryName, screen.selection.size, screen.listed.map((p) => p.id)]).toEqual([
      'Whisky',
      size,
      ids,
    ]);
    expect(drawn.size).toBe(1);
  });

  it('hands out the same chips until the in-stock products or the selection change', async () => {
    const screen = entry({ blend: 5, quarter: 4, beer: 2 }, { initialSizeRange: undefined });
    await screen.start();
    // Both are kept to compare by reference. Typing must change neither, and choosing a category
    // may change only the sizes, since the categories depend on what is in stock.
    const [categories, sizes] = [screen.categoryChips, screen.sizeChips];
    screen.setQuantity('blend', '1');
    expect(screen.categoryChips).toBe(categories);
    expect(screen.sizeChips).toBe(sizes);
    screen.chooseCategoryChip('Beer');
    expect([screen.categoryChips === categories, screen.sizeChips === sizes]).toEqual([true, false]);
    // With only beer left the Whisky group is empty, yet the English chip is still expected to
    // stay.
    screen.stock = stockMap({ beer: 2 });
    expect(screen.categoryChips).toEqual(['English', 'Beer']);
  });
});

describe('a filter chosen while an automatic size pick waits for its sizes', () => {
  /** The sizes read of the product state, answering at once until `hold`, then only when `answer` is called. */
  function sizesRead(products: ProductProvider) {
    const state = products as unknown as {
      availableSizes: unknown[];
      loadAvailableSizes: () => Promise<void>;
    };
    const waiting: (() => void)[] = [];
    // Runs when the read answers, not when it is asked, so while a read is held the screen still
    // sees the sizes from before.
    const sizes = () => {
      state.availableSizes = [{ size: '750ML', productCount: 2, totalStock: 8 }];
    };
    let held = false;
    state.loadAvailableSizes = () => {
      if (!held) {
        sizes();
        return Promise.resolve();
      }
      return new Promise<void>((resolve) =>
        waiting.push(() => {
          sizes();
          resolve();
        }),
      );
    };
    return {
      hold: () => {
        held = true;
      },
      asked: () => waiting.length,
      answer: () => {
        // `splice(0)` empties the queue before anything is released, so a read asked as a result
        // waits for the next `answer`, and `asked()` starts again from 0.
        for (const release of waiting.splice(0)) release();
      },
    };
  }

  type Screen = ReturnType<typeof entry>;
  // Each case: the group the screen opens with (none: the default category is picked at start-up), what starts
  // a pick (nothing: the start-up's own), what the user does before its sizes answer, and the selection after.
  it.each([
    {
      user: 'taps a size chip during the start-up',
      opens: undefined,
      starts: undefined,
      // The tap comes before the default category has been applied. The user's choice drops that
      // whole pick, so the category stays undefined along with the size he tapped.
      taps: (screen: Screen) => screen.chooseSizeChip('180ml (Quarter)'),
      after: [undefined, '180ml (Quarter)', ['quarter']],
    },
    {
      user: 'taps a size chip after a category chip',
      opens: 'Beer',
      starts: (screen: Screen) => screen.chooseCategoryChip('Whisky'),
      taps: (screen: Screen) => screen.chooseSizeChip('180ml (Quarter)'),
      after: ['Whisky', '180ml (Quarter)', ['quarter']],
    },
    {
      user: 'taps a size chip after the English chip',
      opens: 'Beer',
      starts: (screen: Screen) => screen.chooseCategoryChip('English'),
      taps: (screen: Screen) => screen.chooseSizeChip('180ml (Quarter)'),
      after: ['English', '180ml (Quarter)', ['quarter']],
    },
    {
      user: 'clears the filters after a category chip',
      opens: 'Beer',
      starts: (screen: Screen) => screen.chooseCategoryChip('Whisky'),
      taps: (screen: Screen) => screen.clearFilters(),
      after: [undefined, undefined, ['beer', 'quarter', 'imp', 'blend']],
    },
    {
      user: 'does nothing after a category chip',
      opens: 'Beer',
      starts: (screen: Screen) => screen.chooseCategoryChip('Whisky'),
      // The case without a tap shows that the late answer does set a size when nobody intervened;
      // without it the others would pass even if picks never landed.
      taps: () => undefined,
      after: ['Whisky', '750ML', ['imp', 'blend']],
    },
  ])('the user $user: their choice stands', async ({ opens, starts, taps, after }) => {
    entrySelectionMemory.forget();
    const products = productState({ blend: 5, imp: 3, quarter: 4, beer: 2 });
    const read = sizesRead(products);
    const screen = entry({}, { initialCategory: opens, initialSizeRange: undefined }, products);
    // When the pick under test is the start-up's own, the hold must come before `start()`.
    // Otherwise it comes after the start has finished, so that the start-up's reads answer at once
    // and only the chip's pick is left waiting.
    if (!starts) read.hold();
    const started = screen.start();
    if (starts) {
      await started;
      read.hold();
      starts(screen);
    }
    await vi.waitFor(() => expect(read.asked()).toBe(1));
    taps(screen);
    read.answer();
    await started;
    // Every pick that was waiting has had its answer.
    await new Promise((settled) => setTimeout(settled, 0));
    expect([screen.selection.categoryName, screen.selection.size, screen.listed.map((p) => p.id)]).toEqual(
      after,
    );
  });
});

describe('submitting', () => {
  // Takes a screen to the point of submission with two bottles of blend and one photo. The screen
  // is returned with the rows because the later steps still change its photos.
  async function reviewed(stock: Record<string, number>, args = {}) {
    const screen = entry(stock, args);
    await screen.start();
    screen.setQuantity('blend', '2');
    await screen.addPhotos([photo('a')]);
    const review = screen.buildReview();
    if ('error' in review) throw new Error(review.error);
    return { screen, rows: review.rows };
  }

  it('sends the reviewed rate, the remark and the payment split', async () => {
    const { screen, rows } = await reviewed({ blend: 5 });
    // The rate is edited on the review's row, not on the product: 2 x 1300 = 2600 is the total
    // that `ui` splits into 2100 cash and 500 UPI. At the catalogue's 1390 the cash would be 2280.
    rows[0]!.rate = 1300;
    const shown = ui();
    expect(await screen.submitRows(rows, 'e2e remark', shown)).toBe('submitted');
    const [request] = service.created;
    expect(request!.items.map((i) => [i.productId, i.quantity, i.unitPrice])).toEqual([['blend', 2, 1300]]);
    expect([request!.notes, request!.totalCashAmount, request!.totalUpiAmount]).toEqual([
      'e2e remark',
      2100,
      500,
    ]);
    expect(request!.imageUrls).toEqual(['https://x/a.jpg']);
  });

  it('keeps the photos through a refused save, uploads each once, and sends only those still attached', async () => {
    const { screen, rows } = await reviewed({ blend: 5 });
    await screen.addPhotos([photo('b')]);
    // The photos go up even though the stock check then refuses, so the second submission has to
    // remember what was already sent.
    service.stockCheck = ApiResponse.success({ isValid: false, validCount: 0, invalidCount: 1, results: [] });
    expect(await screen.submitRows(rows, '', ui())).toBe('stayed');
    // The bill card and the review still have them.
    expect(screen.photos.map((p) => p.file.name)).toEqual(['a.jpg', 'b.jpg']);
    expect('error' in screen.buildReview()).toBe(false);

    // Index 1 is b, already uploaded. Its URL must be left out of the request, while c is the only
    // file still to be sent.
    screen.removePhoto(1);
    await screen.addPhotos([photo('c')]);
    service.stockCheck = ApiResponse.success({ isValid: true, validCount: 1, invalidCount: 0, results: [] });
    expect(await screen.submitRows(rows, '', ui())).toBe('submitted');
    expect(service.uploads).toEqual([['a.jpg', 'b.jpg'], ['c.jpg']]);
    expect(service.created[0]!.imageUrls).toEqual(['https://x/a.jpg', 'https://x/c.jpg']);
    // Saved, the photos are the register's: the next register starts with none.
    expect(screen.photos).toEqual([]);
  });

  it('goes on with the photos that went, and a try again sends only the one that did not', async () => {
    const { screen, rows } = await reviewed({ blend: 5 });
    await screen.addPhotos([photo('b')]);
    // One failure for b: the first submission warns and goes on with a, and the second finds b no
    // longer marked and gets its URL.
    service.failingPhotos.add('b.jpg');
    const warnings: string[] = [];
    const shown = ui({ warning: (text) => void warnings.push(text) });
    // Refusing the stock keeps the register open, so that a second submission of the same photos
    // can be watched.
    service.stockCheck = ApiResponse.success({ isValid: false, validCount: 0, invalidCount: 1, results: [] });
    expect(await screen.submitRows(rows, '', shown)).toBe('stayed');
    expect(warnings).toEqual(['1 failed']);

    service.stockCheck = ApiResponse.success({ isValid: true, validCount: 1, invalidCount: 0, results: [] });
    expect(await screen.submitRows(rows, '', ui())).toBe('submitted');
    expect(service.uploads).toEqual([['a.jpg', 'b.jpg'], ['b.jpg']]);
    expect(service.created[0]!.imageUrls).toEqual(['https://x/a.jpg', 'https://x/b.jpg']);
  });

  it('stays with its words when no photo went', async () => {
    const { screen, rows } = await reviewed({ blend: 5 });
    // It is the only photo, so the upload as a whole fails. That stops the submission before a
    // register is created, unlike a partial failure.
    service.failingPhotos.add('a.jpg');
    const shown = ui();
    expect(await screen.submitRows(rows, '', shown)).toBe('stayed');
    expect(shown.errors).toEqual(['All image uploads failed']);
    expect(service.created).toEqual([]);
  });

  it('refuses a register the backend finds over the stock, without asking to proceed', async () => {
    const { screen, rows } = await reviewed({ blend: 5 });
    const refused = { isValid: false, validCount: 0, invalidCount: 1, results: [] };
    service.stockCheck = ApiResponse.success(refused);
    const showStockIssues = vi.fn(() => Promise.resolve());
    const shown = ui({ showStockIssues });
    expect(await screen.submitRows(rows, '', shown)).toBe('stayed');
    // The refusal is shown with the backend's own result, and the zero `confirmed` below shows
    // that the user was not given the choice to go on.
    expect(showStockIssues).toHaveBeenCalledWith(refused);
    expect([shown.confirmed, service.created.length]).toEqual([0, 0]);
  });

  it.each([
    ['a Whisky 180ML register', 'quarter', 'Whisky', '180ML', '180ml (Quarter)'],
    ['a Beer 650ML register', 'beer', 'Beer', '650ML', '650ml'],
  ])(
    'opens the edit of %s on its own group and range, its boxes filled and its bottles counted once',
    async (_case, productId, category, size, range) => {
      // A size remembered from another visit does not move the edit off its own range.
      entrySelectionMemory.set({
        categoryId: undefined,
        categoryName: 'English',
        size: '750ml (Full)',
        isEnglish: true,
        englishIds: [],
      });
      const record = DailySalesRecord.fromJson({
        id: 'r5',
        record_date: '2026-03-01T00:00:00Z',
        shop_id: '1',
        status: 'pending',
        items: [{ product_id: productId, quantity: 2, category_name: category, size, unit_price: 200 }],
      });
      // The three explicit `undefined` values switch off the defaults of `entry`, so that group,
      // range and day have to come from the record.
      const screen = entry(
        { blend: 9, imp: 9, quarter: 51, beer: 51 },
        {
          editRecord: record,
          initialCategory: undefined,
          initialSizeRange: undefined,
          initialDate: undefined,
        },
      );
      await screen.start();
      expect(screen.selection.size).toBe(range);
      expect(screen.listed.map((p) => p.id)).toEqual([productId]);
      expect(screen.quantities.get(productId)).toBe('2');
      // The 2 bottles were taken at submission: 51 on hand, and 51 once they are typed again.
      expect(screen.limitOf(productId) - 2).toBe(51);
      entrySelectionMemory.forget();
    },
  );

  it('updates a pending register of its own shop, checks only the added bottles, and keeps its split', async () => {
    const record = DailySalesRecord.fromJson({
      id: 'r9',
      record_date: '2026-03-01T00:00:00Z',
      shop_id: '2',
      status: 'pending',
      total_sales_amount: 2780,
      total_cash_amount: 2000,
      total_upi_amount: 780,
      image_urls: ['https://x/old.jpg'],
      items: [{ product_id: 'blend', quantity: 2, unit_price: 1390, total_amount: 2780 }],
    });
    const screen = entry(
      { blend: 0 },
      { editRecord: record, initialCategory: undefined, initialSizeRange: undefined, initialDate: undefined },
    );
    await screen.start();
    // Nothing is on hand, but the register's own 2 bottles count towards its limit: 0 + 2 = 2. The
    // shop is the record's '2', not the selected '1'.
    expect([screen.shopId, screen.quantities.get('blend'), screen.limitOf('blend')]).toEqual(['2', '2', 2]);
    await screen.addPhotos([photo('b')]);
    const review = screen.buildReview();
    if ('error' in review) throw new Error(review.error);
    // Accepts the split it is offered, so the assertion on its second argument shows that the
    // stored 2000 and 780 were brought in.
    const askPayment = vi.fn(
      (_total: number, initial: { cash: number; card: number; upi: number; credit: number }) =>
        Promise.resolve(initial),
    );
    expect(await screen.submitRows(review.rows, '', ui({ askPayment }))).toBe('submitted');
    expect(askPayment.mock.calls[0]![1]).toEqual({ cash: 2000, card: 0, upi: 780, credit: 0 });
    // The quantity is unchanged at 2, so no bottles were added and there is nothing to check
    // against the stock.
    expect(service.checked).toEqual([]);
    // The cast expects a single update; had none been sent, the destructuring itself would throw.
    const [[id, request]] = service.updated as [[string, DailySalesRecordRequest]];
    expect([id, request.shopId, request.imageUrls]).toEqual([
      'r9',
      '2',
      ['https://x/old.jpg', 'https://x/b.jpg'],
    ]);
    // The changed register's lists read again.
    expect(listsTold).toBe(1);
  });
});

describe('the entry’s parts', () => {
  // Each act reached through a part is drawn by the screen that listens to the controller, and lands in the
  // one form the other parts read.
  const acts: [
    string,
    (screen: DailySalesEntryController) => unknown,
    (screen: DailySalesEntryController) => unknown,
    unknown,
  ][] = [
    [
      'a quantity typed in the form',
      (s) => s.form.setQuantity('blend', '2'),
      (s) => s.quantities.get('blend'),
      '2',
    ],
    [
      'a size chip in the form',
      (s) => s.form.chooseSizeChip('180ml (Quarter)'),
      (s) => s.selection.size,
      '180ml (Quarter)',
    ],
    [
      'a photo attached by the drafts',
      (s) => s.drafts.addPhotos([photo('a')]),
      (s) => s.form.photos.length,
      1,
    ],
    ['an import begun by the drafts', (s) => s.drafts.setImporting(true), (s) => s.form.importing, true],
  ];

  it.each(acts)(
    '%s tells the controller’s listeners and shows in the form',
    async (_name, act, read, expected) => {
      const screen = entry({ blend: 5, quarter: 4 });
      await screen.start();
      // Listening starts after `start()`, so the tellings of the load cannot pass for those of the
      // act.
      const told = vi.fn();
      screen.addListener(told);
      // Some acts return a promise and others a plain value; `await` takes both.
      await act(screen);
      expect([told.mock.calls.length > 0, read(screen)]).toEqual([true, expected]);
    },
  );

  it('lets a start that answers after the entry closed change nothing', async () => {
    const screen = entry({ blend: 5 });
    const started = screen.drafts.start();
    // Disposed in the same turn as the start, before its reads can answer. The late answers must
    // then be dropped: the start resolves to `undefined` and the form keeps its empty product
    // list.
    screen.dispose();
    expect(await started).toBeUndefined();
    expect(screen.form.products).toEqual([]);
  });
});

import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import {
  QUEUED_MESSAGE,
  resultOf,
  writeDone,
  writeFailed,
  WriteIntent,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { OpeningRead } from '@/core/query/openingRead';
import { onboardSuccessMessage } from '@/features/brands/controllers/brandCatalog';
import type { BrandImportResult, OnboardingResult } from '@/features/brands/models/brandRecords';
import { brandIsOnboarded, variantIsOnboarded, type SaasBrand } from '@/features/brands/models/saasBrand';
import type { BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import { countOf } from '@/core/utils/counts';

const TAG = 'BrandOnboarding';

interface CatalogueIndex {
  brands: readonly SaasBrand[];
  byId: ReadonlyMap<string, SaasBrand>;
  /** Each variant not yet in the shop, by id, with the brand it is drawn under. */
  open: ReadonlyMap<string, string>;
  /** Where each brand first stands in the catalogue. */
  position: ReadonlyMap<string, number>;
}

/**
 * The master catalogue as last loaded for the selected shop, the user's ticks, and the onboarding of them.
 * Fully onboarded brands sit in the selection, ticked and locked, so the screens draw them so; what is sent
 * is only what the user could tick.
 */
export class BrandOnboardingProvider extends ChangeNotifier {
  availableBrands: readonly SaasBrand[] = [];
  isLoading = false;
  error: string | null = null;
  selectedBrandIds = new Set<string>();
  selectedVariantIds = new Set<string>();
  isOnboarding = false;
  lastOnboardingResult: OnboardingResult | null = null;
  /** Bumped by `reset()`: an answer to a request of the previous user is dropped. */
  private generation = 0;
  private index: CatalogueIndex | undefined;
  /** The catalogue's loads for the selected shop, and the one started at the tap for the screen about to open. */
  private readonly catalogueReads: OpeningRead<string | undefined>;

  constructor(
    private readonly service: BrandOnboardingService,
    private readonly selectedShopId: () => string | undefined,
    now: () => number = Date.now,
  ) {
    super();
    this.catalogueReads = new OpeningRead((shopId) => this.readAvailableBrands(shopId), selectedShopId, now);
  }

  private brand(id: string): SaasBrand | undefined {
    return this.catalogueIndex().byId.get(id);
  }

  /**
   * The catalogue's brands by id and its variants not yet in the shop, built once per loaded catalogue: the
   * screen counts the ticks on every draw, over thousands of brands.
   */
  private catalogueIndex(): CatalogueIndex {
    const brands = this.availableBrands;
    if (this.index?.brands === brands) return this.index;
    const byId = new Map<string, SaasBrand>();
    const open = new Map<string, string>();
    const position = new Map<string, number>();
    for (const brand of brands) {
      if (!byId.has(brand.id)) {
        byId.set(brand.id, brand);
        position.set(brand.id, position.size);
      }
      for (const variant of brand.variants)
        if (!variantIsOnboarded(variant) && !open.has(variant.id)) open.set(variant.id, brand.id);
    }
    this.index = { brands, byId, open, position };
    return this.index;
  }

  /** The ticked variants that are not in the shop yet: what an onboarding sends. */
  get newVariantIds(): string[] {
    const { open } = this.catalogueIndex();
    return [...this.selectedVariantIds].filter((id) => open.has(id));
  }

  /**
   * The brands with at least one ticked variant that is not in the shop yet: the ticked brands first, in the
   * order they were ticked, then any other in catalogue order. Found from the ticks alone, not by a walk of
   * the whole catalogue, for the screen asks for them on every draw.
   */
  get newBrandIds(): string[] {
    const { open, position } = this.catalogueIndex();
    const wanted = new Set<string>();
    for (const id of this.newVariantIds) wanted.add(open.get(id)!);
    const unticked = [...wanted]
      .filter((id) => !this.selectedBrandIds.has(id))
      .sort((a, b) => position.get(a)! - position.get(b)!);
    return [...[...this.selectedBrandIds].filter((id) => wanted.has(id)), ...unticked];
  }

  /**
   * The catalogue for the selected shop. A load asked for while one of the same user and shop is under way
   * joins it (the screen's opening load beside the tap's, a pull to refresh during it) rather than read twice.
   */
  loadAvailableBrands(): Promise<void> {
    return this.catalogueReads.load();
  }

  /**
   * Loads the catalogue as the screen's code is still on its way, so that the answer is read by the time the
   * screen mounts, and holds that load for the screen's `openCatalogue`. A screen that opened first has its
   * own load under way, which serves it.
   */
  loadForOpening(): void {
    this.catalogueReads.startAtTap();
  }

  /**
   * The screen's opening load: the load its tap started, taken once, when it is of this user and shop, recent,
   * and under way or loaded; else a load of its own. Without it the screen would fetch the whole catalogue a
   * second time whenever the tap's load was in before the screen mounted.
   */
  openCatalogue(): Promise<void> {
    return this.catalogueReads.open();
  }

  /** Whether it brought the catalogue. */
  private async readAvailableBrands(shopId: string | undefined): Promise<boolean> {
    const generation = this.generation;
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    let brought = false;
    try {
      const answer = await this.service.getAvailableBrands({ shopId });
      if (generation !== this.generation) return false;
      if (!answer.succeeded || !answer.data) {
        this.error = answer.message || 'Failed to load brands';
        this.availableBrands = [];
      } else {
        this.availableBrands = answer.data;
        this.error = null;
        brought = true;
        this.selectedBrandIds = new Set();
        this.selectedVariantIds = new Set();
        for (const brand of answer.data) {
          if (!brandIsOnboarded(brand)) continue;
          this.selectedBrandIds.add(brand.id);
          for (const variant of brand.variants) this.selectedVariantIds.add(variant.id);
        }
      }
    } catch (error) {
      if (generation !== this.generation) return false;
      this.error = `Error loading brands: ${errorText(error)}`;
      this.availableBrands = [];
    }
    this.isLoading = false;
    this.notifyListeners();
    return brought;
  }

  private recomputeBrand(brand: SaasBrand): void {
    const open = brand.variants.filter((v) => !variantIsOnboarded(v));
    if (open.length > 0 && open.every((v) => this.selectedVariantIds.has(v.id)))
      this.selectedBrandIds.add(brand.id);
    else this.selectedBrandIds.delete(brand.id);
  }

  toggleBrand(brandId: string): void {
    const brand = this.brand(brandId);
    if (!brand || brandIsOnboarded(brand)) return;
    const open = brand.variants.filter((v) => !variantIsOnboarded(v));
    if (open.length === 0) return;
    if (open.every((v) => this.selectedVariantIds.has(v.id))) {
      for (const v of open) this.selectedVariantIds.delete(v.id);
      this.selectedBrandIds.delete(brand.id);
    } else {
      for (const v of open) this.selectedVariantIds.add(v.id);
      this.selectedBrandIds.add(brand.id);
    }
    this.notifyListeners();
  }

  toggleVariant(brandId: string, variantId: string): void {
    const brand = this.brand(brandId);
    const variant = brand?.variants.find((v) => v.id === variantId);
    if (!brand || !variant || variantIsOnboarded(variant)) return;
    if (this.selectedVariantIds.has(variantId)) this.selectedVariantIds.delete(variantId);
    else {
      this.selectedVariantIds.add(variantId);
      this.selectedBrandIds.add(brandId);
    }
    this.recomputeBrand(brand);
    this.notifyListeners();
  }

  /**
   * Onboards the ticked variants into the selected shop, under the user's intent: a press again after a lost
   * answer, or the app's own resend, is the same onboarding, done once. Done only when products were created
   * and no error came back; an answer that created none, or carried errors, is told as failed with them and
   * keeps the ticks. A queued onboarding is sent when the device is back online.
   */
  async onboardSelectedBrands(
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<OnboardingResult>> {
    const variantIds = this.newVariantIds;
    if (variantIds.length === 0) {
      this.error = 'Please select at least one product variant';
      this.notifyListeners();
      return writeFailed(this.error);
    }
    const generation = this.generation;
    this.isOnboarding = true;
    this.error = null;
    this.lastOnboardingResult = null;
    this.notifyListeners();
    const request = { brandIds: this.newBrandIds, shopId: this.selectedShopId(), variantIds };
    let result: WriteResult<OnboardingResult>;
    try {
      const answer = await intent.send({ onboard: request }, (key) =>
        this.service.onboardBrands(request, key),
      );
      if (generation !== this.generation) return writeFailed('Failed to onboard brands');
      result = this.onboardingOutcome(answer);
    } catch (error) {
      if (generation !== this.generation) return writeFailed('Failed to onboard brands');
      result = writeFailed(`Error onboarding brands: ${errorText(error)}`);
    }
    this.error = result.outcome === 'failed' ? result.text : null;
    if (result.outcome !== 'failed') this.clearSelection();
    this.isOnboarding = false;
    this.notifyListeners();
    return result;
  }

  private onboardingOutcome(answer: ApiResponse<OnboardingResult>): WriteResult<OnboardingResult> {
    if (answer.queued) return writeQueued(answer.message || QUEUED_MESSAGE);
    const result = answer.data;
    if (!answer.succeeded || !result) return writeFailed(answer.message || 'Failed to onboard brands');
    this.lastOnboardingResult = result;
    const errors = result.errors ?? [];
    if (result.onboardedProducts === 0 || errors.length > 0) {
      AppLogger.warn(
        TAG,
        `Onboarding refused: ${countOf(result.onboardedProducts, 'product')}, ${countOf(result.onboardedBrands, 'brand')}, errors: ${errors.length > 0}`,
      );
      const parts = [
        ...(result.onboardedProducts === 0 ? ['No products were created from the selected brands.'] : []),
        ...errors,
      ];
      return writeFailed(parts.join('\n\n'));
    }
    AppLogger.debug(
      TAG,
      `Onboarded ${countOf(result.onboardedProducts, 'product')} of ${countOf(result.onboardedBrands, 'brand')}`,
    );
    return writeDone(onboardSuccessMessage(result.onboardedBrands, result.onboardedProducts), result);
  }

  clearSelection(): void {
    this.selectedBrandIds = new Set();
    this.selectedVariantIds = new Set();
    this.notifyListeners();
  }

  /**
   * Imports the spreadsheet into the shop, under the user's intent: the file sent again after a lost answer
   * carries the same key, so the backend imports it once.
   */
  async uploadBrandExcel(
    file: File,
    shop: { id: string; name: string },
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<BrandImportResult>> {
    const answer = await intent.send(
      { importBrands: { shopId: shop.id, file: file.name, size: file.size, modified: file.lastModified } },
      (key) => this.service.uploadBrandExcel(file, shop.id, shop.name, key),
    );
    if (answer.succeeded && !answer.data) return writeFailed(`Failed to import brands to ${shop.name}`);
    return resultOf(answer, {
      done: `Brands imported to ${shop.name}`,
      failed: `Failed to import brands to ${shop.name}`,
    });
  }

  downloadBrandTemplate(): Promise<ApiResponse<string>> {
    return this.service.downloadBrandTemplate();
  }

  reset(): void {
    this.generation += 1;
    this.catalogueReads.drop();
    this.availableBrands = [];
    this.isLoading = false;
    this.isOnboarding = false;
    this.error = null;
    this.lastOnboardingResult = null;
    this.selectedBrandIds = new Set();
    this.selectedVariantIds = new Set();
    this.notifyListeners();
  }
}

import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import {
  QUEUED_MESSAGE,
  resultOf,
  writeDone,
  writeFailed,
  WriteIntent,
  writeQueued,
  type WriteResult,
} from '@/core/network/WriteIntent';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import type { OnboardingResult } from '@/features/brands/models/brandRecords';
import {
  variantIsOnboarded,
  type SaasBrand,
  type SaasBrandVariant,
} from '@/features/brands/models/saasBrand';
import { BRANDS_PATHS, type BrandOnboardingService } from '@/features/brands/services/BrandOnboardingService';
import type { VariantLine } from './setupFlow';
import { countOf } from '@/core/utils/counts';

/**
 * The choices of the brand selection step: the variants ticked with their opening bottles, and the new stock
 * figures of variants already in the shop. The step's lists are worked out from the brands it was given.
 */
export class BrandSelectionController extends ChangeNotifier {
  /** Ticked variant ids in the order of ticking, with their opening bottles. */
  readonly opening = new Map<string, number>();
  /** New stock figures of variants in the shop; a figure equal to the loaded stock is no edit. */
  readonly stockEdits = new Map<string, number>();
  busy = false;

  constructor(
    private readonly brands: readonly SaasBrand[],
    private readonly service: BrandOnboardingService,
    private readonly api: RestClient,
    private readonly shopId: () => string | undefined,
  ) {
    super();
  }

  isSelected(variantId: string): boolean {
    return this.opening.has(variantId);
  }

  select(variantId: string, bottles = 0): void {
    this.opening.set(variantId, bottles);
    this.notifyListeners();
  }

  deselect(variantId: string): void {
    this.opening.delete(variantId);
    this.notifyListeners();
  }

  /** A typed quantity: above 0 it ticks the line; 0 or an empty field never unticks it. */
  setOpening(variantId: string, bottles: number): void {
    if (bottles > 0 || this.opening.has(variantId)) this.select(variantId, bottles);
  }

  /** "All" ticks every listed open line with 0 bottles; when all are ticked it unticks them instead. */
  selectAll(open: readonly VariantLine[]): void {
    if (this.opening.size === open.length) {
      for (const line of open) this.opening.delete(line.variant.id);
    } else {
      for (const line of open) if (!this.opening.has(line.variant.id)) this.opening.set(line.variant.id, 0);
    }
    this.notifyListeners();
  }

  setStock(variant: SaasBrandVariant, figure: number): void {
    if (figure === variant.currentStock) this.stockEdits.delete(variant.id);
    else this.stockEdits.set(variant.id, figure);
    this.notifyListeners();
  }

  private variantLine(variantId: string): VariantLine | undefined {
    for (const brand of this.brands) {
      const variant = brand.variants.find((v) => v.id === variantId);
      if (variant) return { brand, variant };
    }
    return undefined;
  }

  /**
   * Onboards the ticked variants into the selected shop, under the step's intent: a press again after a lost
   * answer, or the app's own resend, is the same onboarding, done once. Brand ids come from every ticked
   * variant, also those the search hides, so that no variant is sent without its brand.
   */
  async onboard(intent: WriteIntent = new WriteIntent()): Promise<WriteResult<OnboardingResult | undefined>> {
    if (this.opening.size === 0) return writeFailed('Please select at least one product variant');
    if (this.busy) return writeFailed('Please wait for the stock updates to be sent');
    this.busy = true;
    this.notifyListeners();
    const variantIds = [...this.opening.keys()];
    const brandIds = [
      ...new Set(variantIds.map((id) => this.variantLine(id)?.brand.id).filter((id): id is string => !!id)),
    ];
    const request = { brandIds, shopId: this.shopId(), variantIds, openingStock: new Map(this.opening) };
    let answer: ApiResponse<OnboardingResult>;
    try {
      answer = await intent.send(
        { onboard: { ...request, openingStock: [...request.openingStock] } },
        (key) => this.service.onboardBrands(request, key),
      );
    } catch (error) {
      return writeFailed(`Error: ${errorText(error)}`);
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
    return resultOf<OnboardingResult | undefined>(answer, {
      done: (result) => `${countOf(result?.onboardedProducts ?? variantIds.length, 'brand')} added to shop`,
      failed: 'Failed to onboard',
    });
  }

  /** The stock edits a press sends: those of listed variants already in the shop, in the order edited. */
  sendableStockEdits(listed: readonly VariantLine[]): (VariantLine & { figure: number })[] {
    const lines: (VariantLine & { figure: number })[] = [];
    for (const [variantId, figure] of this.stockEdits) {
      const line = listed.find((l) => l.variant.id === variantId && variantIsOnboarded(l.variant));
      if (line) lines.push({ ...line, figure });
    }
    return lines;
  }

  /**
   * Sends one stock-update request per edit of a listed variant, one after another, each under its own key in
   * the step's intent: a line whose answer was lost is sent once more by itself, and a press again sends only
   * the lines not yet taken, each under the key it had. Lines taken, or waiting in the offline queue, leave
   * the edits; refused and unanswered ones, and those of hidden lines, stay for another press. The press
   * answers one outcome, which names the lines that did not go whenever some did not.
   */
  async submitStockUpdates(
    listed: readonly VariantLine[],
    intent: WriteIntent = new WriteIntent(),
  ): Promise<WriteResult<StockUpdateTally>> {
    AppLogger.debug('StockUpdate', `Submit called with ${this.stockEdits.size} edits`);
    const shopId = this.shopId();
    const lines = this.sendableStockEdits(listed);
    if (lines.length === 0 || !shopId) return writeFailed('No stock changes to send');
    if (this.busy) return writeFailed('Please wait for the brands to be sent');
    this.busy = true;
    this.notifyListeners();
    const tally: StockUpdateTally = { sent: [], queued: [], failed: [] };
    try {
      for (const { brand, variant, figure } of lines) {
        const productId = variant.productId ?? variant.id;
        const name = `${brand.name} ${variant.size}`;
        let answer: ApiResponse<unknown>;
        try {
          answer = await intent.send({ stockUpdate: { shopId, productId, figure } }, (idempotencyKey) =>
            this.api.post(
              BRANDS_PATHS.stockUpdate,
              {
                shop_id: shopId,
                product_id: productId,
                requested_qty: figure,
                adjustment_type: 'set',
                reason: 'Stock update from brand onboarding',
                notes: `${brand.name} - ${variant.size}: set to ${figure}`,
                brand_name: brand.name,
                size: variant.size,
              },
              { idempotencyKey },
            ),
          );
        } catch (error) {
          AppLogger.warn('StockUpdate', `Error for ${brand.name}: ${errorText(error)}`);
          tally.failed.push(name);
          continue;
        }
        if (answer.succeeded || answer.queued) {
          this.stockEdits.delete(variant.id);
          (answer.queued ? tally.queued : tally.sent).push(name);
        } else {
          AppLogger.warn('StockUpdate', `FAILED for ${brand.name}: ${answer.message ?? ''}`);
          tally.failed.push(name);
        }
      }
    } finally {
      this.busy = false;
      this.notifyListeners();
    }
    return stockUpdateResult(tally);
  }
}

/** The names ("Brand 750ML") of the lines of one press, by how each ended. */
export interface StockUpdateTally {
  sent: string[];
  queued: string[];
  failed: string[];
}

const named = (names: readonly string[]) => names.join(', ');

/**
 * One press of stock updates as the user is told it: done only when every line was taken; queued when the
 * rest waits in the offline queue; failed as soon as one line did not go, naming those lines (and, where
 * some went, how many did), since those are what a press again sends.
 */
export function stockUpdateResult(tally: StockUpdateTally): WriteResult<StockUpdateTally> {
  const { sent, queued, failed } = tally;
  const sentText = `${countOf(sent.length, 'request')} sent for approval`;
  if (failed.length > 0) {
    if (sent.length === 0 && queued.length === 0) {
      return writeFailed(`${countOf(failed.length, 'update')} failed — check product IDs: ${named(failed)}`);
    }
    const went = [
      ...(sent.length > 0 ? [sentText] : []),
      ...(queued.length > 0 ? [`${queued.length} queued`] : []),
    ];
    return writeFailed(`${went.join(', ')}, ${failed.length} failed: ${named(failed)}`);
  }
  if (queued.length > 0) {
    return writeQueued(
      sent.length > 0 ? `${sentText}, ${queued.length} queued: ${named(queued)}` : QUEUED_MESSAGE,
    );
  }
  return writeDone(sentText, tally);
}

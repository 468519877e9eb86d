import type { ReviewView } from './reviewViews';

export interface ReviewViewDeps {
  /** The shop's latest sale sheet as product id → position; an empty map when there is none or it failed. */
  parchaOrder: (shopId: string) => Promise<Map<string, number>>;
  shopId: () => string | undefined;
  changed: () => void;
  /** Told when the latest sale sheet had no products to order by. */
  noSale: () => void;
  live: () => boolean;
}

/**
 * The review's choice of view and the latest sale sheet's order, for the life of one screen (neither goes
 * into the draft). The order is asked for once, when the view is first chosen; an empty answer asks again.
 */
export class ReviewViewState {
  mode: ReviewView = 'bill';
  parchaOrder: ReadonlyMap<string, number> = new Map();
  parchaLoading = false;

  constructor(private readonly deps: ReviewViewDeps) {}

  choose(mode: ReviewView): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.deps.changed();
    if (mode === 'parcha') void this.ensureParchaLoaded();
  }

  private async ensureParchaLoaded(): Promise<void> {
    if (this.parchaOrder.size > 0 || this.parchaLoading) return;
    const shopId = this.deps.shopId();
    if (!shopId) return;
    this.parchaLoading = true;
    this.deps.changed();
    const order = await this.deps.parchaOrder(shopId).catch(() => new Map<string, number>());
    if (!this.deps.live()) return;
    this.parchaOrder = order;
    this.parchaLoading = false;
    this.deps.changed();
    if (order.size === 0) this.deps.noSale();
  }
}

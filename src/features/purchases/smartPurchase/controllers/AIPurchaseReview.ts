import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { type OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { mergeRows } from '@/features/purchases/smartPurchase/duplicates/duplicates';
import type { Product } from '@/core/products/Product';
import type { Stock } from '@/core/products/Stock';
import { bulkSkipDone, undecidedRows } from './bulkSkip';
import { billRowFromOrphan } from './orphanRow';
import { applyRowEdits, type RowEditValues } from './RowEditForm';
import { ReviewViewState } from './ReviewViewState';

import {
  ADDED_ROW_BASE,
  itemsByBillOrder,
  rememberFilters,
  type AIPurchaseScope,
  type ManualRowFields,
} from './AIPurchaseState';

/** The user's settling of the review's rows: matches, skips, merges, edits, added rows and the vendor. */
export class AIPurchaseReview {
  /** The row view and the latest sale sheet's order: the screen's own, never in the draft. */
  readonly views: ReviewViewState;

  /** `touch` tells a change to a row: drawn at once and saved in the draft shortly after. */
  constructor(
    private readonly scope: AIPurchaseScope,
    private readonly touch: () => void,
  ) {
    this.views = new ReviewViewState({
      parchaOrder: (shopId) => scope.deps.service().getParchaOrder(shopId),
      shopId: () => scope.deps.shop()?.id,
      changed: () => scope.changed(),
      noSale: () => scope.host().snack('info', 'No recent sale found to order by'),
      live: () => scope.live(),
    });
  }

  private get state() {
    return this.scope.state;
  }

  /** The rows of the result in bill order; the rejected-rows sheet counts positions in it. */
  get itemsByBillOrder() {
    return itemsByBillOrder(this.state);
  }

  setReviewFilter(filter: string | undefined): void {
    this.state.reviewFilter = filter;
    this.scope.changed();
  }

  setSizeFilter(label: string | undefined): void {
    this.state.sizeFilter = label;
    this.scope.changed();
  }

  /** Both filters off: the empty view's "Clear filters". */
  clearFilters(): void {
    this.state.reviewFilter = undefined;
    this.state.sizeFilter = undefined;
    this.scope.changed();
  }

  /** The filters outlive the screen: the next one of this app run takes them up. */
  keepFilters(): void {
    rememberFilters(this.state);
  }

  /** The user's answer of the match picker: −1 skips the row, an index picks that alternative. */
  chooseAlternative(row: SmartPurchaseItem, answer: number | undefined): void {
    if (answer === undefined) return;
    if (answer < 0) {
      row.userSkipped = true;
      row.userSelectedIndex = -1;
    } else {
      row.userSelectedIndex = answer;
      row.userSkipped = false;
    }
    this.touch();
  }

  /**
   * "Or pick:" puts the alternative's product on the row by hand, as a map would; the row then counts as
   * resolved. Answers the brand switched to, or none for an index past the alternatives.
   */
  switchToAlternative(row: SmartPurchaseItem, index: number): string | undefined {
    const alternative = row.alternativeMatches[index];
    if (!alternative) return undefined;
    row.userAddedProductId = alternative.productId;
    row.userAddedBrandName = alternative.brandName;
    row.userSkipped = false;
    this.touch();
    return alternative.brandName;
  }

  mapRow(row: SmartPurchaseItem, productId: string, brandName: string): void {
    row.userAddedProductId = productId;
    row.userAddedBrandName = brandName;
    row.userSkipped = false;
    this.touch();
  }

  /** The product a past bill of the row's brand showed; an answer without one still settles the choice. */
  pinPastPurchaseProduct(
    row: SmartPurchaseItem,
    productId: string,
    productName: string,
    brand: string,
  ): void {
    if (productId !== '') row.userAddedProductId = productId;
    row.userAddedBrandName = productName !== '' ? productName : brand;
    row.userSkipped = false;
    row.userSelectedIndex = -1;
    this.touch();
  }

  unmapRow(row: SmartPurchaseItem): void {
    row.userAddedProductId = undefined;
    row.userAddedBrandName = undefined;
    row.userSkipped = false;
    this.touch();
  }

  skipRow(row: SmartPurchaseItem): void {
    row.userSkipped = true;
    row.userSelectedIndex = -1;
    this.touch();
  }

  /**
   * Takes the row at that place of the result into this one; the other row is then a removed row. Saved like
   * every other settling of a row, so a reload that comes before the next save does not undo it.
   */
  mergeRow(row: SmartPurchaseItem, position: number): boolean {
    const merged = mergeRows(this.state.result?.items ?? [], row, position) !== undefined;
    if (merged) this.touch();
    return merged;
  }

  restoreRow(row: SmartPurchaseItem): void {
    row.userSkipped = false;
    this.touch();
  }

  confirmWarning(row: SmartPurchaseItem, kind: string): void {
    row.confirmedWarnings.add(kind);
    this.touch();
  }

  /** Accepts a variant cross-mapping as the same product at this shop. */
  learnVariantAsSame(row: SmartPurchaseItem): void {
    row.confirmedWarnings.add('variant_mismatch');
    row.userSkipped = false;
    // Nothing is learned until the backend records the purchase, so nothing here says "learned".
    this.touch();
  }

  togglePromotedBrand(row: SmartPurchaseItem, gatePassName: string): void {
    row.promotedGatePassBrand = !row.promotedGatePassBrand;
    this.touch();
    this.scope
      .host()
      .snack(
        'success',
        row.promotedGatePassBrand ? `Using GP name: ${gatePassName}` : 'Reverted to bill name',
      );
  }

  /** The edit sheet's Save. */
  saveEdits(row: SmartPurchaseItem, values: RowEditValues): void {
    applyRowEdits(row, values);
    this.touch();
  }

  /** A product put into the shop for the row; its onboarding is then done and is not offered again. */
  markOnboarded(row: SmartPurchaseItem, productId: string, brandName: string): void {
    row.onboarded = true;
    this.mapRow(row, productId, brandName);
  }

  /** A row the extraction missed, added by hand; a zero cost is allowed but warned about. */
  addManualItem(fields: ManualRowFields): void {
    this.state.manualItems = [...this.state.manualItems, SmartPurchaseItem.manual(fields)];
    if (fields.cost <= 0) this.scope.host().snack('warning', 'Cost is ₹0 — set the cost before you submit.');
    this.scope.changed();
  }

  removeManualItem(item: SmartPurchaseItem): void {
    this.state.manualItems = this.state.manualItems.filter((m) => m !== item);
    this.scope.changed();
  }

  /** Every undecided row of the bulk bar skipped at once; each keeps its picked alternative for an undo. */
  skipAll(rows: readonly SmartPurchaseItem[]): void {
    const undecided = undecidedRows(rows);
    if (undecided.length === 0) return;
    for (const row of undecided) row.userSkipped = true;
    // Saved like any other skip, so a review resumed from its draft does not ask about these rows again.
    this.touch();
    this.scope.host().snack('info', bulkSkipDone(undecided.length));
  }

  orphanAdded(orphan: OrphanGatePassRow): boolean {
    return this.state.addedOrphanRows.has(orphan.gatePassRowNumber);
  }

  /** Brings a gate-pass row that the bill lacks into the bill, once; true when a row was added. */
  addOrphanRow(
    orphan: OrphanGatePassRow,
    choice: { productId: string; name: string },
    product: Product | undefined,
    stock: Stock | undefined,
  ): boolean {
    if (!this.state.result || this.orphanAdded(orphan)) return false;
    // Numbered past every row added so far, so a row kept in a resumed draft is never numbered twice.
    const used = this.state.result.items.map((r) => r.rowNumber).filter((n) => n >= ADDED_ROW_BASE);
    const number = used.length === 0 ? ADDED_ROW_BASE : Math.max(...used) + 1;
    this.state.result.items.push(billRowFromOrphan(orphan, number, choice, product, stock));
    this.state.addedOrphanRows.add(orphan.gatePassRowNumber);
    this.touch();
    this.scope.host().snack('success', `Added ${orphan.brandName} ${orphan.sizeMl}ml to bill`);
    return true;
  }

  async createVendor(fields: {
    name: string;
    gst: string;
    phone: string;
    address: string;
  }): Promise<boolean> {
    const name = fields.name.trim();
    if (name === '') return false;
    const answer = await this.scope.deps.service().createOrMatchVendor({
      detectedName: name,
      gstNumber: fields.gst.trim(),
      phone: fields.phone.trim(),
      address: fields.address.trim(),
    });
    if (!this.scope.live()) return false;
    if (!answer.succeeded || !answer.data) {
      this.scope.host().snack('error', answer.message || 'Could not save');
      return false;
    }
    this.state.chosenVendorId = answer.data.vendorId;
    this.state.chosenVendorName = answer.data.vendorName;
    this.touch();
    this.scope
      .host()
      .snack('success', answer.data.isCreated ? 'Vendor created' : 'Linked to existing vendor');
    return true;
  }

  /** Marks the rows of a product whose label photo was verified. */
  photoAttachedFor(productId: string): void {
    for (const row of this.state.result?.items ?? []) {
      if ((row.resolvedProductId ?? row.productId) === productId) row.photoAttached = true;
    }
    this.scope.changed();
  }
}

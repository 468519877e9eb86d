/*
 * Builds the set of handlers that a review row calls when the user acts on it. Simple handlers
 * pass straight to `controller.review`, others first await a question put by the host and then
 * apply the answer, and the three onboarding handlers call the backend before they touch the row.
 * A row is marked as onboarded only after an answer that carries a product id, so a refused or
 * failed call leaves it as it was. The handlers return nothing to the row: results show up through
 * the controller's state and short messages.
 */
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { type CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { type VariantChoice } from '@/features/purchases/smartPurchase/variants/VariantMismatchSheet';
import { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { type NewProductOnboardForm } from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import { labelPhotoTarget, type LabelFace } from '@/features/purchases/smartPurchase/edit/labelPhoto';
import {
  type ProductChoice,
  type ProductSearchRequest,
} from '@/features/purchases/smartPurchase/catalogue/ProductSearchSheet';
import type { RowActions } from '@/features/purchases/smartPurchase/widgets/RowParts';

/**
 * A question put to the user: it takes what the dialog shows and resolves with the answer. Where
 * the answer type includes `undefined`, that stands for no choice made.
 */
type Ask<P, R> = (payload: P) => Promise<R>;

/** What the review's row actions need of the screen: its controller, its questions and the shop. */
export interface RowActionHost {
  controller: AIPurchaseController;
  /**
   * A function and not an instance, so the service is fetched when an action needs it and not when
   * the handlers are built.
   */
  service: () => SmartPurchaseService;
  /**
   * Read once when the handlers are built. After a change of shop they must be built again, or
   * onboarding would go to the earlier shop.
   */
  selectedShopId: string | undefined;
  edit: (row: SmartPurchaseItem) => void;
  pickAlternative: Ask<SmartPurchaseItem, number | undefined>;
  searchProduct: Ask<ProductSearchRequest, ProductChoice | undefined>;
  variantChoice: Ask<{ row: SmartPurchaseItem; flag: CrossValFlag }, VariantChoice | undefined>;
  onboardForm: Ask<SmartPurchaseItem, NewProductOnboardForm | undefined>;
  captureLabel: (product: { productId: string; name: string }, face: LabelFace) => Promise<boolean>;
}

/**
 * The actions of a review row: each asks what it needs, then settles the row on the controller; putting a
 * product into the shop goes to the backend first.
 */
export function reviewRowActions({
  controller,
  service,
  selectedShopId,
  edit,
  pickAlternative,
  searchProduct,
  variantChoice,
  onboardForm,
  captureLabel,
}: RowActionHost): RowActions {
  // The row's size as a number for the onboarding calls. A `sizeMl` of 1 or more wins; otherwise
  // the first digits of the size text count, with commas removed first so that a thousands
  // separator doesn't cut the number short. With `sizeMl` 0, "1,000 ml" gives 1000 and not 1, and
  // a text without digits gives 0.
  const rowSize = (row: SmartPurchaseItem) => {
    if (row.sizeMl >= 1) return row.sizeMl;
    const digits = /\d+/.exec(row.size.replaceAll(',', ''));
    return digits ? Number(digits[0]) : 0;
  };
  // Held in a constant before it is returned, because `variantMismatch` calls `resolve` on this
  // same object.
  const actions: RowActions = {
    edit: (row) => edit(row),
    // The answer is passed on even when nothing was picked, so `chooseAlternative` has to accept
    // `undefined`.
    resolve: (row) =>
      void pickAlternative(row).then((answer) => controller.review.chooseAlternative(row, answer)),
    // The search opens with the brand text read from the bill, and closing it without a choice
    // leaves the row unmapped.
    map: (row) =>
      void searchProduct({ query: row.brandName, title: 'Map to Inventory Product' }).then((choice) => {
        if (choice) controller.review.mapRow(row, choice.productId, choice.name);
      }),
    unmap: (row) => controller.review.unmapRow(row),
    skip: (row) => controller.review.skipRow(row),
    restore: (row) => {
      controller.review.restoreRow(row);
      void HapticFeedbackUtil.lightImpact();
    },
    pickAlternative: (row, index) => {
      const brand = controller.review.switchToAlternative(row, index);
      // The message appears only when the controller names the brand it switched to; without a
      // name the action ends silently.
      if (brand !== undefined) SnackbarHelper.show('success', `Switched to: ${brand}`, 2000);
    },
    confirm: (row, kind) => controller.review.confirmWarning(row, kind),
    promote: (row, name) => controller.review.togglePromotedBrand(row, name),
    // A closed sheet gives `undefined`, which matches no branch, so the row and its flag stay as
    // they were.
    variantMismatch: (row, flag) =>
      void variantChoice({ row, flag }).then((choice) => {
        if (choice === 'same') {
          void HapticFeedbackUtil.mediumImpact();
          controller.review.learnVariantAsSame(row);
        } else if (choice === 'pick') {
          // Continues with the ordinary picker, so choosing another variant ends in the same
          // `chooseAlternative` call as resolving the row directly.
          actions.resolve(row);
        } else if (choice === 'skip') {
          controller.review.skipRow(row);
          SnackbarHelper.showInfo('Row skipped');
        }
      }),
    onboardNew: (row) =>
      void (async () => {
        // Checked before the form opens, so the user doesn't fill it in for a request that could
        // not name a shop.
        if (!selectedShopId) {
          SnackbarHelper.showError('No shop selected');
          return;
        }
        const form = await onboardForm(row);
        if (!form) return;
        const answer = await service().onboardNewProduct({
          brandName: form.brandName,
          category: form.category,
          shopId: selectedShopId,
          sizeMl: form.sizeMl,
          cost: form.costPrice,
          mrp: form.mrp,
        });
        // Success alone is not enough, since the row needs a product id to point at. A successful
        // answer without one falls through to the error message below.
        if (answer.succeeded && answer.data?.productId) {
          controller.review.markOnboarded(
            row,
            answer.data.productId,
            answer.data.brandName ?? form.brandName,
          );
          SnackbarHelper.showSuccess('New brand created');
        } else if (answer.statusCode === 404) {
          SnackbarHelper.showWarning(answer.message ?? 'Coming soon');
        } else {
          SnackbarHelper.showError(answer.message ?? 'Could not create');
        }
      })(),
    onboardOtherShop: (row) =>
      void (async () => {
        const existing = row.onboardingPayload?.existingProductId;
        // An empty id counts as missing just like an absent one, and nothing is sent without both
        // the shop and the existing product.
        if (!selectedShopId || !existing) {
          SnackbarHelper.showError('Missing copy-to-shop payload');
          return;
        }
        const answer = await service().onboardFromMaster({
          costPrice: row.effectiveCostPrice,
          saasBrandId: existing,
          shopId: selectedShopId,
          sizeMl: rowSize(row),
        });
        if (answer.succeeded && answer.data?.productId) {
          // The backend's brand name is preferred, and the name read from the bill is used only
          // when the answer has none.
          controller.review.markOnboarded(row, answer.data.productId, answer.data.brandName ?? row.brandName);
          SnackbarHelper.showSuccess('Added to this shop');
        } else {
          SnackbarHelper.showError(answer.message ?? 'Could not add');
        }
      })(),
    onboardFromMaster: (row) =>
      void (async () => {
        const brand = row.onboardingPayload?.masterSaasBrandId;
        if (!selectedShopId || !brand) {
          SnackbarHelper.showError('Missing master-catalog payload');
          return;
        }
        const size = rowSize(row);
        // Stops a row whose size can't be read before any request is made: `sizeMl` 0 with the
        // text "Pint" gives 0 and ends here.
        if (size <= 0) {
          SnackbarHelper.showError('Cannot resolve size for this row');
          return;
        }
        const answer = await service().onboardFromMaster({
          costPrice: row.effectiveCostPrice,
          saasBrandId: brand,
          shopId: selectedShopId,
          sizeMl: size,
        });
        if (answer.succeeded && answer.data?.productId) {
          // The first name present wins: the backend's, then the catalogue's display name, then
          // the text from the bill. `??` passes over only null and undefined, so an empty name
          // from an earlier source would still be taken.
          const name = answer.data.brandName ?? row.onboardingPayload?.masterDisplayName ?? row.brandName;
          controller.review.markOnboarded(row, answer.data.productId, name);
          SnackbarHelper.showSuccess('Created from catalog');
        } else if (answer.statusCode === 404) {
          SnackbarHelper.showWarning(answer.message ?? 'Coming soon');
        } else {
          SnackbarHelper.showError(answer.message ?? 'Could not create');
        }
      })(),
    // Only the front label is asked for, and whether a photo was taken is not used here.
    capturePhoto: (row) => void captureLabel(labelPhotoTarget(row), 'front'),
  };
  return actions;
}

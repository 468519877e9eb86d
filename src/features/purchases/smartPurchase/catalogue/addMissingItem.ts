/*
 * Runs the dialogue that adds a row by hand, from the product search to the success message. The
 * chosen id decides the path: a shop product goes straight to the quantity question, while the
 * other two must first be onboarded to get a product id the row can carry. Everything it asks or
 * changes comes in through the deps, so the flow has no screen code. After each wait it checks
 * `live()` before touching the purchase again.
 */
import type { Product } from '@/core/products/Product';
import type {
  ManualRowFields,
  SnackKind,
} from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import type { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import type { NewProductOnboardForm } from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import { CREATE_NEW_ID, parseMasterChoice, sizeMlFromText } from './masterEntries';
import type { ProductChoice, ProductSearchRequest } from './ProductSearchSheet';

/** What "Add Missing Item" asks and calls; each answer of none stops the flow without a word. */
export interface AddMissingDeps {
  search(request: ProductSearchRequest): Promise<ProductChoice | undefined>;
  /**
   * The suggested cost is only a proposal; the answered cost is the one the row records.
   */
  askQuantity(name: string, suggestedCost: number): Promise<{ quantity: number; cost: number } | undefined>;
  askNewProduct(): Promise<NewProductOnboardForm | undefined>;
  onboardFromMaster: SmartPurchaseService['onboardFromMaster'];
  onboardNewProduct: SmartPurchaseService['onboardNewProduct'];
  products: readonly Product[];
  shopId: string | undefined;
  /**
   * False once the flow's result is no longer wanted; it then ends with no row and no message.
   */
  live(): boolean;
  addRow(fields: ManualRowFields): void;
  snack(kind: SnackKind, text: string): void;
}

/**
 * A row the extraction missed: a product of the shop, a master-catalogue brand put into the shop first, or a
 * brand-new product. The shop's products suggest their cost per bottle, since the row records what was paid.
 */
export async function addMissingItem(deps: AddMissingDeps): Promise<void> {
  const choice = await deps.search({ query: '', title: 'Add Missing Item', allowCreateNew: true });
  if (!choice || !deps.live()) return;
  if (choice.productId === CREATE_NEW_ID) {
    await addCreatedProduct(deps);
    return;
  }
  // The create-new marker is handled above, so what is left is a catalogue choice or, when this
  // finds none, a shop product's id.
  const master = parseMasterChoice(choice.productId);
  if (master) {
    await addFromMaster(deps, choice.name, master);
    return;
  }
  const product = deps.products.find((p) => p.id === choice.productId);
  // A product not found in the list still goes on, with a suggested cost of 0 and an empty size.
  const answer = await deps.askQuantity(choice.name, product?.costPrice ?? 0);
  if (!answer || !deps.live()) return;
  const size = product?.size ?? '';
  deps.addRow({
    productId: choice.productId,
    brandName: choice.name,
    size,
    sizeMl: sizeMlFromText(size),
    ...answer,
  });
  deps.snack('success', `Added ${choice.name}`);
}

async function addFromMaster(
  deps: AddMissingDeps,
  name: string,
  master: { brandId: string; sizeMl: number },
): Promise<void> {
  const shopId = deps.shopId;
  // Checked before the quantity question, so the user is not asked for figures that could not be
  // used.
  if (master.brandId === '' || master.sizeMl <= 0 || !shopId) {
    deps.snack('error', 'Could not create from catalog');
    return;
  }
  // Asked before onboarding because the onboarding call sends the answered cost; cancelling here
  // therefore creates nothing in the shop.
  const answer = await deps.askQuantity(name, 0);
  if (!answer || !deps.live()) return;
  const made = await deps.onboardFromMaster({
    costPrice: answer.cost,
    saasBrandId: master.brandId,
    shopId,
    sizeMl: master.sizeMl,
  });
  if (!deps.live()) return;
  const productId = made.data?.productId;
  // Success without a product id counts as failure too, as the row needs one. `||` gives the fixed
  // text for an empty message as well as for none.
  if (!made.succeeded || !productId) {
    deps.snack('error', made.message || 'Could not create from catalog');
    return;
  }
  deps.addRow({
    productId,
    brandName: made.data?.brandName ?? name,
    size: `${master.sizeMl}ml`,
    sizeMl: master.sizeMl,
    ...answer,
  });
  deps.snack('success', `Added ${name} from catalog`);
}

async function addCreatedProduct(deps: AddMissingDeps): Promise<void> {
  const shopId = deps.shopId;
  if (!shopId) {
    deps.snack('error', 'No shop selected');
    return;
  }
  const form = await deps.askNewProduct();
  if (!form || !deps.live()) return;
  // Here the product is made before the quantity is asked, the reverse of the catalogue path,
  // because the form already supplies the cost.
  const made = await deps.onboardNewProduct({
    brandName: form.brandName,
    category: form.category,
    shopId,
    sizeMl: form.sizeMl,
    cost: form.costPrice,
    mrp: form.mrp,
  });
  if (!deps.live()) return;
  const productId = made.data?.productId;
  if (!made.succeeded || !productId) {
    deps.snack('error', made.message || 'Could not create product');
    return;
  }
  const name = made.data?.brandName ?? form.brandName;
  // Once created the product stays, whether or not the user goes on to add its row.
  const answer = await deps.askQuantity(name, form.costPrice);
  if (!answer || !deps.live()) return;
  // The size text is built from the number, so 750 gives "750ml". The spread brings in the
  // answered quantity and cost, which may differ from the form's cost.
  deps.addRow({ productId, brandName: name, size: `${form.sizeMl}ml`, sizeMl: form.sizeMl, ...answer });
  deps.snack('success', `Created & added ${name}`);
}

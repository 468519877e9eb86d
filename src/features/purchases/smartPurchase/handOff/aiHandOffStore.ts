import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';

/** What the AI purchase hands to the manual purchase entry when it replaces itself by it. */
export interface AIPurchaseHandOff {
  /** "tenant:user" of whoever handed it over; another user never receives it. */
  owner: string;
  shopId: string;
  category: 'English' | 'Beer';
  purchaseDate: Date;
  quantities: ReadonlyMap<string, number>;
  meta: ReadonlyMap<string, AIPurchaseItemMeta>;
  billImages: readonly File[];
  gatePassImages: readonly File[];
  uploadedImageUrls: readonly string[];
}

let pending: AIPurchaseHandOff | undefined;

/** The one hand-off in flight: the AI screen leaves it, the entry takes it once. */
export const aiHandOffStore = {
  leave(handOff: AIPurchaseHandOff): void {
    pending = handOff;
  },
  /** The hand-off for this user and shop, taken out of the store; none when there is none for them. */
  take(owner: string | undefined, shopId: string | undefined): AIPurchaseHandOff | undefined {
    const found = pending;
    pending = undefined;
    return found && found.owner === owner && found.shopId === shopId ? found : undefined;
  },
  clear(): void {
    pending = undefined;
  },
};

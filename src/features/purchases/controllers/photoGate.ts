import type { ApiResponse } from '@/core/network/ApiResponse';
import type { PhotoStatusResult } from '@/core/products/SmartStockService';
import { photoGateText } from '@/features/purchases/controllers/PurchaseSetupController';
import type { CategoryGroup } from '@/features/purchases/controllers/purchaseEntry';

export interface PhotoGateDependencies {
  readonly photoStatus: (group: CategoryGroup, shopId: string) => Promise<ApiResponse<PhotoStatusResult>>;
  /** Asks whether to add the missing photos now; true for "Add photos". */
  readonly ask: (text: string) => Promise<boolean>;
  /** Leaves for the photo onboarding of the group; the set-up checks again when the user comes back. */
  readonly openOnboarding: (group: CategoryGroup, shopId: string) => void;
  /** The status could not be read: the message, and the check again, which opens the AI purchase when it passes. */
  readonly failed: (message: string, retry: () => void) => void;
  /** Opens the AI purchase of the group, after a retried check that passed. */
  readonly open: (group: CategoryGroup) => void;
}

const UNREADABLE = 'Could not check product photos. Please try again.';

/**
 * Before an AI purchase, every product of the group needs its label photos, or the bill's rows cannot be
 * matched to the right product. A photo status that cannot be read keeps the user out as well: letting them
 * through would start an extraction the gate exists to prevent.
 */
export class PhotoGate {
  constructor(private readonly deps: PhotoGateDependencies) {}

  /** True when the AI purchase may open now. */
  async check(shopId: string | undefined, group: CategoryGroup): Promise<boolean> {
    if (shopId === undefined) return true;
    const status = await this.read(shopId, group, () => {
      void this.check(shopId, group).then((pass) => pass && this.deps.open(group));
    });
    if (status === undefined) return false;
    if (status.isComplete) return true;
    if (!(await this.deps.ask(photoGateText(status.incomplete, group)))) return false;
    this.deps.openOnboarding(group, shopId);
    return false;
  }

  /** Back from the onboarding: true when the group's photos are now complete. */
  async recheck(shopId: string, group: CategoryGroup): Promise<boolean> {
    const status = await this.read(shopId, group, () => {
      void this.recheck(shopId, group).then((complete) => complete && this.deps.open(group));
    });
    return status?.isComplete ?? false;
  }

  // A failed read keeps the user out, so it always comes with the way back in: the same check again.
  private async read(
    shopId: string,
    group: CategoryGroup,
    retry: () => void,
  ): Promise<PhotoStatusResult | undefined> {
    const answer = await this.deps.photoStatus(group, shopId);
    if (answer.succeeded && answer.data) return answer.data;
    this.deps.failed(answer.message || UNREADABLE, retry);
    return undefined;
  }
}

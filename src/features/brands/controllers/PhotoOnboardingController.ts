import { onOutcome, resultOf, writeDone, writeFailed, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { formatWholeRupees } from '@/core/money/formatMoney';
import {
  verificationMessage,
  type PhotoStatusProduct,
  type SmartStockService,
} from '@/core/products/SmartStockService';
import { randomUuid } from '@/core/utils/uuid';

export type PhotoFace = 'front' | 'back';

/** The photo state of one listed product in this visit. */
export interface PhotoItemState {
  readonly hasFront: boolean;
  readonly hasBack: boolean;
  /** An upload or a decision for this product is running. */
  readonly busy: boolean;
  readonly appliedName?: string;
  readonly appliedMrp?: number;
  readonly suggestedName?: string;
  readonly suggestedMrp?: number;
  readonly changeRequestId?: string;
}

export interface PickedLabel {
  readonly bytes: Blob;
  readonly fileName: string;
}

export interface PhotoMessages {
  error(message: string): void;
  success(message: string): void;
  warning(message: string): void;
}

const wholeRupees = (amount: number) => `${formatWholeRupees(amount)}`;

/** The present values among a name and an M.R.P., as the cards join them. */
export function readValues(name: string | undefined, mrp: number | undefined): string {
  return [name, mrp === undefined ? undefined : wholeRupees(mrp)]
    .filter((v): v is string => v !== undefined)
    .join('  ·  ');
}

export function isComplete(item: PhotoItemState | undefined): boolean {
  return item !== undefined && item.hasFront && item.hasBack;
}

/**
 * The product photo onboarding of one shop and category: which listed products still lack a label photo,
 * the photos sent for verification, and the decisions on what the backend read. Every answer that arrives
 * after `dispose()` (the screen closed) changes nothing.
 */
export class PhotoOnboardingController extends ChangeNotifier {
  readonly batchId = randomUuid();
  loading = true;
  error: string | undefined;
  products: readonly PhotoStatusProduct[] = [];
  items = new Map<string, PhotoItemState>();
  /** The screen's decisions on suggestions: one key per decision, kept until the backend has decided it. */
  private readonly intent = new WriteIntent();

  constructor(
    private readonly service: SmartStockService,
    readonly shopId: string,
    readonly category: string,
    private readonly messages: PhotoMessages,
  ) {
    super();
  }

  get completeCount(): number {
    return this.products.filter((p) => isComplete(this.items.get(p.productId))).length;
  }

  get allComplete(): boolean {
    return this.products.length > 0 && this.completeCount === this.products.length;
  }

  private update(productId: string, change: (item: PhotoItemState) => PhotoItemState): void {
    const item = this.items.get(productId);
    if (!item) return;
    this.items = new Map(this.items).set(productId, change(item));
    this.notifyListeners();
  }

  async load(): Promise<void> {
    this.loading = true;
    this.error = undefined;
    this.notifyListeners();
    const answer = await this.service.getPhotoStatus(this.category, this.shopId);
    if (this.isDisposed) return;
    this.loading = false;
    if (answer.succeeded && answer.data) {
      this.products = answer.data.products;
      const items = new Map(this.items);
      // What was photographed in this visit stays marked across reloads.
      for (const p of answer.data.products) {
        if (!items.has(p.productId)) {
          items.set(p.productId, { hasFront: !p.missingFront, hasBack: !p.missingBack, busy: false });
        }
      }
      this.items = items;
    } else {
      this.error = answer.message || 'Failed to load products';
    }
    this.notifyListeners();
  }

  async capture(product: PhotoStatusProduct, face: PhotoFace, photo: PickedLabel): Promise<void> {
    if (this.isDisposed) return;
    this.update(product.productId, (item) => ({ ...item, busy: true }));
    // Under the screen's intent: a photo whose answer was lost, picked again, is the same photo, stored once.
    const told = await this.service.verifyProduct(
      {
        face,
        photo: photo.bytes,
        fileName: photo.fileName,
        labelText: product.name,
        productId: product.productId,
        shopId: this.shopId,
        batchId: this.batchId,
      },
      this.intent,
    );
    if (this.isDisposed) return;
    const result = onOutcome(told, {
      done: ({ value }) => value,
      // A photo never waits in the offline queue; were one to, the face is taken again later.
      queued: ({ text }) => {
        this.messages.warning(text);
        return undefined;
      },
      failed: ({ text }) => {
        this.messages.error(text);
        return undefined;
      },
    });
    if (!result) {
      this.update(product.productId, (item) => ({ ...item, busy: false }));
      return;
    }
    const name = face === 'front' && result.canonicalName !== '' ? result.canonicalName : undefined;
    const mrp = face === 'back' && result.extractedMrp > 0 ? result.extractedMrp : undefined;
    this.update(product.productId, (item) => {
      // A photo the backend stored but could not verify leaves its face to be taken again.
      let next: PhotoItemState = {
        ...item,
        busy: false,
        ...(result.verifiedViaImage && (face === 'front' ? { hasFront: true } : { hasBack: true })),
      };
      if (result.autoApplied) {
        if (name !== undefined) next = { ...next, appliedName: name };
        if (mrp !== undefined) next = { ...next, appliedMrp: mrp };
      } else if (result.queued && result.changeRequestId !== '') {
        const { suggestedName: _name, suggestedMrp: _mrp, ...rest } = next;
        next = {
          ...rest,
          changeRequestId: result.changeRequestId,
          ...(name !== undefined && { suggestedName: name }),
          ...(mrp !== undefined && { suggestedMrp: mrp }),
        };
      }
      return next;
    });
    if (!result.verifiedViaImage) this.messages.warning(verificationMessage(face, result));
  }

  /**
   * "Use this": the backend applies the suggestion; until it confirms, the suggestion stays offered. Sent
   * under the screen's intent, so a press again after a lost answer is the same decision, decided once.
   */
  async useSuggestion(productId: string, intent: WriteIntent = this.intent): Promise<WriteResult<null>> {
    const id = this.items.get(productId)?.changeRequestId;
    if (id === undefined || this.isDisposed) return writeFailed('Nothing to apply');
    this.update(productId, (item) => ({ ...item, busy: true }));
    const answer = await intent.send({ useSuggestion: id }, (key) =>
      this.service.approveChangeRequest(id, key),
    );
    if (this.isDisposed) return writeFailed('Could not apply');
    const result = resultOf<unknown>(answer, { done: 'Name/price updated', failed: 'Could not apply' });
    if (result.outcome !== 'done') {
      this.update(productId, (item) => ({ ...item, busy: false }));
      // A decision is never queued; were one, it is told as waiting, not as failed.
      if (result.outcome === 'queued') this.messages.warning(result.text);
      else this.messages.error(result.text);
      return result.outcome === 'queued' ? result : writeFailed(result.text);
    }
    this.update(productId, (item) => {
      const {
        suggestedName,
        suggestedMrp,
        changeRequestId: _id,
        appliedName: _n,
        appliedMrp: _m,
        ...rest
      } = item;
      return {
        ...rest,
        busy: false,
        ...(suggestedName !== undefined && { appliedName: suggestedName }),
        ...(suggestedMrp !== undefined && { appliedMrp: suggestedMrp }),
      };
    });
    this.messages.success(result.text);
    return writeDone(result.text, null);
  }

  /**
   * "Keep current": the refusal is sent and waited for, so a request the backend never received is not
   * shown as settled; on a failure the suggestion stays and can be declined again, under the same key.
   */
  async keepCurrent(productId: string, intent: WriteIntent = this.intent): Promise<WriteResult<null>> {
    const id = this.items.get(productId)?.changeRequestId;
    if (id === undefined || this.isDisposed) return writeFailed('Nothing to keep');
    this.update(productId, (item) => ({ ...item, busy: true }));
    const answer = await intent.send({ keepCurrent: id }, (key) => this.service.rejectChangeRequest(id, key));
    if (this.isDisposed) return writeFailed('Could not keep current');
    const result = resultOf<unknown>(answer, {
      done: 'Current name/price kept',
      failed: 'Could not keep current',
    });
    if (result.outcome !== 'done') {
      this.update(productId, (item) => ({ ...item, busy: false }));
      // A decision is never queued; were one, it is told as waiting, not as failed.
      if (result.outcome === 'queued') this.messages.warning(result.text);
      else this.messages.error(result.text);
      return result.outcome === 'queued' ? result : writeFailed(result.text);
    }
    this.update(productId, (item) => {
      const { suggestedName: _n, suggestedMrp: _m, changeRequestId: _id, ...rest } = item;
      return { ...rest, busy: false };
    });
    return writeDone(result.text, null);
  }
}

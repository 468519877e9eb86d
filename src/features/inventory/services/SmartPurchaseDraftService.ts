import { boxStore, type Box } from '../../../platform/boxStore';

/** Local drafts of the AI purchase entry; opened once per process at start-up. */
export class SmartPurchaseDraftService {
  static readonly instance = new SmartPurchaseDraftService();
  private box: Box | null = null;
  private opening: Promise<void> | null = null;

  initialize(): Promise<void> {
    this.opening ??= boxStore
      .get()
      .openBox('smart_purchase_drafts')
      .then((box) => {
        this.box = box;
      })
      .catch((error: unknown) => {
        this.opening = null;
        console.error('SmartPurchaseDraftService: init failed: ', error);
        throw error;
      });
    return this.opening;
  }

  get isOpen(): boolean {
    return this.box !== null;
  }
}

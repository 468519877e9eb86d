import { boxStore, type Box } from '../../../platform/boxStore';

/** Local drafts of the smart sale flow; opened once per process at start-up. */
export class SmartSaleDraftService {
  static readonly instance = new SmartSaleDraftService();
  private box: Box | null = null;
  private opening: Promise<void> | null = null;

  initialize(): Promise<void> {
    this.opening ??= boxStore
      .get()
      .openBox('smart_sale_drafts')
      .then((box) => {
        this.box = box;
      })
      .catch((error: unknown) => {
        this.opening = null;
        console.error('❌ SmartSaleDraftService: Initialization failed: ', error);
        throw error;
      });
    return this.opening;
  }

  get isOpen(): boolean {
    return this.box !== null;
  }
}

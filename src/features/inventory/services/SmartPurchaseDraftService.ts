import { DraftBox } from '@/core/services/DraftBox';

/** Local drafts of the AI purchase entry; opened once per process at start-up. */
export class SmartPurchaseDraftService extends DraftBox {
  static readonly instance = new SmartPurchaseDraftService();

  constructor() {
    super('smart_purchase_drafts', 'SmartPurchaseDraftService');
  }
}

import { DraftBox } from '@/core/services/DraftBox';

/** Local drafts of the smart sale flow; opened once per process at start-up. */
export class SmartSaleDraftService extends DraftBox {
  static readonly instance = new SmartSaleDraftService();

  constructor() {
    super('smart_sale_drafts', 'SmartSaleDraftService');
  }
}

import type { ExciseColor } from './exciseColors';
import { readExcise as read } from './ExciseReadError';

/** The state of a bottle's code; a state this build does not know reads as `unknown`. */
export type SecurityCodeStatus = 'inStock' | 'sold' | 'damaged' | 'missing' | 'returned' | 'unknown';

/** Names of the icons of each state; the screens map them to their icon components. */
export type SecurityCodeIcon = 'inventory' | 'cart' | 'brokenImage' | 'searchOff' | 'return' | 'help';

const WIRE: Record<string, SecurityCodeStatus> = {
  in_stock: 'inStock',
  instock: 'inStock',
  sold: 'sold',
  damaged: 'damaged',
  missing: 'missing',
  returned: 'returned',
};

export function securityCodeStatusFromString(text: string): SecurityCodeStatus {
  return WIRE[text.toLowerCase()] ?? 'unknown';
}

const LOOK: Record<SecurityCodeStatus, { text: string; icon: SecurityCodeIcon; color: ExciseColor }> = {
  inStock: { text: 'In Stock', icon: 'inventory', color: 'green' },
  sold: { text: 'Sold', icon: 'cart', color: 'blue' },
  damaged: { text: 'Damaged', icon: 'brokenImage', color: 'red' },
  missing: { text: 'Missing', icon: 'searchOff', color: 'orange' },
  returned: { text: 'Returned', icon: 'return', color: 'purple' },
  unknown: { text: 'Unknown', icon: 'help', color: 'grey' },
};

/** One bottle security code held by the business. */
export class SecurityCode {
  constructor(
    readonly id: string,
    readonly securityCode: string,
    readonly productId: string,
    readonly status: SecurityCodeStatus,
    readonly receivedDate: Date | undefined,
    readonly warehouseSource: string | undefined,
    readonly batchNumber: string | undefined,
    readonly verified: boolean,
    readonly soldDate: Date | undefined,
    readonly saleId: string | undefined,
    readonly shopId: string,
  ) {}

  static fromJson(this: void, value: unknown): SecurityCode {
    const json = read.object(value, 'security code');
    return new SecurityCode(
      read.requiredText(json, 'id'),
      read.requiredText(json, 'security_code'),
      read.requiredText(json, 'product_id'),
      securityCodeStatusFromString(read.requiredText(json, 'status')),
      read.optionalDateTime(json, 'received_date'),
      read.optionalText(json, 'warehouse_source'),
      read.optionalText(json, 'batch_number'),
      read.bool(json, 'verified'),
      read.optionalDateTime(json, 'sold_date'),
      read.optionalText(json, 'sale_id'),
      read.text(json, 'shop_id'),
    );
  }

  get statusText(): string {
    return LOOK[this.status].text;
  }

  get statusIcon(): SecurityCodeIcon {
    return LOOK[this.status].icon;
  }

  get statusColor(): ExciseColor {
    return LOOK[this.status].color;
  }
}

/** The business's counts of security codes, with the consideration fee the state charges per bottle sold. */
export class SecurityCodeStats {
  constructor(
    readonly totalCodes: number,
    readonly inStock: number,
    readonly sold: number,
    readonly damaged: number,
    readonly missing: number,
    readonly returned: number,
    /** Rupees per bottle sold, as the backend knows the state's rate; undefined when it sent none. */
    readonly considerationFeePerBottle: number | undefined,
  ) {}

  static fromJson(this: void, value: unknown): SecurityCodeStats {
    const json = read.object(value, 'security code stats');
    const count = (key: string) => read.integer(json, key);
    return new SecurityCodeStats(
      count('total_codes'),
      count('in_stock'),
      count('sold'),
      count('damaged'),
      count('missing'),
      count('returned'),
      json.consideration_fee_per_bottle === undefined || json.consideration_fee_per_bottle === null
        ? undefined
        : read.number(json, 'consideration_fee_per_bottle'),
    );
  }

  /** The estimated consideration fee on the bottles sold; undefined without the backend's rate. */
  get estimatedConsiderationFee(): number | undefined {
    return this.considerationFeePerBottle === undefined
      ? undefined
      : this.sold * this.considerationFeePerBottle;
  }
}

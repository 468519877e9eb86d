import { roundHalfAwayFromZero } from '@/core/money/rounding';
import type { StockPurchaseItem } from './StockPurchase';

/** A line chosen on the entry screens, as it goes into a purchase request. */
export interface PurchaseLine {
  readonly productId: string;
  readonly productName: string;
  readonly brandName: string | undefined;
  readonly size: string;
  readonly quantity: number;
  readonly costPrice: number;
  readonly dutyFee: number;
  /** Shown beside the cost on the summary; never sent. */
  readonly sellingPrice?: number;
}

export interface CreateStockPurchaseRequest {
  readonly shopId: string;
  readonly vendorId: string;
  readonly items: readonly PurchaseLine[];
  readonly notes?: string | undefined;
  readonly receiptNumber?: string | undefined;
  readonly receiptDate: Date;
  readonly receiptImages?: readonly string[] | undefined;
}

export interface PurchaseTotals {
  readonly subtotal: number;
  readonly tcs: number;
  readonly roundOff: number;
  /** A whole number of rupees. */
  readonly total: number;
}

const TCS_RATE = 0.02;

/** Line amounts and their sum in whole paise, so a long bill does not drift by a paisa. */
const inPaise = (rupees: number) => roundHalfAwayFromZero(rupees * 100);

/**
 * The bill's figures: the lines' sum, the tax collected at source (2 % of it, to the paisa), and the round-off
 * that brings the two to the whole rupee, an exact half going up.
 */
export function purchaseTotals(
  lines: readonly Pick<PurchaseLine, 'quantity' | 'costPrice'>[],
): PurchaseTotals {
  const subtotalPaise = lines.reduce((sum, line) => sum + inPaise(line.quantity * line.costPrice), 0);
  const tcsPaise = roundHalfAwayFromZero(subtotalPaise * TCS_RATE);
  const totalPaise = roundHalfAwayFromZero((subtotalPaise + tcsPaise) / 100) * 100;
  return {
    subtotal: subtotalPaise / 100,
    tcs: tcsPaise / 100,
    roundOff: (totalPaise - subtotalPaise - tcsPaise) / 100,
    total: totalPaise / 100,
  };
}

export function lineAmount(line: Pick<PurchaseLine, 'quantity' | 'costPrice'>): number {
  return inPaise(line.quantity * line.costPrice) / 100;
}

/** The body of POST "/api/inventory/purchases", keys in the backend's order. */
export function purchaseRequestJson(request: CreateStockPurchaseRequest): Record<string, unknown> {
  const totals = purchaseTotals(request.items);
  return {
    shop_id: request.shopId,
    vendor_id: request.vendorId,
    items: request.items.map((line) => ({
      product_id: line.productId,
      quantity: line.quantity,
      unit_price: line.costPrice,
      total_price: lineAmount(line),
      ...(line.dutyFee > 0 && { duty_fee: line.dutyFee }),
    })),
    total_amount: totals.total,
    ...(request.notes && { notes: request.notes }),
    round_off: totals.roundOff,
    ...(request.receiptNumber && { receipt_no: request.receiptNumber }),
    receipt_date: request.receiptDate.toISOString(),
    ...(request.receiptImages &&
      request.receiptImages.length > 0 && { receipt_images: request.receiptImages }),
  };
}

/** A line of a recorded purchase as the entry screens hold lines (the summary of a recorded purchase). */
export function lineOfItem(item: StockPurchaseItem): PurchaseLine {
  return {
    productId: item.productId,
    productName: item.productName,
    brandName: item.brandName,
    size: item.size,
    quantity: item.quantity,
    costPrice: item.costPrice ?? 0,
    dutyFee: item.dutyFee,
  };
}

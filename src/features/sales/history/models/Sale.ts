/*
 * Turns a stored daily register into the flat sale that the register table reads, and turns that
 * sale into snake_case JSON. Data runs one way: fromRecord copies a DailySalesRecord with its
 * lines into a Sale, and toJson writes a Sale out. Nothing is recalculated on the way, so the
 * totals stay as the record holds them even when the lines add up to something else. The name Sale
 * is both an interface and an object of functions, which TypeScript allows because types and
 * values have separate namespaces.
 */
import { formatDate } from '@/core/dates/formatDate';
import type { JsonObject } from '@/core/json';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';

/** One product line of a register, in the shape the register table reads. */
export interface SaleItem {
  readonly id: string;
  readonly saleId: string;
  readonly productId: string;
  readonly productName: string | undefined;
  readonly brandName: string | undefined;
  readonly categoryName: string | undefined;
  readonly size: string | undefined;
  readonly quantity: number;
  readonly unitPrice: number;
  /**
   * Filled from the record line's totalAmount, not worked out as quantity times unitPrice.
   */
  readonly totalPrice: number;
  readonly openingStock: number;
  readonly closingStock: number;
}

/** A register as the register table shows it: its totals as stored and its lines in the register's order. */
export interface Sale {
  readonly id: string;
  /**
   * Built from the record's date alone: 12 March 2025 gives DSR-20250312. Registers of the same
   * day share it, so use id to tell them apart.
   */
  readonly saleNumber: string;
  readonly shopId: string;
  readonly saleDate: Date;
  /**
   * Holds the same figure as totalAmount, since both are read from the record's totalSalesAmount.
   */
  readonly subTotal: number;
  readonly totalAmount: number;
  readonly status: string;
  readonly approvedAt: Date | undefined;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly items: readonly SaleItem[];
}

/**
 * Gives null rather than undefined because JSON.stringify drops undefined keys, and the key would
 * vanish from the output.
 */
const iso = (d: Date | undefined) => (d ? d.toISOString() : null);

export const Sale = {
  // The now argument only fills in a missing createdAt or updatedAt. When both are missing they
  // get the same instant, and a caller can pass a fixed time to make the result repeatable.
  fromRecord(record: DailySalesRecord, now: Date = new Date()): Sale {
    // Read once so that the sale's id and the saleId of its lines agree, even when the record has
    // no id and both become the empty string.
    const id = record.id ?? '';
    return {
      id,
      saleNumber: `DSR-${formatDate(record.recordDate, 'yyyyMMdd')}`,
      shopId: record.shopId,
      saleDate: record.recordDate,
      subTotal: record.totalSalesAmount,
      totalAmount: record.totalSalesAmount,
      status: record.status,
      approvedAt: record.approvedAt,
      createdAt: record.createdAt ?? now,
      updatedAt: record.updatedAt ?? now,
      items: record.items.map((item) => ({
        id: item.id ?? '',
        saleId: id,
        productId: item.productId,
        productName: item.productName,
        brandName: item.brandName,
        categoryName: item.categoryName,
        size: item.size,
        quantity: item.quantity,
        unitPrice: item.unitPrice,
        totalPrice: item.totalAmount,
        openingStock: item.openingStock,
        closingStock: item.closingStock,
      })),
    };
  },

  /** The JSON form, keys in the record's order; the fields a register has no value for are null or 0. */
  toJson(sale: Sale): JsonObject {
    // paid_amount repeats the total, which keeps it consistent with the fixed due_amount of 0 and
    // the status 'paid'.
    return {
      id: sale.id,
      sale_number: sale.saleNumber,
      shop_id: sale.shopId,
      salesman_id: null,
      sale_date: sale.saleDate.toISOString(),
      customer_name: null,
      customer_phone: null,
      sub_total: sale.subTotal,
      discount_amount: 0,
      tax_amount: 0,
      total_amount: sale.totalAmount,
      paid_amount: sale.totalAmount,
      due_amount: 0,
      payment_method: 'mixed',
      payment_status: 'paid',
      status: sale.status,
      approved_at: iso(sale.approvedAt),
      approved_by_id: null,
      rejection_reason: null,
      rejected_by: null,
      rejected_at: null,
      rejected_by_id: null,
      created_at: sale.createdAt.toISOString(),
      updated_at: sale.updatedAt.toISOString(),
      items: sale.items.map((item) => ({
        id: item.id,
        sale_id: item.saleId,
        product_id: item.productId,
        product_name: item.productName ?? null,
        brand_name: item.brandName ?? null,
        category_name: item.categoryName ?? null,
        size: item.size ?? null,
        sku: null,
        quantity: item.quantity,
        unit_price: item.unitPrice,
        total_price: item.totalPrice,
        discount_amount: 0,
        opening_stock: item.openingStock,
        closing_stock: item.closingStock,
      })),
    };
  },
};

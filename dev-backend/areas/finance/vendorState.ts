/*
 * Keeps the vendors ("godams") and their transactions in one state slot, seeds it with demo data
 * for two tenants, and turns stored rows into response shapes. Callers reach the live state
 * through vendorState() and change its arrays in place. No balance is stored on a vendor:
 * vendorWire adds it up from the transactions each time, so pushing a transaction is enough to
 * move it. Sums are made in paise and turned back to rupees at the end, which keeps fractions from
 * drifting.
 */
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState } from '../../core/tenant.ts';
import { paise, rupees } from './ledger.ts';

/**
 * The exact spellings a payment may carry. The payment route compares case-sensitively and quotes
 * this list in its refusal, so a change here changes both.
 */
export const PAYMENT_METHODS = ['Cash', 'Bank Transfer', 'Cheque', 'UPI', 'Credit Card'] as const;

export interface StoredVendorBankAccount {
  id: string;
  bank_name: string;
  account_number: string;
  account_holder: string;
  branch_code: string | null;
  swift_code: string | null;
  /**
   * The add route clears this flag on the vendor's other accounts before it adds a new default, so
   * at most one account per vendor carries it.
   */
  is_default: boolean;
  created_at: string;
}

export interface StoredVendor {
  id: string;
  tenant_id: number;
  name: string;
  contact_person: string | null;
  email: string | null;
  phone: string | null;
  address: string | null;
  city: string | null;
  state: string | null;
  country: string | null;
  postal_code: string | null;
  tax_id: string | null;
  /**
   * In rupees and not nullable: a vendor without a limit holds zero.
   */
  credit_limit: number;
  payment_terms: string | null;
  is_active: boolean;
  bank_accounts: StoredVendorBankAccount[];
  created_at: string;
  updated_at: string;
}

export interface StoredVendorItem {
  id: string;
  product_id: string | null;
  product_name: string;
  brand_name: string | null;
  size: string;
  quantity: number;
  unit_price: number;
  total_amount: number;
}

/**
 * One shape serves both kinds. On a payment the invoice fields are null and items is empty; amount
 * is positive for both, and transaction_type alone decides whether it raises or lowers what is
 * owed.
 */
export interface StoredVendorTransaction {
  id: string;
  tenant_id: number;
  vendor_id: string;
  transaction_type: 'purchase' | 'payment';
  /**
   * In rupees; for a seeded purchase this is the subtotal plus the tax.
   */
  amount: number;
  description: string;
  reference_no: string | null;
  payment_method: string | null;
  created_by: number;
  created_at: string;
  stock_purchase_id: string | null;
  receipt_number: string | null;
  receipt_date: string | null;
  shop_id: number | null;
  items: StoredVendorItem[];
  subtotal: number | null;
  tax_amount: number | null;
  /**
   * Seeded purchases hold 'approved' and seeded payments null, while payments recorded through the
   * route hold 'completed'.
   */
  status: string | null;
}

export interface VendorState {
  vendors: StoredVendor[];
  transactions: StoredVendorTransaction[];
  /**
   * One counter shared by vendors, bank accounts and transactions, so a number is not used twice
   * even across prefixes.
   */
  nextId: number;
}

/**
 * Takes the current number and then advances the counter. After seeding, a first call with 'vd'
 * gives vd-100 and a following one with 'vba' gives vba-101. The seeded ids stop at 21, so new
 * ones cannot collide with them.
 */
export function nextVendorId(prefix: string): string {
  return `${prefix}-${vendorState().nextId++}`;
}

/**
 * A day is 86,400,000 ms. The result is a UTC ISO text of fixed length, which is why the
 * transactions route can sort these as plain strings.
 */
const daysAgo = (now: number, days: number) => new Date(now - days * 86_400_000).toISOString();

/**
 * Fills in a seeded vendor. The given fields are spread last and so win over the defaults. The
 * empty bank_accounts array is created anew on each call; a shared one would make an account added
 * to one vendor appear on others.
 */
function vendor(
  fields: Partial<StoredVendor> & Pick<StoredVendor, 'id' | 'tenant_id' | 'name'>,
): StoredVendor {
  const at = '2024-05-10T06:30:00.000Z';
  return {
    contact_person: null,
    email: null,
    phone: null,
    address: null,
    city: null,
    state: null,
    country: 'India',
    postal_code: null,
    tax_id: null,
    credit_limit: 0,
    payment_terms: null,
    is_active: true,
    bank_accounts: [],
    created_at: at,
    updated_at: at,
    ...fields,
  };
}

/** A purchase of whole cases: its lines, subtotal, 1 % TCS and total as the excise invoice prints them. */
function purchase(
  id: string,
  vendorId: string,
  tenantId: number,
  at: string,
  invoice: string,
  lines: [string, string, string, number, number][],
): StoredVendorTransaction {
  // Each line total passes through paise. For vt-1, 48 bottles at 620 give 29,760 and 24 at 410
  // give 9,840. Item ids count from one within the purchase, as in vt-1-i1.
  const items = lines.map(([product, brand, size, quantity, price], index) => ({
    id: `${id}-i${index + 1}`,
    product_id: null,
    product_name: `${product} ${size}`,
    brand_name: brand,
    size,
    quantity,
    unit_price: price,
    total_amount: rupees(paise(quantity * price)),
  }));
  // Adds whole paise rather than rupee fractions: the two lines of vt-1 give 39,600.
  const subtotal = rupees(items.reduce((sum, item) => sum + paise(item.total_amount), 0));
  // A hundredth of the subtotal, rounded to a whole paisa: 396 for vt-1, which makes its amount
  // 39,996.
  const tax = rupees(Math.round(paise(subtotal) / 100));
  return {
    id,
    tenant_id: tenantId,
    vendor_id: vendorId,
    transaction_type: 'purchase',
    amount: rupees(paise(subtotal) + paise(tax)),
    description: `Stock purchase, invoice ${invoice}`,
    reference_no: invoice,
    payment_method: null,
    created_by: 4,
    created_at: at,
    stock_purchase_id: `sp-${id}`,
    receipt_number: invoice,
    receipt_date: at,
    shop_id: tenantId === DEMO_TENANT_ID ? 1 : 3,
    items,
    subtotal,
    tax_amount: tax,
    status: 'approved',
  };
}

/**
 * The amount is taken in rupees as given. Everything an invoice would supply stays null, so
 * readers of subtotal, tax_amount or receipt_date must allow for that.
 */
function payment(
  id: string,
  vendorId: string,
  tenantId: number,
  at: string,
  amount: number,
  method: string,
  reference: string | null,
): StoredVendorTransaction {
  return {
    id,
    tenant_id: tenantId,
    vendor_id: vendorId,
    transaction_type: 'payment',
    amount,
    description: 'Payment to vendor',
    reference_no: reference,
    payment_method: method,
    created_by: 2,
    created_at: at,
    stock_purchase_id: null,
    receipt_number: null,
    receipt_date: null,
    shop_id: null,
    items: [],
    subtotal: null,
    tax_amount: null,
    status: null,
  };
}

/**
 * Builds fresh objects on each run, so changes made to an earlier state do not leak into a new
 * one. The transactions are not listed by date (vt-4 is older than vt-3); whoever shows them must
 * sort.
 */
function seed(): VendorState {
  // Read once, so that the ages of the transactions are all measured from the same instant.
  const now = Date.now();
  return {
    vendors: [
      vendor({
        id: 'vd-1',
        tenant_id: DEMO_TENANT_ID,
        name: 'Maharashtra Liquor Distributors',
        contact_person: 'Prakash Jadhav',
        email: 'orders@mld-pune.in',
        phone: '+919822011223',
        address: 'Plot 42, Bhosari MIDC',
        city: 'Pune',
        state: 'Maharashtra',
        postal_code: '411026',
        tax_id: '27AABCM1234F1Z5',
        credit_limit: 500_000,
        payment_terms: 'Net 30',
        bank_accounts: [
          {
            id: 'vba-1',
            bank_name: 'ICICI Bank',
            account_number: '001205009912',
            account_holder: 'Maharashtra Liquor Distributors',
            branch_code: 'ICIC0000012',
            swift_code: null,
            is_default: true,
            created_at: '2024-05-10T06:30:00.000Z',
          },
        ],
      }),
      vendor({
        id: 'vd-2',
        tenant_id: DEMO_TENANT_ID,
        name: 'Deccan Beverages Godam',
        contact_person: 'Sameer Kulkarni',
        phone: '+919890044556',
        address: 'Gat 118, Wagholi',
        city: 'Pune',
        state: 'Maharashtra',
        credit_limit: 150_000,
        payment_terms: 'Net 15',
      }),
      vendor({
        id: 'vd-3',
        tenant_id: DEMO_TENANT_ID,
        name: 'Sahyadri Spirits Traders',
        phone: '+919765500012',
        city: 'Satara',
        is_active: false,
      }),
      vendor({
        id: 'vd-21',
        tenant_id: SECOND_TENANT_ID,
        name: 'Goa Bonded Warehouse',
        contact_person: 'Agnelo Fernandes',
        phone: '+919822100200',
        city: 'Margao',
        state: 'Goa',
        credit_limit: 200_000,
        payment_terms: 'Net 30',
      }),
    ],
    transactions: [
      purchase('vt-1', 'vd-1', DEMO_TENANT_ID, daysAgo(now, 12), 'MLD/24-25/1181', [
        ['Royal Stag Whisky', 'Royal Stag', '750ml', 48, 620],
        ['Old Monk Rum', 'Old Monk', '750ml', 24, 410],
      ]),
      payment('vt-2', 'vd-1', DEMO_TENANT_ID, daysAgo(now, 8), 20_000, 'Bank Transfer', 'NEFT-88121'),
      purchase('vt-3', 'vd-1', DEMO_TENANT_ID, daysAgo(now, 3), 'MLD/24-25/1240', [
        ['Kingfisher Strong Beer', 'Kingfisher', '650ml', 120, 135],
      ]),
      purchase('vt-4', 'vd-2', DEMO_TENANT_ID, daysAgo(now, 6), 'DBG-5521', [
        ['Magic Moments Vodka', 'Magic Moments', '750ml', 36, 540],
        ['Magic Moments Vodka', 'Magic Moments', '180ml', 96, 145],
      ]),
      purchase('vt-21', 'vd-21', SECOND_TENANT_ID, daysAgo(now, 4), 'GBW-0091', [
        ['Cashew Feni', 'Big Boss', '750ml', 24, 310],
      ]),
    ],
    nextId: 100,
  };
}

export const vendorState = defineState<VendorState>('vendors', seed);

/**
 * Returns paise, not rupees, so that callers can subtract before converting. A vendor without
 * transactions of this type gives zero. It does not look at the tenant, as vendor ids are unique
 * across tenants.
 */
function totalOf(vendorId: string, type: 'purchase' | 'payment'): number {
  return vendorState()
    .transactions.filter((t) => t.vendor_id === vendorId && t.transaction_type === type)
    .reduce((sum, t) => sum + paise(t.amount), 0);
}

/**
 * For the seeded vd-1, purchases of 39,996 and 16,362 give 56,358, and the payment of 20,000
 * leaves 36,358 outstanding. Payments beyond the purchases make the balance negative.
 */
export function vendorWire(v: StoredVendor) {
  const purchases = totalOf(v.id, 'purchase');
  // Takes the tenant id out of the answer; the other stored fields go out as they are.
  const { tenant_id: _tenant, ...rest } = v;
  return {
    ...rest,
    total_purchases: rupees(purchases),
    outstanding_balance: rupees(purchases - totalOf(v.id, 'payment')),
  };
}

/**
 * Joins in the creator, shop and vendor by id. A join that finds nothing yields null, or an empty
 * text for the vendor name, instead of failing.
 */
export function vendorTransactionWire(t: StoredVendorTransaction) {
  const tenant = tenantState();
  const creator = tenant.users.find((u) => u.id === t.created_by);
  const shop = tenant.shops.find((s) => s.id === t.shop_id);
  // Looked up when answering, so a renamed vendor shows its new name on old transactions too.
  const found = vendorState().vendors.find((v) => v.id === t.vendor_id);
  return {
    id: t.id,
    vendor_id: t.vendor_id,
    vendor_name: found?.name ?? '',
    transaction_type: t.transaction_type,
    amount: t.amount,
    description: t.description,
    reference_no: t.reference_no,
    payment_method: t.payment_method,
    created_by: String(t.created_by),
    created_by_name: creator ? `${creator.first_name} ${creator.last_name}` : null,
    created_by_role: creator?.role ?? null,
    created_at: t.created_at,
    stock_purchase_id: t.stock_purchase_id,
    receipt_image_url: null,
    receipt_number: t.receipt_number,
    receipt_date: t.receipt_date,
    shop_id: t.shop_id === null ? null : String(t.shop_id),
    shop_name: shop?.name ?? null,
    items: t.items,
    subtotal: t.subtotal,
    // Payments carry no tax; only a purchase's invoice names its TCS.
    tax_amount: t.tax_amount,
    status: t.status,
  };
}

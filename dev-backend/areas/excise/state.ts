/*
 * Builds the excise data the demo backend starts with: licences, fee payments, daily reports and
 * bottle security codes, held together in one state. The seeding turns licence templates into
 * records dated relative to the current moment, then walks the tenants' shops and adds reports and
 * codes. Licences come first because a shop without a matching one is skipped, and its reports
 * carry the licence's id. Stock figures come from replaying the shop's books, and a report starts
 * out as not uploaded until the seeding marks the older ones as sent. Numeric tenant and shop ids
 * become strings in these records.
 */
import { randomUUID } from 'node:crypto';
import { defineState } from '../../core/store.ts';
import { daysAgo, dayText } from '../../core/dateFilter.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState } from '../../core/tenant.ts';
import { dayNumber, noise, shopProductIds, stockOfDay, type DayStock } from './stock.ts';

export interface LicenseRecord {
  id: string;
  tenant_id: string;
  shop_id: string;
  license_number: string;
  license_type: string;
  issued_date: string;
  expiry_date: string;
  is_active: boolean;
  monthly_fee: number;
  bank_account_id: string | null;
  restrictions: Record<string, unknown> | null;
  license_conditions: string | null;
  issuing_authority: string | null;
  license_category: string | null;
  created_at: string;
  updated_at: string;
}

export interface FeePayment {
  id: string;
  tenant_id: string;
  license_id: string;
  amount: number;
  payment_method: string;
  transaction_ref: string;
  /** "YYYY-MM" of the month the fee was paid for. */
  month: string;
  paid_at: string;
}

/**
 * Keeps the five stock columns of the day and swaps the computed consideration_fee for
 * consideration_fee_paid, so the fee exists under one name only.
 */
export interface DailyReportRecord extends Omit<DayStock, 'consideration_fee'> {
  id: string;
  tenant_id: string;
  shop_id: string;
  license_id: string;
  report_date: string;
  consideration_fee_paid: number;
  uploaded_to_portal: boolean;
  upload_attempts: number;
  upload_timestamp: string | null;
  sms_confirmation: string | null;
  portal_response: string | null;
}

export interface SecurityCodeRecord {
  id: string;
  tenant_id: string;
  security_code: string;
  product_id: string;
  status: 'in_stock' | 'sold' | 'damaged' | 'missing' | 'returned';
  received_date: string | null;
  warehouse_source: string | null;
  batch_number: string | null;
  verified: boolean;
  sold_date: string | null;
  sale_id: string | null;
  shop_id: string;
  damage_reason: string | null;
}

/** Days of daily reports every seeded shop has on file. */
export const SEEDED_REPORT_DAYS = 30;
/** The most recent days of the seeds that are not uploaded yet. */
const PENDING_DAYS = 2;

/** A calendar day in India as "YYYY-MM-DD", the form the portal files reports under. */
export const localDay = (date: Date): string => dayText(date);

/**
 * The month follows the Indian calendar, not UTC: 2024-03-31T20:00Z is already 01:30 on 1 April
 * there and gives "2024-04".
 */
export function monthOf(date: Date): string {
  return localDay(date).slice(0, 7);
}

/** The start, in India, of the day so many days after now's day. */
const daysFrom = (now: Date, days: number): Date => daysAgo(-days, now);

/** Builds a report of a shop's day from its books; `id` keeps the identity of a report that is regenerated. */
export function buildReport(
  tenantId: number,
  shopId: number,
  licenseId: string,
  reportDay: Date,
  now: Date,
  id: string = randomUUID(),
): DailyReportRecord {
  // Both dates become day numbers because the books are replayed day by day from a start counted
  // back from now. The fee is split off here so that the spread below does not also copy it under
  // its old name.
  const { consideration_fee, ...stock } = stockOfDay(tenantId, shopId, dayNumber(reportDay), dayNumber(now));
  return {
    id,
    tenant_id: String(tenantId),
    shop_id: String(shopId),
    license_id: licenseId,
    report_date: localDay(reportDay),
    ...stock,
    consideration_fee_paid: consideration_fee,
    uploaded_to_portal: false,
    upload_attempts: 0,
    upload_timestamp: null,
    sms_confirmation: null,
    portal_response: null,
  };
}

/** The portal's SMS receipt of an upload: the shop and day in a reference the department can look up. */
export function smsReceipt(report: DailyReportRecord): string {
  // Shop 3 on 2024-05-09 gives VVZ-20240509-003. The same report always yields the same receipt,
  // and a shop id longer than three digits is kept whole.
  return `VVZ-${report.report_date.replaceAll('-', '')}-${report.shop_id.padStart(3, '0')}`;
}

interface LicenseSeed {
  tenant: number;
  shop: number;
  type: string;
  number: string;
  authority: string;
  /** Days from today to the expiry. */
  expiresIn: number;
  fee: number;
  paidThisMonth: boolean;
}

/**
 * Order matters: the position in this list becomes part of the licence id and feeds the payment
 * reference, so inserting an entry in the middle renumbers the ones after it.
 */
const LICENSE_SEEDS: LicenseSeed[] = [
  {
    tenant: DEMO_TENANT_ID,
    shop: 1,
    type: 'FL-2A',
    number: 'FL2A/PUN/2024/0147',
    authority: 'State Excise, Pune Division',
    expiresIn: 12,
    fee: 52000,
    paidThisMonth: false,
  },
  {
    tenant: DEMO_TENANT_ID,
    shop: 2,
    type: 'FL-2A',
    number: 'FL2A/PUN/2024/0219',
    authority: 'State Excise, Pune Division',
    expiresIn: 210,
    fee: 48500,
    paidThisMonth: true,
  },
  {
    tenant: DEMO_TENANT_ID,
    shop: 2,
    type: 'CL-2',
    number: 'CL2/PUN/2023/0031',
    authority: 'State Excise, Pune Division',
    expiresIn: -20,
    fee: 15000,
    paidThisMonth: false,
  },
  {
    tenant: SECOND_TENANT_ID,
    shop: 3,
    type: 'FL-17',
    number: 'FL17/GOA/2024/0388',
    authority: 'Excise Department, North Goa',
    expiresIn: 150,
    fee: 36000,
    paidThisMonth: true,
  },
];

/**
 * Repeated entries act as weights: five of the twelve are in_stock and four are sold, while
 * damaged, missing and returned come up once each.
 */
const CODE_STATUSES: SecurityCodeRecord['status'][] = [
  'in_stock',
  'in_stock',
  'in_stock',
  'sold',
  'sold',
  'in_stock',
  'sold',
  'damaged',
  'in_stock',
  'missing',
  'sold',
  'returned',
];

function seed(now: Date = new Date()) {
  const licenses: LicenseRecord[] = [];
  const payments: FeePayment[] = [];
  const reports: DailyReportRecord[] = [];
  const codes: SecurityCodeRecord[] = [];
  for (const [index, s] of LICENSE_SEEDS.entries()) {
    const expiry = daysFrom(now, s.expiresIn);
    // Counted back from the expiry, so each licence runs 365 days. With expiresIn 12 it was issued
    // 353 days ago.
    const issued = daysFrom(expiry, -365);
    const license: LicenseRecord = {
      id: `lic-${s.tenant}-${index + 1}`,
      tenant_id: String(s.tenant),
      shop_id: String(s.shop),
      license_number: s.number,
      license_type: s.type,
      issued_date: localDay(issued),
      expiry_date: localDay(expiry),
      is_active: true,
      monthly_fee: s.fee,
      bank_account_id: null,
      restrictions: null,
      license_conditions: 'Sale between 10:00 and 22:30 only',
      issuing_authority: s.authority,
      license_category: s.type === 'CL-2' ? 'wholesale' : 'retail',
      created_at: issued.toISOString(),
      updated_at: issued.toISOString(),
    };
    licenses.push(license);
    if (s.paidThisMonth) {
      payments.push({
        id: randomUUID(),
        tenant_id: license.tenant_id,
        license_id: license.id,
        amount: s.fee,
        payment_method: 'bank_transfer',
        transaction_ref: `NEFT${String(noise(index, 11) % 1_000_000).padStart(6, '0')}`,
        month: monthOf(now),
        paid_at: daysFrom(now, -1).toISOString(),
      });
    }
  }
  for (const shop of tenantState().shops) {
    // Shop 2 holds both an FL-2A and a CL-2 licence; leaving out CL-2 files its reports under the
    // former. A shop with no match gets neither reports nor codes.
    const license = licenses.find((l) => l.shop_id === String(shop.id) && l.license_type !== 'CL-2');
    if (!license) continue;
    const days = shop.tenant_id === DEMO_TENANT_ID ? SEEDED_REPORT_DAYS : 10;
    // Runs from the oldest day to yesterday, so reports are stored in date order and today has
    // none yet.
    for (let back = days; back >= 1; back -= 1) {
      const report = buildReport(shop.tenant_id, shop.id, license.id, daysFrom(now, -back), now);
      // With two pending days, a demo shop ends up with 28 uploaded reports and 2 waiting; a shop
      // of the other tenant has 8 and 2.
      if (back > PENDING_DAYS) {
        // At 09:05 in the shop, the morning after the report's day.
        const uploadedAt = new Date(daysFrom(now, -back + 1).getTime() + (9 * 60 + 5) * 60_000);
        report.uploaded_to_portal = true;
        report.upload_attempts = 1;
        report.upload_timestamp = uploadedAt.toISOString();
        report.sms_confirmation = smsReceipt(report);
        report.portal_response = 'Accepted';
      }
      reports.push(report);
    }
    shopProductIds(shop.tenant_id, shop.id).forEach((productId, p) => {
      for (let n = 0; n < 2; n += 1) {
        // Unique within a shop as long as it has fewer than 100 products: shop 2, fourth product,
        // second code gives 2000 + 30 + 1 = 2031.
        const serial = shop.id * 1000 + p * 10 + n;
        // Steps through the status list by product and code, shifted by the shop. For shop 1, the
        // fourth product's first code lands on (6 + 0 + 1) % 12 = 7, which is damaged.
        const status = CODE_STATUSES[(p * 2 + n + shop.id) % CODE_STATUSES.length] ?? 'in_stock';
        // The first product's bottles arrived 40 days ago and each next product's a day later,
        // well before the sale date of three days ago.
        const received = daysFrom(now, -40 + p);
        codes.push({
          id: `code-${shop.tenant_id}-${serial}`,
          tenant_id: String(shop.tenant_id),
          security_code: `${shop.tenant_id === DEMO_TENANT_ID ? 'MH' : 'GA'}${String(730000000 + serial * 37)}`,
          product_id: productId,
          status,
          received_date: received.toISOString(),
          warehouse_source: shop.tenant_id === DEMO_TENANT_ID ? 'MSBCL Depot, Hadapsar' : 'Goa Excise Depot',
          batch_number: `B${localDay(received).replaceAll('-', '')}`,
          verified: status !== 'missing',
          sold_date: status === 'sold' ? daysFrom(now, -3).toISOString() : null,
          sale_id: null,
          shop_id: String(shop.id),
          damage_reason: status === 'damaged' ? 'Broken seal on arrival' : null,
        });
      }
    });
  }
  return { licenses, payments, reports, codes };
}

/**
 * The arrow calls seed without arguments, so the current time is read each time the state is
 * built, and all relative dates follow from it.
 */
export const exciseState = defineState('excise', () => seed());

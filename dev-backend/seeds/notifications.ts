import { dayText, monthStart, shiftDay } from '../core/dateFilter.ts';

/** What the demo staff find in their notification centres: a few dozen notices of every kind, over a month. */
export interface SeedNotice {
  /** Hours before the moment the store is seeded. */
  hours_ago: number;
  type: string;
  category: string;
  title: string;
  message: string;
  priority?: 'low' | 'normal' | 'high' | 'urgent';
  is_read?: boolean;
  action_url?: string;
  action_label?: string;
  metadata?: Record<string, unknown>;
}

/** "24 Dec" of the day "yyyy-MM-dd". */
const shortDay = (day: string) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00.000Z`),
  );

/** "1 January" of the day "yyyy-MM-dd". */
const longDay = (day: string) =>
  new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'long', timeZone: 'UTC' }).format(
    new Date(`${day}T00:00:00.000Z`),
  );

/** India's national dry days: "MM-dd" and the day they keep. */
const DRY_DAYS: readonly [string, string][] = [
  ['01-26', 'Republic Day'],
  ['08-15', 'Independence Day'],
  ['10-02', 'Gandhi Jayanti'],
];

/** The next national dry day after the day "yyyy-MM-dd", and the day it keeps. */
export function nextDryDay(today: string): { day: string; name: string } {
  const year = Number(today.slice(0, 4));
  for (const inYear of [year, year + 1]) {
    for (const [monthDay, name] of DRY_DAYS) {
      const day = `${inYear}-${monthDay}`;
      if (day > today) return { day, name };
    }
  }
  return { day: `${year + 1}-${DRY_DAYS[0]![0]}`, name: DRY_DAYS[0]![1] };
}

const SALE_ID = '3f2b8c1e-4d5a-4b6c-9e7f-1a2b3c4d5e6f';
const TRANSFER_ID = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';

/** The shops and staff of one business that its notices name. */
export interface NoticeBusiness {
  shop: string;
  /** A second shop of the business, for a transfer between the two; a one-shop business has none. */
  otherShop?: string;
  salesman: string;
  cashier: string;
  owner: string;
}

/** "MG Road" of "Sai Wines, MG Road". */
const place = (shop: string) => shop.split(', ').at(-1) ?? shop;

/** The day in India so many hours before now. */
const dayBefore = (now: Date, hours: number) => dayText(now.getTime() - hours * 3_600_000);

/**
 * The notices of a business's managers, naming its own shops and staff, and days that stand where the notices'
 * own times put them: the register approved this morning is yesterday's, the coming dry day is still to come.
 */
export const managerNotices = (business: NoticeBusiness, now: Date = new Date()): SeedNotice[] => [
  {
    hours_ago: 0.2,
    type: 'daily_sales',
    category: 'sales',
    title: 'Register awaiting approval',
    message: `${business.salesman} submitted the register of ${business.shop} for approval.`,
    priority: 'high',
    metadata: { record_id: SALE_ID, shop_name: business.shop, total_amount: '₹48,250.00' },
  },
  {
    hours_ago: 1.5,
    type: 'low_stock_alert',
    category: 'inventory',
    title: 'Low stock',
    message: 'Old Monk XXX Rum - 750ML, Kingfisher Premium - 650ML +3 more • Reorder before the weekend',
    priority: 'urgent',
    metadata: { shop_name: business.shop, items_low: 5 },
  },
  {
    hours_ago: 3,
    type: 'cash_request',
    category: 'finance',
    title: 'Cash request',
    message: `${business.cashier} asked for ₹12,000.00 to be collected from the counter.`,
    metadata: { amount: '₹12,000.00', requested_by: business.cashier },
  },
  {
    hours_ago: 5,
    type: 'sale_approved',
    category: 'sales',
    title: 'Register approved',
    message: `The register of ${shortDay(shiftDay(dayBefore(now, 5), -1))} was approved by ${business.owner}.`,
    is_read: true,
  },
  ...(business.otherShop
    ? [
        {
          hours_ago: 26,
          type: 'stock_transfer_pending',
          category: 'inventory',
          title: 'Transfer waiting',
          message: `24 bottles of Royal Stag - 750ML are waiting to move from ${place(business.otherShop)} to ${place(business.shop)}.`,
          metadata: { transfer_id: TRANSFER_ID, bottles: 24 },
        },
      ]
    : []),
  {
    hours_ago: 30,
    type: 'completeness_gap',
    category: 'audit',
    title: 'Papers missing',
    message: `The purchase bill of ${shortDay(shiftDay(dayBefore(now, 30), -7))} has no photo yet.`,
    is_read: true,
  },
  {
    hours_ago: 50,
    type: 'security',
    category: 'security',
    title: 'Stock mismatch',
    message: 'Six bottles of Blenders Pride - 750ML are missing against the register.',
    priority: 'high',
  },
  {
    hours_ago: 75,
    type: 'cash_collection',
    category: 'finance',
    title: 'Collection due',
    message: 'Cash of ₹86,400.00 is due for deposit today.',
    is_read: true,
    metadata: { amount: '₹86,400.00' },
  },
  {
    hours_ago: 100,
    type: 'announcement',
    category: 'system',
    title: `Dry day on ${longDay(nextDryDay(dayText(now)).day)}`,
    message: `Shops stay closed on ${nextDryDay(dayText(now)).name}. Plan your stock accordingly.`,
    is_read: true,
  },
  {
    hours_ago: 130,
    type: 'out_of_stock',
    category: 'inventory',
    title: 'Out of stock',
    message: 'Magic Moments Vodka - 180ML, Bira 91 White - 330ML • Two brands ran out → Tap to view',
  },
  {
    hours_ago: 200,
    type: 'app_update',
    category: 'system',
    title: 'New version',
    message: 'A newer version of the app is ready.',
    is_read: true,
    metadata: { target_version: '0.0.1' },
  },
  {
    hours_ago: 240,
    type: 'sale_rejected',
    category: 'sales',
    title: 'Register sent back',
    message: `The register of ${shortDay(shiftDay(dayBefore(now, 240), -5))} was sent back: UPI total does not match.`,
    is_read: true,
    action_url: '/sales/list',
  },
  {
    hours_ago: 320,
    type: 'expense_added',
    category: 'finance',
    title: 'Expense recorded',
    message: 'Electricity bill of ₹4,560.00 was added.',
    is_read: true,
    metadata: { amount_paid: '₹4,560.00', paid_to: 'MSEDCL' },
  },
  {
    hours_ago: 500,
    type: 'general',
    category: 'system',
    title: 'Welcome to Quintaro',
    message: 'Your notices from sales, stock and cash arrive here.',
    is_read: true,
  },
];

/** The notices of the salesmen and executives; the new price list starts on the first of the coming month. */
export const salesmanNotices = (now: Date = new Date()): SeedNotice[] => [
  {
    hours_ago: 0.5,
    type: 'daily_sales_reminder',
    category: 'sales',
    title: 'Register not submitted',
    message: 'Submit today’s register before 9 PM.',
    priority: 'high',
  },
  {
    hours_ago: 20,
    type: 'sale_approved',
    category: 'sales',
    title: 'Register approved',
    message: 'Your register of yesterday was approved.',
    is_read: true,
  },
  {
    hours_ago: 48,
    type: 'low_stock',
    category: 'inventory',
    title: 'Low stock',
    message: 'Officer’s Choice - 180ML +2 more • Tell your manager',
  },
  {
    hours_ago: 170,
    type: 'announcement',
    category: 'system',
    title: 'New price list',
    message: `Prices of beer change from ${longDay(monthStart(dayText(now), -1))}.`,
    is_read: true,
  },
];

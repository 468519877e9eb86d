import { tenantProducts } from '../core/catalogue.ts';
import { dayText, daysAgo, weekdayOf } from '../core/dateFilter.ts';
import {
  DEMO_PHONES,
  findUserByPhone,
  SECOND_TENANT_PHONES,
  tenantState,
  type DemoUser,
} from '../core/tenant.ts';
import type { DailySalesItemWire, DailySalesRecordWire } from '../wire/dailySales.ts';
import type { ProductWire } from '../wire/product.ts';

/** A register as the store holds it: the wire record and the tenant it belongs to. */
export interface StoredRegister extends DailySalesRecordWire {
  tenant_id: number;
}

/** What a shop's registers are seeded from. */
interface RegisterShop {
  tenant_id: number;
  id: number;
  name: string;
  /** The salesman who enters the shop's registers, and the manager who reviews them. */
  salesman: { id: number; name: string };
  reviewer: string;
  /** A usual weekday's takings in rupees. */
  dailyTakings: number;
  /** Whether today's register is already entered. */
  enteredToday: boolean;
}

/** Shop id, the phones of its salesman and its reviewer, a weekday's takings, today's register entered. */
const REGISTER_SHOPS: [number, string, string, number, boolean][] = [
  [1, DEMO_PHONES.salesman, DEMO_PHONES.manager, 86_000, true],
  [2, DEMO_PHONES.executive, DEMO_PHONES.manager, 54_000, false],
  [3, SECOND_TENANT_PHONES.salesman, SECOND_TENANT_PHONES.manager, 48_000, true],
];

const fullName = (user: DemoUser) => `${user.first_name} ${user.last_name}`;

/** The registers of the last 75 days of every seeded shop, built on the shop's tenant's catalogue. */
export function seedAllRegisters(now: Date = new Date()): StoredRegister[] {
  const random = generator(20241221);
  const days = Array.from({ length: 75 }, (_, ago) => {
    const date = dayText(daysAgo(ago, now));
    return { date, weekend: weekdayOf(date) === 0 || weekdayOf(date) === 6 };
  });
  return REGISTER_SHOPS.flatMap(([shopId, salesmanPhone, reviewerPhone, dailyTakings, enteredToday]) => {
    const shop = tenantState().shops.find((s) => s.id === shopId);
    const salesman = findUserByPhone(salesmanPhone);
    const reviewer = findUserByPhone(reviewerPhone);
    if (!shop || !salesman || !reviewer) return [];
    const register: RegisterShop = {
      tenant_id: shop.tenant_id,
      id: shop.id,
      name: shop.name,
      salesman: { id: salesman.id, name: fullName(salesman) },
      reviewer: fullName(reviewer),
      dailyTakings,
      enteredToday,
    };
    return seedRegisters(register, tenantProducts(shop.tenant_id), days, random);
  });
}

/** A small deterministic generator, so that the demo figures are the same after every reset. */
function generator(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
}

function lineOf(product: ProductWire, quantity: number, shares: Shares, closing: number): DailySalesItemWire {
  const total = product.selling_price * quantity;
  // Whole rupees, so that the register's totals and every sum of them are exact.
  const upi = Math.round(total * shares.upi);
  const card = Math.round(total * shares.card);
  const credit = Math.round(total * shares.credit);
  return {
    id: null,
    product_id: product.id,
    product_name: product.name,
    brand_name: product.brand?.name ?? null,
    category_name: product.category?.name ?? null,
    size: product.size,
    display_name: product.display_name,
    display_name_bold_start: product.display_name_bold_start,
    display_name_bold_length: product.display_name_bold_length,
    quantity,
    unit_price: product.selling_price,
    total_amount: total,
    cash_amount: total - upi - card - credit,
    card_amount: card,
    upi_amount: upi,
    credit_amount: credit,
    opening_stock: closing + quantity,
    closing_stock: closing,
  };
}

interface Shares {
  upi: number;
  card: number;
  credit: number;
}

const sum = (items: DailySalesItemWire[], pick: (item: DailySalesItemWire) => number) =>
  items.reduce((total, item) => total + pick(item), 0);

/**
 * A shop's registers of the last `days` days, newest first, each built from its product lines so that the
 * totals are the sums of the lines. The two newest wait for review; one a fortnight back was rejected.
 */
function seedRegisters(
  shop: RegisterShop,
  catalogue: ProductWire[],
  dayTexts: { date: string; weekend: boolean }[],
  random: () => number,
): StoredRegister[] {
  return dayTexts.flatMap(({ date, weekend }, ago) => {
    if (ago === 0 && !shop.enteredToday) return [];
    const target = shop.dailyTakings * (weekend ? 1.35 : 1) * (0.75 + random() * 0.5);
    const shares: Shares = {
      upi: 0.3 + random() * 0.15,
      card: 0.08 + random() * 0.06,
      credit: ago % 9 === 4 ? 0.04 : 0,
    };
    // Every product sells some days; the best sellers sell every day.
    const sold = catalogue.filter((_product, index) => index < 6 || random() < 0.45);
    const weights = sold.map((_product, index) => (index < 6 ? 3 : 1) * (0.5 + random()));
    const weightTotal = weights.reduce((a, b) => a + b, 0);
    const items = sold.map((product, index) =>
      lineOf(
        product,
        Math.max(1, Math.round((target * (weights[index] ?? 0)) / weightTotal / product.selling_price)),
        shares,
        10 + Math.floor(random() * 50),
      ),
    );
    const shopPlace = tenantState().shops.find((s) => s.id === shop.id);
    // Registers are entered at the counter, so most carry the shop's place; on a few days the phone had no fix.
    const fix =
      shopPlace?.latitude != null && shopPlace.longitude != null && ago % 5 !== 3
        ? { latitude: shopPlace.latitude + 0.00012, longitude: shopPlace.longitude - 0.00008 }
        : undefined;
    let status: StoredRegister['status'] = 'approved';
    if (ago <= 1) status = 'pending';
    else if (ago === 12 && !shop.enteredToday) status = 'rejected';
    const reviewedAt = `${date}T23:30:00+05:30`;
    const register = (id: string, lines: DailySalesItemWire[], minute: number): StoredRegister => {
      const created = `${date}T22:${String(minute).padStart(2, '0')}:00+05:30`;
      return {
        id,
        tenant_id: shop.tenant_id,
        record_date: date,
        shop_id: String(shop.id),
        shop_name: shop.name,
        salesman_id: String(shop.salesman.id),
        salesman_name: shop.salesman.name,
        total_sales_amount: sum(lines, (i) => i.total_amount),
        total_cash_amount: sum(lines, (i) => i.cash_amount),
        total_card_amount: sum(lines, (i) => i.card_amount),
        total_upi_amount: sum(lines, (i) => i.upi_amount),
        total_credit_amount: sum(lines, (i) => i.credit_amount),
        status,
        approved_at: status === 'approved' ? reviewedAt : null,
        approved_by_name: status === 'approved' ? shop.reviewer : null,
        created_by_name: shop.salesman.name,
        notes: '',
        created_at: created,
        updated_at: status === 'approved' || status === 'rejected' ? reviewedAt : created,
        // Lines carry ids as the backend's do, so a review can move them.
        items: lines.map((line, index) => ({ ...line, id: `${id}-l${index + 1}` })),
        total_items: lines.reduce((total, item) => total + item.quantity, 0),
        latitude: fix?.latitude ?? null,
        longitude: fix?.longitude ?? null,
        location_accuracy: fix ? '12.5' : null,
        rejected_by_name: status === 'rejected' ? shop.reviewer : null,
        rejected_at: status === 'rejected' ? reviewedAt : null,
        rejection_reason:
          status === 'rejected' ? 'Closing stock of Kingfisher Premium 650ML does not match' : null,
        resubmitted_by_name: null,
        resubmitted_at: null,
        resubmit_count: 0,
        image_urls: [],
        total_expense_amount: ago === 1 && shop.enteredToday ? 450 : 0,
        expenses:
          ago === 1 && shop.enteredToday
            ? [
                { header_id: 'exp-tea', header_name: 'Tea and snacks', amount: 150 },
                { header_id: 'exp-ice', header_name: 'Ice', amount: 300 },
              ]
            : [],
        validation_status: null,
      };
    };
    const id = `ds-${shop.id}-${date.replace(/-/g, '')}`;
    const minute = 10 + (ago % 40);
    // From two to twenty days back the shops that enter every day put their beer on a register of its own,
    // as counter staff split a day by category.
    const beer = items.filter((item) => /\bbeer\b/i.test(item.category_name ?? ''));
    if (shop.enteredToday && ago >= 2 && ago <= 20 && beer.length > 0 && beer.length < items.length) {
      const rest = items.filter((item) => !beer.includes(item));
      return [register(id, rest, minute), register(`${id}-b`, beer, minute + 5)];
    }
    return [register(id, items, minute)];
  });
}

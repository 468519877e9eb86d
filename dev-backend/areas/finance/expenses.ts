/*
 * Lists, books and sums the expenses of a tenant's shops over HTTP, and hands them to other areas
 * through expensesOf. The routes share one state from defineState, for which seed supplies
 * categories and sample expenses of two tenants. Booking checks the whole body before it pushes a
 * record; the list and the monthly summary filter by tenant and visibleShops and total with sum.
 * An expense holds only its category's id, so the name is looked up when the expense is read.
 */
import type { FastifyPluginAsync } from 'fastify';
import { callerFrom, requireAbility, signedIn } from '../../core/access.ts';
import { bodyOf } from '../../core/body.ts';
import { fail, ok } from '../../core/envelope.ts';
import { defineState } from '../../core/store.ts';
import { DEMO_TENANT_ID, SECOND_TENANT_ID, tenantState, type DemoUser } from '../../core/tenant.ts';
import { istDay, istDayStart, istMonthStart, limitOf, validAmount } from './amounts.ts';
import { paise, rupees } from './ledger.ts';

const PAYMENT_METHODS = ['cash', 'upi', 'bank_transfer', 'card'] as const;
type Query = Record<string, string | undefined>;

interface StoredCategory {
  id: string;
  tenant_id: number;
  name: string;
  is_active: boolean;
}

interface StoredExpense {
  id: string;
  tenant_id: number;
  shop_id: number;
  category_id: string;
  amount: number;
  description: string;
  /** The day the expense belongs to, as booked: "yyyy-MM-dd". */
  expense_day: string;
  payment_method: string;
  created_by: number;
  created_at: string;
}

interface ExpenseState {
  categories: StoredCategory[];
  expenses: StoredExpense[];
  /**
   * Number of the next exp- id. seed starts it past the seeded records and each booking raises it,
   * so no id is given twice.
   */
  nextId: number;
}

/**
 * Id suffix, name and active flag, copied for each seeded tenant. An inactive category is still
 * listed and still names its old expenses, but cannot be booked on.
 */
const CATEGORIES: [string, string, boolean][] = [
  ['rent', 'Shop Rent', true],
  ['electricity', 'Electricity', true],
  ['salary', 'Staff Salary', true],
  ['transport', 'Transport', true],
  ['repairs', 'Repairs & Maintenance', true],
  ['licence', 'Licence & Excise Fees', true],
  ['misc', 'Miscellaneous', true],
  ['old-ads', 'Newspaper Ads', false],
];

function seed(): ExpenseState {
  const categories: StoredCategory[] = [];
  for (const tenant of [DEMO_TENANT_ID, SECOND_TENANT_ID]) {
    for (const [id, name, active] of CATEGORIES) {
      categories.push({ id: `cat-${tenant}-${id}`, tenant_id: tenant, name, is_active: active });
    }
  }
  const now = Date.now();
  const day = (daysBack: number) => istDay(now - daysBack * 86_400_000);
  // Tenant, shop, category suffix, rupees, description, days back and payment method. The suffix
  // must occur in CATEGORIES, or the expense would point to a category that does not exist. The
  // five rows become exp-1 to exp-5, so nextId starts at 6.
  const seeded: [number, number, string, number, string, number, string][] = [
    [DEMO_TENANT_ID, 1, 'electricity', 4_850, 'MSEDCL bill', 1, 'upi'],
    [DEMO_TENANT_ID, 1, 'transport', 1_200, 'Tempo from Bhosari godam', 0, 'cash'],
    [DEMO_TENANT_ID, 2, 'repairs', 2_300, 'Chiller compressor service', 3, 'cash'],
    [DEMO_TENANT_ID, 1, 'rent', 45_000, 'Shop rent', 40, 'bank_transfer'],
    [SECOND_TENANT_ID, 3, 'transport', 900, 'Delivery from Margao', 1, 'cash'],
  ];
  return {
    categories,
    expenses: seeded.map(([tenant, shop, category, amount, description, daysBack, method], index) => ({
      id: `exp-${index + 1}`,
      tenant_id: tenant,
      shop_id: shop,
      category_id: `cat-${tenant}-${category}`,
      amount,
      description,
      expense_day: day(daysBack),
      payment_method: method,
      created_by: tenant === DEMO_TENANT_ID ? 4 : 11,
      created_at: new Date(now - daysBack * 86_400_000).toISOString(),
    })),
    nextId: seeded.length + 1,
  };
}

const expenseState = defineState<ExpenseState>('expenses', seed);

const seesEveryShop = (user: DemoUser) => ['admin', 'owner'].includes(user.role);

/** The shops whose expenses the caller sees: every shop of the tenant for admins, else their own. */
function visibleShops(user: DemoUser): number[] {
  // The tenant is tested for every role, so even an admin is held to one tenant and a foreign id
  // in shop_ids adds nothing.
  return tenantState()
    .shops.filter(
      (s) => s.tenant_id === user.tenant_id && (seesEveryShop(user) || user.shop_ids.includes(s.id)),
    )
    .map((s) => s.id);
}

/**
 * Shop ids are numbers in the store and strings on the wire. A name that is not found does not
 * fail the request: the category's becomes null, the shop's an empty string.
 */
function expenseWire(e: StoredExpense) {
  const category = expenseState().categories.find((c) => c.id === e.category_id);
  return {
    id: e.id,
    category_id: e.category_id,
    category_name: category?.name ?? null,
    shop_id: String(e.shop_id),
    shop_name: tenantState().shops.find((s) => s.id === e.shop_id)?.name ?? '',
    amount: e.amount,
    description: e.description,
    expense_date: e.expense_day,
    payment_method: e.payment_method,
    vendor_name: null,
    notes: null,
  };
}

/**
 * Adds in paise so that float error does not build up: 0.1 + 0.2 in rupees is 0.30000000000000004,
 * while 10 + 20 paise is exactly 30.
 */
const sum = (list: StoredExpense[]) => rupees(list.reduce((total, e) => total + paise(e.amount), 0));

/** Whoever runs a shop books its expenses; the month's report is for admins and managers. */
const booksExpenses = requireAbility('expenses.book');
const readsReports = requireAbility('reports.read');

const expenses: FastifyPluginAsync = async (app) => {
  app.get('/api/finance/expense-categories', { preHandler: signedIn }, async (request, reply) => {
    const { user } = callerFrom(request);
    // Inactive categories stay in the answer with their is_active flag; only tenant_id is taken
    // out.
    const categories = expenseState()
      .categories.filter((c) => c.tenant_id === user.tenant_id)
      .map(({ tenant_id: _tenant, ...category }) => category);
    return ok(reply, { categories });
  });

  app.get<{ Querystring: Query }>(
    '/api/finance/expenses',
    { preHandler: booksExpenses },
    async (request, reply) => {
      const { user } = callerFrom(request);
      const shops = visibleShops(user);
      const shopText = request.query.shop_id;
      // An absent or empty shop_id asks for all the caller's shops. A text that is no number
      // becomes NaN, which is in no shop list, so it is refused as well.
      if (shopText && !shops.includes(Number(shopText))) {
        return fail(reply, 403, 'You do not have access to this shop');
      }
      const from = request.query.start_date;
      if (from !== undefined && Number.isNaN(istDayStart(from))) {
        return fail(reply, 400, 'start_date must be a date (yyyy-MM-dd)');
      }
      // Days compare as text because yyyy-MM-dd sorts like the calendar: 2024-05-09 comes before
      // 2024-05-10. The start day itself is included. filter returns a new array, so sorting it
      // leaves the stored order alone; within a day the latest booked comes first.
      const matching = expenseState()
        .expenses.filter(
          (e) =>
            e.tenant_id === user.tenant_id &&
            (shopText ? e.shop_id === Number(shopText) : shops.includes(e.shop_id)) &&
            (from === undefined || e.expense_day >= from),
        )
        .sort(
          (a, b) => b.expense_day.localeCompare(a.expense_day) || b.created_at.localeCompare(a.created_at),
        );
      const limit = limitOf(request.query.limit, 100);
      // The period's figures cover every matching expense, not only the page that is sent.
      return ok(reply, {
        expenses: matching.slice(0, limit).map(expenseWire),
        total_count: matching.length,
        total_amount: sum(matching),
      });
    },
  );

  app.post('/api/finance/expenses', { preHandler: booksExpenses }, async (request, reply) => {
    const { user } = callerFrom(request);
    const body = bodyOf(request);
    const state = expenseState();
    const category = state.categories.find(
      (c) => c.id === body.text('category_id') && c.tenant_id === user.tenant_id && c.is_active,
    );
    if (!category) return fail(reply, 400, 'category_id must name an active expense category');
    const shop = Number(body.text('shop_id'));
    if (!visibleShops(user).includes(shop)) return fail(reply, 403, 'You do not have access to this shop');
    const amount = body.number('amount');
    if (!validAmount(amount)) return fail(reply, 400, 'amount must be a positive number of rupees');
    const description = body.text('description')?.trim();
    if (!description) return fail(reply, 400, 'description is required');
    // Keeps the leading date of a longer timestamp as written, with no zone conversion:
    // 2024-05-03T10:15:00Z is booked on 2024-05-03.
    const date = /^\d{4}-\d{2}-\d{2}/.exec(body.text('expense_date') ?? '')?.[0];
    if (!date || Number.isNaN(istDayStart(date))) return fail(reply, 400, 'expense_date must be a date');
    // A text comparison with today in India; today itself passes.
    if (date > istDay(Date.now())) return fail(reply, 400, 'expense_date cannot be in the future');
    const method = body.text('payment_method') ?? '';
    if (!(PAYMENT_METHODS as readonly string[]).includes(method)) {
      return fail(reply, 400, `payment_method must be one of ${PAYMENT_METHODS.join(', ')}`);
    }
    // Built after the last check, so a refused request uses up no number.
    const stored: StoredExpense = {
      id: `exp-${state.nextId++}`,
      tenant_id: user.tenant_id,
      shop_id: shop,
      category_id: category.id,
      amount,
      description,
      expense_day: date,
      payment_method: method,
      created_by: user.id,
      created_at: new Date().toISOString(),
    };
    state.expenses.push(stored);
    return ok(reply, { expense: expenseWire(stored) }, 'Expense recorded', 201);
  });

  app.get('/api/finance/reports/expense-summary', { preHandler: readsReports }, async (request, reply) => {
    const { user } = callerFrom(request);
    const shops = visibleShops(user);
    // The current month in India as yyyy-MM, used as a prefix: 2024-05 takes in 2024-05-31 but not
    // 2024-06-01.
    const month = istDay(istMonthStart()).slice(0, 7);
    const inMonth = expenseState().expenses.filter(
      (e) => e.tenant_id === user.tenant_id && shops.includes(e.shop_id) && e.expense_day.startsWith(month),
    );
    // Grouped by id, so two categories of the same name stay apart. A category without expenses
    // this month gets no group and is absent from the answer. The groups and the total come from
    // the same list, so they agree.
    const byCategory = new Map<string, StoredExpense[]>();
    for (const e of inMonth) byCategory.set(e.category_id, [...(byCategory.get(e.category_id) ?? []), e]);
    const categories = [...byCategory.entries()]
      .map(([id, list]) => ({
        category_id: id,
        category_name: expenseState().categories.find((c) => c.id === id)?.name ?? '',
        amount: sum(list),
        count: list.length,
      }))
      .sort((a, b) => b.amount - a.amount);
    return ok(reply, { month, total_expenses: sum(inMonth), expenses_by_category: categories });
  });
};

export default expenses;

/** A business's booked expenses with their category names, for the areas that report on spending. */
export function expensesOf(tenantId: number): {
  id: string;
  shop_id: number;
  category: string;
  amount: number;
  description: string;
  expense_day: string;
  created_at: string;
}[] {
  const state = expenseState();
  // Applies no shop rule: the result covers every shop of the tenant, and a caller must narrow it
  // where a user may see less. It comes in stored order, not by day. A category that is not found
  // reads 'Uncategorised' here, where the routes give null or an empty string.
  return state.expenses
    .filter((e) => e.tenant_id === tenantId)
    .map((e) => ({
      id: e.id,
      shop_id: e.shop_id,
      category: state.categories.find((c) => c.id === e.category_id)?.name ?? 'Uncategorised',
      amount: e.amount,
      description: e.description,
      expense_day: e.expense_day,
      created_at: e.created_at,
    }));
}

/*
 * Turns the snake_case JSON of a dashboard reply into a typed, camelCase summary.
 * `DashboardSummary.fromJson` is the way in, as the constructor is private: it opens the nested
 * objects first, then reads the fields through `readJson` while building the constructor's
 * arguments. A reader that throws stops this before an instance exists, so a caller holds a full
 * summary or none. The interfaces describe the nested parts, and one salesman reader serves both
 * the team's rows and the user's own status.
 */
import { JsonReadError, readJson, type JsonObject } from '@/core/json';

/**
 * A reply without `todays_sales` still gives this record, with zeros, so a zero can mean either no
 * sales or no figures sent.
 */
export interface DailySalesStats {
  totalSales: number;
  totalAmount: number;
  approvedSales: number;
  approvedAmount: number;
  pendingSales: number;
  pendingAmount: number;
}

/**
 * Filled like the sales figures: an absent `todays_returns` gives zeros, not undefined.
 */
export interface DailyReturnsStats {
  totalReturns: number;
  totalAmount: number;
  approvedReturns: number;
  approvedAmount: number;
  pendingReturns: number;
  pendingAmount: number;
}

/**
 * One shop's row. The amounts by way of payment are taken as sent; nothing here derives them from
 * `totalAmount` or adds them up.
 */
export interface ShopSummary {
  shopId: string;
  shopName: string;
  totalSales: number;
  totalAmount: number;
  pendingSales: number;
  pendingAmount: number;
  cashAmount: number;
  cardAmount: number;
  upiAmount: number;
  creditAmount: number;
  salesmanName: string;
}

export interface TopProductSummary {
  productId: string;
  productName: string;
  /**
   * Undefined when the reply has no image, so a screen must handle that case; the names beside it
   * are plain strings.
   */
  imageUrl: string | undefined;
  brandName: string;
  categoryName: string;
  totalQuantity: number;
  totalAmount: number;
}

export interface RecentSaleActivity {
  id: string;
  type: string;
  number: string;
  shopName: string;
  salesmanName: string;
  amount: number;
  status: string;
  /**
   * Read as required: a single entry without its time rejects the whole summary, not just that
   * entry.
   */
  createdAt: Date;
}

export interface SalesmanSubmissionStatus {
  salesmanName: string;
  /**
   * Free text from the reply rather than a closed set of values; when absent it reads as
   * 'missing'.
   */
  status: string;
  /**
   * Gets no default, unlike `status`, so undefined tells that the reply had none.
   */
  recordStatus: string | undefined;
  totalAmount: number;
}

export interface ShopSubmissionSummary {
  shopName: string;
  submittedCount: number;
  missingCount: number;
  salesmen: SalesmanSubmissionStatus[];
}

/**
 * The totals come from the reply and are not counted from `shops`: `{ total_salesmen: 2 }` alone
 * gives `totalSalesmen` 2 with an empty list.
 */
export interface TeamSubmissionStatus {
  date: string;
  totalSalesmen: number;
  totalSubmitted: number;
  totalMissing: number;
  /**
   * Taken from the reply as a number that may have a fraction, not worked out from the submitted
   * and total counts.
   */
  submissionRate: number;
  shops: ShopSubmissionSummary[];
}

/**
 * A salesman's fields plus the shop, which lets `fromJson` spread the shared reader's result and
 * add one key.
 */
export interface MySubmissionStatus extends SalesmanSubmissionStatus {
  shopName: string | undefined;
}

export interface RoleContext {
  role: string;
  displayRole: string;
  showAllShops: boolean;
  showTeamTracker: boolean;
  showApprovals: boolean;
  canApprove: boolean;
  canRevert: boolean;
}

/**
 * Reads one salesman's record, as the callback for a shop's `salesmen` list and by a direct call
 * for `my_status`. An empty object is accepted and gives status 'missing' and amount 0.
 */
const salesman = (json: JsonObject): SalesmanSubmissionStatus => ({
  salesmanName: readJson.text(json, 'salesman_name'),
  status: readJson.text(json, 'status', 'missing'),
  recordStatus: readJson.optionalText(json, 'record_status'),
  totalAmount: readJson.number(json, 'total_amount'),
});

/** The dashboard's summary of a period of trade for one shop or all shops of the tenant. */
export class DashboardSummary {
  /**
   * The arguments are positional and many neighbours are plain numbers, so swapping `cashAmount`
   * and `cardAmount` would still compile. Change the order here and in the call in `fromJson`
   * together.
   */
  private constructor(
    readonly todaysSales: DailySalesStats,
    readonly todaysReturns: DailyReturnsStats,
    readonly pendingSales: number,
    readonly pendingReturns: number,
    readonly totalRevenue: number,
    readonly totalDue: number,
    readonly cashAmount: number,
    readonly cardAmount: number,
    readonly upiAmount: number,
    readonly creditAmount: number,
    readonly expenseAmount: number,
    readonly purchaseAmount: number,
    readonly purchaseCount: number,
    readonly uniqueProductsSold: number,
    readonly totalStockedProducts: number,
    readonly stockedSizeBuckets: string[],
    readonly coveredSizeBuckets: string[],
    readonly shopSummaries: ShopSummary[],
    readonly topProducts: TopProductSummary[],
    readonly recentSales: RecentSaleActivity[],
    readonly generatedAt: Date,
    readonly teamStatus: TeamSubmissionStatus | undefined,
    readonly roleContext: RoleContext | undefined,
    readonly myStatus: MySubmissionStatus | undefined,
  ) {}

  /** Throws on any value of the wrong kind; nothing of a partly read summary is kept. */
  static fromJson(value: unknown): DashboardSummary {
    const json = readJson.object(value, 'dashboard summary');
    // An absent or null object becomes {}, so the figures read from it take their own defaults:
    // `todays_sales: null` gives `totalSales` 0. A list in its place still throws.
    const sales = readJson.optionalObject(json, 'todays_sales') ?? {};
    const returns = readJson.optionalObject(json, 'todays_returns') ?? {};
    // Buckets may mix texts and numbers, and all become texts so that they can be compared as one
    // kind: [750, '180ML'] gives ['750', '180ML']. A null or an object among them throws.
    const bucket = (element: unknown) => {
      if (typeof element === 'string') return element;
      if (typeof element === 'number' || typeof element === 'boolean') return String(element);
      throw new JsonReadError('a size bucket must be a text or a number');
    };
    // No `?? {}` for these three: an absent section stays undefined and passes through the `&&`
    // below as undefined. An empty one is truthy and is read, so `my_status: {}` gives a record of
    // defaults.
    const team = readJson.optionalObject(json, 'team_status');
    const role = readJson.optionalObject(json, 'role_context');
    const mine = readJson.optionalObject(json, 'my_status');
    // The values below must stand in the constructor's order. They are all evaluated before the
    // constructor runs, which is why a bad field leaves no half-filled instance.
    return new DashboardSummary(
      {
        totalSales: readJson.integer(sales, 'total_sales'),
        totalAmount: readJson.number(sales, 'total_amount'),
        approvedSales: readJson.integer(sales, 'approved_sales'),
        approvedAmount: readJson.number(sales, 'approved_amount'),
        pendingSales: readJson.integer(sales, 'pending_sales'),
        pendingAmount: readJson.number(sales, 'pending_amount'),
      },
      {
        totalReturns: readJson.integer(returns, 'total_returns'),
        totalAmount: readJson.number(returns, 'total_amount'),
        approvedReturns: readJson.integer(returns, 'approved_returns'),
        approvedAmount: readJson.number(returns, 'approved_amount'),
        pendingReturns: readJson.integer(returns, 'pending_returns'),
        pendingAmount: readJson.number(returns, 'pending_amount'),
      },
      readJson.integer(json, 'pending_sales'),
      readJson.integer(json, 'pending_returns'),
      readJson.number(json, 'total_revenue'),
      readJson.number(json, 'total_due'),
      readJson.number(json, 'cash_amount'),
      readJson.number(json, 'card_amount'),
      readJson.number(json, 'upi_amount'),
      readJson.number(json, 'credit_amount'),
      readJson.number(json, 'expense_amount'),
      readJson.number(json, 'purchase_amount'),
      readJson.integer(json, 'purchase_count'),
      readJson.integer(json, 'unique_products_sold'),
      readJson.integer(json, 'total_stocked_products'),
      readJson.list(json, 'stocked_size_buckets').map(bucket),
      readJson.list(json, 'covered_size_buckets').map(bucket),
      readJson.objectList(json, 'shop_summaries', (m) => ({
        shopId: readJson.text(m, 'shop_id'),
        shopName: readJson.text(m, 'shop_name'),
        totalSales: readJson.integer(m, 'total_sales'),
        totalAmount: readJson.number(m, 'total_amount'),
        pendingSales: readJson.integer(m, 'pending_sales'),
        pendingAmount: readJson.number(m, 'pending_amount'),
        cashAmount: readJson.number(m, 'cash_amount'),
        cardAmount: readJson.number(m, 'card_amount'),
        upiAmount: readJson.number(m, 'upi_amount'),
        creditAmount: readJson.number(m, 'credit_amount'),
        salesmanName: readJson.text(m, 'salesman_name'),
      })),
      readJson.objectList(json, 'top_products', (m) => ({
        productId: readJson.text(m, 'product_id'),
        productName: readJson.text(m, 'product_name'),
        imageUrl: readJson.optionalText(m, 'image_url'),
        brandName: readJson.text(m, 'brand_name'),
        categoryName: readJson.text(m, 'category_name'),
        totalQuantity: readJson.integer(m, 'total_quantity'),
        totalAmount: readJson.number(m, 'total_amount'),
      })),
      readJson.objectList(json, 'recent_sales', (m) => ({
        id: readJson.text(m, 'id'),
        type: readJson.text(m, 'type'),
        number: readJson.text(m, 'number'),
        shopName: readJson.text(m, 'shop_name'),
        salesmanName: readJson.text(m, 'salesman_name'),
        amount: readJson.number(m, 'amount'),
        status: readJson.text(m, 'status'),
        createdAt: readJson.requiredDateTime(m, 'created_at'),
      })),
      readJson.requiredDateTime(json, 'generated_at'),
      team && {
        date: readJson.text(team, 'date'),
        totalSalesmen: readJson.integer(team, 'total_salesmen'),
        totalSubmitted: readJson.integer(team, 'total_submitted'),
        totalMissing: readJson.integer(team, 'total_missing'),
        submissionRate: readJson.number(team, 'submission_rate'),
        shops: readJson.objectList(team, 'shops', (m) => ({
          shopName: readJson.text(m, 'shop_name'),
          submittedCount: readJson.integer(m, 'submitted_count'),
          missingCount: readJson.integer(m, 'missing_count'),
          salesmen: readJson.objectList(m, 'salesmen', salesman),
        })),
      },
      role && {
        role: readJson.text(role, 'role'),
        displayRole: readJson.text(role, 'display_role'),
        showAllShops: readJson.bool(role, 'show_all_shops'),
        showTeamTracker: readJson.bool(role, 'show_team_tracker'),
        showApprovals: readJson.bool(role, 'show_approvals'),
        canApprove: readJson.bool(role, 'can_approve'),
        canRevert: readJson.bool(role, 'can_revert'),
      },
      mine && { ...salesman(mine), shopName: readJson.optionalText(mine, 'shop_name') },
    );
  }
}

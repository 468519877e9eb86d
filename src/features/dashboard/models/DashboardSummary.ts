import {
  amount,
  dateTime,
  flag,
  int,
  list,
  object,
  optionalText,
  record,
  text,
  type JsonMap,
} from './summaryJson';

export interface DailySalesStats {
  totalSales: number;
  totalAmount: number;
  approvedSales: number;
  approvedAmount: number;
  pendingSales: number;
  pendingAmount: number;
}

export interface DailyReturnsStats {
  totalReturns: number;
  totalAmount: number;
  approvedReturns: number;
  approvedAmount: number;
  pendingReturns: number;
  pendingAmount: number;
}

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
  createdAt: Date;
}

export interface SalesmanSubmissionStatus {
  salesmanName: string;
  status: string;
  recordStatus: string | undefined;
  totalAmount: number;
}

export interface ShopSubmissionSummary {
  shopName: string;
  submittedCount: number;
  missingCount: number;
  salesmen: SalesmanSubmissionStatus[];
}

export interface TeamSubmissionStatus {
  date: string;
  totalSalesmen: number;
  totalSubmitted: number;
  totalMissing: number;
  submissionRate: number;
  shops: ShopSubmissionSummary[];
}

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

const salesman = (json: JsonMap): SalesmanSubmissionStatus => ({
  salesmanName: text(json, 'salesman_name'),
  status: text(json, 'status', 'missing'),
  recordStatus: optionalText(json, 'record_status'),
  totalAmount: amount(json, 'total_amount'),
});

/** The dashboard's summary of a period of trade for one shop or all shops of the tenant. */
export class DashboardSummary {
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
    const json = record((m) => m)(value);
    const sales = object(json, 'todays_sales') ?? {};
    const returns = object(json, 'todays_returns') ?? {};
    const bucket = (element: unknown) => {
      if (typeof element === 'string') return element;
      if (typeof element === 'number' || typeof element === 'boolean') return String(element);
      throw new TypeError('a size bucket must be a text or a number');
    };
    const team = object(json, 'team_status');
    const role = object(json, 'role_context');
    const mine = object(json, 'my_status');
    return new DashboardSummary(
      {
        totalSales: int(sales, 'total_sales'),
        totalAmount: amount(sales, 'total_amount'),
        approvedSales: int(sales, 'approved_sales'),
        approvedAmount: amount(sales, 'approved_amount'),
        pendingSales: int(sales, 'pending_sales'),
        pendingAmount: amount(sales, 'pending_amount'),
      },
      {
        totalReturns: int(returns, 'total_returns'),
        totalAmount: amount(returns, 'total_amount'),
        approvedReturns: int(returns, 'approved_returns'),
        approvedAmount: amount(returns, 'approved_amount'),
        pendingReturns: int(returns, 'pending_returns'),
        pendingAmount: amount(returns, 'pending_amount'),
      },
      int(json, 'pending_sales'),
      int(json, 'pending_returns'),
      amount(json, 'total_revenue'),
      amount(json, 'total_due'),
      amount(json, 'cash_amount'),
      amount(json, 'card_amount'),
      amount(json, 'upi_amount'),
      amount(json, 'credit_amount'),
      amount(json, 'expense_amount'),
      amount(json, 'purchase_amount'),
      int(json, 'purchase_count'),
      int(json, 'unique_products_sold'),
      int(json, 'total_stocked_products'),
      list(json, 'stocked_size_buckets', bucket),
      list(json, 'covered_size_buckets', bucket),
      list(
        json,
        'shop_summaries',
        record((m) => ({
          shopId: text(m, 'shop_id'),
          shopName: text(m, 'shop_name'),
          totalSales: int(m, 'total_sales'),
          totalAmount: amount(m, 'total_amount'),
          pendingSales: int(m, 'pending_sales'),
          pendingAmount: amount(m, 'pending_amount'),
          cashAmount: amount(m, 'cash_amount'),
          cardAmount: amount(m, 'card_amount'),
          upiAmount: amount(m, 'upi_amount'),
          creditAmount: amount(m, 'credit_amount'),
          salesmanName: text(m, 'salesman_name'),
        })),
      ),
      list(
        json,
        'top_products',
        record((m) => ({
          productId: text(m, 'product_id'),
          productName: text(m, 'product_name'),
          imageUrl: optionalText(m, 'image_url'),
          brandName: text(m, 'brand_name'),
          categoryName: text(m, 'category_name'),
          totalQuantity: int(m, 'total_quantity'),
          totalAmount: amount(m, 'total_amount'),
        })),
      ),
      list(
        json,
        'recent_sales',
        record((m) => ({
          id: text(m, 'id'),
          type: text(m, 'type'),
          number: text(m, 'number'),
          shopName: text(m, 'shop_name'),
          salesmanName: text(m, 'salesman_name'),
          amount: amount(m, 'amount'),
          status: text(m, 'status'),
          createdAt: dateTime(m, 'created_at'),
        })),
      ),
      dateTime(json, 'generated_at'),
      team && {
        date: text(team, 'date'),
        totalSalesmen: int(team, 'total_salesmen'),
        totalSubmitted: int(team, 'total_submitted'),
        totalMissing: int(team, 'total_missing'),
        submissionRate: amount(team, 'submission_rate'),
        shops: list(
          team,
          'shops',
          record((m) => ({
            shopName: text(m, 'shop_name'),
            submittedCount: int(m, 'submitted_count'),
            missingCount: int(m, 'missing_count'),
            salesmen: list(m, 'salesmen', record(salesman)),
          })),
        ),
      },
      role && {
        role: text(role, 'role'),
        displayRole: text(role, 'display_role'),
        showAllShops: flag(role, 'show_all_shops'),
        showTeamTracker: flag(role, 'show_team_tracker'),
        showApprovals: flag(role, 'show_approvals'),
        canApprove: flag(role, 'can_approve'),
        canRevert: flag(role, 'can_revert'),
      },
      mine && { ...salesman(mine), shopName: optionalText(mine, 'shop_name') },
    );
  }
}

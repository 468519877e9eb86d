/** Money is in rupees as a JSON number; date-times are ISO-8601 texts. */

/** One product line of a daily sales register. */
export interface DailySalesItemWire {
  id: string | null;
  product_id: string;
  product_name: string | null;
  brand_name: string | null;
  category_name: string | null;
  size: string | null;
  display_name: string | null;
  display_name_bold_start: number | null;
  display_name_bold_length: number | null;
  /** Bottles sold. */
  quantity: number;
  unit_price: number;
  total_amount: number;
  /** This line's shares of the register's payment totals. */
  cash_amount: number;
  card_amount: number;
  upi_amount: number;
  credit_amount: number;
  opening_stock: number;
  closing_stock: number;
}

/** One expense header's amount inside a register. */
export interface ExpenseEntryWire {
  header_id: string;
  header_name: string;
  amount: number;
}

/** One shop's register of one business day, as the daily sales calls send it. */
export interface DailySalesRecordWire {
  id: string;
  /** The business day, "yyyy-MM-dd". */
  record_date: string;
  shop_id: string;
  shop_name: string | null;
  salesman_id: string | null;
  salesman_name: string | null;
  total_sales_amount: number;
  total_cash_amount: number;
  total_card_amount: number;
  total_upi_amount: number;
  total_credit_amount: number;
  /** "pending" (entered), "submitted" (sent for review), "approved" or "rejected". */
  status: 'pending' | 'submitted' | 'approved' | 'rejected' | 'reverted';
  approved_at: string | null;
  approved_by_name: string | null;
  created_by_name: string | null;
  notes: string;
  created_at: string | null;
  updated_at: string | null;
  /** The product lines; an answer may leave them out ("total_items" still counts them). */
  items: DailySalesItemWire[];
  total_items: number;
  latitude: number | null;
  longitude: number | null;
  location_accuracy: string | null;
  rejected_by_name: string | null;
  rejected_at: string | null;
  rejection_reason: string | null;
  resubmitted_by_name: string | null;
  resubmitted_at: string | null;
  resubmit_count: number;
  image_urls: string[];
  total_expense_amount: number;
  expenses: ExpenseEntryWire[];
  /** "verified", "mismatches_found", "processing", "failed" or "pending"; none before any check. */
  validation_status: string | null;
  /** The AI check's result as the register carries it, once there is one. */
  validation_result?: Record<string, unknown> | null;
}

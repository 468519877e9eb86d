import { isJsonObject, type JsonObject } from '@/core/json';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import type { RestClient } from '@/core/network/RestClient';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { sendRead } from '@/core/query/firstRead';
import { failureOf } from '@/core/query/loadState';
import { expenseReads } from './expenseReads';
import {
  readExpenseCategories,
  readExpensePage,
  readExpenseSummary,
  type ExpenseCategory,
  type ExpensePage,
  type ExpenseSummary,
} from './expenseRecords';

export interface NewExpense {
  readonly categoryId: string;
  readonly shopId: string;
  readonly amount: number;
  readonly description: string;
  /** The calendar day it belongs to, whatever its time. */
  readonly expenseDate: Date;
  readonly paymentMethod: string;
  readonly idempotencyKey: string;
}

function dataOf(response: ApiResponse<unknown>, fallback: string): JsonObject {
  // The failure keeps its status, so that a refusal is told as no access.
  if (!response.succeeded || response.data === undefined || response.data === null) {
    throw failureOf(response, fallback);
  }
  if (!isJsonObject(response.data)) throw new Error(fallback);
  return response.data;
}

/** The shop's expense book over the REST port; every call answers its records or throws with the reason. */
export class ExpenseService {
  constructor(private readonly api: RestClient) {}

  /** `startDay` is the period's first day, "yyyy-MM-dd"; none for every expense. */
  async getExpenses(query: {
    shopId?: string | undefined;
    startDay?: string | undefined;
  }): Promise<ExpensePage> {
    const response = await sendRead(this.api, expenseReads.list(query.shopId, query.startDay));
    return readExpensePage(dataOf(response, 'kharcha list nahi mili'));
  }

  /** The backend's answer as it came: the form's intent reads from it whether the expense was decided. */
  async createExpense(expense: NewExpense): Promise<ApiResponse<unknown>> {
    const day = expense.expenseDate;
    const response = await this.api.post(
      '/api/finance/expenses',
      {
        category_id: expense.categoryId,
        shop_id: expense.shopId,
        amount: expense.amount,
        description: expense.description,
        // The day as picked on the device, at midnight UTC: the backend files it under that calendar day.
        expense_date: new Date(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate())).toISOString(),
        payment_method: expense.paymentMethod,
      },
      { idempotencyKey: expense.idempotencyKey, neverQueue: true },
    );
    if (!response.succeeded) {
      AppLogger.error(
        'ExpenseService',
        `Expense create fail: ${response.statusCode ?? ''} ${response.message ?? ''}`,
      );
    }
    return response;
  }

  async getCategories(): Promise<ExpenseCategory[]> {
    return readExpenseCategories(
      dataOf(await this.api.get('/api/finance/expense-categories'), 'category list nahi mili'),
    );
  }

  async getMonthSummary(): Promise<ExpenseSummary> {
    return readExpenseSummary(
      dataOf(await sendRead(this.api, expenseReads.monthSummary()), 'kharcha saar nahi mila'),
    );
  }
}

/** A failure's text for the screen, without the "Exception: " a wrapped failure may carry. */
export function shownError(error: unknown): string {
  return errorMessage(error).replace(/^(?:\w*Exception: )+/, '');
}

/*
 * Checks the expense book's readers, its input rule, its period starts and its service, without
 * drawing a screen. The readers and rules are plain functions called with literal values. The
 * service runs over a fake REST client that holds canned answers by method and path and keeps each
 * request, so a test can look at both what was sent and what came back.
 */
import { FakeRestClient } from '@/test/FakeRestClient';
import { readExpenseCategories, readExpensePage, readExpenseSummary } from './expenseRecords';
import { expenseInputError } from './expenseInput';
import { periodStartDay } from './expensePeriods';
import { failureStatus } from '@/core/query/loadState';
import { ExpenseService, shownError } from './ExpenseService';

describe('expense records', () => {
  it('takes the period total from the backend, and from the rows only when none were left out', () => {
    const rows = [{ amount: 100.1 }, { amount: 0.2 }];
    // The backend's total wins over the rows: 5000 is kept although the two rows add up to 100.3.
    expect(readExpensePage({ expenses: rows, total_amount: 5000, total_count: 40 }).totalAmount).toBe(5000);
    // No total was sent, but a count of 2 is covered by the 2 rows, so their sum stands for the
    // period.
    expect(readExpensePage({ expenses: rows, total_count: 2 }).totalAmount).toBe(100.3);
    // With 40 counted and 2 sent, a sum would be too low, so the total stays unknown.
    expect(readExpensePage({ expenses: rows, total_count: 40 }).totalAmount).toBeUndefined();
    expect(readExpensePage({ expenses: [{ expense_date: 'soon' }] }).expenses[0]).toMatchObject({
      categoryName: 'Expense',
      expenseDate: undefined,
    });
    // An amount sent as text is refused, not converted, and one such row fails the whole page.
    expect(() => readExpensePage({ expenses: [{ amount: '100' }] })).toThrow();
  });

  it('keeps active categories and skips summary rows that are not objects', () => {
    // Only an explicit false drops a category: "b" has no is_active and stays, with its missing
    // name read as empty text.
    expect(readExpenseCategories({ categories: [{ id: 'a', is_active: false }, { id: 'b' }, 'x'] })).toEqual([
      { id: 'b', name: '' },
    ]);
    expect(
      readExpenseSummary({
        total_expenses: 10,
        expenses_by_category: [3, { category_name: 'Rent', amount: 10 }],
      }),
    ).toEqual({
      totalExpenses: 10,
      byCategory: [{ categoryName: 'Rent', amount: 10 }],
    });
  });
});

describe('expense periods and input', () => {
  // JavaScript months count from 0, so 2 is March. 17 March 2025 is a Monday and starts its own
  // week; the 16th is a Sunday and still belongs to the week begun on the 10th.
  it.each([
    ['all', new Date(2025, 2, 17, 15, 0), undefined],
    ['today', new Date(2025, 2, 17, 0, 5), '2025-03-17'],
    ['week', new Date(2025, 2, 17, 15, 0), '2025-03-17'],
    ['week', new Date(2025, 2, 16, 23, 55), '2025-03-10'],
    ['month', new Date(2025, 2, 17, 15, 0), '2025-03-01'],
  ] as const)('starts %s, at %s, on %s', (period, now, day) => {
    expect(periodStartDay(period, now)).toBe(day);
  });

  // The first row breaks all three rules and gets the category message, which pins the order of
  // the checks.
  it.each([
    [{ categoryId: undefined, amount: 'abc', description: '' }, 'Category chuno'],
    [{ categoryId: 'c', amount: '0', description: 'x' }, 'Sahi amount likho'],
    [{ categoryId: 'c', amount: '1,000', description: 'x' }, 'Sahi amount likho'],
    [{ categoryId: 'c', amount: ' 10.5 ', description: '  ' }, 'Description likho (kis cheez ka kharcha)'],
    [{ categoryId: 'c', amount: '10.5', description: 'Ice' }, undefined],
  ])('checks %o', (input, message) => {
    expect(expenseInputError(input)).toBe(message);
  });
});

describe('ExpenseService', () => {
  it('sends only the limit without shop or period, and the picked day as its midnight UTC', async () => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/finance/expenses', { status: 200, data: { expenses: [] } });
    api.answers.set('POST /api/finance/expenses', { status: 201, data: {} });
    const service = new ExpenseService(api);
    await service.getExpenses({ shopId: '' });
    expect(api.requests[0]?.query).toEqual({ limit: '100' });
    await service.createExpense({
      categoryId: 'c',
      shopId: '1',
      amount: 10,
      description: 'Ice',
      expenseDate: new Date(2024, 4, 6, 23, 30),
      paymentMethod: 'cash',
      idempotencyKey: 'k',
    });
    // The local calendar day is sent, not the instant: 23:30 on 6 May stays 6 May in whatever time
    // zone the test runs.
    expect(api.requests[1]?.body).toMatchObject({ expense_date: '2024-05-06T00:00:00.000Z' });
    // A 200 without a body counts as a failed read, not as an empty list.
    api.answers.set('GET /api/finance/expenses', { status: 200 });
    await expect(service.getExpenses({})).rejects.toThrow('kharcha list nahi mili');
    expect(shownError(new Error('Exception: Exception: down'))).toBe('down');
  });

  it.each([
    [503, 'Injected server error'],
    [403, 'Forbidden'],
  ])('a read answered %s fails with its status and words', async (status, message) => {
    const api = new FakeRestClient();
    api.answers.set('GET /api/finance/expenses', { status, message });
    // The rejection is turned into a value so that its status and its words can be checked
    // together.
    const failure = await new ExpenseService(api).getExpenses({}).catch((error: unknown) => error);
    expect([failureStatus(failure), shownError(failure)]).toEqual([status, message]);
  });
});

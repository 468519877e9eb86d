export interface ExpenseInput {
  categoryId: string | undefined;
  amount: string;
  description: string;
}

/** The first thing wrong with a new expense, in the order the user is told, or none. */
export function expenseInputError(input: ExpenseInput): string | undefined {
  if (!input.categoryId) return 'Category chuno';
  const text = input.amount.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(text) || Number(text) <= 0) return 'Sahi amount likho';
  if (input.description.trim() === '') return 'Description likho (kis cheez ka kharcha)';
  return undefined;
}

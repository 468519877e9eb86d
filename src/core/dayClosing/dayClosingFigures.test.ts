/*
 * Checks the functions that turn typed texts into a day's cash, UPI and expense figures, and saved
 * expenses back into rows and texts. The inputs mix blanks, zeros and stray characters, and the
 * totals are compared both as numbers and as shown. The saved-expense table goes the full round:
 * entries to rows, rows to texts, texts to amounts.
 */
import {
  cashFigure,
  cashResult,
  expenseResult,
  expenseRows,
  expenseTotal,
  savedExpenseTexts,
  upiResult,
  wholeFigure,
  type DayExpense,
} from './dayClosingFigures';

describe('day-closing figures', () => {
  it('keeps the counted notes above 0 and totals them', () => {
    // " 3 " counts once trimmed, "x" is none, and 20 and 10 have no text at all: 3 × 500 + 4 × 100
    // = 1900.
    const { counts, total } = cashResult({ 500: ' 3 ', 200: '0', 100: '4', 50: 'x' });
    expect([...counts]).toEqual([
      [500, 3],
      [100, 4],
    ]);
    // 1234567.9 is rounded to 1234568 and then grouped as the last three digits, with pairs before
    // them.
    expect([total, cashFigure(total), cashFigure(0), cashFigure(1234567.9)]).toEqual([
      1900,
      '1,900',
      '0',
      '12,34,568',
    ]);
  });

  it('keeps the UPI amounts above 0, reads two points as none, and rounds the total a half up', () => {
    const { amounts, total } = upiResult({ 'Google Pay': '1200.50', PhonePe: '1..2', Paytm: '300' });
    expect([...amounts]).toEqual([
      ['Google Pay', 1200.5],
      ['Paytm', 300],
    ]);
    expect([total, wholeFigure(total)]).toEqual([1500.5, '1,501']);
  });

  describe('expenses', () => {
    const transport = { id: 'transport', name: 'Transport' };
    const tea = { id: 'custom_1', name: 'Tea' };
    const misc = { id: 'misc', name: 'Miscellaneous' };

    it('keeps the amounts above 0 by header id with the name beside it, and totals what parses', () => {
      const rows = [transport, tea, misc];
      // `other` belongs to no row, so its 900 is neither kept nor totalled; "5.5.5" counts 0, and
      // 100 + 250.75 = 350.75 reads 351.
      const texts = { transport: '100', custom_1: ' 250.75 ', misc: '5.5.5', other: '900' };
      expect(expenseResult(rows, texts)).toEqual([
        { id: 'transport', name: 'Transport', amount: 100 },
        { id: 'custom_1', name: 'Tea', amount: 250.75 },
      ]);
      expect(wholeFigure(expenseTotal(rows, texts))).toBe('351');
      expect(expenseResult(rows, { transport: '0', custom_1: '.', misc: '0.0' })).toEqual([]);
    });

    it('keeps two headers of one name apart', () => {
      const mine = { id: 'custom_2', name: 'Transport' };
      expect(expenseResult([transport, mine], { transport: '50', custom_2: '70' })).toEqual([
        { id: 'transport', name: 'Transport', amount: 50 },
        { id: 'custom_2', name: 'Transport', amount: 70 },
      ]);
    });

    // In order: the case's name, the saved entries, the expected row names, and the expected texts
    // by row id.
    const saved: [string, DayExpense[], string[], Record<string, string>][] = [
      [
        'by header id',
        [{ id: 'custom_1', name: 'Tea', amount: 40 }],
        ['Transport', 'Tea'],
        { custom_1: '40' },
      ],
      [
        'of an older record, keyed by the name',
        [{ id: 'Transport', name: 'Transport', amount: 450 }],
        ['Transport', 'Tea'],
        { transport: '450' },
      ],
      [
        'of a header no longer shown, as a row of its own',
        [{ id: 'godam_charges', name: 'Godam Charges', amount: 300 }],
        ['Transport', 'Tea', 'Godam Charges'],
        { godam_charges: '300' },
      ],
    ];
    it.each(saved)('opens with the saved amounts %s', (_, entries, names, texts) => {
      const rows = expenseRows([transport, tea], entries);
      expect(rows.map((row) => row.name)).toEqual(names);
      expect(savedExpenseTexts(rows, entries)).toEqual(texts);
      // Confirming untouched gives back what was saved.
      expect(expenseResult(rows, texts).map((entry) => entry.amount)).toEqual(entries.map((e) => e.amount));
    });
  });
});

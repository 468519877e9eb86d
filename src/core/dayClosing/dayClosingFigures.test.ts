import { cashFigure, cashResult, expenseResult, upiFigure, upiResult } from './dayClosingFigures';

describe('day-closing figures', () => {
  it('keeps the counted notes above 0 and totals them', () => {
    const { counts, total } = cashResult({ 500: ' 3 ', 200: '0', 100: '4', 50: 'x' });
    expect([...counts]).toEqual([
      [500, 3],
      [100, 4],
    ]);
    expect([total, cashFigure(total), cashFigure(0), cashFigure(1234567.9)]).toEqual([
      1900,
      '1,900',
      '0',
      '12,34,567',
    ]);
  });

  it('keeps the UPI amounts above 0, reads two points as none, and rounds the total a half up', () => {
    const { amounts, total } = upiResult({ 'Google Pay': '1200.50', PhonePe: '1..2', Paytm: '300' });
    expect([...amounts]).toEqual([
      ['Google Pay', 1200.5],
      ['Paytm', 300],
    ]);
    expect([total, upiFigure(total)]).toEqual([1500.5, '1501']);
  });

  it('keeps the expenses above 0 by header name, and only of the headers the sheet shows', () => {
    const amounts = expenseResult(['Transport', 'Ice Blocks', 'Miscellaneous'], {
      Transport: '0',
      'Ice Blocks': ' 200 ',
      Miscellaneous: '50.5',
      'Shop Rent': '900',
    });
    expect([...amounts]).toEqual([
      ['Ice Blocks', 200],
      ['Miscellaneous', 50.5],
    ]);
  });
});

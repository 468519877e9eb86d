/*
 * Checks the plain functions behind the stock sheet and the monthly register grid, with nothing
 * rendered. Raw answers pass through the models' readers first, so the functions work on read
 * models and not on hand-made ones. The grid tests share one register, which the functions only
 * read: its categories are filtered and summed by deriveCategories, and that result feeds the
 * summary chips and the rows.
 */
import { readMonthlyRegister } from '@/features/reports/models/MonthlyRegisterReport';
import { readPurchaReportItem } from '@/features/reports/models/PurchaReport';
import {
  dayCellText,
  dayHeadings,
  dayMark,
  deriveCategories,
  gridMonth,
  gridRows,
  productLabel,
  productTotalText,
  sizeOptions,
  sumTotalText,
  summaryChips,
} from './monthlyGrid';
import { blocksDrawn, brandWithRate, linesInBlocks, LINES_PER_BLOCK, sheetHalves } from './sheetLines';

describe('the on-screen stock sheet', () => {
  const items = (count: number) =>
    Array.from({ length: count }, (_, i) => readPurchaReportItem({ brand_name: `b${i}` }));

  // The total is rounded up to a multiple of 20 and the left half takes 20 of it: 45 lines round
  // up to 60, so the right half runs from 21 to 60. With 7 lines nothing is left for the right
  // half, yet it keeps its minimum of 20 blank lines.
  it.each([
    [7, 20, 21, 40],
    [40, 20, 21, 40],
    [45, 20, 21, 60],
  ])('splits %i lines into a left half of %i and a right half from %i to %i', (count, left, first, last) => {
    const halves = sheetHalves(items(count));
    expect(halves.left).toHaveLength(left);
    expect(halves.right[0]!.number).toBe(first);
    expect(halves.right.at(-1)!.number).toBe(last);
    // Filler lines carry a null item, so this count shows that no brand is lost or drawn twice.
    expect([...halves.left, ...halves.right].filter((line) => line.item !== null)).toHaveLength(count);
  });

  it('puts a half into bodies of an even number of lines, in order, none lost', () => {
    // 75 items round up to 80 lines, which leaves 60 for the right half: six full bodies, the last
    // five lines blank.
    const { right } = sheetHalves(items(75));
    const blocks = linesInBlocks(right);
    // With an odd size, a body's even rows would fall on the sheet's odd lines in every other
    // body.
    expect(LINES_PER_BLOCK % 2).toBe(0);
    expect(blocks.map((block) => block.length)).toEqual(Array(6).fill(LINES_PER_BLOCK));
    expect(blocks.flat()).toEqual(right);
  });

  // A negative count is held at 0, and one line past a full body brings in the whole next one: 11
  // / 10 rounds up to 2.
  it.each([
    [0, 0],
    [-5, 0],
    [1, 1],
    [LINES_PER_BLOCK, 1],
    [LINES_PER_BLOCK + 1, 2],
  ])('draws %i lines of a half as %i bodies', (count, bodies) => {
    expect(blocksDrawn(count)).toBe(bodies);
  });

  // The rate is rounded to whole rupees, and a rate of 0 leaves out the brackets as well.
  it.each([
    [249.6, 'Royal Stag (₹250)'],
    [0, 'Royal Stag'],
  ])('shows the rate %d after the name as %j', (rate, text) => {
    expect(brandWithRate(readPurchaReportItem({ brand_name: 'royal stag', rate }))).toBe(text);
  });
});

/**
 * The daily lists cover one or three days of thirty, so the rest must count as zero. The blank
 * brand exercises the fallback to the product's name, and the only beer has a size that no whisky
 * has.
 */
const register = readMonthlyRegister({
  month: '2026-11',
  days_in_month: 30,
  categories: [
    {
      category_name: 'Whisky',
      products: [
        {
          brand_name: 'Royal Stag',
          size: '750ML',
          qty: [2, 0, 1],
          amount: [1600, 0, 0],
          total_qty: 3,
          total_amount: 1600,
        },
        {
          brand_name: ' ',
          product_name: 'Local Blend',
          size: '180ML',
          qty: [1],
          amount: [120],
          total_qty: 1,
          total_amount: 120,
        },
      ],
    },
    {
      category_name: 'Beer',
      products: [
        { brand_name: 'Kingfisher', size: '650ML', qty: [4], amount: [720], total_qty: 4, total_amount: 720 },
      ],
    },
  ],
});

describe('the monthly register grid', () => {
  it('keeps only the rows of the size filter and drops a category left empty', () => {
    const derived = deriveCategories(register, { category: null, size: '750ML' });
    expect(derived.map((c) => c.name)).toEqual(['Whisky']);
    expect(derived[0]!.dayQty.slice(0, 3)).toEqual([2, 0, 1]);
    // The sums span the whole month although the product lists three days.
    expect(derived[0]!.dayQty).toHaveLength(30);
    expect(summaryChips(derived)).toEqual({ bottles: '3 btl', rupees: '₹1,600', items: '1 item' });
    const rows = gridRows(register, derived);
    expect(rows.map((r) => r.kind)).toEqual(['band', 'product', 'subtotal', 'dayTotal']);
  });

  it('adds the day totals over the categories the filters leave', () => {
    const rows = gridRows(register, deriveCategories(register, { category: null, size: null }));
    const total = rows.at(-1)!;
    // Day 1 adds 2 + 1 from Whisky and 4 from Beer. The check of the kind narrows the row's type,
    // and a row of another kind gives false, which fails the comparison.
    expect(total.kind === 'dayTotal' && total.qty.slice(0, 3)).toEqual([7, 0, 1]);
    expect(total.kind === 'dayTotal' && total.totalAmount).toBe(2440);
    // Sizes are ordered as text, not by volume: "90ML" would come after "750ML".
    expect(sizeOptions(register)).toEqual(['180ML', '650ML', '750ML']);
  });

  // The bottles alone decide whether a cell is empty: 500 rupees with no bottle show nothing in
  // either view, while 3 bottles for no rupees show "₹0".
  it.each([
    [0, 500, false, ''],
    [0, 500, true, ''],
    [3, 0, true, '₹0'],
    [3, 123456, true, '₹1,23,456'],
    [3, 123456, false, '3'],
  ])('shows %i bottles and ₹%i as %j (rupees: %s)', (qty, amount, rupees, text) => {
    expect(dayCellText(qty, amount, rupees)).toBe(text);
  });

  it('leaves a month total of nothing empty on a product row but shows it on a subtotal', () => {
    const product = readMonthlyRegister({ categories: [{ products: [{ total_qty: 2, total_amount: 0 }] }] })
      .categories[0]!.products[0]!;
    expect(productTotalText(product, true)).toBe('');
    expect(productTotalText(product, false)).toBe('2');
    expect(sumTotalText(0, 0, true)).toBe('₹0');
    expect(sumTotalText(0, 0, false)).toBe('0');
  });

  it('labels a product without a brand by its name', () => {
    expect(productLabel(register.categories[0]!.products[1]!)).toEqual({
      name: 'Local Blend',
      size: '180ML',
    });
  });

  // A heading is today only when year and month match as well as the day, so 5 December marks
  // nothing in November's register. Date counts months from 0, hence 10 for November.
  it("marks Sundays and only the current month's today", () => {
    // 1 November 2026 is a Sunday.
    const headings = dayHeadings(register, new Date(2026, 10, 5));
    expect(headings[0]).toEqual({ day: 1, letter: 'S', isSunday: true, isToday: false });
    expect(headings.filter((h) => h.isToday).map((h) => h.day)).toEqual([5]);
    expect(dayHeadings(register, new Date(2026, 11, 5)).some((h) => h.isToday)).toBe(false);
  });

  // Day 8 is even in each of its three rows, and each row drops the mark that won in the row
  // before, which shows the order of precedence.
  it.each([
    [{ day: 8, isSunday: true, isToday: true }, 'today'],
    [{ day: 8, isSunday: true, isToday: false }, 'sunday'],
    [{ day: 8, isSunday: false, isToday: false }, 'even'],
    [{ day: 9, isSunday: false, isToday: false }, 'odd'],
  ])('colours the column of %j as %s: today over Sunday over even days', (heading, mark) => {
    expect(dayMark({ letter: 'S', ...heading })).toBe(mark);
  });

  // "March" has no dash and no digits, so both parts fail to parse; the year comes from the date
  // passed in.
  it('reads a month text it cannot parse as this year and January', () => {
    expect(gridMonth('March', new Date(2027, 5, 1))).toEqual({ year: 2027, month: 1 });
  });
});

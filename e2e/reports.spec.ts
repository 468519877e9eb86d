/*
 * Drives the report screens against a reset backend and, in the first three tests, takes the
 * expected values from the very responses the screens load. Each of those tests creates its
 * response wait first, then makes the move or click that triggers the request, then compares the
 * JSON with the drawn text. The stock sheet test also works out the line order and the PDF page
 * count from the same JSON. The last test checks the shape of the amounts, not their values.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page, Response } from '@playwright/test';
import { expect, expectAccessible, test } from './support/test';
import { resetBackend } from './support/backend';
import { moveTo } from './support/navigation';
import { signInAs } from './support/sduiSession';
import { readPdfText } from '../src/test/pdfText';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Holds just the fields the test reads. The cast in sheetOf checks nothing at run time, so a field
 * renamed in the backend shows up here as undefined inside an assertion.
 */
interface SheetItem {
  display_name: string;
  opening_stock: number;
  sale: number;
  closing_stock: number;
  rate: number;
}
interface SheetJson {
  shop_name: string;
  pages: { size: string; categories: { items: SheetItem[] }[] }[];
}

/**
 * Call this before the action that loads the sheet and await it afterwards, as a wait sees only
 * responses that arrive after it starts. It matches a preview of any date or category, so the
 * caller's timing decides which one it gets.
 */
const sheetAnswer = (page: Page) =>
  page.waitForResponse((r) => r.url().includes('/api/reports/purcha/preview') && r.ok());

async function sheetOf(response: Response): Promise<SheetJson> {
  return ((await response.json()) as { data: SheetJson }).data;
}

/** The brands of a size as the sheet lists them: cheapest first, equal rates by name. */
function sorted(page: SheetJson['pages'][number]): SheetItem[] {
  const name = (i: SheetItem) => i.display_name.toLowerCase();
  // flatMap builds a new array, so sorting in place leaves the sheet untouched. A rate difference
  // of 0 is falsy and lets the name decide: "b" at 150, "C" at 120 and "A" at 150 come out as C,
  // A, b.
  return page.categories
    .flatMap((c) => c.items)
    .sort((a, b) => a.rate - b.rate || (name(a) < name(b) ? -1 : name(a) > name(b) ? 1 : 0));
}

test("the stock sheet shows a seeded day's figures and downloads as a PDF of the right pages", async ({
  page,
  request,
}, testInfo) => {
  await signInAs(page, request, 'admin');
  const first = sheetAnswer(page);
  await moveTo(page, '/purcha-report');
  const today = await sheetOf(await first);
  await expect(page.getByRole('heading', { name: `SALE RECEIPT - ${today.pages[0]!.size}` })).toBeVisible();

  // Yesterday's sheet: the date dialog, then every figure of the first line as the backend sent it.
  const yesterday = new Date(Date.now() - 86_400_000);
  // The en-CA format gives yyyy-MM-dd, which the date field and the file name both use. The fixed
  // zone keeps the day independent of the machine's clock zone: 20:00 UTC on 9 March is already 10
  // March in Kolkata.
  const day = yesterday.toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
  await page.getByRole('button', { name: 'Report date' }).click();
  await page.getByRole('textbox', { name: 'Date' }).fill(day);
  const again = sheetAnswer(page);
  await page.getByRole('button', { name: 'OK' }).click();
  const sheet = await sheetOf(await again);
  const [y, m, d] = day.split('-');
  await expect(page.getByRole('button', { name: 'Report date' })).toHaveText(`${d}/${m}/${y}`);

  // The first size that sold something, so the sale cell checked below holds a number and not a
  // blank. The seeded data must have at least one sale yesterday.
  const size = sheet.pages.find((p) => sorted(p).some((i) => i.sale > 0))!;
  await page.getByRole('tab', { name: size.size, exact: true }).click();
  const items = sorted(size);
  const line = items.findIndex((i) => i.sale > 0);
  const half = page.getByRole('table', { name: line < 20 ? 'Lines 1 to 20' : /Lines 21 to/ });
  // The header row comes first in each half. A long sheet draws its later lines a few tasks after its first
  // ones, so the check waits for the line.
  const row = half.getByRole('row').nth((line < 20 ? line : line - 20) + 1);
  const item = items[line]!;
  // A zero is drawn as an empty cell, and an empty cell needs the anchored pattern.
  const figure = (n: number) => (n ? String(n) : /^$/);
  // An array makes the check strict on the number and order of the cells: line number, name with
  // rounded rate, opening, sale, closing.
  await expect(row.getByRole('cell')).toHaveText([
    String(line + 1),
    new RegExp(`\\(₹${Math.round(item.rate)}\\)`),
    ...[item.opening_stock, item.sale, item.closing_stock].map(figure),
  ]);

  // The chosen category wears the sheet's accent, as the chosen size does, and the others do not; "Stock
  // Manage" off leaves the opening and closing figures out and says so in the warning colour.
  const background = (target: Locator) => target.evaluate((node) => getComputedStyle(node).backgroundColor);
  const chip = (name: string) => page.getByRole('group', { name: 'Category' }).getByRole('button', { name });
  await expect(chip('Non-Beer')).toHaveAttribute('aria-pressed', 'true');
  // Read from the selected size rather than written as a colour, so a change of theme needs no
  // change here.
  const accent = await background(page.getByRole('tab', { selected: true }));
  expect(await background(chip('Non-Beer'))).toBe(accent);
  expect(await background(chip('All'))).not.toBe(accent);
  const stockManage = page.getByRole('button', { name: /^Stock Manage/ });
  const switchState = stockManage.getByText(/^(ON|OFF)$/);
  const on = await background(switchState);
  await stockManage.click();
  // The colour further down is read once, without retrying, so the switch must first be seen to
  // have changed.
  await expect(stockManage).toHaveAttribute('aria-pressed', 'false');
  await expect(switchState).toHaveText('OFF');
  await expect(row.getByRole('cell')).toHaveText([
    String(line + 1),
    new RegExp(`\\(₹${Math.round(item.rate)}\\)`),
    /^$/,
    figure(item.sale),
    /^$/,
  ]);
  expect(await background(switchState)).not.toBe(on);
  await stockManage.click();
  await expect(switchState).toHaveText('ON');
  expect(await background(switchState)).toBe(on);
  await expectAccessible(page);

  // The PDF: one run of pages per size, 26 numbered rows a page, at least five of them blank.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  const file = await download;
  // Spaces become underscores before the other signs are dropped; the other way round they would
  // vanish with them. "A & B" becomes "A_&_B", then "A__B".
  expect(file.suggestedFilename()).toBe(
    `purcha_${sheet.shop_name.replace(/ /g, '_').replace(/[^\p{L}\p{N}_-]/gu, '')}_${day}.pdf`,
  );
  const path = testInfo.outputPath('sheet.pdf');
  await file.saveAs(path);
  await expect(page.getByText(/^PDF saved: purcha_/)).toBeVisible();
  // 21 brands give 26 / 26, one page, while 22 give 27 / 26, rounded up to two. Empty sizes are
  // filtered out first, as the five blank rows alone would count as a page.
  const expectedPages = sheet.pages
    .map((p) => sorted(p).length)
    .filter((n) => n > 0)
    .reduce((sum, n) => sum + Math.ceil((n + 5) / 26), 0);
  const pdf = await readPdfText(readFileSync(path));
  expect(pdf.pages).toHaveLength(expectedPages);
  // Pages are numbered through the whole document, not afresh for each size.
  pdf.pages.forEach((text, i) => {
    expect(text).toContain(`Shop: ${sheet.shop_name}`);
    expect(text).toContain(`Date: ${d}/${m}/${y}`);
    expect(text).toContain(`Page ${i + 1} of ${expectedPages}`);
  });

  // The beer sheet prints every size in one table, the band carried over to the next page.
  const beer = sheetAnswer(page);
  // Without the exact match, "Beer" would also find the "Non-Beer" chip.
  await page.getByRole('button', { name: 'Beer', exact: true }).click();
  await beer;
  await expect(page.getByRole('button', { name: 'PDF' })).toBeEnabled();
  const beerDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PDF' }).click();
  const beerPath = testInfo.outputPath('beer.pdf');
  await (await beerDownload).saveAs(beerPath);
  // The pages are joined because the continued band stands on a later page than the title. The
  // seeded beer list must be long enough to break across pages.
  const beerPdf = (await readPdfText(readFileSync(beerPath))).pages.join('\n');
  expect(beerPdf).toContain('SALE RECEIPT - BEER (ALL SIZES)');
  expect(beerPdf).toContain('(CONTD)');
});

test("the monthly register's day totals are those of the seeded registers", async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  const answer = page.waitForResponse(
    (r) => r.url().includes('/api/sales/reports/monthly-register') && r.ok(),
  );
  await moveTo(page, '/monthly-register');
  const register = ((await (await answer).json()) as { data: { day_qty: number[]; total_qty: number } }).data;
  await expect(page.getByRole('button', { name: 'Next month' })).toBeDisabled();
  // The grid draws only the rows in view: the day totals are the last row.
  await page
    .getByRole('list', { name: 'Monthly register' })
    .evaluate((list) => list.parentElement?.scrollTo(0, 1e6));
  const dayTotal = page.getByTestId('grid-row').filter({ hasText: 'Day total' });
  // Direct children only, so that a div nested in a cell is not counted as another day.
  const cells = await dayTotal.locator(':scope > div').allInnerTexts();
  // The label, one cell per day, then the month's total.
  expect(cells.slice(1, -1)).toEqual(register.day_qty.map((n) => (n ? String(n) : '')));
  // A day without sales is blank, but the month's total is expected as a digit even at zero.
  expect(cells.at(-1)).toBe(String(register.total_qty));
  await expect(page.getByText(`${register.total_qty} btl`)).toBeVisible();
  await expectAccessible(page);

  // A month back, then the size filter, then cleared again.
  const previous = page.waitForResponse((r) => r.url().includes('month=') && r.ok());
  await page.getByRole('button', { name: 'Previous month' }).click();
  await previous;
  await expect(page.getByRole('button', { name: 'Next month' })).toBeEnabled();
  await page.getByLabel('Size').click();
  await page.getByRole('option', { name: '650ML' }).click();
  await expect(page.getByTestId('grid-row').filter({ hasText: '750ML' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
});

test('the reports overview shows the period from the backend and opens the stock sheet', async ({
  page,
  request,
}) => {
  await signInAs(page, request, 'admin');
  // The period in the query tells this summary from one asked for another range.
  const week = page.waitForResponse(
    (r) => r.url().includes('/api/sales/dashboard/summary') && r.url().includes('date_filter=7d'),
  );
  await moveTo(page, '/reports/overview');
  const summary = ((await (await week).json()) as { data: { total_revenue: number } }).data;
  // Indian grouping puts a comma after the last three digits and then after every two: 1234567.4
  // is expected as ₹12,34,567.
  const rupees = `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 0 }).format(Math.round(summary.total_revenue))}`;
  await expect(page.getByText(rupees, { exact: true })).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('tab', { name: 'Inventory' }).click();
  await expect(page.getByText('Total Products')).toBeVisible();
  await page.getByText('Purcha Report').click();
  await page.waitForURL('**/purcha-report');
});

test("the profit and loss and the cash flow show this month's figures", async ({ page, request }) => {
  await signInAs(page, request, 'manager');
  // The cards put a space after the rupee sign and allow a minus, as a loss or a shortfall can be
  // negative. The category list below has no space and two decimals.
  const figure = /₹ -?[\d,]+/;
  await moveTo(page, '/reports/pnl');
  await expect(page.getByRole('heading', { name: 'Profit & Loss' })).toBeVisible();
  await expect(page.getByTestId('summary-card-pnl_sales')).toContainText(figure);
  await expect(page.getByTestId('summary-card-pnl_expenses')).toContainText(figure);
  await expect(page.getByTestId('data-list-pnl_sales_categories')).toContainText(/₹[\d,]+\.\d\d/);
  await moveTo(page, '/reports/cashflow');
  await expect(page.getByRole('heading', { name: 'Cash Flow' })).toBeVisible();
  for (const id of ['cash_opening', 'cash_received', 'cash_paid', 'cash_in_hand']) {
    await expect(page.getByTestId(`summary-card-${id}`)).toContainText(figure);
  }
});

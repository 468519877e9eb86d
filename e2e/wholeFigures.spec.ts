/*
 * Feeds small HTML pages to `cutFigures` in a real browser, since the answer depends on measured
 * boxes and computed styles. Each case pairs a page with the exact problems expected, an empty
 * list where the text reads whole, can be scrolled to, is one tap away or holds no figure.
 */
import { expect, test } from './support/test';
import { cutFigures } from './support/walkChecks/wholeFigures';

/** The walk's check of cut figures, on small pages of the cases it must tell apart. */
const CASES: { name: string; html: string; found: string[] }[] = [
  {
    name: 'an amount that ends in an ellipsis',
    html: '<p style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">₹12,34,567.00</p>',
    found: ['figure ends in an ellipsis: "₹12,34,567.00"'],
  },
  {
    name: 'a new balance clipped by its row without an ellipsis',
    html: '<div style="width:120px;overflow:hidden"><span style="white-space:nowrap">Balance: ₹31,600.00 → ₹40,000.00</span></div>',
    found: ['figure cut by its box: "Balance: ₹31,600.00 → ₹40,000.00"'],
  },
  {
    name: 'a preview whose whole text is one tap away',
    html: '<button data-whole-on-tap style="display:block;width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Invoice MLD/24-25/1240</button>',
    found: [],
  },
  {
    name: 'a strip that scrolls to the rest',
    html: '<div style="width:60px;overflow-x:auto"><span style="white-space:nowrap">₹12,34,567</span></div>',
    found: [],
  },
  {
    name: "a sheet's list that scrolls down, its last row at the list's bottom edge",
    html: '<div style="height:80px;overflow:hidden"><div style="height:40px;overflow-y:auto"><p style="margin:30px 0 0">180ML • WHI-008</p></div></div>',
    found: [],
  },
  {
    name: 'a row too wide for a list that scrolls down but hides what is too wide',
    html: '<div style="width:60px;height:80px;overflow-x:hidden;overflow-y:auto"><span style="white-space:nowrap">₹12,34,567</span></div>',
    found: ['figure cut by its box: "₹12,34,567"'],
  },
  {
    name: 'a name without a figure',
    html: '<p style="width:60px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">Maharashtra Liquors</p>',
    found: [],
  },
  {
    name: 'an amount with room',
    html: '<p style="width:200px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis">₹12,34,567.00</p>',
    found: [],
  },
];

// The two lists that scroll down show that the nearest box which does not let content spill
// decides: the inner list scrolls to its last row, so the outer hidden box is never asked, while a
// list hiding its width still cuts a wide amount.
test('the cut-figures check flags a figure cut or ended in an ellipsis, and passes over what reads whole', async ({
  page,
}) => {
  for (const { name, html, found } of CASES) {
    // Replaces the whole document, so no case sees the one before. The fixed font size and zero
    // margin keep the page's own defaults out of the narrow widths.
    await page.setContent(`<!doctype html><body style="margin:0;font:16px sans-serif">${html}</body>`);
    // Compares whole messages, so rewording them in `cutTexts` means changing the cases too;
    // `name` tells which case failed.
    expect(await cutFigures(page), name).toEqual(found);
  }
});

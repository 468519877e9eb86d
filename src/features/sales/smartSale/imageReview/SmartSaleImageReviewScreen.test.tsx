/*
 * Renders the review screen with a fake page service and checks what appears once loading has
 * ended: aligned pages, a fallback card, the details of a tapped box, or a message that there are
 * no images. The open helper feeds the service from queues, so the order of the arrays decides
 * which call gets which answer.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonObject } from '@/core/json';
import { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import { SmartSaleImageReviewScreen } from './SmartSaleImageReviewScreen';

/**
 * Only the second row has a doubtful cell, its rate at 0.6, which makes the title read "1 flagged
 * of 2".
 */
const items = [
  SmartSaleExtractedItem.fromJson({ brand_name: 'Royal Stag', row_number: 1 }),
  SmartSaleExtractedItem.fromJson({
    brand_name: "McDowell's No.1",
    row_number: 2,
    field_confidence: { rate: 0.6 },
  }),
];
/**
 * Two rows of two cells on a 400 by 600 page; the rate cell of row 2 spans 200 to 390 across and
 * 100 to 145 down.
 */
const grid: JsonObject = {
  ok: true,
  page_b64: '/9j/4AAQ',
  page_size_px: [400, 600],
  cells: [1, 2].flatMap((row) =>
    ['brand', 'rate'].map((col_name, index) => ({
      row_idx: row,
      col_name,
      x_left: index * 200,
      y_top: row * 50,
      x_right: index * 200 + 190,
      y_bot: row * 50 + 45,
    })),
  ),
};

/**
 * Each call takes the next queued answer, and an emptied queue yields undefined, as for an image
 * or grid that could not be had.
 */
function open(urls: string[], fetched: (Blob | undefined)[], grids: (JsonObject | undefined)[]) {
  const service = {
    fetchPageImage: vi.fn(() => Promise.resolve(fetched.shift())),
    getPageGrid: vi.fn((_name: string) => Promise.resolve(grids.shift())),
  };
  render(
    <SmartSaleImageReviewScreen
      imageBytes={[]}
      imageUrls={urls}
      items={items}
      service={service}
      shopName="Pune Central"
      dateLabel="20 Dec 2026"
      onClose={vi.fn()}
    />,
  );
  return service;
}

describe('SmartSaleImageReviewScreen', () => {
  it('fetches the pages it can, falls back on a page without a grid and boxes the flagged cells of the other', async () => {
    const service = open(
      ['/p1.jpg', '  ', 'https://x.test/p2.jpg'],
      [new Blob(['1']), new Blob(['2'])],
      [undefined, grid],
    );
    expect(
      await screen.findByText('Page 1: could not align the grid. Use the list view to review this page.'),
    ).toBeInTheDocument();
    // Three fetches meet only two queued images, so the last one gets undefined and only two pages
    // go on to ask for a grid.
    expect(service.fetchPageImage).toHaveBeenCalledTimes(3);
    expect(service.getPageGrid.mock.calls.map(([name]) => name)).toEqual(['page_1.jpg', 'page_2.jpg']);
    // The title counts flagged rows over all items, while a card counts those boxed on its own
    // page, so 1 and 0 can stand together.
    expect(screen.getByText('Pune Central • 20 Dec 2026 • 1 flagged of 2')).toBeInTheDocument();
    const page = screen.getByTestId('review-page-2');
    expect(within(page).getByText('0 flagged rows')).toBeInTheDocument();
    expect(screen.getByText('Must fix')).toBeInTheDocument();
  });

  it('tells why a box was drawn when it is tapped', async () => {
    open(['/p1.jpg'], [new Blob(['1'])], [grid]);
    const box = await screen.findByRole('button', { name: "McDowell's No.1, row 2" });
    expect(box).toHaveAttribute('data-severity', 'warn');
    await userEvent.setup().click(box);
    const sheet = await screen.findByRole('dialog', { name: 'Box details' });
    // This is the text BoxInfoSheet falls back to when a box has an empty reason.
    expect(within(sheet).getByText('Flagged for review.')).toBeInTheDocument();
    expect(within(sheet).getByText('Row 2')).toBeInTheDocument();
  });

  it('says so when no page image could be had', async () => {
    open(['/gone.jpg'], [undefined], []);
    expect(await screen.findByText('No page images available to review for this sheet.')).toBeInTheDocument();
    // The legend depends only on loading having ended, so it also shows beside an error.
    expect(screen.queryByText('Must fix')).toBeInTheDocument();
  });
});

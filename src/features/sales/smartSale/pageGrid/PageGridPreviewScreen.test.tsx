/*
 * Checks the page grid preview from the inside out: first the parsing of a grid answer and its
 * pictures, then the texts built from the counts, then the screen itself. The screen tests run
 * against a fake grid service that hands out prepared answers and a memory router with a page
 * behind the screen, so both the requests and the ways of leaving can be observed.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { JsonObject } from '@/core/json';
import { base64ImageUrl, readPageGrid } from './PageGridAnswer';
import { PageGridPreviewScreen } from './PageGridPreviewScreen';
import { pageFailureNotice, previewSubtitle, proceedLabel } from './pageGridPreview';

/**
 * Twelve characters, a multiple of 4, beginning with the prefix that base64ImageUrl takes for PNG,
 * so it passes as a picture address.
 */
const PNG = 'iVBORw0KGgo=';
/**
 * Row and column are typed unknown so that tests can pass wrong kinds. The extra fields are spread
 * last and therefore override the defaults.
 */
const cell = (row_idx: unknown, col_name: unknown, extra: JsonObject = {}): JsonObject => ({
  row_idx,
  col_name,
  crop_b64: PNG,
  has_writing: true,
  ...extra,
});

describe('reading a page grid', () => {
  // Row 2.7 is cut to 2 and so meets the later row 2 in the same brand cell, while a missing row
  // number falls to row 0. The entry without a column name and the plain text are skipped.
  it('groups the cells by numeric row and column, the later of two alike winning, and counts every entry', () => {
    const grid = readPageGrid({
      ok: true,
      cells: [
        cell(10, 'sale'),
        cell(2.7, 'brand', { crop_b64: 'first' }),
        cell(2, 'brand', { crop_b64: 'second' }),
        cell(3, ''),
        cell(4, 'notes'),
        'not a cell',
        cell(undefined, 'open'),
      ],
    });
    // The rows arrive as 10, 2, 4, 0; sorted as text, 10 would come before 2.
    expect([...grid.rows.keys()]).toEqual([0, 2, 4, 10]);
    expect(grid.rows.get(2)?.get('brand')?.crop).toBe('second');
    // Seven entries came in although only four cells were kept.
    expect(grid.cellCount).toBe(7);
  });

  it.each([
    [{ ok: true }, true],
    [{ ok: 'true' }, false],
    [{ ok: 1 }, false],
    [{}, false],
  ])('%j is usable: %s', (json, ok) => {
    expect(readPageGrid(json).ok).toBe(ok);
  });

  // "not base64!" has 10 characters once its space is removed and "abc" has 3; neither is a
  // multiple of 4, so both are refused before a type is chosen.
  it.each([
    [PNG, `data:image/png;base64,${PNG}`],
    ['/9j/4AAQ', 'data:image/jpeg;base64,/9j/4AAQ'],
    ['not base64!', undefined],
    ['abc', undefined],
    ['', undefined],
  ])('the picture of %j is %s', (text, url) => {
    expect(base64ImageUrl(text)).toBe(url);
  });
});

describe('the texts of the page verification', () => {
  // The short label appears only when the usable pages equal the page count; otherwise the label
  // spells out the fraction and the cells.
  it.each([
    [{ okPages: 1, totalCells: 24 }, 1, 'Looks good — review sales'],
    [{ okPages: 1, totalCells: 30 }, 2, 'Proceed (1/2 pages, 30 cells)'],
    [{ okPages: 0, totalCells: 0 }, 2, 'Proceed (0/2 pages, 0 cells)'],
  ])('%j of %d pages reads %s', (counts, pages, label) => {
    expect(proceedLabel(counts, pages)).toBe(label);
  });

  it('names one page without and more pages with an s', () => {
    expect(previewSubtitle('Pune Central', '20 Dec 2026', 1)).toBe('Pune Central • 20 Dec 2026  •  1 page');
    expect(previewSubtitle('', '20 Dec 2026', 2)).toBe(' • 20 Dec 2026  •  2 pages');
  });

  // An answer without a grid has no reason to show, so the brackets vanish and the full stop
  // follows directly.
  it('gives the reason of a failed page in brackets before the full stop', () => {
    expect(pageFailureNotice(1, readPageGrid({ ok: false, reason: 'no lines' }))).toBe(
      'Page 1: cell-grid detection failed (no lines).\nReview the extracted items as usual on the next screen.',
    );
    expect(pageFailureNotice(2, undefined)).toMatch(/^Page 2: cell-grid detection failed\.\n/);
  });
});

describe('PageGridPreviewScreen', () => {
  const pages = [new Blob(['p1']), new Blob(['p2'])];

  // Mounts the screen with one answer per page. Each request takes the next answer off the front
  // of the list, so the order of the answers is the order of the pages, and the passed array is
  // used up.
  function open(answers: (JsonObject | undefined)[]) {
    const asked: string[] = [];
    const onClose = vi.fn();
    const service = {
      getPageGrid: vi.fn((name: string) => {
        asked.push(name);
        return Promise.resolve(answers.shift());
      }),
    };
    // The history starts on its second entry, so that a step back has a real page to land on if
    // the screen fails to hold it.
    const router = createMemoryRouter(
      [
        { path: '/home', element: <p>Home</p> },
        {
          path: '/sales/smart-sale',
          element: (
            <PageGridPreviewScreen
              pageImages={pages}
              service={service}
              shopName="Pune Central"
              dateLabel="20 Dec 2026"
              onClose={onClose}
            />
          ),
        },
      ],
      { initialEntries: ['/home', '/sales/smart-sale'], initialIndex: 1 },
    );
    render(<RouterProvider router={router} />);
    return { asked, onClose, router };
  }

  // Waiting for the Proceed button lets the loading finish before the step back. The path must
  // remain the smart sale's, since closing is left to the callback.
  it("goes back to the photos on the phone's Back, staying on the smart sale", async () => {
    const { onClose, router } = open([{ ok: true, cells: [cell(1, 'brand')] }, { ok: false }]);
    await screen.findByRole('button', { name: /Proceed/ });
    await act(() => router.navigate(-1));
    expect(onClose).toHaveBeenCalledExactlyOnceWith(undefined);
    expect(router.state.location.pathname).toBe('/sales/smart-sale');
  });

  // The "bogus" column is not among the preview's columns, so it gets no box in the table, yet it
  // still counts: 3 cells in the card and on the button.
  it('shows the sliced page as a table of its cells and the failed one as a notice, then goes on', async () => {
    const { asked, onClose } = open([
      { ok: true, cells: [cell(1, 'brand'), cell(1, 'sale', { has_writing: false }), cell(1, 'bogus')] },
      { ok: false, reason: 'no lines' },
    ]);
    const proceed = await screen.findByRole('button', { name: 'Proceed (1/2 pages, 3 cells)' });
    // File names count pages from 1, and the list shows one request per photo in page order.
    expect(asked).toEqual(['page_1.jpg', 'page_2.jpg']);
    const first = screen.getByTestId('page-card-1');
    expect(within(first).getByText('1 row · 3 cells')).toBeInTheDocument();
    expect(screen.getByTestId('cell-1-brand')).toHaveAttribute('data-written', 'true');
    expect(screen.getByTestId('cell-1-sale')).toHaveAttribute('data-written', 'false');
    expect(
      within(screen.getByTestId('page-card-2')).getByText(/cell-grid detection failed \(no lines\)/),
    ).toBeInTheDocument();
    await userEvent.setup().click(proceed);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  // A missing answer and a refused grid both count as a failed page. With no usable page Proceed
  // is disabled, and retry answers false.
  it('lets only a retry leave when no page was sliced', async () => {
    const { onClose } = open([undefined, { ok: false }]);
    expect(await screen.findByRole('button', { name: 'Proceed (0/2 pages, 0 cells)' })).toBeDisabled();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Looks off — retry' }));
    expect(onClose).toHaveBeenCalledWith(false);
  });
});

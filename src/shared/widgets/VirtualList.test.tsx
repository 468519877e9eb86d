/*
 * Checks which rows VirtualList draws, when it draws them and where they stand, by rendering it in
 * a simulated phone layout and reading the rows from the DOM. Tests build the list through one
 * helper, rerender it with changed props, and compare row text, data-index, style.top, the list's
 * height and the scroller's scrollTop. Drawing is spread over frames, so an expectation straight
 * after a rerender describes the first draw, and one inside waitFor describes what later frames
 * add. Comparing row elements with toBe proves that a row was kept rather than drawn anew. Rows
 * are 72 pixels high except in the last group, which has heights measured through an observer the
 * tests drive by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { VirtualList, type VirtualListProps } from './VirtualList';
import { NEW_ROWS_PER_DRAW } from './virtualListState';

// Runs once at module level, before any test renders. The row counts expected below, such as 12
// rows in view, depend on this layout.
layOutListsLikeAPhone();

/**
 * Names count from 1 while data-index counts from 0: "Product 101" has index 100 and, at 72 pixels
 * a row, its top at 7200.
 */
const names = (count: number) => Array.from({ length: count }, (_, i) => `Product ${i + 1}`);

/**
 * The name is also the key, so a row counts as the same row wherever it moves, as long as its text
 * is unchanged. The overrides are spread last: a test can replace any default, even rowHeight with
 * undefined.
 */
function list(overrides: Partial<VirtualListProps<string>>) {
  return (
    <VirtualList<string>
      items={[]}
      itemKey={(name) => name}
      renderItem={(name) => <span>{name}</span>}
      rowHeight={72}
      empty={<p>No products</p>}
      aria-label="Products"
      {...overrides}
    />
  );
}

describe('VirtualList', () => {
  it('draws only the rows near the view of a long list', () => {
    render(list({ items: names(5000) }));
    const drawn = screen.getAllByRole('listitem');
    // The two bounds work together: the lower one rules out a nearly empty view, the upper one
    // rules out drawing all 5000 rows.
    expect(drawn.length).toBeGreaterThan(5);
    expect(drawn.length).toBeLessThan(40);
    expect(screen.getByText('Product 1')).toBeInTheDocument();
    expect(screen.queryByText('Product 5000')).toBeNull();
  });

  it('draws the rows in view of its first rows at once, and those beyond the view after that draw is on screen', async () => {
    // A phone shows rows 1 to 12; rows 13 to 18 are drawn beyond the view.
    const drawnNames = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    // The loading render puts the scroll box on the page first, so the rows then arrive in a box
    // that already exists.
    const { rerender } = render(list({ loading: true }));
    rerender(list({ items: names(5000) }));
    // Checked without waiting, so these 12 rows must come from the rerender itself; the six beyond
    // the view may take later frames.
    expect(drawnNames()).toEqual(names(12));
    await waitFor(() => expect(drawnNames()).toEqual(names(18)));
  });

  it.each([
    [
      'a spinner while the first load runs',
      { loading: true },
      () => screen.getByRole('progressbar', { name: 'Loading' }),
    ],
    ['the empty state only after a load that brought nothing', {}, () => screen.getByText('No products')],
    [
      'the error of a failed first load',
      { error: 'Failed to load products' },
      () => screen.getByRole('alert'),
    ],
  ] as const)('shows %s', (_, state, find) => {
    render(list(state));
    expect(find()).toBeInTheDocument();
    // Each of these states takes the place of the list, so no empty list is left for assistive
    // technology to announce.
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('draws its first rows in the scroll box that held the spinner, so the rows come in no box new to the page', () => {
    // Collects the nodes handed to the ref and skips the null of a detach. The ref may be called
    // repeatedly with one node, so the test counts distinct nodes: a replaced box would make two.
    const boxes: (HTMLDivElement | null)[] = [];
    const scrollRef = (node: HTMLDivElement | null) => {
      if (node) boxes.push(node);
    };
    const { rerender } = render(list({ loading: true, scrollRef }));
    expect(boxes[0]).toContainElement(screen.getByRole('progressbar', { name: 'Loading' }));
    rerender(list({ items: names(50), scrollRef }));
    expect(screen.getByText('Product 1')).toBeInTheDocument();
    expect(new Set(boxes).size).toBe(1);
    expect(boxes[0]).toContainElement(screen.getByRole('list', { name: 'Products' }));
  });

  it('asks again when a page came in whose wait it never drew and its end is still in view', () => {
    const onNextPage = vi.fn();
    const { rerender } = render(list({ items: names(4), hasNextPage: true, onNextPage }));
    expect(onNextPage).toHaveBeenCalledOnce();
    // loadingNextPage was never true between the two renders, so the grown item count alone has to
    // allow the second request. Eight rows still end within a view of twelve.
    rerender(list({ items: names(8), hasNextPage: true, onNextPage }));
    expect(onNextPage).toHaveBeenCalledTimes(2);
    // This is a new array with the same eight names. Asking again here would mean a request for
    // each render of the parent, so a new array alone must not count as a new page.
    rerender(list({ items: names(8), hasNextPage: true, onNextPage }));
    expect(onNextPage).toHaveBeenCalledTimes(2);
  });

  it('retries a failed first load', () => {
    const onRetry = vi.fn();
    // With no items the error fills the list's place and its button reads "Try Again"; a failure
    // below existing rows offers "Retry" instead.
    render(list({ error: 'Failed to load products', onRetry }));
    fireEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('asks for the next page once its end is in view, and not again while it loads', () => {
    const onNextPage = vi.fn();
    const { rerender } = render(list({ items: names(8), hasNextPage: true, onNextPage }));
    expect(onNextPage).toHaveBeenCalledOnce();
    // The caller sets loadingNextPage in answer to the request. While it is set, an end that stays
    // in view must not ask again.
    rerender(list({ items: names(8), hasNextPage: true, loadingNextPage: true, onNextPage }));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();
    expect(onNextPage).toHaveBeenCalledOnce();
    rerender(
      list({
        items: names(8),
        hasNextPage: true,
        loadingNextPage: true,
        loadingNextPageText: 'Loading more...',
        onNextPage,
      }),
    );
    expect(screen.getByText('Loading more...')).toBeInTheDocument();
  });

  it('keeps its rows when the next page fails, with the error and a retry below them', () => {
    const onRetry = vi.fn();
    const onNextPage = vi.fn();
    // The end is in view and hasNextPage is true, which would normally ask for a page. The error
    // holds that back, since otherwise a failing page would be requested over and over; the user's
    // click on Retry is what goes on.
    render(list({ items: names(8), hasNextPage: true, error: 'No connection', onRetry, onNextPage }));
    expect(screen.getByText('Product 8')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('No connection');
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledOnce();
    expect(onNextPage).not.toHaveBeenCalled();
  });

  it('shows below its rows what the next page is doing now, through a scroll that leaves the footer drawn', () => {
    const onRetry = vi.fn();
    // Each step starts from these defaults and not from the step before, so the error step, for
    // example, has loadingNextPage unset again.
    const paged = (state: Partial<VirtualListProps<string>>) =>
      list({ items: names(8), hasNextPage: true, onNextPage: () => {}, onRetry, ...state });
    const { rerender, container } = render(paged({ loadingNextPage: true }));
    const scroller = container.querySelector<HTMLElement>('[data-virtual-list]')!;
    const steps: [Partial<VirtualListProps<string>>, string][] = [
      [{ error: 'No connection' }, 'No connection'],
      [{ loadingNextPage: true }, 'loading'],
      [{ hasNextPage: false, footer: <p>All 8 shown</p> }, 'All 8 shown'],
    ];
    for (const [state, shown] of steps) {
      // The scroll that follows is 10 pixels, less than one row, so the footer stays drawn and has
      // to take its new content in place.
      rerender(paged(state));
      // A scroll's draw between the change and the look.
      scroller.scrollTop = 10;
      fireEvent.scroll(scroller);
      // Every step checks both the spinner and the alert, present or absent, so a leftover from
      // the step before fails the test as well.
      expect(screen.queryByRole('progressbar', { name: 'Loading more' }) !== null).toBe(shown === 'loading');
      expect(screen.queryByRole('alert')?.textContent.includes('No connection') ?? false).toBe(
        shown === 'No connection',
      );
      if (shown === 'All 8 shown') expect(screen.getByText('All 8 shown')).toBeInTheDocument();
    }
  });

  it('moves a drawn row, and tells its new place in the list, when rows come in above it', () => {
    const { rerender } = render(list({ items: names(300) }));
    // The element is held from before the change. Product 2 has index 1, and two arrivals above it
    // make that 3, so its top becomes 216 pixels on the very same element.
    const row = screen.getByText('Product 2').closest<HTMLElement>('[role="listitem"]')!;
    rerender(list({ items: ['New arrival', 'Another arrival', ...names(300)] }));
    expect(screen.getByText('Product 2').closest('[role="listitem"]')).toBe(row);
    expect([row.dataset.index, row.style.top]).toEqual(['3', `${72 * 3}px`]);
  });

  it("draws a new list from its top, not at the old list's scroll position, the upper half of its view first", async () => {
    const { rerender, container } = render(list({ items: names(5000), listKey: '' }));
    const scroller = container.querySelector<HTMLElement>('[data-virtual-list]')!;
    // Puts index 4000, "Product 4001", at the top of the view.
    scroller.scrollTop = 72 * 4000;
    fireEvent.scroll(scroller);
    expect(screen.getByText('Product 4001')).toBeInTheDocument();

    const drawn: number[] = [];
    // Notes the index of every row drawn, including rows that are gone again by the time the DOM
    // is looked at.
    const renderItem = (name: string, index: number) => {
      drawn.push(index);
      return <span>{name}</span>;
    };
    // No new name equals an old one, so no row can be carried over. With 4500 items the old offset
    // of index 4000 would still exist in the new list, so a draw made there would show up as a
    // large index in the check at the end.
    const found = names(4500).map((name) => `Found ${name}`);
    rerender(list({ items: found, listKey: 'r', renderItem }));
    // A phone shows rows 1 to 12.
    const drawnNames = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    // The first draw covers six of the twelve rows in view; the other half and then the rows
    // beyond the view follow in later draws.
    expect(drawnNames()).toEqual(found.slice(0, 6));
    expect(scroller.scrollTop).toBe(0);
    await waitFor(() => expect(drawnNames()).toEqual(found.slice(0, 12)));
    await waitFor(() => expect(drawnNames()).toEqual(found.slice(0, 18)));
    expect(Math.max(...drawn)).toBeLessThan(30);
  });

  it('keeps the rows of a new list that the old one drew, so that a narrower search draws only its new rows', () => {
    const { rerender } = render(list({ items: names(100), listKey: 'r' }));
    const kept = screen.getByText('Product 3').closest('[role="listitem"]');
    // Keeps Products 3, 6, 9 and so on. Product 3 moves from index 2 to index 0 under a changed
    // listKey, yet its key is the same, so its element must survive.
    const narrower = names(100).filter((_, i) => i % 3 === 2);
    rerender(list({ items: narrower, listKey: 'ro' }));
    expect(screen.getByText('Product 3').closest('[role="listitem"]')).toBe(kept);
  });

  it('draws the new rows of a change in view at once, those beyond the view a frame later, and keeps the rest', async () => {
    // A phone shows rows 1 to 12; rows 13 to 18 are drawn beyond the view.
    const { rerender } = render(list({ items: names(100) }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(18));
    const kept = screen.getByText('Product 15').closest('[role="listitem"]');

    // These are indexes: 0 to 2 are Products 1 to 3, in view, and 16 is Product 17, beyond it.
    const changed = new Set([0, 1, 2, 16]);
    const answer = names(100).map((name, i) => (changed.has(i) ? `New ${name}` : name));
    rerender(list({ items: answer }));
    expect(screen.getByText('New Product 1')).toBeInTheDocument();
    // Neither the old nor the new row 17 has to be there yet, but the new one must not be drawn
    // together with those in view.
    expect(screen.queryByText('New Product 17')).toBeNull();
    expect(screen.queryByText('Product 1')).toBeNull();
    expect(screen.getByText('Product 15').closest('[role="listitem"]')).toBe(kept);

    expect(await screen.findByText('New Product 17')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(18);
    expect(screen.getByText('Product 15').closest('[role="listitem"]')).toBe(kept);
  });

  it('draws a change of every row in view first, then those beyond the view a few per frame', async () => {
    // A phone shows rows 1 to 12; rows 13 to 18 are drawn beyond the view.
    const drawnNames = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    const { rerender } = render(list({ items: names(5000) }));
    await waitFor(() => expect(drawnNames()).toEqual(names(18)));

    // A page sorted in among the rows changes all of them.
    const resorted = names(5000).map((name) => `${name}b`);
    rerender(list({ items: resorted }));
    expect(drawnNames()).toEqual(resorted.slice(0, 12));
    // The wait ends at the first growth, and the exact count is checked right after it, so the
    // step is seen before a later frame adds more rows.
    await waitFor(() => expect(drawnNames().length).toBeGreaterThan(12));
    expect(drawnNames()).toEqual(resorted.slice(0, 12 + NEW_ROWS_PER_DRAW));
    await waitFor(() => expect(drawnNames()).toEqual(resorted.slice(0, 18)));
  });
  it('adds no more rows beyond the view in one frame than one draw may, however many draws come before it', async () => {
    // A phone shows 12 rows; 6 are held ready either side of them.
    const view = render(list({ items: names(300) }));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(18));
    // A frame callback runs before the paint and the timeout set in it runs after, so the frame
    // that drew the 18 rows is over before the scrolls below start to count.
    await act(() => new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0))));
    const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
    const drawnNames = () => screen.getAllByRole('listitem').map((row) => row.textContent);
    const scrollTo = (row: number) => {
      scroller.scrollTop = 72 * row;
      fireEvent.scroll(scroller);
    };

    // Rows 7 to 18 in view, all drawn: of the six below them, one draw's worth.
    scrollTo(6);
    expect(drawnNames()).toEqual(names(18 + NEW_ROWS_PER_DRAW));
    // A second scroll before that frame is painted: rows 13 to 24 in view, 7 to 12 above them. The two in view
    // not drawn yet come, and nothing below them, as the frame already has its rows.
    scrollTo(12);
    // The slice drops Products 1 to 6, which are now more than six rows above a view that starts
    // at Product 13.
    expect(drawnNames()).toEqual(names(24).slice(6));
    // Once the frame is painted, the rows below the view follow.
    await waitFor(() => expect(drawnNames()).toContain('Product 30'));
  });

  describe('rows a scroll leaves behind', () => {
    // Gives null for a row that is not drawn, so the tests can ask for presence and for identity
    // with one helper.
    const rowAt = (name: string) => screen.queryByText(name)?.closest('[role="listitem"]') ?? null;
    // Scrolls from the top to index 40, so Products 41 to 52 are in view and the first 18 rows are
    // left behind. It returns the element Product 12 had before the scroll, with rerender
    // attached, so that a test can compare the element and go on with the same view.
    const scrolledDown = async (rowsLeaveWhenIdle: boolean) => {
      const view = render(list({ items: names(300), rowsLeaveWhenIdle }));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(18));
      const near = rowAt('Product 12');
      const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
      scroller.scrollTop = 72 * 40;
      fireEvent.scroll(scroller);
      expect(screen.getByText('Product 45')).toBeInTheDocument();
      return Object.assign(near!, { rerender: view.rerender });
    };

    it('go at once by default', async () => {
      await scrolledDown(false);
      expect(rowAt('Product 12')).toBeNull();
    });

    it('stay until the page is idle, the nearest of them, as they were drawn, and then go', async () => {
      const near = await scrolledDown(true);
      // Compared with the element from before the scroll: a row that stays must not be drawn
      // again.
      expect(rowAt('Product 12')).toBe(near);
      expect(rowAt('Product 7')).not.toBeNull();
      // More rows left than may stay: the farthest went at once.
      expect(rowAt('Product 6')).toBeNull();
      // Product 7 is the farthest row still drawn. When it has gone Product 18 must still be
      // there, which shows that the rows leave in more than one step.
      await waitFor(() => expect(rowAt('Product 7')).toBeNull());
      // The farthest go first.
      expect(rowAt('Product 18')).not.toBeNull();
      await waitFor(() => expect(rowAt('Product 18')).toBeNull());
      expect(screen.getByText('Product 45')).toBeInTheDocument();
    });

    it('move with their rows when a page sorts in among them, rather than all going in its draw', async () => {
      const near = await scrolledDown(true);
      const arrived = names(20).map((name) => `New ${name}`);
      // Twenty arrivals move Product 12 from index 11 to index 31. A row left behind must
      // therefore be followed by its key; followed by its index, it would be lost here.
      near.rerender(list({ items: [...arrived, ...names(300)], rowsLeaveWhenIdle: true }));
      expect(rowAt('Product 12')).toBe(near);
    });

    it('ask for no next page when they stand near the end', async () => {
      const onNextPage = vi.fn();
      const paged = (loadingNextPage: boolean) =>
        list({ items: names(30), hasNextPage: true, loadingNextPage, onNextPage, rowsLeaveWhenIdle: true });
      const view = render(paged(false));
      await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(18));
      const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
      // Index 18 at the top brings Products 19 to 30 into view, the end of the 30 rows, which
      // makes the one request.
      scroller.scrollTop = 72 * 18;
      fireEvent.scroll(scroller);
      expect(onNextPage).toHaveBeenCalledOnce();
      view.rerender(paged(true));
      // Back at the top while the page loads: the rows at the end stay a while.
      scroller.scrollTop = 0;
      fireEvent.scroll(scroller);
      expect(screen.getByText('Product 1')).toBeInTheDocument();
      expect(screen.getByText('Product 30')).toBeInTheDocument();
      // The page came and brought no rows: the view is far from the end, so no other page is asked for.
      view.rerender(paged(false));
      // Product 30 may still be drawn although the view is at the top. Judging the end by the last
      // row drawn, instead of by the view, would send a second request here.
      expect(onNextPage).toHaveBeenCalledOnce();
    });
  });

  describe('rows that come in above the view', () => {
    const rowAt = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="listitem"]')!;
    const topOf = (row: HTMLElement) => Number.parseFloat(row.style.top);
    // The extra 30 pixels leave the first row partly scrolled away, so a correction that only
    // snaps to the top of a row would be noticed.
    const scrolledTo = (rows: number) => {
      const view = render(list({ items: names(300) }));
      const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
      scroller.scrollTop = 72 * rows + 30;
      fireEvent.scroll(scroller);
      return { ...view, scroller };
    };

    it('keep the rows in view where they were on screen, drawn as they were', () => {
      const { rerender, scroller } = scrolledTo(100);
      const first = rowAt('Product 101');
      // This is 7200 - 7230 = -30: the row starts 30 pixels above the view. The same distance must
      // hold after the page has sorted in.
      const onScreen = topOf(first) - scroller.scrollTop;
      const kept = [rowAt('Product 105'), rowAt('Product 110')];

      // A page of 30 sorts in: 20 above the view, 10 below it.
      const arrived = names(30).map((name) => `New ${name}`);
      const items = [...arrived.slice(0, 20), ...names(300), ...arrived.slice(20)];
      rerender(list({ items }));

      expect(rowAt('Product 101')).toBe(first);
      expect(topOf(first) - scroller.scrollTop).toBe(onScreen);
      // Just the 20 rows above the view shift the scroller, from 7230 to 8670; the 10 below it add
      // height but no offset.
      expect(scroller.scrollTop).toBe(72 * 120 + 30);
      expect([rowAt('Product 105'), rowAt('Product 110')]).toEqual(kept);
      expect(screen.queryByText('New Product 1')).toBeNull();
    });

    it('move the scroller before the rows move on the page, with the list already as high as they make it', () => {
      const { rerender, scroller } = scrolledTo(100);
      const first = rowAt('Product 101');
      const box = screen.getByRole('list', { name: 'Products' });
      // The accessor is taken before the spy replaces it, because the spy has to call the real
      // setter for the scroller to move at all.
      const scrollTop = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollTop')!;
      // What the page held when the scroller moved: the first row's place and the list's height.
      const atMove: [number, string][] = [];
      vi.spyOn(Element.prototype, 'scrollTop', 'set').mockImplementation(function (
        this: Element,
        top: number,
      ) {
        // Recorded before the real setter runs, so each entry shows the page as it stood just
        // before the move.
        atMove.push([topOf(first), box.style.height]);
        scrollTop.set?.call(this, top);
      });

      const arrived = names(30).map((name) => `New ${name}`);
      rerender(list({ items: [...arrived.slice(0, 20), ...names(300), ...arrived.slice(20)] }));

      // A single entry means one write to the scroller. The row is still at 7200 while the list is
      // already 330 rows high: a browser limits scrollTop to the height there is, so the height
      // has to grow first.
      expect(atMove).toEqual([[72 * 100, `${72 * 330}px`]]);
      expect(scroller.scrollTop).toBe(72 * 120 + 30);
      expect(topOf(first)).toBe(72 * 120);
    });

    it('keep a scroll the user made while the draw was being made', () => {
      const { rerender, scroller } = scrolledTo(100);
      // The browser scrolls on a thread of its own: here, while the row that came in view is drawn.
      const renderItem = (name: string) => {
        // Changes the scroller in the middle of rendering, after the list may already have read
        // its position.
        if (name === 'New in view') scroller.scrollTop += 50;
        return <span>{name}</span>;
      };
      const items = ['New above', ...names(300)];
      // "New above" takes index 0, so index 104 lies between Products 103 and 104, inside the view
      // that starts at Product 101. The row is new there and is bound to be drawn.
      items.splice(104, 0, 'New in view');
      rerender(list({ items, renderItem }));
      // The one row above adds 72 to where the scroller is now: 7230 + 50 + 72 = 7352. Writing a
      // position worked out before the draw would lose the user's 50 pixels.
      expect(scroller.scrollTop).toBe(72 * 101 + 30 + 50);
    });

    it('leave the rows below them undrawn when their drawing takes no index, and draw them again when it does', () => {
      const drawn: string[] = [];
      const byItem = (name: string) => {
        drawn.push(name);
        return <span>{name}</span>;
      };
      // Differs from byItem in declaring the index parameter. Its text holds the row's number, so
      // a row that moves shows a wrong number unless it is drawn again.
      const byIndex = (name: string, index: number) => byItem(`${index + 1}. ${name}`);
      for (const renderItem of [byItem, byIndex]) {
        const { rerender, unmount } = render(list({ items: names(300), renderItem }));
        // Forgets the first render, so that the list holds just what the rerender draws.
        drawn.length = 0;
        rerender(list({ items: ['New arrival', ...names(300)], renderItem }));
        // Without an index the arrival is the one row drawn. With it, Product 2 has moved from
        // index 1 to index 2 and has to come back as "3. Product 2".
        expect(drawn).toEqual(
          renderItem === byItem ? ['New arrival'] : expect.arrayContaining(['3. Product 2']),
        );
        unmount();
      }
    });

    it('show at the top of a list read from its start', () => {
      const { rerender, container } = render(list({ items: names(300) }));
      const scroller = container.querySelector<HTMLElement>('[data-virtual-list]')!;
      rerender(list({ items: ['New arrival', ...names(300)] }));
      // At the very top there is no place to hold: moving the scroller by 72 here would hide the
      // arrival above the view.
      expect(scroller.scrollTop).toBe(0);
      expect(topOf(rowAt('New arrival'))).toBe(0);
    });

    it('leave the view where it is once its first row has gone', () => {
      const { rerender, scroller } = scrolledTo(100);
      // The slice removes Products 1 to 101, and with them the row the view would be held by, so
      // the scroller stays at 7230.
      rerender(list({ items: [...names(30).map((name) => `New ${name}`), ...names(300).slice(101)] }));
      expect(scroller.scrollTop).toBe(72 * 100 + 30);
    });
  });

  describe('rows that come in above the view while the list is scrolled', () => {
    const rowAt = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="listitem"]')!;
    const indexOf = (name: string) => Number(rowAt(name).dataset.index);
    const heightOfList = () => screen.getByRole('list', { name: 'Products' }).style.height;
    const waits = (overrides: Partial<VirtualListProps<string>>) =>
      list({ rowsAboveWaitWhileScrolling: true, ...overrides });
    const arrived = names(30).map((name) => `New ${name}`);
    // A page of 30 sorts in: 20 at the head of the list, above the view, and 10 after "Product 105", in view.
    const withPage = [
      ...arrived.slice(0, 20),
      ...names(105),
      ...arrived.slice(20),
      ...names(300).slice(105),
    ];
    // The virtualizer tells the scroll over 150 ms after its last event.
    const quiet = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    // The scroll event has just been sent when this returns, so a rerender that follows directly
    // falls within the scroll; a test that wants the list at rest awaits quiet() first.
    const scrolledTo = (rows: number, overrides: Partial<VirtualListProps<string>> = {}) => {
      const view = render(waits({ items: names(300), ...overrides }));
      const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
      scroller.scrollTop = 72 * rows + 30;
      fireEvent.scroll(scroller);
      return { ...view, scroller };
    };

    it('wait until the scroll is quiet, while those at or below the view come in at once, and then come in together, the list holding its place', async () => {
      const { rerender, scroller } = scrolledTo(100);
      const first = rowAt('Product 101');
      rerender(waits({ items: withPage }));

      // Nothing drawn moved: the rows in view and the scroller are where they were.
      expect(rowAt('Product 101')).toBe(first);
      expect(first.style.top).toBe(`${72 * 100}px`);
      expect(scroller.scrollTop).toBe(72 * 100 + 30);
      // With the 20 head rows held back, Products 1 to 105 keep indexes 0 to 104 and the first
      // arrival in view follows at 105. Once the 20 are in, it stands at 125.
      expect(indexOf('New Product 21')).toBe(105);
      // 300 rows and the 10 that came in at once; the waiting 20 take no height yet, which keeps
      // the scrollbar true to what is drawn.
      expect(heightOfList()).toBe(`${72 * 310}px`);

      await quiet();
      expect(rowAt('Product 101')).toBe(first);
      expect(first.style.top).toBe(`${72 * 120}px`);
      expect(scroller.scrollTop).toBe(72 * 120 + 30);
      expect(indexOf('New Product 21')).toBe(125);
      expect(heightOfList()).toBe(`${72 * 330}px`);
    });

    it.each([
      ['a wheel turn', (node: HTMLElement) => fireEvent.wheel(node, { deltaY: 400 })],
      ['a touch move', (node: HTMLElement) => fireEvent.touchMove(node)],
      ['a key that scrolls', (node: HTMLElement) => fireEvent.keyDown(node, { key: 'PageDown' })],
    ])('wait while %s goes on where the list no longer moves, as at its end', async (_, goOn) => {
      const { rerender, scroller } = scrolledTo(100);
      await quiet();
      // The scroll of the setup is already over, and none of these events changes scrollTop, so
      // the gesture alone has to hold the rows back.
      goOn(scroller);
      rerender(waits({ items: withPage }));
      expect(scroller.scrollTop).toBe(72 * 100 + 30);
      await quiet();
      expect(scroller.scrollTop).toBe(72 * 120 + 30);
    });

    it('come in at once into a list not being scrolled', async () => {
      const { rerender, scroller } = scrolledTo(100);
      await quiet();
      rerender(waits({ items: withPage }));
      expect(scroller.scrollTop).toBe(72 * 120 + 30);
      expect(indexOf('Product 101')).toBe(120);
    });

    it.each([
      ['a new order or filter', { order: 'name' }, { order: 'size' }, 72 * 120 + 30],
      ['a new list, from its top', { listKey: 'a' }, { listKey: 'b' }, 0],
    ])('come in at once with %s, even while the list is scrolled', (_, before, after, scrollTop) => {
      // Both cases show all 330 rows at once, but differ in place: a changed order holds the first
      // row in view, 7200 + 1440 + 30 = 8670, while a changed listKey starts from 0.
      const { rerender, scroller } = scrolledTo(100, before);
      rerender(waits({ items: withPage, ...after }));
      expect(scroller.scrollTop).toBe(scrollTop);
      expect(heightOfList()).toBe(`${72 * 330}px`);
    });

    it('are neither lost nor shown twice when more pages come during the scroll, and come in the order given', async () => {
      const { rerender, scroller } = scrolledTo(100);
      rerender(waits({ items: withPage }));
      // Placed after the first five waiting rows, so the second page lands among rows that have
      // not been drawn yet.
      const later = names(10).map((name) => `Later ${name}`);
      const withTwo = [...withPage.slice(0, 5), ...later, ...withPage.slice(5), 'Last one'];
      rerender(waits({ items: withTwo }));
      // 300 rows, the 10 in view and "Last one" below it make 311. The 20 and the 10 above the
      // view still wait, and after the scroll they bring it to 341.
      expect(heightOfList()).toBe(`${72 * 311}px`);
      await quiet();
      expect(heightOfList()).toBe(`${72 * 341}px`);
      // Thirty rows came in above the view, 20 from the first page and 10 from the second: 100 +
      // 30 = 130 rows, and the 30 pixels into the row remain.
      expect(scroller.scrollTop).toBe(72 * 130 + 30);
      expect(indexOf('Product 101')).toBe(withTwo.indexOf('Product 101'));
      expect(indexOf('New Product 21')).toBe(withTwo.indexOf('New Product 21'));
    });

    it('leave the next page asked for as the end of the rows drawn nears', () => {
      const onNextPage = vi.fn();
      const paged = (items: string[]) => waits({ items, hasNextPage: true, onNextPage });
      const view = render(paged(names(60)));
      const scroller = view.container.querySelector<HTMLElement>('[data-virtual-list]')!;
      // Products 21 to 32 are in view, far enough from Product 60 that no page is asked for.
      scroller.scrollTop = 72 * 20;
      fireEvent.scroll(scroller);
      expect(onNextPage).not.toHaveBeenCalled();
      // The page asked before came during the scroll: most of it waits above the view.
      view.rerender(paged([...arrived.slice(0, 20), ...names(60), ...arrived.slice(20)]));
      expect(heightOfList()).toBe(`${72 * 70}px`);
      // The rows laid out end at 70 × 72 = 5040, so this offset, 4196, brings their end into view.
      // The caller has passed 90 items; measuring the distance against those would leave the end
      // reached with no request made.
      scroller.scrollTop = 72 * 70 - 844;
      fireEvent.scroll(scroller);
      expect(onNextPage).toHaveBeenCalledOnce();
    });
  });

  describe('rows of varying height', () => {
    // The browser's resize observers; `report` hands each the heights the test gives the rows it watches.
    const observers = new Set<RowObserver>();
    // An observer that reports when the test tells it to. It adds itself to the shared set when
    // the list creates it, so report can reach it without the list handing it over.
    class RowObserver {
      private readonly watched = new Set<Element>();
      constructor(private readonly callback: ResizeObserverCallback) {
        observers.add(this);
      }
      observe(target: Element) {
        this.watched.add(target);
      }
      unobserve(target: Element) {
        this.watched.delete(target);
      }
      disconnect() {
        this.watched.clear();
      }
      report(heightOf: (name: string) => number) {
        // Other watched elements, such as a scroll box, are left out, since heightOf expects the
        // text of a single row.
        const entries = [...this.watched]
          .filter((target) => target.getAttribute('role') === 'listitem')
          .map((target) => ({
            target,
            borderBoxSize: [{ blockSize: heightOf(target.textContent), inlineSize: 390 }],
          }));
        // An observer with no rows, as after disconnect, is not called at all.
        if (entries.length > 0) this.callback(entries as unknown as ResizeObserverEntry[], this);
      }
    }
    // Outside `act`, which would draw whatever the report left for later: the rows must be in place on return.
    const report = (heightOf: (name: string) => number) => {
      const actor = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      // React warns about updates outside act while this flag is true. It is set back in the
      // finally block so that a failing report does not change the tests after it.
      actor.IS_REACT_ACT_ENVIRONMENT = false;
      try {
        observers.forEach((observer) => observer.report(heightOf));
      } finally {
        actor.IS_REACT_ACT_ENVIRONMENT = true;
      }
    };
    const topOf = (name: string) =>
      Number.parseFloat(screen.getByText(name).closest<HTMLElement>('[role="listitem"]')!.style.top);

    const painted = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    // Every third row is a tall one; the rest are lower than the guess.
    const heightOf = (name: string) => (Number(name.split(' ')[1]) % 3 === 0 ? 120 : 40);
    // The undefined rowHeight overrides the helper's 72, so the rows are measured; 72 comes back
    // as the guess used until a height is known.
    const measured = { items: names(50), rowHeight: undefined, estimatedRowHeight: 72 };

    it('stand in the flow of a box new to the page, reading nothing of its layout, until its first frame is painted', async () => {
      vi.stubGlobal('ResizeObserver', RowObserver);
      const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return heightOf(this.textContent);
      });
      // Spied on without a replacement, so reads still work and are merely counted.
      const scrollRead = vi.spyOn(Element.prototype, 'scrollTop', 'get');
      render(list(measured));
      const row = (name: string) => screen.getByText(name).closest<HTMLElement>('[role="listitem"]')!;
      // An empty position means the browser stacks the rows itself, so no height is needed for the
      // first frame.
      expect(row('Product 2').style.position).toBe('');
      expect(heightRead).not.toHaveBeenCalled();
      expect(scrollRead).not.toHaveBeenCalled();

      // Once painted, the list follows its box with the rows where the browser laid them out.
      await waitFor(() => expect(row('Product 2').style.position).toBe('absolute'));
      expect([2, 3, 4, 7].map((row) => topOf(`Product ${row}`))).toEqual([40, 80, 200, 400]);
      // Every three rows take 40 + 40 + 120 = 200 pixels, so Product 31 starts at 2000 and Product
      // 40 at 2600, a position that depends on the measured heights.
      fireEvent.scroll(row('Product 2').closest('[data-virtual-list]')!, { target: { scrollTop: 2000 } });
      expect(await screen.findByText('Product 40')).toBeInTheDocument();
    });

    it('that come into a box on screen are read from no row as they are attached, and move to the heights the observer reports within its report', async () => {
      vi.stubGlobal('ResizeObserver', RowObserver);
      const { rerender } = render(list({ ...measured, items: [], loading: true }));
      await painted();
      // A fixed 40 that differs from the guess of 72: if a row were read on attaching, Product 2
      // would stand at 40 and not at 72.
      const heightRead = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
      const errors = vi.spyOn(console, 'error');
      rerender(list(measured));
      expect(topOf('Product 2')).toBe(72);
      expect(screen.queryByText('Product 14')).toBeNull();
      expect(heightRead).not.toHaveBeenCalled();

      report(heightOf);
      // Rows 1 to 6 take 40 + 40 + 120 + 40 + 40 + 120 pixels.
      expect([2, 3, 4, 7].map((row) => topOf(`Product ${row}`))).toEqual([40, 80, 200, 400]);
      // The rows now in view that the first guess left out are drawn in the same report, read as they come.
      expect(topOf('Product 14')).toBe(40 * 9 + 120 * 4);
      expect(heightRead).toHaveBeenCalled();
      // React reports problems such as misplaced updates through console.error, so moving the rows
      // inside the observer's report must leave it silent.
      expect(errors).not.toHaveBeenCalled();
    });

    it('are read as they are attached where no observer would report them', () => {
      vi.stubGlobal('ResizeObserver', undefined);
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(100);
      render(list({ items: names(50), rowHeight: undefined, estimatedRowHeight: 72 }));
      // Two rows of 100 pixels stand above it; from the guess alone it would be at 144.
      expect(topOf('Product 3')).toBe(200);
    });
  });
});

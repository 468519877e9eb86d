/*
 * Checks that `SecondFrameTabs` holds its tab list back until a frame has been painted and then
 * draws it in full. The tests depend on timing: a synchronous query right after rendering sees the
 * state before the paint, while `findByRole` waits for the tabs. The table runs plain labels, tabs
 * tied to panels and tabs with icons through the same checks.
 */
import Inbox from '@mui/icons-material/Inbox';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PAGE_TABS_HEIGHT, SecondFrameTabs, type PageTab } from './SecondFrameTabs';

describe('SecondFrameTabs', () => {
  it('keeps the bar’s height and draws no tabs until the frame drawn with the page has been painted', async () => {
    const { container } = render(<SecondFrameTabs tabs={['All', 'Mine']} tab={0} onChange={vi.fn()} />);
    expect(screen.queryByRole('tablist')).toBeNull();
    // The held place must already have the bar's height, or the content below would jump when the
    // tabs come in.
    expect(container.firstElementChild).toHaveStyle({ minHeight: `${PAGE_TABS_HEIGHT}px` });
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
  });

  it('held back, draws no tabs until it is ready and the frame drawn then has been painted', async () => {
    const tabs = ['All', 'Mine'];
    const { rerender } = render(<SecondFrameTabs tabs={tabs} tab={0} onChange={vi.fn()} ready={false} />);
    // Real time passes here, so the missing tabs are due to `ready={false}` and not to a query
    // made too early.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByRole('tablist')).toBeNull();
    rerender(<SecondFrameTabs tabs={tabs} tab={0} onChange={vi.fn()} ready />);
    // Becoming ready must not draw the tabs in the same render; this fails if they skip the wait
    // for a painted frame.
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(await screen.findByRole('tablist')).toBeInTheDocument();
  });

  // Each row holds the case's name, the tabs, the texts expected, the bar's label and whether it
  // scrolls.
  it.each<[string, readonly PageTab[], string[], string | undefined, boolean]>([
    [
      'labels sharing the width',
      ['All', 'Shop-specific', 'Tenant-wide'],
      ['All', 'Shop-specific', 'Tenant-wide'],
      undefined,
      false,
    ],
    [
      'tabs tied to their panels, scrolling',
      ['Sales', 'Cash'].map((label, index) => ({ label, id: `tab-${index}`, panel: `panel-${index}` })),
      ['Sales', 'Cash'],
      'Details',
      true,
    ],
    [
      'tabs with icons',
      [
        { label: 'Pending', icon: <Inbox /> },
        { label: 'History', icon: <Inbox /> },
      ],
      ['Pending', 'History'],
      'Stock',
      false,
    ],
  ])('draws %s in their order, the chosen one selected', async (_case, tabs, names, label, scrollable) => {
    const onChange = vi.fn();
    // The second tab is chosen so that the click on the first one below is a real change: MUI does
    // not report a click on the tab already selected.
    render(<SecondFrameTabs tabs={tabs} tab={1} onChange={onChange} label={label} scrollable={scrollable} />);
    const bar = await screen.findByRole('tablist');
    if (label) expect(bar).toHaveAccessibleName(label);
    const drawn = within(bar).getAllByRole('tab');
    expect(drawn.map((tab) => tab.textContent)).toEqual(names);
    // Three tabs give false, true, false, so this also proves that no other tab is selected.
    expect(drawn.map((tab) => tab.getAttribute('aria-selected'))).toEqual(
      names.map((_, at) => String(at === 1)),
    );
    tabs.forEach((tab, at) => {
      if (typeof tab === 'string') return;
      // An element without an id reads as an empty string but a missing attribute as null, hence
      // the two different fallbacks.
      expect(drawn[at]!.id).toBe(tab.id ?? '');
      expect(drawn[at]!.getAttribute('aria-controls')).toBe(tab.panel ?? null);
      expect(drawn[at]!.querySelector('svg') !== null).toBe(tab.icon !== undefined);
    });
    // MUI puts this class on the scroller of a scrollable bar, so its absence is checked for the
    // fixed bars as well.
    expect(document.querySelector('.MuiTabs-scrollableX') !== null).toBe(scrollable);
    fireEvent.click(drawn[0]!);
    expect(onChange).toHaveBeenCalledWith(0);
  });
});

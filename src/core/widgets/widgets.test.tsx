/*
 * Draws a handful of shared widgets with Testing Library and checks what a user or a screen reader
 * gets from them: roles, accessible names, text and the callbacks a click runs. The two plain
 * functions displayNameParts and customAppBarHeight are called directly. The fold cases go through
 * PreferencesService, where a flag saved under one id is still found by a later render with the
 * same id; the first fold test relies on that, and the second uses another id.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import Inventory from '@mui/icons-material/Inventory2Outlined';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import { PreferencesService } from '@/core/services/PreferencesService';
import { CollapsibleSummary, summaryKey } from './CollapsibleSummary';
import { customAppBarHeight, CustomAppBar } from './CustomAppBar';
import { DisplayNameText, displayNameParts } from './DisplayNameText';
import { EmptyState } from './EmptyState';
import { LoadFailurePanel } from './LoadFailurePanel';
import { RetryWidget } from './RetryWidget';
import { SummaryStat } from './SummaryStat';

describe('DisplayNameText', () => {
  // A row holds the text, the start and length of the bold span, and the parts expected. The span
  // is cut to the text: start 6 with length 10 runs past the ten characters of 'Royal Stag' and
  // still yields 'Stag'. It is widened to whole words: characters 0 to 10 of the Classic row end
  // at 'Clas', so 'Royal Classic' is bold. Blanks around a part are dropped, and null means there
  // is nothing to draw bold.
  it.each([
    [
      'bold in the middle',
      'Royal Stag Whisky 750ML',
      6,
      4,
      { before: 'Royal', bold: 'Stag', after: 'Whisky 750ML' },
    ],
    ['bold at the start', 'Royal Stag', 0, 5, { before: '', bold: 'Royal', after: 'Stag' }],
    ['bold at the end', 'Royal Stag', 6, 10, { before: 'Royal', bold: 'Stag', after: '' }],
    ['a span opening on a blank', 'Royal Stag', 5, 5, { before: 'Royal', bold: 'Stag', after: '' }],
    ['start beyond the end', 'Royal Stag', 40, 3, null],
    ['a bold part of blanks', 'Royal  Stag', 5, 2, null],
    ['no length', 'Royal Stag', 2, undefined, null],
    ['a negative start counts from 0', 'Royal Stag', -3, 5, { before: '', bold: 'Royal', after: 'Stag' }],
    [
      'a span ending inside a word takes the whole word',
      'Royal Classic Whisky 750ML',
      0,
      10,
      { before: '', bold: 'Royal Classic', after: 'Whisky 750ML' },
    ],
    [
      'a span starting inside a word takes it from its start',
      'Coconut Bay Rare Rum',
      9,
      2,
      { before: 'Coconut', bold: 'Bay', after: 'Rare Rum' },
    ],
  ])('%s', (_name, text, start, length, parts) => {
    expect(displayNameParts(text, start, length)).toEqual(parts);
  });

  // The row type is spelled out so that the row with undefined and the row with class names fit
  // one signature.
  it.each<[string, { name: string; bold: string } | undefined]>([
    ['inline', undefined],
    ['by classes', { name: 'row-name', bold: 'row-name-bold' }],
  ])('styled %s, joins the parts with no-break spaces only where both sides have text', (_, classes) => {
    const { container } = render(
      <DisplayNameText text="Royal Stag" boldStart={0} boldLength={5} maxLines={2} classes={classes} />,
    );
    // The raw textContent is compared because toHaveTextContent collapses white space and would
    // accept an ordinary blank. Nothing precedes the bold word here, so no joining space may
    // appear in front of it.
    expect(container.textContent).toBe('Royal\u00a0Stag');
    // getByText matches an element by its own text nodes, so this finds the bold part and not the
    // wrapper, whose text is longer.
    const bold = screen.getByText('Royal');
    expect(bold.tagName).toBe('SPAN');
    // Drawn by the classes alone: an inline style beside them would be styled element by element again.
    if (classes) {
      // Whole className strings are compared, so an extra class on either element fails as well.
      expect([bold.className, bold.parentElement?.className]).toEqual([classes.bold, classes.name]);
      expect(container.querySelector('[style]')).toBeNull();
    } else expect(bold).toHaveStyle({ fontWeight: '700' });
  });
});

describe('CollapsibleSummary', () => {
  it('opens expanded, remembers a fold across a restart, and shares the flag by id', async () => {
    const view = render(
      <CollapsibleSummary
        id="vendors"
        summary={<SummaryStat label="Total" value="₹1,200" />}
        details="Details"
      />,
    );
    // The query is a check too: it throws unless exactly one button is expanded at the start.
    const header = screen.getByRole('button', { expanded: true });
    fireEvent.click(header);
    expect(header).toHaveAttribute('aria-expanded', 'false');
    // The click changes the header at once, but the flag is saved asynchronously. Waiting for the
    // stored false before unmounting makes sure the next render has something to read.
    await waitFor(async () =>
      expect((await PreferencesService.getInstance()).getBool(summaryKey('vendors'))).toBe(false),
    );
    view.unmount();
    // A fresh mount has no React state left from the first one, so a folded header can come from
    // the stored flag alone. The summary text differs to show that the id, not the content, ties
    // the two together.
    render(<CollapsibleSummary id="vendors" summary="Again" details="Details" />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /Again/ })).toHaveAttribute('aria-expanded', 'false'),
    );
  });

  it('keeps a trailing control out of the fold toggle: tapping it folds nothing', () => {
    const tapped = vi.fn();
    // With the id of the test before, this summary could open folded from the saved flag, and the
    // expanded check at the end would fail.
    render(
      <CollapsibleSummary
        id="trailing"
        summary="Stats"
        details="Chips"
        trailing={
          <button type="button" onClick={tapped}>
            Info
          </button>
        }
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Info' }));
    expect(tapped).toHaveBeenCalledOnce();
    // Had the control been inside the toggle, its click would have bubbled up and folded the
    // summary.
    expect(screen.getByRole('button', { name: /Stats/ })).toHaveAttribute('aria-expanded', 'true');
  });
});

describe('CustomAppBar', () => {
  it('reports 57 without a bottom part and 56 plus its height with one', () => {
    // A bottom part replaces the extra pixel instead of adding to it: 56 + 48 is 104, not 105.
    expect(customAppBarHeight()).toBe(57);
    expect(customAppBarHeight(48)).toBe(104);
    render(<CustomAppBar title="Bank Accounts" onBack={vi.fn()} />);
    expect(screen.getByRole('heading', { name: 'Bank Accounts' })).toBeInTheDocument();
    expect(screen.getByTestId('app-bar-line')).toBeInTheDocument();
  });
});

describe('empty and retry states', () => {
  it('EmptyState names its title as a heading and runs the action it is given', () => {
    const onAction = vi.fn();
    const { rerender } = render(<EmptyState icon={<Inventory />} title="No products with stock" />);
    expect(screen.getByRole('heading', { name: 'No products with stock' })).toBeInTheDocument();
    // queryByRole returns null where getByRole would throw, which is what a check for absence
    // needs.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    rerender(
      <EmptyState
        icon={<Inventory />}
        title="No logs found"
        message="Logs will appear here as you use the app"
        action={<button onClick={onAction}>Clear Filters</button>}
      />,
    );
    expect(screen.getByText('Logs will appear here as you use the app')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear Filters' }));
    expect(onAction).toHaveBeenCalledOnce();
  });

  it('RetryWidget shows details only when given and retries', () => {
    const onRetry = vi.fn();
    render(
      <RetryWidget
        message="Failed to load products"
        details="timeout"
        onRetry={onRetry}
        icon={<ErrorOutline />}
      />,
    );
    expect(screen.getByText('timeout')).toBeInTheDocument();
    // The label is the widget's own: no prop passed above contains it.
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  // The 403 rows get the same reason as the 503 rows but expect other words: a refused role is
  // told what to ask for, and the reason is not what they look for. The compact form must change
  // neither the text nor whether Retry is there.
  it.each([
    [false, 503, 'Could not load staff', 'Service unavailable', true],
    [true, 503, 'Could not load staff', 'Service unavailable', true],
    [false, 403, "You don't have access to staff", 'Ask your admin to give your role access to it.', false],
    [true, 403, "You don't have access to staff", 'Ask your admin to give your role access to it.', false],
  ])(
    'LoadFailurePanel (compact: %s) tells a %s as an alert, with Retry only where it can help',
    (compact, statusCode, title, detail, retries) => {
      const onRetry = vi.fn();
      render(
        <LoadFailurePanel
          what="staff"
          failure={{ status: 'failed', reason: 'Service unavailable', statusCode }}
          onRetry={onRetry}
          compact={compact}
        />,
      );
      const alert = screen.getByRole('alert');
      expect(alert).toHaveTextContent(title);
      expect(alert).toHaveTextContent(detail);
      // The button may rightly be missing, so it is looked up without throwing and clicked only if
      // found. In the 403 rows the count of 0 below also shows that drawing the panel does not
      // retry by itself.
      const retry = screen.queryByRole('button', { name: 'Retry' });
      expect(retry !== null).toBe(retries);
      if (retry) fireEvent.click(retry);
      expect(onRetry).toHaveBeenCalledTimes(retries ? 1 : 0);
    },
  );
});

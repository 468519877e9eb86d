/*
 * Checks the relative day label and the date picker against a clock fixed at noon on 10 June 2024.
 * Each picker case renders through one helper that fills in default props and hands them back, so
 * its mock callbacks can be read after the clicks. The fixed time must be set before the shared
 * start of today is computed, since the expected dates count back from it.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { addDays, startOfDay, subDays } from 'date-fns';
import { DATE_FILTER_LABELS } from '@/core/dates/dateFilter';
import { DateRangeSelector, type DateRangeSelectorProps } from './DateRangeSelector';
import { heroRelativeLabel } from './heroRelativeLabel';

// The selector reads the clock itself; a fixed one keeps a run that crosses midnight from comparing two days.
vi.useFakeTimers({ toFake: ['Date'] });
vi.setSystemTime(new Date(2024, 5, 10, 12));
afterAll(() => {
  vi.useRealTimers();
});

const today = startOfDay(new Date());

/**
 * Overrides are spread last and so win over the defaults. Without them the picker shows yesterday
 * and no strip.
 */
function renderSelector(overrides: Partial<DateRangeSelectorProps> = {}) {
  const props: DateRangeSelectorProps = {
    dateLabel: 'Yesterday',
    selectedDate: subDays(today, 1),
    rangeLabel: null,
    stripDate: null,
    onPillTapped: vi.fn(),
    onStripDateTapped: vi.fn(),
    hasDataOnDate: () => false,
    pills: DATE_FILTER_LABELS,
    stripHeight: 66,
    ...overrides,
  };
  render(<DateRangeSelector {...props} />);
  return props;
}

describe('heroRelativeLabel', () => {
  // Nine in the morning, so 23:00 the day before is only ten hours away yet must read "Yesterday":
  // calendar days count, not spans of 24 hours.
  const now = new Date(2024, 5, 10, 9);
  it.each([
    [new Date(2024, 5, 10), 'Today'],
    [new Date(2024, 5, 9, 23), 'Yesterday'],
    [new Date(2024, 5, 7), '3 days ago'],
    [new Date(2024, 5, 11), 'Tomorrow'],
    [new Date(2024, 5, 12), 'In 2 days'],
    [new Date(Number.NaN), ''],
  ])('%s reads %j', (date, text) => {
    expect(heroRelativeLabel(date, now)).toBe(text);
  });
});

describe('DateRangeSelector', () => {
  it.each([
    [0, true, false],
    [90, false, true],
    [89, false, false],
  ])('%d days back: next disabled %s, previous disabled %s', (back, nextOff, prevOff) => {
    // The parent's date never changes here, so both clicks step from the same day: 89 days back
    // expects 88, then 90.
    const props = renderSelector({ selectedDate: subDays(today, back) });
    const next = screen.getByRole('button', { name: 'Next day' });
    const prev = screen.getByRole('button', { name: 'Previous day' });
    expect(next).toHaveAttribute('aria-disabled', String(nextOff));
    expect(prev).toHaveAttribute('aria-disabled', String(prevOff));
    fireEvent.click(next);
    fireEvent.click(prev);
    const calls = (props.onStripDateTapped as ReturnType<typeof vi.fn>).mock.calls.map((c) => c[0] as Date);
    const expected = [
      ...(nextOff ? [] : [addDays(subDays(today, back), 1)]),
      ...(prevOff ? [] : [subDays(today, back + 1)]),
    ];
    expect(calls).toEqual(expected);
  });

  it.each([
    [null, 0],
    ['Last 7 Days', 7],
    ['Last Month', 30],
  ])('range %j shows %d strip cells', (rangeLabel, cells) => {
    renderSelector({ rangeLabel });
    expect(screen.queryAllByRole('option')).toHaveLength(cells);
  });

  it('highlights no cell for a strip date outside the strip and marks days with data', () => {
    renderSelector({
      rangeLabel: 'Last 7 Days',
      stripDate: subDays(today, 20),
      // Comparing exact times works because strip cells and `today` both sit at local midnight.
      hasDataOnDate: (d) => d.getTime() === subDays(today, 2).getTime(),
    });
    expect(
      screen.getAllByRole('option').filter((o) => o.getAttribute('aria-selected') === 'true'),
    ).toHaveLength(0);
    expect(screen.getAllByTestId('has-data')).toHaveLength(1);
  });

  // The default label is already "Yesterday", so the first click lands on the pressed pill and
  // must still report it.
  it('calls the pill action again for the selected pill', () => {
    const props = renderSelector();
    fireEvent.click(screen.getByRole('button', { name: 'Yesterday' }));
    fireEvent.click(screen.getByRole('button', { name: /Custom/ }));
    expect(props.onPillTapped).toHaveBeenNthCalledWith(1, 'Yesterday');
    expect(props.onPillTapped).toHaveBeenNthCalledWith(2, 'Custom');
  });
});

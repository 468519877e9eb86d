import { addDays, subDays } from 'date-fns';
import { DateFilterProvider, type DateFilterPreferences } from './DateFilterProvider';

interface Stored {
  label?: string;
  date?: Date;
  rangeLabel?: string;
  stripDate?: Date;
}

function prefs(stored: Stored = {}): DateFilterPreferences & { stored: Stored } {
  return {
    stored,
    getSalesDateFilterLabel: () => stored.label,
    getSalesDateFilterDate: () => stored.date,
    getSalesDateFilterRangeLabel: () => stored.rangeLabel,
    getSalesDateFilterStripDate: () => stored.stripDate,
    saveSalesDateFilter({ label, date, rangeLabel, stripDate }) {
      stored.label = label;
      stored.date = date;
      if (rangeLabel === undefined) delete stored.rangeLabel;
      else stored.rangeLabel = rangeLabel;
      if (stripDate === undefined) delete stored.stripDate;
      else stored.stripDate = stripDate;
      return Promise.resolve();
    },
  };
}

// 00:30 local: the hour that breaks "minus 24 hours" arithmetic around a zone's midnight.
const now = new Date(2024, 2, 31, 0, 30);
const today = new Date(2024, 2, 31);
const yesterday = new Date(2024, 2, 30);
const daysBack = (n: number) => subDays(today, n);

describe('DateFilterProvider restore window', () => {
  it.each<[string, Stored, string, Date, string | null, Date | null]>([
    ['nothing stored', {}, 'Yesterday', yesterday, null, null],
    ['Today from an earlier day', { label: 'Today', date: daysBack(5) }, 'Today', today, null, null],
    ['Custom 91 days back', { label: 'Custom', date: daysBack(91) }, 'Yesterday', yesterday, null, null],
    ['Custom 90 days back', { label: 'Custom', date: daysBack(90) }, 'Custom', daysBack(90), null, null],
    ['Custom tomorrow', { label: 'Custom', date: addDays(today, 1) }, 'Yesterday', yesterday, null, null],
    ['Custom without a date', { label: 'Custom' }, 'Yesterday', yesterday, null, null],
    ['Last 7 Days without range', { label: 'Last 7 Days' }, 'Last 7 Days', yesterday, 'Last 7 Days', null],
    [
      'Last 7 Days with strip tomorrow',
      { label: 'Last 7 Days', rangeLabel: 'Last 7 Days', stripDate: addDays(today, 1) },
      'Last 7 Days',
      yesterday,
      'Last 7 Days',
      null,
    ],
    [
      'Last 7 Days with strip 20 days back',
      { label: 'Last 7 Days', stripDate: daysBack(20) },
      'Last 7 Days',
      daysBack(20),
      'Last 7 Days',
      daysBack(20),
    ],
    [
      'Last Month with strip 91 days back',
      { label: 'Last Month', stripDate: daysBack(91), date: daysBack(3) },
      'Last Month',
      yesterday,
      'Last Month',
      null,
    ],
    ['an unknown label', { label: 'Someday', date: daysBack(3) }, 'Yesterday', yesterday, null, null],
    ['Yesterday stepped back', { label: 'Yesterday', date: daysBack(3) }, 'Yesterday', yesterday, null, null],
  ])('%s', (_name, stored, label, date, rangeLabel, stripDate) => {
    const p = new DateFilterProvider(prefs(stored), now);
    expect(p.label).toBe(label);
    expect(p.date).toEqual(date);
    expect(p.rangeLabel).toBe(rangeLabel);
    expect(p.stripDate).toEqual(stripDate);
  });
});

describe('DateFilterProvider.update', () => {
  it('sets the values at once, saves them, then notifies; null range and strip remove their keys', async () => {
    const store = prefs({ label: 'Last 7 Days', rangeLabel: 'Last 7 Days', stripDate: daysBack(2) });
    const p = new DateFilterProvider(store, now);
    const listener = vi.fn();
    p.addListener(listener);
    const pending = p.update('Custom', daysBack(3), null, null);
    expect(p.label).toBe('Custom');
    await pending;
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store.stored).toEqual({ label: 'Custom', date: daysBack(3) });
    const again = new DateFilterProvider(store, now);
    expect([again.label, again.date]).toEqual(['Custom', daysBack(3)]);
  });
});

/*
 * Pins the small helpers behind navigation, text fields, layout, remembered filters and vibration.
 * They are independent of one another, so each group builds its own input; the vibration group
 * also swaps in a fake device and sets the clock by hand.
 */
import { DeviceType, ResponsiveUtils } from './ResponsiveUtils';
import { ScreenFilterMemory } from './ScreenFilterMemory';
import { ShellTabHistory, handleShellBack } from './ShellTabHistory';
import { TextInputUtils } from './TextInputUtils';
import { HapticFeedbackUtil } from './HapticFeedbackUtil';
import { haptics } from '@/platform/haptics';
import { FakeHaptics } from '@/platform/haptics/fake';

describe('ShellTabHistory and handleShellBack', () => {
  it('keeps one entry for repeats and the last 12 of many', () => {
    const h = new ShellTabHistory();
    [1, 1, 2].forEach((t) => h.record(t));
    expect(h.entries).toEqual([1, 2]);
    const many = new ShellTabHistory();
    // Thirteen tabs, 0 to 12, are one more than the history holds, so the oldest, 0, drops out.
    for (let t = 0; t < 13; t += 1) many.record(t);
    expect(many.entries).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('pops past the current tab', () => {
    const h = new ShellTabHistory();
    [0, 2, 2].forEach((t) => h.record(t));
    // The history is 0, 2. The 2 on top is the tab already showing, so it is passed over and 0 is
    // the answer; both entries are gone afterwards.
    expect(h.pop(2)).toBe(0);
    expect(h.entries).toEqual([]);
  });

  // Where the page itself can pop, the tabs are left alone even with a history. Otherwise the last
  // other tab is selected, then tab 0, and on tab 0 with no history the back press is not handled.
  it.each<[boolean, number, number[], boolean, number | null]>([
    [false, 3, [], true, 0],
    [false, 0, [], false, null],
    [true, 3, [1], false, null],
    [false, 2, [1, 2], true, 1],
  ])(
    'can pop %s, tab %d, history %j: handled %s, selects %j',
    async (canPop, tab, past, handled, selected) => {
      const h = new ShellTabHistory();
      past.forEach((t) => h.record(t));
      const onSelect = vi.fn();
      expect(await handleShellBack(canPop, tab, h, onSelect)).toBe(handled);
      if (selected === null) expect(onSelect).not.toHaveBeenCalled();
      else expect(onSelect).toHaveBeenCalledWith(selected);
    },
  );
});

describe('input formatters', () => {
  // The pattern needs a digit before the point, so ".5" leaves nothing. "3." is kept, or nobody
  // could type on to the decimals. Further decimals are cut, not rounded.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['7', '7'],
    ['3.', '3.'],
  ])('decimal %j keeps %j', (input, kept) => {
    expect(TextInputUtils.apply(TextInputUtils.decimalInputFormatters, input)).toBe(kept);
  });

  it('keeps letters, digits, blanks and - _ . , only', () => {
    expect(TextInputUtils.apply(TextInputUtils.alphanumericInputFormatters, 'Ab 1-_.,@#₹')).toBe('Ab 1-_.,');
  });
});

describe('ResponsiveUtils', () => {
  // 599 and 600 sit either side of the step from phone to tablet.
  it.each([
    [390, DeviceType.phone, 16, 56],
    [599, DeviceType.phone, 16, 56],
    [600, DeviceType.tablet, 24, 64],
    [1200, DeviceType.desktop, 32, 72],
  ])('width %d is %s', (w, type, spacing, button) => {
    expect(ResponsiveUtils.getDeviceType(w)).toBe(type);
    expect(ResponsiveUtils.getSpacing(w)).toBe(spacing);
    expect(ResponsiveUtils.getButtonHeight(w)).toBe(button);
  });

  it('bounds heights and widths by the screen', () => {
    // A screen 1000 high allows 600 of the 800 asked for, while a screen height of 0 sets no
    // bound.
    expect(ResponsiveUtils.safeHeight(800, 1000)).toBe(600);
    expect(ResponsiveUtils.safeHeight(800, 0)).toBe(800);
    expect(ResponsiveUtils.safeWidth(500, 400)).toBeCloseTo(368);
  });
});

describe('ScreenFilterMemory', () => {
  it('remembers values per screen', () => {
    ScreenFilterMemory.set('inventory', 'selectedCategory', 'Rum');
    expect(ScreenFilterMemory.get<string>('inventory', 'selectedCategory')).toBe('Rum');
    // A value that was not set reads as null.
    expect(ScreenFilterMemory.get<string>('expenses', 'filterPeriod')).toBeNull();
  });
});

describe('HapticFeedbackUtil', () => {
  it('gives one pulse for two requests 30 ms apart, and a failed pulse does not hold the next one', async () => {
    const fake = new FakeHaptics();
    haptics.use(fake);
    let now = 1000;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await HapticFeedbackUtil.lightImpact();
    now += 30;
    // At 1030 this comes 30 ms after the light pulse and is dropped, although it is of another
    // strength.
    await HapticFeedbackUtil.heavyImpact();
    expect(fake.pulses).toEqual(['light']);
    now += 100;
    fake.failNext = true;
    await HapticFeedbackUtil.mediumImpact();
    now += 10;
    // The failed pulse was at 1130 and this is at 1140. It still goes out, so only a pulse that
    // succeeded may start the quiet time.
    await HapticFeedbackUtil.selectionClick();
    expect(fake.pulses).toEqual(['light', 'selection']);
  });
});

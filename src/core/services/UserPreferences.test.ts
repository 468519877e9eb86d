/*
 * Checks the typed settings together with the real PreferencesService beneath them, so that stored
 * text, defaults and removals are tested as one. Some tests write or read through the service
 * directly, to see the raw text or to plant a value the typed setters would not produce.
 */
import { PreferencesService } from './PreferencesService';
import { UserPreferences } from './UserPreferences';

describe('UserPreferences', () => {
  // These expectations hold only while the store is empty; a theme or shop left by another test
  // would break them.
  it('answers the defaults on a fresh install', async () => {
    const prefs = new UserPreferences(await PreferencesService.getInstance());
    expect(prefs.getTheme()).toBe('warm_white');
    expect(prefs.isAnalyticsEnabled()).toBe(true);
    expect(prefs.getSelectedShopId()).toBeUndefined();
    expect(prefs.getSalesDateFilterDate()).toBeUndefined();
  });

  it('stores the sales date filter as local wall-clock times and removes absent parts', async () => {
    const service = await PreferencesService.getInstance();
    const prefs = new UserPreferences(service);
    // Built from local parts, with month 0 for January, and expected back as text without a zone,
    // so the result is the same in whichever time zone the test runs.
    const day = new Date(2024, 0, 15, 0, 0, 0);
    await prefs.saveSalesDateFilter({ label: 'Custom', date: day, rangeLabel: '15 Jan', stripDate: day });
    expect(service.getString('sales_date_filter_date')).toBe('2024-01-15T00:00:00.000');
    expect(prefs.getSalesDateFilterDate()?.getDate()).toBe(15);
    expect(prefs.getSalesDateFilterRangeLabel()).toBe('15 Jan');

    // This second save leaves out the range label and strip date, so the ones stored by the first
    // save must be gone, not carried over to 'Today'.
    await prefs.saveSalesDateFilter({ label: 'Today', date: day });
    expect(prefs.getSalesDateFilterLabel()).toBe('Today');
    expect(prefs.getSalesDateFilterRangeLabel()).toBeUndefined();
    expect(prefs.getSalesDateFilterStripDate()).toBeUndefined();
  });

  it('reads an unparsable stored date as none', async () => {
    const service = await PreferencesService.getInstance();
    // Planted through the service, since the typed setter takes a Date. Reading it must give
    // undefined, not an invalid Date.
    await service.setString('sales_date_filter_date', 'yesterday-ish');
    expect(new UserPreferences(service).getSalesDateFilterDate()).toBeUndefined();
  });

  it('saves and clears the selected shop', async () => {
    const prefs = new UserPreferences(await PreferencesService.getInstance());
    await prefs.saveSelectedShop('1', 'Sai Wines, MG Road');
    expect([prefs.getSelectedShopId(), prefs.getSelectedShopName()]).toEqual(['1', 'Sai Wines, MG Road']);
    await prefs.clearSelectedShop();
    expect([prefs.getSelectedShopId(), prefs.getSelectedShopName()]).toEqual([undefined, undefined]);
  });
});

describe('PreferencesService', () => {
  it('keeps types apart and answers defaults for values of another type', async () => {
    const service = await PreferencesService.getInstance();
    await service.setBool('enable_analytics', false);
    expect(service.getBool('enable_analytics')).toBe(false);
    // The key holds a boolean, so reading it as a string gives the supplied default and not the
    // text 'false'.
    expect(service.getString('enable_analytics', { defaultValue: 'x' })).toBe('x');
  });

  it('answers false and logs when the store refuses a write', async () => {
    const service = await PreferencesService.getInstance();
    // Patched on the prototype, so the write fails whichever Storage object the service holds.
    const spy = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await service.setString('theme', 'dark')).toBe(false);
    expect(errors.mock.calls[0]?.[0]).toBe('[PreferencesService] Failed to save string: theme');
    // Without this, writes in later tests would throw as well.
    spy.mockRestore();
  });
});

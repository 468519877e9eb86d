/*
 * Checks that a saved alert period is read back and that stored texts outside the offered periods
 * fall back to the default.
 */
import { PreferencesService } from '@/core/services/PreferencesService';
import { readExciseSettings, saveExciseSetting } from './exciseSettings';

describe('the excise settings kept on the device', () => {
  beforeEach(() => localStorage.clear());

  it('keeps a chosen expiry alert period and reads anything else stored there as 30 days', async () => {
    const prefs = await PreferencesService.getInstance();
    expect(readExciseSettings(prefs).expiryAlertDays).toBe(30);
    await saveExciseSetting(prefs, 'expiryAlertDays', 45);
    expect(readExciseSettings(prefs).expiryAlertDays).toBe(45);
    // "20" is a number but not an offered period, and "soon" is no number at all; both end at 30.
    for (const stored of ['20', 'soon', '']) {
      await prefs.setString('excise_expiry_alert_days', stored);
      expect(readExciseSettings(prefs).expiryAlertDays).toBe(30);
    }
  });
});

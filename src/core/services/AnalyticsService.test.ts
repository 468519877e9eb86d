/*
 * Checks what reaches the analytics platform: cleaned names and parameters, and events only when
 * both the environment and the user's preference allow them. A fake platform records the calls, so
 * the tests can count events and read properties back. The device name cases test a separate, pure
 * function.
 */
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { analytics } from '@/platform/analytics';
import { FakeAnalytics } from '@/platform/analytics/fake';
import { AnalyticsService, sanitizeEventName, sanitizeParameters } from './AnalyticsService';
import { deviceName } from './DeviceInfoService';

// The environment is set through a static call, so without this a case run in production would
// carry over into the next test.
afterEach(() => {
  AnalyticsService.resetForTest();
  EnvironmentConfig.initialize('development');
});

describe('analytics cleaning', () => {
  // The colon and space together become one underscore, a leading digit gets the "e_" prefix, and
  // names end at 40 characters.
  it.each([
    ['Image Quality: Warned!', 'Image_Quality_Warned_'],
    ['9lives', 'e_9lives'],
    ['a'.repeat(50), 'a'.repeat(40)],
    ['', ''],
  ])('event %j is sent as %j', (name, sent) => {
    expect(sanitizeEventName(name)).toBe(sent);
  });

  it('drops nulls and sends nothing for an all-null map', () => {
    expect(sanitizeParameters({ score: 87, ok: true, note: null })).toEqual({ score: 87, ok: true });
    expect(sanitizeParameters({ note: null })).toBeUndefined();
    expect(sanitizeParameters({ long: 'x'.repeat(150) })?.long).toHaveLength(100);
  });
});

describe('AnalyticsService gate', () => {
  // Only production with the preference on sends the event; either condition alone is not enough.
  it.each([
    ['production', true, 1],
    ['production', false, 0],
    ['development', true, 0],
  ])('in %s with the preference %s sends %d events', async (env, allowed, count) => {
    EnvironmentConfig.initialize(env);
    const fake = new FakeAnalytics();
    analytics.use(fake);
    await AnalyticsService.getInstance({ isAnalyticsEnabled: () => allowed });
    AnalyticsService.trackLogin('phone_otp');
    // Lets already queued promise callbacks run before the events are counted.
    await Promise.resolve();
    expect(fake.events).toHaveLength(count);
    if (count) expect(fake.events[0]?.parameters).toMatchObject({ method: 'phone_otp' });
  });

  it('cuts property names and values to their limits', async () => {
    const fake = new FakeAnalytics();
    analytics.use(fake);
    await AnalyticsService.getInstance({ isAnalyticsEnabled: () => true });
    AnalyticsService.setUserProperties({ ['n'.repeat(25)]: 'v'.repeat(40), role: 'manager' });
    // Names stop at 24 characters and values at 36; shorter ones pass unchanged.
    expect(fake.properties).toEqual([
      ['n'.repeat(24), 'v'.repeat(36)],
      ['role', 'manager'],
    ]);
  });
});

describe('device name', () => {
  // The brand is put in front, capitalised, unless the model already starts with it in any letter
  // case.
  it.each([
    ['samsung', 'SM-A525F', 'Samsung SM-A525F'],
    ['Xiaomi', 'xiaomi Redmi Note 12', 'xiaomi Redmi Note 12'],
    ['', 'Pixel 7', 'Pixel 7'],
  ])('%s %s is %s', (brand, model, name) => {
    expect(deviceName(brand, model)).toBe(name);
  });
});

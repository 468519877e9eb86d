/*
 * Runs the permissions service against an in-memory platform that logs each request in a list and
 * keeps remembered flags in a map. A test builds one such world, hands its platform to one or more
 * service instances and reads the log back in order. Two instances over the same world act as two
 * runs of one installation, since the map outlives an instance while the service's own flag does
 * not.
 */
import {
  CallPermissionsService,
  PROMPTED_KEY,
  readinessOf,
  type CallSettingsPlatform,
} from './CallPermissionsService';

function platform(overrides: Partial<CallSettingsPlatform> = {}) {
  const asked: string[] = [];
  const stored = new Map<string, boolean>();
  const base: CallSettingsPlatform = {
    notificationsGranted: () => true,
    requestNotifications: () => (asked.push('notifications'), Promise.resolve(true)),
    // Exactly false, not undefined: the service requests this setting only when the check answers
    // false.
    fullScreenAllowed: () => Promise.resolve(false),
    requestFullScreen: () => (asked.push('fullScreen'), Promise.resolve()),
    batteryUnrestricted: () => Promise.resolve(false),
    requestBatteryExemption: () => (asked.push('battery'), Promise.resolve()),
    preferences: () =>
      Promise.resolve({
        getBool: (key: string) => stored.get(key),
        setBool: (key: string, value: boolean) => (stored.set(key, value), Promise.resolve(true)),
      }),
  };
  // Overrides are spread last so that they win. The log and the map are the very objects the
  // closures write to.
  return { platform: { ...base, ...overrides }, asked, stored };
}

describe('call readiness', () => {
  it('asks for everything missing once per installation, notifications once per run, all again when forced', async () => {
    const world = platform();
    const first = new CallPermissionsService(world.platform);
    await first.ensureCallReadiness();
    expect(world.asked).toEqual(['notifications', 'fullScreen', 'battery']);
    expect(world.stored.get(PROMPTED_KEY)).toBe(true);
    // Stopped by the instance's own flag, before even notifications are asked for.
    await first.ensureCallReadiness();
    expect(world.asked).toHaveLength(3);
    // Emptied in place, because the platform's closures keep pushing into this same array.
    world.asked.length = 0;
    const nextRun = new CallPermissionsService(world.platform);
    await nextRun.ensureCallReadiness();
    // Notifications are requested before the stored flag is read, so a new instance asks for them
    // again; the flag holds back only the other two.
    expect(world.asked).toEqual(['notifications']);
    world.asked.length = 0;
    await nextRun.ensureCallReadiness({ force: true });
    expect(world.asked).toEqual(['notifications', 'fullScreen', 'battery']);
  });

  it('makes no request for a setting it cannot check, and never calls such a device ready', async () => {
    const world = platform({
      fullScreenAllowed: () => Promise.reject(new Error('no such check')),
      batteryUnrestricted: () => Promise.resolve(undefined),
      // A synchronous throw must count as undefined just as a rejection does, which works because
      // the guard calls the check inside its try block.
      notificationsGranted: () => {
        throw new Error('no notifications');
      },
    });
    const service = new CallPermissionsService(world.platform);
    await service.ensureCallReadiness();
    expect(world.asked).toEqual(['notifications']);
    const status = await service.status();
    expect(status).toEqual({
      fullScreenIntent: undefined,
      batteryUnrestricted: undefined,
      notificationsGranted: undefined,
    });
    expect(readinessOf(status)).toBe('unknown');
  });

  // In the second row one false outweighs an undefined, so the result is missing rather than
  // unknown.
  it.each([
    [{ fullScreenIntent: true, batteryUnrestricted: true, notificationsGranted: true }, 'ready'],
    [{ fullScreenIntent: undefined, batteryUnrestricted: true, notificationsGranted: false }, 'missing'],
    [{ fullScreenIntent: undefined, batteryUnrestricted: undefined, notificationsGranted: true }, 'unknown'],
  ] as const)('%j is %s', (readiness, expected) => expect(readinessOf(readiness)).toBe(expected));
});

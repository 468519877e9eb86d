import { PreferencesService } from '@/core/services/PreferencesService';

export const PROMPTED_KEY = 'call_perms_prompted_v1';

/**
 * The three settings that let a call ring while the app is closed. Each is true when on, false when off, and
 * undefined where this device cannot tell: a browser knows nothing of full-screen call display or battery
 * optimisation, and an unknown setting is never reported as on.
 */
export interface CallReadiness {
  fullScreenIntent: boolean | undefined;
  batteryUnrestricted: boolean | undefined;
  notificationsGranted: boolean | undefined;
}

export type Readiness = 'ready' | 'missing' | 'unknown';

/** Ready only when every setting is known to be on; anything off is missing; otherwise it cannot be told. */
export function readinessOf(readiness: CallReadiness): Readiness {
  const flags = [readiness.notificationsGranted, readiness.fullScreenIntent, readiness.batteryUnrestricted];
  if (flags.some((flag) => flag === false)) return 'missing';
  return flags.every((flag) => flag === true) ? 'ready' : 'unknown';
}

/** What the device offers for these settings; a check it cannot make answers undefined. */
export interface CallSettingsPlatform {
  notificationsGranted(): boolean | undefined;
  requestNotifications(): Promise<boolean>;
  fullScreenAllowed(): Promise<boolean | undefined>;
  requestFullScreen(): Promise<void>;
  batteryUnrestricted(): Promise<boolean | undefined>;
  requestBatteryExemption(): Promise<void>;
  preferences(): Promise<Pick<PreferencesService, 'getBool' | 'setBool'> | undefined>;
}

const guard = async <T>(work: () => Promise<T> | T): Promise<T | undefined> => {
  try {
    return await work();
  } catch {
    return undefined;
  }
};

/** Reads and asks for the settings calls depend on; the reliability screen shows the answer. */
export class CallPermissionsService {
  private prompted = false;

  constructor(private readonly platform: CallSettingsPlatform) {}

  async status(): Promise<CallReadiness> {
    return {
      fullScreenIntent: await guard(() => this.platform.fullScreenAllowed()),
      batteryUnrestricted: await guard(() => this.platform.batteryUnrestricted()),
      notificationsGranted: await guard(() => this.platform.notificationsGranted()),
    };
  }

  async ensureCallReadiness({ force = false }: { force?: boolean } = {}): Promise<void> {
    if (this.prompted && !force) return;
    this.prompted = true;
    await guard(() => this.platform.requestNotifications());
    const preferences = await guard(() => this.platform.preferences());
    const promptedBefore = preferences?.getBool(PROMPTED_KEY) ?? false;
    if (force || !promptedBefore) {
      if ((await guard(() => this.platform.fullScreenAllowed())) === false) {
        await guard(() => this.platform.requestFullScreen());
      }
      if ((await guard(() => this.platform.batteryUnrestricted())) === false) {
        await guard(() => this.platform.requestBatteryExemption());
      }
    }
    if (preferences) await guard(() => preferences.setBool(PROMPTED_KEY, true));
  }
}

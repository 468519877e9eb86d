import { facility } from '@/platform/facility';
import { installedAppVersion } from '@/core/services/version/versionCompare';
import { randomUuid } from '@/core/utils/uuid';

/** What the platform tells about the device build; on the web it is derived from the user agent. */
export interface DeviceBuildInfo {
  id: string;
  brand: string;
  model: string;
  /** "Android" on Android devices; the browser's platform family elsewhere. */
  osName: string;
  release: string;
  sdkInt: number;
  isPhysicalDevice: boolean;
}

export interface DeviceBuildReader {
  read(): Promise<DeviceBuildInfo>;
}

interface UaDataLike {
  platform?: string;
  mobile?: boolean;
  getHighEntropyValues?(hints: string[]): Promise<Record<string, unknown>>;
}

// Most specific first: an Android user agent also says "Linux", an iPad's says "Mac OS X".
const SYSTEMS: readonly (readonly [RegExp, string])[] = [
  [/Android/, 'Android'],
  [/iPhone|iPad|iPod/, 'iOS'],
  [/CrOS/, 'Chrome OS'],
  [/Windows/, 'Windows'],
  [/Macintosh|Mac OS X/, 'macOS'],
  [/Linux|X11/, 'Linux'],
];

/** The operating system a user-agent string names, for browsers without client hints. */
export function osNameFromUserAgent(ua: string): string {
  return SYSTEMS.find(([pattern]) => pattern.test(ua))?.[1] ?? 'Unknown';
}

function fromUserAgent(ua: string): Pick<DeviceBuildInfo, 'brand' | 'model' | 'osName' | 'release'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? 'Android device').trim();
    return { brand: 'android', model, osName: 'Android', release: android[1] ?? '' };
  }
  const platform = (/\(([^;)]+)/.exec(ua)?.[1] ?? 'Unknown').trim();
  return { brand: 'web', model: platform, osName: osNameFromUserAgent(ua), release: '' };
}

const INSTALL_ID_KEY = 'quintaro.device_build_id';

/**
 * Browsers have no build id; sign-in uses this value as the device's id, so each browser profile keeps one random
 * id of its own for as long as its storage lives.
 */
function browserInstallId(): string {
  try {
    const stored = localStorage.getItem(INSTALL_ID_KEY);
    const parsed: unknown = stored === null ? undefined : JSON.parse(stored);
    if (typeof parsed === 'string' && parsed) return parsed;
    const id = `web-${randomUuid()}`;
    localStorage.setItem(INSTALL_ID_KEY, JSON.stringify(id));
    return id;
  } catch {
    return `web-${randomUuid()}`;
  }
}

export const webDeviceBuildReader: DeviceBuildReader = {
  async read() {
    const nav = globalThis.navigator as
      (Navigator & { userAgentData?: UaDataLike; webdriver?: boolean }) | undefined;
    if (!nav) throw new Error('No navigator');
    const base = fromUserAgent(nav.userAgent);
    let model = base.model;
    let release = base.release;
    const high = await nav.userAgentData
      ?.getHighEntropyValues?.(['model', 'platformVersion'])
      .catch(() => undefined);
    if (high) {
      if (typeof high.model === 'string' && high.model) model = high.model;
      if (typeof high.platformVersion === 'string' && high.platformVersion && !release)
        release = high.platformVersion;
    }
    // Client hints name the system where the browser has them; the user-agent string is read elsewhere.
    const hinted = nav.userAgentData?.platform;
    return {
      id: browserInstallId(),
      brand: base.brand,
      model,
      osName: hinted ? hinted : base.osName,
      release,
      sdkInt: 0,
      isPhysicalDevice: nav.webdriver !== true,
    };
  },
};

export const deviceBuildReader = facility<DeviceBuildReader>('deviceBuild', () => webDeviceBuildReader);

export interface AppPackageInfo {
  version: string;
  buildNumber: string;
}

/** The installed app's version and the build number the build was stamped with. */
export async function readAppPackage(): Promise<AppPackageInfo> {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const build = env.VITE_APP_BUILD_NUMBER;
  return {
    version: (await installedAppVersion()) || '1.0.0',
    buildNumber: typeof build === 'string' && build ? build : '1',
  };
}

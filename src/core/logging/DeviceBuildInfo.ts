import { facility } from '../../platform/facility';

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

function fromUserAgent(ua: string): Pick<DeviceBuildInfo, 'brand' | 'model' | 'osName' | 'release'> {
  const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
  if (android) {
    const model = (android[2] ?? 'Android device').trim();
    return { brand: 'android', model, osName: 'Android', release: android[1] ?? '' };
  }
  const platform = (/\(([^;)]+)/.exec(ua)?.[1] ?? 'Unknown').trim();
  return { brand: 'web', model: platform, osName: platform, release: '' };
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
    return {
      id: nav.userAgent.length > 0 ? `web-${nav.platform || 'browser'}` : 'web',
      brand: base.brand,
      model,
      osName: base.osName,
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

/** The installed app's version and build number, stamped into the build by its settings. */
export function readAppPackage(): AppPackageInfo {
  const env = import.meta.env as Record<string, string | boolean | undefined>;
  const version = env.VITE_APP_VERSION;
  const build = env.VITE_APP_BUILD_NUMBER;
  return {
    version: typeof version === 'string' && version ? version : '1.0.0',
    buildNumber: typeof build === 'string' && build ? build : '1',
  };
}

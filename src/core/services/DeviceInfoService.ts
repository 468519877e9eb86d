import { DeviceInfo } from '@/core/models/DeviceInfo';
import { deviceBuildReader, osNameFromUserAgent } from '@/core/logging/DeviceBuildInfo';
import { installedAppVersion } from './version/versionCompare';

function capitalised(text: string): string {
  return text ? `${text.charAt(0).toUpperCase()}${text.slice(1)}` : text;
}

/** "Model" when the model already starts with the brand, else "Brand Model". */
export function deviceName(brand: string, model: string): string {
  if (model.toLowerCase().startsWith(brand.toLowerCase())) return model;
  return `${capitalised(brand)} ${model}`;
}

/** This device as sign-in and device registration describe it; never fails. */
export const DeviceInfoService = {
  async getDeviceInfo(): Promise<DeviceInfo> {
    try {
      const build = await deviceBuildReader.get().read();
      const version = await installedAppVersion();
      return new DeviceInfo({
        deviceId: build.id,
        deviceName: deviceName(build.brand, build.model),
        deviceType: 'mobile',
        osName: build.osName,
        osVersion: build.release,
        appVersion: version,
      });
    } catch {
      return new DeviceInfo({
        deviceId: `device_${Date.now()}`,
        deviceName: 'Unknown Device',
        deviceType: 'mobile',
        osName: typeof navigator !== 'undefined' ? osNameFromUserAgent(navigator.userAgent) : 'Unknown',
        osVersion: typeof navigator !== 'undefined' ? navigator.userAgent : '',
        appVersion: '1.0.0',
      });
    }
  },
};

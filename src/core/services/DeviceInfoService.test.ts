import { afterEach, describe, expect, it } from 'vitest';
import { deviceBuildReader, webDeviceBuildReader } from '@/core/logging/DeviceBuildInfo';
import { DeviceInfoService } from './DeviceInfoService';

afterEach(() => deviceBuildReader.use(webDeviceBuildReader));

describe('DeviceInfoService', () => {
  it('describes the system the browser runs on, not a fixed one', async () => {
    deviceBuildReader.use({
      read: () =>
        Promise.resolve({
          id: 'web-1',
          brand: 'web',
          model: 'X11',
          osName: 'Linux',
          release: '6.1',
          sdkInt: 0,
          isPhysicalDevice: true,
        }),
    });
    expect((await DeviceInfoService.getDeviceInfo()).toJson()).toMatchObject({
      device_id: 'web-1',
      os_name: 'Linux',
      os_version: '6.1',
    });
  });

  it('names the system from the user agent when the build cannot be read', async () => {
    deviceBuildReader.use({ read: () => Promise.reject(new Error('no build')) });
    expect((await DeviceInfoService.getDeviceInfo()).osName).not.toMatch(/android/i);
  });
});

import { DeviceInfo } from '@/core/models/DeviceInfo';

/** The phone the signed-in tests run on: its name is what the session lists show as this device. */
export const testPhone = new DeviceInfo({
  deviceId: 'dev-1',
  deviceName: 'Pixel 8',
  deviceType: 'mobile',
  osName: 'Android',
  osVersion: '15',
  appVersion: '1.0.0',
});

import type { JsonObject } from '@/core/json';

export interface DeviceInfoFields {
  deviceId: string;
  deviceName: string;
  deviceType: string;
  osName: string;
  osVersion: string;
  appVersion: string;
}

/** This device as every sign-in body describes it. */
export class DeviceInfo implements Readonly<DeviceInfoFields> {
  readonly deviceId: string;
  readonly deviceName: string;
  readonly deviceType: string;
  readonly osName: string;
  readonly osVersion: string;
  readonly appVersion: string;

  constructor(fields: DeviceInfoFields) {
    this.deviceId = fields.deviceId;
    this.deviceName = fields.deviceName;
    this.deviceType = fields.deviceType;
    this.osName = fields.osName;
    this.osVersion = fields.osVersion;
    this.appVersion = fields.appVersion;
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return {
      device_id: this.deviceId,
      device_name: this.deviceName,
      device_type: this.deviceType,
      os_name: this.osName,
      os_version: this.osVersion,
      app_version: this.appVersion,
    };
  }
}

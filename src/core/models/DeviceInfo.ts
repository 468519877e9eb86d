import { readJson, record, recordClass, fieldKinds } from '@/core/json';
import type { JsonObject, RecordOf } from '@/core/json';

const f = fieldKinds(readJson);

/** What every sign-in body says of a device, and what the account's device list shows of each. */
export const deviceRecord = record({
  deviceId: f.text('device_id'),
  deviceName: f.text('device_name'),
  deviceType: f.text('device_type'),
  osName: f.text('os_name'),
  osVersion: f.text('os_version'),
  appVersion: f.text('app_version'),
});

export type DeviceInfoFields = RecordOf<typeof deviceRecord>;

/** This device as every sign-in body describes it. */
export class DeviceInfo extends recordClass(deviceRecord) {
  constructor(fields: DeviceInfoFields) {
    super(fields);
    Object.freeze(this);
  }

  toJson(): JsonObject {
    return deviceRecord.toJson(this);
  }
}

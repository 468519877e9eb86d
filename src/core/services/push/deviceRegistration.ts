/**
 * What a device tells the registry when it registers for push. Kept apart from the push service so that the
 * registry's client can write it without loading the push vendor.
 */
export interface DeviceRegistration {
  token: string;
  deviceId: string;
  platform: 'android';
  deviceName: string;
  appVersion: string;
}

/** The registration's wire body: always all five keys, in this order. */
export function deviceRegistrationToJson(r: DeviceRegistration): Record<string, string> {
  return {
    token: r.token,
    device_id: r.deviceId,
    platform: r.platform,
    device_name: r.deviceName,
    app_version: r.appVersion,
  };
}

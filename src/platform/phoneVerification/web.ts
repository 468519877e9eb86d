import { EnvironmentConfig } from '../../core/config/EnvironmentConfig';
import type { PhoneVerifier } from './index';
import { localPhoneVerifier } from './local';
import { vendorPhoneVerifier, type VendorOptions } from './vendor';

/** The vendor's deployment options; all four must be set for the vendor's SDK to be used. */
export function vendorOptions(): VendorOptions | undefined {
  const options = {
    apiKey: EnvironmentConfig.deploymentSetting('VITE_FIREBASE_API_KEY'),
    authDomain: EnvironmentConfig.deploymentSetting('VITE_FIREBASE_AUTH_DOMAIN'),
    projectId: EnvironmentConfig.deploymentSetting('VITE_FIREBASE_PROJECT_ID'),
    appId: EnvironmentConfig.deploymentSetting('VITE_FIREBASE_APP_ID'),
  };
  return Object.values(options).every(Boolean) ? options : undefined;
}

/** The vendor's SDK where the deployment configures it, else the local backend's verification service. */
export function webPhoneVerifier(): PhoneVerifier {
  const options = vendorOptions();
  return options ? vendorPhoneVerifier(options) : localPhoneVerifier();
}

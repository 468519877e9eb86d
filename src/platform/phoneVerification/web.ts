import { cloudAppOptions, type CloudAppOptions } from '@/platform/cloudApp';
import type { PhoneVerifier } from './index';
import { localPhoneVerifier } from './local';
import { vendorPhoneVerifier } from './vendor';

type VendorOptions = Pick<CloudAppOptions, 'apiKey' | 'authDomain' | 'projectId' | 'appId'>;

/** The vendor's deployment options; all four must be set for the vendor's SDK to be used. */
export function vendorOptions(): VendorOptions | undefined {
  const { apiKey, authDomain, projectId, appId } = cloudAppOptions();
  const options = { apiKey, authDomain, projectId, appId };
  return Object.values(options).every(Boolean) ? options : undefined;
}

/** The vendor's SDK where the deployment configures it, else the local backend's verification service. */
export function webPhoneVerifier(): PhoneVerifier {
  return vendorOptions() ? vendorPhoneVerifier() : localPhoneVerifier();
}

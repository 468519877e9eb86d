import { facility } from '@/platform/facility';
import { WebConnectivity } from './web';

/** The kinds of network link the platform can report; `none` means no network at all. */
export type NetworkKind = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  /** The links the device has right now. */
  checkConnectivity(): Promise<NetworkKind[]>;
  /** Calls the listener with the new links whenever they change; returns the unsubscribe function. */
  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void;
  /** Addresses of a host name; an empty list when it cannot be resolved. */
  lookupHost(host: string): Promise<string[]>;
}

export const connectivity = facility<Connectivity>('connectivity', () => new WebConnectivity());

import { facility } from '../../platform/facility';

export interface ActiveNetworks {
  connected: boolean;
  wifi: boolean;
}

export interface NetworkStatusReader {
  activeNetworks(): Promise<ActiveNetworks>;
}

interface ConnectionLike {
  type?: string;
}

/**
 * The browser knows whether it is online; the connection type exists only on some (Android Chrome). Where it is
 * missing the device is taken to be on an unmetered network, as desktops are.
 */
export const webNetworkStatus: NetworkStatusReader = {
  activeNetworks() {
    const nav = globalThis.navigator as (Navigator & { connection?: ConnectionLike }) | undefined;
    const connected = nav?.onLine !== false;
    const type = nav?.connection?.type;
    const wifi =
      connected && (type === undefined || type === 'wifi' || type === 'ethernet' || type === 'unknown');
    return Promise.resolve({ connected, wifi });
  },
};

export const networkStatus = facility<NetworkStatusReader>('networkStatus', () => webNetworkStatus);

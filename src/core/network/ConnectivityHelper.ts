/*
 * Tells whether the device is online and by what link, and passes link changes on to listeners.
 * The platform's reported links are asked first; a name lookup of the backend host settles the
 * cases they leave open. Listeners, the platform subscription and the delivery chain are
 * module-wide, so all callers share one subscription, which exists only while somebody listens.
 */
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { AppLogger } from '@/core/logging/AppLogger';
import { connectivity, type NetworkKind } from '@/platform/connectivity';

export enum ConnectivityStatus {
  wifi = 'wifi',
  mobile = 'mobile',
  ethernet = 'ethernet',
  none = 'none',
}

export type ConnectivityListener = (status: ConnectivityStatus) => void;

const NAME_PROBE_TIMEOUT_MS = 3000;

function backendHost(): string {
  try {
    return new URL(EnvironmentConfig.apiBaseUrl).hostname;
  } catch {
    return '';
  }
}

/** A name lookup of the backend host, bounded by 3 seconds; no HTTP request is made. */
async function nameProbe(): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves with an empty list instead of rejecting, so running out of time reads the same as a
  // lookup that found nothing.
  const timeout = new Promise<string[]>((resolve) => {
    timer = setTimeout(() => resolve([]), NAME_PROBE_TIMEOUT_MS);
  });
  try {
    // The race does not cancel a slow lookup; its late result is merely ignored.
    const addresses = await Promise.race([connectivity.get().lookupHost(backendHost()), timeout]);
    return addresses.some((a) => a !== '');
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The order decides when several links are reported: ['mobile', 'wifi'] gives wifi. Kinds such as
 * 'vpn' or 'none' give undefined, which sends `statusOf` to the name probe.
 */
function directStatus(kinds: NetworkKind[]): ConnectivityStatus | undefined {
  if (kinds.includes('wifi')) return ConnectivityStatus.wifi;
  if (kinds.includes('mobile')) return ConnectivityStatus.mobile;
  if (kinds.includes('ethernet')) return ConnectivityStatus.ethernet;
  return undefined;
}

async function statusOf(kinds: NetworkKind[]): Promise<ConnectivityStatus> {
  const direct = directStatus(kinds);
  if (direct) return direct;
  return (await nameProbe()) ? ConnectivityStatus.wifi : ConnectivityStatus.none;
}

const listeners: ConnectivityListener[] = [];
let unsubscribe: (() => void) | undefined;
/** Changes are reported in the order they happened, even when one of them needs a slow name probe. */
let reported: Promise<void> = Promise.resolve();

/** Forwards the platform's link changes while anyone listens, so a strip on screen follows them. */
function updateSubscription(): void {
  if (listeners.length > 0 && !unsubscribe) {
    unsubscribe = connectivity.get().onConnectivityChanged((kinds) => {
      // Started outside the chain, so probes of successive changes overlap and only their delivery
      // waits its turn.
      const status = statusOf(kinds);
      reported = reported.then(async () => {
        const next = await status;
        // The copy is taken at delivery: a listener removed before then hears nothing, and one
        // that removes itself while being called does not make its neighbour be skipped.
        for (const listener of [...listeners]) listener(next);
      });
    });
  } else if (listeners.length === 0 && unsubscribe) {
    unsubscribe();
    unsubscribe = undefined;
  }
}

export const ConnectivityHelper = {
  async hasConnection(): Promise<boolean> {
    try {
      const kinds = await connectivity.get().checkConnectivity();
      if (!kinds.includes('none')) return true;
      return await nameProbe();
    } catch (error) {
      AppLogger.exception('Check Connection', error);
      return false;
    }
  },

  async getStatus(): Promise<ConnectivityStatus> {
    try {
      // Without the inner `await` a rejection would bypass this `catch` and reach the caller.
      return await statusOf(await connectivity.get().checkConnectivity());
    } catch (error) {
      AppLogger.exception('Get Connectivity Status', error);
      return ConnectivityStatus.none;
    }
  },

  addListener(listener: ConnectivityListener): void {
    if (!listeners.includes(listener)) listeners.push(listener);
    updateSubscription();
  },

  removeListener(listener: ConnectivityListener): void {
    const index = listeners.indexOf(listener);
    // An unknown listener has index -1, and `splice(-1, 1)` would remove the last one instead.
    if (index >= 0) listeners.splice(index, 1);
    updateSubscription();
  },
};

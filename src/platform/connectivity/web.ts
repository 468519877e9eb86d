import type { Connectivity, NetworkKind } from './index';

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function networkInformation(): NetworkInformationLike | undefined {
  const nav = navigator as Navigator & { connection?: NetworkInformationLike };
  return nav.connection;
}

const KIND_BY_TYPE: Record<string, NetworkKind> = {
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

function currentKinds(): NetworkKind[] {
  if (!navigator.onLine) return ['none'];
  const type = networkInformation()?.type;
  return [(type && KIND_BY_TYPE[type]) || 'other'];
}

/**
 * The browser's own view: `navigator.onLine` with its online/offline events, and the link type where the
 * Network Information API exists (Chromium on Android). Pages cannot resolve host names, so the lookup
 * answers from the browser's online state, which already reflects whether any route to a network exists.
 */
export class WebConnectivity implements Connectivity {
  checkConnectivity(): Promise<NetworkKind[]> {
    return Promise.resolve(currentKinds());
  }

  onConnectivityChanged(listener: (kinds: NetworkKind[]) => void): () => void {
    const notify = () => listener(currentKinds());
    window.addEventListener('online', notify);
    window.addEventListener('offline', notify);
    const info = networkInformation();
    info?.addEventListener('change', notify);
    return () => {
      window.removeEventListener('online', notify);
      window.removeEventListener('offline', notify);
      info?.removeEventListener('change', notify);
    };
  }

  lookupHost(host: string): Promise<string[]> {
    return Promise.resolve(navigator.onLine && host ? [host] : []);
  }
}

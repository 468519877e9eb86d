/*
 * Checks how reported links and the backend name lookup combine into an online answer and a
 * status, using a fake platform replaced before each test. The replacement also restarts the
 * lookup count, which the table relies on. The last test covers the subscription that all
 * listeners share, and removes its listener so that the module's state is empty again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { ConnectivityHelper, ConnectivityStatus } from './ConnectivityHelper';

let net: FakeConnectivity;
beforeEach(() => {
  net = new FakeConnectivity();
  connectivity.use(net);
});
afterEach(() => vi.useRealTimers());

describe('ConnectivityHelper', () => {
  // The last column adds up the lookups of both calls. For ['vpn'] `hasConnection` needs none, as
  // 'none' is not among the links, while `getStatus` knows no status for it and probes once: 1.
  // For ['none'] both probe: 2.
  it.each([
    [['wifi'], ['1.2.3.4'], true, ConnectivityStatus.wifi, 0],
    [['mobile', 'vpn'], [], true, ConnectivityStatus.mobile, 0],
    [['ethernet'], [], true, ConnectivityStatus.ethernet, 0],
    [['none'], ['1.2.3.4'], true, ConnectivityStatus.wifi, 2],
    [['none'], [], false, ConnectivityStatus.none, 2],
    [['vpn'], [], true, ConnectivityStatus.none, 1],
    [['bluetooth'], ['10.0.0.1'], true, ConnectivityStatus.wifi, 1],
  ] as const)(
    'links %j resolving %j: online %s, status %s',
    async (kinds, addresses, online, status, lookups) => {
      net.kinds = [...kinds];
      net.addresses = [...addresses];
      expect(await ConnectivityHelper.hasConnection()).toBe(online);
      expect(await ConnectivityHelper.getStatus()).toBe(status);
      expect(net.lookups).toBe(lookups);
    },
  );

  it('counts a name lookup slower than 3 seconds as offline', async () => {
    vi.useFakeTimers();
    net.kinds = ['none'];
    net.lookupDelayMs = 3500;
    // The call is not awaited yet, because its time-out fires only when the fake clock moves; at
    // 3000 ms the lookup still has 500 ms to go.
    const answer = ConnectivityHelper.hasConnection();
    await vi.advanceTimersByTimeAsync(3000);
    expect(await answer).toBe(false);
  });

  it('answers offline when the platform fails', async () => {
    vi.spyOn(net, 'checkConnectivity').mockRejectedValue(new Error('no service'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await ConnectivityHelper.hasConnection()).toBe(false);
    expect(await ConnectivityHelper.getStatus()).toBe(ConnectivityStatus.none);
  });

  it('forwards platform changes to its listeners while any listen, each listener once', async () => {
    const seen: ConnectivityStatus[] = [];
    const listener = (s: ConnectivityStatus) => seen.push(s);
    ConnectivityHelper.addListener(listener);
    ConnectivityHelper.addListener(listener);
    net.addresses = [];
    // This change needs a lookup and the next one does not, so the expected order proves that a
    // quick status waits for a slower earlier one.
    net.emit(['none']);
    net.emit(['mobile']);
    await vi.waitFor(() => expect(seen).toEqual([ConnectivityStatus.none, ConnectivityStatus.mobile]));
    ConnectivityHelper.removeListener(listener);
    expect(net.listenerCount).toBe(0);
  });
});

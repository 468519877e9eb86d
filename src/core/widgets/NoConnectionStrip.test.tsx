/*
 * Drives the strip through a fake connectivity source, from online to offline and back, and from
 * an offline start to removal.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { connectivity } from '@/platform/connectivity';
import { FakeConnectivity } from '@/platform/connectivity/fake';
import { ConnectivityIndicator } from './NoConnectionStrip';

let net: FakeConnectivity;
beforeEach(() => {
  // A new fake for each test, so listeners and settings of one test do not reach the next.
  net = new FakeConnectivity();
  connectivity.use(net);
});

describe('ConnectivityIndicator', () => {
  it('shows nothing while online and the strip once the device goes offline', async () => {
    const { container } = render(<ConnectivityIndicator />);
    // Lets the pending first status read go on inside act before the empty container is checked.
    await act(() => Promise.resolve());
    expect(container).toBeEmptyDOMElement();

    net.addresses = [];
    await act(async () => {
      net.emit(['none']);
      await Promise.resolve();
    });
    expect(await screen.findByText('No Connection')).toBeVisible();

    await act(async () => {
      net.emit(['wifi']);
      await Promise.resolve();
    });
    expect(screen.queryByText('No Connection')).not.toBeInTheDocument();
  });

  it('shows the strip when the device is offline from the start and stops listening when removed', async () => {
    net.kinds = ['none'];
    net.addresses = [];
    const { unmount } = render(<ConnectivityIndicator />);
    expect(await screen.findByRole('status')).toHaveTextContent('No Connection');
    unmount();
    // A listener left behind after unmount would keep this count above zero.
    expect(net.listenerCount).toBe(0);
  });
});

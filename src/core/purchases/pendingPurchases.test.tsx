/*
 * Draws the total through a small component and checks it before the provider exists, once it is
 * made, and after it loads. The core is a stub whose `madeFeature` matches by name, so the test
 * decides when the hook can find a provider. Making one notifies nobody, so the component has to
 * be drawn again before the load.
 */
import { act, render, screen } from '@testing-library/react';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderName } from '@/core/providers/ProviderKey';
import { pendingPurchases, usePendingPurchaseTotal } from './pendingPurchases';

class Purchases extends ChangeNotifier {
  pendingCount = 0;
  loaded(total: number): void {
    this.pendingCount = total;
    this.notifyListeners();
  }
}

/** A root whose purchases' provider is there only once `make` was called, as when a purchase screen made it. */
function root() {
  let made: Purchases | undefined;
  const core = {
    madeFeature: (name: ProviderName<unknown>) => (name.name === pendingPurchases.name ? made : undefined),
  } as unknown as CoreProviders;
  return {
    core,
    make: () => (made = new Purchases()),
  };
}

function Pill() {
  return <span>{`${usePendingPurchaseTotal()} pending`}</span>;
}

const drawn = (core: CoreProviders) => (
  <CoreProvidersContext.Provider value={core}>
    <Pill />
  </CoreProvidersContext.Provider>
);

describe('the pending purchase total outside the purchases', () => {
  it('is 0 while no purchase screen made the provider, then follows the total it loads', () => {
    const { core, make } = root();
    const view = render(drawn(core));
    expect(screen.getByText('0 pending')).toBeInTheDocument();
    const purchases = make();
    // Drawn again by hand: only a new render asks `madeFeature` again and subscribes to what it
    // finds.
    view.rerender(drawn(core));
    expect(screen.getByText('0 pending')).toBeInTheDocument();
    act(() => purchases.loaded(4));
    expect(screen.getByText('4 pending')).toBeInTheDocument();
    view.unmount();
    // Unmounting must take off the listener the hook added.
    expect(purchases.hasListeners).toBe(false);
  });
});

/*
 * Mounts the product sheet for a signed-in user of a given role and checks which guarded parts
 * reach the screen. One helper renders the sheet inside a router, a fixed session and a fake REST
 * client; a second reads the DOM into a plain object. A table of roles then compares that object
 * as a whole, so the sheet has to be mounted before its parts are read.
 */
import { render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { FakeRestClient } from '@/test/FakeRestClient';
import { SessionContext, type SignedInUser } from '@/core/session/SessionState';
import { FixedSession } from '@/test/fixedSession';
import { withStock } from '@/test/productFixtures';
import { ProductDetailBottomSheet } from './ProductDetailBottomSheet';

/**
 * Only the role differs between runs. The core providers hold nothing but apiService, forced
 * through a cast, so a component that reads another member of them gets undefined here.
 */
function openSheetAs(role: string): void {
  const user: SignedInUser = {
    id: 'u1',
    firstName: 'Test',
    displayName: 'Test User',
    email: '',
    role,
    phone: undefined,
    tenantId: 't1',
  };
  const item = withStock(
    {
      cost_price: 500,
      duty_fee: 120,
      mrp: 900,
      selling_price: 880,
      front_image_url: '/uploads/front.jpg',
      back_image_url: '/uploads/back.jpg',
    },
    12,
  );
  render(
    <MemoryRouter>
      <SessionContext.Provider value={new FixedSession(user)}>
        <CoreProvidersContext.Provider
          value={{ apiService: new FakeRestClient() } as unknown as CoreProviders}
        >
          <ProductDetailBottomSheet product={item} onClose={() => undefined} />
        </CoreProvidersContext.Provider>
      </SessionContext.Provider>
    </MemoryRouter>,
  );
}

/** What of the sheet's guarded parts is on screen. */
function shownParts() {
  // Finds the sheet by the end of its accessible label, which the component builds as the product
  // name plus "details". It throws when nothing matches, so an unmounted sheet fails here instead
  // of reading as "no parts shown".
  const sheet = screen.getByLabelText(/details$/);
  const has = (text: string) => sheet.textContent?.includes(text) ?? false;
  // The query variants return null or an empty list where the get variants throw, which lets
  // absence be recorded as a plain value.
  return {
    costs: ['Cost Price', 'Duty Fee', 'Total Cost'].map(has),
    margin: has('Profit Margin'),
    mrpField: screen.queryByLabelText('MRP (₹)') !== null,
    save: screen.queryByRole('button', { name: 'Save' }) !== null,
    retake: screen.queryAllByRole('button', { name: /^Retake / }).length,
    adjust: screen.queryByRole('tab', { name: 'Adjust Stock' }) !== null,
  };
}

/**
 * Same order as the texts checked in shownParts: cost price, duty fee, total cost.
 */
const ALL_COSTS = [true, true, true];
const NO_COSTS = [false, false, false];

describe('the product sheet by role', () => {
  it.each<[string, boolean[], boolean, boolean]>([
    // role, the three cost figures, margin, may change the product (MRP field, Save, retake, stock)
    ['owner', ALL_COSTS, true, true],
    ['admin', ALL_COSTS, true, true],
    ['saas_admin', ALL_COSTS, true, true],
    ['manager', ALL_COSTS, true, true],
    ['assistant_manager', ALL_COSTS, true, true],
    ['executive', ALL_COSTS, true, false],
    ['salesman', NO_COSTS, false, false],
    ['', NO_COSTS, false, false],
  ])('as %j: costs %j, margin %j, changes %j', (role, costs, margin, changes) => {
    openSheetAs(role);
    // Comparing the whole object also fails a role that sees too much, not just one that misses a
    // part.
    expect(shownParts()).toEqual({
      costs,
      margin,
      mrpField: changes,
      save: changes,
      retake: changes ? 2 : 0,
      adjust: changes,
    });
    // What every role reads stays.
    expect(screen.getByText('Selling Price')).toBeInTheDocument();
    // A string matches an element's full text, so the field labelled "MRP (₹)" does not satisfy
    // this.
    expect(screen.getByText('MRP')).toBeInTheDocument();
  });
});

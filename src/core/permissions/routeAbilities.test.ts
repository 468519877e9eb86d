/*
 * Checks how a concrete location is matched to a route pattern, and what a role may then open.
 */
import { abilityOfLocation, mayOpen } from './routeAbilities';

describe('the ability a location needs', () => {
  it.each<[string, string | undefined]>([
    ['/staff', 'staff.manage'],
    ['/staff/new', 'staff.manage'],
    ['/staff/u-7?tab=cash', 'staff.manage'],
    ['/excise/licenses/new', 'excise.manage'],
    ['/excise/licenses/lic-1', 'excise.read'],
    ['/vendors/new', 'vendors.manage'],
    ['/vendors/vd-1', 'purchases.create'],
    ['/vendors/vd-1/edit', 'vendors.manage'],
    ['/vendors/{id}', 'purchases.create'],
    ['/bank-accounts/b-1/record/deposit', 'bank.read'],
    ['/reports/pnl#top', 'reports.read'],
    ['/reports', undefined],
    ['/staff/u-7/extra', undefined],
    ['/home', undefined],
    ['', undefined],
  ])('%s needs %s', (location, ability) => {
    // The more specific pattern wins: /vendors/new scores 3 on its own pattern and 2 on
    // /vendors/:id. The number of segments must match, so /staff/u-7/extra fits nothing.
    expect(abilityOfLocation(location)).toBe(ability);
  });

  it.each<[string | undefined, string, boolean]>([
    ['salesman', '/staff', false],
    ['salesman', '/finance', true],
    ['owner', '/bank-accounts/new', true],
    ['manager', '/bank-accounts/new', false],
    ['executive', '/vendors', true],
    ['executive', '/vendors/new', false],
    ['salesman', '/brand-catalog', false],
    ['assistant_manager', '/brand-catalog', true],
    [undefined, '/settings', true],
    [undefined, '/reports/cashflow', false],
  ])('as %s, %s may be opened: %s', (role, location, open) => {
    // A location that needs no ability opens even without a role, as /settings does; one that
    // needs an ability stays closed to a missing role.
    expect(mayOpen(role, location)).toBe(open);
  });
});

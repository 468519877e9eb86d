/*
 * Checks who may do what: the ranking of roles, the user-management rules built on it, the
 * provider that holds the current role, and the ability and route tables. Role text goes through
 * fromName before it reaches the service, while may and mayOpen are handed the text itself. The
 * last two suites compare the tables with expectations kept apart from them, so a change to a
 * table needs the same change there.
 */
import { expectedMay, ROLE_EXPECTATIONS, ROUTE_EXPECTATIONS } from '@/test/roleExpectations';
import { ALL_ABILITIES, may, ROLE_NAMES, type Ability, type RoleName } from './abilities';
import { AppRole } from './AppRole';
import { PermissionProvider } from './PermissionProvider';
import { RolePermissionService } from './RolePermissionService';
import { mayOpen, ROUTE_ABILITIES } from './routeAbilities';

const service = RolePermissionService.shared;

describe('AppRole', () => {
  it.each([
    ['Manager', 'manager'],
    ['MANAGER', 'manager'],
    ['assistant manager', 'assistant_manager'],
    ['saas_admin', 'saas_admin'],
    ['owner', 'admin'],
    ['Owner', 'admin'],
    ['staff', null],
    ['', null],
  ])('fromName(%j) is %j', (name, role) => {
    // An unknown name finds no role, and the fallback turns that into the null of its row. Letter
    // case does not matter, and "owner" lands on admin.
    expect(AppRole.fromName(name)?.role ?? null).toBe(role);
  });

  it('has the levels of the table, highest first', () => {
    // Comparing whole arrays fixes the order as well as the numbers, so a new role has to be
    // listed here at its rank.
    expect(AppRole.all.map((r) => [r.role, r.level])).toEqual([
      ['saas_admin', 100],
      ['admin', 90],
      ['manager', 70],
      ['assistant_manager', 50],
      ['executive', 30],
      ['salesman', 10],
    ]);
    expect(String(AppRole.manager)).toBe('AppRole(manager, level: 70)');
  });
});

describe('RolePermissionService', () => {
  const M = AppRole.manager;
  const A = AppRole.admin;
  it.each([
    [M, AppRole.executive, true, null],
    [M, M, false, 'Cannot manage users with equal or higher role level. Your role: Manager, Target: Manager'],
    [M, null, false, 'Target user role not specified'],
    [null, M, false, 'Not authenticated'],
    [A, M, true, null],
  ])('canManageUser(%s, %s)', (actor, target, allowed, reason) => {
    // The target must rank strictly lower: manager 70 over executive 30 passes, 70 over 70 does
    // not. A missing actor or target is refused with its own reason.
    const result = service.canManageUser(actor, target);
    expect(result.allowed).toBe(allowed);
    expect(result.reason).toBe(reason);
  });

  it.each([
    [A, M, true, null],
    [A, A, false, "Cannot delete user with role 'Admin'. You can only delete users below your level."],
    [A, null, false, 'Target user role not specified'],
    [M, AppRole.salesman, false, 'Only administrators can delete users'],
    [null, AppRole.salesman, false, 'Not authenticated'],
  ])('canDeleteUser(%s, %s)', (actor, target, allowed, reason) => {
    // Rank alone is not enough to delete: a manager at 70 is refused even for a salesman at 10,
    // and with another reason than an admin gets for an equal.
    const result = service.canDeleteUser(actor, target);
    expect(result.allowed).toBe(allowed);
    expect(result.reason).toBe(reason);
  });

  it.each([
    ['saas_admin', ['admin', 'manager', 'assistant_manager', 'executive', 'salesman']],
    ['admin', ['manager', 'assistant_manager', 'executive', 'salesman']],
    ['manager', ['assistant_manager', 'executive', 'salesman']],
    ['assistant_manager', ['executive', 'salesman']],
    ['executive', ['salesman']],
    ['salesman', []],
    ['owner', ['manager', 'assistant_manager', 'executive', 'salesman']],
  ])('%s may assign %j', (role, offered) => {
    // The offer is every role strictly below the actor, highest first; a salesman gets an empty
    // list, not null.
    expect(service.getAssignableRoles(AppRole.fromName(role)).map((r) => r.role)).toEqual(offered);
  });

  it.each([
    ['saas_admin', true],
    ['admin', true],
    ['manager', true],
    ['assistant_manager', false],
    ['salesman', false],
    ['owner', true],
  ])('%s views user management: %s', (role, expected) => {
    expect(service.canViewUserManagement(AppRole.fromName(role))).toBe(expected);
  });
});

describe('PermissionProvider', () => {
  it('notifies only when the role or the tenant changes', () => {
    const p = new PermissionProvider();
    const listener = vi.fn();
    p.addListener(listener);
    p.setCurrentRole('manager', '1');
    // Another spelling of the same role with the same tenant is no change, so the provider has to
    // compare resolved roles, not the text.
    p.setCurrentRole('Manager', '1');
    expect(listener).toHaveBeenCalledTimes(1);
    p.setCurrentRole('manager', '2');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(p.initialized).toBe(true);
    p.clearRole();
    expect(listener).toHaveBeenCalledTimes(3);
    expect(p.initialized).toBe(false);
    p.clearRole();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('gives an owner the rights of an admin', () => {
    const p = new PermissionProvider();
    p.setCurrentRole('owner', '1');
    // toBe compares identity, so resolving a name must hand back the one shared admin object, not
    // a copy.
    expect(p.role).toBe(AppRole.admin);
    expect(p.initialized).toBe(true);
    expect([p.canViewUserManagement, p.canCreateUsers, p.canAccessShopManagement, p.canManageUsers]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    expect(p.canManageUser(AppRole.manager)).toBe(true);
    expect(p.canManageUser(AppRole.fromName('admin'))).toBe(false);
  });

  it('checks targets against the current level', () => {
    const p = new PermissionProvider();
    p.setCurrentRole('admin', '1');
    expect(p.canDeleteUser(AppRole.manager)).toBe(true);
    expect(p.canManageUser(null)).toBe(false);
    // Unlike canManageUser, isAtLeast accepts an equal level: 90 against 90 holds, 90 against 100
    // fails.
    expect(p.isAtLeast(AppRole.admin)).toBe(true);
    expect(p.isAtLeast(AppRole.saasAdmin)).toBe(false);
  });
});

describe('the abilities table', () => {
  it.each<[string | null, Ability, boolean]>([
    ['owner', 'business.administer', true],
    ['Owner', 'registers.revert', true],
    ['Assistant Manager', 'stockSetup.run', true],
    ['assistant_manager', 'products.link', false],
    ['executive', 'purchases.create', true],
    ['salesman', 'purchases.create', false],
    ['salesman', 'costs.view', false],
    ['staff', 'costs.view', false],
    [null, 'purchases.create', false],
    ['saas_admin', 'cash.approve', false],
  ])('may(%j, %s) is %s', (role, ability, allowed) => {
    // Level does not decide abilities by itself: saas_admin, at 100, is refused cash.approve.
    expect(may(role, ability)).toBe(allowed);
  });

  it('gives every ability to some role, and none to the salesman', () => {
    for (const ability of ALL_ABILITIES) expect(ROLE_NAMES.some((role) => may(role, ability))).toBe(true);
    expect(ALL_ABILITIES.filter((ability) => may('salesman', ability))).toEqual([]);
  });
});

describe('the abilities table against the hand-written lines of each role', () => {
  const roles = Object.keys(ROLE_EXPECTATIONS) as RoleName[];

  it('decides every ability once for every role, and knows every role', () => {
    expect([...roles].sort()).toEqual([...ROLE_NAMES].sort());
    for (const role of roles) {
      const { may: allowed, mayNot } = ROLE_EXPECTATIONS[role];
      // Joining both lists proves each ability is decided exactly once: one left out makes the
      // joined list shorter, one named in both makes it longer.
      expect([...allowed, ...mayNot].sort(), role).toEqual([...ALL_ABILITIES].sort());
    }
  });

  it.each(roles)('gives %s exactly what its lines say', (role) => {
    const { may: allowed, mayNot } = ROLE_EXPECTATIONS[role];
    expect(allowed.filter((ability) => !may(role, ability))).toEqual([]);
    expect(mayNot.filter((ability) => may(role, ability))).toEqual([]);
  });

  it('gives nothing to a missing or unknown role', () => {
    expect(ALL_ABILITIES.filter((ability) => may(null, ability) || may('staff', ability))).toEqual([]);
  });
});

describe('the route map against the hand-written lines', () => {
  // flatMap removes one level of nesting, hence the double brackets: an open route adds nothing, a
  // guarded one adds a single pair.
  const guarded = Object.entries(ROUTE_EXPECTATIONS).flatMap(([path, need]) =>
    need === 'open' ? [] : [[path, need] as const],
  );

  it('names the hand-written ability for every route, and none for an open one', () => {
    const wrong = Object.entries(ROUTE_EXPECTATIONS)
      .filter(([path, need]) => (ROUTE_ABILITIES[path] ?? 'open') !== need)
      .map(([path, need]) => `${path}: ${ROUTE_ABILITIES[path] ?? 'open'} (expected ${need})`);
    expect(wrong).toEqual([]);
    // The reverse check: a route added to the map without a hand-written line fails here.
    expect(Object.keys(ROUTE_ABILITIES).filter((path) => !(path in ROUTE_EXPECTATIONS))).toEqual([]);
  });

  it.each(Object.keys(ROLE_EXPECTATIONS) as RoleName[])('opens to %s the guarded locations its lines allow', (role) => {
    // Parameters are filled with x-1 so that pattern matching is exercised, not a plain lookup:
    // /bank-accounts/:id becomes /bank-accounts/x-1. No fixed segment of the map is x-1, so a
    // filled path cannot land on a sibling such as /bank-accounts/new.
    const wrong = guarded
      .filter(([path, need]) => mayOpen(role, path.replace(/:[A-Za-z_]+/g, 'x-1')) !== expectedMay(role, need))
      .map(([path]) => path);
    expect(wrong).toEqual([]);
  });
});

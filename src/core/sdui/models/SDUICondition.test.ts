/*
 * Checks who sees a node by parsing a condition from JSON and asking it about one role and a fixed
 * set of flags. Parsing is part of each case, so key names such as `not_roles` are covered too.
 */
import { describe, expect, it } from 'vitest';
import { SDUICondition } from './SDUICondition';

const flags = new Map([
  ['on', true],
  ['off', false],
]);

describe('SDUICondition.isVisible', () => {
  // Exclusion wins when a role is in both lists. A missing flag counts as off, and a list of
  // non-text entries still restricts: it is not empty, yet matches no role.
  it.each([
    ['no restriction', {}, 'salesman', true],
    ['a listed role', { roles: ['manager'] }, 'manager', true],
    ['a role outside the list', { roles: ['admin'] }, 'salesman', false],
    ['a role spelled in capitals', { roles: ['manager'] }, 'Manager', true],
    ['a list spelled in capitals', { roles: ['Assistant_Manager'] }, 'assistant_manager', true],
    ['an excluded role', { not_roles: ['salesman'] }, 'salesman', false],
    ['a role neither listed nor excluded', { not_roles: ['salesman'] }, 'admin', true],
    ['a role both listed and excluded', { roles: ['admin'], not_roles: ['admin'] }, 'admin', false],
    ['a flag that is on', { feature: 'on' }, 'admin', true],
    ['a flag that is off', { feature: 'off' }, 'admin', false],
    ['a flag the configuration lacks', { feature: 'missing' }, 'admin', false],
    ['any minimum version', { min_version: '99.0.0' }, 'admin', true],
    ['non-text role entries, which match nobody', { roles: [1, null] }, 'admin', false],
  ])('%s', (_, json, role, visible) => {
    expect(SDUICondition.fromJson(json).isVisible(role, flags)).toBe(visible);
  });
});

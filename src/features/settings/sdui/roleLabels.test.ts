/*
 * Pins `formatRole`: known roles match in any letter case, unknown ones keep their case and lose
 * underscores.
 */
import { describe, expect, it } from 'vitest';
import { formatRole } from './roleLabels';

describe('role labels', () => {
  it.each([
    ['ASSISTANT_MANAGER', 'Assistant Manager'],
    ['executive', 'executive'],
    ['saas_admin', 'saas admin'],
    ['salesman', 'Sales Man'],
  ])('role %s reads %s', (role, label) => {
    expect(formatRole(role)).toBe(label);
  });
});

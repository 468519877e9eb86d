/*
 * Checks who may open the diagnostic screens, by running one table of environment, stored role and
 * expected answer through mayOpenDiagnostics.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Environment, EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { PreferencesService } from '@/core/services/PreferencesService';
import { mayOpenDiagnostics } from './diagnosticsRoutes';

// The configuration is shared by the whole module, so the last case's environment is put back to
// development.
afterEach(() => EnvironmentConfig.initialize('development'));

describe('mayOpenDiagnostics', () => {
  // The development row without a role shows that the role is not needed there.
  it.each<[Environment, string | undefined, boolean]>([
    [Environment.development, 'salesman', true],
    [Environment.development, undefined, true],
    [Environment.production, 'admin', true],
    [Environment.staging, 'saas_admin', true],
    [Environment.production, 'manager', false],
    [Environment.production, 'owner', true],
    [Environment.production, 'staff', false],
    [Environment.production, undefined, false],
  ])('in %s with the role %s: %s', async (environment, role, allowed) => {
    EnvironmentConfig.initialize(environment);
    const preferences = await PreferencesService.getInstance();
    // The role is removed explicitly, because an earlier case may have left one stored.
    if (role === undefined) await preferences.remove('user_role');
    else await preferences.setString('user_role', role);
    expect(await mayOpenDiagnostics()).toBe(allowed);
  });
});

import { loadOnce } from '@/core/utils/loadOnce';
import type { AppVersionService, VersionApi, VersionStore } from './AppVersionService';

/** What start-up gives the version gate: its REST client and store, and the screens it shows. */
export interface AppVersionsBinding {
  api: VersionApi;
  store: VersionStore;
  setUp(service: AppVersionService): void;
}

let binding: AppVersionsBinding | undefined;

/** Start-up names the client, the store and the screens once; the gate's code comes on first use. */
export function bindAppVersions(given: AppVersionsBinding): void {
  binding = given;
}

/**
 * The version gate, its cached rules read and its screens set up. No first screen but the splash asks the gate
 * anything, so its code stays out of the first download: the splash, a REST answer naming a minimum version
 * and the shell's periodic check bring it, whichever is first, and every later caller gets the same one.
 */
export const appVersions = loadOnce(async (): Promise<AppVersionService> => {
  const given = binding;
  if (!given) throw new Error('The version gate was asked for before start-up bound it');
  const { AppVersionService } = await import('./AppVersionService');
  const service = AppVersionService.instance;
  if (!service.isInitialized) {
    await service.initialize(given.api, given.store);
    given.setUp(service);
  }
  return service;
});

import type { CoreProviders } from './CoreProviders';

/**
 * A provider of a feature: created from the shared services on its first look-up and kept for the life of the
 * root; `reset` empties it in place at sign-out. Only providers that were looked up are ever reset.
 */
export interface ProviderKey<T> {
  readonly name: string;
  create(core: CoreProviders): T;
  reset?(provider: T): unknown;
}

export function defineProvider<T>(key: ProviderKey<T>): ProviderKey<T> {
  return key;
}

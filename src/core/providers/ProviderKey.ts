import type { CoreProviders } from './CoreProviders';

/**
 * The name of a feature's provider as another area knows it, with the part of it that area reads: enough to
 * find the provider once its own area made it, without its code.
 */
export interface ProviderName<T> {
  readonly name: string;
  /** Never set: it ties the name to what is read through it. */
  readonly reads?: T;
}

/**
 * A provider of a feature: created from the shared services on its first look-up and kept for the life of the
 * root; `reset` empties it in place at sign-out. Only providers that were looked up are ever reset.
 */
export interface ProviderKey<T> extends ProviderName<T> {
  create(core: CoreProviders): T;
  reset?(provider: T): unknown;
}

export function defineProvider<T>(key: ProviderKey<T>): ProviderKey<T> {
  return key;
}

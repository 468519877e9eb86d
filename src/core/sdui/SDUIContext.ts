import type { SDUIActionHandler } from './SDUIActionHandler';
import type { SDUIDataFetcher } from './SDUIDataFetcher';
import type { SDUIProvider } from './SDUIProvider';
import type { SDUIScreenHost } from './SDUIScreenHost';

/**
 * A value that a component hands down to the components below it (the home's dashboard, say); typed by its
 * key, so the generic layer carries it without knowing what it is.
 */
export interface SDUIScopeKey<T> {
  readonly name: string;
  /** Only carries the type. */
  readonly value?: T;
}

export function sduiScopeKey<T>(name: string): SDUIScopeKey<T> {
  return { name };
}

/** The parameters of the route that opened the screen ("/staff/:id" gives its id), for paths that name them. */
export const routeParamsScope = sduiScopeKey<Readonly<Record<string, string>>>('routeParams');

/** The render context every component builder receives; created per rendered screen or sheet. */
export class SDUIContext {
  constructor(
    readonly host: SDUIScreenHost,
    readonly provider: SDUIProvider,
    readonly actionHandler: SDUIActionHandler,
    readonly dataFetcher: SDUIDataFetcher,
    readonly dateFilter: string | undefined = undefined,
    private readonly scope: ReadonlyMap<SDUIScopeKey<unknown>, unknown> = new Map(),
  ) {}

  /** The value a component above handed down under this key, if any. */
  read<T>(key: SDUIScopeKey<T>): T | undefined {
    return this.scope.get(key) as T | undefined;
  }

  copyWith(changes: { dateFilter?: string | undefined }, scoped?: ScopedValue<unknown>): SDUIContext {
    const scope = new Map(this.scope);
    if (scoped) scope.set(scoped.key, scoped.value);
    return new SDUIContext(
      this.host,
      this.provider,
      this.actionHandler,
      this.dataFetcher,
      changes.dateFilter,
      scope,
    );
  }
}

export interface ScopedValue<T> {
  readonly key: SDUIScopeKey<T>;
  readonly value: T;
}

export function scoped<T>(key: SDUIScopeKey<T>, value: T): ScopedValue<T> {
  return { key, value };
}

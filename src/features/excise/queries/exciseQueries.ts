import type { QueryClient, QueryKey, QueryState } from '@tanstack/react-query';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { loadCachedRead, startCachedRead, type CachedRead } from '@/core/query/firstRead';
import type { ComplianceDashboard } from '@/features/excise/models/ComplianceDashboard';
import type { ExciseDailyReport } from '@/features/excise/models/ExciseDailyReport';
import type { ExciseLicense } from '@/features/excise/models/ExciseLicense';
import type { SecurityCode, SecurityCodeStats } from '@/features/excise/models/SecurityCode';
import { exciseKeys } from '@/features/excise/queries/exciseKeys';
import type { ExciseLoad } from '@/features/excise/queries/exciseLoads';
import type { ExciseApiService } from '@/features/excise/services/ExciseApiService';

/** Why a list has no answer: the backend's words, which the list's own line puts after what failed. */
class ExciseReadFailure extends Error {}

/** One list (or figure) the area reads: its query key, its GET, and the words that open its failure's line. */
export interface ExciseRead<T> {
  readonly key: QueryKey;
  readonly call: () => Promise<ApiResponse<T>>;
  readonly failurePrefix: string;
}

/** What each of the area's lists holds once read. */
interface ExciseLists {
  dashboard: ComplianceDashboard;
  licenses: readonly ExciseLicense[];
  dailyReports: readonly ExciseDailyReport[];
  securityCodes: readonly SecurityCode[];
  securityCodeStats: SecurityCodeStats;
}

export type ExciseReads = { readonly [L in ExciseLoad]: ExciseRead<ExciseLists[L]> };

/** The area's reads over its service, one per list, each under the key the tap and the page both use. */
export function exciseReads(service: ExciseApiService): ExciseReads {
  return {
    dashboard: {
      key: exciseKeys.dashboard(),
      call: () => service.getComplianceDashboard(),
      failurePrefix: 'Failed to load dashboard: ',
    },
    licenses: {
      key: exciseKeys.licenses(),
      call: () => service.getLicenses(),
      failurePrefix: 'Failed to load licenses: ',
    },
    dailyReports: {
      key: exciseKeys.dailyReports(),
      call: () => service.getDailyReports(),
      failurePrefix: 'Failed to load daily reports: ',
    },
    securityCodes: {
      key: exciseKeys.securityCodes(),
      call: () => service.searchSecurityCodes(),
      failurePrefix: 'Failed to load security codes: ',
    },
    securityCodeStats: {
      key: exciseKeys.securityCodeStats(),
      call: () => service.getSecurityCodeStats(),
      failurePrefix: 'Failed to load security code stats: ',
    },
  };
}

/** The read's answer, or a failure that says why there is none. */
async function answerOf<T>(read: ExciseRead<T>): Promise<T> {
  const answer = await read.call();
  if (!answer.succeeded || answer.data === undefined) throw new ExciseReadFailure(answer.message ?? '');
  return answer.data;
}

/** The list's read over the user's query cache, under the key the tap and the page both use. */
const cached = <T>(read: ExciseRead<T>): CachedRead<T> => ({ key: read.key, read: () => answerOf(read) });

/** Starts at the tap the read a page opens on, into the very key the page reads. */
export function startExciseRead<T>(client: QueryClient, read: ExciseRead<T>): Promise<void> {
  return startCachedRead(client, cached(read));
}

/**
 * A page's load of the list: the read its tap started, once (still on its way, or answered moments ago), else a
 * new read, which joins one of the same list already on its way. Rejects with why the list has no answer.
 */
export function fetchExcise<T>(client: QueryClient, read: ExciseRead<T>): Promise<T> {
  return loadCachedRead(client, cached(read));
}

/** Puts a list the server confirmed changed in place of the held one, keeping when the list was last read. */
export function setExciseData<T>(client: QueryClient, read: ExciseRead<T>, value: T): void {
  const held = client.getQueryState(read.key);
  client.setQueryData(read.key, value, { updatedAt: held?.dataUpdatedAt ?? 0 });
}

/** Where a read of a list stands, as a page asks before it loads. */
export interface ExciseReadState {
  readonly isLoading: boolean;
  readonly error: string | undefined;
  readonly loadedAt: Date | undefined;
}

/**
 * One list (or figure) of the area as its page draws it, read from the user's query cache: the last answer (kept
 * through a failed reload), whether a read of it is on its way, and why the last read failed.
 */
export class ExciseSlice<T> implements ExciseReadState {
  constructor(
    private readonly state: () => QueryState<T> | undefined,
    private readonly write: (value: T) => void,
    readonly empty: T,
    private readonly failurePrefix: string,
  ) {}

  /** The list as last received; a change the server confirmed is put in its place. */
  get value(): T {
    return this.state()?.data ?? this.empty;
  }

  set value(value: T) {
    this.write(value);
  }

  get isLoading(): boolean {
    return this.state()?.fetchStatus === 'fetching';
  }

  /** Only the reason the last load failed, for a panel whose title already says what failed. */
  get reason(): string | undefined {
    const state = this.state();
    // A load under way is a new attempt: its list's failure is not told until it fails again.
    if (!state || state.fetchStatus === 'fetching' || state.status !== 'error') return undefined;
    const error: unknown = state.error;
    return error instanceof Error ? error.message : String(error);
  }

  /** What failed, with the reason, as a line of its own (a list of several failed loads tells them apart). */
  get error(): string | undefined {
    const reason = this.reason;
    return reason === undefined ? undefined : `${this.failurePrefix}${reason}`;
  }

  /** When the last successful load ended; undefined until one has. */
  get loadedAt(): Date | undefined {
    const at = this.state()?.dataUpdatedAt ?? 0;
    return at > 0 ? new Date(at) : undefined;
  }
}

/** The slice of one of the area's lists, over the query cache of whoever is signed in at each look. */
export function exciseSlice<T, E = T>(
  cache: () => QueryClient,
  read: ExciseRead<T>,
  empty: E,
): ExciseSlice<T | E> {
  return new ExciseSlice<T | E>(
    () => cache().getQueryState<T>(read.key),
    // Only a list the server confirmed is put in place; a figure is never emptied by a change.
    (value) => {
      if (value !== undefined) setExciseData(cache(), read, value as T);
    },
    empty,
    read.failurePrefix,
  );
}

import {
  infiniteQueryOptions,
  useInfiniteQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { useMemo } from 'react';
import { localDayText } from '@/core/dates/dateTexts';
import { writeDone, writeFailed, WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { FIRST_READ_KEPT_MS } from '@/core/query/openingRead';
import { dataOf } from '@/core/query/loadState';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { DailySalesService, type RecordListQuery } from '@/core/sales/DailySalesService';

/** Registers to a page of the list. */
export const REGISTER_PAGE_SIZE = 20;

/**
 * How long a list just read stands in for the read of a screen that mounts a moment later: the route's first
 * reads start it at the tap, and the screen whose code arrives after takes it rather than asking again.
 */
export const RECENT_LIST_MS = 5_000;

/** What a list of registers is asked with: every filter goes to the backend, so paging covers only matches. */
export type RegisterListQuery = Omit<RecordListQuery, 'page'>;

const dayOrNull = (day: Date | undefined) => (day ? localDayText(day) : null);

/**
 * Query keys of the submitted registers. A family's key is the prefix of its members, so marking `all` stale
 * refreshes every list whatever its filters; days are keyed as the calendar days they are sent as.
 */
export const registerKeys = {
  all: ['sales registers'] as const,
  lists: () => [...registerKeys.all, 'list'] as const,
  list: (q: RegisterListQuery) =>
    [
      ...registerKeys.lists(),
      q.shopId ?? null,
      q.status ?? null,
      dayOrNull(q.startDate),
      dayOrNull(q.endDate),
    ] as const,
};

/** Query keys of the sales calendar: a month is every shop's registers of it, keyed by its first day. */
export const calendarKeys = {
  all: ['sales calendar'] as const,
  month: (month: Date) => [...calendarKeys.all, localDayText(month)] as const,
};

/** The list reads of the register service: the GET of a page, and the drop of what a tap sent ahead. */
export type RegisterListReads = Pick<DailySalesService, 'getDailySalesRecords' | 'dropTapAsks'>;

/**
 * The pages of one list, 20 registers each, read one after another as the list scrolls. A page that fails is
 * the query's error: a first page that fails fails the list, a later one leaves the pages before it held and
 * says that the rest did not load.
 */
export function registerPagesQuery(service: RegisterListReads, query: RegisterListQuery) {
  return infiniteQueryOptions({
    queryKey: registerKeys.list(query),
    initialPageParam: 1,
    queryFn: ({ pageParam }): Promise<DailySalesRecord[]> =>
      dataOf(
        service.getDailySalesRecords(REGISTER_PAGE_SIZE, { ...query, page: pageParam }),
        'Failed to fetch daily sales records',
      ),
    getNextPageParam: (last, _pages, lastPage) =>
      last.length >= REGISTER_PAGE_SIZE ? lastPage + 1 : undefined,
    staleTime: RECENT_LIST_MS,
    // Long enough to hold a list read at the tap until the screen's code has arrived to take it.
    gcTime: FIRST_READ_KEPT_MS,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}

/** The registers of a list's pages in their order, each once: a register that moved down a page is not drawn twice. */
export function recordsOfPages(pages: readonly (readonly DailySalesRecord[])[]): DailySalesRecord[] {
  const seen = new Set<string>();
  const records: DailySalesRecord[] = [];
  for (const page of pages) {
    for (const record of page) {
      const id = record.id ?? '';
      if (id !== '' && seen.has(id)) continue;
      if (id !== '') seen.add(id);
      records.push(record);
    }
  }
  return records;
}

/** The registers of a list held in the cache; none when the list is not (or not yet) there. */
export function heldRecords(client: QueryClient, query: RegisterListQuery): DailySalesRecord[] {
  const held = client.getQueryData<InfiniteData<DailySalesRecord[], number>>(registerKeys.list(query));
  return held ? recordsOfPages(held.pages) : [];
}

/**
 * Starts a list at the tap, under the key its screen reads it by; answers once it is in (or failed). A list read
 * a moment ago is not asked again.
 */
export function prefetchRegisterPages(
  client: QueryClient,
  service: RegisterListReads,
  query: RegisterListQuery,
): Promise<void> {
  return client.prefetchInfiniteQuery(registerPagesQuery(service, query));
}

/**
 * Marks every register list and calendar month stale, after a register was created, changed or decided: the
 * lists on screen read again, the others when next shown. Answers once the lists on screen are read again.
 */
export async function markRegistersChanged(client: QueryClient): Promise<void> {
  await Promise.all([
    client.invalidateQueries({ queryKey: registerKeys.all }),
    client.invalidateQueries({ queryKey: calendarKeys.all }),
  ]);
}

/**
 * The register service of the signed-in user's lists: its GETs take the answers the history's tap sent ahead
 * (the same GET, once), so the page a tap asked for is never asked again as the screen mounts.
 */
export function useRegisterListService(): DailySalesService {
  const core = useCoreProviders();
  const client = useQueryClient();
  return useMemo(
    () => new DailySalesService(core.authService, { recovery: core.apiService, tapAsks: () => client }),
    [core, client],
  );
}

/** The pages of one list of registers, with their registers each once. */
export function useRegisterPages(service: RegisterListReads, query: RegisterListQuery) {
  const pages = useInfiniteQuery(registerPagesQuery(service, query));
  const data = pages.data;
  const records = useMemo(() => (data ? recordsOfPages(data.pages) : undefined), [data]);
  return { ...pages, records };
}

/** The review calls of the register service. */
export type RegisterReviewCalls = Pick<
  DailySalesService,
  'approveDailySalesRecord' | 'rejectDailySalesRecord'
>;

/**
 * The review decisions taken outside the history's own flows (the calendar's day list), each answered as a
 * `WriteResult`: done only once the backend confirmed it, with the lists and months marked stale; else
 * failed with the backend's reason. A decision never throws and is never queued.
 */
export class RegisterReviews {
  /** The intent of a decision whose screen keeps none: a press again is the same decision under its key. */
  private readonly ownIntent = new WriteIntent();

  constructor(
    private readonly service: RegisterReviewCalls,
    private readonly queries: QueryClient,
  ) {}

  /** Approves a register under the intent of the screen that shows it: one key per decision. */
  async approve(id: string, intent: WriteIntent = this.ownIntent): Promise<WriteResult<DailySalesRecord>> {
    const answer = await intent.send({ review: id, verb: 'approve' }, (key) =>
      this.service.approveDailySalesRecord(id, key),
    );
    const record = answer.isSuccess ? answer.data : undefined;
    if (!record) return writeFailed(answer.message || 'Failed to approve daily sales record');
    void markRegistersChanged(this.queries);
    return writeDone('Sale approved successfully', record);
  }

  /** Rejects a register with its reason, under the intent of the screen that shows it. */
  async reject(id: string, reason: string, intent: WriteIntent = this.ownIntent): Promise<WriteResult> {
    const answer = await intent.send({ review: id, verb: 'reject', reason }, (key) =>
      this.service.rejectDailySalesRecord(id, reason, key),
    );
    if (!answer.isSuccess) return writeFailed(answer.message || 'Failed to reject daily sales record');
    void markRegistersChanged(this.queries);
    return writeDone('Sale rejected', undefined);
  }
}

/** The review decisions over the signed-in user's lists. */
export function useRegisterReviews(service: RegisterReviewCalls): RegisterReviews {
  const client = useQueryClient();
  return useMemo(() => new RegisterReviews(service, client), [service, client]);
}

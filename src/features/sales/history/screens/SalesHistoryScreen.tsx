/*
 * Lists submitted daily sales records page by page, narrows them by shop, status and date range,
 * and offers review actions on them. The filters become a query, the query yields pages, and the
 * pages are flattened, filtered again on the client and turned into header and card rows. A ref
 * mirrors the filters for the asynchronous loads and must be set before them. Status counts travel
 * apart from the list and are numbered so that late answers can be told from current ones. Review
 * flows receive one host object, whose reload marks the lists stale and asks for the counts again.
 */
import CalendarMonthIcon from '@mui/icons-material/CalendarMonth';
import CurrencyRupeeIcon from '@mui/icons-material/CurrencyRupee';
import DescriptionIcon from '@mui/icons-material/Description';
import EditCalendarIcon from '@mui/icons-material/EditCalendar';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import RefreshIcon from '@mui/icons-material/Refresh';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { subDays } from 'date-fns';
import { lazy, Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useNavigate, useSearchParams } from 'react-router';
import { AppLogger } from '@/core/logging/AppLogger';
import type { ApiResponse } from '@/core/network/ApiResponse';
import { useWrite } from '@/core/network/useWrite';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesStatusCounts } from '@/core/sales/dailySalesAnswers';
import { historyTiles } from '@/features/sales/history/models/historyTiles';
import { useSession } from '@/core/session/SessionState';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { EmptyState } from '@/core/widgets/EmptyState';
import { Formatters } from '@/core/utils/Formatters';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { useQueryClient } from '@tanstack/react-query';
import { editPath } from '@/features/sales/history/editPath';
import {
  canEdit,
  reviewRefusal,
  canRevert,
  filteredRecords,
  focusId,
  FIRST_FILTERS,
  HISTORY_STATUSES,
  listQuery,
  type HistoryFilters,
  type HistoryStatus,
} from '@/features/sales/history/controllers/historyFilters';
import { historyListView } from '@/features/sales/history/controllers/historyList';
import { historyRows, type HistoryRow } from '@/features/sales/history/controllers/historyRows';
import {
  markRegistersChanged,
  registerKeys,
  useRegisterListService,
  useRegisterPages,
} from '@/features/sales/history/queries/registerQueries';
import { takeFirstCounts, takeShopScan } from '@/features/sales/history/controllers/historyStart';
import {
  approveRecord,
  openValidationReport,
  rejectRecord,
  revertRecord,
  type FlowHost,
} from './reviewFlows';
import { useSalesServices } from '@/features/sales/history/salesService';
import { GroupCard, type CardActions } from '@/features/sales/history/widgets/HistoryCards';
import { ImageViewer } from '@/features/sales/history/widgets/ImageViewer';
import { snack } from '@/features/sales/history/widgets/reviewDialogs';
import { showSaleDetails } from '@/features/sales/history/widgets/SaleDetailsSheet';
import { useOverlaysCloseWithScreen } from '@/features/sales/history/widgets/screenOverlays';
import { HistoryChip, StatTile } from '@/features/sales/history/widgets/HistoryChips';
import { DateRangeDialog } from '@/shared/widgets/DateRangeDialog';

/**
 * Fetched when the calendar is first drawn. `lazy` expects a module with a default export, so the
 * named one is mapped onto it. It has to stay at module level: created inside the screen, it would
 * be a new component type at each draw, and the open calendar would be thrown away and mounted
 * afresh.
 */
const SalesCalendarSheet = lazy(() =>
  import('@/features/sales/history/widgets/SalesCalendarSheet').then((m) => ({
    default: m.SalesCalendarSheet,
  })),
);

const TAG = '📜 [SalesHistory]';

/** The submitted registers of the business's shops, grouped by shop and day, with their review actions. */
export function SalesHistoryScreen() {
  // Two parameters steer the screen: `from=options` shortens the title to "History", and `focus`
  // names a record to open on top of the list.
  const [params] = useSearchParams();
  const navigate = useNavigate();
  // The service is created once per screen, so callbacks and effects that depend on it are not
  // remade or run again on its account.
  const { service, core } = useSalesServices();
  const lists = useRegisterListService();
  const queries = useQueryClient();
  const user = useSession().user;
  const role = user?.role;
  useOverlaysCloseWithScreen();
  // This copy drives the drawing; the ref further down is its twin for the loads. Change both
  // through `changeFilters`, or the list and the counts will answer for different shops.
  const [filters, setFilters] = useState<HistoryFilters>(FIRST_FILTERS);
  // The list the filters name: the first one as the route's first reads asked for it at the tap.
  const query = useMemo(() => listQuery(filters), [filters]);
  const pages = useRegisterPages(lists, query);
  // Empty until the shop scan answers, which leaves just the "All" chip on screen. The map's
  // insertion order is the order of the chips.
  const [shopNames, setShopNames] = useState<ReadonlyMap<string, string>>(new Map());
  // Undefined means that no count has arrived yet. Once set, it survives a later failed request.
  const [counts, setCounts] = useState<DailySalesStatusCounts | undefined>();
  // The screen counts from its start.
  const [loadingCounts, setLoadingCounts] = useState(true);
  // Also feeds the dialog's `key`: the switch between 'closed' and 'open' mounts a fresh dialog,
  // so it starts from the current range and not from a choice abandoned last time.
  const [picking, setPicking] = useState(false);
  // The sheet is mounted only while this is true, so closing it discards its inner state and the
  // next opening starts anew.
  const [calendarOpen, setCalendarOpen] = useState(false);
  // Undefined is what keeps the viewer closed. An empty list would open it, since the markup tests
  // for presence and not for length.
  const [photos, setPhotos] = useState<readonly string[] | undefined>();
  // A ref and not state, because answers that arrive late must read the present value and not the
  // one from the draw in which they were requested.
  const shown = useRef(true);
  // The filters the loads read: set with every change, before the change is drawn.
  const filtersRef = useRef(filters);
  // The number of the newest counts request. Whoever sends one raises it first and keeps its own
  // copy to compare on return.
  const countsRun = useRef(0);

  useEffect(() => {
    // Needed although the ref starts as true: React's Strict Mode runs mount, cleanup and mount
    // again in development, and without this line the cleanup's false would stay and late answers
    // would be dropped for good.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Suppose shop A is asked as run 2 and shop B as run 3 before A answers. A's answer finds 2
  // against 3 and leaves without touching anything, the loading flag included, so the tiles keep
  // waiting for run 3 whichever answer lands first.
  const applyCounts = useCallback((run: number, answer: ApiResponse<DailySalesStatusCounts>) => {
    // Only the newest request's answer counts: the shop may have changed meanwhile.
    if (!shown.current || run !== countsRun.current) return;
    // A failed or empty answer leaves the earlier counts in place, while the loading flag below is
    // cleared in either case, so a failure does not keep the tiles waiting.
    if (answer.isSuccess && answer.data) setCounts(answer.data);
    setLoadingCounts(false);
  }, []);

  const loadCounts = useCallback(async () => {
    // Raised before the request is sent, which makes any request still under way outdated from
    // this moment. The shop is read from the ref, so a call made right after a filter change
    // already asks for the new shop. Status and date range play no part in the counts.
    const run = ++countsRun.current;
    setLoadingCounts(true);
    applyCounts(run, await service.getStatusCounts(filtersRef.current.shopId));
  }, [service, applyCounts]);

  // The first counts are the ones the route asked for at the tap, beside the registers rather than after them.
  useEffect(() => {
    // The first counts take a number like the others, so choosing a shop before they arrive
    // outdates them. The loading flag needs no setting here because it starts as true.
    const run = ++countsRun.current;
    const shopId = FIRST_FILTERS.shopId;
    void takeFirstCounts(core.queryClient, service, shopId).then((answer) => applyCounts(run, answer));
  }, [service, core, applyCounts]);

  // A retry or a pull reads the list the filters name again, and counts again beside it: an answer a tap sent
  // ahead and nobody took is older than what a reload must show.
  const loadSales = useCallback(async () => {
    // Read from the ref, so this callback need not be remade for each filter change and still
    // reloads the list chosen last.
    const current = listQuery(filtersRef.current);
    AppLogger.debug(TAG, `Loading daily sales records with filter: ${current.status ?? 'all'}`);
    // Has to come before both requests below, or a reload could be served by an answer from before
    // it.
    lists.dropTapAsks();
    // The counts are started but not awaited, so a slow count does not hold back the list. The
    // check spares a request when a flow calls in after the screen has closed.
    if (shown.current) void loadCounts();
    // `exact` limits the refresh to the list on screen; lists held for other filters are left as
    // they are.
    await queries.invalidateQueries({ queryKey: registerKeys.list(current), exact: true });
  }, [lists, queries, loadCounts]);

  // After a decision taken here: every list and month is stale, and the counts follow the change.
  const afterChange = useCallback(async () => {
    // Wider than a reload, because a decision moves a record between statuses: approving a pending
    // one changes the pending list as well as the unfiltered one.
    lists.dropTapAsks();
    await markRegistersChanged(queries);
    // Checked after the await, since the screen may have been closed while the lists were being
    // refreshed.
    if (shown.current) void loadCounts();
  }, [lists, queries, loadCounts]);

  // A pull from the top reloads, on the list and on its empty state alike.
  const listRef = useRef<HTMLDivElement | null>(null);
  // The gesture needs the list's scroll element to know whether it is at the top, so the same ref
  // goes to the list, while the handlers are spread over the box around it. That box is there for
  // the empty state too.
  const pull = usePullToRefresh(() => void loadSales(), listRef);

  // One intent for the review decisions taken on this screen while it is open, and the screen's write hook for its
  // row writes: a code request pressed again after a lost answer keeps its key.
  const [reviewIntent] = useState(() => new WriteIntent());
  // Just `send` is taken out, so the host below depends on that function and not on the whole
  // object the hook returns.
  const { send } = useWrite();
  // What the review flows need from the screen, in one object. It is memoised because
  // `openDetails` and the card actions depend on it: a new host at each draw would redraw all
  // visible cards.
  const host: FlowHost = useMemo(
    () => ({
      service,
      intent: reviewIntent,
      write: { send },
      reload: afterChange,
      // A function and not a boolean, so a flow that has waited for a dialog or an answer learns
      // the present state. A plain value would be frozen at the moment this object was built.
      isShown: () => shown.current,
    }),
    [service, reviewIntent, send, afterChange],
  );

  // Decides what the details sheet may offer for one record. Review buttons need a permitted
  // reviewer and a pending record: for an approved record the same reviewer gets `showActions`
  // false. Someone refused gets the reason instead, and the approve and reject handlers are left
  // undefined rather than merely hidden.
  const openDetails = useCallback(
    (record: DailySalesRecord) => {
      // Null means that the user may review this record; any other value is the refusal handed to
      // the sheet.
      const refused = reviewRefusal(user, record);
      const reviewer = refused === null;
      // A constant keeps its narrowed type inside the edit callback, where `record.id` would count
      // as possibly missing again. A record without an id gets no edit action, because the edit
      // path is built from it.
      const id = record.id;
      void showSaleDetails(
        record,
        { service, rest: core.apiService },
        {
          showActions: reviewer && record.status === 'pending',
          refused,
          onApprove: reviewer ? () => void approveRecord(host, record) : undefined,
          onReject: reviewer ? () => void rejectRecord(host, record) : undefined,
          onEdit: canEdit(role, record.status) && id ? () => void navigate(editPath(id)) : undefined,
        },
      );
    },
    [user, role, service, core, host, navigate],
  );

  // The shop chips: one scan, begun at the tap, while the screen lives.
  useEffect(() => {
    // A flag of this effect run and not the shared `shown`: if the effect runs again, the earlier
    // scan's answer is dropped although the screen is still open. `pages` in the callback is the
    // scan's page count and hides the list's `pages`.
    let cancelled = false;
    void takeShopScan(core.queryClient, service).then(({ names, pages }) => {
      if (cancelled) return;
      setShopNames(names);
      AppLogger.debug(TAG, `Loaded ${names.size} shops for filter chips (fetched ${pages} pages)`);
    });
    return () => {
      cancelled = true;
    };
  }, [service, core]);

  // The register a link names.
  const focus = focusId(params.get('focus'));
  // `openDetails` is deliberately missing from the dependencies. It changes with the user and the
  // host, and each change would fetch the record again and reopen a sheet the user may have
  // closed.
  useEffect(() => {
    if (!focus) return;
    void service.getDailySalesRecordById(focus).then((answer) => {
      if (!shown.current) return;
      // Success without data counts as not found. `||` also replaces an empty message, so the
      // snack never appears blank.
      if (answer.isSuccess && answer.data) openDetails(answer.data);
      else snack('error', answer.message || 'Ye sale record ab nahi mila');
    });
    // Runs once per focus.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [focus]);

  // Every change of the filters asks the server, also for a list held from a moment ago; the counts go beside.
  const changeFilters = (next: HistoryFilters) => {
    // Must come first: `loadCounts` below reads this ref in the same turn, while the state set by
    // `setFilters` is not visible until the next draw. Set later, the counts would be asked for
    // the previous shop.
    filtersRef.current = next;
    lists.dropTapAsks();
    // With `refetchType: 'none'` the cached list is marked stale and nothing is requested at this
    // point; the asking is left to the list hook once the new filters are drawn. Marking has to
    // precede `setFilters`, so the hook meets an entry that is already stale.
    void queries.invalidateQueries({
      queryKey: registerKeys.list(listQuery(next)),
      exact: true,
      refetchType: 'none',
    });
    setFilters(next);
    void loadCounts();
  };

  // Folds the paged query into what the markup asks about: the records, the first load, a further
  // load, an error and what a retry should repeat. When a later page failed, `retry` is 'nextPage'
  // and that page is asked for again; otherwise the whole list reloads.
  const list = historyListView(pages);
  // The rows are made again only when the list or the filters change, not at every draw of the screen.
  const rows = useMemo(() => historyRows(filteredRecords(list.records, filters)), [list.records, filters]);
  const { fetchNextPage } = pages;
  // Reaching the end of the list and pressing "Load more" can both call this. With `cancelRefetch:
  // false` a second call leaves the running request alone instead of cancelling it and starting
  // over.
  const nextPage = useCallback(() => void fetchNextPage({ cancelRefetch: false }), [fetchNextPage]);

  // The identity of this object decides whether cards are drawn again, because `renderRow` depends
  // on it. Anything added here that changes at each draw would undo that saving.
  const actions = useMemo<CardActions>(
    () => ({
      // The call inside reaches the imported function, not this property, so it does not call
      // itself.
      canRevert: (record) => canRevert(user, record),
      open: openDetails,
      revert: (record) => void revertRecord(host, record),
      // Opens the viewer, which starts at the first picture.
      openPhotos: (record) => setPhotos(record.imageUrls),
      openValidation: (record) => void openValidationReport(host, record, user),
    }),
    [user, openDetails, host],
  );
  // One row drawer while the card actions stay: the counts' and the shop chips' answers, which come in after the
  // list, draw the screen again but none of its cards.
  const renderRow = useCallback(
    (row: HistoryRow) =>
      row.kind === 'header' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 2, pb: 0.5 }}>
          <Box sx={{ width: 3, height: 14, borderRadius: 1, bgcolor: 'primary.main' }} aria-hidden />
          <Typography component="h2" sx={{ fontSize: 12, fontWeight: 700, letterSpacing: 1.2 }}>
            {row.label.toUpperCase()}
          </Typography>
        </Box>
      ) : (
        <GroupCard group={row.group} actions={actions} />
      ),
    [actions],
  );

  // A tile left undefined is drawn as loading, and the empty strings in the markup merely fill its
  // place. `pendingInList` covers the pages loaded so far: with 60 records loaded and 4 of them
  // pending it is 4, even if later pages hold more. It is taken before the client-side filtering.
  const tiles = historyTiles({
    counts,
    loadingCounts,
    listFailed: list.failed,
    pendingInList: list.records.filter((r) => r.status === 'pending').length,
  });
  const range = filters.range;

  // `minHeight: 0` on the list's box lets it shrink below its content, so the list scrolls inside
  // while the filters stay put; without it the column would grow past the screen. Row keys begin
  // with `h-` or `g-`, so a header and a card cannot collide. A card's key uses its first record's
  // id and falls back on the row index when there is none.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <CustomAppBar
        title={params.get('from') === 'options' ? 'History' : 'Sales History'}
        onBack={() => void navigate(-1)}
      />
      <Box
        component="section"
        aria-label="Filters"
        sx={{ px: 2, pt: 1.5, pb: 1, bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
      >
        <Box role="group" aria-label="Shop" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
          <HistoryChip
            label="All"
            selected={filters.shopId === undefined}
            onClick={() => {
              void HapticFeedbackUtil.selectionClick();
              // Undefined stands for all shops and is also what marks this chip as selected. The
              // spread keeps the other filters, so a chosen status and date range survive the
              // change.
              changeFilters({ ...filters, shopId: undefined });
            }}
          />
          {[...shopNames.entries()].map(([id, name]) => (
            <HistoryChip
              key={id}
              label={name}
              selected={filters.shopId === id}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                changeFilters({ ...filters, shopId: id });
              }}
            />
          ))}
        </Box>
        {/* The status chips wrap rather than scroll under the date button, so every one reads whole. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center' }}>
          <Box
            role="group"
            aria-label="Status"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, flex: '1 1 auto' }}
          >
            {HISTORY_STATUSES.map((status: HistoryStatus) => (
              <HistoryChip
                key={status}
                label={status}
                selected={filters.status === status}
                onClick={() => {
                  void HapticFeedbackUtil.selectionClick();
                  // Replaces the status alone; the shop and the date range carry over from the
                  // filters of the current draw.
                  changeFilters({ ...filters, status });
                }}
              />
            ))}
          </Box>
          <ButtonBase
            data-opens-overlay
            onClick={() => setPicking(true)}
            aria-label={
              range
                ? `Date range ${Formatters.dateShort(range.first)} - ${Formatters.dateShort(range.last)}`
                : 'Date'
            }
            sx={{
              display: 'inline-flex',
              gap: 0.5,
              px: 1.25,
              py: 0.75,
              borderRadius: 8,
              fontSize: 12,
              border: 1,
              borderColor: 'divider',
              bgcolor: range ? 'action.selected' : 'transparent',
            }}
          >
            <CalendarMonthIcon sx={{ fontSize: 16 }} aria-hidden />
            {range ? `${Formatters.dateShort(range.first)} - ${Formatters.dateShort(range.last)}` : 'Date'}
          </ButtonBase>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
          <StatTile
            icon={<DescriptionIcon fontSize="small" />}
            label="Today"
            value={tiles.today ?? ''}
            loading={tiles.today === undefined}
          />
          <StatTile
            icon={<CurrencyRupeeIcon fontSize="small" />}
            label="Revenue"
            value={tiles.revenue ?? ''}
            loading={tiles.revenue === undefined}
          />
          <StatTile
            icon={<ScheduleIcon fontSize="small" />}
            label="Pending"
            value={tiles.pending ?? ''}
            loading={tiles.pending === undefined}
          />
          <IconButton
            data-opens-overlay
            aria-label="Sales Calendar"
            onClick={() => {
              void HapticFeedbackUtil.lightImpact();
              // Mounting the sheet is what starts its download the first time. Until it arrives
              // the fallback draws nothing, and the list stays usable.
              setCalendarOpen(true);
            }}
            sx={{ borderRadius: 2, bgcolor: 'action.selected', color: 'primary.main' }}
          >
            <EditCalendarIcon />
          </IconButton>
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }} {...pull}>
        {list.loading ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            <Box sx={{ textAlign: 'center' }}>
              <CircularProgress aria-hidden />
              <Typography sx={{ mt: 1 }}>Loading records...</Typography>
            </Box>
          </Box>
        ) : (
          <VirtualList<HistoryRow>
            aria-label="Sales records"
            scrollRef={listRef}
            items={rows}
            estimatedRowHeight={130}
            itemKey={(row, index) =>
              row.kind === 'header'
                ? `h-${row.label}`
                : `g-${row.group.dateLabel}-${row.group.records[0]?.id ?? index}`
            }
            error={list.error}
            onRetry={list.retry === 'nextPage' ? nextPage : () => void loadSales()}
            hasNextPage={list.hasMore}
            loadingNextPage={list.loadingMore}
            loadingNextPageText="Loading more..."
            onNextPage={nextPage}
            footer={
              list.hasMore && !list.loadingMore ? (
                <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
                  <Button size="small" startIcon={<ExpandMoreIcon />} onClick={nextPage}>
                    Load more
                  </Button>
                </Box>
              ) : undefined
            }
            empty={
              <EmptyState
                icon={<DescriptionIcon />}
                title="No sales records found"
                message="Try adjusting your filters or pull down to refresh."
                action={
                  <Button variant="contained" startIcon={<RefreshIcon />} onClick={() => void loadSales()}>
                    Refresh
                  </Button>
                }
              />
            }
            renderItem={renderRow}
          />
        )}
      </Box>
      <DateRangeDialog
        key={picking ? 'open' : 'closed'}
        open={picking}
        initial={range}
        // The history reaches a year back.
        earliest={subDays(new Date(), 365)}
        latest={new Date()}
        onCancel={() => setPicking(false)}
        onPick={(picked) => {
          // Closing and filtering happen in the same handler, so React draws them together.
          // Cancelling takes the other path and never reaches `changeFilters`, which leaves the
          // list and the counts untouched.
          setPicking(false);
          changeFilters({ ...filters, range: picked });
        }}
      />
      {photos && <ImageViewer urls={photos} initialIndex={0} onClose={() => setPhotos(undefined)} />}
      {calendarOpen && (
        <Suspense fallback={null}>
          <SalesCalendarSheet
            shopId={filters.shopId}
            role={role}
            userId={user?.id}
            onClose={() => setCalendarOpen(false)}
            onChanged={() => void loadCounts()}
            openDetails={(record, options) =>
              void showSaleDetails(record, { service, rest: core.apiService }, options)
            }
          />
        </Suspense>
      )}
    </Box>
  );
}

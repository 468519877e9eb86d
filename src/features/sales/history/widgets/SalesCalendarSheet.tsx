/*
 * Shows a month of sales registers as a calendar and lets a reviewer decide on them. The chosen
 * month drives one query; its registers are narrowed to the chosen shop and then grouped by day,
 * and the cells, the monthly totals and the selected day's list are all derived from that narrowed
 * set on each render. A tap on a day opens its list, where each register can be approved, rejected
 * or passed to the parent to be opened in detail. Both decisions take one path: confirm, check
 * that the sheet is still there, send, then report the outcome. Only a completed decision tells
 * the parent to refresh.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import EventBusyIcon from '@mui/icons-material/EventBusy';
import ScheduleIcon from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { isSameDay, startOfMonth } from 'date-fns';
import { useEffect, useRef, useState } from 'react';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { formatDate } from '@/core/dates/formatDate';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { localDayText } from '@/core/sales/wireDates';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import {
  byDay,
  categoryMix,
  daySummary,
  withShopsOf,
  mixWeights,
  monthCells,
  monthSummary,
  nextMonth,
} from '@/features/sales/history/controllers/calendarMonth';
import { reviewRefusal } from '@/features/sales/history/controllers/historyFilters';
import { FilterChipRow } from '@/shared/widgets/FilterChipRow';
import { useSalesServices } from '@/features/sales/history/salesService';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { snack } from './reviewDialogs';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import type { SaleDetailsOptions } from './SaleDetailsSheet';
import { countOf } from '@/core/utils/counts';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { stateOfQuery } from '@/core/query/loadState';
import { useCalendarMonth } from '@/features/sales/history/queries/calendarQueries';
import { useRegisterReviews } from '@/features/sales/history/queries/registerQueries';

/**
 * Heads the seven grid columns from Sunday on. The blanks that monthCells puts before the first
 * day must count from Sunday too, or each date would stand under the wrong name.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** Asks before a decision: a rejection answers its required reason, an approval '' once confirmed. */
function confirmDialog(title: string, text: string, confirm: string, rejecting: boolean) {
  // Undefined is the answer for not going ahead, and a confirmed approval answers with an empty
  // string. Callers must therefore compare with undefined; a plain truth test would take each
  // approval for a cancel.
  return showOverScreen<string | undefined>(undefined, (close) =>
    rejecting ? (
      <RejectDialog
        title={title}
        text={text}
        label="Rejection Reason"
        hint="Enter reason for rejection"
        emptyMessage="Please enter a reason"
        onBlank={() => snack('warning', 'Please enter a reason')}
        onClose={close}
      />
    ) : (
      <ConfirmDialog title={title} confirmLabel={confirm} onClose={(yes) => close(yes ? '' : undefined)}>
        <Typography>{text}</Typography>
      </ConfirmDialog>
    ),
  );
}

/**
 * Marks how many registers of a day share one status. None draws nothing, one is a bare dot of 6
 * pixels, and more widen it to a pill with the number inside, so 3 pending show as a "3" in the
 * warning colour.
 */
function Dot({ count, tone }: { count: number; tone: 'success' | 'warning' | 'error' }) {
  if (count === 0) return null;
  return (
    <Box
      component="span"
      sx={{
        minWidth: count > 1 ? 14 : 6,
        height: count > 1 ? 12 : 6,
        borderRadius: 6,
        fontSize: 9,
        lineHeight: '12px',
        textAlign: 'center',
        color: 'common.white',
        bgcolor: `${tone}.main`,
      }}
    >
      {count > 1 ? count : ''}
    </Box>
  );
}

export interface SalesCalendarSheetProps {
  /**
   * The shop selected when the sheet opens. Undefined leaves the choice to the first shop found in
   * the data.
   */
  shopId: string | undefined;
  /**
   * Together with userId this decides who may review. Undefined means that no user at all is
   * handed to the check.
   */
  role: string | undefined;
  /** The signed-in user, whose own registers someone else reviews. */
  userId?: string | undefined;
  /**
   * Called by the close button as well as by the frame around the sheet; the sheet doesn't hide
   * itself.
   */
  onClose: () => void;
  /** After an approval or rejection here, whose lists are marked stale already: the history counts again. */
  onChanged: () => void;
  /**
   * Receives the record with callbacks that belong to this sheet, so the calendar has to stay
   * mounted beneath the details for a decision taken there to go through.
   */
  openDetails: (record: DailySalesRecord, options: SaleDetailsOptions) => void;
}

/** A month of one shop's registers by day, with the day's registers to approve, reject or open. */
export function SalesCalendarSheet({
  shopId,
  role,
  userId,
  onClose,
  onChanged,
  openDetails,
}: SalesCalendarSheetProps) {
  const { service } = useSalesServices();
  const reviews = useRegisterReviews(service);
  // Given as a function, so the current date is read only once, on the first render, and a later
  // render can't pull the user back to this month.
  const [month, setMonth] = useState(() => startOfMonth(new Date()));
  // Takes the prop as a starting value only: a later change of shopId doesn't move the selection,
  // which from then on belongs to the chips.
  const [selectedShop, setSelectedShop] = useState(shopId);
  // Undefined until a day is tapped, and the day's list isn't drawn until then.
  const [selectedDay, setSelectedDay] = useState<Date | undefined>();
  // Follows the month state, so stepping the month is all it takes to load another one.
  const monthRead = useCalendarMonth(month);
  // Shops keep the place where they were first met, across the months stepped through; each month's
  // registers refresh the names they carry.
  const [shops, setShops] = useState<ReadonlyMap<string, string>>(new Map());
  // The month's data last merged into shops, kept only for comparison by reference.
  const [shopsOf, setShopsOf] = useState<readonly DailySalesRecord[] | undefined>(undefined);
  // State is set during render here, which React allows for adjusting to new input: it renders
  // again at once, before the children. The comparison is what ends the cycle, because the next
  // pass finds the same data in shopsOf; without it the component would render without end. While
  // a month has no data yet the block is skipped, so the chips gathered so far stay.
  if (monthRead.data !== undefined && monthRead.data !== shopsOf) {
    setShopsOf(monthRead.data);
    setShops(withShopsOf(shops, monthRead.data));
  }
  // A ref rather than state, because decide reads it after an await and needs the value of that
  // moment, not the one its render captured.
  const open = useRef(true);
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );
  // A Map keeps insertion order, so the first key is the shop met first. The fallback is worked
  // out on each render and not stored in selectedShop.
  const chosenShop = selectedShop ?? [...shops.keys()][0];
  const state = stateOfQuery(monthRead);
  // Anything but a loaded month gives an empty list, so the groupings and sums below need no
  // checks for loading or failure. Since they all start from this list, changing the shop changes
  // the cells, the dots and the monthly summary together, without a new request.
  const records = state.status === 'loaded' ? state.data.filter((r) => r.shopId === chosenShop) : [];

  const days = byDay(records);
  const month$ = monthSummary(records);
  // Gives null when the user may review the record and otherwise a refusal, which the details view
  // is handed as well. A missing role passes no user, whereas a missing id with a known role still
  // passes one, with an empty id.
  const reviewer = (record: DailySalesRecord) =>
    reviewRefusal(role === undefined ? undefined : { id: userId ?? '', role }, record);

  // Runs without asking whether the sheet is still open. A decision that completes after the sheet
  // was closed has still changed the register, so the message appears and the parent still hears
  // of it.
  const afterChange = (message: string, kind: 'success' | 'error') => {
    snack(kind, message);
    onChanged();
  };

  // The sheet keeps one intent for the decisions taken in it, so a repeat goes under the decision's key.
  const [reviewIntent] = useState(() => new WriteIntent());

  // Approving and rejecting differ only in their words and in the reason a rejection requires.
  const decide = async (record: DailySalesRecord, rejecting: boolean) => {
    void HapticFeedbackUtil.mediumImpact();
    const shop = record.shopName ?? 'Shop';
    // The tone becomes the kind of the success message, so a rejection that went through is
    // announced in the error colour. It doesn't mean that the request failed.
    const [verb, tone] = rejecting ? (['Reject', 'error'] as const) : (['Approve', 'success'] as const);
    // The amount and the shop are in the question so that the user can see which register is
    // meant; a record without a shop name is called "Shop".
    const reason = await confirmDialog(
      `${verb} Sale`,
      `${verb} sale of ${Formatters.currency(record.totalSalesAmount)} from ${shop}?`,
      verb,
      rejecting,
    );
    // Everything before this line can still be called off. Undefined is a cancelled dialog, the
    // ref catches a sheet that was closed while the dialog was up, and a record without an id
    // can't be addressed. The reason is compared with undefined because an approval's answer is
    // empty yet valid.
    if (reason === undefined || !open.current || !record.id) return;
    // Only a rejection sends the reason; an approval's empty answer served as a yes and is dropped
    // here. Both hand over the same intent.
    const result = rejecting
      ? await reviews.reject(record.id, reason, reviewIntent)
      : await reviews.approve(record.id, reviewIntent);
    // The guards differ by outcome: a completed decision is reported in any case, while a queued
    // or failed one is shown only if the sheet is still open. Neither of those two calls
    // onChanged.
    onOutcome(result, {
      done: ({ text }) => afterChange(text, tone),
      // A decision never waits in the offline queue; should one say so, it is news, not a failure.
      queued: ({ text }) => open.current && snack('info', text),
      // The verb is lowercased to fit mid-sentence, as in "Failed to approve: " followed by the
      // error text.
      failed: ({ text }) => open.current && snack('error', `Failed to ${verb.toLowerCase()}: ${text}`),
    });
  };
  const approve = (record: DailySalesRecord) => decide(record, false);
  const reject = (record: DailySalesRecord) => decide(record, true);

  // Moves relative to the month on screen: -1 for the previous one, 1 for the next. The chosen
  // shop stays as it is.
  const stepMonth = (delta: number) => {
    void HapticFeedbackUtil.lightImpact();
    const next = nextMonth(month, delta);
    setMonth(next);
    // The selected day belongs to the month being left. If it stayed, its list would be looked up
    // among the new month's registers and appear under a calendar that doesn't contain it.
    setSelectedDay(undefined);
  };

  // The map is read by the text of the local day, the same key the cells use below, so the list
  // always matches the tapped cell. A day without registers isn't in the map and becomes an empty
  // list, which leads to the "No sales records" notice.
  const selected = selectedDay ? (days.get(localDayText(selectedDay)) ?? []) : [];

  // The month arrows and the shop chips stand outside the switch on the load state. They stay
  // usable while a month loads or after it failed, so the user can step away from a month that
  // won't load; the spinner, the failure panel with its retry and the calendar take turns only in
  // the area below.
  return (
    <BottomSheetFrame handle={false} label="Sales Calendar" onClose={onClose} paperSx={{ height: '95%' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <SheetHandle mb={0} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1 }}>
          <IconButton aria-label="Close calendar" onClick={onClose}>
            <CloseIcon />
          </IconButton>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
            Sales Calendar
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: 2 }}>
          <IconButton aria-label="Previous month" onClick={() => stepMonth(-1)}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography sx={{ fontWeight: 700 }}>{formatDate(month, 'MMMM yyyy')}</Typography>
          <IconButton aria-label="Next month" onClick={() => stepMonth(1)}>
            <ChevronRightIcon />
          </IconButton>
        </Box>
        <FilterChipRow
          title="Shop"
          chips={[...shops.entries()].map(([value, label]) => ({ value, label }))}
          selectedValue={chosenShop}
          onSelected={setSelectedShop}
        />
        <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 4 }}>
          {state.status === 'loading' ? (
            <Box sx={{ textAlign: 'center', py: 6 }}>
              <CircularProgress aria-hidden />
              <Typography sx={{ mt: 1 }}>Loading calendar...</Typography>
            </Box>
          ) : state.status === 'failed' ? (
            <Box sx={{ mt: 2 }}>
              <LoadFailurePanel
                failure={state}
                what="the sales calendar"
                onRetry={() => void monthRead.refetch()}
              />
            </Box>
          ) : (
            <>
              <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', gap: 0.5, mt: 1 }}>
                {WEEKDAYS.map((d) => (
                  <Typography
                    key={d}
                    sx={{ textAlign: 'center', fontSize: 11, fontWeight: 700, color: 'text.secondary' }}
                  >
                    {d}
                  </Typography>
                ))}
                {monthCells(month).map((day, index) => {
                  // Blank cells push day 1 under its weekday. Several can occur in one month, so
                  // their keys come from the position, prefixed so that they can't collide with
                  // the day numbers used as keys for real cells.
                  if (day === undefined) return <Box key={`blank-${index}`} />;
                  // Built from local parts, so the date is local midnight and localDayText gives
                  // back the same day: month index 2 with day 5 is 5 March in any time zone. Only
                  // the year and month of the state are used.
                  const date = new Date(month.getFullYear(), month.getMonth(), day);
                  const list = days.get(localDayText(date)) ?? [];
                  // Gives the counts for the three dots and the total printed under them; a total
                  // of 0 prints nothing.
                  const sums = daySummary(list);
                  // The two weights serve as flex shares of the cell's background: 3 for beer and
                  // 1 for spirits fill three quarters and one quarter. If one is 0 the other fills
                  // the whole width, and if both are 0 there is no tint.
                  const weights = mixWeights(categoryMix(list));
                  // A cell can be today and selected at once. The selection then wins the border,
                  // and today stays visible through the bold, coloured number.
                  const isToday = isSameDay(date, new Date());
                  const isSelected = selectedDay !== undefined && isSameDay(date, selectedDay);
                  // The label spells out the date and the number of records, since the tint is
                  // hidden from screen readers and the dots convey status by colour. The number,
                  // dots and total are positioned relative so that they paint above the absolutely
                  // placed tint.
                  return (
                    <ButtonBase
                      key={day}
                      aria-label={`${formatDate(date, 'd MMMM')}, ${countOf(list.length, 'record')}`}
                      aria-pressed={isSelected}
                      onClick={() => {
                        void HapticFeedbackUtil.selectionClick();
                        // Tapping the selected day again keeps it selected; there is no toggle,
                        // and only a change of month clears it.
                        setSelectedDay(date);
                      }}
                      sx={{
                        position: 'relative',
                        flexDirection: 'column',
                        minHeight: 58,
                        borderRadius: 1.5,
                        overflow: 'hidden',
                        border: isSelected ? 2 : 1,
                        borderColor: isSelected ? 'primary.main' : isToday ? 'warning.main' : 'divider',
                      }}
                    >
                      {list.length > 0 && (weights.beer > 0 || weights.spirits > 0) && (
                        <Box
                          aria-hidden
                          sx={{ position: 'absolute', inset: 0, display: 'flex', opacity: 0.5 }}
                        >
                          {weights.beer > 0 && (
                            <Box sx={{ flex: weights.beer, bgcolor: statusTint('warning', 0.25) }} />
                          )}
                          {weights.spirits > 0 && (
                            <Box sx={{ flex: weights.spirits, bgcolor: statusTint('violet', 0.25) }} />
                          )}
                        </Box>
                      )}
                      <Typography
                        sx={{
                          position: 'relative',
                          fontSize: 13,
                          fontWeight: isToday ? 800 : 500,
                          color: isToday ? 'warning.main' : 'text.primary',
                        }}
                      >
                        {day}
                      </Typography>
                      {list.length > 0 && (
                        <Box sx={{ position: 'relative', display: 'flex', gap: 0.25 }}>
                          <Dot count={sums.approved} tone="success" />
                          <Dot count={sums.pending} tone="warning" />
                          <Dot count={sums.rejected} tone="error" />
                        </Box>
                      )}
                      {sums.total > 0 && (
                        <Typography sx={{ position: 'relative', fontSize: 9, fontWeight: 600 }}>
                          {Formatters.currencyCompact(sums.total)}
                        </Typography>
                      )}
                    </ButtonBase>
                  );
                })}
              </Box>
              <Box
                component="section"
                aria-label="Monthly Summary"
                sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
              >
                <Typography component="h3" sx={{ fontWeight: 700, mb: 1 }}>
                  Monthly Summary
                </Typography>
                <Box
                  sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, textAlign: 'center' }}
                >
                  {(
                    [
                      ['Total', month$.total, 'info'],
                      ['Pending', month$.pending, 'warning'],
                      ['Approved', month$.approved, 'success'],
                      ['Rejected', month$.rejected, 'error'],
                    ] as const
                  ).map(([label, amount, tone]) => (
                    <Box key={label}>
                      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
                      <Typography sx={{ fontWeight: 800, fontSize: 13, color: `${tone}.main` }}>
                        {Formatters.currencyCompact(amount)}
                      </Typography>
                    </Box>
                  ))}
                </Box>
              </Box>
              {selectedDay && (
                <Box component="section" aria-label="Day records" sx={{ mt: 2 }}>
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
                    <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
                      {formatDate(selectedDay, 'EEEE, MMM d')}
                    </Typography>
                    <Box
                      component="span"
                      sx={{ fontSize: 12, px: 1, borderRadius: 8, bgcolor: 'action.selected' }}
                    >
                      {countOf(selected.length, 'record')}
                    </Box>
                  </Box>
                  {selected.length === 0 ? (
                    <Box sx={{ textAlign: 'center', py: 3, color: 'text.secondary' }}>
                      <EventBusyIcon aria-hidden />
                      <Typography>No sales records for this date</Typography>
                    </Box>
                  ) : (
                    selected.map((record, index) => {
                      // categoryMix takes a list, so the single record is wrapped in one. This is
                      // the helper the cells use for a whole day; here any amount above 0 is
                      // enough to show that category's tag.
                      const mix = categoryMix([record]);
                      const status = record.status.toLowerCase();
                      // Worked out for each record, because the answer can differ within one day:
                      // it depends on the user and on the register itself.
                      const refused = reviewer(record);
                      // Both must hold for the buttons to show. The result is also passed to the
                      // details as showActions, so the card and the details offer the same choice
                      // for a register.
                      const mayAct = refused === null && record.status === 'pending';
                      // Anything other than approved or rejected counts as open and gets the
                      // warning colour with the clock icon, while the badge prints the record's
                      // own status in capitals.
                      const tone =
                        status === 'approved' ? 'success' : status === 'rejected' ? 'error' : 'warning';
                      // The index stands in as key for a record without an id. Such a record can
                      // still be listed and opened, but decide stops before sending anything for
                      // it.
                      return (
                        <Box
                          key={record.id ?? index}
                          sx={{ p: 1.5, mb: 1, borderRadius: 2, border: 1, borderColor: 'divider' }}
                        >
                          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
                            <Typography sx={{ fontWeight: 700, flex: 1 }}>
                              {record.shopName ?? 'Shop'}
                            </Typography>
                            {mix.beer > 0 && (
                              <Box
                                component="span"
                                sx={{ fontSize: 10, fontWeight: 700, color: 'warning.main' }}
                              >
                                BEER
                              </Box>
                            )}
                            {mix.spirits > 0 && (
                              <Box
                                component="span"
                                sx={{ fontSize: 10, fontWeight: 700, color: 'violet.main' }}
                              >
                                SPIRITS
                              </Box>
                            )}
                            <Box
                              component="span"
                              sx={{
                                display: 'inline-flex',
                                gap: 0.5,
                                alignItems: 'center',
                                fontSize: 11,
                                fontWeight: 700,
                                px: 1,
                                borderRadius: 8,
                                color: `${tone}.main`,
                                bgcolor: statusTint(tone, 0.12),
                              }}
                            >
                              {status === 'approved' ? (
                                <CheckCircleIcon sx={{ fontSize: 12 }} />
                              ) : status === 'rejected' ? (
                                <CancelIcon sx={{ fontSize: 12 }} />
                              ) : (
                                <ScheduleIcon sx={{ fontSize: 12 }} />
                              )}
                              {record.status.toUpperCase()}
                            </Box>
                          </Box>
                          <Typography sx={{ fontSize: 13 }}>
                            {`${Formatters.currency(record.totalSalesAmount)} by ${record.createdByName ?? record.salesmanName ?? 'Unknown'}`}
                          </Typography>
                          {mayAct && (
                            <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                              <Button
                                fullWidth
                                variant="outlined"
                                color="success"
                                onClick={() => void approve(record)}
                              >
                                Approve
                              </Button>
                              <Button
                                fullWidth
                                variant="outlined"
                                color="error"
                                onClick={() => void reject(record)}
                              >
                                Reject
                              </Button>
                            </Box>
                          )}
                          <Button
                            fullWidth
                            sx={{ mt: 1 }}
                            onClick={() =>
                              openDetails(record, {
                                showActions: mayAct,
                                refused,
                                // The details reuse this sheet's own decisions, so the same
                                // question is asked, the same intent is used and the same messages
                                // follow as from the card's buttons. The void marks the promise as
                                // deliberately not awaited, since decide reports the outcome
                                // itself.
                                onApprove: () => void approve(record),
                                onReject: () => void reject(record),
                              })
                            }
                          >
                            View Details →
                          </Button>
                        </Box>
                      );
                    })
                  )}
                </Box>
              )}
            </>
          )}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

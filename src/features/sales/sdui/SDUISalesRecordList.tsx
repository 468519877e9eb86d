/*
 * Draws a server-configured list of sales registers as cards and, where the configuration asks for
 * it, lets the user approve or reject the pending ones. The fetch effect runs whenever the request
 * key changes, and its answer is stored together with that key, so loading is worked out by
 * comparing the two. A decision goes from the card's button through a dialog to a POST, and a
 * success raises the reload count, which changes the key and reads the list again past the cache.
 * Field names, texts and the endpoint come from the node's props, with defaults for those left
 * out.
 */
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import InboxIcon from '@mui/icons-material/Inbox';
import ReceiptIcon from '@mui/icons-material/Receipt';
import ShoppingBagIcon from '@mui/icons-material/ShoppingBag';
import StoreIcon from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import DialogContentText from '@mui/material/DialogContentText';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import type { Requester } from '@/core/permissions/decisions';
import { useDecisionRule } from '@/core/permissions/useMay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { asNumber, asText, isJsonObject, type JsonObject } from '@/core/json';
import type { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import type { SDUIContext } from '@/core/sdui/SDUIContext';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { dataIn, mapLoaded, type LoadState } from '@/core/query/loadState';
import { propFlag, propText } from '@/core/sdui/widgets/props';
import { ddMmmYyyy } from '@/core/sdui/widgets/sduiFormat';
import { StatusBadge } from '@/core/sdui/widgets/StatusBadge';
import { lakhsOrGrouped } from '@/core/money/formatMoney';
import type { StatusTone } from '@/core/theme/statusTint';
import { APP_BRAND } from '@/core/theme/appBrand';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import { countOf } from '@/core/utils/counts';

// Its text field (the component library's inputs) is no part of what the home draws first.
const RejectDialog = lazy(() =>
  import('@/shared/widgets/RejectDialog').then((module) => ({ default: module.RejectDialog })),
);

/**
 * Used when the node names no approve_endpoint. The record id and the verb are appended, so id 17
 * ends in /17/approve.
 */
export const DEFAULT_APPROVE_BASE = '/api/sales/daily-sales';

/**
 * Keys must be lower case, because the lookup lowers the incoming status first.
 */
const STATUS: Record<string, [string, StatusTone]> = {
  approved: ['Approved', 'success'],
  completed: ['Completed', 'success'],
  pending: ['Pending', 'warning'],
  submitted: ['Submitted', 'warning'],
  rejected: ['Rejected', 'error'],
  cancelled: ['Cancelled', 'error'],
};

/** The label and tone of a register's status; an unknown status shows as received, untoned. */
export function statusLabel(status: string): [string, StatusTone | undefined] {
  return STATUS[status.toLowerCase()] ?? [status, undefined];
}

/**
 * Label, record field and colour of each payment type, drawn in this order. The colour is used as
 * a palette key, so it has to name a palette entry that has a main shade.
 */
const PAYMENTS: [string, string, StatusTone | 'secondary'][] = [
  ['Cash', 'total_cash_amount', 'success'],
  ['UPI', 'total_upi_amount', 'secondary'],
  ['Card', 'total_card_amount', 'info'],
  ['Credit', 'total_credit_amount', 'warning'],
];

/** The registers of an answer: the configured key first, then "data", "items", "records". */
/** Who entered a register of the list, as the register rule weighs them; null when the backend named no one. */
export function registerRequester(record: JsonObject): Requester | null {
  const id = asText(record.salesman_id ?? '');
  // The id decides whether there is a requester at all; a missing name or role merely becomes
  // null.
  if (id === '') return null;
  return {
    id,
    name: asText(record.salesman_name ?? '') || null,
    role: asText(record.salesman_role ?? '') || null,
  };
}

/**
 * The first key holding anything but null or undefined wins, even when its value is no list: an
 * object under the configured key gives no records, and a list under "data" is then not tried.
 * Entries that are not JSON objects are dropped, so callers can read fields without checking.
 */
export function salesRecords(answer: JsonObject, field: string): JsonObject[] {
  const key = [field, 'data', 'items', 'records'].find((k) => answer[k] !== undefined && answer[k] !== null);
  const list = key ? answer[key] : undefined;
  return Array.isArray(list) ? (list as unknown[]).filter(isJsonObject) : [];
}

/**
 * Also the last segment of the request path and a word in the failure message, so renaming a value
 * changes the call to the backend.
 */
type Verb = 'approve' | 'reject';

/**
 * Holds the list's whole cycle: read, show, ask, send and read again. Every hook stands above the
 * early returns for loading, failure and empty, since React needs the same hooks in the same order
 * on each render.
 */
function SalesRecordListWidget({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
  const props = node.props;
  const reviewRule = useDecisionRule('register');
  // The answer is kept with the key it was asked for, which makes an answer to an earlier request
  // recognisable.
  const [result, setResult] = useState<{ key: string; read: LoadState<JsonObject[]> } | undefined>();
  const [reloads, setReloads] = useState(0);
  // The ids with a decision on its way. Being a set, it lets several registers be decided side by
  // side, each card disabling only its own buttons.
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  // The register and verb awaiting confirmation; one value, so at most one of the two dialogs is
  // open.
  const [asking, setAsking] = useState<{ id: string; verb: Verb } | undefined>();
  // Tells a decision that returns late whether the list is still mounted. It is a ref because send
  // has to see the value at that moment, not the one from the render it started in.
  const live = useRef(true);
  /** After the user's own approval the list reads past the cache, so it shows the new status. */
  const bypassCache = useRef(false);
  // Changes with the date filter or with a reload: without a filter it starts as "|0" and becomes
  // "|1" after the first reload. Anything else that should cause a new read has to become part of
  // it.
  const requestKey = `${context.dateFilter ?? ''}|${reloads}`;
  // True from the very render in which the key changes, so records of the previous date never
  // appear under the new one. A node without an api is never loading and falls through to the
  // empty state.
  const loading = node.api !== undefined && result?.key !== requestKey;

  useEffect(() => {
    live.current = true;
    // Belongs to this run of the effect alone, unlike the shared ref above: when the key changes
    // while a read is under way, the older answer is dropped however late it arrives.
    let current = true;
    if (node.api) {
      const bypass = bypassCache.current;
      // Cleared as soon as it is read, so the bypass covers a single request and a later change of
      // date may use the cache again.
      bypassCache.current = false;
      void context.dataFetcher
        .read(node.api, { dateFilter: context.dateFilter, bypassCache: bypass })
        .then((answer) => {
          if (!current) return;
          const field = propText(props, 'field') ?? 'records';
          setResult({
            key: requestKey,
            read: mapLoaded(answer, (data) => (data ? salesRecords(data, field) : [])),
          });
        });
    }
    // Also runs between two keys, not just on unmount; the next run of the effect sets the shared
    // ref back to true, so a decision in progress across a reload still reports its result.
    return () => {
      current = false;
      live.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [requestKey]);

  // Serves both the retry button and a successful decision, so either one reads past the cache.
  // The ref is set before the count, because the effect started by the new count reads it.
  const load = () => {
    bypassCache.current = true;
    setReloads((count) => count + 1);
  };

  // Sends one decision and reports it. The id is encoded so that a character such as a slash stays
  // within its path segment: "a/b" travels as "a%2Fb".
  const send = async (id: string, verb: Verb, body: JsonObject | undefined) => {
    const base = propText(props, 'approve_endpoint') ?? DEFAULT_APPROVE_BASE;
    // A new set is made because React compares state by identity and would not redraw after a
    // change to the old one.
    setBusy((old) => new Set(old).add(id));
    const result = await context.dataFetcher.call(`${base}/${encodeURIComponent(id)}/${verb}`, {
      method: 'POST',
      body,
    });
    // Once the list is gone there is nothing to update, so the message and the reload are skipped;
    // the request itself has already been made.
    if (!live.current) return;
    // Starts from the latest set, not the one seen when sending began: if a and b are both under
    // way and a returns first, b stays busy.
    setBusy((old) => {
      const next = new Set(old);
      next.delete(id);
      return next;
    });
    if (result.ok) {
      context.host.showSnack(
        `Sale ${verb === 'approve' ? 'approved' : 'rejected'} successfully`,
        'success',
        3000,
      );
      load();
    } else {
      // A refused or failed call leaves the list as it is, with the buttons enabled again for
      // another try.
      context.host.showSnack(`Failed to ${verb}: ${result.message}`, 'error', 4000);
    }
  };

  const start = (id: string, verb: Verb) => {
    // Without an id no request path can be built, and a register already being decided must not be
    // asked about twice.
    if (!id || busy.has(id)) return;
    void HapticFeedbackUtil.mediumImpact();
    setAsking({ id, verb });
  };

  // Comes before the failure check, so a retry shows the spinner and not the failure of the
  // previous request.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 3 }}>
        <CircularProgress size={28} aria-label="Loading" />
      </Box>
    );
  }
  if (result?.read.status === 'failed') {
    return <LoadFailurePanel what="the sales registers" failure={result.read} onRetry={load} compact />;
  }
  const records = (result && dataIn(result.read)) ?? [];
  if (records.length === 0) {
    // The receipt icon is the default as well as the value 'receipt'; any other configured name
    // gives the inbox icon.
    const Icon =
      propText(props, 'empty_icon') === 'receipt' || props.empty_icon === undefined ? ReceiptIcon : InboxIcon;
    return <EmptyState icon={<Icon />} title={propText(props, 'empty_text') ?? 'No sales records found'} />;
  }
  // Lets a node rename the field a card reads: with item_title set to "branch" the title comes
  // from record.branch, otherwise from shop_name. The requester and the payment split do not use
  // it and read fixed field names.
  const key = (name: string, fallback: string) => propText(props, name) ?? fallback;
  // A list that decides registers offers Approve and Reject where the register rule allows (a reviewer's role,
  // never a register of one's own, nor one entered at or above one's level); elsewhere a pending register says why.
  const showApprove = propFlag(props, 'show_approve');
  const showSplit = propFlag(props, 'show_payment_split');
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }} data-testid="sales-record-list">
      {records.map((record, index) => {
        const id = asText(record[key('item_id', 'id')]);
        const rawStatus = record[key('item_status', 'status')];
        // A record without a status counts as pending, and so can get the approve and reject
        // buttons.
        const status = rawStatus === undefined || rawStatus === null ? 'pending' : asText(rawStatus);
        const [label, tone] = statusLabel(status);
        const subtitle = asText(record[key('item_subtitle', 'salesman_name')]);
        const date = asText(record[key('item_date', 'record_date')]);
        const itemsValue = record[key('item_items', 'total_items')];
        const inFlight = busy.has(id);
        const requester = registerRequester(record);
        const pending = status.toLowerCase() === 'pending';
        // Null covers two cases, a decision that is allowed and a rule that was not asked because
        // the list decides nothing or the register is not pending. That is why the buttons below
        // test showApprove and pending again beside the refusal.
        const refusal = showApprove && pending ? reviewRule({ requester, status }) : null;
        return (
          <Card key={id || index} variant="outlined" sx={{ borderRadius: 3, p: 1.5 }} data-record-id={id}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
              <StoreIcon color="primary" />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontWeight: 700 }}>
                  {asText(record[key('item_title', 'shop_name')])}
                </Typography>
                {subtitle && (
                  <Typography variant="body2" color="text.secondary" noWrap>
                    {subtitle}
                  </Typography>
                )}
              </Box>
              <StatusBadge status={status} label={label} tone={tone} />
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, my: 1, color: 'text.secondary' }}>
              {date && (
                <>
                  <CalendarTodayIcon sx={{ fontSize: 16 }} />
                  <Typography variant="body2" sx={{ mr: 1.5 }}>
                    {ddMmmYyyy(date)}
                  </Typography>
                </>
              )}
              <ShoppingBagIcon sx={{ fontSize: 16 }} />
              <Typography variant="body2">{countOf(asNumber(itemsValue ?? 0), 'item')}</Typography>
            </Box>
            <Divider />
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
              <Box>
                <Typography variant="caption" color="text.secondary">
                  Total Sales
                </Typography>
                <Typography
                  sx={{ fontWeight: 800 }}
                >{`₹${lakhsOrGrouped(asNumber(record[key('item_amount', 'total_sales_amount')]))}`}</Typography>
              </Box>
              {showSplit && (
                <Box
                  // A row that scrolls sideways takes the focus itself, so the keyboard can scroll it too.
                  tabIndex={0}
                  role="group"
                  aria-label="Payments"
                  sx={{ flex: 1, minWidth: 0, display: 'flex', overflowX: 'auto' }}
                >
                  <Box sx={{ display: 'flex', gap: 1, ml: 'auto' }}>
                    {PAYMENTS.filter(([, field]) => asNumber(record[field]) > 0).map(
                      ([name, field, tone]) => (
                        <Box
                          key={name}
                          sx={{
                            textAlign: 'center',
                            px: 1,
                            borderRadius: 1,
                            // The shade has to be computed from the theme, because alpha needs an
                            // actual colour and not a palette path like the one in the text's sx.
                            // Payment types whose amount is not above zero are filtered out before
                            // this point.
                            bgcolor: (t) => alpha(t.palette[tone].main, 0.1),
                          }}
                        >
                          <Typography variant="caption" sx={{ color: `${tone}.main` }}>
                            {name}
                          </Typography>
                          <Typography
                            variant="body2"
                            sx={{ color: `${tone}.main`, fontWeight: 700 }}
                          >{`₹${lakhsOrGrouped(asNumber(record[field]))}`}</Typography>
                        </Box>
                      ),
                    )}
                  </Box>
                </Box>
              )}
            </Box>
            {showApprove && pending && requester && <AskedBy requester={requester} />}
            {refusal && <DecisionRefused refusal={refusal} />}
            {showApprove && pending && !refusal && (
              <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }} data-ability="registers.review">
                <Button
                  fullWidth
                  variant="outlined"
                  color="error"
                  startIcon={<CloseIcon />}
                  disabled={inFlight}
                  onClick={() => start(id, 'reject')}
                >
                  Reject
                </Button>
                <Button
                  fullWidth
                  variant="contained"
                  startIcon={
                    inFlight ? <CircularProgress size={16} color="inherit" aria-hidden /> : <CheckIcon />
                  }
                  disabled={inFlight}
                  sx={{ bgcolor: APP_BRAND.deepBlue }}
                  onClick={() => start(id, 'approve')}
                >
                  Approve
                </Button>
              </Box>
            )}
          </Card>
        );
      })}
      {asking?.verb === 'approve' && (
        <ConfirmDialog
          title="Approve Sale"
          confirmLabel="Approve"
          confirmColor="primary"
          onClose={(yes) => {
            const id = asking.id;
            setAsking(undefined);
            // Sent only on a yes, and without a body; the dialog is already closed by then, and
            // the card's busy state shows the progress.
            if (yes) void send(id, 'approve', undefined);
          }}
        >
          <DialogContentText>Are you sure you want to approve this sales record?</DialogContentText>
        </ConfirmDialog>
      )}
      {asking?.verb === 'reject' && (
        <Suspense fallback={null}>
          <RejectDialog
            title="Reject Sale"
            text="Please provide a reason for rejecting this sales record."
            hint="e.g. Wrong closing stock, needs re-entry"
            label="Reason"
            reasonFirst
            onClose={(reason) => {
              const id = asking.id;
              setAsking(undefined);
              // Undefined means the user cancelled, so nothing is sent; any other answer goes into
              // the body as the reason.
              if (reason !== undefined) void send(id, 'reject', { reason });
            }}
          />
        </Suspense>
      )}
    </Box>
  );
}

export const SDUISalesRecordList = {
  // Wraps the component in a build function that returns an element instead of calling it
  // directly, so its hooks belong to the component's own instance and not to whoever calls build.
  build: (node: SDUIWidget, context: SDUIContext) => <SalesRecordListWidget node={node} context={context} />,
};

import ArrowForward from '@mui/icons-material/ArrowForward';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { indianGrouped } from '@/core/money/formatMoney';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import type { ProductChangeRequest } from '@/core/products/ProductChangeRequest';
import { CHANGE_REQUEST_PAGE_SIZE } from '@/core/products/changeRequestReads';
import { ProductChangeRequestService } from '@/core/products/ProductChangeRequestService';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { takingTapAsks } from '@/core/query/firstRead';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { decisionResult } from '@/features/purchases/services/decisionPost';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { ErrorFailurePanel } from '@/shared/widgets/LoadStateView';
import { failureOf, type LoadFailure } from '@/core/query/loadState';
import { RejectDialog } from '@/shared/widgets/RejectDialog';
import { CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';

/** A request the backend sent without an id cannot be decided: it is shown without its buttons. */
const actionable = (request: ProductChangeRequest) => request.id !== 'null' && request.id !== '';

/**
 * The page that holds the first request not listed yet. Decided requests leave the pending list on the
 * server as they leave this one, so the listed count is where the next unseen request stands.
 */
export function nextPendingPage(listed: number): number {
  return Math.floor(listed / CHANGE_REQUEST_PAGE_SIZE) + 1;
}

/** A page added to the list; requests already listed (a page that overlaps the last) are not repeated. */
export function appendPage(
  list: readonly ProductChangeRequest[],
  page: readonly ProductChangeRequest[],
): ProductChangeRequest[] {
  const listed = new Set(list.map((r) => r.id));
  return [...list, ...page.filter((r) => !listed.has(r.id))];
}

const rupees = (amount: number | undefined) => (amount === undefined ? '-' : indianGrouped(amount, 0));

/** The pending M.R.P. changes of the business, each approved into its product or rejected with a reason. */
export function ProductChangeApprovalScreen() {
  const core = useCoreProviders();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<LoadFailure | null>(null);
  const [requests, setRequests] = useState<ProductChangeRequest[]>([]);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const [hasMore, setHasMore] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [rejecting, setRejecting] = useState<ProductChangeRequest | null>(null);
  const busyRef = useRef(new Set<string>());
  // One for the screen's row actions: each decision keeps its key across presses and the app's own resend.
  const [intent] = useState(() => new WriteIntent());
  const ruleOf = useDecisionRule('productChange');
  const run = useRef(0);
  // The first list takes what the tap asked for; a decision drops whatever was asked for ahead.
  const service = useMemo(
    () => new ProductChangeRequestService(takingTapAsks(core.apiService, () => core.queryClient)),
    [core],
  );

  const fetchList = useCallback(() => {
    const ticket = ++run.current;
    return service.listPending().then((answer) => {
      if (ticket !== run.current) return;
      if (answer.succeeded && answer.data) {
        setRequests(answer.data);
        setHasMore(answer.data.length === CHANGE_REQUEST_PAGE_SIZE);
        setError(null);
      } else setError(failureOf(answer, 'Failed to load'));
      setLoading(false);
    });
  }, [service]);

  const loadMore = () => {
    if (loadingMore || !hasMore) return;
    const ticket = run.current;
    const page = nextPendingPage(requests.length);
    setLoadingMore(true);
    void service.listPending(page).then((answer) => {
      if (ticket !== run.current) return;
      setLoadingMore(false);
      // A failed page leaves the list as it is; the next scroll to the end asks again.
      if (!answer.succeeded || !answer.data) return;
      const received = answer.data;
      setRequests((list) => appendPage(list, received));
      setHasMore(received.length === CHANGE_REQUEST_PAGE_SIZE);
    });
  };
  const load = () => {
    setLoading(true);
    setError(null);
    void fetchList();
  };

  useEffect(() => {
    void fetchList();
  }, [fetchList]);

  const decide = async (request: ProductChangeRequest, reason?: string) => {
    // One decision per request at a time: a second tap while the first is on its way sends nothing.
    if (busyRef.current.has(request.id)) return;
    busyRef.current.add(request.id);
    setBusy(new Set(busyRef.current));
    const approving = reason === undefined;
    const answer = await intent.send({ request: request.id, reason }, (key) =>
      approving ? service.approve(request.id, key) : service.reject(request.id, reason, key),
    );
    busyRef.current.delete(request.id);
    setBusy(new Set(busyRef.current));
    onOutcome(decisionResult(answer, approving ? 'Approve failed' : 'Reject failed'), {
      done: () => {
        SnackbarHelper.showSuccess(approving ? 'Approved — MRP updated.' : 'Rejected.');
        setRequests((list) => list.filter((r) => r.id !== request.id));
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text),
    });
  };

  let body;
  if (loading) body = <CenteredSpinner />;
  else if (error !== null) {
    body = <ErrorFailurePanel error={error} what="the pending MRP changes" onRetry={load} />;
  } else {
    body = (
      <VirtualList
        aria-label="Pending MRP changes"
        items={requests}
        itemKey={(r, index) => `${r.id}-${index}`}
        estimatedRowHeight={170}
        hasNextPage={hasMore}
        loadingNextPage={loadingMore}
        onNextPage={loadMore}
        renderItem={(r) => {
          const isBusy = busy.has(r.id);
          // The list asks for pending requests only: one sent without a status is one of them.
          const refusal = ruleOf({ status: r.status || 'pending' });
          return (
            <Paper variant="outlined" sx={{ mx: 1.5, my: 0.75, p: 1.5, borderRadius: 2 }}>
              <Typography sx={{ fontWeight: 700 }}>{r.productName || 'Product'}</Typography>
              {r.size !== '' && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{r.size}</Typography>
              )}
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 0.5 }}>
                <Typography sx={{ fontSize: 13 }}>MRP</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary', textDecoration: 'line-through' }}>
                  ₹{rupees(r.currentMrp)}
                </Typography>
                <ArrowForward sx={{ fontSize: 16 }} aria-label="to" />
                <Typography sx={{ fontSize: 14, fontWeight: 800, color: 'success.dark' }}>
                  ₹{rupees(r.proposedMrp)}
                </Typography>
              </Box>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Requested by {r.requestedByName || 'staff'}
              </Typography>
              {refusal && <DecisionRefused refusal={refusal} />}
              {actionable(r) && !refusal && (
                <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                  <Button
                    fullWidth
                    variant="outlined"
                    color="error"
                    disabled={isBusy}
                    onClick={() => setRejecting(r)}
                  >
                    Reject
                  </Button>
                  <Button
                    fullWidth
                    variant="contained"
                    color="success"
                    disabled={isBusy}
                    onClick={() => void decide(r)}
                    aria-label={`Approve ${r.productName || 'Product'}`}
                  >
                    {isBusy ? <CircularProgress size={16} color="inherit" aria-label="Working" /> : 'Approve'}
                  </Button>
                </Box>
              )}
            </Paper>
          );
        }}
        empty={
          <Typography sx={{ p: 4, textAlign: 'center', color: 'text.secondary' }}>
            No pending MRP changes.
          </Typography>
        }
      />
    );
  }

  return (
    <PurchasesPage title="Pending Product Changes" onRefresh={load}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      <RejectDialog
        open={rejecting !== null}
        title="Reject MRP change"
        hint="Reason for rejection"
        marked
        onClose={(reason) => {
          const request = rejecting;
          setRejecting(null);
          if (request && reason !== undefined) void decide(request, reason);
        }}
      />
    </PurchasesPage>
  );
}

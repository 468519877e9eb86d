import ArrowForward from '@mui/icons-material/ArrowForward';
import { DECISION_WRITE } from '@/core/network/WriteIntent';
import Check from '@mui/icons-material/Check';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { asList, asNumber, asObject, asText, isJsonObject, type JsonObject } from '@/core/json';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { takingTapAsks } from '@/core/query/firstRead';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { purchaseReads, STOCK_UPDATE_REQUESTS_PATH } from '@/features/purchases/services/purchaseReads';
import { ApprovalCard, CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { StatusPills } from '@/features/purchases/widgets/StatusPills';

const PILLS = [
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Rejected', 'rejected'],
] as const;
type Status = (typeof PILLS)[number][1];

/** The requests of the answer: the "data" list inside the data object; anything else there is skipped. */
function readRequests(data: unknown): JsonObject[] {
  return asList(asObject(data).data).filter(isJsonObject);
}

/** "+3" or "-3": the change a request asks for. */
export function changeText(current: number, requested: number): string {
  const change = requested - current;
  return change >= 0 ? `+${change}` : String(change);
}

/** The selected shop's stock-update requests of one status; a pending one is approved or rejected here. */
export function StockUpdateApprovalsScreen() {
  const core = useCoreProviders();
  const shopId = useListenable(core.shopSelectionProvider).selectedShop?.id;
  const [status, setStatus] = useState<Status>('pending');
  const [loading, setLoading] = useState(true);
  const [requests, setRequests] = useState<JsonObject[]>([]);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set());
  const busyRef = useRef(new Set<string>());
  const run = useRef(0);
  const ruleOf = useDecisionRule('stockUpdate');

  // The first list takes what the tap asked for; a decision drops whatever was asked for ahead.
  const api = useMemo(() => takingTapAsks(core.apiService, () => core.queryClient), [core]);
  const fetchList = useCallback(
    (wanted: Status) => {
      const ticket = ++run.current;
      const { path, queryParams } = purchaseReads.stockUpdates(wanted, shopId);
      return api.get(path, { queryParams: queryParams ?? {}, fromJson: readRequests }).then((answer) => {
        if (ticket !== run.current) return;
        if (answer.succeeded && answer.data) {
          setRequests(answer.data);
          setError(null);
        } else setError(answer.message ?? 'Failed to load');
        setLoading(false);
      });
    },
    [api, shopId],
  );
  const load = (wanted: Status) => {
    setLoading(true);
    void fetchList(wanted);
  };
  useEffect(() => {
    void fetchList('pending');
  }, [fetchList]);

  const decide = async (id: string, action: 'approve' | 'reject') => {
    if (busyRef.current.has(id)) return;
    busyRef.current.add(id);
    setBusy(new Set(busyRef.current));
    const answer = await api.put(`${STOCK_UPDATE_REQUESTS_PATH}/${encodeURIComponent(id)}/${action}`, {
      ...(action === 'reject' && { body: { reason: 'Rejected by manager' } }),
      ...DECISION_WRITE,
    });
    busyRef.current.delete(id);
    setBusy(new Set(busyRef.current));
    if (answer.succeeded) {
      void HapticFeedbackUtil.submit();
      if (action === 'approve') SnackbarHelper.showSuccess('Stock update approved');
      else SnackbarHelper.showError('Stock update rejected');
      load(status);
    } else SnackbarHelper.showError(`Error: ${answer.message ?? 'Request failed'}`);
  };

  return (
    <PurchasesPage title="Stock Update Requests">
      <StatusPills
        pills={PILLS}
        chosen={status}
        onChoose={(value) => {
          setStatus(value);
          load(value);
        }}
      />
      {loading ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            aria-label="Stock update requests"
            items={requests}
            itemKey={(r, index) => `${asText(r.id)}-${index}`}
            estimatedRowHeight={170}
            {...(error !== null && { error })}
            onRetry={() => load(status)}
            renderItem={(r) => {
              const id = asText(r.id);
              const product = r.product;
              const name = isJsonObject(product) ? asText(product.name) || 'Unknown' : 'Unknown Product';
              const current = asNumber(r.current_qty);
              const requested = asNumber(r.requested_qty);
              const pending = (asText(r.status) || 'pending') === 'pending';
              const reason = asText(r.reason);
              const notes = asText(r.notes);
              const requester =
                r.requested_by === undefined || r.requested_by === null
                  ? null
                  : {
                      id: asText(r.requested_by),
                      name: asText(r.requested_by_name),
                      role: asText(r.requested_by_role),
                    };
              const refusal = ruleOf({ requester, status: asText(r.status) || 'pending' });
              return (
                <ApprovalCard pending={pending}>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography sx={{ fontWeight: 700, flex: 1 }}>{name}</Typography>
                    <Typography sx={{ fontSize: 11, fontWeight: 800 }}>
                      {(asText(r.status) || 'pending').toUpperCase()}
                    </Typography>
                  </Box>
                  <Box
                    sx={{
                      display: 'flex',
                      justifyContent: 'space-around',
                      alignItems: 'center',
                      my: 1,
                      p: 1,
                      borderRadius: 1,
                      bgcolor: 'action.hover',
                    }}
                  >
                    <Figure label="Current" value={String(current)} />
                    <ArrowForward color="primary" aria-hidden />
                    <Figure label="Requested" value={String(requested)} />
                    <Figure
                      label="Change"
                      value={changeText(current, requested)}
                      tone={requested >= current ? 'success.dark' : 'error.main'}
                    />
                  </Box>
                  {reason && <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{reason}</Typography>}
                  {notes && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{notes}</Typography>}
                  <AskedBy requester={requester} />
                  {pending && refusal && <DecisionRefused refusal={refusal} />}
                  {pending && !refusal && id !== '' && (
                    <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                      <Button
                        sx={{ flex: 1 }}
                        variant="outlined"
                        color="error"
                        startIcon={<Close />}
                        disabled={busy.has(id)}
                        onClick={() => void decide(id, 'reject')}
                      >
                        Reject
                      </Button>
                      <Button
                        sx={{ flex: 2 }}
                        variant="contained"
                        color="success"
                        startIcon={<Check />}
                        disabled={busy.has(id)}
                        onClick={() => void decide(id, 'approve')}
                      >
                        Approve
                      </Button>
                    </Box>
                  )}
                </ApprovalCard>
              );
            }}
            empty={<EmptyState icon={<CheckCircleOutlined />} title={`No ${status} requests`} />}
          />
        </Box>
      )}
    </PurchasesPage>
  );
}

function Figure({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: tone ?? 'text.primary' }}>{value}</Typography>
    </Box>
  );
}

/*
 * Lists stock-update requests for one status at a time and lets a permitted user decide the
 * pending ones. The chosen pill and the selected shop feed the list query, whose spinner, error or
 * rows fill the page below the pills. Pressing Approve or Reject goes through decide, which runs
 * the request in the screen's one shared write and turns its outcome into a snackbar. Only a
 * completed decision signals that stock updates have changed; a queued or failed one just reports
 * its text.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import Check from '@mui/icons-material/Check';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { AskedBy, DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { plainReason } from '@/core/query/loadState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { changeText } from '@/features/purchases/models/StockUpdateRequest';
import {
  decideStockUpdate,
  useStockUpdateApi,
  useStockUpdateRequests,
  useStockUpdatesChanged,
} from '@/features/purchases/queries/stockUpdateQueries';
import { ApprovalCard, CenteredSpinner, PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { StatusPills } from '@/features/purchases/widgets/StatusPills';

/**
 * Each pair is the pill's label, then the status value that goes to the query and into the
 * empty-list title. Being const, the pairs keep their literal types, which Status is derived from.
 */
const PILLS = [
  ['Pending', 'pending'],
  ['Approved', 'approved'],
  ['Rejected', 'rejected'],
] as const;
/**
 * Index 1 of each pair, giving 'pending' | 'approved' | 'rejected'. A pill added above widens this
 * type by itself.
 */
type Status = (typeof PILLS)[number][1];

/** The selected shop's stock-update requests of one status; a pending one is approved or rejected here. */
export function StockUpdateApprovalsScreen() {
  const core = useCoreProviders();
  // Undefined while no shop is selected, and it is passed on to the query like that. Listening to
  // the provider makes a change of shop re-render the screen and query for the new shop.
  const shopId = useListenable(core.shopSelectionProvider).selectedShop?.id;
  const [status, setStatus] = useState<Status>('pending');
  // Keyed by both arguments, so choosing another pill asks for another list. Pressing the current
  // pill leaves status as it is, which is why that press calls refetch instead.
  const list = useStockUpdateRequests(status, shopId);
  const changed = useStockUpdatesChanged();
  const api = useStockUpdateApi();
  // One for the screen's row actions: each decision keeps its key across presses and the app's own resend,
  // and while one is on its way the cards' decisions wait for it.
  const write = useWrite();
  // Returns a function that is applied to each row, so the hook runs once here and not inside the
  // list's render callback, where the number of calls would vary with the rows.
  const ruleOf = useDecisionRule('stockUpdate');

  // Shared by both buttons of each card. The write hands an intent to the callback, and
  // decideStockUpdate must receive that intent for the resend to count as the same decision. Both
  // buttons are disabled while write.busy is true, so a second card cannot start a decision in the
  // meantime.
  const decide = async (id: string, action: 'approve' | 'reject') => {
    const result = await write.run((intent) => decideStockUpdate(api, intent, id, action));
    // Without a result there is no outcome to tell, so neither a snackbar nor a change signal
    // follows.
    if (!result) return;
    onOutcome(result, {
      done: () => {
        void HapticFeedbackUtil.submit();
        // A completed rejection is told through showError but without the 'Error: ' prefix, which
        // is added only in the failed branch below.
        if (action === 'approve') SnackbarHelper.showSuccess('Stock update approved');
        else SnackbarHelper.showError('Stock update rejected');
        // Called only in the done branch, since a queued or failed decision has not been confirmed
        // by the server.
        changed();
      },
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // The outcome's text follows the prefix, so a refusal worded 'Already decided' shows as
      // 'Error: Already decided'.
      failed: ({ text }) => SnackbarHelper.showError(`Error: ${text}`),
    });
  };

  return (
    <PurchasesPage title="Stock Update Requests">
      <WriteCheckingNote checking={write.checking} />
      <StatusPills
        pills={PILLS}
        chosen={status}
        onChoose={(value) => {
          // The pill already chosen, pressed again, loads its list afresh.
          if (value === status) void list.refetch();
          else setStatus(value);
        }}
      />
      {list.isPending ? (
        <CenteredSpinner />
      ) : (
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            aria-label="Stock update requests"
            items={list.data ?? []}
            itemKey={(r, index) => `${r.id}-${index}`}
            estimatedRowHeight={170}
            error={list.isError ? plainReason(list.error, 'Failed to load') : undefined}
            onRetry={() => void list.refetch()}
            renderItem={(r) => {
              // The figures drive the Change tile: with current 4 and requested 6 the tone is the
              // success one, as it is for equal figures, and only a lower request turns it to the
              // error tone. The id is needed for the decision call, so a row with an empty id gets
              // no buttons.
              const { id, productName: name, currentQty: current, requestedQty: requested } = r;
              const { reason, notes, requester } = r;
              // Taken from the row's own status, not from the chosen pill, so a row that is no
              // longer pending offers no decision whichever list it arrives in.
              const pending = r.status === 'pending';
              // A truthy refusal replaces the buttons with its explanation, and it is shown only
              // on pending rows. The rule is given the requester as well as the status, so the
              // answer can differ between two cards of one list.
              const refusal = ruleOf({ requester, status: r.status });
              return (
                <ApprovalCard pending={pending}>
                  <Box sx={{ display: 'flex', alignItems: 'center' }}>
                    <Typography sx={{ fontWeight: 700, flex: 1 }}>{name}</Typography>
                    <Typography sx={{ fontSize: 11, fontWeight: 800 }}>{r.status.toUpperCase()}</Typography>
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
                        disabled={write.busy}
                        onClick={() => void decide(id, 'reject')}
                      >
                        Reject
                      </Button>
                      <Button
                        sx={{ flex: 2 }}
                        variant="contained"
                        color="success"
                        startIcon={<Check />}
                        disabled={write.busy}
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

/**
 * One captioned number in the current, requested and change strip. Without a tone the value takes
 * the ordinary text colour, so only the Change figure is coloured by direction.
 */
function Figure({ label, value, tone }: { label: string; value: string; tone?: string }) {
  return (
    <Box sx={{ textAlign: 'center' }}>
      <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, color: tone ?? 'text.primary' }}>{value}</Typography>
    </Box>
  );
}

import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { onOutcome } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useDecisionRule } from '@/core/permissions/useMay';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { plainReason, stateOfQuery } from '@/core/query/loadState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  transferRequester,
  type StockTransferStatus,
} from '@/features/purchases/transfers/models/StockTransfer';
import {
  heldTransfers,
  useTransferDecision,
  useTransferDetail,
  useTransferPages,
  useTransfersChanged,
} from '@/features/purchases/transfers/queries/transferQueries';
import { StockTransferListView } from '@/features/purchases/transfers/widgets/StockTransferListView';
import { TransferDetailView } from '@/features/purchases/transfers/widgets/TransferDetailView';
import { StockTransferRequestScreen } from './StockTransferRequestScreen';

/**
 * The business's stock transfers of one status at a time, for the selected shop (all shops without one);
 * a transfer opens in its detail, where a pending one is approved or rejected. Each status is its own query,
 * so the answer of a pill that was left never stands in for the one now chosen.
 */
export function StockTransferApprovalsScreen() {
  const core = useCoreProviders();
  const shopId = useListenable(core.shopSelectionProvider).selectedShop?.id;
  const [params] = useSearchParams();
  const [status, setStatus] = useState<StockTransferStatus>('pending');
  // None chosen yet (undefined) follows the notice's transfer; null is the list.
  const [chosenId, setOpenId] = useState<string | null | undefined>(undefined);
  const [requesting, setRequesting] = useState(false);
  const pages = useTransferPages(shopId, status);
  const transfersChanged = useTransfersChanged();
  const ruleOf = useDecisionRule('transfer');

  // A notice's transfer opens once the list it goes back to has come in (or failed).
  const focus = params.get('focus');
  const openId = chosenId !== undefined ? chosenId : pages.isPending ? null : focus;

  const choose = (next: StockTransferStatus) => {
    // The pill already chosen, pressed again, loads its list afresh.
    if (next === status) void pages.refetch();
    else setStatus(next);
  };

  if (requesting) {
    return (
      <StockTransferRequestScreen
        onDone={(requested) => {
          setRequesting(false);
          if (requested) {
            transfersChanged();
            setStatus('pending');
          }
        }}
      />
    );
  }
  if (openId !== null) return <TransferDetail transferId={openId} onClose={() => setOpenId(null)} />;

  return (
    <StockTransferListView
      status={status}
      list={{
        loading: pages.isPending,
        transfers: heldTransfers(pages.data),
        error: pages.isError ? plainReason(pages.error, 'Failed to load transfers') : undefined,
        hasNextPage: pages.hasNextPage,
        loadingNextPage: pages.isFetchingNextPage,
      }}
      refusalOf={(t) => ruleOf({ requester: transferRequester(t), status: t.status })}
      onChoose={choose}
      onOpen={setOpenId}
      onNew={() => setRequesting(true)}
      onNextPage={() => void pages.fetchNextPage()}
      onRetry={() => void (pages.isFetchNextPageError ? pages.fetchNextPage() : pages.refetch())}
    />
  );
}

/** One transfer's detail and its decisions, one at a time, each under the key of the user's decision. */
function TransferDetail({ transferId, onClose }: { transferId: string; onClose: () => void }) {
  const detail = useTransferDetail(transferId);
  const decision = useTransferDecision(transferId);
  const write = useWrite();
  const ruleOf = useDecisionRule('transfer');
  const transfer = detail.data;
  const refusal = transfer
    ? ruleOf({ requester: transferRequester(transfer), status: transfer.status })
    : null;

  const decide = async (action: 'approve' | 'reject', reason = '') => {
    void HapticFeedbackUtil.submit();
    // A second tap while the first decision is on its way sends nothing.
    const result = await write.run((intent) => decision.mutateAsync({ action, reason, intent }));
    if (!result) return;
    onOutcome(result, {
      done: () =>
        action === 'approve'
          ? SnackbarHelper.showSuccess('Transfer approved and stock moved')
          : SnackbarHelper.showError('Transfer rejected'),
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      failed: ({ text }) => SnackbarHelper.showError(text),
    });
  };

  return (
    <TransferDetailView
      state={stateOfQuery(detail)}
      refusal={refusal}
      acting={write.busy}
      checking={write.checking}
      onBack={onClose}
      onRetry={() => void detail.refetch()}
      onApprove={() => void decide('approve')}
      onReject={(reason) => void decide('reject', reason)}
    />
  );
}

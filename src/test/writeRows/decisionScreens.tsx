import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { useWrite, type Write } from '@/core/network/useWrite';
import { QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { TipsService } from '@/features/finance/tips/api';
import { PayoutMoveDialog, type Move } from '@/features/finance/tips/TipsPayouts';
import { ClosePoolDialog } from '@/features/finance/tips/TipsScreen';
import { useListenable } from '@/core/providers/useListenable';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import { StockPurchaseProvider } from '@/features/purchases/providers/StockPurchaseProvider';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { HistoryDetails } from '@/features/purchases/screens/purchaseHistory/HistoryDetails';
import { DecisionButtons } from '@/features/purchases/screens/stockManagement/purchaseCardParts';
import { usePurchaseDecisions } from '@/features/purchases/screens/usePurchaseDecisions';
import { pressOnScreen, type ToldOnScreen } from '@/test/screenPress';
import type { SignedInApp, Told } from '@/test/writeTable';

/**
 * What the tips screen's snackbar has said since `since`: its own words for the move are done (a cancelled
 * payout is told on the plain background, not in green), the queue's words are queued, anything else failed.
 */
function toldAs(doneText: string): (since: number) => Told | undefined {
  return (since) => {
    const shown = SnackbarHost.instance.current;
    if (!shown || shown.key <= since) return undefined;
    if (shown.message === doneText) return { outcome: 'done', text: shown.message };
    const queued = shown.kind === 'info' && shown.message.includes(QUEUED_MESSAGE);
    return { outcome: queued ? 'queued' : 'failed', text: shown.message };
  };
}

const snackbarMark = () => SnackbarHost.instance.current?.key ?? 0;

/** The tab that holds the intent, as the pools and payouts tabs do, around the dialog it opened. */
function HeldByTab({ dialog }: { dialog: (write: Write) => ReactElement }) {
  return dialog(useWrite());
}

function drawn(a: SignedInApp, dialog: (write: Write) => ReactElement): ReactElement {
  const queryClient = new QueryClient();
  const core: Partial<CoreProviders> = { standaloneApiService: a.api, queryClient };
  return (
    <QueryClientProvider client={queryClient}>
      <CoreProvidersContext.Provider value={core as CoreProviders}>
        <HeldByTab dialog={dialog} />
      </CoreProvidersContext.Provider>
    </QueryClientProvider>
  );
}

/** The pools tab's "Close Pool?" dialog for the shop's open pool, its split loaded. */
export async function closePoolDialog(
  a: SignedInApp,
): Promise<{ id: string; press: () => Promise<ToldOnScreen> }> {
  const pools = await new TipsService(a.api).getPools('1');
  const pool = pools.data?.[0];
  if (!pool) throw new Error('no open pool in the seed');
  const press = pressOnScreen(
    drawn(a, (write) => <ClosePoolDialog pool={pool} shopId="1" write={write} onClose={() => undefined} />),
    'Close Pool',
    toldAs('Pool closed successfully!'),
    snackbarMark,
  );
  await waitFor(() => expect(screen.getByRole('button', { name: 'Close Pool' })).toBeEnabled());
  return { id: pool.id, press };
}

/** The payouts tab's question before a move on the shop's first payout of `status`. */
export async function payoutMoveDialog(
  a: SignedInApp,
  move: Move,
  status: 'pending' | 'approved',
  words: { confirm: string; done: string },
): Promise<{ id: string; press: () => Promise<ToldOnScreen> }> {
  const payouts = await new TipsService(a.api).getPayouts('1');
  const payout = payouts.data?.find((p) => p.status === status);
  if (!payout) throw new Error(`no ${status} payout in the seed`);
  const press = pressOnScreen(
    drawn(a, (write) => (
      <PayoutMoveDialog payout={payout} move={move} shopId="1" write={write} onClose={() => undefined} />
    )),
    words.confirm,
    toldAs(words.done),
    snackbarMark,
  );
  return { id: payout.id, press };
}

/**
 * A pending purchase's card on the stock-management screen, its decisions as the screen sends and tells them.
 * The screen's confirming dialogs are passed by: the press is the decision itself (a rejection with its
 * reason typed).
 */
function PurchaseCard({ provider, purchase }: { provider: StockPurchaseProvider; purchase: StockPurchase }) {
  const decide = usePurchaseDecisions(useListenable(provider), () => undefined);
  return (
    <DecisionButtons
      purchase={purchase}
      decisions={{
        isBusy: decide.isBusy,
        isChecking: decide.isChecking,
        onApprove: (p) => void decide.approve(p),
        onReject: (p) => void decide.reject(p, 'Bill does not match the delivery'),
      }}
    />
  );
}

/** The purchase's details on the history screen, whose creator cancels it there. */
function PurchaseDetailsCancel({
  provider,
  purchase,
}: {
  provider: StockPurchaseProvider;
  purchase: StockPurchase;
}) {
  const decide = usePurchaseDecisions(useListenable(provider), () => undefined);
  return (
    <HistoryDetails
      purchase={purchase}
      cancellable
      busy={decide.isBusy(purchase)}
      checking={decide.isChecking(purchase)}
      onClose={() => undefined}
      onReceipt={() => undefined}
      onCancel={() => void decide.cancel(purchase)}
    />
  );
}

/** The press of a decision on the purchase `id`, on the card (approve, reject) or in its details (cancel). */
export async function purchaseDecision(
  a: SignedInApp,
  id: string,
  action: 'approve' | 'reject' | 'cancel',
): Promise<() => Promise<ToldOnScreen>> {
  const provider = new StockPurchaseProvider(new StockPurchaseService(a.api));
  if (action === 'cancel') await provider.loadPurchaseHistory({}, true);
  else await provider.loadPendingApprovals(null);
  const list = action === 'cancel' ? provider.purchaseHistory : provider.pendingApprovals;
  const purchase = list.find((p) => p.id === id);
  if (!purchase) throw new Error(`purchase ${id} is not listed`);
  const words = {
    approve: ['Approve', 'Purchase approved - Stock updated!'],
    reject: ['Reject', 'Purchase rejected'],
    cancel: ['Cancel This Purchase', 'Purchase cancelled successfully'],
  } as const;
  const [button, done] = words[action];
  return pressOnScreen(
    action === 'cancel' ? (
      <PurchaseDetailsCancel provider={provider} purchase={purchase} />
    ) : (
      <PurchaseCard provider={provider} purchase={purchase} />
    ),
    button,
    toldAs(done),
    snackbarMark,
  );
}

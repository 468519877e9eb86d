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

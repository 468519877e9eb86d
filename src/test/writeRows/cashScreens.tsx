import { QueryClient } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { AddTipSheet } from '@/features/finance/tips/TipsPayouts';
import { pressOnScreen, type ToldOnScreen } from '@/test/screenPress';
import type { SignedInApp, Told } from '@/test/writeTable';

/** What the app's snackbar has said since `since`, in the outcome its kind tells. */
export function snackbarTold(since: number): Told | undefined {
  const shown = SnackbarHost.instance.current;
  if (!shown || shown.key <= since) return undefined;
  const outcome = shown.kind === 'success' ? 'done' : shown.kind === 'info' ? 'queued' : 'failed';
  return { outcome, text: shown.message };
}

export const snackbarMark = () => SnackbarHost.instance.current?.key ?? 0;

/** The tips screen's Add Tip sheet, opened for the shop, with the amount typed in. */
export function tipSheet(a: SignedInApp, amount: number): { press: () => Promise<ToldOnScreen> } {
  const core: Partial<CoreProviders> = { standaloneApiService: a.api, queryClient: new QueryClient() };
  const press = pressOnScreen(
    <CoreProvidersContext.Provider value={core as CoreProviders}>
      <AddTipSheet shopId="1" onClose={() => undefined} />
    </CoreProvidersContext.Provider>,
    'Add Tip',
    snackbarTold,
    snackbarMark,
  );
  fireEvent.change(screen.getByLabelText('Amount'), { target: { value: String(amount) } });
  return { press };
}

import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import type { ProviderName } from '@/core/providers/ProviderKey';

/** What the screens outside the purchases read of the purchases' provider. */
export interface PendingPurchaseTotal extends ChangeNotifier {
  /** The server's count of pending purchases after the provider's last load of them; 0 before any. */
  readonly pendingCount: number;
}

/**
 * The purchases' provider, by the name the purchases declare it under. A screen that only shows its pending
 * total finds it once the purchase screens made it; until then nothing was loaded, and the total is 0.
 */
export const pendingPurchases: ProviderName<PendingPurchaseTotal> = { name: 'StockPurchaseProvider' };

const NOT_LISTENING = () => undefined;

/** The pending total the purchases last loaded, followed while it is drawn; it loads nothing itself. */
export function usePendingPurchaseTotal(): number {
  const purchases = useCoreProviders().madeFeature(pendingPurchases);
  const subscribe = useCallback(
    (onChange: () => void) => purchases?.addListener(onChange) ?? NOT_LISTENING,
    [purchases],
  );
  return useSyncExternalStore(subscribe, () => purchases?.pendingCount ?? 0);
}

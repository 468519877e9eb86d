import type { ReactNode } from 'react';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { failed } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';

/**
 * The business's shops that could not be read, with Retry. A screen that works on the selected shop needs only
 * that one (`need: 'selected'`); a screen that picks among the shops needs the list.
 */
export function ShopsLoadFailure({
  need,
  compact,
  onLoaded,
  otherwise = null,
}: {
  need: 'selected' | 'list';
  compact?: boolean;
  /** Runs after a Retry that brought the shops, for the reads that wait on a shop. */
  onLoaded?: () => void;
  /** What is drawn when the shops did not fail. */
  otherwise?: ReactNode;
}) {
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const missing = need === 'list' ? shops.shops.length === 0 : shops.selectedShop === null;
  if (!missing || shops.error === null) return <>{otherwise}</>;
  const retry = async () => {
    await shops.loadShops();
    if (shops.error === null) onLoaded?.();
  };
  return (
    <LoadFailurePanel
      compact={compact}
      what="your shops"
      failure={failed(shops.error)}
      onRetry={() => void retry()}
    />
  );
}

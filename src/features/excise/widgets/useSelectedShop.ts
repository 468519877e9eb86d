import type { Shop } from '@/core/models/Shop';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';

/** The shop the app works on now; excise reports and new licences are for it. */
export function useSelectedShop(): Shop | null {
  return useListenable(useCoreProviders().shopSelectionProvider).selectedShop;
}

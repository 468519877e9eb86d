import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { useSession } from '@/core/session/SessionState';

/** What every home reads and opens: the selected shop, the user's first name, a route, and the cash screen. */
export function useHomeContext() {
  const shops = useListenable(useCoreProviders().shopSelectionProvider);
  const session = useSession();
  const navigate = useNavigate();
  const shopId = shops.selectedShop?.id;
  const go = (path: string) => void navigate(path);
  return {
    shops,
    shopId,
    userName: session.user?.firstName || 'User',
    userId: session.user?.id,
    go,
    /** The cash screen is of one shop: without a selected shop the tap does nothing. */
    openCash: () => {
      if (shopId) go('/finance');
    },
  };
}

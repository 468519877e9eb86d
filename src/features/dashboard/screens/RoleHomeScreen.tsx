/*
 * Chooses a home screen from the role in the session, so a changed role swaps the whole screen on
 * the next render.
 */
import { useSession } from '@/core/session/SessionState';
import { homeKindOf } from '@/features/dashboard/home/roleHome';
import { AdminHomeScreen } from './AdminHomeScreen';
import { AssistantManagerHomeScreen } from './AssistantManagerHomeScreen';
import { ManagerHomeScreen } from './ManagerHomeScreen';
import { SalesmanHomeScreen } from './salesman/SalesmanHomeScreen';

/** The home of the signed-in user's role. */
export function RoleHomeScreen() {
  const session = useSession();
  switch (homeKindOf(session.user?.role)) {
    case 'admin':
      return <AdminHomeScreen />;
    case 'manager':
      return <ManagerHomeScreen />;
    case 'assistant_manager':
      return <AssistantManagerHomeScreen />;
    // Also catches a missing user or role and kinds without a case of their own.
    default:
      return <SalesmanHomeScreen />;
  }
}

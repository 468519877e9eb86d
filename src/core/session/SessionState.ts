import { createContext, useContext } from 'react';
import type { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { useListenable } from '@/core/providers/useListenable';

/** What the screens of every area may know of the signed-in user. */
export interface SignedInUser {
  readonly id: string;
  /** Empty when the backend has none. */
  readonly firstName: string;
  readonly displayName: string;
  readonly email: string;
  readonly role: string;
  readonly phone: string | undefined;
  readonly tenantId: string | undefined;
}

/** The sign-in state as the other areas see it: who is signed in, announced on every change. */
export interface SessionState extends ChangeNotifier {
  readonly user: SignedInUser | undefined;
}

/** The root puts the one sign-in state here. */
export const SessionContext = createContext<SessionState | null>(null);

/** The sign-in state, re-rendering on each of its notifications. */
export function useSession(): SessionState {
  const session = useContext(SessionContext);
  if (!session) throw new Error('The sign-in state is not provided above this screen');
  return useListenable(session);
}

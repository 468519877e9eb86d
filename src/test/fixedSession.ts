import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import type { SessionState, SignedInUser } from '@/core/session/SessionState';

/** A sign-in state that holds one user and never changes. */
export class FixedSession extends ChangeNotifier implements SessionState {
  constructor(readonly user: SignedInUser) {
    super();
  }
}

/** A signed-in user of `role`, with the rest plain. */
export const userOf = (role: string, overrides: Partial<SignedInUser> = {}): SignedInUser => ({
  id: 'u-1',
  firstName: 'Asha',
  displayName: 'Asha',
  email: '',
  role,
  phone: undefined,
  tenantId: 't',
  ...overrides,
});

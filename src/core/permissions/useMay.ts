import { useSession } from '@/core/session/SessionState';
import { may, type Ability } from './abilities';

/** Whether the signed-in user's role has this ability; a control it refuses is not drawn at all. */
export function useMay(ability: Ability): boolean {
  return may(useSession().user?.role, ability);
}

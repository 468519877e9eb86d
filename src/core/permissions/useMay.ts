import { useSession } from '@/core/session/SessionState';
import { may, type Ability } from './abilities';
import { decisionRefusal, type DecisionKind, type DecisionRecord, type Refusal } from './decisions';
import { mayOpen } from './routeAbilities';

/** Whether the signed-in user's role has this ability; a control it refuses is not drawn at all. */
export function useMay(ability: Ability): boolean {
  return may(useSession().user?.role, ability);
}

/** Whether the signed-in user may open a location: a tile or entry that leads where they may not is not drawn. */
export function useMayOpen(): (location: string) => boolean {
  const role = useSession().user?.role;
  return (location) => mayOpen(role, location);
}

/**
 * The rule of one kind of decision for the signed-in user: given a record, null when the user may decide it,
 * else the refusal whose reason a card shows in place of its buttons.
 */
export function useDecisionRule(kind: DecisionKind): (record: DecisionRecord) => Refusal | null {
  const user = useSession().user;
  return (record) => decisionRefusal(kind, { id: user?.id ?? '', role: user?.role ?? null }, record);
}

import { localDayText } from '@/core/dates/dateTexts';
import type { CategoryGroup } from '@/features/purchases/controllers/purchaseEntry';

/** The AI purchase screen's location; the set-up opens it in AI mode once the photo gate lets it through. */
export const AI_PURCHASE_PATH = '/purchases/ai-entry';

/** What the set-up hands the AI purchase screen in the route's state. */
export interface AIPurchaseEntryArgs {
  group: CategoryGroup;
  /** The purchase's calendar day, "yyyy-MM-dd". */
  purchaseDate: string;
}

export function aiPurchaseEntryState(group: CategoryGroup, date: Date): AIPurchaseEntryArgs {
  return { group, purchaseDate: localDayText(date) };
}

/** The arguments out of a route's state; none when the page was opened without them (a typed address). */
export function readAIPurchaseEntryArgs(state: unknown): AIPurchaseEntryArgs | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const { group, purchaseDate } = state as Record<string, unknown>;
  if (group !== 'English' && group !== 'Beer') return undefined;
  if (typeof purchaseDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(purchaseDate)) return undefined;
  return { group, purchaseDate };
}

/**
 * How the AI purchase screen ended: "applied" after it recorded the purchase (the set-up does nothing more),
 * "switch_manual" from its error page (the set-up turns to manual entry of the same group).
 */
export type AIPurchaseEntryResult = 'applied' | 'switch_manual';

/** Why the set-up was left for another page, so that it can carry on when the user comes back to it. */
export type SetupReturn =
  | { kind: 'ai'; group: CategoryGroup; result?: AIPurchaseEntryResult }
  | { kind: 'photos'; group: CategoryGroup; shopId: string };

let pending: SetupReturn | undefined;

/**
 * The set-up's one pending return. The set-up leaves it before it opens the AI screen or the photo
 * onboarding; the AI screen sets its result with `finish` just before it goes back; the set-up reads it when
 * it shows again and then clears it. Holds no user data, and is dropped at sign-out all the same.
 */
export const purchaseSetupReturn = {
  leave(next: SetupReturn): void {
    pending = next;
  },
  finish(result: AIPurchaseEntryResult): void {
    if (pending?.kind === 'ai') pending = { ...pending, result };
  },
  peek(): SetupReturn | undefined {
    return pending;
  },
  clear(): void {
    pending = undefined;
  },
};

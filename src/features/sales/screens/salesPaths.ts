import { localDayText } from '@/core/sales/wireDates';
import type { SalesEntryMode, SalesGroup } from '@/features/sales/controllers/salesGroups';

/** The entry screen of a mode for a group, an optional size range and the sale day. */
export function entryPath(
  mode: SalesEntryMode,
  group: SalesGroup,
  range: string | undefined,
  date: Date,
): string {
  const query = new URLSearchParams({ category: group, date: localDayText(date) });
  if (range !== undefined) query.set('size', range);
  return `${mode === 'ai' ? '/sales/ai-entry' : '/sales/entry/manual'}?${query.toString()}`;
}

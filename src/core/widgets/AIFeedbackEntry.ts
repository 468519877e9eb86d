/*
 * Builds feedback entries and keeps them as a bounded list in the preferences. An entry is created
 * from the sheet's input, turned into JSON with wire names, and appended as text to the list held
 * under one key.
 */
import { localIsoTime } from '@/core/logging/localIsoTime';
import { PreferencesService } from '@/core/services/PreferencesService';
import { randomUuid } from '@/core/utils/uuid';

export type AIFlowType = 'stockSetup' | 'dailySales' | 'purchaseEntry';

/**
 * These names are written into stored entries, so changing one would leave old and new entries of
 * the same flow under different names.
 */
export const AI_FLOW_WIRE: Record<AIFlowType, string> = {
  stockSetup: 'stock_setup',
  dailySales: 'daily_sales',
  purchaseEntry: 'purchase_entry',
};

export interface AIFeedbackEntry {
  id: string;
  flowType: AIFlowType;
  rating: number;
  tags: string[];
  comment: string | null;
  timestamp: Date;
}

export function newFeedbackEntry(
  flowType: AIFlowType,
  rating: number,
  tags: string[],
  comment: string,
): AIFeedbackEntry {
  // A comment that is empty or only blanks becomes null, so readers need to check for just one
  // kind of absence.
  const trimmed = comment.trim();
  return {
    id: randomUuid(),
    flowType,
    rating,
    tags,
    comment: trimmed === '' ? null : trimmed,
    timestamp: new Date(),
  };
}

export function feedbackEntryToJson(entry: AIFeedbackEntry): Record<string, unknown> {
  return {
    id: entry.id,
    flow_type: AI_FLOW_WIRE[entry.flowType],
    rating: entry.rating,
    tags: entry.tags,
    comment: entry.comment,
    timestamp: localIsoTime(entry.timestamp),
  };
}

export const FEEDBACK_KEY = 'ai_feedback_entries';
const LIMIT = 100;

/** The stored list of entry texts, oldest first; a missing or unreadable list counts as empty. */
export function readFeedbackEntries(prefs: PreferencesService): string[] {
  try {
    // A missing value is read as an empty list. Items that are not text are dropped one by one,
    // without losing the rest.
    const list: unknown = JSON.parse(prefs.getString(FEEDBACK_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

/** Appends one entry and keeps the newest 100. The entries stay on the device; nothing sends them. */
export async function storeFeedbackEntry(entry: AIFeedbackEntry): Promise<void> {
  const prefs = await PreferencesService.getInstance();
  const list = [...readFeedbackEntries(prefs), JSON.stringify(feedbackEntryToJson(entry))];
  // With 101 entries the cut starts at 1 and drops the oldest. `Math.max` matters for shorter
  // lists: 60 entries would give -40, and `slice(-40)` would keep only the last 40.
  await prefs.setString(FEEDBACK_KEY, JSON.stringify(list.slice(Math.max(0, list.length - LIMIT))));
}

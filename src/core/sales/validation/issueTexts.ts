import type { AIIssue } from '@/core/sales/AIValidationResult';
import type { ValidationIcon, ValidationTone } from './validationLooks';

/** The two languages of the product issue popup; Hinglish is Hindi in Latin letters. */
export type AILanguage = 'english' | 'hinglish';

const LABELS: Record<string, Record<AILanguage, string>> = {
  match: { english: 'Match', hinglish: 'Match' },
  ai_found_issues: { english: 'AI found these issues:', hinglish: 'AI ne ye galtiyan paayi:' },
  all_correct: { english: 'All Correct!', hinglish: 'Sab Sahi Hai!' },
  matches_receipt: { english: 'Matches with receipt', hinglish: 'Receipt se match ho gaya' },
  you_entered: { english: 'You Entered', hinglish: 'Tune Likha' },
  receipt_shows: { english: 'Receipt Shows', hinglish: 'Receipt Pe' },
};

/** A fixed label in the chosen language; a key without an entry reads as itself. */
export function label(key: string, language: AILanguage): string {
  return LABELS[key]?.[language] ?? key;
}

export interface InsightStatusLook {
  tone: ValidationTone;
  icon: ValidationIcon;
  text: string;
}

const STATUS: Record<string, { tone: ValidationTone; icon: ValidationIcon } & Record<AILanguage, string>> = {
  critical: { tone: 'error', icon: 'cross', english: 'INCORRECT', hinglish: 'GALAT' },
  warning: { tone: 'warning', icon: 'warning', english: 'NEEDS CHECK', hinglish: 'CHECK KARO' },
  matched: { tone: 'success', icon: 'check', english: 'CORRECT', hinglish: 'SAHI' },
};

export function insightStatusLook(status: string, language: AILanguage): InsightStatusLook {
  const known = STATUS[status];
  if (!known) return { tone: 'muted', icon: 'question', text: 'UNKNOWN' };
  return { tone: known.tone, icon: known.icon, text: known[language] };
}

const TYPE_TEXTS: Record<string, Record<AILanguage, string>> = {
  quantity: { english: 'WRONG QUANTITY', hinglish: 'QUANTITY GALAT' },
  price: { english: 'WRONG PRICE', hinglish: 'PRICE GALAT' },
  missing: { english: 'NOT FOUND', hinglish: 'NAHI MILA' },
  extra: { english: 'EXTRA ITEM', hinglish: 'EXTRA HAI' },
};

/** The issue's type is compared in lower case: Quantity and QUANTITY are both a quantity issue. */
const kindOf = (issue: AIIssue) => issue.type.toLowerCase();

export function issueTypeText(issue: AIIssue, language: AILanguage): string {
  return TYPE_TEXTS[kindOf(issue)]?.[language] ?? issue.type.toUpperCase();
}

export function issueMessage(issue: AIIssue, language: AILanguage): string {
  switch (kindOf(issue)) {
    case 'quantity':
      return language === 'english'
        ? `Quantity mismatch - you entered ${issue.enteredValue} but receipt shows ${issue.ocrValue}`
        : `Quantity match nahi ho rahi - tune ${issue.enteredValue} likha lekin receipt pe ${issue.ocrValue} hai`;
    case 'price':
      return language === 'english'
        ? 'Price mismatch - verify if the correct rate is applied'
        : 'Price galat hai - check karo ki sahi rate laga hai ya nahi';
    default:
      if (issue.message !== '') return issue.message;
      return language === 'english' ? 'There is an issue with this item' : 'Kuch galat hai is item mein';
  }
}

/** The suggestion line, shown only when the backend sent one; quantity and price issues say their own. */
export function issueSuggestion(issue: AIIssue, language: AILanguage): string | undefined {
  if (issue.suggestion === '') return undefined;
  switch (kindOf(issue)) {
    case 'quantity':
      return language === 'english'
        ? 'Check receipt and enter correct quantity'
        : 'Receipt dekh ke sahi quantity enter karo';
    case 'price':
      return language === 'english'
        ? 'Verify from price list or receipt'
        : 'Price list ya receipt se verify karo';
    default:
      return issue.suggestion;
  }
}

/** The two values compared, or nothing when the issue carries neither; an empty one reads "-". */
export function comparedValues(issue: AIIssue): { entered: string; receipt: string } | undefined {
  if (issue.enteredValue === '' && issue.ocrValue === '') return undefined;
  return { entered: issue.enteredValue || '-', receipt: issue.ocrValue || '-' };
}

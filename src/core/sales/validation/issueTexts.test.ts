/*
 * Pins the wording of the product issue popup in English and Hinglish. Issues are built through
 * AIIssue.fromJson, so the texts are tested on parsed values and not on hand-made objects. The
 * cases cover known kinds, the fallback for unknown ones, and the fields the backend left out.
 */
import { describe, expect, it } from 'vitest';
import { AIIssue } from '@/core/sales/AIValidationResult';
import {
  comparedValues,
  insightStatusLook,
  issueMessage,
  issueSuggestion,
  issueTypeText,
  label,
} from './issueTexts';

/**
 * Takes the backend's snake_case keys. The tests name just the fields they need and count on the
 * others being parsed as empty text.
 */
const issue = (json: Record<string, unknown>) => AIIssue.fromJson(json);

describe('the product issue popup texts', () => {
  // The 'odd' row covers a status without an entry: both languages read UNKNOWN, in the muted
  // tone.
  it.each([
    ['critical', 'INCORRECT', 'GALAT', 'error'],
    ['warning', 'NEEDS CHECK', 'CHECK KARO', 'warning'],
    ['matched', 'CORRECT', 'SAHI', 'success'],
    ['odd', 'UNKNOWN', 'UNKNOWN', 'muted'],
  ])('status %s', (status, english, hinglish, tone) => {
    expect(insightStatusLook(status, 'english')).toMatchObject({ text: english, tone });
    expect(insightStatusLook(status, 'hinglish')).toMatchObject({ text: hinglish, tone });
  });

  // Quantity in two spellings proves that case is ignored; 'stock' has no entry and falls back to
  // its own name in capitals.
  it.each([
    ['Quantity', 'WRONG QUANTITY', 'QUANTITY GALAT'],
    ['QUANTITY', 'WRONG QUANTITY', 'QUANTITY GALAT'],
    ['price', 'WRONG PRICE', 'PRICE GALAT'],
    ['missing', 'NOT FOUND', 'NAHI MILA'],
    ['extra', 'EXTRA ITEM', 'EXTRA HAI'],
    ['stock', 'STOCK', 'STOCK'],
  ])('type %s', (type, english, hinglish) => {
    expect(issueTypeText(issue({ type }), 'english')).toBe(english);
    expect(issueTypeText(issue({ type }), 'hinglish')).toBe(hinglish);
  });

  it('words quantity and price issues itself and passes other messages on', () => {
    // The message is filled on purpose, to show that a quantity issue builds its sentence from the
    // two values and drops the one sent.
    const quantity = issue({ type: 'quantity', entered_value: '5', ocr_value: '7', message: 'ignored' });
    expect(issueMessage(quantity, 'english')).toBe('Quantity mismatch - you entered 5 but receipt shows 7');
    expect(issueMessage(quantity, 'hinglish')).toBe(
      'Quantity match nahi ho rahi - tune 5 likha lekin receipt pe 7 hai',
    );
    expect(issueMessage(issue({ type: 'price' }), 'hinglish')).toBe(
      'Price galat hai - check karo ki sahi rate laga hai ya nahi',
    );
    expect(issueMessage(issue({ type: 'stock', message: 'Closing stock is off' }), 'hinglish')).toBe(
      'Closing stock is off',
    );
    // With no message at all, an unknown kind falls back to a general sentence in the chosen
    // language.
    expect(issueMessage(issue({ type: 'stock' }), 'english')).toBe('There is an issue with this item');
    expect(issueMessage(issue({ type: 'stock' }), 'hinglish')).toBe('Kuch galat hai is item mein');
  });

  it('shows a suggestion only when the backend sent one, in its own words for quantity and price', () => {
    // Even a quantity issue, which has its own wording, stays silent without a suggestion from the
    // backend.
    expect(issueSuggestion(issue({ type: 'quantity' }), 'english')).toBeUndefined();
    expect(issueSuggestion(issue({ type: 'quantity', suggestion: 'Make it 7' }), 'english')).toBe(
      'Check receipt and enter correct quantity',
    );
    // The content 'x' does not matter here; being non-empty is enough to bring up the fixed price
    // advice.
    expect(issueSuggestion(issue({ type: 'price', suggestion: 'x' }), 'hinglish')).toBe(
      'Price list ya receipt se verify karo',
    );
    expect(issueSuggestion(issue({ type: 'stock', suggestion: 'Count again' }), 'hinglish')).toBe(
      'Count again',
    );
  });

  it('compares the two values, with "-" for the one that is missing', () => {
    // One filled side is enough for a comparison; with both empty there is none.
    expect(comparedValues(issue({ ocr_value: '7' }))).toEqual({ entered: '-', receipt: '7' });
    expect(comparedValues(issue({}))).toBeUndefined();
  });

  it('reads a label without an entry as its key', () => {
    expect(label('you_entered', 'hinglish')).toBe('Tune Likha');
    expect(label('nothing_here', 'english')).toBe('nothing_here');
  });
});

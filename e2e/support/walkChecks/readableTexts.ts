import { expect } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/** A rupee amount of four or more whole digits written without grouping ("₹119405", "₹ 1000.50"). */
const UNGROUPED_RUPEES = /₹\s?-?\d{4,}/g;
/** What a screen shows when a figure or a text was never worked out. */
const BROKEN_VALUES = /\bNaN\b|\bundefined\b|\bInvalid Date\b|\bInfinity\b|\[object Object\]/g;
/**
 * A code as the program holds it ("ASSISTANT_MANAGER", "cash_in_hand") rather than words. A request's address and
 * its query, which the log screens show as they were sent ("?shop_id=1", "/sdui/:screen_id"), are not words.
 */
const RAW_CODES = /(?<![?&=/:.\w-])(?:[A-Z]{2,}(?:_[A-Z]+)+|[a-z]{2,}(?:_[a-z]+)+)\b(?!=)/g;
/** A role name as stored, in brackets after a name: "Suresh Patil (manager)". */
const RAW_ROLES = /\((?:saas_admin|admin|owner|manager|assistant_manager|executive|salesman)\)/g;
/** A date as the wire carries it ("2026-12-30"), outside an address's query; screens write days as people read them. */
const ISO_DATES = /(?<![=\w-])\d{4}-\d{2}-\d{2}\b/g;
/** One of something with the plural noun or verb: "1 items", "1 row exceed", "1 row have". */
const SINGULAR_PLURALS =
  /(?<![\d.,₹])\b1 (?:[a-z]+ )?(?:items|variants|registers|records|rows|bottles|products|entries|transactions|days|photos|pages|messages|users|shops|brands|sizes|units|lines|requests|sales|purchases|issues|members)\b|(?<![\d.,₹])\b1 (?:row|item|product|bottle) (?:exceed|need|have|are)\b/g;
/** A stray separator: two in a row with nothing between them ("MG Road · · 20 Dec"). */
const EMPTY_BETWEEN_SEPARATORS = /[·•]\s+[·•]/g;

const RULES: readonly (readonly [RegExp, string])[] = [
  [UNGROUPED_RUPEES, 'ungrouped amount'],
  [BROKEN_VALUES, 'broken value'],
  [RAW_CODES, 'raw code'],
  [RAW_ROLES, 'raw role'],
  [ISO_DATES, 'date as the wire writes it'],
  [SINGULAR_PLURALS, 'plural after 1'],
  [EMPTY_BETWEEN_SEPARATORS, 'empty part between separators'],
];

/** The problems a screen's visible text shows, as short quotes with what is wrong with each. */
export function textProblems(text: string): string[] {
  const quote = (match: RegExpExecArray) =>
    text.slice(Math.max(0, match.index - 20), match.index + match[0].length + 20).replace(/\s+/g, ' ');
  const found: string[] = [];
  for (const [rule, what] of RULES) {
    for (const match of text.matchAll(rule)) found.push(`${what}: …${quote(match)}…`);
  }
  return found;
}

/**
 * Fails a stop whose visible text has an ungrouped rupee amount, a value that was never worked out, a code, a
 * stored role or a wire date in place of words, a plural after one, or an empty part between separators.
 */
export const readableTexts: WalkCheck = async (page, stop) => {
  // Form fields keep what the user typed, which may be anything: only the page's own texts are judged.
  const text = await page.evaluate(() => document.body.innerText);
  expect.soft(textProblems(text), `texts at ${stop.location} as ${stop.role}`).toEqual([]);
};

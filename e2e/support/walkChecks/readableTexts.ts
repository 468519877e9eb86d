import { expect } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/** A rupee amount of four or more whole digits written without grouping ("₹119405", "₹ 1000.50"). */
const UNGROUPED_RUPEES = /₹\s?-?\d{4,}/g;
/** What a screen shows when a figure or a text was never worked out. */
const BROKEN_VALUES = /\bNaN\b|\bundefined\b|\bInvalid Date\b|\bInfinity\b|\[object Object\]/g;

/** The problems a screen's visible text shows, as short quotes with what is wrong with each. */
export function textProblems(text: string): string[] {
  const quote = (match: RegExpExecArray) =>
    text.slice(Math.max(0, match.index - 20), match.index + match[0].length + 20).replace(/\s+/g, ' ');
  const found: string[] = [];
  for (const match of text.matchAll(UNGROUPED_RUPEES)) found.push(`ungrouped amount: …${quote(match)}…`);
  for (const match of text.matchAll(BROKEN_VALUES)) found.push(`broken value: …${quote(match)}…`);
  return found;
}

/** Fails a stop whose visible text has an ungrouped rupee amount or a value that was never worked out. */
export const readableTexts: WalkCheck = async (page, stop) => {
  const text = await page.evaluate(() => document.body.innerText);
  expect.soft(textProblems(text), `texts at ${stop.location} as ${stop.role}`).toEqual([]);
};

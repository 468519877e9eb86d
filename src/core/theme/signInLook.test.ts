/*
 * Checks the phone form's custom properties from two sides: their contrast in five looks, and
 * their names against the stylesheet, imported as raw text so that its `var()` uses can be
 * searched.
 */
import sheet from './signIn.css?raw';
import { contrastRatio, fromCss } from './colors';
import { signInRootRule, signInVariables } from './signInLook';
import { serverLook, ThemeLooks, type ThemeLook } from './themeLooks';

const looks: [string, ThemeLook][] = [
  ['warm white', ThemeLooks.warmWhite],
  ['cool white', ThemeLooks.coolWhite],
  ['dark', ThemeLooks.dark],
  ['server light', serverLook('#0D47A1', '#F59E0B', '', '', false)],
  ['server dark', serverLook('#0D47A1', '#F59E0B', '', '', true)],
];

function ratio(variables: Record<string, string>, fg: string, bg: string): number {
  // A name missing from the map parses to undefined and throws with both names, instead of
  // yielding a misleading ratio.
  const [a, b] = [fromCss(variables[fg] ?? ''), fromCss(variables[bg] ?? '')];
  if (a === undefined || b === undefined) throw new Error(`${fg} or ${bg} is not an opaque colour`);
  return contrastRatio(a, b);
}

describe('the phone form sheet', () => {
  it.each(looks)('reads at 4.5:1 in the %s look', (_name, look) => {
    const variables = signInVariables(look);
    expect(ratio(variables, '--signin-text', '--signin-page')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(variables, '--signin-text', '--signin-field')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(variables, '--signin-on-primary', '--signin-primary')).toBeGreaterThanOrEqual(4.5);
    // Hover keeps 70 % of each channel, so #0d47a1 becomes #093271. Under dark text that darkening
    // lowers the contrast, so the resting fill's result does not cover it.
    expect(ratio(variables, '--signin-on-primary', '--signin-primary-hover')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(variables, '--signin-error', '--signin-page')).toBeGreaterThanOrEqual(4.5);
  });

  it("gives the page's rule every property the sheet reads", () => {
    const read = new Set([...sheet.matchAll(/var\((--signin-[a-z-]+)\)/g)].map((m) => m[1]));
    const given = new Set([...signInRootRule().matchAll(/(--signin-[a-z-]+):/g)].map((m) => m[1]));
    // Only names read but not given fail; the rule may define more than the sheet uses.
    expect([...read].filter((name) => !given.has(name))).toEqual([]);
  });
});

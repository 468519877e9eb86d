import createCache, { type EmotionCache } from '@emotion/cache';

/**
 * A vendor's pseudo-class or pseudo-element, whole: `::-moz-placeholder`, `:-ms-input-placeholder`. One that takes
 * arguments is not judged alone.
 */
const VENDOR_PSEUDO = /::?-(?:webkit|moz|ms|o)-[\w-]+(?![\w(-])/g;

/**
 * The vendor pseudo-classes and pseudo-elements of one style rule's selector as the style engine writes it, or
 * undefined when the rule is none that this check can judge: an at-rule (a group rule such as `@media` drops a
 * refused rule inside it alone, and takes the rest), a selector with parentheses (a forgiving list such as
 * `:where()` keeps a selector that its parts would fail).
 */
export function vendorPseudos(rule: string): string[] | undefined {
  const rest = rule.trimStart();
  if (rest.startsWith('@')) return undefined;
  const open = rest.indexOf('{');
  const selector = open < 0 ? rest : rest.slice(0, open);
  if (selector.includes('(')) return undefined;
  return selector.match(VENDOR_PSEUDO) ?? [];
}

/**
 * Whether this browser's own parser takes `pseudo` in a selector, asked once each on a sheet of no page; `true`
 * where sheets cannot be made, so that such a browser is handed every rule as before.
 */
function parserAccepts(): (pseudo: string) => boolean {
  const ask = (pseudo: string): boolean => {
    let scratch: CSSStyleSheet;
    try {
      scratch = new CSSStyleSheet();
    } catch {
      return true;
    }
    try {
      scratch.insertRule(`${pseudo}{}`);
      return true;
    } catch {
      return false;
    }
  };
  const answers = new Map<string, boolean>();
  return (pseudo) => {
    let answer = answers.get(pseudo);
    if (answer === undefined) {
      answer = ask(pseudo);
      answers.set(pseudo, answer);
    }
    return answer;
  };
}

/** Whether a rule names a vendor pseudo-class or pseudo-element that `accepts` says the parser refuses. */
export function refusedBy(accepts: (pseudo: string) => boolean): (rule: string) => boolean {
  return (rule) => vendorPseudos(rule)?.some((pseudo) => !accepts(pseudo)) === true;
}

/**
 * `cache` handing its sheet only the rules the parser takes. The component library writes each placeholder and
 * focus rule once per vendor (`::-moz-placeholder`, `::-ms-input-placeholder`, `::-moz-focus-inner`), and the
 * sheet throws on every rule with another vendor's selector, which the style engine catches: a new screen's
 * controls would throw a few dozen times in the commit that draws it, each throw with its stack captured (a
 * millisecond or two at a phone's speed with an inspector attached, as in the benchmarks). A refused rule would
 * have styled nothing.
 */
export function withoutRefusedRules(
  cache: EmotionCache,
  refused: (rule: string) => boolean = refusedBy(parserAccepts()),
): EmotionCache {
  const insert = cache.sheet.insert.bind(cache.sheet);
  cache.sheet.insert = (rule) => {
    if (!refused(rule)) insert(rule);
  };
  return cache;
}

/** The component library's style cache, under the library's own class prefix. */
export const styleCache: EmotionCache = withoutRefusedRules(createCache({ key: 'css' }));

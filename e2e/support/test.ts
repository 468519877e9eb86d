import AxeBuilder from '@axe-core/playwright';
import { expect, test as base, type Page } from '@playwright/test';

export { expect };

/** Impacts that fail a screen; moderate and minor findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe with its default rules over what the page shows now and fails on any critical or serious finding (and
 * any finding of the rules in `alsoHeld`),
 * naming each rule with the elements it flagged so the failure says what to mend. A soft check lets a sweep go on
 * and name every screen that fails.
 */
export async function expectAccessible(
  page: Page,
  options: {
    soft?: boolean;
    context?: string;
    /** Rules held whatever the impact axe gives their findings ("region": all content inside a landmark). */
    alsoHeld?: readonly string[];
    /** Runs only these rules instead of all the default ones. */
    only?: readonly string[];
  } = {},
): Promise<void> {
  // Colours are read as drawn: a tooltip or sheet still fading in would be judged at half its contrast.
  // Endless animations (spinners) never finish and are not waited for.
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5000 },
  );
  // The app draws no cross-origin frames: one run in the page spares the blank page axe would open to join frames'
  // partial results, a third of each run's time.
  const builder = new AxeBuilder({ page }).setLegacyMode(true);
  if (options.only) builder.withRules([...options.only]);
  const results = await builder.analyze();
  const blocking = results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? '') || options.alsoHeld?.includes(violation.id))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.target.join(' ')} ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`,
      ),
    }));
  const message = `axe findings on ${page.url()}${options.context ? ` ${options.context}` : ''}`;
  if (options.soft) expect.soft(blocking, message).toEqual([]);
  else expect(blocking, message).toEqual([]);
}

/**
 * The e2e tests' `test`: besides the screens a test checks on its way, the screen a passing test ends on is
 * checked too, so a screen added later is covered by the first test that shows it.
 */
export const test = base.extend<{ accessibleLastScreen: void }>({
  accessibleLastScreen: [
    async ({ page }, use, testInfo) => {
      await use();
      if (testInfo.status !== testInfo.expectedStatus || page.isClosed()) return;
      if (!page.url().startsWith('http')) return;
      await page.waitForLoadState('domcontentloaded');
      await expectAccessible(page);
    },
    { auto: true },
  ],
});

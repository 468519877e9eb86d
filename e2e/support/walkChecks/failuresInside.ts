import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { setFaults } from '../backend';
import { settled, type WalkCheck, type WalkStop } from '../routeWalk';
import { FALSE_EMPTIES, FALSE_FIGURES, failedReadLog, toldFailures, visibleTexts } from './failedReadsShown';
import { closeFrame, FRAME, frameName, openerKey, openFrom, visibleOpeners } from './overlays';

/** A filter chip of a list: pressing it shows the list's rows of that kind, asked of the backend or paged for. */
const CHIP = '[data-filter-chip]';

/** Every read fails from now on, until `readsAnswer`. */
const readsFail = (request: APIRequestContext) =>
  setFaults(request, { serverErrorStatus: 503, serverErrorCount: 100_000, pathPrefix: '/api/' });
const readsAnswer = (request: APIRequestContext) => setFaults(request, { serverErrorCount: 0 });

/** An empty list's line ("No pending purchases"), which a failed read may not draw. */
const EMPTY_LINE = /^no [a-z][\w\s]{0,40}$/i;

/**
 * What a press drew from reads that failed: the texts that were not on screen before it, within `within` when
 * given, may hold no zero figure or empty list, and a failure with Retry is told there.
 */
async function judgePress(
  page: Page,
  where: string,
  before: ReadonlySet<string>,
  failed: readonly string[],
  within?: string,
): Promise<void> {
  const drawn = (await visibleTexts(page, within)).filter((text) => !before.has(text));
  const figures = drawn.filter((t) => FALSE_FIGURES.some((p) => p.test(t)));
  expect.soft(figures, `figures drawn from failed reads ${where}`).toEqual([]);
  const empties = drawn.filter((t) => EMPTY_LINE.test(t) || FALSE_EMPTIES.some((p) => p.test(t)));
  expect.soft(empties, `empty states drawn from failed reads ${where}`).toEqual([]);
  expect
    .soft(
      await toldFailures(page, within),
      `no failure with Retry ${where} (failed: ${[...new Set(failed)].join(', ')})`,
    )
    .toBeGreaterThan(0);
}

/**
 * The screen drawn from answered reads; then each sheet or dialog it opens and each filter chip of its lists, with
 * every read failing from the moment of the press: what the overlay or the chip reads tells its failure with
 * Retry, in the overlay, and draws no zero or empty list in its place. A press that reads nothing is not judged.
 */
export function failuresInside(page: Page, request: APIRequestContext): WalkCheck {
  const log = failedReadLog(page);
  const seen = new Set<string>();
  const check: WalkCheck = async (_page, stop) => {
    if (stop.landed !== stop.location.split('?')[0]) return;
    const at = `on ${stop.location} as ${stop.role}`;
    for (const opener of await visibleOpeners(page, false)) {
      const key = openerKey(stop, opener);
      if (seen.has(key)) continue;
      seen.add(key);
      const before = new Set(await visibleTexts(page, FRAME));
      await readsFail(request);
      log.take();
      const frame = await openFrom(page, opener);
      if (frame === 'not pressed' || frame === null) {
        await readsAnswer(request);
        continue;
      }
      await settled(page);
      const failed = log.take();
      if (failed.length > 0) {
        await judgePress(
          page,
          `in "${await frameName(frame)}" (${opener.name}) ${at}`,
          before,
          failed,
          FRAME,
        );
      }
      await readsAnswer(request);
      // A frame that stays open would hide the next opener: the round at this stop ends.
      if (!(await closeFrame(frame, page))) return;
    }
    await pressChips(page, request, log, stop, seen);
  };
  Object.defineProperty(check, 'name', { value: 'failuresInside' });
  return check;
}

async function pressChips(
  page: Page,
  request: APIRequestContext,
  log: { take(): string[] },
  stop: WalkStop,
  seen: Set<string>,
): Promise<void> {
  const chips = await page.evaluate(
    ({ CHIP, FRAME }) =>
      Array.from(document.querySelectorAll<HTMLElement>(CHIP))
        .map((el, index) => ({ el, index }))
        .filter(
          ({ el }) =>
            el.checkVisibility() && !el.closest(FRAME) && el.getAttribute('aria-pressed') !== 'true',
        )
        .map(({ el, index }) => ({ index, name: el.innerText.replace(/\s+/g, ' ').trim() })),
    { CHIP, FRAME },
  );
  for (const chip of chips) {
    const key = `${stop.pattern} chip ${chip.name}`;
    if (seen.has(key)) continue;
    seen.add(key);
    const before = new Set(await visibleTexts(page));
    await readsFail(request);
    log.take();
    const pressed = await page
      .locator(CHIP)
      .nth(chip.index)
      .dispatchEvent('click', undefined, { timeout: 3000 })
      .then(() => true)
      .catch(() => false);
    if (pressed) {
      await settled(page);
      const failed = log.take();
      if (failed.length > 0) {
        await judgePress(
          page,
          `behind the "${chip.name}" chip on ${stop.location} as ${stop.role}`,
          before,
          failed,
        );
      }
    }
    await readsAnswer(request);
  }
}

import { expect, type Page } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/** What a screen may not draw for a read that failed: a rupee or percent zero, "none found", "all clear". */
export const FALSE_FIGURES = [/^₹\s?0(\.0+)?$/, /^0(\.0+)?%$/];
export const FALSE_EMPTIES = [/\bno [\w\s]{1,40}\bfound\b/i, /\ball (clear|caught up)\b/i];

/**
 * The homes draw the dashboard summary that sign-in read before the faults began, and keep it: a zero among
 * their figures may be that answer's genuine zero. Their cards that read again must still tell a failure.
 */
const FIGURES_READ_BEFORE_FAULTS = new Set(['/home', '/dashboard']);

/**
 * The homes' summary. When its read fails there, the figures still drawn are the earlier answer's: they must
 * say so, with their time and a Retry, whatever other cards of the home tell of their own failures.
 */
const HOME_SUMMARY = '/api/sales/dashboard/summary';

/** The visible texts of the page, or of the elements `within` selects, one per element holding text of its own. */
export async function visibleTexts(page: Page, within?: string): Promise<string[]> {
  return page.evaluate((within) => {
    const texts: string[] = [];
    const roots = within ? Array.from(document.querySelectorAll(within)) : [document.body];
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || parent.closest('[aria-hidden="true"], script, style')) continue;
        const box = parent.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || getComputedStyle(parent).visibility === 'hidden') continue;
        texts.push(parent.innerText.trim() || text);
      }
    }
    return texts;
  }, within);
}

/**
 * The failures told with a way to retry (or, for a refusal, that there is no access) on the page, or in the
 * elements `within` selects.
 */
export function toldFailures(page: Page, within?: string): Promise<number> {
  const scope = within ? page.locator(within) : page.locator('body');
  const alerts = scope.locator('[role="alert"]:visible');
  return (
    alerts
      // The chat area and the expense book word their retry in Hinglish ("Dobara koshish", "… karo").
      .filter({ has: page.getByRole('button', { name: /retry|try again|dobara koshish/i }) })
      .or(alerts.filter({ hasText: /don't have access/i }))
      .count()
  );
}

/**
 * Reads the app bar repeats on a timer at every screen: one may fail at any stop, on a screen that reads nothing
 * of its own, so it is not the stop's failure to tell.
 */
const POLLED_IN_BACKGROUND = new Set(['/api/notifications/unread-count']);

/** The reads of the page that failed, by path, since the last `take`. */
export function failedReadLog(page: Page): { take(): string[] } {
  const failedReads: string[] = [];
  page.on('response', (response) => {
    const request = response.request();
    const url = new URL(response.url());
    if (
      request.method() === 'GET' &&
      url.pathname.startsWith('/api/') &&
      !POLLED_IN_BACKGROUND.has(url.pathname) &&
      response.status() >= 500
    ) {
      failedReads.push(url.pathname);
    }
  });
  return { take: () => failedReads.splice(0) };
}

/**
 * With the reads failing, a stop whose screen asked for data shows the failure with a way to retry (or, for a
 * refusal, says there is no access), and draws no figure or empty list it did not receive.
 */
export function failedReadsShown(page: Page): WalkCheck {
  const log = failedReadLog(page);
  return async (_page, stop) => {
    const failed = log.take();
    // Without a failed read at this stop, all it draws arrived (before the faults, or from a cache): a zero
    // there is a genuine zero.
    if (failed.length === 0) return;
    const where = `${stop.location} (landed on ${stop.landed}) as ${stop.role}`;
    const texts = await visibleTexts(page);
    if (!FIGURES_READ_BEFORE_FAULTS.has(stop.landed)) {
      const figures = texts.filter((t) => FALSE_FIGURES.some((p) => p.test(t)));
      expect.soft(figures, `figures drawn from failed reads at ${where}`).toEqual([]);
    } else if (failed.includes(HOME_SUMMARY)) {
      const stamped = await page
        .locator('[role="status"]:visible', { hasText: /(Not updated|Offline) · figures of / })
        .filter({ has: page.getByRole('button', { name: 'Retry' }) })
        .or(page.getByText('Failed to load dashboard'))
        .count();
      expect.soft(stamped, `the summary's failed read not told at ${where}`).toBeGreaterThan(0);
    }
    const empties = texts.filter((t) => FALSE_EMPTIES.some((p) => p.test(t)));
    expect.soft(empties, `empty states drawn from failed reads at ${where}`).toEqual([]);
    const told = await toldFailures(page);
    expect
      .soft(told, `no failure with Retry at ${where} (failed: ${[...new Set(failed)].join(', ')})`)
      .toBeGreaterThan(0);
  };
}

import { expect, type Page } from '@playwright/test';
import { isBrowserRequestLine, isFailedAnswer } from '../answersNotFailures';
import type { WalkCheck } from '../routeWalk';

/**
 * Fails a stop at which the page threw an error that nothing caught, wrote an error to the console (React reports
 * there what an error boundary caught), or had a backend read fail or refused: a screen asks only for what the
 * role may read, and so does the tap that opens it.
 */
export function noPageErrors(page: Page): WalkCheck {
  const thrown: string[] = [];
  const written: string[] = [];
  const failedReads: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !isBrowserRequestLine(message.text())) written.push(message.text());
  });
  page.on('response', (response) => {
    const method = response.request().method();
    const { pathname } = new URL(response.url());
    if (method === 'GET' && isFailedAnswer(method, pathname, response.status()))
      failedReads.push(`${pathname} ${response.status()} (on ${new URL(page.url()).pathname})`);
  });
  return async (_page, stop) => {
    const where = `${stop.location} as ${stop.role}`;
    expect.soft(thrown.splice(0), `uncaught errors at ${where}`).toEqual([]);
    expect.soft(written.splice(0), `console errors at ${where}`).toEqual([]);
    expect.soft(failedReads.splice(0), `failed or refused reads at ${where}`).toEqual([]);
  };
}

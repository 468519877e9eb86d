import { expect, type Page } from '@playwright/test';
import type { WalkCheck } from '../routeWalk';

/** Fails a stop at which the page threw an error that nothing caught. */
export function noPageErrors(page: Page): WalkCheck {
  const thrown: string[] = [];
  page.on('pageerror', (error) => thrown.push(error.message));
  return async (_page, stop) => {
    expect.soft(thrown.splice(0), `uncaught errors at ${stop.location} as ${stop.role}`).toEqual([]);
  };
}

import type { Page, Route } from '@playwright/test';

/**
 * What one arrival of a write meets, in turn:
 * - 'lost': the backend takes it, but its answer never comes back (the connection is reset after it);
 * - 'held': it goes on to the backend after a pause, so that what the screen says meanwhile can be seen;
 * - a refusal: the backend is never reached and the write is answered with that status and message.
 * Arrivals past the turns go on to the backend as they are.
 */
export type WriteTurn = 'lost' | 'held' | { refused: number; message: string };

/** How long a held write waits before it goes on. */
const HOLD_MS = 800;

export interface SentWrites {
  /** The `Idempotency-Key` of each arrival, in order (undefined where it had none). */
  readonly keys: (string | undefined)[];
}

/**
 * Meets the writes to `url` (a Playwright glob) with `turns`, one turn per arrival, and records each arrival's
 * key, so that a test can hold the app's own resend to the key of the first send.
 */
export async function meetWrites(
  page: Page,
  url: string,
  turns: WriteTurn[],
  { method = 'POST' }: { method?: string } = {},
): Promise<SentWrites> {
  const keys: (string | undefined)[] = [];
  await page.route(url, async (route: Route) => {
    const request = route.request();
    if (request.method() !== method) return route.fallback();
    keys.push(request.headers()['idempotency-key']);
    const turn = turns[keys.length - 1];
    if (turn === undefined) return route.fallback();
    if (turn === 'lost') {
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (turn === 'held') {
      await new Promise((resolve) => setTimeout(resolve, HOLD_MS));
      return route.fallback();
    }
    // The app and its backend are of two origins: the answer says who may read it, as the backend's do.
    return route.fulfill({
      status: turn.refused,
      headers: { 'access-control-allow-origin': request.headers()['origin'] ?? '*' },
      json: { success: false, message: turn.message },
    });
  });
  return { keys };
}

import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { backendUrl } from './backend';
import { ROUTE_STOPS, type RouteStop } from './routeStops';
import { bearer, signInAs, type DemoRole } from './sduiSession';

/** The roles every sweep walks the app as: each level of the role table that works in a shop. */
export const WALK_ROLES = [
  'admin',
  'manager',
  'assistant_manager',
  'executive',
  'salesman',
] as const satisfies readonly DemoRole[];
export type WalkRole = (typeof WALK_ROLES)[number];

/** One route as the walk opened it. */
export interface WalkStop {
  /** The route table's pattern ("/vendors/:id"). */
  pattern: string;
  /** The location opened ("/vendors/vd-1"). */
  location: string;
  /** The path the app settled on: the location itself, or the home a refused route sends the user to. */
  landed: string;
  role: WalkRole;
}

export type WalkCheck = (page: Page, stop: WalkStop) => Promise<void>;

/**
 * A walk of every route takes minutes per role, and one test runs on one lane: the sweeps deal each role's stops out
 * into parts, in turn down the table so that slow and quick screens mix, and run the parts as tests of their own.
 */
export const WALK_PARTS = 3;

/** Whether a route pattern falls in part `part` of `WALK_PARTS`. */
export function inWalkPart(part: number): (pattern: string) => boolean {
  const patterns = Object.keys(ROUTE_STOPS);
  return (pattern) => patterns.indexOf(pattern) % WALK_PARTS === part;
}

/** The stops of the walk, with the ids the backend makes at start looked up. */
async function walkLocations(page: Page, only?: (pattern: string) => boolean): Promise<[string, string][]> {
  const located: [string, string][] = [];
  for (const [pattern, stop] of Object.entries<RouteStop>(ROUTE_STOPS)) {
    if (only && !only(pattern)) continue;
    if (typeof stop === 'string') located.push([pattern, stop]);
    else if ('resolve' in stop) {
      const location = await resolveStop(page, stop.resolve);
      if (location) located.push([pattern, location]);
    }
  }
  return located;
}

async function resolveStop(page: Page, what: 'exciseReport'): Promise<string | null> {
  switch (what) {
    case 'exciseReport': {
      const res = await page.request.get(`${backendUrl()}/api/excise/daily-reports`, {
        headers: { authorization: `Bearer ${await bearer(page)}` },
      });
      // A role the reports are refused to still walks the route, with an id that cannot be found.
      if (!res.ok()) return '/excise/reports/unknown';
      const body = (await res.json()) as { data?: { id?: string }[] };
      const id = body.data?.[0]?.id;
      return id ? `/excise/reports/${encodeURIComponent(id)}` : '/excise/reports/unknown';
    }
  }
}

/**
 * Follows the page's own requests so that a stop is judged once its reads have answered. Long-lived streams
 * (websockets, event streams) never finish and are not counted.
 */
function trackRequests(page: Page): { idle(): boolean } {
  const open = new Set<unknown>();
  const counted = (type: string) =>
    type === 'fetch' || type === 'xhr' || type === 'script' || type === 'document';
  page.on('request', (request) => {
    if (counted(request.resourceType())) open.add(request);
  });
  const done = (request: unknown) => open.delete(request);
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  return { idle: () => open.size === 0 };
}

/** Waits until the screen has drawn what its reads brought: no request open and no spinner for a moment. */
async function settle(page: Page, requests: { idle(): boolean }): Promise<void> {
  const deadline = Date.now() + 10_000;
  let quietSince = 0;
  while (Date.now() < deadline) {
    const busy =
      !requests.idle() ||
      (await page.evaluate(() =>
        Array.from(document.querySelectorAll('.MuiCircularProgress-root, [aria-busy="true"]')).some(
          (el) => (el as HTMLElement).offsetParent !== null,
        ),
      ));
    if (busy) quietSince = 0;
    else if (!quietSince) quietSince = Date.now();
    else if (Date.now() - quietSince >= 300) return;
    await page.waitForTimeout(50);
  }
}

/** The requests each walk's page follows, for the checks that press something and wait for what it read. */
const trackers = new WeakMap<Page, { idle(): boolean }>();

/** Waits, in a check, until what a press made the screen read has been drawn, as the walk waits at each stop. */
export async function settled(page: Page): Promise<void> {
  const requests = trackers.get(page);
  if (requests) await settle(page, requests);
}

/** A stop that takes longer than this, its checks included, is named at the end of the walk. */
const SLOW_STOP_MS = 8_000;

const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** A client-side move, as a link makes it, that may end on another path (a refused route sends the user home). */
async function open(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState({ key: `walk-${Math.random().toString(36).slice(2)}` }, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

export interface WalkOptions {
  /** Walks only the patterns this accepts. */
  only?: (pattern: string) => boolean;
  /** Runs once the user is signed in, before the first stop (fault switches, viewport). */
  beforeWalk?: (page: Page) => Promise<void>;
}

/**
 * Signs in as the role and opens every route of the app in turn, client-side as a tap would, running each check
 * on the settled screen. A check reports with `expect.soft`, so one run names every stop that fails; the walk
 * fails at its end if any did.
 */
export async function walkEveryRoute(
  page: Page,
  request: APIRequestContext,
  role: WalkRole,
  checks: WalkCheck[],
  options: WalkOptions = {},
): Promise<WalkStop[]> {
  await signInAs(page, request, role);
  const requests = trackRequests(page);
  trackers.set(page, requests);
  const stops = await walkLocations(page, options.only);
  // The home that sign-in lands on reads on after it is drawn: its reads answer before the faults begin, so
  // that none of them fails at the first stop, on whatever screen that is.
  await settle(page, requests);
  await options.beforeWalk?.(page);
  const walked: WalkStop[] = [];
  const slow: string[] = [];
  for (const [pattern, location] of stops) {
    const started = Date.now();
    await open(page, location);
    await settle(page, requests);
    const stop: WalkStop = { pattern, location, landed: new URL(page.url()).pathname, role };
    const parts = [`settled ${seconds(Date.now() - started)}`];
    for (const check of checks) {
      const checkStarted = Date.now();
      await check(page, stop);
      parts.push(`${check.name || 'check'} ${seconds(Date.now() - checkStarted)}`);
    }
    walked.push(stop);
    if (Date.now() - started > SLOW_STOP_MS) slow.push(`${location} (${parts.join(', ')})`);
  }
  // The walks set the length of the whole e2e run: name the stops that hold them up.
  if (slow.length) console.log(`slow stops as ${role}: ${slow.join(', ')}`);
  expect(walked.length, 'stops walked').toBeGreaterThan(0);
  return walked;
}

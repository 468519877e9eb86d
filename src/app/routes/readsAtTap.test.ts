/*
 * Holds the route table to one rule: a route either names first reads in its handle or stands in a
 * list with the reason it does not. The rule is checked in both directions, so a new route with
 * neither, a listed route that gains reads and a listed path that leaves the table each fail. The
 * last check runs the load functions themselves and looks for a startable function in what they
 * return.
 */
import { describe, expect, it } from 'vitest';
import { firstReadsOf } from '@/core/registry/firstReads';
import { routeTable } from './routeTable';

/**
 * The template member accepts free text after its fixed prefix, so an entry for a route that does
 * read, only later, has to spell out why.
 */
type WhyNotAtTap = 'reads nothing' | 'a signed-out screen' | `reads after code: ${string}`;

const HELD_SHELL = 'reads after code: the tab shell, whose code is held already';

/**
 * The routes that open without asking the server for anything at the tap, each with why. Every other route
 * names its first reads in its `handle`, so that they leave beside its code rather than after it.
 */
const NO_READS_AT_TAP: Readonly<Record<string, WhyNotAtTap>> = {
  '/': 'reads nothing',
  '/splash': 'reads nothing',
  '/phone-login': 'a signed-out screen',
  '/otp-verification': 'a signed-out screen',
  '/pre-registration': 'a signed-out screen',
  '/registration-form': 'a signed-out screen',
  '/dashboard': HELD_SHELL,
  '/home': HELD_SHELL,
  '/security': 'reads nothing',
  '/profile': 'reads nothing',
  '/delete-account': 'reads nothing',
  '/sales/ai-entry': 'reads nothing',
  '/sales/dashboard': 'reads nothing',
  '/sales/pos': 'reads nothing',
  '/bank-accounts/new': 'reads nothing',
  '/vendors/new': 'reads nothing',
  '/shops/new': 'reads nothing',
  '/excise/licenses/new': 'reads nothing',
  '/excise/settings': 'reads nothing',
  '/team-calls/in-call': 'reads nothing',
  '/team-calls/reliability': 'reads nothing',
  '/support/live': 'reads nothing',
  '/settings': 'reads nothing',
  '/about': 'reads nothing',
  '/settings/expense-categories': 'reads nothing',
  '/help': 'reads nothing',
  '/help/faq': 'reads nothing',
  '/debug-logs': 'reads nothing',
  '/logging-dashboard': 'reads nothing',
  '/dev/scanner': 'reads nothing',
};

const paths = routeTable.map((route) => route.path ?? '(no path)');
const reading = routeTable.filter((route) => firstReadsOf(route.handle)).map((route) => route.path);

describe('first reads at the tap, over the whole route table', () => {
  it('has every route either name its first reads or say why it opens without them', () => {
    // A route without a path is looked up as an empty string, which is not a key of the list, so
    // it is reported unless its handle names reads.
    const unaccounted = routeTable
      .filter((route) => !firstReadsOf(route.handle) && !Object.hasOwn(NO_READS_AT_TAP, route.path ?? ''))
      .map((route) => route.path);
    expect(unaccounted).toEqual([]);
  });

  it('lists no route that reads at the tap, and none the table does not have', () => {
    const listed = Object.keys(NO_READS_AT_TAP);
    // An entry that has become untrue fails here: once a route's handle names reads, its reason
    // for having none must be deleted.
    expect(listed.filter((path) => reading.includes(path))).toEqual([]);
    expect(listed.filter((path) => !paths.includes(path))).toEqual([]);
  });

  it('loads, for every route that names them, a module whose first reads can be started', async () => {
    const loads = routeTable.flatMap((route) => {
      const load = firstReadsOf(route.handle);
      return load ? [{ path: route.path, load }] : [];
    });
    // Paths are gathered so that one failure names every module lacking the function; a load that
    // rejects ends the test at once instead.
    const broken: string[] = [];
    for (const { path, load } of loads) {
      const module = await load();
      if (typeof module.firstReads !== 'function') broken.push(path ?? '(no path)');
    }
    expect(broken).toEqual([]);
  });
});

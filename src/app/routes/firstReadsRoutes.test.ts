/*
 * Wraps single routes with startingFirstReads and calls the resulting loader or lazy step by hand,
 * with no router involved. A mock takes the place of the function that starts the reads, so its
 * call count and arguments show whether, and for which address, reads would leave. Where only the
 * loader's outcome matters, a shared helper reports that count together with what the loader
 * answered or threw.
 */
import { describe, expect, it, vi } from 'vitest';
import { redirect, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { readsFirst, type FirstReadsModule } from '@/core/registry/firstReads';
import { startingFirstReads } from './firstReadsRoutes';

const args = { request: new Request('http://app/x'), params: {}, context: undefined } as LoaderFunctionArgs;
const reads = (): Promise<FirstReadsModule> => Promise.resolve({ firstReads: () => undefined });

/**
 * Calling the loader inside then turns a synchronous throw and a rejection alike into the answer,
 * so a guard's redirect can be examined like a returned value. A route without a loader function
 * gives 0 starts and an undefined answer.
 */
async function run(route: RouteObject): Promise<{ started: number; answer: unknown }> {
  const start = vi.fn();
  const [wrapped] = startingFirstReads([route], start);
  const loader = wrapped?.loader;
  const answer: unknown =
    typeof loader === 'function'
      ? await Promise.resolve()
          .then(() => loader(args))
          .catch((thrown: unknown) => thrown)
      : undefined;
  return { started: start.mock.calls.length, answer };
}

describe('startingFirstReads', () => {
  it('starts the reads a route names and answers at once, without waiting for them', async () => {
    // This promise never settles, so a loader that awaited the reads would hang until the test's
    // timeout instead of answering null.
    const never = () => new Promise<FirstReadsModule>(() => undefined);
    const { started, answer } = await run({ path: '/x', handle: readsFirst(never) });
    expect(started).toBe(1);
    expect(answer).toBeNull();
  });

  it('hands the reads the location tapped, for those its address decides', async () => {
    const start = vi.fn();
    const [wrapped] = startingFirstReads([{ path: '/x', handle: readsFirst(reads) }], start);
    const loader = wrapped?.loader;
    if (typeof loader !== 'function') throw new Error('no loader');
    await loader({ ...args, request: new Request('http://app/x?date=2026-03-04&edit=r1') });
    // The second argument of the first start call is the URL built from the request, with its
    // query string intact.
    const at = start.mock.calls[0]?.[1] as URL;
    expect([at.pathname, at.searchParams.get('date'), at.searchParams.get('edit')]).toEqual([
      '/x',
      '2026-03-04',
      'r1',
    ]);
  });

  it('starts them after the route’s guard lets the user in, and none for a refused user', async () => {
    const allowed = await run({ path: '/x', handle: readsFirst(reads), loader: () => null });
    expect(allowed.started).toBe(1);
    const refused = await run({
      path: '/x',
      handle: readsFirst(reads),
      loader: () => {
        // eslint-disable-next-line @typescript-eslint/only-throw-error -- the router's redirect is a thrown Response
        throw redirect('/home');
      },
    });
    // The guard's throw leaves the wrapping loader before it reaches start, which gives 0 calls
    // and the redirect's Response as the answer.
    expect(refused.started).toBe(0);
    expect(refused.answer).toBeInstanceOf(Response);
  });

  it('asks for the reads’ code ahead of the screen’s', async () => {
    const asked: string[] = [];
    const [route] = startingFirstReads(
      [
        {
          path: '/x',
          handle: readsFirst(() => (asked.push('reads'), reads())),
          lazy: () => (asked.push('screen'), Promise.resolve({})),
        },
      ],
      vi.fn(),
    );
    // Both load functions push their name synchronously when called, so the list shows the call
    // order without depending on timing.
    if (typeof route?.lazy === 'function') await route.lazy();
    expect(asked).toEqual(['reads', 'screen']);
  });

  it('leaves a route without first reads as it is', () => {
    const route: RouteObject = { path: '/y', handle: { ability: 'x' } };
    // Identity is checked, not equality: the very same object must come back, not a copy with a
    // loader added.
    expect(startingFirstReads([route], vi.fn())[0]).toBe(route);
  });
});

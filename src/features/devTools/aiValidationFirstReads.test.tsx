/*
 * Tests that the read started by a tap and the page opened afterwards share one request. The
 * helpers record what goes through a replaced global `fetch`, start the first reads, and then
 * render the route's screen on the same core and query cache. The cases cover a read that
 * succeeds, one that is refused and then retried, and a build on which no read may start.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EnvironmentConfig } from '@/core/config/EnvironmentConfig';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { firstReadsOf } from '@/core/registry/firstReads';
import { FakeRestClient } from '@/test/FakeRestClient';
import { screenOfRoute, tap, tapCore } from '@/test/tapCore';
import { devToolsFeature } from './register';

const PATH = '/dev/ai-validation';
const REGISTER = {
  id: 'r-1',
  shop_id: '1',
  shop_name: 'Sai Wines',
  record_date: '2026-01-05',
  status: 'pending',
  items: [],
};

/** The register reads the page's service sent, and the answers they get: refused while `refusing`. */
function registersBackend() {
  // Filled before the answer is chosen, so refused requests count as well.
  const sent: string[] = [];
  // Looked at on each call, so a switch affects later requests and leaves answers already given as
  // they were.
  let refusing = false;
  const fetch = vi.fn((input: RequestInfo | URL) => {
    // A `Request` has to be unwrapped through its `url`, since turning the object into a string
    // does not give its address.
    const url = new URL(input instanceof Request ? input.url : String(input));
    sent.push(`${url.pathname}?${url.searchParams.toString()}`);
    const body = refusing ? { error: 'Server busy' } : { records: [REGISTER] };
    return Promise.resolve(Response.json(body, { status: refusing ? 500 : 200 }));
  });
  // Must be in place before the tap, because the tap itself may send the request.
  vi.stubGlobal('fetch', fetch);
  return { sent, refuse: (on: boolean) => (refusing = on) };
}

const session = {
  getToken: () => Promise.resolve('token'),
  getTenantId: () => Promise.resolve('t-1'),
};

/**
 * Stays undefined in a case that renders nothing, which is why the cleanup calls it optionally.
 */
let unmount: (() => void) | undefined;
// Set anew before each case, so the production setting of the last one cannot leak into another.
beforeEach(() => EnvironmentConfig.initialize('development'));
// The page is unmounted while `fetch` is still replaced, so nothing it does on the way out reaches
// the real network.
afterEach(() => {
  unmount?.();
  unmount = undefined;
  vi.unstubAllGlobals();
});

/** Taps the page, then opens it on the same core, as the router does once its code is in. */
async function tapAndOpen() {
  const load = firstReadsOf(devToolsFeature.routes?.find((route) => route.path === PATH)?.handle);
  expect(load, `${PATH} names no first reads`).toBeDefined();
  const { core, cache } = tapCore(new FakeRestClient(), { parts: { authService: session } });
  // The tap comes before the screen is loaded and rendered, and both use the same core; with a
  // separate cache the page could not find the read waiting under its tap key.
  tap((await load!()).firstReads, core, PATH);
  const Screen = await screenOfRoute(devToolsFeature.routes, PATH);
  // The outer parentheses are needed: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ unmount } = render(
    <CoreProvidersContext.Provider value={core}>
      <QueryClientProvider client={cache}>
        <RouterProvider
          router={createMemoryRouter([{ path: PATH, Component: Screen }], { initialEntries: [PATH] })}
        />
      </QueryClientProvider>
    </CoreProvidersContext.Provider>,
  ));
}

describe('the AI validation preview’s first read', () => {
  it('opens on the registers its tap asked for, and asks for nothing more', async () => {
    const backend = registersBackend();
    await tapAndOpen();
    expect(await screen.findByText('Sai Wines')).toBeInTheDocument();
    // A count of 2 would mean the page had sent its own request instead of taking over the one
    // from the tap.
    expect(backend.sent).toHaveLength(1);
    expect(backend.sent[0]).toMatch(/^\/api\/sales\/daily-sales\?.*status=pending/);
  });

  it('shows its failure when the read refused at the tap, and its retry asks again', async () => {
    const backend = registersBackend();
    backend.refuse(true);
    await tapAndOpen();
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // A failed read must not look like a successful one that found no registers.
    expect(screen.queryByText('No sales records found')).not.toBeInTheDocument();
    // Lifted before the click, since the click is what sends the next request.
    backend.refuse(false);
    fireEvent.click(retry);
    expect(await screen.findByText('Sai Wines')).toBeInTheDocument();
    // One refused request at the tap plus one from the retry button makes 2; an automatic retry
    // would raise the count.
    expect(backend.sent).toHaveLength(2);
  });

  it('asks for nothing on a build that sends the page home', async () => {
    const backend = registersBackend();
    // Has to precede the tap, as the first reads check the build when they run.
    EnvironmentConfig.initialize('production');
    const load = firstReadsOf(devToolsFeature.routes?.find((route) => route.path === PATH)?.handle);
    const { core } = tapCore(new FakeRestClient(), { parts: { authService: session } });
    tap((await load!()).firstReads, core, PATH);
    // A request may go out only after some promises have settled, so the check waits 20 ms before
    // trusting an empty list.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(backend.sent).toEqual([]);
  });
});

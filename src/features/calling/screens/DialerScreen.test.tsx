/*
 * Checks when DialerScreen reads the directory again, by counting requests sent to a fake REST
 * client. Each test calls open() for its own client and cache, then renders the view it returns;
 * rendering that view twice shares the cache, which is what lets the second test tell a fresh
 * answer from a stale one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';
import { MemoryRouter } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CallApi } from '@/features/calling/api';
import { callApiProvider } from '@/features/calling/providers/callApiProvider';
import { DIRECTORY_PRESENCE_MS } from '@/features/calling/queries/callQueries';
import { FakeRestClient } from '@/test/FakeRestClient';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { tapCore, tapWrapper } from '@/test/tapCore';
import { DialerScreen } from './DialerScreen';

/**
 * Serves both as the key of the fake answer and as the key of the request count, so the two cannot
 * drift apart.
 */
const READ = 'GET /api/calls/directory';
const directory = (online: boolean) => ({
  status: 200,
  data: {
    users: [{ id: 'u2', name: 'Ravi Yadav', role: 'salesman', online, can_receive: true, has_device: true }],
  },
});

function open() {
  const api = new FakeRestClient();
  api.answers.set(READ, directory(false));
  const { core, cache } = tapCore(api, { features: [[callApiProvider, new CallApi(api)]] });
  const Scope = tapWrapper({ core, cache });
  const view = () =>
    createElement(Scope, null, createElement(MemoryRouter, null, createElement(DialerScreen)));
  return { api, cache, view };
}

layOutListsLikeAPhone();
// Puts the real clock back even if a test fails midway, so a shifted Date does not leak into the
// next one.
afterEach(() => vi.useRealTimers());

describe('the dialer’s colleagues', () => {
  it('are read again by a pull from the top, the rows staying until the answer comes', async () => {
    const { api, view } = open();
    render(view());
    await screen.findByText('Ravi Yadav');
    expect(api.timesSent(READ)).toBe(1);
    api.answers.set(READ, directory(true));
    const area = screen.getByTestId('teammates-pull');
    // A downward pull of 100 px, from 100 to 200, counts as a refresh; the later one of 30 px does
    // not.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 200 }] });
    // Checked synchronously, before the second answer can arrive, to show that the rows are not
    // replaced by a spinner.
    expect(screen.getByText('Ravi Yadav')).toBeInTheDocument();
    await waitFor(() => expect(api.timesSent(READ)).toBe(2));
    // A short pull is a scroll, not a refresh.
    fireEvent.touchStart(area, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(area, { changedTouches: [{ clientY: 130 }] });
    // Lets pending microtasks run first, so that a request wrongly started by the short pull has a
    // chance to be counted.
    await act(() => Promise.resolve());
    expect(api.timesSent(READ)).toBe(2);
  });

  it('have their presence read again when the dialer opens after it went stale, not before', async () => {
    // Fakes Date alone: staleness is judged by the date, while real timers keep findByText and
    // waitFor working.
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['Date'] });
    const { api, view } = open();
    const first = render(view());
    await screen.findByText('Ravi Yadav');
    first.unmount();
    render(view()).unmount();
    expect(api.timesSent(READ)).toBe(1);
    // Moves the clock 31 seconds on, one second past the 30 for which the answer counts as fresh.
    vi.setSystemTime(Date.now() + DIRECTORY_PRESENCE_MS + 1000);
    render(view());
    await waitFor(() => expect(api.timesSent(READ)).toBe(2));
  });
});

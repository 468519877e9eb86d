import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { FirstReads } from '@/core/registry/firstReads';
import { SupportCallbacksApi, SupportTicketsApi } from '@/features/support/api';
import {
  supportCallbacksApiProvider,
  supportTicketsApiProvider,
} from '@/features/support/providers/supportProviders';
import { useRecentCallbacks, useSupportTickets } from '@/features/support/queries/supportQueries';
import { FakeRestClient, type FakeAnswer } from '@/test/FakeRestClient';
import { tap, tapCore, tapWrapper } from '@/test/tapCore';
import { callbackFirstReads, ticketsFirstReads } from './firstReads';

const identity = { userName: async () => 'Asha', userPhone: async () => '+919800000000' };

interface Screen {
  readonly name: string;
  readonly path: string;
  readonly firstReads: FirstReads;
  readonly read: string;
  readonly answer: FakeAnswer;
  readonly use: () => {
    isSuccess: boolean;
    isError: boolean;
    data?: unknown[] | undefined;
    refetch: () => unknown;
  };
}

const screens: Screen[] = [
  {
    name: 'the ticket list',
    path: '/support/tickets',
    firstReads: ticketsFirstReads,
    read: 'GET /api/support/tickets?limit=50',
    answer: { status: 200, data: { tickets: [{ id: 't1', subject: 'Printer' }] } },
    use: useSupportTickets,
  },
  {
    name: 'the call-back form',
    path: '/support/callback',
    firstReads: callbackFirstReads,
    read: 'GET /api/support/callbacks?limit=50',
    answer: { status: 200, data: { callbacks: [{ id: 'c1', status: 'pending' }] } },
    use: useRecentCallbacks,
  },
];

function tapped(screen: Screen, answer: FakeAnswer = screen.answer) {
  const api = new FakeRestClient();
  api.answers.set(screen.read, answer);
  const { core, cache } = tapCore(api, {
    features: [
      [supportTicketsApiProvider, new SupportTicketsApi(api, identity)],
      [supportCallbacksApiProvider, new SupportCallbacksApi(api, identity)],
    ],
  });
  const wrapper = tapWrapper({ core, cache });
  const asked = () => api.requests.length;
  return { api, core, wrapper, asked };
}

describe.each(screens)('$name’s first read at the tap', (screen) => {
  it('is the one read the screen opens on, and a refresh asks the server again', async () => {
    const { core, wrapper, asked } = tapped(screen);
    tap(screen.firstReads, core, screen.path);
    expect(asked()).toBe(1);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect([asked(), result.current.data?.length]).toEqual([1, 1]);
    await act(async () => {
      await result.current.refetch();
    });
    expect(asked()).toBe(2);
  });

  it('failing twice is shown as the screen’s failure, never as an empty list', async () => {
    const { core, wrapper } = tapped(screen, { status: 500, message: 'Boom' });
    tap(screen.firstReads, core, screen.path);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBeUndefined();
  });

  it('a screen opened without a tap reads for itself', async () => {
    const { wrapper, asked } = tapped(screen);
    const { result } = renderHook(screen.use, { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(asked()).toBe(1);
  });
});

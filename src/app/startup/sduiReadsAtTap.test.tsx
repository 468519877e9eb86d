import { ThemeProvider } from '@mui/material/styles';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, render, waitFor } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { features } from '@/app/features';
import { AppLogger } from '@/core/logging/AppLogger';
import { CoreProvidersContext } from '@/core/providers/CoreProviders';
import { SDUIWidget } from '@/core/sdui/models/SDUIWidget';
import { SDUIActionHandler } from '@/core/sdui/SDUIActionHandler';
import { SDUI_COMPONENT_TYPES } from '@/core/sdui/SDUIComponentTypes';
import { SDUIContext } from '@/core/sdui/SDUIContext';
import { SDUIDataFetcher } from '@/core/sdui/SDUIDataFetcher';
import { SDUIProvider } from '@/core/sdui/SDUIProvider';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import type { SDUIScreenHost } from '@/core/sdui/SDUIScreenHost';
import { SDUIService } from '@/core/sdui/SDUIService';
import { firstBindingReads } from '@/core/sdui/sduiFirstReads';
import { SessionContext } from '@/core/session/SessionState';
import { AppTheme } from '@/core/theme/AppTheme';
import { FakeRestClient } from '@/test/FakeRestClient';
import { FixedSession, userOf } from '@/test/fixedSession';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { testQueryClient } from '@/test/queryClient';
import { tapCore } from '@/test/tapCore';
import { sduiBuilderSources } from './sduiRenderer';

const BOUND = '/api/bound';
const RECORD = '/api/record';

/**
 * The component types drawn here only over the app's own providers, none of which reads its binding: the
 * greeting and the bell read through the dashboard's and the notices' providers, the theme picker the theme's.
 */
const DRAWN_ONLY_IN_THE_APP = new Set(['greeting_header', 'notification_bell', 'theme_selector']);

/** Draws `node` as a server-driven screen does; the function answers the paths it has read so far. */
async function drawnReading(node: SDUIWidget): Promise<() => string[]> {
  const api = new FakeRestClient();
  for (const path of [BOUND, RECORD]) api.answers.set(`GET ${path}`, { status: 200, data: {} });
  const { core } = tapCore(api);
  const provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
  provider.setUserRole('admin');
  const host = {} as SDUIScreenHost;
  const fetcher = new SDUIDataFetcher(api, () => 'u-1', new QueryClient());
  const context = new SDUIContext(host, provider, new SDUIActionHandler(host, provider, fetcher), fetcher);
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.warmWhiteTheme}>
        <SessionContext.Provider value={new FixedSession(userOf('admin'))}>
          <CoreProvidersContext.Provider value={core}>
            <QueryClientProvider client={core.queryClient}>
              <MemoryRouter>{SDUIRenderer.render(node, context)}</MemoryRouter>
            </QueryClientProvider>
          </CoreProvidersContext.Provider>
        </SessionContext.Provider>
      </ThemeProvider>,
    );
    await Promise.resolve();
  });
  return () => api.requests.filter(({ path }) => path === BOUND || path === RECORD).map(({ path }) => path);
}

describe('the reads a tap starts for a server-driven screen', () => {
  beforeAll(async () => {
    SDUIRenderer.initialize(sduiBuilderSources(features));
    await SDUIRenderer.preload();
    // It compiles every area's builders on first import, which on a busy machine outlasts the usual limit.
  }, 60_000);

  afterEach(() => vi.restoreAllMocks());

  it.each([...SDUI_COMPONENT_TYPES].filter((type) => !DRAWN_ONLY_IN_THE_APP.has(type)))(
    'are those a %s reads once drawn',
    async (type) => {
      const failed = vi.spyOn(AppLogger, 'warn');
      const node = SDUIWidget.fromJson({ type, props: { load_api: RECORD }, api: { endpoint: BOUND } });
      const walked = firstBindingReads(node, () => true).map(({ binding }) => binding.endpoint);
      const read = await drawnReading(node);
      // A lazily built component reads once its code is in; then nothing more comes.
      await waitFor(() => expect(read()).toEqual(walked));
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
      expect(read()).toEqual(walked);
      expect(failed.mock.calls.filter(([tag]) => tag === 'SDUIRenderer')).toEqual([]);
    },
  );
});

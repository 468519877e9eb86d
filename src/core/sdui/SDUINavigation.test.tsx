import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it } from 'vitest';
import { SessionContext, type SessionState } from '@/core/session/SessionState';
import { initializeTestRenderer } from '@/test/sduiRenderer';
import { SDUINavigation } from './SDUINavigation';
import { SDUIProvider } from './SDUIProvider';
import { SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { ApiResponse } from '@/core/network/ApiResponse';
import { SDUIProviderContext } from './useSDUIProvider';
import { testQueryClient } from '@/test/queryClient';

const screens = {
  home: { type: 'column', children: [{ type: 'section_header', props: { title: 'Configured home' } }] },
  reports: { type: 'column', children: [{ type: 'section_header', props: { title: 'All reports' } }] },
};

async function shell(document: Record<string, unknown>, role = 'salesman') {
  const api = new FakeRestClient();
  api.answers.set('GET /api/sdui/config', ApiResponse.success(document));
  const provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
  provider.setUserRole(role);
  await provider.loadConfig();
  const router = createMemoryRouter(
    [
      { path: '/home', element: <SDUINavigation /> },
      { path: '/sdui/:screen_id', element: <p>pushed page</p> },
    ],
    { initialEntries: ['/home'] },
  );
  const auth = {
    user: { role },
    addListener: () => () => undefined,
    changeVersion: 0,
  } as unknown as SessionState;
  render(
    <SessionContext.Provider value={auth}>
      <SDUIProviderContext.Provider value={provider}>
        <RouterProvider router={router} />
      </SDUIProviderContext.Provider>
    </SessionContext.Provider>,
  );
  return router;
}

describe('SDUINavigation', () => {
  beforeAll(() => initializeTestRenderer());

  it('falls back to the role tab shell when no tab is visible to the role', async () => {
    await shell({
      navigation: {
        bottom_nav: [{ id: 'admin', label: 'Admin', screen: 'home', conditions: { roles: ['admin'] } }],
      },
    });
    expect(await screen.findByText('Home is not available yet.')).toBeInTheDocument();
    expect(screen.queryByText('Admin')).toBeNull();
  });

  it('shows the configured home to a manager, and a more menu whose rows open server-driven pages', async () => {
    const router = await shell(
      {
        screens,
        navigation: {
          bottom_nav: [
            { id: 'home', label: 'Home', icon: 'home', screen: 'dashboard' },
            {
              id: 'more',
              label: 'More',
              icon: 'more_horiz',
              children: [{ id: 'inv', label: 'Stock', screen: 'inventory' }],
            },
            { id: 'empty', label: 'Empty' },
          ],
        },
      },
      'Manager',
    );
    expect(await screen.findByText('Configured home')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Empty'));
    expect(await screen.findByText('No screen configured')).toBeInTheDocument();
    await userEvent.click(screen.getByText('More'));
    await userEvent.click(await screen.findByText('Stock'));
    expect(router.state.location.pathname).toBe('/sdui/inventory');
  });

  it('returns through the tabs used before with the back button', async () => {
    const router = await shell({
      screens,
      navigation: {
        bottom_nav: [
          { id: 'reports', label: 'Reports', screen: 'reports' },
          { id: 'other', label: 'Other', screen: 'missing' },
        ],
      },
    });
    expect(await screen.findByText('All reports')).toBeInTheDocument();
    await userEvent.click(screen.getByText('Other'));
    expect(await screen.findByText('Screen "missing" not configured')).toBeInTheDocument();
    await router.navigate(-1);
    expect(await screen.findByText('All reports')).toBeInTheDocument();
  });
});

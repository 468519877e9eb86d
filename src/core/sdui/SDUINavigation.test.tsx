import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { screenDrawn } from '@/core/utils/afterFirstPaint';
import { SessionContext, type SessionState } from '@/core/session/SessionState';
import { initializeTestRenderer } from '@/test/sduiRenderer';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { CoreProvidersContext, type CoreProviders } from '@/core/providers/CoreProviders';
import { NavItem } from './models/NavItem';
import { SDUINavigation, withChatTab } from './SDUINavigation';
import { provideShellChatGroups } from './shellChatGroups';
import { SDUIProvider } from './SDUIProvider';
import { SDUIService } from './SDUIService';
import { FakeRestClient } from '@/test/FakeRestClient';
import { MemoryPreferences } from '@/test/MemoryPreferences';
import { ApiResponse } from '@/core/network/ApiResponse';
import { SDUIProviderContext } from './useSDUIProvider';
import { testQueryClient } from '@/test/queryClient';
import { asText } from '@/core/json';
import type { SDUIBuilderTable } from './SDUIComponentTypes';
import { SDUIRenderer } from './SDUIRenderer';
import { sduiBuilders } from './sduiBuilders';

vi.mock('@/core/utils/afterFirstPaint', async (original) => ({
  ...(await original<typeof import('@/core/utils/afterFirstPaint')>()),
  screenDrawn: vi.fn(),
}));

const screens = {
  home: { type: 'column', children: [{ type: 'section_header', props: { title: 'Configured home' } }] },
  reports: { type: 'column', children: [{ type: 'section_header', props: { title: 'All reports' } }] },
};

class FakeChatGroups extends ChangeNotifier {
  loads = 0;
  constructor(
    public groups: unknown[],
    public totalUnread: number,
  ) {
    super();
  }
  load(): Promise<void> {
    this.loads += 1;
    return Promise.resolve();
  }
  /** A load that brings other unread counts. */
  arrive(totalUnread: number): void {
    this.totalUnread = totalUnread;
    this.notifyListeners();
  }
}

async function shell(document: Record<string, unknown>, role = 'salesman', chat?: FakeChatGroups) {
  const api = new FakeRestClient();
  api.answers.set('GET /api/sdui/config', ApiResponse.success(document));
  const provider = new SDUIProvider(new SDUIService(api, new MemoryPreferences()), testQueryClient());
  provider.setUserRole(role);
  await provider.loadConfig();
  const router = createMemoryRouter(
    [
      { path: '/home', element: <SDUINavigation /> },
      { path: '/sdui/:screen_id', element: <p>pushed page</p> },
      { path: '/inventory', element: <p>native inventory</p> },
    ],
    { initialEntries: ['/home'] },
  );
  const auth = {
    user: { role },
    addListener: () => () => undefined,
    changeVersion: 0,
  } as unknown as SessionState;
  provideShellChatGroups(() => chat ?? new FakeChatGroups([], 0));
  render(
    <CoreProvidersContext.Provider value={{} as CoreProviders}>
      <SessionContext.Provider value={auth}>
        <SDUIProviderContext.Provider value={provider}>
          <RouterProvider router={router} />
        </SDUIProviderContext.Provider>
      </SessionContext.Provider>
    </CoreProvidersContext.Provider>,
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

  it('shows the configured home to a manager, and a more menu whose rows open their screens, native or not', async () => {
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
              children: [
                { id: 'inv', label: 'Stock', screen: 'inventory' },
                { id: 'rep', label: 'Reports', screen: 'reports' },
              ],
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
    // The app's own inventory, as the same id in a tab opens it, not a server-driven page it has no tree for.
    expect(router.state.location.pathname).toBe('/inventory');
    expect(await screen.findByText('native inventory')).toBeInTheDocument();
    await router.navigate(-1);
    await userEvent.click(await screen.findByText('Reports'));
    expect(router.state.location.pathname).toBe('/sdui/reports');
  });

  it('paints the bar before the body, and lets the held start-up work run once the body is there', async () => {
    vi.mocked(screenDrawn).mockClear();
    await shell({
      screens,
      navigation: { bottom_nav: [{ id: 'reports', label: 'Reports', screen: 'reports' }] },
    });
    expect(screen.getByRole('button', { name: 'Reports' })).toBeInTheDocument();
    expect(screen.queryByText('All reports')).toBeNull();
    expect(screenDrawn).not.toHaveBeenCalled();
    expect(await screen.findByText('All reports')).toBeInTheDocument();
    // The body is in the page once committed; the held work runs from the effect React flushes after that.
    await waitFor(() => expect(screenDrawn).toHaveBeenCalled());
  });

  it("holds the start-up work while the builders' code is on its way, and lets it run once it is in", async () => {
    vi.mocked(screenDrawn).mockClear();
    let arrive = () => undefined as void;
    const late = new Promise<SDUIBuilderTable>((resolve) => {
      arrive = () => resolve({ builders: { section_header: (node) => <h2>{asText(node.props.title)}</h2> } });
    });
    SDUIRenderer.initialize([() => Promise.resolve(sduiBuilders), () => late]);
    try {
      await shell({
        screens,
        navigation: { bottom_nav: [{ id: 'reports', label: 'Reports', screen: 'reports' }] },
      });
      expect(screen.getByRole('button', { name: 'Reports' })).toBeInTheDocument();
      // A few frames: the body has had its turn and waits for the builders only.
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(screenDrawn).not.toHaveBeenCalled();
      arrive();
      expect(await screen.findByText('All reports')).toBeInTheDocument();
      await waitFor(() => expect(screenDrawn).toHaveBeenCalled());
    } finally {
      await initializeTestRenderer();
    }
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

  describe('the chat tab', () => {
    const home = new NavItem('home', 'Home', 'home', undefined, 'home');
    const configuredChat = new NavItem('chat', 'Team', 'forum', undefined, 'chat');
    it.each([
      ['no chat groups', [home], false, ['home']],
      ['chat groups', [home], true, ['home', 'chat']],
      ['a configured chat tab', [home, configuredChat], true, ['home', 'chat']],
    ])('with %s the tabs are %j', (_, tabs, groups, ids) => {
      expect(withChatTab(tabs, groups).map((item) => item.id)).toEqual(ids);
    });

    const tabs = {
      screens,
      navigation: { bottom_nav: [{ id: 'reports', label: 'Reports', screen: 'reports' }] },
    };

    it('is added after the configured tabs with its unread badge, "99+" from 100, and reloads when chosen', async () => {
      const chat = new FakeChatGroups([{}, {}, {}], 150);
      await shell(tabs, 'manager', chat);
      const tab = await screen.findByRole('button', { name: 'Chat, 99+ waiting' });
      expect(screen.getByText('99+')).toBeInTheDocument();
      expect(chat.loads).toBe(1);
      await userEvent.click(tab);
      expect(chat.loads).toBe(2);
      act(() => chat.arrive(99));
      expect(screen.getByRole('button', { name: 'Chat, 99 waiting' })).toBeInTheDocument();
      act(() => chat.arrive(0));
      expect(screen.getByRole('button', { name: 'Chat' })).toBeInTheDocument();
    });

    it('is not there without chat groups', async () => {
      await shell(tabs, 'manager');
      expect(await screen.findByText('All reports')).toBeInTheDocument();
      expect(screen.queryByRole('button', { name: /^Chat/ })).toBeNull();
    });
  });
});

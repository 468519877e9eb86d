/*
 * Checks when the chat list gives way to a single conversation, when it draws its rows, and how it
 * replaces its own address on opening a named group. Each case goes through renderList, which
 * mounts the screen over a stubbed api and an in-memory history whose catch-all route prints the
 * current path.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider, useLocation } from 'react-router';
import type { ChatApi } from '@/features/chat/ChatApi';
import { ChatGroupsController } from '@/features/chat/controllers/ChatGroupsController';
import { ChatGroup } from '@/features/chat/models/chatRecords';
import { ChatGroupsScreen } from './ChatGroupsScreen';

const group = (id: string, name: string) => ChatGroup.fromJson({ id, name });

function apiWith(groups: ChatGroup[]): ChatApi {
  // Only groups() exists on the stub, hence the double cast; a screen path that calls another api
  // method fails with a TypeError.
  return { groups: () => Promise.resolve({ status: 200, value: groups }) } as unknown as ChatApi;
}

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname}</p>;
}

function renderList(
  groups: ChatGroup[],
  props: { inTab?: boolean; openGroupId?: string },
  from: string[] = ['/chat'],
) {
  const api = apiWith(groups);
  const controller = new ChatGroupsController(api);
  // The last entry of `from` is the current one: with ['/home', '/chat?group=g2'] the index is 1
  // and '/home' lies behind it.
  const router = createMemoryRouter(
    [
      {
        path: '/chat',
        element: (
          <ChatGroupsScreen
            controller={controller}
            api={api}
            {...props}
            single={(only) => <p>{`Conversation of ${only.name}`}</p>}
          />
        ),
      },
      { path: '*', element: <Where /> },
    ],
    { initialEntries: from, initialIndex: from.length - 1 },
  );
  render(<RouterProvider router={router} />);
  return router;
}

describe('the chat group list', () => {
  it("shows the only group's conversation at once inside a tab", async () => {
    renderList([group('g1', 'Sai Wines Staff')], { inTab: true });
    expect(await screen.findByText('Conversation of Sai Wines Staff')).toBeInTheDocument();
  });

  // Each row breaks one condition of the single-group shortcut: the first has two groups, the
  // second is not in a tab.
  it.each([
    ['two groups in a tab', [group('g1', 'One'), group('g2', 'Two')], true],
    ['one group on its own page', [group('g1', 'One')], false],
  ])('lists %s', async (_case, groups, inTab) => {
    renderList(groups, { inTab });
    expect(
      await screen.findByRole('textbox', { name: 'Group, naam ya message dhoondho' }),
    ).toBeInTheDocument();
    // Checked after the search box has appeared, since absence proves nothing while the list is
    // still loading.
    expect(screen.queryByText(/Conversation of/)).toBeNull();
  });

  it('keeps the "Nayi baat" button inside a tab\'s own frame, clear of the tab bar', async () => {
    renderList([group('g1', 'One'), group('g2', 'Two')], { inTab: true });
    expect(await screen.findByRole('button', { name: 'Nayi baat' })).toHaveStyle({ position: 'absolute' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('opens the group its address names in place of that address, so back leaves the chat', async () => {
    const router = renderList([group('g1', 'One'), group('g2', 'Two')], { openGroupId: 'g2' }, [
      '/home',
      '/chat?group=g2',
    ]);
    // The address is drawn once the router's change has been rendered, which may come after the call returns.
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/chat/groups/g2'));
    // Replacing leaves ['/home', '/chat/groups/g2'], so one step back is '/home'; a pushed entry
    // would leave '/chat' there instead.
    await router.navigate(-1);
    await waitFor(() => expect(screen.getByTestId('where')).toHaveTextContent('/home'));
  });
});

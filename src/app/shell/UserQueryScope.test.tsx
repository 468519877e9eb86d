/*
 * Checks how withUserQueryScope treats a change of user: a list page is made anew with the next
 * user's data, while a sign-in page stays mounted. The setup routes two small screens whose text
 * carries a mount number, so what is on screen tells whether a page was kept or remade.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { UserQueryClients } from '@/core/query/UserQueryClients';
import type { AppProviders } from '@/app/providers/AppProviders';
import { AppProvidersContext } from '@/app/providers/appProvidersContext';
import { withUserQueryScope } from './userQueryScopeRoute';

function setup() {
  const queries = new UserQueryClients();
  const session = { scope: '1/7', sales: { '1/7': 'Kothrud sale of user 7', '1/9': 'Baner sale of user 9' } };
  const providers = {
    queries,
    // A getter, so each read follows the scope of that moment; a plain property would keep the
    // client of the first user.
    get queryClient() {
      return queries.follow(session.scope);
    },
  } as unknown as AppProviders;
  let signInMounts = 0;
  let listMounts = 0;

  // The query key names no user, so only a separate client per scope keeps one user's cached list
  // from the next.
  function SalesList() {
    const scope = session.scope as keyof typeof session.sales;
    const { data } = useQuery({ queryKey: ['sales'], queryFn: () => Promise.resolve(session.sales[scope]) });
    // What a page keeps of its own (a typed search, say) goes with the user, too.
    const [mount] = useState(() => (listMounts += 1));
    return (
      <p>
        {data ?? 'Loading'}, page {mount}
      </p>
    );
  }

  function CodeScreen() {
    // The initialiser runs once per mount, so the number rises on a remount but not on a render.
    const [mount] = useState(() => (signInMounts += 1));
    return <p>code screen {mount}</p>;
  }

  const router = createMemoryRouter(
    withUserQueryScope(
      [
        { path: '/sales/list', Component: SalesList },
        { path: '/otp-verification', Component: CodeScreen },
      ],
      () => Promise.resolve(queries),
    ),
    { initialEntries: ['/sales/list'] },
  );
  render(
    <AppProvidersContext.Provider value={providers}>
      <RouterProvider router={router} />
    </AppProvidersContext.Provider>,
  );
  // Handed out as a function, since a plain number would stay at its value from setup.
  return { router, session, signInMounts: () => signInMounts };
}

describe('UserQueryScope', () => {
  it("makes the page anew for the next user, with the next user's list and nothing the one before had", async () => {
    const { router, session } = setup();
    expect(await screen.findByText('Kothrud sale of user 7, page 1')).toBeInTheDocument();
    // Same user, new address: page 1 must survive a mere navigation.
    await act(() => router.navigate('/sales/list?again=1'));
    expect(screen.getByText('Kothrud sale of user 7, page 1')).toBeInTheDocument();
    // Changing this plain object renders nothing; the navigation after it brings the new scope
    // into use.
    session.scope = '1/9';
    await act(() => router.navigate('/sales/list?again=2'));
    expect(await screen.findByText('Baner sale of user 9, page 2')).toBeInTheDocument();
    expect(screen.queryByText(/Kothrud/)).toBeNull();
  });

  it('leaves a sign-in page in place while the user changes under it', async () => {
    const { router, session, signInMounts } = setup();
    await act(() => router.navigate('/otp-verification'));
    expect(await screen.findByText('code screen 1')).toBeInTheDocument();
    session.scope = '1/9';
    await act(() => router.navigate('/otp-verification?step=2'));
    expect(screen.getByText('code screen 1')).toBeInTheDocument();
    // Also rules out a second mount that was dropped again before the text was read.
    expect(signInMounts()).toBe(1);
  });
});

/*
 * Renders the approvals screen against a scripted REST client and checks what the user is told.
 * One test switches from a status that loads to one that fails and expects the failure alone on
 * screen. The table test presses Approve and checks both the snackbar text and how many PUT
 * requests went out, all under a single idempotency key. Each test builds its own client and fills
 * in its answers before open renders the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { tapCore, tapWrapper } from '@/test/tapCore';
import { StockUpdateApprovalsScreen } from './StockUpdateApprovalsScreen';

const REQUESTS = 'GET /api/inventory/stock-update-requests';

class Manager extends ChangeNotifier implements SessionState {
  readonly user: SignedInUser = {
    id: 'u-1',
    firstName: 'Ravi',
    displayName: 'Ravi Kumar',
    email: '',
    role: 'manager',
    phone: undefined,
    tenantId: 't-1',
  };
}

/**
 * The screen sits inside the session, the core providers and a router, with shop s-1 handed to the
 * core. The router starts on the same path it registers, so the screen is what it draws first.
 */
function open(api: FakeRestClient) {
  const Scope = tapWrapper(tapCore(api, { shopId: 's-1' }));
  const path = '/stock-update-approvals';
  render(
    <SessionContext.Provider value={new Manager()}>
      <Scope>
        <RouterProvider
          router={createMemoryRouter([{ path, Component: StockUpdateApprovalsScreen }], {
            initialEntries: [path],
          })}
        />
      </Scope>
    </SessionContext.Provider>,
  );
}

const onePending = {
  status: 200,
  data: {
    data: [
      { id: 'u-1', product: { name: 'Old Monk Rum' }, current_qty: 4, requested_qty: 6, status: 'pending' },
    ],
  },
};

layOutListsLikeAPhone();

describe('the stock-update requests screen', () => {
  it('draws a status whose list failed as its failure, never with the rows of the status chosen before', async () => {
    const api = new FakeRestClient();
    // Answers by the status asked for, so only the pending list loads and either other pill gets
    // the 503.
    api.answers.set(REQUESTS, (request: FakeRequest) =>
      request.query?.status === 'pending'
        ? {
            status: 200,
            data: {
              data: [{ id: 'u-1', product: { name: 'Old Monk Rum' }, current_qty: 4, requested_qty: 6 }],
            },
          }
        : { status: 503, message: 'Service unavailable' },
    );
    open(api);
    expect(await screen.findByText('Old Monk Rum')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Rejected'));
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
    expect(screen.queryByText('Old Monk Rum')).toBeNull();
    // A failed load must not read as an empty list either.
    expect(screen.queryByText('No rejected requests')).toBeNull();
  });

  it.each([
    // The first answer lost: sent again once under the same key, and told by the answer that came.
    [
      'a lost answer then the approval',
      [{ message: 'Connection reset' }, { status: 200, data: {} }],
      'Stock update approved',
      2,
    ],
    ['a refusal', [{ status: 409, message: 'Already decided' }], 'Error: Already decided', 1],
    ['a refusal without words', [{ status: 500 }], 'Error: Request failed', 1],
  ])('tells an approval met by %s', async (_name, answers, told, sends) => {
    SnackbarHost.instance.mountOutlet();
    const api = new FakeRestClient();
    api.answers.set(REQUESTS, onePending);
    // Copied because shift empties the queue, while the table's own array stays as written.
    const queue = [...answers];
    api.answers.set(
      'PUT /api/inventory/stock-update-requests/u-1/approve',
      () => queue.shift() ?? { status: 500 },
    );
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    // The three expected texts differ, so a message left in the shared SnackbarHost by an earlier
    // case cannot satisfy this one.
    await waitFor(() => expect(SnackbarHost.instance.current?.message).toBe(told));
    const keys = api.requests.filter((r) => r.path.endsWith('/approve')).map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(sends);
    expect(new Set(keys).size).toBe(1);
    // A set of missing keys would also have size one, so the key itself must be present.
    expect(keys[0]).toBeTruthy();
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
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

layOutListsLikeAPhone();

describe('the stock-update requests screen', () => {
  it('draws a status whose list failed as its failure, never with the rows of the status chosen before', async () => {
    const api = new FakeRestClient();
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
    expect(await screen.findByText('Old Monk Rum')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Rejected'));
    expect(await screen.findByText('Service unavailable')).toBeInTheDocument();
    expect(screen.queryByText('Old Monk Rum')).toBeNull();
    expect(screen.queryByText('No rejected requests')).toBeNull();
  });
});

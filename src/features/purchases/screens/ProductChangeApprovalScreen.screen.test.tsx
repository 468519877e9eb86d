/*
 * Drives the approval screen against a fake REST client and checks what the approver sees after a
 * decision. Each test first sets the answer to the approve POST, then `open` lists one pending
 * change and renders the screen within a session, a core and a router. The outcome is read from
 * the snackbar host, a shared instance whose outlet is mounted before each test.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { FakeRestClient } from '@/test/FakeRestClient';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { tapCore, tapWrapper } from '@/test/tapCore';
import { ProductChangeApprovalScreen } from './ProductChangeApprovalScreen';

/**
 * The id has to be that of the row `open` lists, since the screen builds the approval from the
 * row's id.
 */
const APPROVE = 'POST /api/inventory/product-change-requests/c-1/approve';

class Owner extends ChangeNotifier implements SessionState {
  readonly user: SignedInUser = {
    id: 'u-1',
    firstName: 'Asha',
    displayName: 'Asha Rao',
    email: '',
    role: 'owner',
    phone: undefined,
    tenantId: 't-1',
  };
}

function open(api: FakeRestClient) {
  api.answers.set('GET /api/inventory/product-change-requests', {
    status: 200,
    data: {
      requests: [
        { id: 'c-1', product_name: 'Old Monk Rum', current_mrp: 400, proposed_mrp: 420, status: 'pending' },
      ],
    },
  });
  const Scope = tapWrapper(tapCore(api, { shopId: 's-1' }));
  const path = '/product-changes';
  render(
    <SessionContext.Provider value={new Owner()}>
      <Scope>
        <RouterProvider
          router={createMemoryRouter([{ path, Component: ProductChangeApprovalScreen }], {
            initialEntries: [path],
          })}
        />
      </Scope>
    </SessionContext.Provider>,
  );
}

// The test DOM computes no layout, and a virtual list needs sizes to decide which rows to render.
layOutListsLikeAPhone();

describe('approving a pending MRP change', () => {
  beforeEach(() => SnackbarHost.instance.mountOutlet());

  it('sends a lost approval again under its key and, once answered, takes the change off the list', async () => {
    const api = new FakeRestClient();
    // The first answer has no status, as when the connection drops; the second is the success. A
    // third send would find the array empty and get a 500.
    const answers = [{ message: 'Connection reset' }, { status: 200, data: {} }];
    api.answers.set(APPROVE, () => answers.shift() ?? { status: 500 });
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve Old Monk Rum' }));
    await waitFor(() => expect(SnackbarHost.instance.current?.message).toBe('Approved — MRP updated.'));
    expect(screen.queryByText('Old Monk Rum')).toBeNull();
    const keys = api.requests.filter((r) => r.path.endsWith('/approve')).map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Without this check two missing keys would also pass as equal below.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it('keeps a refused change listed and says the refusal', async () => {
    const api = new FakeRestClient();
    api.answers.set(APPROVE, { status: 409, message: 'Already decided' });
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: 'Approve Old Monk Rum' }));
    await waitFor(() => expect(SnackbarHost.instance.current?.message).toBe('Already decided'));
    // A refusal ends in `failed`, which only shows its text; the row is filtered out in `done`
    // alone.
    expect(screen.getByText('Old Monk Rum')).toBeInTheDocument();
  });
});

/*
 * Drives the approvals screen through a fake REST client, from the tap to the requests sent and
 * the text shown. Each test sets its answers by method and path, opens the screen with a manager
 * signed in, then works the pills, rows and buttons as a user would. The answers must be set
 * before the screen opens, since it reads its first list at once. Between them the tests cover
 * late list answers, the way back from a detail, and decisions that are lost or refused.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SessionContext, type SessionState, type SignedInUser } from '@/core/session/SessionState';
import { FakeRestClient, type FakeRequest } from '@/test/FakeRestClient';
import { layOutListsLikeAPhone } from '@/test/listLayout';
import { tapCore, tapWrapper } from '@/test/tapCore';
import { StockTransferApprovalsScreen } from './StockTransferApprovalsScreen';

const TRANSFERS = 'GET /api/inventory/transfers';

/**
 * The transfers answered in these tests name no requester, so transferRequester gives null for
 * them and this user's id never matches one.
 */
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
 * One row under a count of 1 ends the paging: 1 held is not less than 1, so no second page is
 * requested to upset the request counts.
 */
const listOf = (id: string, from: string, status: string) => ({
  status: 200,
  data: { transfers: [{ id, from_shop_name: from, to_shop_name: 'MG Road', status }], count: 1 },
});

/**
 * The router knows a single path, so opening a transfer and going back both have to work within
 * this route.
 */
function open(api: FakeRestClient) {
  const Scope = tapWrapper(tapCore(api, { shopId: 's-1' }));
  const path = '/inventory/transfers/approvals';
  render(
    <SessionContext.Provider value={new Manager()}>
      <Scope>
        <RouterProvider
          router={createMemoryRouter([{ path, Component: StockTransferApprovalsScreen }], {
            initialEntries: [path],
          })}
        />
      </Scope>
    </SessionContext.Provider>,
  );
}

layOutListsLikeAPhone();

describe('the stock transfers screen', () => {
  it('never lets the list of a pill that was left stand in for the one chosen after it', async () => {
    const api = new FakeRestClient();
    // The promise below runs its executor at once, so this placeholder is already replaced by the
    // real resolver before the handler can wait on it.
    let answerPending = () => undefined as void;
    const pendingHeld = new Promise<void>((resolve) => (answerPending = resolve));
    // The pending list hangs until the test releases it while any other status is answered
    // immediately, which makes the older request finish last.
    api.answers.set(TRANSFERS, async (request: FakeRequest) => {
      if (request.query?.status !== 'pending') return listOf('t-2', 'Indiranagar Spirits', 'approved');
      await pendingHeld;
      return listOf('t-1', 'Lakeview Wines', 'pending');
    });
    open(api);
    fireEvent.click(await screen.findByText('Approved'));
    expect(await screen.findByText(/Indiranagar Spirits/)).toBeInTheDocument();
    answerPending();
    // Gives the released answer time to reach the screen; without the wait, the absence check
    // could pass merely because nothing had arrived yet.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText(/Lakeview Wines/)).toBeNull();
    expect(screen.getByText(/Indiranagar Spirits/)).toBeInTheDocument();
  });

  it('opens a transfer from the list and, on its way back, finds the list it left', async () => {
    const api = new FakeRestClient();
    api.answers.set(TRANSFERS, listOf('t-1', 'Lakeview Wines', 'pending'));
    api.answers.set('GET /api/inventory/transfers/t-1', {
      status: 200,
      data: { id: 't-1', transfer_ref: 'TR-0001', from_shop_name: 'Lakeview Wines', status: 'pending' },
    });
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: /^Transfer t-1/ }));
    expect(await screen.findByText('Pending Approval')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText(/Lakeview Wines/)).toBeInTheDocument();
    // The list it went back to was held, not read again.
    expect(api.timesSent(TRANSFERS)).toBe(1);
  });

  it('tells an approval whose first answer was lost as done once its resend under the same key is answered', async () => {
    SnackbarHost.instance.mountOutlet();
    const api = new FakeRestClient();
    api.answers.set(TRANSFERS, listOf('t-1', 'Lakeview Wines', 'pending'));
    api.answers.set('GET /api/inventory/transfers/t-1', {
      status: 200,
      data: { id: 't-1', transfer_ref: 'TR-0001', from_shop_name: 'Lakeview Wines', status: 'pending' },
    });
    // Counts the approve calls so that the first gets a message without a status, as when the
    // connection drops, and the second gets a 200.
    let sent = 0;
    api.answers.set('POST /api/inventory/transfers/t-1/approve', () =>
      ++sent === 1
        ? { message: 'Connection reset' }
        : { status: 200, data: { id: 't-1', status: 'approved' } },
    );
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: /^Transfer t-1/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Approve' }));
    await waitFor(() =>
      expect(SnackbarHost.instance.current?.message).toBe('Transfer approved and stock moved'),
    );
    const keys = api.requests.filter((r) => r.path.endsWith('/approve')).map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Two missing keys would also be equal, so the first must be shown to exist before the
    // comparison means anything.
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });

  it("tells a refused rejection in the backend's words and keeps the transfer open", async () => {
    SnackbarHost.instance.mountOutlet();
    const api = new FakeRestClient();
    api.answers.set(TRANSFERS, listOf('t-1', 'Lakeview Wines', 'pending'));
    api.answers.set('GET /api/inventory/transfers/t-1', {
      status: 200,
      data: { id: 't-1', transfer_ref: 'TR-0001', from_shop_name: 'Lakeview Wines', status: 'pending' },
    });
    api.answers.set('POST /api/inventory/transfers/t-1/reject', {
      status: 409,
      message: 'Transfer already decided',
    });
    open(api);
    fireEvent.click(await screen.findByRole('button', { name: /^Transfer t-1/ }));
    fireEvent.click(await screen.findByRole('button', { name: 'Reject' }));
    fireEvent.change(await screen.findByRole('textbox'), { target: { value: 'Wrong shop' } });
    // More than one button can be named Reject once the reason is being asked for; the last in
    // document order is the one that sends it.
    fireEvent.click(screen.getAllByRole('button', { name: 'Reject' }).at(-1)!);
    await waitFor(() => expect(SnackbarHost.instance.current?.message).toBe('Transfer already decided'));
    // A 409 is an answer, unlike a dropped connection, so the rejection is posted once and not
    // resent.
    expect(api.requests.filter((r) => r.path.endsWith('/reject'))).toHaveLength(1);
    expect(screen.getByText('Pending Approval')).toBeInTheDocument();
  });
});

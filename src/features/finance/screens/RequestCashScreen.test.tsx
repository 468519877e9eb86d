/*
 * Drives RequestCashView through the DOM with plain props and mock callbacks, so no query or
 * network call takes part. Each test renders through setUp, and the two sending tests fill the
 * form through fill. Between them they cover a request that was taken, one that was refused, reads
 * that failed, and a request under way.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { readTenantUser } from '@/features/finance/models/cashModels';
import { RequestCashView, type RequestCashViewProps } from './RequestCashScreen';

const meena = readTenantUser({
  id: '7',
  username: 'meena',
  full_name: 'Meena Iyer',
  role: 'executive',
  is_active: true,
  current_balance: 2500,
});

/**
 * Later props win over the defaults, so a test states just what differs. The returned onSend is
 * read from the merged props, which makes the assertions see a mock passed in by the test and not
 * the unused default.
 */
function setUp(props: Partial<RequestCashViewProps> = {}) {
  const onSend = vi.fn<RequestCashViewProps['onSend']>().mockResolvedValue(true);
  const onSent = vi.fn();
  const all: RequestCashViewProps = {
    balance: { kind: 'shown', amount: 1200 },
    users: { kind: 'shown', list: [meena] },
    userId: '1',
    sending: false,
    onSend,
    onSent,
    ...props,
  };
  render(
    <RouterProvider router={createMemoryRouter([{ path: '/', element: <RequestCashView {...all} /> }])} />,
  );
  return { onSend: all.onSend as typeof onSend, onSent };
}

/**
 * The colleague is clicked first because the amount and reason fields are not drawn until someone
 * is selected.
 */
const fill = (amount: string, reason: string) => {
  fireEvent.click(screen.getByRole('button', { name: /Meena Iyer/ }));
  fireEvent.change(screen.getByLabelText('Request Amount'), { target: { value: amount } });
  fireEvent.change(screen.getByLabelText('Reason'), { target: { value: reason } });
  fireEvent.click(screen.getByRole('button', { name: 'Send Request' }));
};

describe('the cash request form', () => {
  it('sends the picked colleague, the amount and the reason, and lets go once the backend took it', async () => {
    const { onSend, onSent } = setUp();
    fill('700', 'Change for the counter');
    // onSent follows the awaited onSend, so it is seen after a later tick and not right after the
    // click.
    await waitFor(() => expect(onSent).toHaveBeenCalledTimes(1));
    expect(onSend).toHaveBeenCalledWith({ userId: '7', amount: 700, reason: 'Change for the counter' });
  });

  it('stays open, with what was typed, when the request was not taken', async () => {
    const { onSend, onSent } = setUp({ onSend: vi.fn().mockResolvedValue(false) });
    fill('700', 'Float');
    await waitFor(() => expect(onSend).toHaveBeenCalledTimes(1));
    expect(onSent).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Request Amount')).toHaveValue('700');
  });

  it('tells an unread balance as "—" and unread colleagues as a failure with Retry, never as none', () => {
    const refetch = vi.fn();
    setUp({ balance: { kind: 'failed' }, users: { kind: 'failed', error: new Error('HTTP 503'), refetch } });
    expect(screen.getByText('—')).toBeInTheDocument();
    expect(screen.queryByText('No Team Members')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Retry/ }));
    expect(refetch).toHaveBeenCalled();
  });

  it('keeps its button busy while the request is on its way', () => {
    setUp({ sending: true });
    // The button belongs to the part drawn after a pick, so a colleague is selected before looking
    // for the spinner.
    fireEvent.click(screen.getByRole('button', { name: /Meena Iyer/ }));
    expect(screen.getByLabelText('Sending')).toBeInTheDocument();
  });
});

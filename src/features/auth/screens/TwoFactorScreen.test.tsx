import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/core/network/ApiResponse';
import type { AuthApiClient } from '@/features/auth/providers/AuthProvider';
import { TwoFactorScreen } from './TwoFactorScreen';
import { renderWithAuth } from './renderWithAuth';

const user = { id: '8', username: 'meera', email: 'meera@x.in', role: 'manager' };

async function setup(accepted: (code: string) => boolean) {
  const sent: unknown[] = [];
  const api = {
    post: (_path: string, body: { code: string }) => {
      sent.push(body);
      const ok = accepted(body.code);
      return Promise.resolve(
        new ApiResponse<Record<string, unknown>>(
          ok
            ? { succeeded: true, statusCode: 200, data: { token: 't', user } }
            : { succeeded: false, statusCode: 400, message: 'Invalid two-factor code' },
        ),
      );
    },
    forceRefreshToken: () => Promise.resolve(),
  } as unknown as AuthApiClient;
  const onDone = vi.fn();
  await renderWithAuth(api, <TwoFactorScreen pendingToken="pending-1" onDone={onDone} />);
  return { sent, onDone };
}

describe('TwoFactorScreen', () => {
  it('submits the sixth digit by itself and closes with the signed-in answer', async () => {
    const { sent, onDone } = await setup((code) => code === '123456');
    await userEvent.type(screen.getByLabelText('Authenticator code'), '12a3456');
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(sent).toEqual([{ pending_token: 'pending-1', code: '123456' }]);
  });

  it('empties the field after a refused code and shows the error', async () => {
    const { onDone } = await setup(() => false);
    const field = screen.getByLabelText('Authenticator code');
    await userEvent.type(field, '000000');
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid two-factor code');
    expect(field).toHaveValue('');
    expect(onDone).not.toHaveBeenCalled();
  });

  it('takes recovery codes without submitting by itself and drops capitals', async () => {
    const { sent } = await setup((code) => code === 'k7m2p-9xq4z');
    await userEvent.click(screen.getByRole('button', { name: /Use a recovery code/ }));
    const field = screen.getByLabelText('Recovery code');
    await userEvent.type(field, 'K7m2p-9xq4z');
    expect(field).toHaveValue('7m2p-9xq4z');
    expect(screen.getByRole('button', { name: 'Verify & sign in' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'k7m2p-9xq4z');
    expect(sent).toEqual([]);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(sent).toEqual([{ pending_token: 'pending-1', code: 'k7m2p-9xq4z' }]));
  });
});

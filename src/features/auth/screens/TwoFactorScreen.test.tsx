/*
 * Renders the two-factor page against a fake REST client that records each posted body and accepts
 * or refuses the code by a rule the test supplies. The tests type as a user would and then compare
 * the recorded bodies, the field and the onDone calls. They cover the automatic submit of six
 * digits, the reset after a refusal and the manual submit of a recovery code.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { TwoFactorScreen } from './TwoFactorScreen';
import { FakeRestClient } from '@/test/FakeRestClient';
import { renderWithAuth } from '@/test/renderWithAuth';

const user = { id: '8', username: 'meera', email: 'meera@x.in', role: 'manager' };

async function setup(accepted: (code: string) => boolean) {
  const sent: unknown[] = [];
  const api = new FakeRestClient();
  api.answers.set('POST /api/auth/verify-2fa', ({ body }) => {
    // Recorded before the code is judged, so refused attempts are listed too.
    sent.push(body);
    return accepted((body as { code: string }).code)
      ? { status: 200, data: { token: 't', user } }
      : { status: 400, message: 'Invalid two-factor code' };
  });
  const onDone = vi.fn();
  await renderWithAuth(api, <TwoFactorScreen pendingToken="pending-1" onDone={onDone} />);
  return { sent, onDone };
}

describe('TwoFactorScreen', () => {
  it('submits the sixth digit by itself and closes with the signed-in answer', async () => {
    const { sent, onDone } = await setup((code) => code === '123456');
    // The letter is dropped and does not count as a digit, so the code is complete only at the
    // final 6 and is sent once.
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
    // The capital K is dropped, not lowered, which leaves 10 characters, one short of the 11 that
    // enable the button.
    expect(field).toHaveValue('7m2p-9xq4z');
    expect(screen.getByRole('button', { name: 'Verify & sign in' })).toBeDisabled();
    await userEvent.clear(field);
    await userEvent.type(field, 'k7m2p-9xq4z');
    // The code is complete here, yet nothing has been sent: a recovery code waits for Enter or the
    // button.
    expect(sent).toEqual([]);
    await userEvent.type(field, '{Enter}');
    await waitFor(() => expect(sent).toEqual([{ pending_token: 'pending-1', code: 'k7m2p-9xq4z' }]));
  });
});

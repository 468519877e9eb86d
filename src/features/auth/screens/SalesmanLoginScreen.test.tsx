/*
 * Drives the phone sign-in screen as a user would, with a fake phone verifier and a fake REST
 * client in place of the network. The tests type a number, ask for a code and then read two
 * things: what the page shows and what the fakes recorded. Besides that flow they cover the
 * take-over of a number typed into the page's early drawing of the form, and the theme colours of
 * the first render.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { FakePhoneVerifier } from '@/platform/phoneVerification/fake';
import { FirebasePhoneAuthService } from '@/features/auth/services/FirebasePhoneAuthService';
import { SalesmanLoginScreen } from './SalesmanLoginScreen';
import { holdWhileSigningIn, whenSignInQuiet } from '@/core/utils/signInQuiet';
import { FakeRestClient } from '@/test/FakeRestClient';
import { renderWithAuth } from '@/test/renderWithAuth';

/**
 * The verifier is passed in so that a test can prepare its outcome beforehand and read its records
 * afterwards. The returned calls array is the client's own request list, so it also shows requests
 * made after setup.
 */
async function setup(verifier: FakePhoneVerifier, theme?: string) {
  const api = new FakeRestClient();
  api.fallback = { status: 200, data: { message: 'OTP sent', session_id: 'backend-session' } };
  const calls = api.requests;
  const router = createMemoryRouter(
    [
      {
        path: '/phone-login',
        element: <SalesmanLoginScreen phoneAuth={new FirebasePhoneAuthService(verifier)} />,
      },
    ],
    { initialEntries: ['/phone-login'] },
  );
  await renderWithAuth(api, <RouterProvider router={router} />, theme);
  return { calls };
}

describe('SalesmanLoginScreen', () => {
  it('falls back to the backend code without a message when cloud verification fails', async () => {
    const verifier = new FakePhoneVerifier();
    // Has to be set before the click on "Send OTP", which is what starts the verification.
    verifier.nextOutcome = { kind: 'failed', code: 'quota-exceeded' };
    const { calls } = await setup(verifier);
    await userEvent.type(screen.getByLabelText('Phone No.'), '9800000007');
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('OTP sent to your mobile. Enter it to continue.')).toBeVisible();
    expect(verifier.started[0]?.phone).toBe('+919800000007');
    // Comparing the whole list also proves that the backend was asked just once. The number goes
    // out with +91 in front, as it did to the verifier.
    expect(calls).toEqual([
      { method: 'POST', path: '/api/auth/check-user', body: { mobile: '+919800000007' } },
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('draws the code field only once a code is sent, and lets the held downloads start then', async () => {
    // The phone form's start holds the signed-in app's downloads back.
    holdWhileSigningIn();
    // Flips only when the promise resolves. The awaited typing below gives it time to do so, which
    // makes the later check for false meaningful.
    let quiet = false;
    void whenSignInQuiet().then(() => (quiet = true));
    await setup(new FakePhoneVerifier());
    await userEvent.type(screen.getByLabelText('Phone No.'), '9800000007');
    expect(screen.queryByLabelText('One-time code')).toBeNull();
    expect(quiet).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByLabelText('One-time code')).toBeVisible();
    await waitFor(() => expect(quiet).toBe(true));
  });

  it('starts again with the cloud and without its resend token after "Change"', async () => {
    const verifier = new FakePhoneVerifier();
    await setup(verifier);
    await userEvent.type(screen.getByLabelText('Phone No.'), '9800000007');
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await userEvent.click(await screen.findByText('Change'));
    // "Change" takes the form back to its first step, where the button reads "Send OTP" again
    // instead of "Login".
    await waitFor(() => expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled());
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await screen.findByText(/Resend in \d+s/);
    // Two entries mean both sends went to the cloud verifier; a token kept from the first would
    // appear in the second.
    expect(verifier.started.map((s) => s.resendToken)).toEqual([undefined, undefined]);
  });

  it('asks for the complete code before checking five digits', async () => {
    const verifier = new FakePhoneVerifier();
    await setup(verifier);
    await userEvent.type(screen.getByLabelText('Phone No.'), '9800000007');
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    await userEvent.type(await screen.findByLabelText('One-time code'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'Login' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Enter the complete 6-digit OTP');
    // The alert alone would not show that the short code stayed here; the empty list does.
    expect(verifier.signIns).toEqual([]);
  });

  // Columns: test name, typed text, its caret, text kept, caret kept, text after one more "0". In
  // the third row the blank goes, so caret 9 becomes 8, and the "0" lands before the 7: 980000007
  // turns into 9800000007. In the second row the field already holds ten digits and the extra key
  // changes nothing.
  it.each([
    ['digits', '98000', 2, '98000', 2, '980000'],
    ['a whole number with its country code', '+91 98000 00007', 15, '9800000007', 10, '9800000007'],
    ['digits and a blank, the caret before the last', '98000 0007', 9, '980000007', 8, '9800000007'],
  ])(
    'carries on with %s typed into the page-drawn field before it came',
    async (_name, typed, caret, kept, keptCaret, sent) => {
      document.body.insertAdjacentHTML(
        'beforeend',
        '<div id="first-paint"><input id="first-paint-phone" aria-label="Phone No." /></div>',
      );
      const drawn = document.getElementById('first-paint-phone') as HTMLInputElement;
      drawn.focus();
      drawn.value = typed;
      drawn.setSelectionRange(caret, caret);
      const verifier = new FakePhoneVerifier();
      await setup(verifier);
      // getByLabelText throws on two matches, and the drawn input carries the same label, so it
      // must be gone by now.
      document.getElementById('first-paint')?.remove();
      const field = screen.getByLabelText<HTMLInputElement>('Phone No.');
      expect(field).toHaveValue(kept);
      expect(field).toHaveFocus();
      expect([field.selectionStart, field.selectionEnd]).toEqual([keptCaret, keptCaret]);
      // A key after the hand-over goes where the caret was.
      await userEvent.keyboard('0');
      await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
      await screen.findByText(/OTP sent|Enter a valid/);
      expect(field.value).toBe(sent);
      // The first row ends with six digits, too few for a number, so no verification may have
      // started.
      expect(verifier.started.map((s) => s.phone)).toEqual(sent.length === 10 ? [`+91${sent}`] : []);
    },
  );

  it.each([
    ['warm_white', '#f6f2e9', '#0d47a1'],
    ['dark', '#0e1320', '#a5c0e9'],
  ])('draws the number in the stored %s look from its first render', async (theme, page, primary) => {
    await setup(new FakePhoneVerifier(), theme);
    const form = screen.getByLabelText('Phone No.').closest<HTMLElement>('.signin');
    // Read without waiting, so colours that arrived only in a later render would fail here.
    expect(form?.style.getPropertyValue('--signin-page')).toBe(page);
    expect(form?.style.getPropertyValue('--signin-primary')).toBe(primary);
  });
});

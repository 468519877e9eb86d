/*
 * Drives the code screen in an in-memory router, with a fake REST client for the backend and a
 * fake reader for incoming SMS. `setup` records the body of each check, so a test can tell how
 * many were sent and with what. The screen's delays run in real time, so assertions wait for their
 * results, and each test stops the timer service it was given.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { smsReader } from '@/platform/smsAutofill';
import { FakeSmsReader } from '@/platform/smsAutofill/fake';
import { OTPAutoFillService } from '@/features/auth/services/OTPAutoFillService';
import { OTPTimerService } from '@/features/auth/services/OTPTimerService';
import { OtpVerificationScreen } from './OtpVerificationScreen';
import { FakeRestClient } from '@/test/FakeRestClient';
import { renderWithAuth } from '@/test/renderWithAuth';

/**
 * The one code the fake endpoint accepts; whatever else is sent gets a 400 answer.
 */
const RIGHT = '482913';
const phone = '+919811111111';

/**
 * Mounts the screen with a code that expires in 300,000 ms, five minutes, so expiry does not
 * interfere. The second route exists so that the registration outcome has somewhere to land.
 */
async function setup() {
  const checks: { otp: string; session_id?: string }[] = [];
  const api = new FakeRestClient();
  api.answers.set('POST /api/auth/verify-otp', ({ body }) => {
    const check = body as { otp: string; session_id?: string };
    checks.push(check);
    return check.otp === RIGHT
      ? { status: 200, data: { purpose: 'registration', registration_token: 'reg-1' } }
      : { status: 400, message: 'Invalid OTP' };
  });
  const reader = new FakeSmsReader();
  smsReader.use(reader);
  // A fresh service for each test, so no countdown is shared through the default instance.
  const timer = new OTPTimerService();
  const router = createMemoryRouter(
    [
      {
        path: '/otp-verification',
        element: (
          <OtpVerificationScreen
            phone={phone}
            sessionId="s-1"
            expiresAt={new Date(Date.now() + 300_000)}
            timerService={timer}
            autoFill={new OTPAutoFillService()}
          />
        ),
      },
      { path: '/pre-registration', element: <p>pre-registration page</p> },
    ],
    { initialEntries: ['/otp-verification'] },
  );
  await renderWithAuth(api, <RouterProvider router={router} />);
  return { checks, reader, router, timer };
}

describe('OtpVerificationScreen', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('submits 800 ms after the sixth digit and goes on with the registration token', async () => {
    const { checks, router, timer } = await setup();
    // The whole code in one turn: typed at a busy machine's pace, the 800 ms could pass before the check below.
    fireEvent.change(screen.getByLabelText('Verification code'), { target: { value: RIGHT } });
    // Runs in the same turn as the change, so it proves that the sixth digit alone sends nothing
    // and the check waits for the delay.
    expect(checks).toEqual([]);
    await waitFor(() => expect(checks).toEqual([expect.objectContaining({ otp: RIGHT, session_id: 's-1' })]));
    await waitFor(() => expect(router.state.location.pathname).toBe('/pre-registration'), { timeout: 3000 });
    expect(router.state.location.state).toEqual({ phone, registrationToken: 'reg-1' });
    timer.stopTimer();
  });

  it('fills and submits a code read from an SMS', async () => {
    const { checks, reader, timer } = await setup();
    reader.deliver(`Your Quintaro code is ${RIGHT}`);
    expect(await screen.findByText('OTP detected')).toBeInTheDocument();
    await waitFor(() => expect(screen.getByLabelText('Verification code')).toHaveValue(RIGHT));
    // The screen fills the field 300 ms after the SMS and verifies 500 ms later, about 800 ms in
    // all, which the two seconds leave room for.
    await waitFor(() => expect(checks).toHaveLength(1), { timeout: 2000 });
    timer.stopTimer();
  });

  it('counts wrong codes down and says so after the fifth', async () => {
    const { timer } = await setup();
    const field = screen.getByLabelText('Verification code');
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      // The code and the tap land in one turn: typed at a busy machine's pace, the 800 ms auto-submit could fire
      // first and the tap would then count a second attempt.
      fireEvent.change(field, { target: { value: '000000' } });
      // The tap also cancels the pending automatic submit, so each pass makes exactly one attempt.
      fireEvent.click(screen.getByRole('button', { name: /Verify Code/ }));
      if (attempt < 5) {
        expect(
          await screen.findByText(`${5 - attempt} ${attempt === 4 ? 'attempt' : 'attempts'} remaining`),
        ).toBeInTheDocument();
      }
      // The field empties half a second after a failure. Without this wait the next pass would set
      // the same text again, which React does not report as a change.
      await waitFor(() => expect(field).toHaveValue(''), { timeout: 2000 });
    }
    expect(await screen.findByText('Too many attempts. Please request a new code.')).toBeInTheDocument();
    // The banner covers one to four failures, so at the fifth the closing message stands alone.
    expect(screen.queryByText(/remaining/)).toBeNull();
    timer.stopTimer();
  });
});

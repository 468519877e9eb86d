/*
 * Drives the phone transfer dialog through its two steps, asking for a code and then verifying it,
 * with the network side replaced by plain promises. Each case renders the dialog through one
 * helper, presses the same buttons an admin would, and checks the messages and the arguments
 * handed to the callbacks. The last case runs the real write intent, so it also covers the
 * automatic second send and the key that both sends share.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiResponse } from '@/core/network/ApiResponse';
import { writeDone, writeFailed, type WriteIntent, type WriteResult } from '@/core/network/WriteIntent';
import { CHECKING_MESSAGE } from '@/core/network/useWrite';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import { PhoneTransferDialog, type TransferOutcome } from './PhoneTransferDialog';

/**
 * Only the phone and the role are filled in; the nulls let the first case check that an unknown
 * detail gets no line at all.
 */
const conflict = new PhoneConflictException('Conflict', '+919811111111', null, 'manager', null);

function open(
  sendCode: (intent: WriteIntent) => Promise<WriteResult<string | null>>,
  verify: (code: string, session: string) => Promise<TransferOutcome>,
) {
  render(
    <PhoneTransferDialog
      conflict={conflict}
      sendCode={sendCode}
      verify={verify}
      onCancel={() => undefined}
    />,
  );
}

describe('PhoneTransferDialog', () => {
  it('names only what it knows of the holder and shows a failed send', async () => {
    // A single refusal is queued, so the press below must produce exactly this text in the alert.
    const send = vi
      .fn<() => Promise<WriteResult<string | null>>>()
      .mockResolvedValueOnce(writeFailed('Too many codes'));
    open(send, vi.fn());
    expect(screen.getByText('Role: manager')).toBeVisible();
    // queryByText answers null for a missing element, where getByText would throw.
    expect(screen.queryByText(/^Tenant:/)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText('Too many codes')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Send OTP' })).toBeEnabled();
  });

  it('counts six characters after trimming, sends the empty session id when none came, and names a repeated conflict', async () => {
    const verify = vi
      .fn<(code: string, session: string) => Promise<TransferOutcome>>()
      .mockResolvedValueOnce({ done: false, error: 'Invalid or expired OTP' })
      .mockRejectedValueOnce(conflict);
    open(() => Promise.resolve(writeDone('OTP sent', null)), verify);
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    const code = await screen.findByLabelText('Enter 6-digit OTP');
    // Six characters as typed but five once trimmed, so the length check must refuse it before
    // verify is reached.
    await userEvent.type(code, ' 12345');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    // The field's label has the same words, so the selector picks out the helper paragraph.
    expect(screen.getByText('Enter 6-digit OTP', { selector: 'p' })).toBeVisible();
    expect(verify).not.toHaveBeenCalled();
    // The field is already full at six characters with the leading space counted, so this digit is
    // dropped and the text has to be cleared first.
    await userEvent.type(code, '6');
    expect(code).toHaveValue(' 12345');
    await userEvent.clear(code);
    await userEvent.type(code, '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(await screen.findByText('Invalid or expired OTP')).toBeVisible();
    expect(verify).toHaveBeenCalledWith('123456', '');
    // The second verify rejects with the conflict itself, which the dialog must turn into its own
    // wording.
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(await screen.findByText('Transfer failed. Try again.')).toBeVisible();
  });

  it('says it is checking while a code whose answer was lost is asked for again under the same key', async () => {
    const keys: string[] = [];
    // Filled with the resolver of the second send, so the test decides when that answer arrives
    // and can look at the waiting state before it.
    let answer: (value: ApiResponse<string | null>) => void = () => undefined;
    const send = (intent: WriteIntent) =>
      intent
        .send({ transferCode: conflict.phone }, (key) => {
          keys.push(key);
          if (keys.length === 1) return Promise.resolve(new ApiResponse<string | null>({ succeeded: false }));
          return new Promise<ApiResponse<string | null>>((resolve) => (answer = resolve));
        })
        .then((sent) => writeDone('OTP sent', sent.data ?? null));
    const verify = vi.fn<(code: string, session: string) => Promise<TransferOutcome>>();
    verify.mockResolvedValue({ done: true });
    open(send, verify);
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await screen.findByText(CHECKING_MESSAGE)).toBeVisible();
    expect(screen.getByRole('button', { name: /Sending/ })).toBeDisabled();
    // The checking note can show before the second send has begun, so the test waits for the
    // second key before answering.
    await waitFor(() => expect(keys).toHaveLength(2));
    answer(new ApiResponse({ succeeded: true, data: 's-9', statusCode: 200 }));
    const code = await screen.findByLabelText('Enter 6-digit OTP');
    expect(screen.queryByText(CHECKING_MESSAGE)).toBeNull();
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
    await userEvent.type(code, '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(verify).toHaveBeenCalledWith('123456', 's-9');
  });
});

import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiException } from '@/core/exceptions/ApiException';
import { PhoneConflictException } from '@/features/admin/models/PhoneConflictException';
import { PhoneTransferDialog, type TransferOutcome } from './PhoneTransferDialog';

const conflict = new PhoneConflictException('Conflict', '+919811111111', null, 'manager', null);

function open(
  sendCode: () => Promise<string | null>,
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
    const send = vi
      .fn<() => Promise<string | null>>()
      .mockRejectedValueOnce(new ApiException('Too many codes'));
    open(send, vi.fn());
    expect(screen.getByText('Role: manager')).toBeVisible();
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
    open(() => Promise.resolve(null), verify);
    await userEvent.click(screen.getByRole('button', { name: 'Send OTP' }));
    const code = await screen.findByLabelText('Enter 6-digit OTP');
    await userEvent.type(code, ' 12345');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(screen.getByText('Enter 6-digit OTP', { selector: 'p' })).toBeVisible();
    expect(verify).not.toHaveBeenCalled();
    await userEvent.type(code, '6');
    expect(code).toHaveValue(' 12345');
    await userEvent.clear(code);
    await userEvent.type(code, '123456');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(await screen.findByText('Invalid or expired OTP')).toBeVisible();
    expect(verify).toHaveBeenCalledWith('123456', '');
    await userEvent.click(screen.getByRole('button', { name: 'Verify & Transfer' }));
    expect(await screen.findByText('Transfer failed. Try again.')).toBeVisible();
  });
});

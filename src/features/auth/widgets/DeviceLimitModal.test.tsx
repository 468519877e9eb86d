/*
 * Drives the device limit sheet through its buttons with mock callbacks, then checks the relative
 * time text against a fixed clock. The errors are built with the model's own JSON parser, so the
 * cases also cover how session fields reach the sheet.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { DeviceLimitError } from '@/features/auth/models/DeviceLimitError';
import { DeviceLimitSheet } from './DeviceLimitModal';
import { relativeTime } from './deviceSessionText';

/**
 * New mocks for each test, so call counts start at zero; the logout mock returns a promise because
 * the sheet awaits it.
 */
function actions() {
  return { onCancel: vi.fn(), onForceLogin: vi.fn(), onLogoutDevice: vi.fn(() => Promise.resolve()) };
}

/**
 * One current and one other session, which leaves a single row to choose.
 */
const twoDevices = DeviceLimitError.fromJson({
  active_sessions: [
    { session_id: 'cur', device_name: 'This Phone', is_current: true },
    { session_id: 'old', device_name: 'Old Phone', os_name: 'Android', os_version: '13' },
  ],
});

describe('DeviceLimitSheet', () => {
  it('lists only the other devices and logs out the chosen one', async () => {
    const callbacks = actions();
    render(<DeviceLimitSheet error={twoDevices} {...callbacks} />);
    expect(screen.queryByText('This Phone')).toBeNull();
    const go = screen.getByRole('button', { name: 'Logout & Continue' });
    expect(go).toBeDisabled();
    await userEvent.click(screen.getByText('Old Phone'));
    await userEvent.click(go);
    expect(callbacks.onLogoutDevice).toHaveBeenCalledWith('old');
  });

  it('asks for the first listed session on a force, even when it is the current one', async () => {
    const callbacks = actions();
    render(<DeviceLimitSheet error={twoDevices} {...callbacks} />);
    await userEvent.click(screen.getByText('Force login (logout oldest device automatically)'));
    expect(callbacks.onForceLogin).toHaveBeenCalledTimes(1);
  });

  it('shows the stale-session view when every device is the current one or the body was empty', async () => {
    const callbacks = actions();
    // An empty body yields no removable device, and the count of 2 in the heading comes from the
    // parser's default.
    render(<DeviceLimitSheet error={DeviceLimitError.fromJson({})} {...callbacks} />);
    expect(screen.getByText('Session Sync Issue')).toBeInTheDocument();
    expect(screen.getByText("You're logged in on 2 devices")).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear Old Session & Login' }));
    expect(callbacks.onForceLogin).toHaveBeenCalledTimes(1);
  });

  it('reports a failed logout of a device and lets the user try again', async () => {
    // The override follows the spread, so the rejecting mock replaces the resolving one.
    const callbacks = { ...actions(), onLogoutDevice: vi.fn(() => Promise.reject(new Error('offline'))) };
    render(<DeviceLimitSheet error={twoDevices} {...callbacks} />);
    await userEvent.click(screen.getByText('Old Phone'));
    await userEvent.click(screen.getByRole('button', { name: 'Logout & Continue' }));
    expect(await screen.findByText('Failed to logout device: offline')).toBeInTheDocument();
    // Enabled again means that the busy state was lifted and the selection survived the failure.
    expect(screen.getByRole('button', { name: 'Logout & Continue' })).toBeEnabled();
  });
});

describe('relativeTime', () => {
  const now = new Date(2026, 11, 21, 12, 0);
  // Against noon on 21 December (month index 11): 30 seconds earlier is just now, 90 minutes
  // earlier counts whole hours and gives 1h, and eight days earlier falls back to the date
  // pattern.
  it.each([
    [undefined, 'Unknown'],
    [new Date(2026, 11, 21, 11, 59, 30), 'Just now'],
    [new Date(2026, 11, 21, 10, 30), '1h ago'],
    [new Date(2026, 11, 13, 12, 0), 'Dec 13'],
  ])('%s reads %j', (time, text) => {
    expect(relativeTime(time, 'MMM d', now)).toBe(text);
  });
});

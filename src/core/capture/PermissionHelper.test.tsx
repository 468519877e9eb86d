/*
 * Checks the permission flow against a fake camera platform while the real dialogs are rendered
 * and clicked. Each dialog test sets the fake's status, starts a request without awaiting it,
 * answers the dialog, and then looks at both the returned boolean and the calls the fake recorded.
 * The last block checks the file size text of ImagePickerHelper.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { cameraPlatform } from '@/platform/camera/index.ts';
import { fakeCamera, type FakeCamera } from '@/platform/camera/fake.ts';
import { useListenable } from '@/core/providers/useListenable';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { ImagePickerHelper } from './ImagePickerHelper.ts';
import { PermissionHelper } from './PermissionHelper.tsx';

/**
 * Dialogs opened through OverlayHost exist as entries of the host. Rendering these entries puts
 * them into the test's DOM; without it findByText would find nothing.
 */
function Outlet() {
  const host = useListenable(OverlayHost.instance);
  return (
    <>
      {host.entries.map((e) => (
        <div key={e.id}>{e.node}</div>
      ))}
    </>
  );
}

describe('PermissionHelper', () => {
  let camera: FakeCamera;
  beforeEach(() => {
    // Installed before any request, since the helper looks the platform up at the time of the
    // call.
    camera = fakeCamera();
    cameraPlatform.use(camera);
    render(<Outlet />);
  });

  it('answers true at once for a granted permission', async () => {
    expect(await PermissionHelper.requestCamera()).toBe(true);
    expect(camera.requests).toEqual([]);
  });

  it('shows the settings dialog for a blocked permission without asking, and stays false', async () => {
    camera.statuses.camera = 'permanentlyDenied';
    // Kept as a promise: it settles after the dialog is answered, so awaiting it here would block
    // the click below.
    const answer = PermissionHelper.requestCamera();
    expect(
      await screen.findByText('Please enable camera permission in settings to take photos.'),
    ).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Open Settings' }));
    // Opening the settings is no grant, so the action that asked must not go on.
    expect(await answer).toBe(false);
    expect(camera.requests).toEqual([]);
    expect(camera.settingsOpened).toBe(1);
  });

  it('asks nothing when the rationale is denied', async () => {
    camera.statuses.camera = 'denied';
    const answer = PermissionHelper.requestCamera();
    expect(await screen.findByText('This app needs camera access to take photos.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Deny' }));
    expect(await answer).toBe(false);
    expect(camera.requests).toEqual([]);
  });

  it('requests after "Allow" and reports the answer', async () => {
    camera.statuses.photos = 'denied';
    const answer = PermissionHelper.requestPhotos();
    expect(await screen.findByText('Photo Library Permission')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Allow' }));
    // The status was 'denied', so true can only come from the answer to the request made after
    // "Allow".
    expect(await answer).toBe(true);
    expect(camera.requests).toEqual(['photos']);
  });

  it('shows the settings dialog when the request ends blocked', async () => {
    // 'restricted' is neither granted nor one of the denials, so the platform is asked at once,
    // with no rationale first.
    camera.statuses.camera = 'restricted';
    camera.requestAnswers.camera = 'permanentlyDenied';
    const answer = PermissionHelper.requestCamera();
    // "Cancel" belongs to the settings dialog; the rationale's button reads "Deny". Finding it
    // proves which dialog is open.
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    // Lets React finish the updates caused by closing the dialog before the test goes on.
    await act(async () => {});
    expect(await answer).toBe(false);
    expect(camera.requests).toEqual(['camera']);
  });
});

describe('file size text', () => {
  // The unit is chosen before rounding: 1,048,575 bytes are below 1 MB, so they are divided by
  // 1024 to 1023.999 and read "1024.00 KB". 5,500,000 / 1,048,576 is 5.245, shown as 5.25.
  it.each([
    [1023, '1023 B'],
    [1024, '1.00 KB'],
    [1_048_575, '1024.00 KB'],
    [1_048_576, '1.00 MB'],
    [5_500_000, '5.25 MB'],
  ])('%i bytes read "%s"', (size, text) => {
    expect(ImagePickerHelper.getFileSizeFormatted({ size } as Blob)).toBe(text);
  });
});

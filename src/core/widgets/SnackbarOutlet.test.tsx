/*
 * Checks that a message sent to the shared host before the outlet mounts is still shown.
 */
import { act, render, screen } from '@testing-library/react';
import { SnackbarHelper, SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SnackbarOutlet } from './SnackbarOutlet';

describe('SnackbarOutlet', () => {
  it('shows a message said before it was first drawn', async () => {
    SnackbarHelper.showSuccess('Your AI extraction is ready.');
    render(<SnackbarOutlet />);
    // Waits, because the outlet loads its view lazily and renders nothing until then.
    expect(await screen.findByText('Your AI extraction is ready.')).toBeInTheDocument();
    const shown = SnackbarHost.instance.current;
    // The host is a singleton, so a message left in it would outlive this test.
    act(() => {
      if (shown) SnackbarHost.instance.dismiss(shown.key);
    });
  });
});

/*
 * Exercises the confirm dialog through the outlet that draws it, checking that each way of closing
 * settles the promise with its own value. The outlet is rendered first, then the question is
 * asked, a button or the backdrop is clicked, and only then is the promise awaited, since it stays
 * pending until something closes the dialog.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { OverlayOutlet } from '@/core/widgets/OverlayOutlet';
import { DialogHelper } from './DialogHelper';

const ask = () =>
  DialogHelper.confirm({
    title: 'Delete shop',
    message: 'Remove Kothrud?',
    confirmText: 'Delete',
    cancelText: 'Keep',
  });

describe('DialogHelper.confirm', () => {
  it.each<[string, boolean | null]>([
    ['Delete', true],
    ['Keep', false],
  ])('answers %s with %s', async (button, answer) => {
    render(<OverlayOutlet />);
    const result = ask();
    fireEvent.click(await screen.findByRole('button', { name: button }));
    await expect(result).resolves.toBe(answer);
    // The settled promise says nothing about the drawn dialog, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByText('Remove Kothrud?')).not.toBeInTheDocument());
  });

  it('answers null when dismissed by tapping outside', async () => {
    render(<OverlayOutlet />);
    const result = ask();
    await screen.findByText('Remove Kothrud?');
    const backdrop = document.querySelector('.MuiBackdrop-root');
    // Narrows the type from null as well, and fails here rather than in a promise that never
    // settles.
    if (!backdrop) throw new Error('no backdrop');
    fireEvent.click(backdrop);
    await expect(result).resolves.toBeNull();
  });
});

/*
 * Renders the view on a real host and checks that the action button both runs the callback and
 * clears the message.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { SnackbarHost } from '@/core/utils/SnackbarHelper';
import { SnackbarView } from './SnackbarView';

describe('SnackbarView', () => {
  it("runs the message's action once when its button is tapped, and hides the message", () => {
    // A host of its own keeps this message out of the shared instance.
    const host = new SnackbarHost();
    const undo = vi.fn();
    host.show('info', 'Item removed', null, 'Undo', undo);
    const current = host.current;
    // Narrows the type as well, since `current` may be null.
    if (!current) throw new Error('no message');
    render(<SnackbarView host={host} current={current} />);
    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    expect(undo).toHaveBeenCalledTimes(1);
    expect(host.current).toBeNull();
  });
});

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactElement } from 'react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { CHECKING_MESSAGE } from '@/core/network/useWrite';
import type { Told } from './writeTable';

/** What a screen has told the user so far: the newest message, or none yet. */
export type ToldReader = () => Told | undefined;

/** What the user was told by a press, and whether the sheet said it was checking on the way. */
export interface ToldOnScreen extends Told {
  saidChecking: boolean;
}

/**
 * Draws a sheet or dialog once, as the screen opens it, and answers its press: the button is pressed as the
 * user presses it, and the answer is what the screen then shows (read by `told`), waited for until the button
 * is free again, or gone from a form that closed once its write was done. The sheet stays drawn between
 * presses, so a second press is the same sheet's, under the same intent. `told` is asked only for what
 * appeared after the press began.
 */
export function pressOnScreen(
  element: ReactElement,
  button: string,
  told: (since: number) => Told | undefined,
  mark: () => number,
): () => Promise<ToldOnScreen> {
  render(<RouterProvider router={createMemoryRouter([{ path: '/', element }])} />);
  return async () => {
    const since = mark();
    let saidChecking = false;
    const watcher = new MutationObserver(() => {
      if (document.body.textContent?.includes(CHECKING_MESSAGE)) saidChecking = true;
    });
    watcher.observe(document.body, { childList: true, subtree: true, characterData: true });
    try {
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: button }));
      });
      let answer: Told | undefined;
      await waitFor(
        () => {
          // A form that closes once its write is done takes its button with it.
          const pressedButton = screen.queryByRole('button', { name: button });
          if (pressedButton) expect(pressedButton).toBeEnabled();
          answer = told(since);
          expect(answer).toBeDefined();
        },
        { timeout: 8000 },
      );
      return { ...(answer as Told), saidChecking };
    } finally {
      watcher.disconnect();
    }
  };
}

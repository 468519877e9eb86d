import { useEffect } from 'react';
import { useBlocker } from 'react-router';

/**
 * For a full-screen step drawn over its page: while `active`, the phone's Back (and any other way off the page)
 * stays on the page and runs `onBack`, which closes the step back to the one before it.
 */
export function useBackCloses(onBack: () => void, active: () => boolean = () => true): void {
  const blocker = useBlocker(active);
  // Without dependencies: a blocked move is answered with the `onBack` of the latest render.
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    blocker.reset();
    onBack();
  });
}

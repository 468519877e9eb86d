import { useEffect } from 'react';
import { CHECKING_MESSAGE, useWrite, type Write } from '@/core/network/useWrite';
import { exciseMessages } from './exciseMessages';

/**
 * A screen's write of the excise area: one intent while the screen is open, so that a press again is the same
 * change under its key, and while the app sends a change again by itself (its first answer lost) the message
 * bar says it is checking, never that it failed.
 */
export function useExciseWrite(): Write {
  const write = useWrite();
  useEffect(() => {
    if (write.checking) exciseMessages.show(CHECKING_MESSAGE, 'progress');
  }, [write.checking]);
  return write;
}

import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { scrollToEnd } from './scrollToEnd';

export interface FollowedStream {
  subscribe(listener: () => void): () => void;
}

/**
 * Counts the entries a log stream announces, so a list built from a buffer outside React re-renders, and while
 * `autoScroll` is on glides the list to its end shortly after each burst of entries.
 */
export function useFollowedLogStream(
  stream: FollowedStream,
  autoScroll: boolean,
): { version: number; refresh: () => void; listRef: RefObject<HTMLDivElement | null> } {
  const [version, setVersion] = useState(0);
  const listRef = useRef<HTMLDivElement | null>(null);
  const autoScrollRef = useRef(autoScroll);

  useEffect(() => {
    autoScrollRef.current = autoScroll;
  }, [autoScroll]);

  useEffect(() => {
    let pending: ReturnType<typeof setTimeout> | undefined;
    let stopScroll: () => void = () => undefined;
    const stop = stream.subscribe(() => {
      setVersion((v) => v + 1);
      if (!autoScrollRef.current) return;
      clearTimeout(pending);
      pending = setTimeout(() => {
        stopScroll();
        stopScroll = scrollToEnd(listRef.current, 200);
      }, 50);
    });
    return () => {
      stop();
      clearTimeout(pending);
      stopScroll();
    };
  }, [stream]);

  const refresh = useCallback(() => setVersion((v) => v + 1), []);
  return { version, refresh, listRef };
}

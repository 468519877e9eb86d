import { useEffect, useState } from 'react';

/**
 * What `load` answers, asked once when the screen opens (its arguments are fixed for the screen's life), and
 * undefined until then; an answer that comes after the screen closed is dropped.
 */
export function useOpeningLoad<T>(load: () => Promise<T>): T | undefined {
  const [loaded, setLoaded] = useState<T>();
  const [loading] = useState(load);
  useEffect(() => {
    let shown = true;
    void loading.then((answer) => {
      if (shown) setLoaded(() => answer);
    });
    return () => {
      shown = false;
    };
  }, [loading]);
  return loaded;
}

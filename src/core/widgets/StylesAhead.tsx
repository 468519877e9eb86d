import { useEffect, useState, type ReactNode } from 'react';

/**
 * Draws `children` once, out of sight and out of the accessibility tree, with the screen's first drawing, then
 * drops them. The component library writes a control's style rules the first time it is drawn, and each new
 * rule makes the browser rebuild its rule set and restyle the whole page: on a long page a message or spinner
 * that first appears at a press holds that press for tens of milliseconds on a phone. Drawn here, while the
 * screen is still small, their rules are already in place when the press comes.
 */
export function StylesAhead({ children }: { children: ReactNode }) {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setDrawn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  if (drawn) return null;
  return (
    <div hidden aria-hidden="true" inert>
      {children}
    </div>
  );
}

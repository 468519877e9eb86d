import { lazy, Suspense, type ReactNode } from 'react';

const MuiThemeScope = lazy(() => import('./MuiThemeScope'));

/**
 * `children` drawn with the component library, which downloads with the first of them: the phone form draws
 * without it, so its code stays out of that form's first download. `fallback` holds the place meanwhile.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  return (
    <Suspense fallback={fallback}>
      <MuiThemeScope>{children}</MuiThemeScope>
    </Suspense>
  );
}

import { lazy, Suspense, useState, type ReactNode } from 'react';
import { DownloadBoundary } from '@/core/widgets/DownloadBoundary';
import { loadedThemeScope, loadThemeScope } from './themeScopeChunk';

const LazyThemeScope = lazy(loadThemeScope);

/**
 * `children` drawn with the component library, which downloads with the first of them: the phone form draws
 * without it, so its code stays out of that form's first download. `fallback` holds the place meanwhile.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  // Chosen once per place: a scope that changed its kind later would mount its children afresh.
  const [ThemeScope] = useState(() => loadedThemeScope() ?? LazyThemeScope);
  return (
    <DownloadBoundary part="the component library" fallback={fallback}>
      <Suspense fallback={fallback}>
        <ThemeScope>{children}</ThemeScope>
      </Suspense>
    </DownloadBoundary>
  );
}

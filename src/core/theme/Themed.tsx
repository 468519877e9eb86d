import { Component, lazy, Suspense, useState, type ReactNode } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { loadedThemeScope, loadThemeScope } from './themeScopeChunk';

const LazyThemeScope = lazy(loadThemeScope);

/**
 * A download of the library that failed (offline, before the chunk was cached) leaves its place empty rather
 * than taking the whole app down with it: the phone form around it stays usable.
 */
class LibraryBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    AppLogger.error('Themed', 'the component library could not be drawn', error);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * `children` drawn with the component library, which downloads with the first of them: the phone form draws
 * without it, so its code stays out of that form's first download. `fallback` holds the place meanwhile.
 */
export function Themed({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  // Chosen once per place: a scope that changed its kind later would mount its children afresh.
  const [ThemeScope] = useState(() => loadedThemeScope() ?? LazyThemeScope);
  return (
    <LibraryBoundary fallback={fallback}>
      <Suspense fallback={fallback}>
        <ThemeScope>{children}</ThemeScope>
      </Suspense>
    </LibraryBoundary>
  );
}

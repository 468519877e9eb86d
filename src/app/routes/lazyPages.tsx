import type { ComponentType } from 'react';

export interface LazyRoute {
  Component: ComponentType;
}

/** A route page that is not part of this build yet: the shared page, named after the screen. */
export function notYet(screen: string): () => Promise<LazyRoute> {
  return async () => {
    const { NotAvailablePage } = await import('./NotAvailablePage');
    return { Component: () => <NotAvailablePage screen={screen} /> };
  };
}

/** A route page served by the server-driven screen of the given id. */
export function sdui(screenId: string): () => Promise<LazyRoute> {
  return async () => {
    const { SDUIScreen } = await import('../../core/sdui/SDUIScreen');
    return { Component: () => <SDUIScreen screenId={screenId} /> };
  };
}

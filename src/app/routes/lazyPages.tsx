import type { ComponentType } from 'react';
import { ensureSDUIRenderer } from '@/app/startup/sduiRenderer';

export interface LazyRoute {
  Component: ComponentType;
}

/** A page of server-driven content: its module, once the component builders are registered. */
export async function withSDUI<T>(load: () => Promise<T>): Promise<T> {
  const [module] = await Promise.all([load(), ensureSDUIRenderer()]);
  return module;
}

/** A route page served by the server-driven screen of the given id. */
export function sdui(screenId: string): () => Promise<LazyRoute> {
  return async () => {
    const { SDUIScreen } = await withSDUI(() => import('@/core/sdui/SDUIScreen'));
    return { Component: () => <SDUIScreen screenId={screenId} /> };
  };
}

import { useMemo, type ComponentType } from 'react';
import { useParams } from 'react-router';
import { ensureSDUIRenderer } from '@/app/startup/sduiRenderer';

export interface LazyRoute {
  Component: ComponentType;
}

/** A page of server-driven content: its module, once the component builders are registered. */
export async function withSDUI<T>(load: () => Promise<T>): Promise<T> {
  const [module] = await Promise.all([load(), ensureSDUIRenderer()]);
  return module;
}

/** A route page served by the server-driven screen of the given id, handed the route's parameters. */
export function sdui(screenId: string): () => Promise<LazyRoute> {
  return async () => {
    const { SDUIScreen } = await withSDUI(() => import('@/core/sdui/SDUIScreen'));
    function SDUIRoutePage() {
      const params = useParams();
      const key = JSON.stringify(params);
      // eslint-disable-next-line react-hooks/exhaustive-deps -- the parameters' texts decide, not the object
      const given = useMemo(() => definedParams(params), [key]);
      return <SDUIScreen key={key} screenId={screenId} params={given} />;
    }
    return { Component: SDUIRoutePage };
  };
}

/** The route's parameters that the location gives a value. */
export function definedParams(params: Readonly<Record<string, string | undefined>>): Record<string, string> {
  const given: Record<string, string> = {};
  for (const [name, value] of Object.entries(params)) if (value !== undefined) given[name] = value;
  return given;
}

import { features } from '@/app/features';

import type { SDUIBuilderSource } from '@/core/sdui/SDUIRenderer';

let ready: Promise<void> | undefined;

/** The generic layer's builders, then each area's. */
export function sduiBuilderSources(): SDUIBuilderSource[] {
  return [
    () => import('@/core/sdui/sduiBuilders').then((m) => m.sduiBuilders),
    ...features.flatMap((feature) => (feature.sduiBuilders ? [feature.sduiBuilders] : [])),
  ];
}

/**
 * Registers the server-driven component types once, built by the generic layer's builders and those the areas
 * register. Start-up begins it; every page that renders server-driven content waits for it, so the builders
 * stay out of the first download.
 */
export function ensureSDUIRenderer(): Promise<void> {
  if (ready) return ready;
  // The tables are asked for now, beside the renderer's own code, rather than once it has arrived.
  const tables = sduiBuilderSources().map((source) => {
    const table = source();
    void table.catch(() => undefined);
    return () => table;
  });
  ready = import('@/core/sdui/SDUIRenderer').then(({ SDUIRenderer }) => {
    SDUIRenderer.initialize(tables);
    // Every table must be in before the first node is drawn: asked for now, not when that node renders.
    void SDUIRenderer.preload().catch(() => undefined);
  });
  return ready;
}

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
  ready ??= import('@/core/sdui/SDUIRenderer').then(({ SDUIRenderer }) => {
    SDUIRenderer.initialize(sduiBuilderSources());
    // Every table must be in before the first node is drawn: asked for now, not when that node renders.
    void SDUIRenderer.preload().catch(() => undefined);
  });
  return ready;
}

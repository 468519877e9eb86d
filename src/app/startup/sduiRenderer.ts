import { loadFeatureCatalog } from '@/app/featureCatalog';
import type { FeatureRegistration } from '@/core/registry/FeatureRegistration';
import type { SDUIBuilderSource } from '@/core/sdui/SDUIRenderer';

let ready: Promise<void> | undefined;

const genericBuilders: SDUIBuilderSource = () =>
  import('@/core/sdui/sduiBuilders').then((m) => m.sduiBuilders);

/** The generic layer's builders, then each area's. */
export function sduiBuilderSources(areas: readonly FeatureRegistration[]): SDUIBuilderSource[] {
  return [genericBuilders, ...areas.flatMap((area) => (area.sduiBuilders ? [area.sduiBuilders] : []))];
}

/**
 * Registers the server-driven component types once, built by the generic layer's builders and those the areas
 * register. Start-up begins it; every page that renders server-driven content waits for it, so the builders
 * stay out of the first download. A failed download is tried again by the next call.
 */
export function ensureSDUIRenderer(): Promise<void> {
  if (ready) return ready;
  // The generic builders share their chunk with the home's: asked for now, not once the areas' list is in.
  void genericBuilders().catch(() => undefined);
  const attempt = Promise.all([import('@/core/sdui/SDUIRenderer'), loadFeatureCatalog()]).then(
    ([{ SDUIRenderer }, { features }]) => {
      // The tables are asked for now, beside the renderer's own code, rather than once it has arrived.
      const tables = sduiBuilderSources(features).map((source) => {
        const table = source();
        void table.catch(() => undefined);
        return () => table;
      });
      SDUIRenderer.initialize(tables);
      // Every table must be in before the first node is drawn: asked for now, not when that node renders.
      void SDUIRenderer.preload().catch(() => undefined);
    },
  );
  attempt.catch(() => {
    if (ready === attempt) ready = undefined;
  });
  ready = attempt;
  return ready;
}

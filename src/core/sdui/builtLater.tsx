import { lazy, Suspense } from 'react';
import type { SDUIBuilder } from './SDUIComponentTypes';
import type { SDUIContext } from './SDUIContext';
import type { SDUIWidget } from './models/SDUIWidget';

/**
 * A builder whose code is fetched when a node of its type is first drawn, for a component that no first screen
 * of a start shows (a form, say): its code then stays out of the builders' chunk, which the home's first figure
 * waits for. The node draws nothing until the code is in.
 */
export function builtLater(load: () => Promise<SDUIBuilder>): SDUIBuilder {
  const Built = lazy(() =>
    load().then((build) => ({
      default: function BuiltLater({ node, context }: { node: SDUIWidget; context: SDUIContext }) {
        return build(node, context);
      },
    })),
  );
  return (node, context) => (
    <Suspense fallback={null}>
      <Built node={node} context={context} />
    </Suspense>
  );
}

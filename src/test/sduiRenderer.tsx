import { sduiBuilders } from '@/core/sdui/sduiBuilders';
import type { SDUIBuilderTable } from '@/core/sdui/SDUIComponentTypes';
import { SDUIRenderer } from '@/core/sdui/SDUIRenderer';
import { asText } from '@/core/json';

/** A heading standing in for the areas' components in tests of the generic layer. */
const headings: SDUIBuilderTable = {
  builders: { section_header: (node) => <h2>{asText(node.props.title)}</h2> },
};

/** The renderer with the generic builders and a plain heading, loaded and ready. */
export async function initializeTestRenderer(...extra: SDUIBuilderTable[]): Promise<void> {
  SDUIRenderer.initialize([sduiBuilders, headings, ...extra].map((table) => () => Promise.resolve(table)));
  await SDUIRenderer.preload();
}

/*
 * Loads the builder tables from the sources start-up uses, the generic layer's and the areas', and
 * merges them into one map that must cover the component types exactly.
 */
import { describe, expect, it } from 'vitest';
import { mergeBuilderTables, SDUI_COMPONENT_TYPES } from '@/core/sdui/SDUIComponentTypes';
import { features } from '@/app/features';
import { sduiBuilderSources } from './sduiRenderer';

describe('the assembled server-driven builders', () => {
  it('build every component type, each by exactly one area, and give the home its scaffold', async () => {
    const tables = await Promise.all(sduiBuilderSources(features).map((source) => source()));
    const merged = mergeBuilderTables(tables);
    // Sorted on both sides because only the contents must agree: a listed type without a builder
    // fails here, and so does a builder for an unlisted type.
    expect([...merged.builders.keys()].sort()).toEqual([...SDUI_COMPONENT_TYPES].sort());
    expect(merged.variants.get('scaffold')?.map(([flag]) => flag)).toEqual(['home_screen']);
    // It compiles every area's builders on first import, which on a busy machine outlasts the usual limit.
  }, 60_000);

  it('refuse a component type that two areas build', () => {
    const build = () => null;
    expect(() => mergeBuilderTables([{ builders: { fab: build } }, { builders: { fab: build } }])).toThrow(
      'Two builders for the component type "fab"',
    );
  });
});

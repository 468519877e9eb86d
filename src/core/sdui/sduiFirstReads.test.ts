/*
 * Pins which data reads are predicted for a server-driven tree, and how a location is turned into
 * a screen id. Each tree case is parsed by `SDUIWidget.fromJson`, walked by `firstBindingReads`
 * with a visibility test supplied here, and flattened to texts that are easy to compare. The
 * expected lists are ordered, so they also fix the order in which the reads come out.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '@/core/json';
import { SDUIWidget } from './models/SDUIWidget';
import { firstBindingReads, sduiScreenOfPath } from './sduiFirstReads';

const api = (endpoint: string) => ({ endpoint });

/** The reads of a tree as "endpoint|filter", shown to a manager unless told. */
function readsOf(json: JsonObject, params?: Record<string, string>, role = 'manager'): string[] {
  // Stands in for the caller's visibility rule. The flag map is empty, so a node that requires a
  // feature would be hidden. A node without an action passes the route test, since undefined
  // differs from '/forbidden'.
  const shown = (node: SDUIWidget) =>
    !node.conditions || node.conditions.isVisible(role, new Map())
      ? node.action?.route !== '/forbidden'
      : false;
  return firstBindingReads(SDUIWidget.fromJson(json), shown, params).map(
    ({ binding, dateFilter }) => `${binding.endpoint}|${dateFilter ?? ''}`,
  );
}

describe('the reads a server-driven tree makes once drawn', () => {
  // The filter depends on the root, not on a strip being present: components under a `scaffold`
  // read with 'yesterday' even where the tree has no `date_filter_strip`, while those under a bare
  // `column` read with none. A `report_card` yields no read although it has an `api`, and
  // `home_screen` silences the whole scaffold.
  it.each([
    [
      "a scaffold's reading components, with the filter it starts with",
      {
        type: 'scaffold',
        children: [
          { type: 'date_filter_strip' },
          { type: 'summary_card', api: api('/api/s') },
          { type: 'chart_widget', api: api('/api/t') },
          { type: 'column', children: [{ type: 'data_list', api: api('/api/top') }] },
          { type: 'sales_record_list', api: api('/api/list') },
        ],
      },
      ['/api/s|yesterday', '/api/t|yesterday', '/api/top|yesterday', '/api/list|yesterday'],
    ],
    [
      'only the first tab of a tabbed view',
      {
        type: 'scaffold',
        children: [
          {
            type: 'tabbed_view',
            children: [
              { type: 'chart_widget', api: api('/api/first') },
              { type: 'chart_widget', api: api('/api/second') },
            ],
          },
        ],
      },
      ['/api/first|yesterday'],
    ],
    [
      'no component hidden from the role, or whose tap leads where the role may not go',
      {
        type: 'scaffold',
        children: [
          { type: 'sales_record_list', api: api('/api/review'), conditions: { roles: ['admin'] } },
          { type: 'sales_record_list', api: api('/api/own'), conditions: { roles: ['manager'] } },
          { type: 'data_list', api: api('/api/link'), action: { type: 'navigate', route: '/forbidden' } },
        ],
      },
      ['/api/own|yesterday'],
    ],
    [
      "the home's cards without a filter, and nothing for a component that reads nothing",
      {
        type: 'column',
        children: [
          { type: 'cash_balance_card', api: api('/api/cash') },
          { type: 'report_card', api: api('/api/none') },
        ],
      },
      ['/api/cash|'],
    ],
    [
      "nothing under the home's scaffold, which reads through the dashboard",
      {
        type: 'scaffold',
        props: { home_screen: true },
        children: [{ type: 'summary_card', api: api('/api/s') }],
      },
      [],
    ],
  ])('%s', (_, tree, reads) => {
    expect(readsOf(tree)).toEqual(reads);
  });

  // The `{id}` in `load_api` is filled from the route's parameters, and without an `id` there is
  // no read at all. The value is percent-encoded: the slashes of '7/../../x' become %2F, so it
  // stays one path segment. Unlike the components above, a form reads without a date filter.
  it.each([
    ['a record the route names', { id: '7' }, ['/api/admin/users/7|']],
    ['no record for a new one', {}, []],
    ['a parameter that cannot reshape the path', { id: '7/../../x' }, ['/api/admin/users/7%2F..%2F..%2Fx|']],
  ])("reads a form's %s", (_, params, reads) => {
    const form = {
      type: 'scaffold',
      children: [{ type: 'form', props: { load_api: '/api/admin/users/{id}' } }],
    };
    expect(readsOf(form, params)).toEqual(reads);
  });
});

describe('the screen a "/sdui/<id>" location opens', () => {
  // The id is decoded, so %20 comes back as a space. An empty id gives undefined, and so does
  // '%E0%A4', an incomplete UTF-8 sequence that `decodeURIComponent` would throw on.
  it.each([
    ['/sdui/report_sales', 'report_sales'],
    ['/sdui/report%20x', 'report x'],
    ['/sdui/', undefined],
    ['/sdui/%E0%A4', undefined],
  ])('%s', (path, screenId) => {
    // The host only completes the relative path into a valid URL. The optional chaining lets a
    // location without a screen compare as undefined.
    expect(sduiScreenOfPath(new URL(path, 'http://app.test'))?.screenId).toBe(screenId);
  });
});

/*
 * Checks which routes are collected from a widget tree, and in what order, with trees parsed from
 * JSON.
 */
import { describe, expect, it } from 'vitest';
import { SDUIWidget } from './models/SDUIWidget';
import { navigateRoutes } from './widgetRoutes';

describe('navigateRoutes', () => {
  // Each row pairs a widget's JSON with its expected routes. In the last, the tile sits inside a
  // column between two direct children, and its route comes second: a branch is finished before
  // the next sibling starts.
  it.each([
    [{ type: 'text' }, []],
    [{ type: 'fab', action: { type: 'navigate', route: '/sales/entry' } }, ['/sales/entry']],
    // Other actions lead nowhere in the app; a navigate action without a route neither.
    [{ type: 'button', action: { type: 'sheet', sheet: 'quick_actions' } }, []],
    [{ type: 'button', action: { type: 'navigate' } }, []],
    [
      {
        type: 'scaffold',
        children: [
          { type: 'card', action: { type: 'navigate', route: '/reports' } },
          {
            type: 'column',
            children: [{ type: 'tile', action: { type: 'navigate', route: 'tel:+912026123456' } }],
          },
          { type: 'fab', action: { type: 'navigate', route: '/sales/entry' } },
        ],
      },
      ['/reports', 'tel:+912026123456', '/sales/entry'],
    ],
  ])('%j leads to %j', (json, expected) => {
    expect(navigateRoutes(SDUIWidget.fromJson(json))).toEqual(expected);
  });
});

/*
 * Pins how the root reader turns a configuration document into typed values. The cases feed small
 * partial documents to `AppConfigResponse.fromJson`, so every key a case leaves out also exercises
 * its default. They cover what absent and null values become, how nested tabs and component trees
 * are read, where the depth limit falls, and which type errors reject the document as a whole.
 */
import { SDUIFormatError } from '@/core/sdui/models/sduiJson';
import { describe, expect, it } from 'vitest';
import { columnChain } from '@/test/columnChain';
import { AppConfigResponse } from './AppConfigResponse';

describe('AppConfigResponse.fromJson', () => {
  // An empty document is valid: nested readers receive an empty object and supply their own
  // defaults, while lists and maps come out empty. Only the announcement stays undefined, as it
  // has no default object.
  it('reads an empty document as the defaults', () => {
    const config = AppConfigResponse.fromJson({});
    expect(config.theme.primaryColor).toBe('#0D47A1');
    expect(config.theme.customised).toBe(false);
    expect(config.announcement).toBeUndefined();
    expect(config.banners).toEqual([]);
    expect(config.navigation.bottomNav).toEqual([]);
    expect(config.screens.size).toBe(0);
    expect(config.sheets.size).toBe(0);
    expect(config.featureFlags.size).toBe(0);
    expect(config.homeShortcuts).toEqual([]);
  });

  // Flags are the lenient part of the format. A value other than the boolean true reads as off
  // instead of throwing, so 'true' and 1 do not switch a feature on.
  it.each([
    ['the boolean true', true, true],
    ['the text true', 'true', false],
    ['the number 1', 1, false],
    ['null', null, false],
  ])('a feature flag given as %s is %s', (_, value, on) => {
    const config = AppConfigResponse.fromJson({ feature_flags: { beta: value } });
    expect(config.featureFlags.get('beta')).toBe(on);
  });

  it('distinguishes a null announcement from an empty one', () => {
    // Null means there is no announcement to show, while `{}` is an announcement whose fields all
    // take their defaults. The two must not be merged by a truthiness check on the fields.
    expect(AppConfigResponse.fromJson({ announcement: null }).announcement).toBeUndefined();
    const empty = AppConfigResponse.fromJson({ announcement: {} }).announcement;
    expect(empty).toMatchObject({ title: '', bgColor: '#0D47A1', textColor: '#FFFFFF', dismissible: true });
  });

  it('reads tabs with their children, conditions and the selected icon', () => {
    const config = AppConfigResponse.fromJson({
      navigation: {
        bottom_nav: [
          { id: 'home', label: 'Home', icon: 'home', screen: 'home' },
          {
            id: 'more',
            icon: 'more_horiz',
            active_icon: 'check',
            children: [{ id: 'r', screen: 'reports' }],
            conditions: { roles: ['admin'] },
          },
        ],
      },
    });
    const [home, more] = config.navigation.bottomNav;
    // This tab has no `active_icon`, so the getter falls back to `icon`; the next one names its
    // own.
    expect(home?.selectedIcon).toBe('home');
    expect(more?.selectedIcon).toBe('check');
    expect(more?.children[0]?.screen).toBe('reports');
    expect(more?.conditions?.roles).toEqual(['admin']);
    // A null list reads like a missing one, so it gives no tabs and does not throw.
    expect(AppConfigResponse.fromJson({ navigation: { bottom_nav: null } }).navigation.bottomNav).toEqual([]);
  });

  it('reads screens and sheets as component trees', () => {
    const config = AppConfigResponse.fromJson({
      screens: {
        home: {
          type: 'scaffold',
          children: [{ type: 'summary_card', api: { endpoint: '/api/x', cache_minutes: 5 } }],
        },
      },
      sheets: { quick: { props: { snap_points: [0.4, 0.9] } } },
    });
    const child = config.screens.get('home')?.children[0];
    expect(child?.api?.cacheMinutes).toBe(5);
    expect(child?.api?.method).toBe('GET');
    // The sheet has props but no `type`, which is accepted: the node gets the type 'unknown'.
    expect(config.sheets.get('quick')?.type).toBe('unknown');
  });

  it('reads a tree 64 levels deep and refuses one of 65 levels', () => {
    // The root counts as level 1, so the deepest node of a 64-level chain is read with depth 64,
    // which is not above the limit. One more level makes the depth 65 and throws. Sheets share the
    // same limit.
    expect(AppConfigResponse.fromJson({ screens: { home: columnChain(64) } }).screens.has('home')).toBe(true);
    expect(() => AppConfigResponse.fromJson({ screens: { home: columnChain(65) } })).toThrow(SDUIFormatError);
    expect(() => AppConfigResponse.fromJson({ sheets: { s: columnChain(65) } })).toThrow(SDUIFormatError);
  });

  it('reads an integral number where an integer is wanted (JSON cannot tell 20.0 from 20)', () => {
    expect(() => AppConfigResponse.fromJson({ tracking: { batch_size: 20.0 } })).not.toThrow();
  });

  // Each document is sound but for one value. Together they show that errors surface from any
  // depth and also from keys whose values are thrown away, such as `force_update` and the
  // announcement's action.
  it.each([
    ['a fraction where an integer is wanted', { tracking: { batch_size: 20.5 } }],
    ['a fraction in cache minutes', { screens: { s: { api: { cache_minutes: 2.5 } } } }],
    ['a screen that is a text', { screens: { home: 'scaffold' } }],
    ['a number where a text is wanted', { theme: { primary_color: 13 } }],
    ['a text where a boolean is wanted', { theme: { dark_mode: 'false' } }],
    ['a list where an object is wanted', { navigation: [] }],
    ['a tab that is not an object', { navigation: { bottom_nav: ['home'] } }],
    ['a validated-only key of the wrong type', { app: { force_update: 'no' } }],
    ['a child node of the wrong type', { screens: { s: { children: [{ props: [] }] } } }],
    ['roles that are not a list', { screens: { s: { conditions: { roles: 'admin' } } } }],
    ['an announcement action of the wrong type', { announcement: { action: { type: 3 } } }],
  ])('rejects the whole document for %s', (_, json) => {
    // The error's class is part of the contract: a plain TypeError from a careless property access
    // would fail these cases.
    expect(() => AppConfigResponse.fromJson(json)).toThrow(SDUIFormatError);
  });
});

/*
 * Reads the root of the configuration by handing each section to its own model and collecting the
 * results in one immutable object. Every section is read before the object is built, so an error
 * thrown in any of them leaves the caller with no partial configuration. Some sections are read
 * for their type checks alone and leave no field behind.
 */
import { AnnouncementConfig } from './AnnouncementConfig';
import { BannerConfig } from './BannerConfig';
import { HomeShortcut } from './HomeShortcut';
import { NavigationConfig } from './NavItem';
import { SDUIWidget } from './SDUIWidget';
import { ThemeConfig } from './ThemeConfig';
import { AppInfo, HelpConfig, TrackingConfig } from './validatedOnly';
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';

/** The whole server-driven configuration served at "/api/sdui/config". */
export class AppConfigResponse {
  constructor(
    readonly theme: ThemeConfig,
    readonly announcement: AnnouncementConfig | undefined,
    readonly banners: readonly BannerConfig[],
    readonly navigation: NavigationConfig,
    readonly screens: ReadonlyMap<string, SDUIWidget>,
    readonly featureFlags: ReadonlyMap<string, boolean>,
    readonly sheets: ReadonlyMap<string, SDUIWidget>,
    readonly homeShortcuts: readonly HomeShortcut[],
  ) {}

  /** Throws `SDUIFormatError` when any value breaks the format; nothing of such a document is kept. */
  static fromJson(json: JsonObject): AppConfigResponse {
    readSdui.optionalText(json, 'config_version');
    readSdui.optionalText(json, 'generated_at');
    // Returns nothing; the call matters because a wrongly typed value in "app" throws. "help" and
    // "tracking" below work the same way.
    AppInfo.fromJson(readSdui.objectOrEmpty(json, 'app'));
    const theme = ThemeConfig.fromJson(readSdui.objectOrEmpty(json, 'theme'));
    const announcement = readSdui.optionalObject(json, 'announcement');
    const banners = readSdui.objectList(json, 'banners', (m) => BannerConfig.fromJson(m));
    const navigation = NavigationConfig.fromJson(readSdui.objectOrEmpty(json, 'navigation'));
    // The arrow passes the node alone, so `depth` keeps its default of 1 and each screen's root
    // starts its own count of levels.
    const screens = readSdui.objectMap(json, 'screens', (m) => SDUIWidget.fromJson(m));
    const flags = new Map<string, boolean>();
    // Compared with `=== true` instead of read as a strict boolean: a flag of 1 or 'true' becomes
    // off and the document survives.
    for (const [name, value] of Object.entries(readSdui.objectOrEmpty(json, 'feature_flags')))
      flags.set(name, value === true);
    const sheets = readSdui.objectMap(json, 'sheets', (m) => SDUIWidget.fromJson(m));
    HelpConfig.fromJson(readSdui.objectOrEmpty(json, 'help'));
    TrackingConfig.fromJson(readSdui.objectOrEmpty(json, 'tracking'));
    const shortcuts = readSdui.objectList(json, 'home_shortcuts', (m) => HomeShortcut.fromJson(m));
    return new AppConfigResponse(
      theme,
      announcement ? AnnouncementConfig.fromJson(announcement) : undefined,
      banners,
      navigation,
      screens,
      flags,
      sheets,
      shortcuts,
    );
  }
}

import { AnnouncementConfig } from './AnnouncementConfig';
import { BannerConfig } from './BannerConfig';
import { HomeShortcut } from './HomeShortcut';
import { NavigationConfig } from './NavItem';
import { SDUIWidget } from './SDUIWidget';
import { ThemeConfig } from './ThemeConfig';
import { AppInfo, HelpConfig, TrackingConfig } from './validatedOnly';
import {
  readMap,
  readOptionalMap,
  readOptionalText,
  readRecordList,
  readRecordMap,
  type JsonMap,
} from './configJson';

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
  static fromJson(json: JsonMap): AppConfigResponse {
    readOptionalText(json, 'config_version');
    readOptionalText(json, 'generated_at');
    AppInfo.fromJson(readMap(json, 'app'));
    const theme = ThemeConfig.fromJson(readMap(json, 'theme'));
    const announcement = readOptionalMap(json, 'announcement');
    const banners = readRecordList(json, 'banners', (m) => BannerConfig.fromJson(m));
    const navigation = NavigationConfig.fromJson(readMap(json, 'navigation'));
    const screens = readRecordMap(json, 'screens', (m) => SDUIWidget.fromJson(m));
    const flags = new Map<string, boolean>();
    for (const [name, value] of Object.entries(readMap(json, 'feature_flags')))
      flags.set(name, value === true);
    const sheets = readRecordMap(json, 'sheets', (m) => SDUIWidget.fromJson(m));
    HelpConfig.fromJson(readMap(json, 'help'));
    TrackingConfig.fromJson(readMap(json, 'tracking'));
    const shortcuts = readRecordList(json, 'home_shortcuts', (m) => HomeShortcut.fromJson(m));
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

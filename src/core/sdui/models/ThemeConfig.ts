import { readBool, readOptionalText, readText, type JsonMap } from './configJson';

/** The server's theme: applied by the app's theme only when `customised` is true. */
export class ThemeConfig {
  constructor(
    readonly primaryColor: string = '#0D47A1',
    readonly accentColor: string = '#FF6B35',
    readonly backgroundColor: string = '#F5F6FA',
    readonly surfaceColor: string = '#FFFFFF',
    readonly darkMode: boolean = false,
    readonly customised: boolean = false,
  ) {}

  static fromJson(json: JsonMap): ThemeConfig {
    const primary = readText(json, 'primary_color', '#0D47A1');
    readText(json, 'primary_light', '#2196F3');
    const accent = readText(json, 'accent_color', '#FF6B35');
    const background = readText(json, 'background_color', '#F5F6FA');
    const surface = readText(json, 'surface_color', '#FFFFFF');
    for (const key of ['dark_card_color', 'error_color', 'success_color', 'warning_color', 'font_family']) {
      readOptionalText(json, key);
    }
    readOptionalText(json, 'heading_font');
    const darkMode = readBool(json, 'dark_mode', false);
    readOptionalText(json, 'logo_url');
    return new ThemeConfig(
      primary,
      accent,
      background,
      surface,
      darkMode,
      readBool(json, 'customised', false),
    );
  }

  /** The theme used while no configuration is held. */
  static readonly fallback = new ThemeConfig();
}

/*
 * Reads the server's theme object into an immutable set of colours and switches, and also supplies
 * the theme used when no configuration is held. Further palette and font keys are checked for type
 * but not kept.
 */
import type { JsonObject } from '@/core/json';
import { readSdui } from '@/core/sdui/models/sduiJson';
import { APP_BRAND } from '@/core/theme/appBrand';

/** The server's theme: applied by the app's theme only when `customised` is true. */
export class ThemeConfig {
  /**
   * These defaults repeat the ones in `fromJson`. Change both together, or `fallback` and a theme
   * read from an empty object will differ.
   */
  constructor(
    readonly primaryColor: string = APP_BRAND.deepBlue,
    readonly accentColor: string = '#FF6B35',
    readonly backgroundColor: string = '#F5F6FA',
    readonly surfaceColor: string = '#FFFFFF',
    readonly darkMode: boolean = false,
    readonly customised: boolean = false,
  ) {}

  static fromJson(json: JsonObject): ThemeConfig {
    const primary = readSdui.text(json, 'primary_color', APP_BRAND.deepBlue);
    readSdui.text(json, 'primary_light', APP_BRAND.lightBlue);
    const accent = readSdui.text(json, 'accent_color', '#FF6B35');
    const background = readSdui.text(json, 'background_color', '#F5F6FA');
    const surface = readSdui.text(json, 'surface_color', '#FFFFFF');
    // Absent keys pass; a present value that is not a text throws, although none of these reaches
    // the theme.
    for (const key of ['dark_card_color', 'error_color', 'success_color', 'warning_color', 'font_family']) {
      readSdui.optionalText(json, key);
    }
    readSdui.optionalText(json, 'heading_font');
    const darkMode = readSdui.bool(json, 'dark_mode', false);
    readSdui.optionalText(json, 'logo_url');
    return new ThemeConfig(
      primary,
      accent,
      background,
      surface,
      darkMode,
      readSdui.bool(json, 'customised', false),
    );
  }

  /** The theme used while no configuration is held. */
  static readonly fallback = new ThemeConfig();
}

import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { serverLook, ThemeLooks, type ThemeLook } from './themeLooks';

/** What the provider needs of the user's preferences. */
export interface ThemePreferences {
  getTheme(): string;
  setTheme(name: string): Promise<unknown>;
}

/** The server's theme as the shell hands it over (absent fields take the theme's fallbacks). */
export interface ServerTheme {
  primaryColor: string;
  accentColor: string;
  backgroundColor: string;
  surfaceColor: string;
  darkMode: boolean;
  customised: boolean;
}

export type ThemeMode = 'light' | 'dark';

function sameTheme(a: ServerTheme, b: ServerTheme): boolean {
  return (
    a.primaryColor === b.primaryColor &&
    a.accentColor === b.accentColor &&
    a.backgroundColor === b.backgroundColor &&
    a.surfaceColor === b.surfaceColor &&
    a.darkMode === b.darkMode
  );
}

export class ThemeProvider extends ChangeNotifier {
  private readonly preferences: ThemePreferences;
  private _themeKey: string;
  private server: ServerTheme | undefined;
  private serverData: ThemeLook | undefined;

  constructor(preferences: ThemePreferences) {
    super();
    this.preferences = preferences;
    this._themeKey = preferences.getTheme();
  }

  get themeKey(): string {
    return this._themeKey;
  }

  /**
   * The look in force, as colour tables: the server's customised theme over the user's choice. The component
   * library's theme is made from it where that library is loaded (`muiThemeOf`), so this module stays out of
   * the first screen's download.
   */
  get look(): ThemeLook {
    if (this.server) {
      this.serverData ??= serverLook(
        this.server.primaryColor,
        this.server.accentColor,
        this.server.backgroundColor,
        this.server.surfaceColor,
        this.server.darkMode,
      );
      return this.serverData;
    }
    return ThemeLooks.forKey(this._themeKey);
  }

  get themeMode(): ThemeMode {
    if (this.server) return this.server.darkMode ? 'dark' : 'light';
    return this._themeKey === 'dark' ? 'dark' : 'light';
  }

  async setTheme(key: string): Promise<void> {
    this._themeKey = key;
    await this.preferences.setTheme(key);
    this.notifyListeners();
  }

  setServerTheme(config: ServerTheme | null | undefined): void {
    const next = config?.customised === true ? config : undefined;
    if (!next && !this.server) return;
    if (next && this.server && sameTheme(next, this.server)) return;
    this.server = next ? { ...next } : undefined;
    this.serverData = undefined;
    this.notifyListeners();
  }
}

import type { Theme } from '@mui/material/styles';
import { ChangeNotifier } from '@/core/providers/ChangeNotifier';
import { AppTheme } from './AppTheme';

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
  private serverData: Theme | undefined;

  constructor(preferences: ThemePreferences) {
    super();
    this.preferences = preferences;
    this._themeKey = preferences.getTheme();
  }

  get themeKey(): string {
    return this._themeKey;
  }

  get themeData(): Theme {
    if (this.server) {
      this.serverData ??= AppTheme.serverTheme(
        this.server.primaryColor,
        this.server.accentColor,
        this.server.backgroundColor,
        this.server.surfaceColor,
        this.server.darkMode,
      );
      return this.serverData;
    }
    if (this._themeKey === 'dark') return AppTheme.darkTheme;
    if (this._themeKey === 'light') return AppTheme.coolWhiteTheme;
    return AppTheme.warmWhiteTheme;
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

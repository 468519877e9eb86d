/*
 * Derives the secondary colours from the app's own theme entries, falling back to fixed ones when
 * an entry is missing or unreadable. Faint text and the alternate surfaces are a thin layer of the
 * text colour blended onto the card or page, so they follow light and dark themes without entries
 * of their own.
 */
import { useTheme, type Theme } from '@mui/material/styles';
import { alphaBlend, fromCss, toCss, withOpacity, type Argb } from './colors';

const BLACK: Argb = 0xff000000;

/**
 * Parsing may also yield undefined, so the fallback covers both a missing text and an unreadable
 * one.
 */
function colour(text: string | undefined, fallback: Argb): Argb {
  return (text !== undefined ? fromCss(text) : undefined) ?? fallback;
}

/** The secondary colours screens use, derived from whichever theme is in force. */
export class AppContextColors {
  private readonly theme: Theme;

  constructor(theme: Theme) {
    this.theme = theme;
  }

  get isDark(): boolean {
    return this.theme.palette.mode === 'dark';
  }

  private get textArgb(): Argb {
    return colour(this.theme.quintaro.text, this.isDark ? 0xffffffff : BLACK);
  }

  private get cardArgb(): Argb {
    return colour(this.theme.quintaro.card, 0xffffffff);
  }

  private get pageArgb(): Argb {
    return colour(this.theme.quintaro.pageBackground, 0xffffffff);
  }

  get textFaint(): string {
    // Blending gives a solid colour: black at 0.4 over a white card comes out near grey 153.
    return toCss(alphaBlend(withOpacity(this.textArgb, this.isDark ? 0.45 : 0.4), this.cardArgb));
  }

  get textMuted(): string {
    // `||` also replaces an empty string, which `??` would let through.
    return this.theme.quintaro.mutedText || this.theme.quintaro.text;
  }

  get surfaceAlt(): string {
    return toCss(alphaBlend(withOpacity(this.textArgb, this.isDark ? 0.06 : 0.035), this.cardArgb));
  }

  get surfaceMuted(): string {
    return toCss(alphaBlend(withOpacity(this.textArgb, this.isDark ? 0.1 : 0.05), this.pageArgb));
  }

  get borderSoft(): string {
    // Stays half transparent, so the border takes on whatever lies behind it.
    return toCss(withOpacity(colour(this.theme.quintaro.divider, 0xffe0e0e0), 0.5));
  }

  get shadow(): string {
    return toCss(withOpacity(BLACK, this.isDark ? 0.4 : 0.06));
  }

  get card(): string {
    return this.theme.quintaro.card;
  }

  get text(): string {
    return this.theme.quintaro.text;
  }

  get pageBackground(): string {
    return this.theme.quintaro.pageBackground;
  }

  get divider(): string {
    return this.theme.quintaro.divider;
  }

  get primary(): string {
    return this.theme.quintaro.primary;
  }

  get onPrimary(): string {
    return this.theme.quintaro.onPrimary;
  }
}

/** The colours of the theme in force where the component renders (the build context's `c`). */
export function useAppColors(): AppContextColors {
  return new AppContextColors(useTheme());
}

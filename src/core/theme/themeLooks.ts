/*
 * The looks as plain colour tables, without the component library: the sign-in form draws from them before
 * that library has downloaded, and the library's themes are built from the same tables (AppTheme).
 */
import { argb, blueOf, greenOf, redOf, toCss, withOpacity, type Argb } from './colors.ts';
import type { Tone } from './statusTint.ts';

/** The colours every screen draws with, as CSS texts. */
export interface QuintaroPalette {
  pageBackground: string;
  divider: string;
  card: string;
  surface: string;
  text: string;
  mutedText: string;
  primary: string;
  onPrimary: string;
}

/** One look in force: its palette, its status colours and, where the server set one, its accent. */
export interface ThemeLook {
  readonly dark: boolean;
  readonly palette: QuintaroPalette;
  /** Half-opacity divider: the edge of cards. */
  readonly dividerHalf: string;
  readonly status: Readonly<Record<Tone, { main: string; contrastText: string }>>;
  readonly accent: string | undefined;
}

const DEFAULT_SEED: Argb = 0xff0d47a1;
const DEFAULT_ACCENT: Argb = 0xfff59e0b;
const WHITE: Argb = 0xffffffff;

/**
 * The status colours as text and as fills, and violet, the hue of a kind that is none of them (a third
 * figure beside an info and a success one, the audit category). Each keeps 4.5:1 against the pages, cards
 * and faint tints of its brightness and against the text drawn on it (white on the light set, near-black on
 * the dark set), so a status never reads only by hue.
 */
const STATUS: Record<'light' | 'dark', Record<Tone, { main: string; contrastText: string }>> = {
  light: {
    error: { main: '#c62828', contrastText: '#ffffff' },
    warning: { main: '#a64b00', contrastText: '#ffffff' },
    success: { main: '#1f6f2a', contrastText: '#ffffff' },
    info: { main: '#1565c0', contrastText: '#ffffff' },
    violet: { main: '#6a1b9a', contrastText: '#ffffff' },
  },
  dark: {
    error: { main: '#ff8a80', contrastText: '#0a1a33' },
    warning: { main: '#ffb74d', contrastText: '#0a1a33' },
    success: { main: '#81c784', contrastText: '#0a1a33' },
    info: { main: '#90caf9', contrastText: '#0a1a33' },
    violet: { main: '#ce93d8', contrastText: '#0a1a33' },
  },
};

interface LookColours {
  pageBackground: Argb;
  divider: Argb;
  dark: boolean;
  card: Argb;
  surface: Argb;
  text: Argb;
  mutedText: Argb;
  seed?: Argb;
  accent?: Argb;
}

/** The dark set, for surfaces that stay dark whatever the theme (the day-closing card). */
export const STATUS_ON_DARK = STATUS.dark;

const DARK_PAGE: Argb = 0xff0e1320;
const DARK_CARD: Argb = 0xff1a2236;

/** The default look's colours, which a server theme's unreadable fields fall back to on light pages. */
const WARM_COLOURS: LookColours = {
  pageBackground: 0xfff6f2e9,
  divider: 0xffe8e0d3,
  dark: false,
  card: 0xfffefbf5,
  surface: 0xfffefbf5,
  text: 0xff221d17,
  mutedText: 0xff6e655a,
};

/** The dark look's colours, and a dark server theme's fallbacks. */
const DARK_COLOURS: LookColours = {
  pageBackground: DARK_PAGE,
  divider: 0xff2c3650,
  dark: true,
  card: DARK_CARD,
  surface: DARK_CARD,
  text: 0xffeef2f8,
  mutedText: 0xff9aa7bc,
};

/**
 * The dark look's page and card, for surfaces that stay dark whatever the theme (the call screen, the
 * day-closing card): the dark set above reads on both.
 */
export const DARK_SURFACE = { page: toCss(DARK_PAGE), card: toCss(DARK_CARD), text: '#FFFFFF' } as const;

function rgbToHsl(c: Argb): [number, number, number] {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === r) h = (g - b) / d + (g < b ? 6 : 0);
  else if (max === g) h = (b - r) / d + 2;
  else h = (r - g) / d + 4;
  return [h / 6, s, l];
}

function hslToRgb(h: number, s: number, l: number): Argb {
  if (s === 0) {
    const v = Math.round(l * 255);
    return argb(255, v, v, v);
  }
  const hue = (p: number, q: number, t: number) => {
    const tt = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (tt < 1 / 6) return p + (q - p) * 6 * tt;
    if (tt < 1 / 2) return q;
    if (tt < 2 / 3) return p + (q - p) * (2 / 3 - tt) * 6;
    return p;
  };
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  return argb(
    255,
    Math.round(hue(p, q, h + 1 / 3) * 255),
    Math.round(hue(p, q, h) * 255),
    Math.round(hue(p, q, h - 1 / 3) * 255),
  );
}

/**
 * The primary tone a seeded Material scheme gives: the seed's hue at a fixed lightness per brightness (a
 * mid-dark tone on light pages, a light tone on dark ones), so text on it keeps its contrast.
 */
function schemePrimary(seed: Argb, dark: boolean): Argb {
  const [h, s] = rgbToHsl(seed);
  return hslToRgb(h, Math.min(s, 0.6), dark ? 0.78 : 0.38);
}

/** The palette of a look: the seed as it is (the warm and server looks) or as a seeded scheme's primary. */
function lookOf(look: LookColours, exactPrimary: boolean): ThemeLook {
  const seed = look.seed ?? DEFAULT_SEED;
  const primary = exactPrimary ? seed : schemePrimary(seed, look.dark);
  const onPrimary = exactPrimary || !look.dark ? WHITE : 0xff0a1a33;
  return {
    dark: look.dark,
    palette: {
      pageBackground: toCss(look.pageBackground),
      divider: toCss(look.divider),
      card: toCss(look.card),
      surface: toCss(look.surface),
      text: toCss(look.text),
      mutedText: toCss(look.mutedText),
      primary: toCss(primary),
      onPrimary: toCss(onPrimary),
    },
    dividerHalf: toCss(withOpacity(look.divider, 0.5)),
    status: STATUS[look.dark ? 'dark' : 'light'],
    accent: look.accent === undefined ? undefined : toCss(look.accent),
  };
}

/** A colour from a hex text ("#RRGGBB" or "AARRGGBB"); the fallback for anything else. */
export function parseHex(text: string, fallback: Argb): Argb {
  const digits = text.trim().replace('#', '');
  const full = digits.length === 6 ? `FF${digits}` : digits;
  if (!/^[0-9a-fA-F]{8}$/.test(full)) return fallback;
  return parseInt(full, 16) >>> 0;
}

/** The look the server's theme asks for; fields it leaves out or cannot be read take the look's own. */
export function serverLook(
  primaryColor: string,
  accentColor: string,
  backgroundColor: string,
  surfaceColor: string,
  darkMode: boolean,
): ThemeLook {
  const base = darkMode ? DARK_COLOURS : WARM_COLOURS;
  const surface = parseHex(surfaceColor, base.surface);
  return lookOf(
    {
      ...base,
      pageBackground: parseHex(backgroundColor, base.pageBackground),
      card: surface,
      surface,
      seed: parseHex(primaryColor, DEFAULT_SEED),
      accent: parseHex(accentColor, DEFAULT_ACCENT),
    },
    true,
  );
}

let warm: ThemeLook | undefined;
let cool: ThemeLook | undefined;
let dark: ThemeLook | undefined;

export const ThemeLooks = {
  /** The default look, and the one the page's own drawing of the phone form is made in. */
  get warmWhite(): ThemeLook {
    warm ??= lookOf({ ...WARM_COLOURS, seed: DEFAULT_SEED }, true);
    return warm;
  },
  get coolWhite(): ThemeLook {
    cool ??= lookOf(
      {
        pageBackground: 0xffedf3fb,
        divider: 0xffdbe5f1,
        dark: false,
        card: 0xfffafcff,
        surface: 0xfffafcff,
        text: 0xff0f172a,
        mutedText: 0xff5a6b82,
      },
      false,
    );
    return cool;
  },
  get dark(): ThemeLook {
    dark ??= lookOf(DARK_COLOURS, false);
    return dark;
  },
  /** The look of a stored theme key; an unknown key is the default look. */
  forKey(key: string): ThemeLook {
    if (key === 'dark') return ThemeLooks.dark;
    if (key === 'light') return ThemeLooks.coolWhite;
    return ThemeLooks.warmWhite;
  },
};

import type { CSSProperties } from 'react';

/**
 * Devanagari (the home's tag lines) comes from its own face after the Latin ones (`devanagari.css`): its
 * faces carry a unicode-range, so only a page that shows such text fetches it, and no system Indic font is
 * needed.
 */
export const DEVANAGARI_FAMILY = "'Noto Sans Devanagari'";

/**
 * The component library's body family, which the sign-in form also draws in before that library is loaded.
 * Devanagari comes right after the first family: a Linux browser matches "Helvetica" and "Arial" to a system face
 * whose empty boxes it draws for Devanagari rather than looking further down the list.
 */
export const THEME_FAMILY = `"Roboto", ${DEVANAGARI_FAMILY}, "Helvetica", "Arial", sans-serif`;

const FAMILY = `'Nunito', ${DEVANAGARI_FAMILY}, system-ui, sans-serif`;

function style(fontSize: number, fontWeight: number, extra: CSSProperties = {}): CSSProperties {
  return Object.freeze({ fontFamily: FAMILY, fontSize, fontWeight, ...extra });
}

/** The app's named text styles; screens spread one and adjust colour or weight for their use. */
export const AppTextStyles = Object.freeze({
  h1: style(32, 700, { letterSpacing: -0.5 }),
  h2: style(28, 700, { letterSpacing: -0.5 }),
  h3: style(24, 600, { letterSpacing: -0.3 }),
  h4: style(20, 600, { letterSpacing: -0.2 }),
  h5: style(18, 600),
  h6: style(16, 600),
  bodyLarge: style(16, 400, { lineHeight: 1.5 }),
  bodyMedium: style(14, 400, { lineHeight: 1.5 }),
  bodySmall: style(12, 400, { lineHeight: 1.4 }),
  caption: style(12, 400),
  captionBold: style(12, 600),
  button: style(14, 600, { letterSpacing: 0.5, color: '#ffffff' }),
  label: style(14, 500),
  overline: style(10, 500, { letterSpacing: 1.5 }),
  priceSmall: style(14, 600),
  priceMedium: style(18, 700),
});

import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import { pictureGradient } from './invDesign';

/*
 * The product list's rows and thumbnails draw through these classes, one style sheet made once per look: a list
 * scrolling through thousands of products mounts a few rows per frame, and styles made per element and per draw
 * cost more than the rows themselves.
 */
const NUNITO = "'Nunito', sans-serif";

export type RowTone = 'success' | 'warning' | 'error';
const TONES: readonly RowTone[] = ['success', 'warning', 'error'];

function productRowSheet(theme: Theme) {
  const { palette } = theme;
  const warning = palette.warning.main;
  const tones = Object.fromEntries(
    TONES.map((tone) => [
      `.invr-pill[data-tone="${tone}"]`,
      { color: palette[tone].main, backgroundColor: alpha(palette[tone].main, 0.1) },
    ]),
  );
  const solidTones = Object.fromEntries(
    TONES.map((tone) => [
      `.invg-stock[data-tone="${tone}"]`,
      { color: palette[tone].contrastText, backgroundColor: palette[tone].main },
    ]),
  );

  return {
    // An svg clips to its box unless told otherwise, and each clip is one more piece for the browser to keep
    // apart in every frame that changes the rows; the icons' drawings stay inside their boxes anyway.
    '.invr-icon': {
      overflow: 'visible',
      width: '1em',
      height: '1em',
      fontSize: '1.5rem',
      flexShrink: 0,
      fill: 'currentColor',
      userSelect: 'none' as const,
    },
    '.invt-fallback': { display: 'flex', color: alpha(palette.common.white, 0.3) },
    '.invt-fallback svg': { fontSize: 'inherit' },
    // The card fills its row of the list but for the space between rows. Nothing in it reaches past its rounded
    // corners, so it clips nothing, and its shadow is not blurred: every row painted as the list scrolls pays
    // for a clip and a blur.
    '.invr-card': {
      position: 'absolute' as const,
      inset: '5px 16px',
      boxSizing: 'border-box' as const,
      borderRadius: 16,
      backgroundColor: palette.background.paper,
      boxShadow: `0 1px 0 ${alpha(palette.common.black, 0.05)}`,
      border: `0.7px solid ${palette.divider}`,
    },
    '.invr-card[data-selected]': { border: `1.5px solid ${alpha(palette.primary.main, 0.45)}` },
    '.invr-hit': {
      position: 'absolute' as const,
      inset: 0,
      margin: 0,
      padding: 0,
      border: 0,
      borderRadius: 'inherit',
      background: 'transparent',
      cursor: 'pointer',
      WebkitTapHighlightColor: 'transparent',
    },
    '.invr-hit:active': { backgroundColor: palette.action.hover },
    '.invr-hit:focus-visible, .invr-options:focus-visible': {
      outline: `2px solid ${palette.primary.main}`,
      outlineOffset: -2,
    },
    '.invr-body': {
      position: 'relative' as const,
      display: 'flex',
      gap: 12,
      padding: 10,
      pointerEvents: 'none' as const,
    },
    '.invr-lines': { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' as const, gap: 4 },
    '.invr-name': { display: 'flex', alignItems: 'flex-start', gap: 6, height: 36 },
    '.invr-marks': { display: 'flex', alignItems: 'center', gap: 5, paddingTop: 2 },
    '.invr-unverified': { width: 9, height: 9, borderRadius: '50%', backgroundColor: warning },
    '.invr-duplicates': {
      padding: '1px 6px',
      borderRadius: 999,
      backgroundColor: alpha(warning, 0.1),
      border: `1px solid ${alpha(warning, 0.45)}`,
      color: warning,
      fontSize: 11,
      fontWeight: 800,
      whiteSpace: 'nowrap' as const,
    },
    '.invr-options': {
      pointerEvents: 'auto' as const,
      display: 'inline-flex',
      alignItems: 'center',
      gap: 3,
      margin: 0,
      padding: '3px 8px',
      borderRadius: 999,
      fontFamily: NUNITO,
      fontSize: 11,
      fontWeight: 800,
      cursor: 'pointer',
      color: palette.primary.main,
      backgroundColor: alpha(palette.primary.main, 0.09),
      border: `1px solid ${alpha(palette.primary.main, 0.2)}`,
    },
    '.invr-options svg': { fontSize: 13 },
    '.invr-chips': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0, height: 20 },
    '.invr-scope': {
      padding: '2px 6px',
      borderRadius: 6,
      backgroundColor: palette.action.hover,
      color: palette.text.primary,
      fontSize: 9.5,
      fontWeight: 700,
      letterSpacing: 0.3,
      whiteSpace: 'nowrap' as const,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      minWidth: 0,
    },
    '.invr-pill': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '4px 8px',
      borderRadius: 7,
      whiteSpace: 'nowrap' as const,
      fontFamily: NUNITO,
      fontWeight: 700,
      fontSize: 10.5,
    },
    '.invr-pill svg': { fontSize: 12 },
    ...tones,
    '.invr-price': { display: 'flex', alignItems: 'center', height: 34, color: palette.text.primary },
    '.invr-price-text': { flex: 1, fontFamily: NUNITO, fontWeight: 900, fontSize: 17 },
    '.invr-chevron': { display: 'flex', color: palette.text.secondary },
    '.invr-square': {
      width: 34,
      height: 34,
      boxSizing: 'border-box' as const,
      borderRadius: 9,
      border: `1.6px solid ${palette.divider}`,
      backgroundColor: palette.background.paper,
      color: palette.primary.contrastText,
      display: 'grid',
      placeItems: 'center',
      transition: 'all 140ms',
    },
    '.invr-square[data-selected]': {
      borderColor: palette.primary.main,
      backgroundColor: palette.primary.main,
    },
    '.invr-square svg': { fontSize: 20 },
    '.invr-clarifier': {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      fontSize: 10,
      fontWeight: 600,
      color: palette.text.secondary,
      whiteSpace: 'nowrap' as const,
      height: 14,
    },
    '.invr-clarifier[data-negative]': { fontWeight: 700, color: palette.error.main },
    '.invr-clarifier svg': { fontSize: 12 },
    '.invr-audit': {
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      alignSelf: 'flex-start',
      maxWidth: '100%',
      height: 20,
      boxSizing: 'border-box' as const,
      padding: '2px 6px',
      borderRadius: 7,
      backgroundColor: alpha(warning, 0.1),
      border: `0.7px solid ${alpha(warning, 0.45)}`,
    },
    '.invr-audit svg': { fontSize: 12, color: warning },
    '.invr-audit-text': {
      fontSize: 10,
      fontWeight: 700,
      color: warning,
      whiteSpace: 'nowrap' as const,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    // The picture rounds its own corners rather than the box clipping it, for the same reason as the card.
    '.invt': {
      position: 'relative' as const,
      flexShrink: 0,
      borderRadius: 14,
      background: pictureGradient(theme),
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    },
    '.invt-picture': {
      width: '100%',
      height: '100%',
      objectFit: 'cover' as const,
      borderRadius: 'inherit',
    },
    '.invt-verified svg': { fontSize: 'inherit' },
    '.invt-verified': {
      position: 'absolute' as const,
      right: 3,
      bottom: 3,
      backgroundColor: palette.success.main,
      color: palette.success.contrastText,
      borderRadius: 6,
      padding: '0 2px',
      display: 'grid',
      placeItems: 'center',
    },
    '.invt-mrp': {
      position: 'absolute' as const,
      left: 3,
      top: 3,
      backgroundColor: alpha(palette.common.black, 0.85),
      color: palette.common.white,
      borderRadius: 6,
      padding: '1px 4px',
      lineHeight: 1.1,
      fontFamily: NUNITO,
    },
    '.invt-mrp-label': { fontSize: 7, fontWeight: 700, color: alpha(palette.common.white, 0.8) },
    '.invt-mrp-value': { fontSize: 10, fontWeight: 800 },
    ...gridTileSheet(theme),
    ...solidTones,
  };
}

/** The grid layout's tiles, the picture on top and the name, size and price below it. */
function gridTileSheet(theme: Theme) {
  const { palette } = theme;
  const round = { display: 'grid', placeItems: 'center', borderRadius: '50%' } as const;
  const corner = { position: 'absolute' as const, bottom: 6 };
  const plainButton = {
    pointerEvents: 'auto' as const,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxSizing: 'border-box' as const,
    margin: 0,
    border: 0,
    cursor: 'pointer',
    userSelect: 'none' as const,
    verticalAlign: 'middle',
    WebkitTapHighlightColor: 'transparent',
    fontSize: 11,
    fontWeight: 800,
  };
  return {
    '.invg': {
      position: 'relative' as const,
      height: '100%',
      boxSizing: 'border-box' as const,
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      boxShadow: `0 3px 10px ${alpha(palette.common.black, 0.08)}`,
      border: `1px solid ${palette.divider}`,
      display: 'flex',
      flexDirection: 'column' as const,
    },
    '.invg[data-selected]': { border: `2px solid ${palette.primary.main}` },
    '.invg-picture': {
      position: 'relative' as const,
      aspectRatio: '1 / 1',
      background: pictureGradient(theme),
      display: 'grid',
      placeItems: 'center',
      pointerEvents: 'none' as const,
    },
    '.invg-image': {
      position: 'absolute' as const,
      inset: 0,
      width: '100%',
      height: '100%',
      objectFit: 'cover' as const,
    },
    '.invg-fallback': { display: 'flex', fontSize: 40, color: alpha(palette.common.white, 0.3) },
    '.invg-fallback svg': { fontSize: 'inherit' },
    '.invg-veil': {
      position: 'absolute' as const,
      inset: 0,
      backgroundColor: alpha(palette.primary.main, 0.25),
    },
    '.invg-mrp': {
      position: 'absolute' as const,
      left: 6,
      top: 6,
      backgroundColor: alpha(palette.common.black, 0.85),
      color: palette.common.white,
      borderRadius: 7,
      padding: '2px 6px',
      lineHeight: 1.1,
    },
    '.invg-mrp-label': { fontSize: 8, fontWeight: 700, color: alpha(palette.common.white, 0.85) },
    '.invg-mrp-value': { fontSize: 12, fontWeight: 800 },
    '.invg-marks': {
      position: 'absolute' as const,
      right: 6,
      top: 6,
      display: 'flex',
      flexDirection: 'column' as const,
      alignItems: 'flex-end',
      gap: 4,
    },
    '.invg-stock': {
      display: 'flex',
      alignItems: 'center',
      gap: 3,
      padding: '2px 6px',
      borderRadius: 999,
      fontSize: 11,
      fontWeight: 800,
    },
    '.invg-stock svg': { fontSize: 12 },
    '.invg-verified': {
      ...round,
      width: 18,
      height: 18,
      backgroundColor: palette.success.main,
      color: palette.success.contrastText,
    },
    '.invg-verified svg': { fontSize: 12 },
    '.invg-corner-start': { ...corner, left: 6 },
    '.invg-corner-end': { ...corner, right: 6 },
    '.invg-options': {
      ...plainButton,
      gap: 3,
      padding: '3px 8px',
      borderRadius: 999,
      fontFamily: NUNITO,
      color: palette.common.white,
      backgroundColor: alpha(palette.common.black, 0.8),
    },
    '.invg-options svg': { fontSize: 13 },
    '.invg-check': {
      ...round,
      width: 24,
      height: 24,
      backgroundColor: palette.primary.main,
      color: palette.primary.contrastText,
    },
    '.invg-check svg': { fontSize: 16 },
    '.invg-body': {
      position: 'relative' as const,
      padding: 8,
      display: 'flex',
      flexDirection: 'column' as const,
      gap: 4,
      flex: 1,
      minHeight: 0,
      pointerEvents: 'none' as const,
    },
    '.invg-name': { display: 'flex', gap: 4, alignItems: 'flex-start' },
    '.invg-name-text': { flex: 1, minWidth: 0 },
    '.invg-unverified': {
      width: 7,
      height: 7,
      marginTop: 4,
      borderRadius: '50%',
      backgroundColor: palette.warning.main,
      flexShrink: 0,
    },
    '.invg-scope': {
      alignSelf: 'flex-start',
      maxWidth: '100%',
      boxSizing: 'border-box' as const,
      padding: '1px 6px',
      borderRadius: 6,
      backgroundColor: palette.action.hover,
      fontSize: 9.5,
      fontWeight: 700,
      whiteSpace: 'nowrap' as const,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    '.invg-price': { marginTop: 'auto', display: 'flex', alignItems: 'center' },
    '.invg-price-text': { flex: 1, fontWeight: 900, fontSize: 15 },
    '.invg-add': {
      ...plainButton,
      gap: 2,
      padding: '3px 8px',
      borderRadius: 8,
      backgroundColor: palette.primary.main,
      color: palette.primary.contrastText,
    },
    '.invg-add svg': { fontSize: 14 },
    '.invg-options:focus-visible, .invg-add:focus-visible': {
      outline: `2px solid ${palette.primary.main}`,
      outlineOffset: 2,
    },
  };
}

/**
 * The style sheet of the product rows and thumbnails; drawn once by whatever shows them. Held while the theme
 * stays: its owner redraws for every next page, and writing out the sheet again costs more than the page.
 */
export const ProductRowStyles = memo(function ProductRowStyles() {
  return <GlobalStyles styles={productRowSheet} />;
});

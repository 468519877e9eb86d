import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LiquorIcon from '@mui/icons-material/Liquor';
import PriceChangeIcon from '@mui/icons-material/PriceChangeOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import GlobalStyles from '@mui/material/GlobalStyles';
import { memo } from 'react';
import { alpha, type Theme } from '@mui/material/styles';
import { STOCK_BAND_TONES, type StockBand } from '@/features/inventory/controllers/productDisplay';
import { pictureGradient } from './invDesign';
import { iconPicture } from './plainIcon';
import { stockBandDrawing } from './stockBadges';

/*
 * The product list's rows and thumbnails draw through these classes, one style sheet made once per look: a list
 * scrolling through thousands of products mounts a few rows per frame, and styles made per element and per draw
 * cost more than the rows themselves.
 */
const NUNITO = "'Nunito', sans-serif";

export type RowTone = 'success' | 'warning' | 'error';
const TONES: readonly RowTone[] = ['success', 'warning', 'error'];

/** The stock bands, whose glyph a row's stock chip draws in the chip's tone. */
const BANDS: readonly StockBand[] = ['low', 'warning', 'good'];

const glyph = (Icon: typeof TuneIcon, color: string) => ({
  backgroundImage: iconPicture(Icon, color) ?? 'none',
});

function productRowSheet(theme: Theme) {
  const { palette } = theme;
  const warning = palette.warning.main;
  const tones = Object.fromEntries(
    TONES.map((tone) => [
      `.invr-pill[data-tone="${tone}"]`,
      { color: palette[tone].main, backgroundColor: alpha(palette[tone].main, 0.1) },
    ]),
  );
  const bandGlyphs = Object.fromEntries(
    BANDS.map((band) => [
      `.invr-pill-icon[data-band="${band}"]`,
      glyph(stockBandDrawing(band, false), palette[STOCK_BAND_TONES[band]].main),
    ]),
  );
  const solidTones = Object.fromEntries(
    TONES.map((tone) => [
      `.invg-stock[data-tone="${tone}"]`,
      { color: palette[tone].contrastText, backgroundColor: palette[tone].main },
    ]),
  );

  return {
    // The grid tiles' svg icons. An svg clips to its box unless told otherwise, and each clip is one more piece
    // for the browser to keep apart in every frame that changes the tiles; the drawings stay inside anyway.
    '.invr-icon': {
      overflow: 'visible',
      width: '1em',
      height: '1em',
      fontSize: '1.5rem',
      flexShrink: 0,
      fill: 'currentColor',
      userSelect: 'none' as const,
    },
    // The icons of the rows and the thumbnail are pictures of this sheet, drawn in their colours as the
    // backgrounds of empty boxes: a row scrolling in paints them with its own boxes, where each svg element is a
    // drawing the browser keeps apart from the rest of its row and sorts again in every frame. Each class below
    // names its drawing and colour; this one sizes it by its font size, as an svg icon is.
    '.invr-glyph': {
      width: '1em',
      height: '1em',
      fontSize: '1.5rem',
      flexShrink: 0,
      backgroundRepeat: 'no-repeat',
      backgroundSize: '100% 100%',
      userSelect: 'none' as const,
    },
    // The card fills its row of the list but for the space between rows, as one grid of 4 columns (picture,
    // name, its marks, "Options") and 3 rows (name, chips, price) with one or two more for the optional lines:
    // every part takes its cells directly. Nothing in it is placed or reaches past its rounded corners, so the
    // row paints as one piece that clips nothing, and its shadow is not blurred: every row painted as the list
    // scrolls pays for a layer, a clip and a blur.
    '.invr-card': {
      display: 'grid',
      gridTemplateColumns: '82px minmax(0, 1fr) auto auto',
      gridTemplateRows: '36px 20px 34px',
      gap: '4px 6px',
      height: 'calc(100% - 10px)',
      margin: '5px 16px',
      padding: 10,
      boxSizing: 'border-box' as const,
      borderRadius: 16,
      backgroundColor: palette.background.paper,
      boxShadow: `0 1px 0 ${alpha(palette.common.black, 0.05)}`,
      border: `0.7px solid ${palette.divider}`,
      // Only the tap area and "Options" take a tap; what is drawn over the tap area lets it through.
      pointerEvents: 'none' as const,
    },
    '.invr-card[data-extra="1"]': { gridTemplateRows: '36px 20px 34px auto' },
    '.invr-card[data-extra="2"]': { gridTemplateRows: '36px 20px 34px auto auto' },
    '.invr-card[data-selected]': { border: `1.5px solid ${alpha(palette.primary.main, 0.45)}` },
    // The tap area: the grid's first item, over every cell and out to the card's border; drawn first, so the
    // rest is drawn over it.
    '.invr-tap': {
      gridArea: '1 / 1 / -1 / -1',
      margin: -10,
      padding: 0,
      border: 0,
      borderRadius: 'inherit',
      background: 'transparent',
      cursor: 'pointer',
      pointerEvents: 'auto' as const,
      WebkitTapHighlightColor: 'transparent',
    },
    '.invr-tap:active': { backgroundColor: palette.action.hover },
    '.invr-tap:focus-visible, .invr-options:focus-visible': {
      outline: `2px solid ${palette.primary.main}`,
      outlineOffset: -2,
    },
    '.invr-card > .invt': { gridArea: '1 / 1 / 4 / 2', alignSelf: 'start' },
    '.invr-name': {
      gridArea: '1 / 2 / 2 / 4',
      alignSelf: 'start',
      minWidth: 0,
      display: '-webkit-box',
      WebkitLineClamp: 2,
      WebkitBoxOrient: 'vertical' as const,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      color: palette.text.primary,
      fontSize: 12.5,
      fontWeight: 500,
      lineHeight: 1.25,
    },
    '.invr-name-beside-marks': { gridArea: '1 / 2' },
    '.invr-name-bold': { fontSize: 15, fontWeight: 800, lineHeight: 1.2 },
    '.invr-marks': {
      gridArea: '1 / 3',
      alignSelf: 'start',
      display: 'flex',
      alignItems: 'center',
      gap: 5,
      paddingTop: 2,
    },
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
      gridArea: '1 / 4',
      alignSelf: 'start',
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
    '.invr-options-icon': { fontSize: 13, ...glyph(TuneIcon, palette.primary.main) },
    '.invr-chips': {
      gridArea: '2 / 2 / 3 / -1',
      display: 'flex',
      alignItems: 'center',
      gap: 8,
      minWidth: 0,
      height: 20,
    },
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
    '.invr-pill-icon': { fontSize: 12 },
    ...tones,
    ...bandGlyphs,
    '.invr-price-text': {
      gridArea: '3 / 2 / 4 / 4',
      alignSelf: 'center',
      color: palette.text.primary,
      fontFamily: NUNITO,
      fontWeight: 900,
      fontSize: 17,
    },
    '.invr-chevron': {
      gridArea: '3 / 4',
      justifySelf: 'end',
      alignSelf: 'center',
      ...glyph(ChevronRightIcon, palette.text.secondary),
    },
    '.invr-square': {
      gridArea: '3 / 4',
      justifySelf: 'end',
      alignSelf: 'center',
      width: 34,
      height: 34,
      boxSizing: 'border-box' as const,
      borderRadius: 9,
      border: `1.6px solid ${palette.divider}`,
      backgroundColor: palette.background.paper,
      color: palette.primary.contrastText,
      display: 'grid',
      placeItems: 'center',
      // Only what selecting changes: a transition of every property weighs each of them whenever the box is
      // styled again.
      transition: 'background-color 140ms, border-color 140ms',
    },
    '.invr-square[data-selected]': {
      borderColor: palette.primary.main,
      backgroundColor: palette.primary.main,
    },
    '.invr-square-icon': { fontSize: 20, ...glyph(CheckIcon, palette.primary.contrastText) },
    '.invr-clarifier': {
      gridArea: '4 / 2 / 5 / -1',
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
    '.invr-clarifier-icon': { fontSize: 12, ...glyph(InventoryIcon, palette.text.secondary) },
    '.invr-clarifier[data-negative] > .invr-clarifier-icon': glyph(InventoryIcon, palette.error.main),
    // The last line of the grid, after the clarifier when there is one.
    '.invr-audit': {
      gridArea: '-2 / 2 / -1 / -1',
      justifySelf: 'start',
      display: 'flex',
      alignItems: 'center',
      gap: 4,
      maxWidth: '100%',
      height: 20,
      boxSizing: 'border-box' as const,
      padding: '2px 6px',
      borderRadius: 7,
      backgroundColor: alpha(warning, 0.1),
      border: `0.7px solid ${alpha(warning, 0.45)}`,
    },
    '.invr-audit-icon': { fontSize: 12, ...glyph(PriceChangeIcon, warning) },
    '.invr-audit-text': {
      fontSize: 10,
      fontWeight: 700,
      color: warning,
      whiteSpace: 'nowrap' as const,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    },
    // The picture's one cell holds its drawing, its badge and its tag, each in its own corner; the picture
    // rounds its own corners rather than the box clipping it, for the same reason as the card.
    '.invt': {
      display: 'grid',
      gridTemplate: 'minmax(0, 1fr) / minmax(0, 1fr)',
      flexShrink: 0,
      borderRadius: 14,
      background: pictureGradient(theme),
    },
    '.invt-picture': {
      gridArea: '1 / 1',
      width: '100%',
      height: '100%',
      objectFit: 'cover' as const,
      borderRadius: 'inherit',
    },
    // The glyph takes two fifths of the picture, whatever its size.
    '.invt-fallback': {
      gridArea: '1 / 1',
      placeSelf: 'center',
      width: '40%',
      height: '40%',
      ...glyph(LiquorIcon, alpha(palette.common.white, 0.3)),
    },
    '.invt-verified': {
      gridArea: '1 / 1',
      alignSelf: 'end',
      justifySelf: 'end',
      margin: 3,
      // The glyph is the badge: its drawing keeps its size and the padding goes around it.
      boxSizing: 'content-box' as const,
      padding: '0 2px',
      borderRadius: 6,
      backgroundColor: palette.success.main,
      backgroundOrigin: 'content-box',
      fontSize: 10,
      ...glyph(DoneIcon, palette.success.contrastText),
    },
    '.invt-verified-both': glyph(DoneAllIcon, palette.success.contrastText),
    '.invt-verified-small': { fontSize: 9 },
    // The tag's label is drawn by its style, so that the tag is one box with one text.
    '.invt-mrp': {
      gridArea: '1 / 1',
      alignSelf: 'start',
      justifySelf: 'start',
      margin: 3,
      backgroundColor: alpha(palette.common.black, 0.85),
      color: palette.common.white,
      borderRadius: 6,
      padding: '1px 4px',
      lineHeight: 1.1,
      fontFamily: NUNITO,
      fontSize: 10,
      fontWeight: 800,
    },
    '.invt-mrp::before': {
      content: '"MRP"',
      display: 'block',
      fontSize: 7,
      fontWeight: 700,
      color: alpha(palette.common.white, 0.8),
    },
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
    // The tile's tap area, over the whole tile; the tile's picture and body are placed over it.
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
    '.invr-hit:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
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

import GlobalStyles from '@mui/material/GlobalStyles';
import { alpha, type Theme } from '@mui/material/styles';
import { memo } from 'react';

/** How long a card takes to open or close, its chevron's turn with it. */
export const CARD_EXPAND_MS = 250;

/*
 * The catalogue's brand cards draw through these classes, one style sheet made once per look: the catalogue's
 * first screenful of cards is drawn in the moments after its answer arrived, and styles made per element and per
 * draw cost more there than the cards themselves.
 */
function brandCardSheet(theme: Theme) {
  const { palette } = theme;
  const press = {
    appearance: 'none' as const,
    margin: 0,
    border: 0,
    padding: 0,
    outline: 0,
    background: 'transparent',
    color: 'inherit',
    textAlign: 'left' as const,
    cursor: 'pointer',
    WebkitTapHighlightColor: 'transparent',
    display: 'flex',
    alignItems: 'center',
    boxSizing: 'border-box' as const,
  };
  return {
    '.bcat-card': {
      borderRadius: 16,
      overflow: 'hidden',
      backgroundColor: palette.background.paper,
      border: `1px solid ${palette.divider}`,
    },
    '.bcat-card[data-look="added"]': {
      backgroundColor: alpha(palette.success.main, 0.06),
      border: `1.5px solid ${palette.success.main}`,
    },
    '.bcat-card[data-look="selected"]': {
      border: `1.5px solid ${palette.primary.main}`,
      boxShadow: `0 4px 12px ${alpha(palette.primary.main, 0.18)}`,
    },
    '.bcat-head': { display: 'flex', alignItems: 'center' },
    '.bcat-press': press,
    '.bcat-press:active': { backgroundColor: palette.action.hover },
    '.bcat-press:focus-visible': { outline: `2px solid ${palette.primary.main}`, outlineOffset: -2 },
    '.bcat-tick-cell': { alignSelf: 'stretch', paddingLeft: 16, paddingRight: 4, borderRadius: 12 },
    '.bcat-locked': { paddingLeft: 16, display: 'flex' },
    '.bcat-open': { flex: 1, minWidth: 0, justifyContent: 'flex-start', gap: 12, padding: 12 },
    '.bcat-lines': { flex: 1, minWidth: 0 },
    '.bcat-name-row': { display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 },
    '.bcat-name': { flex: 1, minWidth: 0 },
    '.bcat-meta': { display: 'block', fontSize: 13, color: palette.text.secondary, marginTop: 2 },
    '.bcat-range': { color: palette.primary.main, fontWeight: 700 },
    '.bcat-open > .bcat-chevron': {
      color: palette.text.secondary,
      transition: `transform ${CARD_EXPAND_MS}ms ease-in-out`,
    },
    '[aria-expanded="true"] > .bcat-chevron': { transform: 'rotate(180deg)' },
    '.bcat-tick': {
      width: 24,
      height: 24,
      borderRadius: 7,
      flexShrink: 0,
      boxSizing: 'border-box' as const,
      display: 'grid',
      placeItems: 'center',
      color: palette.common.white,
    },
    '.bcat-tick .bcat-tick-icon': { fontSize: 18 },
    '.bcat-tick[data-look="added"]': { backgroundColor: palette.success.main },
    '.bcat-tick[data-look="selected"]': { backgroundColor: palette.primary.main },
    '.bcat-tick[data-look="empty"]': { border: `2px solid ${palette.divider}` },
    '.bcat-added': {
      display: 'inline-flex',
      alignItems: 'center',
      gap: 4,
      padding: '2px 6px',
      borderRadius: 8,
      backgroundColor: alpha(palette.success.main, 0.12),
      color: palette.success.main,
      fontSize: 12,
      fontWeight: 700,
      flexShrink: 0,
    },
    '.bcat-added .bcat-added-icon': { fontSize: 14 },
  };
}

/** The brand cards' style sheet: drawn once by whatever shows the cards, before they come. */
export const BrandCardStyles = memo(function BrandCardStyles() {
  return <GlobalStyles styles={brandCardSheet} />;
});

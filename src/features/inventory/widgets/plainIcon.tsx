import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LiquorIcon from '@mui/icons-material/Liquor';
import PriceChangeIcon from '@mui/icons-material/PriceChangeOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import type { ReactElement, ReactNode } from 'react';

type IconComponent = typeof TuneIcon;

/** The icons of the product rows and tiles, by the name their elements carry in `data-glyph`. */
export const GLYPHS = {
  add: AddIcon,
  check: CheckIcon,
  'check-circle': CheckCircleIcon,
  'check-circle-outline': CheckCircleOutlineIcon,
  chevron: ChevronRightIcon,
  done: DoneIcon,
  'done-all': DoneAllIcon,
  'error-outline': ErrorOutlineIcon,
  inventory: InventoryIcon,
  liquor: LiquorIcon,
  'price-change': PriceChangeIcon,
  tune: TuneIcon,
  'warning-amber': WarningAmberIcon,
} satisfies Record<string, IconComponent>;

export type GlyphName = keyof typeof GLYPHS;

interface IconInternals {
  type?: { render?: (props: object, ref: null) => ReactElement<{ children?: ReactNode }> };
}

const drawings = new Map<IconComponent, string | null>();

/** An icon component's drawing as svg markup (its paths), taken once; null where it cannot be taken. */
function drawingOf(Icon: IconComponent): string | null {
  const known = drawings.get(Icon);
  if (known !== undefined) return known;
  let markup: string | null = null;
  try {
    const children = (Icon as unknown as IconInternals).type?.render?.({}, null).props.children;
    const parts = (Array.isArray(children) ? children : [children]) as unknown[];
    const paths = parts.map((part) => {
      const d = (part as { type?: unknown; props?: { d?: unknown } } | null)?.props?.d;
      if ((part as { type?: unknown }).type !== 'path' || typeof d !== 'string') throw new Error('not a path');
      return `<path d="${d}"/>`;
    });
    markup = paths.length > 0 ? paths.join('') : null;
  } catch {
    markup = null;
  }
  drawings.set(Icon, markup);
  return markup;
}

/**
 * A style sheet's `background-image` of the icon's drawing in `colour` (a theme colour), or undefined where its
 * drawing cannot be taken (`plainIcon` then draws the icon component itself).
 */
export function glyphImage(glyph: GlyphName, colour: string): string | undefined {
  const drawing = drawingOf(GLYPHS[glyph]);
  if (drawing === null) return undefined;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="${colour}">${drawing}</svg>`;
  return `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
}

/**
 * An icon for rows that a long list mounts many of, as one plain element sized by its font size and drawn by
 * the style sheet of `ProductRowStyles` from `glyphImage`, in the colour its place in the row gives it
 * (`data-glyph` names which). An inline svg costs the list more than its looks: its elements are made and
 * taken off the page with every row, laid out as a drawing of its own, and scaled and clipped as pieces the
 * browser keeps apart in every frame. Where the drawing cannot be taken, the icon component itself is drawn.
 */
export function plainIcon(glyph: GlyphName): (props: { label?: string }) => ReactElement {
  const Icon = GLYPHS[glyph];
  if (drawingOf(Icon) === null)
    return ({ label }) =>
      label ? (
        <Icon className="invr-icon" data-glyph={glyph} aria-label={label} />
      ) : (
        <Icon className="invr-icon" data-glyph={glyph} aria-hidden />
      );
  return function PlainIcon({ label }) {
    return (
      <span
        className="invr-icon"
        data-glyph={glyph}
        role={label ? 'img' : undefined}
        aria-label={label}
        aria-hidden={label ? undefined : true}
      />
    );
  };
}

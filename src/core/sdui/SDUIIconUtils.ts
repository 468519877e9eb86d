import CircleIcon from '@mui/icons-material/Circle';
import { SDUI_ICONS, type IconComponent } from './iconTable';

/**
 * The one colour reader of the server-driven screens: "#" and six digits (opaque), eight digits (alpha first),
 * or three digits read as their six-digit form. Undefined for anything else, so each caller picks its fallback.
 */
export function parseColor(text: string | undefined | null): string | undefined {
  if (typeof text !== 'string') return undefined;
  let hex = text.trim().replace(/^#/, '');
  if (!/^[0-9a-fA-F]+$/.test(hex)) return undefined;
  if (hex.length === 3) hex = [...hex].map((digit) => digit + digit).join('');
  if (hex.length === 6) return `#${hex.toUpperCase()}`;
  if (hex.length === 8) {
    const alpha = parseInt(hex.slice(0, 2), 16) / 255;
    const [r, g, b] = [2, 4, 6].map((at) => parseInt(hex.slice(at, at + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${Math.round(alpha * 1000) / 1000})`;
  }
  return undefined;
}

/** A colour with an opacity, for tints of a configured colour. */
export function withAlpha(color: string, alpha: number): string {
  const hex = /^#([0-9A-F]{6})$/i.exec(color)?.[1];
  if (!hex) return color;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

export const SDUIIconUtils = {
  fromString: (name: string | undefined | null): IconComponent =>
    (typeof name === 'string' && Object.hasOwn(SDUI_ICONS, name) ? SDUI_ICONS[name] : undefined) ??
    CircleIcon,
  parseColor,
};

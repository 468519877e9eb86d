import { alphaBlend, fromCss, readableOn, toCss, withOpacity } from '@/core/theme/colors';
import { EXCISE_COLORS, type ExciseColor } from '@/features/excise/models/exciseColors';

/** The app's warm page colour, under every tint of these screens. */
const SURFACE = 0xfffefbf5;
/** A little above the 4.5 that small text needs, so that rounding in the browser cannot take it under. */
const CONTRAST = 4.8;

const argbOf = (color: ExciseColor): number => fromCss(EXCISE_COLORS[color]) ?? SURFACE;

/** The colour as a CSS text. */
export const cssOf = (color: ExciseColor): string => EXCISE_COLORS[color];

/** A light tint of the colour over the page, as the chips, tiles and strips are drawn. */
export function tintOf(color: ExciseColor, opacity = 0.1): string {
  return toCss(alphaBlend(withOpacity(argbOf(color), opacity), SURFACE));
}

/** Text in the colour, darkened as far as it must be to be read on its tint (opacity 0: on the page). */
export function textOn(color: ExciseColor, opacity = 0.1): string {
  const background = alphaBlend(withOpacity(argbOf(color), opacity), SURFACE);
  return toCss(readableOn(argbOf(color), background, CONTRAST));
}

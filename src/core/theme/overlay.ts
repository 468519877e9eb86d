import { alpha, type Theme } from '@mui/material/styles';

type SxColour = (theme: Theme) => string;

/**
 * Black at `opacity`: the veil over photos and the camera. It stays dark on every look, since what it sits
 * on (a photo, the viewfinder) has no look of its own.
 */
export function scrim(opacity: number): SxColour {
  return (theme) => alpha(theme.palette.common.black, opacity);
}

/** White at `opacity`: faint fills, lines and dimmed text on a dark or coloured surface. */
export function veil(opacity: number): SxColour {
  return (theme) => alpha(theme.palette.common.white, opacity);
}

/** A box shadow of `geometry` ("0 2px 8px") in black at `opacity`. */
export function shadow(geometry: string, opacity: number): SxColour {
  return (theme) => `${geometry} ${alpha(theme.palette.common.black, opacity)}`;
}

/**
 * The primary's text colour at `opacity`: faint fills, lines and dimmed text on a primary surface, which stay
 * faint on the dark looks' light primary too.
 */
export function onPrimaryVeil(opacity: number): SxColour {
  return (theme) => alpha(theme.palette.primary.contrastText, opacity);
}

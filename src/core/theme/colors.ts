/**
 * Colours as 32-bit ARGB numbers (0xAARRGGBB), the form the theme tables are written in; CSS texts are made
 * only at the edge, for MUI and inline styles.
 */
export type Argb = number;

export function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export const alphaOf = (c: Argb): number => (c >>> 24) & 0xff;
export const redOf = (c: Argb): number => (c >>> 16) & 0xff;
export const greenOf = (c: Argb): number => (c >>> 8) & 0xff;
export const blueOf = (c: Argb): number => c & 0xff;

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(c: Argb, opacity: number): Argb {
  return argb(Math.round(Math.min(1, Math.max(0, opacity)) * 255), redOf(c), greenOf(c), blueOf(c));
}

/** Source-over compositing of `fg` on `bg`; with an opaque background the result is opaque. */
export function alphaBlend(fg: Argb, bg: Argb): Argb {
  const fa = alphaOf(fg) / 255;
  const ba = alphaOf(bg) / 255;
  const outA = fa + ba * (1 - fa);
  if (outA === 0) return 0;
  const ch = (f: number, b: number) => Math.round((f * fa + b * ba * (1 - fa)) / outA);
  return argb(
    Math.round(outA * 255),
    ch(redOf(fg), redOf(bg)),
    ch(greenOf(fg), greenOf(bg)),
    ch(blueOf(fg), blueOf(bg)),
  );
}

const hex2 = (n: number) => n.toString(16).padStart(2, '0');

/** "#rrggbb" for opaque colours, "rgba(…)" otherwise. */
export function toCss(c: Argb): string {
  const a = alphaOf(c);
  if (a === 255) return `#${hex2(redOf(c))}${hex2(greenOf(c))}${hex2(blueOf(c))}`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${+(a / 255).toFixed(3)})`;
}

/** The colour of a CSS text in either form `toCss` writes; undefined for any other text. */
export function fromCss(text: string): Argb | undefined {
  const trimmed = text.trim();
  const m = /^#([0-9a-f]{6})$/i.exec(trimmed);
  if (m?.[1]) return (0xff000000 | parseInt(m[1], 16)) >>> 0;
  const rgba = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), (0|1|0?\.\d+)\)$/.exec(trimmed);
  if (!rgba) return undefined;
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number) as [number, number, number];
  if (r > 255 || g > 255 || b > 255) return undefined;
  return argb(Math.round(Number(rgba[4]) * 255), r, g, b);
}

function channelLuminance(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour, as the contrast rules of WCAG define it. */
export function luminance(c: Argb): number {
  return (
    0.2126 * channelLuminance(redOf(c)) +
    0.7152 * channelLuminance(greenOf(c)) +
    0.0722 * channelLuminance(blueOf(c))
  );
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * `fg` as text on `bg`: unchanged when it already reaches `minimum`, else moved towards black or white,
 * whichever side `bg` contrasts with more, by the least step that reaches it. Colours from the server or a
 * fixed table keep their hue where they can and stay readable where they cannot.
 */
export function readableOn(fg: Argb, bg: Argb, minimum = 4.5): Argb {
  const opaque = alphaBlend(fg, bg);
  if (contrastRatio(opaque, bg) >= minimum) return opaque;
  const pole: Argb = contrastRatio(0xff000000, bg) >= contrastRatio(0xffffffff, bg) ? 0xff000000 : 0xffffffff;
  for (let step = 1; step <= 20; step++) {
    const moved = alphaBlend(withOpacity(pole, step / 20), opaque);
    if (contrastRatio(moved, bg) >= minimum) return moved;
  }
  return pole;
}

/**
 * `readableOn` for CSS texts (the server's colours): `text`, drawn at `opacity` on `fill`, as a colour that
 * reads at 4.5:1. A text it cannot read comes back as it was.
 */
export function readableCss(text: string, fill: string, opacity = 1): string {
  const fg = fromCss(text);
  const bg = fromCss(fill);
  if (fg === undefined || bg === undefined) return text;
  return toCss(readableOn(withOpacity(fg, (alphaOf(fg) / 255) * opacity), bg));
}

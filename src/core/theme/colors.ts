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

export function fromCss(text: string): Argb | undefined {
  const m = /^#([0-9a-f]{6})$/i.exec(text.trim());
  if (!m?.[1]) return undefined;
  return (0xff000000 | parseInt(m[1], 16)) >>> 0;
}

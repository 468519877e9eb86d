/**
 * Draws the shared area into a small PNG for the support desk, several times a second.
 *
 * The area is cloned as it is (a native deep clone) and drawn through an SVG image together with the page's own
 * style rules, so the browser's cascade styles the copy as it styles the page. Copying every element's computed
 * style into the clone instead (the usual way of drawing the DOM) reads some four hundred properties per element
 * and took most of a frame's time: at four times slower CPU one frame held the main thread for seconds.
 *
 * What a frame repeats is cached across frames: the style rules' text (a sheet is read again from its last
 * rule read), the fonts and the pictures as data URLs (by address).
 *
 * The copy is taken in the caller's task, before the first wait: what the frame shows is the screen as it
 * was when the caller decided it may be shared.
 */

import { imageWork } from '@/core/capture/imageWorkerClient';

/** One resource as a data URL, or undefined when it cannot be read. */
async function dataUrlOf(url: string): Promise<string | undefined> {
  try {
    const response = await fetch(url);
    if (!response.ok) return undefined;
    const blob = await response.blob();
    return await new Promise<string | undefined>((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : undefined);
      reader.onerror = () => resolve(undefined);
      reader.readAsDataURL(blob);
    });
  } catch {
    return undefined;
  }
}

const resources = new Map<string, Promise<string | undefined>>();

/** A picture or font read once per page: the next frames reuse it. */
function cachedDataUrl(url: string): Promise<string | undefined> {
  if (url.startsWith('data:')) return Promise.resolve(url);
  let known = resources.get(url);
  if (!known) {
    known = dataUrlOf(url);
    resources.set(url, known);
  }
  return known;
}

function sheetRules(sheet: CSSStyleSheet): CSSRuleList | undefined {
  try {
    return sheet.cssRules;
  } catch {
    // A sheet from another origin cannot be read; the page's own sheets carry its look.
    return undefined;
  }
}

interface FontFace {
  url: string;
  /** The face's code point ranges; empty covers every character. */
  ranges: Array<[number, number]>;
  /** The rule's text with the address left as a placeholder. */
  text: (src: string) => string;
}

export function parseUnicodeRange(value: string): Array<[number, number]> {
  const ranges: Array<[number, number]> = [];
  for (const part of value.split(',')) {
    const match = /U\+([0-9A-F?]+)(?:-([0-9A-F]+))?/i.exec(part.trim());
    if (!match) continue;
    const [, first = '', last] = match;
    if (first.includes('?')) {
      ranges.push([parseInt(first.replace(/\?/g, '0'), 16), parseInt(first.replace(/\?/g, 'F'), 16)]);
    } else {
      const low = parseInt(first, 16);
      ranges.push([low, last ? parseInt(last, 16) : low]);
    }
  }
  return ranges;
}

/** Whether a face is needed to draw the characters: a face without ranges always is. */
export function faceCovers(
  ranges: ReadonlyArray<[number, number]>,
  codePoints: ReadonlySet<number>,
): boolean {
  if (ranges.length === 0) return true;
  for (const point of codePoints) {
    if (ranges.some(([low, high]) => point >= low && point <= high)) return true;
  }
  return false;
}

interface PageStyle {
  css: string;
  fonts: FontFace[];
}

/** What one sheet gave: its rules' text, its font faces, and the last rule read. */
interface SheetStyle {
  texts: string[];
  fonts: FontFace[];
  count: number;
  last: CSSRule | undefined;
}

const sheetStyles = new WeakMap<CSSStyleSheet, SheetStyle>();
let pageStyle: { sheets: SheetStyle[]; counts: string; style: PageStyle } | undefined;

function fontFaceOf(rule: CSSFontFaceRule, base: string): FontFace | undefined {
  const url = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
  if (!url) return undefined;
  const declarations = Array.from(rule.style)
    .filter((name) => name !== 'src')
    .map((name) => `${name}:${rule.style.getPropertyValue(name)};`)
    .join('');
  return {
    url: new URL(url, base).href,
    ranges: parseUnicodeRange(rule.style.getPropertyValue('unicode-range')),
    text: (src) => `@font-face{${declarations}src:url("${src}");}`,
  };
}

/**
 * A sheet's rules, read again only from where the last reading ended: the style engine adds rules at the end
 * of its sheet as screens open, and reading the whole app's rules on each of those frames would hold the UI
 * thread. When the rule last read is no longer where it was, the sheet changed otherwise and is read whole.
 */
function readSheet(sheet: CSSStyleSheet, rules: CSSRuleList): SheetStyle {
  let known = sheetStyles.get(sheet);
  if (known && (rules.length < known.count || (known.count > 0 && rules[known.count - 1] !== known.last)))
    known = undefined;
  const style = known ?? { texts: [], fonts: [], count: 0, last: undefined };
  for (let index = style.count; index < rules.length; index += 1) {
    const rule = rules[index]!;
    if (typeof CSSFontFaceRule !== 'undefined' && rule instanceof CSSFontFaceRule) {
      const face = fontFaceOf(rule, sheet.href ?? document.baseURI);
      if (face) style.fonts.push(face);
    } else {
      style.texts.push(rule.cssText);
    }
  }
  style.count = rules.length;
  style.last = rules[rules.length - 1];
  sheetStyles.set(sheet, style);
  return style;
}

function readPageStyle(): PageStyle {
  const sheets: SheetStyle[] = [];
  const counts: number[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    const rules = sheetRules(sheet);
    if (!rules) continue;
    sheets.push(readSheet(sheet, rules));
    counts.push(rules.length);
  }
  const signature = counts.join(',');
  const same =
    pageStyle?.counts === signature && pageStyle.sheets.every((sheet, index) => sheet === sheets[index]);
  if (!same || !pageStyle) {
    pageStyle = {
      sheets,
      counts: signature,
      style: {
        css: sheets.map((sheet) => sheet.texts.join('\n')).join('\n'),
        fonts: sheets.flatMap((sheet) => sheet.fonts),
      },
    };
  }
  return pageStyle.style;
}

/** The font faces the text needs, inlined; faces for scripts the screen does not show are left out. */
async function fontCss(fonts: FontFace[], text: string): Promise<string> {
  const codePoints = new Set<number>();
  for (const char of text) codePoints.add(char.codePointAt(0) ?? 0);
  const faces = await Promise.all(
    fonts
      .filter((face) => faceCovers(face.ranges, codePoints))
      .map(async (face) => {
        const data = await cachedDataUrl(face.url);
        return data ? face.text(data) : '';
      }),
  );
  return faces.join('\n');
}

/**
 * A clone has no scroll positions: the content of each scrolled box is shifted by its scroll instead (the
 * `translate` property adds to any transform the content has of its own).
 */
function keepScrolls(source: HTMLElement, clone: HTMLElement): void {
  const boxes = source.querySelectorAll('*');
  const copies = clone.querySelectorAll('*');
  boxes.forEach((box, index) => {
    if (box.scrollTop === 0 && box.scrollLeft === 0) return;
    const copy = copies[index];
    if (!copy) return;
    for (const child of Array.from(copy.children)) {
      if (child instanceof HTMLElement || child instanceof SVGElement)
        child.style.translate = `${-box.scrollLeft}px ${-box.scrollTop}px`;
    }
  });
}

/** Form fields keep what the user typed, pictures become data URLs: an SVG image loads nothing itself. */
async function settleClone(source: HTMLElement, clone: HTMLElement): Promise<void> {
  keepScrolls(source, clone);
  const fields = source.querySelectorAll('input, textarea, select');
  const copies = clone.querySelectorAll('input, textarea, select');
  fields.forEach((field, index) => {
    const copy = copies[index];
    if (field instanceof HTMLInputElement && copy instanceof HTMLInputElement) {
      copy.setAttribute('value', field.value);
      if (field.checked) copy.setAttribute('checked', '');
      else copy.removeAttribute('checked');
    } else if (field instanceof HTMLTextAreaElement && copy) {
      copy.textContent = field.value;
    } else if (field instanceof HTMLSelectElement && copy) {
      copy.querySelectorAll('option').forEach((option, at) => {
        if (at === field.selectedIndex) option.setAttribute('selected', '');
        else option.removeAttribute('selected');
      });
    }
  });
  const canvases = source.querySelectorAll('canvas');
  const canvasCopies = clone.querySelectorAll('canvas');
  canvases.forEach((canvas, index) => {
    const copy = canvasCopies[index];
    if (!copy) return;
    const picture = document.createElement('img');
    try {
      picture.src = canvas.toDataURL();
    } catch {
      // A canvas holding another origin's pixels cannot be read: it stays blank in the frame.
    }
    picture.setAttribute('style', copy.getAttribute('style') ?? '');
    picture.width = canvas.clientWidth;
    picture.height = canvas.clientHeight;
    copy.replaceWith(picture);
  });
  clone.querySelectorAll('script, noscript').forEach((node) => node.remove());
  await Promise.all(
    Array.from(clone.querySelectorAll('img')).map(async (picture) => {
      const src = picture.currentSrc || picture.src;
      picture.removeAttribute('srcset');
      picture.removeAttribute('loading');
      if (!src) return;
      const data = await cachedDataUrl(src);
      if (data) picture.src = data;
      else picture.removeAttribute('src');
    }),
  );
}

/** The properties the area takes from the page around it, given to the copy's wrapper. */
const INHERITED = [
  'box-sizing',
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-rendering',
  '-webkit-font-smoothing',
  'direction',
];

function opaqueBackground(from: Element | null): string {
  for (let node = from; node; node = node.parentElement) {
    const colour = getComputedStyle(node).backgroundColor;
    if (colour && colour !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(colour)) return colour;
  }
  return 'white';
}

function wrapperStyle(area: HTMLElement): string {
  const around = area.parentElement ? getComputedStyle(area.parentElement) : undefined;
  const inherited = around
    ? INHERITED.map((name) => [name, around.getPropertyValue(name)])
        .filter(([, value]) => value)
        .map(([name, value]) => `${name}:${value};`)
        .join('')
    : '';
  return `${inherited}background:${opaqueBackground(area)};width:${area.offsetWidth}px;margin:0;padding:0;`;
}

const NO_SCROLLBARS = '*{scrollbar-width:none!important}';

/**
 * Lets the page run between the steps of a frame: each step is short, all of them in one task would hold
 * taps and scrolls back on a slow phone.
 */
function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.decoding = 'async';
  image.src = src;
  return image.decode().then(() => image);
}

function canvasBlob(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob ?? undefined), 'image/png'));
}

/**
 * The canvas as PNG, encoded in the image worker: the canvas's own encoder runs on the UI thread in idle time
 * and, when the page is busy, finishes there in one long task. Without the worker the canvas encodes it.
 */
async function pngOf(canvas: HTMLCanvasElement): Promise<Blob | undefined> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return canvasBlob(canvas);
  try {
    return await imageWork.get().encodePng(await createImageBitmap(canvas));
  } catch {
    return canvasBlob(canvas);
  }
}

/**
 * The visible part of the area (the window's height from its scroll position) as a standalone SVG document:
 * the area's copy with the page's style rules and the fonts its text needs.
 */
export async function frameSvg(area: HTMLElement, width: number, height: number): Promise<string> {
  const style = readPageStyle();
  const clone = area.cloneNode(true) as HTMLElement;
  clone.style.width = `${width}px`;
  clone.style.margin = '0';
  clone.style.transform = `translateY(-${window.scrollY}px)`;
  const [fonts] = await Promise.all([fontCss(style.fonts, area.textContent ?? ''), settleClone(area, clone)]);
  const wrapper = document.createElement('div');
  wrapper.setAttribute('style', wrapperStyle(area));
  const sheet = document.createElement('style');
  // The phone's scrollbars overlay the content and fade; drawn into a frame they would stand there for good.
  sheet.textContent = `${fonts}\n${style.css}\n${NO_SCROLLBARS}`;
  wrapper.append(sheet, clone);
  await nextTask();
  const markup = new XMLSerializer().serializeToString(wrapper);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`
  );
}

/** The visible part of the area as a PNG at `scale` image pixels per logical pixel. */
export async function captureArea(area: HTMLElement, scale: number): Promise<Blob | undefined> {
  const width = area.offsetWidth;
  const height = window.innerHeight;
  if (width === 0 || height === 0) return undefined;
  const svg = await frameSvg(area, width, height);
  await nextTask();
  const image = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
  const canvas = document.createElement('canvas');
  canvas.width = Math.ceil(width * scale);
  canvas.height = Math.ceil(height * scale);
  const context = canvas.getContext('2d');
  if (!context) return undefined;
  await nextTask();
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  // Drawn, the SVG image is no longer needed: its memory goes before the next frame's.
  image.src = '';
  return pngOf(canvas);
}

import { deflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { decodeJpeg, lumaOf, sampledDown, type RgbaImage } from '../../core/images.ts';

/**
 * This backend has no vision model: it finds the bright sheet on the photo and the ruled lines of its table
 * (else lays the register's printed layout over the sheet) and cuts every cell out of the photo, so the client
 * sees real crops of the page it sent; a cell counts as written when it holds enough dark ink.
 */

/** The register's columns from left to right, with their share of the page's width. */
export const REGISTER_COLUMNS: readonly (readonly [string, number])[] = [
  ['brand', 0.3],
  ['open', 0.08],
  ['recv', 0.08],
  ['total', 0.08],
  ['sale', 0.09],
  ['rate', 0.1],
  ['amount', 0.14],
  ['closing', 0.13],
];

export const REGISTER_ROWS = 10;
/** The heading band (shop, date, column titles) above the first row, and the margin below the last. */
const TOP_SHARE = 0.14;
const BOTTOM_SHARE = 0.04;
/**
 * The page is answered at this longer side at most, and its crops are cut from a copy half as large: enough
 * for a 56-point cell on a phone. The crops go out as grey PNGs, since every JPEG encoding pays a costly
 * table set-up and a page has eighty cells.
 */
const WORKING_SIDE = 1600;
const CROP_SIDE = 800;
const PAGE_QUALITY = 80;
/** A pixel this much darker than its cell's median is ink; this share of ink pixels makes a written cell. */
const INK_DROP = 60;
const WRITTEN_SHARE = 0.015;

export interface GridCell {
  row_idx: number;
  col_name: string;
  x_left: number;
  y_top: number;
  x_right: number;
  y_bot: number;
  has_writing: boolean;
  crop_b64: string;
}

export type PageGrid =
  | { ok: true; page_b64: string; page_size_px: [number, number]; cells: GridCell[] }
  | { ok: false; reason: string };

function crop(image: RgbaImage, left: number, top: number, right: number, bottom: number): RgbaImage {
  const width = right - left;
  const height = bottom - top;
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    const from = ((top + y) * image.width + left) * 4;
    data.set(image.data.subarray(from, from + width * 4), y * width * 4);
  }
  return { data, width, height };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (CRC_TABLE[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Uint8Array): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** An 8-bit grey PNG of the picture, every scanline unfiltered. */
function greyPngBase64(image: RgbaImage): string {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(image.width, 0);
  header.writeUInt32BE(image.height, 4);
  header.set([8, 0, 0, 0, 0], 8);
  const lines = Buffer.alloc((image.width + 1) * image.height);
  const grey = lumaOf(image);
  for (let y = 0; y < image.height; y += 1) {
    lines.set(grey.subarray(y * image.width, (y + 1) * image.width), y * (image.width + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(lines)),
    pngChunk('IEND', new Uint8Array()),
  ]).toString('base64');
}

const base64Jpeg = (image: RgbaImage, quality: number) =>
  Buffer.from(jpeg.encode({ ...image, data: Buffer.from(image.data) }, quality).data).toString('base64');

/** Whether a cell holds writing: enough pixels well darker than the cell's own paper (its median luma). */
export function hasInk(cell: RgbaImage): boolean {
  const pixels = cell.width * cell.height;
  if (pixels === 0) return false;
  const histogram = new Uint32Array(256);
  const grey = lumaOf(cell);
  for (const luma of grey) histogram[luma] = (histogram[luma] ?? 0) + 1;
  let median = 0;
  for (let seen = 0; median < 255; median += 1) {
    seen += histogram[median] ?? 0;
    if (seen * 2 >= pixels) break;
  }
  let ink = 0;
  for (const luma of grey) if (luma < median - INK_DROP) ink += 1;
  return ink / pixels >= WRITTEN_SHARE;
}

type Rectangle = Omit<GridCell, 'has_writing' | 'crop_b64'>;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const PAPER_LUMA = 170;
const RULE_LUMA = 110;

/** The bright sheet on the photo: the rows and columns where most pixels are paper-white. */
function paperOf(grey: Uint8Array, width: number, height: number): Box {
  const bright = (x: number, y: number) => (grey[y * width + x] ?? 0) > PAPER_LUMA;
  const rows: number[] = [];
  for (let y = 0; y < height; y += 1) {
    let count = 0;
    for (let x = 0; x < width; x += 1) if (bright(x, y)) count += 1;
    if (count > width * 0.3) rows.push(y);
  }
  const top = rows[0] ?? 0;
  const bottom = (rows.at(-1) ?? height - 1) + 1;
  const columns: number[] = [];
  for (let x = 0; x < width; x += 1) {
    let count = 0;
    for (let y = top; y < bottom; y += 1) if (bright(x, y)) count += 1;
    if (count > (bottom - top) * 0.5) columns.push(x);
  }
  return { left: columns[0] ?? 0, top, right: (columns.at(-1) ?? width - 1) + 1, bottom };
}

/** The middles of runs of consecutive marked positions: one ruled line is a few pixels thick. */
function lineMiddles(marked: boolean[], from: number): number[] {
  const lines: number[] = [];
  let start = -1;
  marked.forEach((on, index) => {
    if (on && start < 0) start = index;
    if (!on && start >= 0) {
      lines.push(from + Math.round((start + index - 1) / 2));
      start = -1;
    }
  });
  if (start >= 0) lines.push(from + Math.round((start + marked.length - 1) / 2));
  return lines;
}

/** Which register columns a table of so many ruled columns (the serial column left out) holds. */
const COLUMNS_BY_COUNT: Record<number, readonly string[]> = {
  1: ['brand'],
  2: ['brand', 'sale'],
  3: ['brand', 'sale', 'closing'],
  4: ['brand', 'open', 'sale', 'closing'],
  5: ['brand', 'open', 'recv', 'sale', 'closing'],
  6: ['brand', 'open', 'recv', 'total', 'sale', 'closing'],
  7: ['brand', 'open', 'recv', 'total', 'sale', 'rate', 'closing'],
};

/**
 * The ruled table on the sheet: its horizontal rules (rows where most of the sheet's width is dark) and its
 * vertical rules (columns dark over most of the table's height). None when the page shows no ruled table.
 */
function ruledTable(grey: Uint8Array, width: number, paper: Box): Rectangle[] | undefined {
  const dark = (x: number, y: number) => (grey[y * width + x] ?? 255) < RULE_LUMA;
  const paperWidth = paper.right - paper.left;
  const horizontal: boolean[] = [];
  for (let y = paper.top; y < paper.bottom; y += 1) {
    let count = 0;
    for (let x = paper.left; x < paper.right; x += 1) if (dark(x, y)) count += 1;
    horizontal.push(count > paperWidth * 0.5);
  }
  const rules = lineMiddles(horizontal, paper.top);
  const first = rules[0];
  const last = rules.at(-1);
  if (first === undefined || last === undefined || rules.length < 2) return undefined;
  const vertical: boolean[] = [];
  for (let x = paper.left; x < paper.right; x += 1) {
    let count = 0;
    for (let y = first; y <= last; y += 1) if (dark(x, y)) count += 1;
    vertical.push(count > (last - first) * 0.8);
  }
  const edges = lineMiddles(vertical, paper.left);
  const tableLeft = edges[0];
  const tableRight = edges.at(-1);
  if (tableLeft === undefined || tableRight === undefined || edges.length < 2) return undefined;
  let spans = edges.slice(1).map((right, index) => [edges[index] ?? 0, right] as const);
  const serial = spans[0];
  if (serial && spans.length >= 3 && serial[1] - serial[0] < (tableRight - tableLeft) * 0.12) {
    spans = spans.slice(1);
  }
  const names = COLUMNS_BY_COUNT[spans.length] ?? REGISTER_COLUMNS.map(([name]) => name);
  const rows = rules.slice(1).map((bottom, index) => [rules[index] ?? 0, bottom] as const);
  return rows.flatMap(([top, bottom], row) =>
    spans.slice(0, names.length).map(([left, right], column) => ({
      row_idx: row + 1,
      col_name: names[column] ?? '',
      x_left: left,
      y_top: top,
      x_right: right,
      y_bot: bottom,
    })),
  );
}

/** Without ruled lines: the register's printed layout laid over the sheet at its usual proportions. */
function printedLayout(paper: Box): Rectangle[] {
  const width = paper.right - paper.left;
  const height = paper.bottom - paper.top;
  const top = paper.top + height * TOP_SHARE;
  const rowHeight = (height * (1 - TOP_SHARE - BOTTOM_SHARE)) / REGISTER_ROWS;
  const cells: Rectangle[] = [];
  for (let row = 0; row < REGISTER_ROWS; row += 1) {
    let left = paper.left;
    for (const [name, share] of REGISTER_COLUMNS) {
      const right = Math.min(paper.right, left + share * width);
      cells.push({
        row_idx: row + 1,
        col_name: name,
        x_left: Math.round(left),
        y_top: Math.round(top + row * rowHeight),
        x_right: Math.round(right),
        y_bot: Math.round(top + (row + 1) * rowHeight),
      });
      left = right;
    }
  }
  return cells;
}

/** The page's grid with a crop of every cell, or why the page could not be sliced. */
export function pageGridOf(bytes: Uint8Array): PageGrid {
  const decoded = decodeJpeg(bytes);
  if (!decoded) return { ok: false, reason: 'not a readable JPEG' };
  const page = sampledDown(decoded, WORKING_SIDE);
  if (page.width < 200 || page.height < 200) return { ok: false, reason: 'page too small' };
  const small = sampledDown(page, CROP_SIDE);
  const grey = lumaOf(small);
  const paper = paperOf(grey, small.width, small.height);
  if (paper.right - paper.left < 100 || paper.bottom - paper.top < 100) {
    return { ok: false, reason: 'no register sheet found' };
  }
  const found = ruledTable(grey, small.width, paper) ?? printedLayout(paper);
  const up = page.width / small.width;
  const cells = found
    .filter((rect) => rect.x_right > rect.x_left && rect.y_bot > rect.y_top)
    .map((rect) => {
      const cell = crop(small, rect.x_left, rect.y_top, rect.x_right, rect.y_bot);
      return {
        row_idx: rect.row_idx,
        col_name: rect.col_name,
        x_left: Math.round(rect.x_left * up),
        y_top: Math.round(rect.y_top * up),
        x_right: Math.min(page.width, Math.round(rect.x_right * up)),
        y_bot: Math.min(page.height, Math.round(rect.y_bot * up)),
        has_writing: hasInk(cell),
        crop_b64: greyPngBase64(cell),
      };
    });
  return {
    ok: true,
    // A page that needed no sampling goes back as it came, saving a second encoding of the whole photo.
    page_b64: page === decoded ? Buffer.from(bytes).toString('base64') : base64Jpeg(page, PAGE_QUALITY),
    page_size_px: [page.width, page.height],
    cells,
  };
}

import { isJsonObject, type JsonObject } from '@/core/json';

/** One cell of a page's grid as the backend cut it. */
export interface GridCell {
  readonly row: number;
  readonly column: string;
  /** Base64 of the cell's picture; empty when it has none. */
  readonly crop: string;
  readonly written: boolean;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** A page's grid: its cells by row number (ascending) and column, a later duplicate replacing an earlier one. */
export interface PageGrid {
  /** Only an "ok" of exactly true makes a usable grid. */
  readonly ok: boolean;
  /** The reason given for an unusable grid, as text; none when the answer gave none. */
  readonly reason: string | undefined;
  readonly rows: ReadonlyMap<number, ReadonlyMap<string, GridCell>>;
  /** Every entry of "cells", the skipped ones too. */
  readonly cellCount: number;
  readonly pageBase64: string;
  readonly width: number;
  readonly height: number;
}

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

const reasonOf = (value: unknown): string | undefined => {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
};

export function readPageGrid(json: JsonObject): PageGrid {
  const cells = Array.isArray(json.cells) ? (json.cells as unknown[]) : [];
  const byRow = new Map<number, Map<string, GridCell>>();
  for (const entry of cells) {
    if (!isJsonObject(entry)) continue;
    const column = typeof entry.col_name === 'string' ? entry.col_name : '';
    if (column === '') continue;
    const row = Math.trunc(numberOf(entry.row_idx));
    const cell: GridCell = {
      row,
      column,
      crop: typeof entry.crop_b64 === 'string' ? entry.crop_b64 : '',
      written: entry.has_writing === true,
      left: numberOf(entry.x_left),
      top: numberOf(entry.y_top),
      right: numberOf(entry.x_right),
      bottom: numberOf(entry.y_bot),
    };
    const columns = byRow.get(row) ?? new Map<string, GridCell>();
    columns.set(column, cell);
    byRow.set(row, columns);
  }
  const size = Array.isArray(json.page_size_px) ? (json.page_size_px as unknown[]) : [];
  return {
    ok: json.ok === true,
    reason: reasonOf(json.reason),
    rows: new Map([...byRow.entries()].sort(([a], [b]) => a - b)),
    cellCount: cells.length,
    pageBase64: typeof json.page_b64 === 'string' ? json.page_b64 : '',
    width: numberOf(size[0]),
    height: numberOf(size[1]),
  };
}

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * An image address for Base64 picture bytes, or none when the text is not Base64. The type is told by the
 * bytes' own signature, as the backend may send PNG or JPEG.
 */
export function base64ImageUrl(base64: string): string | undefined {
  const text = base64.replace(/\s+/g, '');
  if (text === '' || text.length % 4 !== 0 || !BASE64.test(text)) return undefined;
  const type = text.startsWith('iVBOR') ? 'image/png' : text.startsWith('R0lG') ? 'image/gif' : 'image/jpeg';
  return `data:${type};base64,${text}`;
}

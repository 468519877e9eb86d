import type { ProductWithStock } from '@/core/products/ProductWithStock';
import type { DupInfo } from '@/features/inventory/utils/inventoryView';

/** A product as a row or tile draws it: the product with its stock, and its fold when it stands for several. */
export interface ProductCell {
  readonly item: ProductWithStock;
  readonly info: DupInfo | undefined;
}

/** One line of the list: a product row, or a row of grid tiles. */
export interface ProductRow {
  readonly key: string;
  readonly cells: readonly ProductCell[];
  readonly height: number;
}

function sameFold(a: DupInfo | undefined, b: DupInfo | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return (
    a.memberCount === b.memberCount &&
    a.totalQuantity === b.totalQuantity &&
    a.memberIds.length === b.memberIds.length &&
    a.memberIds.every((id, i) => id === b.memberIds[i])
  );
}

function sameCells(a: readonly ProductCell[], b: readonly ProductCell[]): boolean {
  return (
    a.length === b.length && a.every((cell, i) => cell.item === b[i]!.item && sameFold(cell.info, b[i]!.info))
  );
}

/**
 * The list's rows of `columns` products each (1 for the row layout), kept from one list to the next: a row
 * whose products and folds are the ones it had is the same object, so that the list redraws only rows that
 * changed when a next page or an answer arrives.
 */
export function productRowsKeeper(): (
  items: readonly ProductWithStock[],
  dupInfoById: ReadonlyMap<string, DupInfo>,
  columns: number,
  heightOf: (cells: readonly ProductCell[]) => number,
) => readonly ProductRow[] {
  let held = new Map<string, ProductRow>();
  let heldFor: { columns: number; heightOf: unknown } | undefined;
  return (items, dupInfoById, columns, heightOf) => {
    if (heldFor?.columns !== columns || heldFor.heightOf !== heightOf) held = new Map();
    heldFor = { columns, heightOf };
    const rows: ProductRow[] = [];
    const next = new Map<string, ProductRow>();
    for (let start = 0; start < items.length; start += columns) {
      const cells = items
        .slice(start, start + columns)
        .map((item) => ({ item, info: dupInfoById.get(item.product.id) }));
      const key = cells.map((cell) => cell.item.product.id).join('|');
      const before = held.get(key);
      const row = before && sameCells(before.cells, cells) ? before : { key, cells, height: heightOf(cells) };
      rows.push(row);
      next.set(key, row);
    }
    held = next;
    return rows;
  };
}

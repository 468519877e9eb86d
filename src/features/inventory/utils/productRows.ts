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

/** Whether a held row shows `items[start..end)` with their folds as they are now. */
function showsAsBefore(
  row: ProductRow,
  items: readonly ProductWithStock[],
  start: number,
  end: number,
  dupInfoById: ReadonlyMap<string, DupInfo>,
): boolean {
  if (row.cells.length !== end - start) return false;
  for (let i = start; i < end; i += 1) {
    const cell = row.cells[i - start]!;
    const item = items[i]!;
    if (cell.item !== item || !sameFold(cell.info, dupInfoById.get(item.product.id))) return false;
  }
  return true;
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
    // A new search over a large shop's pages lays out thousands of rows, most of them held from the list before:
    // a held row is checked against the items themselves, so that it costs no new objects.
    for (let start = 0; start < items.length; start += columns) {
      const end = Math.min(start + columns, items.length);
      let key = items[start]!.product.id;
      for (let i = start + 1; i < end; i += 1) key += `|${items[i]!.product.id}`;
      const before = held.get(key);
      let row: ProductRow;
      if (before && showsAsBefore(before, items, start, end, dupInfoById)) row = before;
      else {
        const cells: ProductCell[] = [];
        for (let i = start; i < end; i += 1) {
          const item = items[i]!;
          cells.push({ item, info: dupInfoById.get(item.product.id) });
        }
        row = { key, cells, height: heightOf(cells) };
      }
      rows.push(row);
      next.set(key, row);
    }
    held = next;
    return rows;
  };
}

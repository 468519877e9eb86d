import Box from '@mui/material/Box';
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { DupInfo } from '@/features/inventory/utils/inventoryView';
import { productRowsKeeper, type ProductCell, type ProductRow } from '@/features/inventory/utils/productRows';
import { InventoryViewMode } from '@/features/inventory/utils/inventoryViewMode';
import { CompactProductGridCard } from './CompactProductGridCard';
import { InventoryProductRow, inventoryRowHeight } from './InventoryProductRow';
import { ProductRowStyles } from './productRowStyles';

export interface OpenProductRequest {
  readonly item: ProductWithStock;
  readonly memberIds: readonly string[];
  /** A folded row's bottles over all its members. */
  readonly groupQuantity?: number;
  readonly initialTab?: 'stock_adjustment';
}

export interface InventoryProductSliverProps {
  items: readonly ProductWithStock[];
  selectedProductIds?: ReadonlySet<string>;
  /** The selection's members as one text: the set is changed in place by its owner, so this tells it changed. */
  selection?: string;
  dupInfoById: ReadonlyMap<string, DupInfo>;
  isLoadingMore: boolean;
  hasMore: boolean;
  /** The failure of the last next page, shown below the rows with its retry. */
  error?: string;
  onRetry: () => void;
  onNextPage: () => void;
  onToggle?: (item: ProductWithStock, wasSelected: boolean) => void;
  onOpen: (request: OpenProductRequest) => void;
  footer: ReactNode;
  viewMode: InventoryViewMode;
  /** The search `items` answer (not the one typed, while they are worked out): a new one shows from the top. */
  search: string;
  /** The order and filter `items` are in: a new one comes in whole, even while the list is being scrolled. */
  order?: string;
}

const GRID_MAX_TILE = 220;
const GRID_GAP = 10;
const GRID_SIDE = 12;
const TILE_RATIO = 0.64;

/** How many tiles fit across, and their height, for a list of the given width. */
export function gridGeometry(width: number): { columns: number; rowHeight: number } {
  const inner = Math.max(width - GRID_SIDE * 2, 1);
  const columns = Math.max(2, Math.ceil((inner + GRID_GAP) / (GRID_MAX_TILE + GRID_GAP)));
  const tile = (inner - GRID_GAP * (columns - 1)) / columns;
  return { columns, rowHeight: Math.round(tile / TILE_RATIO) + GRID_GAP };
}

function useWidth(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement | null>(null);
  const [width, setWidth] = useState(390);
  useEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    setWidth(node.clientWidth || 390);
    const observer = new ResizeObserver(() => setWidth(node.clientWidth || 390));
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** A product row's height from its first (only) cell; grid rows take the grid's height instead. */
const listRowHeight = (cells: readonly ProductCell[]) =>
  inventoryRowHeight(cells[0]!.item, cells[0]!.info?.totalQuantity);
const gridRowHeight = () => 0;
const rowKey = (row: ProductRow) => row.key;

/** The product list body: rows or grid tiles of the prepared products, drawn only as far as they are in view. */
export const InventoryProductSliver = memo(function InventoryProductSliver(
  props: InventoryProductSliverProps,
) {
  const { items, selectedProductIds, selection, dupInfoById, onToggle, onOpen, viewMode } = props;
  const [widthRef, width] = useWidth();
  const grid = viewMode === InventoryViewMode.grid;
  const geometry = gridGeometry(width);
  const columns = grid ? geometry.columns : 1;
  const [rowsOf] = useState(productRowsKeeper);
  const rows = useMemo(
    () => rowsOf(items, dupInfoById, columns, grid ? gridRowHeight : listRowHeight),
    [rowsOf, items, dupInfoById, columns, grid],
  );
  const bottomSpace = selectedProductIds && selectedProductIds.size > 0 ? 100 : 180;

  // One drawing function while what the rows show stays the same, so that scrolling and next pages draw only
  // the rows that come into view or changed.
  const renderRow = useCallback(
    (row: ProductRow) => {
      const tileProps = ({ item, info }: ProductCell) => {
        const isSelected = selectedProductIds?.has(item.product.id) ?? false;
        const open = (initialTab?: 'stock_adjustment') =>
          onOpen({ item, memberIds: info?.memberIds ?? [], groupQuantity: info?.totalQuantity, initialTab });
        return {
          productWithStock: item,
          isSelected,
          duplicateCount: info?.memberCount ?? 1,
          groupQuantity: info?.totalQuantity,
          onTap: onToggle ? () => onToggle(item, isSelected) : undefined,
          onInfo: () => open(),
          onQuickAdjust: () => open('stock_adjustment'),
        };
      };
      return grid ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(${geometry.columns}, 1fr)`,
            gap: GRID_GAP,
            padding: `0 ${GRID_SIDE}px`,
            height: geometry.rowHeight - GRID_GAP,
          }}
        >
          {row.cells.map((cell) => (
            <CompactProductGridCard key={cell.item.product.id} {...tileProps(cell)} />
          ))}
        </div>
      ) : (
        <InventoryProductRow {...tileProps(row.cells[0]!)} />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `selection` stands for the set's members
    [grid, geometry.columns, geometry.rowHeight, selectedProductIds, selection, onToggle, onOpen],
  );

  return (
    <Box ref={widthRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ProductRowStyles />
      <VirtualList
        key={viewMode}
        aria-label="Products"
        data-testid="inventory-list"
        // The list stays drawn from one search to the next (its rows are kept where their products are), and a
        // new search shows its answer from the top, as a list drawn anew would.
        listKey={props.search}
        background="background.default"
        items={rows}
        itemKey={rowKey}
        rowHeight={grid ? geometry.rowHeight : rowHeightOf}
        paddingStart={grid ? 10 : 8}
        paddingEnd={bottomSpace}
        error={props.error}
        onRetry={props.onRetry}
        hasNextPage={props.hasMore}
        loadingNextPage={props.isLoadingMore}
        onNextPage={props.onNextPage}
        footer={props.hasMore || props.isLoadingMore ? props.footer : undefined}
        empty={null}
        rowsLeaveWhenIdle
        // A page that arrives during a scroll sorts most of its rows in above the view: they come in once the
        // scroll is quiet, and the scroll's frames draw only the rows coming into view.
        rowsAboveWaitWhileScrolling
        scrollDrawsInSlices
        order={props.order}
        renderItem={renderRow}
      />
    </Box>
  );
});

const rowHeightOf = (row: ProductRow) => row.height;

import Box from '@mui/material/Box';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { DupInfo } from '@/features/inventory/utils/inventoryView';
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

/** The product list body: rows or grid tiles of the prepared products, drawn only as far as they are in view. */
export function InventoryProductSliver(props: InventoryProductSliverProps) {
  const { items, selectedProductIds, dupInfoById, onToggle, onOpen, viewMode } = props;
  const [widthRef, width] = useWidth();
  const grid = viewMode === InventoryViewMode.grid;
  const geometry = gridGeometry(width);
  const rows = useMemo(() => {
    if (!grid) return items.map((item) => [item]);
    const chunks: ProductWithStock[][] = [];
    for (let i = 0; i < items.length; i += geometry.columns)
      chunks.push(items.slice(i, i + geometry.columns));
    return chunks;
  }, [grid, items, geometry.columns]);
  const bottomSpace = selectedProductIds && selectedProductIds.size > 0 ? 100 : 180;

  // One drawing function while what the rows show stays the same, so that scrolling draws only the rows that
  // come into view. The selection is changed in place by its owner, so its members, not the set, tell it changed.
  const selection = selectedProductIds ? [...selectedProductIds].join('\n') : undefined;
  const renderRow = useCallback(
    (row: ProductWithStock[]) => {
      const tileProps = (item: ProductWithStock) => {
        const info = dupInfoById.get(item.product.id);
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
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${geometry.columns}, 1fr)`,
            gap: `${GRID_GAP}px`,
            px: `${GRID_SIDE}px`,
            height: geometry.rowHeight - GRID_GAP,
          }}
        >
          {row.map((item) => (
            <CompactProductGridCard key={item.product.id} {...tileProps(item)} />
          ))}
        </Box>
      ) : (
        <InventoryProductRow {...tileProps(row[0]!)} />
      );
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `selection` stands for the set's members
    [
      grid,
      geometry.columns,
      geometry.rowHeight,
      dupInfoById,
      selectedProductIds,
      selection,
      onToggle,
      onOpen,
    ],
  );

  return (
    <Box ref={widthRef} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ProductRowStyles />
      <VirtualList
        key={viewMode}
        aria-label="Products"
        data-testid="inventory-list"
        items={rows}
        itemKey={(row) => row.map((item) => item.product.id).join('|')}
        rowHeight={
          grid
            ? geometry.rowHeight
            : (row) => inventoryRowHeight(row[0]!, dupInfoById.get(row[0]!.product.id)?.totalQuantity)
        }
        paddingStart={grid ? 10 : 8}
        paddingEnd={bottomSpace}
        error={props.error}
        onRetry={props.onRetry}
        hasNextPage={props.hasMore}
        loadingNextPage={props.isLoadingMore}
        onNextPage={props.onNextPage}
        footer={props.hasMore || props.isLoadingMore ? props.footer : undefined}
        empty={null}
        renderItem={renderRow}
      />
    </Box>
  );
}

import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useBatchedListenable } from '@/core/providers/useListenable';
import { inIdleSlices } from '@/core/utils/idleSlices';
import { productProvider } from '@/core/products/productProviderKey';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { ProductGridSkeleton } from '@/core/widgets/SkeletonLoader';
import {
  ProductsGridController,
  scopeLabel,
  type CategoryGroup,
} from '@/features/inventory/controllers/ProductsGridController';
import { prepareSearchTexts, type SortOption } from '@/features/inventory/utils/inventoryView';
import { InventoryViewModePrefs, type InventoryViewMode } from '@/features/inventory/utils/inventoryViewMode';
import { CategoryCallToAction } from '@/features/inventory/widgets/CategoryCallToAction';
import { EmptyInventoryState, EmptyStateType } from '@/features/inventory/widgets/EmptyInventoryState';
import { GridControlsRow } from '@/features/inventory/widgets/GridControlsRow';
import { GridSearchField, GridTopBar } from '@/features/inventory/widgets/GridTopBar';
import {
  InventoryProductSliver,
  type OpenProductRequest,
} from '@/features/inventory/widgets/InventoryProductSliver';

const ProductDetailBottomSheet = lazy(() =>
  import('@/features/inventory/sheet/ProductDetailBottomSheet').then((m) => ({
    default: m.ProductDetailBottomSheet,
  })),
);

export interface ProductsGridScreenProps {
  categoryGroup: CategoryGroup;
  initialSize?: string;
  selectedProductIds?: ReadonlySet<string>;
  onToggleSelection?: (productId: string) => void;
  onClose: () => void;
}

/** The products of one category group as rows or tiles, with search, sort, stock filter and layout. */
export function ProductsGridScreen(props: ProductsGridScreenProps) {
  const { categoryGroup, initialSize, selectedProductIds, onToggleSelection } = props;
  const core = useCoreProviders();
  // A page's answer arrives with its parsing and logging; the screen draws it in a task of its own after them.
  const products = useBatchedListenable(core.feature(productProvider));
  const [controller] = useState(
    () =>
      new ProductsGridController(
        products,
        core.shopSelectionProvider,
        { categoryGroup, initialSize },
        InventoryViewModePrefs,
      ),
  );
  useBatchedListenable(controller);
  const navigate = useNavigate();
  const [opened, setOpened] = useState<OpenProductRequest | null>(null);
  const [, redraw] = useState(0);
  // The parts below are skipped while their own values stay as they were (a keystroke redraws the field, a next
  // page the list), so they are handed callbacks that never change; the owner's are read when called.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [actions] = useState(() => ({
    back: () => latest.current.onClose(),
    toggleSearch: () => controller.toggleSearchBar(),
    search: (text: string) => controller.onSearchChanged(text),
    clearSearch: () => controller.clearSearch(),
    retryNextPage: () => void controller.retryNextPage(),
    nextPage: () => void controller.loadNextPage(),
    sort: (option: SortOption) => controller.setSortOption(option),
    toggleInStock: () => controller.toggleInStock(),
    viewMode: (mode: InventoryViewMode) => controller.setViewMode(mode),
    toggle: (item: { product: { id: string } }) => {
      latest.current.onToggleSelection?.(item.product.id);
      redraw((n) => n + 1);
    },
  }));

  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);

  useEffect(() => {
    controller.topUpSizes();
  });

  // The loaded pages' search texts are made while the page is idle, so that the first letter typed searches them
  // at once instead of making them inside its own draw.
  const loaded = products.isLoading ? undefined : products.productsWithStock;
  useEffect(() => {
    if (!loaded || loaded.length === 0) return undefined;
    return inIdleSlices((hasTime) => prepareSearchTexts(loaded, hasTime));
  }, [loaded]);

  // The list is worked out and drawn in the background, in slices the browser can run between, so that typing,
  // scrolling and a page's answer stay free while the pages are searched and sorted and a few dozen rows drawn.
  const shown = controller.viewOf(useDeferredValue(controller.viewInput()));

  if (controller.isInitialLoading) {
    return (
      <Page>
        <ProductGridSkeleton itemCount={8} />
      </Page>
    );
  }
  if (controller.categoriesFailure) {
    return (
      <Page>
        <LoadFailurePanel
          what="categories"
          failure={controller.categoriesFailure}
          onRetry={() => void controller.reopen()}
        />
      </Page>
    );
  }
  if (products.error !== undefined && products.products.length === 0) {
    return (
      <Page>
        <RetryWidget
          message="Failed to load products"
          details={products.error}
          icon={<ErrorOutlineIcon />}
          onRetry={() => void controller.reloadFirstPage()}
        />
      </Page>
    );
  }
  const openOnboarding = () => void navigate('/brand-onboarding');
  if (
    products.products.length === 0 &&
    products.hasLoaded &&
    controller.searchQuery === '' &&
    !products.isLoading
  ) {
    return (
      <Page>
        <EmptyInventoryState
          type={EmptyStateType.noProducts}
          brandsCount={0}
          onBrandOnboarding={openOnboarding}
          onCreateCustomBrand={() => void navigate('/custom-brand')}
          onBulkImport={() => void navigate('/brand-import')}
        />
      </Page>
    );
  }

  // The selection is changed in place by its owner, so its members, not the set, tell the list it changed.
  const selection = selectedProductIds ? [...selectedProductIds].join('\n') : undefined;

  return (
    <Page>
      <GridTopBar
        searchOpen={controller.isSearchOpen}
        onBack={actions.back}
        onToggleSearch={actions.toggleSearch}
      />
      {controller.isSearchOpen && (
        <GridSearchField
          initialText={controller.searchText}
          onChange={actions.search}
          onClear={actions.clearSearch}
        />
      )}
      <GridControlsRow
        scope={scopeLabel(controller.args.categoryGroup, controller.args.initialSize)}
        count={shown.loadedCount}
        pieces={shown.totalPieces}
        sortOption={controller.sortOption}
        inStockOnly={controller.inStockOnly}
        viewMode={controller.viewMode}
        onSort={actions.sort}
        onToggleInStock={actions.toggleInStock}
        onViewMode={actions.viewMode}
      />
      {shown.products.length > 0 ? (
        <InventoryProductSliver
          items={shown.products}
          selectedProductIds={selectedProductIds}
          selection={selection}
          dupInfoById={shown.dupInfoById}
          isLoadingMore={shown.paging.isLoadingMore}
          hasMore={shown.paging.hasMore}
          error={shown.paging.error}
          onRetry={actions.retryNextPage}
          onNextPage={actions.nextPage}
          onToggle={onToggleSelection ? actions.toggle : undefined}
          onOpen={setOpened}
          viewMode={controller.viewMode}
          search={shown.query}
          order={shown.order}
          footer={SCROLL_FOR_MORE}
        />
      ) : products.isLoading ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          <CircularProgress aria-label="Loading products" />
        </Box>
      ) : controller.searchQuery !== '' ? (
        <EmptyInventoryState
          type={EmptyStateType.noSearchResults}
          onAction={controller.hasActiveFilters ? () => controller.clearFilters() : undefined}
        />
      ) : (
        <CategoryCallToAction controller={controller} />
      )}
      {opened && (
        <Suspense fallback={null}>
          <ProductDetailBottomSheet
            key={opened.item.product.id}
            product={opened.item}
            initialTab={opened.initialTab}
            duplicateMemberIds={opened.memberIds}
            groupQuantity={opened.groupQuantity}
            onChanged={() => void controller.reloadAfterChange()}
            onClose={() => setOpened(null)}
          />
        </Suspense>
      )}
    </Page>
  );
}

const SCROLL_FOR_MORE = (
  <Box
    sx={{
      height: '100%',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 0.5,
      color: 'text.secondary',
      fontSize: 12,
    }}
  >
    <KeyboardArrowDownIcon aria-hidden fontSize="small" />
    Scroll for more
  </Box>
);

function Page({ children }: { children: React.ReactNode }) {
  const theme = useTheme();
  return (
    <section
      aria-label="Inventory"
      // The grid is a page of its own over whatever opened it, the tab shell's bar included. A plain style: the
      // page is drawn again for every next page and every letter typed, and a style class is worked out anew
      // each time.
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: theme.palette.background.default,
      }}
    >
      {children}
    </section>
  );
}

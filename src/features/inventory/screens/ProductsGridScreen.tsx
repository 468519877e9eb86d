import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { productProvider } from '@/core/products/productProviderKey';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { ModernRetryWidget } from '@/core/widgets/ModernRetryWidget';
import { ProductGridSkeleton } from '@/core/widgets/SkeletonLoader';
import {
  ProductsGridController,
  type CategoryGroup,
} from '@/features/inventory/controllers/ProductsGridController';
import { InventoryViewModePrefs } from '@/features/inventory/utils/inventoryViewMode';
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
  const products = useListenable(core.feature(productProvider));
  const [controller] = useState(
    () =>
      new ProductsGridController(
        products,
        core.shopSelectionProvider,
        { categoryGroup, initialSize },
        InventoryViewModePrefs,
      ),
  );
  useListenable(controller);
  const navigate = useNavigate();
  const [opened, setOpened] = useState<OpenProductRequest | null>(null);
  const [, redraw] = useState(0);

  useEffect(() => {
    void controller.start();
    return () => controller.close();
  }, [controller]);

  useEffect(() => {
    controller.topUpSizes();
  });

  const view = controller.visible();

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
        <ModernRetryWidget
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

  const onToggle = onToggleSelection
    ? (item: { product: { id: string } }) => {
        onToggleSelection(item.product.id);
        redraw((n) => n + 1);
      }
    : undefined;

  return (
    <Page>
      <GridTopBar
        searchOpen={controller.isSearchOpen}
        onBack={props.onClose}
        onToggleSearch={() => controller.toggleSearchBar()}
      />
      {controller.isSearchOpen && (
        <GridSearchField
          text={controller.searchText}
          onChange={(text) => controller.onSearchChanged(text)}
          onClear={() => controller.clearSearch()}
        />
      )}
      <GridControlsRow controller={controller} count={products.products.length} pieces={view.totalPieces} />
      {view.products.length > 0 ? (
        <InventoryProductSliver
          items={view.products}
          selectedProductIds={selectedProductIds}
          dupInfoById={view.dupInfoById}
          isLoadingMore={controller.isLoadingMore}
          hasMore={products.hasMore}
          error={products.error}
          onRetry={() => void controller.retryNextPage()}
          onNextPage={() => void controller.loadNextPage()}
          onToggle={onToggle}
          onOpen={setOpened}
          viewMode={controller.viewMode}
          footer={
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
          }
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
            onChanged={() =>
              void products.refreshProducts({
                shopId: core.shopSelectionProvider.selectedShop?.id,
                size: controller.selectedSize ?? '',
              })
            }
            onClose={() => setOpened(null)}
          />
        </Suspense>
      )}
    </Page>
  );
}

function Page({ children }: { children: React.ReactNode }) {
  return (
    <Box
      component="section"
      aria-label="Inventory"
      // The grid is a page of its own over whatever opened it, the tab shell's bar included.
      sx={(theme) => ({
        position: 'fixed',
        inset: 0,
        zIndex: theme.zIndex.appBar + 1,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      })}
    >
      {children}
    </Box>
  );
}

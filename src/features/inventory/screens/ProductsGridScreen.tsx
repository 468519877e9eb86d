import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import GridViewIcon from '@mui/icons-material/GridView';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import LiquorIcon from '@mui/icons-material/Liquor';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import SearchIcon from '@mui/icons-material/Search';
import SellIcon from '@mui/icons-material/SellOutlined';
import SortIcon from '@mui/icons-material/Sort';
import ViewListIcon from '@mui/icons-material/ViewList';
import WineBarIcon from '@mui/icons-material/WineBar';
import CheckBoxIcon from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlankIcon from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tooltip from '@mui/material/Tooltip';
import { alpha } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useState } from 'react';
import { useMayOpen } from '@/core/permissions/useMay';
import { useNavigate } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { productProvider } from '@/core/products/productProviderKey';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { ModernRetryWidget } from '@/core/widgets/ModernRetryWidget';
import { ProductGridSkeleton } from '@/core/widgets/SkeletonLoader';
import {
  categoryCta,
  ProductsGridController,
  scopeLabel,
  type CategoryGroup,
} from '@/features/inventory/controllers/ProductsGridController';
import { SORT_LABELS, SortOption } from '@/features/inventory/utils/inventoryView';
import { InventoryViewMode, InventoryViewModePrefs } from '@/features/inventory/utils/inventoryViewMode';
import { EmptyInventoryState, EmptyStateType } from '@/features/inventory/widgets/EmptyInventoryState';
import { invQuietPill } from '@/features/inventory/widgets/invDesign';
import {
  InventoryProductSliver,
  type OpenProductRequest,
} from '@/features/inventory/widgets/InventoryProductSliver';
import { veil } from '@/core/theme/overlay';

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

/** Where the grid's onboarding and set-up actions lead, with the group's name and size preselected. */
function withQuery(path: string, values: Record<string, string | undefined>): string {
  const query = new URLSearchParams();
  for (const [key, value] of Object.entries(values)) if (value) query.set(key, value);
  const text = query.toString();
  return text === '' ? path : `${path}?${text}`;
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
  const openOnboarding = () => void navigate(withQuery('/brand-onboarding', {}));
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
      <TopBar
        searchOpen={controller.isSearchOpen}
        onBack={props.onClose}
        onToggleSearch={() => controller.toggleSearchBar()}
      />
      {controller.isSearchOpen && (
        <Box sx={{ px: 2, pb: 1 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 1.5,
              py: 0.5,
              borderRadius: '12px',
              bgcolor: 'action.hover',
            }}
          >
            <SearchIcon aria-hidden sx={{ color: 'text.secondary' }} />
            <InputBase
              autoFocus
              fullWidth
              placeholder="Search products..."
              inputProps={{ 'aria-label': 'Search products' }}
              value={controller.searchText}
              onChange={(event) => controller.onSearchChanged(event.target.value)}
            />
            <IconButton size="small" aria-label="Clear search" onClick={() => controller.clearSearch()}>
              <CloseIcon fontSize="small" />
            </IconButton>
          </Box>
        </Box>
      )}
      <ControlsRow controller={controller} count={products.products.length} pieces={view.totalPieces} />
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

function TopBar({
  searchOpen,
  onBack,
  onToggleSearch,
}: {
  searchOpen: boolean;
  onBack: () => void;
  onToggleSearch: () => void;
}) {
  const round = { width: 40, height: 40, bgcolor: 'action.hover' };
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 1, gap: 1 }}>
      <IconButton aria-label="Back" onClick={onBack} sx={round}>
        <ArrowBackIcon />
      </IconButton>
      <Box component="h1" sx={{ flex: 1, m: 0, textAlign: 'center', fontSize: 18, fontWeight: 800 }}>
        Inventory
      </Box>
      <IconButton aria-label={searchOpen ? 'Hide search' : 'Search'} onClick={onToggleSearch} sx={round}>
        {searchOpen ? <CloseIcon /> : <SearchIcon />}
      </IconButton>
    </Box>
  );
}

function ControlsRow({
  controller,
  count,
  pieces,
}: {
  controller: ProductsGridController;
  count: number;
  pieces: number;
}) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const pill = {
    display: 'inline-flex',
    alignItems: 'center',
    gap: '4px',
    px: '10px',
    py: '6px',
    borderRadius: '999px',
    fontSize: 12,
    fontWeight: 700,
    flexShrink: 0,
    transition: 'all 180ms',
    '& svg': { fontSize: 16 },
  } as const;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pb: 1, overflowX: 'auto' }}>
      <Box
        data-testid="scope-chip"
        sx={{ ...pill, bgcolor: 'primary.main', color: 'primary.contrastText', minWidth: 0, maxWidth: 180 }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {scopeLabel(controller.args.categoryGroup, controller.args.initialSize)}
        </Box>
        <Box
          component="span"
          aria-label={`${count} loaded`}
          sx={{ px: '6px', borderRadius: '999px', bgcolor: veil(0.25) }}
        >
          {count}
        </Box>
      </Box>
      {invQuietPill(<InventoryIcon />, `${pieces} pcs`, 'text.secondary', 'action.hover')}
      <Tooltip title="Sort products">
        <ButtonBase
          aria-haspopup="menu"
          onClick={(event) => setMenuAnchor(event.currentTarget)}
          sx={{ ...pill, bgcolor: 'action.hover' }}
        >
          <SortIcon aria-hidden />
          Sort
          <ExpandMoreIcon aria-hidden />
        </ButtonBase>
      </Tooltip>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {Object.values(SortOption).map((option) => {
          const current = option === controller.sortOption;
          return (
            <MenuItem
              key={option}
              selected={current}
              onClick={() => {
                controller.setSortOption(option);
                setMenuAnchor(null);
              }}
            >
              <ListItemIcon sx={{ color: current ? 'primary.main' : undefined }}>
                <SortIcon fontSize="small" />
              </ListItemIcon>
              <ListItemText
                primary={SORT_LABELS[option]}
                slotProps={{
                  primary: {
                    sx: { fontWeight: current ? 800 : 500, color: current ? 'primary.main' : undefined },
                  },
                }}
              />
              {current && <CheckIcon fontSize="small" sx={{ ml: 1, color: 'primary.main' }} />}
            </MenuItem>
          );
        })}
      </Menu>
      <ButtonBase
        aria-pressed={controller.inStockOnly}
        onClick={() => controller.toggleInStock()}
        sx={(theme) => ({
          ...pill,
          bgcolor: controller.inStockOnly ? alpha(theme.palette.primary.main, 0.15) : 'action.hover',
          color: controller.inStockOnly ? 'primary.main' : 'text.secondary',
          fontWeight: controller.inStockOnly ? 800 : 600,
        })}
      >
        {controller.inStockOnly ? <CheckBoxIcon aria-hidden /> : <CheckBoxOutlineBlankIcon aria-hidden />}
        Stock
      </ButtonBase>
      <Box
        role="group"
        aria-label="Layout"
        sx={{ display: 'flex', borderRadius: '10px', bgcolor: 'action.hover', p: '2px', flexShrink: 0 }}
      >
        {[
          { mode: InventoryViewMode.list, label: 'List view', icon: <ViewListIcon fontSize="small" /> },
          { mode: InventoryViewMode.grid, label: 'Grid view', icon: <GridViewIcon fontSize="small" /> },
        ].map(({ mode, label, icon }) => {
          const current = controller.viewMode === mode;
          return (
            <IconButton
              key={mode}
              size="small"
              aria-label={label}
              aria-pressed={current}
              onClick={() => {
                if (current) return;
                void HapticFeedbackUtil.selectionClick();
                controller.setViewMode(mode);
              }}
              sx={{
                borderRadius: '8px',
                transition: 'all 160ms',
                bgcolor: current ? 'primary.main' : 'transparent',
                color: current ? 'primary.contrastText' : 'text.secondary',
                '&:hover': { bgcolor: current ? 'primary.main' : undefined },
              }}
            >
              {icon}
            </IconButton>
          );
        })}
      </Box>
    </Box>
  );
}

const CTA_GLYPHS = {
  beer: <SportsBarIcon />,
  wine: <WineBarIcon />,
  spirits: <LiquorIcon />,
  cocktail: <LocalBarIcon />,
};

function CategoryCallToAction({ controller }: { controller: ProductsGridController }) {
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const cta = categoryCta(
    controller.selectedCategoryName,
    controller.selectedCategoryId,
    controller.selectedSize,
  );
  const ctaButton = (
    label: string,
    line: string,
    icon: React.ReactNode,
    colour: 'primary' | 'secondary',
    to: string,
  ) =>
    mayOpen(to) && (
      <Button
        variant="contained"
        color={colour}
        startIcon={icon}
        data-to={to}
        onClick={() => void navigate(to)}
        sx={{
          width: '100%',
          justifyContent: 'flex-start',
          textAlign: 'left',
          textTransform: 'none',
          borderRadius: '12px',
          py: 1.2,
        }}
      >
        <Box>
          <Box sx={{ fontWeight: 800 }}>{label}</Box>
          <Box sx={{ fontSize: 12, opacity: 0.9 }}>{line}</Box>
        </Box>
      </Button>
    );
  return (
    <Box
      sx={{
        flex: 1,
        overflowY: 'auto',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
        textAlign: 'center',
      }}
    >
      <Box
        sx={(theme) => ({
          width: 72,
          height: 72,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: alpha(theme.palette.primary.main, 0.1),
          color: 'primary.main',
          '& svg': { fontSize: 36 },
        })}
      >
        {CTA_GLYPHS[cta.glyph]}
      </Box>
      <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800 }}>
        {cta.title}
      </Box>
      <Box sx={{ color: 'text.secondary', fontSize: 14 }}>{cta.text}</Box>
      {ctaButton(
        cta.aiAction,
        'Scan your register photo, AI fills the products',
        <AutoAwesomeIcon />,
        'primary',
        withQuery('/ai-stock-setup', {
          category_name: controller.selectedCategoryName,
          category_id: controller.selectedCategoryId,
          size: controller.selectedSize,
        }),
      )}
      {ctaButton(
        cta.onboardAction,
        'Pick from the master catalog and add to inventory',
        <SellIcon />,
        'secondary',
        withQuery('/brand-onboarding', {
          category: controller.selectedCategoryName,
          size: controller.selectedSize,
        }),
      )}
      {(controller.hasActiveFilters || controller.searchQuery !== '') && (
        <Button onClick={() => controller.clearFilters()}>Clear filters</Button>
      )}
    </Box>
  );
}

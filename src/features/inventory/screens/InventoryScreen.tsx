/*
 * Draws the inventory entry in one of three stages: category cards, bottle sizes or the product
 * grid. Taps write the stage into the address; an effect then brings the hub controller into line
 * with it, and notifications from the hub and the product provider redraw the screen. The grid is
 * worked out from the address alone, whereas the other two stages are told apart by the hub's
 * selected category. Over the grid floats a button that depends on the role, and a sheet of quick
 * actions that opens with a low stock count taken at the tap.
 */
import BoltIcon from '@mui/icons-material/Bolt';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LiquorIcon from '@mui/icons-material/Liquor';
import SportsBarIcon from '@mui/icons-material/SportsBar';
import StorefrontIcon from '@mui/icons-material/Storefront';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { useLocation, useNavigate, useSearchParams } from 'react-router';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { productProvider } from '@/core/products/productProviderKey';
import { usePendingPurchaseTotal } from '@/core/purchases/pendingPurchases';
import { useMayOpen } from '@/core/permissions/useMay';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { SectionScreenHeader } from '@/core/widgets/SectionScreenHeader';
import { SizeRangeRow } from '@/core/widgets/SizeRangeRow';
import { ListItemSkeleton, SkeletonList } from '@/core/widgets/SkeletonLoader';
import { InventoryHubController } from '@/features/inventory/controllers/InventoryHubController';
import type { CategoryGroup } from '@/features/inventory/controllers/ProductsGridController';
import { ProductsGridScreen } from './ProductsGridScreen';
import { shadow, veil } from '@/core/theme/overlay';
import type { StatusTone } from '@/core/theme/statusTint';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { countOf } from '@/core/utils/counts';

/**
 * The key decides where a tap leads: 'Beer' opens the grid directly, the other card opens the size
 * step first. A new card would also need its key accepted by gridFrom, which turns unknown groups
 * away.
 */
const CATEGORY_CARDS: readonly { key: CategoryGroup; title: string; subtitle: string; icon: ReactNode }[] = [
  {
    key: 'English',
    title: 'Whisky & Spirits',
    subtitle: 'Whisky, Vodka, Rum, Gin & more',
    icon: <LiquorIcon />,
  },
  { key: 'Beer', title: 'Beer', subtitle: 'Beer brands & variants', icon: <SportsBarIcon /> },
];

/**
 * Serves both as the navigation target and as the path the permission check is asked about, so the
 * buttons and the route they open cannot drift apart.
 */
const ONBOARDING = '/brand-onboarding';
const SIZE_STEP = 'sizes';
/**
 * Key of a marker in the history entry's state, not in the address: it tells a size step pushed by
 * this screen from one opened by a link.
 */
const SIZE_STEP_PUSHED = 'inventorySizeStep';

/** The grid page is a step of its own in the history: `?group=` (and `&size=`) open it, back closes it. */
function gridFrom(params: URLSearchParams): { group: CategoryGroup; size?: string } | undefined {
  // The address can be typed by hand, so only the two known groups pass. `?group=Wine` gives
  // undefined and the screen falls back to its own steps.
  const group = params.get('group');
  if (group !== 'English' && group !== 'Beer') return undefined;
  // A missing size and an empty one mean the same, no size filter: `?group=English&size=` gives an
  // undefined size, `?group=English&size=750ml` gives '750ml'.
  const size = params.get('size') ?? '';
  return { group, size: size === '' ? undefined : size };
}

/** The entry to the shop's stock: the category group, the bottle size, then the product grid. */
export function InventoryScreen() {
  const core = useCoreProviders();
  const [params, setParams] = useSearchParams();
  const grid = gridFrom(params);
  // While the grid page is open it draws the products itself; this screen, drawn for each of its next pages too,
  // would redraw the grid and its buttons with every one.
  const products = useListenable(core.feature(productProvider), grid === undefined);
  const session = useSession();
  // A user without a role, or no user at all, ends up as '' and is treated like a salesman: no
  // product selection, and the onboarding button in place of Quick Actions.
  const role = (session.user?.role ?? '').toLowerCase();
  const isSalesman = role === 'salesman' || role === '';
  // The initializer runs once per mount, so the hub and its selection outlive redraws and the
  // switch between steps and grid. The shop id is handed over as a function, so the hub reads the
  // shop selected at the time of the call, not the one at mount.
  const [hub] = useState(
    () => new InventoryHubController(products, () => core.shopSelectionProvider.selectedShop?.id),
  );
  // The hub stays the same object while its values change, so without this subscription its
  // changes would not redraw the screen.
  useListenable(hub);
  const location = useLocation();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  // One value holds both the open state and the count: null is closed, any number is open. It is a
  // snapshot from the tap, so stock changes while the sheet is open do not alter its figure.
  const [quickActions, setQuickActions] = useState<number | null>(null);

  // Cleanup closes the hub on unmount. In React's strict development mode effects run twice, so
  // the hub has to bear a start after a close.
  useEffect(() => {
    hub.start();
    return () => hub.close();
  }, [hub]);

  // The size step is a step of the history too (`?step=sizes`), so the phone's Back on it returns to the
  // category step instead of leaving the inventory; the address decides which step shows.
  const sizeStepAsked = !grid && params.get('step') === SIZE_STEP;
  // Carries the address over to the hub, in this direction only. With `?step=sizes` and nothing
  // selected it opens the English category; once the step is gone from the address and a category
  // is still selected, it goes back. Both branches test the current selection first, so a hub
  // already in line is left alone. An open grid changes nothing, which keeps the size step's
  // selection for the return from it.
  useEffect(() => {
    if (grid) return;
    if (sizeStepAsked && hub.selectedCategory === undefined) hub.openEnglish();
    else if (!sizeStepAsked && hub.selectedCategory !== undefined) hub.back();
  }, [grid, sizeStepAsked, hub]);

  // Without a dependency list this runs after every draw, so healSizes is called again and again
  // while the size step shows. It must notify only when something really changes, or each
  // notification would draw the screen and call it once more without end.
  useEffect(() => {
    if (!grid && hub.selectedCategory !== undefined) hub.healSizes();
  });

  // The hub is opened before the address changes, so the effect above normally finds the category
  // already selected.
  const openSizeStep = () => {
    hub.openEnglish();
    const state = (location.state ?? {}) as Record<string, unknown>;
    // The entry's existing state is spread in first, because a tab shell may keep its open tab
    // there; the marker is only added to it. No `replace` is given, so this pushes a new entry
    // that Back can leave.
    setParams(new URLSearchParams({ step: SIZE_STEP }), { state: { ...state, [SIZE_STEP_PUSHED]: true } });
  };

  // Only a step this screen pushed is left by going back: one opened by its address has nothing of ours before it.
  const leaveSizeStep = () => {
    const state = location.state as Record<string, unknown> | null;
    if (state?.[SIZE_STEP_PUSHED] === true) void navigate(-1);
    else {
      // Replacing keeps the history as long as it was. A push here would leave the size step
      // behind the category cards, and the next Back would open it again.
      hub.back();
      setParams(new URLSearchParams(), { replace: true, state: location.state as unknown });
    }
  };

  // Inside a tab shell the address is the shell's, whose history entry names the open tab: the grid's step keeps
  // that entry's state, or the shell would fall back to its first tab.
  const pushGrid = (group: CategoryGroup, size: string) => {
    // The parameters are built from nothing, so `step` drops out of the address: a size tap gives
    // `?group=English&size=750ml`, and Beer, called with '', gives just `?group=Beer`.
    const next = new URLSearchParams({ group });
    if (size !== '') next.set('size', size);
    setParams(next, { state: location.state as unknown });
  };

  const closeGrid = () => {
    const state: unknown = window.history.state;
    // React Router numbers its history entries in `idx`, starting at 0. At 2 there is an earlier
    // entry to go back to; at 0, as when a link opened the grid directly, going back would leave
    // the app, so the address is cleaned in place. A state without `idx` counts as 0.
    const index = typeof state === 'object' && state !== null && 'idx' in state ? Number(state.idx) : 0;
    if (index > 0) void navigate(-1);
    else setParams(new URLSearchParams(), { replace: true, state: location.state as unknown });
    // Called on both paths. `navigate(-1)` takes effect later, so the hub hears of the closing
    // before the address has changed.
    hub.gridClosed();
  };

  const failure = hub.failure;
  const retry = () => void hub.retry();

  // These two callbacks keep their identity between draws. The memoised sheet receives both, and a
  // fresh function each time would make it redraw with the grid.
  const visitOnboarding = useCallback(() => void navigate(ONBOARDING), [navigate]);
  const closeQuickActions = useCallback(() => setQuickActions(null), []);

  // This early return stands below all hooks on purpose: React needs the same hooks in the same
  // order on every draw, with or without a grid.
  if (grid) {
    return (
      <>
        <ProductsGridScreen
          key={`${grid.group}_${grid.size ?? ''}`}
          categoryGroup={grid.group}
          initialSize={grid.size}
          selectedProductIds={isSalesman ? undefined : hub.selectedProductIds}
          onToggleSelection={
            isSalesman
              ? undefined
              : (id) => {
                  void HapticFeedbackUtil.lightImpact();
                  // The hub changes its set in place, so the grid compares the members and not the
                  // set's identity to notice the change.
                  hub.toggleSelection(id);
                }
          }
          onClose={closeGrid}
        />
        {isSalesman ? (
          mayOpen(ONBOARDING) && (
            <Fab
              variant="extended"
              data-to={ONBOARDING}
              onClick={visitOnboarding}
              sx={{
                position: 'fixed',
                right: 16,
                bottom: 16,
                // The grid page is fixed at appBar + 1, so a button at the same level or lower
                // could end up hidden beneath it.
                zIndex: (theme) => theme.zIndex.appBar + 2,
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                textTransform: 'none',
                '&:hover': { bgcolor: 'primary.dark' },
              }}
            >
              <StorefrontIcon sx={{ mr: 1 }} />
              Brand Onboarding
            </Fab>
          )
        ) : (
          <Fab
            data-opens-overlay
            variant="extended"
            color="primary"
            onClick={() => setQuickActions(products.lowStockCount)}
            sx={{
              position: 'fixed',
              right: 16,
              bottom: 16,
              zIndex: (theme) => theme.zIndex.appBar + 2,
              textTransform: 'none',
              fontWeight: 800,
            }}
          >
            <BoltIcon sx={{ mr: 1 }} />
            Quick Actions
          </Fab>
        )}
        <QuickActionsSheet
          lowStockCount={quickActions}
          onClose={closeQuickActions}
          onOnboarding={visitOnboarding}
        />
      </>
    );
  }

  // Here the hub's selection picks the step, not the address. When `?step=sizes` is opened
  // directly with nothing selected yet, the category cards can be drawn once before the effect
  // opens the size step.
  return (
    <Box
      role="region"
      aria-label="Inventory"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
    >
      {hub.selectedCategory === undefined ? (
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
          <Box
            component="h1"
            sx={{
              m: 0,
              fontFamily: "'Montserrat Alternates', 'Nunito', sans-serif",
              fontSize: 18,
              fontWeight: 700,
            }}
          >
            Inventory
          </Box>
          {failure && (
            <LoadFailurePanel compact what={failure.what} failure={failure.failure} onRetry={retry} />
          )}
          {CATEGORY_CARDS.map((card) => (
            <ButtonBase
              key={card.key}
              onClick={() => {
                void HapticFeedbackUtil.mediumImpact();
                // Beer has no size step, so the empty size leaves `size` out of the address.
                if (card.key === 'Beer') pushGrid('Beer', '');
                else openSizeStep();
              }}
              sx={{
                display: 'block',
                textAlign: 'left',
                borderRadius: '16px',
                overflow: 'hidden',
                bgcolor: 'background.paper',
                boxShadow: shadow('0 3px 12px', 0.08),
              }}
            >
              <Box
                sx={{
                  height: 120,
                  bgcolor: 'grey.900',
                  color: veil(0.8),
                  display: 'grid',
                  placeItems: 'center',
                  '& svg': { fontSize: 48 },
                }}
              >
                {card.icon}
              </Box>
              <Box sx={{ p: 2 }}>
                <Box sx={{ fontWeight: 800, fontSize: 17 }}>{card.title}</Box>
                <Box sx={{ color: 'text.secondary', fontSize: 13 }}>{card.subtitle}</Box>
              </Box>
            </ButtonBase>
          ))}
          <OnboardingButton onTap={visitOnboarding} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <SectionScreenHeader
            title="Type of capacity"
            onBack={leaveSizeStep}
            trailing={
              <Box
                component="span"
                sx={{
                  px: 1.5,
                  py: 0.5,
                  borderRadius: '999px',
                  bgcolor: 'success.main',
                  color: 'success.contrastText',
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                Whisky
              </Box>
            }
          />
          <Box sx={{ height: 72, mx: 2, borderRadius: '12px', bgcolor: 'grey.900' }} aria-hidden />
          <Box sx={{ px: 2, pt: 1 }}>
            {products.isLoadingSizes || products.isLoadingCategories ? (
              <SkeletonList itemCount={6} itemBuilder={() => <ListItemSkeleton />} />
            ) : failure ? (
              <LoadFailurePanel what={failure.what} failure={failure.failure} onRetry={retry} />
            ) : products.availableSizes.length === 0 ? (
              <EmptyState
                icon={<LiquorIcon />}
                title="No products with stock"
                message="Once you add stock for this category, the available sizes will appear here."
              />
            ) : (
              products.availableSizes.map((size, index) => (
                <Box key={size.size}>
                  {index > 0 && <Divider />}
                  <SizeRangeRow
                    title={`${size.size} Whisky`}
                    icon={<LiquorIcon />}
                    highlighted={size.productCount >= 1}
                    status={countOf(size.productCount, 'product')}
                    statusDone={size.productCount >= 1}
                    actionLabel="View"
                    actionDone={false}
                    onTap={() => {
                      void HapticFeedbackUtil.mediumImpact();
                      // Pushed on top of the size step, so closing the grid returns to the list of
                      // sizes and a second Back to the category cards.
                      pushGrid('English', size.size);
                    }}
                  />
                </Box>
              ))
            )}
          </Box>
          <Box sx={{ p: 2 }}>
            <OnboardingButton onTap={visitOnboarding} />
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Shown under both the category cards and the sizes. It checks the permission itself, so neither
 * place has to.
 */
function OnboardingButton({ onTap }: { onTap: () => void }) {
  // The hook returns the checking function, which is then called with the path. The hook call
  // itself is unconditional, as React requires; only the result decides whether the button is
  // drawn.
  if (!useMayOpen()(ONBOARDING)) return null;
  return (
    <ButtonBase
      data-to={ONBOARDING}
      onClick={() => {
        void HapticFeedbackUtil.mediumImpact();
        onTap();
      }}
      sx={{
        width: '100%',
        p: 2,
        gap: 1.5,
        justifyContent: 'flex-start',
        borderRadius: '14px',
        color: 'primary.contrastText',
        // Palette names such as 'primary.main' are not resolved inside a gradient string, so the
        // colours are read from the theme.
        background: (theme) =>
          `linear-gradient(90deg, ${theme.palette.primary.dark}, ${theme.palette.primary.main})`,
        fontWeight: 800,
        fontSize: 15,
      }}
    >
      <StorefrontIcon aria-hidden />
      <Box component="span" sx={{ flex: 1, textAlign: 'left' }}>
        Brand Onboarding
      </Box>
      <ArrowForwardIcon aria-hidden />
    </ButtonBase>
  );
}

/** Redrawn only when its own values change, not with every product the grid above it loads. */
const QuickActionsSheet = memo(function QuickActionsSheet({
  lowStockCount,
  onClose,
  onOnboarding,
}: {
  /**
   * Null keeps the sheet closed; zero opens it without the low stock entry.
   */
  lowStockCount: number | null;
  onClose: () => void;
  onOnboarding: () => void;
}) {
  // The sheet stays mounted as long as the grid shows, so this hook runs while it is closed too,
  // and the pending total can be ready when it opens.
  const pendingPurchases = usePendingPurchaseTotal();
  const navigate = useNavigate();
  const mayOpen = useMayOpen();
  const open = lowStockCount !== null;
  /** An entry that opens `to` (through `onTap` where given); left out for a role that may not open it. */
  const entry = (
    title: string,
    subtitle: string,
    to: string | null,
    onTap?: () => void,
    trailing?: ReactNode,
  ) =>
    to !== null && !mayOpen(to) ? null : (
      <ListItemButton
        key={title}
        data-to={to ?? undefined}
        onClick={() => {
          // Closing comes first, so an entry that stays on this page, like the low stock one,
          // shows its message without the sheet over it.
          onClose();
          // `onTap` wins over `to`. Brand Onboarding passes both: there the path serves the
          // permission check and `data-to`, while the callback does the navigating. An entry with
          // a null path skips the permission check and needs an `onTap`, or its tap would only
          // close the sheet.
          if (onTap) onTap();
          else if (to !== null) void navigate(to);
        }}
      >
        <ListItemText
          primary={title}
          secondary={subtitle}
          slotProps={{ primary: { sx: { fontWeight: 700 } } }}
        />
        {trailing}
        <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    );
  // The tone must name a palette colour that has both `main` and `contrastText`: 'warning' becomes
  // `warning.main` behind `warning.contrastText`.
  const badge = (text: string, tone: StatusTone) => (
    <Box
      component="span"
      sx={{
        mr: 1,
        px: 1,
        py: 0.25,
        borderRadius: '999px',
        bgcolor: `${tone}.main`,
        color: `${tone}.contrastText`,
        fontWeight: 800,
        fontSize: 12,
      }}
    >
      {text}
    </Box>
  );
  // The two counts act differently at zero. With 3 pending purchases the entry carries "3
  // pending", with none it stays without a badge; the low stock entry disappears altogether.
  // Entries the role may not open come back as null, which React draws as nothing, so no gap is
  // left in the list.
  return (
    <BottomSheetFrame
      open={open}
      onClose={onClose}
      label="Quick Actions"
      handle={false}
      paperSx={{ maxHeight: '90dvh', minHeight: '40dvh' }}
    >
      <SheetHandle mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.5 }}>
        <BoltIcon aria-hidden />
        <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 800 }}>
          Quick Actions
        </Box>
      </Box>
      <List component="div">
        {entry('Browse Brand Catalog', 'Onboard brands from catalog', '/brand-catalog')}
        {entry('Create Custom Brand', 'Add brand with variants', '/custom-brand')}
        {entry(
          'Stock Purchases',
          'Approvals & History',
          '/stock-management',
          undefined,
          pendingPurchases > 0 ? badge(`${pendingPurchases} pending`, 'warning') : undefined,
        )}
        {entry('Brand Onboarding', 'Add brands from master catalog to your shop', ONBOARDING, onOnboarding)}
        {lowStockCount !== null &&
          lowStockCount > 0 &&
          entry(
            'Low Stock Alerts',
            `${countOf(lowStockCount, 'item')} need attention`,
            null,
            () => SnackbarHelper.showInfo('Low stock filter coming soon!'),
            badge(String(lowStockCount), 'error'),
          )}
        {entry(
          'Pending Product Changes',
          'Approve / reject MRP change requests',
          '/product-change-approvals',
        )}
      </List>
    </BottomSheetFrame>
  );
});

/*
 * Draws the master catalogue as one full-height screen: header, search and filter controls, a body
 * that depends on the load state, and the onboarding button. The brands, the ticks and the
 * onboarding state come from the parent and go back to it as callbacks, while the filters live
 * here in a single state object. Search, the hide toggle, the quick sheet and the advanced sheet
 * all write to that object, and the visible list is derived from it and the brands. The quick
 * sheet writes as chips are tapped, whereas the advanced sheet hands over its result when it
 * closes.
 */
import SearchIcon from '@mui/icons-material/Search';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import TuneIcon from '@mui/icons-material/Tune';
import VisibilityIcon from '@mui/icons-material/VisibilityOutlined';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOffOutlined';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import InputBase from '@mui/material/InputBase';
import { useMemo, useRef, useState } from 'react';
import { NO_FIGURE } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useMounted } from '@/shared/widgets/useMounted';
import { usePullToRefresh } from '@/shared/widgets/usePullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  addedCounts,
  brandsOfCategory,
  catalogueCategories,
  catalogueSizes,
  catalogueSubcategories,
  categoryEmoji,
  categoryFilterOptions,
  filterCatalogue,
  quickFilterCount,
  subcategoryFilterOptions,
  withAdvancedConfig,
  withQuickCategory,
  withQuickSubcategory,
  initialCatalogFilters,
  type CatalogFilters,
} from '@/features/brands/controllers/brandCatalog';
import { activeFilterCount, hasActiveFilters, toggled } from '@/features/brands/models/brandFilter';
import type { SaasBrand } from '@/features/brands/models/saasBrand';
import {
  AdvancedFilterSheet,
  ChipRow,
  FilterChip,
  FilterSheetHeader,
} from '@/features/brands/widgets/AdvancedFilterSheet';
import { BrandCardStyles } from '@/features/brands/widgets/brandCardStyles';
import { ExpandableBrandCard } from '@/features/brands/widgets/ExpandableBrandCard';
import { FlowHeader } from '@/features/brands/widgets/flowParts';
import { OnboardFab } from '@/features/brands/widgets/OnboardFab';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/** Where the catalogue's read stands: the brands it holds, whether it is out, and why it last failed. */
export interface CatalogueLoad {
  readonly brands: readonly SaasBrand[];
  /**
   * While true the spinner takes the place of the list, even if brands are already held.
   */
  readonly isLoading: boolean;
  /**
   * Fills the body only when there are no brands to draw. With brands held, the list stays and
   * this text is not shown by the view.
   */
  readonly error: string | null;
}

export interface BrandCatalogViewProps {
  readonly catalogue: CatalogueLoad;
  readonly selectedBrandIds: ReadonlySet<string>;
  /**
   * One set across the whole catalogue. It is handed undivided to each card, so variant ids have
   * to be distinct between brands.
   */
  readonly selectedVariantIds: ReadonlySet<string>;
  /** What the user ticked that the shop does not have yet: the brands and their variants. */
  readonly brandCount: number;
  readonly variantCount: number;
  readonly onboarding: boolean;
  /** The onboarding's first answer was lost and it is being sent again. */
  readonly checking?: boolean;
  readonly onBack: () => void;
  readonly onReload: () => void;
  /**
   * Reports the tick only; the card changes once the parent passes a new set of ids.
   */
  readonly onToggleBrand: (brandId: string) => void;
  readonly onToggleVariant: (brandId: string, variantId: string) => void;
  readonly onOnboard: () => void;
}

/**
 * Edits the caller's filters directly and keeps no draft. The list behind the sheet follows each
 * tap, closing the sheet undoes nothing, and the "Apply Filters" button only closes it.
 */
function QuickFilterSheet({
  open,
  onClose,
  brands,
  filters,
  onChange,
}: {
  open: boolean;
  onClose: () => void;
  brands: readonly SaasBrand[];
  filters: CatalogFilters;
  onChange: (next: CatalogFilters) => void;
}) {
  // Chips and "Clear All" both go through here, so each change gives the same haptic tick. The
  // feedback is not awaited and cannot delay the update.
  const change = (next: CatalogFilters) => {
    onChange(next);
    void HapticFeedbackUtil.selection();
  };
  // Looks at just the three fields that "Clear All" resets. The search text, the hide toggle and
  // the advanced config are left as they are, so they do not make the button appear.
  const anySet =
    filters.category !== undefined || filters.subcategory !== undefined || filters.sizes.size > 0;
  return (
    <BottomSheetFrame
      open={open}
      onClose={onClose}
      label="Filters"
      paperSx={{ height: '70dvh', borderTopLeftRadius: 24, borderTopRightRadius: 24 }}
      handle={false}
    >
      <FilterSheetHeader
        action={
          anySet && (
            <Button
              color="error"
              variant="outlined"
              size="small"
              sx={{ borderRadius: '999px' }}
              onClick={() =>
                change({ ...filters, category: undefined, subcategory: undefined, sizes: new Set() })
              }
            >
              Clear All
            </Button>
          )
        }
      />
      <QuickFilterChoices brands={brands} filters={filters} change={change} />
      <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))' }}>
        <Button fullWidth variant="contained" size="large" onClick={onClose}>
          Apply Filters
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}

function ChipHeading({ children }: { children: string }) {
  return (
    <Box component="h3" sx={{ fontSize: 13, letterSpacing: 1, color: 'text.secondary', mb: 1 }}>
      {children}
    </Box>
  );
}

/** The sheet's chips, counted over the whole catalogue: drawn only while the sheet is open. */
function QuickFilterChoices({
  brands,
  filters,
  change,
}: {
  brands: readonly SaasBrand[];
  filters: CatalogFilters;
  change: (next: CatalogFilters) => void;
}) {
  // Category and subcategory hold one value each, while sizes is a set in which several can be on.
  // The subcategory row needs a category to list from, so it is absent while none is picked.
  // Category and subcategory taps go through their own helpers, which work out the next filters
  // from the current ones; a size tap replaces only the sizes set.
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', px: 2.5 }}>
      <ChipHeading>CATEGORIES</ChipHeading>
      <ChipRow>
        {catalogueCategories(brands).map((name) => (
          <FilterChip
            key={name}
            label={name}
            emoji={categoryEmoji(name)}
            badge={brandsOfCategory(brands, name)}
            selected={filters.category === name}
            onTap={() => change(withQuickCategory(filters, name))}
          />
        ))}
      </ChipRow>
      {filters.category !== undefined && (
        <>
          <ChipHeading>SUBCATEGORIES</ChipHeading>
          <ChipRow>
            {catalogueSubcategories(brands, filters.category).map((name) => (
              <FilterChip
                key={name}
                label={name}
                selected={filters.subcategory === name}
                onTap={() => change(withQuickSubcategory(filters, name))}
              />
            ))}
          </ChipRow>
        </>
      )}
      <ChipHeading>SIZES</ChipHeading>
      <ChipRow>
        {catalogueSizes(brands).map((size) => (
          <FilterChip
            key={size}
            label={size}
            selected={filters.sizes.has(size)}
            onTap={() => change({ ...filters, sizes: toggled(filters.sizes, size) })}
          />
        ))}
      </ChipRow>
    </Box>
  );
}

/**
 * The master catalogue with search, quick and advanced filters, drawn from what it is given; the filters are
 * the view's own and last as long as it does.
 */
export function BrandCatalogView({
  catalogue,
  selectedBrandIds,
  selectedVariantIds,
  brandCount,
  variantCount,
  onboarding,
  checking = false,
  onBack,
  onReload,
  onToggleBrand,
  onToggleVariant,
  onOnboard,
}: BrandCatalogViewProps) {
  // Read after the advanced sheet closes, since the view may have been left while that sheet was
  // open.
  const mounted = useMounted();
  // The one place where filters are kept. Updates build a new object and never alter the old one,
  // because the memo below notices a change by identity.
  const [filters, setFilters] = useState<CatalogFilters>(initialCatalogFilters);
  const [quickOpen, setQuickOpen] = useState(false);
  // Shared by the virtual list, which scrolls in this element, and the pull gesture, which is
  // given the same ref. It is null until the list has been drawn.
  const scroller = useRef<HTMLDivElement | null>(null);
  const brands = catalogue.brands;
  // Recomputed when the brands array or the filters object is replaced. Changing either in place
  // would leave an outdated list on screen.
  const shown = useMemo(() => filterCatalogue(brands, filters), [brands, filters]);
  // Counted over the whole catalogue and not over the visible cards, so searching or hiding does
  // not move the figures. With one of two brands added it reads 1 and 1, even when "Hide Added"
  // leaves a single card.
  const counts = useMemo(() => addedCounts(brands), [brands]);
  // Counts of a catalogue that has not loaded are not known: never "0 Added" above its error.
  const countsKnown = brands.length > 0 || (!catalogue.isLoading && catalogue.error === null);
  // Takes effect only while the list branch is drawn, because that is where the result is spread
  // onto a box. The error branch has its own Retry button for the same reload.
  const pull = usePullToRefresh(() => {
    void HapticFeedbackUtil.selection();
    onReload();
  }, scroller);

  // Opens the advanced sheet and waits for its result. Its choices are computed from the brands
  // and the quick category at the moment of opening, and a category already picked is passed on to
  // the subcategory options.
  const openAdvanced = async () => {
    const config = await AdvancedFilterSheet.show(
      filters.config,
      categoryFilterOptions(brands),
      subcategoryFilterOptions(brands, filters.category),
      catalogueSizes(brands),
    );
    // A sheet that closes without a config changes nothing. The updater form merges the config
    // into the filters as they stand at closing time, not into the ones captured when the sheet
    // opened.
    if (config && mounted.current) setFilters((current) => withAdvancedConfig(current, config));
  };

  // The two filter buttons keep separate figures: this one reflects the advanced config for the
  // header icon, and the next one is for the button beside the search field.
  const advancedActive = hasActiveFilters(filters.config);
  const quickCount = quickFilterCount(filters);

  // The order of these branches matters. Loading wins over everything; an error counts only with
  // no brands to show; an empty result comes next; the list is what remains. Two brands held
  // together with an error therefore still draw as a list, which keeps the user's ticks in view
  // when onboarding fails.
  let body;
  if (catalogue.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading brands" />
      </Box>
    );
  } else if (catalogue.error !== null && brands.length === 0) {
    // The alert role has assistive technology announce the failure. Retry calls the parent's
    // reload directly, and the spinner returns once the parent reports loading.
    body = (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center', px: 3, gap: 1 }}
      >
        <WarningAmberIcon color="error" sx={{ fontSize: 56, mx: 'auto' }} aria-hidden />
        <Box component="h2" sx={{ m: 0, fontSize: 20 }}>
          Error Loading Brands
        </Box>
        <Box sx={{ color: 'text.secondary' }}>{catalogue.error}</Box>
        <Button variant="contained" onClick={onReload} sx={{ mx: 'auto', mt: 1 }}>
          Retry
        </Button>
      </Box>
    );
  } else if (shown.length === 0) {
    // Compared with the exact empty string, so a search of spaces alone also counts as searching.
    const searching = filters.search !== '';
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center', px: 3, gap: 1 }}>
        <Box aria-hidden sx={{ fontSize: 56 }}>
          🔍
        </Box>
        <Box component="h2" sx={{ m: 0, fontSize: 20 }}>
          {searching ? 'No brands found' : 'No brands available'}
        </Box>
        <Box sx={{ color: 'text.secondary' }}>
          {searching ? 'Try adjusting your search or filters' : 'No brands are available in the catalog yet'}
        </Box>
      </Box>
    );
  } else {
    // minHeight 0 lets this flex child become smaller than its content. Without it the rows could
    // stretch the column past the screen instead of scrolling inside it. The end padding leaves 96
    // px free below the last card.
    body = (
      <Box {...pull} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          items={shown}
          itemKey={(brand) => brand.id}
          estimatedRowHeight={108}
          scrollRef={scroller}
          paddingEnd={96}
          aria-label="Brands"
          empty={null}
          renderItem={(brand) => (
            <Box sx={{ px: 2, pb: 1.5 }}>
              <ExpandableBrandCard
                brand={brand}
                isSelected={selectedBrandIds.has(brand.id)}
                selectedVariantIds={selectedVariantIds}
                onBrandToggle={onToggleBrand}
                onVariantToggle={onToggleVariant}
              />
            </Box>
          )}
        />
      </Box>
    );
  }

  // The column is exactly as tall as the viewport, and the body takes what the header and controls
  // leave. The controls sit outside the body, so search and filters stay usable while it shows a
  // spinner, an error or an empty result.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {/* Drawn with the screen, so that the cards' styles are in before the catalogue's answer. */}
      <BrandCardStyles />
      <FlowHeader
        title="Brand Catalogs"
        onBack={onBack}
        right={
          <IconButton
            aria-label={
              advancedActive
                ? `Advanced filters, ${activeFilterCount(filters.config)} active`
                : 'Advanced filters'
            }
            onClick={() => void openAdvanced()}
            sx={{ color: advancedActive ? 'primary.main' : 'text.secondary' }}
          >
            <Badge color="primary" badgeContent={advancedActive ? activeFilterCount(filters.config) : 0}>
              <TuneIcon />
            </Badge>
          </IconButton>
        }
      />
      <Box sx={{ px: 2, pb: 1.5, display: 'grid', gap: 1 }}>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <InputBase
            value={filters.search}
            onChange={(event) => {
              // Taken from the event before the updater is queued, so the updater depends on a
              // plain string and not on an event read later.
              const search = event.target.value;
              // Spreading the current filters keeps the category, the sizes and the advanced
              // config while the text changes.
              setFilters((current) => ({ ...current, search }));
            }}
            placeholder="Search brands..."
            inputProps={{ 'aria-label': 'Search brands' }}
            startAdornment={
              <InputAdornment position="start">
                <SearchIcon aria-hidden />
              </InputAdornment>
            }
            sx={{ flex: 1, px: 1.5, height: 48, borderRadius: '14px', border: 1, borderColor: 'divider' }}
          />
          <ButtonBase
            aria-label={quickCount > 0 ? `Quick filters, ${quickCount} set` : 'Quick filters'}
            onClick={() => setQuickOpen(true)}
            data-opens-overlay
            sx={{
              px: 1.5,
              gap: 0.75,
              borderRadius: '14px',
              border: quickCount > 0 ? 1.5 : 1,
              borderColor: quickCount > 0 ? 'primary.main' : 'divider',
              color: quickCount > 0 ? 'primary.main' : 'text.secondary',
            }}
          >
            <TuneIcon aria-hidden />
            {quickCount > 0 && (
              <Box
                component="span"
                sx={{
                  minWidth: 20,
                  px: 0.5,
                  borderRadius: '10px',
                  bgcolor: 'primary.main',
                  color: 'primary.contrastText',
                  fontSize: 12,
                  fontWeight: 700,
                }}
              >
                {quickCount}
              </Box>
            )}
          </ButtonBase>
        </Box>
        {/* Where the button and the counts do not fit side by side, the counts take a line of their own. */}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }}>
          <Button
            size="small"
            variant={filters.hideAdded ? 'contained' : 'outlined'}
            startIcon={filters.hideAdded ? <VisibilityOffIcon /> : <VisibilityIcon />}
            onClick={() => {
              // Flips the latest value, so two quick presses cancel out. The label names what the
              // next press does: with hideAdded true it reads "Show Added".
              setFilters((current) => ({ ...current, hideAdded: !current.hideAdded }));
              void HapticFeedbackUtil.selection();
            }}
            // One line each, the button and the counts beside it, on a 360 px phone as well.
            sx={{ borderRadius: '999px', whiteSpace: 'nowrap', flexShrink: 0 }}
          >
            {filters.hideAdded ? 'Show Added' : 'Hide Added'}
          </Button>
          <Box sx={{ flex: 1 }} />
          <Box
            data-testid="added-counts"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              px: 1.25,
              py: 0.5,
              borderRadius: '999px',
              fontSize: 13,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              bgcolor: statusTint('success', 0.12),
              color: 'success.main',
            }}
          >
            <TaskAltIcon aria-hidden sx={{ fontSize: 16 }} />
            {countsKnown
              ? `${counts.added} Added • ${counts.remaining} remaining`
              : `${NO_FIGURE} Added • ${NO_FIGURE} remaining`}
          </Box>
        </Box>
      </Box>
      <WriteCheckingNote checking={checking} />
      {body}
      <OnboardFab
        brandCount={brandCount}
        variantCount={variantCount}
        onPress={onOnboard}
        loading={onboarding}
      />
      <QuickFilterSheet
        open={quickOpen}
        onClose={() => setQuickOpen(false)}
        brands={brands}
        filters={filters}
        onChange={setFilters}
      />
    </Box>
  );
}

/*
 * Draws the bottom sheet in which the catalogue's advanced filters are edited, along with the
 * chips, chip row and header it is built from. Opening it through the overlay host gives a
 * promise, and the sheet works on its own copy of the config it was given. Chips, slider, sort
 * options and switch all change that copy through one edit function, and the sheet redraws from
 * it. Applying settles the promise with the edited copy and dismissing settles it with null, so
 * the caller's config changes only if the caller adopts the result.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import { alpha, type Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import {
  activeFilterCount,
  copyFilterConfig,
  defaultFilterConfig,
  hasActiveFilters,
  PRICE_BOUNDS,
  SORT_OPTIONS,
  toggled,
  type BrandFilterConfig,
  type BrandSortKey,
  type FilterOption,
} from '@/features/brands/models/brandFilter';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * The slider's step is the price range split into equal divisions: bounds of 0 and 1000 with 20
 * divisions, for example, would give steps of 50. Changing the bounds or the divisions moves the
 * prices a user can pick.
 */
const STEP = (PRICE_BOUNDS.max - PRICE_BOUNDS.min) / PRICE_BOUNDS.divisions;

/**
 * The title is used twice, as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function FilterSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" aria-label={title} sx={{ mb: 2.5 }}>
      <Box component="h3" sx={{ m: 0, mb: 1, fontSize: 15, fontWeight: 600 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/** A pill chip of the filter sheets, filled with the primary colour while selected. */
export function FilterChip({
  label,
  emoji,
  selected,
  onTap,
  badge,
}: {
  label: string;
  /**
   * Explicitly allows undefined so that a caller can pass an option's emoji straight on; the chip
   * then leaves out the emoji's span.
   */
  emoji?: string | undefined;
  selected: boolean;
  /**
   * The chip keeps no state of its own: the caller must flip `selected` in response, or the chip
   * looks unchanged after a tap.
   */
  onTap: () => void;
  /**
   * A count read out as "N brands". It is tested against undefined, so a badge of 0 is still
   * shown.
   */
  badge?: number;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        px: 1.75,
        py: 0.75,
        gap: 0.75,
        borderRadius: '999px',
        fontSize: 14,
        fontWeight: selected ? 600 : 500,
        transition: 'background-color 200ms, color 200ms, border-color 200ms, box-shadow 200ms',
        bgcolor: selected ? 'primary.main' : 'background.paper',
        color: selected ? 'primary.contrastText' : 'text.primary',
        border: selected ? 1.5 : 1,
        borderColor: selected ? 'primary.main' : 'divider',
        // alpha() computes with a real colour value, so the shadow reads it from the theme; a
        // palette key such as 'primary.main', which the other properties use, would not work here.
        boxShadow: (theme: Theme) =>
          selected ? `0 2px 8px ${alpha(theme.palette.primary.main, 0.25)}` : 'none',
      }}
    >
      {emoji !== undefined && <span aria-hidden>{emoji}</span>}
      {label}
      {badge !== undefined && (
        <Box
          component="span"
          aria-label={`${badge} brands`}
          sx={{
            px: 0.75,
            borderRadius: '8px',
            fontSize: 12,
            fontWeight: 700,
            bgcolor: selected ? 'background.paper' : 'action.selected',
            color: selected ? 'primary.main' : 'text.primary',
          }}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}

/** The drag handle and the "Filters" title of the catalogue's filter sheets, with the sheet's clearing action. */
export function FilterSheetHeader({ action }: { action: ReactNode }) {
  // The handle is drawn here, so a sheet using this header turns off the frame's own one. The
  // action may be false, which React renders as nothing; the title then has the row to itself.
  return (
    <>
      <SheetHandle mb={0} />
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2.5, py: 1.5 }}>
        <Box component="h2" sx={{ m: 0, flex: 1, fontSize: 20, fontWeight: 800 }}>
          Filters
        </Box>
        {action}
      </Box>
    </>
  );
}

/**
 * Lets chips wrap onto further lines instead of scrolling sideways, with the same gap between
 * chips and between lines.
 */
export function ChipRow({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>{children}</Box>;
}

/**
 * One radio button of the sort list. Its role has meaning only inside an element with the
 * radiogroup role, which the sheet puts around the options.
 */
function SortOption({
  label,
  value,
  current,
  onChange,
}: {
  label: string;
  value: BrandSortKey;
  current: BrandSortKey;
  onChange: (value: BrandSortKey) => void;
}) {
  // Derived from the current key on every render, so exactly the option whose key matches is
  // marked. The drawn circle is hidden from assistive technology because aria-checked already
  // carries this state.
  const chosen = value === current;
  return (
    <ButtonBase
      role="radio"
      aria-checked={chosen}
      onClick={() => onChange(value)}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1, px: 0.5, borderRadius: '8px' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 20,
          height: 20,
          borderRadius: '50%',
          border: 2,
          borderColor: chosen ? 'primary.main' : 'divider',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {chosen && <Box sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: 'primary.main' }} />}
      </Box>
      <Box sx={{ fontWeight: chosen ? 600 : 400 }}>{label}</Box>
    </ButtonBase>
  );
}

export interface AdvancedFilterSheetProps {
  /**
   * Read once, when the sheet mounts; a different value passed later does not replace what the
   * user is editing.
   */
  initial: BrandFilterConfig;
  /**
   * An empty list here, as with subcategories and sizes, drops the whole section, heading
   * included.
   */
  categories: readonly FilterOption[];
  subcategories: readonly FilterOption[];
  sizes: readonly string[];
  /**
   * Receives the complete config as edited, not just the fields that changed.
   */
  onApply: (config: BrandFilterConfig) => void;
  onDismiss: () => void;
}

/** The advanced filters of the catalogue, edited on a copy that only "Apply Filters" hands back. */
export function AdvancedFilterSheetView({
  initial,
  categories,
  subcategories,
  sizes,
  onApply,
  onDismiss,
}: AdvancedFilterSheetProps) {
  // The function form makes the copy for the initial state instead of on each render. Copying
  // keeps edits away from the caller's config, which has to survive a dismissal untouched.
  const [config, setConfig] = useState(() => copyFilterConfig(initial));
  // Merges the change into the latest state, so two edits in a row do not overwrite each other's
  // fields. The merge is shallow: a selection set in the change replaces the earlier set as a
  // whole, which is why the chips pass the full result of toggled(). A haptic tick follows unless
  // the caller turns it off.
  const edit = (change: Partial<BrandFilterConfig>, haptic = true) => {
    setConfig((current) => ({ ...current, ...change }));
    if (haptic) void HapticFeedbackUtil.selection();
  };
  // Judged on the edited copy, so the Reset button and the count beside "Apply Filters" appear and
  // vanish while the user is still editing.
  const active = hasActiveFilters(config);
  // A price that is not set is shown at its end of the range, while the config itself goes on
  // holding no limit until the slider is moved.
  const low = config.minPrice ?? PRICE_BOUNDS.min;
  const high = config.maxPrice ?? PRICE_BOUNDS.max;
  const setPrice = (value: number | number[]) => {
    // The slider's callback is typed for one thumb or several. With two thumbs the value is an
    // array; a lone number could not say which end moved, so it is ignored.
    if (!Array.isArray(value)) return;
    const [min = PRICE_BOUNDS.min, max = PRICE_BOUNDS.max] = value;
    // Both ends are stored on every move: dragging the lower thumb to 500 with no limits set
    // stores 500 as the minimum and the upper bound as the maximum. The haptic is off because this
    // runs repeatedly during a drag; the tick comes once, when the thumb is released.
    edit({ minPrice: min, maxPrice: max }, false);
  };
  // `open` is constant: the sheet is open for as long as it is mounted, and closing is left to
  // whoever rendered it, through onDismiss or onApply.
  return (
    <BottomSheetFrame
      open
      onClose={onDismiss}
      label="Advanced filters"
      paperSx={{ borderTopLeftRadius: 24, borderTopRightRadius: 24, maxHeight: '92dvh' }}
      handle={false}
    >
      <FilterSheetHeader
        action={
          active && (
            <Button
              color="error"
              onClick={() => {
                // Goes back to the default filters, not to the ones the sheet was opened with. The
                // sheet stays open, and the caller learns of the reset only through "Apply
                // Filters"; dismissing afterwards leaves the earlier filters in force.
                setConfig(defaultFilterConfig());
                void HapticFeedbackUtil.selection();
              }}
            >
              Reset
            </Button>
          )
        }
      />
      <Divider />
      <Box sx={{ overflowY: 'auto', px: 2.5, pt: 2 }}>
        {categories.length > 0 && (
          <FilterSection title="Categories">
            <ChipRow>
              {categories.map((option) => (
                <FilterChip
                  key={option.id}
                  label={option.label}
                  emoji={option.emoji}
                  selected={config.selectedCategoryIds.has(option.id)}
                  onTap={() => edit({ selectedCategoryIds: toggled(config.selectedCategoryIds, option.id) })}
                />
              ))}
            </ChipRow>
          </FilterSection>
        )}
        {subcategories.length > 0 && (
          <FilterSection title="Subcategories">
            <ChipRow>
              {subcategories.map((option) => (
                <FilterChip
                  key={option.id}
                  label={option.label}
                  selected={config.selectedSubcategoryIds.has(option.id)}
                  onTap={() =>
                    edit({ selectedSubcategoryIds: toggled(config.selectedSubcategoryIds, option.id) })
                  }
                />
              ))}
            </ChipRow>
          </FilterSection>
        )}
        {sizes.length > 0 && (
          <FilterSection title="Sizes">
            <ChipRow>
              {sizes.map((size) => (
                <FilterChip
                  key={size}
                  label={size}
                  selected={config.selectedSizes.has(size)}
                  onTap={() => edit({ selectedSizes: toggled(config.selectedSizes, size) })}
                />
              ))}
            </ChipRow>
          </FilterSection>
        )}
        <FilterSection title="Price Range">
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontWeight: 600 }}>
            <span>{formatWholeRupees(low)}</span>
            <span>{formatWholeRupees(high)}</span>
          </Box>
          <Box sx={{ px: 1.5 }}>
            <Slider
              value={[low, high]}
              min={PRICE_BOUNDS.min}
              max={PRICE_BOUNDS.max}
              step={STEP}
              onChange={(_event, value) => setPrice(value)}
              onChangeCommitted={() => void HapticFeedbackUtil.selection()}
              getAriaLabel={(index) => (index === 0 ? 'Lowest price' : 'Highest price')}
              getAriaValueText={(value) => `${formatWholeRupees(value)}`}
            />
          </Box>
        </FilterSection>
        <FilterSection title="Sort By">
          <Box role="radiogroup" aria-label="Sort By">
            {SORT_OPTIONS.map(([label, key]) => (
              <SortOption
                key={key}
                label={label}
                value={key}
                current={config.sortBy}
                onChange={(sortBy) => edit({ sortBy })}
              />
            ))}
          </Box>
        </FilterSection>
        <FilterSection title="Display Options">
          <Box
            component="label"
            sx={{
              display: 'flex',
              alignItems: 'center',
              border: 1,
              borderColor: 'divider',
              borderRadius: '12px',
              pl: 2,
              pr: 1,
              py: 0.5,
            }}
          >
            <Box sx={{ flex: 1 }}>Show Onboarded Brands</Box>
            <Switch
              checked={config.showOnboarded}
              onChange={(_event, checked) => edit({ showOnboarded: checked })}
            />
          </Box>
        </FilterSection>
      </Box>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
          px: 2.5,
          pt: 1.5,
          pb: 'calc(12px + env(safe-area-inset-bottom))',
          borderTop: 1,
          borderColor: 'divider',
        }}
      >
        {active && (
          <Box
            sx={{
              px: 1.5,
              py: 0.75,
              borderRadius: '10px',
              fontWeight: 700,
              bgcolor: statusTint('info', 0.12),
              color: 'info.main',
            }}
          >
            {activeFilterCount(config)} active
          </Box>
        )}
        <Button variant="contained" size="large" sx={{ flex: 1 }} onClick={() => onApply(config)}>
          Apply Filters
        </Button>
      </Box>
    </BottomSheetFrame>
  );
}

export const AdvancedFilterSheet = {
  /** The edited config on "Apply Filters"; null when the sheet is dismissed. The given config is left as it is. */
  show(
    initial: BrandFilterConfig,
    categories: readonly FilterOption[],
    subcategories: readonly FilterOption[],
    sizes: readonly string[],
  ): Promise<BrandFilterConfig | null> {
    // Both ways out go through the same close function, so the caller awaits a single result and
    // must check for null before using it. The type argument includes null to make that check
    // necessary.
    return OverlayHost.instance.show<BrandFilterConfig | null>((close) => (
      <AdvancedFilterSheetView
        initial={initial}
        categories={categories}
        subcategories={subcategories}
        sizes={sizes}
        onApply={(config) => close(config)}
        onDismiss={() => close(null)}
      />
    ));
  },
};

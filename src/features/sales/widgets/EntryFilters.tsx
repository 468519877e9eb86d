/*
 * Draws the entry list's filter chips and, below them, the row count with a button to clear the
 * filters. The selection lives in the controller: a tap calls one of its methods, and the chips
 * and the button reflect the selection on the next render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { NO_FIGURE } from '@/core/query/loadState';
import { FilterChipRow } from '@/shared/widgets/FilterChipRow';
import type { DailySalesEntryController } from '@/features/sales/controllers/DailySalesEntryController';

/** The category and size chips (while the filters are shown) and the count of the rows listed. */
export function EntryFilters({
  controller,
  listedCount,
}: {
  /**
   * Read directly during render. Nothing here subscribes to it, so a change shows once the parent
   * renders this component again.
   */
  controller: DailySalesEntryController;
  listedCount: number;
}) {
  // Worked out only while shown: hidden, as the entry opens, they would cost its first draw a pass over the catalogue.
  const chips = controller.showFilters ? controller.categoryChips : [];
  // Empty while the filters are hidden, for the same reason as the categories.
  const sizes = controller.showFilters ? controller.sizeChips : [];
  // One category offers no choice, so that row needs at least two chips, while a single size is
  // enough for its row. The clear button sits outside the collapsible block, so an active filter
  // can still be removed while the chips are hidden. If the products failed to load, NO_FIGURE
  // replaces the count.
  return (
    <>
      {controller.showFilters && (
        <Box sx={{ borderBottom: 1, borderColor: 'divider', py: 0.5 }}>
          {chips.length > 1 && (
            <FilterChipRow
              title="Categories"
              chips={chips.map((value) => ({ value, label: value }))}
              {...(controller.selection.categoryName !== undefined
                ? { selectedValue: controller.selection.categoryName }
                : {})}
              onSelected={(value) => controller.chooseCategoryChip(value)}
            />
          )}
          {sizes.length > 0 && (
            <FilterChipRow
              title="Sizes"
              chips={sizes.map((value) => ({ value, label: value }))}
              {...(controller.selection.size !== undefined
                ? { selectedValue: controller.selection.size }
                : {})}
              onSelected={(value) => controller.chooseSizeChip(value)}
            />
          )}
        </Box>
      )}
      <Box sx={{ display: 'flex', alignItems: 'center', px: 2, py: 0.5, gap: 1 }}>
        <Box sx={{ width: 4, height: 16, borderRadius: 2, bgcolor: 'primary.main' }} />
        <Typography sx={{ flex: 1, fontWeight: 700 }} data-testid="entry-count">
          Show {controller.productsFailure ? NO_FIGURE : listedCount} Entry&apos;s
        </Typography>
        {(controller.selection.categoryName !== undefined || controller.selection.size !== undefined) && (
          <ButtonBase
            onClick={() => controller.clearFilters()}
            sx={{ px: 1, borderRadius: '10px', color: 'warning.dark', border: 1 }}
          >
            Clear filters
          </ButtonBase>
        )}
      </Box>
    </>
  );
}

/*
 * Turns the brand list and one category into a tappable list of size ranges. The counts come from
 * rangeCounts on each render, and the component keeps no state of its own, so a changed brands
 * prop is reflected the next time it is drawn. Control leaves through two callbacks: onBack from
 * the header, and onRange with the label of the tapped row. What is shown next is up to the
 * parent.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import Paper from '@mui/material/Paper';
import { Fragment } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { isBeerCategory, rangeCounts } from '@/features/brands/controllers/setupFlow';
import type { SaasBrand } from '@/features/brands/models/saasBrand';
import { categoryIcon, FlowHeader, IconPanel } from '@/features/brands/widgets/flowParts';

/** The size ranges of a spirits category that hold any of its variants, with how many the shop has. */
export function BrandCapacityStep({
  category,
  brands,
  onBack,
  onRange,
}: {
  /**
   * Used both as the filter for rangeCounts and as the text of the header chip, so it must be the
   * category name as the brand records hold it, not a translated or shortened form.
   */
  category: string;
  brands: readonly SaasBrand[];
  onBack: () => void;
  /**
   * Receives the row's label and nothing else; the parent has to pair it with the category to know
   * which range was meant.
   */
  onRange: (rangeLabel: string) => void;
}) {
  // Each row carries a label, its sizes, the number of variants and how many of those are added.
  // The label also serves as the React key below, so two rows must not share one.
  const rows = rangeCounts(brands, category);
  // A category that isBeerCategory accepts is looked up under the single key 'beer'; another
  // category is looked up by its own name. The one icon is reused for the large panel and for each
  // row.
  const icon = categoryIcon(isBeerCategory(category) ? 'beer' : category);
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <FlowHeader
        title="Type of capacity"
        onBack={onBack}
        right={
          <Chip
            size="small"
            label={category}
            sx={{ bgcolor: 'success.main', color: 'success.contrastText' }}
          />
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3 }}>
        <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden', mb: 2 }}>
          <IconPanel icon={icon} />
        </Paper>
        <Paper variant="outlined" sx={{ borderRadius: 3 }} aria-label="Size ranges" component="section">
          {rows.map((row, index) => {
            // With 4 variants and 4 added the row is complete and shows "All Added"; with 3 of 4
            // it shows "3 added" and keeps the "Select" chip. The first test stops a row of 0
            // variants and 0 added from counting as complete, since 0 >= 0 holds. A complete row
            // stays tappable.
            const allAdded = row.variants > 0 && row.added >= row.variants;
            return (
              <Fragment key={row.label}>
                {index > 0 && <Divider />}
                <ButtonBase
                  onClick={() => {
                    // Not awaited, so the step change does not wait for the vibration.
                    void HapticFeedbackUtil.submit();
                    onRange(row.label);
                  }}
                  sx={{
                    display: 'flex',
                    width: '100%',
                    gap: 1.5,
                    p: 1.5,
                    textAlign: 'left',
                    justifyContent: 'flex-start',
                  }}
                >
                  <Box
                    aria-hidden
                    sx={{
                      width: 40,
                      height: 40,
                      borderRadius: 1.5,
                      bgcolor: 'action.hover',
                      display: 'grid',
                      placeItems: 'center',
                      color: allAdded ? 'success.main' : 'text.secondary',
                    }}
                  >
                    {icon}
                  </Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontWeight: 700 }}>{row.label}</Box>
                    <Box
                      sx={{
                        fontSize: 12,
                        color: 'text.secondary',
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {row.sizes.join(', ')}
                    </Box>
                    <Box sx={{ fontSize: 12, display: 'flex', gap: 1, alignItems: 'center' }}>
                      {`${row.variants} brands`}
                      {row.added > 0 && (
                        <Box
                          component="span"
                          sx={{ color: 'success.main', display: 'inline-flex', alignItems: 'center' }}
                        >
                          <CheckIcon sx={{ fontSize: 14 }} />
                          {`${row.added} added`}
                        </Box>
                      )}
                    </Box>
                  </Box>
                  {allAdded ? (
                    <Box
                      sx={{
                        color: 'success.main',
                        display: 'flex',
                        alignItems: 'center',
                        fontWeight: 700,
                        fontSize: 13,
                      }}
                    >
                      <CheckIcon fontSize="small" />
                      All Added
                    </Box>
                  ) : (
                    <Chip variant="outlined" size="small" label="Select" />
                  )}
                </ButtonBase>
              </Fragment>
            );
          })}
        </Paper>
      </Box>
    </Box>
  );
}

/*
 * Shows a bottom sheet listing the rows that stopped a purchase submit, each with its warning
 * chips, explanatory lines and buttons. The sheet keeps no state of its own: the rows passed in
 * decide whether it is open, and taps go back to the caller as row positions. For each row the
 * caller is first asked whether it can be fixed, which settles whether the row reacts to taps at
 * all. The row's unconfirmed warning codes then drive both the chips and the extra lines and
 * button below them.
 */
import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { type SmartPurchaseRejectedRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import { rejectedChip } from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { agreeing, countOf } from '@/core/utils/counts';

/**
 * Translates the tone from rejectedChip into a colour the MUI Chip accepts; "neutral" is not a
 * Chip colour, so it becomes "default". The `as const` keeps the values as literals, because a
 * plain string type would not fit the Chip's color prop.
 */
const CHIP_COLOURS = { error: 'error', warning: 'warning', neutral: 'default' } as const;

/** The rows the backend refused, each with its warnings and a way to fix it. */
export function RejectedRowsSheet({
  rows,
  canFix,
  onFix,
  onKeepBoth,
  onClose,
}: {
  /**
   * Undefined closes the sheet. An empty array still counts as open and would show a heading with
   * a count of 0.
   */
  rows: SmartPurchaseRejectedRow[] | undefined;
  /**
   * Asked once per row on each render. False disables the header tap, drops the chevron and hides
   * the button bar, so the row becomes information only.
   */
  canFix: (position: number) => boolean;
  /**
   * Reached from two places, the row header and the "Fix this row" button, both passing the same
   * position.
   */
  onFix: (position: number) => void;
  /**
   * Offered only when the row is fixable and still carries the duplicate_product code.
   */
  onKeepBoth: (position: number) => void;
  onClose: () => void;
}) {
  // Falls back to 0 because the heading is built even while rows is undefined.
  const count = rows?.length ?? 0;
  return (
    <BottomSheetFrame
      open={rows !== undefined}
      onClose={onClose}
      label="Submit blocked"
      paperSx={{ maxHeight: '95vh', minHeight: '40vh' }}
    >
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, color: 'error.main' }}
        >
          <WarningAmber aria-hidden />
          Submit blocked — {countOf(count, 'row')} {agreeing(count, 'needs', 'need')} attention
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          Tap a row to scroll to it and edit. Confirm chips for warnings you accept, then Submit again.
        </Typography>
        {rows?.map((r) => {
          // Worked out once here so that the tap target, the chevron and the buttons agree.
          const fixable = canFix(r.position);
          // Bottles and size become empty strings when they are not positive, and the filter
          // removes those so no stray separator is left. With 12 bottles and size 0 the line has
          // three parts: "12 btl", the cost and the amount. Cost and amount stay even at zero,
          // since a zero cost is one of the cases this line is shown for.
          const figures = [
            r.bottles > 0 ? `${r.bottles} btl` : '',
            `cost ${formatWholeRupees(r.costPrice)}`,
            `amount ${formatWholeRupees(r.amount)}`,
            r.sizeMl > 0 ? `${r.sizeMl}ml` : '',
          ]
            .filter(Boolean)
            .join(' · ');
          // Looks only among the unconfirmed warnings, so a code missing from that list brings up
          // neither its extra line nor its button.
          const has = (code: string) => r.unconfirmedWarnings.includes(code);
          return (
            <Box
              key={`${r.position}-${r.productName}`}
              sx={{ p: 1.25, border: 1, borderColor: 'divider', borderRadius: 2 }}
            >
              <ButtonBase
                disabled={!fixable}
                onClick={() => onFix(r.position)}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left' }}
              >
                <Box
                  component="span"
                  sx={{
                    minWidth: 26,
                    height: 26,
                    borderRadius: 1,
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 12,
                    fontWeight: 800,
                    bgcolor: statusTint('error', 0.1),
                    color: 'error.dark',
                  }}
                >
                  {r.position}
                </Box>
                <Typography
                  component="span"
                  sx={{
                    flex: 1,
                    fontWeight: 700,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {r.productName}
                </Typography>
                {fixable && <ChevronRight aria-hidden />}
              </ButtonBase>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', my: 0.5 }}>
                {r.unconfirmedWarnings.map((code) => {
                  // Gives the label and tone for one code. The code itself is the React key, so a
                  // row's codes need to be distinct.
                  const chip = rejectedChip(code);
                  return (
                    <Chip
                      key={code}
                      size="small"
                      label={chip.label}
                      color={CHIP_COLOURS[chip.tone]}
                      variant="outlined"
                    />
                  );
                })}
              </Box>
              {r.suggestedFix && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{r.suggestedFix}</Typography>
              )}
              {has('duplicate_product') && r.duplicatePartnerPositions.length > 0 && (
                <Typography sx={{ fontSize: 12, color: 'error.dark' }}>
                  Same product on {agreeing(r.duplicatePartnerPositions.length, 'row', 'rows')}{' '}
                  {r.duplicatePartnerPositions.join(', ')}
                </Typography>
              )}
              {(has('zero_cost') || has('math_fail')) && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{figures}</Typography>
              )}
              {fixable && (
                <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<Edit aria-hidden />}
                    onClick={() => onFix(r.position)}
                  >
                    Fix this row
                  </Button>
                  {has('duplicate_product') && (
                    <Button
                      size="small"
                      startIcon={<Check aria-hidden />}
                      onClick={() => onKeepBoth(r.position)}
                    >
                      Keep both
                    </Button>
                  )}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </BottomSheetFrame>
  );
}

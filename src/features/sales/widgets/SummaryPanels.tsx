/*
 * Draws the blocks above the review rows, each under its own condition. The AI summary needs a
 * reading that came from AI, the checks need a validation result, the skipped block needs both AI
 * and a skipped count above zero, and the remark field needs a review that can still be edited.
 * Figures come from two sources: the controller for what can change during the review, and the
 * input for what the reading delivered. The component keeps no state and subscribes to nothing, so
 * the parent must render it again when the controller changes.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import NotesIcon from '@mui/icons-material/Notes';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import {
  type SalesSummaryController,
  type SalesSummaryInput,
} from '@/features/sales/controllers/SalesSummaryController';
import { validationPanel } from '@/features/sales/controllers/validationPanel';
import { countOf, agreeing } from '@/core/utils/counts';

/** What the review tells above its rows: the AI's reading, the checks, the skipped lines and the remark. */
export function SummaryPanels({
  review,
  input,
}: {
  /**
   * Read during render and also written to: the skipped block toggles its expanded flag here, and
   * the remark field stores each keystroke through setRemark.
   */
  review: SalesSummaryController;
  /**
   * Several of its fields are optional, and a missing one removes its own piece: without size
   * there is no size chip, without processingSeconds no time chip. A time of 0 is still shown,
   * because that test is against undefined.
   */
  input: SalesSummaryInput;
}) {
  // The current rows, so the product count in the AI block and the check results follow the review
  // as it stands and not the first reading.
  const items = review.items;
  // The strict comparison makes a missing flag count as false, which hides both the AI summary and
  // the skipped block.
  const fromAi = input.fromAi === true;
  // The count comes from the controller, but the lines listed under it come from
  // input.skippedItems. The two are handled separately: with a count of 3 and no item texts, the
  // heading still says 3 items were skipped, while the button is disabled and shows no arrow.
  const skipped = review.effectiveSkippedCount;
  // Does not depend on fromAi, so the checks also appear for a review that did not come from AI if
  // it carries a validation result.
  const validation = input.validation;
  return (
    <>
      {fromAi && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          <Typography sx={{ fontWeight: 700 }}>
            AI detected {items.length} products · {review.totalQty} btl
          </Typography>
          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
            <Chip size="small" color="success" label={`${items.length} matched`} />
            {skipped > 0 && <Chip size="small" color="error" label={`${skipped} missed`} />}
            {input.size && (
              <Chip size="small" label={`${input.category === 'beer' ? 'Beer' : 'Whisky'} · ${input.size}`} />
            )}
            {input.processingSeconds !== undefined && (
              <Chip size="small" label={`${fixedDecimals(input.processingSeconds, 1)}s · Tarvio AI`} />
            )}
          </Box>
          {review.lowConfidenceRows > 0 && (
            <Typography sx={{ fontSize: 12, mt: 0.5 }}>
              {countOf(review.lowConfidenceRows, 'row')} {agreeing(review.lowConfidenceRows, 'needs', 'need')}{' '}
              verification — open &quot;View AI extraction&quot; to find amber cells
            </Typography>
          )}
        </Box>
      )}
      {validation && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          {(() => {
            // Worked out inside an inline function so that it runs only when a validation result
            // exists, and again on each render with the current rows. Its heading has three cases:
            // passed; not passed with toVerify at 0, where no single row can be pointed to and the
            // user is asked to go through them all; and not passed with a count, such as "2 to
            // verify". The written totals below are added only when the sheet had them, so a
            // written 0 is still shown.
            const panel = validationPanel(validation, items);
            return (
              <>
                <Typography
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 0.5,
                    fontWeight: 700,
                    color: panel.passed ? 'success.main' : 'warning.dark',
                  }}
                >
                  {panel.passed ? <CheckCircleIcon aria-hidden /> : <VisibilityIcon aria-hidden />}
                  {panel.passed
                    ? 'All checks passed'
                    : panel.toVerify === 0
                      ? 'Checks did not pass — review the rows before submitting'
                      : `${panel.toVerify} to verify — tap the eye on a row to fix it`}
                  {panel.autoFixed > 0 && (
                    <Chip size="small" label={`${panel.autoFixed} auto-fixed`} sx={{ ml: 1 }} />
                  )}
                </Typography>
                <Typography sx={{ fontSize: 12 }}>
                  Total sold (from rows): {validation.totalSaleComputed}
                  {validation.totalSaleWritten !== undefined &&
                    `   ·   sheet says ${validation.totalSaleWritten}`}
                  {`   ·   Amount ${formatWholeRupees(validation.totalAmountComputed)}`}
                  {validation.totalAmountWritten !== undefined &&
                    ` (sheet ${formatWholeRupees(validation.totalAmountWritten)})`}
                </Typography>
                {panel.lines.map((line, index) => (
                  <Typography key={index} sx={{ fontSize: 12, display: 'flex', gap: 0.5 }}>
                    <WarningAmberIcon sx={{ fontSize: 16 }} aria-hidden />
                    {line}
                  </Typography>
                ))}
              </>
            );
          })()}
        </Box>
      )}
      {fromAi && skipped > 0 && (
        <Box sx={{ p: 2, borderBottom: 1, borderColor: 'divider' }}>
          <ButtonBase
            disabled={(input.skippedItems ?? []).length === 0}
            onClick={() => review.toggleSkipped()}
            sx={{ width: '100%', justifyContent: 'space-between' }}
          >
            <Typography sx={{ fontWeight: 700 }}>
              {skipped} {skipped < 2 ? 'item' : 'items'} could not be matched and were skipped
            </Typography>
            {(input.skippedItems ?? []).length > 0 &&
              (review.skippedExpanded ? <ExpandLessIcon /> : <ExpandMoreIcon />)}
          </ButtonBase>
          {review.skippedExpanded &&
            (input.skippedItems ?? []).map((item, index) => (
              <Typography key={index} sx={{ fontSize: 13 }}>
                &quot;{item.text}&quot;{item.quantity > 0 && `  Qty: ${item.quantity}`}
                {item.rate > 0 && `  ${formatWholeRupees(item.rate)}`}
              </Typography>
            ))}
        </Box>
      )}
      {!review.isReadOnly && (
        <Box sx={{ p: 2 }}>
          <TextField
            label="Remark (optional)"
            placeholder="Anything to flag for the manager? (saved with this sale)"
            value={review.remark}
            onChange={(event) => review.setRemark(event.target.value)}
            disabled={review.isSubmitting}
            multiline
            minRows={1}
            maxRows={3}
            fullWidth
            slotProps={{
              input: { startAdornment: <NotesIcon sx={{ mr: 1, color: 'text.secondary' }} aria-hidden /> },
            }}
          />
        </Box>
      )}
    </>
  );
}

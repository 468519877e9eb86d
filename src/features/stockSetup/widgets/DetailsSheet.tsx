/*
 * Sums up one extraction and offers the follow-up steps that belong to it. Everything is derived
 * from the controller's state during rendering, with fallbacks for a result that lacks validation,
 * audit or processing details, and sections with nothing to say are left out. Applying a column,
 * adding an unmatched item and switching the view go to the controller's review part, while
 * opening the audit is left to the parent.
 */
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import WarningIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { formattedTime } from '@/core/products/StockSetupResult';
import type { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { auditBannerLine } from '@/features/stockSetup/controllers/reviewTexts';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { agreeing, countOf } from '@/core/utils/counts';

/** The extraction details: counts, the column suggestion, warnings, the audit banner and the view switch. */
export function DetailsSheet({
  controller,
  onClose,
  onOpenAudit,
}: {
  controller: StockSetupController;
  onClose: () => void;
  /**
   * The sheet does not close itself when this is called; the parent decides what happens to it.
   */
  onOpenAudit: () => void;
}) {
  // May be undefined, so each value taken from it below has a fallback or is checked before use.
  const result = controller.state.result;
  // Feeds the amber-cell notice and is separate from the "review" chip, which counts rows flagged
  // `needsReview`; the two numbers can differ.
  const needsCheck = controller.state.uncertainCount;
  // The fallback applies only when the validation gives no number. A reported 0 is kept and shown
  // as "0 matched", which `||` would replace with the number of AI rows.
  const matched = result?.validation?.matchedItems ?? controller.state.aiRowIds.size;
  const created = result?.validation?.autoCreatedItems ?? 0;
  // Counts only rows in the controller's current list, so a flagged row outside `listedRows` is
  // not included.
  const review = controller.state.listedRows.filter((row) => row.needsReview).length;
  // The same list is printed further down with an Add button for each item. Row number and brand
  // name together form the key there, so two items with the same brand on different rows stay
  // apart.
  const missed = controller.state.unmatched.length;
  // Offered only while it differs from the stock column in use; a suggestion that is already
  // applied would have no effect.
  const suggestion = result?.suggestedStockColumn;
  // The audit button needs at least one orphan product or one missing brand; an audit with both
  // lists empty shows nothing.
  const audit = result?.audit;
  // Drops warnings containing "looked like a" in any letter case and keeps the rest in order.
  // "Page 2 Looked like a 375ml sheet" would go, for example. The match is on wording, so a change
  // to that phrase where the warnings are written would bring them back. The remaining texts
  // double as React keys, so repeated warnings would share a key.
  const warnings = (result?.validation?.warnings ?? []).filter(
    (w) => !w.toLowerCase().includes('looked like a'),
  );
  // Pages whose header size did not fit the chosen one. The text prefers the size as read and
  // falls back to millilitres when that is empty: "" with 375 gives "375ml".
  const skipped = result?.sizeMismatchSkippedPages ?? [];
  // Shown as one chip with the time and the model name, or "AI" when no model is given.
  const details = result?.processingDetails;
  return (
    <BottomSheetFrame onClose={onClose} label="Extraction Details">
      <Box
        sx={{
          p: 2,
          maxHeight: '90vh',
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
        }}
      >
        <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
          Extraction Details
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          <Chip size="small" color="success" label={`${matched} matched`} />
          {created > 0 && <Chip size="small" color="info" label={`${created} new`} />}
          {review > 0 && <Chip size="small" color="warning" label={`${review} review`} />}
          {missed > 0 && <Chip size="small" color="error" label={`${missed} missed`} />}
          <Chip
            size="small"
            label={`${controller.state.categoryLabel} · ${controller.state.selectedSize ?? ''}`}
          />
          {details && (
            <Chip
              size="small"
              variant="outlined"
              label={`${formattedTime(details)} · ${details.aiModel ?? 'AI'}`}
            />
          )}
        </Box>
        {needsCheck > 0 && (
          <Box sx={{ display: 'flex', gap: 1, p: 1, borderRadius: 2, bgcolor: 'warning.light' }}>
            <WarningIcon />
            <Typography variant="body2">
              {`${countOf(needsCheck, 'row')} ${agreeing(needsCheck, 'needs', 'need')} verification — open "View register columns" to find amber cells`}
            </Typography>
          </Box>
        )}
        {suggestion && suggestion !== controller.state.stockColumn && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 2,
              border: 1,
              borderColor: 'divider',
            }}
          >
            <LightbulbIcon color="warning" />
            <Typography
              variant="body2"
              sx={{ flex: 1 }}
            >{`Suggestion: Use "${suggestion}" column instead`}</Typography>
            <Button
              size="small"
              onClick={() => {
                // Passes the column to the review before closing the sheet; nothing is awaited
                // between the two calls.
                controller.review.applyColumn(suggestion);
                onClose();
              }}
            >
              Apply
            </Button>
          </Box>
        )}
        {skipped.length > 0 && (
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: 'warning.light' }}>
            <Typography variant="subtitle2">Size mismatch detected</Typography>
            {skipped.map((page) => (
              <Typography key={page.pageNumber} variant="body2">
                {`Photo ${page.pageNumber}: header read ${page.detectedSize || `${page.detectedSizeMl}ml`} — ${countOf(page.skippedCount, 'row')} tagged with your selected size. Verify before saving.`}
              </Typography>
            ))}
          </Box>
        )}
        {warnings.map((warning) => (
          <Typography key={warning} variant="body2">
            {warning}
          </Typography>
        ))}
        {audit && (audit.orphanProducts.length > 0 || audit.missingMasterBrands.length > 0) && (
          <Button
            variant="outlined"
            color="warning"
            onClick={onOpenAudit}
            sx={{ justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Box>
              <Typography sx={{ fontWeight: 700 }}>Data hygiene</Typography>
              <Typography variant="body2">
                {auditBannerLine(audit.orphanProducts.length, audit.missingMasterBrands.length)}
              </Typography>
            </Box>
          </Button>
        )}
        {controller.state.unmatched.length > 0 && (
          <Box>
            <Typography variant="subtitle2">{`${countOf(controller.state.unmatched.length, 'item')} not matched`}</Typography>
            {controller.state.unmatched.map((item) => (
              <Box
                key={`${item.rowNumber}-${item.brandName}`}
                sx={{ display: 'flex', alignItems: 'center', gap: 1 }}
              >
                <Typography
                  variant="body2"
                  noWrap
                  sx={{ flex: 1 }}
                >{`${item.brandName} ${item.size}`}</Typography>
                <Typography variant="body2">{`Qty: ${item.stockQuantity}`}</Typography>
                <Button size="small" onClick={() => controller.review.addUnmatched(item)}>
                  Add
                </Button>
              </Box>
            ))}
          </Box>
        )}
        <Typography variant="subtitle2">View Options</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography variant="body2" sx={{ flex: 1 }}>
            {controller.state.compactView
              ? 'Compact: empty rows shown as 1-line dimmed entries'
              : 'All rows: every row at full height'}
          </Typography>
          <Switch
            checked={controller.state.compactView}
            onChange={() => controller.review.toggle('compactView')}
            slotProps={{ input: { 'aria-label': 'Compact view' } }}
          />
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

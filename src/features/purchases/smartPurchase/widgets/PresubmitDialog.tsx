/*
 * Asks for a last confirmation before a reviewed bill is submitted. The findings arrive already
 * worked out; those that apply become rows with a checkbox, each under its own CheckKey. The
 * ticked keys sit in a set in local state, and canSubmit weighs that set against the findings to
 * enable the Submit button. Nothing is sent from here: the decision leaves through onAnswer, and
 * the tick for the footer reconciliation is also reported as it changes.
 */
import Report from '@mui/icons-material/Report';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { indianGrouped } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import {
  canSubmit,
  type CheckKey,
  type PresubmitFindings,
} from '@/features/purchases/smartPurchase/controllers/presubmitCheck';
import {
  friendlyFlagTitle,
  friendlyReconTitle,
} from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { agreeing, countOf } from '@/core/utils/counts';

/**
 * The names are also used to build palette paths such as "error.main" and "error.dark", so a tone
 * added here must exist in the theme's palette with both shades.
 */
type Tone = 'error' | 'warning' | 'success' | 'info';

function AckRow({
  checkKey,
  ticked,
  onChange,
  tone,
  title,
  detail,
}: {
  /**
   * Passed apart from key because React keeps key to itself and a component cannot read it from
   * its props.
   */
  checkKey: CheckKey;
  ticked: boolean;
  /**
   * Receives the box's new state, not a request to toggle, so the parent can set or remove the key
   * directly.
   */
  onChange: (key: CheckKey, ticked: boolean) => void;
  tone: Tone;
  title: string;
  /**
   * May hold several lines joined with \n; the pre-line style below turns them into line breaks.
   */
  detail: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1,
        my: 0.75,
        borderRadius: 2,
        border: 1,
        borderColor: `${tone}.main`,
        bgcolor: statusTint(tone, 0.06),
      }}
    >
      <Checkbox
        checked={ticked}
        onChange={(event) => onChange(checkKey, event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ p: 0.5, alignSelf: 'flex-start' }}
      />
      <Box>
        <Typography sx={{ fontWeight: 700, color: `${tone}.dark`, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

/** Every open problem of the reviewed bill, each to be ticked before "Submit" opens. */
export function PresubmitDialog({
  findings,
  onReconTicked,
  onAnswer,
}: {
  /**
   * Undefined closes the dialog and unmounts its body.
   */
  findings: PresubmitFindings | undefined;
  onReconTicked: (ticked: boolean) => void;
  onAnswer: (submit: boolean) => void;
}) {
  // The frame is given no onClose here, so the answers come from the body's two buttons.
  return (
    <DialogFrame open={findings !== undefined} fullWidth plain>
      {findings && (
        <PresubmitBody key="check" findings={findings} onReconTicked={onReconTicked} onAnswer={onAnswer} />
      )}
    </DialogFrame>
  );
}

/**
 * Kept apart from PresubmitDialog so that its ticks live only as long as there are findings: once
 * they go undefined the body unmounts, and the next check starts with no ticks. Its key is
 * constant, so findings replaced without that gap keep the ticks already made.
 */
function PresubmitBody({
  findings: f,
  onReconTicked,
  onAnswer,
}: {
  findings: PresubmitFindings;
  onReconTicked: (ticked: boolean) => void;
  onAnswer: (submit: boolean) => void;
}) {
  const [acknowledged, setAcknowledged] = useState<ReadonlySet<CheckKey>>(new Set());
  const change = (key: CheckKey, ticked: boolean) => {
    // Copied before the change because React compares state by identity; altering the old set in
    // place would leave the checkbox and the Submit button as they were.
    const next = new Set(acknowledged);
    if (ticked) next.add(key);
    else next.delete(key);
    setAcknowledged(next);
    // The one tick that leaves the dialog before the final answer. Removing it sends false, so the
    // caller can follow both directions.
    if (key === 'recon') onReconTicked(ticked);
  };
  // Ties one CheckKey to the React key, the tick state and the change handler. The calls below are
  // guarded with comparisons such as length > 0, because a bare length of 0 would be printed as
  // "0" in the dialog.
  const row = (key: CheckKey, tone: Tone, title: string, detail: string): ReactNode => (
    <AckRow
      key={key}
      checkKey={key}
      ticked={acknowledged.has(key)}
      onChange={change}
      tone={tone}
      title={title}
      detail={detail}
    />
  );
  const n = f.eligible.length;
  const unlinked = f.unlinkedRows;
  // At most four rows are listed. A nameless row shows a dash, so one with size "650 ml" reads "•
  // — (650 ml)"; an empty size drops the brackets.
  const unlinkedLines = unlinked
    .slice(0, 4)
    .map((r) => `• ${r.brandName || '—'}${r.size ? ` (${r.size})` : ''}`)
    .join('\n');
  // The limit of 5 here goes with the slice of 4 above, and they must change together. Four
  // unlinked rows are all listed and need no count; with six, four are listed and the tail says
  // "…and 2 more."
  const unlinkedTail =
    unlinked.length < 5
      ? '\nTap "Go back" + use the per-row chip to add to your shop.'
      : `\n…and ${unlinked.length - 4} more.\nTap "Go back" + use the per-row chip to add to your shop.`;
  // hasIssues picks only the colour, icon and title; whether Submit is enabled rests on canSubmit.
  // The variant and other-flag rows list three entries at most, while their titles carry the full
  // count: seven variant rows give "(7)" above three lines. An other flag without a detail text
  // shows its two values as "bill vs gate pass" instead.
  return (
    <>
      <DialogTitle
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: f.hasIssues ? 'error.main' : 'success.main',
        }}
      >
        {f.hasIssues ? <Report aria-hidden /> : <Verified aria-hidden />}
        {f.hasIssues ? 'Review before submit' : 'Confirm and submit'}
      </DialogTitle>
      <DialogContent sx={{ maxHeight: 480 }}>
        <Typography>Submitting {countOf(n, 'item')}.</Typography>
        {f.mathCount > 0 &&
          row(
            'math',
            'error',
            `${countOf(f.mathCount, 'row')} ${agreeing(f.mathCount, 'has', 'have')} math mismatches`,
            'qty × rate ≠ amount, OR cases × bpc ≠ bottles, OR cost > MRP.',
          )}
        {f.variantRows.length > 0 &&
          row(
            'variant',
            'warning',
            `Confirm cross-variant mappings (${f.variantRows.length})`,
            f.variantRows
              .slice(0, 3)
              .map((r) => `• ${r.brandName} → ${r.matchedBrandName ?? r.resolvedBrandName}`)
              .join('\n'),
          )}
        {f.disputedRows.length > 0 &&
          row(
            'qty_disputed',
            'error',
            `Quantity disputes (${f.disputedRows.length})`,
            'Bill and gate-pass disagree on quantity. Operator must reconcile each.',
          )}
        {f.packRows.length > 0 &&
          row(
            'pack',
            'error',
            `Pack-size violations (${f.packRows.length})`,
            "cases × bottles-per-case doesn't match the bottle count.",
          )}
        {f.otherFlags.length > 0 &&
          row(
            'flags',
            'error',
            countOf(f.otherFlags.length, 'blocking cross-val flag'),
            f.otherFlags
              .slice(0, 3)
              .map(
                ({ flag }) =>
                  `${friendlyFlagTitle(flag.kind)}: ${flag.detail || `${flag.billValue} vs ${flag.gatePassValue}`}`,
              )
              .join('\n'),
          )}
        {f.reconciliationFlags.length > 0 &&
          row(
            'recon',
            'error',
            'Footer reconciliation off',
            f.reconciliationFlags
              .map(
                (flag) =>
                  `${friendlyReconTitle(flag.kind)}: expected ${indianGrouped(flag.expected, 0)}, got ${indianGrouped(flag.got, 0)}`,
              )
              .join('\n'),
          )}
        {!f.invoicePresent &&
          row(
            'inv',
            'warning',
            'No invoice number captured',
            'Apply will create the purchase without an invoice number reference.',
          )}
        {f.duplicateProducts.size > 0 &&
          row(
            'dupe',
            'warning',
            countOf(f.duplicateProducts.size, 'duplicate product'),
            'Same product picked on multiple rows — backend will merge quantities.',
          )}
        {f.zeroCostRows.length > 0 &&
          row(
            'zero',
            'warning',
            `${countOf(f.zeroCostRows.length, 'row')} ${agreeing(f.zeroCostRows.length, 'has', 'have')} zero cost`,
            'Advisory only — you can submit. Cost is taken from the total amount ÷ qty; set a total on the row if it is blank.',
          )}
        {unlinked.length > 0 &&
          row(
            'unmatched',
            'warning',
            `${countOf(unlinked.length, 'row')} not linked to any product — will be skipped`,
            unlinkedLines + unlinkedTail,
          )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Go back</Button>
        <Button
          variant="contained"
          color="success"
          disabled={!canSubmit(f, acknowledged)}
          onClick={() => onAnswer(true)}
        >
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

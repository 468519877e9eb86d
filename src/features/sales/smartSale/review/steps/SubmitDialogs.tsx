/*
 * Puts the last questions to the user before a sale is submitted, in two dialogs that keep no
 * state and take their figures from props. The preflight dialog ranks the findings it is given:
 * over-sell first, then math fails, then negative stock. That rank sets the title, the closing
 * line and whether a submit button exists, and the answer goes back as one boolean through
 * onAnswer. The second dialog lists rows with outstanding warnings and has no way forward, just a
 * way back to the rows. RedBox draws the row problems of the preflight dialog, Stat its one-line
 * facts.
 */
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import RemoveCircleOutlineIcon from '@mui/icons-material/RemoveCircleOutlineOutlined';
import ReportIcon from '@mui/icons-material/Report';
import ShoppingCartIcon from '@mui/icons-material/ShoppingCart';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint } from '@/core/theme/statusTint';
import type { UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';
import type { SaleChecks } from '@/features/sales/smartSale/review/controllers/SaleSubmission';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf, agreeing } from '@/core/utils/counts';

/**
 * Caps the rows a red box prints, so a long list of problems does not bury the closing question.
 * The count in the box's title still covers the whole list.
 */
const MAX_LISTED = 8;

/**
 * The caller passes finished elements and gives them their keys; this box just cuts the list. With
 * 11 lines it prints the first 8 and then "+3 more", and with exactly 8 the extra line is left
 * out.
 */
function RedBox({ title, text, lines }: { title: string; text: string; lines: ReactNode[] }) {
  return (
    <Box
      sx={{
        p: 1.25,
        my: 1,
        borderRadius: 1.5,
        bgcolor: statusTint('error', 0.08),
        border: 1,
        borderColor: 'error.light',
      }}
    >
      <Typography sx={{ fontWeight: 800, color: 'error.dark', fontSize: 13 }}>{title}</Typography>
      <Typography sx={{ fontSize: 12, mb: 0.5 }}>{text}</Typography>
      {lines.slice(0, MAX_LISTED)}
      {lines.length > MAX_LISTED && (
        <Typography
          sx={{ fontSize: 12 }}
        >{`+${String(lines.length - MAX_LISTED)} more — please review the list`}</Typography>
      )}
    </Box>
  );
}

/**
 * The icon arrives ready made with its own size and colour, so a caller can tint a warning without
 * this line knowing about tones.
 */
function Stat({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Typography sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 13, my: 0.5 }}>
      {icon}
      {text}
    </Typography>
  );
}

/** The checks before a submission; over-sell and math-fail rows leave no way to submit. */
export function PreflightDialog({
  checks,
  onAnswer,
}: {
  /**
   * Every list and count is taken as computed elsewhere. Caps, closings and tolerances are printed
   * from the rows and not worked out again here, so a change to a rule has to be matched by the
   * wording in the boxes below.
   */
  checks: SaleChecks;
  /**
   * Receives true from the submit button alone. Closing the dialog and the back button both give
   * false, so a dismissed dialog counts as a refusal.
   */
  onAnswer: (goOn: boolean) => void;
}) {
  // The three flags are independent and several can be true at once. Each one opens its own red
  // box below, while the title and closing line follow the most severe.
  const overSell = checks.overSell.length > 0;
  const math = checks.mathFails.length > 0;
  const negative = checks.negative.length > 0;
  // Over-sell and math fails remove the submit button altogether. Negative stock on its own keeps
  // it, but turns it red and labels it "Submit anyway".
  const hard = overSell || math;
  // Counts the items that would be submitted. Rows with zero quantity and unconfirmed suggestions
  // are reported from their own counters further down.
  const n = checks.sale.items.length;
  // The order of the tests is the order of severity. With one over-sell row and two negative rows
  // the title reads "Sale exceeds system stock", yet both red boxes are drawn.
  const title = overSell
    ? 'Sale exceeds system stock'
    : math
      ? 'Verify quantities first'
      : negative
        ? 'Stock will go negative'
        : 'Confirm submit';
  // Must test the flags in the same order as the title, or the heading and the closing request
  // would speak of different problems. The last two texts are questions because a submit button is
  // present in those cases; the first two are instructions because it is not.
  const closing = overSell
    ? 'You must fix the over-sell rows before submitting.'
    : math
      ? 'You must verify each math-fail row before submitting (tap Confirm on each, or edit qty).'
      : negative
        ? 'Submit anyway? (recommended: Go back and fix the rows above)'
        : 'Continue submitting?';
  // The rows in the boxes print their sums as text, and a receipt below 1 is left out of them. An
  // over-sell row with stock 10, receipt 5, cap 15 and quantity 18 reads "system stock 10 + recv 5
  // = cap 15, qty 18". A negative row with opening 5, receipt 3, quantity 10 and closing -2 reads
  // "open 5 +3 recv − qty 10 = -2".
  return (
    <DialogFrame
      onClose={() => onAnswer(false)}
      keepOnScrimTap
      title={
        <>
          {hard || negative ? <ReportIcon sx={{ color: 'error.main' }} /> : <VerifiedIcon color="primary" />}
          {title}
        </>
      }
      titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      contentSx={{ maxHeight: 420 }}
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>{hard || negative ? 'Go back & fix' : 'Go back'}</Button>
          {!hard && (
            <Button variant="contained" color={negative ? 'error' : 'primary'} onClick={() => onAnswer(true)}>
              {negative ? 'Submit anyway' : 'Continue'}
            </Button>
          )}
        </>
      }
    >
      <Stat icon={<ShoppingCartIcon fontSize="small" />} text={`Submitting ${countOf(n, 'item')}`} />
      {overSell && (
        <RedBox
          title={`${countOf(checks.overSell.length, 'row')} ${agreeing(checks.overSell.length, 'exceeds', 'exceed')} system stock — cannot submit`}
          text="Sale quantity must be ≤ system stock + receipt. Either reduce the qty or add a Purchase Entry to bring stock in first."
          lines={checks.overSell.map((row, i) => (
            <Box key={i} sx={{ fontSize: 12 }}>
              <b>{row.name}</b>
              <div>
                {`system stock ${String(row.systemStock)}${row.receipt >= 1 ? ` + recv ${String(row.receipt)}` : ''} = `}
                <b>{`cap ${String(row.cap)}`}</b>
                {', '}
                <Box component="b" sx={{ color: 'error.main' }}>{`qty ${String(row.quantity)}`}</Box>
              </div>
            </Box>
          ))}
        />
      )}
      {math && (
        <RedBox
          title={
            checks.mathFails.length === 1
              ? '1 row needs quantity verification'
              : `${countOf(checks.mathFails.length, 'row')} need quantity verification`
          }
          text="(open + receipt) − qty must equal close (±2). At least one of those AI cell reads is wrong. Tap Confirm on each row, or edit the qty."
          lines={checks.mathFails.map((row, i) => (
            <Box key={i} sx={{ fontSize: 12 }}>
              <b>{row.name}</b>
              <div>
                {`open ${String(row.open)} ${row.receipt >= 1 ? `+recv ${String(row.receipt)} ` : ''}− close ${String(row.close)} ≠ `}
                <Box component="b" sx={{ color: 'error.main' }}>{`qty ${String(row.quantity)}`}</Box>
              </div>
            </Box>
          ))}
        />
      )}
      {negative && (
        <RedBox
          title={`${countOf(checks.negative.length, 'row')} would create negative stock`}
          text="Sale qty exceeds available stock. Either the qty is wrong or the opening stock needs fixing first."
          lines={checks.negative.map((row, i) => (
            <Box key={i} sx={{ fontSize: 12 }}>
              <b>{row.name}</b>
              <div>
                {`open ${String(row.opening)} ${row.receipt >= 1 ? `+${String(row.receipt)} recv ` : ''}− qty ${String(row.quantity)} = `}
                <Box component="b" sx={{ color: 'error.main' }}>
                  {row.closing}
                </Box>
              </div>
            </Box>
          ))}
        />
      )}
      {checks.sale.zeroQuantity > 0 && (
        <Stat
          icon={<RemoveCircleOutlineIcon fontSize="small" />}
          text={`${countOf(checks.sale.zeroQuantity, 'row')} with qty=0 will not be saved`}
        />
      )}
      {checks.sale.unconfirmedRescue > 0 && (
        <Stat
          icon={<WarningAmberIcon fontSize="small" sx={{ color: 'warning.main' }} />}
          text={
            checks.sale.unconfirmedRescue === 1
              ? '1 AI-suggested row was not confirmed — will be skipped'
              : `${String(checks.sale.unconfirmedRescue)} AI-suggested rows were not confirmed — will be skipped`
          }
        />
      )}
      {checks.duplicates >= 1 && (
        <Stat
          icon={<LayersIcon fontSize="small" sx={{ color: 'secondary.main' }} />}
          text={`${countOf(checks.duplicates, 'product')} listed twice — quantities will be merged`}
        />
      )}
      <Typography
        sx={{
          mt: 1,
          fontSize: 13,
          fontWeight: hard || negative ? 800 : 400,
          color: hard || negative ? 'error.dark' : 'text.primary',
        }}
      >
        {closing}
      </Typography>
    </DialogFrame>
  );
}

/** Rows whose blocking warnings the user has not acknowledged, from the page's checks or the backend. */
export function UnconfirmedReviewDialog({ rows, onClose }: { rows: UnconfirmedRow[]; onClose: () => void }) {
  // Nothing is acknowledged here: closing and the button both call onClose, and the warnings are
  // confirmed on the rows themselves. The warning text serves as the React key, so texts within
  // one row need to be distinct. A row with an empty name shows "(unnamed row)", so that its
  // warnings still have a heading.
  return (
    <DialogFrame
      onClose={() => onClose()}
      keepOnScrimTap
      fullWidth
      title={
        <>
          <ReportIcon sx={{ color: 'warning.dark' }} />
          {`${countOf(rows.length, 'row')} ${agreeing(rows.length, 'needs', 'need')} confirmation`}
        </>
      }
      titleSx={{ display: 'flex', gap: 1, alignItems: 'center' }}
      actions={
        <>
          <Button variant="contained" color="warning" onClick={onClose} startIcon={<CheckCircleIcon />}>
            Go back to review
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 13, mb: 1 }}>
        These rows have warnings that must be acknowledged before submitting. Tap each orange warning chip on
        the row to confirm you have reviewed it, or edit the row to clear the issue.
      </Typography>
      {rows.map((row, i) => (
        <Box key={i} sx={{ p: 1, my: 0.75, borderRadius: 1.5, bgcolor: statusTint('warning', 0.12) }}>
          <Typography sx={{ fontWeight: 800, fontSize: 13 }}>{row.name || '(unnamed row)'}</Typography>
          {row.warnings.map((warning) => (
            <Typography key={warning} sx={{ display: 'flex', gap: 0.5, fontSize: 12 }}>
              <ErrorOutlineIcon sx={{ fontSize: 14 }} aria-hidden />
              {warning}
            </Typography>
          ))}
        </Box>
      ))}
    </DialogFrame>
  );
}

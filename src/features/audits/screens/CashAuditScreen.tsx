/*
 * Runs one shop's cash count: typed note and coin counts become a total, the total is set against
 * the expected cash, and the result is submitted. CashCount holds the counts, texts and notes as
 * local state, filled once from the active audit when it mounts, and an effect copies counts and
 * notes back to that audit as they change. Submission therefore passes no arguments and relies on
 * that copy having been made. A single question state decides which dialog is open, while
 * DenominationField draws one tile and reports its digits upwards.
 */
import { onOutcome } from '@/core/network/WriteIntent';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { alpha, useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { sumAmounts } from '@/core/money/amount';
import { formatSignedWholeRupees } from '@/core/money/auditFormats';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { parseCount } from '@/features/audits/controllers/auditFigures';
import {
  DENOMINATION_TILES,
  countedTotal,
  denominationMap,
  tileCountsOf,
  type DenominationTile,
} from '@/features/audits/controllers/cashCount';
import type { AuditSession } from '@/features/audits/models/auditRecords';
import { useActiveAudit, useExpectedCash } from '@/features/audits/queries/auditQueries';
import {
  AuditCountTab,
  AuditFigures,
  CountInput,
  differenceColour,
} from '@/features/audits/widgets/AuditCountParts';
import { CompleteAuditDialog } from '@/features/audits/widgets/CompleteAuditDialog';
import { ErrorBox, errorMessage, notify } from '@/features/audits/widgets/auditUi';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The Cash tab: the shop's cash counted note by note against what the ledger says it should hold. */
export function CashAuditScreen() {
  return (
    <AuditCountTab
      otherPart="inventory"
      empty={{
        icon: <Payments />,
        title: 'No Cash Audit Active',
        message: 'Start a cash audit from the Overview tab to begin counting',
      }}
      // The same session drawn again refills the fields from its cash part.
      count={(session) => <CashCount key={session.id} session={session} />}
    />
  );
}

/**
 * One value stands for all three dialogs, so two can never be open together; null means none is.
 */
type Question = 'reset' | 'nothing-counted' | 'complete' | null;

/**
 * Has to be mounted under a key that changes with the session. The useState initialisers read the
 * audit once, so another session shown in the same instance would keep the previous one's counts.
 */
function CashCount({ session }: { session: AuditSession }) {
  const audit = useActiveAudit();
  const theme = useTheme();
  const expected = useExpectedCash(session.shopId);
  // Keyed by tile id, not by face value. The initialiser runs on the first render only, so later
  // changes to the audit's cashData do not overwrite what is being typed. Without a saved cash
  // part it starts from an empty map.
  const [counts, setCounts] = useState<Record<string, number>>(() =>
    tileCountsOf(audit.state.cashData?.denominations ?? {}),
  );
  // What the fields show, kept apart from the numbers so that an emptied field can stay blank
  // while its count is 0. On a refill a saved count of 3 becomes the text "3", and a tile absent
  // from the counts stays blank.
  const [texts, setTexts] = useState<Record<string, string>>(() =>
    Object.fromEntries(Object.entries(counts).map(([id, count]) => [id, String(count)])),
  );
  const [notes, setNotes] = useState(audit.state.cashData?.notes ?? '');
  const [question, setQuestion] = useState<Question>(null);

  // Stands at 0 while the expected cash is loading or when there is no figure to use. The variance
  // then equals the whole counted total, which is why expectedText and the Submit button look at
  // the query's state and not at this number.
  const expectedAmount = expected.data ?? 0;
  const total = countedTotal(counts);
  // Counted minus expected, so a shortage is negative: 4,500 counted against 5,000 expected gives
  // -500, and 5,200 gives +200.
  const variance = sumAmounts([total, -expectedAmount]);
  const submitting = audit.state.isSubmitting;

  // Every change of the counts, the notes or the loaded expected cash goes to the active audit at once, so what
  // is submitted is what the screen shows.
  useEffect(() => {
    // Runs after the first render too, passing on the refilled counts, and again when the expected
    // amount arrives; until then the audit receives 0 as the expected figure. denominationMap
    // converts the tile-keyed counts on the way out, as tileCountsOf does on the way in.
    audit.updateDenominations(denominationMap(counts), expectedAmount, notes);
  }, [audit, counts, expectedAmount, notes]);

  // Replaces both maps with copies that differ in one entry. Changing them in place would neither
  // redraw the screen nor rerun the effect, since React compares the objects by identity.
  const edit = (tile: DenominationTile, digits: string) => {
    setTexts({ ...texts, [tile.id]: digits });
    // Text for which parseCount gives undefined counts as 0, so the tile drops out of the total
    // while its field still shows what was typed.
    setCounts({ ...counts, [tile.id]: parseCount(digits) ?? 0 });
  };
  // Texts and counts have to be emptied together: clearing the counts alone would leave old digits
  // in the fields beside a total of 0. The notes are not touched, and the effect then passes the
  // empty counts to the audit.
  const clearAll = () => {
    setTexts({});
    setCounts({});
  };

  // Sends what the effect has stored in the audit, not values from this render. In a combined
  // audit a success only announces that the inventory part comes next; otherwise it opens the
  // completion dialog. Queued and failed results show their text and leave the entries on screen.
  const submit = async () => {
    onOutcome(await audit.submitCashAudit(), {
      done: ({ value }) => {
        if (value.type === 'combined')
          notify('success', 'Cash audit submitted! Now complete inventory audit.');
        else setQuestion('complete');
      },
      queued: ({ text }) => notify('info', text),
      failed: ({ text }) => notify('error', text),
    });
  };
  // Asks first only when nothing is counted although cash is expected. With 5,000 expected and a
  // total of 0 the question opens; with 0 expected an empty count agrees with the ledger and goes
  // straight through. The button is disabled until the expected cash has loaded, so a 0 here is a
  // loaded figure and not the placeholder.
  const press = () => {
    if (total !== 0 || expectedAmount === 0) void submit();
    else setQuestion('nothing-counted');
  };

  // Keeps a missing figure from reading as ₹0: dots while loading, a dash after a failure. A
  // loaded 0 is still written as an amount.
  const expectedText = expected.isPending
    ? '...'
    : expected.isError
      ? '—'
      : formatWholeRupees(expectedAmount);

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
      <AuditFigures
        id="cash_audit"
        testId="cash-summary"
        tone="success"
        figures={[
          { label: 'Expected', value: expectedText },
          { label: 'Counted', value: formatWholeRupees(total) },
          {
            label: 'Variance',
            value: formatSignedWholeRupees(variance),
            colour: differenceColour(theme, variance),
          },
        ]}
      />
      <Box sx={{ px: 2 }}>
        {expected.isError && (
          <Box sx={{ mt: 1 }}>
            <ErrorBox
              message={`The expected cash could not be loaded: ${errorMessage(expected.error)}`}
              onRetry={() => void expected.refetch()}
            />
          </Box>
        )}
        {(['notes', 'coins'] as const).map((section) => (
          <Box key={section}>
            <Box sx={{ display: 'flex', alignItems: 'center', mt: 2, mb: 1 }}>
              <Typography component="h2" sx={{ flex: 1, fontWeight: 700 }}>
                {section === 'notes' ? 'Notes (Denominations)' : 'Coins'}
              </Typography>
              <Button size="small" onClick={clearAll} aria-label={`Clear All ${section}`}>
                Clear All
              </Button>
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
              {DENOMINATION_TILES.filter((tile) => tile.section === section).map((tile) => (
                <DenominationField
                  key={tile.id}
                  tile={tile}
                  text={texts[tile.id] ?? ''}
                  count={counts[tile.id] ?? 0}
                  onChange={(text) => edit(tile, text)}
                />
              ))}
            </Box>
          </Box>
        ))}
        <Typography component="h2" sx={{ fontWeight: 700, mt: 2, mb: 1 }}>
          Additional Notes
        </Typography>
        <TextField
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          placeholder="Any discrepancies or notes..."
          slotProps={{ htmlInput: { 'aria-label': 'Additional Notes' } }}
          multiline
          minRows={3}
          maxRows={3}
          fullWidth
        />
        <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
          <Button
            variant="outlined"
            disabled={submitting}
            onClick={() => setQuestion('reset')}
            sx={{ flex: 1 }}
          >
            Reset
          </Button>
          <Button
            variant="contained"
            color="success"
            disabled={submitting || !expected.isSuccess}
            onClick={press}
            sx={{ flex: 2 }}
          >
            {submitting ? (
              <CircularProgress size={20} color="inherit" aria-label="Submitting" />
            ) : (
              'Submit Cash Count'
            )}
          </Button>
        </Box>
      </Box>
      <DialogFrame
        open={question === 'reset'}
        onClose={() => setQuestion(null)}
        labelledBy="reset-count-title"
        plain
      >
        <DialogTitle id="reset-count-title">Reset Count?</DialogTitle>
        <DialogContent>
          <DialogContentText>This will clear all denomination entries.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setQuestion(null)}>Cancel</Button>
          <Button
            color="error"
            onClick={() => {
              setQuestion(null);
              // Here the entries go only after a confirmation; the Clear All buttons above call
              // the same function without asking.
              clearAll();
            }}
          >
            Reset
          </Button>
        </DialogActions>
      </DialogFrame>
      <DialogFrame
        open={question === 'nothing-counted'}
        onClose={() => setQuestion(null)}
        labelledBy="nothing-counted-title"
        plain
      >
        <DialogTitle id="nothing-counted-title">No Cash Counted</DialogTitle>
        <DialogContent>
          <DialogContentText>
            You haven&apos;t entered any denomination counts. Are you sure you want to submit with ₹0?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setQuestion(null)}>Go Back</Button>
          <Button
            color="error"
            onClick={() => {
              // Cleared before sending because submit sets this same state to 'complete' on
              // success; a null set after that would close the completion dialog again.
              setQuestion(null);
              void submit();
            }}
          >
            Submit Anyway
          </Button>
        </DialogActions>
      </DialogFrame>
      {question === 'complete' && (
        <CompleteAuditDialog
          line="Cash count submitted successfully!"
          stayLabel="Add More Counts"
          onClose={() => setQuestion(null)}
        />
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own. Text and count arrive separately, so a blank field can stand beside a
 * count of 0, and typed digits go back through onChange to CashCount's edit, which updates both.
 */
function DenominationField({
  tile,
  text,
  count,
  onChange,
}: {
  tile: DenominationTile;
  text: string;
  count: number;
  onChange: (text: string) => void;
}) {
  // Three ₹500 notes give 1,500. An empty tile gives 0, which the last column leaves blank instead
  // of writing ₹0.
  const value = tile.face * count;
  // Label handed to the input. Naming the section as well as the face keeps a note and a coin of
  // equal value apart.
  const name = `₹${tile.face} ${tile.section === 'notes' ? 'notes' : 'coins'}`;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
        borderRadius: '12px',
        bgcolor: 'background.paper',
        border: 1,
        // alpha needs an actual colour value, so the theme is read through a callback; a palette
        // path such as 'success.main' would not do here.
        borderColor: (theme) => (count > 0 ? alpha(theme.palette.success.main, 0.5) : theme.palette.divider),
      }}
    >
      <Box
        component="span"
        sx={{
          px: 1,
          py: 0.25,
          borderRadius: 2,
          fontWeight: 700,
          fontSize: 13,
          color: tile.section === 'notes' ? 'success.main' : 'text.primary',
          bgcolor: (theme) =>
            tile.section === 'notes' ? alpha(theme.palette.success.main, 0.1) : theme.palette.action.hover,
        }}
      >
        {formatWholeRupees(tile.face)}
      </Box>
      <CountInput
        text={text}
        label={name}
        onDigits={onChange}
        sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}
      />
      <Typography sx={{ fontSize: 13, minWidth: 48, textAlign: 'right', color: 'text.secondary' }}>
        {value > 0 ? formatWholeRupees(value) : ''}
      </Typography>
    </Box>
  );
}

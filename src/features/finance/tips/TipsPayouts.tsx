/*
 * Lists a shop's tip payouts, moves them from status to status, and records single tips. A status
 * table decides which moves a card offers; pressing one makes the tab remember the payout and the
 * move, which opens a dialog whose wording and backend call come from a second table. The dialog
 * and the tip sheet both send through a write object that supplies the intent, then tell a done,
 * queued or failed outcome in a snackbar. The payout write belongs to the tab and outlives each
 * dialog, while the sheet owns its write.
 */
import CreditCard from '@mui/icons-material/CreditCard';
import { countOf } from '@/core/utils/counts';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Paper from '@mui/material/Paper';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { onOutcome, type WriteIntent } from '@/core/network/WriteIntent';
import { useWrite, type Write } from '@/core/network/useWrite';
import { formatDate } from '@/core/dates/formatDate';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { BusyLabel } from '@/shared/widgets/BusyLabel';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useMounted } from '@/shared/widgets/useMounted';
import { ConfirmDialog } from '@/shared/widgets/ConfirmDialog';
import type { PayoutStatus, TipPayout } from './tipRecords';
import { ListSection, money, SectionHeader, TabPage, TIPS_SNACKBAR_MS } from './tipsUi';
import { usePayouts, useTipsNotifier, type TipsNotifier, type TipsOutcome } from './tipsState';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { DecisionRefused } from '@/core/permissions/DecisionNote';
import { useDecisionRule } from '@/core/permissions/useMay';

/**
 * A new move does not compile until MOVES has its entry, but no card offers it until a status in
 * STATUS lists it.
 */
export type Move = 'approve' | 'pay' | 'cancel';

/**
 * The moves stand in the order their buttons appear. A processing payout can be paid but no longer
 * cancelled, and the empty lists of paid and cancelled make them final: their cards show neither
 * buttons nor a refusal.
 */
const STATUS: Record<PayoutStatus, { label: string; tone: Tone | 'grey'; moves: Move[] }> = {
  pending: { label: 'Pending', tone: 'warning', moves: ['cancel', 'approve'] },
  approved: { label: 'Approved', tone: 'info', moves: ['cancel', 'pay'] },
  processing: { label: 'Processing', tone: 'violet', moves: ['pay'] },
  paid: { label: 'Paid', tone: 'success', moves: [] },
  cancelled: { label: 'Cancelled', tone: 'grey', moves: [] },
};

/** Each move: its button, its question and what is said once the backend confirmed it. */
const MOVES: Record<
  Move,
  {
    button: string;
    title: string;
    message: string;
    confirm: string;
    /**
     * Label of the button that backs out. The cancel move says "Keep" here, since "Cancel" beside
     * "Cancel Payout" would leave unclear which one stops the payout.
     */
    keep: string;
    /**
     * Shown only for a done outcome; a queued or failed one brings its own text.
     */
    done: string;
    colour: 'success' | 'error' | 'primary';
    /**
     * The intent comes from the tab's write and must be passed on unchanged, because it ties a
     * repeated press to the first one.
     */
    run: (notifier: TipsNotifier, id: string, intent: WriteIntent) => Promise<TipsOutcome<unknown>>;
  }
> = {
  approve: {
    button: 'Approve',
    title: 'Approve Payout?',
    message: 'The payout will be approved for payment.',
    confirm: 'Approve',
    keep: 'Cancel',
    done: 'Payout approved!',
    colour: 'primary',
    run: (notifier, id, intent) => notifier.approvePayout(id, intent),
  },
  pay: {
    button: 'Mark Paid',
    title: 'Mark Payout Paid?',
    message: 'The payout will be recorded as paid to its employees.',
    confirm: 'Mark Paid',
    keep: 'Cancel',
    done: 'Payout marked as paid!',
    colour: 'success',
    run: (notifier, id, intent) => notifier.markPaid(id, intent),
  },
  cancel: {
    button: 'Cancel',
    title: 'Cancel Payout?',
    message: 'This will cancel the pending payout.',
    confirm: 'Cancel Payout',
    keep: 'Keep',
    done: 'Payout cancelled',
    colour: 'error',
    run: (notifier, id, intent) => notifier.cancelPayout(id, intent),
  },
};

/**
 * Grey is not a theme tone and violet has no dark shade, so both are picked out first; the others
 * take their dark shade, as "warning" gives "warning.dark".
 */
const toneColour = (tone: Tone | 'grey') =>
  tone === 'grey' ? 'text.secondary' : tone === 'violet' ? 'violet.main' : `${tone}.dark`;
const toneTint = (tone: Tone | 'grey') => (tone === 'grey' ? 'action.hover' : statusTint(tone, 0.1));

/**
 * One dialog serves the whole list: a card reports only the move, and the tab adds which payout it
 * was.
 */
export function PayoutsTab({ shopId }: { shopId: string | undefined }) {
  const payouts = usePayouts(shopId);
  // Held by the tab, not the dialog: a move pressed again after a failure goes under the key it had.
  const write = useWrite();
  // Payout and move are set together, so the dialog can't show one card's amount with another
  // card's move. The payout is the one held at the press, and a later refetch of the list doesn't
  // change it; undefined means no dialog.
  const [asking, setAsking] = useState<{ payout: TipPayout; move: Move } | undefined>(undefined);

  return (
    <TabPage>
      <SectionHeader>Payouts</SectionHeader>
      <ListSection
        result={payouts}
        empty={{
          icon: <CreditCard />,
          title: 'No payouts yet',
          subtitle: 'Create a payout batch to distribute tips',
        }}
      >
        {(list) =>
          list.map((payout) => (
            <PayoutCard key={payout.id} payout={payout} onMove={(move) => setAsking({ payout, move })} />
          ))
        }
      </ListSection>
      {asking && (
        <PayoutMoveDialog
          payout={asking.payout}
          move={asking.move}
          shopId={shopId}
          write={write}
          onClose={() => setAsking(undefined)}
        />
      )}
    </TabPage>
  );
}

/**
 * The question before a payout move, and the move under the tab's intent: while a lost answer is sent again
 * the dialog says it is checking, and it closes once the move is told.
 */
export function PayoutMoveDialog({
  payout,
  move,
  shopId,
  write,
  onClose,
}: {
  payout: TipPayout;
  move: Move;
  shopId: string | undefined;
  write: Write;
  onClose: () => void;
}) {
  const notifier = useTipsNotifier(shopId);
  const mounted = useMounted();
  const words = MOVES[move];

  // Runs for both answers of the dialog. Backing out closes it without touching the write;
  // confirming sends the move and waits for its outcome.
  const decide = async (confirmed: boolean) => {
    if (!confirmed) {
      onClose();
      return;
    }
    const outcome = await write.run((intent) => words.run(notifier, payout.id, intent));
    // Without an outcome there is nothing to tell, so the dialog stays open. If it was unmounted
    // during the wait, neither the close nor the snackbar follows.
    if (!outcome || !mounted.current) return;
    // Closes on failure as well as success. The user can press the card's button again, and the
    // tab's write is still there for the second try.
    onClose();
    onOutcome(outcome, {
      // A cancelled payout is told in the neutral info style, since success would suit a payment
      // better than a withdrawal.
      done: () => SnackbarHelper.show(move === 'cancel' ? 'info' : 'success', words.done, TIPS_SNACKBAR_MS),
      queued: ({ text }) => SnackbarHelper.show('info', text, TIPS_SNACKBAR_MS),
      failed: ({ text }) => SnackbarHelper.show('error', text, TIPS_SNACKBAR_MS),
    });
  };

  return (
    <ConfirmDialog
      open
      title={words.title}
      confirmLabel={words.confirm}
      cancelLabel={words.keep}
      confirmColor={words.colour}
      busy={write.busy}
      onClose={(confirmed) => void decide(confirmed)}
    >
      <Typography variant="body2">{`${words.message} (${money(payout.totalAmount)})`}</Typography>
      <WriteCheckingNote checking={write.checking} />
    </ConfirmDialog>
  );
}

/**
 * Below the amount and period a card shows one of three things: nothing when its status has no
 * moves, the refusal when the decision rule objects, or one button for each move. A refusal
 * replaces all the buttons, not just one.
 */
function PayoutCard({ payout, onMove }: { payout: TipPayout; onMove: (move: Move) => void }) {
  const status = STATUS[payout.status];
  // The hook returns a rule, which is then asked about this payout's own status and shop, not the
  // shop chosen for the tab. It runs before the moves are looked at because hooks must run on
  // every render.
  const refusal = useDecisionRule('tipPayout')({ status: payout.status, shopId: payout.shopId });
  const period = `${formatDate(payout.periodStart, 'MMM d, y')} to ${formatDate(payout.periodEnd, 'MMM d, y')}`;
  return (
    <Paper
      variant="outlined"
      sx={{ p: 1.5 }}
      aria-label={`Payout of ${money(payout.totalAmount)}, ${status.label}`}
      role="group"
    >
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
        <Box
          sx={{
            p: 1,
            borderRadius: 1,
            display: 'flex',
            bgcolor: toneTint(status.tone),
            color: toneColour(status.tone),
          }}
        >
          <CreditCard />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>{money(payout.totalAmount)}</Typography>
            <Box
              sx={{ px: 1, borderRadius: 1, bgcolor: toneTint(status.tone), color: toneColour(status.tone) }}
            >
              <Typography variant="caption" sx={{ fontWeight: 600 }}>
                {status.label}
              </Typography>
            </Box>
          </Box>
          <Typography
            variant="body2"
            color="text.secondary"
          >{`${countOf(payout.employeeCount, 'employee')} - ${period}`}</Typography>
        </Box>
      </Box>
      {status.moves.length > 0 && refusal && <DecisionRefused refusal={refusal} />}
      {status.moves.length > 0 && !refusal && (
        <Box sx={{ display: 'flex', gap: 1.5, mt: 1.5 }}>
          {status.moves.map((move) => (
            <Button
              key={move}
              fullWidth
              variant={move === 'cancel' ? 'outlined' : 'contained'}
              color={move === 'pay' ? 'success' : 'primary'}
              onClick={() => onMove(move)}
            >
              {MOVES[move].button}
            </Button>
          ))}
        </Box>
      )}
    </Paper>
  );
}

/** The amount as typed, digits only: a whole number of rupees, or undefined when there is none above zero. */
export function tipAmountOf(text: string): number | undefined {
  // Refuses an empty text, signs, spaces and decimal points before Number sees them, as Number('')
  // would give 0. "007" passes and becomes 7.
  if (!/^\d+$/.test(text)) return undefined;
  const amount = Number(text);
  // "0" and "00" pass the digit test but are no tip, so they end as undefined too.
  return amount > 0 ? amount : undefined;
}

/** One tip for the shop, into its pool or not; the sheet stays open until the backend confirmed it. */
export function AddTipSheet({ shopId, onClose }: { shopId: string | undefined; onClose: () => void }) {
  // Amount, pool switch and write all live in the sheet, so closing it drops the three together
  // and the next opening starts afresh.
  const notifier = useTipsNotifier(shopId);
  const mounted = useMounted();
  const [text, setText] = useState('');
  const [pooled, setPooled] = useState(true);
  // Made when the sheet opens: one key per tip the user means, kept across presses and the app's own resend
  // until the backend decided it, so the same tip is recorded once.
  const write = useWrite();
  const busy = write.busy;

  const send = async () => {
    const amount = tipAmountOf(text);
    // The button is disabled while busy, but Enter in the amount field calls this directly, so the
    // check here is what stops a second send. An empty or zero amount is ignored without a
    // message.
    if (amount === undefined || busy) return;
    // Without a shop there is nothing to record the tip under: the sheet closes, the user is told
    // to pick one, and no write starts.
    if (shopId === undefined) {
      onClose();
      SnackbarHelper.show('info', 'Please select a shop', TIPS_SNACKBAR_MS);
      return;
    }
    const outcome = await write.run((intent) =>
      notifier.createTip({ shopId, amount, addToPool: pooled }, intent),
    );
    // With no outcome the sheet stays as it is, with the typed amount and the switch kept.
    if (!outcome || !mounted.current) return;
    onOutcome(outcome, {
      done: () => {
        onClose();
        SnackbarHelper.show('success', `Tip of ${money(amount)} added!`, TIPS_SNACKBAR_MS);
      },
      // This text is the outcome's message and hides the typed amount of the same name. A queued
      // tip closes the sheet like a confirmed one.
      queued: ({ text }) => {
        onClose();
        SnackbarHelper.show('info', text, TIPS_SNACKBAR_MS);
      },
      // The sheet stays open here, unlike the payout dialog, because closing it would lose both
      // the amount and the write a retry needs.
      failed: ({ text }) => SnackbarHelper.show('error', text, TIPS_SNACKBAR_MS),
    });
  };

  // Closing is ignored while busy, so the sheet is still there to tell the outcome. The amount
  // field drops everything but digits as it is typed, so a pasted "1,500" is held as "1500" and
  // fits what tipAmountOf accepts.
  return (
    <BottomSheetFrame
      labelledBy="add-tip-title"
      onClose={() => !busy && onClose()}
      handle={false}
      paperSx={{ p: 2, pb: 3 }}
    >
      <SheetHandle mt={0} mb={2} />
      <Typography id="add-tip-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, mb: 2 }}>
        Add Tip
      </Typography>
      <TextField
        fullWidth
        label="Amount"
        value={text}
        onChange={(event) => setText(event.target.value.replace(/\D+/g, ''))}
        onKeyDown={(event) => {
          // The field is not inside a form, so Enter sends nothing unless it is handled here.
          if (event.key === 'Enter') void send();
        }}
        slotProps={{
          htmlInput: { inputMode: 'numeric', pattern: '[0-9]*' },
          input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
        }}
      />
      <FormControlLabel
        sx={{ mt: 1, mx: 0, display: 'flex', justifyContent: 'space-between' }}
        labelPlacement="start"
        label="Add to Pool"
        control={<Switch checked={pooled} onChange={(event) => setPooled(event.target.checked)} />}
      />
      <WriteCheckingNote checking={write.checking} />
      <Button fullWidth variant="contained" sx={{ mt: 2 }} disabled={busy} onClick={() => void send()}>
        <BusyLabel busy={busy} label="Add Tip" />
      </Button>
    </BottomSheetFrame>
  );
}

/*
 * Shared pieces of the approval cards: running a decision, and drawing the header, border and
 * buttons around it. A card calls useDecision once per kind of decision, hands its run a function
 * that performs the write, and passes the busy flags on to the buttons. Header and border take the
 * same item and now and apply the same limit, so a card turns red as a whole.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { onOutcome, type WriteResult } from '@/core/network/WriteIntent';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CashTones } from '@/features/finance/controllers/cashFormat';
import {
  timeRemaining,
  timeRemainingFormatted,
  type Expiring,
  type UserBasicInfo,
} from '@/features/finance/models/cashModels';
import { useCashWrites } from '@/features/finance/queries/cashQueries';
import { Avatar, CenteredSpinner, toneColour, toneFill } from '@/features/finance/widgets/cashUi';
import { roleCapitals } from '@/core/permissions/roleLabel';

/**
 * Three minutes, 180,000 in milliseconds. The comparisons are strict: 179,999 left is urgent,
 * exactly 180,000 is not yet.
 */
const URGENT_MS = 3 * 60_000;

/** One decision in flight per card: its buttons are busy until the answer, and a failure says why. */
export function useDecision(success: string, failure: string, onDone?: () => void) {
  const notifier = useCashWrites();
  // Belongs to one useDecision call, not to the card. A card with approve and reject has two of
  // these and must combine them before it shows its buttons.
  const [busy, setBusy] = useState(false);
  const run = async (work: () => Promise<WriteResult<unknown>>) => {
    // A call made while a write is in flight is dropped without a message, so the work is not
    // started twice.
    if (busy) return;
    setBusy(true);
    // Failure is expected as a WriteResult and not as a rejected promise, since clearing the flag
    // and telling the user both come after this line.
    const result = await work();
    // Cleared before the outcome is handled, so that after a failure the buttons are back for
    // another try along with the message.
    setBusy(false);
    onOutcome(result, {
      done: () => {
        SnackbarHelper.showSuccess(success);
        // Comes only in the done branch, after the success message; the cards use it to invalidate
        // their pending list.
        onDone?.();
      },
      // A decision never goes to the offline queue; were one to wait there, it has not failed, and the card
      // stays until the backend took it.
      queued: ({ text }) => SnackbarHelper.showInfo(text),
      // The reason is appended when there is one, as in Failed to approve collection: followed by
      // the text; with an empty text the plain failure stands alone, without a dangling colon.
      failed: ({ text }) => SnackbarHelper.showError(text ? `${failure}: ${text}` : failure),
    });
  };
  // The notifier is handed out so that the caller can pick the write method, while run wraps
  // whichever one it picks.
  return { notifier, busy, run };
}

/**
 * Gives the header something to show in every case. No person yields Unknown User, U and UNKNOWN;
 * a person with an empty name keeps the empty name but still gets U as the initial.
 */
function personHeader(person: UserBasicInfo | undefined) {
  const name = person?.name ?? 'Unknown User';
  return {
    name,
    initial: name === '' ? 'U' : (name[0]?.toUpperCase() ?? 'U'),
    role: person ? roleCapitals(person.role) : 'UNKNOWN',
  };
}

export function ExpiringHeader({
  person,
  amount,
  item,
  now,
  urgentText,
  onToggle,
  expanded,
}: {
  person: UserBasicInfo | undefined;
  amount: number;
  item: Expiring;
  now: Date;
  urgentText: string;
  onToggle: () => void;
  expanded: boolean;
}) {
  const { name, initial, role } = personHeader(person);
  const left = timeRemaining(item, now);
  // Undefined means there is no time limit to show: the header stays neutral and the countdown is
  // left out. Zero is a real value and counts as urgent, hence the explicit test against
  // undefined.
  const urgent = left !== undefined && left < URGENT_MS;
  const tone = urgent ? CashTones.moneyOut : CashTones.pending;
  return (
    <Box
      component="button"
      type="button"
      aria-expanded={expanded}
      onClick={onToggle}
      sx={{
        all: 'unset',
        // `all: unset` also drops the border-box sizing, and the padding would push the card past its edge.
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        cursor: 'pointer',
        p: 1.5,
        bgcolor: urgent ? toneFill('error', 0.06) : 'action.hover',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Avatar text={initial} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography variant="caption" color="text.secondary" noWrap component="p">
            {role}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography sx={{ fontWeight: 800, color: urgent ? 'error.main' : 'text.primary' }}>
            {formatRupees(amount)}
          </Typography>
          {left !== undefined && (
            <Typography variant="caption" sx={{ color: toneColour(tone), fontFamily: 'monospace' }}>
              {timeRemainingFormatted(item, now)}
            </Typography>
          )}
        </Box>
      </Box>
      {urgent && (
        <Box
          sx={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 0.5,
            mt: 1,
            px: 1,
            py: 0.25,
            borderRadius: 8,
            bgcolor: 'error.main',
            color: 'error.contrastText',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          <WarningAmber sx={{ fontSize: 14 }} /> {urgentText}
        </Box>
      )}
    </Box>
  );
}

/**
 * Meant to be spread last into the card's sx. An empty object leaves the outlined Paper's own
 * border alone, while an urgent item overrides its colour and width.
 */
export function cardBorder(item: Expiring, now: Date) {
  const left = timeRemaining(item, now);
  return left !== undefined && left < URGENT_MS ? { borderColor: 'error.main', borderWidth: 2 } : {};
}

export function DecisionButtons({
  busy,
  onApprove,
  onReject,
}: {
  busy: boolean;
  onApprove: () => void;
  onReject: () => void;
}) {
  // Replaces both buttons, so neither decision can be clicked while one is being written.
  if (busy) return <CenteredSpinner label="Deciding" />;
  return (
    <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
      <Button
        fullWidth
        variant="outlined"
        color="error"
        startIcon={<Cancel />}
        onClick={onReject}
        data-opens-overlay
      >
        Reject
      </Button>
      <Button fullWidth variant="contained" startIcon={<CheckCircle />} color="success" onClick={onApprove}>
        Approve
      </Button>
    </Box>
  );
}

/*
 * Collects a bulk change of cash balances in a bottom sheet with two steps, a form and a review,
 * switched by `confirming`. Both steps read the same form values, and the affected count, current
 * total and new balance are worked out again from them at each render, so the review shows what
 * the form holds. Nothing is sent from here: confirming passes one choice to `onConfirm` and holds
 * `busy` until its promise settles. `busy` also goes to the form guard, whose dialog is drawn at
 * the end of the sheet.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Lock from '@mui/icons-material/Lock';
import RestartAlt from '@mui/icons-material/RestartAlt';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import {
  BULK_RESET_REASONS,
  bulkResetSelection,
  readNewBalance,
  reasonLabel,
} from '@/features/finance/controllers/bulkReset';
import { teamBalanceDisplayName, type TeamCashBalance } from '@/features/finance/models/cashModels';
import { toneFill } from '@/features/finance/widgets/cashUi';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';
import { roleCapitals } from '@/core/permissions/roleLabel';
import { countOf } from '@/core/utils/counts';

/**
 * What the sheet hands to its caller. `userIds` undefined means everyone, as opposed to a list of
 * picked members; `newBalance` is the amount each member gets, not a total to share out; `notes`
 * is undefined when the field was left blank.
 */
export interface BulkResetChoice {
  userIds: string[] | undefined;
  newBalance: number;
  reason: string;
  notes: string | undefined;
}

/** An admin sets many members' cash to one amount: choose, review, confirm. */
export default function BulkResetSheet({
  balances,
  onConfirm,
  onClose,
}: {
  balances: readonly TeamCashBalance[];
  /**
   * Its promise drives the spinner, so it should settle when the reset has finished, not when it
   * has merely been started.
   */
  onConfirm: (choice: BulkResetChoice) => Promise<void>;
  /**
   * Called by Cancel and by the frame's own close. A confirmed reset does not call it from here,
   * so closing the sheet afterwards is up to the caller.
   */
  onClose: () => void;
}) {
  // Kept apart from the form values, so going to the review and back changes none of them.
  const [confirming, setConfirming] = useState(false);
  const [busy, setBusy] = useState(false);
  // The sheet opens with everyone included and an amount of 0. `selected` is filled with all ids
  // from the start, so turning "Reset All Users" off shows a fully ticked list to take members out
  // of. The reason starts empty and has to be chosen.
  const { form, guard } = useGuardedForm<BulkResetFields>(
    { resetAll: true, selected: balances.map((b) => b.userId), amount: '0', notes: '', reason: '' },
    busy,
  );
  const { control } = form;
  const { resetAll, selected, amount, notes } = form.watch();
  // The form holds an empty string while no reason is picked; turning it into undefined lets the
  // review button and `confirm` test for one missing value.
  const reason = form.watch('reason') || undefined;

  // Takes both the switch and the picked ids. `affected` feeds the caution text, the review row
  // and the check that disables "Review Reset" below one user; `currentTotal` is shown in both
  // steps.
  const { affected, currentTotal } = bulkResetSelection(balances, resetAll, selected);
  // The amount is kept as text and read as a number here. The field's format keeps just the
  // leading digits, one dot and up to two decimals: "12.345" becomes "12.34", and "-5" becomes an
  // empty string because the match stops at the minus sign.
  const newBalance = readNewBalance(amount);
  // Trimmed once for both uses: notes made of spaces alone get no row in the review and are sent
  // as undefined.
  const trimmedNotes = notes.trim();

  // Builds a new array instead of changing the one the form holds. An id that is ticked again goes
  // to the end: with a and b selected, unticking a leaves b, and ticking it again gives b, a. The
  // order of the list therefore follows the user's clicks, not `balances`.
  const toggle = (id: string) =>
    form.setValue('selected', selected.includes(id) ? selected.filter((x) => x !== id) : [...selected, id], {
      shouldDirty: true,
    });

  const confirm = async () => {
    // "Review Reset" is already disabled without a reason. This check repeats the rule at the
    // point of sending and narrows `reason` to a string for the choice below.
    if (!reason) {
      SnackbarHelper.showWarning('Please select a reason');
      return;
    }
    // Set before the call, so the confirm button is disabled and shows its spinner while the reset
    // is under way, which keeps a second press from sending it again.
    setBusy(true);
    try {
      // With the switch on, the ids are left out even though `selected` is filled, so the caller
      // can tell "everyone" from a list that happens to name each member. Otherwise a copy is
      // passed, leaving the form's own array out of the caller's hands.
      await onConfirm({
        userIds: resetAll ? undefined : [...selected],
        newBalance,
        reason,
        notes: trimmedNotes || undefined,
      });
    } finally {
      // In `finally`, so a rejected `onConfirm` also frees the button. The sheet then still stands
      // on its review with the entries in place, and the user can press again or go back.
      setBusy(false);
    }
  };

  // One frame serves both steps, and its label follows the step. The values live in the form above
  // this branch, so the review can read them although the fields themselves are not drawn there.
  return (
    <BottomSheetFrame
      open
      onClose={onClose}
      label={confirming ? 'Confirm Bulk Reset' : 'Bulk Reset Balances'}
      paperSx={{ borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: '92vh' }}
      handle={false}
    >
      <Box sx={{ p: 2, overflowY: 'auto' }}>
        <SheetHandle mt={0} mb={2} />
        {!confirming ? (
          <>
            <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', mb: 2 }}>
              <Box sx={{ p: 1, borderRadius: 2, bgcolor: toneFill('error', 0.1), display: 'flex' }}>
                <RestartAlt sx={{ color: 'error.main' }} />
              </Box>
              <Box>
                <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                  Bulk Reset Balances
                </Typography>
                <Typography
                  variant="body2"
                  color="text.secondary"
                >{`${balances.length} team members`}</Typography>
              </Box>
            </Box>
            <FormControlLabel
              sx={{ width: '100%', m: 0, mb: 1 }}
              control={
                <Switch
                  checked={resetAll}
                  onChange={(event) => {
                    // `shouldDirty` makes a value set from code count as a user's edit; the chips
                    // and the checkboxes set theirs the same way.
                    form.setValue('resetAll', event.target.checked, { shouldDirty: true });
                    // Turning the switch on puts every id back, which drops any earlier hand-made
                    // selection. Turning it off leaves the list as it is: after unticking two of
                    // five members, switching on and off again shows all five ticked.
                    if (event.target.checked)
                      form.setValue(
                        'selected',
                        balances.map((b) => b.userId),
                        { shouldDirty: true },
                      );
                  }}
                />
              }
              label={
                <Box>
                  <Typography sx={{ fontWeight: 600 }}>Reset All Users</Typography>
                  <Typography variant="body2" color="text.secondary">
                    {resetAll
                      ? `All ${countOf(balances.length, 'user')} will be reset`
                      : `${countOf(selected.length, 'user')} selected`}
                  </Typography>
                </Box>
              }
            />
            {!resetAll && (
              <>
                <Typography sx={{ fontWeight: 700, mt: 1 }}>Select Users to Reset</Typography>
                <Box sx={{ maxHeight: 200, overflowY: 'auto' }}>
                  {balances.map((member) => (
                    <FormControlLabel
                      key={member.userId}
                      sx={{ display: 'flex', m: 0 }}
                      control={
                        <Checkbox
                          checked={selected.includes(member.userId)}
                          onChange={() => toggle(member.userId)}
                        />
                      }
                      label={
                        <Box>
                          <Typography>{teamBalanceDisplayName(member)}</Typography>
                          <Typography variant="caption" color="text.secondary">
                            {`${roleCapitals(member.role)} • ${formatRupees(member.currentBalance)}`}
                          </Typography>
                        </Box>
                      }
                    />
                  ))}
                </Box>
              </>
            )}
            <Box
              sx={{
                display: 'flex',
                gap: 1,
                alignItems: 'center',
                p: 1.5,
                my: 2,
                borderRadius: 2,
                bgcolor: 'action.hover',
              }}
            >
              <AccountBalanceWallet fontSize="small" />
              <Typography noWrap>{`Current Total: ${formatRupees(currentTotal)}`}</Typography>
            </Box>
            <Typography sx={{ fontWeight: 700, mb: 1 }}>New Balance Amount (per user)</Typography>
            <BoundTextField
              control={control}
              name="amount"
              format={(text) => /^\d*\.?\d{0,2}/.exec(text)?.[0] ?? ''}
              fullWidth
              placeholder="0.00"
              slotProps={{
                input: { startAdornment: <InputAdornment position="start">₹</InputAdornment> },
                htmlInput: { inputMode: 'decimal', 'aria-label': 'New Balance Amount (per user)' },
              }}
            />
            <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', my: 1 }}>
              {[
                ['Reset to ₹0', '0'],
                ['₹500', '500'],
                ['₹1,000', '1000'],
              ].map(([label, value]) => (
                <Chip
                  key={label}
                  label={label}
                  onClick={() => form.setValue('amount', value ?? '0', { shouldDirty: true })}
                />
              ))}
            </Box>
            <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Reason for Reset</Typography>
            <BoundTextField
              control={control}
              name="reason"
              select
              fullWidth
              slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Reason for Reset' } } }}
            >
              <MenuItem value="" disabled>
                Select a reason
              </MenuItem>
              {BULK_RESET_REASONS.map(([key, label]) => (
                <MenuItem key={key} value={key}>
                  {label}
                </MenuItem>
              ))}
            </BoundTextField>
            <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Notes (Optional)</Typography>
            <BoundTextField
              control={control}
              name="notes"
              fullWidth
              multiline
              minRows={2}
              placeholder="Add additional notes..."
              slotProps={{ htmlInput: { 'aria-label': 'Notes (Optional)' } }}
            />
            <Caution icon={<WarningAmber sx={{ color: 'error.main' }} />}>
              <Typography variant="body2">{`This will reset the balances of ${countOf(affected, 'user')}. An audit trail will be created for each user.`}</Typography>
            </Caution>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={onClose}>
                Cancel
              </Button>
              <Button
                variant="contained"
                color="error"
                sx={{ flex: 2 }}
                disabled={!reason || affected < 1}
                // eslint-disable-next-line no-restricted-syntax -- the sheet turns to its review, opens nothing new
                onClick={() => setConfirming(true)}
              >
                Review Reset
              </Button>
            </Box>
          </>
        ) : (
          <>
            <Box sx={{ textAlign: 'center', mb: 2 }}>
              <WarningAmber sx={{ fontSize: 48, color: 'error.main' }} />
              <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
                Confirm Bulk Reset
              </Typography>
              <Typography variant="body2" color="text.secondary">
                Please review the following changes
              </Typography>
            </Box>
            <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2, px: 2 }}>
              <SummaryRow label="Users Affected" value={String(affected)} />
              <Divider />
              <SummaryRow label="Current Total" value={formatRupees(currentTotal)} />
              <Divider />
              <SummaryRow label="New Balance (each)" value={formatRupees(newBalance)} />
              <Divider />
              <SummaryRow label="Reason" value={reasonLabel(reason)} />
              {trimmedNotes && (
                <>
                  <Divider />
                  <SummaryRow label="Notes" value={trimmedNotes} />
                </>
              )}
            </Box>
            <Caution icon={<Lock sx={{ color: 'error.main' }} />}>
              <Typography variant="body2">
                This action cannot be undone. All changes will be logged in the audit trail.
              </Typography>
            </Caution>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setConfirming(false)}>
                Go Back
              </Button>
              <Button
                variant="contained"
                color="error"
                sx={{ flex: 2 }}
                disabled={busy}
                onClick={() => void confirm()}
              >
                {busy ? (
                  <CircularProgress size={20} color="inherit" aria-label="Resetting" />
                ) : (
                  'Confirm Reset'
                )}
              </Button>
            </Box>
          </>
        )}
      </Box>
      <LeaveGuardDialog guard={guard} />
    </BottomSheetFrame>
  );
}

/**
 * The values as the fields hold them, before they are made into a `BulkResetChoice`.
 */
interface BulkResetFields {
  resetAll: boolean;
  /**
   * Ids of the ticked members. It stays filled while `resetAll` is on, so it must not be read
   * without looking at that flag.
   */
  selected: string[];
  /**
   * Text rather than a number, so that half-typed entries such as "12." or an empty field can
   * stand while the user is typing.
   */
  amount: string;
  notes: string;
  /**
   * A key from `BULK_RESET_REASONS`, or an empty string for none; the review turns the key into
   * its label.
   */
  reason: string;
}

/**
 * One line of the review, given text that is already formatted. Neither side wraps, so long notes
 * are cut off with an ellipsis instead of making the row taller.
 */
function SummaryRow({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 1.25 }}>
      <Typography noWrap color="text.secondary">
        {label}
      </Typography>
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A warning line on a faint error tint: what the reset will do, and that it cannot be undone. */
function Caution({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  // Used in both steps; the caller chooses the icon and brings its own text element, while the
  // tint and spacing are fixed here so that the two warnings look alike.
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        alignItems: 'center',
        p: 1.5,
        my: 2,
        borderRadius: 2,
        bgcolor: toneFill('error', 0.08),
      }}
    >
      {icon}
      {children}
    </Box>
  );
}

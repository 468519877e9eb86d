/*
 * Supplies the building blocks of an item card, from plain labelled cells to the controls that
 * change a row. The display parts take finished texts and a tone, and hand taps back to the card
 * through callbacks. SaleEditor and WarningLine instead write straight to the review state,
 * addressing the row by its index, so that index must be the row's position in the state. The sale
 * quantity comes back down as a prop after a write, which is why the editor holds nothing but the
 * text being typed.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { indianGrouped } from '@/core/money/formatMoney';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { isBlockingWarning } from '@/features/sales/smartSale/review/state/rowRules';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { type FlaggedCell } from './itemCardRules';

/* The cells, flagged boxes, strips and editors an item card is built of. */

export const whole = (amount: number) => indianGrouped(amount, 0);

/**
 * The zero minimum width lets a cell shrink below the width of its content, so the flex shares
 * hold even when a number is long.
 */
export function Cell({ label, children, flex }: { label: string; children: ReactNode; flex: number }) {
  return (
    <Box sx={{ flex, minWidth: 0, textAlign: 'center' }}>
      <Typography sx={{ fontSize: 10, color: 'text.secondary' }}>{label}</Typography>
      {children}
    </Box>
  );
}

/**
 * Draws a plain figure until there is a flag, then a tinted button that opens it. The card thus
 * decides by passing a flag or undefined, and an unflagged cell cannot be tapped.
 */
export function FlagBox({
  value,
  tone,
  flag,
  onOpen,
  extra,
}: {
  value: string;
  /**
   * Names a palette colour, from which the border, the text and the tint are derived. It has no
   * effect without a flag.
   */
  tone: Tone;
  flag: FlaggedCell | undefined;
  /**
   * Gets the flag itself back, so one handler can serve several cells.
   */
  onOpen: (flag: FlaggedCell) => void;
  /**
   * A second, smaller line that appears only in the flagged form; without a flag it is ignored.
   */
  extra?: string;
}) {
  if (!flag) return <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>;
  return (
    <ButtonBase
      onClick={() => {
        // The haptic call is not awaited, so the flag opens at once.
        void HapticFeedbackUtil.lightImpact();
        onOpen(flag);
      }}
      aria-label={`${flag.title}: ${value}`}
      sx={{
        display: 'block',
        width: '100%',
        borderRadius: 1,
        border: 1.5,
        borderColor: `${tone}.main`,
        bgcolor: statusTint(tone, 0.1),
        px: 0.25,
      }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 700, color: `${tone}.dark` }}>{value}</Typography>
      {extra && <Typography sx={{ fontSize: 9, color: `${tone}.dark` }}>{extra}</Typography>}
    </ButtonBase>
  );
}

/**
 * Without onTap the strip is plain content; with it the whole width becomes a button.
 */
export function Strip({
  tone,
  icon,
  text,
  onTap,
}: {
  tone: Tone;
  icon: ReactNode;
  text: string;
  onTap?: () => void;
}) {
  // Built once so that the tappable and the plain form look the same.
  const body = (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        py: 0.75,
        width: '100%',
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: `${tone}.main`, display: 'flex' }}>{icon}</Box>
      <Typography sx={{ fontSize: 12, color: `${tone}.dark`, flex: 1 }}>{text}</Typography>
    </Box>
  );
  return (
    <Box sx={{ bgcolor: statusTint(tone, 0.1), borderTop: 1, borderColor: 'divider' }}>
      {onTap ? (
        <ButtonBase onClick={onTap} sx={{ width: '100%' }}>
          {body}
        </ButtonBase>
      ) : (
        body
      )}
    </Box>
  );
}

export function IssueRow({ text, tone }: { text: string; tone: Tone }) {
  return (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'flex-start' }}>
      <ErrorOutlineIcon sx={{ fontSize: 14, color: `${tone}.main`, mt: 0.25 }} aria-hidden />
      <Typography sx={{ fontSize: 12, color: `${tone}.dark` }}>{text}</Typography>
    </Box>
  );
}

/**
 * Edits one row's sale quantity by typing or by steps, saving on each keystroke and not on blur.
 */
export function SaleEditor({
  state,
  index,
  sale,
}: {
  state: SmartSaleReviewState;
  index: number;
  sale: number;
}) {
  // The text in the box while the user types, undefined otherwise. It is needed because an emptied
  // box is stored as 0, and showing the stored value at once would put a "0" under the cursor.
  const [typed, setTyped] = useState<string>();
  const shown = typed ?? String(sale);
  // Steps start from the stored sale, so the draft is dropped first or the box would go on showing
  // the old text. The floor at 0 means "Less" on a sale of 0 leaves it at 0.
  const write = (value: number) => {
    setTyped(undefined);
    state.setQuantity(index, Math.max(0, value));
  };
  // The long-press action is optional: "Less" uses it to jump to 0, and "More" has none.
  const stepButton = (label: string, icon: ReactNode, onTap: () => void, onLongPress?: () => void) => (
    <IconButton
      size="small"
      aria-label={label}
      onClick={() => {
        void HapticFeedbackUtil.selectionClick();
        onTap();
      }}
      onContextMenu={(event) => {
        // A long press is picked up through the context menu event, which a right click also
        // raises. The browser's menu is suppressed only when the button has an action for it.
        if (!onLongPress) return;
        event.preventDefault();
        onLongPress();
      }}
      sx={{ width: 32, height: 32, borderRadius: 1.5, bgcolor: 'action.hover' }}
    >
      {icon}
    </IconButton>
  );
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 0.25 }}>
      {stepButton(
        'Less',
        <RemoveIcon fontSize="small" />,
        () => write(sale - 1),
        () => write(0),
      )}
      <InputBase
        value={shown}
        inputProps={{
          inputMode: 'numeric',
          'aria-label': `Sale quantity of row ${String(index + 1)}`,
          style: { textAlign: 'center', width: 44, fontWeight: 700 },
        }}
        onChange={(event) => {
          // Removing everything but digits means parseInt never sees a sign or a letter, so a
          // non-empty text cannot give NaN. Typing "12a" leaves "12" in the box and stores 12.
          const text = event.target.value.replace(/\D/g, '');
          setTyped(text);
          state.setQuantity(index, text === '' ? 0 : Number.parseInt(text, 10));
        }}
        onBlur={() => setTyped(undefined)}
      />
      {stepButton('More', <AddIcon fontSize="small" />, () => write(sale + 1))}
    </Box>
  );
}

/**
 * Draws a warning either as a plain issue or as a toggle the user must tap, depending on
 * isBlockingWarning.
 */
export function WarningLine({
  state,
  index,
  text,
}: {
  state: SmartSaleReviewState;
  index: number;
  text: string;
}) {
  if (!isBlockingWarning(text)) return <IssueRow text={text} tone="warning" />;
  // Confirmations are kept per row index and looked up by the exact warning text, so a reworded
  // warning counts as unconfirmed. A row without an entry has nothing confirmed.
  const confirmed = state.confirmedWarnings.get(index)?.has(text) ?? false;
  return (
    <ButtonBase
      onClick={() => {
        void HapticFeedbackUtil.selectionClick();
        // The tap works both ways, so a confirmation made by mistake can be taken back.
        if (confirmed) state.unconfirmWarning(index, text);
        else state.confirmWarning(index, text);
      }}
      sx={{ display: 'flex', gap: 0.75, width: '100%', justifyContent: 'flex-start', textAlign: 'left' }}
    >
      {confirmed ? (
        <CheckCircleIcon sx={{ fontSize: 14, color: 'success.main' }} aria-hidden />
      ) : (
        <ErrorOutlineIcon sx={{ fontSize: 14, color: 'warning.main' }} aria-hidden />
      )}
      <Typography
        sx={{
          fontSize: 12,
          flex: 1,
          color: confirmed ? 'success.dark' : 'warning.dark',
          textDecoration: confirmed ? 'line-through' : 'none',
        }}
      >
        {text}
      </Typography>
      <Box
        component="span"
        sx={{
          fontSize: 11,
          fontWeight: 700,
          px: 1,
          borderRadius: 2,
          color: confirmed ? 'success.dark' : 'warning.dark',
          bgcolor: statusTint(confirmed ? 'success' : 'warning', 0.15),
        }}
      >
        {confirmed ? 'Confirmed' : 'Tap to confirm'}
      </Box>
    </ButtonBase>
  );
}

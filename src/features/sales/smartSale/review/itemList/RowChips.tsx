/*
 * Shows a row's warnings as a stack of small coloured chips under its name. Each rule function
 * returns the text of its warning or something falsy, and that text alone decides whether its chip
 * is drawn. Two chips lead on to an action: the stock arithmetic can be confirmed on the state,
 * and a product conflict opens the caller's brand swap.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import Sell from '@mui/icons-material/Sell';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { statusTint, type Tone } from '@/core/theme/statusTint';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import {
  aliasConflictText,
  mathFailText,
  mrpChangeText,
  overSellText,
  purchaseMissingText,
} from './rowChips';

function Chip({
  tone,
  icon,
  lines,
  children,
  action,
  onTap,
}: {
  tone: Tone;
  icon?: ReactNode;
  /**
   * The text is cut off after this many lines, so a long warning cannot stretch the row.
   */
  lines: 1 | 2;
  children: string;
  /**
   * Drawn just when the chip has no `onTap`.
   */
  action?: ReactNode;
  onTap?: () => void;
}) {
  // The line clamp works through `-webkit-box`, the vertical orientation and the hidden overflow
  // together; dropping one of them breaks the cut-off. `flex: 1` pushes an action to the right
  // edge.
  const text = (
    <Typography
      variant="caption"
      sx={{
        fontWeight: 700,
        color: `${tone}.main`,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        flex: 1,
        textAlign: 'left',
      }}
    >
      {children}
    </Typography>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 0.5,
    px: 0.75,
    py: 0.25,
    borderRadius: 1,
    bgcolor: statusTint(tone, 0.1),
    width: '100%',
  } as const;
  // With `onTap` the whole chip is a button, and a button must not contain another, so `action` is
  // not rendered in that branch.
  return onTap ? (
    <ButtonBase onClick={onTap} sx={sx}>
      {icon}
      {text}
    </ButtonBase>
  ) : (
    <Box sx={sx}>
      {icon}
      {text}
      {action}
    </Box>
  );
}

export interface RowChipsProps {
  state: SmartSaleReviewState;
  index: number;
  row: SmartSaleExtractedItem;
  /** The alias-conflict chip's tap: the row's brand swap. */
  onRebind: () => void;
  /**
   * The moment against which the price change is judged. Left out, it is taken afresh on each
   * render; passing a date makes the result repeatable.
   */
  now?: Date;
}

/**
 * What is wrong with a row, one chip each: more sold than held, stock arithmetic that fails, a product taken
 * by another row, a missing purchase, and a price changed lately. A chip whose rule does not hold is left out.
 */
export function RowChips({ state, index, row, onRebind, now = new Date() }: RowChipsProps) {
  // The quantity comes from the state rather than from `row`, so the over-sell and arithmetic
  // rules judge the figure the review currently holds.
  const quantity = state.quantityOf(index);
  const overSell = overSellText(row, quantity);
  const mathFail = mathFailText(row, quantity, state.confirmedMathFails.has(index));
  const conflict = aliasConflictText(row);
  const purchase = purchaseMissingText(row);
  const mrpChange = mrpChangeText(row, now);
  // Returning early avoids an empty stack, whose top margin would still add height to a row
  // without warnings.
  if (!overSell && !mathFail && !conflict && !purchase && !mrpChange) return null;
  return (
    <Stack spacing={0.5} sx={{ mt: 0.5 }}>
      {overSell && (
        <Chip tone="error" lines={1}>
          {overSell}
        </Chip>
      )}
      {mathFail && (
        <Chip
          tone="error"
          lines={2}
          action={
            <Button
              size="small"
              color="error"
              onClick={() => state.confirmMathFail(index)}
              sx={{ minWidth: 0, py: 0 }}
            >
              Confirm
            </Button>
          }
        >
          {mathFail}
        </Chip>
      )}
      {conflict && (
        <Chip tone="error" lines={2} icon={<ErrorOutline fontSize="small" color="error" />} onTap={onRebind}>
          {conflict}
        </Chip>
      )}
      {purchase && (
        <Chip tone="warning" lines={1} icon={<LocalShipping fontSize="small" color="warning" />}>
          {purchase}
        </Chip>
      )}
      {mrpChange && (
        <Chip tone="violet" lines={2} icon={<Sell fontSize="small" sx={{ color: 'violet.main' }} />}>
          {mrpChange}
        </Chip>
      )}
    </Stack>
  );
}

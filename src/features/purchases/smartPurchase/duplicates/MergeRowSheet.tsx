/*
 * Asks which of the repeated rows to merge and reports the chosen place, leaving the merge to the
 * parent.
 */
import CallMerge from '@mui/icons-material/CallMerge';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

export interface MergeChoice {
  /**
   * Also the list key, so it must be unique among the choices. `mergeRows` counts places from 1:
   * the first row of the bill is 1, not 0.
   */
  position: number;
  row: SmartPurchaseItem;
}

/** "Merge with which row?": one entry per other row of the same product, by its place in the bill's list. */
export function MergeRowSheet({
  choices,
  onPick,
  onClose,
}: {
  /**
   * Undefined keeps the sheet closed. An empty array is still defined and would open it with the
   * heading and no entries.
   */
  choices: readonly MergeChoice[] | undefined;
  /**
   * A pick does not close the sheet; the parent does so by setting `choices` back to undefined.
   */
  onPick: (position: number) => void;
  onClose: () => void;
}) {
  return (
    <BottomSheetFrame open={choices !== undefined} onClose={onClose} label="Merge with which row?">
      <Typography component="h2" sx={{ px: 2, pt: 2, fontWeight: 800 }}>
        Merge with which row?
      </Typography>
      <List component="div">
        {(choices ?? []).map(({ position, row }) => (
          <ListItemButton key={position} onClick={() => onPick(position)}>
            <ListItemIcon>
              <CallMerge sx={{ color: 'warning.dark' }} />
            </ListItemIcon>
            <ListItemText
              primary={`Row ${position}: ${row.brandName}`}
              secondary={`${row.quantityRaw} ${row.quantityUnit} · cost ${formatWholeRupees(row.effectiveCostPrice)}/btl`}
            />
          </ListItemButton>
        ))}
      </List>
    </BottomSheetFrame>
  );
}

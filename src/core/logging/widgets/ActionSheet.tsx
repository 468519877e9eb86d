/*
 * Shows a list of choices in a bottom sheet and reports the chosen one's value to the caller. It
 * holds no state: `open` comes from outside, and neither a choice nor a cancel closes the sheet by
 * itself, so the caller's handlers must turn `open` off.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BottomSheetFrame } from '@/core/widgets/BottomSheetFrame';

export interface SheetAction<T> {
  /**
   * React's key for the row, so it must be unique within one sheet; labels may repeat.
   */
  key: string;
  label: string;
  /**
   * Handed to `onChoose` untouched, so undefined is a usable value, for instance for a "no filter"
   * row.
   */
  value: T;
  /**
   * A CSS colour for the round mark before the label; without it the row is text only.
   */
  dot?: string;
}

/** A bottom action sheet: a title, one action per choice and a separate destructive "Cancel". */
export function ActionSheet<T>({
  open,
  title,
  actions,
  onChoose,
  onCancel,
}: {
  open: boolean;
  title: string;
  actions: SheetAction<T>[];
  onChoose: (value: T) => void;
  /**
   * Runs for the Cancel button and also when the frame asks to close.
   */
  onCancel: () => void;
}) {
  return (
    <BottomSheetFrame
      open={open}
      onClose={onCancel}
      label={title}
      paperSx={{ borderRadius: '12px 12px 0 0' }}
      handle={false}
    >
      <Box sx={{ pb: 1 }}>
        <Typography sx={{ textAlign: 'center', py: 1.5, fontSize: 13, color: 'text.secondary' }}>
          {title}
        </Typography>
        <List disablePadding>
          {actions.map((action) => (
            <ListItem key={action.key} disablePadding>
              <ListItemButton
                onClick={() => onChoose(action.value)}
                sx={{ justifyContent: 'center', gap: 1 }}
              >
                {action.dot && <Dot color={action.dot} />}
                <Typography sx={{ color: 'primary.main' }}>{action.label}</Typography>
              </ListItemButton>
            </ListItem>
          ))}
        </List>
        <Box sx={{ px: 2, pt: 1 }}>
          <Button fullWidth color="error" variant="outlined" onClick={onCancel}>
            Cancel
          </Button>
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}

function Dot({ color }: { color: string }): ReactNode {
  return (
    <Box
      component="span"
      sx={{ width: 12, height: 12, borderRadius: '50%', bgcolor: color, display: 'inline-block' }}
    />
  );
}

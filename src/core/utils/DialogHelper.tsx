/*
 * Turns two kinds of question into promises by opening dialogs through the overlay host. Each call
 * hands the host a render function; the host passes in `close`, and the buttons, rows and the
 * frame's own dismissal call it with their answer. The host then drops the entry and resolves the
 * promise with that value, so a caller simply awaits the answer. Haptic pulses accompany opening
 * and choosing, but are never waited for.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { HapticFeedbackUtil } from './HapticFeedbackUtil';
import { OverlayHost } from './OverlayHost';
import { DialogFrame } from '@/core/widgets/DialogFrame';

export interface ConfirmOptions {
  title: string;
  message: string;
  confirmText: string;
  cancelText: string;
  icon?: ReactNode;
}

/**
 * Shared by both dialogs, so their corners stay the same.
 */
const PAPER = { borderRadius: '20px' };

/** The confirmation dialog and the option dialog; both open above the current screen. */
export const DialogHelper = {
  /** True when confirmed, false when cancelled, null when dismissed by tapping outside. */
  confirm({ title, message, confirmText, cancelText, icon }: ConfirmOptions): Promise<boolean | null> {
    // `void` because the dialog must not wait for the pulse; `pulse` catches a failing device call
    // itself and logs it.
    void HapticFeedbackUtil.submit();
    return OverlayHost.instance.show<boolean | null>((close) => (
      <DialogFrame onClose={() => close(null)} paperSx={PAPER} plain>
        <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1.5, fontSize: 20, fontWeight: 600 }}>
          {icon && <span style={{ display: 'inline-flex', fontSize: 28, color: 'inherit' }}>{icon}</span>}
          {title}
        </DialogTitle>
        <DialogContent>
          <Typography sx={{ fontSize: 16 }}>{message}</Typography>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              void HapticFeedbackUtil.navigate();
              // `false` is an explicit refusal; callers that treat it like the `null` of a
              // dismissal should test for `true`. A second call of `close` does nothing, as the
              // host finds the entry already gone.
              close(false);
            }}
          >
            {cancelText}
          </Button>
          <Button
            variant="contained"
            onClick={() => {
              void HapticFeedbackUtil.submit();
              close(true);
            }}
          >
            {confirmText}
          </Button>
        </DialogActions>
      </DialogFrame>
    ));
  },

  // Resolves with the very option that was picked, or null when dismissed, so a `T` that itself
  // includes null could not be told apart from a dismissal. Labels double as React keys and must
  // therefore differ between options. With an empty `options` the list has no rows, and dismissal
  // is the only way to an answer.
  choice<T>(
    options: readonly T[],
    labelOf: (option: T) => string,
    iconOf: (option: T) => ReactNode,
  ): Promise<T | null> {
    void HapticFeedbackUtil.navigate();
    return OverlayHost.instance.show<T | null>((close) => (
      <DialogFrame onClose={() => close(null)} paperSx={PAPER} plain>
        <DialogTitle sx={{ fontSize: 20, fontWeight: 600 }}>Select Image Source</DialogTitle>
        <List>
          {options.map((option) => (
            <ListItem key={labelOf(option)} disablePadding>
              <ListItemButton
                onClick={() => {
                  void HapticFeedbackUtil.navigate();
                  close(option);
                }}
              >
                <ListItemIcon>{iconOf(option)}</ListItemIcon>
                <ListItemText primary={labelOf(option)} />
              </ListItemButton>
            </ListItem>
          ))}
        </List>
      </DialogFrame>
    ));
  },
};

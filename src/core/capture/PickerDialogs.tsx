/*
 * Asks the user short questions in dialogs and hands the answers back as promises. Both functions
 * put a DialogFrame on the shared OverlayHost and receive a close callback from it; the value
 * given to close becomes the result the caller awaits. Dismissing a dialog is also an answer, so a
 * waiting caller is not left hanging.
 */
import type { ReactNode } from 'react';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { DialogFrame } from '@/core/widgets/DialogFrame';

/**
 * These words also steer the picking code: 'camera' leads to the viewfinder, and the other value
 * to the picture picker.
 */
export type ImageSource = 'camera' | 'gallery';

/** "Select Image Source": the camera or the gallery, or null when dismissed. */
export function chooseImageSource(): Promise<ImageSource | null> {
  // Null is part of the type so that a dismissal stays distinct from both sources. Each row closes
  // with its own value, so a single tap both chooses and confirms.
  return OverlayHost.instance.show<ImageSource | null>((close) => (
    <DialogFrame open onClose={() => close(null)} fullWidth maxWidth="xs" plain>
      <DialogTitle>Select Image Source</DialogTitle>
      <List>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('camera')}>
            <ListItemIcon>
              <CameraAltOutlined />
            </ListItemIcon>
            <ListItemText primary="Camera" />
          </ListItemButton>
        </ListItem>
        <ListItem disablePadding>
          <ListItemButton onClick={() => close('gallery')}>
            <ListItemIcon>
              <PhotoLibraryOutlined />
            </ListItemIcon>
            <ListItemText primary="Gallery" />
          </ListItemButton>
        </ListItem>
      </List>
    </DialogFrame>
  ));
}

/**
 * Everything visible comes from the caller, both button texts included, so the same dialog serves
 * as a rationale ("Deny" / "Allow") and as a pointer to the settings ("Cancel" / "Open Settings").
 */
export interface ConfirmOptions {
  title: string;
  message: string;
  icon: ReactNode;
  cancelText: string;
  confirmText: string;
}

/** True only for the confirming button; dismissing counts as the other one. */
export function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  // Closing the frame and pressing the first button both give false, so consent takes a deliberate
  // press of the confirming button. A caller cannot tell a dismissal from a refusal.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame open onClose={() => close(false)} plain>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {options.icon}
        {options.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText>{options.message}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>{options.cancelText}</Button>
        <Button variant="contained" onClick={() => close(true)}>
          {options.confirmText}
        </Button>
      </DialogActions>
    </DialogFrame>
  ));
}

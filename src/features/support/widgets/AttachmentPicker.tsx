/*
 * Two hidden file inputs do the picking, and the sheet's rows only click them. The inputs are
 * siblings of the sheet, so closing it leaves them mounted to report the change. Both inputs end
 * in the same `take`, which hands at most one file to the caller.
 */
import InsertDriveFileIcon from '@mui/icons-material/InsertDriveFile';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useRef } from 'react';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * The "Photo" or "File" chooser, then the browser's file picker of that kind. `onPicked` gets the chosen file;
 * a dismissed sheet or a cancelled pick gives nothing.
 */
export function AttachmentPicker({
  open,
  onClose,
  onPicked,
}: {
  open: boolean;
  onClose: () => void;
  onPicked: (file: File) => void;
}) {
  const photo = useRef<HTMLInputElement>(null);
  const file = useRef<HTMLInputElement>(null);
  // An empty file list gives undefined here, so `onPicked` is not called.
  const take = (input: HTMLInputElement | null) => {
    const picked = input?.files?.[0];
    // The input is emptied after the file is read. With the old value left in place, picking the
    // same file again would fire no change event.
    if (input) input.value = '';
    if (picked) onPicked(picked);
  };
  return (
    <>
      <input
        ref={photo}
        type="file"
        accept="image/*"
        hidden
        aria-label="Photo file"
        onChange={(event) => take(event.currentTarget)}
      />
      <input
        ref={file}
        type="file"
        hidden
        aria-label="Any file"
        onChange={(event) => take(event.currentTarget)}
      />
      <BottomSheetFrame open={open} onClose={onClose} label="Attach">
        <List component="div">
          <ListItemButton
            onClick={() => {
              // The click on the input stays inside the user's own click, because browsers open a
              // file picker only on a user gesture.
              onClose();
              photo.current?.click();
            }}
          >
            <ListItemIcon>
              <PhotoLibraryIcon />
            </ListItemIcon>
            <ListItemText primary="Photo" />
          </ListItemButton>
          <ListItemButton
            onClick={() => {
              onClose();
              file.current?.click();
            }}
          >
            <ListItemIcon>
              <InsertDriveFileIcon />
            </ListItemIcon>
            <ListItemText primary="File" />
          </ListItemButton>
        </List>
      </BottomSheetFrame>
    </>
  );
}

/*
 * The text is controlled by the caller: each keystroke goes out through `onChange` and returns as
 * `value`. The row itself holds just one state, whether the attachment chooser is open. Sending is
 * a form submit, so the Send button and the Enter key take the same path to `onSend`. A picked
 * file goes straight to `onAttach`, and the caller reports the upload's progress back through
 * `uploading`.
 */
import AddPhotoAlternateIcon from '@mui/icons-material/AddPhotoAlternate';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import { AttachmentPicker } from './AttachmentPicker';

/** The row under a support conversation: attach a photo or file, type, send (also with the keyboard's send). */
export function MessageComposer(props: {
  hint: string;
  label: string;
  value: string;
  onChange: (text: string) => void;
  onSend: () => void;
  /**
   * While true, the attach button is disabled and shows a spinner. The span around it keeps the
   * tooltip working, since a disabled button fires no events.
   */
  uploading: boolean;
  onAttach: (file: File) => void;
}) {
  const [choosing, setChoosing] = useState(false);
  return (
    <Box
      component="form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page. `onSend` is
        // called whatever `value` holds, an empty text included.
        event.preventDefault();
        props.onSend();
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        py: 1,
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        borderTop: 1,
        borderColor: 'divider',
      }}
    >
      <Tooltip title="Attach photo or file">
        <span>
          <IconButton
            aria-label="Attach photo or file"
            disabled={props.uploading}
            onClick={() => setChoosing(true)}
            data-opens-overlay
          >
            {props.uploading ? (
              <CircularProgress size={20} aria-label="Uploading" />
            ) : (
              <AddPhotoAlternateIcon />
            )}
          </IconButton>
        </span>
      </Tooltip>
      <TextField
        size="small"
        fullWidth
        placeholder={props.hint}
        value={props.value}
        onChange={(event) => props.onChange(event.target.value)}
        slotProps={{ htmlInput: { 'aria-label': props.label, enterKeyHint: 'send' } }}
      />
      <IconButton
        type="submit"
        aria-label="Send"
        sx={{
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          '&:hover': { bgcolor: 'primary.dark' },
        }}
      >
        <ArrowUpwardIcon />
      </IconButton>
      <AttachmentPicker open={choosing} onClose={() => setChoosing(false)} onPicked={props.onAttach} />
    </Box>
  );
}

/*
 * Asks yes-or-no questions on the sales summary through OverlayHost; only the confirming button
 * gives true, while Cancel, going back or dismissing gives false.
 */
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Removes nothing itself: the caller takes the row out after true and has to keep it, or restore
 * its quantities, after false.
 */
export function confirmRemoval(): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Remove this item?"
      actions={
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button color="error" onClick={() => close(true)}>
            Remove
          </Button>
        </>
      }
    >
      <Typography>Nothing is sold or lost on this row any more, so it leaves the register.</Typography>
    </DialogFrame>
  ));
}

export function issuesDialog(messages: readonly string[]): Promise<boolean> {
  // The issues are advisory, so true means submit despite them. Keys are indexes because two
  // messages may be identical. An empty list would still open the dialog, without bullets, so
  // callers check first.
  return OverlayHost.instance.show<boolean>((close) => (
    <DialogFrame
      onClose={() => close(false)}
      title="Please review before submitting"
      actions={
        <>
          <Button onClick={() => close(false)}>Go back & fix</Button>
          <Button variant="contained" onClick={() => close(true)}>
            I&apos;ve reviewed — submit
          </Button>
        </>
      }
    >
      <Typography sx={{ color: 'text.secondary', mb: 1 }}>
        These need your check (the sale will still submit):
      </Typography>
      {messages.map((message, index) => (
        <Typography key={index}>• {message}</Typography>
      ))}
    </DialogFrame>
  ));
}

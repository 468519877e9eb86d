import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';

/**
 * A chat read that did not arrive, told in the chat's own words: the reason, and the way to ask again unless the
 * backend refused the caller (a refusal is not mended by asking again).
 */
export function ChatLoadFailure({
  reason,
  color,
  onRetry,
}: {
  reason: string;
  color: string;
  /** Omitted for a refusal. */
  onRetry?: () => void;
}) {
  return (
    <Box role="alert" sx={{ m: 'auto', p: 3, textAlign: 'center', color }}>
      <Typography>{reason}</Typography>
      {onRetry && (
        <Button sx={{ mt: 2 }} variant="outlined" onClick={onRetry}>
          Dobara koshish karo
        </Button>
      )}
    </Box>
  );
}

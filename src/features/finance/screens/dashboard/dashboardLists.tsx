import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A list of the cash screen as its read stands, and its note while it is empty. */
export type ListState<T> = {
  data: T | undefined;
  error: unknown;
  isPending: boolean;
  isError: boolean;
  refetch: () => unknown;
};

export function Empty({ text }: { text: string }) {
  return (
    <Box sx={{ textAlign: 'center', color: 'text.secondary', p: 3 }}>
      <ReceiptLong />
      <Typography>{text}</Typography>
    </Box>
  );
}

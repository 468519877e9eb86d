import Typography from '@mui/material/Typography';
import { askedBy, type Refusal, type Requester } from './decisions';

/** "Asked by Rajesh Kumar (Admin)": every decision card names who filed the work. */
export function AskedBy({ requester }: { requester: Requester | null | undefined }) {
  return (
    <Typography data-testid="asked-by" sx={{ fontSize: 12, color: 'text.secondary' }}>
      {askedBy(requester)}
    </Typography>
  );
}

/** The line a card shows where its decision buttons would be, when the rules keep the user from deciding. */
export function DecisionRefused({ refusal }: { refusal: Refusal }) {
  return (
    <Typography
      role="note"
      data-testid="decision-refused"
      sx={{ fontSize: 13, fontStyle: 'italic', color: 'text.secondary', mt: 1 }}
    >
      {refusal.reason}
    </Typography>
  );
}

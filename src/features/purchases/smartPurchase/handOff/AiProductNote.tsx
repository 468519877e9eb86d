import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';
import { confidenceTone } from './aiNotes';

/** The AI's confidence dot of a handed-over product, drawn in the card's top right corner. */
export function AiConfidenceDot({ meta }: { meta: AIPurchaseItemMeta }) {
  return (
    <Box
      role="img"
      aria-label={`AI match ${Math.trunc(meta.confidence * 100)}%`}
      sx={{
        position: 'absolute',
        top: 6,
        right: 6,
        width: 10,
        height: 10,
        borderRadius: '50%',
        bgcolor: `${confidenceTone(meta.confidence)}.main`,
      }}
    />
  );
}

/** The first of the AI's notes on the product, on one line. */
export function AiNoteLine({ meta }: { meta: AIPurchaseItemMeta }) {
  const first = meta.notes[0];
  if (first === undefined) return null;
  return (
    <Typography noWrap sx={{ fontSize: 12, color: 'warning.dark', mt: 0.25 }}>
      {first}
    </Typography>
  );
}

/** "AI": the bottles on this card came from the bill the AI read. */
export function AiTag() {
  return (
    <Box
      component="span"
      sx={{
        px: 0.5,
        borderRadius: 0.5,
        bgcolor: 'info.main',
        color: 'info.contrastText',
        fontSize: 10,
        fontWeight: 800,
        lineHeight: '16px',
      }}
    >
      AI
    </Box>
  );
}

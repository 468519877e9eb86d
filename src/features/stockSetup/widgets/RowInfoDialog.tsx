import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { OverlayHost } from '@/core/utils/OverlayHost';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** One line of the row info: the label in a muted column of its own width, the value taking the rest. */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1, py: 0.5 }}>
      <Typography variant="body2" color="text.secondary" sx={{ width: 110, flexShrink: 0 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** Where a review row came from: the text read from the register, the AI's confidence, page and row. */
export function showRowInfo(
  row: Pick<ReviewProduct, 'readBrand' | 'sourcePage' | 'sourceRow'>,
  confidence: string,
): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <DialogFrame
      title="Row info"
      onClose={() => close()}
      actions={<Button onClick={() => close()}>Close</Button>}
    >
      <InfoLine label="From register" value={row.readBrand !== '' ? row.readBrand : '—'} />
      <InfoLine label="AI confidence" value={confidence} />
      <InfoLine label="Page · Row" value={`Page ${row.sourcePage} · Row ${row.sourceRow}`} />
    </DialogFrame>
  ));
}

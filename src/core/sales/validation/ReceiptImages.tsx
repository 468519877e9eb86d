/*
 * Shows a strip of bill photo thumbnails that scrolls sideways, under a heading with their count.
 * No viewer is opened here: a tap on a thumbnail or on View All hands a title and a position to
 * onOpen, and the caller decides what to show.
 */
import PhotoIcon from '@mui/icons-material/Photo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ReceiptThumbnail } from './ReceiptThumbnail';

export interface ViewerRequest {
  title: string;
  /**
   * Counts from zero while the titles count from one: the third thumbnail sends index 2 with the
   * title "Receipt 3".
   */
  index: number;
}

export function ReceiptImages({
  urls,
  onOpen,
}: {
  urls: readonly string[];
  onOpen: (request: ViewerRequest) => void;
}) {
  return (
    <Box component="section" aria-label="Receipt Images">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PhotoIcon aria-hidden />
        <Typography component="h3" sx={{ fontWeight: 700, flex: 1 }}>
          Receipt Images ({urls.length})
        </Typography>
        <Button size="small" onClick={() => onOpen({ title: 'Receipts', index: 0 })}>
          View All
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 1 }}>
        {urls.map((url, index) => (
          <ReceiptThumbnail
            key={`${index}-${url}`}
            url={url}
            label={`Receipt ${index + 1}`}
            onTap={() => onOpen({ title: `Receipt ${index + 1}`, index })}
          />
        ))}
      </Box>
    </Box>
  );
}

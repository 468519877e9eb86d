/*
 * Lays out both lists as thumbnails, numbering the labels from 1 within each kind but reporting a
 * tap as one position across both.
 */
import Box from '@mui/material/Box';
import { PhotoThumb } from './PhotoThumb';

/** Every bill photo, then every gate-pass photo, in one scrolling row; a tap opens the viewer there. */
export function PhotoStrip({
  billUrls,
  gatePassUrls,
  onOpen,
}: {
  billUrls: readonly string[];
  gatePassUrls: readonly string[];
  /**
   * The position counts from 0 with the bills first: after 3 bill photos, the first gate-pass
   * photo reports 3 + 0 = 3.
   */
  onOpen: (position: number) => void;
}) {
  return (
    <Box
      role="group"
      aria-label="Photos"
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'thin' }}
    >
      {billUrls.map((url, index) => (
        <PhotoThumb key={url} url={url} label={`Open bill photo ${index + 1}`} onOpen={() => onOpen(index)} />
      ))}
      {gatePassUrls.map((url, index) => (
        <PhotoThumb
          key={url}
          url={url}
          gatePass
          label={`Open gate pass photo ${index + 1}`}
          onOpen={() => onOpen(billUrls.length + index)}
        />
      ))}
    </Box>
  );
}

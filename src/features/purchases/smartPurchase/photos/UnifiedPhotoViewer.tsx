/*
 * Joins both lists into one run of pages and tells a page's kind from its index alone. The viewer
 * hands the current index to the title, hint and footer callbacks, which derive their text and
 * colours from it and the two counts. The footer also gets a function that jumps to a page.
 */
import Description from '@mui/icons-material/Description';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import { scrim } from '@/core/theme/overlay';
import { PhotoViewer } from '@/shared/widgets/PhotoViewer';
import { PhotoThumb } from './PhotoThumb';
import { viewerHint, viewerPosition } from './sourcePhoto';

/**
 * The bill photos and then the gate-pass photos full screen, one a page: the pill names the kind and place
 * of the one shown, the hint points across the seam between the two kinds, and the strip jumps to any.
 */
export function UnifiedPhotoViewer({
  billUrls,
  gatePassUrls,
  start,
  onClose,
}: {
  billUrls: readonly string[];
  gatePassUrls: readonly string[];
  /**
   * An index into the joined list, handed on unchanged: with 3 bill photos, 3 opens the first
   * gate-pass photo.
   */
  start: number;
  onClose: () => void;
}) {
  // Bills must come first, since viewerPosition and the footer's comparison with the bill count
  // rely on that order.
  const urls = [...billUrls, ...gatePassUrls];
  const bills = billUrls.length;
  const gatePasses = gatePassUrls.length;
  const place = (index: number) => viewerPosition(index, bills, gatePasses);
  // Counts within the kind: with 3 bills and 2 gate passes, index 3 gives "Gate pass photo 1".
  const label = (index: number) => {
    const at = place(index);
    return at.kind === 'bill' ? `Bill photo ${at.number}` : `Gate pass photo ${at.number}`;
  };

  // In the footer, the test for the current page comes before the test for the kind, so the page
  // shown is outlined in white whichever kind it is.
  return (
    <PhotoViewer
      photos={urls.map((src, index) => ({ src, alt: label(index) }))}
      start={start}
      label="Bill and gate pass photos"
      onClose={onClose}
      title={(index) => {
        // The total is that of the kind, not of all pages, so the same index 3 reads "GATE PASS ·
        // 1 / 2".
        const at = place(index);
        const isBill = at.kind === 'bill';
        return (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.75,
              px: 1.5,
              py: 0.5,
              borderRadius: 4,
              bgcolor: isBill ? 'primary.main' : 'success.dark',
              color: 'common.white',
              fontSize: 13,
              fontWeight: 800,
            }}
          >
            {isBill ? <ReceiptLong sx={{ fontSize: 16 }} /> : <Description sx={{ fontSize: 16 }} />}
            {`${isBill ? 'BILL' : 'GATE PASS'} · ${at.number} / ${at.of}`}
          </Box>
        );
      }}
      hint={(index) => viewerHint(index, bills, gatePasses)}
      footer={(current, show) => (
        <Box
          role="group"
          aria-label="All photos"
          sx={{ display: 'flex', gap: 1, overflowX: 'auto', p: 1, bgcolor: scrim(0.6) }}
        >
          {urls.map((url, index) => (
            <PhotoThumb
              key={url}
              url={url}
              size={52}
              gatePass={index >= bills}
              label={`Show ${label(index).toLowerCase()}`}
              outline={index === current ? 'common.white' : index < bills ? 'primary.main' : 'success.dark'}
              onOpen={() => show(index)}
            />
          ))}
        </Box>
      )}
    />
  );
}

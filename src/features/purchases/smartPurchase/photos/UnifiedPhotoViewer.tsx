import Close from '@mui/icons-material/Close';
import Description from '@mui/icons-material/Description';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useLayoutEffect, useRef, useState } from 'react';
import { scrim, veil } from '@/core/theme/overlay';
import { PhotoThumb } from './PhotoThumb';
import { ZoomPage } from './ZoomPage';
import { viewerHint, viewerPosition } from './sourcePhoto';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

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
  start: number;
  onClose: () => void;
}) {
  const urls = [...billUrls, ...gatePassUrls];
  const bills = billUrls.length;
  const gatePasses = gatePassUrls.length;
  const [current, setCurrent] = useState(start);
  const pager = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const node = pager.current;
    if (node) node.scrollLeft = start * node.clientWidth;
  }, [start]);

  const scrolled = () => {
    const node = pager.current;
    if (!node || node.clientWidth === 0) return;
    const nearest = Math.round(node.scrollLeft / node.clientWidth);
    if (nearest !== current) setCurrent(nearest);
  };
  const moveTo = (index: number) => {
    const node = pager.current;
    if (!node) return;
    node.scrollTo({ left: index * node.clientWidth, behavior: 'smooth' });
    setCurrent(index);
  };

  const place = viewerPosition(current, bills, gatePasses);
  const isBill = place.kind === 'bill';
  const pill = `${isBill ? 'BILL' : 'GATE PASS'} · ${place.number} / ${place.of}`;
  const hint = viewerHint(current, bills, gatePasses);
  const label = (index: number) => {
    const at = viewerPosition(index, bills, gatePasses);
    return at.kind === 'bill' ? `Bill photo ${at.number}` : `Gate pass photo ${at.number}`;
  };

  return (
    <DialogFrame
      fullScreen
      fade
      onClose={onClose}
      label="Bill and gate pass photos"
      paperSx={{ bgcolor: 'common.black', display: 'flex', flexDirection: 'column' }}
      plain
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1 }}>
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: 'common.white', bgcolor: veil(0.15) }}>
          <Close />
        </IconButton>
        <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center' }}>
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
            {pill}
          </Box>
        </Box>
        <Box sx={{ width: 40 }} />
      </Box>
      <Box
        ref={pager}
        onScroll={scrolled}
        sx={{
          flex: 1,
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          overscrollBehaviorX: 'contain',
          scrollbarWidth: 'none',
        }}
      >
        {urls.map((url, index) => (
          <ZoomPage key={url} url={url} label={label(index)} />
        ))}
      </Box>
      <Typography sx={{ minHeight: 24, textAlign: 'center', color: veil(0.75), fontSize: 13, py: 0.5 }}>
        {hint}
      </Typography>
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
            onOpen={() => moveTo(index)}
          />
        ))}
      </Box>
    </DialogFrame>
  );
}

/*
 * Renders the location panel and the photo strip of one sale. The panel works from its props
 * alone: the record's coordinates decide between a not-captured notice and the captured view,
 * while the readable address is looked up elsewhere and arrives in one of three states. The strip
 * turns each stored address into a loadable one and reports a tap by position, leaving it to the
 * parent to show the picture. Neither section keeps state of its own; the one action taken here is
 * opening a map tab.
 */
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PlaceIcon from '@mui/icons-material/Place';
import ZoomInIcon from '@mui/icons-material/ZoomIn';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppLogger } from '@/core/logging/AppLogger';
import { fixedDecimals } from '@/core/money/formatMoney';
import { normalizeImageUrl, type DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { statusTint } from '@/core/theme/statusTint';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { countOf } from '@/core/utils/counts';

const TAG = '[SaleDetailsModal]';

/**
 * Latitude goes first, and both numbers go in unrounded: 12.5 and 77.25 end the address with
 * query=12.5,77.25. The panel prints four decimals, but the link keeps the full precision.
 */
export const mapSearchUrl = (latitude: number, longitude: number) =>
  `https://www.google.com/maps/search/?api=1&query=${latitude},${longitude}`;

export function LocationSection({
  record,
  address,
}: {
  record: DailySalesRecord;
  /**
   * Null means the lookup is still running and shows the fetching text; undefined means there is
   * no address to show and gives the plain captured text. A parent that passes null after a
   * finished lookup leaves the panel fetching for good.
   */
  address: string | undefined | null;
}) {
  const { latitude, longitude } = record;
  // Compared with undefined rather than tested for truth, because 0 is a valid latitude or
  // longitude. One missing half is enough for the notice. Past this return both are plain numbers,
  // which the click handler and the formatting below rely on.
  if (latitude === undefined || longitude === undefined)
    return (
      <Box
        sx={{
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          mt: 2,
          p: 1.5,
          borderRadius: 2,
          bgcolor: statusTint('warning', 0.1),
        }}
      >
        <LocationOffIcon sx={{ color: 'warning.main' }} aria-hidden />
        <Box>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Location Not Captured</Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            GPS location was not recorded for this sale
          </Typography>
        </Box>
      </Box>
    );
  // An accuracy that is missing or 0 adds nothing; 12 adds " • ±12m" after the coordinates.
  const accuracy = record.locationAccuracy ? ` • ±${record.locationAccuracy}m` : '';
  return (
    <Box
      component="section"
      aria-label="Sale Location"
      sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: statusTint('success', 0.08) }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <LocationOnIcon sx={{ color: 'success.main' }} aria-hidden />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Sale Location</Typography>
          <Typography sx={{ fontSize: 11, color: 'success.main' }}>GPS Verified</Typography>
        </Box>
        <Button
          size="small"
          startIcon={<MapIcon />}
          onClick={() => {
            try {
              // With noopener the map page gets no handle on this window, and window.open returns
              // null even when the tab opens. The result therefore can't tell success from a
              // blocked tab; only a thrown error reaches the catch.
              window.open(mapSearchUrl(latitude, longitude), '_blank', 'noopener');
            } catch (error) {
              AppLogger.debug(TAG, `Error opening maps: ${String(error)}`);
            }
          }}
        >
          Map
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <PlaceIcon sx={{ fontSize: 18, color: 'text.secondary' }} aria-hidden />
        <Box>
          <Typography sx={{ fontSize: 13 }}>
            {address === null ? 'Fetching location...' : (address ?? 'Location captured')}
          </Typography>
          <Typography sx={{ fontSize: 11, color: 'text.secondary' }}>
            {`${fixedDecimals(latitude, 4)}, ${fixedDecimals(longitude, 4)}${accuracy}`}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

/** A stored photo address as one to load: relative paths go to this environment's backend. */
export const fullImageUrl = (url: string) =>
  url.startsWith('http') ? url : normalizeImageUrl(url.startsWith('/') ? url : `/${url}`);

/**
 * Keeps the order of the urls throughout: the third of five tiles reads 3/5 and answers a tap with
 * 2. Keys join address and index, so a photo attached twice still gets two distinct tiles. A lone
 * photo has no position badge. An empty list still renders the heading and an empty strip, so a
 * parent that wants nothing shown must leave the section out.
 */
export function ImagesSection({
  urls,
  onOpen,
}: {
  urls: readonly string[];
  /**
   * Gets the zero-based place in urls, so the handler must look it up in the same list, in the
   * same order.
   */
  onOpen: (index: number) => void;
}) {
  // Addresses are resolved while drawing, so onOpen's side still works with the stored ones:
  // "a/b.jpg" becomes "/a/b.jpg" before normalizeImageUrl, and one that starts with http passes
  // untouched. The picture's alt is empty because the button around it already carries the label.
  return (
    <Box component="section" aria-label="Attached Images" sx={{ mt: 2.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <PhotoLibraryIcon sx={{ color: 'primary.main' }} aria-hidden />
        <Box>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: 15 }}>
            Attached Images
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {countOf(urls.length, 'image')}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1.5, overflowX: 'auto', height: 120 }}>
        {urls.map((url, index) => (
          <ButtonBase
            key={`${url}-${index}`}
            onClick={() => onOpen(index)}
            aria-label={`Bill photo ${index + 1}`}
            sx={{
              position: 'relative',
              flex: '0 0 120px',
              height: 120,
              borderRadius: 2,
              overflow: 'hidden',
              bgcolor: 'action.hover',
            }}
          >
            <UploadedImage
              src={fullImageUrl(url)}
              alt=""
              sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
            />
            <ZoomInIcon
              sx={{ position: 'absolute', top: 4, right: 4, fontSize: 18, color: 'common.white' }}
              aria-hidden
            />
            {urls.length > 1 && (
              <Box
                sx={{
                  position: 'absolute',
                  bottom: 4,
                  right: 4,
                  px: 0.75,
                  borderRadius: 1,
                  fontSize: 11,
                  color: 'common.white',
                  bgcolor: 'grey.900',
                }}
              >
                {`${index + 1}/${urls.length}`}
              </Box>
            )}
          </ButtonBase>
        ))}
      </Box>
    </Box>
  );
}

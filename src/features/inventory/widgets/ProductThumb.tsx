import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import LiquorIcon from '@mui/icons-material/Liquor';
import Box from '@mui/material/Box';
import { useState } from 'react';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { priceText } from '@/features/inventory/controllers/productDisplay';
import { pictureGradient } from './invDesign';
import { scrim, veil } from '@/core/theme/overlay';
import { UploadedImage } from '@/shared/widgets/UploadedImage';

export interface ProductThumbProps {
  frontUrl: string;
  backUrl: string;
  imageUrl: string;
  size: number;
  verifiedFront: boolean;
  verifiedBack: boolean;
  mrp: number;
  showMrp: boolean;
}

/** The first address that is set: the front label, the back label, then the product or stock image. */
export function thumbAddress({
  frontUrl,
  backUrl,
  imageUrl,
}: Pick<ProductThumbProps, 'frontUrl' | 'backUrl' | 'imageUrl'>) {
  const chosen = [frontUrl, backUrl, imageUrl].find((url) => url !== '');
  return chosen === undefined ? '' : absoluteImageUrl(chosen);
}

/** The fallback glyph of a product without a picture (or whose picture failed). */
export function FallbackGlyph({ size }: { size: number }) {
  return <LiquorIcon aria-hidden sx={{ fontSize: size, color: veil(0.3) }} />;
}

/** A product's square picture with its verification badge and optional MRP tag. */
export function ProductThumb(props: ProductThumbProps) {
  const { size, verifiedFront, verifiedBack, mrp, showMrp } = props;
  const address = thumbAddress(props);
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== '' && failed !== address;
  const markSize = size < 60 ? 9 : 10;
  return (
    <Box
      sx={{
        position: 'relative',
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: '14px',
        overflow: 'hidden',
        background: pictureGradient,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {showPicture ? (
        <UploadedImage
          src={address}
          alt=""
          loading="lazy"
          decoding="async"
          width={Math.round(size * 2.7)}
          height={Math.round(size * 2.7)}
          onError={() => setFailed(address)}
          style={{ width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : (
        <FallbackGlyph size={size * 0.4} />
      )}
      {verifiedFront && (
        <Box
          data-testid="thumb-verified"
          sx={{
            position: 'absolute',
            right: 3,
            bottom: 3,
            bgcolor: 'success.main',
            color: 'success.contrastText',
            borderRadius: '6px',
            px: '2px',
            display: 'grid',
            placeItems: 'center',
            '& svg': { fontSize: markSize },
          }}
        >
          {verifiedBack ? (
            <DoneAllIcon aria-label="Both labels verified" />
          ) : (
            <DoneIcon aria-label="Front label verified" />
          )}
        </Box>
      )}
      {showMrp && mrp > 0 && (
        <Box
          sx={{
            position: 'absolute',
            left: 3,
            top: 3,
            bgcolor: scrim(0.85),
            color: 'common.white',
            borderRadius: '6px',
            px: '4px',
            py: '1px',
            lineHeight: 1.1,
            fontFamily: "'Nunito', sans-serif",
          }}
        >
          <Box sx={{ fontSize: 7, fontWeight: 700, opacity: 0.8 }}>MRP</Box>
          <Box sx={{ fontSize: 10, fontWeight: 800 }}>₹ {priceText(mrp)}</Box>
        </Box>
      )}
    </Box>
  );
}

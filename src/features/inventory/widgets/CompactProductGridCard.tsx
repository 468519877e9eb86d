import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  canModifyProducts,
  cardImagePath,
  categoryLabel,
  effectiveStock,
  priceText,
  productAccessibilityLabel,
  shownPrice,
  sizeLabel,
  STOCK_BAND_TONES,
  stockBand,
} from '@/features/inventory/controllers/productDisplay';
import { pictureGradient } from './invDesign';
import { DuplicatePill, OptionsPill, StretchedButton, type ProductTileProps } from './InventoryProductRow';
import { FallbackGlyph } from './ProductThumb';
import { StockBandIcon } from './stockBadges';
import { scrim } from '@/core/theme/overlay';

export interface GridCardProps extends ProductTileProps {
  /** Opens the product's sheet on its stock adjustment tab. */
  onQuickAdjust: () => void;
}

/** One cell of the product grid. */
export function CompactProductGridCard(props: GridCardProps) {
  const { productWithStock: item, isSelected, onTap, onInfo, duplicateCount, groupQuantity } = props;
  const p = item.product;
  const role = useSession().user?.role;
  const stock = effectiveStock(item, groupQuantity);
  const band = stockBand(stock);
  const price = shownPrice(item);
  const address = absoluteImageUrl(cardImagePath(item));
  const [failed, setFailed] = useState<string | null>(null);
  const tap = () => {
    if (onTap) {
      void HapticFeedbackUtil.lightImpact();
      onTap();
    } else {
      void HapticFeedbackUtil.mediumImpact();
      onInfo();
    }
  };
  return (
    <Box
      data-testid="inventory-card"
      sx={(theme) => ({
        position: 'relative',
        height: '100%',
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: 'background.paper',
        boxShadow: `0 3px 10px ${alpha(theme.palette.common.black, 0.08)}`,
        border: isSelected ? `2px solid ${theme.palette.primary.main}` : `1px solid ${theme.palette.divider}`,
        display: 'flex',
        flexDirection: 'column',
      })}
    >
      <StretchedButton
        label={productAccessibilityLabel(item, duplicateCount, groupQuantity, { grid: true })}
        pressed={onTap ? isSelected : undefined}
        onClick={tap}
      />
      <Box
        sx={{
          position: 'relative',
          aspectRatio: '1 / 1',
          background: pictureGradient,
          display: 'grid',
          placeItems: 'center',
          pointerEvents: 'none',
        }}
      >
        {address !== '' && failed !== address ? (
          <img
            src={address}
            alt=""
            loading="lazy"
            decoding="async"
            width={300}
            height={300}
            onError={() => setFailed(address)}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <FallbackGlyph size={40} />
        )}
        {isSelected && (
          <Box
            sx={(theme) => ({
              position: 'absolute',
              inset: 0,
              bgcolor: alpha(theme.palette.primary.main, 0.25),
            })}
          />
        )}
        {price > 0 && (
          <Box
            sx={{
              position: 'absolute',
              left: 6,
              top: 6,
              bgcolor: scrim(0.85),
              color: 'common.white',
              borderRadius: '7px',
              px: '6px',
              py: '2px',
              lineHeight: 1.1,
            }}
          >
            <Box sx={{ fontSize: 8, fontWeight: 700, opacity: 0.85 }}>MRP</Box>
            <Box sx={{ fontSize: 12, fontWeight: 800 }}>₹ {priceText(price)}</Box>
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            right: 6,
            top: 6,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: '4px',
          }}
        >
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: '3px',
              px: '6px',
              py: '2px',
              borderRadius: '999px',
              bgcolor: `${STOCK_BAND_TONES[band]}.main`,
              color: `${STOCK_BAND_TONES[band]}.contrastText`,
              fontSize: 11,
              fontWeight: 800,
              '& svg': { fontSize: 12 },
            }}
          >
            <StockBandIcon band={band} filled />
            {stock}
          </Box>
          {p.verifiedViaImageFront && (
            <Box
              sx={{
                width: 18,
                height: 18,
                borderRadius: '50%',
                bgcolor: 'success.main',
                color: 'success.contrastText',
                display: 'grid',
                placeItems: 'center',
                '& svg': { fontSize: 12 },
              }}
            >
              {p.verifiedViaImageBack ? <DoneAllIcon aria-hidden /> : <DoneIcon aria-hidden />}
            </Box>
          )}
        </Box>
        <Box sx={{ position: 'absolute', left: 6, bottom: 6 }}>
          <OptionsPill onOpen={onInfo} dark />
        </Box>
        <Box sx={{ position: 'absolute', right: 6, bottom: 6 }}>
          {isSelected ? (
            <Box
              sx={{
                width: 24,
                height: 24,
                borderRadius: '50%',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                display: 'grid',
                placeItems: 'center',
                '& svg': { fontSize: 16 },
              }}
            >
              <CheckIcon aria-hidden />
            </Box>
          ) : (
            duplicateCount > 1 && <DuplicatePill count={duplicateCount} />
          )}
        </Box>
      </Box>
      <Box
        sx={{
          position: 'relative',
          p: '8px',
          display: 'flex',
          flexDirection: 'column',
          gap: '4px',
          flex: 1,
          minHeight: 0,
          pointerEvents: 'none',
        }}
      >
        <Box sx={{ display: 'flex', gap: '4px', alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <DisplayNameText
              text={p.cleanName}
              boldStart={p.displayNameBoldStart}
              boldLength={p.displayNameBoldLength}
              boldStyle={{ fontSize: 13.5, fontWeight: 800, lineHeight: 1.2 }}
              style={{ fontSize: 11.5, fontWeight: 500, lineHeight: 1.2 }}
              maxLines={2}
            />
          </Box>
          {!p.nameVerified && (
            <Box
              aria-hidden
              sx={{
                width: 7,
                height: 7,
                mt: '4px',
                borderRadius: '50%',
                bgcolor: 'warning.main',
                flexShrink: 0,
              }}
            />
          )}
        </Box>
        <Box
          component="span"
          sx={{
            alignSelf: 'flex-start',
            maxWidth: '100%',
            px: '6px',
            py: '1px',
            borderRadius: '6px',
            bgcolor: 'action.hover',
            fontSize: 9.5,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {categoryLabel(item)} · {sizeLabel(item)}
        </Box>
        <Box sx={{ mt: 'auto', display: 'flex', alignItems: 'center' }}>
          <Box component="span" sx={{ flex: 1, fontWeight: 900, fontSize: 15 }}>
            ₹ {priceText(price)}
          </Box>
          {canModifyProducts(role) && (
            <ButtonBase
              onClick={(event) => {
                event.stopPropagation();
                void HapticFeedbackUtil.mediumImpact();
                props.onQuickAdjust();
              }}
              sx={{
                pointerEvents: 'auto',
                display: 'inline-flex',
                gap: '2px',
                px: '8px',
                py: '3px',
                borderRadius: '8px',
                bgcolor: 'primary.main',
                color: 'primary.contrastText',
                fontSize: 11,
                fontWeight: 800,
                '& svg': { fontSize: 14 },
              }}
            >
              <AddIcon aria-hidden />
              Stock
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CheckIcon from '@mui/icons-material/Check';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import PriceChangeIcon from '@mui/icons-material/PriceChangeOutlined';
import TuneIcon from '@mui/icons-material/Tune';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { MouseEvent } from 'react';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  categoryLabel,
  effectiveStock,
  fallbackImagePath,
  groupStockClarifier,
  mrpAuditText,
  priceText,
  productAccessibilityLabel,
  shownPrice,
  sizeLabel,
  STOCK_BAND_TONES,
  stockBand,
} from '@/features/inventory/controllers/productDisplay';
import { invQuietPill, InvText } from './invDesign';
import { ProductThumb } from './ProductThumb';
import { StockBandIcon } from './stockBadges';
import { statusTint } from '@/core/theme/statusTint';

export interface ProductTileProps {
  productWithStock: ProductWithStock;
  isSelected: boolean;
  onTap?: () => void;
  onInfo: () => void;
  duplicateCount: number;
  groupQuantity?: number;
}

/*
 * A row's height follows from its product alone, so that the list never measures a row as it scrolls: the name
 * keeps room for its two lines, every line of the card has a fixed height, and only the optional stock and
 * MRP lines add to it.
 */
const NAME_HEIGHT = 36;
const CHIPS_HEIGHT = 20;
const PRICE_HEIGHT = 34;
const CLARIFIER_HEIGHT = 14;
const AUDIT_HEIGHT = 20;
const LINE_GAP = 4;
const CARD_PADDING = 10;
const ROW_SPACE = 5;

/** The list row's height in pixels, spacing included. */
export function inventoryRowHeight(item: ProductWithStock, groupQuantity: number | undefined): number {
  return (
    2 * ROW_SPACE +
    2 * CARD_PADDING +
    NAME_HEIGHT +
    LINE_GAP +
    CHIPS_HEIGHT +
    LINE_GAP +
    PRICE_HEIGHT +
    (groupStockClarifier(item, groupQuantity) ? LINE_GAP + CLARIFIER_HEIGHT : 0) +
    (mrpAuditText(item) ? LINE_GAP + AUDIT_HEIGHT : 0)
  );
}

export function OptionsPill({ onOpen, dark = false }: { onOpen: () => void; dark?: boolean }) {
  return (
    <ButtonBase
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        void HapticFeedbackUtil.mediumImpact();
        onOpen();
      }}
      sx={(theme) => ({
        pointerEvents: 'auto',
        display: 'inline-flex',
        gap: '3px',
        px: '8px',
        py: '3px',
        borderRadius: '999px',
        fontFamily: "'Nunito', sans-serif",
        fontSize: 11,
        fontWeight: 800,
        color: dark ? theme.palette.common.white : theme.palette.primary.main,
        bgcolor: dark ? alpha(theme.palette.common.black, 0.8) : alpha(theme.palette.primary.main, 0.09),
        border: dark ? 'none' : `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
        '& svg': { fontSize: 13 },
      })}
    >
      <TuneIcon aria-hidden />
      Options
    </ButtonBase>
  );
}

export function DuplicatePill({ count }: { count: number }) {
  return (
    <Box
      component="span"
      sx={{
        px: '6px',
        py: '1px',
        borderRadius: '999px',
        bgcolor: statusTint('warning', 0.1),
        border: '1px solid',
        borderColor: statusTint('warning', 0.45),
        color: 'warning.main',
        fontSize: 11,
        fontWeight: 800,
        whiteSpace: 'nowrap',
      }}
    >
      ⧉ {count}
    </Box>
  );
}

/** One product of the list layout. */
export function InventoryProductRow(props: ProductTileProps) {
  const { productWithStock: item, isSelected, onTap, onInfo, duplicateCount, groupQuantity } = props;
  const p = item.product;
  const stock = effectiveStock(item, groupQuantity);
  const band = stockBand(stock);
  const tone = STOCK_BAND_TONES[band];
  const price = shownPrice(item);
  const clarifier = groupStockClarifier(item, groupQuantity);
  const audit = mrpAuditText(item);
  const openInfo = () => {
    void HapticFeedbackUtil.mediumImpact();
    onInfo();
  };
  const tap = () => {
    if (onTap) {
      void HapticFeedbackUtil.lightImpact();
      onTap();
    } else openInfo();
  };
  return (
    <Box
      sx={{
        px: 2,
        py: `${ROW_SPACE}px`,
        height: inventoryRowHeight(item, groupQuantity),
        boxSizing: 'border-box',
      }}
    >
      <Box
        data-testid="inventory-row"
        sx={(theme) => ({
          position: 'relative',
          height: '100%',
          boxSizing: 'border-box',
          overflow: 'hidden',
          borderRadius: '16px',
          bgcolor: 'background.paper',
          boxShadow: `0 2px 8px ${alpha(theme.palette.common.black, 0.05)}`,
          border: isSelected
            ? `1.5px solid ${alpha(theme.palette.primary.main, 0.45)}`
            : `0.7px solid ${theme.palette.divider}`,
        })}
      >
        <StretchedButton
          label={productAccessibilityLabel(item, duplicateCount, groupQuantity, { grid: false })}
          pressed={onTap ? isSelected : undefined}
          onClick={tap}
        />
        <Box
          sx={{
            position: 'relative',
            display: 'flex',
            gap: '12px',
            p: `${CARD_PADDING}px`,
            pointerEvents: 'none',
          }}
        >
          <ProductThumb
            size={76}
            frontUrl={p.frontImageUrl}
            backUrl={p.backImageUrl}
            imageUrl={fallbackImagePath(item)}
            verifiedFront={p.verifiedViaImageFront}
            verifiedBack={p.verifiedViaImageBack}
            mrp={price}
            showMrp
          />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: `${LINE_GAP}px` }}>
            <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px', height: NAME_HEIGHT }}>
              <Box sx={{ flex: 1, minWidth: 0, maxHeight: NAME_HEIGHT, overflow: 'hidden' }}>
                <DisplayNameText
                  text={p.cleanName}
                  boldStart={p.displayNameBoldStart}
                  boldLength={p.displayNameBoldLength}
                  boldStyle={{ fontSize: 15, fontWeight: 800, lineHeight: 1.2 }}
                  style={{ fontSize: 12.5, fontWeight: 500, lineHeight: 1.25 }}
                  maxLines={2}
                />
              </Box>
              {(duplicateCount > 1 || !p.nameVerified) && (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '5px', pt: '2px' }}>
                  {duplicateCount > 1 && <DuplicatePill count={duplicateCount} />}
                  {!p.nameVerified && (
                    <Box
                      aria-hidden
                      sx={{ width: 9, height: 9, borderRadius: '50%', bgcolor: 'warning.main' }}
                    />
                  )}
                </Box>
              )}
              <OptionsPill onOpen={onInfo} />
            </Box>
            <Box
              sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0, height: CHIPS_HEIGHT }}
            >
              <Box
                component="span"
                sx={{
                  px: '6px',
                  py: '2px',
                  borderRadius: '6px',
                  bgcolor: 'action.hover',
                  fontSize: 9.5,
                  fontWeight: 700,
                  letterSpacing: 0.3,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  minWidth: 0,
                }}
              >
                {categoryLabel(item)} · {sizeLabel(item)}
              </Box>
              {invQuietPill(
                <Box component="span" sx={{ display: 'flex', color: `${tone}.main` }}>
                  <StockBandIcon band={band} />
                </Box>,
                `${stock} in stock`,
                `${tone}.main`,
                statusTint(tone, 0.1),
              )}
            </Box>
            <Box sx={{ display: 'flex', alignItems: 'center', height: PRICE_HEIGHT }}>
              <span style={{ ...InvText.body('inherit', 900, 17), flex: 1 }}>₹ {priceText(price)}</span>
              {onTap ? (
                <SelectionSquare selected={isSelected} />
              ) : (
                <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
              )}
            </Box>
            {clarifier && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '4px',
                  fontSize: 10,
                  fontWeight: clarifier.negative ? 700 : 600,
                  color: clarifier.negative ? 'error.main' : 'text.secondary',
                  '& svg': { fontSize: 12 },
                  whiteSpace: 'nowrap',
                  height: CLARIFIER_HEIGHT,
                }}
              >
                <InventoryIcon aria-hidden />
                {clarifier.text}
              </Box>
            )}
            {audit && (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: '4px',
                  alignSelf: 'flex-start',
                  maxWidth: '100%',
                  height: AUDIT_HEIGHT,
                  boxSizing: 'border-box',
                  px: '6px',
                  py: '2px',
                  borderRadius: '7px',
                  bgcolor: statusTint('warning', 0.1),
                  border: '0.7px solid',
                  borderColor: statusTint('warning', 0.45),
                  '& svg': { fontSize: 12, color: 'warning.main' },
                }}
              >
                <PriceChangeIcon aria-hidden />
                <Box
                  component="span"
                  sx={{
                    fontSize: 10,
                    fontWeight: 700,
                    color: 'warning.main',
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {audit}
                </Box>
              </Box>
            )}
          </Box>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * The tap target of a card or row, drawn under its content: the content's own buttons (Options, Stock) sit
 * beside it rather than inside it, so no button is nested in another.
 */
export function StretchedButton({
  label,
  pressed,
  onClick,
}: {
  label: string;
  pressed: boolean | undefined;
  onClick: () => void;
}) {
  return (
    <ButtonBase
      aria-label={label}
      aria-pressed={pressed}
      onClick={onClick}
      sx={{ position: 'absolute', inset: 0, borderRadius: 'inherit' }}
    />
  );
}

export function SelectionSquare({ selected }: { selected: boolean }) {
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 34,
        height: 34,
        borderRadius: '9px',
        border: `1.6px solid ${selected ? theme.palette.primary.main : theme.palette.divider}`,
        bgcolor: selected ? 'primary.main' : 'background.paper',
        color: 'primary.contrastText',
        display: 'grid',
        placeItems: 'center',
        transition: 'all 140ms',
        '& svg': { fontSize: 20 },
      })}
    >
      {selected && <CheckIcon />}
    </Box>
  );
}

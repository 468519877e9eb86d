import type { MouseEvent } from 'react';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  categoryLabel,
  effectiveStock,
  thumbPictures,
  groupStockClarifier,
  mrpAuditText,
  priceText,
  productAccessibilityLabel,
  shownPrice,
  sizeLabel,
  STOCK_BAND_TONES,
  stockBand,
} from '@/features/inventory/controllers/productDisplay';
import { ProductThumb } from './ProductThumb';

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

/**
 * One product of the list layout, drawn through the classes of `ProductRowStyles`. The card is one grid: the
 * picture, the name's line, the chips, the price and the optional lines each take their cells directly, with no
 * box that only places them, and none of it is placed over the rest (the tap area is the grid's first item,
 * spread over every cell), so that a row scrolling into view costs the fewest boxes to style, lay out and paint.
 */
export function InventoryProductRow(props: ProductTileProps) {
  const { productWithStock: item, isSelected, onTap, onInfo, duplicateCount, groupQuantity } = props;
  const p = item.product;
  const stock = effectiveStock(item, groupQuantity);
  const band = stockBand(stock);
  const price = shownPrice(item);
  const clarifier = groupStockClarifier(item, groupQuantity);
  const audit = mrpAuditText(item);
  const marked = duplicateCount > 1 || !p.nameVerified;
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
    <div
      data-testid="inventory-row"
      className="invr-card"
      data-selected={isSelected ? '' : undefined}
      data-extra={extraLines(Boolean(clarifier), Boolean(audit))}
    >
      <button
        type="button"
        className="invr-tap"
        aria-label={productAccessibilityLabel(item, duplicateCount, groupQuantity, { grid: false })}
        aria-pressed={onTap ? isSelected : undefined}
        onClick={tap}
      />
      <ProductThumb size={76} {...thumbPictures(item)} mrp={price} showMrp />
      <DisplayNameText
        text={p.cleanName}
        boldStart={p.displayNameBoldStart}
        boldLength={p.displayNameBoldLength}
        classes={marked ? NAME_BESIDE_MARKS : NAME}
        maxLines={2}
      />
      {marked && (
        <div className="invr-marks">
          {duplicateCount > 1 && <span className="invr-duplicates">{`⧉ ${duplicateCount}`}</span>}
          {!p.nameVerified && <div aria-hidden className="invr-unverified" />}
        </div>
      )}
      <button
        type="button"
        className="invr-options"
        data-opens-overlay="product-details"
        onClick={(event: MouseEvent) => {
          event.stopPropagation();
          void HapticFeedbackUtil.mediumImpact();
          onInfo();
        }}
      >
        <span aria-hidden className="invr-glyph invr-options-icon" />
        Options
      </button>
      <div className="invr-chips">
        <span className="invr-scope">{`${categoryLabel(item)} · ${sizeLabel(item)}`}</span>
        <span className="invr-pill" data-tone={STOCK_BAND_TONES[band]}>
          <span aria-hidden className="invr-glyph invr-pill-icon" data-band={band} />
          {`${stock} in stock`}
        </span>
      </div>
      <span className="invr-price-text">{`₹ ${priceText(price)}`}</span>
      {onTap ? (
        <div aria-hidden className="invr-square" data-selected={isSelected ? '' : undefined}>
          {isSelected && <span className="invr-glyph invr-square-icon" />}
        </div>
      ) : (
        <span aria-hidden className="invr-glyph invr-chevron" />
      )}
      {clarifier && (
        <div className="invr-clarifier" data-negative={clarifier.negative ? '' : undefined}>
          <span aria-hidden className="invr-glyph invr-clarifier-icon" />
          {clarifier.text}
        </div>
      )}
      {audit && (
        <div className="invr-audit">
          <span aria-hidden className="invr-glyph invr-audit-icon" />
          <span className="invr-audit-text">{audit}</span>
        </div>
      )}
    </div>
  );
}

/** How many optional lines follow the price, for the grid's rows: "1" or "2", none when there are none. */
function extraLines(clarifier: boolean, audit: boolean): string | undefined {
  const count = Number(clarifier) + Number(audit);
  return count > 0 ? String(count) : undefined;
}

// The name takes the room its marks and "Options" leave (the marks' column too when there are none), and two
// lines at most.
const NAME = { name: 'invr-name', bold: 'invr-name-bold' } as const;
const NAME_BESIDE_MARKS = { name: 'invr-name invr-name-beside-marks', bold: 'invr-name-bold' } as const;

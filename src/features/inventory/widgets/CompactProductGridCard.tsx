import { priceTagRupees } from '@/core/money/formatMoney';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import DoneAllIcon from '@mui/icons-material/DoneAll';
import DoneIcon from '@mui/icons-material/Done';
import LiquorIcon from '@mui/icons-material/Liquor';
import TuneIcon from '@mui/icons-material/Tune';
import { useId, useState, type MouseEvent } from 'react';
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
import type { ProductTileProps } from './InventoryProductRow';
import { plainIcon, plainIconSet } from './plainIcon';
import { ProductPicture } from './ProductThumb';
import { PlainStockBandIcon } from './stockBadges';

export interface GridCardProps extends ProductTileProps {
  /** Opens the product's sheet on its stock adjustment tab. */
  onQuickAdjust: () => void;
}

const PlainAdd = plainIcon(AddIcon);
const PlainCheck = plainIcon(CheckIcon);
const VerifiedIcon = plainIconSet({ front: DoneIcon, both: DoneAllIcon });
const PlainLiquor = plainIcon(LiquorIcon);
const PlainTune = plainIcon(TuneIcon);

/** What a tap on the card does, told after its label: a tap selects, the chip opens the details. */
export const GRID_CARD_HINT = 'Tap to select; Options button for details and merge';

const NAME_BOLD = { fontSize: 13.5, fontWeight: 800, lineHeight: 1.2 } as const;
const NAME_REST = { fontSize: 11.5, fontWeight: 500, lineHeight: 1.2 } as const;

/**
 * One cell of the product grid, drawn through the classes of `ProductRowStyles`, with the same elements for every
 * product (what one lacks hidden), as the list's rows are.
 */
export function CompactProductGridCard(props: GridCardProps) {
  const { productWithStock: item, isSelected, onTap, onInfo, duplicateCount, groupQuantity } = props;
  const p = item.product;
  const role = useSession().user?.role;
  const stock = effectiveStock(item, groupQuantity);
  const band = stockBand(stock);
  const price = shownPrice(item);
  const address = absoluteImageUrl(cardImagePath(item));
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = address !== '' && failed !== address;
  const hintId = useId();
  const tap = () => {
    if (onTap) {
      void HapticFeedbackUtil.lightImpact();
      onTap();
    } else {
      void HapticFeedbackUtil.mediumImpact();
      onInfo();
    }
  };
  const ownButton = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    void HapticFeedbackUtil.mediumImpact();
    action();
  };
  return (
    <div data-testid="inventory-card" className="invg" data-selected={isSelected ? '' : undefined}>
      <button
        type="button"
        className="invr-hit"
        aria-label={productAccessibilityLabel(item, duplicateCount, groupQuantity, { grid: true })}
        aria-pressed={onTap ? isSelected : undefined}
        aria-describedby={hintId}
        onClick={tap}
      />
      <span id={hintId} hidden>
        {GRID_CARD_HINT}
      </span>
      <div className="invg-picture">
        <ProductPicture
          address={showPicture ? address : ''}
          className="invg-image"
          pixels={300}
          onFailed={setFailed}
        />
        <span className="invg-fallback" hidden={showPicture}>
          <PlainLiquor />
        </span>
        <div className="invg-veil" hidden={!isSelected} />
        <div className="invg-mrp" hidden={price <= 0}>
          <div className="invg-mrp-label">{price > 0 ? 'MRP' : ''}</div>
          <div className="invg-mrp-value">{price > 0 ? priceTagRupees(price) : ''}</div>
        </div>
        <div className="invg-marks">
          <div className="invg-stock" data-tone={STOCK_BAND_TONES[band]}>
            <PlainStockBandIcon band={band} filled />
            {stock}
          </div>
          <div className="invg-verified" hidden={!p.verifiedViaImageFront}>
            <VerifiedIcon name={p.verifiedViaImageBack ? 'both' : 'front'} />
          </div>
        </div>
        <div className="invg-corner-start">
          <button
            type="button"
            className="invg-options"
            data-opens-overlay="product-details"
            onClick={ownButton(onInfo)}
          >
            <PlainTune />
            Options
          </button>
        </div>
        <div className="invg-corner-end">
          <div className="invg-check" hidden={!isSelected}>
            <PlainCheck />
          </div>
          <span className="invr-duplicates" hidden={isSelected || duplicateCount <= 1}>
            {!isSelected && duplicateCount > 1 ? `⧉ ${duplicateCount}` : ''}
          </span>
        </div>
      </div>
      <div className="invg-body">
        <div className="invg-name">
          <div className="invg-name-text">
            <DisplayNameText
              text={p.cleanName}
              boldStart={p.displayNameBoldStart}
              boldLength={p.displayNameBoldLength}
              boldStyle={NAME_BOLD}
              style={NAME_REST}
              maxLines={2}
            />
          </div>
          <div aria-hidden className="invg-unverified" hidden={p.nameVerified} />
        </div>
        <span className="invg-scope">{`${categoryLabel(item)} · ${sizeLabel(item)}`}</span>
        <div className="invg-price">
          <span className="invg-price-text">{`₹ ${priceText(price)}`}</span>
          {canModifyProducts(role) && (
            <button type="button" className="invg-add" onClick={ownButton(props.onQuickAdjust)}>
              <PlainAdd />
              Stock
            </button>
          )}
        </div>
      </div>
    </div>
  );
}

/*
 * Draws one product as a grid tile: picture, stock, price, name and marks, with one large button
 * for the tap. The label read aloud and the stock shown are worked out from the same item and
 * group quantity. A tap selects when the grid passes onTap and opens the details when it does not,
 * while the Options and Stock buttons act on their own. The one piece of state is the picture
 * address that failed to load.
 */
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
import { plainIcon } from './plainIcon';
import { ProductPicture } from './ProductThumb';
import { PlainStockBandIcon } from './stockBadges';

export interface GridCardProps extends ProductTileProps {
  /** Opens the product's sheet on its stock adjustment tab. */
  onQuickAdjust: () => void;
}

/**
 * The icon components are made once at module level: a component type created during a render
 * would be new each time, and React would remount it.
 */
const PlainAdd = plainIcon(AddIcon);
const PlainCheck = plainIcon(CheckIcon);
const PlainDone = plainIcon(DoneIcon);
const PlainDoneAll = plainIcon(DoneAllIcon);
const PlainLiquor = plainIcon(LiquorIcon);
const PlainTune = plainIcon(TuneIcon);

/** What a tap on the card does, told after its label: a tap selects, the chip opens the details. */
export const GRID_CARD_HINT = 'Tap to select; Options button for details and merge';

const NAME_BOLD = { fontSize: 13.5, fontWeight: 800, lineHeight: 1.2 } as const;
const NAME_REST = { fontSize: 11.5, fontWeight: 500, lineHeight: 1.2 } as const;

/** One cell of the product grid, drawn through the classes of `ProductRowStyles`. */
export function CompactProductGridCard(props: GridCardProps) {
  const { productWithStock: item, isSelected, onTap, onInfo, duplicateCount, groupQuantity } = props;
  const p = item.product;
  const role = useSession().user?.role;
  const stock = effectiveStock(item, groupQuantity);
  // The band is taken from the figure shown, so the badge's tone and icon agree with the number
  // beside them.
  const band = stockBand(stock);
  const price = shownPrice(item);
  const address = absoluteImageUrl(cardImagePath(item));
  // Holds the address that failed, not a flag: when the product gets another picture address the
  // two differ, and the new one is tried without a reset.
  const [failed, setFailed] = useState<string | null>(null);
  // Many cards share a page, so each needs its own id for aria-describedby to find its hint.
  const hintId = useId();
  // The haptic call is not awaited, so the action does not wait for it to finish.
  const tap = () => {
    if (onTap) {
      void HapticFeedbackUtil.lightImpact();
      onTap();
    } else {
      void HapticFeedbackUtil.mediumImpact();
      onInfo();
    }
  };
  // Stops the click at the button, so that a click handler on an element around it does not act as
  // well.
  const ownButton = (action: () => void) => (event: MouseEvent) => {
    event.stopPropagation();
    void HapticFeedbackUtil.mediumImpact();
    action();
  };
  // The tap button is a sibling of the Options and Stock buttons, since HTML allows no button
  // within a button. Without onTap, aria-pressed is dropped, as the card is then no toggle. A
  // price of 0 leaves out the MRP tag but keeps the price line. Front and back both verified give
  // the double tick, the front alone the single one, the back alone none. In the end corner the
  // selection check takes the place of the duplicate count, which shows from 2 up.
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
        {address !== '' && failed !== address ? (
          <ProductPicture address={address} className="invg-image" pixels={300} onFailed={setFailed} />
        ) : (
          <span className="invg-fallback">
            <PlainLiquor />
          </span>
        )}
        {isSelected && <div className="invg-veil" />}
        {price > 0 && (
          <div className="invg-mrp">
            <div className="invg-mrp-label">MRP</div>
            <div className="invg-mrp-value">{priceTagRupees(price)}</div>
          </div>
        )}
        <div className="invg-marks">
          <div className="invg-stock" data-tone={STOCK_BAND_TONES[band]}>
            <PlainStockBandIcon band={band} />
            {stock}
          </div>
          {p.verifiedViaImageFront && (
            <div className="invg-verified">{p.verifiedViaImageBack ? <PlainDoneAll /> : <PlainDone />}</div>
          )}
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
          {isSelected ? (
            <div className="invg-check">
              <PlainCheck />
            </div>
          ) : (
            duplicateCount > 1 && <span className="invr-duplicates">{`⧉ ${duplicateCount}`}</span>
          )}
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
          {!p.nameVerified && <div aria-hidden className="invg-unverified" />}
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

/*
 * Draws one brand of the catalogue as a card with two separate controls in its head: a tick for
 * the whole brand and a button that opens the list of sizes. Ticks come in through props and
 * presses go out through callbacks carrying ids, so a tick changes on screen only when the owner
 * passes new props. Each size's row reports its own press in the same way. Whatever is already in
 * the shop is drawn as added and locked, and that outranks being selected.
 */
import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  brandTick,
  categoryEmoji,
  priceRange,
  sizesList,
  variantPrice,
} from '@/features/brands/controllers/brandCatalog';
import {
  categoryNameFromVariant,
  effectiveDisplayName,
  variantIsOnboarded,
  type SaasBrand,
  type SaasBrandVariant,
} from '@/features/brands/models/saasBrand';
import { countOf } from '@/core/utils/counts';
import { CARD_EXPAND_MS } from '@/features/brands/widgets/brandCardStyles';

type TickLook = 'added' | 'selected' | 'empty';

// The tick, the badge and the card draw through the classes of `BrandCardStyles`.
function TickBox({ look }: { look: TickLook }) {
  // The box is hidden from assistive technology because the control around it carries the state;
  // it must not become the only sign of it. An empty box stays in place without its icon.
  return (
    <span aria-hidden className="bcat-tick" data-look={look}>
      {look !== 'empty' && <CheckIcon aria-hidden className="bcat-tick-icon" />}
    </span>
  );
}

function AddedBadge() {
  return (
    <span className="bcat-added">
      <CheckCircleIcon aria-hidden className="bcat-added-icon" />
      Added
    </span>
  );
}

function VariantItem({
  variant,
  selected,
  onTap,
}: {
  variant: SaasBrandVariant;
  selected: boolean;
  /**
   * Called only for a size that is not yet in the shop.
   */
  onTap: () => void;
}) {
  const added = variantIsOnboarded(variant);
  // An empty text means there is no price to show, so it is dropped from both the label and the
  // row: the label is "375ML, ₹480" with a price and just "375ML" without one.
  const price = variantPrice(variant.sellingPrice);
  // Added is tested first, so a size that is both in the shop and in the ticked set is drawn as
  // added. The border, opacity and press handler below follow the same precedence.
  const look: TickLook = added ? 'added' : selected ? 'selected' : 'empty';
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={added || selected}
      aria-disabled={added}
      aria-label={`${variant.size}${price === '' ? '' : `, ${price}`}${added ? ', added' : ''}`}
      onClick={() => {
        // aria-disabled only announces the state and does not stop clicks, so without this return
        // an added size would be toggled.
        if (added) return;
        void HapticFeedbackUtil.selection();
        onTap();
      }}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.5,
        py: 1,
        borderRadius: '12px',
        textAlign: 'left',
        opacity: added ? 0.6 : 1,
        cursor: added ? 'default' : 'pointer',
        border: selected && !added ? 1.5 : 1,
        // The theme is needed here because the added border is the success colour at half
        // strength, which a plain palette name cannot express.
        borderColor: (theme: Theme) =>
          added
            ? alpha(theme.palette.success.main, 0.5)
            : selected
              ? theme.palette.primary.main
              : theme.palette.divider,
      }}
    >
      <TickBox look={look} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 600, color: added ? 'text.secondary' : 'text.primary' }}>{variant.size}</Box>
        {price !== '' && (
          <Box sx={{ fontSize: 13, fontWeight: 600, color: added ? 'text.secondary' : 'primary.main' }}>
            {price}
          </Box>
        )}
      </Box>
      {added && <AddedBadge />}
    </ButtonBase>
  );
}

export interface ExpandableBrandCardProps {
  brand: SaasBrand;
  /**
   * Sets the look of the card's frame only; the tick is worked out from the ticked sizes. An added
   * brand ignores this flag.
   */
  isSelected: boolean;
  /**
   * The card is memoised on shallow equality, so a change of ticks has to arrive as a new set.
   * Adding to the same set in place would leave the card showing the old ticks.
   */
  selectedVariantIds: ReadonlySet<string>;
  /**
   * Both callbacks take ids, so an owner can give one stable function to all its cards. A new
   * function on each render would make the memo useless.
   */
  onBrandToggle: (brandId: string) => void;
  onVariantToggle: (brandId: string, variantId: string) => void;
}

/**
 * One catalogue brand: its tick, name, category, prices and sizes, and once opened its variants to tick one by
 * one. The card keeps only whether it is open; the ticks are the owner's.
 */
export const ExpandableBrandCard = memo(function ExpandableBrandCard({
  brand,
  isSelected,
  selectedVariantIds,
  onBrandToggle,
  onVariantToggle,
}: ExpandableBrandCardProps) {
  const [expanded, setExpanded] = useState(false);
  // The sizes' section is made on the card's first opening: a screenful of closed cards draws none of it.
  const [opened, setOpened] = useState(false);
  // Derived from the brand and the ticked ids on each render. With two sizes not in the shop,
  // ticking one leaves this "empty" and ticking both makes it "selected"; with both in the shop it
  // is "added".
  const tick = brandTick(brand, selectedVariantIds);
  // An added brand gets a plain locked box in place of the checkbox, so it cannot be toggled, yet
  // its sizes can still be opened and read.
  const added = tick === 'added';
  const name = effectiveDisplayName(brand);
  const category = categoryNameFromVariant(brand);
  const range = priceRange(brand);
  const toggleExpanded = () => {
    // Pressing the head calls neither of the owner's callbacks; it changes only the state held in
    // this card.
    void HapticFeedbackUtil.selection();
    // Set on the first press and never cleared. Were it to follow the open state, the section
    // would vanish at once on closing instead of collapsing. Since the section first mounts
    // already open, it needs "appear" to animate that first time, and unmountOnExit takes the rows
    // away after each close.
    setOpened(true);
    setExpanded((open) => !open);
  };
  return (
    <div
      data-testid="brand-card"
      className="bcat-card"
      data-look={added ? 'added' : isSelected ? 'selected' : undefined}
    >
      <div className="bcat-head">
        {added ? (
          <div className="bcat-locked">
            <TickBox look="added" />
          </div>
        ) : (
          <button
            type="button"
            role="checkbox"
            aria-checked={tick === 'selected'}
            aria-label={`Select ${name}`}
            className="bcat-press bcat-tick-cell"
            onClick={() => {
              // The tick is a sibling of the opening button, not nested in it, so ticking the
              // brand does not also open or close the card.
              void HapticFeedbackUtil.selection();
              onBrandToggle(brand.id);
            }}
          >
            <TickBox look={tick} />
          </button>
        )}
        <button
          type="button"
          aria-expanded={expanded}
          aria-label={`${name}, ${category ?? 'Other'}, ${countOf(brand.variants.length, 'variant')}${added ? ', added' : ''}`}
          className="bcat-press bcat-open"
          onClick={toggleExpanded}
        >
          <span className="bcat-lines">
            <span className="bcat-name-row">
              <span className="bcat-name">
                <DisplayNameText
                  text={name}
                  {...(brand.displayNameBoldStart !== undefined && { boldStart: brand.displayNameBoldStart })}
                  {...(brand.displayNameBoldLength !== undefined && {
                    boldLength: brand.displayNameBoldLength,
                  })}
                  boldStyle={{ fontSize: 18, fontWeight: 800 }}
                  style={{ fontSize: 14, fontWeight: 500 }}
                  maxLines={1}
                />
              </span>
              {added && <AddedBadge />}
            </span>
            <span className="bcat-meta">
              <span aria-hidden>{categoryEmoji(category)} </span>
              {category ?? 'Other'} • {countOf(brand.variants.length, 'variant')}
            </span>
            <span className="bcat-meta">
              {range !== '' && <span className="bcat-range">{range} • </span>}
              {sizesList(brand)}
            </span>
          </span>
          <ExpandMoreIcon aria-hidden className="bcat-chevron" />
        </button>
      </div>
      {opened && (
        <Collapse in={expanded} appear timeout={CARD_EXPAND_MS} easing="ease-in-out" unmountOnExit>
          <Divider />
          <Box sx={{ p: 1.5, display: 'grid', gap: 1 }}>
            <Box sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary' }}>Select Variants</Box>
            {brand.variants.map((variant) => (
              <VariantItem
                key={variant.id}
                variant={variant}
                selected={selectedVariantIds.has(variant.id)}
                onTap={() => onVariantToggle(brand.id, variant.id)}
              />
            ))}
          </Box>
        </Collapse>
      )}
    </div>
  );
});

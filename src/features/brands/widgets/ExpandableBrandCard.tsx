import CheckIcon from '@mui/icons-material/Check';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import { alpha, type Theme } from '@mui/material/styles';
import { memo, useState } from 'react';
import { statusTint } from '@/core/theme/statusTint';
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

const EXPAND_MS = 250;

type TickLook = 'added' | 'selected' | 'empty';

function TickBox({ look }: { look: TickLook }) {
  return (
    <Box
      aria-hidden
      sx={{
        width: 24,
        height: 24,
        borderRadius: '7px',
        flexShrink: 0,
        display: 'grid',
        placeItems: 'center',
        color: 'common.white',
        bgcolor: look === 'added' ? 'success.main' : look === 'selected' ? 'primary.main' : 'transparent',
        border: look === 'empty' ? 2 : 0,
        borderColor: 'divider',
      }}
    >
      {look !== 'empty' && <CheckIcon sx={{ fontSize: 18 }} />}
    </Box>
  );
}

function AddedBadge() {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 0.75,
        py: 0.25,
        borderRadius: '8px',
        bgcolor: statusTint('success', 0.12),
        color: 'success.main',
        fontSize: 12,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      <CheckCircleIcon aria-hidden sx={{ fontSize: 14 }} />
      Added
    </Box>
  );
}

function VariantItem({
  variant,
  selected,
  onTap,
}: {
  variant: SaasBrandVariant;
  selected: boolean;
  onTap: () => void;
}) {
  const added = variantIsOnboarded(variant);
  const price = variantPrice(variant.sellingPrice);
  const look: TickLook = added ? 'added' : selected ? 'selected' : 'empty';
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={added || selected}
      aria-disabled={added}
      aria-label={`${variant.size}${price === '' ? '' : `, ${price}`}${added ? ', added' : ''}`}
      onClick={() => {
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
  isSelected: boolean;
  selectedVariantIds: ReadonlySet<string>;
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
  const tick = brandTick(brand, selectedVariantIds);
  const added = tick === 'added';
  const name = effectiveDisplayName(brand);
  const category = categoryNameFromVariant(brand);
  const range = priceRange(brand);
  const toggleExpanded = () => {
    void HapticFeedbackUtil.selection();
    setExpanded((open) => !open);
  };
  return (
    <Box
      data-testid="brand-card"
      sx={{
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: added ? statusTint('success', 0.06) : 'background.paper',
        border: added || isSelected ? 1.5 : 1,
        borderColor: added ? 'success.main' : isSelected ? 'primary.main' : 'divider',
        boxShadow: (theme: Theme) =>
          isSelected ? `0 4px 12px ${alpha(theme.palette.primary.main, 0.18)}` : 'none',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        {added ? (
          <Box sx={{ pl: 2 }}>
            <TickBox look="added" />
          </Box>
        ) : (
          <ButtonBase
            role="checkbox"
            aria-checked={tick === 'selected'}
            aria-label={`Select ${name}`}
            onClick={() => {
              void HapticFeedbackUtil.selection();
              onBrandToggle(brand.id);
            }}
            sx={{ alignSelf: 'stretch', pl: 2, pr: 0.5, borderRadius: '12px' }}
          >
            <TickBox look={tick} />
          </ButtonBase>
        )}
        <ButtonBase
          aria-expanded={expanded}
          aria-label={`${name}, ${category ?? 'Other'}, ${countOf(brand.variants.length, 'variant')}${added ? ', added' : ''}`}
          onClick={toggleExpanded}
          sx={{
            flex: 1,
            minWidth: 0,
            justifyContent: 'flex-start',
            gap: 1.5,
            p: 1.5,
            pl: 1.5,
            textAlign: 'left',
          }}
        >
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
              <Box sx={{ flex: 1, minWidth: 0 }}>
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
              </Box>
              {added && <AddedBadge />}
            </Box>
            <Box sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
              <span aria-hidden>{categoryEmoji(category)} </span>
              {category ?? 'Other'} • {countOf(brand.variants.length, 'variant')}
            </Box>
            <Box sx={{ fontSize: 13, color: 'text.secondary', mt: 0.25 }}>
              {range !== '' && (
                <Box component="span" sx={{ color: 'primary.main', fontWeight: 700 }}>
                  {range} •{' '}
                </Box>
              )}
              {sizesList(brand)}
            </Box>
          </Box>
          <ExpandMoreIcon
            aria-hidden
            sx={{
              color: 'text.secondary',
              transition: `transform ${EXPAND_MS}ms ease-in-out`,
              transform: expanded ? 'rotate(180deg)' : 'none',
            }}
          />
        </ButtonBase>
      </Box>
      <Collapse in={expanded} timeout={EXPAND_MS} easing="ease-in-out" unmountOnExit>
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
    </Box>
  );
});

/*
 * Lays out the visible content of a variant's card, with no press handling or state of its own.
 * Two flags choose among three looks: in the shop, selected, or neither, with in the shop winning
 * when both are set. The same order decides the corner mark, the note beside the size and the
 * stock line, so the three must be changed together.
 */
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { isBeerCategory, type VariantLine } from '@/features/brands/controllers/setupFlow';
import { effectiveDisplayName } from '@/features/brands/models/saasBrand';
import { categoryIcon } from '@/features/brands/widgets/flowParts';
import { UploadedImage } from '@/core/widgets/UploadedImage';

/**
 * Shared by the tag on the picture and the price line, so both print the same amount alike. Both
 * call it only for an amount above 0.
 */
const wholeRupees = (amount: number) => `${formatWholeRupees(amount)}`;

/** The face of a variant's card: its picture with the M.R.P. tag and tick, its name, size, price and stock. */
export function VariantCardFace({
  line,
  category,
  onboarded,
  isSelected,
  opening,
}: {
  /**
   * Pairs a variant with its brand: the name comes from the brand, while picture, size, price and
   * stock come from the variant.
   */
  line: VariantLine;
  /**
   * Appears in capitals in the chip, where "Whisky" and "750ML" give "WHISKY - 750ML", and picks
   * the beer or liquor icon when there is no picture.
   */
  category: string;
  /**
   * Outranks isSelected. A variant with both flags and a current stock of 12 reads "In Shop" and
   * "Stock: 12", and its opening figure is not shown.
   */
  onboarded: boolean;
  isSelected: boolean;
  /**
   * Shown only for a variant that is selected and not yet in the shop. An opening of 0 is still
   * printed, as "Opening: 0".
   */
  opening: number;
}) {
  const { brand, variant } = line;
  const name = effectiveDisplayName(brand);
  // The picture keeps its 80 by 80 square because it may not shrink, and the text column has a
  // minimum width of 0 so that a long name gives way instead of widening the card.
  return (
    <Box sx={{ display: 'flex', gap: 1.5, p: 1.25, alignItems: 'stretch', width: '100%' }}>
      <Box
        sx={{
          position: 'relative',
          width: 80,
          height: 80,
          flexShrink: 0,
          borderRadius: 2,
          overflow: 'hidden',
          // Forms the backdrop of the fallback icon. The white text colour set with it is
          // inherited by the icon and the price tag. An uploaded picture fills the square over it,
          // and the tag and corner mark come later in the markup, so they are drawn on top. An
          // M.R.P. of 0 counts as unknown: the tag is left out and the price line reads "₹ --".
          background: (t) => `linear-gradient(135deg, ${t.palette.primary.dark}, ${t.palette.warning.main})`,
          color: 'common.white',
          display: 'grid',
          placeItems: 'center',
          '& > svg': { fontSize: 36, opacity: 0.5 },
        }}
      >
        {variant.picture !== '' ? (
          <UploadedImage
            src={variant.picture}
            alt=""
            sx={{ width: 1, height: 1, objectFit: 'cover' }}
          />
        ) : (
          categoryIcon(isBeerCategory(category) ? 'beer' : 'liquor')
        )}
        {variant.mrp > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 4,
              left: 4,
              bgcolor: 'grey.900',
              borderRadius: 1,
              px: 0.5,
              fontSize: 9,
              lineHeight: 1.2,
            }}
          >
            MRP
            <br />
            {wholeRupees(variant.mrp)}
          </Box>
        )}
        <Box
          sx={{
            position: 'absolute',
            right: 0,
            bottom: 0,
            width: 22,
            height: 22,
            borderTopLeftRadius: 8,
            display: 'grid',
            placeItems: 'center',
            bgcolor: onboarded ? 'success.main' : isSelected ? 'primary.main' : 'grey.300',
            color: onboarded || isSelected ? 'common.white' : 'grey.700',
            '& svg': { fontSize: 16 },
          }}
        >
          {onboarded || isSelected ? <CheckIcon /> : <AddIcon />}
        </Box>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DisplayNameText
          text={name}
          boldStart={brand.displayNameBoldStart}
          boldLength={brand.displayNameBoldLength}
          boldStyle={{ fontSize: 14, fontWeight: 800 }}
          style={{ fontSize: 11.5, fontWeight: 500 }}
          maxLines={2}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, flexWrap: 'wrap', my: 0.25 }}>
          <Chip
            size="small"
            label={`${category.toUpperCase()} - ${variant.size}`}
            sx={{ height: 20, fontSize: 10 }}
          />
          {onboarded ? (
            <Box
              component="span"
              sx={{ color: 'success.main', fontSize: 11, display: 'inline-flex', alignItems: 'center' }}
            >
              <CheckIcon sx={{ fontSize: 14 }} /> In Shop
            </Box>
          ) : (
            isSelected && (
              <Box
                component="span"
                sx={{ color: 'primary.main', fontSize: 11, display: 'inline-flex', alignItems: 'center' }}
              >
                <CheckIcon sx={{ fontSize: 14 }} /> Selected
              </Box>
            )
          )}
        </Box>
        <Box sx={{ fontWeight: 800, fontSize: 14 }}>
          {variant.mrp > 0 ? wholeRupees(variant.mrp) : '₹ --'}
        </Box>
        {onboarded ? (
          <Box sx={{ color: 'success.main', fontSize: 12 }}>{`Stock: ${variant.currentStock}`}</Box>
        ) : (
          isSelected && <Box sx={{ color: 'primary.main', fontSize: 12 }}>{`Opening: ${opening}`}</Box>
        )}
      </Box>
    </Box>
  );
}

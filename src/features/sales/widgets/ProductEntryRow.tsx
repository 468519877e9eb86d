/*
 * Draws one fixed-height product row for entering bottles sold, with picture, price, stock and a
 * quantity stepper. The row holds no quantity of its own: the text comes in through props, and
 * typing or the plus and minus buttons go out through callbacks with the product's id. The closing
 * stock and its warning colour are worked out again on each render from that text. The sole local
 * state is whether the picture failed to load.
 */
import AddIcon from '@mui/icons-material/Add';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import LiquorIcon from '@mui/icons-material/Liquor';
import RemoveIcon from '@mui/icons-material/Remove';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { memo, useState } from 'react';
import { normalizeImageUrl } from '@/core/sales/DailySalesRecord';
import { formatWholeRupees, indianGrouped } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import { statusTint } from '@/core/theme/statusTint';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { priceChangeText, shownPrice, typedQuantity } from '@/features/sales/controllers/quantityRules';
import { extractProductSize } from '@/features/sales/controllers/salesGroups';
import { scrim, veil } from '@/core/theme/overlay';
import { PICTURE_FALLBACK } from '@/core/theme/appBrand';

/**
 * The row applies this with border-box sizing, so its padding and bottom border are part of the
 * 168 pixels. Content that grows, such as another text line, has to fit within it or this number
 * must change too.
 */
export const PRODUCT_ROW_HEIGHT = 168;

/**
 * The callbacks take a product id, so one set of functions can serve every row. That matters
 * because the row is memoised: a new function or product object on each parent render would make
 * it render again.
 */
export interface ProductEntryRowProps {
  product: Product;
  /**
   * Shown as it stands and not reduced by what is typed. Above 10 it takes the success colour, at
   * 10 or less the warning colour.
   */
  stock: number;
  /**
   * The bottles that may be entered: the stock, plus an edited register's own bottles, which its submission
   * already took from the stock. The closing stock is what remains of them.
   */
  available: number;
  /**
   * The raw text of the input, not a number, so an empty field can show its "0" placeholder.
   */
  quantity: string;
  /**
   * Decided by the parent; the row just colours the stepper and the digits. It is separate from
   * the red closing stock, which the row derives itself.
   */
  invalid: boolean;
  /**
   * Receives the text unfiltered, so checking or cleaning it is up to the receiver. The new text
   * appears once it comes back as `quantity`.
   */
  onType: (productId: string, text: string) => void;
  onPlus: (productId: string) => void;
  onMinus: (productId: string) => void;
}

/**
 * The picture with a small price label over its corner. A product without an address, or whose
 * picture fails, gets the bottle icon in the same 80 by 80 box, so the row keeps its layout.
 */
function Thumb({ product }: { product: Product }) {
  const address = normalizeImageUrl(product.imageUrl);
  // Set by the image's error event, which swaps the broken image for the icon.
  const [failed, setFailed] = useState(false);
  // Without a positive MRP or selling price there is no label at all, whereas the row's large
  // price line is always drawn and shows "--" when it has no price.
  const price = product.mrp > 0 || product.sellingPrice > 0 ? shownPrice(product) : undefined;
  return (
    <Box
      sx={{
        position: 'relative',
        width: 80,
        height: 80,
        flexShrink: 0,
        borderRadius: '12px',
        overflow: 'hidden',
        background: PICTURE_FALLBACK,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {address !== '' && !failed ? (
        <img
          src={address}
          alt=""
          loading="lazy"
          width={80}
          height={80}
          onError={() => setFailed(true)}
          style={{ objectFit: 'cover', width: '100%', height: '100%' }}
        />
      ) : (
        <LiquorIcon aria-hidden sx={{ fontSize: 36, color: veil(0.35) }} />
      )}
      {price !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            top: 4,
            left: 4,
            px: 0.5,
            borderRadius: '6px',
            bgcolor: scrim(0.65),
            color: 'common.white',
            fontSize: 9,
            lineHeight: 1.2,
          }}
        >
          MRP
          <br />
          {formatWholeRupees(price)}
        </Box>
      )}
    </Box>
  );
}

/** One product of the entry list: what is on hand, its price, and the stepper of bottles sold. */
export const ProductEntryRow = memo(function ProductEntryRow(props: ProductEntryRowProps) {
  const { product, stock, available, quantity, invalid, onType, onPlus, onMinus } = props;
  const price = shownPrice(product);
  // Counted from `available`, not from `stock`. If 8 are in stock and the edited register already
  // took 4, `available` is 12: typing 5 leaves 7, while the stock line still reads 8. Typing 15
  // gives -3, shown red and bold and not clamped to 0, so the overshoot stays visible.
  const closing = available - typedQuantity(quantity);
  // An empty or undefined text leaves out the price change line.
  const change = priceChangeText(product);
  const name = product.cleanName;
  // A product without a category is shown as "CUSTOM", since the fallback is upper-cased as well.
  const category = (product.category?.name ?? 'Custom').toUpperCase();
  return (
    <Box
      data-testid="entry-row"
      sx={{
        height: PRODUCT_ROW_HEIGHT,
        px: 2,
        py: 1,
        boxSizing: 'border-box',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Thumb product={product} />
        <Box sx={{ minWidth: 0, flex: 1 }}>
          <DisplayNameText
            text={name}
            {...(product.displayNameBoldStart !== undefined
              ? { boldStart: product.displayNameBoldStart }
              : {})}
            {...(product.displayNameBoldLength !== undefined
              ? { boldLength: product.displayNameBoldLength }
              : {})}
            boldStyle={{ fontSize: 15, fontWeight: 800 }}
            style={{ fontSize: 12 }}
            maxLines={2}
          />
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, flexWrap: 'wrap' }}>
            <Box
              component="span"
              sx={{
                fontSize: 10,
                px: 0.75,
                borderRadius: '6px',
                bgcolor: 'action.hover',
                color: 'text.secondary',
              }}
            >
              {category} - {extractProductSize(product) || '-'}
            </Box>
            <Box
              component="span"
              sx={{
                display: 'inline-flex',
                alignItems: 'center',
                gap: 0.25,
                fontSize: 12,
                fontWeight: 700,
                color: stock > 10 ? 'success.main' : 'warning.main',
              }}
            >
              <InventoryIcon sx={{ fontSize: 14 }} aria-hidden />
              {stock} in stock
            </Box>
          </Box>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', mt: 1, gap: 1 }}>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 800 }}>
            ₹ {price === undefined ? '--' : indianGrouped(price, 0)}
          </Typography>
          <Typography
            sx={{
              fontSize: 12,
              color: closing < 0 ? 'error.main' : 'text.secondary',
              fontWeight: closing < 0 ? 700 : 400,
            }}
          >
            {closing} closing stock
          </Typography>
          {change && (
            <Typography
              noWrap
              sx={{
                fontSize: 11,
                color: 'warning.dark',
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                maxWidth: 200,
              }}
            >
              <TrendingUpIcon sx={{ fontSize: 13 }} aria-hidden />
              {change}
            </Typography>
          )}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            borderRadius: '12px',
            px: 0.5,
            bgcolor: invalid ? statusTint('error', 0.12) : statusTint('info', 0.08),
          }}
        >
          <IconButton size="small" aria-label={`Less ${name}`} onClick={() => onMinus(product.id)}>
            <RemoveIcon fontSize="small" />
          </IconButton>
          <InputBase
            value={quantity}
            sx={{ color: invalid ? 'error.main' : 'text.primary' }}
            placeholder="0"
            onChange={(event) => onType(product.id, event.target.value)}
            inputProps={{
              inputMode: 'numeric',
              'aria-label': `Sold ${name}`,
              style: { textAlign: 'center', width: 44, fontWeight: 700 },
            }}
          />
          <IconButton
            size="small"
            aria-label={`More ${name}`}
            onClick={() => onPlus(product.id)}
            sx={{
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              '&:hover': { bgcolor: 'primary.dark' },
            }}
          >
            <AddIcon fontSize="small" />
          </IconButton>
        </Box>
      </Box>
    </Box>
  );
});

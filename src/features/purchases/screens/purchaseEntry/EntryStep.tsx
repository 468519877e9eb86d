/*
 * Collects the quantities and bill photos for one category group of a purchase. The product list
 * is narrowed by search text and size range into header and product rows, and each product row
 * becomes a card that edits a quantity as text. Those edits and the photos go straight up to the
 * parent through callbacks, while only the filters live here. On every render the filled products
 * are turned into purchase lines, which feed the footer's count and subtotal and are handed to
 * onReview once there is at least one line and one photo.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalBar from '@mui/icons-material/LocalBar';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import Store from '@mui/icons-material/Store';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useMemo, useState } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { formatWholeRupees, priceTagRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import type { ShopProducts } from '@/core/products/shopProducts';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { PURCHASE_TILE_GRADIENT } from '@/core/theme/appBrand';
import { scrim } from '@/core/theme/overlay';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { EmptyState } from '@/core/widgets/EmptyState';
import { UploadedImage } from '@/core/widgets/UploadedImage';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  cleanProductName,
  cleanSizeSuffix,
  extractProductSize,
} from '@/features/purchases/controllers/productNames';
import {
  entryRows,
  groupOf,
  groupTitle,
  lineOf,
  quantityOf,
  rangeChips,
  type CategoryGroup,
} from '@/features/purchases/controllers/purchaseEntry';
import { purchaseTotals, type PurchaseLine } from '@/features/purchases/models/purchaseRequest';
import { PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';
import { aiDutyFee } from '@/features/purchases/smartPurchase/handOff/aiNotes';
import { AiConfidenceDot, AiNoteLine, AiTag } from '@/features/purchases/smartPurchase/handOff/AiProductNote';
import { PhotoStrip, usePhotoPicker } from './PhotoStrip';
import { countOf } from '@/core/utils/counts';

/**
 * Quantities and photos are controlled by the parent, so they can outlast this step, whereas the
 * search text, the range and the open state of the chips are lost when it unmounts.
 */
export function EntryStep({
  group,
  date,
  data,
  quantities,
  onQuantities,
  photos,
  onPhotos,
  aiMeta,
  onBack,
  onReview,
}: {
  group: CategoryGroup;
  /**
   * Only shown in the heading here; it plays no part in the rows or the lines.
   */
  date: Date;
  /**
   * Holds the products as a list and the stock as a map keyed by product id. A product without a
   * stock entry is shown with 0.
   */
  data: ShopProducts;
  /**
   * Text as typed, keyed by product id, and not numbers, so a field can be empty while it is being
   * edited. Code that needs a number goes through quantityOf.
   */
  quantities: Map<string, string>;
  onQuantities: (next: Map<string, string>) => void;
  photos: File[];
  /**
   * Receives the complete next list, not just the added or removed photo. Removing the second of
   * three photos sends up a new array holding the first and the third.
   */
  onPhotos: (next: File[]) => void;
  /** The AI's notes per product, after a hand-off from the AI purchase. */
  aiMeta: ReadonlyMap<string, AIPurchaseItemMeta> | undefined;
  onBack: () => void;
  /**
   * Gets lines for filled products only, with the AI's duty fee already worked in.
   */
  onReview: (lines: PurchaseLine[]) => void;
}) {
  const [query, setQuery] = useState('');
  // Holds the label of the chosen chip, or null for no range. Chips are compared by this label, so
  // labels must be unique within a group.
  const [range, setRange] = useState<string | null>(null);
  // Hiding the chips leaves the range in force. The filter icon stays coloured while a range is
  // set, so an active filter can still be noticed with the chips folded away.
  const [chipsShown, setChipsShown] = useState(false);
  // Built from the whole group without the search text, so the chips and their counts stay put
  // while the user types.
  const chips = useMemo(() => rangeChips(data.products, group), [data.products, group]);
  // A flat list of headers and products for the virtual list. Memoised because each quantity
  // keystroke re-renders the step, and the rows depend on the products and filters but not on the
  // quantities.
  const rows = useMemo(
    () => entryRows(data.products, group, query, range),
    [data.products, group, query, range],
  );
  // Used by the All chip with null and by the range chips. Pressing the chip that is already
  // chosen also passes null, so a second press takes the range off again.
  const chooseRange = (next: string | null) => {
    void HapticFeedbackUtil.selection();
    setRange(next);
  };
  // The picker gets the same list and callback as the strip, so added and removed photos pass
  // through one parent state. Its sheet has to be rendered too, which happens at the end of the
  // page; without that, picker.open would have nothing to show.
  const picker = usePhotoPicker(photos, onPhotos, 'PurchaseEntry');
  // Taken from all products and not from rows, so a filter never drops something already entered.
  // With 3 bottles typed for a whisky and a search for rum, the whisky is out of sight but still
  // counted and still sent to review.
  const groupProducts = data.products.filter((p) => groupOf(p) === group);
  // A product never touched has no entry in the map and is read as empty text. Typing 0 does not
  // count as filled, so such a product produces no line.
  const filled = groupProducts.filter((p) => quantityOf(quantities.get(p.id) ?? '') > 0);
  // Rebuilt on each render without memoising, so the button's figures and the lines given to
  // onReview come from the same quantities.
  const lines = filled.map((p) => {
    const line = lineOf(p, quantityOf(quantities.get(p.id) ?? ''));
    // The spread keeps the rest of the line and replaces only the duty fee. Products without AI
    // notes, or a purchase entered by hand, pass undefined as the second argument.
    return { ...line, dutyFee: aiDutyFee(line.dutyFee, aiMeta?.get(p.id)) };
  });
  const subtotal = purchaseTotals(lines).subtotal;
  // Headers are left out, so this is the number of cards after filtering. It can be 0, which the
  // progress bar checks before dividing. With 3 filled of 12 shown the bar stands at 25; under a
  // filter that shows 2 cards, 3 filled would give 150, hence the cap at 100.
  const shownCount = rows.filter((r) => r.kind === 'product').length;
  // Copies the map before setting, because the parent's map must not be changed in place: React
  // compares by identity and would see no new state. The copy starts from this render's
  // quantities, so two calls within one render would keep only the last edit.
  const setQuantity = (id: string, text: string) => onQuantities(new Map(quantities).set(id, text));

  // The footer button is disabled on the same two conditions, no filled product or no photo, so a
  // change to either rule has to be made in both places. Missing quantities are reported ahead of
  // a missing bill.
  const review = () => {
    if (lines.length === 0) return SnackbarHelper.showWarning('Enter at least one product quantity');
    if (photos.length === 0)
      return SnackbarHelper.showWarning('Please upload bill / receipt image to proceed');
    void HapticFeedbackUtil.submit();
    // Passes the lines alone; the photos already belong to the parent.
    onReview(lines);
  };

  return (
    <PurchasesPage
      title="Purchase Entry"
      onBack={onBack}
      footer={
        <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
            <LinearProgress
              variant="determinate"
              aria-label="Products filled"
              value={shownCount === 0 ? 0 : Math.min(100, (filled.length / shownCount) * 100)}
              color={filled.length >= 1 ? 'primary' : 'inherit'}
              sx={{ flex: 1, height: 6, borderRadius: 3 }}
            />
            <Typography sx={{ fontSize: 12 }}>
              {filled.length}/{shownCount}
            </Typography>
          </Box>
          <Button
            fullWidth
            variant="contained"
            startIcon={<ReceiptLong />}
            sx={{ height: 52 }}
            disabled={filled.length === 0 || photos.length === 0}
            onClick={review}
          >
            {filled.length === 0
              ? 'Review Purchase'
              : `Review Purchase (${countOf(filled.length, 'item')} · ${formatWholeRupees(subtotal)})`}
          </Button>
        </Box>
      }
    >
      <Box sx={{ px: 1.5, pt: 1, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          {groupTitle(group)} • {formatDate(date, 'dd MMM yyyy')}
        </Typography>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <InputBase
            value={query}
            onChange={(event) => setQuery(event.target.value)}
            placeholder="Search products..."
            startAdornment={<Search sx={{ mr: 1, color: 'text.secondary' }} aria-hidden />}
            inputProps={{ 'aria-label': 'Search products' }}
            sx={{ flex: 1, px: 1.5, py: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
          />
          <IconButton
            aria-label="Size ranges"
            aria-expanded={chipsShown}
            onClick={() => setChipsShown(!chipsShown)}
            sx={{ color: range !== null ? 'info.main' : 'text.secondary' }}
          >
            <FilterList />
          </IconButton>
        </Box>
        {chipsShown && chips.length > 0 && (
          <Box
            role="group"
            aria-label="Size range"
            sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}
          >
            <Chip
              label="All"
              color={range === null ? 'primary' : 'default'}
              aria-pressed={range === null}
              onClick={() => chooseRange(null)}
            />
            {chips.map((chip) => (
              <Chip
                key={chip.label}
                label={`${chip.label} (${chip.count})`}
                color={range === chip.label ? 'primary' : 'default'}
                aria-pressed={range === chip.label}
                onClick={() => chooseRange(range === chip.label ? null : chip.label)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontSize: 12, flex: 1 }}>—— Show {shownCount} Entry&apos;s</Typography>
          {(query !== '' || range !== null) && (
            <Button
              size="small"
              color="error"
              onClick={() => {
                // Both filters are cleared together, since the button appears when either one is
                // set. Quantities are left alone.
                setQuery('');
                setRange(null);
              }}
            >
              Clear filters
            </Button>
          )}
        </Box>
        <ButtonBase
          onClick={picker.open}
          sx={{
            display: 'flex',
            gap: 1,
            p: 1.25,
            borderRadius: 2,
            border: 1,
            borderStyle: 'dashed',
            borderColor: photos.length > 0 ? 'success.main' : 'divider',
            justifyContent: 'flex-start',
          }}
        >
          {photos.length > 0 ? <CheckCircle color="success" aria-hidden /> : <AddAPhoto aria-hidden />}
          <Box sx={{ textAlign: 'left' }}>
            <Typography sx={{ fontWeight: 700 }}>
              {photos.length > 0
                ? `${countOf(photos.length, 'Bill Image')} Attached`
                : 'Upload Purchase Bill'}
            </Typography>
            <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
              {photos.length > 0 ? `Tap to add more (${photos.length}/5)` : 'Attach Invoice Image or PDF'}
            </Typography>
          </Box>
        </ButtonBase>
        {photos.length > 0 && (
          <PhotoStrip photos={photos} onRemove={(i) => onPhotos(photos.filter((_f, j) => j !== i))} />
        )}
        {aiMeta && (
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1,
              borderRadius: 2,
              bgcolor: statusTint('success', 0.1),
              color: 'success.dark',
            }}
          >
            <AutoAwesome fontSize="small" aria-hidden />
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
              AI auto-filled quantities from receipt.
            </Typography>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <VirtualList
          aria-label="Products"
          items={rows}
          itemKey={(row, index) => (row.kind === 'header' ? `h-${row.title}-${index}` : row.product.id)}
          estimatedRowHeight={112}
          renderItem={(row) =>
            row.kind === 'header' ? (
              <Typography
                sx={{
                  px: 1.5,
                  pt: 1.5,
                  fontWeight: 800,
                  color: row.title === 'Other Products' ? 'text.secondary' : 'primary.main',
                }}
              >
                {row.title}
              </Typography>
            ) : (
              <ProductCard
                product={row.product}
                stock={data.stock.get(row.product.id)?.quantity ?? 0}
                text={quantities.get(row.product.id) ?? ''}
                onText={(text) => setQuantity(row.product.id, text)}
                meta={aiMeta?.get(row.product.id)}
              />
            )
          }
          empty={<EmptyState icon={<Store />} title="No products found" />}
        />
      </Box>
      {picker.sheet('Add Bill / Receipt Image')}
    </PurchasesPage>
  );
}

/**
 * Prefers the front picture, then the back, then the general one. The || operator skips empty
 * strings as well as missing values, which ?? would not, so a blank front address still falls
 * through to the next. When all are blank the result is falsy and the card draws its bottle icon.
 */
function photoOf(product: Product): string {
  return product.frontImageUrl || product.backImageUrl || product.imageUrl;
}

/** One product of the entry: picture, names, stock, prices and the bottles bought with a stepper. */
function ProductCard({
  product,
  stock,
  text,
  onText,
  meta,
}: {
  product: Product;
  /**
   * Used for display and colour only. It does not limit how many bottles can be entered, since
   * these are bottles being bought in.
   */
  stock: number;
  /**
   * The card keeps no quantity of its own: the field shows exactly this text, and an edit appears
   * only after the parent has stored it and rendered again.
   */
  text: string;
  /**
   * Takes the whole new text, not a difference. Empty text stands for nothing entered and lets the
   * placeholder 0 show.
   */
  onText: (text: string) => void;
  /** The AI's notes on the product, when the bottles were handed over from the AI purchase. */
  meta?: AIPurchaseItemMeta | undefined;
}) {
  // Derived anew from the text on every render, so the stepper and the 'Buying' label always
  // follow what is in the field. From 1 upwards that label replaces the stock text on the same
  // line.
  const quantity = quantityOf(text);
  const picture = photoOf(product);
  // Remembers which address failed instead of a plain flag. If the product later gets another
  // picture, the two no longer match and the new one is tried, while the broken one is not
  // requested again on each render.
  const [failedPicture, setFailedPicture] = useState<string | undefined>(undefined);
  // Shown after the category in the small tag, where a product without a category reads CUSTOM.
  const size = extractProductSize(product);
  // 11 and above is the success tone, 10 and below the warning one. The data-tone attribute
  // further down repeats the same comparison, so the limit has to be changed in both places.
  const stockTone = stock >= 11 ? 'success.main' : 'warning.main';
  return (
    <Paper
      variant="outlined"
      sx={{ position: 'relative', mx: 1.5, my: 0.75, p: 1, borderRadius: 2, display: 'flex', gap: 1 }}
      aria-label={product.displayName || product.name}
    >
      {meta && <AiConfidenceDot meta={meta} />}
      <Box
        sx={{
          position: 'relative',
          width: 80,
          height: 80,
          flex: 'none',
          borderRadius: 1,
          background: PURCHASE_TILE_GRADIENT,
          overflow: 'hidden',
        }}
      >
        {picture && failedPicture !== picture ? (
          // Through the REST port: the backend gives its pictures only to a signed-in caller.
          <UploadedImage
            src={absoluteImageUrl(picture)}
            alt=""
            onError={() => setFailedPicture(picture)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
          />
        ) : (
          <LocalBar sx={{ m: 3, color: 'common.white', opacity: 0.3 }} aria-hidden />
        )}
        {product.sellingPrice > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              px: 0.5,
              py: 0.25,
              borderBottomRightRadius: 6,
              bgcolor: scrim(0.7),
              color: 'common.white',
              lineHeight: 1.1,
            }}
          >
            <Box sx={{ fontSize: 7, fontWeight: 600, opacity: 0.8 }}>MRP</Box>
            <Box sx={{ fontSize: 10, fontWeight: 800 }}>{priceTagRupees(product.sellingPrice)}</Box>
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DisplayNameText
          text={product.displayName || cleanProductName(cleanSizeSuffix(product.name, product.size))}
          {...(product.displayNameBoldStart !== undefined && { boldStart: product.displayNameBoldStart })}
          {...(product.displayNameBoldLength !== undefined && { boldLength: product.displayNameBoldLength })}
          boldStyle={{ fontSize: 14, fontWeight: 800 }}
          style={{ fontSize: 12 }}
          maxLines={2}
        />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 11 }}>
          <Box
            component="span"
            sx={{ px: 0.5, borderRadius: 0.5, bgcolor: 'action.hover', fontWeight: 600 }}
          >{`${(product.category?.name ?? 'CUSTOM').toUpperCase()} - ${size}`}</Box>
          <Box
            component="span"
            data-testid="entry-stock"
            data-tone={stock >= 11 ? 'success' : 'warning'}
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.25,
              color: stockTone,
              fontWeight: 700,
            }}
          >
            <Inventory2 sx={{ fontSize: 13 }} aria-hidden />
            {stock}
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 700 }}>
              {product.costPrice > 0 ? `${formatWholeRupees(product.costPrice)}` : '₹--'}
              {product.sellingPrice > 0 && product.sellingPrice !== product.costPrice && (
                <Box
                  component="span"
                  sx={{ fontSize: 11, fontWeight: 400, color: 'text.secondary', ml: 0.5 }}
                >
                  {formatWholeRupees(product.sellingPrice)} mrp
                </Box>
              )}
            </Typography>
            <Typography
              sx={{
                fontSize: 12,
                display: 'flex',
                alignItems: 'center',
                gap: 0.5,
                color: quantity >= 1 ? 'primary.main' : 'text.secondary',
                fontWeight: quantity >= 1 ? 700 : 400,
              }}
            >
              <MoveToInbox sx={{ fontSize: 14, color: 'text.secondary' }} aria-hidden />
              {quantity >= 1 ? `Buying ${quantity}` : `Stock: ${stock}`} {meta && quantity >= 1 && <AiTag />}
            </Typography>
            {meta && <AiNoteLine meta={meta} />}
          </Box>
          <IconButton
            size="small"
            aria-label="Less"
            onClick={() => {
              // At zero there is nothing to take away, so the press neither goes negative nor
              // gives haptic feedback. The one exception is a typed '0', which is cleared so that
              // the field returns to its placeholder.
              if (quantity > 0) {
                // Stepping down from 5 gives '4', but from 1 it gives empty text and not '0',
                // leaving the field looking untouched.
                onText(quantity - 1 === 0 ? '' : String(quantity - 1));
                void HapticFeedbackUtil.navigate();
              } else if (text === '0') onText('');
            }}
          >
            <Remove />
          </IconButton>
          <InputBase
            value={text}
            placeholder="0"
            onChange={(event) => {
              // Everything but digits is stripped before the cut, so letters do not use up the
              // five places: '12a3456' becomes '123456' and then '12345'. Minus signs and decimal
              // points go as well, which leaves only whole, non-negative amounts.
              const digits = event.target.value.replace(/\D/g, '').slice(0, 5);
              // Stored as text without converting, so leading zeros stay as typed until a stepper
              // button rewrites the value from the number.
              onText(digits);
            }}
            inputProps={{
              inputMode: 'numeric',
              'aria-label': `Quantity of ${product.displayName || product.name}`,
              style: { textAlign: 'center', width: 44 },
            }}
          />
          <IconButton
            size="small"
            color="primary"
            aria-label="More"
            onClick={() => {
              // Counts on from the parsed number and not from the raw text, so '4' becomes '5'
              // where adding to the string would give '41'.
              onText(String(quantity + 1));
              void HapticFeedbackUtil.navigate();
            }}
          >
            <Add />
          </IconButton>
        </Box>
      </Box>
    </Paper>
  );
}

/**
 * The purchase before it is sent: its lines, the supplier, the receipt number and notes, the photos and the
 * figures. Photos already uploaded keep their addresses, so a retry after a failed request never sends a
 * photo twice, and one key stands for this purchase across its retries.
 */

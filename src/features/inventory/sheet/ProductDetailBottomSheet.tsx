/*
 * Shows one product in a bottom sheet with a details tab and, for roles that may modify products,
 * a stock adjustment tab. The outer component owns the open flag, the chosen tab and the label
 * photo state, and passes its own closing function down in place of the caller's. Closing
 * therefore runs in two steps: the sheet first slides out, and the caller's onClose follows once
 * the exit has finished. Editing rights and the right to see costs are separate checks, so a role
 * can read the cost figures without being able to change anything.
 */
import { may } from '@/core/permissions/abilities';
import { countOf } from '@/core/utils/counts';
import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlineOutlined';
import EditIcon from '@mui/icons-material/Edit';
import ErrorIcon from '@mui/icons-material/Error';
import TuneIcon from '@mui/icons-material/Tune';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { productProvider } from '@/core/products/productProviderKey';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { tellOutcome } from '@/core/network/useWrite';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  canModifyProducts,
  thumbPictures,
  sheetStock,
  STOCK_BAND_TONES,
  stockBand,
} from '@/features/inventory/controllers/productDisplay';
import { brandSizeLine, priceBreakdown, relativeDate } from '@/features/inventory/controllers/productSheet';
import { invQuietPill, InvText } from '@/features/inventory/widgets/invDesign';
import { ProductThumb } from '@/features/inventory/widgets/ProductThumb';
import { ProductRowStyles } from '@/features/inventory/widgets/productRowStyles';
import { StockBandIcon } from '@/features/inventory/widgets/stockBadges';
import { DuplicatesCard } from './DuplicatesCard';
import { LabelPhotosSection, useLabelPhotos } from './LabelPhotosSection';
import { StockAdjustmentTab } from './StockAdjustmentTab';
import { statusTint } from '@/core/theme/statusTint';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

export interface ProductDetailBottomSheetProps {
  product: ProductWithStock;
  /**
   * Only 'stock_adjustment' has an effect, and only for a role that may modify products; any other
   * value opens the details.
   */
  initialTab?: string;
  /**
   * Called after a merge of duplicates, and also handed to the label photo state.
   */
  onChanged?: () => void;
  /**
   * Passed to the duplicates card; when left out, the card gets an empty list.
   */
  duplicateMemberIds?: readonly string[];
  /** A folded row's bottles over all its members, shown in place of this product's own. */
  groupQuantity?: number | undefined;
  /**
   * Runs after the exit has finished, not when closing starts, so the caller can unmount the sheet
   * here without cutting the animation short.
   */
  onClose: () => void;
}

/** The one place where a single shop product is inspected and changed. */
export function ProductDetailBottomSheet(props: ProductDetailBottomSheetProps) {
  const { product: item, onClose } = props;
  const role = useSession().user?.role;
  const mayModify = canModifyProducts(role);
  // The initial tab is read on the first render only; a later change of the prop does not move an
  // open sheet.
  const [tab, setTab] = useState(props.initialTab === 'stock_adjustment' && mayModify ? 1 : 0);
  // Recomputed on each render, so a role that loses its rights while tab 1 is chosen falls back to
  // 0 at once. Without this the tab bar would hold a value for which no tab is rendered.
  const shownTab = mayModify ? tab : 0;
  const [open, setOpen] = useState(true);
  // Kept here and not in the details tab, because that tab unmounts when stock adjustment is
  // shown. The photo viewer is likewise rendered outside the tab content, and the picture in the
  // header opens it from either tab.
  const photos = useLabelPhotos(item, props.onChanged);
  const p = item.product;
  const { quantity } = sheetStock(item, props.groupQuantity);
  // The number, the icon and the colour of the stock pill all come from this one quantity, so a
  // folded row's pill is coloured by the total it shows and not by this product's own stock.
  const tone = STOCK_BAND_TONES[stockBand(quantity)];
  const theme = useTheme();
  // Shared by the frame, the Close button and both tabs. It only starts the exit: the caller's
  // onClose is not called here but comes from onExited, so calling that directly from a tab would
  // skip the detaching of the photos and the animation.
  const close = () => {
    photos.detach();
    setOpen(false);
  };

  // The frame has a fixed height and lays out its children as a column; only the tab content grows
  // and scrolls, which keeps the header and the tabs in view. In the props of DetailsTab, onClose
  // has to stand after the spread, since the later one wins: the other way round the tab would
  // call the caller's onClose directly.
  return (
    <BottomSheetFrame
      open={open}
      onClose={close}
      onExited={onClose}
      label={`${p.name} details`}
      handle={false}
      paperSx={{
        height: '85dvh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <SheetHandle mb={0} />
      <ProductRowStyles />
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', px: 2, pt: 1.5, pb: 1 }}>
        <Box
          component={photos.hasPhoto ? 'button' : 'div'}
          aria-label={photos.hasPhoto ? 'View label photos' : undefined}
          onClick={photos.hasPhoto ? () => photos.openViewer('front') : undefined}
          sx={{ p: 0, border: 0, background: 'none', cursor: photos.hasPhoto ? 'pointer' : 'default' }}
        >
          <ProductThumb size={60} {...thumbPictures(item)} mrp={0} showMrp={false} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h2" sx={{ m: 0, fontSize: 'inherit' }}>
            <DisplayNameText
              text={p.cleanName}
              boldStart={p.displayNameBoldStart}
              boldLength={p.displayNameBoldLength}
              boldStyle={InvText.heading()}
              style={{ fontSize: 13, color: theme.palette.text.secondary }}
              maxLines={2}
            />
          </Box>
          <Box
            sx={{
              fontSize: 12,
              color: 'text.secondary',
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {brandSizeLine(item)}
          </Box>
          <Box sx={{ mt: 0.5 }} data-testid="sheet-stock">
            {invQuietPill(
              <Box component="span" sx={{ display: 'flex', color: `${tone}.main` }}>
                <StockBandIcon band={stockBand(quantity)} filled />
              </Box>,
              `${quantity} in stock`,
              `${tone}.main`,
              statusTint(tone, 0.1),
            )}
          </Box>
        </Box>
        <IconButton aria-label="Close" data-overlay-close onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Tabs value={shownTab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
        <Tab label="Details" />
        {mayModify && <Tab label="Adjust Stock" />}
      </Tabs>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {shownTab === 0 ? (
          <DetailsTab
            {...props}
            mayModify={mayModify}
            photosSection={<LabelPhotosSection state={photos} mayChange={mayModify} />}
            onAdjust={() => {
              void HapticFeedbackUtil.mediumImpact();
              // Index 1 exists only when the role may modify, which holds here because the button
              // that leads to this call is rendered under the same condition.
              setTab(1);
            }}
            onClose={close}
          />
        ) : (
          <StockAdjustmentTab item={item} onDone={close} />
        )}
      </Box>
      {photos.viewer}
    </BottomSheetFrame>
  );
}

/**
 * The title is an h3, one level below the product name in the sheet's header, which is an h2.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box component="section" sx={{ mt: 2 }}>
      <Box component="h3" sx={{ m: 0, mb: 1, fontSize: 15, fontWeight: 800 }}>
        {title}
      </Box>
      {children}
    </Box>
  );
}

/**
 * The value is cut off after the given number of lines, one by default; the description passes 3.
 * Breaking inside words lets a long code without spaces wrap within its column instead of widening
 * the row.
 */
function InfoRow({ label, value, lines = 1 }: { label: string; value: string; lines?: number }) {
  return (
    <Box sx={{ display: 'flex', py: 0.75, borderBottom: '1px solid', borderColor: 'divider', gap: 1 }}>
      <Box sx={{ width: '40%', color: 'text.secondary', fontSize: 13 }}>{label}</Box>
      <Box
        sx={{
          flex: 1,
          textAlign: 'right',
          fontSize: 13,
          fontWeight: 600,
          display: '-webkit-box',
          WebkitLineClamp: lines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {value}
      </Box>
    </Box>
  );
}

/**
 * Shows one amount. The value arrives as finished text, so rounding and the currency sign are up
 * to the caller.
 */
function PriceCard({
  title,
  subtitle,
  value,
  tone,
}: {
  title: string;
  subtitle: string;
  value: string;
  /**
   * Left out for a neutral card: the border is then the divider colour, the background plain, and
   * the amount keeps the inherited text colour.
   */
  tone?: 'profit' | 'loss';
}) {
  const colour = tone === 'profit' ? 'success.main' : tone === 'loss' ? 'error.main' : undefined;
  return (
    <Box
      sx={{
        p: 1.25,
        borderRadius: '12px',
        border: '1px solid',
        borderColor: colour ?? 'divider',
        bgcolor: tone ? statusTint(tone === 'profit' ? 'success' : 'error', 0.06) : 'background.paper',
      }}
    >
      <Box sx={{ fontSize: 12, fontWeight: 700 }}>{title}</Box>
      <Box sx={{ fontSize: 11, color: 'text.secondary' }}>{subtitle}</Box>
      <Box sx={{ mt: 0.5, fontSize: 16, fontWeight: 800, color: colour }}>{value}</Box>
    </Box>
  );
}

/**
 * Everything on the details tab, from the low stock alert down to the delete dialog. It takes the
 * sheet's own props with onClose already replaced by the animated closing, and gets the photo
 * section ready made, because the state behind it lives in the sheet.
 */
function DetailsTab(
  props: ProductDetailBottomSheetProps & {
    mayModify: boolean;
    photosSection: ReactNode;
    onAdjust: () => void;
  },
) {
  const { product: item, mayModify } = props;
  // Separate from mayModify: an executive, for example, sees costs and margin but gets no quick
  // actions. It guards the three cost cards, the margin card and the last purchase price, so a new
  // figure that reveals what the shop paid belongs behind it too.
  const seesCosts = may(useSession().user?.role, 'costs.view');
  const p = item.product;
  // Can be absent, in which case the whole stock section is left out. The quantity in the header
  // and in the low stock alert comes from sheetStock and does not depend on this check.
  const stock = item.stock;
  // The margin card counts as profit only when the selling price is strictly above the buying
  // cost: 880 against 700 is shown as profit, while 700 against 700 takes the loss tone.
  const prices = priceBreakdown(item);
  // Without a group quantity, the Available row shows the product's own available figure. With
  // one, it subtracts this product's reserved units from the quantity and stops at zero: 20 in
  // stock with 3 reserved gives 17, and 2 with 3 reserved gives 0. The test is against undefined,
  // so a group quantity of 0 still counts as a group.
  const { quantity, isLow } = sheetStock(item, props.groupQuantity);
  // The delete button only sets this flag; the deletion itself starts from the dialog's own Delete
  // button.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const core = useCoreProviders();
  const navigate = useNavigate();

  // Both the dialog and the sheet are told to close before the request goes out, so the user does
  // not wait for the network. The component may be gone when the answer arrives, which is why
  // nothing after the await touches its state.
  const remove = async () => {
    setConfirmingDelete(false);
    props.onClose();
    // The sheet is closed by now: the product state keeps the deletion's intent, so it is resent once by itself
    // if its answer is lost, and its outcome (done, waiting in the queue, failed) is told as it came.
    tellOutcome(await core.feature(productProvider).deleteProduct(p.id));
  };

  // The sections follow one another in a single scrolling column. Optional facts such as category,
  // brand, description or last purchase date drop their whole row when empty, and the last
  // purchase price needs both the right to see costs and a value above zero.
  return (
    <Box sx={{ px: 2, pb: 4 }}>
      {isLow && (
        <Box
          role="alert"
          sx={{
            mt: 2,
            p: 1.5,
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            borderRadius: '12px',
            bgcolor: statusTint('error', 0.08),
            color: 'error.main',
            fontWeight: 700,
            fontSize: 13,
          }}
        >
          <WarningAmberIcon aria-hidden />
          {`Low Stock! Only ${quantity} units remaining.`}
        </Box>
      )}
      <DuplicatesCard
        item={item}
        memberIds={props.duplicateMemberIds ?? []}
        mayModify={mayModify}
        onMerged={() => {
          // The caller hears of the merge while the sheet is still mounted; after that the sheet
          // starts to close.
          props.onChanged?.();
          props.onClose();
        }}
      />
      <Section title="Pricing Breakdown">
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          {seesCosts && (
            <>
              <PriceCard
                title="Cost Price"
                subtitle="Base purchasing price"
                value={formatRupees(prices.costPrice)}
              />
              <PriceCard
                title="Duty Fee"
                subtitle="Government excise duty"
                value={formatRupees(prices.dutyFee)}
              />
              <PriceCard
                title="Total Cost"
                subtitle="Your buying price"
                value={formatRupees(prices.buyingCost)}
              />
            </>
          )}
          <PriceCard
            title="Selling Price"
            subtitle="Your selling price"
            value={formatRupees(prices.sellingPrice)}
          />
          <PriceCard title="MRP" subtitle="Maximum retail price" value={formatRupees(prices.mrp)} />
          {seesCosts && (
            <PriceCard
              title="Profit Margin"
              subtitle={`${prices.profitPercent}% margin`}
              value={formatRupees(prices.profit)}
              tone={prices.sellingPrice > prices.buyingCost ? 'profit' : 'loss'}
            />
          )}
        </Box>
      </Section>
      <Section title="Product Information">
        <InfoRow label="Product ID" value={p.id} />
        <InfoRow label="Barcode" value={p.barcode} />
        <InfoRow label="SKU" value={p.sku} />
        <InfoRow label="Size" value={p.size} />
        {p.category && <InfoRow label="Category" value={p.category.name} />}
        {p.subcategory && <InfoRow label="Subcategory" value={p.subcategory.name} />}
        {p.brand && <InfoRow label="Brand" value={p.brand.name} />}
        <InfoRow label="Status" value={p.isActive ? 'Active' : 'Inactive'} />
        {p.description !== '' && <InfoRow label="Description" value={p.description} lines={3} />}
      </Section>
      {stock && (
        <Section title="Stock Details">
          {/* A folded row stands for its duplicates too: its stock is theirs together, as the row reads it. */}
          <InfoRow label="Current Stock" value={countOf(quantity, 'unit')} />
          <InfoRow label="Reserved" value={countOf(stock.reservedQuantity, 'unit')} />
          <InfoRow
            label="Available"
            value={countOf(
              props.groupQuantity === undefined
                ? item.availableQuantity
                : Math.max(0, quantity - stock.reservedQuantity),
              'unit',
            )}
          />
          <InfoRow label="Minimum Level" value={countOf(stock.minimumLevel, 'unit')} />
          <InfoRow label="Maximum Level" value={countOf(stock.maximumLevel, 'unit')} />
          {seesCosts && stock.lastPurchasePrice > 0 && (
            <InfoRow label="Last Purchase Price" value={formatRupees(stock.lastPurchasePrice)} />
          )}
          {stock.lastPurchaseDate && (
            <InfoRow label="Last Purchase" value={relativeDate(stock.lastPurchaseDate)} />
          )}
        </Section>
      )}
      {props.photosSection}
      {mayModify && (
        <Section title="Quick Actions">
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button fullWidth variant="contained" startIcon={<TuneIcon />} onClick={props.onAdjust}>
              Adjust Stock
            </Button>
            <Button
              fullWidth
              variant="outlined"
              startIcon={<EditIcon />}
              onClick={() => {
                // Here this is the sheet's animated closing, so the exit begins before the route
                // changes.
                props.onClose();
                // Encoding keeps the id within one path segment: an id of "a/b" becomes "a%2Fb"
                // and cannot be read as two parts of the route.
                void navigate(`/products/${encodeURIComponent(p.id)}/edit`);
              }}
            >
              Edit
            </Button>
          </Box>
          <Button
            fullWidth
            variant="outlined"
            color="error"
            startIcon={<DeleteOutlineIcon />}
            sx={{ mt: 1 }}
            onClick={() => setConfirmingDelete(true)}
            data-opens-overlay
          >
            Delete Product
          </Button>
        </Section>
      )}
      <DialogFrame
        open={confirmingDelete}
        onClose={() => setConfirmingDelete(false)}
        title="Delete Product"
        actions={
          <>
            <Button onClick={() => setConfirmingDelete(false)}>Cancel</Button>
            <Button color="error" variant="contained" onClick={() => void remove()}>
              Delete
            </Button>
          </>
        }
      >
        <Box>{`Are you sure you want to delete "${p.name}"?`}</Box>
        <Box sx={{ mt: 1, fontSize: 12, color: 'text.secondary' }}>This action cannot be undone.</Box>
      </DialogFrame>
    </Box>
  );
}

/** The sheet's information dialog: a title with an error mark, the message, and "OK". */
export function InfoDialog({
  title,
  message,
  onClose,
}: {
  title: string;
  message: string;
  onClose: () => void;
}) {
  // No open flag is passed, unlike the delete dialog above: the caller shows this one by rendering
  // it and takes it away in onClose, which the OK button and the frame share. The icon is hidden
  // from screen readers, so they announce the title alone.
  return (
    <DialogFrame
      onClose={onClose}
      title={
        <>
          <ErrorIcon aria-hidden sx={{ color: 'error.main' }} />
          {title}
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
      actions={
        <>
          <Button onClick={onClose}>OK</Button>
        </>
      }
    >
      {message}
    </DialogFrame>
  );
}

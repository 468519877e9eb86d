import AddAPhoto from '@mui/icons-material/AddAPhoto';
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import FilterList from '@mui/icons-material/FilterList';
import Search from '@mui/icons-material/Search';
import LocalBar from '@mui/icons-material/LocalBar';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import Store from '@mui/icons-material/Store';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { formatDate } from '@/core/dates/formatDate';
import { AppLogger, errorText } from '@/core/logging/AppLogger';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import type { Product } from '@/core/products/Product';
import { ProductService } from '@/core/products/ProductService';
import { SmartStockService } from '@/core/products/SmartStockService';
import type { Stock } from '@/core/products/Stock';
import { absoluteImageUrl } from '@/core/products/absoluteImageUrl';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { vendorProvider } from '@/core/vendors/vendorProviderKey';
import { useMay } from '@/core/permissions/useMay';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import { AIFeedbackBottomSheet } from '@/core/widgets/AIFeedbackBottomSheet';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { ReceiptImageViewer } from '@/core/sales/validation/ReceiptImageViewer';
import { EmptyState } from '@/core/widgets/EmptyState';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  AI_PURCHASE_PATH,
  aiPurchaseEntryState,
  purchaseSetupReturn,
} from '@/features/purchases/controllers/aiPurchaseEntry';
import { PhotoGate } from '@/features/purchases/controllers/photoGate';
import {
  PurchaseSetupController,
  purchaseSetupArgs,
} from '@/features/purchases/controllers/PurchaseSetupController';
import { PurchaseSetupStep, type PhotoGateQuestion } from '@/features/purchases/screens/PurchaseSetupStep';
import { cleanProductName, cleanSizeSuffix } from '@/features/purchases/controllers/productNames';
import {
  entryRows,
  groupOf,
  groupTitle,
  lineOf,
  preSubmitWarnings,
  quantityOf,
  rangeChips,
  summaryFigure,
  type CategoryGroup,
} from '@/features/purchases/controllers/purchaseEntry';
import {
  lineAmount,
  lineOfItem,
  purchaseTotals,
  type PurchaseLine,
} from '@/features/purchases/models/purchaseRequest';
import type { StockPurchase } from '@/features/purchases/models/StockPurchase';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { newActionKey, StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { QuantityEditSheet } from '@/features/purchases/widgets/QuantityEditSheet';
import { PurchasesPage, useLeave } from '@/features/purchases/widgets/PurchasesPage';
import type { AIPurchaseItemMeta } from '@/features/purchases/smartPurchase/controllers/handOff';
import { aiDutyFee } from '@/features/purchases/smartPurchase/handOff/aiNotes';
import { AiConfidenceDot, AiNoteLine, AiTag } from '@/features/purchases/smartPurchase/handOff/AiProductNote';
import { useAiHandOff } from '@/features/purchases/smartPurchase/handOff/useAiHandOff';

const MAX_PHOTOS = 5;
const NO_PRODUCTS: ShopProducts = { products: [], stock: new Map() };

type Step =
  | { kind: 'setup' }
  | { kind: 'entry'; group: CategoryGroup }
  | { kind: 'summary'; group: CategoryGroup; lines: PurchaseLine[] }
  | { kind: 'view'; purchase: StockPurchase };

/** A shop's whole product list and its stock rows, loaded for this flow only. */
interface ShopProducts {
  products: Product[];
  stock: Map<string, Stock>;
}

/**
 * Recording a supplier's bill: the set-up (mode, business day, category), then by hand the bottles of each
 * product with the bill's photos and the summary with the supplier, the receipt number and the tax, sent for
 * approval; in AI mode the category opens the AI purchase screen once the group's label photos are complete.
 * The products are this flow's own copy, so the inventory's filters stay as the user left them.
 */
export function PurchaseEntryFlow() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const location = useLocation();
  const shop = useListenable(core.shopSelectionProvider).selectedShop;
  const [setup] = useState(
    () =>
      new PurchaseSetupController(
        {
          service: new StockPurchaseService(core.apiService),
          dateFilter: core.dateFilterProvider,
          shopId: () => core.shopSelectionProvider.selectedShop?.id,
        },
        purchaseSetupArgs(location.state),
      ),
  );
  // Back from the AI screen's error page: straight on to the manual entry of the same group.
  const [back] = useState(() => purchaseSetupReturn.peek());
  const [step, setStep] = useState<Step>(() =>
    back?.kind === 'ai' && back.result === 'switch_manual'
      ? { kind: 'entry', group: back.group }
      : { kind: 'setup' },
  );
  const [data, setData] = useState<ShopProducts | null>(null);
  const [quantities, setQuantities] = useState<Map<string, string>>(new Map());
  const [photos, setPhotos] = useState<File[]>([]);
  const [aiMeta, setAiMeta] = useState<ReadonlyMap<string, AIPurchaseItemMeta> | undefined>(undefined);
  const [question, setQuestion] = useState<PhotoGateQuestion | null>(null);
  const leave = useLeave('/home');
  const shopId = shop?.id;
  // Without a shop there is nothing to load: the cards show no stock and no value.
  const shown: ShopProducts | null = shopId ? data : NO_PRODUCTS;
  const date = setup.date;

  const openAi = (group: CategoryGroup) => {
    purchaseSetupReturn.leave({ kind: 'ai', group });
    void navigate(AI_PURCHASE_PATH, { state: aiPurchaseEntryState(group, setup.date) });
  };

  const [gate] = useState(
    () =>
      new PhotoGate({
        photoStatus: (group, id) => new SmartStockService(core.apiService).getPhotoStatus(group, id),
        ask: (text) =>
          new Promise<boolean>((resolve) =>
            setQuestion({
              text,
              answer: (yes) => {
                setQuestion(null);
                resolve(yes);
              },
            }),
          ),
        openOnboarding: (group, id) => {
          purchaseSetupReturn.leave({ kind: 'photos', group, shopId: id });
          const query = `shop_id=${encodeURIComponent(id)}&category=${encodeURIComponent(group)}`;
          void navigate(`/product-photos?${query}`);
        },
        failed: SnackbarHelper.showError,
      }),
  );

  const onCategory = async (group: CategoryGroup) => {
    void HapticFeedbackUtil.submit();
    if (setup.mode === 'manual') return setStep({ kind: 'entry', group });
    if (await gate.check(core.shopSelectionProvider.selectedShop?.id, group)) openAi(group);
  };

  useEffect(() => {
    void setup.start();
    purchaseSetupReturn.clear();
    if (back?.kind === 'ai' && back.result === 'switch_manual') setup.setMode('manual');
    else if (back?.kind === 'photos') {
      void gate.recheck(back.shopId, back.group).then((complete) => {
        if (complete) openAi(back.group);
      });
    }
    return () => setup.dispose();
    // The set-up starts once per visit; the return is taken at that moment only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [setup]);

  // Rows the AI purchase handed over (its day came in the route's state): bottles and photos, into the entry.
  useAiHandOff(shopId, (handOff) => {
    setQuantities(new Map([...handOff.quantities].map(([id, bottles]) => [id, String(bottles)])));
    // The limit of photos is one of adding: every page the AI read comes along.
    setPhotos([...handOff.billImages, ...handOff.gatePassImages]);
    setAiMeta(handOff.meta);
    setStep({ kind: 'entry', group: handOff.category });
  });

  useEffect(() => {
    let live = true;
    if (!shopId) return undefined;
    const service = new ProductService(core.apiService);
    void Promise.all([
      service.getProducts(1000, undefined, shopId, { purchasePriority: true }),
      service.getStock(shopId),
    ]).then(([products, stock]) => {
      if (!live) return;
      setData({
        products: [...(products.data?.products ?? [])],
        stock: new Map((stock.data ?? []).map((row) => [row.productId, row])),
      });
    });
    return () => {
      live = false;
    };
  }, [core.apiService, shopId]);

  if (step.kind === 'entry' && shown) {
    return (
      <EntryStep
        group={step.group}
        date={date}
        data={shown}
        quantities={quantities}
        onQuantities={setQuantities}
        photos={photos}
        onPhotos={setPhotos}
        aiMeta={aiMeta}
        onBack={() => setStep({ kind: 'setup' })}
        onReview={(lines) => setStep({ kind: 'summary', group: step.group, lines })}
      />
    );
  }
  if (step.kind === 'summary' || step.kind === 'view') {
    const lines = step.kind === 'summary' ? step.lines : step.purchase.items.map(lineOfItem);
    return (
      <SummaryStep
        key={step.kind === 'view' ? step.purchase.id : 'new'}
        lines={lines}
        date={step.kind === 'view' ? (step.purchase.receiptDate ?? step.purchase.createdAt) : date}
        viewOnly={step.kind === 'view'}
        photos={step.kind === 'summary' ? photos : []}
        stock={shown?.stock ?? new Map()}
        onBack={() =>
          setStep(step.kind === 'summary' ? { kind: 'entry', group: step.group } : { kind: 'setup' })
        }
        onSubmitted={leave}
      />
    );
  }
  return (
    <PurchaseSetupStep
      setup={setup}
      products={shown?.products ?? []}
      stock={shown?.stock ?? new Map()}
      loading={shown === null}
      question={question}
      onCategory={(group) => void onCategory(group)}
      onView={(purchase) => setStep({ kind: 'view', purchase })}
      onLeave={leave}
    />
  );
}

/** Adds photos from the camera (one) or the gallery (several), up to five; the rest are dropped. */
function usePhotoPicker(photos: readonly File[], onPhotos: (next: File[]) => void, tag: string) {
  const [open, setOpen] = useState(false);
  const { context, view } = useScannerContext();
  const add = (picked: readonly File[]) => {
    const room = Math.max(0, MAX_PHOTOS - photos.length);
    if (picked.length > 0 && room > 0) onPhotos([...photos, ...picked.slice(0, room)]);
  };
  const pick = async (source: 'camera' | 'gallery') => {
    setOpen(false);
    try {
      if (source === 'camera') {
        const photo = await ImagePickerHelper.pickFromCamera(context, { crop: false, quality: 85 });
        if (photo) add([photo]);
      } else add(await ImagePickerHelper.pickFilesFromGallery());
    } catch (error) {
      AppLogger.error(tag, `[${tag}] Pick error: ${errorText(error)}`);
    }
  };
  const sheet = (title: string) => (
    <>
      <Drawer anchor="bottom" open={open} onClose={() => setOpen(false)}>
        <Typography component="h2" sx={{ p: 2, fontWeight: 800 }}>
          {title}
        </Typography>
        <List>
          <ListItemButton onClick={() => void pick('camera')}>Camera</ListItemButton>
          <ListItemButton onClick={() => void pick('gallery')}>Gallery</ListItemButton>
        </List>
      </Drawer>
      {view}
    </>
  );
  return { open: () => setOpen(true), sheet };
}

/** The photos as thumbnails, each removable and opened full screen, zoomable, when tapped. */
function PhotoStrip({
  photos,
  onRemove,
  size = 64,
}: {
  photos: readonly File[];
  onRemove: (index: number) => void;
  size?: number;
}) {
  const urls = useMemo(() => photos.map((file) => URL.createObjectURL(file)), [photos]);
  const [previewed, setPreviewed] = useState<number | null>(null);
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }} aria-label="Bill photos" role="list">
      {urls.map((url, index) => (
        <Box key={url} role="listitem" sx={{ position: 'relative' }}>
          <ButtonBase aria-label={`View photo ${index + 1}`} onClick={() => setPreviewed(index)}>
            <Box
              component="img"
              src={url}
              alt={`Bill photo ${index + 1}`}
              sx={{ width: size, height: size, objectFit: 'cover', borderRadius: 1 }}
            />
          </ButtonBase>
          <IconButton
            size="small"
            aria-label={`Remove photo ${index + 1}`}
            onClick={() => {
              void HapticFeedbackUtil.navigate();
              onRemove(index);
            }}
            sx={{ position: 'absolute', top: -8, right: -8, bgcolor: 'background.paper' }}
          >
            <Close sx={{ fontSize: 14 }} />
          </IconButton>
        </Box>
      ))}
      {previewed !== null && urls[previewed] !== undefined && (
        <ReceiptImageViewer
          imageUrls={[urls[previewed]]}
          title="Bill Preview"
          onClose={() => setPreviewed(null)}
        />
      )}
    </Box>
  );
}

function EntryStep({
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
  date: Date;
  data: ShopProducts;
  quantities: Map<string, string>;
  onQuantities: (next: Map<string, string>) => void;
  photos: File[];
  onPhotos: (next: File[]) => void;
  /** The AI's notes per product, after a hand-off from the AI purchase. */
  aiMeta: ReadonlyMap<string, AIPurchaseItemMeta> | undefined;
  onBack: () => void;
  onReview: (lines: PurchaseLine[]) => void;
}) {
  const [query, setQuery] = useState('');
  const [range, setRange] = useState<string | null>(null);
  const [chipsShown, setChipsShown] = useState(false);
  const chips = useMemo(() => rangeChips(data.products, group), [data.products, group]);
  const rows = useMemo(
    () => entryRows(data.products, group, query, range),
    [data.products, group, query, range],
  );
  const chooseRange = (next: string | null) => {
    void HapticFeedbackUtil.selection();
    setRange(next);
  };
  const picker = usePhotoPicker(photos, onPhotos, 'PurchaseEntry');
  const groupProducts = data.products.filter((p) => groupOf(p) === group);
  const filled = groupProducts.filter((p) => quantityOf(quantities.get(p.id) ?? '') > 0);
  const lines = filled.map((p) => {
    const line = lineOf(p, quantityOf(quantities.get(p.id) ?? ''));
    return { ...line, dutyFee: aiDutyFee(line.dutyFee, aiMeta?.get(p.id)) };
  });
  const subtotal = purchaseTotals(lines).subtotal;
  const shownCount = rows.filter((r) => r.kind === 'product').length;
  const setQuantity = (id: string, text: string) => onQuantities(new Map(quantities).set(id, text));

  const review = () => {
    if (lines.length === 0) return SnackbarHelper.showWarning('Enter at least one product quantity');
    if (photos.length === 0)
      return SnackbarHelper.showWarning('Please upload bill / receipt image to proceed');
    void HapticFeedbackUtil.submit();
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
              : `Review Purchase (${filled.length} items · ${formatWholeRupees(subtotal)})`}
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
                ? `${photos.length} Bill Image${photos.length >= 2 ? 's' : ''} Attached`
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
  stock: number;
  text: string;
  onText: (text: string) => void;
  /** The AI's notes on the product, when the bottles were handed over from the AI purchase. */
  meta?: AIPurchaseItemMeta | undefined;
}) {
  const quantity = quantityOf(text);
  const picture = photoOf(product);
  const size = product.size;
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
          bgcolor: 'action.hover',
          overflow: 'hidden',
        }}
      >
        {picture ? (
          <Box
            component="img"
            src={absoluteImageUrl(picture)}
            alt=""
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <LocalBar sx={{ m: 3, opacity: 0.3 }} aria-hidden />
        )}
        {product.sellingPrice > 0 && (
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              px: 0.5,
              bgcolor: 'grey.900',
              color: 'common.white',
              fontSize: 9,
              lineHeight: 1.2,
            }}
          >
            Selling
            <br />
            {formatWholeRupees(product.sellingPrice)}
          </Box>
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <DisplayNameText
          text={product.displayName || cleanProductName(cleanSizeSuffix(product.name, size))}
          {...(product.displayNameBoldStart !== undefined && { boldStart: product.displayNameBoldStart })}
          {...(product.displayNameBoldLength !== undefined && { boldLength: product.displayNameBoldLength })}
          boldStyle={{ fontSize: 14, fontWeight: 800 }}
          style={{ fontSize: 12 }}
          maxLines={2}
        />
        <Typography sx={{ fontSize: 11 }}>
          {(product.category?.name ?? 'CUSTOM').toUpperCase()} - {size}{' '}
          <Box
            component="span"
            sx={{ color: stock >= 11 ? 'success.main' : 'warning.dark', fontWeight: 700 }}
          >
            {stock}
          </Box>
        </Typography>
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
                color: quantity >= 1 ? 'primary.main' : 'text.secondary',
                fontWeight: quantity >= 1 ? 700 : 400,
              }}
            >
              {quantity >= 1 ? `Buying ${quantity}` : `Stock: ${stock}`} {meta && quantity >= 1 && <AiTag />}
            </Typography>
            {meta && <AiNoteLine meta={meta} />}
          </Box>
          <IconButton
            size="small"
            aria-label="Less"
            onClick={() => {
              if (quantity > 0) {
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
              const digits = event.target.value.replace(/\D/g, '').slice(0, 5);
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
function SummaryStep({
  lines: initial,
  date,
  viewOnly,
  photos: initialPhotos,
  stock,
  onBack,
  onSubmitted,
}: {
  lines: PurchaseLine[];
  date: Date;
  viewOnly: boolean;
  photos: File[];
  stock: ReadonlyMap<string, Stock>;
  onBack: () => void;
  onSubmitted: () => void;
}) {
  const core = useCoreProviders();
  const vendors = useListenable(useFeatureProvider(vendorProvider));
  const mayAddVendor = useMay('vendors.manage');
  const purchases = useFeatureProvider(stockPurchaseProvider);
  const navigate = useNavigate();
  const [lines, setLines] = useState(initial);
  const [vendor, setVendor] = useState<{ id: string; name: string } | null>(null);
  const [pickingVendor, setPickingVendor] = useState(false);
  const [receiptNumber, setReceiptNumber] = useState('');
  const [notes, setNotes] = useState('');
  const [bill, setBill] = useState<File[]>(initialPhotos);
  const [gatePass, setGatePass] = useState<File[]>([]);
  const [status, setStatus] = useState<string | null>(null);
  const [warnings, setWarnings] = useState<string[] | null>(null);
  const [editing, setEditing] = useState<number | null>(null);
  const edited = editing === null ? undefined : lines[editing];
  const uploaded = useRef(new Map<File, string>());
  const key = useRef(newActionKey());
  const billPicker = usePhotoPicker(bill, setBill, 'PurchaseSummary');
  const passPicker = usePhotoPicker(gatePass, setGatePass, 'PurchaseSummary');
  const totals = purchaseTotals(lines);
  const bottles = lines.reduce((sum, line) => sum + line.quantity, 0);

  useEffect(() => {
    void vendors.loadVendors();
  }, [vendors]);

  const submit = async () => {
    if (status !== null) return;
    if (!vendor) return SnackbarHelper.showWarning('Please select a vendor first');
    const found = preSubmitWarnings(lines, receiptNumber);
    if (found.length > 0 && warnings === null) return setWarnings(found);
    setWarnings(null);
    const shopId = core.shopSelectionProvider.selectedShop?.id;
    if (!shopId) return SnackbarHelper.showError('No shop selected');
    setStatus('Submitting…');
    const shown = [...bill, ...gatePass];
    const toUpload = shown.filter((file) => !uploaded.current.has(file));
    if (toUpload.length > 0) {
      setStatus(`Uploading ${toUpload.length} image(s)…`);
      const urls = await new StockPurchaseService(core.apiService).uploadReceiptImages(toUpload);
      toUpload.forEach((file, index) => {
        const url = urls[index];
        if (url) uploaded.current.set(file, url);
      });
      const failed = toUpload.filter((file) => !uploaded.current.has(file)).length;
      if (failed > 0) {
        setStatus(null);
        return SnackbarHelper.showError(
          `Could not upload ${failed} image(s). Please retry before submitting.`,
        );
      }
    }
    setStatus('Submitting…');
    const images = shown.map((file) => uploaded.current.get(file) ?? '').filter((url) => url !== '');
    const answer = await purchases.submitPurchaseRequest(
      {
        shopId,
        vendorId: vendor.id,
        items: lines,
        notes: notes.trim() || undefined,
        receiptNumber: receiptNumber.trim() || undefined,
        receiptDate: date,
        receiptImages: images,
      },
      key.current,
    );
    if (answer.ok) {
      void HapticFeedbackUtil.success();
      // The submit button stays busy under the sheet: the purchase is recorded, only the rating is left.
      // The sheet carries the message itself; the notice follows it, as it would cover the sheet's buttons.
      await feedbackSheet(answer.message);
      SnackbarHelper.showSuccess(answer.message);
      onSubmitted();
      return;
    }
    setStatus(null);
    SnackbarHelper.showError(answer.message || 'Failed to submit');
  };

  const strip = (title: string, files: File[], setFiles: (f: File[]) => void, open: () => void) => (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <PhotoStrip photos={files} onRemove={(i) => setFiles(files.filter((_f, j) => j !== i))} />
        {files.length < MAX_PHOTOS && (
          <IconButton aria-label={`Add ${title}`} onClick={open}>
            <AddAPhoto />
          </IconButton>
        )}
      </Box>
    </Box>
  );

  let body: ReactNode;
  if (lines.length === 0) {
    body = (
      <EmptyState
        icon={<ReceiptLong />}
        title="No items"
        action={<Button onClick={onBack}>Go Back</Button>}
      />
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.map((line, index) => {
          const current = stock.get(line.productId)?.quantity ?? 0;
          return (
            <Paper key={`${line.productId}-${index}`} variant="outlined" sx={{ p: 1, borderRadius: 2 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Typography sx={{ color: 'primary.main', fontWeight: 800 }}>{index + 1}</Typography>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>
                  {cleanSizeSuffix(line.productName, line.size) || line.productName}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>₹ {summaryFigure(lineAmount(line))}</Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5, alignItems: 'center' }}>
                <Chip size="small" label={`Qty - ${line.quantity}`} />
                <Chip size="small" label={`Cost - ${formatWholeRupees(line.costPrice)}`} />
                {line.sellingPrice !== undefined &&
                  line.sellingPrice > 0 &&
                  line.sellingPrice !== line.costPrice && (
                    <Chip size="small" label={`MRP - ${formatWholeRupees(line.sellingPrice)}`} />
                  )}
                <Chip
                  size="small"
                  color={current < 1 ? 'error' : 'success'}
                  variant="outlined"
                  label={`Stock: ${current}`}
                />
                {line.size && (
                  <Chip size="small" color="primary" variant="outlined" label={line.size.toUpperCase()} />
                )}
                <Button size="small" onClick={() => setEditing(index)}>
                  Edit ▸
                </Button>
              </Box>
            </Paper>
          );
        })}
        <Paper
          variant="outlined"
          sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Receipt &amp; Notes
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              size="small"
              placeholder="Receipt #"
              value={receiptNumber}
              onChange={(e) => setReceiptNumber(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Receipt #' } }}
            />
            <TextField
              size="small"
              placeholder="Notes"
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
            />
          </Box>
          {strip('Bill / Invoice Images', bill, setBill, billPicker.open)}
          {strip('Gate Pass / Transport Pass', gatePass, setGatePass, passPicker.open)}
        </Paper>
        <Paper
          variant="outlined"
          sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.08) }}
          aria-label="Totals"
        >
          <Figure label="Subtotal" value={`${formatRupees(totals.subtotal)}`} />
          <Figure label="TCS (2%)" value={`${formatRupees(totals.tcs)}`} />
          {Math.abs(totals.roundOff) > 0.001 && (
            <Figure label="Round Off" value={`${formatRupees(totals.roundOff)}`} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 1 }}>
            <Typography sx={{ fontWeight: 800, flex: 1 }}>
              Grand Total <Chip size="small" label={`${bottles} items`} />
            </Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 800 }}>₹ {summaryFigure(totals.total)}</Typography>
          </Box>
        </Paper>
      </Box>
    );
  }

  return (
    <PurchasesPage
      title="Purchase Summary"
      onBack={onBack}
      footer={
        lines.length > 0 && !viewOnly ? (
          <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            <Button
              fullWidth
              variant="contained"
              sx={{ height: 52 }}
              disabled={status !== null}
              onClick={() => void submit()}
            >
              {status ?? 'Submit for Approval'}
            </Button>
          </Box>
        ) : undefined
      }
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, pt: 1 }}>
        <Typography sx={{ fontSize: 13, flex: 1 }}>{formatDate(date, 'dd MMM yyyy')}</Typography>
        <Chip
          icon={<Store />}
          color={vendor ? 'success' : 'default'}
          variant={vendor ? 'filled' : 'outlined'}
          label={vendor?.name ?? 'Select Vendor'}
          onClick={() => setPickingVendor(true)}
        />
      </Box>
      {body}
      <Drawer anchor="bottom" open={pickingVendor} onClose={() => setPickingVendor(false)}>
        <Typography component="h2" sx={{ p: 2, fontWeight: 800 }}>
          Select Vendor
        </Typography>
        {vendors.vendors.length === 0 && vendors.error !== null ? (
          <LoadFailurePanel
            what="vendors"
            failure={{ status: 'failed', reason: vendors.error, statusCode: vendors.listFailureStatus }}
            onRetry={() => void vendors.loadVendors({ forceRefresh: true })}
            compact
          />
        ) : vendors.vendors.length === 0 ? (
          <Typography sx={{ p: 2 }}>No vendors found</Typography>
        ) : (
          <List sx={{ maxHeight: '60dvh', overflowY: 'auto' }}>
            {vendors.vendors.map((v) => (
              <ListItemButton
                key={v.id}
                selected={vendor?.id === v.id}
                onClick={() => {
                  setVendor({ id: v.id, name: v.name });
                  setPickingVendor(false);
                }}
              >
                {v.name}
              </ListItemButton>
            ))}
          </List>
        )}
        {vendors.vendors.length === 0 && vendors.error === null && mayAddVendor && (
          <Button sx={{ m: 2 }} data-ability="vendors.manage" onClick={() => void navigate('/vendors/new')}>
            Add vendor
          </Button>
        )}
      </Drawer>
      <Drawer anchor="bottom" open={warnings !== null} onClose={() => setWarnings(null)}>
        <Box sx={{ p: 2 }} role="dialog" aria-label="Review before submitting">
          <Typography component="h2" sx={{ fontWeight: 800, display: 'flex', gap: 1, alignItems: 'center' }}>
            <WarningAmber color="warning" aria-hidden /> Review before submitting
          </Typography>
          <ul>
            {(warnings ?? []).map((w) => (
              <li key={w}>{w}</li>
            ))}
          </ul>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setWarnings(null)}>
              Go back &amp; fix
            </Button>
            <Button variant="contained" color="warning" sx={{ flex: 2 }} onClick={() => void submit()}>
              Submit anyway
            </Button>
          </Box>
        </Box>
      </Drawer>
      <QuantityEditSheet
        line={
          edited
            ? {
                name: cleanSizeSuffix(edited.productName, edited.size) || edited.productName,
                costPrice: edited.costPrice,
                stock: stock.get(edited.productId)?.quantity ?? 0,
                quantity: edited.quantity,
              }
            : null
        }
        onDone={(edit) => {
          if (edit && editing !== null) {
            setLines(
              edit.kind === 'remove'
                ? lines.filter((_l, j) => j !== editing)
                : lines.map((l, j) => (j === editing ? { ...l, quantity: edit.quantity } : l)),
            );
          }
          setEditing(null);
        }}
      />
      {billPicker.sheet('Add Bill / Receipt')}
      {passPicker.sheet('Add Gate Pass / Transport Pass')}
    </PurchasesPage>
  );
}

function feedbackSheet(message: string): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <AIFeedbackBottomSheet open flowType="purchaseEntry" message={message} onClose={() => close()} />
  ));
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

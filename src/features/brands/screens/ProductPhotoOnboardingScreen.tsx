/*
 * Shows a shop's products of one category as cards and walks the user through photographing the
 * front and back of each. The screen holds little state of its own: products, per-product
 * progress, loading and error all live in one controller, and the screen redraws from it. A tap on
 * a face button only opens the photo picker; the picked photo then goes to the controller, whose
 * updated item state comes back down to the card. Where an item carries a change request, its card
 * also offers two answers, which the controller handles by product id.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ErrorIcon from '@mui/icons-material/Error';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import { useEffect, useState } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { SmartStockService, type PhotoStatusProduct } from '@/core/products/SmartStockService';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { takingTapAsks } from '@/core/query/firstRead';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { BrandPhotoPicker } from '@/shared/widgets/BrandPhotoPicker';
import { VirtualList } from '@/shared/widgets/VirtualList';
import {
  isComplete,
  PhotoOnboardingController,
  readValues,
  type PhotoFace,
  type PhotoItemState,
} from '@/features/brands/controllers/PhotoOnboardingController';

/**
 * The order here is the left-to-right order of the buttons on a card. The first value is what is
 * handed on as the face to capture, the second is only the visible label.
 */
const FACES: readonly (readonly [PhotoFace, string])[] = [
  ['front', 'Front'],
  ['back', 'Back'],
];

/**
 * A finished face stays clickable, so its photo can be taken again; only the disabled flag blocks
 * a tap.
 */
function FaceButton({
  label,
  done,
  disabled,
  onClick,
}: {
  label: string;
  /**
   * Switches colour, border, icon and wording together: the front button reads "Front photo"
   * before and "Front ✓" after.
   */
  done: boolean;
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      variant="outlined"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      color={done ? 'success' : 'inherit'}
      startIcon={done ? <CheckCircleIcon /> : <CameraAltIcon color="error" />}
      sx={{ borderColor: done ? 'success.main' : 'divider', fontWeight: 700 }}
    >
      {label}
      {done ? ' ✓' : ' photo'}
    </Button>
  );
}

/**
 * Keeps no state, so what it shows follows from the product and its item alone. The item's busy
 * flag disables both face buttons and both suggestion buttons at once, so no second action can
 * start from this card while one is running.
 */
function ProductCard({
  product,
  item,
  onCapture,
  onUse,
  onKeep,
}: {
  product: PhotoStatusProduct;
  item: PhotoItemState;
  /**
   * Asks for a photo of this face; the parent answers by opening the picker, so nothing is
   * uploaded by this call itself.
   */
  onCapture: (face: PhotoFace) => void;
  onUse: () => void;
  onKeep: () => void;
}) {
  const complete = isComplete(item);
  // Empty when there is no applied value to show, which hides the "Updated from photo" line below.
  const applied = readValues(item.appliedName, item.appliedMrp);
  // A name applied from a photo replaces the listed one, in the heading and in the accessible
  // label alike.
  const name = item.appliedName ?? product.name;
  return (
    <Box
      data-testid="photo-product"
      aria-label={`${name}${product.size === '' ? '' : ` ${product.size}`}`}
      role="group"
      sx={{
        p: 1.5,
        borderRadius: '14px',
        border: complete ? 2 : 1,
        borderColor: complete ? 'success.main' : 'divider',
        display: 'grid',
        gap: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, fontWeight: 800, overflowWrap: 'anywhere' }}>{name}</Box>
        {product.size !== '' && <Chip size="small" label={product.size} />}
        {complete && <CheckCircleIcon color="success" aria-label="Complete" />}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {FACES.map(([face, label]) => (
          <FaceButton
            key={face}
            label={label}
            done={face === 'front' ? item.hasFront : item.hasBack}
            disabled={item.busy}
            onClick={() => onCapture(face)}
          />
        ))}
      </Box>
      {applied !== '' && (
        <Box
          sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'success.main', fontWeight: 600 }}
        >
          <AutoAwesomeIcon aria-hidden fontSize="small" />
          Updated from photo: {applied}
        </Box>
      )}
      {item.changeRequestId !== undefined && (
        <Box
          data-testid="photo-suggestion"
          sx={{ p: 1.25, borderRadius: '10px', bgcolor: statusTint('warning', 0.1), color: 'warning.main' }}
        >
          <Box sx={{ fontWeight: 600, mb: 1 }}>
            Photo reads as: {readValues(item.suggestedName, item.suggestedMrp)}
          </Box>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button fullWidth variant="contained" color="success" disabled={item.busy} onClick={onUse}>
              Use this
            </Button>
            <Button fullWidth variant="outlined" color="inherit" disabled={item.busy} onClick={onKeep}>
              Keep current
            </Button>
          </Box>
        </Box>
      )}
    </Box>
  );
}

/**
 * Before an AI purchase: the shop's products of the purchase's category that still lack a front or back
 * label photo, each photographed and checked by the backend, with what it read applied or offered.
 * Opened as "/product-photos?shop_id=…&category=…"; the selected shop stands in for a missing shop id.
 */
export function ProductPhotoOnboardingScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  // An empty shop_id in the address counts as missing, so the selected shop is used for it too.
  const shopId = params.get('shop_id') || core.shopSelectionProvider.selectedShop?.id || '';
  const category = params.get('category') ?? '';
  // The initializer runs once per mount, so progress survives redraws. It also means that a later
  // change of the shop or category in the address does not reach this controller.
  const [controller] = useState(
    () =>
      new PhotoOnboardingController(
        // Its first load takes the answer of the GET its tap sent.
        new SmartStockService(takingTapAsks(core.apiService, () => core.queryClient)),
        shopId,
        category,
        {
          error: SnackbarHelper.showError,
          success: SnackbarHelper.showSuccess,
          warning: SnackbarHelper.showWarning,
        },
      ),
  );
  // The fields below are read straight off the controller during render, so without this
  // subscription its changes would not show.
  useListenable(controller);
  // Null while the picker is closed; otherwise it remembers which product and face the coming
  // photo belongs to.
  const [picking, setPicking] = useState<{ product: PhotoStatusProduct; face: PhotoFace } | null>(null);

  // The controller keeps its identity between renders, so redraws do not trigger another load.
  // Leaving the screen disposes it.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Shared by the back arrow and both Done buttons: each steps back one history entry. The back
  // arrow stays usable while products are incomplete.
  const close = () => void navigate(-1);
  const { products, items } = controller;
  const total = products.length;
  const done = controller.completeCount;

  let body;
  // The order of the branches matters: loading and failure are ruled out before the count is
  // looked at, so an empty list is not announced as "All products have photos" when nothing could
  // be loaded.
  if (controller.loading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress aria-label="Loading products" />
      </Box>
    );
  } else if (controller.error !== undefined) {
    // Retry runs the same load on the same controller.
    body = (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center', gap: 1.5, px: 3 }}
      >
        <ErrorIcon color="error" sx={{ fontSize: 48, mx: 'auto' }} aria-hidden />
        <Box>{controller.error}</Box>
        <Button variant="contained" sx={{ mx: 'auto' }} onClick={() => void controller.load()}>
          Retry
        </Button>
      </Box>
    );
  } else if (total === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeContent: 'center', textAlign: 'center', gap: 1, px: 3 }}>
        <CheckCircleIcon color="success" sx={{ fontSize: 72, mx: 'auto' }} aria-hidden />
        <Box component="h2" sx={{ m: 0, fontSize: 20 }}>
          All products have photos
        </Box>
        <Box sx={{ color: 'text.secondary' }}>You can add a purchase now.</Box>
        <Button variant="contained" sx={{ mx: 'auto', mt: 1 }} onClick={close}>
          Done
        </Button>
      </Box>
    );
  } else {
    // With 3 of 8 products complete, the bar stands at 37.5 and the button reads "5 left to
    // photograph", disabled until the controller reports all complete.
    body = (
      <>
        <Box sx={{ px: 2, pt: 1.5, pb: 1 }}>
          <Box sx={{ fontWeight: 800 }}>
            {done} of {total} products photographed
          </Box>
          <LinearProgress
            variant="determinate"
            color="success"
            value={total === 0 ? 100 : (done / total) * 100}
            aria-label="Products photographed"
            sx={{ my: 1, height: 4, borderRadius: 2 }}
          />
          <Box sx={{ fontSize: 13, color: 'text.secondary' }}>
            Each product needs a front and a back photo before you can add a purchase.
          </Box>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <VirtualList
            items={products}
            itemKey={(p) => p.productId}
            estimatedRowHeight={140}
            aria-label="Products"
            empty={null}
            paddingEnd={16}
            renderItem={(product) => {
              // Products and their progress are held apart and joined by product id; a product
              // with no progress entry draws an empty row.
              const item = items.get(product.productId);
              if (!item) return null;
              return (
                <Box sx={{ px: 2, pb: 1.5 }}>
                  <ProductCard
                    product={product}
                    item={item}
                    onCapture={(face) => setPicking({ product, face })}
                    onUse={() => void controller.useSuggestion(product.productId)}
                    onKeep={() => void controller.keepCurrent(product.productId)}
                  />
                </Box>
              );
            }}
          />
        </Box>
        <Box
          sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderTop: 1, borderColor: 'divider' }}
        >
          <Button
            fullWidth
            size="large"
            variant="contained"
            color="success"
            disabled={!controller.allComplete}
            onClick={close}
          >
            {controller.allComplete ? 'Done — all photos added' : `${total - done} left to photograph`}
          </Button>
        </Box>
      </>
    );
  }

  // The column fills the viewport and the list area may shrink (minHeight 0), so the cards scroll
  // while the title, progress and bottom button stay in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <CustomAppBar title="Add product photos" onBack={close} />
      {body}
      {picking && (
        <BrandPhotoPicker
          face={picking.face}
          onPicked={(photo) => {
            // The picker closes whatever the outcome. Without a photo nothing else happens; with
            // one, the capture goes to the product and face the picker was opened for.
            const target = picking;
            setPicking(null);
            if (photo) void controller.capture(target.product, target.face, photo);
          }}
        />
      )}
    </Box>
  );
}

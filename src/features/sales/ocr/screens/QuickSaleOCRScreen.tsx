/*
 * Takes one receipt photo through capture, preview, processing and review, and ends in a sale for
 * a single shop. The route reads the shop from the URL and passes it to the screen, which builds a
 * controller for that shop and renders the stage its fields describe. User actions go back as
 * controller calls: select the image, process it, confirm or reject lines by index, create the
 * sale. The controller holds the state of the flow, while the components keep just open or closed
 * flags. It is a mutable object, so the screen must subscribe to it for changes to show.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import HelpIcon from '@mui/icons-material/Help';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PointOfSaleIcon from '@mui/icons-material/PointOfSale';
import ReceiptIcon from '@mui/icons-material/Receipt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { keyframes, useTheme } from '@mui/material/styles';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { Navigate, useNavigate, useSearchParams } from 'react-router';
import { imageWork } from '@/core/capture/imageWorkerClient';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { randomUuid } from '@/core/utils/uuid';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CustomAppBar } from '@/core/widgets/CustomAppBar';
import { PrimaryButton } from '@/shared/widgets/PrimaryButton';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { wakeLock } from '@/platform/wakeLock';
import { isMatched } from '@/features/sales/ocr/models/ocrModels';
import { OCRService } from '@/features/sales/ocr/services/OCRService';
import { onOutcome } from '@/core/network/WriteIntent';
import { QuickSaleOCRController } from '@/features/sales/ocr/controllers/QuickSaleOCRController';
import { OCRItemReviewCard } from '@/features/sales/ocr/widgets/OCRItemReviewCard';
import { ReceiptPreview } from '@/features/sales/history/widgets/ReceiptPreview';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/**
 * Passed twice to the image worker's compress call, once per dimension, so portrait and landscape
 * receipts get the same limit.
 */
const MAX_SIDE = 1920;
const JPEG_QUALITY = 85;
/**
 * Shared by the camera and the gallery pick. The quality of 90 goes to the picker, while
 * JPEG_QUALITY goes to the later compress call, so changing one leaves the other as it is.
 */
const PICK = { crop: false, quality: 90 } as const;

const pulse = keyframes`from { transform: scale(0.95); } to { transform: scale(1.05); }`;
/**
 * Start and end are the same orientation, so the linear, endless loop in ProgressDisplay shows no
 * jump between turns.
 */
const turn = keyframes`from { transform: rotate(0deg); } to { transform: rotate(360deg); }`;
/**
 * Spread into sx by the capture page and the progress display. With "alternate" a full grow and
 * shrink takes 3 seconds, two runs of 1.5. The interpolated keyframes are resolved by MUI's
 * styling engine, so this object has to go through sx; a plain style prop would not register the
 * animation.
 */
const pulsing = { animation: `${pulse} 1.5s ease-in-out infinite alternate` };

/**
 * HelpDialog adds a top margin at index 5, which falls between the five numbered steps (0 to 4)
 * and the "Tips:" heading at 6. Adding or removing a step moves that gap, so the index there has
 * to change with it. The position also serves as the React key, which holds because the list is
 * constant.
 */
const HELP_LINES = [
  '1. Take a clear photo of your purchase receipt',
  '2. Our AI will automatically extract product information',
  '3. Review and confirm the extracted items',
  '4. Make corrections if needed',
  '5. Create sale with a single tap',
  '',
  'Tips:',
  '• Ensure good lighting for better accuracy',
  '• Keep receipt flat and avoid shadows',
  '• Include all items in the frame',
];

function HelpDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogFrame
      onClose={onClose}
      title="How Quick Sale Works"
      actions={
        <>
          <Button onClick={onClose}>Got it</Button>
        </>
      }
    >
      {HELP_LINES.map((line, index) => (
        <Typography key={index} sx={{ minHeight: '1.5em', mt: index === 5 ? 1 : 0 }}>
          {line}
        </Typography>
      ))}
    </DialogFrame>
  );
}

/**
 * The whole card is a single ButtonBase, so a tap anywhere on it counts and the keyboard reaches
 * it as one control. Its accessible name comes from the title and subtitle; the chevron is hidden
 * from assistive technology because it adds no information.
 */
function OptionCard({
  icon,
  title,
  subtitle,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        display: 'flex',
        gap: 2,
        p: 2,
        borderRadius: 3,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'left',
      }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography variant="body2" color="text.secondary">
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
    </ButtonBase>
  );
}

/**
 * Keeps no state and does not touch the controller: both cards just call back, and the screen
 * opens the picker. The page goes away once the controller holds a selected image, so closing the
 * picker without a photo leaves the user here.
 */
function CapturePage({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  return (
    <Box sx={{ p: 3, display: 'grid', gap: 2, textAlign: 'center' }}>
      <ReceiptIcon
        aria-hidden
        sx={{ fontSize: 72, color: 'primary.main', justifySelf: 'center', ...pulsing }}
      />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Scan Receipt for Quick Sale
      </Typography>
      <Typography color="text.secondary">
        Take a photo of your purchase receipt
        <br />
        to automatically fill product details
      </Typography>
      <OptionCard
        icon={<CameraAltIcon />}
        title="Take Photo"
        subtitle="Use camera to capture receipt"
        onTap={onCamera}
      />
      <OptionCard
        icon={<PhotoLibraryIcon />}
        title="Choose from Gallery"
        subtitle="Select existing receipt image"
        onTap={onGallery}
      />
      <Box sx={{ p: 2, borderRadius: 3, textAlign: 'left', bgcolor: statusTint('info', 0.08) }}>
        <Typography sx={{ fontWeight: 700, mb: 0.5 }}>Tips for Best Results</Typography>
        {[
          '• Ensure good lighting',
          '• Keep receipt flat and straight',
          '• Include all product items in frame',
          '• Avoid shadows and reflections',
        ].map((tip) => (
          <Typography key={tip} variant="body2">
            {tip}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Reads its values straight from the controller on each render and relies on the parent
 * re-rendering when the controller notifies. The controller prop keeps the same identity
 * throughout, so wrapping this component in React.memo would freeze the progress on screen.
 */
function ProgressDisplay({ controller }: { controller: QuickSaleOCRController }) {
  // Expects progress as a fraction from 0 to 1. Truncating instead of rounding keeps 100 for the
  // real end: 0.996 gives 99, where rounding would already say 100. The bar's width uses the
  // untruncated value, so it can stand slightly ahead of the number.
  const percent = Math.trunc(controller.processingProgress * 100);
  return (
    <Box
      role="status"
      sx={{
        flex: 1,
        display: 'grid',
        placeContent: 'center',
        justifyItems: 'center',
        gap: 2,
        p: 2,
        textAlign: 'center',
      }}
    >
      <Box
        sx={{
          position: 'relative',
          width: 120,
          height: 120,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: statusTint('info', 0.1),
        }}
      >
        <DocumentScannerIcon aria-hidden sx={{ fontSize: 56, color: 'primary.main', ...pulsing }} />
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, animation: `${turn} 2s linear infinite` }}>
          <Box sx={{ width: 4, height: 20, mx: 'auto', borderRadius: 2, bgcolor: 'primary.main' }} />
        </Box>
      </Box>
      <Typography sx={{ fontWeight: 700 }}>{controller.processingStatus || 'Processing...'}</Typography>
      {controller.processingDetail !== '' && (
        <Typography color="text.secondary">{controller.processingDetail}</Typography>
      )}
      <Box
        sx={{
          width: 'min(250px, calc(100vw - 32px))',
          height: 8,
          borderRadius: 4,
          bgcolor: 'action.hover',
          overflow: 'hidden',
        }}
      >
        <Box
          role="progressbar"
          aria-label="Processing progress"
          aria-valuenow={percent}
          aria-valuemin={0}
          aria-valuemax={100}
          sx={{
            height: '100%',
            width: `${controller.processingProgress * 100}%`,
            bgcolor: 'primary.main',
            transition: 'width 500ms',
          }}
        />
      </Box>
      <Typography>{percent}%</Typography>
      <Button onClick={() => controller.cancelProcessing()}>Cancel</Button>
    </Box>
  );
}

function CountChip({
  count,
  label,
  tone,
}: {
  count: number;
  label: string;
  /**
   * Doubles as a palette key, since the text colour is built as `${tone}.main`; a new tone must
   * exist in the MUI palette and be handled by statusTintOrPrimary.
   */
  tone: 'success' | 'warning' | 'primary';
}) {
  return (
    <Box
      sx={{
        px: 1,
        py: 0.5,
        borderRadius: 2,
        bgcolor: statusTintOrPrimary(tone),
        color: `${tone}.main`,
        fontWeight: 700,
        fontSize: 13,
      }}
    >
      {count} {label}
    </Box>
  );
}

/** The grey of the secondary buttons (Retake, Cancel). */
const useGrey = () => useTheme().palette.grey[600];

/**
 * The primary tone takes MUI's neutral selection colour, and the other two get a 12% status tint.
 * CountChip stands above this constant but calls it only while rendering, when the module has
 * finished evaluating, so the order in the file does no harm.
 */
const statusTintOrPrimary = (tone: 'success' | 'warning' | 'primary') =>
  tone === 'primary' ? 'action.selected' : statusTint(tone, 0.12);

function EditSheet({ onClose }: { onClose: () => void }) {
  return (
    <BottomSheetFrame onClose={onClose} label="Edit Item" paperSx={{ p: 2 }}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        Edit Item
      </Typography>
      <Typography sx={{ my: 2 }}>Edit functionality coming soon...</Typography>
      <PrimaryButton label="Save" onPressed={onClose} />
    </BottomSheetFrame>
  );
}

function Review({
  controller,
  onCancel,
  onCreate,
}: {
  controller: QuickSaleOCRController;
  onCancel: () => void;
  onCreate: () => void;
}) {
  const [editing, setEditing] = useState(false);
  const grey = useGrey();
  // Passed to the list unfiltered and in the controller's order, because confirmItem and
  // rejectItem address a line by its index. Sorting or filtering here would make a tap act on a
  // different line. Row keys use the item's id and fall back to the index when the id is empty.
  const items = controller.extractedItems;
  // Recounted on each render, and the unmatched count is the total minus this one, so the three
  // chips add up: 5 lines with 3 matched show 3, 2 and 5.
  const matched = items.filter(isMatched).length;
  // The minHeight of 0 on this column and on the list's wrapper lets them shrink below their
  // content. Without it a long receipt would stretch the page and push the Cancel and Create Sale
  // bar out of view. Create Sale gets no handler while a sale is being created, so a second tap
  // cannot start another one.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 2,
          py: 1.5,
          bgcolor: statusTint('success', 0.1),
        }}
      >
        <CheckCircleIcon aria-hidden color="success" />
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>Extraction Complete</Typography>
          <Typography variant="body2" color="text.secondary">
            {items.length} items found
          </Typography>
        </Box>
        <Button onClick={() => controller.resetImage()}>Scan Another</Button>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex' }}>
        <VirtualList
          aria-label="Extracted items"
          items={items}
          itemKey={(item, index) => item.id || index}
          estimatedRowHeight={260}
          empty={null}
          renderItem={(item, index) => (
            <Box sx={{ px: 2, py: 1 }}>
              <OCRItemReviewCard
                item={item}
                onConfirm={() => controller.confirmItem(index)}
                onEdit={() => setEditing(true)}
                onReject={() => controller.rejectItem(index)}
              />
            </Box>
          )}
        />
      </Box>
      <Box sx={{ p: 2, borderTop: 1, borderColor: 'divider', display: 'grid', gap: 1.5 }}>
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
          <CountChip count={matched} label="Matched" tone="success" />
          <CountChip count={items.length - matched} label="Unmatched" tone="warning" />
          <CountChip count={items.length} label="Total" tone="primary" />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1 }}>
            <PrimaryButton label="Cancel" onPressed={onCancel} backgroundColor={grey} />
          </Box>
          <Box sx={{ flex: 2 }}>
            <PrimaryButton
              label="Create Sale"
              icon={<PointOfSaleIcon />}
              onPressed={controller.isCreatingSale ? undefined : onCreate}
            />
          </Box>
        </Box>
      </Box>
      {editing && <EditSheet onClose={() => setEditing(false)} />}
    </Box>
  );
}

/** One receipt photo becomes a quick sale of the shop the daily sales entry had selected. */
export function QuickSaleOCRScreen({ shopId }: { shopId: string }) {
  const { apiService } = useCoreProviders();
  const navigate = useNavigate();
  const { context: scanner, view: scannerView } = useScannerContext();
  const [help, setHelp] = useState(false);
  // useGrey is a hook, so it is called here, ahead of the branches that choose the body, even
  // though just the preview uses the value.
  const grey = useGrey();
  // Memoised because the controller carries the photo and the extracted lines: a new one on each
  // render would lose them. A different shop or API service does build a new controller, so the
  // flow starts over and lines read for one shop do not carry into another.
  const controller = useMemo(
    () =>
      new QuickSaleOCRController(shopId, {
        service: new OCRService(apiService),
        // The worker client is looked up when a photo is compressed, not when the controller is
        // built; the wake lock below is fetched at build time. The photo is read into an
        // ArrayBuffer first, as compress takes the bytes rather than the file.
        compress: async (photo) =>
          imageWork.get().compress(await photo.arrayBuffer(), MAX_SIDE, MAX_SIDE, JPEG_QUALITY),
        keepAwake: wakeLock.get(),
        // Nothing cancels this timer. The promise still resolves when the screen has gone in the
        // meantime, so code waiting on it can resume after dispose.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
        notify: {
          success: SnackbarHelper.showSuccess,
          error: SnackbarHelper.showError,
          info: SnackbarHelper.showInfo,
        },
        newKey: randomUuid,
      }),
    [apiService, shopId],
  );
  // Runs on unmount and also when the memo above yields a new controller, so the old one is
  // disposed in both cases. Async work started earlier may still finish afterwards, which is why
  // pick and create test isDisposed after their await.
  useEffect(() => () => controller.dispose(), [controller]);
  // Re-renders the screen when the controller notifies. The body, the progress and the review read
  // plain fields of the controller, so without this subscription React would not know that they
  // changed.
  useListenable(controller);

  const pick = async (source: 'camera' | 'gallery') => {
    const photo =
      source === 'camera'
        ? await ImagePickerHelper.pickFromCamera(scanner, PICK)
        : await ImagePickerHelper.pickFromGallery(scanner, PICK);
    // No photo means there is nothing to select, and the capture page stays. The picker can stay
    // open for long, so the user may have left the screen by the time it answers.
    if (photo && !controller.isDisposed) controller.selectImage(photo);
  };
  const create = async () => {
    const result = await controller.createSale();
    // Without a result there is no outcome to act on. The disposed check matters for navigation:
    // if the user has already gone back, another navigate(-1) would take them one page too far.
    if (!result || controller.isDisposed) return;
    // The controller told the user; a made sale leaves the review, anything else keeps it for a retry.
    onOutcome(result, {
      done: () => void navigate(-1),
      queued: () => undefined,
      failed: () => undefined,
    });
  };

  let body: ReactNode;
  // The order of the tests decides the stage. Processing comes first, so it hides the preview
  // although the photo is still selected, and extracted lines come before the photo check for the
  // same reason.
  if (controller.isProcessing) body = <ProgressDisplay controller={controller} />;
  else if (controller.extractedItems.length > 0)
    body = (
      <Review controller={controller} onCancel={() => void navigate(-1)} onCreate={() => void create()} />
    );
  else if (!controller.selectedImage)
    body = <CapturePage onCamera={() => void pick('camera')} onGallery={() => void pick('gallery')} />;
  else {
    // Reached with a photo, no lines and no processing: either before the first run, or after a
    // run that left the photo selected without any lines, in which case Process Receipt can be
    // tapped again. The previous branch has ruled out a missing selectedImage, so the preview gets
    // a real file.
    body = (
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <ReceiptPreview imageFile={controller.selectedImage} onClose={() => controller.resetImage()} />
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', gap: 1.5, p: 2 }}>
          <Box sx={{ flex: 1 }}>
            <PrimaryButton label="Retake" onPressed={() => controller.resetImage()} backgroundColor={grey} />
          </Box>
          <Box sx={{ flex: 2 }}>
            <PrimaryButton
              label="Process Receipt"
              icon={<AutoAwesomeIcon />}
              onPressed={() => void controller.processImage()}
            />
          </Box>
        </Box>
      </Box>
    );
  }

  // The scanner view is rendered beside the body rather than inside a stage, so it stays mounted
  // while the stages change. The body's wrapper takes the height left under the app bar and
  // scrolls by itself, which keeps the bar in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <CustomAppBar
        title="Quick Sale"
        onBack={() => void navigate(-1)}
        actions={
          <IconButton data-opens-overlay aria-label="How Quick Sale Works" onClick={() => setHelp(true)}>
            <HelpIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {body}
      </Box>
      {help && <HelpDialog onClose={() => setHelp(false)} />}
      {scannerView}
    </Box>
  );
}

/** "/sales/entry/quick-sale?shop=ID": the entry screen opens it for the shop it has selected. */
export function QuickSaleOCRRoute() {
  const [params] = useSearchParams();
  const shopId = params.get('shop');
  // A missing or empty shop parameter leads back to the entry screen. With "replace" the
  // incomplete URL does not stay in the history, so the back button does not run into the same
  // redirect again.
  return shopId ? <QuickSaleOCRScreen shopId={shopId} /> : <Navigate to="/sales/entry" replace />;
}

import AddIcon from '@mui/icons-material/Add';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import DeleteIcon from '@mui/icons-material/Delete';
import ErrorIcon from '@mui/icons-material/Error';
import ImageIcon from '@mui/icons-material/Image';
import NotificationsIcon from '@mui/icons-material/Notifications';
import StraightenIcon from '@mui/icons-material/Straighten';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { scrim, veil } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { cameraPlatform } from '@/platform/camera';
import { BottomActionBar } from '@/shared/widgets/BottomActionBar';
import { ImageSourceSheet } from '@/shared/widgets/ImageSourceSheet';
import type { SalesSummaryItem, SkippedItem } from '@/features/sales/models/SalesSummaryItem';
import type { ApplyFailure } from '@/features/sales/controllers/SalesSummaryController';
import { SalesSummaryScreen } from '@/features/sales/screens/SalesSummaryScreen';
import { entryPath } from '@/features/sales/screens/salesPaths';
import {
  AISalesEntryController,
  type AISalesEntryArgs,
} from '@/features/sales/smartSale/controllers/AISalesEntryController';
import {
  handOffRows,
  missingCandidates,
  processingSeconds,
} from '@/features/sales/smartSale/controllers/aiHandOff';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { PreflightResult } from '@/features/sales/smartSale/quality/ImageQualityPreflight';
import { screenWakeLock } from '@/core/services/screenAwake';
import { smartSaleProvider, type SmartSaleKit } from '@/features/sales/smartSale/smartSaleProvider';
import { ModernScanCamera } from '@/features/sales/smartSale/widgets/ModernScanCamera';
import { PhotoFile } from '@/features/sales/smartSale/widgets/PhotoFile';
import { ScanQualityFeedbackModal } from '@/features/sales/smartSale/widgets/ScanQualityFeedbackModal';

type Source = 'camera' | 'gallery';

interface Review {
  rows: SalesSummaryItem[];
  skipped: SkippedItem[];
  candidates: SalesSummaryItem[];
  result: SmartSaleResult;
}

const pulse = keyframes`
  from { transform: scale(0.85); }
  to { transform: scale(1.15); }
`;

function confirmDiscard(title: string, message: string, action: string): Promise<boolean> {
  return OverlayHost.instance.show<boolean>((close) => (
    <Dialog
      open
      // A tap outside does not answer the question.
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick') close(false);
      }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography>{message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Keep editing</Button>
        <Button variant="contained" color="error" onClick={() => close(true)}>
          {action}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}

/** The centred column of the processing and error views. */
function PhaseView({ children }: { children: ReactNode }) {
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
      }}
    >
      {children}
    </Box>
  );
}

function Pill({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1.25,
        py: 0.5,
        borderRadius: 4,
        bgcolor: 'action.hover',
        fontSize: 13,
      }}
    >
      {icon}
      {text}
    </Box>
  );
}

const PREVIEW_MAX_ZOOM = 4;

/** One photo of the preview, fitted whole; two fingers (or the wheel) zoom it up to four times and pan it. */
function ZoomablePreviewPhoto({ file, index }: { file: File; index: number }) {
  const pinch = usePinchZoom(PREVIEW_MAX_ZOOM);
  return (
    <Box
      {...pinch.viewProps}
      data-testid="preview-photo"
      sx={{ width: '100%', height: '100%', overflow: 'hidden', touchAction: 'none' }}
    >
      <Box sx={{ width: '100%', height: '100%', transform: pinch.transform }}>
        <PhotoFile file={file} alt={`Photo ${index + 1}`} fit="contain" />
      </Box>
    </Box>
  );
}

function ImagePreview(props: {
  images: File[];
  initialIndex: number;
  onClose: () => void;
  onDelete: (i: number) => void;
}) {
  const [index, setIndex] = useState(props.initialIndex);
  const file = props.images[index];
  return (
    <Dialog
      fullScreen
      open
      onClose={props.onClose}
      slotProps={{ paper: { 'aria-label': 'Photo preview', sx: { bgcolor: 'common.black' } } }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', p: 1.5, color: 'common.white' }}>
        <IconButton
          aria-label="Close preview"
          onClick={props.onClose}
          sx={{ color: 'common.white', bgcolor: veil(0.15) }}
        >
          <CloseIcon />
        </IconButton>
        <Typography sx={{ flex: 1, textAlign: 'center' }}>
          {index + 1} / {props.images.length}
        </Typography>
        <IconButton
          aria-label="Delete photo"
          onClick={() => props.onDelete(index)}
          sx={{ color: 'common.white', bgcolor: veil(0.15) }}
        >
          <DeleteIcon />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, position: 'relative', display: 'flex', alignItems: 'center' }}>
        {file && <ZoomablePreviewPhoto key={index} file={file} index={index} />}
        {index > 0 && (
          <IconButton
            aria-label="Previous photo"
            onClick={() => setIndex(index - 1)}
            sx={{ position: 'absolute', left: 8, color: 'common.white', bgcolor: scrim(0.4) }}
          >
            <ChevronLeftIcon />
          </IconButton>
        )}
        {index < props.images.length - 1 && (
          <IconButton
            aria-label="Next photo"
            onClick={() => setIndex(index + 1)}
            sx={{ position: 'absolute', right: 8, color: 'common.white', bgcolor: scrim(0.4) }}
          >
            <ChevronRightIcon />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', gap: 0.75, py: 2 }} aria-hidden>
        {props.images.map((_, i) => (
          <Box
            key={i}
            sx={{
              width: i === index ? 24 : 8,
              height: 8,
              borderRadius: 4,
              bgcolor: veil(i === index ? 1 : 0.4),
              transition: 'width 250ms',
            }}
          />
        ))}
      </Box>
    </Dialog>
  );
}

/** The photo of a source passed through the backend's preflight; a poor one is shown with its advice first. */
async function vetted(kit: SmartSaleKit, file: File, retake: () => void): Promise<File | undefined> {
  const verdict = await kit.preflight.check(file);
  if (!PreflightResult.wantsReview(verdict)) return file;
  let accepted = false;
  await ScanQualityFeedbackModal.show({
    imageFile: file,
    result: verdict.quality,
    overrideIssues: PreflightResult.displayIssues(verdict),
    overrideScore: verdict.score,
    severe: verdict.severe,
    onRetake: retake,
    onUseAnyway: () => {
      accepted = true;
    },
    onCancel: () => undefined,
  });
  return accepted ? file : undefined;
}

export function AISalesEntryScreen(props: AISalesEntryArgs) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const kit = core.feature(smartSaleProvider);
  const products = core.feature(productProvider);
  const shops = core.shopSelectionProvider;
  const [controller] = useState(
    () =>
      new AISalesEntryController(props, {
        jobs: kit.service,
        store: kit.activeJobs,
        started: kit.startedJobs,
        awake: screenWakeLock(),
        owner: () => kit.owner(),
      }),
  );
  useListenable(controller);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [processSheet, setProcessSheet] = useState(false);
  const [camera, setCamera] = useState(false);
  const [preview, setPreview] = useState<number | null>(null);
  const [review, setReview] = useState<Review | null>(null);

  const args = controller.args;
  const dayLong = format(args.saleDate, 'dd MMM yyyy');
  const banner = [controller.categoryLabel, args.sizeRange, dayLong].filter(Boolean).join(' · ');

  useEffect(() => {
    let live = true;
    void shops.restored.then(async () => {
      if (!live) return;
      if ((await controller.resumeActiveJobIfAny(shops.selectedShop?.id)) === 'ready' && live) {
        SnackbarHelper.showSuccess('Your AI extraction is ready.');
      }
    });
    return () => {
      live = false;
      controller.dispose();
    };
  }, [controller, shops]);

  // The hand-off: a finished result becomes the register review's rows, skipped rows and missing brands.
  const result = controller.result;
  useEffect(() => {
    if (!result) return;
    let live = true;
    const { rows, skipped } = handOffRows(
      result,
      products.products,
      args.sizeRange !== undefined ? { label: args.sizeRange, categoryName: args.categoryName } : undefined,
    );
    const taken = new Set(rows.map((row) => row.productId));
    const shopId = shops.selectedShop?.id;
    void (async () => {
      let candidates: SalesSummaryItem[] = [];
      try {
        await products.loadProducts({ limit: 2000 });
        await products.loadStock(shopId);
        candidates = missingCandidates(
          products.products,
          products.stockByProductId,
          taken,
          args.categoryName,
          args.sizeRange,
        );
      } catch {
        // Without the catalogue the review opens without missing brands to offer.
      }
      if (live) setReview({ rows, skipped, candidates, result });
    })();
    return () => {
      live = false;
    };
  }, [result, products, shops, args.categoryName, args.sizeRange]);

  const closeReview = () => {
    setReview(null);
    controller.reviewClosed();
  };

  const addFrom = async (source: Source) => {
    try {
      if (source === 'camera') {
        setCamera(true);
        return;
      }
      const files = await cameraPlatform.get().pickImageFiles();
      for (const file of files) {
        if (!controller.canAddImages) break;
        const kept = await vetted(kit, file, () => void addFrom('gallery'));
        if (kept) controller.addImages([kept]);
      }
    } catch (error) {
      console.warn(`[AISalesEntry] Pick error: ${String(error)}`);
    }
  };

  const onCaptured = async (file: File) => {
    setCamera(false);
    const kept = await vetted(kit, file, () => setCamera(true));
    if (kept) controller.addImages([kept]);
  };

  const leave = () => void navigate(-1);

  const handleBack = async () => {
    if (controller.phase === 'processing') {
      if (
        await confirmDiscard(
          'Stop AI processing?',
          "The current extraction will be cancelled and you'll lose progress.",
          'Stop & discard',
        )
      ) {
        controller.cancelProcessing();
      }
      return;
    }
    if (controller.phase === 'upload' && controller.images.length > 0) {
      if (
        await confirmDiscard('Discard this capture?', 'Your selected receipt photos will be lost.', 'Discard')
      ) {
        controller.discardImages();
        leave();
      }
      return;
    }
    leave();
  };

  const start = async () => {
    setProcessSheet(false);
    const shop = shops.selectedShop;
    if (
      (await controller.startProcessing(shop ? { id: shop.id, name: shop.name } : undefined)) === 'noShop'
    ) {
      SnackbarHelper.showError('No shop selected');
    }
  };

  const apply = async (
    items: Record<string, unknown>[],
    notes: string,
  ): Promise<ApplyFailure | undefined> => {
    const shopId = shops.selectedShop?.id;
    if (!shopId) return { message: 'No shop selected' };
    const answer = await kit.service.applySmartSale({
      shopId,
      date: format(args.saleDate, 'yyyy-MM-dd'),
      category: controller.wireCategory,
      ...(args.sizeRange !== undefined ? { size: args.sizeRange } : {}),
      items,
      notes,
    });
    return answer.succeeded
      ? undefined
      : { message: answer.message, statusCode: answer.statusCode, errors: answer.errors };
  };

  const submitted = () => {
    setReview(null);
    leave();
  };

  const count = controller.images.length;
  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1.5 }}>
      <IconButton aria-label="Back" onClick={() => void handleBack()} sx={{ bgcolor: 'action.hover' }}>
        <ArrowBackIcon />
      </IconButton>
      <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
        AI Sales Entry
      </Typography>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
        }}
        aria-hidden
      >
        <NotificationsIcon fontSize="small" />
      </Box>
    </Box>
  );

  let body: ReactNode;
  if (controller.phase === 'processing') {
    body = (
      <PhaseView>
        <AutoAwesomeIcon
          color="primary"
          sx={{ fontSize: 64, animation: `${pulse} 1200ms ease-in-out infinite alternate` }}
        />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Processing...
        </Typography>
        <Typography role="status" aria-live="polite" sx={{ textAlign: 'center', color: 'text.secondary' }}>
          {controller.statusText}
        </Typography>
        <LinearProgress
          aria-label="Extraction progress"
          variant={controller.progress > 0 ? 'determinate' : 'indeterminate'}
          value={controller.progress * 100}
          sx={{ width: '100%', maxWidth: 320, height: 8, borderRadius: 4 }}
        />
        <Button onClick={() => void handleBack()}>Cancel</Button>
      </PhaseView>
    );
  } else if (controller.phase === 'error') {
    body = (
      <PhaseView>
        <ErrorIcon color="error" sx={{ fontSize: 56 }} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Processing Failed
        </Typography>
        <Typography role="alert" sx={{ textAlign: 'center' }}>
          {controller.errorMessage}
        </Typography>
        <Button variant="contained" onClick={() => controller.retry()}>
          Retry
        </Button>
        <Button
          variant="outlined"
          onClick={() =>
            void navigate(
              entryPath(
                'manual',
                args.categoryName === 'Beer' ? 'Beer' : 'English',
                args.sizeRange,
                args.saleDate,
              ),
              { replace: true },
            )
          }
        >
          Switch to Manual Entry
        </Button>
      </PhaseView>
    );
  } else {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 12 }}>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1,
            p: 1.5,
            mb: 2,
            borderRadius: 2,
            bgcolor: 'action.hover',
          }}
        >
          <AutoAwesomeIcon color="primary" />
          <Typography>{banner}</Typography>
        </Box>
        {count === 0 ? (
          <ButtonBase
            onClick={() => setSourceSheet(true)}
            sx={{
              width: '100%',
              flexDirection: 'column',
              gap: 1,
              py: 6,
              borderRadius: 3,
              border: 2,
              borderStyle: 'dashed',
              borderColor: 'divider',
            }}
          >
            <AddAPhotoIcon color="primary" sx={{ fontSize: 48 }} />
            <Typography sx={{ fontWeight: 700 }}>Upload Receipt Images</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              Take a photo or select from gallery
            </Typography>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Up to 5 images
            </Typography>
          </ButtonBase>
        ) : (
          <>
            <Typography sx={{ mb: 1, fontWeight: 600 }}>{count}/5 images attached</Typography>
            <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 1 }}>
              {controller.images.map((file, index) => (
                <Box
                  key={`${file.name}-${index}`}
                  sx={{ position: 'relative', aspectRatio: '0.85', borderRadius: 2, overflow: 'hidden' }}
                >
                  <ButtonBase
                    aria-label={`Open photo ${index + 1}`}
                    onClick={() => setPreview(index)}
                    sx={{ width: '100%', height: '100%' }}
                  >
                    <PhotoFile file={file} alt={`Photo ${index + 1}`} />
                  </ButtonBase>
                  <Box
                    sx={{
                      position: 'absolute',
                      left: 6,
                      bottom: 6,
                      px: 0.75,
                      borderRadius: 2,
                      bgcolor: scrim(0.6),
                      color: 'common.white',
                      fontSize: 12,
                    }}
                  >
                    {index + 1}/{count}
                  </Box>
                  <IconButton
                    aria-label={`Remove photo ${index + 1}`}
                    size="small"
                    onClick={() => {
                      void HapticFeedbackUtil.lightImpact();
                      controller.removeImage(index);
                    }}
                    sx={{
                      position: 'absolute',
                      top: 4,
                      right: 4,
                      color: 'common.white',
                      bgcolor: scrim(0.55),
                    }}
                  >
                    <CloseIcon fontSize="small" />
                  </IconButton>
                </Box>
              ))}
              {controller.canAddImages && (
                <ButtonBase
                  onClick={() => setSourceSheet(true)}
                  sx={{
                    aspectRatio: '0.85',
                    borderRadius: 2,
                    border: 2,
                    borderStyle: 'dashed',
                    borderColor: 'divider',
                    flexDirection: 'column',
                  }}
                >
                  <AddIcon />
                  Add
                </ButtonBase>
              )}
            </Box>
          </>
        )}
      </Box>
    );
  }

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      {header}
      {body}
      {controller.phase === 'upload' && count > 0 && (
        <BottomActionBar
          label="Proceed with AI"
          onPressed={() => {
            void HapticFeedbackUtil.mediumImpact();
            setProcessSheet(true);
          }}
        />
      )}
      <ImageSourceSheet
        open={sourceSheet}
        title="Add Receipt Image"
        onClose={() => setSourceSheet(false)}
        onPick={(source) => void addFrom(source)}
      />
      <Drawer
        anchor="bottom"
        open={processSheet}
        onClose={() => setProcessSheet(false)}
        slotProps={{ backdrop: { sx: { backdropFilter: 'blur(4px)' } } }}
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <AutoAwesomeIcon color="primary" sx={{ fontSize: 44 }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Process with AI
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
            <Pill icon={<ImageIcon fontSize="small" />} text={`${count} image${count >= 2 ? 's' : ''}`} />
            <Pill icon={<CategoryIcon fontSize="small" />} text={controller.categoryLabel} />
            {args.sizeRange !== undefined && (
              <Pill icon={<StraightenIcon fontSize="small" />} text={args.sizeRange} />
            )}
            <Pill icon={<CalendarIcon fontSize="small" />} text={format(args.saleDate, 'dd MMM')} />
          </Box>
          <Button fullWidth variant="contained" size="large" onClick={() => void start()}>
            Process with AI
          </Button>
          <Button onClick={() => setProcessSheet(false)}>Cancel</Button>
        </Box>
      </Drawer>
      {camera && (
        <ModernScanCamera
          title="Scan register page"
          subtitle={banner}
          autoCapture
          onCaptured={(file) => void onCaptured(file)}
          onCancel={() => setCamera(false)}
        />
      )}
      {preview !== null && (
        <ImagePreview
          images={controller.images}
          initialIndex={preview}
          onClose={() => setPreview(null)}
          onDelete={(index) => {
            setPreview(null);
            controller.removeImage(index);
          }}
        />
      )}
      {review && (
        <SalesSummaryScreen
          items={review.rows}
          fromAi
          skippedCount={review.skipped.length}
          skippedItems={review.skipped}
          allProducts={review.candidates}
          {...(shops.selectedShop ? { shopId: shops.selectedShop.id } : {})}
          date={format(args.saleDate, 'yyyy-MM-dd')}
          category={controller.wireCategory}
          {...(args.sizeRange !== undefined ? { size: args.sizeRange } : {})}
          {...(processingSeconds(review.result) !== undefined
            ? { processingSeconds: processingSeconds(review.result) }
            : {})}
          imageUrls={review.result.imageUrls}
          {...(review.result.validation ? { validation: review.result.validation } : {})}
          onApply={apply}
          onSubmit={submitted}
          onClose={closeReview}
        />
      )}
    </Box>
  );
}

/** "/sales/ai-entry": the set-up's group, optional size range and day from the address. */
export function AISalesEntryRoute() {
  const [params] = useSearchParams();
  const category = params.get('category') === 'Beer' ? 'Beer' : 'English';
  const day = parseISO(params.get('date') ?? '');
  const size = params.get('size') ?? undefined;
  const [saleDate] = useState(() => (isValid(day) ? day : new Date()));
  return <AISalesEntryScreen categoryName={category} sizeRange={size} saleDate={saleDate} />;
}

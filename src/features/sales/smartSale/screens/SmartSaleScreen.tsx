import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CloseIcon from '@mui/icons-material/Close';
import CollectionsIcon from '@mui/icons-material/Collections';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import SendIcon from '@mui/icons-material/Send';
import StorefrontIcon from '@mui/icons-material/Storefront';
import EventIcon from '@mui/icons-material/Event';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { subDays } from 'date-fns';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { formatDate } from '@/core/dates/formatDate';
import type { JsonObject } from '@/core/json';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { useSession } from '@/core/session/SessionState';
import { veil } from '@/core/theme/overlay';
import { statusTint } from '@/core/theme/statusTint';
import { usePinchZoom } from '@/core/zoom/useZoomGesture';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { cameraPlatform } from '@/platform/camera';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { ShopPickerSheet } from '@/shared/widgets/ShopPickerSheet';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  MAX_PHOTOS,
  SIZE_CHIPS,
  SmartSaleCaptureController,
} from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { lostJobFacts } from '@/features/sales/smartSale/controllers/lostExtraction';
import { runPhotoPreflight, type PhotoSource } from '@/features/sales/smartSale/controllers/photoPreflight';
import { keptTotal, resumeSummary, SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import { PageGridPreviewScreen } from '@/features/sales/smartSale/pageGrid/PageGridPreviewScreen';
import { correctionSlots } from '@/features/sales/smartSale/review/correctionSlots';
import { SmartSaleResultPage } from '@/features/sales/smartSale/review/SmartSaleResultPage';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { screenWakeLock } from '@/core/services/screenAwake';
import { smartSaleProvider } from '@/features/sales/smartSale/smartSaleProvider';
import { ModernScanCamera } from '@/features/sales/smartSale/widgets/ModernScanCamera';
import { ScanQualityFeedbackModal } from '@/features/sales/smartSale/widgets/ScanQualityFeedbackModal';
import { failedRead } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/shared/widgets/LoadStateView';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography
      component="h2"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, mt: 2, mb: 1 }}
    >
      <Box component="span" sx={{ width: 4, height: 16, borderRadius: 2, bgcolor: 'primary.main' }} />
      {children}
    </Typography>
  );
}

function Tile({
  icon,
  title,
  caption,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  caption: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        mt: 1,
        borderRadius: 2,
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'left',
      }}
    >
      {icon}
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{caption}</Typography>
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}

const STEP_BADGES = ['Items', 'Payment', 'Review'] as const;

function DraftRow({ draft, onOpen }: { draft: SmartSaleDraft; onOpen: () => void }) {
  const result = SmartSaleDraft.cachedResult(draft);
  const total = result ? keptTotal(result, SmartSaleDraft.editedQuantitiesAsIntKeys(draft)) : 0;
  const step = STEP_BADGES[Math.min(Math.max(draft.currentStep, 0), 2)];
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.25,
        textAlign: 'left',
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: 1.5,
          display: 'grid',
          placeItems: 'center',
          bgcolor: statusTint(draft.category === 'beer' ? 'warning' : 'info', 0.15),
        }}
      >
        <LocalBarIcon fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {draft.shopName}
        </Typography>
        <Typography sx={{ fontSize: 12 }}>
          {`${formatDate(draft.saleDate, 'dd MMM')} • ${String(result?.extractedItems.length ?? 0)} items`}
          {total > 0 && (
            <Box component="span" sx={{ color: 'success.dark' }}>{` • ${formatWholeRupees(total)}`}</Box>
          )}
        </Typography>
        <Box sx={{ display: 'flex', gap: 0.5, mt: 0.25 }}>
          <Box
            component="span"
            sx={{
              fontSize: 10,
              px: 0.75,
              borderRadius: 1,
              bgcolor: statusTint(draft.category === 'beer' ? 'warning' : 'violet', 0.15),
            }}
          >
            {draft.category === 'beer' ? 'Beer' : 'Liquor'}
          </Box>
          {draft.size && (
            <Box
              component="span"
              sx={{ fontSize: 10, px: 0.75, borderRadius: 1, bgcolor: statusTint('success', 0.15) }}
            >
              {draft.size}
            </Box>
          )}
        </Box>
      </Box>
      <Box
        component="span"
        sx={{ fontSize: 11, px: 1, borderRadius: 2, bgcolor: statusTint('warning', 0.15) }}
      >
        {step}
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}

function ageText(updatedAt: Date, now: Date): string {
  const minutes = Math.floor((now.getTime() - updatedAt.getTime()) / 60_000);
  if (minutes <= 59) return `${String(minutes)} min ago`;
  if (minutes >= 1440) return `${String(Math.round(minutes / 1440))} d ago`;
  return `${String(Math.round(minutes / 60))} hr ago`;
}

/** "/sales/smart-sale": a smart sale set up, photographed, extracted, reviewed and finalized. */
export function SmartSaleScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const kit = core.feature(smartSaleProvider);
  const shops = core.shopProvider;
  useListenable(shops);
  const aliases = useMemo(
    () => new BrandAliasService(core.authService, { recovery: core.apiService }),
    [core],
  );
  const role = useSession().user?.role;
  const slots = useMemo(
    () =>
      correctionSlots({
        products: core.feature(productProvider).productService,
        session: core.authService,
        role,
        http: { recovery: core.apiService },
      }),
    [core, role],
  );
  const [controller] = useState(
    () =>
      new SmartSaleCaptureController({
        drafts: SmartSaleDraftService.instance,
        service: kit.service,
        owner: () => kit.owner(),
        othersJobs: kit.startedJobs,
        wakeLock: screenWakeLock(),
        notify: (kind, text) => SnackbarHelper.show(kind, text, 3000),
      }),
  );
  useListenable(controller);
  const mounted = useMounted();
  const [shopSheet, setShopSheet] = useState(false);
  const [datePicker, setDatePicker] = useState(false);
  const [camera, setCamera] = useState(false);
  const [confirmSubmit, setConfirmSubmit] = useState(false);
  const [grid, setGrid] = useState<{ result: SmartSaleResult; pages: Blob[] }>();
  const [resume, setResume] = useState<SmartSaleDraft>();
  const [lostJob, setLostJob] = useState<JsonObject>();
  const [preview, setPreview] = useState<File>();

  useEffect(() => {
    let live = true;
    void (async () => {
      await controller.initialize();
      if (shops.shops.length === 0) await shops.loadShops();
      if (!live) return;
      controller.startWith(shops.selectedShop ?? shops.shops[0]);
      if (!controller.userId || controller.cachedResult) return;
      const recent = await SmartSaleDraftService.instance.getMostRecentDraftForUser(controller.userId);
      if (!live) return;
      // One prompt a visit: a draft to resume comes first, a lost extraction only when there is none.
      if (recent) {
        if (!controller.cachedResult) setResume(recent);
        return;
      }
      if (controller.cachedResult) return;
      const job = await controller.findLostExtraction();
      if (live && job) setLostJob(job);
    })();
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void controller.saveForBackground();
    };
    document.addEventListener('visibilitychange', onHidden);
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onHidden);
      controller.close();
    };
  }, [controller, shops]);

  const shop = controller.selectedShop;
  const count = controller.photos.length;
  const busy = controller.isProcessing;

  const guard = (): boolean => {
    if (!shop) {
      SnackbarHelper.showWarning('Please select a shop first');
      return false;
    }
    if (!controller.canAddPhoto) {
      SnackbarHelper.showWarning('Maximum 5 images allowed');
      return false;
    }
    return true;
  };

  const openCamera = () => {
    if (!guard()) return;
    void HapticFeedbackUtil.mediumImpact();
    setCamera(true);
  };

  const preflight = (photo: File, source: PhotoSource) =>
    runPhotoPreflight(photo, source, {
      check: (file) => kit.preflight.check(file),
      showSheet: (options) => ScanQualityFeedbackModal.show(options),
      track: (name, parameters) => AnalyticsService.trackEvent(name, parameters),
      isShown: () => mounted.current,
    });

  const onCaptured = async (photo: File) => {
    setCamera(false);
    try {
      const outcome = await preflight(photo, 'smart_sale_camera');
      if (!mounted.current) return;
      if (outcome === 'accept' || outcome === 'acceptOverride') {
        controller.addPhoto(photo, outcome === 'acceptOverride');
        void HapticFeedbackUtil.lightImpact();
        if (outcome === 'accept')
          SnackbarHelper.showSuccess(`Image captured (${String(controller.photos.length)}/5)`);
        else SnackbarHelper.showInfo('Image added with quality override');
      } else if (outcome === 'retake') openCamera();
    } catch (error) {
      SnackbarHelper.showError(`Camera error: ${String(error)}`);
    }
  };

  const pickFromGallery = async () => {
    if (!guard()) return;
    void HapticFeedbackUtil.mediumImpact();
    try {
      const room = MAX_PHOTOS - controller.photos.length;
      const picked = (await cameraPlatform.get().pickImageFiles()).slice(0, room);
      if (!mounted.current || picked.length === 0) return;
      let added = 0;
      let skipped = 0;
      for (const photo of picked) {
        if (!mounted.current) return;
        if (!controller.canAddPhoto) break;
        const outcome = await preflight(photo, 'smart_sale_gallery');
        if (!mounted.current) return;
        if (outcome === 'accept' || outcome === 'acceptOverride') {
          controller.addPhoto(photo, outcome === 'acceptOverride');
          added += 1;
        } else skipped += 1;
      }
      void HapticFeedbackUtil.lightImpact();
      if (added > 0) {
        const tail = skipped > 0 ? ` • ${String(skipped)} skipped (quality)` : '';
        SnackbarHelper.showSuccess(
          `${String(added)} image${added > 1 ? 's' : ''} added (${String(controller.photos.length)}/5)${tail}`,
        );
      } else if (skipped > 0) SnackbarHelper.showWarning('All photos failed quality preflight');
    } catch (error) {
      SnackbarHelper.showError(`Gallery error: ${String(error)}`);
    }
  };

  const submit = async () => {
    setConfirmSubmit(false);
    const cached = controller.hasCachedResult ? controller.cachedResult : undefined;
    if (cached) {
      controller.openReview(cached);
      return;
    }
    const result = await controller.extract();
    if (!result) return;
    setGrid({ result, pages: [...controller.photos] });
  };

  const review = controller.review;
  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky" color="inherit" elevation={0}>
        <Toolbar>
          <IconButton edge="start" aria-label="Back" onClick={() => void navigate(-1)}>
            <CloseIcon />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 800 }}>
            Smart Sale
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 2 }}>
        <Heading>Category</Heading>
        <Box
          role="radiogroup"
          aria-label="Category"
          sx={{ display: 'flex', p: 0.5, borderRadius: 2, bgcolor: 'action.hover' }}
        >
          {(['beer', 'non_beer'] as const).map((category) => (
            <ButtonBase
              key={category}
              role="radio"
              aria-checked={controller.category === category}
              onClick={() => {
                void HapticFeedbackUtil.selectionClick();
                controller.chooseCategory(category);
              }}
              sx={{
                flex: 1,
                py: 1,
                borderRadius: 1.5,
                fontWeight: 700,
                bgcolor: controller.category === category ? 'background.paper' : 'transparent',
                boxShadow: controller.category === category ? 1 : 0,
              }}
            >
              {category === 'beer' ? 'Beer' : 'Non-Beer'}
            </ButtonBase>
          ))}
        </Box>
        <Tile
          icon={<EventIcon color="primary" />}
          title={formatDate(controller.saleDate, 'dd MMMM, yyyy')}
          caption={formatDate(controller.saleDate, 'EEEE')}
          onTap={() => {
            void HapticFeedbackUtil.selectionClick();
            setDatePicker(true);
          }}
        />
        <Tile
          icon={<StorefrontIcon color="primary" />}
          title={shops.isLoading ? 'Loading shops...' : (shop?.name ?? 'Tap to select shop')}
          caption="Selected Shop"
          onTap={() => {
            void HapticFeedbackUtil.selectionClick();
            if (shops.shops.length === 0) SnackbarHelper.showWarning('No shops available');
            else setShopSheet(true);
          }}
        />
        {controller.category === 'non_beer' && (
          <>
            <Heading>Size</Heading>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {SIZE_CHIPS.map((size) => (
                <ButtonBase
                  key={size}
                  aria-pressed={controller.selectedSize === size}
                  onClick={() => {
                    void HapticFeedbackUtil.selectionClick();
                    controller.tapSize(size);
                  }}
                  sx={{
                    px: 1.5,
                    py: 0.75,
                    borderRadius: 4,
                    fontWeight: 700,
                    border: 1,
                    borderColor: 'primary.main',
                    color: controller.selectedSize === size ? 'primary.contrastText' : 'primary.main',
                    bgcolor: controller.selectedSize === size ? 'primary.main' : 'transparent',
                  }}
                >
                  {size}
                </ButtonBase>
              ))}
            </Box>
          </>
        )}
        {count > 0 && (
          <>
            <Heading>Captured Images</Heading>
            <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto' }}>
              {controller.photos.map((photo, position) => (
                <PhotoThumb
                  key={`${photo.name}-${String(position)}`}
                  photo={photo}
                  number={position + 1}
                  onOpen={() => setPreview(photo)}
                  onRemove={() => {
                    void HapticFeedbackUtil.lightImpact();
                    controller.removePhoto(position);
                  }}
                />
              ))}
            </Box>
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
                Tap image to view, X to remove
              </Typography>
              <Button
                color="error"
                onClick={() => {
                  controller.clearAll();
                  void HapticFeedbackUtil.mediumImpact();
                }}
              >
                Clear All
              </Button>
            </Box>
          </>
        )}
        {controller.hasCachedResult && controller.cachedResult && (
          <ButtonBase
            onClick={() => controller.cachedResult && controller.openReview(controller.cachedResult)}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.5,
              p: 1.5,
              mt: 2,
              borderRadius: 2,
              bgcolor: statusTint('success', 0.12),
              textAlign: 'left',
            }}
          >
            <ArrowForwardIcon color="success" />
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 800 }}>
                Continue Review{' '}
                <Box
                  component="span"
                  sx={{
                    fontSize: 10,
                    px: 0.75,
                    borderRadius: 1,
                    color: 'success.contrastText',
                    bgcolor: 'success.main',
                  }}
                >
                  Draft Saved
                </Box>
              </Typography>
              <Typography sx={{ fontSize: 12 }}>
                {`${String(controller.cachedResult.extractedItems.length)} items • ${formatWholeRupees(controller.cachedTotal)} • Step: ${
                  controller.draftData?.current_step === 1
                    ? 'Payment'
                    : controller.draftData?.current_step === 2
                      ? 'Final Review'
                      : 'Items Review'
                }`}
              </Typography>
            </Box>
            <ChevronRightIcon />
          </ButtonBase>
        )}
        {controller.listedDrafts.length > 0 && (
          <>
            <Heading>Saved Drafts</Heading>
            <Box
              sx={{
                borderRadius: 2,
                border: 1,
                borderColor: 'divider',
                bgcolor: 'background.paper',
                overflow: 'hidden',
              }}
            >
              {(controller.showAllDrafts ? controller.listedDrafts : controller.listedDrafts.slice(0, 3)).map(
                (draft) => (
                  <DraftRow
                    key={draft.key}
                    draft={draft}
                    onOpen={() => controller.openDraft(draft, shops.shops)}
                  />
                ),
              )}
              {controller.listedDrafts.length > 3 && (
                <Button
                  fullWidth
                  endIcon={controller.showAllDrafts ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                  onClick={() => {
                    void HapticFeedbackUtil.lightImpact();
                    controller.toggleAllDrafts();
                  }}
                >
                  {controller.showAllDrafts
                    ? 'Show Less'
                    : `See All ${String(controller.listedDrafts.length)} Drafts`}
                </Button>
              )}
            </Box>
          </>
        )}
      </Box>
      <Box
        sx={{
          p: 2,
          borderTop: 1,
          borderColor: 'divider',
          bgcolor: 'background.paper',
          pb: 'calc(16px + env(safe-area-inset-bottom))',
        }}
      >
        {shop && (
          <Typography
            noWrap
            sx={{
              display: 'flex',
              gap: 0.75,
              alignItems: 'center',
              fontSize: 12,
              mb: 1,
              p: 0.75,
              borderRadius: 1.5,
              bgcolor: statusTint('info', 0.08),
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 16 }} aria-hidden />
            {[
              controller.category === 'beer' ? 'Beer' : 'Non-Beer',
              formatDate(controller.saleDate, 'dd/MM'),
              shop.name,
              controller.selectedSize,
            ]
              .filter(Boolean)
              .join(' • ')}
          </Typography>
        )}
        {count === 0 ? (
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button
              sx={{ flex: 3 }}
              variant="contained"
              startIcon={<CameraAltIcon />}
              disabled={!shop || busy}
              onClick={openCamera}
            >
              Scan
            </Button>
            <Button
              sx={{ flex: 2 }}
              variant="outlined"
              startIcon={<CollectionsIcon />}
              disabled={!shop || busy}
              onClick={() => void pickFromGallery()}
            >
              Gallery
            </Button>
          </Box>
        ) : (
          <>
            <Button
              fullWidth
              variant="contained"
              startIcon={busy ? <CircularProgress size={16} color="inherit" /> : <SendIcon />}
              disabled={busy}
              onClick={() => {
                if (!shop) SnackbarHelper.showWarning('Please select a shop');
                else setConfirmSubmit(true);
              }}
            >
              {busy && controller.processingStatus !== ''
                ? controller.processingStatus
                : `Submit ${String(count)} Image${count > 1 ? 's' : ''}`}
            </Button>
            {count < MAX_PHOTOS && (
              <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
                <Button
                  sx={{ flex: 1 }}
                  variant="outlined"
                  startIcon={<CameraAltIcon />}
                  disabled={busy}
                  onClick={openCamera}
                >
                  Camera
                </Button>
                <Button
                  sx={{ flex: 1 }}
                  variant="outlined"
                  startIcon={<CollectionsIcon />}
                  disabled={busy}
                  onClick={() => void pickFromGallery()}
                >
                  Gallery
                </Button>
              </Box>
            )}
          </>
        )}
        {!shop && shops.error !== null && shops.shops.length === 0 ? (
          <Box sx={{ mt: 1 }}>
            <LoadFailurePanel
              what="shops"
              failure={failedRead(shops.error, shops.errorStatus)}
              onRetry={() =>
                void shops.loadShops().then(() => controller.startWith(shops.selectedShop ?? shops.shops[0]))
              }
              compact
            />
          </Box>
        ) : (
          !shop && (
            <Typography sx={{ color: 'error.main', fontSize: 12, mt: 1 }}>
              Please select a shop to continue
            </Typography>
          )
        )}
      </Box>
      {shopSheet && (
        <ShopPickerSheet
          shops={shops.shops}
          selectedShopId={shop?.id}
          onSelected={(picked) => {
            setShopSheet(false);
            controller.chooseShop(picked);
          }}
          onClose={() => setShopSheet(false)}
        />
      )}
      <DatePickerDialog
        open={datePicker}
        value={controller.saleDate}
        min={subDays(new Date(), 365)}
        max={new Date()}
        onPick={(date) => {
          setDatePicker(false);
          controller.chooseDate(date);
        }}
        onCancel={() => setDatePicker(false)}
      />
      <Dialog
        open={confirmSubmit}
        onClose={() => setConfirmSubmit(false)}
        aria-labelledby="submit-images-title"
      >
        <DialogTitle id="submit-images-title" sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <SendIcon color="primary" aria-hidden />
          Submit Images?
        </DialogTitle>
        <DialogContent>
          <Typography
            sx={{ mb: 1 }}
          >{`You are about to submit ${String(count)} image${count > 1 ? 's' : ''} for processing.`}</Typography>
          {[
            ['Category', controller.category === 'beer' ? 'Beer' : 'Non-Beer'],
            ['Date', formatDate(controller.saleDate, 'dd MMM, yyyy')],
            ['Shop', shop?.name || '-'],
            ...(controller.selectedSize ? [['Size', controller.selectedSize]] : []),
          ].map(([label, value]) => (
            <Box key={label} sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13 }}>
              <span>{label}</span>
              <b>{value}</b>
            </Box>
          ))}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmSubmit(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => void submit()}>
            Submit
          </Button>
        </DialogActions>
      </Dialog>
      <Dialog open={resume !== undefined} aria-labelledby="resume-title">
        <DialogTitle id="resume-title">Resume your sale entry?</DialogTitle>
        {resume && (
          <DialogContent>
            <Typography>{`You have an unsaved Smart Sale entry from ${ageText(resume.updatedAt, new Date())}:`}</Typography>
            <Box sx={{ mt: 1, p: 1.25, borderRadius: 1.5, bgcolor: statusTint('success', 0.1) }}>
              <Typography sx={{ fontWeight: 800 }}>{resume.shopName}</Typography>
              <Typography
                sx={{ fontSize: 13 }}
              >{`${resume.size ?? ''} · ${formatDate(resume.saleDate, 'd MMM')}`}</Typography>
              {resumeSummary(resume) !== '' && (
                <Typography sx={{ fontSize: 13 }}>{resumeSummary(resume)}</Typography>
              )}
            </Box>
          </DialogContent>
        )}
        <DialogActions>
          <Button
            color="error"
            onClick={() => {
              const draft = resume;
              setResume(undefined);
              if (draft) void controller.discardDraft(draft);
            }}
          >
            Discard
          </Button>
          <Button
            variant="contained"
            color="success"
            onClick={() => {
              const draft = resume;
              setResume(undefined);
              if (draft) controller.openDraft(draft, shops.shops);
            }}
          >
            Resume
          </Button>
        </DialogActions>
      </Dialog>
      {lostJob && (
        <LostExtractionDialog
          job={lostJob}
          onAnswer={(open) => {
            setLostJob(undefined);
            if (open) controller.openCompletedJob(lostJob, shops.shops);
          }}
        />
      )}
      {camera && (
        <ModernScanCamera
          title={shop?.name || 'Sale Sheet'}
          subtitle={
            controller.selectedSize
              ? `${controller.selectedSize} sheet · photo ${String(count + 1)}/5`
              : `Photo ${String(count + 1)}/5`
          }
          autoCapture
          onCaptured={(photo) => void onCaptured(photo)}
          onCancel={() => setCamera(false)}
        />
      )}
      {preview && <FullPhoto photo={preview} onClose={() => setPreview(undefined)} />}
      {grid && (
        <PageGridPreviewScreen
          pageImages={grid.pages}
          service={kit.service}
          shopName={shop?.name ?? ''}
          dateLabel={formatDate(controller.saleDate, 'dd MMM yyyy')}
          onClose={(goOn) => {
            const opened = grid;
            setGrid(undefined);
            if (goOn === true) controller.openReview(opened.result, opened.pages);
          }}
        />
      )}
      {review && (
        <SmartSaleResultPage
          key={review.state.result.saleRecordId ?? 'review'}
          state={review.state}
          service={kit.service}
          aliases={aliases}
          slots={slots}
          onDraftChanged={(data, quantities) =>
            controller.keepReviewDraft(data, quantities, review.state.captureScreenStateSnapshot())
          }
          onClose={(finalized) => controller.closeReview(finalized)}
        />
      )}
    </Box>
  );
}

/** "Recover lost extraction?": a job the backend finished that nobody reviewed, offered once a visit. */
function LostExtractionDialog({ job, onAnswer }: { job: JsonObject; onAnswer: (open: boolean) => void }) {
  const [facts] = useState(() => lostJobFacts(job, new Date()));
  return (
    <Dialog open aria-labelledby="lost-extraction-title">
      <DialogTitle id="lost-extraction-title">Recover lost extraction?</DialogTitle>
      <DialogContent>
        <Typography>{`A Smart Sale extraction completed ${facts.ageText} never got reviewed. The result is on the server — open it to continue?`}</Typography>
        <Box sx={{ mt: 1, p: 1.25, borderRadius: 1.5, bgcolor: statusTint('warning', 0.1) }}>
          <Typography sx={{ fontWeight: 800 }}>{facts.shopName}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`${facts.size} · ${facts.dateLabel}`}</Typography>
          <Typography sx={{ fontSize: 13 }}>{`${String(facts.itemCount)} items extracted`}</Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Not now</Button>
        <Button variant="contained" color="warning" onClick={() => onAnswer(true)}>
          Open
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function PhotoThumb({
  photo,
  number,
  onOpen,
  onRemove,
}: {
  photo: File;
  number: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const url = usePhotoUrl(photo);
  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto' }}>
      <ButtonBase
        onClick={onOpen}
        aria-label={`Photo ${String(number)}`}
        sx={{ width: 80, height: 100, borderRadius: 1.5, overflow: 'hidden' }}
      >
        <Box component="img" src={url} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      </ButtonBase>
      <Box
        component="span"
        sx={{
          position: 'absolute',
          left: 4,
          bottom: 4,
          px: 0.5,
          borderRadius: 1,
          fontSize: 11,
          fontWeight: 800,
          bgcolor: 'background.paper',
        }}
      >
        {number}
      </Box>
      <IconButton
        size="small"
        aria-label={`Remove photo ${String(number)}`}
        onClick={onRemove}
        sx={{
          position: 'absolute',
          top: -6,
          right: -6,
          width: 22,
          height: 22,
          color: 'error.contrastText',
          bgcolor: 'error.main',
        }}
      >
        <CloseIcon sx={{ fontSize: 14 }} />
      </IconButton>
    </Box>
  );
}

function usePhotoUrl(photo: Blob): string {
  const url = useMemo(() => URL.createObjectURL(photo), [photo]);
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return url;
}

/** The smallest and largest zoom of a photo opened full screen. */
const PHOTO_ZOOM = { min: 0.5, max: 4 } as const;

function FullPhoto({ photo, onClose }: { photo: File; onClose: () => void }) {
  const url = usePhotoUrl(photo);
  const pinch = usePinchZoom(PHOTO_ZOOM.max, PHOTO_ZOOM.min);
  return (
    <Dialog
      fullScreen
      open
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Photo', sx: { bgcolor: 'common.black' } } }}
    >
      <Box
        {...pinch.viewProps}
        onClick={onClose}
        sx={{
          height: '100%',
          overflow: 'hidden',
          touchAction: 'none',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <Box
          component="img"
          src={url}
          alt="Register page"
          sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: pinch.transform }}
        />
      </Box>
      <IconButton
        aria-label="Close"
        onClick={onClose}
        sx={{ position: 'absolute', top: 16, right: 16, color: 'common.white', bgcolor: veil(0.15) }}
      >
        <CloseIcon />
      </IconButton>
    </Dialog>
  );
}

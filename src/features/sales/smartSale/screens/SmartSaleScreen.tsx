/*
 * Drives a smart sale from choosing shop, date and photos through to the review. A
 * `SmartSaleCaptureController` holds the sale's data, and the component keeps only which dialog or
 * overlay is open. On mount the controller is initialized, shops are loaded if needed, and then at
 * most one recovery prompt is offered. Each photo passes the quality preflight before the
 * controller receives it. Submitting either reopens a cached result or runs an extraction, whose
 * pages must be confirmed in the grid preview before the review opens.
 */
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { subDays } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { useNavigate } from 'react-router';
import { formatDate } from '@/core/dates/formatDate';
import type { JsonObject } from '@/core/json';
import { failedRead } from '@/core/query/loadState';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { BrandAliasService } from '@/core/sales/BrandAliasService';
import { AnalyticsService } from '@/core/services/AnalyticsService';
import { screenWakeLock } from '@/core/services/screenAwake';
import { useSession } from '@/core/session/SessionState';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { cameraPlatform } from '@/platform/camera';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { ShopPickerSheet } from '@/shared/widgets/ShopPickerSheet';
import { useMounted } from '@/shared/widgets/useMounted';
import {
  MAX_PHOTOS,
  SmartSaleCaptureController,
} from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { runPhotoPreflight, type PhotoSource } from '@/features/sales/smartSale/controllers/photoPreflight';
import type { SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { PageGridPreviewScreen } from '@/features/sales/smartSale/pageGrid/PageGridPreviewScreen';
import { correctionSlots } from '@/features/sales/smartSale/review/correctionSlots';
import { SmartSaleResultPage } from '@/features/sales/smartSale/review/SmartSaleResultPage';
import { SmartSaleDraftService } from '@/features/sales/smartSale/services/SmartSaleDraftService';
import { smartSaleProvider } from '@/features/sales/smartSale/smartSaleProvider';
import { ScanCamera } from '@/features/sales/smartSale/widgets/ScanCamera';
import { ScanQualityFeedbackModal } from '@/features/sales/smartSale/widgets/ScanQualityFeedbackModal';
import { CaptureBar } from './setup/CaptureBar';
import { CapturedImages, FullPhoto } from './setup/PhotoStrip';
import { SaleChoices } from './setup/SaleChoices';
import { ContinueReviewCard, SavedDraftsList } from './setup/SavedDrafts';
import { LostExtractionDialog, ResumeDraftDialog, SubmitImagesDialog } from './setup/SetupDialogs';
import { countOf } from '@/core/utils/counts';

/** "/sales/smart-sale": a smart sale set up, photographed, extracted, reviewed and finalized. */
export function SmartSaleScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const kit = core.feature(smartSaleProvider);
  const shops = core.shopProvider;
  useListenable(shops);
  // Memoised so the review page receives the same service object on each render while `core` is
  // unchanged.
  const aliases = useMemo(
    () => new BrandAliasService(core.authService, { recovery: core.apiService }),
    [core],
  );
  const role = useSession().user?.role;
  // Rebuilt when the user's role changes, because the role is one of the inputs that shape the
  // correction slots.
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
  // One controller per mount, created lazily; the effect below initializes it and closes it again.
  // `notify` lets it show messages without depending on the snackbar helper itself.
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
  // Holds a finished extraction while the user checks its pages. The result and the photos it came
  // from travel together until the preview is answered.
  const [grid, setGrid] = useState<{ result: SmartSaleResult; pages: Blob[] }>();
  const [resume, setResume] = useState<SmartSaleDraft>();
  const [lostJob, setLostJob] = useState<JsonObject>();
  const [preview, setPreview] = useState<File>();

  // The order matters: the controller is initialized first, then shops are loaded if the list is
  // empty, and only then is a starting shop chosen. `live` is checked after the waits so that a
  // closed screen is not given a shop or a prompt.
  useEffect(() => {
    let live = true;
    void (async () => {
      await controller.initialize();
      if (shops.shops.length === 0) await shops.loadShops();
      if (!live) return;
      // Falls back to the first shop when none is selected; with an empty list this passes
      // undefined.
      controller.startWith(shops.selectedShop ?? shops.shops[0]);
      // Drafts are looked up per user, so without a user id there is nothing to search. A result
      // already at hand makes a recovery prompt pointless.
      if (!controller.userId || controller.cachedResult) return;
      const recent = await SmartSaleDraftService.instance.getMostRecentDraftForUser(controller.userId);
      if (!live) return;
      // One prompt a visit: a draft to resume comes first, a lost extraction only when there is none.
      if (recent) {
        // Checked again because a result may have arrived while the drafts were being read. The
        // return stands outside this test, so the lost-extraction search is skipped whenever a
        // draft exists.
        if (!controller.cachedResult) setResume(recent);
        return;
      }
      if (controller.cachedResult) return;
      const job = await controller.findLostExtraction();
      if (live && job) setLostJob(job);
    })();
    // `visibilitychange` also fires when the page becomes visible again, hence the test for
    // 'hidden'. Saving at this point matters because a hidden page may be discarded by the browser
    // without further notice.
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

  // Shared gate for camera and gallery: it shows the reason and returns false when a photo cannot
  // be added. The shop is checked first, so a user lacking both sees the shop warning.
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

  // Gives the preflight its quality check, feedback sheet, analytics and a test for whether this
  // screen is still shown. The caller acts on the returned outcome; nothing is added to the
  // controller here.
  const preflight = (photo: File, source: PhotoSource) =>
    runPhotoPreflight(photo, source, {
      check: (file) => kit.preflight.check(file),
      showSheet: (options) => ScanQualityFeedbackModal.show(options),
      track: (name, parameters) => AnalyticsService.trackEvent(name, parameters),
      isShown: () => mounted.current,
    });

  // The camera closes before the check so the feedback sheet is not covered. A retake goes back
  // through `openCamera`, and so through `guard` again. Any other outcome drops the photo without
  // a message.
  const onCaptured = async (photo: File) => {
    setCamera(false);
    try {
      const outcome = await preflight(photo, 'smart_sale_camera');
      if (!mounted.current) return;
      if (outcome === 'accept' || outcome === 'acceptOverride') {
        // The second argument records that the user kept the photo despite the quality check. It
        // is true for 'acceptOverride' and false for a plain 'accept'.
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
      // The selection is cut to the free places before any checking: with three photos attached,
      // at most `MAX_PHOTOS - 3` files go on. Files cut here are not counted as skipped, since
      // that count is reported as a quality matter.
      const room = MAX_PHOTOS - controller.photos.length;
      const picked = (await cameraPlatform.get().pickImageFiles()).slice(0, room);
      if (!mounted.current || picked.length === 0) return;
      let added = 0;
      let skipped = 0;
      for (const photo of picked) {
        // Each preflight may wait on the user, so the screen can close between photos. It is
        // checked before and after the wait, and the limit is tested afresh for every photo.
        if (!mounted.current) return;
        if (!controller.canAddPhoto) break;
        const outcome = await preflight(photo, 'smart_sale_gallery');
        if (!mounted.current) return;
        // There is no camera to return to here, so a 'retake' answer counts as skipped like any
        // other refusal.
        if (outcome === 'accept' || outcome === 'acceptOverride') {
          controller.addPhoto(photo, outcome === 'acceptOverride');
          added += 1;
        } else skipped += 1;
      }
      void HapticFeedbackUtil.lightImpact();
      if (added > 0) {
        // Starting from no photos, two accepted and one refused give a message ending in "added
        // (2/5) • 1 skipped (quality)". The tail is empty when nothing was refused, and if nothing
        // was added the warning below replaces the message.
        const tail = skipped > 0 ? ` • ${String(skipped)} skipped (quality)` : '';
        SnackbarHelper.showSuccess(
          `${countOf(added, 'image')} added (${String(controller.photos.length)}/5)${tail}`,
        );
      } else if (skipped > 0) SnackbarHelper.showWarning('All photos failed quality preflight');
    } catch (error) {
      SnackbarHelper.showError(`Gallery error: ${String(error)}`);
    }
  };

  // A cached result goes directly to the review, without a second extraction or the grid preview.
  // Otherwise the extraction runs, and an empty outcome leaves the screen as it is.
  const submit = async () => {
    setConfirmSubmit(false);
    const cached = controller.hasCachedResult ? controller.cachedResult : undefined;
    if (cached) {
      controller.openReview(cached);
      return;
    }
    const result = await controller.extract();
    if (!result) return;
    // The photo list is copied, so the preview and the review keep the pages as they stood here
    // even if the controller's list changes later.
    setGrid({ result, pages: [...controller.photos] });
  };

  // The review belongs to the controller, unlike the grid. Its page is keyed by sale record id, so
  // opening another record starts with fresh component state; edits go back through
  // `keepReviewDraft` with a snapshot of the capture screen.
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
        <SaleChoices
          controller={controller}
          shopsLoading={shops.isLoading}
          onPickDate={() => setDatePicker(true)}
          onPickShop={() => {
            // An empty shop list gets a warning instead of an empty sheet. A failed load is passed
            // to the capture bar only while no shops are held, so an error does not block a list
            // that is already usable.
            if (shops.shops.length === 0) SnackbarHelper.showWarning('No shops available');
            else setShopSheet(true);
          }}
        />
        <CapturedImages controller={controller} onOpen={setPreview} />
        <ContinueReviewCard controller={controller} />
        <SavedDraftsList controller={controller} shops={shops.shops} />
      </Box>
      <CaptureBar
        controller={controller}
        onCamera={openCamera}
        onGallery={() => void pickFromGallery()}
        onSubmit={() => setConfirmSubmit(true)}
        shopsFailure={
          shops.error !== null && shops.shops.length === 0
            ? failedRead(shops.error, shops.errorStatus)
            : undefined
        }
        onRetryShops={() =>
          void shops.loadShops().then(() => controller.startWith(shops.selectedShop ?? shops.shops[0]))
        }
      />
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
      <SubmitImagesDialog
        open={confirmSubmit}
        controller={controller}
        onCancel={() => setConfirmSubmit(false)}
        onSubmit={() => void submit()}
      />
      <ResumeDraftDialog
        resume={resume}
        onDiscard={(draft) => {
          // The dialog is cleared first, so it is gone while the discard is still running.
          setResume(undefined);
          void controller.discardDraft(draft);
        }}
        onResume={(draft) => {
          setResume(undefined);
          controller.openDraft(draft, shops.shops);
        }}
      />
      {lostJob && (
        <LostExtractionDialog
          job={lostJob}
          onAnswer={(open) => {
            setLostJob(undefined);
            // Clearing the state above does not affect this call: `lostJob` is the value captured
            // by this render and still holds the job.
            if (open) controller.openCompletedJob(lostJob, shops.shops);
          }}
        />
      )}
      {camera && (
        <ScanCamera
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
            // Keeps the result and pages at hand while the overlay is closed. Only an explicit
            // `true` from the preview opens the review; closing it any other way drops this grid
            // state.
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

/*
 * Walks the user through the AI opening-stock set-up, from the choice of category, size and stock
 * column through the register photos and their processing to the review and its submission. One
 * controller, kept for the life of the screen, holds the state that the steps, sheets and dialogs
 * share, and its notifications drive the renders. On mount the screen waits for the shop
 * selection, then resumes a running job, loads data and offers a saved draft. Submitting builds
 * lines from the review, asks for the needed confirmations, sends them, and maps the answer to
 * closing, keeping unsaved rows, or a failure dialog with a retry.
 */
import { takingTapAsks } from '@/core/query/firstRead';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CameraAltIcon from '@mui/icons-material/CameraAlt';
import NotificationsIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ImageCompressor } from '@/core/capture/ImageCompressor';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { productProvider } from '@/core/products/productProviderKey';
import { MAX_SETUP_PAGES, SmartStockService } from '@/core/products/SmartStockService';
import type { OrphanTenantProduct } from '@/core/products/StockSetupResult';
import { AppLogger } from '@/core/logging/AppLogger';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { PreferencesService } from '@/core/services/PreferencesService';
import { screenWakeLock } from '@/core/services/screenAwake';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { AIFeedbackBottomSheet } from '@/core/widgets/AIFeedbackBottomSheet';
import { BrandPhotoPicker } from '@/shared/widgets/BrandPhotoPicker';
import { showProgressDialog } from '@/shared/widgets/ProgressDialog';
import { useMounted } from '@/shared/widgets/useMounted';
import { cameraPlatform } from '@/platform/camera';
import { StockSetupController } from '@/features/stockSetup/controllers/StockSetupController';
import { STEP_TITLES } from '@/features/stockSetup/controllers/StockSetupSteps';
import { AutoLinkFlow, autoLinkPreviewText } from '@/features/stockSetup/controllers/autoLink';
import {
  applyOutcome,
  buildSubmission,
  failureText,
  missingPhotoCount,
  overwritesStock,
  rowsNeedingMaster,
  submissionNotes,
} from '@/features/stockSetup/controllers/submission';
import type { ReviewProduct } from '@/features/stockSetup/models/ReviewProduct';
import { ActiveSetupJobStore } from '@/features/stockSetup/services/ActiveSetupJobStore';
import { StockSetupDraftService } from '@/features/stockSetup/services/StockSetupDraftService';
import { ProcessingStep, ProcessSheet, UploadStep } from '@/features/stockSetup/widgets/CaptureSteps';
import { confirmDeleteOrphan, showAuditSheet } from '@/features/stockSetup/widgets/AuditSheet';
import { DetailsSheet } from '@/features/stockSetup/widgets/DetailsSheet';
import { EditSheet } from '@/features/stockSetup/widgets/EditSheet';
import { showMasterPicker } from '@/features/stockSetup/widgets/MasterPicker';
import { CategoryStep, SizeStep, StockColumnStep } from '@/features/stockSetup/widgets/SetupSteps';
import { ReviewStep } from '@/features/stockSetup/widgets/ReviewStep';
import { ask, failureDialog, resumeOffer, warnSheet } from '@/features/stockSetup/widgets/setupDialogs';
import { countOf } from '@/core/utils/counts';

/**
 * Created once with the module, so every mount of the screen works through the same draft service.
 */
const drafts = new StockSetupDraftService();

export function AiStockSetupScreen() {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const products = core.feature(productProvider);
  // Its GETs take the answers of those its tap sent.
  const [service] = useState(
    () => new SmartStockService(takingTapAsks(core.apiService, () => core.queryClient)),
  );
  // The initializer runs on the first render, so category and size are taken from the URL at that
  // moment; a later change of the query string does not reach this controller.
  const [controller] = useState(
    () =>
      new StockSetupController(
        {
          service,
          products,
          // Read at each call, not captured, so the controller sees the shop selected at that
          // time. An empty shop name becomes "Shop"; no selection gives undefined.
          shop: () => {
            const shop = core.shopSelectionProvider.selectedShop;
            return shop ? { id: shop.id, name: shop.name || 'Shop' } : undefined;
          },
          // Builds a key from tenant and user, so "t1" and "u7" give "t1:u7". If either id is
          // missing there is no key at all, rather than half of one.
          owner: async () => {
            const [tenant, user] = await Promise.all([
              core.authService.getTenantId(),
              core.authService.getUserId(),
            ]);
            return tenant && user ? `${tenant}:${user}` : undefined;
          },
          jobs: new ActiveSetupJobStore(() => PreferencesService.getInstance()),
          drafts,
          awake: screenWakeLock(),
          // Register photos go through the compressor with 2400 by 2400 and 95 as its arguments; a
          // null result is turned into undefined for the controller.
          normalize: (file) =>
            ImageCompressor.compressImage(file, 2400, 2400, 95).then((copy) => copy ?? undefined),
          say: (kind, text) =>
            kind === 'success'
              ? SnackbarHelper.showSuccess(text)
              : kind === 'error'
                ? SnackbarHelper.showError(text)
                : SnackbarHelper.showInfo(text),
        },
        {
          categoryName: params.get('category_name') ?? undefined,
          categoryId: params.get('category_id') ?? undefined,
          size: params.get('size') ?? undefined,
        },
      ),
  );
  // Subscribes the screen to the controller. The plain reads of controller.state further down are
  // current because a notification renders the screen again.
  useListenable(controller);
  const scanner = useScannerContext();
  const [processSheet, setProcessSheet] = useState(false);
  const [editing, setEditing] = useState<{ row: ReviewProduct; focus: 'name' | 'price' } | null>(null);
  const [details, setDetails] = useState(false);
  const [picking, setPicking] = useState<{ row: ReviewProduct; face: 'front' | 'back' } | null>(null);
  const mounted = useMounted();
  // Built once like the controller. Its hooks are closures over the service, the controller and
  // the mounted ref, so a flow that runs across several dialogs keeps acting on the same objects.
  const [autoLinkFlow] = useState(
    () =>
      new AutoLinkFlow({
        previewOrphanAutofix: () => service.previewOrphanAutofix(),
        runOrphanAutofix: (run, intent) => service.runOrphanAutofix(run, intent),
        showScanning: () => showProgressDialog('Scanning master catalog…'),
        confirmLinks: (answer) =>
          ask('Auto-link preview', autoLinkPreviewText(answer), 'Cancel', `Link ${answer.linked.length}`),
        confirmDeletes: ({ deleted }) =>
          ask(
            'Delete test products?',
            `${countOf(deleted.length, 'test product')} will be deleted`,
            'Keep them',
            'Delete',
            true,
          ),
        // Linked or deleted products leave the controller's orphan list without a new audit being
        // fetched.
        dropOrphans: (ids) => controller.dropOrphans(ids),
        say: (kind, text) =>
          kind === 'success'
            ? SnackbarHelper.showSuccess(text)
            : kind === 'error'
              ? SnackbarHelper.showError(text)
              : SnackbarHelper.showInfo(text),
        // Passed as a function because the flow must learn whether the screen is still there after
        // a wait; a plain boolean would be frozen at creation.
        mounted: () => mounted.current,
      }),
  );

  useEffect(() => {
    // Cleared by the cleanup below and checked after each wait, so that an offer resolved after
    // leaving does not act on a disposed controller.
    let live = true;
    void core.shopSelectionProvider.restored.then(async () => {
      if (!live) return;
      // Neither call is awaited: the job and the set-up data load side by side, and the draft
      // question need not wait for them.
      void controller.processing.resumeActiveJob();
      void controller.steps.loadData();
      const draft = await controller.draftToOffer();
      if (!draft || !live) return;
      const choice = await resumeOffer(draft);
      // The dialog can stay open while the screen goes away. Without this second check the draft
      // could be resumed or discarded for a screen the user has left.
      if (!live) return;
      // Any answer other than 'resume' discards the draft.
      if (choice === 'resume') await controller.resumeDraft(draft);
      else await controller.discardDraft(draft);
    });
    // A hidden page may never come back, as when a phone ends a background tab, so the controller
    // is paused on hiding and not just on unmount.
    const onHide = () => {
      if (document.visibilityState === 'hidden') void controller.pause();
    };
    document.addEventListener('visibilitychange', onHide);
    // Pause is called before dispose, while the controller is still whole. It is not awaited,
    // since React does not wait for an effect's cleanup.
    return () => {
      live = false;
      document.removeEventListener('visibilitychange', onHide);
      void controller.pause();
      controller.dispose();
    };
  }, [controller, core]);

  const close = () => void navigate(-1);

  // The steps controller decides what going back means and names what it needs; this function asks
  // the question and acts after a yes. The header arrow and the processing step's cancel button
  // both come here, so neither can stop a run unasked.
  const handleBack = async () => {
    const need = controller.steps.back();
    if (need === 'close') close();
    else if (need === 'discardCapture') {
      if (
        await ask(
          'Discard this capture?',
          'Your selected register photos will be lost.',
          'Keep editing',
          'Discard',
          true,
        )
      )
        controller.steps.discardCapture();
    } else if (need === 'stopProcessing') {
      if (
        await ask(
          'Stop AI processing?',
          "The current extraction will be cancelled and you'll lose progress.",
          'Keep editing',
          'Stop & discard',
          true,
        )
      )
        controller.processing.cancelProcessing();
    } else if (need === 'leaveReview') {
      if (
        await ask('Go Back?', 'You will lose the AI results. Re-upload to process again.', 'Stay', 'Go Back')
      )
        controller.steps.leaveReview();
    }
  };

  const pick = async (source: 'camera' | 'gallery') => {
    // The page count is read before the pages are added, so the haptic answers a pick made while
    // there was still room. With the list already full the files are still handed on, but without
    // feedback.
    const add = (files: readonly File[]) => {
      if (files.length > 0 && controller.state.pages.length < MAX_SETUP_PAGES)
        void HapticFeedbackUtil.navigate();
      controller.steps.addPages(files);
    };
    try {
      if (source === 'gallery') {
        add(await cameraPlatform.get().pickImageFiles());
        return;
      }
      // A scan ends in one of three ways: cancelled stops quietly, success adds its images, and a
      // failure falls through to the plain camera below, so a broken scanner does not block the
      // capture.
      const scan = await new DocumentScannerService().scanDocument(ScannerPresets.receipt, scanner.context);
      if (scan.cancelled) return;
      if (scan.success) {
        add(scan.images);
        return;
      }
      AppLogger.warn('AiStockSetup', `Scanner failed: ${scan.errorMessage ?? ''}`);
      const photo = await ImagePickerHelper.pickFromCamera(scanner.context, { crop: false, quality: 90 });
      if (photo) add([photo]);
    } catch (error) {
      AppLogger.warn('AiStockSetup', `Pick error: ${String(error)}`);
      SnackbarHelper.showError(`Could not load image: ${String(error)}`);
    }
  };

  const auditActions = {
    link: async (orphan: OrphanTenantProduct) => {
      const linked = await showMasterPicker({
        service,
        orphan,
        // Linking removes the product from the orphan list here, whereas deletion from the picker
        // goes through deleteOrphan, which does its own removal.
        onLinked: () => controller.dropOrphans([orphan.productId]),
        onDelete: () => deleteOrphan(orphan),
      });
      return linked;
    },
    remove: (orphan: OrphanTenantProduct) => deleteOrphan(orphan),
    refresh: async () => {
      // Uses the category and size as they stand when refresh is tapped. Without an answer the
      // orphans on screen are kept and false is returned.
      const audit = await service.fetchStockSetupAudit(
        controller.state.categoryId,
        controller.state.selectedSize,
      );
      if (!audit) {
        SnackbarHelper.showError('Refresh failed');
        return false;
      }
      controller.replaceOrphans(audit.orphanProducts);
      return true;
    },
    autoLink: () => autoLinkFlow.run().then(() => undefined),
  };

  // Returns true just when the product is really gone, and drops it from the list in that case
  // alone. Declining the question, a queued delete and a failed one all return false and leave the
  // orphan listed.
  async function deleteOrphan(orphan: OrphanTenantProduct): Promise<boolean> {
    if (!(await confirmDeleteOrphan(orphan))) return false;
    const result = await products.deleteProduct(orphan.productId);
    if (result.outcome === 'done') {
      controller.dropOrphans([orphan.productId]);
      SnackbarHelper.showSuccess(`Deleted "${orphan.name}"`);
      return true;
    }
    // A queued delete has not happened yet, so it is reported as information and not as a success.
    if (result.outcome === 'queued') SnackbarHelper.showInfo(result.text);
    else SnackbarHelper.showError('Delete failed. Try again.');
    return false;
  }

  // Runs the checks from cheapest to most serious: shop, rows without a usable brand, an empty
  // submission, missing photos, overwritten stock. Refusing any question returns before anything
  // is sent and leaves the review as it is.
  const submit = async (): Promise<void> => {
    const shop = core.shopSelectionProvider.selectedShop;
    if (!shop) {
      SnackbarHelper.showError('No shop selected');
      return;
    }
    const marks = controller.state.marks;
    // Shared by the items and the notes, so both name the same category and size. Without a size
    // the notes end in "(Whisky · All)" for the label "Whisky", while an item falls back to its
    // row's own size or an empty text.
    const context = {
      categoryName: controller.state.categoryLabel,
      selectedSize: controller.state.selectedSize,
    };
    const needing = rowsNeedingMaster(marks, controller.state.rows);
    if (needing.length > 0) {
      const save = Math.max(0, controller.state.qty.size - needing.length);
      // Shows what was read on the page, because a row lands here for having an empty name or
      // "unknown", which would tell the user nothing.
      const examples = needing.slice(0, 3).map((row) => row.readBrand);
      if (!(await warnSheet(examples, needing.length, save))) return;
    }
    // The rows just warned about are passed as the set to leave out, so what is sent matches what
    // the sheet announced. They count as removed in the submission's counts.
    const submission = buildSubmission(
      marks,
      controller.state.rows,
      controller.state.manual,
      context,
      new Set(needing.map((row) => row.rowKey)),
    );
    // The order of these lines must stay fixed until the answer is handled: a partial outcome
    // refers to them by index.
    const lines = submission.lines;
    const total = lines.length;
    // Checked after the leave-out, since a review whose rows all need a brand ends up with no
    // lines.
    if (total === 0) {
      SnackbarHelper.showError('No products to set stock for');
      return;
    }
    // Additions by hand count as missing because they carry no label photos: 5 rows with both
    // photos plus 2 additions ask about "2 of 7".
    const missingPhotos = missingPhotoCount(lines);
    if (
      missingPhotos > 0 &&
      !(await ask(
        <>
          <CameraAltIcon sx={{ verticalAlign: 'middle', mr: 1 }} />
          {`${missingPhotos} of ${total} missing photos`}
        </>,
        `About to save ${countOf(total, 'product')} — ${missingPhotos} still need Front + Back photos. You can submit now and add the photos later from the inventory page for each product.\n\nSubmit anyway?`,
        'Take photos first',
        'Submit anyway',
      ))
    )
      return;
    // Rows that create a product have an empty product_id, so the question turns on lines that
    // match a product already holding at least one bottle.
    if (
      overwritesStock(lines, controller.state.stockByProductId) &&
      !(await ask(
        'Overwrite Existing Stock?',
        'Some products already have stock. Setting opening stock will REPLACE their current values.',
        'Cancel',
        'Overwrite',
      ))
    )
      return;
    // Set after the last question, so a cancelled dialog cannot leave the screen in its submitting
    // state.
    controller.setSubmitting(true);
    const sessionId = controller.state.result?.sessionId;
    const imageUrls = controller.state.result?.imageUrls ?? [];
    const answer = await service.applyStockSetup({
      shopId: shop.id,
      items: lines.map((line) => line.item),
      notes: submissionNotes(total, context, controller.state.note),
      categoryId: controller.state.categoryId,
      size: controller.state.selectedSize,
      stockColumn: controller.state.stockColumn,
      sessionId,
      imageUrls: imageUrls.length > 0 ? imageUrls : undefined,
    });
    // Separates three cases: an answer with data is judged by its counters, a missing status code
    // means the request may or may not have arrived, and any other answer leaves undefined, which
    // leads to the failure dialog.
    const outcome =
      answer.succeeded && answer.data
        ? applyOutcome(answer.data, total)
        : answer.statusCode === undefined
          ? ({ kind: 'unknown' } as const)
          : undefined;
    let settled = outcome;
    if (settled?.kind === 'unknown') {
      // No answer, or one that proves nothing: the pending submissions say whether it was recorded.
      const records = await service.listStockSetupRecords(shop.id);
      // The session id ties a pending record to this review. Without one no record can be matched,
      // and the submission is treated as not recorded.
      const record = sessionId ? records.find((r) => r.sessionId === sessionId) : undefined;
      settled = record
        ? { kind: 'held', text: `${countOf(record.totalItems, 'product')} sent for approval` }
        : undefined;
    }
    // Success path: the draft goes first, so that it is not offered again for stock already sent.
    // The submitting state stays on until the screen closes.
    if (settled?.kind === 'held') {
      SnackbarHelper.showSuccess(settled.text);
      await controller.deleteCurrentDraft();
      // A failed reload is ignored, because the submission itself has been accepted and must not
      // look like a failure.
      await products.loadProducts({ shopId: shop.id }).catch(() => undefined);
      await AIFeedbackBottomSheet.show('stockSetup', settled.text);
      close();
      return;
    }
    controller.setSubmitting(false);
    if (settled?.kind === 'partial') {
      SnackbarHelper.show('error', settled.text, 6000);
      // Positions in the sent lines. When the backend names none, the last ones are assumed: 10
      // sent with 3 failed gives 7, 8 and 9.
      const unsaved = new Set(settled.unsavedIndexes);
      const rowKeys = new Set<string>();
      const manualIds = new Set<number>();
      // Collects the lines that were saved, by row key for read rows and by id for additions.
      // Dropping these leaves just the unsaved ones on screen, so submitting again does not send
      // the saved ones twice.
      lines.forEach((line, index) => {
        if (unsaved.has(index)) return;
        if ('rowKey' in line) rowKeys.add(line.rowKey);
        else manualIds.add(line.manualId);
      });
      controller.review.dropSaved(rowKeys, manualIds);
      void controller.steps.loadRecords();
      return;
    }
    // The counts of an answer that held nothing are shown, as in "Saved 0 of 8". In the other
    // cases zeros are passed, and failureText then leaves out the count sentence and shows the
    // message alone.
    const text =
      settled?.kind === 'nothing'
        ? failureText(settled.applied, settled.received, settled.message, settled.errors)
        : failureText(
            0,
            0,
            answer.statusCode === undefined
              ? 'The answer was lost and the submission is not among the pending ones. Nothing was saved — please try again.'
              : answer.message || 'Failed to set stock. Nothing was saved — please try again.',
            [],
          );
    // A retry starts from the top: marks and rows are read again, and the confirmations are asked
    // again.
    if (await failureDialog(text)) await submit();
  };

  // Steps 0 to 4 each have their own body; any other value shows the review.
  const step = controller.state.step;
  let body: ReactNode;
  if (step === 0) body = <CategoryStep controller={controller} />;
  else if (step === 1) body = <SizeStep controller={controller} />;
  else if (step === 2) body = <StockColumnStep controller={controller} />;
  else if (step === 3)
    body = (
      <UploadStep
        controller={controller}
        onPick={(source) => void pick(source)}
        onProcess={() => setProcessSheet(true)}
      />
    );
  else if (step === 4) body = <ProcessingStep controller={controller} onCancel={() => void handleBack()} />;
  else
    body = (
      <ReviewStep
        controller={controller}
        service={service}
        onEdit={(row, focus) => setEditing({ row, focus })}
        onDetails={() => setDetails(true)}
        onSubmit={() => void submit()}
        onPhoto={(row, face) => setPicking({ row, face })}
      />
    );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: 'background.default' }}>
      {scanner.view}
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', px: 1, py: 1, gap: 1 }}>
        <IconButton aria-label="Back" onClick={() => void handleBack()}>
          <ArrowBackIcon />
        </IconButton>
        <Typography component="h1" variant="h6" sx={{ flex: 1, textAlign: 'center', fontWeight: 700 }}>
          {STEP_TITLES[step]}
        </Typography>
        <Box sx={{ width: 40, display: 'grid', placeItems: 'center' }} aria-hidden>
          <NotificationsIcon color="action" />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</Box>
      {processSheet && (
        <ProcessSheet
          controller={controller}
          onClose={(start) => {
            // The sheet closes whether or not processing was chosen; the flag alone decides if it
            // starts.
            setProcessSheet(false);
            if (start) void controller.processing.startProcessing();
          }}
        />
      )}
      {picking && (
        <BrandPhotoPicker
          face={picking.face}
          hint={
            picking.face === 'front'
              ? 'Front: capture the brand label clearly'
              : 'Back: include the M.R.P. text (₹) on the back label'
          }
          onPicked={(photo) => {
            // The photo goes to the row and face the picker was opened for. Closing without a
            // photo changes nothing.
            const target = picking;
            setPicking(null);
            if (photo) void controller.verifyRowPhoto(target.row, target.face, photo);
          }}
        />
      )}
      {editing && (
        <EditSheet
          controller={controller}
          row={editing.row}
          focus={editing.focus}
          onClose={() => setEditing(null)}
        />
      )}
      {details && (
        <DetailsSheet
          controller={controller}
          onClose={() => setDetails(false)}
          onOpenAudit={() => {
            // Closes the details before the audit sheet opens, so that the two are not stacked.
            setDetails(false);
            void showAuditSheet(controller, auditActions);
          }}
        />
      )}
    </Box>
  );
}

/*
 * Holds one controller for the life of the screen, redraws on its changes, and hands the page view
 * a body and callbacks for the current phase. The controller puts its questions through the
 * handlers attached here; most of them open a dialog and give back a promise of its answer. The
 * back button and a blocked navigation both end in handleBack, which asks where work would be
 * lost. The flow's own exits go through leave, whose flag lets them past the blocker. Rows meant
 * for the manual entry are first put in a store, then the route changes.
 */
import { lazy, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBlocker, useNavigate } from 'react-router';
import { purchaseSetupReturn } from '@/features/purchases/controllers/aiPurchaseEntry';
import { type ShopProducts } from '@/core/products/shopProducts';
import { SmartStockService } from '@/core/products/SmartStockService';
import { WriteIntent } from '@/core/network/WriteIntent';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper, SnackbarHost } from '@/core/utils/SnackbarHelper';
import { share } from '@/platform/share';
import { wakeLock } from '@/platform/wakeLock';
import { AIPurchaseController } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import {
  canPopWithoutConfirm,
  gatePassExportable,
  type Category,
} from '@/features/purchases/smartPurchase/controllers/AIPurchaseState';
import type { HandOffRows } from '@/features/purchases/smartPurchase/controllers/handOff';
import { SmartPurchaseDraftService } from '@/features/purchases/smartPurchase/drafts/SmartPurchaseDraftService';
import { aiHandOffStore } from '@/features/purchases/smartPurchase/handOff/aiHandOffStore';
import { DraftPhotoStore } from '@/features/purchases/smartPurchase/photos/DraftPhotoStore';
import { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { type OrphanGatePassRow } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { InventoryImageQualityPreflight } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import { SmartPurchaseService } from '@/features/purchases/smartPurchase/services/SmartPurchaseService';
import { RowEditSheet } from '@/features/purchases/smartPurchase/edit/RowEditSheet';
import {
  captureAndAttachProductPhoto,
  type LabelFace,
} from '@/features/purchases/smartPurchase/edit/labelPhoto';
import { addMissingItem } from '@/features/purchases/smartPurchase/catalogue/addMissingItem';
import { ProductSearchSheet } from '@/features/purchases/smartPurchase/catalogue/ProductSearchSheet';
import { ImageRequiredSheet } from '@/features/purchases/smartPurchase/widgets/ImageRequiredSheet';
import { RejectedRowsSheet } from '@/features/purchases/smartPurchase/widgets/RejectedRowsSheet';
import {
  ProcessingPhase,
  ProcessSheet,
  UploadPhase,
} from '@/features/purchases/smartPurchase/widgets/UploadPhase';
import { reviewRowActions } from './reviewRowActions';
import { useMounted } from '@/shared/widgets/useMounted';
import { onAppPaused } from '@/core/services/appPaused';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { uploadPastPurchaseFor } from '@/features/purchases/smartPurchase/disambig/pastPurchaseFlow';
import { BlockingProgress } from '@/features/purchases/smartPurchase/disambig/PastPurchaseWidgets';
import { CenteredSpinner } from '@/features/purchases/widgets/PurchasesPage';
import { AIPurchaseEntryView } from './AIPurchaseEntryView';
import { EntryDialogs } from './EntryDialogs';
import { useEntryAsks } from './useEntryAsks';

const MANUAL_ENTRY = '/purchases/new';

/**
 * The review's code, which the page does not draw on arrival (it opens on the upload, or on a draft's resume
 * question): asked for once a bill is being read, or when the review is shown, so that it does not hold the
 * upload's first frame nor share the link with the shop's products on their way.
 */
const loadReview = () => import('./ReviewPhase');
/**
 * React's lazy wants a default export, so the named component is wrapped as one. Going through
 * loadReview lets an import begun while the bill is read serve this component too, as a module is
 * fetched once.
 */
const ReviewPhase = lazy(() => loadReview().then((m) => ({ default: m.ReviewPhase })));

/**
 * Asks for a photo through a throwaway file input and resolves with the first file, or with
 * undefined when the picker is cancelled. It does not reject, so a caller has just those two
 * outcomes to handle.
 */
function pickCameraPhoto(): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // A hint for the rear camera. Browsers without capture support, as on desktops, open their
    // ordinary file chooser instead.
    input.capture = 'environment';
    input.style.display = 'none';
    input.dataset.picker = 'label';
    // Both outcomes end here, so the hidden input leaves the page whether or not a file was
    // chosen.
    const finish = (file: File | undefined) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    // Clicked in the same turn as the call: browsers open a file picker only under a recent user
    // gesture, which a long wait before this line could use up.
    input.click();
  });
}

/**
 * The AI purchase of one category group and purchase day over the shop's products: photos up, the job read, the
 * rows reviewed and recorded, with every question of the way put by its own dialog.
 */
export function AIPurchaseEntry({
  category,
  purchaseDate,
  data,
  productsFailure,
}: {
  category: Category;
  purchaseDate: Date;
  data: ShopProducts;
  /** Told above every phase: the rows cannot be matched to the shop's products without them. */
  productsFailure: ReactNode;
}) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const shopSelection = core.shopSelectionProvider;
  // Each ask joins three things: ask() opens a question and returns a promise, payload is what its
  // dialog draws, and answer() settles that promise. Code here awaits the first, and the sheets at
  // the bottom are wired to the other two.
  const asks = useEntryAsks();
  const {
    discard,
    quality,
    resume,
    preflight,
    photos,
    rejected,
    duplicate,
    skipped,
    picker,
    variant,
    onboard,
    search,
    vendor,
    missing,
    pastBillSource,
  } = asks;
  // The row open in the edit sheet; undefined keeps the sheet closed. Flows that open another
  // sheet for the row clear it first.
  const [editing, setEditing] = useState<SmartPurchaseItem | undefined>(undefined);
  // One key per label photo picked while the review is open: a photo whose answer was lost, sent again, is
  // stored once.
  const [photoIntent] = useState(() => new WriteIntent());
  const [readingPastBill, setReadingPastBill] = useState(false);
  const { context: scanner, view: scannerView } = useScannerContext();
  const [processSheet, setProcessSheet] = useState(false);
  // A ref and not state: the blocker reads it during the navigation that directly follows, before
  // a redraw could carry a new state value.
  const leaving = useRef(false);
  const mounted = useMounted();

  const service = () => new SmartPurchaseService(core.authService, { recovery: core.apiService });
  // The flag is set before navigating, otherwise the blocker would catch this exit and ask again.
  // With a path the current history entry is replaced, so Back from there does not return to this
  // screen; without one it steps back a single entry.
  const leave = (to?: string, state?: unknown) => {
    leaving.current = true;
    if (to) void navigate(to, { replace: true, state });
    else void navigate(-1);
  };

  // The initializer runs on the first render only, so the controller keeps the category, day and
  // providers it was given then. A change of shop, day or group therefore needs a fresh mount,
  // which the parent brings about with its key.
  const [controller] = useState(() => {
    const preflightClient = new InventoryImageQualityPreflight(core.authService, {
      recovery: core.apiService,
    });
    return new AIPurchaseController(category, purchaseDate, {
      service: () => new SmartPurchaseService(core.authService, { recovery: core.apiService }),
      drafts: SmartPurchaseDraftService.instance,
      photos: DraftPhotoStore.instance,
      checkPhoto: (file) => preflightClient.check(file),
      wakeLock: wakeLock.get(),
      // Tenant "t1" and user "u7" give "t1.u7". With either of them absent there is no owner at
      // all, rather than half of one.
      owner: async () => {
        const [tenant, user] = await Promise.all([
          core.authService.getTenantId(),
          core.authService.getUserId(),
        ]);
        return tenant && user ? `${tenant}.${user}` : undefined;
      },
      // A function, so the controller gets the shop selected when it asks and not the one selected
      // at mount.
      shop: () => {
        const selected = shopSelection.selectedShop;
        return selected ? { id: selected.id, name: selected.name } : undefined;
      },
    });
  });
  // The controller changes its state outside React. This subscription is what redraws the screen,
  // so the reads of controller.state below are current in each render.
  useListenable(controller.changes);

  // Passes the reviewed rows to the manual entry. The ids come first, as they are asynchronous;
  // the shop is read after them, and with none selected nothing is stored and the screen stays.
  const handOff = (rows: HandOffRows) => {
    void (async () => {
      const [tenant, user] = await Promise.all([
        core.authService.getTenantId(),
        core.authService.getUserId(),
      ]);
      const selected = shopSelection.selectedShop;
      if (!selected) return;
      // Stored before the navigation, so that the manual entry finds it on arrival. The photo and
      // address lists are copied, so a later change to the controller's own arrays does not reach
      // the stored ones.
      aiHandOffStore.leave({
        owner: `${tenant ?? ''}.${user ?? ''}`,
        shopId: selected.id,
        category,
        purchaseDate,
        quantities: rows.quantities,
        meta: rows.meta,
        billImages: [...controller.state.billImages],
        gatePassImages: [...controller.state.gatePassImages],
        uploadedImageUrls: [...(controller.state.result?.imageUrls ?? [])],
      });
      // The entry's set-up takes its day from the route's state, as the home screen passes it.
      leave(MANUAL_ENTRY, { aiHandOff: true, date: purchaseDate.toISOString(), label: 'Custom' });
    })();
  };

  // No dependency list: the handlers are attached again after each render, so they close over
  // current values. It also has to stand above the next effect, since effects run in order and the
  // resume offer there may need confirmResume already attached.
  useEffect(() => {
    controller.attach({
      // An info message stays for one second, the other kinds for three.
      snack: (kind, text) => SnackbarHelper.show(kind, text, kind === 'info' ? 1000 : 3000),
      confirmQuality: (advice, position, count, isGatePass) =>
        quality.ask({ advice, position, count, isGatePass }),
      confirmResume: (title, text) => resume.ask({ title, text }),
      confirmPreflight: (findings, onRecon) => preflight.ask({ findings, onRecon }),
      // With no products lacking a photo the answer is true at once and the sheet does not open.
      imageRequired: (products) => (products.length === 0 ? Promise.resolve(true) : photos.ask(products)),
      rejectedRows: (rows) => rejected.ask(rows),
      duplicateReceipt: (hint, message) => duplicate.ask({ hint, message }),
      skippedRows: (response) => skipped.ask(response),
      close: (result) => {
        // The set-up below reads how this screen ended when it shows again.
        if (result) purchaseSetupReturn.finish(result);
        leave();
      },
      handOff: (rows) => handOff(rows),
      shareGatePass: (file, text) => share.get().shareFile(file, 'GP Photocopy', text),
    });
  });

  // Runs once per controller, thus once per mount. It offers the saved draft and passes app pauses
  // to the draft code; on the way out it stops listening for pauses before closing the controller,
  // so a pause cannot reach a closed one.
  useEffect(() => {
    void controller.drafts.maybeOfferResume();
    const stop = onAppPaused(() => controller.drafts.onPaused());
    return () => {
      stop();
      controller.close();
    };
  }, [controller]);

  // Decides by phase what a way out would cost. Processing, a review with rows and an upload with
  // photos each ask first; the rest, such as the error phase or a review with no rows, leaves at
  // once.
  const handleBack = async () => {
    const phase = controller.state.phase;
    if (phase === 'processing') {
      const stop = await discard.ask({
        title: 'Stop AI processing?',
        message: "The current extraction will be cancelled and you'll lose progress.",
        action: 'Stop & discard',
      });
      // A yes cancels the job but does not leave: the return below keeps the user on this screen
      // in both cases.
      if (stop) controller.capture.cancelProcessing();
      return;
    }
    // A review without a result counts as having no rows, so it falls through to the plain exit.
    if (phase === 'review' && (controller.state.result?.items.length ?? 0) > 0) {
      const yes = await discard.ask({
        title: 'Discard extracted items?',
        message: 'Your edits and matches will be lost. Re-upload to process again.',
        action: 'Discard',
      });
      if (yes) leave();
      return;
    }
    if (
      phase === 'upload' &&
      (controller.state.billImages.length > 0 || controller.state.gatePassImages.length > 0)
    ) {
      const yes = await discard.ask({
        title: 'Discard this capture?',
        message: 'Your selected invoice/gate-pass photos will be lost.',
        action: 'Discard',
      });
      if (!yes) return;
      // Cleared before leave(), because leaving unmounts the screen and the cleanup closes the
      // controller.
      controller.capture.clearPhotos();
    }
    leave();
  };

  // The test runs when a navigation is tried, so it sees the flag and the controller's state of
  // that moment. Our own exits pass by the flag; others pass when the state has nothing to
  // confirm.
  const blocker = useBlocker(() => !leaving.current && !canPopWithoutConfirm(controller.state));
  useEffect(() => {
    if (blocker.state !== 'blocked') return;
    // Reset first, so the blocker can catch the next attempt even if the user chooses to stay. The
    // blocked navigation is dropped, not resumed: after a yes, handleBack makes its own exit. The
    // reset also changes blocker.state, and that second run of the effect stops at the check
    // above.
    blocker.reset();
    void handleBack();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- answered once per blocked navigation
  }, [blocker.state]);

  const selectedShopId = shopSelection.selectedShop?.id;
  // Built anew on each render, so the row actions work with the shop selected now.
  const actions = reviewRowActions({
    controller,
    service,
    selectedShopId,
    edit: setEditing,
    pickAlternative: picker.ask,
    searchProduct: search.ask,
    variantChoice: variant.ask,
    onboardForm: onboard.ask,
    // Wrapped in an arrow because captureLabel is a const declared further down: naming it
    // directly here would read it before its initialization and throw, while the arrow reads it
    // when called.
    captureLabel: (product, face) => captureLabel(product, face),
  });

  const removeItem = async (row: SmartPurchaseItem) => {
    const remove = await discard.ask({
      title: 'Remove this item?',
      message:
        'It won\'t be added to this purchase. You can restore it here, or re-add it later with "Add Missing Item".',
      action: 'Remove',
      cancel: 'Cancel',
    });
    // The question may be answered after the screen has gone, in which case nothing is changed.
    if (!remove || !mounted.current) return;
    // The row is skipped, not thrown away, and the Undo below keeps hold of the same object to
    // restore it.
    controller.review.skipRow(row);
    void HapticFeedbackUtil.mediumImpact();
    SnackbarHost.instance.show('info', 'Item removed', null, 'Undo', () => {
      controller.review.restoreRow(row);
      void HapticFeedbackUtil.lightImpact();
    });
  };

  // Shared by the row actions and the sheet of products lacking a photo. The mounted check goes in
  // as a function, so that the helper can test it after its waits rather than get the value from
  // the moment of the tap.
  const captureLabel = (product: { productId: string; name: string }, face: LabelFace): Promise<boolean> =>
    captureAndAttachProductPhoto(product.productId, product.name, face, {
      shopId: selectedShopId,
      pick: () => pickCameraPhoto(),
      verify: (fields) => new SmartStockService(core.apiService).verifyProduct(fields, photoIntent),
      live: () => mounted.current,
      attached: (productId) => controller.review.photoAttachedFor(productId),
      snack: (kind, text) => SnackbarHelper.show(kind, text, 3000),
    });

  const state = controller.state;
  const phase = state.phase;
  // A bill being read ends in its review: its code comes meanwhile, not once the review is due.
  useEffect(() => {
    if (phase === 'processing') void loadReview();
  }, [phase]);
  return (
    <AIPurchaseEntryView
      phase={phase}
      productsFailure={productsFailure}
      canExport={gatePassExportable(state)}
      errorMessage={state.errorMessage}
      waitingForProducts={data.products.length === 0 && !state.result}
      onBack={() => void handleBack()}
      onExport={() => void controller.capture.downloadGatePass()}
      onRetry={() => controller.capture.retry()}
      onManual={() => {
        // Noted before leaving, since the set-up reads the outcome once it shows again.
        purchaseSetupReturn.finish('switch_manual');
        leave();
      }}
      upload={
        <UploadPhase controller={controller} scanner={scanner} onProcess={() => setProcessSheet(true)} />
      }
      processing={<ProcessingPhase controller={controller} onCancel={() => void handleBack()} />}
      review={
        <Suspense fallback={<CenteredSpinner />}>
          <ReviewPhase
            controller={controller}
            callbacks={{
              actions,
              // Opens the vendor form filled from what the bill showed, with an empty phone for
              // the user to add. A form closed without fields creates nothing.
              createVendor: () => {
                const detected = state.result?.detectedVendor;
                if (!detected) return;
                void vendor
                  .ask({
                    name: detected.name,
                    gst: detected.gstNumber ?? '',
                    phone: '',
                    address: detected.address ?? '',
                  })
                  .then((fields) => fields && controller.review.createVendor(fields));
              },
              // A gate-pass row already added opens no search, which keeps it from entering the
              // purchase twice. Otherwise the search starts from the row's brand name.
              addOrphan: (orphan: OrphanGatePassRow) =>
                !controller.review.orphanAdded(orphan) &&
                void search
                  .ask({ query: orphan.brandName, title: 'Map to Inventory Product' })
                  .then((choice) => {
                    if (!choice) return;
                    // A choice outside the loaded list gives no product here, and an id the stock
                    // map does not hold gives no stock. The review is handed undefined in those
                    // places.
                    const product = data.products.find((p) => p.id === choice.productId);
                    controller.review.addOrphanRow(orphan, choice, product, data.stock.get(choice.productId));
                  }),
              addMissing: () =>
                void addMissingItem({
                  search: (request) => search.ask(request),
                  askQuantity: (name, cost) => missing.ask({ name, cost }),
                  // The onboarding form works from a row, and a missing item has none yet, so it
                  // gets a blank one.
                  askNewProduct: () => onboard.ask(SmartPurchaseItem.fromJson({})),
                  onboardFromMaster: (fields) => service().onboardFromMaster(fields),
                  onboardNewProduct: (fields) => service().onboardNewProduct(fields),
                  products: data.products,
                  shopId: selectedShopId,
                  live: () => mounted.current,
                  addRow: (fields) => controller.review.addManualItem(fields),
                  snack: (kind, text) => SnackbarHelper.show(kind, text, 3000),
                }),
              submit: () => void controller.submission.applySmartPurchase(),
              manual: () => controller.submission.proceedToPurchaseEntry(),
            }}
          />
        </Suspense>
      }
    >
      <ProcessSheet
        open={processSheet}
        controller={controller}
        onClose={() => setProcessSheet(false)}
        onStart={() => {
          // When beginStart refuses, the sheet stays open and no job begins. On a yes the sheet
          // closes first, as startProcessing is not awaited.
          if (!controller.capture.beginStart()) return;
          setProcessSheet(false);
          void controller.capture.startProcessing();
        }}
      />
      <EntryDialogs asks={asks} />
      <ImageRequiredSheet
        key={photos.open ? 'open' : 'closed'}
        products={photos.payload}
        capture={captureLabel}
        onAnswer={photos.answer}
      />
      <RejectedRowsSheet
        rows={rejected.payload}
        canFix={(position) => controller.review.itemsByBillOrder[position - 1] !== undefined && position >= 1}
        onFix={(position) => {
          // Positions count from 1 in bill order and the array from 0, so position 3 is
          // itemsByBillOrder[2].
          const row = controller.review.itemsByBillOrder[position - 1];
          // Answered before the editor opens, so the two sheets do not stand over one another.
          rejected.answer(undefined);
          if (row) setEditing(row);
        }}
        onKeepBoth={(position) => {
          // Confirms the duplicate warning on this one row and closes the sheet. It does not
          // submit again; the message leaves that to the user.
          const row = controller.review.itemsByBillOrder[position - 1];
          if (row) controller.review.confirmWarning(row, 'duplicate_product');
          SnackbarHelper.showSuccess(`Row ${position}: duplicate confirmed — tap Submit again`);
          rejected.answer(undefined);
        }}
        onClose={() => rejected.answer(undefined)}
      />
      <BlockingProgress open={readingPastBill} />
      {scannerView}
      <ProductSearchSheet
        request={search.payload}
        products={data.products}
        stock={data.stock}
        shopId={selectedShopId}
        searchMaster={(query) => service().searchMasterBrands(query)}
        onAnswer={search.answer}
      />
      <RowEditSheet
        row={editing}
        onClose={() => setEditing(undefined)}
        onSave={(row, values) => {
          controller.review.saveEdits(row, values);
          void HapticFeedbackUtil.mediumImpact();
          setEditing(undefined);
        }}
        onChangeProduct={(row) => {
          setEditing(undefined);
          // The sheet comes back for the same row, with its values as the new product leaves them.
          void picker.ask(row).then((answer) => {
            // Applied before the sheet reopens, and called with whatever the picker answered, a
            // dismissal included.
            controller.review.chooseAlternative(row, answer);
            if (mounted.current) setEditing(row);
          });
        }}
        onPastPurchase={(row) => {
          setEditing(undefined);
          void uploadPastPurchaseFor(row, {
            shopId: selectedShopId,
            // The sheet is drawn from its open flag alone, so the value asked with is a mere
            // placeholder.
            chooseSource: () => pastBillSource.ask(true),
            // Camera when that was chosen, the gallery for any other source, both uncropped. The
            // final fallback turns a null from the picker into the undefined this flow expects.
            pickPhoto: async (source) =>
              (source === 'camera'
                ? await ImagePickerHelper.pickFromCamera(scanner, { crop: false, quality: 92 })
                : await ImagePickerHelper.pickFromGallery(scanner, { crop: false, quality: 92 })) ??
              undefined,
            // Shows the blocking cover and returns the function that takes it away, so the flow
            // decides when its reading is over.
            showProgress: () => {
              setReadingPastBill(true);
              return () => setReadingPastBill(false);
            },
            disambig: (fields) => service().disambigFromPastPurchase(fields),
            live: () => mounted.current,
            pin: (target, match) =>
              controller.review.pinPastPurchaseProduct(
                target,
                match.productId,
                match.productName,
                match.brandResolved,
              ),
            // Three seconds unless the flow names its own time.
            snack: (kind, text, ms) => SnackbarHelper.show(kind, text, ms ?? 3000),
            pulse: () => void HapticFeedbackUtil.mediumImpact(),
          });
        }}
        onRemove={(row) => {
          setEditing(undefined);
          // Found by identity in the manual list. A row added by hand is removed at once with no
          // question; a row from the bill goes through removeItem, with its confirmation and Undo.
          if (controller.state.manualItems.includes(row)) controller.review.removeManualItem(row);
          else void removeItem(row);
        }}
      />
    </AIPurchaseEntryView>
  );
}

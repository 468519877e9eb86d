/*
 * Draws the manual entry of a day's sales and passes each user action to one controller, which
 * holds quantities, photos, filters and loading state. The screen redraws when the controller, the
 * sales provider or the shop selection reports a change, and keeps only the state of its own
 * sheets and dialogs. After the first paint the controller starts and any draft outcome is told in
 * a snackbar. Once the listed products are filled in, the review opens over a built set of rows,
 * and its submission goes back through the controller, which asks its questions through the
 * dialogs given here.
 */
import ApartmentIcon from '@mui/icons-material/Apartment';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import Inventory2Icon from '@mui/icons-material/Inventory2Outlined';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { parseISO, startOfDay } from 'date-fns';
import { Suspense, useCallback, useDeferredValue, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { ImagePickerHelper } from '@/core/capture/ImagePickerHelper';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { errorText } from '@/core/logging/AppLogger';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import type { Product } from '@/core/products/Product';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import { EmptyState } from '@/core/widgets/EmptyState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { afterNextPaint, whenIdleAfterPaint } from '@/core/utils/useAfterPaint';
import { DatePickerDialog } from '@/shared/widgets/DatePickerDialog';
import { BottomActionBar } from '@/shared/widgets/BottomActionBar';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { DailySalesEntryController } from '@/features/sales/controllers/DailySalesEntryController';
import { entryScreenReads } from '@/features/sales/controllers/entryScreenReads';
import { type DraftOutcome, type SubmissionUi } from '@/features/sales/controllers/DailySalesEntryState';
import type { SalesSummaryItem } from '@/features/sales/models/SalesSummaryItem';
import { dailySalesProvider } from '@/features/sales/providers/salesProviders';
import { BillPhotoSheet, type BillPhotoAction } from '@/features/sales/widgets/BillPhotoSheet';
import {
  confirmClearAll,
  confirmSubmission,
  showStockIssues,
  showSubmissionFailed,
} from '@/features/sales/widgets/entryDialogs';
import { askPaymentSplit } from '@/features/sales/widgets/PaymentSplitSheet';
import { PRODUCT_ROW_HEIGHT, ProductEntryRow } from '@/features/sales/widgets/ProductEntryRow';
import { LazySalesSummaryScreen, preloadSalesSummary } from './lazySalesSummary';
import { BillUploadCard } from '@/features/sales/widgets/BillUploadCard';
import { EntryFilters } from '@/features/sales/widgets/EntryFilters';
import { EntrySearchBar } from '@/features/sales/widgets/EntrySearchBar';
import { EntryShopDateSheet } from '@/features/sales/widgets/EntryShopDateSheet';
import { countOf } from '@/core/utils/counts';

/**
 * An edit passes editRecord alone, while a new entry passes the values parsed from the address.
 * They reach the controller once, when it is made.
 */
export interface DailySalesEntryScreenProps {
  editRecord?: DailySalesRecord;
  initialCategory?: string;
  initialSizeRange?: string;
  initialDate?: Date;
}

/**
 * Turns what became of a draft into one message. It serves the start-up load, a change of shop and
 * a change of date alike, and an undefined outcome stays silent.
 */
function reportDraft(outcome: DraftOutcome | undefined): void {
  if (!outcome) return;
  if (outcome.kind === 'restored') SnackbarHelper.showSuccess(outcome.message);
  else if (outcome.kind === 'editing') SnackbarHelper.showInfo(outcome.message);
  else if (outcome.kind === 'failed') SnackbarHelper.showError('Failed to restore draft');
  else if (outcome.kind === 'ghost') {
    SnackbarHelper.showInfo('A saved draft of this day did not add up and was discarded');
  }
}

// A register typed by hand had no AI in it: its saved message is the success line, with no question about the AI.
const noFeedback = (): Promise<void> => Promise.resolve();

/** The manual register entry: the shop's in-stock products, the bottles sold of each, the bill photos. */
export function DailySalesEntryScreen(props: DailySalesEntryScreenProps) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const sales = core.feature(dailySalesProvider);
  const shops = core.shopSelectionProvider;
  const { context: scanner, view: scannerView } = useScannerContext();
  // The initialiser form makes one controller for the life of the mounted screen. Built on each
  // render instead, it would lose the typed quantities, and the effect below would start and
  // dispose it again and again.
  const [controller] = useState(() => {
    const products = core.feature(productProvider);
    return new DailySalesEntryController(
      {
        sales,
        products,
        service: sales.salesService,
        // Passed as a function, so the controller gets the shop selected at the moment it asks and
        // not the one selected when the screen opened.
        selectedShopId: () => shops.selectedShop?.id,
        // An id that is not in the list falls back to the first shop's name, and to an empty text
        // while no shops are loaded.
        shopName: (id) => shops.shops.find((s) => s.id === id)?.name ?? shops.shops[0]?.name ?? '',
        // An object URL keeps its file in memory until it is revoked, so each URL made here needs
        // the matching releaseUrl call.
        previewUrl: (file) => URL.createObjectURL(file),
        ...entryScreenReads(core.queryClient, products, sales),
        releaseUrl: (url) => URL.revokeObjectURL(url),
      },
      props,
    );
  });
  useListenable(controller);

  // The quick sale is for the shop selected in the app; its result leaves this form untouched.
  const openQuickSale = () => {
    const shopId = shops.selectedShop?.id;
    if (shopId === undefined) SnackbarHelper.showError('Please select a shop first');
    else void navigate(`/sales/entry/quick-sale?shop=${encodeURIComponent(shopId)}`);
  };
  // The render also reads the register's date from the sales provider and the loading flag from
  // the shop selection, so changes of either must redraw the screen.
  useListenable(sales);
  useListenable(shops);
  const [photoSheet, setPhotoSheet] = useState(false);
  const [pickerSheet, setPickerSheet] = useState(false);
  // The picker allows no day after today, so a register whose date lies in the future opens it on
  // today instead of on a value beyond its maximum.
  const [datePicker, setDatePicker] = useState(false);
  // Holds the rows as they were built when the review opened; null means that no review is open.
  const [review, setReview] = useState<{ rows: SalesSummaryItem[]; addable: SalesSummaryItem[] } | null>(
    null,
  );
  const pressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A ref and not state: the timer sets it without a redraw, and the click that follows the
  // release reads the current value.
  const longPressed = useRef(false);

  // The start-up load runs once the first frame is painted: the list, drawn from answers that are often in by
  // then, comes in a task of its own rather than in the one that mounted the screen.
  useEffect(() => {
    // Does nothing until the start has finished, so the clean-up can call it even when the screen
    // is left before a preload was scheduled.
    let cancelPreload = () => {};
    const cancel = afterNextPaint(
      () =>
        void controller.start().then((outcome) => {
          reportDraft(outcome);
          // The review's code once the list is drawn: before, it would share the link with the catalogue.
          cancelPreload = whenIdleAfterPaint(preloadSalesSummary);
        }),
    );
    return () => {
      cancel();
      cancelPreload();
      controller.dispose();
    };
  }, [controller]);

  // Read once per render, so the progress, the filter's count and the product list all speak of
  // the same products.
  const listed = controller.listed;
  const progress = controller.progress(listed);

  // The three row handlers keep their identity for as long as the controller does, so a redraw of
  // the screen hands the rows the same functions. This one passes on the text as typed.
  const onType = useCallback((id: string, text: string) => controller.setQuantity(id, text), [controller]);
  const onPlus = useCallback(
    (id: string) => {
      // The vibration follows only when the controller reports that the step was taken, so a
      // refused tap on plus gives no feedback.
      if (controller.plus(id)) void HapticFeedbackUtil.navigate();
    },
    [controller],
  );
  const onMinus = useCallback(
    (id: string) => {
      if (controller.minus(id)) void HapticFeedbackUtil.navigate();
    },
    [controller],
  );

  const clearAll = async () => {
    // Counted before the question, both to skip the dialog when there is nothing to clear and to
    // name the number in it.
    const count = controller.clearableCount;
    if (count === 0) {
      SnackbarHelper.showInfo('No items to clear');
      return;
    }
    if (!(await confirmClearAll(count))) return;
    try {
      await controller.clearAll();
      SnackbarHelper.showSuccess('All items cleared');
    } catch (error) {
      SnackbarHelper.showError(errorText(error));
    }
  };

  // Runs one photo import at a time for all three sources. The flag is set before the first await,
  // so a second choice made while a picker is still open ends at the check above it.
  const photoAction = async (action: BillPhotoAction) => {
    setPhotoSheet(false);
    if (controller.importing) return;
    controller.setImporting(true);
    try {
      if (action === 'camera') {
        const file = await ImagePickerHelper.pickFromCamera(scanner, { crop: false, quality: 85 });
        if (file && (await controller.addPhotos([file])) > 0) SnackbarHelper.showSuccess('Image captured');
      } else if (action === 'gallery') {
        const files = await ImagePickerHelper.pickFilesFromGallery();
        // Leaving here without a choice still passes through the finally block, which frees the
        // import flag for the next try.
        if (files.length === 0) return;
        // The controller answers with the number of photos it really added, which can be lower
        // than the number picked: zero means that they were all attached already.
        const added = await controller.addPhotos(files);
        if (added === 0) SnackbarHelper.showInfo('Images already attached');
        else SnackbarHelper.showSuccess(`${countOf(added, 'image')} added`);
      } else {
        // The import reports failure in its result as well as by throwing. A cancelled one shows
        // no message, and a failed one shows its own text without the prefix used for thrown
        // errors.
        const result = await new DocumentScannerService().importFromGallery(ScannerPresets.receipt, scanner);
        if (result.success && result.images.length > 0) {
          const added = await controller.addPhotos(result.images);
          if (added === 0) SnackbarHelper.showInfo('Images already attached');
          else SnackbarHelper.showSuccess(`${countOf(added, 'image')} added`);
        } else if (!result.success && !result.cancelled && result.errorMessage) {
          SnackbarHelper.showError(result.errorMessage);
        }
      }
    } catch (error) {
      const prefix =
        action === 'camera' ? 'Camera error: ' : action === 'gallery' ? 'Gallery error: ' : 'Import error: ';
      SnackbarHelper.showError(`${prefix}${errorText(error)}`);
    } finally {
      controller.setImporting(false);
    }
  };

  // The controller's way to ask and tell during a submission. It receives these functions as an
  // argument and calls them between its steps, so the order of the dialogs is decided there and
  // their look here.
  const ui: SubmissionUi = {
    askPayment: askPaymentSplit,
    confirm: confirmSubmission,
    showStockIssues,
    showFailure: showSubmissionFailed,
    feedback: noFeedback,
    error: SnackbarHelper.showError,
    warning: SnackbarHelper.showWarning,
    success: SnackbarHelper.showSuccess,
  };

  const openReview = () => {
    // The flag stays set for as long as the review is open, so a second tap on the button does not
    // build the rows again. Closing the review clears it; a build that ends in an error never sets
    // it.
    if (controller.openingReview) return;
    const built = controller.buildReview();
    if ('error' in built) {
      SnackbarHelper.showError(built.error);
      return;
    }
    controller.setOpeningReview(true);
    setReview(built);
  };

  const closeReview = () => {
    setReview(null);
    controller.setOpeningReview(false);
  };

  // The review closes first, so the payment, confirmation and failure dialogs appear over the
  // entry itself. Submitted and closed both leave the screen, while any other result keeps the
  // user on the form with what was entered.
  const submitRows = async (rows: SalesSummaryItem[], remark: string) => {
    closeReview();
    const result = await controller.submitRows(rows, remark, ui);
    if (result === 'submitted') void navigate(-1);
    else if (result === 'closed') void navigate(-1);
  };

  // All four conditions are needed: before the start has finished, or while products or shops are
  // loading, a missing shop may only be one that has not arrived yet, and the prompt would flash
  // up.
  const noShop =
    controller.started && !controller.isLoading && controller.shopId === undefined && !shops.isLoading;
  const title = (
    <ButtonBase
      data-opens-overlay
      onPointerDown={() => {
        // Each press starts as a short one. Released after 300 ms, the timer is cancelled and the
        // click opens the shop and date sheet; held for 700 ms, the timer has fired at 600, the
        // clearing has begun and the click that follows is ignored.
        longPressed.current = false;
        pressTimer.current = setTimeout(() => {
          longPressed.current = true;
          void HapticFeedbackUtil.heavyImpact();
          void clearAll();
        }, 600);
      }}
      onPointerUp={() => clearTimeout(pressTimer.current)}
      onPointerLeave={() => clearTimeout(pressTimer.current)}
      onClick={() => {
        if (!longPressed.current) setPickerSheet(true);
      }}
      onContextMenu={(event) => event.preventDefault()}
      aria-label="Sales Entry, shop and date"
      sx={{ flex: 1, justifyContent: 'center' }}
    >
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 18 }}>
        Sales Entry
      </Typography>
    </ButtonBase>
  );

  const photos = controller.photos;

  // The bottom bar shows progress until each listed product is filled: 3 of 12 reads "3/12", and
  // 12 of 12 brings the Review button. The check for a total of zero matters, because 0 is not
  // less than 0 and an empty list would otherwise offer a review. While submitting, the button has
  // no handler. The loading cover lies over the list area only, so the header and its Back button
  // stay usable.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          height: 48,
          px: 1,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <IconButton aria-label="Back" onClick={() => void navigate(-1)}>
          <ChevronLeftIcon />
        </IconButton>
        {title}
        <IconButton aria-label="Quick Sale" onClick={openQuickSale}>
          <NotificationsNoneIcon />
        </IconButton>
      </Box>
      <EntrySearchBar controller={controller} />
      <EntryFilters controller={controller} listedCount={listed.length} />
      <BillUploadCard photos={photos} onOpen={() => setPhotoSheet(true)} />
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {noShop ? (
          <EmptyState
            icon={<ApartmentIcon />}
            title="Select a Shop"
            message="Choose a shop from the header above to view products"
          />
        ) : (
          <EntryProductList
            controller={controller}
            listed={listed}
            onType={onType}
            onPlus={onPlus}
            onMinus={onMinus}
          />
        )}
        {(!controller.started || controller.isLoading || controller.checkingDraft) && (
          <Box
            role="status"
            sx={{
              position: 'absolute',
              inset: 0,
              bgcolor: 'background.default',
              opacity: 0.95,
              display: 'grid',
              placeItems: 'center',
              zIndex: 2,
            }}
          >
            <Box sx={{ textAlign: 'center' }}>
              <CircularProgress aria-label="Loading" />
              <Typography sx={{ mt: 1.5, fontWeight: 700 }}>{controller.loadingMessage}</Typography>
              <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Please wait...</Typography>
            </Box>
          </Box>
        )}
      </Box>
      {progress.total === 0 || progress.filled < progress.total ? (
        <BottomActionBar
          progressText={`${progress.filled}/${progress.total}`}
          progressCurrent={progress.filled}
          progressTotal={progress.total}
        />
      ) : (
        <BottomActionBar
          label={controller.submitting ? 'Submitting...' : 'Review'}
          {...(controller.submitting ? {} : { onPressed: openReview })}
        />
      )}
      <BillPhotoSheet
        open={photoSheet}
        photos={photos}
        onClose={() => setPhotoSheet(false)}
        onAction={(action) => void photoAction(action)}
        onRemove={(index) => controller.removePhoto(index)}
      />
      {pickerSheet && (
        <EntryShopDateSheet
          controller={controller}
          onClose={() => setPickerSheet(false)}
          onPickDate={() => setDatePicker(true)}
          onShopChanged={reportDraft}
        />
      )}
      <DatePickerDialog
        open={datePicker}
        value={startOfDay(sales.recordDate) > startOfDay(new Date()) ? new Date() : sales.recordDate}
        min={parseISO('2020-01-01')}
        max={new Date()}
        onCancel={() => setDatePicker(false)}
        onPick={(picked) => {
          // The dialog closes at once, without waiting for the date change, which may load another
          // day's draft and report it.
          setDatePicker(false);
          void controller.changeDate(picked).then(reportDraft);
        }}
      />
      {review && (
        <Suspense fallback={null}>
          <LazySalesSummaryScreen
            items={review.rows}
            allProducts={review.addable}
            {...(controller.selection.categoryName !== undefined
              ? { category: controller.selection.categoryName }
              : {})}
            {...(controller.selection.size !== undefined ? { size: controller.selection.size } : {})}
            onSubmit={(rows, remark) => void submitRows(rows, remark)}
            onClose={closeReview}
          />
        </Suspense>
      )}
      {scannerView}
    </Box>
  );
}

/**
 * The listed products. Their rows are drawn apart from the answer or the keystroke that changed them, in a draw
 * that gives way to the browser and draws this list again, not the whole screen; until the first rows are drawn
 * the list shows that it is loading.
 */
function EntryProductList({
  controller,
  listed,
  onType,
  onPlus,
  onMinus,
}: {
  controller: DailySalesEntryController;
  listed: readonly Product[];
  onType: (id: string, text: string) => void;
  onPlus: (id: string) => void;
  onMinus: (id: string) => void;
}) {
  // On a change of the list React first draws with the previous rows and then draws the new ones
  // at lower priority, so typing in the search is not held up by a long list.
  const drawnList = useDeferredValue(listed);
  // When the list goes from 0 to 240 products, the first draw still holds the empty one and would
  // claim that there are no products; this shows loading for that moment. From 240 down to 12 the
  // old rows simply stay until the new ones are ready.
  const drawingFirstRows = drawnList !== listed && drawnList.length === 0;
  // Loading shows only while the controller has no products at all, so a reload keeps the rows
  // already on screen. An empty list then has two meanings: a failed read offers a retry,
  // otherwise nothing is listed. A product without an entry in the quantities gets an empty field,
  // not a zero.
  return (
    <VirtualList
      items={drawnList}
      itemKey={(product) => product.id}
      rowHeight={PRODUCT_ROW_HEIGHT}
      paddingEnd={200}
      aria-label="Products"
      data-testid="entry-list"
      // Not started is loading too: the list's box is on the page before the rows come, and no empty
      // list is drawn before the products were read.
      loading={
        ((!controller.started || controller.isLoading) && controller.products.length === 0) ||
        drawingFirstRows
      }
      empty={
        controller.productsFailure ? (
          <LoadFailurePanel
            what="the shop's products"
            failure={controller.productsFailure}
            onRetry={() => void controller.retryProducts()}
          />
        ) : (
          <EmptyState
            icon={<Inventory2Icon />}
            title="No Products Available"
            message="No products with stock found in selected shop"
          />
        )
      }
      renderItem={(product) => (
        <ProductEntryRow
          product={product}
          stock={controller.stockOf(product.id)}
          available={controller.limitOf(product.id)}
          quantity={controller.quantities.get(product.id) ?? ''}
          invalid={controller.invalid.has(product.id)}
          onType={onType}
          onPlus={onPlus}
          onMinus={onMinus}
        />
      )}
    />
  );
}

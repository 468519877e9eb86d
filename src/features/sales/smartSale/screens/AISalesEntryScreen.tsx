/*
 * Takes receipt photos from camera or gallery, has them turned into sales rows, and opens those
 * rows for review and submission. An `AISalesEntryController`, created once per mount, holds the
 * photos, the phase and the result, while React state holds which sheet, camera, preview or review
 * is open. Photos pass through `vetted` before they reach the controller. When the controller
 * publishes a result, an effect loads the shop's catalogue, splits the result into rows, skipped
 * rows and candidates, and only then opens the review. Submitting from the review goes through
 * `apply`, and success leaves the screen. The route at the end turns address parameters into the
 * screen's props.
 */
import AddIcon from '@mui/icons-material/Add';
import { countOf } from '@/core/utils/counts';
import AddAPhotoIcon from '@mui/icons-material/AddAPhoto';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CalendarIcon from '@mui/icons-material/CalendarMonth';
import CategoryIcon from '@mui/icons-material/Category';
import CloseIcon from '@mui/icons-material/Close';
import ImageIcon from '@mui/icons-material/Image';
import NotificationsIcon from '@mui/icons-material/Notifications';
import StraightenIcon from '@mui/icons-material/Straighten';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { format, isValid, parseISO } from 'date-fns';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigate, useSearchParams } from 'react-router';
import { productProvider } from '@/core/products/productProviderKey';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { useListenable } from '@/core/providers/useListenable';
import { scrim } from '@/core/theme/overlay';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { cameraPlatform } from '@/platform/camera';
import { BottomActionBar } from '@/shared/widgets/BottomActionBar';
import { ImageSourceSheet } from '@/shared/widgets/ImageSourceSheet';
import type { SalesSummaryItem, SkippedItem } from '@/features/sales/models/SalesSummaryItem';
import { failed, type Failed } from '@/core/query/loadState';
import type { SmartSaleResult } from '@/features/sales/smartSale/models/SmartSaleResult';
import { applyRegister, type ApplyOutcome } from '@/features/sales/controllers/applyLines';
import { writeFailed, type WriteIntent } from '@/core/network/WriteIntent';
import { SalesSummaryScreen } from '@/features/sales/screens/SalesSummaryScreen';
import {
  AISalesEntryController,
  type AISalesEntryArgs,
} from '@/features/sales/smartSale/controllers/AISalesEntryController';
import {
  handOffRows,
  missingCandidates,
  processingSeconds,
} from '@/features/sales/smartSale/controllers/aiHandOff';
import { screenWakeLock } from '@/core/services/screenAwake';
import { smartSaleProvider } from '@/features/sales/smartSale/smartSaleProvider';
import { ScanCamera } from '@/features/sales/smartSale/widgets/ScanCamera';
import { PhotoFile } from '@/features/sales/smartSale/widgets/PhotoFile';
import { confirmDiscard, ImagePreview, Pill, vetted } from './aiEntry/entryParts';
import { FailedPhase, ProcessingPhase } from './aiEntry/EntryPhases';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * These values match what `ImageSourceSheet` hands to `onPick`, which passes its choice straight
 * to `addFrom`.
 */
type Source = 'camera' | 'gallery';

/**
 * Everything one opened review needs, stored as a single value so the rows never mix with another
 * extraction's details. The raw `result` stays beside the derived rows because the review also
 * shows its image URLs, validation and processing time.
 */
interface Review {
  rows: SalesSummaryItem[];
  skipped: SkippedItem[];
  candidates: SalesSummaryItem[];
  result: SmartSaleResult;
}

/**
 * Draws the phase the controller reports and lays sheets, camera, preview and review over it.
 * Leaving runs through `handleBack`, which asks first when photos or a running extraction would be
 * lost.
 */
export function AISalesEntryScreen(props: AISalesEntryArgs) {
  const core = useCoreProviders();
  const navigate = useNavigate();
  const kit = core.feature(smartSaleProvider);
  const products = core.feature(productProvider);
  const shops = core.shopSelectionProvider;
  // The lazy initialiser runs once per mount, so the controller keeps its photos and job across
  // renders. It also means `props` are read at the first render; passing other props later does
  // not rebuild the controller.
  const [controller] = useState(
    () =>
      new AISalesEntryController(props, {
        jobs: kit.service,
        store: kit.activeJobs,
        started: kit.startedJobs,
        awake: screenWakeLock(),
        // Passed as a function, so the owner is looked up when the controller asks instead of
        // being fixed at creation.
        owner: () => kit.owner(),
      }),
  );
  // Phase, images and result are read straight from the controller during render, so the screen
  // relies on this subscription to redraw when they change.
  useListenable(controller);
  const [sourceSheet, setSourceSheet] = useState(false);
  const [processSheet, setProcessSheet] = useState(false);
  const [camera, setCamera] = useState(false);
  // Holds the index of the open photo. Closed is `null` and not a falsy check, because index 0 is
  // the first photo and must still open the preview.
  const [preview, setPreview] = useState<number | null>(null);
  // Kept apart from `controller.result` because the review can open only after the catalogue load
  // and the row split, which finish later than the result arrives.
  const [review, setReview] = useState<Review | null>(null);

  // The controller's arguments are used below instead of `props`, so the banner, the hand-off and
  // the submitted request all describe the same set-up.
  const args = controller.args;
  const dayLong = format(args.saleDate, 'dd MMM yyyy');
  // `filter(Boolean)` drops a missing size range, so no empty separator appears. With size "750
  // ml" and 5 March 2025 the text ends in "750 ml · 05 Mar 2025"; without a size the category
  // label is followed directly by the date.
  const banner = [controller.categoryLabel, args.sizeRange, dayLong].filter(Boolean).join(' · ');

  // Picks up an extraction left active for the shop. It waits for `shops.restored` first, since
  // reading `selectedShop` earlier could look for a job under no shop. `live` is tested before the
  // resume and again after it, so a screen that has closed neither starts the lookup nor shows the
  // message. The cleanup also disposes the controller, which therefore lives exactly as long as
  // this effect.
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
  // Runs when a result appears and does nothing while there is none. The catalogue load is
  // asynchronous, so the cleanup clears `live`; a run replaced by a newer result, or outlived by
  // the screen, then cannot open a stale review.
  useEffect(() => {
    if (!result) return;
    let live = true;
    // Read once, before any waiting, so the catalogue load and the candidate check use the same
    // shop even if the selection changes meanwhile.
    const shopId = shops.selectedShop?.id;
    void (async () => {
      // Every product of the shop first, not a first page: the rows are judged by their products' group and
      // size, and a missing brand past the first page would not be offered.
      let failure: Failed | undefined;
      // The load can report trouble in two ways, by returning a `Failed` or by throwing, and both
      // end up in `failure`. With no shop selected nothing is loaded and `failure` stays
      // undefined, which is why the candidate step checks `shopId` as well.
      try {
        failure = shopId === undefined ? undefined : await products.loadWholeCatalogue(shopId);
      } catch (error) {
        failure = failed(error, 'Failed to load products');
      }
      // Runs after a failed load too, using whatever products the provider holds, so a catalogue
      // error does not keep the extracted rows from the user. The size filter is passed only when
      // the set-up has a size range; the category goes along either way.
      const { rows, skipped } = handOffRows(
        result,
        products.products,
        args.sizeRange !== undefined ? { label: args.sizeRange, categoryName: args.categoryName } : undefined,
        args.categoryName,
      );
      // Product ids already present in the rows, handed to `missingCandidates` so that it can tell
      // which brands the extraction has covered. Building a set also folds repeated rows of one
      // product into one entry.
      const taken = new Set(rows.map((row) => row.productId));
      // Without the catalogue the review opens without missing brands to offer.
      const candidates =
        shopId !== undefined && failure === undefined
          ? missingCandidates(
              products.products,
              products.stockByProductId,
              taken,
              args.categoryName,
              args.sizeRange,
            )
          : [];
      // Rows, skipped rows, candidates and result are set in one step, so the review never renders
      // with half of them.
      if (live) setReview({ rows, skipped, candidates, result });
    })();
    return () => {
      live = false;
    };
  }, [result, products, shops, args.categoryName, args.sizeRange]);

  // Closing without submitting keeps the user on this screen. Local state hides the review, and
  // the controller is told separately because it cannot see that state.
  const closeReview = () => {
    setReview(null);
    controller.reviewClosed();
  };

  // For the camera this only opens `ScanCamera`; the photo comes back later through `onCaptured`.
  // For the gallery it adds files one by one, and an error from the picker or the vetting is
  // logged while photos added before it stay attached.
  const addFrom = async (source: Source) => {
    try {
      if (source === 'camera') {
        setCamera(true);
        return;
      }
      const files = await cameraPlatform.get().pickImageFiles();
      // Files are vetted in sequence, so a prompt for one photo is finished before the next
      // begins. Room is checked again before each file because every kept photo uses some: with
      // four of five places taken and three files picked, one accepted file fills the list and the
      // rest are not vetted.
      for (const file of files) {
        if (!controller.canAddImages) break;
        // The callback lets the vetting step start a new gallery pick. A falsy return means the
        // photo was not kept, so nothing is added for it.
        const kept = await vetted(kit, file, () => void addFrom('gallery'));
        if (kept) controller.addImages([kept]);
      }
    } catch (error) {
      console.warn(`[AISalesEntry] Pick error: ${String(error)}`);
    }
  };

  // Hides the camera before vetting, so any prompt is not covered by it. The retry callback sets
  // `camera` again, which mounts a fresh `ScanCamera`.
  const onCaptured = async (file: File) => {
    setCamera(false);
    const kept = await vetted(kit, file, () => setCamera(true));
    if (kept) controller.addImages([kept]);
  };

  const leave = () => void navigate(-1);

  // Serves the header's back button and the processing phase's cancel button. A refused
  // confirmation changes nothing in either case. The error phase, and the upload phase without
  // photos, have nothing to confirm and leave at once.
  const handleBack = async () => {
    if (controller.phase === 'processing') {
      if (
        await confirmDiscard(
          'Stop AI processing?',
          "The current extraction will be cancelled and you'll lose progress.",
          'Stop & discard',
        )
      ) {
        // Cancels the job but does not leave, so stopping an extraction and leaving the screen are
        // two separate steps.
        controller.cancelProcessing();
      }
      return;
    }
    if (controller.phase === 'upload' && controller.images.length > 0) {
      if (
        await confirmDiscard('Discard this capture?', 'Your selected receipt photos will be lost.', 'Discard')
      ) {
        // The photos are dropped before navigating, and only after the user has agreed to lose
        // them.
        controller.discardImages();
        leave();
      }
      return;
    }
    leave();
  };

  // Closes the sheet before waiting, so the processing phase is not hidden behind it. Only the
  // 'noShop' answer is reported here; progress and failure show through the controller's phase.
  const start = async () => {
    setProcessSheet(false);
    const shop = shops.selectedShop;
    if (
      (await controller.startProcessing(shop ? { id: shop.id, name: shop.name } : undefined)) === 'noShop'
    ) {
      SnackbarHelper.showError('No shop selected');
    }
  };

  // Sends the reviewed lines for the review screen's `onApply`. The `intent` is passed through
  // untouched, so the caller decides which write an attempt belongs to.
  const apply = async (
    items: Record<string, unknown>[],
    notes: string,
    intent: WriteIntent,
  ): Promise<ApplyOutcome> => {
    // The shop is read at submit time. Without one, the method returns a failed write with no
    // rejected lines, in the same shape as a real outcome, so the review can handle both alike and
    // no request is made.
    const shopId = shops.selectedShop?.id;
    if (!shopId) return { result: writeFailed('No shop selected'), rejected: [] };
    // The day is sent as a plain calendar date, such as "2025-03-05" for 5 March, without time or
    // zone. `size` is left out entirely when the set-up has none, instead of being sent as
    // undefined.
    return applyRegister(
      kit.service,
      {
        shopId,
        date: format(args.saleDate, 'yyyy-MM-dd'),
        category: controller.wireCategory,
        ...(args.sizeRange !== undefined ? { size: args.sizeRange } : {}),
        items,
        notes,
      },
      intent,
    );
  };

  // Runs after a successful submit from the review. Unlike `closeReview` it goes on to leave the
  // screen, so the upload view is not offered again for a finished sale.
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

  // Any phase other than 'processing' and 'error' falls through to the photo picker. That picker
  // also stays mounted underneath while the review is open.
  let body: ReactNode;
  if (controller.phase === 'processing') {
    body = <ProcessingPhase controller={controller} onCancel={() => void handleBack()} />;
  } else if (controller.phase === 'error') {
    body = <FailedPhase controller={controller} />;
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
            data-opens-overlay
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
                      // Photos are addressed by position, so the numbering closes up after a
                      // removal: taking out the first of three turns the badge "2/3" into "1/2".
                      // File names could not serve for this, since two photos may share one.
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
                  data-opens-overlay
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

  // The proceed button needs both the upload phase and at least one photo, so an empty extraction
  // cannot be started from here. The camera, preview and review are mounted only while open and
  // begin with fresh state each time.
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
      <BottomSheetFrame
        open={processSheet}
        onClose={() => setProcessSheet(false)}
        label="Process with AI"
        backdropSx={{ backdropFilter: 'blur(4px)' }}
      >
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
          <AutoAwesomeIcon color="primary" sx={{ fontSize: 44 }} />
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
            Process with AI
          </Typography>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, justifyContent: 'center' }}>
            <Pill icon={<ImageIcon fontSize="small" />} text={countOf(count, 'image')} />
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
      </BottomSheetFrame>
      {camera && (
        <ScanCamera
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
            // The preview closes along with the removal because its index belongs to the old list.
            // After deleting the last of three photos, index 2 would point past the end.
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
  // Only the exact value "Beer" selects beer; a missing, differently cased or unknown category
  // becomes "English", so the screen gets one of two known groups.
  const category = params.get('category') === 'Beer' ? 'Beer' : 'English';
  // A missing date is parsed as an empty string, which gives an invalid `Date` instead of
  // throwing. The validity test below catches that case and malformed dates together.
  const day = parseISO(params.get('date') ?? '');
  const size = params.get('size') ?? undefined;
  // Fixed at the first render. Computing the fallback on every render would give a new "now" each
  // time, and could even move to the next day at midnight. A date changed in the address while the
  // route stays mounted is therefore not picked up.
  const [saleDate] = useState(() => (isValid(day) ? day : new Date()));
  return <AISalesEntryScreen categoryName={category} sizeRange={size} saleDate={saleDate} />;
}

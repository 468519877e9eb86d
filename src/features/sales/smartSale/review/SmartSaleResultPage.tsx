/*
 * Shows a full-screen review that takes an extracted sale through items, payment and confirmation,
 * then submits it. The review state object holds the step, the quantities and the submitting flag,
 * while the page itself keeps only what is open on top: a submission question, the image review or
 * a source photo. Submission runs outside the page and comes back to it through callbacks that put
 * a dialog on screen and wait for its answer. Leaving hands the draft to the opener first, whereas
 * a finalized sale closes directly.
 */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CheckIcon from '@mui/icons-material/Check';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import FindInPageIcon from '@mui/icons-material/FindInPage';
import PhotoIcon from '@mui/icons-material/PhotoLibrary';
import VerifiedIcon from '@mui/icons-material/Verified';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { formatDate } from '@/core/dates/formatDate';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import type { BrandAliasService } from '@/core/sales/BrandAliasService';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useBackCloses } from '@/shared/widgets/useBackCloses';
import type { UnconfirmedRow } from '@/features/sales/models/UnconfirmedRow';
import type { SmartSaleExtractedItem } from '@/features/sales/smartSale/models/SmartSaleResult';
import type { SmartSaleService } from '@/features/sales/smartSale/services/SmartSaleService';
import { balanceText, submitSale, type SaleChecks } from './controllers/SaleSubmission';
import { onOutcome } from '@/core/network/WriteIntent';
import { tellOutcome } from '@/core/network/useWrite';
import { DoubtRun } from './doubts/doubtQueue';
import type { ReviewSlots } from './reviewSlots';
import {
  ITEMS_STEP,
  PAYMENT_STEP,
  REVIEW_STEP,
  type ReviewDraftData,
  type SmartSaleReviewState,
} from './state/SmartSaleReviewState';
import { ItemsStep } from './steps/ItemsStep';
import { PaymentStep } from './steps/PaymentStep';
import { ReviewStep } from './steps/ReviewStep';
import { SourceImageDialog } from './steps/SourceImageDialog';
import { PreflightDialog, UnconfirmedReviewDialog } from './steps/SubmitDialogs';
import { countOf } from '@/core/utils/counts';

/**
 * These three lists are indexed by the current step, so their order has to follow the step
 * constants.
 */
const TITLES = ['Review Items', 'Payment', 'Confirm Sale'] as const;
const NEXT_LABELS = ['Continue to Payment', 'Review & Submit', 'Submit Sale'] as const;
const STEP_NAMES = ['Items', 'Payment', 'Review'] as const;

export interface SmartSaleResultPageProps {
  state: SmartSaleReviewState;
  service: SmartSaleService;
  /**
   * Only createAlias is asked for, so an opener or a test can pass a small object; the page hands
   * it on to the items step.
   */
  aliases: Pick<BrandAliasService, 'createAlias'>;
  /**
   * Supplies the doubt questions and the image review, and is passed on to the items and review
   * steps.
   */
  slots: ReviewSlots;
  /** Called on every back or close with what the opener keeps for the next visit. */
  onDraftChanged: (data: ReviewDraftData, quantities: ReadonlyMap<number, number>) => void;
  /** True after a finalized sale; false for any other close. */
  onClose: (finalized: boolean) => void;
}

/**
 * Compares each position with the zero-based step: earlier ones get a tick, the current one a ring
 * and its number, later ones stay grey. At step 1 the first dot is ticked, the second is ringed,
 * and only the first of the two connecting bars is coloured.
 */
function StepDots({ step }: { step: number }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, py: 1 }}
      aria-label={`Step ${String(step + 1)} of 3`}
    >
      {STEP_NAMES.map((name, i) => (
        <Box key={name} sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ textAlign: 'center' }}>
            <Box
              aria-current={i === step ? 'step' : undefined}
              sx={{
                width: 24,
                height: 24,
                mx: 'auto',
                borderRadius: '50%',
                display: 'grid',
                placeItems: 'center',
                fontSize: 12,
                fontWeight: 800,
                color: i <= step ? 'primary.contrastText' : 'text.secondary',
                bgcolor: i <= step ? 'primary.main' : 'action.selected',
                boxShadow: i === step ? (theme) => `0 0 0 3px ${theme.palette.primary.light}` : 'none',
              }}
            >
              {i < step ? <CheckIcon sx={{ fontSize: 14 }} /> : i + 1}
            </Box>
            <Typography sx={{ fontSize: 11 }}>{name}</Typography>
          </Box>
          {i < 2 && (
            <Box
              sx={{
                width: 24,
                height: 3,
                borderRadius: 2,
                bgcolor: i < step ? 'primary.main' : 'action.selected',
              }}
            />
          )}
        </Box>
      ))}
    </Box>
  );
}

/**
 * Picks icon, title and subtitle by step. The totals are read from the state on each render, so
 * edited quantities show up as soon as the page renders again.
 */
function Header({ state }: { state: SmartSaleReviewState }) {
  const step = state.currentStep;
  const looks: Record<number, { icon: ReactNode; title: string; subtitle: string }> = {
    [ITEMS_STEP]: {
      icon: <FindInPageIcon color="primary" />,
      title: 'Review Items',
      subtitle: `${state.shopName} • ${countOf(state.filteredItemCount, 'item')} • ${formatWholeRupees(state.totalAmount)}`,
    },
    [PAYMENT_STEP]: {
      icon: <CreditCardIcon color="success" />,
      title: 'Payment Breakdown',
      subtitle: `${state.shopName} • Total: ${formatWholeRupees(state.totalAmount)}`,
    },
    [REVIEW_STEP]: {
      icon: <VerifiedIcon color="info" />,
      title: 'Final Review',
      subtitle: `${state.shopName} • Confirm and submit`,
    },
  };
  // Keeps the header drawable if the step matches none of the three entries.
  const look = looks[step] ?? {
    icon: <AutoAwesomeIcon color="primary" />,
    title: 'Smart Sale',
    subtitle: '',
  };
  // A size found by the extraction wins over the one held in the state, and it alone gets the
  // success colour and the sparkle icon. With neither, no chip is drawn.
  const detected = state.result.detectedSize;
  const chip = detected ?? state.size;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: 2,
          display: 'grid',
          placeItems: 'center',
          bgcolor: 'action.hover',
        }}
      >
        {look.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 800 }}>
          {look.title}
        </Typography>
        {/* The line ends in the sale's total: it wraps rather than losing it. */}
        <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{look.subtitle}</Typography>
      </Box>
      {chip && (
        <Box
          component="span"
          sx={{
            display: 'flex',
            gap: 0.5,
            alignItems: 'center',
            px: 1,
            borderRadius: 2,
            fontSize: 12,
            fontWeight: 700,
            color: detected ? 'success.dark' : 'info.dark',
            bgcolor: statusTint(detected ? 'success' : 'info', 0.12),
          }}
        >
          {detected && <AutoAwesomeIcon sx={{ fontSize: 14 }} />}
          {chip}
        </Box>
      )}
    </Box>
  );
}

/**
 * A question the submission is waiting on, stored together with the function that resolves its
 * promise. Both kinds share one state slot, so at most one of the two dialogs is open at a time.
 */
type Ask =
  | { kind: 'preflight'; checks: SaleChecks; answer: (goOn: boolean) => void }
  | { kind: 'unconfirmed'; rows: UnconfirmedRow[]; done: () => void };

/** The three-step review of one extraction, from its first row to the finalized sale. */
export function SmartSaleResultPage({
  state,
  service,
  aliases,
  slots,
  onDraftChanged,
  onClose,
}: SmartSaleResultPageProps) {
  // The page reads its data straight from this object while rendering, so it has to render again
  // whenever the object reports a change.
  useListenable(state);
  const [ask, setAsk] = useState<Ask>();
  const [imageReviewOpen, setImageReviewOpen] = useState(false);
  const [sourceRow, setSourceRow] = useState<SmartSaleExtractedItem>();
  // A ref rather than state, because the submission asks through a callback made in an earlier
  // render and must get the current value, even after the page has gone.
  const shown = useRef(true);
  // Also a ref: the back handling has to see the change at once, without waiting for another
  // render.
  const closing = useRef(false);
  // The initializer makes one run for the life of the page; the queue, the back handling and close
  // all have to share that same object.
  const [doubts] = useState(() => new DoubtRun());

  // The single way out, for a finished sale as well as for leaving. The flag goes up before
  // onClose, so the condition given to useBackCloses is already false while the opener reacts.
  const close = (finalized: boolean) => {
    closing.current = true;
    // A question still open must not outlive its page: its answer would correct and report a page not shown.
    doubts.end();
    onClose(finalized);
  };

  // Leaves without submitting. The opener gets the draft before it is told of the close, so it
  // already holds the data when it reacts to onClose.
  const handleBack = () => {
    // The quantities go out as a copy, so later changes to the state's own map do not reach the
    // opener.
    onDraftChanged(state.draftData(), new Map(state.editedQuantities));
    // Not awaited: the page closes at once and the write finishes on its own.
    void state.saveDraftToPersistentStorage();
    close(false);
  };

  // The system back never leaves the review by itself: it first closes an open "Quick check" (which ends the
  // questions), and otherwise runs the back handling, which hands the draft over.
  useBackCloses(
    () => {
      if (doubts.isAsking) doubts.end();
      else handleBack();
    },
    () => !closing.current,
  );

  // Ties the page to the browser's lifecycle: it saves the draft when the page may be about to go
  // and starts the doubt questions.
  useEffect(() => {
    // Set again here because the cleanup clears it; if the effect runs a second time, the page
    // would otherwise count as gone while still on screen.
    shown.current = true;
    // The event fires on hiding and on showing again; only hiding needs a save.
    const onHidden = () => {
      if (document.visibilityState === 'hidden') void state.flushDraftOnLifecycle();
    };
    // Leaving the document can fire this as well as visibilitychange, so one departure may ask for
    // the flush twice.
    const onPageHide = () => void state.flushDraftOnLifecycle();
    document.addEventListener('visibilitychange', onHidden);
    window.addEventListener('pagehide', onPageHide);
    // The queue keeps its own once-per-page flag, so a second run of this effect asks nothing again.
    void slots.runDoubtQueue(state, service, doubts);
    return () => {
      // From here on isShown answers false to a submission that is still running.
      shown.current = false;
      document.removeEventListener('visibilitychange', onHidden);
      window.removeEventListener('pagehide', onPageHide);
    };
  }, [state, service, slots, doubts]);

  // The one handler behind the main button: it moves forward from items and payment, and submits
  // from the last step.
  const next = () => {
    if (state.currentStep === ITEMS_STEP) {
      state.setStep(PAYMENT_STEP);
      void HapticFeedbackUtil.mediumImpact();
    } else if (state.currentStep === PAYMENT_STEP) {
      // An unbalanced payment stops here with the outstanding balance as the message, so this
      // button reaches the review step only with a balanced payment.
      if (!state.isPaymentBalanced) {
        SnackbarHelper.showError(balanceText(state.balanceDue));
        return;
      }
      state.setStep(REVIEW_STEP);
      void HapticFeedbackUtil.mediumImpact();
    } else {
      // Hands over the means to ask and to check for the page, then waits for the result. The
      // submitting flag lives in the state, which is what disables the buttons meanwhile.
      void submitSale(state, service, {
        // The promise's own resolver is stored with the question, so the submission stays paused
        // until the dialog calls it.
        confirmPreflight: (checks) => new Promise((answer) => setAsk({ kind: 'preflight', checks, answer })),
        showUnconfirmed: (rows) => new Promise((done) => setAsk({ kind: 'unconfirmed', rows, done })),
        isShown: () => shown.current,
      }).then((result) => {
        // No result means there is no outcome to report, so the page stays as it is.
        if (!result) return;
        // Only the done branch closes the page. Queued and failed outcomes go to the shared
        // message helper and do not call close.
        onOutcome(result, {
          // The sale is recorded: the page closes with true and says so.
          done: ({ text }) => {
            close(true);
            SnackbarHelper.showSuccess(text);
          },
          queued: tellOutcome,
          failed: tellOutcome,
        });
      });
    }
  };

  const step = state.currentStep;
  // Either the local photos or uploaded image URLs are enough for the image review, unlike the
  // source view of a single row, which needs the URLs.
  const canReviewOnImage = state.imageFiles.length > 0 || state.result.imageUrls.length > 0;
  // On the items step the badge waits for at least one row with a quantity above 0; on the later
  // steps it is always shown.
  const autoSaved = step !== ITEMS_STEP || state.rows.some((_, index) => state.quantityOf(index) > 0);
  const dateLabel = formatDate(state.saleDate, 'dd MMM yyyy');
  // Opens the photo behind one row. The dialog draws from the uploaded URLs, so without any it
  // reports an error instead of opening empty.
  const showSource = (row: SmartSaleExtractedItem) => {
    if (state.result.imageUrls.length === 0) {
      SnackbarHelper.showError('Source image not available');
      return;
    }
    void HapticFeedbackUtil.mediumImpact();
    setSourceRow(row);
  };

  // The review covers the app as a fixed layer, with its dialogs mounted at the end. The step
  // buttons at the bottom are disabled during a submission, so they can neither change the step
  // nor start a second one.
  return (
    <Box
      role="dialog"
      aria-label="Smart sale review"
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1200,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" color="inherit" elevation={0}>
        <Toolbar>
          {/* Named apart from the bottom bar's "Back", which goes one step back instead of leaving. */}
          <IconButton edge="start" aria-label="Leave review" onClick={handleBack}>
            <ChevronLeftIcon />
          </IconButton>
          <Typography component="h1" sx={{ flex: 1, fontWeight: 800 }}>
            {TITLES[step] ?? 'Smart Sale'}
          </Typography>
          {canReviewOnImage && (
            <Tooltip title="Review on image">
              <IconButton
                aria-label="Review on image"
                onClick={() => setImageReviewOpen(true)}
                data-opens-overlay
              >
                <PhotoIcon />
              </IconButton>
            </Tooltip>
          )}
          {autoSaved && (
            <Box
              component="span"
              sx={{
                display: 'flex',
                gap: 0.5,
                alignItems: 'center',
                px: 1,
                borderRadius: 2,
                fontSize: 11,
                fontWeight: 700,
                color: 'success.dark',
                bgcolor: statusTint('success', 0.15),
              }}
            >
              <CheckIcon sx={{ fontSize: 12 }} />
              Auto-saved
            </Box>
          )}
        </Toolbar>
      </AppBar>
      <Header state={state} />
      <StepDots step={step} />
      <Divider />
      {/* The items and review steps scroll their own lists, which draw only the rows in view. */}
      <Box
        sx={
          step === PAYMENT_STEP
            ? { flex: 1, minHeight: 0, overflowY: 'auto' }
            : { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }
        }
      >
        {step === ITEMS_STEP ? (
          <ItemsStep state={state} slots={slots} aliases={aliases} onShowSource={showSource} />
        ) : step === PAYMENT_STEP ? (
          <PaymentStep state={state} />
        ) : (
          <ReviewStep state={state} slots={slots} />
        )}
      </Box>
      <Box
        sx={{
          display: 'flex',
          gap: 1,
          p: 1.5,
          borderTop: 1,
          borderColor: 'divider',
          pb: 'calc(12px + env(safe-area-inset-bottom))',
        }}
      >
        {step === ITEMS_STEP ? (
          <Button sx={{ flex: 1 }} variant="outlined" onClick={handleBack}>
            Close
          </Button>
        ) : (
          <Button
            sx={{ flex: 1 }}
            variant="outlined"
            startIcon={<ChevronLeftIcon />}
            disabled={state.isSubmitting}
            onClick={() => state.setStep(step === REVIEW_STEP ? PAYMENT_STEP : ITEMS_STEP)}
          >
            Back
          </Button>
        )}
        <Button
          sx={{ flex: 2 }}
          variant="contained"
          color={step === REVIEW_STEP ? 'success' : 'primary'}
          disabled={state.isSubmitting}
          endIcon={
            state.isSubmitting ? undefined : step === REVIEW_STEP ? <CheckIcon /> : <ChevronRightIcon />
          }
          onClick={next}
        >
          {state.isSubmitting ? (
            <>
              <CircularProgress size={16} sx={{ mr: 1 }} color="inherit" />
              Submitting…
            </>
          ) : (
            (NEXT_LABELS[step] ?? 'Next')
          )}
        </Button>
      </Box>
      {ask?.kind === 'preflight' && (
        <PreflightDialog
          checks={ask.checks}
          onAnswer={(goOn) => {
            // The answer's waiting code resumes only after this handler, so a follow-up question
            // it raises is not wiped by this reset.
            setAsk(undefined);
            ask.answer(goOn);
          }}
        />
      )}
      {ask?.kind === 'unconfirmed' && (
        <UnconfirmedReviewDialog
          rows={ask.rows}
          onClose={() => {
            // Closing this dialog does three things in turn: it clears the question, moves to the
            // items step and schedules the scroll. Only then does it let the submission continue.
            setAsk(undefined);
            // The chips the dialog asks for are on the rows of the items step: "Go back to review" lands
            // there, at the first row it named, not on the final step the submission was made from.
            state.setStep(ITEMS_STEP);
            // With an empty list there is no row to go to, and only the step changes.
            const first = ask.rows[0];
            if (first) {
              // The items step has yet to be drawn when this runs, so the search for the row waits
              // 50 ms. Labels count from 1, so index 4 looks for "Row 5:", and the colon keeps
              // "Row 1" from matching "Row 12". If no such row is drawn by then, nothing scrolls.
              window.setTimeout(() => {
                document
                  .querySelector(`[aria-label^="Row ${String(first.index + 1)}:"]`)
                  ?.scrollIntoView({ block: 'center' });
              }, 50);
            }
            // Resolves the promise made in showUnconfirmed; without this call the submission would
            // wait forever.
            ask.done();
          }}
        />
      )}
      {imageReviewOpen &&
        slots.imageReview({ state, service, dateLabel, onClose: () => setImageReviewOpen(false) })}
      {sourceRow && (
        <SourceImageDialog
          row={sourceRow}
          imageUrls={state.result.imageUrls}
          onClose={() => setSourceRow(undefined)}
        />
      )}
    </Box>
  );
}

/*
 * Offers unfinished work for review: a card for the result belonging to the current photos, and a
 * short list of stored drafts. A list row works out its own item count and total from the draft's
 * cached result and later edits, whereas the card takes figures the controller already holds.
 * Opening either one goes through the controller, which does the actual navigation or restoring.
 * Neither part renders anything when it has nothing to offer.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import LocalBarIcon from '@mui/icons-material/LocalBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { formatDate } from '@/core/dates/formatDate';
import { formatWholeRupees } from '@/core/money/formatMoney';
import type { Shop } from '@/core/models/Shop';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import type { SmartSaleCaptureController } from '@/features/sales/smartSale/controllers/SmartSaleCaptureController';
import { SmartSaleDraft } from '@/features/sales/smartSale/models/SmartSaleDraft';
import { draftFigures } from '@/features/sales/smartSale/review/state/draftFigures';
import { countOf } from '@/core/utils/counts';
import { Heading } from './setupParts';

/**
 * Indexed by a draft's step counted from 0, so the order must follow the steps of the review.
 */
const STEP_BADGES = ['Items', 'Payment', 'Review'] as const;

/**
 * One line of the list: shop, day, figures and the step reached. It is purely a display of the
 * draft; the tap is passed up.
 */
function DraftRow({ draft, onOpen }: { draft: SmartSaleDraft; onOpen: () => void }) {
  // May be missing, in which case the row still appears and can be opened, with figures of zero.
  const result = SmartSaleDraft.cachedResult(draft);
  // The extraction alone would show outdated numbers once the user has edited quantities, so the
  // edits and the saved screen state are passed in with it. That keeps the row in line with what
  // was last entered rather than with what was first read from the photos.
  const figures = result
    ? draftFigures(result, {
        size: draft.size,
        quantities: SmartSaleDraft.editedQuantitiesAsIntKeys(draft),
        snapshot: draft.screenStateSnapshot,
      })
    : { items: 0, total: 0 };
  // A total of 0 is left out of the line, so a draft without a result shows its date and item
  // count but no amount.
  const total = figures.total;
  // Clamps the stored step into the range of the badges: -1 becomes 0 and gives "Items", 1 gives
  // "Payment", and 5 becomes 2 and gives "Review". Adding a badge means raising the upper bound of
  // 2 as well, or the new one is never reached.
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
          {`${formatDate(draft.saleDate, 'dd MMM')} • ${countOf(figures.items, 'item')}`}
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

/** "Continue Review": the result of exactly the photos on screen, reviewed again without a new extraction. */
export function ContinueReviewCard({ controller }: { controller: SmartSaleCaptureController }) {
  // Needs both the flag and the result itself, so the card never opens a review without data. The
  // tap checks the result again because the controller may have changed since this render, and
  // TypeScript does not carry the outer check into the callback. The step label treats 1 as
  // "Payment" and 2 as "Final Review"; anything else, including absent draft data, reads "Items
  // Review".
  return (
    <>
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
              {`${countOf(controller.cachedFigures.items, 'item')} • ${formatWholeRupees(controller.cachedFigures.total)} • Step: ${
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
    </>
  );
}

/** "Saved Drafts": the first three of the user's drafts, or all of them. */
export function SavedDraftsList({
  controller,
  shops,
}: {
  controller: SmartSaleCaptureController;
  /**
   * Not displayed here. The list is handed to the controller along with the tapped draft.
   */
  shops: readonly Shop[];
}) {
  // The limit of 3 appears twice and must be changed in both places: in the slice and in the
  // condition for the button. With 5 drafts, three rows and "See All 5 Drafts" are shown; with
  // exactly 3 there is no button, since nothing is hidden.
  return (
    <>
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
                <DraftRow key={draft.key} draft={draft} onOpen={() => controller.openDraft(draft, shops)} />
              ),
            )}
            {controller.listedDrafts.length > 3 && (
              <Button
                fullWidth
                endIcon={controller.showAllDrafts ? <ExpandLessIcon /> : <ExpandMoreIcon />}
                onClick={() => {
                  void HapticFeedbackUtil.lightImpact();
                  // The expanded state is kept in the controller, not in this component, so it is
                  // not lost when the list unmounts.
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
    </>
  );
}

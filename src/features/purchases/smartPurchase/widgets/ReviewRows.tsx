/*
 * Draws one extracted row as a card, in one variant for rows that need a match confirmed and
 * another for rows with no match. Each variant first works out the row's state from the user's
 * choices stored on it, then derives the card's look, its pills and the controls on offer from
 * that state. Nothing is stored here: taps go out through the shared actions object, and the card
 * changes when the row comes back changed. The card frame, pills and notes come from the
 * neighbouring row modules.
 */
import Box from '@mui/material/Box';
import { formatWholeRupees } from '@/core/money/formatMoney';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { statusTint } from '@/core/theme/statusTint';
import {
  alternativeChipText,
  hasOpenMathFail,
  isReviewResolved,
  mappedStockPill,
  matchPercent,
  reviewStockPill,
} from '@/features/purchases/smartPurchase/controllers/rowRules';
import { CrossValChips } from './CrossValChips';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { DupBadge } from '@/features/purchases/smartPurchase/duplicates/DupBadge';
import { createsProductOnApply } from '@/features/purchases/smartPurchase/controllers/applyRequest';
import type { RowExtras } from '@/features/purchases/smartPurchase/widgets/RowExtras';
import {
  ConfidenceDot,
  DataPill,
  PendingMatchPill,
  QtyBadge,
  SerialBadge,
  SizePill,
  tintOnPaper,
} from './RowPills';

import {
  Controls,
  EditHint,
  NameOf,
  OnboardingChip,
  RemovedRow,
  RowCard,
  RowName,
  RowNotes,
  SettledLine,
  strip,
  type CardLook,
  type RowActions,
} from './RowParts';

/**
 * The tint follows the resolved state, but an open math failure takes over the border. A resolved
 * row with such a failure keeps its success tint yet gets the warning border at width 1.2, so the
 * problem stays visible after the match is settled.
 */
function reviewLook(row: SmartPurchaseItem, resolved: boolean): CardLook {
  const tone = resolved ? 'success' : 'warning';
  return {
    state: resolved ? 'resolved' : 'open',
    radius: 12,
    tint: [tone, 0.08],
    border: hasOpenMathFail(row) ? 'warning.main' : statusTint(tone, resolved ? 0.3 : 0.45),
    borderWidth: hasOpenMathFail(row) ? 1.2 : 1,
  };
}

/**
 * Offers up to three other products. The slice starts at 0, so the index sent to pickAlternative
 * is also the position in the full alternativeMatches list; sorting or filtering here would make
 * it point at the wrong product. Returning null for an empty list avoids a lone "Or pick:". The
 * key includes the index so that a product listed twice still gets two keys.
 */
function AlternativeChips({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  if (row.alternativeMatches.length === 0) return null;
  return (
    <Box sx={{ mt: 0.5 }}>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Or pick:</Typography>
      <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
        {row.alternativeMatches.slice(0, 3).map((alt, index) => (
          <Chip
            key={`${alt.productId}-${index}`}
            size="small"
            label={
              alt.size !== ''
                ? `${alternativeChipText(alt.brandName)} ${alt.size}`
                : alternativeChipText(alt.brandName)
            }
            onClick={() => actions.pickAlternative(row, index)}
            sx={{
              fontWeight: 700,
              color: 'info.main',
              ...tintOnPaper('info', 0.1),
              border: 1,
              borderColor: statusTint('info', 0.4),
            }}
          />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Card for a row whose match needs confirming. The resolved flag decides the tone, the line under
 * the name and whether the alternatives are still offered.
 */
export function ReviewRow({
  row,
  actions,
  extras,
}: {
  row: SmartPurchaseItem;
  actions: RowActions;
  /**
   * Optional: without it the card is drawn without a duplicate badge, and nothing else here
   * depends on it.
   */
  extras?: RowExtras;
}) {
  // A skipped row leaves before anything else is worked out, so skipping wins over a resolved
  // match.
  if (row.userSkipped) return <RemovedRow row={row} actions={actions} />;
  const resolved = isReviewResolved(row);
  // Uses `??`, so a duty of 0 typed by the user counts as an answer. With a userDutyFee of 0 and a
  // dutyPerBottle of 15 the result is 0 and the duty pill is left out; `||` would bring the 15
  // back.
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  const stock = reviewStockPill(row);
  const tone = resolved ? 'success' : 'warning';
  // Built apart from the card because RowCard takes it as a prop, separate from the pills and
  // controls passed as children.
  const header = (
    <>
      <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
        <SerialBadge rowNumber={row.rowNumber} />
        <ConfidenceDot confidence={row.matchConfidence} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RowName row={row} />
        </Box>
        <Typography sx={{ fontSize: 12, fontWeight: 800, color: `${tone}.main` }}>
          {matchPercent(row.matchConfidence)}
        </Typography>
      </Box>
      {resolved ? (
        <SettledLine lead="Resolved: ">
          <NameOf row={row} />
        </SettledLine>
      ) : (
        <Typography sx={{ fontSize: 13, color: 'warning.main', mt: 0.25 }}>Tap to resolve</Typography>
      )}
    </>
  );
  // The alternatives vanish once the row is resolved, while the pills, the edit hint and the notes
  // are rendered in both states. Cost and duty pills need a positive amount.
  return (
    <RowCard
      row={row}
      look={reviewLook(row, resolved)}
      name={row.displayBrandNameWithoutSize}
      lead={extras && <DupBadge others={extras.duplicates(row)} onTap={() => extras.openMerge(row)} />}
      header={header}
      actions={actions}
      extras={extras}
    >
      <Box sx={strip}>
        <SizePill text={row.size} />
        <QtyBadge row={row} />
        {row.effectiveCostPrice > 0 && (
          <DataPill text={`Cost ${formatWholeRupees(row.effectiveCostPrice)}/btl`} />
        )}
        {duty > 0 && <DataPill text={`Duty ${formatWholeRupees(duty)}`} tone="violet" />}
        <DataPill text={stock.text} tone={stock.tone} />
      </Box>
      <EditHint />
      {!resolved && (
        <Controls>
          <AlternativeChips row={row} actions={actions} />
        </Controls>
      )}
      <RowNotes row={row} actions={actions} />
    </RowCard>
  );
}

/**
 * Gives each state its colours. Mapped and open rows use a palette tint, while a skipped one sets
 * a plain ground instead and so recedes among the others.
 */
function notFoundLook(state: 'mapped' | 'skipped' | 'open'): CardLook {
  if (state === 'mapped')
    return {
      state,
      radius: 12,
      tint: ['success', 0.08],
      border: statusTint('success', 0.3),
      borderWidth: 1,
    };
  if (state === 'skipped')
    return { state, radius: 12, ground: 'background.default', border: 'divider', borderWidth: 1 };
  return {
    state,
    radius: 12,
    tint: ['warning', 0.08],
    border: statusTint('warning', 0.4),
    borderWidth: 1,
  };
}

/**
 * Card for a row without a product match, which the user can map, skip or leave open. The state
 * computed first selects the look, the header details and the buttons at the side.
 */
export function NotFoundRow({
  row,
  actions,
  extras,
}: {
  row: SmartPurchaseItem;
  actions: RowActions;
  extras?: RowExtras;
}) {
  // Mapping is tested before skipping, so a row with both a userAddedProductId and userSkipped set
  // counts as mapped and offers "Unmap", not "Undo". "Open" means neither choice has been made.
  const state = row.userAddedProductId !== undefined ? 'mapped' : row.userSkipped ? 'skipped' : 'open';
  // Only a mapped row has a stock pill. Being undefined otherwise, it also steers the header to
  // the createsProductOnApply check.
  const stock = state === 'mapped' ? mappedStockPill(row) : undefined;
  // The confidence dot shows a fixed 0.9 for a mapped row and 0 for the others; the row's own
  // matchConfidence is not used, since the user's choice replaces it. A row without a size shows
  // "?".
  const header = (
    <Box sx={{ display: 'flex', gap: 0.75, alignItems: 'center' }}>
      <SerialBadge rowNumber={row.rowNumber} />
      <ConfidenceDot confidence={state === 'mapped' ? 0.9 : 0} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <RowName row={row} />
        <Box sx={strip}>
          <SizePill text={row.size || '?'} />
          <QtyBadge row={row} compact />
          {state === 'open' && (
            <Box component="span" sx={{ fontSize: 12, fontWeight: 700, color: 'error.main' }}>
              No match
            </Box>
          )}
        </Box>
        {state === 'mapped' && (
          <SettledLine lead="Mapped: ">
            <Typography noWrap sx={{ fontSize: 13, color: 'inherit' }}>
              {row.userAddedBrandName ?? ''}
            </Typography>
          </SettledLine>
        )}
        {stock ? (
          <Box sx={{ mt: 0.5 }}>
            <DataPill text={stock.text} tone={stock.tone} />
          </Box>
        ) : (
          // Only a row that the recording will make a product for says so; any other unlinked row is skipped.
          createsProductOnApply(row) && (
            <Box sx={{ mt: 0.5 }}>
              <PendingMatchPill />
            </Box>
          )
        )}
      </Box>
    </Box>
  );
  // Each settled state offers just its own way back, unmap or restore, and only an open row offers
  // the two forward choices.
  const aside = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.25 }}>
      {state === 'mapped' && (
        <Button size="small" onClick={() => actions.unmap(row)}>
          Unmap
        </Button>
      )}
      {state === 'skipped' && (
        <Button size="small" onClick={() => actions.restore(row)}>
          Undo
        </Button>
      )}
      {state === 'open' && (
        <>
          <Button size="small" variant="contained" onClick={() => actions.map(row)}>
            Map
          </Button>
          <Button size="small" sx={{ color: 'text.secondary' }} onClick={() => actions.skip(row)}>
            Skip
          </Button>
        </>
      )}
    </Box>
  );
  // CrossValChips is rendered in all three states, the onboarding chip only while the row is open.
  return (
    <RowCard
      row={row}
      look={notFoundLook(state)}
      name={row.displayBrandNameWithoutSize}
      header={header}
      aside={aside}
      actions={actions}
      extras={extras}
    >
      <Controls>
        <CrossValChips row={row} actions={actions} />
        {state === 'open' && <OnboardingChip row={row} actions={actions} />}
      </Controls>
    </RowCard>
  );
}

/*
 * Draws one purchase row as a card: a header with number, name and amount, a strip of figures, and
 * the notes below. Most values come from the rowRules helpers; this code chooses the look and the
 * name, and leaves the layout to the shared RowCard. A row the user has skipped goes to RemovedRow
 * instead. The row is only read, and a tap on the confidence chip leaves through actions.resolve.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import { formatWholeRupees, indianGrouped } from '@/core/money/formatMoney';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Inventory2 from '@mui/icons-material/Inventory2';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import PriceChange from '@mui/icons-material/PriceChange';
import Straighten from '@mui/icons-material/Straighten';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { MatchConfidenceChip } from '@/core/matching/MatchConfidenceChip';
import { statusTint } from '@/core/theme/statusTint';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  hasOpenMathFail,
  isEdited,
  learnedRateText,
  purchaseMatchTier,
  PURCHASE_TIER_LABELS,
  resolvedName,
  summaryQtyText,
  summaryStockPill,
} from '@/features/purchases/smartPurchase/controllers/rowRules';
import type { ShopLearnedRate } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { RowExtras } from '@/features/purchases/smartPurchase/widgets/RowExtras';
import { LearnedRatePill, SummaryPill } from './RowPills';

import {
  Controls,
  EditHint,
  NameOf,
  RowCard,
  RowNotes,
  strip,
  type CardLook,
  type RowActions,
  RemovedRow,
} from './RowParts';

/**
 * The order of the tests is the priority of the looks: a row that is both edited and has an open
 * math failure gets the amber 'math' card, not the green one. Edits still show on such a row
 * through EditHint.
 */
function matchedLook(row: SmartPurchaseItem): CardLook {
  if (hasOpenMathFail(row))
    return {
      state: 'math',
      radius: 10,
      tint: ['warning', 0.1],
      border: 'warning.main',
      borderWidth: 1.2,
    };
  if (isEdited(row))
    return {
      state: 'edited',
      radius: 10,
      tint: ['success', 0.08],
      border: statusTint('success', 0.3),
      borderWidth: 0.8,
    };
  // The neutral look sets a ground colour where the other two set a tint.
  return { state: 'plain', radius: 10, ground: 'background.paper', border: 'divider', borderWidth: 0.8 };
}

/** The match's display name while the row keeps its match and the bill names it alike; else the row's own. */
function MatchedName({ row }: { row: SmartPurchaseItem }) {
  const theme = useTheme();
  const name = resolvedName(row);
  // With a name mismatch the row's own name is shown here, and MatchedRow puts the matched name on
  // a second line, so the user can compare the two.
  const byMatch = name.fromMatch && !row.hasNameMismatch;
  // The bold range belongs to name.text, so it is passed only together with that text; on the
  // row's own name it would mark the wrong letters. An unset bound is left out entirely instead of
  // being passed as undefined.
  return (
    <DisplayNameText
      text={byMatch ? name.text : row.displayBrandNameWithoutSize}
      {...(byMatch && name.boldStart !== undefined ? { boldStart: name.boldStart } : {})}
      {...(byMatch && name.boldLength !== undefined ? { boldLength: name.boldLength } : {})}
      boldStyle={{ fontSize: 14, fontWeight: 800, color: theme.palette.text.primary }}
      style={{ fontSize: 12, color: theme.palette.text.secondary }}
      maxLines={2}
    />
  );
}

export function MatchedRow({
  row,
  learned,
  actions,
  extras,
}: {
  row: SmartPurchaseItem;
  /**
   * Undefined when there is no learned rate to show; the pill under the notes is then left out.
   */
  learned: ShopLearnedRate | undefined;
  actions: RowActions;
  extras?: RowExtras;
}) {
  // Comes first so that none of the figures are worked out for a removed row. This component calls
  // no hooks itself, so the early return is allowed.
  if (row.userSkipped) return <RemovedRow row={row} actions={actions} />;
  // Uses ?? so that a fee of 0 set by the user counts. With dutyPerBottle 12 and userDutyFee 0 the
  // duty is 0 and the pill is hidden; || would bring back the 12.
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  const stock = summaryStockPill(row);
  // Used twice below, for the chip's tier and for its label from PURCHASE_TIER_LABELS, so the two
  // cannot disagree.
  const tier = purchaseMatchTier(row);
  // The "Matched:" line needs both the mismatch and a matched brand name, so no arrow is drawn
  // pointing at nothing.
  const header = (
    <>
      <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start' }}>
        <Box component="span" sx={{ color: 'info.main', fontWeight: 800, whiteSpace: 'pre' }}>
          {`${row.rowNumber}  `}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MatchedName row={row} />
        </Box>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>
          ₹ {indianGrouped(row.lineAmount, 0)}
        </Typography>
      </Box>
      {row.hasNameMismatch && row.matchedBrandName && (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: 'warning.main' }}>
          <ArrowForward sx={{ fontSize: 14 }} aria-hidden />
          <Box component="span" sx={{ flexShrink: 0 }}>
            Matched:{' '}
          </Box>
          <Box sx={{ minWidth: 0 }}>
            <NameOf row={row} />
          </Box>
        </Box>
      )}
    </>
  );
  // The card's name uses ||, so an empty matchedDisplayName falls back to the row's own name too.
  // The "Shop" pill needs a stored cost above zero as well as hasRateMismatch: a missing cost
  // counts as 0 and shows no pill.
  return (
    <RowCard
      row={row}
      look={matchedLook(row)}
      name={row.matchedDisplayName || row.displayBrandNameWithoutSize}
      header={header}
      actions={actions}
      extras={extras}
    >
      <Box sx={strip}>
        {row.size !== '' && <SummaryPill icon={Straighten} text={row.size} />}
        <SummaryPill icon={stock.kind === 'new' ? Add : Inventory2} text={stock.text} tone={stock.tone} />
        <SummaryPill icon={MoveToInbox} text={summaryQtyText(row)} tone="success" filled />
        <SummaryPill icon={CurrencyRupee} text={`Cost ${formatWholeRupees(row.effectiveCostPrice)}/btl`} />
        {(row.dbCostPrice ?? 0) > 0 && row.hasRateMismatch && (
          <SummaryPill
            icon={PriceChange}
            text={`Shop ${formatWholeRupees(row.dbCostPrice ?? 0)}`}
            tone="warning"
          />
        )}
        {duty > 0 && (
          <SummaryPill icon={AccountBalance} text={`Duty ${formatWholeRupees(duty)}`} tone="violet" />
        )}
        <Controls>
          <MatchConfidenceChip
            item={{
              brandName: row.brandName,
              matchConfidence: row.matchConfidence,
              matchStatus: row.status,
              alternativeMatches: row.alternativeMatches,
            }}
            tier={tier}
            label={PURCHASE_TIER_LABELS[tier]}
            onTap={() => actions.resolve(row)}
          />
        </Controls>
      </Box>
      <EditHint edited={isEdited(row)} />
      <RowNotes row={row} actions={actions} />
      {learned && <LearnedRatePill text={learnedRateText(learned)} />}
    </RowCard>
  );
}

import AccountBalance from '@mui/icons-material/AccountBalance';
import Add from '@mui/icons-material/Add';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import MoveToInbox from '@mui/icons-material/MoveToInbox';
import PriceChange from '@mui/icons-material/PriceChange';
import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Straighten from '@mui/icons-material/Straighten';
import Undo from '@mui/icons-material/Undo';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { useTheme, type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { MatchConfidenceChip } from '@/core/matching/MatchConfidenceChip';
import { indianGrouped } from '@/core/money/formatMoney';
import { clampLines } from '@/core/theme/clampLines';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import {
  alternativeChipText,
  hasOpenMathFail,
  isEdited,
  isReviewResolved,
  learnedRateText,
  mappedStockPill,
  matchPercent,
  purchaseMatchTier,
  PURCHASE_TIER_LABELS,
  removedRowText,
  resolvedName,
  reviewStockPill,
  summaryQtyText,
  summaryStockPill,
} from '@/features/purchases/smartPurchase/controllers/rowRules';
import { CrossValChips, MathLine } from './CrossValChips';
import type { ShopLearnedRate } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { DupBadge } from '@/features/purchases/smartPurchase/duplicates/DupBadge';
import { createsProductOnApply } from '@/features/purchases/smartPurchase/controllers/applyRequest';
import type { RowExtras } from '@/features/purchases/smartPurchase/views/RowExtras';
import {
  ConfidenceDot,
  DataPill,
  LearnedRatePill,
  PendingMatchPill,
  QtyBadge,
  SerialBadge,
  SizePill,
  SummaryPill,
  tintOnPaper,
} from './RowPills';

const whole = (amount: number) => indianGrouped(amount, 0);

/** What a row can do; the screen carries each out on the controller. */
export interface RowActions {
  edit(row: SmartPurchaseItem): void;
  resolve(row: SmartPurchaseItem): void;
  map(row: SmartPurchaseItem): void;
  unmap(row: SmartPurchaseItem): void;
  skip(row: SmartPurchaseItem): void;
  restore(row: SmartPurchaseItem): void;
  pickAlternative(row: SmartPurchaseItem, index: number): void;
  confirm(row: SmartPurchaseItem, kind: string): void;
  promote(row: SmartPurchaseItem, gatePassName: string): void;
  /** A variant cross-mapping: the sheet of the three ways to settle it. */
  variantMismatch(row: SmartPurchaseItem, flag: CrossValFlag): void;
  onboardNew(row: SmartPurchaseItem): void;
  onboardOtherShop(row: SmartPurchaseItem): void;
  onboardFromMaster(row: SmartPurchaseItem): void;
  /** "Photo required": a front label photo of the row's product. */
  capturePhoto(row: SmartPurchaseItem): void;
}

function OnboardingChip({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  // Once the product is in the shop the row names it; a second onboarding would make it twice.
  if (row.onboarded) return null;
  const tier = row.onboardingTier;
  if (tier === 'matched_other_shop') {
    return (
      <Chip
        size="small"
        color="warning"
        label="Add to this shop"
        onClick={() => actions.onboardOtherShop(row)}
      />
    );
  }
  if (tier === 'master_create_shop_product') {
    const mrp = row.onboardingPayload?.masterMrp ?? 0;
    return (
      <Chip
        size="small"
        color="info"
        label={mrp > 0 ? `Create from catalog (₹${whole(mrp)})` : 'Create from catalog'}
        onClick={() => actions.onboardFromMaster(row)}
      />
    );
  }
  if (tier === 'fully_new')
    return <Chip size="small" color="error" label="New brand…" onClick={() => actions.onboardNew(row)} />;
  return null;
}

/**
 * The controls inside a card keep their taps to themselves (their dialogs too, whose events travel up the
 * React tree through the portal), so only a tap on the card's own surface opens the edit sheet.
 */
function Controls({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'contents' }} onClick={(event) => event.stopPropagation()}>
      {children}
    </Box>
  );
}

interface CardLook {
  /** The state the tint tells, named for tests and tools that cannot read colours. */
  state: string;
  radius: number;
  /** A faint fill of a tone on the card colour; none for the plain card. */
  tint?: readonly [StatusTone, number];
  /** The ground of an untinted card. */
  ground?: string;
  border: ((theme: Theme) => string) | string;
  borderWidth: number;
}

/**
 * A row's card: a tap anywhere outside its controls opens the edit sheet, a long press (or a right click) the
 * bill photo it was read from. The header is the card's button, so a keyboard reaches the sheet too.
 */
function RowCard({
  row,
  look,
  name,
  lead,
  header,
  aside,
  actions,
  extras,
  children,
}: {
  row: SmartPurchaseItem;
  look: CardLook;
  name: string;
  /** A control above the header. */
  lead?: ReactNode;
  header: ReactNode;
  /** Controls at the right end of the header's line. */
  aside?: ReactNode;
  actions: RowActions;
  extras: RowExtras | undefined;
  children: ReactNode;
}) {
  const edit = () => actions.edit(row);
  return (
    <Box
      data-testid={`row-${row.rowNumber}`}
      data-state={look.state}
      onClick={edit}
      onContextMenu={
        extras
          ? (event) => {
              event.preventDefault();
              extras.preview(row);
            }
          : undefined
      }
      sx={{
        p: 1.25,
        cursor: 'pointer',
        borderRadius: `${look.radius}px`,
        border: `${look.borderWidth}px solid`,
        borderColor: look.border,
        ...(look.tint ? tintOnPaper(...look.tint) : { bgcolor: look.ground ?? 'background.paper' }),
      }}
    >
      {lead && <Controls>{lead}</Controls>}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <ButtonBase
          aria-label={`Edit ${name}`}
          onClick={(event) => {
            event.stopPropagation();
            edit();
          }}
          sx={{ display: 'block', flex: 1, minWidth: 0, textAlign: 'left', borderRadius: 1 }}
        >
          {header}
        </ButtonBase>
        {aside && <Controls>{aside}</Controls>}
      </Box>
      {children}
    </Box>
  );
}

/** The row's name as the bill gives it, in bold over two lines at the most. */
function RowName({ row }: { row: SmartPurchaseItem }) {
  return (
    <Typography sx={{ fontWeight: 700, ...clampLines(2) }}>{row.displayBrandNameWithoutSize}</Typography>
  );
}

/** The product a row was settled on, in green behind a check. */
function SettledLine({ lead, children }: { lead: string; children: ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 13, color: 'success.main', mt: 0.25 }}
    >
      <CheckCircle sx={{ fontSize: 16 }} aria-hidden />
      <Box component="span" sx={{ flexShrink: 0, whiteSpace: 'pre' }}>
        {lead}
      </Box>
      <Box sx={{ minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

function MrpLine({ row }: { row: SmartPurchaseItem }) {
  if (!row.hasCostExceedsMrp) return null;
  return (
    <Typography sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: 'warning.main', mt: 0.5 }}>
      <InfoOutlined sx={{ fontSize: 16 }} aria-hidden />
      Cost ₹{whole(row.effectiveCostPrice)} &gt; MRP ₹{whole(row.masterMrp ?? 0)} — ok to submit, check if
      unexpected
    </Typography>
  );
}

/** What every row but the not-found one ends with: its checks, its flags and the way to make its product. */
function RowNotes({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  return (
    <Controls>
      <MathLine row={row} onConfirm={(r) => actions.confirm(r, 'math_fail')} />
      <MrpLine row={row} />
      <CrossValChips row={row} actions={actions} />
      <OnboardingChip row={row} actions={actions} />
    </Controls>
  );
}

function EditHint({ edited = false }: { edited?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, fontWeight: 700, mt: 0.5 }}>
      <Box component="span" sx={{ color: 'success.main' }}>
        {edited ? 'Edited' : ''}
      </Box>
      <Box component="span" sx={{ color: 'primary.main' }}>
        Edit ▸
      </Box>
    </Box>
  );
}

const strip = { display: 'flex', gap: 0.5, flexWrap: 'wrap', alignItems: 'center', mt: 0.5 } as const;

/** A row the user removed (skipped): struck through, with "Restore". */
export function RemovedRow({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  return (
    <Box
      data-testid={`row-${row.rowNumber}`}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: 'action.hover', borderRadius: 2 }}
    >
      <RemoveCircleOutline sx={{ color: 'text.secondary', fontSize: 20 }} aria-label="Removed" />
      <Typography sx={{ flex: 1, textDecoration: 'line-through', color: 'text.secondary' }} noWrap>
        {removedRowText(row)}
      </Typography>
      <Chip
        size="small"
        icon={<Undo />}
        label="Restore"
        onClick={() => actions.restore(row)}
        sx={{
          fontWeight: 700,
          color: 'info.main',
          ...tintOnPaper('info', 0.1),
          '& .MuiChip-icon': { color: 'info.main' },
        }}
      />
    </Box>
  );
}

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
  return { state: 'plain', radius: 10, ground: 'background.paper', border: 'divider', borderWidth: 0.8 };
}

/** The match's display name while the row keeps its match and the bill names it alike; else the row's own. */
function MatchedName({ row }: { row: SmartPurchaseItem }) {
  const theme = useTheme();
  const name = resolvedName(row);
  const byMatch = name.fromMatch && !row.hasNameMismatch;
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

function NameOf({ row, maxLines = 1 }: { row: SmartPurchaseItem; maxLines?: number }) {
  const name = resolvedName(row);
  return (
    <DisplayNameText
      text={name.text}
      {...(name.boldStart !== undefined ? { boldStart: name.boldStart } : {})}
      {...(name.boldLength !== undefined ? { boldLength: name.boldLength } : {})}
      style={{ color: 'inherit' }}
      maxLines={maxLines}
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
  learned: ShopLearnedRate | undefined;
  actions: RowActions;
  extras?: RowExtras;
}) {
  if (row.userSkipped) return <RemovedRow row={row} actions={actions} />;
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  const stock = summaryStockPill(row);
  const tier = purchaseMatchTier(row);
  const header = (
    <>
      <Box sx={{ display: 'flex', gap: 0.5, alignItems: 'flex-start' }}>
        <Box component="span" sx={{ color: 'info.main', fontWeight: 800, whiteSpace: 'pre' }}>
          {`${row.rowNumber}  `}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <MatchedName row={row} />
        </Box>
        <Typography sx={{ fontWeight: 800, whiteSpace: 'nowrap' }}>₹ {whole(row.lineAmount)}</Typography>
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
        <SummaryPill icon={CurrencyRupee} text={`Cost ₹${whole(row.effectiveCostPrice)}/btl`} />
        {(row.dbCostPrice ?? 0) > 0 && row.hasRateMismatch && (
          <SummaryPill icon={PriceChange} text={`Shop ₹${whole(row.dbCostPrice ?? 0)}`} tone="warning" />
        )}
        {duty > 0 && <SummaryPill icon={AccountBalance} text={`Duty ₹${whole(duty)}`} tone="violet" />}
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

export function ReviewRow({
  row,
  actions,
  extras,
}: {
  row: SmartPurchaseItem;
  actions: RowActions;
  extras?: RowExtras;
}) {
  if (row.userSkipped) return <RemovedRow row={row} actions={actions} />;
  const resolved = isReviewResolved(row);
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  const stock = reviewStockPill(row);
  const tone = resolved ? 'success' : 'warning';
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
        {row.effectiveCostPrice > 0 && <DataPill text={`Cost ₹${whole(row.effectiveCostPrice)}/btl`} />}
        {duty > 0 && <DataPill text={`Duty ₹${whole(duty)}`} tone="violet" />}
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

export function NotFoundRow({
  row,
  actions,
  extras,
}: {
  row: SmartPurchaseItem;
  actions: RowActions;
  extras?: RowExtras;
}) {
  const state = row.userAddedProductId !== undefined ? 'mapped' : row.userSkipped ? 'skipped' : 'open';
  const stock = state === 'mapped' ? mappedStockPill(row) : undefined;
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

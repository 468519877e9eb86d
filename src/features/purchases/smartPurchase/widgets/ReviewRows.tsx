import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { fixedDecimals } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { isChosenByUser } from '@/features/purchases/smartPurchase/controllers/rowLists';
import { CrossValChips, MathLine } from './CrossValChips';
import type { ShopLearnedRate } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type {
  CrossValFlag,
  SmartPurchaseItem,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { ADDED_ROW_BASE } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { DupBadge } from '@/features/purchases/smartPurchase/duplicates/DupBadge';
import type { RowExtras } from '@/features/purchases/smartPurchase/views/RowExtras';

const whole = (amount: number) => fixedDecimals(amount, 0);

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

const unconfirmedMath = (row: SmartPurchaseItem) =>
  row.hasMathFail && !row.confirmedWarnings.has('math_fail');

function SerialBadge({ row }: { row: SmartPurchaseItem }) {
  return (
    <Box
      component="span"
      sx={{
        minWidth: 28,
        textAlign: 'center',
        fontSize: 12,
        fontWeight: 800,
        color: 'primary.main',
        borderRadius: 1,
        px: 0.5,
        bgcolor: statusTint('info', 0.08),
      }}
    >
      {row.rowNumber >= ADDED_ROW_BASE ? '+' : `#${row.rowNumber}`}
    </Box>
  );
}

function quantityText(row: SmartPurchaseItem): string {
  const b = row.bottles;
  if (row.quantityUnit === 'cases' && row.quantityRaw > 0)
    return `${row.quantityRaw} Cs${b > 0 ? ` · ${b} btl` : ''}`;
  return b < 1 ? '?' : `${b} btl`;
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

function rowName(row: SmartPurchaseItem): string {
  return row.matchedDisplayName && !row.hasNameMismatch
    ? row.matchedDisplayName
    : row.displayBrandNameWithoutSize;
}

/** A row the user removed (skipped): struck through, with "Restore". */
export function RemovedRow({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  const name = row.matchedDisplayName || row.matchedBrandName || row.brandName;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 1, bgcolor: 'action.hover', borderRadius: 2 }}
    >
      <Typography sx={{ flex: 1, textDecoration: 'line-through', color: 'text.secondary' }} noWrap>
        {name}
        {row.size ? `  ·  ${row.size}` : ''}
      </Typography>
      <Chip size="small" color="info" label="Restore" onClick={() => actions.restore(row)} />
    </Box>
  );
}

/** A long press (or a right click) on a card opens the bill photo the row was read from. */
const sourcePreview = (row: SmartPurchaseItem, extras: RowExtras | undefined) =>
  extras
    ? {
        onContextMenu: (event: { preventDefault(): void }) => {
          event.preventDefault();
          extras.preview(row);
        },
      }
    : {};

const cardSx = (tinted: boolean) =>
  ({
    display: 'block',
    width: '100%',
    textAlign: 'left',
    p: 1.25,
    borderRadius: 2,
    border: 1,
    borderColor: tinted ? 'warning.main' : 'divider',
    bgcolor: tinted ? statusTint('warning', 0.05) : 'background.paper',
  }) as const;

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
  const edited =
    row.userQuantity !== undefined || row.userCostPrice !== undefined || row.userAmount !== undefined;
  const duty = row.userDutyFee ?? row.dutyPerBottle;
  return (
    <Box
      sx={cardSx(unconfirmedMath(row))}
      data-testid={`row-${row.rowNumber}`}
      {...sourcePreview(row, extras)}
    >
      <ButtonBase
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        onClick={() => actions.edit(row)}
        aria-label={`Edit ${rowName(row)}`}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <SerialBadge row={row} />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{rowName(row)}</Typography>
          <Typography sx={{ fontWeight: 800 }}>₹ {whole(row.lineAmount)}</Typography>
        </Box>
        {row.hasNameMismatch && row.matchedBrandName && (
          <Typography sx={{ fontSize: 12, color: 'warning.dark' }} noWrap>
            Matched: {row.matchedDisplayName || row.resolvedBrandName}
          </Typography>
        )}
        <Box
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', fontSize: 12, color: 'text.secondary', mt: 0.5 }}
        >
          <span>{row.size}</span>
          <span>{quantityText(row)}</span>
          <span>Cost ₹{whole(row.effectiveCostPrice)}/btl</span>
          {row.hasRateMismatch && (row.dbCostPrice ?? 0) > 0 && (
            <Box component="span" sx={{ color: 'warning.dark' }}>
              Shop ₹{whole(row.dbCostPrice ?? 0)}
            </Box>
          )}
          {duty > 0 && <span>Duty ₹{whole(duty)}</span>}
        </Box>
        {learned && (
          <Typography sx={{ fontSize: 12, mt: 0.5 }}>
            Last corrected at this shop: ₹{whole(learned.rate)}
            {learned.corrections >= 2 ? ` (${learned.corrections} times)` : ''}
          </Typography>
        )}
        <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 12, mt: 0.5 }}>
          <Box component="span" sx={{ color: 'success.dark' }}>
            {edited ? 'Edited' : ''}
          </Box>
          <Box component="span" sx={{ color: 'primary.main' }}>
            Edit ▸
          </Box>
        </Box>
      </ButtonBase>
      <MathLine row={row} onConfirm={(r) => actions.confirm(r, 'math_fail')} />
      {row.hasCostExceedsMrp && (
        <Typography sx={{ fontSize: 12, color: 'warning.dark' }}>
          Cost ₹{whole(row.effectiveCostPrice)} &gt; MRP ₹{whole(row.masterMrp ?? 0)} — ok to submit, check if
          unexpected
        </Typography>
      )}
      <CrossValChips row={row} actions={actions} />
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
  const resolved = isChosenByUser(row);
  const percent = Math.trunc(row.matchConfidence * 100);
  return (
    <Box
      sx={cardSx(unconfirmedMath(row))}
      data-testid={`row-${row.rowNumber}`}
      {...sourcePreview(row, extras)}
    >
      {extras && <DupBadge others={extras.duplicates(row)} onTap={() => extras.openMerge(row)} />}
      <ButtonBase
        sx={{ display: 'block', width: '100%', textAlign: 'left' }}
        onClick={() => actions.resolve(row)}
        aria-label={`Resolve ${row.displayBrandNameWithoutSize}`}
      >
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
          <SerialBadge row={row} />
          <Typography sx={{ flex: 1, fontWeight: 700 }}>{row.displayBrandNameWithoutSize}</Typography>
          <Typography
            sx={{ fontSize: 12, fontWeight: 800, color: resolved ? 'success.dark' : 'warning.dark' }}
          >
            {percent}%
          </Typography>
        </Box>
        <Typography sx={{ fontSize: 13, color: resolved ? 'success.dark' : 'warning.dark' }} noWrap>
          {resolved ? `Resolved: ${row.resolvedBrandName}` : 'Tap to resolve'}
        </Typography>
        <Box
          sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', fontSize: 12, color: 'text.secondary', mt: 0.5 }}
        >
          <span>{row.size}</span>
          <span>{quantityText(row)}</span>
          {row.effectiveCostPrice > 0 && <span>Cost ₹{whole(row.effectiveCostPrice)}/btl</span>}
        </Box>
      </ButtonBase>
      {!resolved && row.alternativeMatches.length > 0 && (
        <Box sx={{ mt: 0.5 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Or pick:</Typography>
          <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
            {row.alternativeMatches.slice(0, 3).map((alt, index) => (
              <Chip
                key={`${alt.productId}-${index}`}
                size="small"
                color="info"
                variant="outlined"
                label={`${alt.brandName.length > 28 ? `${alt.brandName.slice(0, 28)}…` : alt.brandName} ${alt.size}`}
                onClick={() => actions.pickAlternative(row, index)}
              />
            ))}
          </Box>
        </Box>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button size="small" onClick={() => actions.edit(row)}>
          Edit ▸
        </Button>
      </Box>
      <MathLine row={row} onConfirm={(r) => actions.confirm(r, 'math_fail')} />
      <CrossValChips row={row} actions={actions} />
    </Box>
  );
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
  const mapped = row.userAddedProductId !== undefined && !row.userSkipped;
  return (
    <Box sx={cardSx(false)} data-testid={`row-${row.rowNumber}`} {...sourcePreview(row, extras)}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <SerialBadge row={row} />
        <Typography
          sx={{ flex: 1, fontWeight: 700, textDecoration: row.userSkipped ? 'line-through' : 'none' }}
        >
          {row.brandName}
        </Typography>
        <Typography sx={{ fontWeight: 800 }}>₹ {whole(row.lineAmount)}</Typography>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap', fontSize: 12, color: 'text.secondary', mt: 0.5 }}>
        <span>{row.size || '?'}</span>
        <span>{quantityText(row)}</span>
        {!mapped && !row.userSkipped && (
          <Box component="span" sx={{ color: 'error.main' }}>
            No match
          </Box>
        )}
      </Box>
      {mapped && (
        <Typography sx={{ fontSize: 13, color: 'success.dark' }} noWrap>
          Mapped: {row.userAddedBrandName ?? ''}
        </Typography>
      )}
      {!mapped && (
        <Typography sx={{ fontSize: 12, color: 'info.dark' }}>New product — will be created</Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mt: 0.5, flexWrap: 'wrap' }}>
        {mapped ? (
          <Button size="small" onClick={() => actions.unmap(row)}>
            Unmap
          </Button>
        ) : row.userSkipped ? (
          <Button size="small" onClick={() => actions.restore(row)}>
            Undo
          </Button>
        ) : (
          <>
            <Button size="small" variant="contained" onClick={() => actions.map(row)}>
              Map
            </Button>
            <Button size="small" color="inherit" onClick={() => actions.skip(row)}>
              Skip
            </Button>
          </>
        )}
        {!row.userSkipped && !mapped && <OnboardingChip row={row} actions={actions} />}
      </Box>
      <CrossValChips row={row} actions={actions} />
    </Box>
  );
}

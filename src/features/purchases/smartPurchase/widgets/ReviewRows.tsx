import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { isChosenByUser } from '@/features/purchases/smartPurchase/controllers/rowLists';
import { friendlyFlagTitle } from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import type { ShopLearnedRate } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import {
  isBlocking,
  type CrossValFlag,
  type SmartPurchaseItem,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';
import { ADDED_ROW_BASE } from '@/features/purchases/smartPurchase/controllers/AIPurchaseController';
import { DupBadge } from '@/features/purchases/smartPurchase/duplicates/DupBadge';
import type { RowExtras } from '@/features/purchases/smartPurchase/views/RowExtras';
import { RowPhotoChip } from '@/features/purchases/smartPurchase/edit/PhotoChips';

const whole = (amount: number) => fixedDecimals(amount, 0);
const money2 = (amount: number) => fixedDecimals(amount, 2);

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

/** The chip text of a flag, by its kind. */
export function chipLabel(flag: CrossValFlag): string {
  switch (flag.kind) {
    case 'bottle_count_mismatch':
      return `BILL: ${flag.billValue} / GP: ${flag.gatePassValue}`;
    case 'brand_disagreement':
      return 'Brand differs';
    case 'pack_size_violation':
      return 'Pack mismatch';
    case 'quantity_disputed':
      return 'Operator must reconcile';
    case 'size_disagreement':
      return 'Size differs';
    case 'variant_mismatch':
      return flag.billValue && flag.gatePassValue
        ? `Variant: bill says ${flag.billValue.toUpperCase()}, matched ${flag.gatePassValue.toUpperCase()} — confirm`
        : 'Variant mismatch — confirm';
    default:
      return friendlyFlagTitle(flag.kind);
  }
}

/** The paragraphs of what does not add up on a row. */
export function mathFailExplainer(row: SmartPurchaseItem): string {
  const b = row.bottles;
  const c = row.effectiveCostPrice;
  const parts: string[] = [];
  if (row.hasAmountMathFail) {
    parts.push(
      `qty ${b} × rate ₹${money2(c)} = ₹${money2(b * c)}, but bill shows ₹${money2(row.lineAmount)}.`,
    );
  }
  if (row.hasBottleMathFail) {
    parts.push(
      `cases ${row.quantityRaw} × bpc ${row.bottlesPerCase} = ${row.quantityRaw * row.bottlesPerCase} bottles, but extraction says ${row.quantityBottles}.`,
    );
  }
  if (row.hasCostExceedsMrp) {
    parts.push(
      `cost ₹${money2(c)} > master MRP ₹${money2(row.masterMrp ?? 0)} — would force a negative-margin SKU.`,
    );
  }
  return parts.length === 0 ? 'Row math looks fine.' : parts.join('\n\n');
}

const unconfirmedMath = (row: SmartPurchaseItem) =>
  row.hasMathFail && !row.confirmedWarnings.has('math_fail');

function FlagChips({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  const [open, setOpen] = useState<CrossValFlag | undefined>(undefined);
  if (row.crossValFlags.length === 0 && !row.needsImage) return null;
  return (
    <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
      {row.crossValFlags.map((flag, index) => {
        const blocking = isBlocking(flag) || flag.kind === 'quantity_disputed';
        const settled = row.confirmedWarnings.has(flag.kind);
        return (
          <Chip
            key={`${flag.kind}-${index}`}
            size="small"
            variant="outlined"
            color={blocking ? 'error' : 'warning'}
            label={`${chipLabel(flag)}${settled ? ' ✓' : ''}`}
            onClick={() => {
              if (flag.kind === 'brand_disagreement' && flag.gatePassValue)
                actions.promote(row, flag.gatePassValue);
              else if (flag.kind === 'variant_mismatch') actions.variantMismatch(row, flag);
              else setOpen(flag);
            }}
          />
        );
      })}
      <RowPhotoChip row={row} onCapture={(target) => actions.capturePhoto(target)} />
      <Dialog open={open !== undefined} onClose={() => setOpen(undefined)}>
        <DialogTitle>{open ? friendlyFlagTitle(open.kind) : ''}</DialogTitle>
        <DialogContent>
          {open?.billValue && <Typography sx={{ color: 'info.dark' }}>BILL: {open.billValue}</Typography>}
          {open?.gatePassValue && (
            <Typography sx={{ color: 'success.dark' }}>GP: {open.gatePassValue}</Typography>
          )}
          {open?.detail && <Typography sx={{ color: 'text.secondary', mt: 1 }}>{open.detail}</Typography>}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(undefined)}>Close</Button>
          {open && (isBlocking(open) || open.kind === 'quantity_disputed') && (
            <Button
              variant="contained"
              color="success"
              onClick={() => {
                actions.confirm(row, open.kind);
                setOpen(undefined);
              }}
            >
              I've reviewed
            </Button>
          )}
        </DialogActions>
      </Dialog>
    </Box>
  );
}

function MathLine({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  const [open, setOpen] = useState(false);
  if (!unconfirmedMath(row)) return null;
  return (
    <>
      <ButtonBase
        onClick={(event) => {
          event.stopPropagation();
          setOpen(true);
        }}
        sx={{ color: 'warning.dark', fontSize: 13, fontWeight: 700, mt: 0.5 }}
      >
        Math doesn't add up — tap to review
      </ButtonBase>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <DialogTitle sx={{ color: 'warning.dark' }}>Quantity math doesn't add up</DialogTitle>
        <DialogContent>
          <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
            {mathFailExplainer(row)}
          </Typography>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setOpen(false)}>Dismiss</Button>
          <Button
            variant="contained"
            color="success"
            onClick={() => {
              actions.confirm(row, 'math_fail');
              setOpen(false);
            }}
          >
            I've reviewed
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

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
      <MathLine row={row} actions={actions} />
      {row.hasCostExceedsMrp && (
        <Typography sx={{ fontSize: 12, color: 'warning.dark' }}>
          Cost ₹{whole(row.effectiveCostPrice)} &gt; MRP ₹{whole(row.masterMrp ?? 0)} — ok to submit, check if
          unexpected
        </Typography>
      )}
      <FlagChips row={row} actions={actions} />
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
      <MathLine row={row} actions={actions} />
      <FlagChips row={row} actions={actions} />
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
      <FlagChips row={row} actions={actions} />
    </Box>
  );
}

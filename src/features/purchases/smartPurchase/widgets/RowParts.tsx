import RemoveCircleOutline from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Undo from '@mui/icons-material/Undo';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import { type Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { clampLines } from '@/core/theme/clampLines';
import { type StatusTone } from '@/core/theme/statusTint';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { removedRowText, resolvedName } from '@/features/purchases/smartPurchase/controllers/rowRules';
import { CrossValChips, MathLine } from './CrossValChips';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import type { CrossValFlag } from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import type { RowExtras } from '@/features/purchases/smartPurchase/widgets/RowExtras';
import { tintOnPaper } from './RowPills';

/* The pieces every kind of bill row on the review is drawn from. */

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

export function OnboardingChip({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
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
        label={mrp > 0 ? `Create from catalog (${formatWholeRupees(mrp)})` : 'Create from catalog'}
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
export function Controls({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'contents' }} onClick={(event) => event.stopPropagation()}>
      {children}
    </Box>
  );
}

export interface CardLook {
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
export function RowCard({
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
export function RowName({ row }: { row: SmartPurchaseItem }) {
  return (
    <Typography sx={{ fontWeight: 700, ...clampLines(2) }}>{row.displayBrandNameWithoutSize}</Typography>
  );
}

/** The product a row was settled on, in green behind a check. */
export function SettledLine({ lead, children }: { lead: string; children: ReactNode }) {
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

export function MrpLine({ row }: { row: SmartPurchaseItem }) {
  if (!row.hasCostExceedsMrp) return null;
  return (
    <Typography sx={{ display: 'flex', gap: 0.5, fontSize: 12, color: 'warning.main', mt: 0.5 }}>
      <InfoOutlined sx={{ fontSize: 16 }} aria-hidden />
      Cost {formatWholeRupees(row.effectiveCostPrice)} &gt; MRP {formatWholeRupees(row.masterMrp ?? 0)} — ok
      to submit, check if unexpected
    </Typography>
  );
}

/** What every row but the not-found one ends with: its checks, its flags and the way to make its product. */
export function RowNotes({ row, actions }: { row: SmartPurchaseItem; actions: RowActions }) {
  return (
    <Controls>
      <MathLine row={row} onConfirm={(r) => actions.confirm(r, 'math_fail')} />
      <MrpLine row={row} />
      <CrossValChips row={row} actions={actions} />
      <OnboardingChip row={row} actions={actions} />
    </Controls>
  );
}

export function EditHint({ edited = false }: { edited?: boolean }) {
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

export const strip = { display: 'flex', gap: 0.5, flexWrap: 'wrap', alignItems: 'center', mt: 0.5 } as const;

export function NameOf({ row, maxLines = 1 }: { row: SmartPurchaseItem; maxLines?: number }) {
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

/*
 * Renders the cross-check findings of one purchase row and the warning line for its arithmetic. A
 * flag is given an icon and a tone, drawn as a chip, and its tap goes either straight to a
 * callback of the screen or into a dialog held in local state. The row itself is only read here: a
 * confirmation leaves through a callback, and the settled look comes back through the row's
 * confirmedWarnings set, which is keyed by flag kind. The math line follows the same path with
 * 'math_fail' as its key.
 */
import CompareArrows from '@mui/icons-material/CompareArrows';
import QuestionMark from '@mui/icons-material/QuestionMark';
import Inventory2 from '@mui/icons-material/Inventory2';
import Report from '@mui/icons-material/Report';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState, type ComponentType } from 'react';
import { RowPhotoChip } from '@/features/purchases/smartPurchase/widgets/PhotoChips';
import { statusTint, type StatusTone } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import {
  chipLabel,
  friendlyFlagTitle,
  mathFailExplainer,
} from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import { type SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import {
  isBlocking,
  type CrossValFlag,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseRecords';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** What a chip's tap may settle; the screen carries each out on the controller. */
export interface FlagActions {
  /**
   * Takes the flag's kind, not the flag. The chips look a confirmation up by kind, so two flags of
   * one kind on the same row show as settled together.
   */
  confirm(row: SmartPurchaseItem, kind: string): void;
  /**
   * The name is the flag's gatePassValue, and the chip's tap calls this only when that value is
   * not empty.
   */
  promote(row: SmartPurchaseItem, gatePassName: string): void;
  variantMismatch(row: SmartPurchaseItem, flag: CrossValFlag): void;
  /** "Photo required": a front label photo of the row's product. */
  capturePhoto(row: SmartPurchaseItem): void;
}

/**
 * Names for the looks rather than the components themselves, so crossValStyle stays free of
 * rendering and ICONS does the translation.
 */
export type FlagIcon = 'stop' | 'triangle' | 'box' | 'question' | 'arrows';

/**
 * Reached only by flags that do not block, since crossValStyle answers for the blocking ones
 * first. The key is a plain string, so a kind without an entry compiles and has to be caught at
 * the lookup.
 */
const KIND_STYLES: Readonly<Record<string, { icon: FlagIcon; tone: 'error' | 'warning' }>> = {
  pack_size_violation: { icon: 'box', tone: 'error' },
  bill_only_no_gp: { icon: 'question', tone: 'error' },
  quantity_disputed: { icon: 'stop', tone: 'error' },
  variant_mismatch: { icon: 'arrows', tone: 'warning' },
};

/** A blocking flag is a stop in red whatever its kind; otherwise the kind decides, amber with a triangle by default. */
export function crossValStyle(flag: CrossValFlag): { icon: FlagIcon; tone: 'error' | 'warning' } {
  // Has to come before the table lookup: a blocking 'variant_mismatch' would otherwise show amber
  // arrows instead of the red stop.
  if (isBlocking(flag)) return { icon: 'stop', tone: 'error' };
  // A non-blocking 'brand_disagreement' has no entry in the table, so it gets the amber triangle.
  return KIND_STYLES[flag.kind] ?? { icon: 'triangle', tone: 'warning' };
}

/** A dispute over the quantity must be settled by the user even when the backend only warns of it. */
export const canConfirmFlag = (flag: CrossValFlag) => isBlocking(flag) || flag.kind === 'quantity_disputed';

/**
 * Typed over the whole FlagIcon union, so a name added there does not compile until it has a
 * component here.
 */
const ICONS: Readonly<Record<FlagIcon, ComponentType<{ sx?: object; 'aria-hidden'?: boolean }>>> = {
  stop: Report,
  triangle: WarningAmber,
  box: Inventory2,
  question: QuestionMark,
  arrows: CompareArrows,
};

function FlagChip({
  tone,
  icon,
  label,
  settled,
  onClick,
}: {
  tone: StatusTone;
  icon: FlagIcon;
  label: string;
  /**
   * Adds the seal and nothing else; the chip keeps its click handler, so a settled flag can still
   * be opened.
   */
  settled: boolean;
  onClick: () => void;
}) {
  const Icon = ICONS[icon];
  return (
    <ButtonBase
      onClick={onClick}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 4,
        border: 1,
        borderColor: statusTint(tone, 0.5),
        bgcolor: statusTint(tone, 0.1),
        color: `${tone}.dark`,
        fontSize: 12,
        fontWeight: 700,
      }}
    >
      <Icon sx={{ fontSize: 14 }} aria-hidden />
      {label}
      {settled && <Verified titleAccess="reviewed" sx={{ fontSize: 13, opacity: 0.85 }} />}
    </ButtonBase>
  );
}

/** What a flag's two documents say, its detail, and "I've reviewed" where the flag must be settled. */
function FlagDialog({
  flag,
  onConfirm,
  onClose,
}: {
  /**
   * Doubles as the open state: undefined keeps the dialog closed, which is why the body reads the
   * flag through optional access.
   */
  flag: CrossValFlag | undefined;
  onConfirm: (kind: string) => void;
  onClose: () => void;
}) {
  // True when at least one of the BILL and GP lines is drawn. It serves the spacing alone: the
  // detail text gets a top margin only when something stands above it.
  const values = flag !== undefined && (flag.billValue !== '' || flag.gatePassValue !== '');
  return (
    <DialogFrame
      open={flag !== undefined}
      onClose={onClose}
      paperSx={{ borderRadius: 4 }}
      title={flag ? friendlyFlagTitle(flag.kind) : ''}
      actions={
        <>
          <Button onClick={onClose}>Close</Button>
          {flag && canConfirmFlag(flag) && (
            <Button variant="contained" color="success" onClick={() => onConfirm(flag.kind)}>
              I've reviewed
            </Button>
          )}
        </>
      }
    >
      {flag?.billValue && <Typography sx={{ color: 'info.dark' }}>BILL: {flag.billValue}</Typography>}
      {flag?.gatePassValue && (
        <Typography sx={{ color: 'success.dark', whiteSpace: 'pre' }}>
          {`GP:   ${flag.gatePassValue}`}
        </Typography>
      )}
      {flag?.detail && (
        <Typography sx={{ color: 'text.secondary', mt: values ? 1.5 : 0 }}>{flag.detail}</Typography>
      )}
    </DialogFrame>
  );
}

/**
 * One chip per cross-check flag of the row, then its label-photo chip. A tap switches a brand to the gate pass's
 * name, opens the variant sheet, or explains the flag; a settled flag keeps its chip with a check seal.
 */
export function CrossValChips({ row, actions }: { row: SmartPurchaseItem; actions: FlagActions }) {
  // Holds the tapped flag itself rather than its index, so the dialog still shows the same flag if
  // the row's list is replaced while it is open.
  const [open, setOpen] = useState<CrossValFlag | undefined>(undefined);
  // Placed after useState because hooks must run in the same order on every render. A row without
  // flags still goes on when it needs a photo, so that its photo chip appears.
  if (row.crossValFlags.length === 0 && !row.needsImage) return null;
  const tap = (flag: CrossValFlag) => {
    void HapticFeedbackUtil.lightImpact();
    // A brand disagreement is switched at once, with no dialog, but only if the gate pass gives a
    // name. With an empty gatePassValue there is nothing to switch to, so the flag falls through
    // both tests and opens the dialog.
    if (flag.kind === 'brand_disagreement' && flag.gatePassValue !== '')
      actions.promote(row, flag.gatePassValue);
    else if (flag.kind === 'variant_mismatch') actions.variantMismatch(row, flag);
    else setOpen(flag);
  };
  return (
    <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5 }}>
      {row.crossValFlags.map((flag, index) => {
        const style = crossValStyle(flag);
        // The key joins kind and index because a row may hold two flags of the same kind, and kind
        // alone would then give duplicate keys.
        return (
          <FlagChip
            key={`${flag.kind}-${index}`}
            tone={style.tone}
            icon={style.icon}
            label={chipLabel(flag)}
            settled={row.confirmedWarnings.has(flag.kind)}
            onClick={() => tap(flag)}
          />
        );
      })}
      <RowPhotoChip row={row} onCapture={(target) => actions.capturePhoto(target)} />
      <FlagDialog
        flag={open}
        onClose={() => setOpen(undefined)}
        onConfirm={(kind) => {
          // The kind is reported and the dialog closed in the same click, without waiting for a
          // result. The seal shows once the row arrives with this kind in confirmedWarnings.
          actions.confirm(row, kind);
          setOpen(undefined);
        }}
      />
    </Box>
  );
}

/** The row's own figures do not add up: the line opens the explanation, where the user may accept them. */
export function MathLine({
  row,
  onConfirm,
}: {
  row: SmartPurchaseItem;
  onConfirm: (row: SmartPurchaseItem) => void;
}) {
  const [open, setOpen] = useState(false);
  // Confirming takes away the line and its dialog together, unlike a flag's chip, which stays with
  // a seal. The test follows useState so that the hook runs on every render.
  if (!row.hasMathFail || row.confirmedWarnings.has('math_fail')) return null;
  return (
    <>
      <ButtonBase
        data-opens-overlay
        onClick={(event) => {
          // Keeps the tap from reaching click handlers of the elements around this line, which
          // would otherwise react to it as well.
          event.stopPropagation();
          setOpen(true);
        }}
        sx={{ display: 'flex', gap: 0.5, color: 'warning.dark', fontSize: 13, fontWeight: 700, mt: 0.5 }}
      >
        <WarningAmber sx={{ fontSize: 16 }} aria-hidden />
        Math doesn't add up — tap to review
      </ButtonBase>
      <DialogFrame
        open={open}
        onClose={() => setOpen(false)}
        paperSx={{ borderRadius: 4 }}
        title={
          <>
            <WarningAmber sx={{ color: 'warning.dark' }} aria-hidden />
            Quantity math doesn't add up
          </>
        }
        titleSx={{ display: 'flex', alignItems: 'center', gap: 1 }}
        actions={
          <>
            <Button onClick={() => setOpen(false)}>Dismiss</Button>
            <Button
              variant="contained"
              color="success"
              onClick={() => {
                // The row is handed back whole, since there is one math warning per row and no
                // kind to pass. "Dismiss" skips this call, so the line stays for later.
                onConfirm(row);
                setOpen(false);
              }}
            >
              I've reviewed
            </Button>
          </>
        }
      >
        <Typography sx={{ whiteSpace: 'pre-line', color: 'text.secondary' }}>
          {mathFailExplainer(row)}
        </Typography>
      </DialogFrame>
    </>
  );
}

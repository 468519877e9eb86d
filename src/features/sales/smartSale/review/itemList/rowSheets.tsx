/*
 * Bottom sheets through which a user corrects one register row: its MRP, its leaked bottles, its
 * brand or the product's name. The MRP, leakage and swap functions open a sheet through the
 * overlay host, wait for the answer it gives to `close`, and only then change the review state or
 * call the given actions. In those sheets undefined means dismissed, and nothing is written.
 * Renaming differs: it checks the role and the matched product first, then hands over to a shared
 * sheet that reports back through a callback.
 */
import Delete from '@mui/icons-material/Delete';
import LocalOffer from '@mui/icons-material/LocalOffer';
import Search from '@mui/icons-material/Search';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { roundHalfAwayFromZero } from '@/core/money/rounding';
import type { PlainHttpOptions, PlainSessionSource } from '@/core/network/PlainHttpClient';
import { AppRole } from '@/core/permissions/AppRole';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import type {
  AlternativeMatch,
  SmartSaleExtractedItem,
} from '@/features/sales/smartSale/models/SmartSaleResult';
import { registerTextOf } from '@/features/sales/smartSale/review/alternatives/alternativeRules';
import type { SmartSaleReviewState } from '@/features/sales/smartSale/review/state/SmartSaleReviewState';
import { showRenameShortcutSheet } from '@/features/sales/widgets/RenameShortcutSheet';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

/**
 * Whether a role may make changes every shop and user of the business sees (a product's name or MRP): the
 * managing roles and the owner. The backend checks the same.
 */
export function mayChangeForBusiness(role: string | undefined): boolean {
  // The owner is accepted by name, before any role level is looked up.
  if (role === 'owner') return true;
  // A role name that resolves to nothing counts as level 0, so a missing role is refused instead
  // of throwing.
  return (AppRole.fromName(role)?.level ?? 0) >= AppRole.assistantManager.level;
}

const sheetPaper = { borderTopLeftRadius: 20, borderTopRightRadius: 20 } as const;

/**
 * The common frame of the sheets here. `onClose` is the frame's own way of closing, so each sheet
 * must turn it into an undefined answer; otherwise the awaiting prompt would get no reply.
 */
function Sheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <BottomSheetFrame onClose={onClose} label={label} paperSx={sheetPaper}>
      <Box sx={{ p: 2 }}>{children}</Box>
    </BottomSheetFrame>
  );
}

/**
 * Cuts long brand names off after two lines. The line clamp works only together with the box
 * display, the vertical orientation and the hidden overflow, so these four belong together.
 */
const clamped = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
} as const;

/**
 * A number is the new price, 'reset' gives up the earlier correction, and undefined leaves
 * everything as it was. Reset needs its own value because undefined already stands for a dismissed
 * sheet.
 */
type MrpAnswer = number | 'reset' | undefined;

/**
 * Keeps the typed price as local text and reports it only on Save, so cancelling leaves no trace
 * in the review state.
 */
function EditMrpSheet({
  row,
  rate,
  edited,
  close,
}: {
  row: SmartSaleExtractedItem;
  /**
   * Shown as the current price, and the starting text when the row has no correction yet.
   */
  rate: number;
  /**
   * The correction already made, if there is one; the Reset button appears only when it is
   * defined.
   */
  edited: number | undefined;
  close: (answer: MrpAnswer) => void;
}) {
  // The field strips every non-digit as the user types, so the starting text has to be a whole
  // number: with 100.25 left in it, the next keystroke would drop the point and make it 10025. The
  // initial state is read on the first render only, so later renders do not overwrite the typing.
  const [text, setText] = useState(String(roundHalfAwayFromZero(edited ?? rate)));
  const save = () => {
    // An empty field converts to 0 and is refused by the check below, as is a digit string so long
    // that it overflows to Infinity. A refusal shows the message and leaves the sheet open with
    // its text.
    const value = Number(text.trim());
    if (!(Number.isFinite(value) && value > 0))
      SnackbarHelper.show('error', 'MRP must be greater than zero', 4000);
    else close(value);
  };
  return (
    <Sheet label="Edit MRP" onClose={() => close(undefined)}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <LocalOffer color="primary" />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          Edit MRP
        </Typography>
      </Stack>
      <Typography sx={{ ...clamped, fontWeight: 700, mt: 1 }}>{row.brandName}</Typography>
      <Typography variant="body2">{`Current: ${formatWholeRupees(rate)}`}</Typography>
      <Box sx={{ p: 1.5, my: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.1) }}>
        <Typography variant="body2">
          Your name + the change will be visible to everyone in your tenant for 7 days. Use only when actually
          correcting a wrong price.
        </Typography>
      </Box>
      <TextField
        fullWidth
        autoFocus
        label="New MRP"
        placeholder="e.g. 720"
        value={text}
        onChange={(event) => setText(event.target.value.replace(/\D/g, ''))}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: { startAdornment: <InputAdornment position="start">₹ </InputAdornment> },
        }}
      />
      <Stack direction="row" spacing={1} sx={{ mt: 2, justifyContent: 'flex-end' }}>
        {edited !== undefined && (
          <Button color="error" onClick={() => close('reset')}>
            Reset
          </Button>
        )}
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={save}>
          Save
        </Button>
      </Stack>
    </Sheet>
  );
}

/** The MRP of a row as the user corrects it; saved with the draft's next checkpoint. */
export async function promptEditMrp(
  state: SmartSaleReviewState,
  index: number,
  row: SmartSaleExtractedItem,
  rate: number,
): Promise<void> {
  // Corrections are keyed by the row's index, so `index` must be the position of the very `row`
  // passed along.
  const edited = state.editedMrp.get(index);
  const answer = await OverlayHost.instance.show<MrpAnswer>((close) => (
    <EditMrpSheet row={row} rate={rate} edited={edited} close={close} />
  ));
  // Testing for 'reset' first leaves only a number for the second branch. A dismissed sheet
  // matches neither, so an earlier correction stays.
  if (answer === 'reset') state.setMrp(index, undefined);
  else if (answer !== undefined) state.setMrp(index, answer);
}

/** A typed number of bottles: a whole number, anything else (or below zero) 0. */
export function leakedBottles(text: string): number {
  // parseInt reads only the leading digits, taking 2 from "2.5" and 12 from "12abc", so its result
  // is not enough on its own.
  const value = Number.parseInt(text.trim(), 10);
  // The pattern demands that the entire trimmed text be an integer, which turns "2.5" and "12abc"
  // into 0. A sign is let through, so "+3" gives 3, while "-2" matches but fails the test for
  // being above zero.
  return Number.isFinite(value) && value > 0 && /^[+-]?\d+$/.test(text.trim()) ? value : 0;
}

/**
 * Unlike the MRP field, this one accepts any text and converts it only on Save, so unreadable
 * input is saved as 0 without an error message.
 */
function LeakageSheet({
  row,
  current,
  close,
}: {
  row: SmartSaleExtractedItem;
  current: number;
  /**
   * Zero bottles is a real answer; only undefined means the sheet was dismissed.
   */
  close: (bottles: number | undefined) => void;
}) {
  const [text, setText] = useState(String(current));
  return (
    <Sheet label="Leakage / breakage" onClose={() => close(undefined)}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <WaterDrop sx={{ color: 'warning.main' }} />
        <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
          Leakage / breakage
        </Typography>
      </Stack>
      <Typography sx={{ ...clamped, fontWeight: 700, mt: 1 }}>{row.brandName}</Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 2 }}>
        Bottles lost (not sold). Deducted from stock on submit.
      </Typography>
      <TextField
        fullWidth
        autoFocus
        label="Leaked bottles"
        value={text}
        onChange={(event) => setText(event.target.value)}
        slotProps={{
          htmlInput: { inputMode: 'numeric' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <WaterDrop fontSize="small" />
              </InputAdornment>
            ),
          },
        }}
      />
      <Stack direction="row" spacing={1} sx={{ mt: 2, justifyContent: 'flex-end' }}>
        <Button onClick={() => close(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={() => close(leakedBottles(text))}>
          Save
        </Button>
      </Stack>
    </Sheet>
  );
}

/** The bottles of a row lost to leakage or breakage; the draft is saved at once. */
export async function promptEditLeakage(
  state: SmartSaleReviewState,
  index: number,
  row: SmartSaleExtractedItem,
): Promise<void> {
  // A row without a recorded loss opens at 0.
  const current = state.editedLeakage.get(index) ?? 0;
  const bottles = await OverlayHost.instance.show<number | undefined>((close) => (
    <LeakageSheet row={row} current={current} close={close} />
  ));
  // Compared with undefined and not tested for truth, because a 0 has to reach the state to clear
  // an earlier count: changing 2 to 0 would otherwise be ignored.
  if (bottles !== undefined) state.setLeakage(index, bottles);
}

/**
 * The tag tells the opener which branch to run; only a suggested alternative carries data, the
 * match that was tapped.
 */
type SwapChoice = { kind: 'alternative'; match: AlternativeMatch } | { kind: 'search' } | { kind: 'drop' };

/**
 * Only collects the choice; the opener below carries it out. Dropping the row asks for no further
 * confirmation.
 */
function BrandSwapSheet({
  row,
  close,
}: {
  row: SmartSaleExtractedItem;
  close: (choice: SwapChoice | undefined) => void;
}) {
  // At most the first three suggestions, in the order the row holds them. With none, the heading
  // and the list are left out, while search and drop remain on offer.
  const alternatives = row.alternativeMatches.slice(0, 3);
  return (
    <Sheet label="Change brand for this row" onClose={() => close(undefined)}>
      <Typography component="h2" variant="h6" sx={{ fontWeight: 800 }}>
        Change brand for this row
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', mb: 1.5 }}>
        {`AI extracted: "${registerTextOf(row)}"`}
      </Typography>
      {alternatives.length > 0 && (
        <>
          <Typography variant="subtitle2" sx={{ fontWeight: 800, mb: 1 }}>
            Suggested alternatives
          </Typography>
          <Stack spacing={1} sx={{ mb: 1.5 }}>
            {alternatives.map((match) => (
              <Button
                key={match.productId}
                variant="outlined"
                onClick={() => close({ kind: 'alternative', match })}
                sx={{ justifyContent: 'space-between', textAlign: 'left', gap: 1 }}
              >
                <Box component="span" sx={clamped}>
                  {match.brandName}
                </Box>
                {match.sellingPrice > 0 && (
                  <Box component="span">{formatWholeRupees(match.sellingPrice)}</Box>
                )}
              </Button>
            ))}
          </Stack>
        </>
      )}
      <Stack spacing={1}>
        <Button
          startIcon={<Search />}
          onClick={() => close({ kind: 'search' })}
          sx={{ justifyContent: 'flex-start' }}
        >
          Search inventory…
        </Button>
        <Button
          color="error"
          startIcon={<Delete />}
          onClick={() => close({ kind: 'drop' })}
          sx={{ justifyContent: 'flex-start' }}
        >
          Drop this row
        </Button>
      </Stack>
    </Sheet>
  );
}

/**
 * The steps of a brand swap that the caller supplies. Dropping a row is not among them, since the
 * opener does that directly on the state.
 */
export interface BrandSwapActions {
  /** Applies a suggested alternative as the row's product, as a pick in the alternatives strip does. */
  applyAlternativePick(index: number, match: AlternativeMatch): void;
  /** Opens the add-from-inventory picker; the row itself stays as it is. */
  searchInventory(): Promise<void>;
}

/** "Change brand for this row": a suggested alternative, a product from the inventory, or dropping the row. */
export async function openBrandSwapSheet(
  state: SmartSaleReviewState,
  index: number,
  row: SmartSaleExtractedItem,
  actions: BrandSwapActions,
): Promise<void> {
  // Not awaited, so the sheet does not wait for the vibration.
  void HapticFeedbackUtil.selectionClick();
  const choice = await OverlayHost.instance.show<SwapChoice | undefined>((close) => (
    <BrandSwapSheet row={row} close={close} />
  ));
  // A dismissed sheet gives undefined, which matches none of the three kinds, so nothing changes
  // and no message appears.
  if (choice?.kind === 'alternative') {
    actions.applyAlternativePick(index, choice.match);
    SnackbarHelper.showSuccess(`Will save under "${choice.match.brandName}"`);
  } else if (choice?.kind === 'search') {
    // Awaited, so this function's promise stays pending until the search has settled, and a
    // failure there reaches the caller.
    await actions.searchInventory();
  } else if (choice?.kind === 'drop') {
    state.dropRow(index);
    SnackbarHelper.showSuccess('Row will be skipped on save (qty=0)');
  }
}

/** The session of the rename, and the signed-in role, which decides whether a rename is offered at all. */
export interface RenameAccess {
  session: PlainSessionSource;
  /**
   * Undefined is refused like a role that is too low.
   */
  role: string | undefined;
  http?: PlainHttpOptions;
}

/**
 * Renames the row's product for the whole business, for the roles that may; the label is stored on the
 * backend by the sheet itself, and the review shows it at once.
 */
export async function openRenameSheet(
  state: SmartSaleReviewState,
  index: number,
  row: SmartSaleExtractedItem,
  access: RenameAccess,
): Promise<void> {
  // Checked here whatever the caller offered on screen, and before the product lookup, so a
  // refused role gets the message about managers even when no product is matched.
  if (!mayChangeForBusiness(access.role)) {
    SnackbarHelper.showError('Only managers can rename products for the whole business');
    return;
  }
  // Asked of the state instead of read from the row, because the state also holds the user's brand
  // swaps. An empty id counts as no match, since a rename needs a product to attach to.
  const productId = state.effectiveProductId(index, row);
  if (productId === undefined || productId === '') {
    SnackbarHelper.showError('No product matched yet — pick one first.');
    return;
  }
  void HapticFeedbackUtil.selectionClick();
  // Names are kept per product id, not per row, so rows of the same product share one override.
  const current = state.displayNameOverrides.get(productId);
  // The optional settings are spread in only when they exist, so the sheet receives no key holding
  // undefined.
  await showRenameShortcutSheet({
    session: access.session,
    productId,
    productLabel: state.effectiveBrandLabel(index, row),
    ...(current !== undefined ? { currentLabel: current } : {}),
    // Uses the product id read when the sheet was opened, so the label goes to that product even
    // if the row is swapped before the save completes.
    onSaved: (label) => state.setDisplayName(productId, label),
    ...(access.http ? { http: access.http } : {}),
  });
}

/*
 * Lets the user pick a direction, a quantity and a reason, shows the stock that would result, and
 * sends the change to the backend. Mode, quantity and reason live in one reducer; the two dialogs
 * are opened by separate flags, so opening or closing them leaves the entries alone. A press on
 * the main button goes through a check for removals that need confirming, then through a submit
 * step that fixes the shop and the figures before it waits for the answer. The outcome then
 * decides what follows: done and queued close the sheet through `onDone`, while a failure shows an
 * error and leaves the sheet as it was.
 */
import AddIcon from '@mui/icons-material/Add';
import InventoryIcon from '@mui/icons-material/Inventory2Outlined';
import RemoveIcon from '@mui/icons-material/Remove';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useReducer, useRef, useState } from 'react';
import { AppLogger } from '@/core/logging/AppLogger';
import { onOutcome, QUEUED_MESSAGE } from '@/core/network/WriteIntent';
import { useWrite } from '@/core/network/useWrite';
import { useCoreProviders } from '@/core/providers/CoreProviders';
import { productProvider } from '@/core/products/productProviderKey';
import type { ProductWithStock } from '@/core/products/ProductWithStock';
import { StockService } from '@/core/products/StockService';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { STOCK_BAND_TONES, stockBand } from '@/features/inventory/controllers/productDisplay';
import {
  adjustReducer,
  INITIAL_ADJUST_STATE,
  MODE_TONES,
  needsRemovalConfirmation,
  newStockFromAnswer,
  QUICK_STEPS,
  reasonsOf,
  resultingStock,
  submitLabel,
  successMessage,
  type AdjustState,
} from '@/features/inventory/controllers/stockAdjustment';
import { statusTint } from '@/core/theme/statusTint';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';

/**
 * Indexed by the `source` that newStockFromAnswer reports, so a source added there needs its line
 * here. The quantity is appended directly, hence the blank at each end.
 */
const SOURCE_LINES = {
  backend: '📦 [StockAdjust] Using backend-returned stock: ',
  stockObject: '📦 [StockAdjust] Using backend stock object: ',
  calculated: '📦 [StockAdjust] Using calculated stock: ',
} as const;

/** Adds bottles to, or removes them from, one product's stock in the selected shop. */
export function StockAdjustmentTab({ item, onDone }: { item: ProductWithStock; onDone: () => void }) {
  const core = useCoreProviders();
  const [state, dispatch] = useReducer(adjustReducer, INITIAL_ADJUST_STATE);
  const [customOpen, setCustomOpen] = useState(false);
  const [confirmRemoval, setConfirmRemoval] = useState(false);
  // Made when the sheet opens: pressing again after a lost answer sends the same adjustment, not a second one.
  const write = useWrite();
  const submitting = write.busy;
  // Whether the sheet is still mounted, for the code after the await in `submit`. A ref and not
  // state, because that code must read the value of the moment and not the one captured when the
  // button was pressed.
  const alive = useRef(true);
  // The figure the sheet shows, previews from and checks removals against. `submit` prefers the
  // provider's own figure and uses this one when the provider holds no row for the product.
  const current = item.effectiveQuantity;
  const tone = MODE_TONES[state.mode];
  // Two colours with separate sources: `tone` follows the chosen mode, `band` follows how much is
  // in stock now, so switching between Add and Remove leaves the stock badge as it is.
  const band = STOCK_BAND_TONES[stockBand(current)];
  // The path for taps that change the reducer's state, pairing each with light haptic feedback.
  // Its parameter type is taken from `dispatch`, so a new reducer action is accepted here without
  // a second declaration.
  const light = (action: Parameters<typeof dispatch>[0]) => {
    void HapticFeedbackUtil.lightImpact();
    dispatch(action);
  };

  // Serves both the missing shop and a failed write. The message gets its prefix here, so callers
  // pass the bare reason. It does not call `onDone`: the sheet stays open with its entries for
  // another try.
  const failed = (why: string) => {
    void HapticFeedbackUtil.heavyImpact();
    SnackbarHelper.showError(`Failed to adjust stock: Exception: ${why}`);
  };

  // Takes the state as an argument so that request, message and fallback figure describe one
  // adjustment. The mode, quantity and reason controls stay usable while the write is under way,
  // and a later tap must not alter what the answer is applied as.
  const submit = async (sent: AdjustState) => {
    // The figure the change is worked out from is the one held when it is sent, not when the sheet opened.
    const base = core.feature(productProvider).getStockForProduct(item.product.id)?.quantity ?? current;
    // Read once, before the await: the local stock is later updated for the shop the request
    // named, even if another shop has been selected meanwhile.
    const shopId = core.shopSelectionProvider.selectedShop?.id ?? '';
    // Stops before `write.send`, so without a shop no request is made and no key is used up.
    if (shopId === '') {
      failed('No shop selected. Please select a shop first.');
      return;
    }
    // The same object identifies the change to `write.send` and forms the request body; the key is
    // added only inside the callback. The direction travels in `adjustmentType`, so removing 3 is
    // sent as quantity 3 with mode `remove`.
    const change = {
      adjustmentType: sent.mode,
      productId: item.product.id,
      quantity: sent.quantity,
      reason: sent.reason,
      shopId,
    };
    const result = await write.send(
      change,
      (idempotencyKey) => new StockService(core.apiService).adjustStock({ ...change, idempotencyKey }),
      { done: successMessage(sent.mode, sent.quantity, item.product.name), failed: 'Failed to adjust stock' },
    );
    // Without a result there is nothing to report, and once the sheet has gone its `onDone` must
    // not be called for a sheet the user already left.
    if (!result || !alive.current) return;
    onOutcome(result, {
      done: ({ text, value }) => {
        // The second argument is the fallback when the answer carries no usable stock: with 12
        // held at sending and 6 added it is 18. The returned `source` tells which figure was
        // taken.
        const next = newStockFromAnswer(value, resultingStock(base, sent));
        AppLogger.debug('StockAdjust', `${SOURCE_LINES[next.source]}${next.quantity}`);
        // Written before `onDone`, so the provider already holds the new figure when the sheet's
        // owner is told to go on.
        core.feature(productProvider).updateLocalStock(item.product.id, next.quantity, shopId);
        void HapticFeedbackUtil.heavyImpact();
        SnackbarHelper.showSuccess(text);
        onDone();
      },
      // A queued write has no answer yet, so the local stock is left unchanged; the user gets the
      // notice and the sheet closes.
      queued: () => {
        SnackbarHelper.showInfo(QUEUED_MESSAGE);
        onDone();
      },
      failed: ({ text }) => failed(text),
    });
  };

  const onSubmit = () => {
    if (submitting) return;
    // Judged from the displayed `current`, the same number the dialog's text quotes. With
    // confirmation needed nothing is sent yet; the dialog's own button carries on.
    if (needsRemovalConfirmation(current, state)) setConfirmRemoval(true);
    else void submit(state);
  };

  return (
    <Box
      ref={(node: HTMLDivElement | null) => {
        // React calls this with the node on mounting and null on unmounting. Being a new function
        // at each render, it is also called with null and then the node on updates, but both
        // happen within one commit, so code resuming after an await sees the settled value.
        alive.current = node !== null;
      }}
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          data-testid="adjust-current-stock"
          aria-label={`${current} in stock`}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 1.5,
            py: 1,
            borderRadius: '12px',
            bgcolor: statusTint(band, 0.1),
            color: `${band}.main`,
            fontWeight: 800,
          }}
        >
          <InventoryIcon aria-hidden fontSize="small" />
          {current}
        </Box>
        <Box
          role="group"
          aria-label="Adjustment"
          sx={{
            flex: 1,
            display: 'flex',
            borderRadius: '12px',
            border: '1px solid',
            borderColor: 'divider',
            overflow: 'hidden',
          }}
        >
          {(['add', 'remove'] as const).map((mode) => {
            const chosen = state.mode === mode;
            return (
              <ButtonBase
                key={mode}
                aria-pressed={chosen}
                onClick={() => light({ type: 'mode', mode })}
                sx={{
                  flex: 1,
                  py: 1,
                  gap: 0.5,
                  fontWeight: 800,
                  bgcolor: chosen ? `${MODE_TONES[mode]}.main` : 'transparent',
                  color: chosen ? `${MODE_TONES[mode]}.contrastText` : 'text.primary',
                }}
              >
                {mode === 'add' ? (
                  <AddIcon aria-hidden fontSize="small" />
                ) : (
                  <RemoveIcon aria-hidden fontSize="small" />
                )}
                {mode === 'add' ? 'Add' : 'Remove'}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 3 }}>
        <SquareButton
          label="Decrease quantity"
          enabled={state.quantity >= 2}
          onClick={() => light({ type: 'minus' })}
        >
          <RemoveIcon />
        </SquareButton>
        <ButtonBase
          aria-label={`Quantity ${state.quantity}, tap to enter`}
          onClick={() => setCustomOpen(true)}
          data-opens-overlay
          sx={{
            minWidth: 80,
            fontSize: 40,
            fontWeight: 900,
            color: `${tone}.main`,
          }}
        >
          {state.quantity}
        </ButtonBase>
        <SquareButton label="Increase quantity" enabled onClick={() => light({ type: 'plus', by: 1 })}>
          <AddIcon />
        </SquareButton>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {QUICK_STEPS.map((step) => (
          <Button
            key={step}
            size="small"
            variant="outlined"
            onClick={() => light({ type: 'plus', by: step })}
          >
            +{step}
          </Button>
        ))}
        <Button
          size="small"
          variant="outlined"
          sx={{ color: 'warning.main', borderColor: 'warning.main' }}
          data-opens-overlay
          onClick={() => {
            // Opening the dialog is no reducer action, so it cannot go through `light` and gives
            // its feedback itself.
            void HapticFeedbackUtil.lightImpact();
            setCustomOpen(true);
          }}
        >
          Custom
        </Button>
        <Button size="small" variant="outlined" color="error" onClick={() => light({ type: 'clear' })}>
          Clear
        </Button>
      </Box>
      <Box role="group" aria-label="Reason" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
        {reasonsOf(state.mode).map((reason) => {
          // The list depends on the mode, and the reason's own text serves as key and as
          // selection, so texts within one mode must be distinct.
          const chosen = reason === state.reason;
          return (
            <ButtonBase
              key={reason}
              aria-pressed={chosen}
              onClick={() => light({ type: 'reason', reason })}
              sx={{
                flexShrink: 0,
                px: 1.5,
                py: 0.75,
                borderRadius: '999px',
                fontSize: 13,
                fontWeight: chosen ? 800 : 500,
                bgcolor: chosen ? `${tone}.main` : 'background.paper',
                color: chosen ? `${tone}.contrastText` : 'text.primary',
                border: chosen ? 'none' : '1px solid',
                borderColor: 'divider',
              }}
            >
              {reason}
            </ButtonBase>
          );
        })}
      </Box>
      <Box
        data-testid="adjust-preview"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 1,
          fontSize: 18,
          fontWeight: 800,
        }}
      >
        <span>{current}</span>
        <Box component="span" sx={{ color: `${tone}.main`, display: 'flex' }}>
          {state.mode === 'add' ? <AddIcon aria-label="plus" /> : <RemoveIcon aria-label="minus" />}
        </Box>
        <Box component="span" sx={{ color: `${tone}.main` }}>
          {state.quantity}
        </Box>
        <span>=</span>
        <Box
          component="span"
          sx={{
            px: 1.5,
            py: 0.5,
            borderRadius: '8px',
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          }}
        >
          {resultingStock(current, state)}
        </Box>
      </Box>
      <WriteCheckingNote checking={write.checking} />
      <Button
        variant="contained"
        disabled={submitting}
        onClick={onSubmit}
        sx={{
          py: 1.5,
          fontWeight: 800,
          fontSize: 16,
          bgcolor: `${tone}.main`,
          color: `${tone}.contrastText`,
          '&:hover': { bgcolor: `${tone}.dark` },
        }}
      >
        {submitting ? (
          <CircularProgress size={20} sx={{ color: `${tone}.contrastText` }} aria-label="Sending" />
        ) : (
          submitLabel(state)
        )}
      </Button>
      {customOpen && (
        <CustomQuantityDialog
          onClose={(text) => {
            // Clearing the flag unmounts the dialog, so its text starts empty at the next opening.
            setCustomOpen(false);
            // Undefined means cancelled. The test is not for truthiness: an empty entry confirmed
            // with Set still reaches the reducer, which decides what a text is worth.
            if (text !== undefined) dispatch({ type: 'custom', text });
          }}
        />
      )}
      <DialogFrame
        open={confirmRemoval}
        onClose={() => setConfirmRemoval(false)}
        title="Remove more than in stock?"
        actions={
          <>
            <Button onClick={() => setConfirmRemoval(false)}>Cancel</Button>
            <Button
              color="error"
              variant="contained"
              onClick={() => {
                // Goes to `submit` and not `onSubmit`, which would find the same excess and ask
                // again.
                setConfirmRemoval(false);
                void submit(state);
              }}
            >
              {submitLabel(state)}
            </Button>
          </>
        }
      >
        {`Only ${current} in stock. Removing ${state.quantity} leaves ${resultingStock(current, state)}.`}
      </DialogFrame>
    </Box>
  );
}

/**
 * A stepper button whose `enabled` drives both behaviour and look: filled without a border when
 * usable, outlined and transparent when not. The decrease button uses this to stop at 1, being
 * enabled from 2 upwards.
 */
function SquareButton({
  label,
  enabled,
  onClick,
  children,
}: {
  label: string;
  enabled: boolean;
  onClick: () => void;
  children: React.ReactNode;
}) {
  return (
    <IconButton
      aria-label={label}
      disabled={!enabled}
      onClick={onClick}
      sx={{
        width: 44,
        height: 44,
        borderRadius: '10px',
        bgcolor: enabled ? 'primary.main' : 'transparent',
        color: 'primary.contrastText',
        border: enabled ? 'none' : '1px solid',
        borderColor: 'divider',
        '&:hover': { bgcolor: enabled ? 'primary.dark' : undefined },
      }}
    >
      {children}
    </IconButton>
  );
}

/**
 * Reports through one callback: a string from Set or Enter, undefined from Cancel or closing the
 * frame. The text is passed on unparsed, since the numeric input mode only suggests a keypad and
 * does not keep letters out.
 */
function CustomQuantityDialog({ onClose }: { onClose: (text: string | undefined) => void }) {
  const [text, setText] = useState('');
  return (
    <DialogFrame
      onClose={() => onClose(undefined)}
      title="Enter Quantity"
      actions={
        <>
          <Button onClick={() => onClose(undefined)}>Cancel</Button>
          <Button onClick={() => onClose(text)}>Set</Button>
        </>
      }
    >
      <TextField
        autoFocus
        fullWidth
        placeholder="Enter quantity"
        slotProps={{ htmlInput: { inputMode: 'numeric', 'aria-label': 'Quantity' } }}
        value={text}
        onChange={(event) => setText(event.target.value)}
        onKeyDown={(event) => {
          // Enter does the same as Set, so a typed quantity can be confirmed from the keyboard.
          if (event.key === 'Enter') onClose(text);
        }}
      />
    </DialogFrame>
  );
}

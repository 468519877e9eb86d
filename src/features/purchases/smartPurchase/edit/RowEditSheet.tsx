/*
 * Lets the user correct one purchase row in a sheet and hands the outcome to the parent. Typing
 * goes through `EditInput` into a single `RowEditForm`, shared by the main fields and the shortage
 * box; `EditBody` listens to that form and redraws both. No component here writes to the row: the
 * corrected values leave through `onSave` when the user saves, while the other actions pass on no
 * values.
 */
import ArrowForward from '@mui/icons-material/ArrowForward';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { useListenable } from '@/core/providers/useListenable';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { resolvedName } from '@/features/purchases/smartPurchase/controllers/rowRules';
import { DisplayNameText } from '@/core/widgets/DisplayNameText';
import { PastPurchaseCard } from '@/features/purchases/smartPurchase/disambig/PastPurchaseWidgets';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';
import { RequestSheet } from '@/features/purchases/smartPurchase/widgets/PurchaseSheets';
import {
  RowEditForm,
  SHORTAGE_REASONS,
  shortageReasonLabel,
  type EditField,
  type RowEditValues,
} from '@/features/purchases/smartPurchase/controllers/RowEditForm';

export interface RowEditActions {
  /**
   * Saving does not close the sheet by itself; the parent stores the values and then takes the row
   * away.
   */
  onSave: (row: SmartPurchaseItem, values: RowEditValues) => void;
  /**
   * Serves both the sheet's own closing and the Cancel button. Unsaved typing is not handed over
   * in either case.
   */
  onClose: () => void;
  /** "Change ▸": the sheet is closed first; the screen opens it again once the product is chosen. */
  onChangeProduct: (row: SmartPurchaseItem) => void;
  /**
   * Runs on the first tap, with no question asked here, and ignores whatever was typed in the
   * form.
   */
  onRemove: (row: SmartPurchaseItem) => void;
  /**
   * Offered only while `needsPastPurchaseUpload` holds. The whole row is passed because
   * `uploadPastPurchaseFor` takes the brand, size and product from it.
   */
  onPastPurchase: (row: SmartPurchaseItem) => void;
}

/** The row's billed quantity, amount, cost and duty, and the bottles that did not arrive, as the user corrects them. */
export function RowEditSheet({ row, ...actions }: RowEditActions & { row: SmartPurchaseItem | undefined }) {
  // The row itself is the request, and its `rowNumber` is what identifies it to the sheet. The
  // body is built from the `r` handed back, since the outer `row` may be undefined.
  return (
    <RequestSheet
      request={row}
      title={() => 'Edit Purchase Item'}
      requestKey={(r) => r.rowNumber}
      maxHeight="100vh"
      closable
      onClose={actions.onClose}
    >
      {(r) => <EditBody row={r} {...actions} />}
    </RequestSheet>
  );
}

/**
 * A controlled input: it shows `form[field]` and sends each change to `form.edit`, so what appears
 * is what the form holds after the edit and not the raw keystrokes. This is also how a change in
 * one field can show up in another.
 */
function EditInput({
  label,
  form,
  field,
  whole = false,
}: {
  label: string;
  form: RowEditForm;
  field: EditField;
  /**
   * Chooses only the on-screen keyboard, digits or decimals. It checks nothing: a pasted `12.5`
   * still reaches `form.edit`.
   */
  whole?: boolean;
}) {
  // Links the label to its input. It is built from the field name alone (`quantity` gives
  // `row-edit-quantity`), so a field may appear just once on the page.
  const id = `row-edit-${field}`;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="label" htmlFor={id} sx={{ fontSize: 12, fontWeight: 700, display: 'block' }}>
        {label}
      </Typography>
      <TextField
        id={id}
        variant="filled"
        size="small"
        fullWidth
        value={form[field]}
        onChange={(event) => form.edit(field, event.target.value)}
        slotProps={{ htmlInput: { inputMode: whole ? 'numeric' : 'decimal', 'aria-label': label } }}
        sx={{ '& .MuiFilledInput-input': { py: 1 } }}
      />
    </Box>
  );
}

function EditBody({
  row,
  onSave,
  onClose,
  onChangeProduct,
  onRemove,
  onPastPurchase,
}: RowEditActions & { row: SmartPurchaseItem }) {
  // The initialiser runs once per mount, so redraws keep what the user typed. For the same reason
  // a different `row` does not reset the form unless the body is mounted anew.
  const [form] = useState(() => new RowEditForm(row));
  // The form stays the same object while its fields change, so `useState` alone would not cause a
  // redraw; listening to the form does.
  useListenable(form);
  // An exact comparison, so names that differ only in letter case also bring up the `Matched`
  // line, which carries the `Change ▸` button.
  const matched = row.resolvedBrandName !== row.brandName;
  // A product picked over the match goes by its own name, not by the match's display name.
  const matchedName = resolvedName(row);
  // Tested against undefined and not for truthiness below, so a last cost of 0 would still get its
  // chip.
  const lastCost = form.lastCost;
  // Read anew on each redraw and passed down; when it is undefined or empty, the shortage box
  // leaves out its status line.
  const stockLine = form.stockLine;
  return (
    <>
      <Box sx={{ p: 1.25, borderRadius: 2, bgcolor: 'action.hover' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <ReceiptLong fontSize="small" color="action" aria-hidden />
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {row.brandName} · {row.size}
          </Typography>
        </Box>
        {matched && (
          <ButtonBase
            onClick={() => onChangeProduct(row)}
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 0.5,
              mt: 0.5,
              color: 'info.dark',
              width: '100%',
            }}
          >
            <ArrowForward sx={{ fontSize: 16 }} aria-hidden />
            <Typography component="span" sx={{ fontSize: 13, flexShrink: 0 }}>
              Matched:{' '}
            </Typography>
            <Box sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontSize: 13 }}>
              <DisplayNameText
                text={matchedName.text}
                boldStart={matchedName.boldStart}
                boldLength={matchedName.boldLength}
                maxLines={1}
              />
            </Box>
            <Typography component="span" sx={{ fontSize: 13, fontWeight: 700, flexShrink: 0 }}>
              Change ▸
            </Typography>
          </ButtonBase>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <EditInput label="Billed qty (btl)" form={form} field="quantity" whole />
        <EditInput label="Total amount (₹)" form={form} field="amount" />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <EditInput label="Cost/btl (auto)" form={form} field="cost" />
        <EditInput label="Duty/btl" form={form} field="duty" />
      </Box>
      <Typography sx={{ fontSize: 12, color: 'success.dark' }}>
        Enter the Total amount — cost/btl = total ÷ qty fills in automatically.
      </Typography>
      {lastCost !== undefined && (
        <Chip
          sx={{ alignSelf: 'flex-start' }}
          color="info"
          variant="outlined"
          label={`Use last cost ${formatRupees(lastCost)}/btl`}
          onClick={() => {
            // The form changes first; `void` drops the result of the haptic call, so the tap does
            // not wait for it.
            form.useLastCost();
            void HapticFeedbackUtil.lightImpact();
          }}
        />
      )}
      {row.needsPastPurchaseUpload && <PastPurchaseCard onUpload={() => onPastPurchase(row)} />}
      <ShortageBox form={form} stockLine={stockLine} />
      <Button color="error" variant="outlined" onClick={() => onRemove(row)}>
        Remove from purchase
      </Button>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button sx={{ flex: 1 }} onClick={onClose}>
          Cancel
        </Button>
        <Button sx={{ flex: 2 }} variant="contained" onClick={() => onSave(row, form.values())}>
          Save Changes
        </Button>
      </Box>
    </>
  );
}

/**
 * Has no subscription of its own and stays current because `EditBody` redraws it along with
 * itself. Wrapped in `memo` it could show stale fields, as `form` is the same object after each
 * edit.
 */
function ShortageBox({ form, stockLine }: { form: RowEditForm; stockLine: string | undefined }) {
  return (
    <Box
      role="group"
      aria-label="Report shortage or leak"
      sx={{
        p: 1.25,
        borderRadius: 2,
        border: 1,
        borderColor: 'warning.main',
        bgcolor: statusTint('warning', 0.08),
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      <Typography sx={{ fontWeight: 700, display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <WarningAmber fontSize="small" color="warning" aria-hidden />
        Report shortage or leak (optional)
      </Typography>
      <EditInput label="Received (btl) — if fewer than billed" form={form} field="received" whole />
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        Advanced: split into leakage vs short-received
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <EditInput label="Leakage (btl)" form={form} field="leakage" whole />
        <EditInput label="Short received (btl)" form={form} field="short" whole />
      </Box>
      {stockLine && (
        <Typography
          role="status"
          sx={{ fontSize: 13, fontWeight: 700, color: 'success.dark', whiteSpace: 'pre' }}
        >
          {stockLine}
        </Typography>
      )}
      <Box role="group" aria-label="Shortage reason" sx={{ display: 'flex', gap: 0.75, flexWrap: 'wrap' }}>
        {SHORTAGE_REASONS.map((reason) => {
          // The form holds a single reason, so at most one chip is marked. Taps on a marked and an
          // unmarked chip both go to `toggleReason`, which leaves it to the form what a second tap
          // means.
          const chosen = form.reason === reason;
          return (
            <Chip
              key={reason}
              size="small"
              label={shortageReasonLabel(reason)}
              aria-pressed={chosen}
              color={chosen ? 'warning' : 'default'}
              variant={chosen ? 'filled' : 'outlined'}
              onClick={() => form.toggleReason(reason)}
            />
          );
        })}
      </Box>
    </Box>
  );
}

/*
 * Puts the questions and notices of the purchase flow in front of the user and hands the answer
 * back through a callback; no purchase data is changed here. Every dialog is controlled from
 * outside: it is open exactly while its request, response or initial value is defined, so the
 * caller has to clear that value once the answer arrives. The texts are read with `?.` because the
 * components also render while closed. The two dialogs with inputs mount a separate body only
 * while open, so what was typed is dropped on closing and the next opening starts from the new
 * values.
 */
import History from '@mui/icons-material/History';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useForm, useWatch } from 'react-hook-form';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { fixedDecimals } from '@/core/money/formatMoney';
import { type SmartPurchaseApplyResponse } from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { PhotoAdvice } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import { skipReasonText } from '@/features/purchases/smartPurchase/controllers/reviewTexts';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** A question with a red way forward; the way back reads "Keep editing" unless it is named. */
export interface DiscardRequest {
  title: string;
  message: string;
  action: string;
  cancel?: string;
}

/**
 * Both the way back and a close reported by the frame answer false, so the red action runs only on
 * a tap of its own button. The callback does not close the dialog; that happens when the caller
 * sets `request` to undefined.
 */
export function DiscardDialog({
  request,
  onAnswer,
}: {
  request: DiscardRequest | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <DialogFrame
      open={request !== undefined}
      onClose={() => onAnswer(false)}
      keepOnScrimTap
      title={request?.title}
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>{request?.cancel ?? 'Keep editing'}</Button>
          <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
            {request?.action}
          </Button>
        </>
      }
    >
      <Typography>{request?.message}</Typography>
    </DialogFrame>
  );
}

/**
 * False here is a decision, "Start fresh", and not a mere dismissal. That is why no `onClose` is
 * handed to the frame: the answer comes from one of the two buttons. The text is drawn with
 * `pre-line`, so line breaks in `request.text` show as separate lines.
 */
export function ResumeDialog({
  request,
  onAnswer,
}: {
  request: { title: string; text: string } | undefined;
  onAnswer: (resume: boolean) => void;
}) {
  return (
    <DialogFrame
      open={request !== undefined}
      title={request?.title}
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>Start fresh</Button>
          <Button variant="contained" onClick={() => onAnswer(true)}>
            Resume
          </Button>
        </>
      }
    >
      <Typography sx={{ whiteSpace: 'pre-line' }}>{request?.text}</Typography>
    </DialogFrame>
  );
}

export function QualityDialog({
  request,
  onAnswer,
}: {
  /**
   * `position` is printed as given and has to count from 1: position 2 with count 3 reads "Image 2
   * of 3 (bill)". The issues serve as both chip labels and React keys, so they must differ within
   * one advice.
   */
  request: { advice: PhotoAdvice; position: number; count: number; isGatePass: boolean } | undefined;
  onAnswer: (use: boolean) => void;
}) {
  // Severity changes the title, its colour and the explanation, but not the choices: even a severe
  // photo can be kept with "Use anyway". The fallback to false covers renders without a request.
  const severe = request?.advice.severe ?? false;
  return (
    <DialogFrame
      open={request !== undefined}
      title={severe ? 'Photo too unclear' : 'Photo could be clearer'}
      titleSx={{ color: severe ? 'error.main' : 'warning.dark' }}
      actions={
        <>
          <Button onClick={() => onAnswer(false)}>Retake</Button>
          <Button variant="contained" onClick={() => onAnswer(true)}>
            Use anyway
          </Button>
        </>
      }
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
        Image {request?.position} of {request?.count} ({request?.isGatePass ? 'gate-pass' : 'bill'})
      </Typography>
      <Typography sx={{ my: 1 }}>
        {severe
          ? 'This photo may be too blurry / dark / bright to extract reliably. If it actually looks clear, tap "Use anyway" — otherwise retake from camera (closer + bright light).'
          : 'This photo is borderline — extraction may miss rows. Tap "Use anyway" to continue, or retake for best accuracy.'}
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap' }}>
        {request?.advice.issues.map((issue) => (
          <Chip key={issue} size="small" label={issue} />
        ))}
      </Box>
    </DialogFrame>
  );
}

/**
 * A notice with no choice to make, so the button and the frame's own close share one callback. An
 * empty `message` leaves its paragraph out, while the hint line is drawn in either case.
 */
export function DuplicateReceiptDialog({
  request,
  onClose,
}: {
  request: { hint: string; message: string } | undefined;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      open={request !== undefined}
      onClose={onClose}
      title={
        <>
          <History aria-hidden />
          Already submitted
        </>
      }
      titleSx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}
      actions={
        <>
          <Button onClick={onClose}>OK</Button>
        </>
      }
    >
      {request?.message && <Typography sx={{ mb: 1 }}>{request.message}</Typography>}
      <Typography sx={{ color: 'text.secondary' }}>{request?.hint}</Typography>
    </DialogFrame>
  );
}

/**
 * Tells of a purchase that was recorded in part, so there is nothing to undo and "OK" merely
 * acknowledges it. No `onClose` is passed, which leaves that button as the way this component
 * reports back. The row keys join the brand name with the index because two skipped rows can carry
 * the same brand, or none at all.
 */
export function SkippedRowsDialog({
  response,
  onClose,
}: {
  response: SmartPurchaseApplyResponse | undefined;
  onClose: () => void;
}) {
  return (
    <DialogFrame
      open={response !== undefined}
      title={
        <>
          Saved {response?.itemsCreated}, skipped {response?.skippedCount}
        </>
      }
      actions={
        <>
          <Button onClick={onClose}>OK</Button>
        </>
      }
    >
      <Typography>
        Purchase {response?.purchaseNumber} recorded {response?.itemsCreated} item(s). These row(s) were NOT
        recorded:
      </Typography>
      {response?.skippedItems.map((item, index) => (
        <Typography key={`${item.brandName}-${index}`} sx={{ color: 'warning.dark' }}>
          • {item.brandName || '(unnamed)'} — {skipReasonText(item.reason)}
        </Typography>
      ))}
      <Typography sx={{ color: 'text.secondary', mt: 1 }}>
        You can re-run or use "Add Missing Item" to record them.
      </Typography>
    </DialogFrame>
  );
}

/**
 * Doubles as the value type of the vendor form: its keys are the field names the inputs bind to. A
 * detail that is not known is an empty string, not undefined.
 */
export interface VendorFields {
  name: string;
  gst: string;
  phone: string;
  address: string;
}

/** The supplier named on the bill, to create or link; "Save" needs a name. */
export function VendorDialog({
  initial,
  onAnswer,
}: {
  initial: VendorFields | undefined;
  /**
   * Gets the edited fields on "Save" and undefined on "Cancel", so undefined means that no vendor
   * was confirmed.
   */
  onAnswer: (fields: VendorFields | undefined) => void;
}) {
  return (
    <DialogFrame open={initial !== undefined} fullWidth plain>
      {initial && <VendorBody initial={initial} onAnswer={onAnswer} />}
    </DialogFrame>
  );
}

/**
 * Split from the dialog so that the form hook runs only with real initial values, and anew on each
 * opening.
 */
function VendorBody({
  initial,
  onAnswer,
}: {
  initial: VendorFields;
  onAnswer: (fields: VendorFields | undefined) => void;
}) {
  // The default values are read when the form is mounted; a changed `initial` does not overwrite
  // what the user has typed since.
  const { control, handleSubmit } = useForm<VendorFields>({ defaultValues: initial });
  // Watching the name redraws the body on each keystroke, which keeps the disabled state of "Save"
  // current. The check trims, so a name of spaces alone does not count, but the trimmed text is
  // not written back to the form.
  const name = useWatch({ control, name: 'name' });
  // One builder keeps the four inputs alike; more than one line turns the input into a multiline
  // one, as for the address with 2.
  const field = (key: keyof VendorFields, label: string, lines = 1) => (
    <BoundTextField
      control={control}
      name={key}
      label={label}
      size="small"
      variant="filled"
      multiline={lines > 1}
      minRows={lines}
    />
  );
  return (
    <>
      <DialogTitle>Create vendor</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
        {field('name', 'Name')}
        {field('gst', 'GST')}
        {field('phone', 'Phone')}
        {field('address', 'Address', 2)}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
        <Button
          variant="contained"
          disabled={name.trim() === ''}
          onClick={() => void handleSubmit((fields) => onAnswer(fields))()}
        >
          Save
        </Button>
      </DialogActions>
    </>
  );
}

/** The bottles and the cost per bottle of a product the extraction missed; the cost starts at the shop's cost. */
export function AddMissingDialog({
  request,
  onAnswer,
}: {
  request: { name: string; cost: number } | undefined;
  onAnswer: (answer: { quantity: number; cost: number } | undefined) => void;
}) {
  // The key is the product's name, so going straight from one product to another remounts the body
  // and does not carry over the quantity and cost typed for the first.
  return (
    <DialogFrame open={request !== undefined} fullWidth plain>
      {request && <AddMissingBody key={request.name} request={request} onAnswer={onAnswer} />}
    </DialogFrame>
  );
}

function AddMissingBody({
  request,
  onAnswer,
}: {
  request: { name: string; cost: number };
  onAnswer: (answer: { quantity: number; cost: number } | undefined) => void;
}) {
  // Both inputs are kept as text, so a half-typed or empty value can stand in the field; they
  // become numbers only in `add`.
  const [quantity, setQuantity] = useState('1');
  // The suggestion is the shop's cost in whole rupees; the user types paise when the bill has them.
  const [cost, setCost] = useState(request.cost > 0 ? fixedDecimals(request.cost, 0) : '');
  const add = () => {
    // Whole bottles only: "12" gives 12, while "", "-3" and "1.5" fail the pattern and give 0.
    // Zero then brings up the warning and returns without answering, which leaves the dialog open
    // with the input intact.
    const bottles = /^\d+$/.test(quantity.trim()) ? Number(quantity.trim()) : 0;
    if (bottles <= 0) {
      SnackbarHelper.show('warning', 'Enter a quantity greater than 0', 3000);
      return;
    }
    // Decimals are allowed here, so "85.50" gives 85.5. An empty cost becomes 0 and, unlike the
    // quantity, does not hold the answer back; whoever receives it has to expect a cost of 0.
    const price = /^\d+(\.\d+)?$/.test(cost.trim()) ? Number(cost.trim()) : 0;
    onAnswer({ quantity: bottles, cost: price });
  };
  return (
    <>
      <DialogTitle>{request.name || 'Add item'}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, pt: 1 }}>
        <TextField
          label="Quantity (bottles)"
          size="small"
          autoFocus
          value={quantity}
          onChange={(e) => setQuantity(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          label="Cost per bottle (₹)"
          size="small"
          value={cost}
          onChange={(e) => setCost(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(undefined)}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </>
  );
}

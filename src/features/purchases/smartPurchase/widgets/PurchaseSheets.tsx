/*
 * Provides bottom sheets that put one question about a purchase row to the user: which alternative
 * product is right, or what the details of a new product are. RequestSheet is the common frame,
 * open for as long as a request is set. The bodies take their starting state from the row when
 * they mount and report through onAnswer, with undefined for a dismissal. Nothing is stored here
 * and no sheet closes itself, so the caller has to act on the answer and clear the request.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { Fragment, useState, type ReactNode } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { fixedDecimals, formatWholeRupees } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { BoundTextField } from '@/shared/forms/BoundTextField';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseItem';

/**
 * The frame of every sheet of the review that asks about one thing: open while there is a request, its body
 * made afresh for each request so nothing typed for one row is left for the next.
 */
export function RequestSheet<T>({
  request,
  title,
  requestKey,
  onClose,
  maxHeight,
  closable = false,
  children,
}: {
  /**
   * Only undefined means closed. The tests compare with it directly, so a request of 0 or an empty
   * string would still open the sheet.
   */
  request: T | undefined;
  title: (request: T) => string;
  /**
   * Decides when the body starts over. A changed key remounts it with fresh state, while an
   * updated object under the same key keeps what the user has typed or picked.
   */
  requestKey: (request: T) => string | number;
  /**
   * Only a notice: the sheet stays open until the caller sets request to undefined.
   */
  onClose: () => void;
  maxHeight: string;
  /** A round close button beside the title. */
  closable?: boolean;
  /**
   * A function rather than ready-made nodes, so the body is built only when there is a request and
   * never has to handle undefined.
   */
  children: (request: T) => ReactNode;
}) {
  return (
    <BottomSheetFrame
      open={request !== undefined}
      title={request === undefined ? '' : title(request)}
      onClose={onClose}
      closeButton={closable}
      handle={false}
      paperSx={{ maxHeight }}
    >
      <Box sx={{ px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {request !== undefined && <Fragment key={requestKey(request)}>{children(request)}</Fragment>}
      </Box>
    </BottomSheetFrame>
  );
}

/**
 * Expects a fraction, not a percentage. Both limits belong to the better tone: 0.8 is success,
 * 0.79 and 0.5 are warning, 0.49 is error.
 */
const confidenceTone = (confidence: number) =>
  confidence >= 0.8 ? 'success' : confidence >= 0.5 ? 'warning' : 'error';

/** What the AI read of a row, on one line: brand, size, quantity and rate. */
export function aiDetectedText(row: SmartPurchaseItem): string {
  // A row counted in cases shows both figures, so 2 cases holding 24 bottles read "2 cases (24
  // btls)". Other units show the bottle count alone.
  const quantity =
    row.quantityUnit === 'cases'
      ? `${row.quantityRaw} cases (${row.quantityBottles} btls)`
      : `${row.quantityBottles} btls`;
  return `AI detected: ${row.brandName} | ${row.size} | ${quantity} | ${formatWholeRupees(row.ratePerBottle)}/btl`;
}

/** The row's alternative products: the answer is an index, −1 for "Skip", or none when dismissed. */
export function PurchaseMatchPicker({
  row,
  onAnswer,
}: {
  row: SmartPurchaseItem | undefined;
  onAnswer: (answer: number | undefined) => void;
}) {
  // The row number is the key, so moving to another row drops the earlier selection.
  return (
    <RequestSheet
      request={row}
      title={() => 'Select Correct Product'}
      requestKey={(r) => r.rowNumber}
      maxHeight="75vh"
      onClose={() => onAnswer(undefined)}
    >
      {(r) => <PickerBody row={r} onAnswer={onAnswer} />}
    </RequestSheet>
  );
}

/**
 * A tap on an alternative changes only the local selection; the caller hears of it on "Confirm".
 * "Skip" sends −1 whatever is selected.
 */
function PickerBody({ row, onAnswer }: { row: SmartPurchaseItem; onAnswer: (answer: number) => void }) {
  // An earlier choice is selected again, and a negative index, meaning no choice, becomes the
  // first alternative: −1 gives 0 and 2 stays 2. It is read at mount only, so later changes to the
  // row do not move the selection.
  const [selected, setSelected] = useState(row.userSelectedIndex >= 0 ? row.userSelectedIndex : 0);
  // When this is empty the list gives way to a message and "Confirm" is left out, since the
  // selected index would point at no product.
  const alternatives = row.alternativeMatches;
  return (
    <>
      <Typography sx={{ fontSize: 13, p: 1, borderRadius: 2, bgcolor: statusTint('info', 0.08) }}>
        {aiDetectedText(row)}
      </Typography>
      {alternatives.length === 0 ? (
        <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: 'text.secondary', py: 2 }}>
          {'No alternative matches found.\nSkip this item or go back.'}
        </Typography>
      ) : (
        <Box
          role="radiogroup"
          aria-label="Alternatives"
          sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          {alternatives.map((match, index) => {
            // Compared by position because the answer itself is an index into this list. The React
            // key includes the index too, so a product listed twice does not clash.
            const chosen = index === selected;
            // Cut off rather than rounded, so the number agrees with the tone: 0.796 shows 79% in
            // amber, where rounding would print 80% beside a colour that starts green at 0.8.
            const percent = Math.trunc(match.confidence * 100);
            const tone = confidenceTone(match.confidence);
            // Stock is tested against undefined, so a stock of 0 is still shown, in red, while an
            // unknown one is left out. The bar's value is capped at 100, the top of the range a
            // determinate LinearProgress works with.
            return (
              <ButtonBase
                key={`${match.productId}-${index}`}
                role="radio"
                aria-checked={chosen}
                onClick={() => setSelected(index)}
                sx={{
                  display: 'block',
                  textAlign: 'left',
                  p: 1.25,
                  borderRadius: 2,
                  border: 1,
                  borderColor: chosen ? 'success.main' : 'divider',
                  bgcolor: chosen ? statusTint('success', 0.08) : 'background.paper',
                }}
              >
                <Typography sx={{ fontWeight: 700 }} noWrap>
                  {match.brandName}
                </Typography>
                <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', fontSize: 12, flexWrap: 'wrap' }}>
                  <Box component="span" sx={{ px: 0.75, borderRadius: 1, bgcolor: statusTint('info', 0.12) }}>
                    {match.size}
                  </Box>
                  <span>Cost: {formatWholeRupees(match.costPrice)}</span>
                  {match.currentStock !== undefined && (
                    <Box
                      component="span"
                      sx={{ color: match.currentStock < 1 ? 'error.main' : 'success.main' }}
                    >
                      Stock: {match.currentStock}
                    </Box>
                  )}
                </Box>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5 }}>
                  <LinearProgress
                    variant="determinate"
                    value={Math.min(100, match.confidence * 100)}
                    color={tone}
                    sx={{ width: 60, height: 4, borderRadius: 2 }}
                    aria-label={`Confidence ${percent}%`}
                  />
                  <Typography sx={{ fontSize: 12, color: `${tone}.main`, fontWeight: 700 }}>
                    {percent}%
                  </Typography>
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      )}
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button sx={{ flex: 1 }} variant="outlined" onClick={() => onAnswer(-1)}>
          Skip
        </Button>
        {alternatives.length > 0 && (
          <Button sx={{ flex: 1 }} variant="contained" onClick={() => onAnswer(selected)}>
            Confirm
          </Button>
        )}
      </Box>
    </>
  );
}

/**
 * The parsed answer. OnboardBody hands it out only with a non-empty trimmed name, a whole size of
 * at least 1, and an MRP and cost above zero.
 */
export interface NewProductOnboardForm {
  brandName: string;
  sizeMl: number;
  category: 'English' | 'Beer';
  mrp: number;
  costPrice: number;
}

/**
 * The fields as typed. Numbers stay text until submit, so a half-entered or blank value can be
 * held without being forced into a number.
 */
interface OnboardFields {
  brand: string;
  size: string;
  mrp: string;
  cost: string;
  category: 'English' | 'Beer';
}

/**
 * Accepts plain digits with an optional decimal part and turns the rest into 0, which submit then
 * refuses. "1500" gives 1500 and " 12.50 " gives 12.5, while "1,500", "-5", ".5" and "12." give 0.
 * Number alone would let forms such as "1e3" or "-5" through.
 */
const number = (text: string) => {
  const trimmed = text.trim();
  return /^\d+(\.\d+)?$/.test(trimmed) ? Number(trimmed) : 0;
};

/** Brand, size, category, MRP and cost of a product new to the catalogue, prefilled from the row. */
export function NewProductOnboardSheet({
  row,
  onAnswer,
}: {
  row: SmartPurchaseItem | undefined;
  onAnswer: (form: NewProductOnboardForm | undefined) => void;
}) {
  // Dismissing the sheet gives the same undefined as the "Cancel" button, so the caller has one
  // case to handle for both.
  return (
    <RequestSheet
      request={row}
      title={() => 'Add New Brand'}
      requestKey={(r) => r.rowNumber}
      maxHeight="80vh"
      onClose={() => onAnswer(undefined)}
    >
      {(r) => <OnboardBody row={r} onAnswer={onAnswer} />}
    </RequestSheet>
  );
}

function OnboardBody({
  row,
  onAnswer,
}: {
  row: SmartPurchaseItem;
  onAnswer: (form: NewProductOnboardForm | undefined) => void;
}) {
  // May be missing; each prefilled value that comes from it has a fallback in the row.
  const payload = row.onboardingPayload;
  // Falls back only when the suggestion is null or undefined. A suggested size of 0 is kept, and
  // the field then starts blank because the default below asks for at least 1.
  const size = payload?.suggestedSizeMl ?? row.sizeMl;
  const cost = payload?.billCostPrice ?? row.effectiveCostPrice;
  // The defaults are taken when the body mounts, which the row-number key brings about for each
  // new row. MRP always starts blank and has to be typed, and a cost of zero or less starts blank
  // as well. The category test ignores case, and whatever is not beer starts as "English".
  const { control, handleSubmit } = useForm<OnboardFields>({
    defaultValues: {
      brand: payload?.suggestedBrandName ?? row.brandName,
      size: size >= 1 ? String(size) : '',
      mrp: '',
      cost: cost > 0 ? fixedDecimals(cost, 2) : '',
      category: row.category.toLowerCase() === 'beer' ? 'Beer' : 'English',
    },
  });
  // Runs through handleSubmit with the current field texts, turns them into numbers and either
  // refuses the lot or answers with the finished form.
  const submit = (fields: OnboardFields) => {
    // Stricter than number(): the size must be whole. "750" gives 750, while "750.5" and "750ml"
    // give 0 and are refused below.
    const sizeMl = /^\d+$/.test(fields.size.trim()) ? Number(fields.size.trim()) : 0;
    const form = {
      brandName: fields.brand.trim(),
      sizeMl,
      category: fields.category,
      mrp: number(fields.mrp),
      costPrice: number(fields.cost),
    };
    // One test covers both blank and unreadable input, because the conversions above turn either
    // into 0.
    if (form.brandName === '' || form.sizeMl < 1 || form.mrp <= 0 || form.costPrice <= 0) {
      SnackbarHelper.show('error', 'Fill all fields with valid values', 2000);
      // Leaves without calling onAnswer, so the sheet stays open with the typed values in place to
      // be corrected.
      return;
    }
    onAnswer(form);
  };
  // The category select maps its value back to one of the two literals, because the event carries
  // it as a plain string. "Create" drops the promise from handleSubmit; the result travels through
  // onAnswer.
  return (
    <>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        No master-catalog match. Confirm details to create.
      </Typography>
      <BoundTextField
        control={control}
        name="brand"
        label="Brand Name"
        placeholder="e.g. Royal Stag"
        size="small"
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BoundTextField
          control={control}
          name="size"
          label="Size (ml)"
          placeholder="750"
          size="small"
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Controller
          control={control}
          name="category"
          render={({ field }) => (
            <TextField
              select
              label="Category"
              size="small"
              sx={{ minWidth: 120 }}
              value={field.value}
              onChange={(e) => field.onChange(e.target.value === 'Beer' ? 'Beer' : 'English')}
            >
              <MenuItem value="English">English</MenuItem>
              <MenuItem value="Beer">Beer</MenuItem>
            </TextField>
          )}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <BoundTextField
          control={control}
          name="mrp"
          label="MRP (₹)"
          placeholder="1500"
          size="small"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <BoundTextField
          control={control}
          name="cost"
          label="Cost (₹)"
          placeholder="1100"
          size="small"
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button sx={{ flex: 1 }} onClick={() => onAnswer(undefined)}>
          Cancel
        </Button>
        <Button sx={{ flex: 2 }} variant="contained" onClick={() => void handleSubmit(submit)()}>
          Create
        </Button>
      </Box>
    </>
  );
}

import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Drawer from '@mui/material/Drawer';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { fixedDecimals } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { PastPurchaseCard } from '@/features/purchases/smartPurchase/disambig/PastPurchaseWidgets';
import type { SmartPurchaseItem } from '@/features/purchases/smartPurchase/models/SmartPurchaseResult';

export function Sheet({
  open,
  title,
  onClose,
  maxHeight,
  children,
}: {
  open: boolean;
  title: string;
  onClose: () => void;
  maxHeight: string;
  children: ReactNode;
}) {
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { maxHeight, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box role="dialog" aria-label={title} sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {title}
        </Typography>
        {children}
      </Box>
    </Drawer>
  );
}

const confidenceTone = (confidence: number) =>
  confidence >= 0.8 ? 'success' : confidence >= 0.5 ? 'warning' : 'error';

/** What the AI read of a row, on one line: brand, size, quantity and rate. */
export function aiDetectedText(row: SmartPurchaseItem): string {
  const quantity =
    row.quantityUnit === 'cases'
      ? `${row.quantityRaw} cases (${row.quantityBottles} btls)`
      : `${row.quantityBottles} btls`;
  return `AI detected: ${row.brandName} | ${row.size} | ${quantity} | ₹${fixedDecimals(row.ratePerBottle, 0)}/btl`;
}

/** The row's alternative products: the answer is an index, −1 for "Skip", or none when dismissed. */
export function PurchaseMatchPicker({
  row,
  onAnswer,
}: {
  row: SmartPurchaseItem | undefined;
  onAnswer: (answer: number | undefined) => void;
}) {
  return (
    <Sheet
      open={row !== undefined}
      title="Select Correct Product"
      maxHeight="75vh"
      onClose={() => onAnswer(undefined)}
    >
      {row && <PickerBody key={row.rowNumber} row={row} onAnswer={onAnswer} />}
    </Sheet>
  );
}

function PickerBody({ row, onAnswer }: { row: SmartPurchaseItem; onAnswer: (answer: number) => void }) {
  const [selected, setSelected] = useState(row.userSelectedIndex >= 0 ? row.userSelectedIndex : 0);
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
            const chosen = index === selected;
            const percent = Math.trunc(match.confidence * 100);
            const tone = confidenceTone(match.confidence);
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
                  <span>Cost: ₹{fixedDecimals(match.costPrice, 0)}</span>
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

export interface NewProductOnboardForm {
  brandName: string;
  sizeMl: number;
  category: 'English' | 'Beer';
  mrp: number;
  costPrice: number;
}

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
  return (
    <Sheet
      open={row !== undefined}
      title="Add New Brand"
      maxHeight="80vh"
      onClose={() => onAnswer(undefined)}
    >
      {row && <OnboardBody key={row.rowNumber} row={row} onAnswer={onAnswer} />}
    </Sheet>
  );
}

function OnboardBody({
  row,
  onAnswer,
}: {
  row: SmartPurchaseItem;
  onAnswer: (form: NewProductOnboardForm | undefined) => void;
}) {
  const payload = row.onboardingPayload;
  const size = payload?.suggestedSizeMl ?? row.sizeMl;
  const cost = payload?.billCostPrice ?? row.effectiveCostPrice;
  const [brand, setBrand] = useState(payload?.suggestedBrandName ?? row.brandName);
  const [sizeText, setSizeText] = useState(size >= 1 ? String(size) : '');
  const [mrp, setMrp] = useState('');
  const [costText, setCostText] = useState(cost > 0 ? fixedDecimals(cost, 2) : '');
  const [category, setCategory] = useState<'English' | 'Beer'>(
    row.category.toLowerCase() === 'beer' ? 'Beer' : 'English',
  );
  const submit = () => {
    const sizeMl = /^\d+$/.test(sizeText.trim()) ? Number(sizeText.trim()) : 0;
    const form = { brandName: brand.trim(), sizeMl, category, mrp: number(mrp), costPrice: number(costText) };
    if (form.brandName === '' || form.sizeMl < 1 || form.mrp <= 0 || form.costPrice <= 0) {
      SnackbarHelper.show('error', 'Fill all fields with valid values', 2000);
      return;
    }
    onAnswer(form);
  };
  return (
    <>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
        No master-catalog match. Confirm details to create.
      </Typography>
      <TextField
        label="Brand Name"
        placeholder="e.g. Royal Stag"
        size="small"
        value={brand}
        onChange={(e) => setBrand(e.target.value)}
      />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="Size (ml)"
          placeholder="750"
          size="small"
          value={sizeText}
          onChange={(e) => setSizeText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <TextField
          select
          label="Category"
          size="small"
          sx={{ minWidth: 120 }}
          value={category}
          onChange={(e) => setCategory(e.target.value === 'Beer' ? 'Beer' : 'English')}
        >
          <MenuItem value="English">English</MenuItem>
          <MenuItem value="Beer">Beer</MenuItem>
        </TextField>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <TextField
          label="MRP (₹)"
          placeholder="1500"
          size="small"
          value={mrp}
          onChange={(e) => setMrp(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
        <TextField
          label="Cost (₹)"
          placeholder="1100"
          size="small"
          value={costText}
          onChange={(e) => setCostText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'decimal' } }}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button sx={{ flex: 1 }} onClick={() => onAnswer(undefined)}>
          Cancel
        </Button>
        <Button sx={{ flex: 2 }} variant="contained" onClick={submit}>
          Create
        </Button>
      </Box>
    </>
  );
}

export interface RowEdits {
  quantity?: number;
  amount?: number;
  cost?: number;
  duty?: number;
  leakage?: number;
  short?: number;
}

/** A field's text: empty means "no correction", anything unreadable keeps what the row had. */
function readField(text: string, whole: boolean, before: number | undefined): number | undefined {
  const trimmed = text.trim();
  if (trimmed === '') return undefined;
  const pattern = whole ? /^\d+$/ : /^\d+(\.\d+)?$/;
  return pattern.test(trimmed) ? Number(trimmed) : before;
}

/** The row's quantity, amount, cost, duty and shortage as the user corrects them. */
export function RowEditSheet({
  row,
  onSave,
  onClose,
  onChangeProduct,
  onRemove,
  onPastPurchase,
}: {
  row: SmartPurchaseItem | undefined;
  onSave: (row: SmartPurchaseItem, edits: RowEdits) => void;
  onClose: () => void;
  onChangeProduct: (row: SmartPurchaseItem) => void;
  onRemove: (row: SmartPurchaseItem) => void;
  onPastPurchase: (row: SmartPurchaseItem) => void;
}) {
  return (
    <Sheet
      open={row !== undefined}
      title={row ? `Edit row ${row.rowNumber}` : ''}
      maxHeight="90vh"
      onClose={onClose}
    >
      {row && (
        <EditBody
          key={row.rowNumber}
          row={row}
          onSave={onSave}
          onClose={onClose}
          onChangeProduct={onChangeProduct}
          onRemove={onRemove}
          onPastPurchase={onPastPurchase}
        />
      )}
    </Sheet>
  );
}

function EditBody({
  row,
  onSave,
  onClose,
  onChangeProduct,
  onRemove,
  onPastPurchase,
}: {
  row: SmartPurchaseItem;
  onSave: (row: SmartPurchaseItem, edits: RowEdits) => void;
  onClose: () => void;
  onChangeProduct: (row: SmartPurchaseItem) => void;
  onRemove: (row: SmartPurchaseItem) => void;
  onPastPurchase: (row: SmartPurchaseItem) => void;
}) {
  const text = (value: number | undefined) => (value === undefined ? '' : String(value));
  const [quantity, setQuantity] = useState(text(row.userQuantity));
  const [amount, setAmount] = useState(text(row.userAmount));
  const [cost, setCost] = useState(text(row.userCostPrice));
  const [duty, setDuty] = useState(text(row.userDutyFee));
  const [leakage, setLeakage] = useState(row.userLeakageQty > 0 ? String(row.userLeakageQty) : '');
  const [short, setShort] = useState(row.userShortReceivedQty > 0 ? String(row.userShortReceivedQty) : '');
  const field = (label: string, value: string, set: (v: string) => void, hint: string) => (
    <TextField
      label={label}
      size="small"
      value={value}
      placeholder={hint}
      onChange={(e) => set(e.target.value)}
      slotProps={{ htmlInput: { inputMode: 'decimal' }, inputLabel: { shrink: true } }}
    />
  );
  return (
    <>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{aiDetectedText(row)}</Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        {field('Quantity (bottles)', quantity, setQuantity, String(row.quantityBottles))}
        {field('Amount (₹)', amount, setAmount, fixedDecimals(row.amount, 2))}
        {field('Cost per bottle (₹)', cost, setCost, fixedDecimals(row.effectiveCostPrice, 2))}
        {field('Duty per bottle (₹)', duty, setDuty, fixedDecimals(row.dutyPerBottle, 2))}
        {field('Leakage / broken', leakage, setLeakage, '0')}
        {field('Short received', short, setShort, '0')}
      </Box>
      {row.needsPastPurchaseUpload && <PastPurchaseCard onUpload={() => onPastPurchase(row)} />}
      <Box sx={{ display: 'flex', gap: 1, flexWrap: 'wrap' }}>
        <Button size="small" onClick={() => onChangeProduct(row)}>
          Change product
        </Button>
        <Button size="small" color="error" onClick={() => onRemove(row)}>
          Remove row
        </Button>
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button sx={{ flex: 1 }} onClick={onClose}>
          Cancel
        </Button>
        <Button
          sx={{ flex: 2 }}
          variant="contained"
          onClick={() =>
            onSave(row, {
              quantity: readField(quantity, true, row.userQuantity),
              amount: readField(amount, false, row.userAmount),
              cost: readField(cost, false, row.userCostPrice),
              duty: readField(duty, false, row.userDutyFee),
              leakage: readField(leakage, true, row.userLeakageQty),
              short: readField(short, true, row.userShortReceivedQty),
            })
          }
        >
          Save
        </Button>
      </Box>
    </>
  );
}

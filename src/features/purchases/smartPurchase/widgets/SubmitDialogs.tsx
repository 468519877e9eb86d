import Check from '@mui/icons-material/Check';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Edit from '@mui/icons-material/Edit';
import History from '@mui/icons-material/History';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Report from '@mui/icons-material/Report';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { fixedDecimals, indianGrouped } from '@/core/money/formatMoney';
import { statusTint } from '@/core/theme/statusTint';
import {
  facesNeeded,
  type ImageRequiredProduct,
  type SmartPurchaseApplyResponse,
  type SmartPurchaseRejectedRow,
} from '@/features/purchases/smartPurchase/models/SmartPurchaseApply';
import type { PhotoAdvice } from '@/features/purchases/smartPurchase/services/InventoryImageQualityPreflight';
import {
  canSubmit,
  type CheckKey,
  type PresubmitFindings,
} from '@/features/purchases/smartPurchase/controllers/presubmitCheck';
import {
  friendlyFlagTitle,
  friendlyReconTitle,
  plural,
  rejectedChip,
  skipReasonText,
} from '@/features/purchases/smartPurchase/controllers/reviewTexts';

type Tone = 'error' | 'warning' | 'success' | 'info';

/** A question that a tap outside does not answer: "Keep editing" is no, the red action yes. */
/** A question with a red way forward; the way back reads "Keep editing" unless it is named. */
export interface DiscardRequest {
  title: string;
  message: string;
  action: string;
  cancel?: string;
}

export function DiscardDialog({
  request,
  onAnswer,
}: {
  request: DiscardRequest | undefined;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Dialog
      open={request !== undefined}
      onClose={(_event, reason) => reason === 'escapeKeyDown' && onAnswer(false)}
    >
      <DialogTitle>{request?.title}</DialogTitle>
      <DialogContent>
        <Typography>{request?.message}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>{request?.cancel ?? 'Keep editing'}</Button>
        <Button variant="contained" color="error" onClick={() => onAnswer(true)}>
          {request?.action}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function ResumeDialog({
  request,
  onAnswer,
}: {
  request: { title: string; text: string } | undefined;
  onAnswer: (resume: boolean) => void;
}) {
  return (
    <Dialog open={request !== undefined}>
      <DialogTitle>{request?.title}</DialogTitle>
      <DialogContent>
        <Typography sx={{ whiteSpace: 'pre-line' }}>{request?.text}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Start fresh</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Resume
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function QualityDialog({
  request,
  onAnswer,
}: {
  request: { advice: PhotoAdvice; position: number; count: number; isGatePass: boolean } | undefined;
  onAnswer: (use: boolean) => void;
}) {
  const severe = request?.advice.severe ?? false;
  return (
    <Dialog open={request !== undefined}>
      <DialogTitle sx={{ color: severe ? 'error.main' : 'warning.dark' }}>
        {severe ? 'Photo too unclear' : 'Photo could be clearer'}
      </DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Retake</Button>
        <Button variant="contained" onClick={() => onAnswer(true)}>
          Use anyway
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function AckRow({
  checkKey,
  ticked,
  onChange,
  tone,
  title,
  detail,
}: {
  checkKey: CheckKey;
  ticked: boolean;
  onChange: (key: CheckKey, ticked: boolean) => void;
  tone: Tone;
  title: string;
  detail: string;
}) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: 1,
        p: 1,
        my: 0.75,
        borderRadius: 2,
        border: 1,
        borderColor: `${tone}.main`,
        bgcolor: statusTint(tone, 0.06),
      }}
    >
      <Checkbox
        checked={ticked}
        onChange={(event) => onChange(checkKey, event.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
        sx={{ p: 0.5, alignSelf: 'flex-start' }}
      />
      <Box>
        <Typography sx={{ fontWeight: 700, color: `${tone}.dark`, fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: 'text.secondary', whiteSpace: 'pre-line' }}>
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}

const whole = (value: number) => indianGrouped(value, 0);

/** Every open problem of the reviewed bill, each to be ticked before "Submit" opens. */
export function PresubmitDialog({
  findings,
  onReconTicked,
  onAnswer,
}: {
  findings: PresubmitFindings | undefined;
  onReconTicked: (ticked: boolean) => void;
  onAnswer: (submit: boolean) => void;
}) {
  return (
    <Dialog open={findings !== undefined} fullWidth>
      {findings && (
        <PresubmitBody key="check" findings={findings} onReconTicked={onReconTicked} onAnswer={onAnswer} />
      )}
    </Dialog>
  );
}

function PresubmitBody({
  findings: f,
  onReconTicked,
  onAnswer,
}: {
  findings: PresubmitFindings;
  onReconTicked: (ticked: boolean) => void;
  onAnswer: (submit: boolean) => void;
}) {
  const [acknowledged, setAcknowledged] = useState<ReadonlySet<CheckKey>>(new Set());
  const change = (key: CheckKey, ticked: boolean) => {
    const next = new Set(acknowledged);
    if (ticked) next.add(key);
    else next.delete(key);
    setAcknowledged(next);
    if (key === 'recon') onReconTicked(ticked);
  };
  const row = (key: CheckKey, tone: Tone, title: string, detail: string): ReactNode => (
    <AckRow
      key={key}
      checkKey={key}
      ticked={acknowledged.has(key)}
      onChange={change}
      tone={tone}
      title={title}
      detail={detail}
    />
  );
  const n = f.eligible.length;
  const unlinked = f.unlinkedRows;
  const unlinkedLines = unlinked
    .slice(0, 4)
    .map((r) => `• ${r.brandName || '—'}${r.size ? ` (${r.size})` : ''}`)
    .join('\n');
  const unlinkedTail =
    unlinked.length < 5
      ? '\nTap "Go back" + use the per-row chip to add to your shop.'
      : `\n…and ${unlinked.length - 4} more.\nTap "Go back" + use the per-row chip to add to your shop.`;
  return (
    <>
      <DialogTitle
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          color: f.hasIssues ? 'error.main' : 'success.main',
        }}
      >
        {f.hasIssues ? <Report aria-hidden /> : <Verified aria-hidden />}
        {f.hasIssues ? 'Review before submit' : 'Confirm and submit'}
      </DialogTitle>
      <DialogContent sx={{ maxHeight: 480 }}>
        <Typography>
          Submitting {n} item{plural(n)}.
        </Typography>
        {f.mathCount > 0 &&
          row(
            'math',
            'error',
            `${f.mathCount} row${plural(f.mathCount)} have math mismatches`,
            'qty × rate ≠ amount, OR cases × bpc ≠ bottles, OR cost > MRP.',
          )}
        {f.variantRows.length > 0 &&
          row(
            'variant',
            'warning',
            `Confirm cross-variant mappings (${f.variantRows.length})`,
            f.variantRows
              .slice(0, 3)
              .map((r) => `• ${r.brandName} → ${r.matchedBrandName ?? r.resolvedBrandName}`)
              .join('\n'),
          )}
        {f.disputedRows.length > 0 &&
          row(
            'qty_disputed',
            'error',
            `Quantity disputes (${f.disputedRows.length})`,
            'Bill and gate-pass disagree on quantity. Operator must reconcile each.',
          )}
        {f.packRows.length > 0 &&
          row(
            'pack',
            'error',
            `Pack-size violations (${f.packRows.length})`,
            "cases × bottles-per-case doesn't match the bottle count.",
          )}
        {f.otherFlags.length > 0 &&
          row(
            'flags',
            'error',
            `${f.otherFlags.length} blocking cross-val flag${plural(f.otherFlags.length)}`,
            f.otherFlags
              .slice(0, 3)
              .map(
                ({ flag }) =>
                  `${friendlyFlagTitle(flag.kind)}: ${flag.detail || `${flag.billValue} vs ${flag.gatePassValue}`}`,
              )
              .join('\n'),
          )}
        {f.reconciliationFlags.length > 0 &&
          row(
            'recon',
            'error',
            'Footer reconciliation off',
            f.reconciliationFlags
              .map(
                (flag) =>
                  `${friendlyReconTitle(flag.kind)}: expected ${whole(flag.expected)}, got ${whole(flag.got)}`,
              )
              .join('\n'),
          )}
        {!f.invoicePresent &&
          row(
            'inv',
            'warning',
            'No invoice number captured',
            'Apply will create the purchase without an invoice number reference.',
          )}
        {f.duplicateProducts.size > 0 &&
          row(
            'dupe',
            'warning',
            `${f.duplicateProducts.size} duplicate product${plural(f.duplicateProducts.size)}`,
            'Same product picked on multiple rows — backend will merge quantities.',
          )}
        {f.zeroCostRows.length > 0 &&
          row(
            'zero',
            'warning',
            `${f.zeroCostRows.length} row${plural(f.zeroCostRows.length)} have zero cost`,
            'Advisory only — you can submit. Cost is taken from the total amount ÷ qty; set a total on the row if it is blank.',
          )}
        {unlinked.length > 0 &&
          row(
            'unmatched',
            'warning',
            `${unlinked.length} row${plural(unlinked.length)} not linked to any product — will be skipped`,
            unlinkedLines + unlinkedTail,
          )}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)}>Go back</Button>
        <Button
          variant="contained"
          color="success"
          disabled={!canSubmit(f, acknowledged)}
          onClick={() => onAnswer(true)}
        >
          Submit
        </Button>
      </DialogActions>
    </>
  );
}

const CHIP_COLOURS = { error: 'error', warning: 'warning', neutral: 'default' } as const;

/** The rows the backend refused, each with its warnings and a way to fix it. */
export function RejectedRowsSheet({
  rows,
  canFix,
  onFix,
  onKeepBoth,
  onClose,
}: {
  rows: SmartPurchaseRejectedRow[] | undefined;
  canFix: (position: number) => boolean;
  onFix: (position: number) => void;
  onKeepBoth: (position: number) => void;
  onClose: () => void;
}) {
  const count = rows?.length ?? 0;
  return (
    <Drawer
      anchor="bottom"
      open={rows !== undefined}
      onClose={onClose}
      slotProps={{ paper: { sx: { maxHeight: '95vh', minHeight: '40vh' } } }}
    >
      <Box
        role="dialog"
        aria-label="Submit blocked"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, color: 'error.main' }}
        >
          <WarningAmber aria-hidden />
          Submit blocked — {count} row{plural(count)} need attention
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
          Tap a row to scroll to it and edit. Confirm chips for warnings you accept, then Submit again.
        </Typography>
        {rows?.map((r) => {
          const fixable = canFix(r.position);
          const figures = [
            r.bottles > 0 ? `${r.bottles} btl` : '',
            `cost ₹${whole(r.costPrice)}`,
            `amount ₹${whole(r.amount)}`,
            r.sizeMl > 0 ? `${r.sizeMl}ml` : '',
          ]
            .filter(Boolean)
            .join(' · ');
          const has = (code: string) => r.unconfirmedWarnings.includes(code);
          return (
            <Box
              key={`${r.position}-${r.productName}`}
              sx={{ p: 1.25, border: 1, borderColor: 'divider', borderRadius: 2 }}
            >
              <ButtonBase
                disabled={!fixable}
                onClick={() => onFix(r.position)}
                sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1, textAlign: 'left' }}
              >
                <Box
                  component="span"
                  sx={{
                    minWidth: 26,
                    height: 26,
                    borderRadius: 1,
                    display: 'grid',
                    placeItems: 'center',
                    fontSize: 12,
                    fontWeight: 800,
                    bgcolor: statusTint('error', 0.1),
                    color: 'error.dark',
                  }}
                >
                  {r.position}
                </Box>
                <Typography
                  component="span"
                  sx={{
                    flex: 1,
                    fontWeight: 700,
                    display: '-webkit-box',
                    WebkitLineClamp: 2,
                    WebkitBoxOrient: 'vertical',
                    overflow: 'hidden',
                  }}
                >
                  {r.productName}
                </Typography>
                {fixable && <ChevronRight aria-hidden />}
              </ButtonBase>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', my: 0.5 }}>
                {r.unconfirmedWarnings.map((code) => {
                  const chip = rejectedChip(code);
                  return (
                    <Chip
                      key={code}
                      size="small"
                      label={chip.label}
                      color={CHIP_COLOURS[chip.tone]}
                      variant="outlined"
                    />
                  );
                })}
              </Box>
              {r.suggestedFix && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{r.suggestedFix}</Typography>
              )}
              {has('duplicate_product') && r.duplicatePartnerPositions.length > 0 && (
                <Typography sx={{ fontSize: 12, color: 'error.dark' }}>
                  Same product on row{plural(r.duplicatePartnerPositions.length)}{' '}
                  {r.duplicatePartnerPositions.join(', ')}
                </Typography>
              )}
              {(has('zero_cost') || has('math_fail')) && (
                <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{figures}</Typography>
              )}
              {fixable && (
                <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
                  <Button
                    size="small"
                    variant="outlined"
                    startIcon={<Edit aria-hidden />}
                    onClick={() => onFix(r.position)}
                  >
                    Fix this row
                  </Button>
                  {has('duplicate_product') && (
                    <Button
                      size="small"
                      startIcon={<Check aria-hidden />}
                      onClick={() => onKeepBoth(r.position)}
                    >
                      Keep both
                    </Button>
                  )}
                </Box>
              )}
            </Box>
          );
        })}
      </Box>
    </Drawer>
  );
}

/** Products that need a label photo before they are bought; "Submit purchase" once every face is done. */
export function ImageRequiredSheet({
  products,
  capture,
  onAnswer,
}: {
  products: ImageRequiredProduct[] | undefined;
  capture: (product: ImageRequiredProduct, face: 'front' | 'back') => Promise<boolean>;
  onAnswer: (done: boolean) => void;
}) {
  const [captured, setCaptured] = useState<ReadonlySet<string>>(new Set());
  const done = (p: ImageRequiredProduct, face: string) => captured.has(`${p.productId}|${face}`);
  const resolved = (p: ImageRequiredProduct) => facesNeeded(p).every((face) => done(p, face));
  const all = (products ?? []).every(resolved);
  return (
    <Drawer anchor="bottom" open={products !== undefined} onClose={() => onAnswer(false)}>
      <Box
        role="dialog"
        aria-label="Product photo required"
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <Typography
          component="h2"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800, color: 'error.main' }}
        >
          <PhotoCamera aria-hidden />
          Product photo required
        </Typography>
        <Typography sx={{ fontSize: 13 }}>
          Add a Front and Back photo for each product below before this purchase can be saved. The back photo
          should show the MRP.
        </Typography>
        {products?.map((p) => (
          <Box
            key={p.productId}
            sx={{
              p: 1,
              borderRadius: 2,
              border: 1,
              borderColor: resolved(p) ? 'success.main' : 'error.main',
            }}
          >
            <Typography
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 0.75,
                fontWeight: 700,
                color: resolved(p) ? 'success.dark' : 'error.dark',
              }}
            >
              {resolved(p) ? (
                <Verified fontSize="small" aria-hidden />
              ) : (
                <PhotoCamera fontSize="small" aria-hidden />
              )}
              {p.name || p.productId}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
              {facesNeeded(p).map((face) => {
                const label = face === 'front' ? 'Front' : 'Back';
                return done(p, face) ? (
                  <Chip key={face} color="success" size="small" label={`${label} added`} />
                ) : (
                  <Button
                    key={face}
                    size="small"
                    color="error"
                    variant="outlined"
                    onClick={() =>
                      void capture(p, face).then((ok) => {
                        if (ok) setCaptured((before) => new Set([...before, `${p.productId}|${face}`]));
                      })
                    }
                  >
                    {label} photo
                  </Button>
                );
              })}
            </Box>
          </Box>
        ))}
        <Button variant="contained" disabled={!all} onClick={() => onAnswer(true)}>
          {all ? 'Submit purchase' : 'Add all photos to continue'}
        </Button>
      </Box>
    </Drawer>
  );
}

export function DuplicateReceiptDialog({
  request,
  onClose,
}: {
  request: { hint: string; message: string } | undefined;
  onClose: () => void;
}) {
  return (
    <Dialog open={request !== undefined} onClose={onClose}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
        <History aria-hidden />
        Already submitted
      </DialogTitle>
      <DialogContent>
        {request?.message && <Typography sx={{ mb: 1 }}>{request.message}</Typography>}
        <Typography sx={{ color: 'text.secondary' }}>{request?.hint}</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

export function SkippedRowsDialog({
  response,
  onClose,
}: {
  response: SmartPurchaseApplyResponse | undefined;
  onClose: () => void;
}) {
  return (
    <Dialog open={response !== undefined}>
      <DialogTitle>
        Saved {response?.itemsCreated}, skipped {response?.skippedCount}
      </DialogTitle>
      <DialogContent>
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
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </Dialog>
  );
}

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
  onAnswer: (fields: VendorFields | undefined) => void;
}) {
  return (
    <Dialog open={initial !== undefined} fullWidth>
      {initial && <VendorBody initial={initial} onAnswer={onAnswer} />}
    </Dialog>
  );
}

function VendorBody({
  initial,
  onAnswer,
}: {
  initial: VendorFields;
  onAnswer: (fields: VendorFields | undefined) => void;
}) {
  const [fields, setFields] = useState(initial);
  const field = (key: keyof VendorFields, label: string, lines = 1) => (
    <TextField
      label={label}
      size="small"
      variant="filled"
      multiline={lines > 1}
      minRows={lines}
      value={fields[key]}
      onChange={(e) => setFields({ ...fields, [key]: e.target.value })}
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
        <Button variant="contained" disabled={fields.name.trim() === ''} onClick={() => onAnswer(fields)}>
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
  return (
    <Dialog open={request !== undefined} fullWidth>
      {request && <AddMissingBody key={request.name} request={request} onAnswer={onAnswer} />}
    </Dialog>
  );
}

function AddMissingBody({
  request,
  onAnswer,
}: {
  request: { name: string; cost: number };
  onAnswer: (answer: { quantity: number; cost: number } | undefined) => void;
}) {
  const [quantity, setQuantity] = useState('1');
  // The suggestion is the shop's cost in whole rupees; the user types paise when the bill has them.
  const [cost, setCost] = useState(request.cost > 0 ? fixedDecimals(request.cost, 0) : '');
  const add = () => {
    const bottles = /^\d+$/.test(quantity.trim()) ? Number(quantity.trim()) : 0;
    if (bottles <= 0) {
      SnackbarHelper.show('warning', 'Enter a quantity greater than 0', 3000);
      return;
    }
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

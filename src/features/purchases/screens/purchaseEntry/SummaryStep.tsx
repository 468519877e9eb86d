/*
 * Shows the lines of a purchase for a last check, lets the user correct them, choose a vendor and
 * attach photos, and then submits the purchase. Lines and photos are copied into local state when
 * the step mounts, and the totals, the cards and the request are all worked out from that state.
 * Submitting runs in a fixed order: vendor, warnings, shop, photo upload, then the purchase
 * itself, since the request needs the URLs the upload returns. One status value marks the step as
 * busy and also labels the submit button. The parent hears of success through onSubmitted, after
 * the feedback sheet has closed.
 */
import AddAPhoto from '@mui/icons-material/AddAPhoto';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Store from '@mui/icons-material/Store';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useRef, useState, type ReactNode } from 'react';
import { onOutcome, WriteIntent } from '@/core/network/WriteIntent';
import { CHECKING_MESSAGE, useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { useNavigate } from 'react-router';
import { formatDate } from '@/core/dates/formatDate';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import type { Stock } from '@/core/products/Stock';
import { useCoreProviders, useFeatureProvider } from '@/core/providers/CoreProviders';
import { isEmptyList, stateOfQuery } from '@/core/query/loadState';
import { statusTint } from '@/core/theme/statusTint';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { OverlayHost } from '@/core/utils/OverlayHost';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useVendors } from '@/core/vendors/queries/vendorQueries';
import { useMay } from '@/core/permissions/useMay';
import { LoadStateView } from '@/shared/widgets/LoadStateView';
import { AIFeedbackBottomSheet } from '@/core/widgets/AIFeedbackBottomSheet';
import { EmptyState } from '@/core/widgets/EmptyState';
import { cleanSizeSuffix } from '@/features/purchases/controllers/productNames';
import { preSubmitWarnings, summaryFigure } from '@/features/purchases/controllers/purchaseEntry';
import { lineAmount, purchaseTotals, type PurchaseLine } from '@/features/purchases/models/purchaseRequest';
import { stockPurchaseProvider } from '@/features/purchases/providers/stockPurchaseProviderKey';
import { StockPurchaseService } from '@/features/purchases/services/StockPurchaseService';
import { QuantityEditSheet } from '@/features/purchases/widgets/QuantityEditSheet';
import { PurchasesPage } from '@/features/purchases/widgets/PurchasesPage';
import { missingVendorText, SELECT_VENDOR_FIRST } from '@/features/purchases/controllers/vendorRule';
import { MAX_PHOTOS, PhotoStrip, usePhotoPicker } from './PhotoStrip';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Props are starting values for lines and photos, and live values for the rest. The stock map is
 * looked up by product id, both for the cards and for the quantity sheet.
 */
export function SummaryStep({
  lines: initial,
  date,
  viewOnly,
  photos: initialPhotos,
  stock,
  onBack,
  onSubmitted,
}: {
  lines: PurchaseLine[];
  date: Date;
  /**
   * Read in one place: it takes away the footer with the submit button.
   */
  viewOnly: boolean;
  photos: File[];
  stock: ReadonlyMap<string, Stock>;
  onBack: () => void;
  onSubmitted: () => void;
}) {
  const core = useCoreProviders();
  // Read afresh each time the step opens: a godam added a moment ago is in the list.
  const vendors = useVendors();
  const mayAddVendor = useMay('vendors.manage');
  const purchases = useFeatureProvider(stockPurchaseProvider);
  const navigate = useNavigate();
  // The prop is used on the first render only. Later edits stay in this component, and a changed
  // prop does not replace them until the step is mounted again.
  const [lines, setLines] = useState(initial);
  const [vendor, setVendor] = useState<{ id: string; name: string } | null>(null);
  const [pickingVendor, setPickingVendor] = useState(false);
  const [receiptNumber, setReceiptNumber] = useState('');
  const [notes, setNotes] = useState('');
  // Starts with the photos handed in by the parent, while the gate pass list starts empty. The two
  // lists are kept apart on screen and joined only when submitting.
  const [bill, setBill] = useState<File[]>(initialPhotos);
  const [gatePass, setGatePass] = useState<File[]>([]);
  // Null means idle. Any text means work is under way: it disables the submit button and is shown
  // as its label.
  const [status, setStatus] = useState<string | null>(null);
  // Null means the warning sheet is closed. A list means the user is looking at it, and submit
  // reads that as consent when it is called again from the sheet.
  const [warnings, setWarnings] = useState<string[] | null>(null);
  // Index of the line in the quantity sheet, or null when that sheet is closed. An index is used
  // rather than a product id because the same product may stand on two lines.
  const [editing, setEditing] = useState<number | null>(null);
  const edited = editing === null ? undefined : lines[editing];
  // Stored URLs by file, shared with the upload service across presses. Keys match by object
  // identity, so the same picture picked twice gives two files and two entries. It is a ref
  // because changes to it need no new render.
  const uploaded = useRef(new Map<Blob, string>());
  // Held while the sheet is open: a press again, or the app's own resend after a lost answer, records it once.
  const write = useWrite();
  // One key per set of picked photos sent together, kept while the step is open: photos whose answer was
  // lost go again by themselves, and on a press again, under that key, so the bill is stored once.
  const [photoIntent] = useState(() => new WriteIntent({ onResend: () => setStatus(CHECKING_MESSAGE) }));
  const billPicker = usePhotoPicker(bill, setBill, 'PurchaseSummary');
  const passPicker = usePhotoPicker(gatePass, setGatePass, 'PurchaseSummary', 'gate-pass');
  // Worked out from the current lines on each render, so an edited quantity or a removed line
  // shows at once in the figures below.
  const totals = purchaseTotals(lines);
  // Adds up quantities, not lines: two lines of 12 and 6 give 18 for the chip beside the grand
  // total.
  const bottles = lines.reduce((sum, line) => sum + line.quantity, 0);

  // Called from the footer button and again from the warning sheet's confirm button. The checks
  // that need no network come first, so a missing vendor or shop stops the step before anything is
  // uploaded.
  const submit = async () => {
    // Stops a second run while one is under way, since the warning sheet's button is not disabled
    // by status.
    if (status !== null) return;
    if (!vendor || missingVendorText(vendor.id)) return SnackbarHelper.showWarning(SELECT_VENDOR_FIRST);
    const found = preSubmitWarnings(lines, receiptNumber);
    // The first press with warnings stops here and opens the sheet. Confirming there calls submit
    // with warnings still set, so this test is passed. Closing the sheet sets them back to null,
    // and the next press asks again.
    if (found.length > 0 && warnings === null) return setWarnings(found);
    setWarnings(null);
    // Read at the moment of submitting, so the purchase goes to the shop selected then, not the
    // one selected when the step opened.
    const shopId = core.shopSelectionProvider.selectedShop?.id;
    if (!shopId) return SnackbarHelper.showError('No shop selected');
    setStatus('Submitting…');
    // Bill photos first, then gate passes. The request has a single receiptImages field, so
    // nothing in it tells one kind from the other.
    const shown = [...bill, ...gatePass];
    // Serves the button label only. With 3 bill photos and 2 gate passes, one of them already in
    // the map, the label counts 4 while the service still receives all 5 and the map.
    const toUpload = shown.filter((file) => !uploaded.current.has(file));
    if (toUpload.length > 0) setStatus(`Uploading ${countOf(toUpload.length, 'image')}…`);
    const photos = await new StockPurchaseService(core.apiService).uploadReceiptImages(
      shown,
      photoIntent,
      uploaded.current,
    );
    // Stops before the purchase is sent, so it is not recorded without its photos. Clearing status
    // enables the button again, and files already in the map are not counted as uploads on the
    // next press.
    if (photos.outcome !== 'done') {
      setStatus(null);
      // Uploads are never queued: a photo not stored is told as not stored, and the step waits for a retry.
      return SnackbarHelper.showError(photos.text);
    }
    setStatus('Submitting…');
    // Entries without a URL are left out, so the request may list fewer images than the strips
    // show.
    const images = photos.value.filter((url) => url !== '');
    // Uses the edited lines, not the prop. Notes and receipt number are trimmed, and a field
    // holding only spaces is sent as undefined instead of blank text.
    const request = {
      shopId,
      vendorId: vendor.id,
      items: lines,
      notes: notes.trim() || undefined,
      receiptNumber: receiptNumber.trim() || undefined,
      receiptDate: date,
      receiptImages: images,
    };
    const result = await write.run((intent) => purchases.submitPurchaseRequest(request, intent));
    if (!result) return;
    // The three outcomes differ in how they leave the step: done keeps it busy until the parent
    // takes over, while queued and failed make the button usable again.
    await onOutcome(result, {
      done: async ({ text }) => {
        void HapticFeedbackUtil.success();
        // The submit button stays busy under the sheet: the purchase is recorded, only the rating is left.
        // The sheet carries the message itself; the notice follows it, as it would cover the sheet's buttons.
        await feedbackSheet(text);
        SnackbarHelper.showSuccess(text);
        onSubmitted();
      },
      // The step stays open with its contents, and onSubmitted is not called, because the purchase
      // has not been confirmed as recorded.
      queued: ({ text }) => {
        setStatus(null);
        SnackbarHelper.showInfo(text);
        return Promise.resolve();
      },
      // The fallback text covers an empty message, so the user does not get a blank notice. Lines,
      // vendor and photos are kept for another press.
      failed: ({ text }) => {
        setStatus(null);
        SnackbarHelper.showError(text || 'Failed to submit');
        return Promise.resolve();
      },
    });
  };

  // Builds one titled photo row; the bill and the gate pass each get one with their own list,
  // setter and picker. Removing makes a new array without that index, and the new identity is what
  // makes the strip refresh its URLs. The add button goes away at the limit and returns after a
  // removal.
  const strip = (title: string, files: File[], setFiles: (f: File[]) => void, open: () => void) => (
    <Box>
      <Typography sx={{ fontSize: 13, fontWeight: 700, mb: 0.5 }}>{title}</Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <PhotoStrip photos={files} onRemove={(i) => setFiles(files.filter((_f, j) => j !== i))} />
        {files.length < MAX_PHOTOS && (
          <IconButton aria-label={`Add ${title}`} onClick={open}>
            <AddAPhoto />
          </IconButton>
        )}
      </Box>
    </Box>
  );

  let body: ReactNode;
  // Reached when the step opens without lines and also when the last one is removed in the
  // quantity sheet. The footer disappears under the same condition, so an empty purchase cannot be
  // submitted.
  if (lines.length === 0) {
    body = (
      <EmptyState
        icon={<ReceiptLong />}
        title="No items"
        action={<Button onClick={onBack}>Go Back</Button>}
      />
    );
  } else {
    // The selling price chip appears only for a price above zero that differs from the cost: with
    // a cost of 120, a price of 120 shows no chip and 150 does. The round-off row needs more than
    // 0.001 in either direction, so 0.0004 is hidden and -0.4 is shown. The tax label is fixed
    // text while its amount comes from purchaseTotals; a change of rate there means changing the
    // label too.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {lines.map((line, index) => {
          // A product missing from the map counts as 0, so its chip turns red just as for a
          // product that has run out.
          const current = stock.get(line.productId)?.quantity ?? 0;
          return (
            <Paper key={`${line.productId}-${index}`} variant="outlined" sx={{ p: 1, borderRadius: 2 }}>
              <Box sx={{ display: 'flex', gap: 1 }}>
                <Typography sx={{ color: 'primary.main', fontWeight: 800 }}>{index + 1}</Typography>
                <Typography sx={{ flex: 1, fontWeight: 700 }}>
                  {cleanSizeSuffix(line.productName, line.size) || line.productName}
                </Typography>
                <Typography sx={{ fontWeight: 700 }}>₹ {summaryFigure(lineAmount(line))}</Typography>
              </Box>
              <Box sx={{ display: 'flex', gap: 0.5, flexWrap: 'wrap', mt: 0.5, alignItems: 'center' }}>
                <Chip size="small" label={`Qty - ${line.quantity}`} />
                <Chip size="small" label={`Cost - ${formatWholeRupees(line.costPrice)}`} />
                {line.sellingPrice !== undefined &&
                  line.sellingPrice > 0 &&
                  line.sellingPrice !== line.costPrice && (
                    <Chip size="small" label={`MRP - ${formatWholeRupees(line.sellingPrice)}`} />
                  )}
                <Chip
                  size="small"
                  color={current < 1 ? 'error' : 'success'}
                  variant="outlined"
                  label={`Stock: ${current}`}
                />
                {line.size && (
                  <Chip size="small" color="primary" variant="outlined" label={line.size.toUpperCase()} />
                )}
                <Button size="small" onClick={() => setEditing(index)}>
                  Edit ▸
                </Button>
              </Box>
            </Paper>
          );
        })}
        <Paper
          variant="outlined"
          sx={{ p: 1.5, borderRadius: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
        >
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Receipt &amp; Notes
          </Typography>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              size="small"
              placeholder="Receipt #"
              value={receiptNumber}
              onChange={(e) => setReceiptNumber(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Receipt #' } }}
            />
            <TextField
              size="small"
              placeholder="Notes"
              value={notes}
              onChange={(e) => setNotes(e.target.value)}
              slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
            />
          </Box>
          {strip('Bill / Invoice Images', bill, setBill, billPicker.open)}
          {strip('Gate Pass / Transport Pass', gatePass, setGatePass, passPicker.open)}
        </Paper>
        <Paper
          variant="outlined"
          sx={{ p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.08) }}
          aria-label="Totals"
        >
          <Figure label="Subtotal" value={`${formatRupees(totals.subtotal)}`} />
          <Figure label="TCS (2%)" value={`${formatRupees(totals.tcs)}`} />
          {Math.abs(totals.roundOff) > 0.001 && (
            <Figure label="Round Off" value={`${formatRupees(totals.roundOff)}`} />
          )}
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 1, gap: 1 }}>
            <Typography sx={{ fontWeight: 800, flex: 1 }}>
              Grand Total <Chip size="small" label={countOf(bottles, 'bottle')} />
            </Typography>
            <Typography sx={{ fontSize: 22, fontWeight: 800 }}>₹ {summaryFigure(totals.total)}</Typography>
          </Box>
        </Paper>
      </Box>
    );
  }

  // The sheets are siblings of the body, not part of it, so they stay mounted when the body
  // switches to the empty state. Each is opened by its own piece of state, and the photo sheets by
  // their picker hooks.
  return (
    <PurchasesPage
      title="Purchase Summary"
      onBack={onBack}
      footer={
        lines.length > 0 && !viewOnly ? (
          <Box sx={{ p: 1.5, borderTop: 1, borderColor: 'divider', bgcolor: 'background.paper' }}>
            <WriteCheckingNote checking={write.checking} />
            <Button
              fullWidth
              variant="contained"
              sx={{ height: 52 }}
              disabled={status !== null}
              onClick={() => void submit()}
            >
              {status ?? 'Submit for Approval'}
            </Button>
          </Box>
        ) : undefined
      }
    >
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 1.5, pt: 1 }}>
        <Typography sx={{ fontSize: 13, flex: 1 }}>{formatDate(date, 'dd MMM yyyy')}</Typography>
        <Chip
          icon={<Store />}
          color={vendor ? 'success' : 'default'}
          variant={vendor ? 'filled' : 'outlined'}
          label={vendor?.name ?? 'Select Vendor'}
          onClick={() => setPickingVendor(true)}
          data-opens-overlay
        />
      </Box>
      {body}
      <BottomSheetFrame open={pickingVendor} onClose={() => setPickingVendor(false)} label="Select Vendor">
        <Typography component="h2" sx={{ p: 2, fontWeight: 800 }}>
          Select Vendor
        </Typography>
        {/* None is "no vendors" only once the list came; one still on its way is not an empty list. */}
        <LoadStateView
          state={stateOfQuery(vendors, isEmptyList)}
          what="vendors"
          onRetry={() => void vendors.refetch()}
          compact
          empty={<Typography sx={{ p: 2 }}>No vendors found</Typography>}
        >
          {(list) => (
            <List component="div" sx={{ maxHeight: '60dvh', overflowY: 'auto' }}>
              {list.map((v) => (
                <ListItemButton
                  key={v.id}
                  selected={vendor?.id === v.id}
                  onClick={() => {
                    // Keeps only id and name, so the chip and the request go on working while the
                    // vendor list is loading again.
                    setVendor({ id: v.id, name: v.name });
                    setPickingVendor(false);
                  }}
                >
                  {v.name}
                </ListItemButton>
              ))}
            </List>
          )}
        </LoadStateView>
        {vendors.data?.length === 0 && mayAddVendor && (
          <Button sx={{ m: 2 }} data-ability="vendors.manage" onClick={() => void navigate('/vendors/new')}>
            Add vendor
          </Button>
        )}
      </BottomSheetFrame>
      <BottomSheetFrame
        open={warnings !== null}
        onClose={() => setWarnings(null)}
        label="Review before submitting"
      >
        <Box sx={{ p: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 800, display: 'flex', gap: 1, alignItems: 'center' }}>
            <WarningAmber color="warning" aria-hidden /> Review before submitting
          </Typography>
          <ul>
            {(warnings ?? []).map((w) => (
              <li key={w}>{w}</li>
            ))}
          </ul>
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="outlined" sx={{ flex: 1 }} onClick={() => setWarnings(null)}>
              Go back &amp; fix
            </Button>
            <Button variant="contained" color="warning" sx={{ flex: 2 }} onClick={() => void submit()}>
              Submit anyway
            </Button>
          </Box>
        </Box>
      </BottomSheetFrame>
      <QuantityEditSheet
        line={
          edited
            ? {
                name: cleanSizeSuffix(edited.productName, edited.size) || edited.productName,
                costPrice: edited.costPrice,
                stock: stock.get(edited.productId)?.quantity ?? 0,
                quantity: edited.quantity,
              }
            : null
        }
        onDone={(edit) => {
          // No edit means the sheet was closed without a change. Otherwise a removal drops the
          // line at this index, and a new quantity replaces that line with a copy; prices and the
          // other lines stay as they are. Of three lines with index 1 open, removing leaves the
          // first and third.
          if (edit && editing !== null) {
            setLines(
              edit.kind === 'remove'
                ? lines.filter((_l, j) => j !== editing)
                : lines.map((l, j) => (j === editing ? { ...l, quantity: edit.quantity } : l)),
            );
          }
          // Needed after a removal as well: the following line moves into the same index, and the
          // sheet would otherwise stay open showing that one.
          setEditing(null);
        }}
      />
      {billPicker.sheet('Add Bill / Receipt')}
      {passPicker.sheet('Add Gate Pass / Transport Pass')}
    </PurchasesPage>
  );
}

/**
 * Turns the sheet into a promise that submit can wait for: the success notice and onSubmitted come
 * only after it settles. It goes through the overlay host, so this step keeps no open flag for it.
 */
function feedbackSheet(message: string): Promise<void> {
  return OverlayHost.instance.show<void>((close) => (
    <AIFeedbackBottomSheet open flowType="purchaseEntry" message={message} onClose={() => close()} />
  ));
}

/**
 * One label and amount row of the totals box. The value arrives already formatted.
 */
function Figure({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

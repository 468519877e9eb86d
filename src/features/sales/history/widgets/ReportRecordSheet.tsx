/*
 * Shows a single daily sales record in a bottom sheet and lets a rejected one be copied into a new
 * draft. Opening goes through a fresh read by id behind a progress overlay; whichever record
 * results is then fixed for as long as the sheet is open. The copy runs behind an overlay of its
 * own, and only when it succeeds is the sheet closed and the caller's report reloaded. Failures of
 * the copy end in a message, with the sheet left open beneath it.
 */
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import CreditCardIcon from '@mui/icons-material/CreditCard';
import DescriptionIcon from '@mui/icons-material/Description';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import MapIcon from '@mui/icons-material/Map';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import VerifiedIcon from '@mui/icons-material/Verified';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { errorText } from '@/core/logging/AppLogger';
import { fixedDecimals } from '@/core/money/formatMoney';
import type { DailySalesRecord } from '@/core/sales/DailySalesRecord';
import type { DailySalesService } from '@/core/sales/DailySalesService';
import { statusTint } from '@/core/theme/statusTint';
import { Formatters } from '@/core/utils/Formatters';
import { showOverScreen } from '@/features/sales/history/widgets/screenOverlays';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { mapSearchUrl } from './SaleLocationSections';
import { showProgress, snack } from './reviewDialogs';
import { StatusBadge, statusLook, toneFill, toneText } from './StatusBadge';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { countOf } from '@/core/utils/counts';

/**
 * Palette names except for 'muted', which DetailSection maps to the secondary text colour.
 */
type SectionTone = 'success' | 'primary' | 'info' | 'muted';

/**
 * A tinted block with a coloured heading line. The title doubles as the accessible name of the
 * section, and `trailing` sits at the right end of the heading, as the Maps button does.
 */
function DetailSection({
  title,
  icon,
  tone,
  trailing,
  children,
}: {
  title: string;
  icon: ReactNode;
  tone: SectionTone;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  // 'muted' has no palette entry with a `main` shade, so it needs its own branch; 'info', for
  // example, becomes `info.main`.
  const colour = tone === 'muted' ? 'text.secondary' : `${tone}.main`;
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ p: 1.5, mt: 1.5, borderRadius: 2, bgcolor: 'action.hover' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: colour, mb: 0.5 }}>
        <Box aria-hidden sx={{ display: 'flex' }}>
          {icon}
        </Box>
        <Typography component="h3" sx={{ fontWeight: 600, flex: 1, fontSize: 14 }}>
          {title}
        </Typography>
        {trailing}
      </Box>
      {children}
    </Box>
  );
}

/**
 * A label on the left and its value on the right. The value must already be text, so callers
 * format amounts and choose their own wording for missing data.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.25 }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, textAlign: 'right' }}>{value}</Typography>
    </Box>
  );
}

function openMaps(latitude: number, longitude: number) {
  try {
    // With 'noopener' the new tab gets no handle on this window, and `window.open` returns null,
    // so its result cannot be used to tell whether the tab opened.
    window.open(mapSearchUrl(latitude, longitude), '_blank', 'noopener');
  } catch (error) {
    snack('error', `Could not open maps: ${errorText(error)}`);
  }
}

interface ReportDeps {
  /**
   * Used for both the fresh read before the sheet opens and the copy started from within it.
   */
  readonly service: DailySalesService;
  /** Reloads the report after a copy. */
  reload(): void;
}

/**
 * Copies a rejected record on the server and reports the outcome. It handles its own errors, which
 * is why the button can start it without awaiting it. The order matters: the progress overlay goes
 * first, then on success the sheet closes, the report reloads and the message appears.
 */
async function copyRejected(record: DailySalesRecord, deps: ReportDeps, closeSheet: () => void) {
  // The service copies by id, so a record without one is turned away before any overlay is shown.
  if (!record.id) {
    snack('error', 'Cannot copy: Record ID missing');
    return;
  }
  // Does nothing until the overlay below has been built and has handed over its real close
  // function; this way `done` can be called on every path without a check.
  let done: () => void = () => undefined;
  // Not awaited on purpose: the overlay's promise belongs to its closing, and waiting for it here
  // would hold back the very request that leads to that closing.
  void showOverScreen<void>(undefined, (close) => {
    done = () => close();
    return (
      <DialogFrame
        label="Creating new draft..."
        contentSx={{ display: 'flex', gap: 2, alignItems: 'center' }}
      >
        <CircularProgress size={24} aria-hidden />
        <Typography>Creating new draft...</Typography>
      </DialogFrame>
    );
  });
  try {
    const answer = await deps.service.copyDailySalesRecord(record.id);
    done();
    // An answer marked successful but without data counts as a failure too. The sheet stays open,
    // so the user can try again from the same place. `||` rather than `??` makes an empty message
    // fall back to the fixed text as well.
    if (!answer.isSuccess || !answer.data) {
      snack('error', answer.message || 'Failed to copy record');
      return;
    }
    // Reached only after a confirmed copy. The sheet still shows the rejected record, so it is
    // closed before the report behind it is loaded again.
    closeSheet();
    deps.reload();
    snack('success', '✓ Record copied! New draft created.');
  } catch (error) {
    // A thrown error skips the `done` after the request, so the overlay has to be closed here or
    // it would stay over the screen.
    done();
    snack('error', `Error: ${errorText(error)}`);
  }
}

/**
 * The body of the sheet, from header to copy action. Optional parts such as items, approval and
 * notes are left out entirely when the record has nothing for them, whereas a missing location is
 * stated in a warning box.
 */
function RecordSheet({
  record,
  deps,
  close,
}: {
  record: DailySalesRecord;
  deps: ReportDeps;
  /**
   * Passed on to the copy action, which closes the sheet only on success.
   */
  close: () => void;
}) {
  const { tone, icon } = statusLook(record.status, 'warning');
  // Taken into constants so that the check against undefined in the markup still holds inside the
  // Maps button's click handler; TypeScript does not carry such a check on a property into a
  // callback.
  const { latitude, longitude } = record;
  // Joins brand and size and tolerates either being absent: with no brand and a size of '750ml'
  // the leading space is trimmed, leaving '750ml'. With neither the result is empty, and the
  // item's second line is not drawn.
  const brandLine = (item: DailySalesRecord['items'][number]) =>
    `${item.brandName ?? ''} ${item.size ?? ''}`.trim();
  return (
    <Box sx={{ p: 2, overflowY: 'auto' }}>
      <SheetHandle mt={0} mb={1.5} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 1.5 }}>
        <Box
          aria-hidden
          sx={{ p: 1, borderRadius: 2, display: 'flex', color: toneText(tone), bgcolor: toneFill(tone, 0.1) }}
        >
          {icon}
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 800 }}>
            Daily Sales Record
          </Typography>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>
            {Formatters.dateTime(record.recordDate)}
          </Typography>
        </Box>
        <StatusBadge status={record.status} pendingTone="warning" />
      </Box>
      <Divider />
      {latitude !== undefined && longitude !== undefined ? (
        <DetailSection
          title="Sale Location"
          icon={<LocationOnIcon fontSize="small" />}
          tone="success"
          trailing={
            <Button
              size="small"
              color="success"
              startIcon={<MapIcon />}
              onClick={() => openMaps(latitude, longitude)}
            >
              Maps
            </Button>
          }
        >
          <Row label="Latitude" value={fixedDecimals(latitude, 6)} />
          <Row label="Longitude" value={fixedDecimals(longitude, 6)} />
          <Row label="Accuracy" value={record.locationAccuracy ? `${record.locationAccuracy}m` : 'Unknown'} />
        </DetailSection>
      ) : (
        <Box
          sx={{
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            mt: 1.5,
            p: 1.5,
            borderRadius: 2,
            bgcolor: statusTint('warning', 0.1),
          }}
        >
          <LocationOffIcon sx={{ color: 'warning.main' }} aria-hidden />
          <Typography sx={{ fontSize: 13 }}>Location not captured</Typography>
        </Box>
      )}
      <DetailSection title="Sales Summary" icon={<MonetizationOnIcon fontSize="small" />} tone="primary">
        <Row label="Total Amount" value={Formatters.currency(record.totalSalesAmount)} />
        <Row label="Items" value={countOf(record.items.length, 'product')} />
        <Row label="Shop" value={record.shopName ?? record.shopId} />
        {record.createdByName && <Row label="Recorded by" value={record.createdByName} />}
      </DetailSection>
      <DetailSection title="Payment Breakdown" icon={<CreditCardIcon fontSize="small" />} tone="info">
        <Row label="Cash" value={Formatters.currency(record.totalCashAmount)} />
        <Row label="Card" value={Formatters.currency(record.totalCardAmount)} />
        <Row label="UPI" value={Formatters.currency(record.totalUpiAmount)} />
        <Row label="Credit" value={Formatters.currency(record.totalCreditAmount)} />
      </DetailSection>
      {record.items.length > 0 && (
        <Box component="section" aria-label="Items Sold" sx={{ mt: 1.5 }}>
          <Typography component="h3" sx={{ fontWeight: 700, mb: 0.5 }}>
            Items Sold
          </Typography>
          {record.items.map((item, index) => (
            <Box
              key={`${item.productId}-${index}`}
              sx={{ display: 'flex', gap: 1, py: 0.75, borderBottom: 1, borderColor: 'divider' }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography noWrap sx={{ fontSize: 14 }}>
                  {item.productName ?? 'Product'}
                </Typography>
                {brandLine(item) !== '' && (
                  <Typography noWrap sx={{ fontSize: 12, color: 'text.secondary' }}>
                    {brandLine(item)}
                  </Typography>
                )}
              </Box>
              <Box sx={{ textAlign: 'right' }}>
                <Typography sx={{ fontSize: 13 }}>{`x${item.quantity}`}</Typography>
                <Typography sx={{ fontSize: 13, color: 'success.main' }}>
                  {Formatters.currency(item.totalAmount)}
                </Typography>
              </Box>
            </Box>
          ))}
        </Box>
      )}
      {record.status === 'approved' && record.approvedByName && (
        <DetailSection title="Approval Info" icon={<VerifiedIcon fontSize="small" />} tone="success">
          <Row label="Approved by" value={record.approvedByName} />
          {record.approvedAt && <Row label="Approved at" value={Formatters.dateTime(record.approvedAt)} />}
        </DetailSection>
      )}
      {record.notes !== '' && (
        <DetailSection title="Notes" icon={<DescriptionIcon fontSize="small" />} tone="muted">
          <Typography sx={{ fontSize: 13 }}>{record.notes}</Typography>
        </DetailSection>
      )}
      {record.status.toLowerCase() === 'rejected' && (
        <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 2, bgcolor: statusTint('warning', 0.1) }}>
          <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
            <WarningAmberIcon sx={{ color: 'warning.main' }} aria-hidden />
            <Typography sx={{ fontWeight: 600 }}>Record Rejected</Typography>
          </Box>
          <Typography sx={{ fontSize: 13, my: 1 }}>
            Copy this record to create a new draft. Make corrections and submit again.
          </Typography>
          <Button
            fullWidth
            variant="contained"
            color="warning"
            startIcon={<ContentCopyIcon />}
            onClick={() => void copyRejected(record, deps, close)}
          >
            Copy to New Draft
          </Button>
        </Box>
      )}
      <Box sx={{ height: 24 }} />
    </Box>
  );
}

/** Reads the register afresh (the list's copy when that fails) and shows it with its copy action. */
export async function showReportRecord(listed: DailySalesRecord, deps: ReportDeps): Promise<void> {
  // Covers the screen while the record is read, since the sheet does not open until the answer is
  // in.
  const done = showProgress();
  // Starts as the list's copy, so there is something to show whatever the read brings.
  let record = listed;
  // Without an id there is nothing to ask the service for, and the listed copy is shown directly.
  if (listed.id) {
    const answer = await deps.service.getDailySalesRecordById(listed.id);
    // Replaced only by an answer that is successful and carries data; otherwise the listed copy
    // stays, and the user is not told about it.
    if (answer.isSuccess && answer.data) record = answer.data;
  }
  // The progress overlay is removed before the sheet opens, so the two are not stacked.
  done();
  await showOverScreen<void>(undefined, (close) => (
    <BottomSheetFrame
      handle={false}
      label="Daily Sales Record"
      onClose={() => close()}
      paperSx={{ height: '85%' }}
    >
      <RecordSheet record={record} deps={deps} close={() => close()} />
    </BottomSheetFrame>
  ));
}

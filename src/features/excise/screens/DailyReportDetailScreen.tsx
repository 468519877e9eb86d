/*
 * Shows one daily report and lets the user upload it to the portal. The id in the route selects
 * the report from the provider's list, and the record page is given the load and the texts for an
 * error or a missing report. The details are drawn from that record on each render, so a change to
 * the report in the provider shows in the banner, the status card and the button. An upload goes
 * from the button through a confirmation dialog to the provider, and its outcome is told as a
 * message.
 */
import CloudDone from '@mui/icons-material/CloudDone';
import { onOutcome } from '@/core/network/WriteIntent';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Description from '@mui/icons-material/Description';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { useParams } from 'react-router';
import {
  quantityOf,
  type ExciseDailyReport,
  type StockBreakdown,
} from '@/features/excise/models/ExciseDailyReport';
import type { ExciseProvider } from '@/features/excise/providers/ExciseProvider';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { exciseDay, exciseDayTime } from '@/features/excise/controllers/formats';
import { textOn } from '@/features/excise/widgets/tint';
import { InfoCard, InfoRow } from '@/features/excise/widgets/InfoCard';
import { useExcise } from '@/features/excise/widgets/useExcise';
import { useExciseWrite } from '@/features/excise/widgets/useExciseWrite';
import { RecordPage } from '@/features/excise/widgets/RecordPage';
import { Figure } from './DailyReportListScreen';
import { scrim } from '@/core/theme/overlay';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** One daily report in full, as the state holds it now, with its upload to the portal. */
export function DailyReportDetailScreen() {
  const excise = useExcise();
  // The parameter is typed as optional, so a string has to stand in for it. The lookup then runs
  // on every render instead of keeping a copy of the report.
  const { reportId = '' } = useParams();
  // The load fetches the list of daily reports, not a single one, so a page opened directly by its
  // address can find its report in the result. The child function is written for a report that
  // exists and needs no check of its own.
  return (
    <RecordPage
      title="Daily Report"
      slice={excise.reportsSlice}
      record={excise.reportById(reportId)}
      load={() => excise.loadDailyReports()}
      errorTitle="Error loading reports"
      empty={{ icon: <Description />, text: 'No reports found' }}
    >
      {(report) => <ReportDetails report={report} excise={excise} />}
    </RecordPage>
  );
}

/**
 * Title and reader for each stock card, in the order shown on screen. A further breakdown needs
 * just one more entry, with a distinct title because the title is the React key.
 */
const CATEGORY_CARDS: [string, (r: ExciseDailyReport) => StockBreakdown][] = [
  ['Opening Stock', (r) => r.openingStock],
  ['Sales', (r) => r.sales],
  ['Closing Stock', (r) => r.closingStock],
  ['Lifted Quantity', (r) => r.stockLifted],
  ['Returns', (r) => r.returns],
];

function ReportDetails({ report, excise }: { report: ExciseDailyReport; excise: ExciseProvider }) {
  const uploaded = report.uploadedToPortal;
  // Two separate states: confirming opens and closes the dialog, while uploading blocks the
  // button. The dialog can therefore close at once while the upload goes on.
  const [confirming, setConfirming] = useState(false);
  const [uploading, setUploading] = useState(false);
  const write = useExciseWrite();
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const upload = async () => {
    // Closed first, so the dialog goes away even when the next check ends the call because an
    // upload is already running.
    setConfirming(false);
    if (uploading) return;
    setUploading(true);
    exciseMessages.show('Uploading report...', 'progress');
    // The write helper supplies the intent, which has to be passed on to the provider with the
    // report's id. run can also come back without a result, which is handled below.
    const result = await write.run((intent) => excise.uploadReportToPortal(report.id, intent));
    if (!live.current) return;
    // Cleared before the result is examined, so the button becomes usable again whether or not
    // there is an outcome to report.
    setUploading(false);
    if (!result) return;
    // A queued upload gets the plain style, since a success message would say that the report had
    // reached the portal.
    onOutcome(result, {
      done: ({ text }) => exciseMessages.show(text, 'success'),
      queued: ({ text }) => exciseMessages.show(text, 'plain'),
      // Uses || rather than ??, so an empty text is also replaced by the general message.
      failed: ({ text }) => exciseMessages.show(text || 'Failed to upload report', 'failure'),
    });
  };

  // One palette key for the gradient and for the text on it, so the contrast colour matches the
  // background. It follows the report's own flag, not the state of a running upload.
  const tone = uploaded ? 'success' : 'warning';
  // The four summary figures read the same totals as the cards below them; returns appear only in
  // their card. Once the report counts as uploaded, the upload button is no longer drawn.
  return (
    <Box tabIndex={0} sx={{ flex: 1, overflowY: 'auto', pb: 3 }}>
      <Box
        sx={{
          background: (theme) =>
            `linear-gradient(135deg, ${theme.palette[tone].main}, ${theme.palette[tone].dark})`,
          color: `${tone}.contrastText`,
          p: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 1,
        }}
      >
        {uploaded ? <CloudDone sx={{ fontSize: 56 }} /> : <CloudUpload sx={{ fontSize: 56 }} />}
        <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800 }}>
          {exciseDay(report.reportDate)}
        </Typography>
        <Box
          component="span"
          sx={{ px: 1.5, py: 0.5, borderRadius: '12px', bgcolor: scrim(0.2), fontWeight: 700 }}
        >
          {uploaded ? 'Uploaded to Portal' : 'Pending Upload'}
        </Box>
      </Box>
      <InfoCard inset title="Stock Summary">
        <Box sx={{ display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
          <Figure label="Opening" value={report.openingStock.totalQuantity} color={textOn('blue', 0)} />
          <Divider orientation="vertical" flexItem />
          <Figure label="Lifted" value={report.stockLifted.totalQuantity} color={textOn('purple', 0)} />
          <Divider orientation="vertical" flexItem />
          <Figure label="Sales" value={report.sales.totalQuantity} color={textOn('orange', 0)} />
          <Divider orientation="vertical" flexItem />
          <Figure label="Closing" value={report.closingStock.totalQuantity} color={textOn('green', 0)} />
        </Box>
      </InfoCard>
      {CATEGORY_CARDS.map(([title, pick]) => {
        // Read once for the five rows of the card. The total is the breakdown's own totalQuantity
        // and is not added up here from the four rows above it.
        const column = pick(report);
        return (
          <InfoCard inset key={title} title={title}>
            <InfoRow label="Country Liquor" value={String(quantityOf(column.countryLiquor))} />
            <InfoRow label="IMFL" value={String(quantityOf(column.imfl))} />
            <InfoRow label="Beer" value={String(quantityOf(column.beer))} />
            <InfoRow label="Wine" value={String(quantityOf(column.wine))} />
            <Divider sx={{ my: 0.5 }} />
            <InfoRow label="Total" value={String(column.totalQuantity)} bold color="primary.main" />
          </InfoCard>
        );
      })}
      <InfoCard inset title="Portal Upload">
        <InfoRow
          label="Status"
          value={uploaded ? 'Uploaded' : 'Not Uploaded'}
          color={textOn(uploaded ? 'green' : 'orange', 0)}
        />
        {report.uploadTimestamp && (
          <InfoRow label="Uploaded At" value={exciseDayTime(report.uploadTimestamp)} />
        )}
        {report.smsConfirmation && <InfoRow label="SMS Confirmation" value={report.smsConfirmation} />}
      </InfoCard>
      {!uploaded && (
        <Box sx={{ px: 2, mt: 2 }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<CloudUpload />}
            onClick={() => setConfirming(true)}
            data-opens-overlay
            disabled={uploading}
            loading={uploading}
          >
            Upload to Portal
          </Button>
        </Box>
      )}
      <DialogFrame open={confirming} onClose={() => setConfirming(false)} plain>
        <DialogTitle>Upload Report</DialogTitle>
        <DialogContent>
          <DialogContentText>
            Are you sure you want to upload this report to the VA Vevazo Portal?
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirming(false)}>Cancel</Button>
          <Button variant="contained" onClick={() => void upload()}>
            Upload
          </Button>
        </DialogActions>
      </DialogFrame>
    </Box>
  );
}

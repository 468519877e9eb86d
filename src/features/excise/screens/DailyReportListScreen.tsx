import AutoAwesome from '@mui/icons-material/AutoAwesome';
import { onOutcome } from '@/core/network/WriteIntent';
import CalendarToday from '@mui/icons-material/CalendarToday';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudUpload from '@mui/icons-material/CloudUpload';
import Description from '@mui/icons-material/Description';
import Info from '@mui/icons-material/Info';
import Sms from '@mui/icons-material/Sms';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { subDays, subHours } from 'date-fns';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { parseIsoDateTime } from '@/core/json';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { VirtualList } from '@/shared/widgets/VirtualList';
import type { ExciseDailyReport } from '@/features/excise/models/ExciseDailyReport';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { PAGE_TABS_HEIGHT, SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';
import { CentredSpinner, EmptyView, ExciseErrorView } from '@/features/excise/widgets/ExciseStates';
import { dateFieldValue, exciseDay } from '@/features/excise/controllers/formats';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';
import { useSelectedShop } from '@/features/excise/widgets/useSelectedShop';
import { useExciseWrite } from '@/features/excise/widgets/useExciseWrite';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

/** The tab the list was last left on, for as long as the app runs. */
let lastTab = 0;

const REPORT_TABS = ['All Reports', 'Pending Upload'] as const;

/** The daily excise reports, all and pending upload, and the generation of a day's report. */
export function DailyReportListScreen({ onBack }: { onBack?: () => void }) {
  const excise = useExcise();
  const write = useExciseWrite();
  const navigate = useNavigate();
  const shop = useSelectedShop();
  const [tab, setTab] = useState(() => Math.min(Math.max(lastTab, 0), 1));
  const chooseTab = useCallback((next: number) => {
    lastTab = next;
    setTab(next);
  }, []);
  const [dialogOpen, setDialogOpen] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  useFirstLoad((e) => e.loadDailyReports());
  const slice = excise.reportsSlice;
  const shown = tab === 0 ? excise.dailyReports : excise.pendingReports;

  const generate = async (date: Date) => {
    setDialogOpen(false);
    // A generation on its way (perhaps being checked after a lost answer) is not started a second time.
    if (write.busy) return;
    if (!shop) {
      exciseMessages.show('Please select a shop', 'failure');
      return;
    }
    exciseMessages.show('Generating report...', 'progress');
    const result = await write.run((intent) => excise.autoGenerateReport(shop.id, date, intent));
    if (!result || !live.current) return;
    onOutcome(result, {
      done: ({ text, value }) => {
        exciseMessages.show(text, 'success');
        void navigate(`/excise/reports/${encodeURIComponent(value.id)}`);
      },
      queued: ({ text }) => exciseMessages.show(text, 'plain'),
      failed: ({ text }) => exciseMessages.show(text || 'Failed to generate report', 'failure'),
    });
  };

  // The reports come with the page's second frame: drawn with the page, whose answer is mostly in by the time
  // its code is, the list's measuring of its rows laid out the whole new page inside the task that built it.
  const listDrawn = useAfterPaint();
  // The tabs measure the page to place their underline, and the list follows its scroll box once its first frame
  // is painted, which lays it out: drawn with that, the tabs' measuring laid out the new rows in the same task.
  const listFollowed = useAfterPaint(listDrawn);
  // The same drawing at every redraw of the page, so that the rows already drawn are left as they are.
  const renderReport = useCallback(
    (report: ExciseDailyReport) => (
      <Box sx={{ px: 2, py: 0.75 }}>
        <DailyReportCard
          report={report}
          onOpen={() => void navigate(`/excise/reports/${encodeURIComponent(report.id)}`)}
        />
      </Box>
    ),
    [navigate],
  );
  let body;
  if (!listDrawn || (slice.isLoading && excise.dailyReports.length === 0)) body = <CentredSpinner />;
  else if (slice.error)
    body = (
      <ExciseErrorView
        title="Error loading reports"
        reason={slice.reason}
        onRetry={() => void excise.loadDailyReports()}
      />
    );
  else if (shown.length === 0)
    body = (
      <EmptyView
        icon={<Description />}
        text="No reports found"
        detail={'Tap "Auto-Generate" to create a report'}
      />
    );
  else
    body = (
      <VirtualList
        items={shown}
        itemKey={(report) => report.id}
        estimatedRowHeight={150}
        aria-label="Daily reports"
        paddingStart={8}
        paddingEnd={88}
        empty={null}
        renderItem={renderReport}
      />
    );

  return (
    <ExcisePage
      bar={{
        title: 'Daily Reports',
        onBack,
        bottom: {
          height: PAGE_TABS_HEIGHT,
          node: <SecondFrameTabs tabs={REPORT_TABS} tab={tab} onChange={chooseTab} ready={listFollowed} />,
        },
      }}
      floating={
        <Fab variant="extended" color="primary" onClick={() => setDialogOpen(true)} data-opens-overlay>
          <AutoAwesome sx={{ mr: 1 }} />
          Auto-Generate
        </Fab>
      }
    >
      {body}
      {dialogOpen && (
        <AutoGenerateDialog onCancel={() => setDialogOpen(false)} onGenerate={(d) => void generate(d)} />
      )}
    </ExcisePage>
  );
}

function DailyReportCard({ report, onOpen }: { report: ExciseDailyReport; onOpen: () => void }) {
  const uploaded = report.uploadedToPortal;
  const tone = uploaded ? 'green' : 'orange';
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        p: 2,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box
          sx={{
            p: 1,
            borderRadius: '10px',
            bgcolor: tintOf(tone, 0.15),
            color: textOn(tone, 0.15),
            display: 'flex',
          }}
        >
          {uploaded ? <CloudDone /> : <CloudUpload />}
        </Box>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ fontWeight: 700 }}>{exciseDay(report.reportDate)}</Typography>
          <Typography sx={{ fontSize: 13, fontWeight: 600, color: textOn(tone, 0) }}>
            {uploaded ? 'Uploaded' : 'Pending Upload'}
          </Typography>
        </Box>
        <ChevronRight sx={{ color: 'text.secondary' }} />
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', justifyContent: 'space-around', textAlign: 'center' }}>
        <Figure label="Opening" value={report.openingStock.totalQuantity} color={textOn('blue', 0)} />
        <Figure label="Sales" value={report.sales.totalQuantity} color={textOn('orange', 0)} />
        <Figure label="Closing" value={report.closingStock.totalQuantity} color={textOn('green', 0)} />
      </Box>
      {uploaded && report.smsConfirmation && (
        <Box
          sx={{
            mt: 1.5,
            p: 1,
            borderRadius: '8px',
            bgcolor: tintOf('green'),
            color: textOn('green'),
            display: 'flex',
            gap: 1,
            alignItems: 'center',
            fontSize: 13,
          }}
        >
          <Sms fontSize="small" />
          SMS: {report.smsConfirmation}
        </Box>
      )}
    </ButtonBase>
  );
}

export function Figure({ label, value, color }: { label: string; value: number; color: string }) {
  return (
    <Box>
      <Typography sx={{ fontSize: 18, fontWeight: 800, color }}>{value}</Typography>
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
    </Box>
  );
}

function AutoGenerateDialog({
  onCancel,
  onGenerate,
}: {
  onCancel: () => void;
  onGenerate: (date: Date) => void;
}) {
  const [now] = useState(() => new Date());
  const [selected, setSelected] = useState(() => subHours(now, 24));
  return (
    <DialogFrame open onClose={onCancel} fullWidth plain>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <AutoAwesome sx={{ color: textOn('blue', 0) }} />
        Auto-Generate Report
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography>Generate daily report from sales data</Typography>
        <TextField
          type="date"
          label="Report Date"
          value={dateFieldValue(selected)}
          onChange={(e) => {
            const picked = parseIsoDateTime(e.target.value);
            if (picked) setSelected(picked);
          }}
          slotProps={{
            inputLabel: { shrink: true },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <CalendarToday />
                </InputAdornment>
              ),
            },
            htmlInput: { min: dateFieldValue(subDays(now, 365)), max: dateFieldValue(now) },
          }}
        />
        <Box
          sx={{
            p: 1.5,
            borderRadius: '8px',
            bgcolor: tintOf('blue'),
            color: textOn('blue'),
            display: 'flex',
            gap: 1,
            fontSize: 14,
          }}
        >
          <Info fontSize="small" />
          Report will be generated automatically from sales data
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" startIcon={<AutoAwesome />} onClick={() => onGenerate(selected)}>
          Generate
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

import AddBox from '@mui/icons-material/AddBox';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Pin from '@mui/icons-material/Pin';
import QrCode from '@mui/icons-material/QrCode';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { formatWholeRupees } from '@/core/money/formatMoney';
import { failedRead } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { VirtualList } from '@/shared/widgets/VirtualList';
import { codeLines } from '@/features/excise/controllers/codeLines';
import type { SecurityCode } from '@/features/excise/models/SecurityCode';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { CentredSpinner, EmptyView, ExciseErrorView } from '@/features/excise/widgets/ExciseStates';
import { SecurityCodeIcon } from '@/features/excise/widgets/SecurityCodeIcon';
import { InfoCard, InfoRow } from '@/features/excise/widgets/InfoCard';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';
import { DialogFrame } from '@/shared/widgets/DialogFrame';

type OpenDialog = 'camera' | 'damaged' | 'bulk' | { code: SecurityCode } | undefined;

/** Bottle security codes: checking one, reporting damaged ones, the list and the counts. */
export function SecurityCodeScannerScreen({ onBack }: { onBack?: () => void }) {
  const excise = useExcise();
  const [tab, setTab] = useState(0);
  const [manual, setManual] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>();
  const [checking, setChecking] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  useFirstLoad((e) => Promise.all([e.loadSecurityCodes(), e.loadSecurityCodeStats()]));

  const validate = async (text: string) => {
    if (text === '') {
      exciseMessages.show('Please enter a code', 'warning');
      return;
    }
    if (checking) return;
    setChecking(true);
    const result = await excise.validateSecurityCode(text);
    if (!live.current) return;
    setChecking(false);
    if (result.ok) {
      setDialog({ code: result.value });
      setManual('');
    } else exciseMessages.show(result.error || 'Invalid security code', 'failure');
  };

  const markDamaged = async (codes: string[], reason: string) => {
    setDialog(undefined);
    const result = await excise.markCodesAsDamaged(codes, reason);
    if (!live.current) return;
    if (result.ok) exciseMessages.show('Codes marked as damaged', 'success');
    else exciseMessages.show(result.error, 'failure');
  };

  return (
    <ExcisePage
      bar={{
        title: 'Security Codes',
        onBack,
        bottom: {
          height: 48,
          node: (
            <Tabs value={tab} onChange={(_, value: number) => setTab(value)} variant="fullWidth">
              <Tab label="Scanner" />
              <Tab label="All Codes" />
              <Tab label="Statistics" />
            </Tabs>
          ),
        },
      }}
    >
      {tab === 0 && (
        <Box
          tabIndex={0}
          sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          <OtherTabsFailure />
          <InfoCard>
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
                gap: 1,
              }}
            >
              <Box
                sx={{
                  p: 2,
                  borderRadius: '50%',
                  bgcolor: tintOf('purple'),
                  color: textOn('purple'),
                  display: 'flex',
                }}
              >
                <QrCodeScanner sx={{ fontSize: 56 }} />
              </Box>
              <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
                Scan or Enter Security Code
              </Typography>
              <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
                Scan QR code or manually enter bottle security code
              </Typography>
              <Button
                variant="contained"
                color="secondary"
                startIcon={<CameraAlt />}
                onClick={() => setDialog('camera')}
                data-opens-overlay
              >
                Scan with Camera
              </Button>
            </Box>
          </InfoCard>
          <InfoCard title="Manual Entry">
            <Box
              component="form"
              onSubmit={(e) => {
                e.preventDefault();
                void validate(manual);
              }}
            >
              <TextField
                fullWidth
                label="Security Code"
                placeholder="Enter code"
                value={manual}
                onChange={(e) => setManual(e.target.value)}
                slotProps={{
                  input: {
                    startAdornment: (
                      <InputAdornment position="start">
                        <Pin />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <IconButton aria-label="Check code" type="submit" disabled={checking}>
                          <CheckCircle />
                        </IconButton>
                      </InputAdornment>
                    ),
                  },
                }}
              />
            </Box>
          </InfoCard>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Quick Actions
          </Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
            <Button
              variant="contained"
              startIcon={<AddBox />}
              onClick={() => setDialog('bulk')}
              data-opens-overlay
            >
              Bulk Add
            </Button>
            <Button
              variant="contained"
              color="error"
              startIcon={<BrokenImage />}
              onClick={() => setDialog('damaged')}
              data-opens-overlay
            >
              Mark Damaged
            </Button>
          </Box>
        </Box>
      )}
      {tab === 1 && <AllCodes />}
      {tab === 2 && <Statistics />}
      {dialog === 'camera' && <CameraDialog onClose={() => setDialog(undefined)} />}
      {dialog === 'damaged' && (
        <MarkDamagedDialog
          onCancel={() => setDialog(undefined)}
          onMark={(codes, reason) => void markDamaged(codes, reason)}
        />
      )}
      {dialog === 'bulk' && <BulkAddDialog onClose={() => setDialog(undefined)} />}
      {typeof dialog === 'object' && <CodeDialog code={dialog.code} onClose={() => setDialog(undefined)} />}
    </ExcisePage>
  );
}

/** The scanner works without the list and the counts, but says when the other tabs could not load them. */
function OtherTabsFailure() {
  const excise = useExcise();
  const failedReads = [
    { what: 'security codes', slice: excise.codesSlice, load: () => excise.loadSecurityCodes() },
    { what: 'statistics', slice: excise.statsSlice, load: () => excise.loadSecurityCodeStats() },
  ].filter((read) => read.slice.error !== undefined);
  const first = failedReads[0];
  if (!first) return null;
  return (
    <LoadFailurePanel
      compact
      what={failedReads.map((read) => read.what).join(' and ')}
      failure={failedRead(first.slice.error)}
      onRetry={() => void Promise.all(failedReads.map((read) => read.load()))}
    />
  );
}

function AllCodes() {
  const excise = useExcise();
  const slice = excise.codesSlice;
  if (slice.isLoading && excise.securityCodes.length === 0) return <CentredSpinner />;
  if (slice.error && excise.securityCodes.length === 0)
    return (
      <ExciseErrorView
        title="Error loading security codes"
        error={slice.error}
        onRetry={() => void excise.loadSecurityCodes()}
      />
    );
  if (excise.securityCodes.length === 0)
    return <EmptyView icon={<QrCode />} text="No security codes found" />;
  return (
    <VirtualList
      items={excise.securityCodes}
      itemKey={(code) => code.id}
      rowHeight={76}
      aria-label="Security codes"
      paddingStart={8}
      error={slice.error}
      onRetry={() => void excise.loadSecurityCodes()}
      empty={null}
      renderItem={(code) => (
        <Box sx={{ px: 2, py: 0.5 }}>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.5,
              height: 68,
              boxSizing: 'border-box',
              borderRadius: '12px',
              border: 1,
              borderColor: 'divider',
              bgcolor: 'background.paper',
            }}
          >
            <Box
              sx={{
                p: 1,
                borderRadius: '10px',
                bgcolor: tintOf(code.statusColor),
                color: textOn(code.statusColor),
                display: 'flex',
              }}
            >
              <SecurityCodeIcon name={code.statusIcon} />
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }} noWrap>
                {code.securityCode}
              </Typography>
              <Typography sx={{ fontSize: 13, fontWeight: 600, color: textOn(code.statusColor, 0) }}>
                {code.statusText}
              </Typography>
            </Box>
            <ChevronRight sx={{ color: 'text.secondary' }} />
          </Box>
        </Box>
      )}
    />
  );
}

function Statistics() {
  const excise = useExcise();
  const stats = excise.securityCodeStats;
  const slice = excise.statsSlice;
  if (!stats) {
    if (slice.error)
      return (
        <ExciseErrorView
          title="Error loading statistics"
          error={slice.error}
          onRetry={() => void excise.loadSecurityCodeStats()}
        />
      );
    return <CentredSpinner />;
  }
  const fee = stats.estimatedConsiderationFee;
  return (
    <PullToRefresh onRefresh={() => excise.loadSecurityCodeStats()}>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Box
          sx={{
            p: 2.5,
            borderRadius: '12px',
            bgcolor: 'violet.main',
            color: 'violet.contrastText',
            display: 'flex',
            alignItems: 'center',
            gap: 2,
          }}
        >
          <QrCode sx={{ fontSize: 40 }} />
          <Box>
            <Typography>Total Security Codes</Typography>
            <Typography sx={{ fontSize: 32, fontWeight: 800 }}>{stats.totalCodes}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
          <CountTile label="In Stock" value={stats.inStock} color="green" icon="inventory" />
          <CountTile label="Sold" value={stats.sold} color="blue" icon="cart" />
          <CountTile label="Damaged" value={stats.damaged} color="red" icon="brokenImage" />
          <CountTile label="Missing" value={stats.missing} color="orange" icon="searchOff" />
        </Box>
        <InfoCard title="Consideration Fees (estimate)" icon={<CurrencyRupee />}>
          <InfoRow label="Bottles Sold" value={String(stats.sold)} />
          <InfoRow
            label="Fee per Bottle"
            value={
              stats.considerationFeePerBottle === undefined
                ? '—'
                : formatWholeRupees(stats.considerationFeePerBottle)
            }
          />
          <Divider sx={{ my: 1 }} />
          <InfoRow
            label="Total Fees"
            value={fee === undefined ? '—' : formatWholeRupees(fee)}
            bold
            color="success.main"
          />
        </InfoCard>
      </Box>
    </PullToRefresh>
  );
}

function CountTile({
  label,
  value,
  color,
  icon,
}: {
  label: string;
  value: number;
  color: 'green' | 'blue' | 'red' | 'orange';
  icon: 'inventory' | 'cart' | 'brokenImage' | 'searchOff';
}) {
  return (
    <Box sx={{ p: 2, borderRadius: '12px', bgcolor: tintOf(color), color: textOn(color) }}>
      <SecurityCodeIcon name={icon} />
      <Typography sx={{ fontSize: 24, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={{ fontSize: 13 }}>{label}</Typography>
    </Box>
  );
}

function CodeDialog({ code, onClose }: { code: SecurityCode; onClose: () => void }) {
  const rows: [string, string][] = [
    ['Code', code.securityCode],
    ['Status', code.statusText],
    ['Product', code.productId],
    ['Shop', code.shopId],
  ];
  return (
    <DialogFrame open onClose={onClose} fullWidth plain>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <SecurityCodeIcon name={code.statusIcon} sx={{ color: textOn(code.statusColor, 0) }} />
        Security Code
      </DialogTitle>
      <DialogContent>
        {rows.map(([label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 2, py: 0.5 }}>
            <Typography sx={{ color: 'text.secondary', minWidth: 72 }}>{label}</Typography>
            <Typography noWrap sx={{ flex: 1, textAlign: 'right', fontWeight: 600 }}>
              {value}
            </Typography>
          </Box>
        ))}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Close</Button>
      </DialogActions>
    </DialogFrame>
  );
}

function CameraDialog({ onClose }: { onClose: () => void }) {
  return (
    <DialogFrame open onClose={onClose} plain>
      <DialogTitle>Camera Scanner</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography>Camera scanner requires additional setup.</Typography>
        <Typography>This build carries no QR and barcode reader for the camera.</Typography>
        <Typography>For now, use manual entry.</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>OK</Button>
      </DialogActions>
    </DialogFrame>
  );
}

function MarkDamagedDialog({
  onCancel,
  onMark,
}: {
  onCancel: () => void;
  onMark: (codes: string[], reason: string) => void;
}) {
  const [codes, setCodes] = useState('');
  const [reason, setReason] = useState('');
  const mark = () => {
    const lines = codeLines(codes);
    if (lines.length === 0 || reason === '') return;
    onMark(lines, reason);
  };
  return (
    <DialogFrame open onClose={onCancel} fullWidth plain>
      <DialogTitle>Mark Codes as Damaged</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: '8px !important' }}>
        <TextField
          label="Security Codes"
          placeholder="Enter codes (one per line)"
          multiline
          rows={3}
          value={codes}
          onChange={(e) => setCodes(e.target.value)}
        />
        <TextField label="Reason" value={reason} onChange={(e) => setReason(e.target.value)} />
      </DialogContent>
      <DialogActions>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" color="error" onClick={mark}>
          Mark Damaged
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

function BulkAddDialog({ onClose }: { onClose: () => void }) {
  const [codes, setCodes] = useState('');
  const add = () => {
    if (codeLines(codes).length === 0) return;
    onClose();
    exciseMessages.show(
      'Bulk add abhi band hai — product chune bina codes save karna galat data banata',
      'failure',
    );
  };
  return (
    <DialogFrame open onClose={onClose} fullWidth plain>
      <DialogTitle>Bulk Add Security Codes</DialogTitle>
      <DialogContent sx={{ pt: '8px !important' }}>
        <TextField
          fullWidth
          label="Security Codes"
          placeholder="Enter codes (one per line)"
          multiline
          rows={5}
          value={codes}
          onChange={(e) => setCodes(e.target.value)}
          helperText="Enter one code per line"
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Cancel</Button>
        <Button variant="contained" onClick={add}>
          Add
        </Button>
      </DialogActions>
    </DialogFrame>
  );
}

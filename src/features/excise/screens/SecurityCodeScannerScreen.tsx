/*
 * Draws the three-tab security code page and runs its two own actions: checking a typed code and
 * marking codes as damaged. The page loads the code list and the counts as it first opens,
 * whichever tab is shown. One `dialog` state decides which overlay is up, so two can't be open
 * together. A check ends in the code's dialog or in a message, while a damage report closes its
 * dialog first and tells its outcome in the message bar. The list and the counts are drawn by the
 * other two tabs, and their load failures are told on the scanner tab as well.
 */
import AddBox from '@mui/icons-material/AddBox';
import { onOutcome } from '@/core/network/WriteIntent';
import BrokenImage from '@mui/icons-material/BrokenImage';
import CameraAlt from '@mui/icons-material/CameraAlt';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Pin from '@mui/icons-material/Pin';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { failedRead } from '@/core/query/loadState';
import { LoadFailurePanel } from '@/core/widgets/LoadFailurePanel';
import type { SecurityCode } from '@/features/excise/models/SecurityCode';
import { exciseMessages } from '@/features/excise/widgets/exciseMessages';
import { ExcisePage } from '@/features/excise/widgets/ExcisePage';
import { PAGE_TABS_HEIGHT, SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';
import { InfoCard } from '@/features/excise/widgets/InfoCard';
import { textOn, tintOf } from '@/features/excise/widgets/tint';
import { useExcise, useFirstLoad } from '@/features/excise/widgets/useExcise';
import { useExciseWrite } from '@/features/excise/widgets/useExciseWrite';
import {
  BulkAddDialog,
  CameraDialog,
  CodeDialog,
  MarkDamagedDialog,
} from '@/features/excise/widgets/SecurityCodeDialogs';
import { AllCodes, Statistics } from '@/features/excise/widgets/SecurityCodeTabs';

/**
 * The position in this list is the tab's number: `tab` 0 draws the scanner, 1 the list and 2 the
 * counts. A change of order here needs the same change in the `tab === …` checks of the screen.
 */
const CODE_TABS = ['Scanner', 'All Codes', 'Statistics'] as const;

/**
 * The plain names open dialogs that need no data; the object form carries the code that its dialog
 * shows. `undefined` means that no dialog is open. The screen tells the object form apart with
 * `typeof dialog === 'object'`, so a second object form would need a check of its own there.
 */
type OpenDialog = 'camera' | 'damaged' | 'bulk' | { code: SecurityCode } | undefined;

/** Bottle security codes: checking one, reporting damaged ones, the list and the counts. */
export function SecurityCodeScannerScreen({ onBack }: { onBack?: () => void }) {
  const excise = useExcise();
  const write = useExciseWrite();
  const [tab, setTab] = useState(0);
  const [manual, setManual] = useState('');
  const [dialog, setDialog] = useState<OpenDialog>();
  const [checking, setChecking] = useState(false);
  // A ref and not state, because the handlers must read its present value after an `await`, not
  // the one their render saw.
  const live = useRef(true);
  useEffect(
    () => () => {
      // Set as the screen goes away, so an answer that comes later sets no state and shows no
      // message on another page.
      live.current = false;
    },
    [],
  );
  // Both reads start together, so the counts don't wait for the list.
  useFirstLoad((e) => Promise.all([e.loadSecurityCodes(), e.loadSecurityCodeStats()]));

  const validate = async (text: string) => {
    // An empty field is answered with a warning and sends no request; this comes before the busy
    // check, so the warning shows even while another code is being checked.
    if (text === '') {
      exciseMessages.show('Please enter a code', 'warning');
      return;
    }
    if (checking) return;
    // Disables the check button until the answer is in.
    setChecking(true);
    const result = await excise.validateSecurityCode(text);
    // The user may have left during the request; nothing below may run then.
    if (!live.current) return;
    setChecking(false);
    if (result.outcome === 'done') {
      // The value of a finished check is the code itself, which opens `CodeDialog` through the
      // object form of `dialog`.
      setDialog({ code: result.value });
      // Cleared after success alone: a refused code stays in the field, where it can be corrected
      // and sent again.
      setManual('');
    } else exciseMessages.show(result.text || 'Invalid security code', 'failure');
  };

  const markDamaged = async (codes: string[], reason: string) => {
    // Closed before the request goes out, so a failure is told in the message bar and the entries
    // of the dialog are gone by then.
    setDialog(undefined);
    // `write.run` supplies the intent, which is passed on so that the provider sends the write
    // under it.
    const result = await write.run((intent) => excise.markCodesAsDamaged(codes, reason, intent));
    // A run may come back without a result, and then there is no outcome to tell.
    if (!result || !live.current) return;
    onOutcome(result, {
      done: ({ text }) => exciseMessages.show(text, 'success'),
      // A queued report is neither done nor failed, so it gets the neutral look and not the green
      // or the red one.
      queued: ({ text }) => exciseMessages.show(text, 'plain'),
      failed: ({ text }) => exciseMessages.show(text, 'failure'),
    });
  };

  return (
    <ExcisePage
      bar={{
        title: 'Security Codes',
        onBack,
        bottom: {
          height: PAGE_TABS_HEIGHT,
          node: <SecondFrameTabs tabs={CODE_TABS} tab={tab} onChange={setTab} />,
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
                // Without this the browser would submit the form itself and reload the page,
                // losing the app's state.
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
  // Each entry pairs a read's name with its state and its reload, so the text and the retry cover
  // the same failed reads. With only the counts failed the panel names "statistics" and reloads
  // just those; with both failed it names "security codes and statistics".
  const failedReads = [
    { what: 'security codes', slice: excise.codesSlice, load: () => excise.loadSecurityCodes() },
    { what: 'statistics', slice: excise.statsSlice, load: () => excise.loadSecurityCodeStats() },
  ].filter((read) => read.slice.error !== undefined);
  // The panel has room for one reason, so with two failures the code list's reason is the one
  // shown.
  const first = failedReads[0];
  if (!first) return null;
  return (
    <LoadFailurePanel
      compact
      what={failedReads.map((read) => read.what).join(' and ')}
      failure={failedRead(first.slice.reason)}
      onRetry={() => void Promise.all(failedReads.map((read) => read.load()))}
    />
  );
}

import { startTransition, useEffect, useState, type Ref } from 'react';
import Alert, { type AlertProps } from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Download from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';
import { StylesAhead } from '@/core/widgets/StylesAhead';
import { afterNextPaint } from '@/core/utils/useAfterPaint';
import type { PurchaReportProvider } from '@/features/reports/controllers/PurchaReportProvider';
import type { PurchaSheetActions, SheetNotice } from '@/features/reports/controllers/PurchaSheetActions';

const ACCENT = 'info.main';

/**
 * Re-renders on each change of the actions, as a transition: the press that starts a download only starts
 * it, and what it changes (a disabled button, whose focus moves; the message, drawn for the first time) is
 * drawn in the short tasks after it instead of in the press's own.
 */
function useActionsInTransition(actions: PurchaSheetActions): void {
  const [, setVersion] = useState(actions.changeVersion);
  useEffect(() => {
    const follow = () => startTransition(() => setVersion(actions.changeVersion));
    // A change between the first drawing and this subscription is caught up on.
    follow();
    return actions.addListener(follow);
  }, [actions]);
}

const HELD_DIMS = { '&:active': { opacity: 0.7 } } as const;

/** The app bar's "PDF" and share buttons: they alone re-render while a file is written. */
export function SheetActionButtons({
  actions,
  provider,
  ready,
  shopName,
}: {
  actions: PurchaSheetActions;
  provider: PurchaReportProvider;
  ready: boolean;
  shopName: string | null;
}) {
  useActionsInTransition(actions);
  const canDownload = ready && !actions.downloading;
  const canShare = ready && !actions.sharing;
  return (
    <>
      {/* No ripple: its first show adds style rules, and a rule added to the page restyles the whole sheet,
          inside the press; the buttons dim while held instead. */}
      <Button
        size="small"
        disableRipple
        disabled={!canDownload}
        onClick={() => void actions.download(provider.report, provider.showOpening)}
        startIcon={actions.downloading ? <CircularProgress size={14} disableShrink /> : <Download />}
        sx={{ color: canDownload ? ACCENT : 'text.secondary', ...HELD_DIMS }}
      >
        PDF
      </Button>
      <IconButton
        aria-label="Share"
        disableRipple
        disabled={!canShare}
        onClick={() =>
          void actions.share(provider.report, provider.showOpening, shopName, provider.selectedDate)
        }
        sx={{ color: canShare ? ACCENT : 'text.secondary', ...HELD_DIMS }}
      >
        {actions.sharing ? <CircularProgress size={18} disableShrink /> : <ShareIcon />}
      </IconButton>
    </>
  );
}

/**
 * The message of a download or share, as it stands. What the message's transition hands its child (its ref and
 * style) passes on to the alert.
 */
function NoticeAlert({
  notice,
  actions,
  ...transition
}: { notice: SheetNotice; actions: PurchaSheetActions } & Omit<AlertProps, 'children'> & {
    ref?: Ref<HTMLDivElement>;
  }) {
  return (
    <Alert
      {...transition}
      severity={notice.kind === 'failed' ? 'error' : notice.kind === 'saved' ? 'success' : 'info'}
      variant="filled"
      icon={
        // Turning only: the sheet is a long page, and a spinner that changes its stroke repaints all
        // of it every frame while the PDF is written.
        notice.kind === 'progress' ? <CircularProgress size={16} color="inherit" disableShrink /> : undefined
      }
      onClose={notice.kind === 'saved' ? () => actions.dismissNotice() : undefined}
      action={
        notice.kind === 'saved' ? (
          <Button
            size="small"
            sx={{ color: 'success.contrastText', fontWeight: 800 }}
            onClick={() => void actions.shareSaved(notice.file)}
          >
            SHARE
          </Button>
        ) : undefined
      }
    >
      {notice.text}
    </Alert>
  );
}

/**
 * Every look the buttons and the message take between a press and its saved file, drawn once the screen is up
 * so that none of them first appears (and restyles the long sheet) at the press.
 */
function SheetLooksAhead({ actions }: { actions: PurchaSheetActions }) {
  const [saved] = useState(() => new File([], 'sheet.pdf', { type: 'application/pdf' }));
  // In a task after the screen's first frame, as a transition: drawn with the frame, their rules were written
  // inside the tap that opened the screen, beside the leaving screen's teardown; drawn at once in the next
  // task, with the sheet's answer, that was one long task. Not later than that: a rule written once the sheet
  // is long has the browser restyle all of it.
  const [shown, setShown] = useState(false);
  useEffect(() => afterNextPaint(() => startTransition(() => setShown(true))), []);
  if (!shown) return null;
  return (
    <StylesAhead>
      <CircularProgress size={14} disableShrink />
      {/* Shown without its entrance, whose first step lays out the page to start from. */}
      <FloatingMessage open slotProps={{ transition: { appear: false } }}>
        <NoticeAlert notice={{ kind: 'progress', text: '' }} actions={actions} />
      </FloatingMessage>
      <NoticeAlert notice={{ kind: 'saved', text: '', file: saved }} actions={actions} />
      <NoticeAlert notice={{ kind: 'failed', text: '' }} actions={actions} />
    </StylesAhead>
  );
}

/** The running, saved or failed message of a download or share. */
export function SheetNoticeView({ actions }: { actions: PurchaSheetActions }) {
  useActionsInTransition(actions);
  const { notice } = actions;
  return (
    <>
      <SheetLooksAhead actions={actions} />
      <FloatingMessage
        open={notice !== null}
        // Shown without its entrance: the entrance's first step lays out the page to start from, and the sheet
        // behind it is a long page, laid out again inside the press that asked for the file.
        slotProps={{ transition: { appear: false } }}
        autoHideDuration={notice?.kind === 'saved' ? null : notice?.kind === 'progress' ? 30_000 : 4000}
        onClose={(_event, reason) => reason !== 'clickaway' && actions.dismissNotice()}
      >
        {notice ? <NoticeAlert notice={notice} actions={actions} /> : undefined}
      </FloatingMessage>
    </>
  );
}

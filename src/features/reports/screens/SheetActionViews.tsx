import { useEffect, useState } from 'react';
import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Download from '@mui/icons-material/Download';
import ShareIcon from '@mui/icons-material/Share';
import { useListenable } from '@/core/providers/useListenable';
import { FloatingMessage } from '@/core/widgets/FloatingMessage';
import type { PurchaReportProvider } from '@/features/reports/controllers/PurchaReportProvider';
import type { PurchaSheetActions, SheetNotice } from '@/features/reports/controllers/PurchaSheetActions';

const ACCENT = 'info.main';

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
  useListenable(actions);
  const canDownload = ready && !actions.downloading;
  const canShare = ready && !actions.sharing;
  return (
    <>
      <Button
        size="small"
        disabled={!canDownload}
        onClick={() => void actions.download(provider.report, provider.showOpening)}
        startIcon={actions.downloading ? <CircularProgress size={14} disableShrink /> : <Download />}
        sx={{ color: canDownload ? ACCENT : 'text.secondary' }}
      >
        PDF
      </Button>
      <IconButton
        aria-label="Share"
        disabled={!canShare}
        onClick={() =>
          void actions.share(provider.report, provider.showOpening, shopName, provider.selectedDate)
        }
        sx={{ color: canShare ? ACCENT : 'text.secondary' }}
      >
        {actions.sharing ? <CircularProgress size={18} disableShrink /> : <ShareIcon />}
      </IconButton>
    </>
  );
}

/**
 * The notice as it stands, drawn in a task after the change's own: the press that starts a download
 * answers at once, and the message's first drawing (its styles, laid over the whole page) comes after.
 */
function useNoticeInLaterTask(actions: PurchaSheetActions): SheetNotice | null {
  const [notice, setNotice] = useState(actions.notice);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = actions.addListener(() => {
      clearTimeout(timer);
      timer = setTimeout(() => setNotice(actions.notice), 0);
    });
    return () => {
      stop();
      clearTimeout(timer);
    };
  }, [actions]);
  return notice;
}

/** The running, saved or failed message of a download or share. */
export function SheetNoticeView({ actions }: { actions: PurchaSheetActions }) {
  const notice = useNoticeInLaterTask(actions);
  return (
    <FloatingMessage
      open={notice !== null}
      autoHideDuration={notice?.kind === 'saved' ? null : notice?.kind === 'progress' ? 30_000 : 4000}
      onClose={(_event, reason) => reason !== 'clickaway' && actions.dismissNotice()}
    >
      {notice ? (
        <Alert
          severity={notice.kind === 'failed' ? 'error' : notice.kind === 'saved' ? 'success' : 'info'}
          variant="filled"
          icon={
            // Turning only: the sheet is a long page, and a spinner that changes its stroke repaints all
            // of it every frame while the PDF is written.
            notice.kind === 'progress' ? (
              <CircularProgress size={16} color="inherit" disableShrink />
            ) : undefined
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
      ) : undefined}
    </FloatingMessage>
  );
}

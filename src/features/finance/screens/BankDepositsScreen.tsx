import Add from '@mui/icons-material/Add';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import CalendarTodayOutlined from '@mui/icons-material/CalendarTodayOutlined';
import Cancel from '@mui/icons-material/Cancel';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Image from '@mui/icons-material/Image';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Pending from '@mui/icons-material/Pending';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import SendOutlined from '@mui/icons-material/SendOutlined';
import StoreOutlined from '@mui/icons-material/StoreOutlined';
import Visibility from '@mui/icons-material/Visibility';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { UseQueryResult } from '@tanstack/react-query';
import { format } from 'date-fns';
import { useCallback, useState, type ReactNode } from 'react';
import { formatRupees } from '@/core/money/formatMoney';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { CashTones, canApprove, shortError, type CashTone } from '@/features/finance/controllers/cashFormat';
import type { CashSubmission } from '@/features/finance/models/cashModels';
import { cashKeys } from '@/features/finance/queries/cashKeys';
import {
  useCashNotifier,
  useInvalidate,
  usePendingSubmissions,
  useSubmissions,
} from '@/features/finance/queries/cashQueries';
import {
  CashListFailure,
  CashListPage,
  RefreshableCashList,
  cashStatusFilters,
  useEvery,
  type CashStatusFilter,
} from '@/features/finance/widgets/CashListPage';
import { CenteredSpinner, Pill, toneFill, useCashContext } from '@/features/finance/widgets/cashUi';
import { ConfirmDialog, RejectDialog } from '@/features/finance/widgets/DecisionDialogs';
import { SubmitCashForm } from '@/features/finance/widgets/SubmitCashForm';
import { DenominationTable, ReceiptPhoto, SectionLabel } from '@/features/finance/widgets/SubmissionParts';
import { SheetHandle } from '@/core/widgets/SheetHandle';
import { DialogFrame } from '@/shared/widgets/DialogFrame';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';

const FILTERS = cashStatusFilters('All Submissions');

function statusLook(status: string): { tone: CashTone; icon: ReactNode } {
  switch (status.toLowerCase()) {
    case 'approved':
      return { tone: CashTones.moneyIn, icon: <CheckCircle /> };
    case 'rejected':
      return { tone: CashTones.moneyOut, icon: <Cancel /> };
    default:
      return { tone: CashTones.pending, icon: <Pending /> };
  }
}

function StatusBadge({ status }: { status: string }) {
  const look = statusLook(status);
  return (
    <Pill tone={look.tone} icon={look.icon}>
      {status.toUpperCase()}
    </Pill>
  );
}

/** A user's own bank deposits by status, a new deposit in a sheet, and, for approvers, the others' to decide. */
export function BankDepositsScreen() {
  const { shopId, userId, role } = useCashContext();
  const approver = canApprove(role);
  const [tab, setTab] = useState(0);
  const [filter, setFilter] = useState<CashStatusFilter>('all');
  const [sheetOpen, setSheetOpen] = useState(false);
  const invalidate = useInvalidate();
  const mine = useSubmissions({ userId, status: filter === 'all' ? undefined : filter, limit: 100 });
  const pending = usePendingSubmissions(shopId);
  // An approver's own deposits wait for someone else; the tab and its count show only the others'.
  const toApprove = pending.data?.filter((s) => s.createdById !== userId) ?? [];

  const refresh = useCallback(
    (haptic = true) => {
      if (haptic) void HapticFeedbackUtil.lightImpact();
      invalidate(cashKeys.submissionsAll(), cashKeys.pendingSubmissionsAll());
    },
    [invalidate],
  );
  useEvery(
    10_000,
    useCallback(() => refresh(false), [refresh]),
  );

  return (
    <CashListPage
      title="Bank Submissions"
      filterLabel="Filter submissions"
      filters={FILTERS}
      filter={filter}
      onFilter={setFilter}
      tab={tab}
      onTab={setTab}
      tabs={[
        { icon: <SendOutlined />, label: 'My Submissions' },
        ...(approver
          ? [
              {
                icon: (
                  <Badge badgeContent={toApprove.length > 0 ? toApprove.length : undefined} color="error">
                    <ApprovalOutlined />
                  </Badge>
                ),
                label: 'To Approve',
              },
            ]
          : []),
      ]}
      newLabel="New Deposit"
      sheetOpen={sheetOpen}
      onSheetOpen={setSheetOpen}
      sheetTitle="Submit to Bank"
      sheetHeight="90vh"
      sheet={
        <SubmitCashForm
          shopId={shopId}
          variant="sheet"
          onSuccess={() => {
            setSheetOpen(false);
            refresh();
          }}
        />
      }
    >
      {tab === 0 ? (
        <SubmissionList
          state={mine}
          items={mine.data}
          approval={false}
          onRefresh={refresh}
          empty={
            <Empty
              icon={<ReceiptLongOutlined />}
              title="No submissions yet"
              line={'Tap "New Deposit" to submit cash to bank'}
            >
              <Button
                variant="contained"
                startIcon={<Add />}
                onClick={() => setSheetOpen(true)}
                data-opens-overlay
              >
                New Deposit
              </Button>
            </Empty>
          }
        />
      ) : (
        <SubmissionList
          state={pending}
          items={pending.data ? toApprove : undefined}
          approval
          onRefresh={refresh}
          empty={
            <Empty
              icon={<ApprovalOutlined />}
              title="No pending approvals"
              line="All bank deposits have been reviewed"
            />
          }
        />
      )}
    </CashListPage>
  );
}

function Empty({
  icon,
  title,
  line,
  children,
}: {
  icon: ReactNode;
  title: string;
  line: string;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ textAlign: 'center', p: 4, color: 'text.secondary', '& > svg': { fontSize: 48 } }}>
      {icon}
      <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>{title}</Typography>
      <Typography variant="body2" sx={{ mb: 2 }}>
        {line}
      </Typography>
      {children}
    </Box>
  );
}

function SubmissionList({
  state,
  items,
  approval,
  onRefresh,
  empty,
}: {
  state: UseQueryResult<CashSubmission[]>;
  items: CashSubmission[] | undefined;
  approval: boolean;
  onRefresh: () => void;
  empty: ReactNode;
}) {
  if (state.isPending) return <CenteredSpinner />;
  if (state.isError || !items) {
    return (
      <CashListFailure
        title="Failed to load submissions"
        text={shortError(state.error)}
        onRetry={onRefresh}
      />
    );
  }
  if (items.length === 0) return <>{empty}</>;
  return (
    <RefreshableCashList
      label={approval ? 'Deposits to approve' : 'My deposits'}
      items={items}
      onRefresh={onRefresh}
      row={(submission) => (
        <SubmissionCard submission={submission} approval={approval} onRefresh={onRefresh} />
      )}
    />
  );
}

function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <Typography
      variant="body2"
      noWrap
      sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 0.5, '& svg': { fontSize: 16 } }}
    >
      {icon}
      {`${label}: ${value}`}
    </Typography>
  );
}

function SubmissionCard({
  submission,
  approval,
  onRefresh,
}: {
  submission: CashSubmission;
  approval: boolean;
  onRefresh: () => void;
}) {
  const notifier = useCashNotifier();
  const [processing, setProcessing] = useState(false);
  const [asking, setAsking] = useState<'approve' | 'reject' | null>(null);
  const [details, setDetails] = useState(false);
  const [fullPhoto, setFullPhoto] = useState(false);
  const pending = submission.status.toLowerCase() === 'pending';

  const decide = async (work: () => Promise<boolean>, success: string, successKind: 'success' | 'error') => {
    setProcessing(true);
    void HapticFeedbackUtil.mediumImpact();
    const done = await work();
    setProcessing(false);
    if (done) {
      void HapticFeedbackUtil.heavyImpact();
      if (successKind === 'success') SnackbarHelper.showSuccess(success);
      else SnackbarHelper.showInfo(success);
      onRefresh();
    } else {
      SnackbarHelper.showError(`Failed: ${shortError(notifier.lastErrorText ?? 'Unknown error')}`);
    }
  };

  return (
    <Paper variant="outlined" sx={{ borderRadius: 3, overflow: 'hidden' }}>
      <Box
        component="button"
        type="button"
        onClick={() => setDetails(true)}
        data-opens-overlay
        sx={{
          all: 'unset',
          display: 'block',
          boxSizing: 'border-box',
          width: '100%',
          p: 2,
          cursor: 'pointer',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 1 }}>
          <Typography noWrap sx={{ fontWeight: 800, fontSize: 20 }}>
            {formatRupees(submission.amount)}
          </Typography>
          <StatusBadge status={submission.status} />
        </Box>
        {approval && submission.createdByName !== '' && (
          <InfoRow icon={<PersonOutlined />} label="Submitted by" value={submission.createdByName} />
        )}
        {submission.shopName !== '' && (
          <InfoRow icon={<StoreOutlined />} label="Shop" value={submission.shopName} />
        )}
        {submission.depositDate && (
          <InfoRow
            icon={<CalendarTodayOutlined />}
            label="Deposit Date"
            value={format(submission.depositDate, 'MMM dd, yyyy')}
          />
        )}
        {submission.slipNumber && (
          <InfoRow icon={<ReceiptOutlined />} label="Slip #" value={submission.slipNumber} />
        )}
        {submission.receiptPhotoUrl !== '' && (
          <Box sx={{ mt: 1 }}>
            <Pill tone={CashTones.moneyIn} icon={<Image />}>
              Receipt Attached
            </Pill>
          </Box>
        )}
        {submission.status === 'rejected' && submission.rejectionReason !== undefined && (
          <Box
            sx={{ display: 'flex', gap: 1, p: 1, mt: 1, borderRadius: 1.5, bgcolor: toneFill('error', 0.08) }}
          >
            <InfoOutlined fontSize="small" sx={{ color: 'error.main' }} />
            <Box>
              <Typography variant="body2" sx={{ fontWeight: 700 }}>
                Rejection Reason
              </Typography>
              <Typography variant="body2">{submission.rejectionReason}</Typography>
            </Box>
          </Box>
        )}
      </Box>
      {approval && pending && (
        <>
          <Divider />
          {processing ? (
            <CenteredSpinner label="Deciding" />
          ) : (
            <Box sx={{ display: 'flex', gap: 1, p: 1 }}>
              <Button
                sx={{ flex: 1 }}
                color="inherit"
                startIcon={<Visibility />}
                onClick={() => setDetails(true)}
                data-opens-overlay
              >
                Details
              </Button>
              <Button
                sx={{ flex: 1 }}
                variant="outlined"
                color="error"
                startIcon={<Close />}
                onClick={() => setAsking('reject')}
                data-opens-overlay
              >
                Reject
              </Button>
              <Button
                color="success"
                sx={{ flex: 1 }}
                variant="contained"
                startIcon={<CheckCircle />}
                onClick={() => setAsking('approve')}
                data-opens-overlay
              >
                Approve
              </Button>
            </Box>
          )}
        </>
      )}
      <BottomSheetFrame
        open={details}
        onClose={() => setDetails(false)}
        label="Submission Details"
        paperSx={{ maxHeight: '95vh', borderTopLeftRadius: 20, borderTopRightRadius: 20 }}
        handle={false}
      >
        <Box sx={{ p: 2, overflowY: 'auto' }}>
          <SheetHandle mt={0} />
          <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
            <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
              Submission Details
            </Typography>
            <StatusBadge status={submission.status} />
          </Box>
          <Divider sx={{ my: 1 }} />
          <SectionLabel>Amount</SectionLabel>
          <Typography sx={{ fontWeight: 700 }}>{formatRupees(submission.amount)}</Typography>
          {submission.createdByName !== '' && (
            <>
              <SectionLabel>Submitted By</SectionLabel>
              <Typography>{submission.createdByName}</Typography>
            </>
          )}
          <SectionLabel>Shop</SectionLabel>
          <Typography>{submission.shopName}</Typography>
          {submission.depositDate && (
            <>
              <SectionLabel>Deposit Date</SectionLabel>
              <Typography>{format(submission.depositDate, 'MMMM dd, yyyy')}</Typography>
            </>
          )}
          {submission.slipNumber !== undefined && (
            <>
              <SectionLabel>Bank Slip #</SectionLabel>
              <Typography>{submission.slipNumber}</Typography>
            </>
          )}
          <SectionLabel>Status</SectionLabel>
          <Typography>{submission.status.toUpperCase()}</Typography>
          {submission.notes && (
            <>
              <SectionLabel>Notes</SectionLabel>
              <Typography>{submission.notes}</Typography>
            </>
          )}
          {submission.rejectionReason && (
            <>
              <SectionLabel>Rejection Reason</SectionLabel>
              <Typography>{submission.rejectionReason}</Typography>
            </>
          )}
          {submission.receiptPhotoUrl !== '' && (
            <>
              <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Bank Receipt</Typography>
              <ReceiptPhoto url={submission.receiptPhotoUrl} onOpen={() => setFullPhoto(true)} />
            </>
          )}
          <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Denomination Breakdown</Typography>
          <DenominationTable submission={submission} />
          {approval && pending && (
            <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
              <Button
                fullWidth
                variant="outlined"
                color="error"
                sx={{ borderWidth: 2 }}
                startIcon={<Close />}
                onClick={() => (setDetails(false), setAsking('reject'))}
              >
                Reject
              </Button>
              <Button
                fullWidth
                variant="contained"
                color="success"
                startIcon={<CheckCircle />}
                onClick={() => (setDetails(false), setAsking('approve'))}
              >
                Approve
              </Button>
            </Box>
          )}
        </Box>
      </BottomSheetFrame>
      <DialogFrame
        fullScreen
        open={fullPhoto}
        onClose={() => setFullPhoto(false)}
        label="Bank Receipt"
        paperSx={{ bgcolor: 'common.black' }}
        plain
      >
        <Box sx={{ display: 'flex', alignItems: 'center', color: 'common.white', p: 1 }}>
          <IconButton aria-label="Back" sx={{ color: 'common.white' }} onClick={() => setFullPhoto(false)}>
            <Close />
          </IconButton>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Bank Receipt
          </Typography>
        </Box>
        <Box
          component="img"
          src={submission.receiptPhotoUrl}
          alt="Bank receipt, full size"
          sx={{ flex: 1, objectFit: 'contain', width: '100%', minHeight: 0, touchAction: 'pinch-zoom' }}
        />
      </DialogFrame>
      <ConfirmDialog
        open={asking === 'approve'}
        title="Approve Submission"
        confirmLabel="Approve"
        onClose={(yes) => {
          setAsking(null);
          if (yes)
            void decide(
              () => notifier.approveSubmission(submission.id),
              'Submission approved successfully',
              'success',
            );
        }}
      >
        <Typography>Are you sure you want to approve this deposit?</Typography>
        <Typography
          sx={{ mt: 1, p: 1, borderRadius: 1, bgcolor: toneFill('success', 0.1), fontWeight: 700 }}
        >{`Amount: ${formatRupees(submission.amount)}`}</Typography>
      </ConfirmDialog>
      <RejectDialog
        open={asking === 'reject'}
        title="Reject Submission"
        text={`Amount: ${formatRupees(submission.amount)}`}
        label="Rejection Reason *"
        hint="Please provide a reason..."
        emptyMessage="Please provide a rejection reason"
        onClose={(reason) => {
          setAsking(null);
          if (reason)
            void decide(
              () => notifier.rejectSubmission(submission.id, reason),
              'Submission rejected',
              'error',
            );
        }}
      />
    </Paper>
  );
}

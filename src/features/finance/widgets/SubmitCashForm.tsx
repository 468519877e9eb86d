/*
 * Collects a bank deposit and sends it in two steps: the slip photo is uploaded first, then the
 * deposit goes out with the photo's address. The entries live in one guarded form; totals, the
 * chosen account and the button's state are derived from it on each render. The cash balance
 * decides what is drawn at all, so loading, failure and an empty balance return before the form.
 * Scanning and submitting are asynchronous and check `mounted` after waiting, because the user may
 * have left meanwhile.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import Payments from '@mui/icons-material/Payments';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import {
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { defaultAccount } from '@/core/bank/TenantBankAccount';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { formatRupees } from '@/core/money/formatMoney';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { useWrite } from '@/core/network/useWrite';
import { WriteCheckingNote } from '@/shared/widgets/WriteCheckingNote';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import {
  ZERO_TEXTS,
  canSubmitDeposit,
  clampDepositDate,
  countsOf,
  depositReady,
  depositWindow,
  prefillFrom,
  type CountTexts,
} from '@/features/finance/controllers/depositForm';
import { localDayText } from '@/core/dates/dateTexts';
import { countedTotal, type CashSubmission } from '@/features/finance/models/cashModels';
import { useActiveBankAccounts, useCashBalance, useCashWrites } from '@/features/finance/queries/cashQueries';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { toneFill } from './cashUi';
import { Card } from './deposit/depositCard';
import { DepositAccountCard } from './deposit/DepositAccountCard';
import { NoteCounter } from './deposit/NoteCounter';
import { SlipPhotoCard } from './deposit/SlipPhotoCard';
import { useMounted } from '@/shared/widgets/useMounted';
import { useGrowingRows } from '@/shared/widgets/useGrowingRows';
import { LeaveGuardDialog } from '@/shared/forms/LeaveGuardDialog';
import { useGuardedForm } from '@/shared/forms/useGuardedForm';

export interface SubmitCashFormProps {
  shopId: string;
  /** The sheet clears itself after a deposit and stays; the page closes. */
  variant: 'page' | 'sheet';
  /**
   * Supplies starting values for the counts, slip number, notes and day; its photo is not carried
   * over.
   */
  rejectedSubmission?: CashSubmission;
  /** A scanned slip is shown for review before it is attached; only the page asks for it. */
  reviewSlip?: (file: File) => Promise<boolean | undefined>;
  /**
   * Called once the deposit is accepted, not when it was queued or failed.
   */
  onSuccess: () => void;
}

/** The bank deposit of the cash in hand: notes counted by value, the scanned slip, the account and the day. */
export function SubmitCashForm({
  shopId,
  variant,
  rejectedSubmission,
  reviewSlip,
  onSuccess,
}: SubmitCashFormProps) {
  const sheet = variant === 'sheet';
  const balance = useCashBalance();
  const accounts = useActiveBankAccounts();
  const notifier = useCashWrites();
  const { context, view } = useScannerContext();
  // Memoised so that renders share one scanner instance.
  const scanner = useMemo(() => new DocumentScannerService(), []);
  const prefill = useMemo(
    () => (rejectedSubmission ? prefillFrom(rejectedSubmission) : undefined),
    [rejectedSubmission],
  );
  // Declared ahead of the form because the form's guard takes it as an argument.
  const [submitting, setSubmitting] = useState(false);
  // A prefilled deposit still starts with no photo, and `submit` refuses to go on without one, so
  // a rejected deposit needs its slip attached again. The empty `accountId` stands for "no choice
  // made".
  const { form, guard } = useGuardedForm<DepositFields>(
    {
      counts: prefill?.counts ?? ZERO_TEXTS,
      slipNumber: prefill?.slipNumber ?? '',
      notes: prefill?.notes ?? '',
      photo: null,
      depositDate: prefill?.depositDate ?? new Date(),
      accountId: '',
    },
    submitting,
  );
  const { counts, slipNumber, notes, photo, depositDate } = form.watch();
  // Turns the form's '' into `undefined`, so the `??` further down can fall back to the default
  // account; `??` alone would keep the empty string.
  const accountId = form.watch('accountId') || undefined;
  const edit = { shouldDirty: true } as const;
  // Accepts a value or an updater, like a React state setter. The updater gets the counts from
  // `getValues` and not from this render, so two updates in a row build on each other.
  const setCounts: Dispatch<SetStateAction<CountTexts>> = (next) =>
    form.setValue('counts', typeof next === 'function' ? next(form.getValues('counts')) : next, edit);
  const setPhoto = (file: File | null) => form.setValue('photo', file, edit);
  // A retry after a failed submission sends the slip already uploaded instead of uploading it again.
  const uploaded = useRef<{ file: File; url: string } | null>(null);
  // One key per picked slip while the form is open: a slip whose answer was lost is sent again by itself,
  // and pressed again, under that key, so the server keeps one copy of it.
  const slipWrite = useWrite();
  const mounted = useMounted();

  // Empty while the accounts load or if their read failed; the form is drawn anyway, with no
  // account chosen.
  const accountList = accounts.data ?? [];

  // An object URL keeps its file in memory until it is revoked. It is therefore made once per
  // picked photo, and the effect below revokes the old one when the photo changes or the form
  // unmounts.
  const photoUrl = useMemo(() => (photo ? URL.createObjectURL(photo) : undefined), [photo]);
  useEffect(() => () => (photoUrl ? URL.revokeObjectURL(photoUrl) : undefined), [photoUrl]);

  // The form's first draw is apart from the answer that brought the balance, in slices between which the page
  // stays responsive, not in one block with it; the spinner stays until it is drawn. A later balance (after a
  // deposit) redraws the form in place.
  const firstDrawn = useDeferredValue(balance.data !== undefined);
  // Must stay above the early returns, as hooks have to run in the same order on each render.
  const notesRows = useGrowingRows(3, { ready: firstDrawn, ariaLabel: 'Notes' });

  // The order matters: once pending and failed are ruled out, `balance.data` can be read as a
  // number below.
  if (balance.isPending) return <Spinner />;
  if (balance.isError) return <QueryFailurePanel query={balance} what="your cash balance" />;
  if (!firstDrawn) return <Spinner />;
  const cashInHand = balance.data;
  if (cashInHand <= 0) {
    return (
      <Box sx={{ textAlign: 'center', p: 4 }}>
        <Box sx={{ display: 'inline-flex', p: 2, borderRadius: '50%', bgcolor: toneFill('warning', 0.12) }}>
          <Payments sx={{ fontSize: 48, color: 'warning.main' }} />
        </Box>
        <Typography sx={{ fontWeight: 800, mt: 1 }}>No Cash Available</Typography>
        <Typography color="text.secondary">You don&apos;t have any cash to submit to the bank.</Typography>
      </Box>
    );
  }

  // Only the typed texts are stored; the numbers and the total are worked out from them each time,
  // so they cannot drift apart from the fields.
  const noteCounts = countsOf(counts);
  const total = countedTotal(noteCounts);
  // With no choice made the default account (else the first) is the chosen one.
  const chosenId = accountId ?? defaultAccount(accountList)?.id;
  // Stays undefined when the list is empty or no longer holds the chosen id, and `hasAccount` is
  // then false.
  const account = accountList.find((a) => a.id === chosenId);
  // One set of facts feeds both `canSubmitDeposit`, which enables the button, and `depositReady`,
  // which colours it.
  const rule = {
    total,
    cashInHand,
    hasPhoto: photo !== null,
    submitting,
    accountsExist: accountList.length > 0,
    hasAccount: account !== undefined,
  };
  // Haptic feedback belongs to the sheet variant; on the page this does nothing.
  const tap = () => {
    if (sheet) void HapticFeedbackUtil.lightImpact();
  };

  const scan = async () => {
    // Loops only when the reviewer answers `false`, which opens the scanner again. `true` attaches
    // the slip, and `undefined` ends the scan with the earlier photo left as it was.
    for (;;) {
      const result = await scanner.scanDocument(ScannerPresets.bankSlip, context);
      if (!mounted.current) return;
      const first = result.images[0];
      if (result.success && first) {
        if (!reviewSlip) {
          setPhoto(first);
          return;
        }
        const answer = await reviewSlip(first);
        if (!mounted.current) return;
        if (answer === true) setPhoto(first);
        if (answer === false) continue;
        return;
      }
      // A scan that ends without an image and without a message, finishes silently.
      if (result.errorMessage) SnackbarHelper.showError(result.errorMessage);
      return;
    }
  };

  // Works with the photo, total and fields of the render in which the button was pressed; later
  // edits do not reach a deposit under way. Each exit after `setSubmitting(true)`, early returns
  // included, passes through `finally`.
  const submit = async () => {
    if (!photo) {
      SnackbarHelper.showError('Please attach receipt photo');
      return;
    }
    setSubmitting(true);
    if (sheet) void HapticFeedbackUtil.mediumImpact();
    try {
      // Compared by file identity: the same `File` reuses its address, while a newly scanned slip
      // is a different object and is uploaded.
      let url = uploaded.current?.file === photo ? uploaded.current.url : undefined;
      if (url === undefined) {
        const slip = await slipWrite.run((intent) => notifier.uploadReceiptPhoto(photo, intent));
        // No result from the upload means there is nothing to send or report, so the deposit step
        // is skipped.
        if (!slip) return;
        if (slip.outcome !== 'done') throw new Error(slip.text);
        url = slip.value;
        // Remembered before the deposit is sent, so that a failure in the next step leaves the
        // address ready for a retry.
        uploaded.current = { file: photo, url };
      }
      // Blank slip numbers and notes are sent as `undefined`, not as ''. The day is clamped here
      // too, because a starting day that was never edited has not passed through the date field's
      // clamp.
      const result = await notifier.submitCash({
        shopId,
        totalAmount: total,
        noteCounts,
        bankAccountId: account?.id,
        bankSlipNumber: slipNumber.trim() || undefined,
        depositDate: clampDepositDate(depositDate),
        receiptPhotoUrl: url,
        notes: notes.trim() || undefined,
      });
      if (!mounted.current) return;
      // A queued deposit keeps the entries on screen and does not call `onSuccess`.
      if (result.outcome === 'queued') {
        SnackbarHelper.showInfo(result.text);
        return;
      }
      // Thrown so that a refused deposit and a failed upload share the error message in `catch`;
      // an empty text falls back to the fixed one.
      if (result.outcome === 'failed') throw new Error(result.text || 'Failed to submit cash');
      if (sheet) void HapticFeedbackUtil.heavyImpact();
      SnackbarHelper.showSuccess('Cash submitted successfully! Awaiting approval.');
      if (sheet) {
        // The day and the account are kept for the next deposit; counts, photo, slip number and
        // notes start over. The remembered upload goes with them, since it belongs to the slip
        // just sent.
        form.reset({ ...form.getValues(), counts: ZERO_TEXTS, photo: null, slipNumber: '', notes: '' });
        uploaded.current = null;
      } else guard.release();
      onSuccess();
    } catch (error) {
      if (mounted.current)
        SnackbarHelper.showError(`Error: ${errorMessage(error).replaceAll('Exception: ', '')}`);
    } finally {
      // Lets the button be pressed again after success, failure or an early return; skipped once
      // the form is gone.
      if (mounted.current) setSubmitting(false);
    }
  };

  // Hides the browser's global `window` for the rest of this function. Its two ends become the
  // date field's `min` and `max`.
  const window = depositWindow();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 4 }}>
      <Card>
        <Typography color="text.secondary">Cash in Hand</Typography>
        <Typography data-testid="cash-in-hand" sx={{ fontSize: 28, fontWeight: 800 }}>
          {formatRupees(cashInHand)}
        </Typography>
      </Card>
      <NoteCounter
        counts={counts}
        setCounts={setCounts}
        noteCounts={noteCounts}
        total={total}
        cashInHand={cashInHand}
        tap={tap}
      />
      <SlipPhotoCard
        photoUrl={photoUrl}
        sheet={sheet}
        onRemove={() => setPhoto(null)}
        onScan={() => void scan()}
      />
      <WriteCheckingNote checking={slipWrite.checking} />
      <DepositAccountCard
        accounts={accounts}
        chosenId={chosenId}
        onChoose={(id) => form.setValue('accountId', id, edit)}
        sheet={sheet}
      />
      <Card>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Bank Slip Number
          </Typography>
          <Typography color="text.secondary">Optional</Typography>
        </Box>
        <TextField
          fullWidth
          value={slipNumber}
          placeholder="Bank slip number"
          onChange={(event) => form.setValue('slipNumber', event.target.value, edit)}
          slotProps={{ htmlInput: { 'aria-label': 'Bank Slip Number' } }}
        />
      </Card>
      <Card>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 2 }}>
          <Typography component="label" htmlFor="deposit-date" sx={{ fontWeight: 700 }}>
            Deposit Date
          </Typography>
          <Typography aria-hidden>{format(depositDate, 'd/M/yyyy')}</Typography>
          <input
            id="deposit-date"
            type="date"
            value={localDayText(depositDate)}
            min={localDayText(window.earliest)}
            max={localDayText(window.latest)}
            onChange={(event) => {
              // The field gives year, month and day as text. Building the date from parts keeps it
              // in local time, and months count from zero, so month 3 is passed as 2. A cleared
              // field gives '' and then 0 for the year, so the earlier day stays.
              const [y, m, d] = event.target.value.split('-').map(Number);
              if (y && m && d) form.setValue('depositDate', clampDepositDate(new Date(y, m - 1, d)), edit);
            }}
          />
        </Box>
      </Card>
      <Card>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: 1 }}>
          <Typography component="h2" sx={{ fontWeight: 700 }}>
            Notes
          </Typography>
          <Typography color="text.secondary">Optional</Typography>
        </Box>
        <TextField
          fullWidth
          {...notesRows}
          value={notes}
          placeholder="Add any additional notes..."
          onChange={(event) => form.setValue('notes', event.target.value, edit)}
        />
      </Card>
      <Button
        fullWidth
        size="large"
        variant="contained"
        disabled={!canSubmitDeposit(rule)}
        startIcon={submitting ? undefined : <CheckCircle />}
        onClick={() => void submit()}
        color={depositReady(rule) ? 'success' : 'primary'}
        sx={{ py: 1.5 }}
      >
        {submitting ? (
          <CircularProgress size={22} color="inherit" aria-label="Submitting" />
        ) : (
          <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {`Submit ${formatRupees(total)} to Bank`}
          </Box>
        )}
      </Button>
      {view}
      <LeaveGuardDialog guard={guard} />
    </Box>
  );
}

/**
 * Counts are kept as typed texts and become numbers only in `countsOf`. `photo` is the picked file
 * itself; its uploaded address is held outside the form.
 */
interface DepositFields {
  counts: CountTexts;
  slipNumber: string;
  notes: string;
  photo: File | null;
  depositDate: Date;
  accountId: string;
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

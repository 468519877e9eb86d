import AutoFixHigh from '@mui/icons-material/AutoFixHigh';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Clear from '@mui/icons-material/Clear';
import Delete from '@mui/icons-material/Delete';
import DocumentScanner from '@mui/icons-material/DocumentScanner';
import ErrorIcon from '@mui/icons-material/Error';
import Payments from '@mui/icons-material/Payments';
import Remove from '@mui/icons-material/Remove';
import Add from '@mui/icons-material/Add';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { format } from 'date-fns';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { maskedAccountNumber, defaultAccount } from '@/core/bank/TenantBankAccount';
import { DocumentScannerService } from '@/core/capture/DocumentScannerService';
import { ScannerPresets } from '@/core/capture/ScannerConfig';
import { useScannerContext } from '@/core/capture/useScannerContext';
import { formatRupees, formatWholeRupees } from '@/core/money/formatMoney';
import { HapticFeedbackUtil } from '@/core/utils/HapticFeedbackUtil';
import { SnackbarHelper } from '@/core/utils/SnackbarHelper';
import { NOTE_TONES, errorMessage } from '@/features/finance/controllers/cashFormat';
import {
  ZERO_TEXTS,
  autoFillTexts,
  canSubmitDeposit,
  clampDepositDate,
  countsOf,
  depositReady,
  depositWindow,
  prefillFrom,
  stepCount,
  type CountTexts,
} from '@/features/finance/controllers/depositForm';
import {
  DENOMINATIONS,
  countedTotal,
  localDayText,
  type CashSubmission,
} from '@/features/finance/models/cashModels';
import {
  useActiveBankAccounts,
  useCashBalance,
  useCashNotifier,
} from '@/features/finance/queries/cashQueries';
import { QueryFailurePanel } from '@/shared/widgets/LoadStateView';
import { toneColour, toneFill } from './cashUi';

export interface SubmitCashFormProps {
  shopId: string;
  /** The sheet clears itself after a deposit and stays; the page closes. */
  variant: 'page' | 'sheet';
  rejectedSubmission?: CashSubmission;
  /** A scanned slip is shown for review before it is attached; only the page asks for it. */
  reviewSlip?: (file: File) => Promise<boolean | undefined>;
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
  const notifier = useCashNotifier();
  const { context, view } = useScannerContext();
  const scanner = useMemo(() => new DocumentScannerService(), []);
  const prefill = useMemo(
    () => (rejectedSubmission ? prefillFrom(rejectedSubmission) : undefined),
    [rejectedSubmission],
  );
  const [counts, setCounts] = useState<CountTexts>(prefill?.counts ?? ZERO_TEXTS);
  const [slipNumber, setSlipNumber] = useState(prefill?.slipNumber ?? '');
  const [notes, setNotes] = useState(prefill?.notes ?? '');
  const [photo, setPhoto] = useState<File | null>(null);
  const [depositDate, setDepositDate] = useState<Date>(prefill?.depositDate ?? new Date());
  const [accountId, setAccountId] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  // A retry after a failed submission sends the slip already uploaded instead of uploading it again.
  const uploaded = useRef<{ file: File; url: string } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const accountList = accounts.data ?? [];

  const photoUrl = useMemo(() => (photo ? URL.createObjectURL(photo) : undefined), [photo]);
  useEffect(() => () => (photoUrl ? URL.revokeObjectURL(photoUrl) : undefined), [photoUrl]);

  if (balance.isPending) return <Spinner />;
  if (balance.isError) return <QueryFailurePanel query={balance} what="your cash balance" />;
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

  const noteCounts = countsOf(counts);
  const total = countedTotal(noteCounts);
  // With no choice made the default account (else the first) is the chosen one.
  const chosenId = accountId ?? defaultAccount(accountList)?.id;
  const account = accountList.find((a) => a.id === chosenId);
  const rule = {
    total,
    cashInHand,
    hasPhoto: photo !== null,
    submitting,
    accountsExist: accountList.length > 0,
    hasAccount: account !== undefined,
  };
  const totalOk = total > 0 && total <= cashInHand;
  const tap = () => {
    if (sheet) void HapticFeedbackUtil.lightImpact();
  };
  const setCount = (value: number, text: string) => setCounts((c) => ({ ...c, [value]: text }));

  const scan = async () => {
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
      if (result.errorMessage) SnackbarHelper.showError(result.errorMessage);
      return;
    }
  };

  const submit = async () => {
    if (!photo) {
      SnackbarHelper.showError('Please attach receipt photo');
      return;
    }
    setSubmitting(true);
    if (sheet) void HapticFeedbackUtil.mediumImpact();
    try {
      let url = uploaded.current?.file === photo ? uploaded.current.url : undefined;
      if (url === undefined) {
        url = await notifier.uploadReceiptPhoto(photo);
        if (!url) throw new Error('Failed to upload receipt photo');
        uploaded.current = { file: photo, url };
      }
      const done = await notifier.submitCash({
        shopId,
        totalAmount: total,
        noteCounts,
        bankAccountId: account?.id,
        bankSlipNumber: slipNumber.trim() || undefined,
        depositDate: clampDepositDate(depositDate),
        receiptPhotoUrl: url,
        notes: notes.trim() || undefined,
      });
      if (!done || !mounted.current) throw new Error(notifier.lastErrorText ?? 'Failed to submit cash');
      if (sheet) void HapticFeedbackUtil.heavyImpact();
      SnackbarHelper.showSuccess('Cash submitted successfully! Awaiting approval.');
      if (sheet) {
        setCounts(ZERO_TEXTS);
        setPhoto(null);
        setSlipNumber('');
        setNotes('');
        uploaded.current = null;
      }
      onSuccess();
    } catch (error) {
      if (mounted.current)
        SnackbarHelper.showError(`Error: ${errorMessage(error).replaceAll('Exception: ', '')}`);
    } finally {
      if (mounted.current) setSubmitting(false);
    }
  };

  const window = depositWindow();
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, pb: 4 }}>
      <Card>
        <Typography color="text.secondary">Cash in Hand</Typography>
        <Typography data-testid="cash-in-hand" sx={{ fontSize: 28, fontWeight: 800 }}>
          {formatRupees(cashInHand)}
        </Typography>
      </Card>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<AutoFixHigh />}
          onClick={() => {
            tap();
            setCounts(autoFillTexts(cashInHand));
          }}
        >
          Auto Fill
        </Button>
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Clear />}
          onClick={() => {
            tap();
            setCounts(ZERO_TEXTS);
          }}
        >
          Clear All
        </Button>
      </Box>
      <Card>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Denomination Breakdown
        </Typography>
        {DENOMINATIONS.map((value) => {
          const count = noteCounts[value];
          const tone = NOTE_TONES[value] ?? 'neutral';
          const rowAmount = value * count;
          return (
            <Box
              key={value}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                p: 1,
                mb: 1,
                borderRadius: 2,
                bgcolor: toneFill(tone, 0.05),
                border: count >= 1 ? '1.5px solid' : '1px solid',
                borderColor: count >= 1 ? toneFill(tone, 0.3) : 'divider',
              }}
            >
              <Typography sx={{ fontWeight: 800, color: toneColour(tone), width: 48 }}>
                {formatWholeRupees(value)}
              </Typography>
              <IconButton
                size="small"
                aria-label={`One ₹${value} note less`}
                sx={{ color: 'error.main' }}
                onClick={() => {
                  tap();
                  setCount(value, stepCount(counts[value], -1));
                }}
              >
                <Remove />
              </IconButton>
              <TextField
                size="small"
                value={counts[value]}
                onChange={(event) => setCount(value, event.target.value)}
                slotProps={{
                  htmlInput: {
                    inputMode: 'numeric',
                    'aria-label': `₹${value} notes`,
                    style: { textAlign: 'center', fontWeight: 700 },
                  },
                }}
                sx={{ width: 72, '& .MuiInputBase-root': { bgcolor: 'background.paper' } }}
              />
              <IconButton
                size="small"
                aria-label={`One ₹${value} note more`}
                sx={{ color: 'success.main' }}
                onClick={() => {
                  tap();
                  setCount(value, stepCount(counts[value], 1));
                }}
              >
                <Add />
              </IconButton>
              <Typography
                sx={{ flex: 1, textAlign: 'right', color: rowAmount > 0 ? 'text.primary' : 'text.secondary' }}
              >
                {rowAmount < 1 ? '₹0' : formatRupees(rowAmount)}
              </Typography>
            </Box>
          );
        })}
      </Card>
      <Paper
        variant="outlined"
        sx={{
          p: 2,
          display: 'flex',
          gap: 1.5,
          alignItems: 'center',
          borderColor: totalOk ? 'success.main' : 'error.main',
          bgcolor: toneFill(totalOk ? 'success' : 'error', 0.08),
        }}
      >
        {totalOk ? (
          <CheckCircle sx={{ color: 'success.main' }} />
        ) : (
          <ErrorIcon sx={{ color: 'error.main' }} />
        )}
        <Box>
          <Typography color="text.secondary">Total Amount</Typography>
          <Typography data-testid="deposit-total" sx={{ fontWeight: 800, fontSize: 20 }}>
            {formatRupees(total)}
          </Typography>
          {!totalOk && total > 0 && (
            <Typography sx={{ color: 'error.main' }}>Exceeds available cash</Typography>
          )}
        </Box>
      </Paper>
      <Card>
        <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
          Bank Receipt Photo{' '}
          <Box
            component="span"
            sx={{
              fontSize: 11,
              px: 0.75,
              py: 0.25,
              borderRadius: 1,
              bgcolor: 'error.main',
              color: 'error.contrastText',
            }}
          >
            REQUIRED
          </Box>
        </Typography>
        {photoUrl && (
          <Box sx={{ position: 'relative', mb: 1 }}>
            <Box
              component="img"
              src={photoUrl}
              alt="Bank slip"
              sx={{
                width: '100%',
                height: sheet ? 220 : 'min(220px, 60vh)',
                objectFit: 'cover',
                borderRadius: 2,
                display: 'block',
              }}
            />
            <IconButton
              aria-label="Remove photo"
              onClick={() => setPhoto(null)}
              sx={{
                position: 'absolute',
                top: 8,
                right: 8,
                bgcolor: 'error.main',
                color: 'error.contrastText',
                '&:hover': { bgcolor: 'error.dark' },
              }}
            >
              <Delete />
            </IconButton>
          </Box>
        )}
        <Button fullWidth variant="contained" startIcon={<DocumentScanner />} onClick={() => void scan()}>
          Scan Bank Slip
        </Button>
      </Card>
      <Card>
        {accounts.isPending ? (
          <CircularProgress size={20} aria-label="Loading bank accounts" />
        ) : accounts.isError ? (
          <QueryFailurePanel query={accounts} what="the bank accounts" compact />
        ) : accountList.length === 0 ? (
          <Typography sx={{ display: 'flex', gap: 1 }}>
            <WarningAmber sx={{ color: 'warning.main' }} />
            No bank accounts found. Please add a bank account first.
          </Typography>
        ) : (
          <>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Bank Account{' '}
              {!sheet && (
                <Box
                  component="span"
                  sx={{
                    fontSize: 11,
                    px: 0.75,
                    py: 0.25,
                    borderRadius: 1,
                    bgcolor: 'success.main',
                    color: 'success.contrastText',
                  }}
                >
                  RECOMMENDED
                </Box>
              )}
            </Typography>
            <TextField
              select
              fullWidth
              value={chosenId ?? ''}
              onChange={(event) => setAccountId(event.target.value)}
              slotProps={{ select: { displayEmpty: true, inputProps: { 'aria-label': 'Bank Account' } } }}
            >
              <MenuItem value="" disabled>
                Select bank account
              </MenuItem>
              {accountList.map((a) => (
                <MenuItem key={a.id} value={a.id}>
                  <Box>
                    <Typography noWrap sx={{ fontWeight: 700 }}>
                      {a.bankName}
                      {a.isDefault ? ' · DEFAULT' : ''}
                    </Typography>
                    <Typography variant="caption" color="text.secondary">
                      {maskedAccountNumber(a.accountNumber)}
                      {sheet ? '' : ` · Available: ${formatRupees(a.totalAvailableBalance)}`}
                    </Typography>
                  </Box>
                </MenuItem>
              ))}
            </TextField>
          </>
        )}
      </Card>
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
          onChange={(event) => setSlipNumber(event.target.value)}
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
              const [y, m, d] = event.target.value.split('-').map(Number);
              if (y && m && d) setDepositDate(clampDepositDate(new Date(y, m - 1, d)));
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
          multiline
          minRows={3}
          value={notes}
          placeholder="Add any additional notes..."
          onChange={(event) => setNotes(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Notes' } }}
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
    </Box>
  );
}

function Card({ children }: { children: ReactNode }) {
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      {children}
    </Paper>
  );
}

function Spinner() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}

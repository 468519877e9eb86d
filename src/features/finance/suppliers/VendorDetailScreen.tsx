/*
 * Two reads feed this screen: the godam's record and its transactions. The record alone decides
 * the body (skeleton, full page or retry), while the transactions query is handed whole to the
 * history card, which draws its own loading, error and empty states. The screen keeps the overlay
 * state, meaning which dialog is open and which transaction was tapped; the cards below hold no
 * copy of it and report taps through callbacks. Pulling down or retrying the record asks for both
 * reads again, while a retry inside the history asks for the transactions only.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import AccountBalance from '@mui/icons-material/AccountBalance';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import Business from '@mui/icons-material/Business';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CreditCard from '@mui/icons-material/CreditCard';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import Mail from '@mui/icons-material/Mail';
import Payment from '@mui/icons-material/Payment';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Schedule from '@mui/icons-material/Schedule';
import ShoppingBag from '@mui/icons-material/ShoppingBag';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Paper from '@mui/material/Paper';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { formatRupees } from '@/core/money/formatMoney';
import { plainReason } from '@/core/query/loadState';
import { PullToRefresh } from '@/core/sdui/widgets/PullToRefresh';
import { useAfterPaint } from '@/core/utils/useAfterPaint';
import { DateTimeHelper } from '@/core/utils/DateTimeHelper';
import {
  creditUtilization,
  displayAddress,
  maskedVendorAccountNumber,
  type Vendor,
} from '@/core/vendors/Vendor';
import { useVendor, useVendorTransactions } from '@/core/vendors/queries/vendorQueries';
import {
  hasReceipt,
  isPayment,
  isPurchase,
  typeDisplay,
  type VendorTransaction,
} from '@/core/vendors/VendorTransaction';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { oneDecimalPercent } from '@/features/finance/bank/bankDisplay';
import { CashPage, useLeave } from '@/features/finance/widgets/cashUi';
import { BankAccountDialog, PaymentDialog } from './VendorDialogs';
import { StatusChip } from './vendorUi';
import { FigureText } from '@/shared/widgets/FigureText';
import { SecondFrameTabs } from '@/shared/widgets/SecondFrameTabs';
import { VendorTransactionSheet } from './VendorTransactionSheet';
import { onPrimaryVeil } from '@/core/theme/overlay';

/**
 * The order is tied to `lists` in History, which is read with the same index: 0 is everything, 1
 * purchases, 2 payments. A label moved here without its list would stand over the wrong rows.
 */
const TABS = ['All', 'Purchases', 'Payments'] as const;

/**
 * Serves both the wait for the second frame and the wait for the record, so going from one to the
 * other changes nothing on the page. The heights double as React keys and must stay distinct.
 */
function LoadingBlocks() {
  return (
    <Box sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }} aria-label="Loading godam">
      {[140, 120, 200].map((height) => (
        <Skeleton key={height} variant="rounded" height={height} />
      ))}
    </Box>
  );
}

/**
 * "/vendors/:id": one godam. Only the godam of the address is ever shown or acted on: while another one is
 * held from an earlier visit, the screen waits for its own.
 */
export function VendorDetailScreen() {
  // The hooks below have to run on each render, so a missing param becomes an empty string here
  // instead of an early return.
  const id = useParams().id ?? '';
  const navigate = useNavigate();
  // Used by the error body's "Go Back" button; the page's own back control gets the same path
  // through `backTo`.
  const leave = useLeave('/vendors');
  // The godam and its transactions are read side by side, as its tap sent them.
  const detail = useVendor(id);
  // Only History reads this result. The body is chosen from `detail`, so a failed transactions
  // read leaves the header, figures and actions in use.
  const transactions = useVendorTransactions(id);
  // One value instead of two flags, so the payment and bank dialogs cannot be open together; null
  // means neither.
  const [dialog, setDialog] = useState<'payment' | 'bank' | null>(null);
  // Keeps the tapped transaction itself, not its id, so the sheet is still handed the same object
  // when a refetch replaces the list or drops that row.
  const [opened, setOpened] = useState<VendorTransaction | null>(null);

  // The godam comes with the page's second frame: its answer is mostly in by the time the screen's code is, and
  // the page drawn with all of it at once held the tap for over 100 ms.
  const bodyDrawn = useAfterPaint();
  // React Query keeps the last good data when a refetch fails, so this can be set while
  // `detail.isError` is true. Null means no record has arrived yet, and it also switches off the
  // edit button and both dialogs.
  const vendor = detail.data ?? null;
  // Settles once both reads have ended. `refetch` resolves with a failed result instead of
  // rejecting, so one failure does not cut short the wait for the other read.
  const refresh = async () => {
    await Promise.all([detail.refetch(), transactions.refetch()]);
  };
  // The order of the tests matters. The first frame is a skeleton even with data in hand; after
  // that, data wins over an error, so a failed pull-to-refresh leaves the page standing. The error
  // is shown only when there is no record to draw, and the last branch is the plain wait.
  let body: ReactNode;
  if (!bodyDrawn) body = <LoadingBlocks />;
  else if (vendor) {
    // The bank card is left out entirely for a godam without accounts. History gets the query
    // object and not just its rows, since an empty list, a failure and a running read must look
    // different there.
    body = (
      <PullToRefresh onRefresh={refresh}>
        <Box sx={{ p: 1.5, pb: 6, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          <HeaderCard vendor={vendor} />
          <FinancialSummary vendor={vendor} />
          <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
            <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
              Quick Actions
            </Typography>
            <Box sx={{ display: 'flex', gap: 1 }}>
              <ActionButton icon={<Payment />} label="Record Payment" onClick={() => setDialog('payment')} />
              <ActionButton
                icon={<AccountBalance />}
                label="Add Bank Account"
                onClick={() => setDialog('bank')}
              />
            </Box>
          </Paper>
          {vendor.bankAccounts.length > 0 && <BankAccounts vendor={vendor} />}
          <History transactions={transactions} onOpen={setOpened} />
        </Box>
      </PullToRefresh>
    );
  } else if (detail.isError) {
    // The title is the same for each kind of failure; the details line carries the actual reason.
    // Retry asks for the transactions too, as they may have failed along with the record.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <RetryWidget
          icon={<ErrorOutline />}
          message="Godam Not Found"
          details={plainReason(detail.error)}
          onRetry={() => void refresh()}
        />
        <Button onClick={leave}>Go Back</Button>
      </Box>
    );
  } else body = <LoadingBlocks />;

  // The dialogs and the sheet stand beside the body, outside the pull-to-refresh area, and are
  // mounted only while open, so each opening starts with a fresh form. The id is encoded for the
  // edit path so that it stays one segment: "a/b" would become "a%2Fb".
  return (
    <CashPage
      title="Godam Details"
      backTo="/vendors"
      actions={
        <IconButton
          aria-label="Edit Godam"
          disabled={!vendor}
          onClick={() => void navigate(`/vendors/${encodeURIComponent(id)}/edit`)}
        >
          <Edit />
        </IconButton>
      }
    >
      {body}
      {vendor && dialog === 'payment' && (
        <PaymentDialog vendorId={vendor.id} onClose={() => setDialog(null)} />
      )}
      {vendor && dialog === 'bank' && (
        <BankAccountDialog vendorId={vendor.id} onClose={() => setDialog(null)} />
      )}
      {opened && <VendorTransactionSheet transaction={opened} onClose={() => setOpened(null)} />}
    </CashPage>
  );
}

/**
 * Lists the contact details that are present. Presence means "not undefined", so an empty string
 * would still get its row.
 */
function HeaderCard({ vendor: v }: { vendor: Vendor }) {
  // Each row is icon, label and value, in display order. The label is also the React key further
  // down, so no two rows may share one. The address row appears when either part is known: a city
  // without a street is enough, and only with both undefined is it dropped.
  const rows: [ReactNode, string, string | undefined][] = [
    [<Person key="p" />, 'Contact Person', v.contactPerson],
    [<Phone key="ph" />, 'Phone', v.phone],
    [<Mail key="m" />, 'Email', v.email],
    [
      <LocationOn key="l" />,
      'Address',
      v.address !== undefined || v.city !== undefined ? displayAddress(v) : undefined,
    ],
    [<ReceiptLong key="t" />, 'Tax ID', v.taxId],
  ];
  // The type predicate in the filter narrows the third slot to a string, so the map can draw the
  // value without testing it again.
  return (
    <Paper variant="outlined" sx={{ p: 2, borderRadius: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Business color={v.isActive ? 'primary' : 'disabled'} sx={{ fontSize: 40 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography component="h2" sx={{ fontSize: 24, fontWeight: 800, lineHeight: 1.2 }}>
            {v.name}
          </Typography>
          <StatusChip active={v.isActive} />
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: 'divider', my: 1.5 }} />
      {rows
        .filter((row): row is [ReactNode, string, string] => row[2] !== undefined)
        .map(([icon, label, value]) => (
          <Box key={label} sx={{ display: 'flex', gap: 1.5, py: 0.5, color: 'text.secondary' }}>
            {icon}
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="caption">{label}</Typography>
              <Typography color="text.primary" sx={{ overflowWrap: 'anywhere' }}>
                {value}
              </Typography>
            </Box>
          </Box>
        ))}
    </Paper>
  );
}

/**
 * Shows purchases and outstanding in the short form, and adds the credit limit, terms and
 * utilization in the details. Both forms read the same record, so the repeated figures cannot
 * disagree.
 */
function FinancialSummary({ vendor: v }: { vendor: Vendor }) {
  // Strictly above zero: a settled balance of 0, or a negative one, keeps the stat's default
  // colour, because the `color` prop is then not passed at all.
  const owes = v.outstandingBalance > 0;
  // Undefined means there is no utilization to show, and the whole bar is left out; 0 is a real
  // value and draws an empty bar. It is read as a percentage, not a fraction: 45 fills a little
  // under half. The colour turns to warning above 80, so exactly 80 is still green and 80.1 is
  // not.
  const percent = creditUtilization(v);
  return (
    <CollapsibleSummary
      id="vendor_detail"
      summary={
        <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
          <SummaryStat label="Purchases" value={formatRupees(v.totalPurchases)} />
          <SummaryStat
            label="Outstanding"
            value={formatRupees(v.outstandingBalance)}
            {...(owes ? { color: 'warning.dark' } : {})}
          />
        </Box>
      }
      details={
        <Box sx={{ p: 1.5, borderRadius: 3, bgcolor: 'primary.main', color: 'primary.contrastText' }}>
          <Typography sx={{ fontWeight: 700, mb: 1 }}>Financial Summary</Typography>
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
            <FigureTile
              icon={<ShoppingCart />}
              label="Total Purchases"
              value={formatRupees(v.totalPurchases)}
            />
            <FigureTile
              icon={<AccountBalanceWallet />}
              label="Outstanding"
              value={formatRupees(v.outstandingBalance)}
              testId="vendor-detail-outstanding"
            />
            <FigureTile icon={<CreditCard />} label="Credit Limit" value={formatRupees(v.creditLimit)} />
            <FigureTile icon={<Schedule />} label="Payment Terms" value={v.paymentTerms ?? 'Not Set'} />
          </Box>
          {percent !== undefined && (
            <Box sx={{ mt: 1.5 }}>
              <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
                <Typography variant="body2">Credit Utilization</Typography>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {oneDecimalPercent(percent)}
                </Typography>
              </Box>
              <LinearProgress
                variant="determinate"
                value={percent}
                color={percent > 80 ? 'warning' : 'success'}
                aria-label="Credit Utilization"
                sx={{ height: 8, borderRadius: 4, mt: 0.5, bgcolor: onPrimaryVeil(0.3) }}
              />
            </Box>
          )}
        </Box>
      }
    />
  );
}

/**
 * One tile of the coloured details card; its background is a veil over the primary colour, so it
 * is meant to sit on that card and not on a plain page.
 */
function FigureTile({
  icon,
  label,
  value,
  testId,
}: {
  icon: ReactNode;
  label: string;
  /**
   * Text that the caller has already formatted, which lets money and words such as the payment
   * terms share one tile.
   */
  value: string;
  /**
   * Passed for the outstanding balance only; the other tiles leave it undefined.
   */
  testId?: string;
}) {
  return (
    <Box sx={{ p: 1, borderRadius: 2, bgcolor: onPrimaryVeil(0.15), minWidth: 0 }}>
      {icon}
      <FigureText data-testid={testId} sx={{ fontWeight: 700 }}>
        {value}
      </FigureText>
      <Typography variant="caption">{label}</Typography>
    </Box>
  );
}

/**
 * Holds no state: a press only sets the screen's `dialog`. `flex: 1` makes the buttons share the
 * width of the row.
 */
function ActionButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onClick}
      data-opens-overlay
      sx={{ flex: 1, flexDirection: 'column', py: 1.5, gap: 0.5 }}
    >
      {icon}
      {label}
    </Button>
  );
}

/**
 * Has no empty state, because the screen draws it only when there is at least one account. The
 * account number goes through the masking helper before it is drawn, and any new place that shows
 * it here should do the same.
 */
function BankAccounts({ vendor }: { vendor: Vendor }) {
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700, mb: 1 }}>
        Bank Accounts
      </Typography>
      {vendor.bankAccounts.map((a) => (
        <Box key={a.id} sx={{ display: 'flex', gap: 1.5, alignItems: 'center', py: 1 }}>
          <AccountBalance color="info" />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Typography noWrap sx={{ fontWeight: 700 }}>
                {a.bankName}
              </Typography>
              {a.isDefault && (
                <Typography
                  component="span"
                  variant="caption"
                  sx={{ px: 0.75, borderRadius: 1, color: 'success.dark', bgcolor: 'action.hover' }}
                >
                  Default
                </Typography>
              )}
            </Box>
            <Typography variant="body2">{a.accountHolder}</Typography>
            <Typography variant="body2" sx={{ fontFamily: 'monospace' }}>
              {maskedVendorAccountNumber(a.accountNumber)}
            </Typography>
          </Box>
        </Box>
      ))}
    </Paper>
  );
}

/**
 * One read serves all three tabs: the rows are filtered in the browser, so changing tabs sends no
 * request. The card's heading and tabs stay in place whatever state the read is in, and only the
 * area below them changes.
 */
function History({
  transactions,
  onOpen,
}: {
  transactions: UseQueryResult<VendorTransaction[]>;
  onOpen: (t: VendorTransaction) => void;
}) {
  // An index into both `TABS` and `lists`. It lives here, so a refetch of the transactions leaves
  // the chosen tab as it was.
  const [tab, setTab] = useState(0);
  // Before the first answer the data is undefined, and the empty array lets the filters run. It is
  // not mistaken for an empty history, since the fetching and error branches are tested before the
  // length.
  const all = transactions.data ?? [];
  // With two purchases and one payment the lists hold 3, 2 and 1 rows. A transaction that passes
  // neither test would appear under "All" only.
  const lists = [all, all.filter(isPurchase), all.filter(isPayment)];
  const shown = lists[tab] ?? [];
  let content: ReactNode;
  // A history that did not arrive says so, never "no transactions"; one being read again shows its skeleton.
  if (transactions.isFetching) {
    // `isFetching` is also true for a refetch with rows already in hand, unlike a test for the
    // first load. Because it comes before the error test, pressing retry replaces the error with
    // the skeleton at once.
    content = [0, 1, 2, 3, 4, 5].map((i) => (
      <Skeleton key={i} variant="rounded" height={56} sx={{ mb: 1 }} />
    ));
  } else if (transactions.isError) {
    // Here the error wins over rows kept from an earlier read, the reverse of the screen's body,
    // which prefers the data it has.
    content = (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Error Loading Transactions"
        details={plainReason(transactions.error)}
        onRetry={() => void transactions.refetch()}
      />
    );
  } else if (shown.length === 0) {
    // Judged by the chosen tab and not by the whole history: a godam with purchases but no
    // payments shows this under "Payments" while "All" has rows.
    content = (
      <Box sx={{ textAlign: 'center', py: 4, color: 'text.secondary' }}>
        <ReceiptLong />
        <Typography sx={{ fontWeight: 700, color: 'text.primary' }}>No Transactions Yet</Typography>
        <Typography variant="body2">Record a payment to see transaction history</Typography>
      </Box>
    );
  } else {
    // The transaction's id is the key, so a row that is in both the old and the new tab's list is
    // kept and not rebuilt.
    content = (
      <Box component="ul" aria-label="Transaction History" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {shown.map((t) => (
          <TransactionTile key={t.id} transaction={t} onOpen={() => onOpen(t)} />
        ))}
      </Box>
    );
  }
  // The fixed height with its own scrolling keeps the page the same length for two rows or two
  // hundred, and while the content switches between skeleton, error and list.
  return (
    <Paper variant="outlined" sx={{ p: 1.5, borderRadius: 3 }}>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        Transaction History
      </Typography>
      <SecondFrameTabs tabs={TABS} tab={tab} onChange={setTab} label="Transaction History" />
      <Box sx={{ height: 400, overflowY: 'auto', pt: 1 }}>{content}</Box>
    </Paper>
  );
}

/**
 * One row of the history. Type, not amount, decides how it looks, and a tap anywhere on it opens
 * the sheet.
 */
function TransactionTile({ transaction: t, onOpen }: { transaction: VendorTransaction; onOpen: () => void }) {
  // Decides icon, colour and sign together: a purchase gets the bag, the warning tone and "+", and
  // whatever is not a purchase gets the card, the success tone and "-". The sign does not come
  // from the amount's own value.
  const purchase = isPurchase(t);
  const tone = purchase ? 'warning' : 'success';
  // The button sits inside the list item, so the list keeps its structure for screen readers.
  // `minWidth: 0` lets the text column shrink until its lines are cut with an ellipsis; without it
  // a long description would squeeze against the amount, which must not shrink or wrap.
  return (
    <Box component="li" sx={{ mb: 1 }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          display: 'flex',
          gap: 1.5,
          p: 1,
          borderRadius: 2,
          border: 1,
          borderColor: 'divider',
          textAlign: 'left',
        }}
      >
        <Box sx={{ color: `${tone}.dark`, display: 'flex' }}>
          {purchase ? <ShoppingBag /> : <CreditCard />}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {/* The row opens the transaction's sheet, where its description and reference read in full. */}
          <Typography noWrap data-whole-on-tap sx={{ fontWeight: 700 }}>
            {t.description}
          </Typography>
          <Typography variant="body2" noWrap data-whole-on-tap>
            <Box component="span" sx={{ color: `${tone}.dark` }}>
              {typeDisplay(t)}
            </Box>
            {t.referenceNo !== undefined && ` • ${t.referenceNo}`}
          </Typography>
          <Typography variant="caption" color="text.secondary">
            {DateTimeHelper.formatIST(t.createdAt)}
          </Typography>
        </Box>
        <Box sx={{ textAlign: 'right', flexShrink: 0 }}>
          <Typography
            data-testid="vendor-transaction-amount"
            sx={{ fontWeight: 700, color: `${tone}.dark`, whiteSpace: 'nowrap' }}
          >
            {purchase ? '+' : '-'}
            {formatRupees(t.amount)}
          </Typography>
          {hasReceipt(t) && (
            <Typography variant="caption" color="info.dark">
              Receipt
            </Typography>
          )}
        </Box>
        <ChevronRight color="action" />
      </ButtonBase>
    </Box>
  );
}

/*
 * Draws the page of one bank account, taking the account's id from the address. The page waits for
 * the account itself, then hands it, or only its id, to the parts below. The month's figures and
 * the ledger entries come from queries of their own, so each can load, fail and be retried without
 * taking the rest of the page away. A single piece of state decides which bottom sheet is open,
 * and recording or editing is done by navigating to a route under this account's address.
 */
import Add from '@mui/icons-material/Add';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import Edit from '@mui/icons-material/Edit';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PieChart from '@mui/icons-material/PieChart';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Repeat from '@mui/icons-material/Repeat';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useNavigate, useParams } from 'react-router';
import { isCredit, transactionTitle, type BankTransaction } from '@/core/bank/BankTransaction';
import type { TenantBankAccount } from '@/core/bank/TenantBankAccount';
import { formatRupees } from '@/core/money/formatMoney';
import { useDecisionRule } from '@/core/permissions/useMay';
import { Formatters } from '@/core/utils/Formatters';
import { CollapsibleSummary } from '@/core/widgets/CollapsibleSummary';
import { RetryWidget } from '@/core/widgets/RetryWidget';
import { SummaryStat } from '@/core/widgets/SummaryStat';
import { errorMessage } from '@/features/finance/controllers/cashFormat';
import { CashPage, CenteredSpinner, SectionHeader, useLeave } from '@/features/finance/widgets/cashUi';
import { BottomSheetFrame } from '@/shared/widgets/BottomSheetFrame';
import { availableOf, oneDecimalPercent, shownAccountNumber, utilizationRole } from './bankDisplay';
import { useBankAccount, useBankSummary, useBankTransactions } from './bankQueries';
import { veil } from '@/core/theme/overlay';

/**
 * The cut is made from the front of the list in the order it arrives, with no sorting here: of 14
 * fetched entries the first 10 are drawn and the last 4 are left out.
 */
const SHOWN_TRANSACTIONS = 10;

/** One account: its holder, balances and overdraft, this month's figures and the latest ledger entries. */
export function BankAccountDetailScreen() {
  // An address without an id gives an empty string, so the query and the links below have a string
  // to work with. The hooks that follow must stay above the early returns, since React needs them
  // in the same order on each draw.
  const id = useParams().id ?? '';
  const navigate = useNavigate();
  const leave = useLeave('/bank-accounts');
  const account = useBankAccount(id);
  // The hook gives back a function, because the account it has to judge is not known until the
  // query has answered. It is called further down with the account's active flag; a falsy result
  // allows recording, and otherwise the result carries the reason shown in place of the button.
  const recordRule = useDecisionRule('bankTransaction');
  // One value serves both sheets, so they cannot be open together: choosing Record Transaction
  // among the options sets 'record', which closes one sheet and opens the other in the same draw.
  // Null means that both are closed.
  const [sheet, setSheet] = useState<'record' | 'options' | null>(null);
  // The id is encoded so that it stays one segment of the path: an id of "a/b" gives
  // "/bank-accounts/a%2Fb", where the bare slash would have made two segments and matched another
  // route.
  const base = `/bank-accounts/${encodeURIComponent(id)}`;

  // The order matters: once the pending and the error cases have returned, the account's data is
  // certain to be there, and the code below reads it without a check.
  if (account.isPending) return <CenteredSpinner label="Loading account" />;
  if (account.isError) {
    return (
      <CashPage title="Bank Account" backTo="/bank-accounts">
        <RetryWidget
          icon={<ErrorOutline />}
          message="Error loading account"
          details={errorMessage(account.error)}
          onRetry={() => void account.refetch()}
        />
        <Button sx={{ alignSelf: 'center' }} onClick={leave}>
          Go Back
        </Button>
      </CashPage>
    );
  }
  const a = account.data;
  // A closed account takes no transactions: its Record is not drawn rather than refused once the form is filled.
  const closed = recordRule({ active: a.isActive });
  // Closes the sheet and opens the form for one kind of transaction. The type becomes the last
  // segment of the address, so 'od_repayment' on account 7 leads to
  // "/bank-accounts/7/record/od_repayment"; the three values passed by the tiles below must
  // therefore match what that route accepts.
  const record = (type: string) => {
    setSheet(null);
    void navigate(`${base}/record/${type}`);
  };
  return (
    <CashPage
      title={a.bankName}
      backTo="/bank-accounts"
      actions={
        <IconButton aria-label="Account Options" onClick={() => setSheet('options')} data-opens-overlay>
          <MoreVert />
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, overflowY: 'auto', pb: 10 }}>
        <CollapsibleSummary
          id="bank_account_detail"
          summary={
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 2 }}>
              <SummaryStat label="A/c" value={shownAccountNumber(a.accountNumber)} />
              <SummaryStat label="Available" value={formatRupees(availableOf(a))} color="success.dark" />
            </Box>
          }
          details={
            <>
              <HeaderCard account={a} />
              <MonthSummary account={a} />
            </>
          }
        />
        <Box sx={{ px: 2 }}>
          <SectionHeader
            end={
              closed ? (
                <Typography variant="caption" color="text.secondary" data-testid="decision-refused">
                  {closed.reason}
                </Typography>
              ) : (
                <Button startIcon={<Add />} onClick={() => setSheet('record')}>
                  Record
                </Button>
              )
            }
          >
            Recent Transactions
          </SectionHeader>
          <Transactions id={id} />
        </Box>
      </Box>
      <BottomSheetFrame open={sheet === 'record'} title="Record Transaction" onClose={() => setSheet(null)}>
        <List component="div" sx={{ pb: 2 }}>
          <SheetTile
            icon={<ArrowDownward color="success" />}
            title="Deposit"
            subtitle="Add money to account"
            onClick={() => record('deposit')}
          />
          <SheetTile
            icon={<ArrowUpward color="error" />}
            title="Withdrawal"
            subtitle="Remove money from account"
            onClick={() => record('withdrawal')}
          />
          {a.odLimit > 0 && (
            <SheetTile
              icon={<Repeat color="warning" />}
              title="OD Repayment"
              subtitle="Repay overdraft amount"
              onClick={() => record('od_repayment')}
            />
          )}
        </List>
      </BottomSheetFrame>
      <BottomSheetFrame open={sheet === 'options'} title="Account Options" onClose={() => setSheet(null)}>
        <List component="div" sx={{ pb: 2 }}>
          {!closed && (
            <SheetTile
              icon={<Add color="info" />}
              title="Record Transaction"
              onClick={() => setSheet('record')}
            />
          )}
          <SheetTile
            icon={<Edit color="warning" />}
            title="Edit Account"
            onClick={() => {
              // The sheet is closed first, as in record above, so that its state is already
              // cleared when the page changes.
              setSheet(null);
              void navigate(`${base}/edit`);
            }}
          />
          <SheetTile
            icon={<Sync color="success" />}
            title="Bank Reconciliation"
            onClick={() => setSheet(null)}
          />
        </List>
      </BottomSheetFrame>
    </CashPage>
  );
}

/**
 * Shows the account's own stored figures and needs no query. The overdraft chip is drawn only for
 * a limit above zero, so an account without one shows its balance alone. An empty IFSC code counts
 * as absent and reads N/A, because the fallback uses || and not ??.
 */
function HeaderCard({ account: a }: { account: TenantBankAccount }) {
  return (
    <Paper sx={{ p: 2, borderRadius: 3, bgcolor: 'info.dark', color: 'info.contrastText' }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontSize: 20, fontWeight: 800 }}>
            {a.bankName}
          </Typography>
          <Typography noWrap>{a.accountHolderName}</Typography>
        </Box>
        {a.isDefault && (
          <Chip
            label="DEFAULT"
            size="small"
            sx={{ color: 'inherit', borderColor: 'currentColor' }}
            variant="outlined"
          />
        )}
      </Box>
      <Typography sx={{ mt: 1, letterSpacing: 2 }}>{shownAccountNumber(a.accountNumber)}</Typography>
      <Typography variant="body2">IFSC: {a.ifscCode || 'N/A'}</Typography>
      <Typography variant="body2" sx={{ mt: 1.5 }}>
        Total Available
      </Typography>
      <Typography data-testid="account-available" sx={{ fontSize: 28, fontWeight: 800 }}>
        {formatRupees(availableOf(a))}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <HeaderChip label="Balance" value={formatRupees(a.currentBalance)} testId="account-balance" />
        {a.odLimit > 0 && (
          <HeaderChip label="OD Available" value={formatRupees(a.availableOd)} testId="account-od" />
        )}
      </Box>
    </Paper>
  );
}

/**
 * The test id sits on the value and not on the box, so a test reads the amount without the label.
 * With flex 1 the chips share the row equally, and a single chip fills it.
 */
function HeaderChip({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: 2, bgcolor: veil(0.15) }}>
      <Typography variant="caption">{label}</Typography>
      <Typography data-testid={testId} noWrap sx={{ fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Fetches the month's figures by the account's id. A failure here is drawn inside the summary and
 * its retry repeats only this query; the header card above keeps showing the account meanwhile.
 */
function MonthSummary({ account }: { account: TenantBankAccount }) {
  const summary = useBankSummary(account.id);
  if (summary.isPending) return <CenteredSpinner label="Loading summary" />;
  if (summary.isError) {
    return (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Error Loading Summary"
        details={errorMessage(summary.error)}
        onRetry={() => void summary.refetch()}
      />
    );
  }
  const s = summary.data;
  // The usage percentage picks the palette colour of the OD Usage tile. The percentage comes from
  // the summary, while the decision to draw the tile comes from the account's limit, so for an
  // account with no limit the role is worked out but not used.
  const role = utilizationRole(s.odUtilizationPercent);
  return (
    <Paper variant="outlined" sx={{ mt: 1.5, p: 1.5, borderRadius: 3 }}>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>This Month Summary</Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Stat
          icon={<ArrowDownward />}
          role="success"
          label="Deposits"
          value={formatRupees(s.totalDepositsThisMonth)}
        />
        <Stat
          icon={<ArrowUpward />}
          role="error"
          label="Withdrawals"
          value={formatRupees(s.totalWithdrawalsThisMonth)}
        />
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
        <Stat icon={<ReceiptLong />} role="info" label="Transactions" value={String(s.transactionCount)} />
        {account.odLimit > 0 && (
          <Stat
            icon={<PieChart />}
            role={role}
            label="OD Usage"
            value={oneDecimalPercent(s.odUtilizationPercent)}
          />
        )}
      </Box>
    </Paper>
  );
}

/**
 * The role must be the name of a theme palette colour that has a dark shade, since it is joined
 * into a path: 'success' becomes 'success.dark'. It is typed as a plain string, so the compiler
 * will not catch a wrong name. The zero minimum width lets a long amount be cut with an ellipsis
 * instead of widening its half of the row.
 */
function Stat({ icon, role, label, value }: { icon: ReactNode; role: string; label: string; value: string }) {
  return (
    <Box sx={{ flex: 1, p: 1, borderRadius: 2, bgcolor: 'action.hover', minWidth: 0 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: `${role}.dark` }}>
        {icon}
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {value}
        </Typography>
      </Box>
      <Typography variant="caption" color="text.secondary">
        {label}
      </Typography>
    </Box>
  );
}

/**
 * Draws one of four things: a spinner, an error with a retry, a note that there are no entries, or
 * the list. It takes just the id, as nothing in the rows depends on the account record.
 */
function Transactions({ id }: { id: string }) {
  const transactions = useBankTransactions(id);
  if (transactions.isPending) return <CenteredSpinner label="Loading transactions" />;
  if (transactions.isError) {
    return (
      <RetryWidget
        icon={<ErrorOutline />}
        message="Error Loading Transactions"
        details={errorMessage(transactions.error)}
        onRetry={() => void transactions.refetch()}
      />
    );
  }
  // An account with no entries gets a panel of its own; without this branch the page would show an
  // empty list and no explanation.
  if (transactions.data.length === 0) {
    return (
      <Paper variant="outlined" sx={{ p: 3, textAlign: 'center', borderRadius: 3 }}>
        <ReceiptLong color="action" />
        <Typography sx={{ fontWeight: 700 }}>No Transactions Yet</Typography>
        <Typography variant="body2" color="text.secondary">
          Transactions will appear here
        </Typography>
      </Paper>
    );
  }
  return (
    <Box component="ul" aria-label="Recent Transactions" sx={{ listStyle: 'none', p: 0, m: 0 }}>
      {transactions.data.slice(0, SHOWN_TRANSACTIONS).map((t) => (
        <TransactionRow key={t.id} transaction={t} />
      ))}
    </Box>
  );
}

/**
 * The direction of the entry settles the icon, the colour and the sign together, so they cannot
 * disagree. The balance beneath the amount is the one stored with the entry, not one added up from
 * the rows, which is why cutting the list short does not alter it.
 */
function TransactionRow({ transaction: t }: { transaction: BankTransaction }) {
  // The sign is written here in front of the formatted amount: a credit of 500 is "+" followed by
  // formatRupees(500), and a debit of 500 has "-" in the same place.
  const credit = isCredit(t);
  const role = credit ? 'success' : 'error';
  return (
    <Paper
      component="li"
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, mb: 1, borderRadius: 2 }}
    >
      <Box sx={{ color: `${role}.main`, display: 'flex' }}>
        {credit ? <ArrowDownward /> : <ArrowUpward />}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700 }}>{transactionTitle(t.transactionType)}</Typography>
        {t.description !== undefined && (
          <Typography variant="body2" noWrap color="text.secondary">
            {t.description}
          </Typography>
        )}
        <Typography variant="caption" color="text.secondary">
          {Formatters.date(t.transactionDate ?? new Date())}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography data-testid="transaction-amount" sx={{ fontWeight: 700, color: `${role}.dark` }}>
          {credit ? '+' : '-'}
          {formatRupees(t.amount)}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          Bal: {formatRupees(t.balanceAfter)}
        </Typography>
      </Box>
    </Paper>
  );
}

/**
 * One choice in a bottom sheet. The tile does not close the sheet itself, so each onClick passed
 * in has to change the sheet state as well as do its work.
 */
function SheetTile({
  icon,
  title,
  subtitle,
  onClick,
}: {
  icon: ReactNode;
  title: string;
  subtitle?: string;
  onClick: () => void;
}) {
  // The secondary text is spread in only when there is a subtitle, so that the property is left
  // out altogether and not passed as undefined. An empty subtitle is left out too.
  return (
    <ListItemButton onClick={onClick}>
      <ListItemIcon>{icon}</ListItemIcon>
      <ListItemText primary={title} {...(subtitle ? { secondary: subtitle } : {})} />
    </ListItemButton>
  );
}
